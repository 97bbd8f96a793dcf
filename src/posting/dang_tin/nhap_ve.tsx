// The resume card of a restored draft and the dialog of "Đăng tin khác".
import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import type { ManHinhDangTin } from './man_hinh';
import { _gio } from './nhap';

/**
 * The button only starts `_boNhap` and drops its promise with `void`, so the card neither waits
 * for the outcome nor shows it.
 */
export function TheTiepTuc({ mh, luc }: { mh: ManHinhDangTin; luc: number }) {
  return (
    <div className="kv-dt-the kv-dt-tiep-tuc" data-testid="dt-tiep-tuc">
      <IonIcon className="kv-dt-tiep-tuc-icon" icon={refreshOutline} aria-hidden="true" />
      <span className="kv-dt-tiep-tuc-chu">{`Đang tiếp tục tin đăng dở (lưu lúc ${_gio(luc)}).`}</span>
      <IonButton fill="clear" size="small" onClick={() => void mh.hd._boNhap()}>
        Đăng tin khác
      </IonButton>
    </div>
  );
}

/**
 * Both buttons end in `tuyen.dong`: false keeps the draft, true asks to drop it. The dialog
 * deletes nothing itself, so whoever opened the route has to act on the boolean. The heading's id
 * carries `tuyen.id` so that `aria-labelledby` finds this dialog's own title even when another one
 * is in the page.
 */
export function HopBoNhap({ tuyen }: { tuyen: TuyenDuong<boolean> }) {
  return (
    <div className="kv-hop-chu" role="dialog" aria-labelledby={`bo-nhap-${tuyen.id}`} data-testid="dt-hop-bo-nhap">
      <h2 className="kv-hop-chu-tieu-de" id={`bo-nhap-${tuyen.id}`}>
        Bỏ tin đang đăng dở?
      </h2>
      <p>Chữ, ảnh, vị trí đã nhập sẽ bị xoá để đăng một tin khác.</p>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(false)}>
          Giữ lại
        </button>
        <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(true)}>
          Bỏ, đăng tin khác
        </button>
      </div>
    </div>
  );
}
