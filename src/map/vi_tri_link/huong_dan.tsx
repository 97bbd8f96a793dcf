// The paste-a-link guide: a bottom sheet that teaches how to copy a place's
// link in Google Maps, with a button that opens Google Maps on the district
// and one that pastes the clipboard.
import { IonIcon } from '@ionic/react';
import { clipboardOutline, mapOutline } from 'ionicons/icons';
import { TAM_HUYEN } from '../../foundation/cai_dat';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import { moLink } from '../../foundation/tien_ich/lien_ket';
import { chuDaSaoChep } from './doc';
import { NhanVua } from './nhan_vua';
import './vi_tri_link.css';

/** Google Maps on the web (a setting), opened on the district's centre at zoom 12. */
export const GOOGLE_MAPS_WEB = 'https://www.google.com/maps';
export const LINK_MO_GOOGLE_MAPS = `${GOOGLE_MAPS_WEB}/@${TAM_HUYEN.lat},${TAM_HUYEN.lng},12z`;

export const TIEU_DE_HUONG_DAN = 'Lấy link vị trí từ Google Maps';
export const CAC_BUOC: readonly string[] = [
  'Bấm nút "Mở Google Maps" bên dưới.',
  'Tìm tới lô đất, GIỮ NGÓN TAY lên lô đất cho tới khi hiện ghim đỏ.',
  'Kéo khung dưới lên, bấm "Chia sẻ" rồi bấm "Sao chép".',
  'Quay lại app này — app tự nhận link. Hoặc bấm "Dán link" bên dưới.',
];

/** Shows the guide; the text "Dán link" pasted ("" for an empty clipboard), or none when the sheet was closed otherwise. */
export function huongDanDanLink(nc: NguCanh): Promise<string | undefined> {
  return nc.dieuHuong.push<string>((tuyen) => <HuongDanDanLink tuyen={tuyen} />, 'bang', { caoToiDa: 0.92, ten: 'huong-dan-dan-link' });
}

function HuongDanDanLink({ tuyen }: { tuyen: TuyenDuong<string> }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const dan = async () => {
    const chu = await chuDaSaoChep();
    if (tuyen.conTren) tuyen.dong(chu);
  };
  return (
    <div className="kv-hddl" style={kieuChu(tiLe)}>
      <h2 className="kv-hddl-tieu-de">{TIEU_DE_HUONG_DAN}</h2>
      <ol className="kv-hddl-buoc">
        {CAC_BUOC.map((b, i) => (
          <li key={i}>
            <span className="kv-hddl-so" aria-hidden="true">
              {i + 1}
            </span>
            <span className="kv-hddl-chu">{b}</span>
          </li>
        ))}
      </ol>
      <div className="kv-hddl-nut">
        <button type="button" className="kv-hddl-mo" onClick={() => void moLink(nc, LINK_MO_GOOGLE_MAPS)}>
          <IonIcon icon={mapOutline} aria-hidden="true" />
          <NhanVua>Mở Google Maps</NhanVua>
        </button>
        <button type="button" className="kv-hddl-dan" onClick={() => void dan()}>
          <IonIcon icon={clipboardOutline} aria-hidden="true" />
          <NhanVua>Dán link</NhanVua>
        </button>
      </div>
    </div>
  );
}
