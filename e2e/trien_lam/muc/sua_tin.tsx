// The quick edit and the share page against the stand-in, until the listing
// management sheet opens them: "sua-tin" reads the quick-edit answer and pushes
// "Sửa tin" with a save step that sends the change body; "chia-se-nhom" pushes
// the share page. `&tin=<id>` names the listing; `&khongAi=1` gives the quick
// edit a listing without a demand or a type.
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { duongDan } from '../../../src/foundation/duong_dan';
import { thongDiepLoi } from '../../../src/foundation/loi';
import { Phien } from '../../../src/foundation/phien';
import { moSuaTin } from '../../../src/posting/sua_tin_man_hinh';
import { moChiaSeNhom } from '../../../src/posting/chia_se_nhom_man_hinh';
import { duLieuAiSuaTin, duLieuSuaTin, thayDoiTin } from '../../../src/posting/sua_tin_du_lieu';
import { ThanhPhien, tinTuDiaChi } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

function SuaTin() {
  const nc = useNguCanh();
  const id = tinTuDiaChi(1001);
  const [ketQua, setKetQua] = useState('—');
  const [daLuu, setDaLuu] = useState<string[]>([]);
  // One run from click to answer: read the quick-edit data, open the page, wait for its result and
  // show it. The "…" stays until the page's promise settles or something throws.
  const mo = async () => {
    setKetQua('…');
    try {
      const tl = await Phien.i.goi('GET', duongDan('listings', id, 'sua-nhanh'));
      // With khongAi=1 the second request is skipped, and duLieuAiSuaTin works from an empty
      // object instead of the listing.
      const tin = new URLSearchParams(location.search).get('khongAi') === '1' ? {} : await Phien.i.goi('GET', duongDan('listings', id));
      // Kept for the whole edit: it fills the form and is also the baseline that khiLuu compares
      // against.
      const dau = duLieuSuaTin(tl);
      // The re-approval reminder is dropped only when tu_duyet is exactly true; a missing key or
      // any other value keeps it.
      const kq = await moSuaTin(nc.dieuHuong, {
        giaTriDau: dau,
        nhacDuyetLai: tl['tu_duyet'] !== true,
        duLieuAi: duLieuAiSuaTin(tin, tl),
        // Receives the edited values and sends only what thayDoiTin finds changed from dau. A
        // failed PATCH is not caught here, so the rejection reaches whoever called khiLuu.
        khiLuu: async (v) => {
          // Logged before the request, so an attempt shows up even when the PATCH fails or nothing
          // needed sending.
          setDaLuu((ds) => [...ds, JSON.stringify(v)]);
          const body = thayDoiTin(dau, v);
          // An empty change body means no request at all, yet the save still completes normally.
          if (Object.keys(body).length > 0) await Phien.i.goi('PATCH', duongDan('listings', id), { body });
        },
      });
      // undefined means the page closed without saving; any other result is shown as JSON.
      setKetQua(kq === undefined ? 'không lưu' : JSON.stringify(kq));
    } catch (e) {
      // Covers both reads, the conversions and a rejection from moSuaTin, and replaces the "…"
      // with a readable message.
      setKetQua(thongDiepLoi(e));
    }
  };
  return (
    <TrangCoBan tieuDe="Sửa tin nhanh">
      <ThanhPhien />
      <p className="tl-trang-thai">Tin {id}</p>
      <IonButton className="tl-nut" onClick={() => void mo()}>
        Mở Sửa tin
      </IonButton>
      <p className="tl-trang-thai">
        Kết quả: <span data-testid="ket-qua">{ketQua}</span>
      </p>
      <p className="tl-trang-thai">
        khiLuu: <span data-testid="khi-luu">{daLuu.join(' | ') || '—'}</span>
      </p>
    </TrangCoBan>
  );
}

function ChiaSeNhom() {
  const nc = useNguCanh();
  const id = tinTuDiaChi(1001);
  // Goes up once for each time moChiaSeNhom's promise resolves, so a test can tell that the page
  // has closed; a rejection leaves it unchanged.
  const [dong, setDong] = useState(0);
  return (
    <TrangCoBan tieuDe="Chia sẻ lên nhóm">
      <ThanhPhien />
      <p className="tl-trang-thai">Tin {id}</p>
      <IonButton className="tl-nut" onClick={() => void moChiaSeNhom(nc.dieuHuong, id).then(() => setDong((n) => n + 1))}>
        Mở Chia sẻ lên nhóm
      </IonButton>
      <p className="tl-trang-thai">
        Đã đóng: <span data-testid="da-dong">{dong}</span>
      </p>
    </TrangCoBan>
  );
}

export const suaTin: MucTrienLam = { id: 'sua-tin', ten: 'Sửa tin nhanh (đọc "sua-nhanh", lưu bằng PATCH)', Ve: SuaTin };
export const chiaSeNhom: MucTrienLam = { id: 'chia-se-nhom', ten: 'Chia sẻ lên nhóm', Ve: ChiaSeNhom };
