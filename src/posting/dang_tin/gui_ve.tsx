// The two dialogs of the submit: the no-photo question and the save result.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, createOutline } from 'ionicons/icons';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import './gui.css';

/**
 * Appended below the server's message, after a blank line, when `doiForm` is set.
 */
export const TB_DOI_FORM = 'Form còn phần anh/chị vừa sửa sau khi bấm Đăng tin.';

/**
 * Changes nothing itself: it closes its route with true to save without photos or false to add
 * some. `_hoiKhongAnh` treats an answer other than true as false, so a dismissal also leads back
 * to the photo step.
 */
export function HopKhongAnh({ tuyen }: { tuyen: TuyenDuong<boolean> }) {
  // The heading's id carries the route's id, so that `aria-labelledby` points to this dialog's own
  // heading.
  return (
    <div className="kv-hop-chu" role="dialog" aria-labelledby={`khong-anh-${tuyen.id}`} data-testid="dt-hop-khong-anh">
      <h2 className="kv-hop-chu-tieu-de" id={`khong-anh-${tuyen.id}`}>
        Tin chưa có ảnh
      </h2>
      <p className="kv-dt-gui-chu">Tin chưa có ảnh sẽ được lưu vào Nháp, chưa công khai trên web và app.</p>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(true)}>
          Lưu nháp
        </button>
        <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(false)}>
          Thêm ảnh
        </button>
      </div>
    </div>
  );
}

/**
 * Closes with true to discard the form and false to keep it; `_gui` does the discarding. The
 * choice is offered when `doiForm` is set; otherwise the single button answers true.
 */
export function HopKetQuaGui({
  tuyen,
  tieuDe,
  thongDiep,
  nhap,
  doiForm,
}: {
  tuyen: TuyenDuong<boolean>;
  tieuDe: string;
  thongDiep: string;
  /** The status was "draft". */
  nhap: boolean;
  /** The form changed while it was being sent. */
  doiForm: boolean;
}) {
  // `nhap` picks the icon, its class and the data attribute. Title and message come ready from the
  // caller, so the wording does not depend on it here.
  return (
    <div className="kv-hop-chu" role="dialog" aria-labelledby={`ket-qua-${tuyen.id}`} data-testid="dt-hop-ket-qua" data-nhap={nhap}>
      <IonIcon
        className={nhap ? 'kv-dt-gui-icon kv-dt-gui-icon-nhap' : 'kv-dt-gui-icon kv-dt-gui-icon-xong'}
        icon={nhap ? createOutline : checkmarkCircle}
        aria-hidden="true"
      />
      <h2 className="kv-hop-chu-tieu-de" id={`ket-qua-${tuyen.id}`}>
        {tieuDe}
      </h2>
      <p className="kv-dt-gui-chu" data-testid="dt-ket-qua-chu">
        {doiForm ? `${thongDiep}\n\n${TB_DOI_FORM}` : thongDiep}
      </p>
      {/* Buttons that do not fit in one row stack with the last one on top. */}
      <div className="kv-hop-nut kv-dt-gui-nut">
        {doiForm ? (
          <>
            <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(false)}>
              Giữ phần đang sửa
            </button>
            <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(true)}>
              Xoá form, đăng tin khác
            </button>
          </>
        ) : (
          <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(true)}>
            Đóng
          </button>
        )}
      </div>
    </div>
  );
}
