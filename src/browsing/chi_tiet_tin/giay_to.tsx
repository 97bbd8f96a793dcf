// The documents section: private photos of the land papers for those who may see
// them, a sign-in button for guests, a call to be approved for the others.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, imageOutline, logInOutline } from 'ionicons/icons';
import { DangNhapManHinh } from '../../accounts/dang_nhap_man_hinh';
import { AnhRieng } from '../../foundation/anh_rieng';
import { AnhVe, XemAnh, cachGiaiMa } from '../../foundation/dung_chung';
import { useNguCanh } from '../../foundation/khung';
import { Phien } from '../../foundation/phien';
import { chiSo, moLink, soLien } from '../../foundation/tien_ich';
import { useTheoPhien } from '../../foundation/theo_phien';
import { giaoDienCua } from './giao_dien';
import { _GiayToState } from './trang_thai';
import './chi_tiet_tin.css';

/** One private thumbnail: fetched through the private cache, dropped when the account changes. */
function AnhGiayTo({ url, nhan, khiBam }: { url: string; nhan: string; khiBam: () => void }) {
  // The pair has three displays: src null with loi false is the spinner, a src is the photo, and
  // src null with loi true is the placeholder icon. A failed load and an error reported by the
  // drawn image both end in the icon.
  const [anh, setAnh] = useState<{ src: string | null; loi: boolean }>({ src: null, loi: false });
  useEffect(() => {
    let bo = false;
    // The session generation is fixed when the load starts and compared again after each await, so
    // a photo asked for under one session is not put on show under the next.
    const g = Phien.i.theHe;
    const conDung = () => !bo && Phien.i.theHe === g;
    void (async () => {
      try {
        const ma = await Phien.i.maTruyCap();
        // The session may have changed, or the thumbnail gone, while the token was awaited;
        // checking here keeps the old token from being used for a fetch.
        if (!conDung()) return;
        const src = await AnhRieng.cache.lay(url, ma);
        if (conDung()) setAnh({ src, loi: false });
      } catch {
        // A failure of the token or of the fetch lands here, and one from a load that no longer
        // counts is ignored.
        if (conDung()) setAnh({ src: null, loi: true });
      }
    })();
    // The fetch itself is not cancelled; its result is only marked as unwanted, both on unmount
    // and when url changes.
    return () => {
      bo = true;
    };
  }, [url]);
  return (
    <button type="button" className="kv-anh-giay-to" aria-label={nhan} onClick={khiBam}>
      {anh.src !== null ? (
        <AnhVe src={anh.src} rongGiaiMa={cachGiaiMa(120)} onError={() => setAnh({ src: null, loi: true })} />
      ) : anh.loi ? (
        <IonIcon icon={imageOutline} aria-hidden="true" />
      ) : (
        <IonSpinner name="crescent" aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * The heading and a non-empty loiNhan are drawn for whatever trangThai arrives, so a value without
 * a branch below still shows its message, just without photos or a button.
 */
export function _GiayTo({ id, hotline }: { id: number; hotline: string }) {
  const nc = useNguCanh();
  const st = useTheoPhien(() => new _GiayToState(id, Phien.i, giaoDienCua(nc)));
  const g = st.giayTo;
  // Null means either that no answer is held, as before the first one arrives or after a session
  // change, or that the answer was "khong_co". The return comes after the hooks so that their
  // order is the same on each render.
  if (g === null) return null;
  return (
    <section className="kv-giay-to" data-testid="giay-to" data-trang-thai={g.trangThai}>
      <h2 className="kv-muc-tieu-de">{'Giấy tờ (' + g.tong + ' ảnh)'}</h2>
      {g.trangThai === 'xem_duoc' && g.anh.length > 0 && (
        <div className="kv-giay-to-dai">
          {g.anh.map((u, i) => (
            <AnhGiayTo
              key={i + ':' + u}
              url={u}
              nhan={`Giấy tờ ${i + 1} trên ${g.anh.length}, bấm để xem lớn`}
              khiBam={() => void XemAnh.mo(nc, g.anh, i, { tieuDe: 'Giấy tờ', rieng: true })}
            />
          ))}
        </div>
      )}
      {g.loiNhan !== '' && <p className="kv-giay-to-loi-nhan">{g.loiNhan}</p>}
      {g.trangThai === 'can_dang_nhap' && (
        <div className="kv-muc-le">
          <IonButton
            className="kv-ct-nut-vien"
            fill="outline"
            onClick={() => void nc.dieuHuong.push(() => <DangNhapManHinh dangKy={false} />, 'trang', { ten: 'dang-nhap' })}
          >
            <IonIcon slot="start" icon={logInOutline} />
            Đăng nhập để xem giấy tờ
          </IonButton>
        </div>
      )}
      {g.trangThai === 'cho_duyet' && (
        <div className="kv-muc-le">
          <IonButton className="kv-ct-nut-vien" fill="outline" onClick={() => void moLink(nc, 'tel:' + chiSo(hotline))}>
            <IonIcon slot="start" icon={callOutline} />
            {'Gọi ' + soLien(hotline) + ' để được duyệt'}
          </IonButton>
        </div>
      )}
    </section>
  );
}
