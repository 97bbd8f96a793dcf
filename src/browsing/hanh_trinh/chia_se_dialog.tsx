// The journey share dialog: a preview of the message in its short or full
// form, copied to the clipboard or handed to the system share sheet.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, copyOutline, shareSocialOutline } from 'ionicons/icons';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { useNguCanh, useTuyen } from '../../foundation/khung/ngu_canh';
import type { CauHinh, TinChiTiet } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { viTriChiaSe } from '../../foundation/tien_ich';
import { nenTang } from '../../platform/nen_tang';
import { _HanhTrinhChiaSeDialogState, ghiChuChiaSe } from './chia_se_trang_thai';
import type { PhuongTien } from './hanh_trinh';
import { ChonDoan } from './chon_doan';
import './hanh_trinh.css';

/**
 * The props seed the dialog's state once, when it is first rendered.
 */
export interface PropsChiaSe {
  /** The still-to-visit listings, in journey order, not yet filtered. */
  diem: readonly TinChiTiet[];
  /**
   * Handed on to the message builder, which takes the contact number from it.
   */
  cauHinh: CauHinh;
  xe: PhuongTien;
}

/**
 * The boolean is the value `_chonDayDu` receives: false for the short message, true for the full
 * one. It is also what marks the chosen button, by strict equality with `_dayDu`.
 */
const KIEU: readonly (readonly [boolean, string])[] = [
  [false, 'Ngắn gọn'],
  [true, 'Đầy đủ'],
];

/**
 * Every press goes to the state object, which changes itself and notifies; the dialog then renders
 * again from its fields. Nothing but the close button bypasses the state.
 */
export function HanhTrinhChiaSeDialog({ diem, cauHinh, xe }: PropsChiaSe) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  const tiLe = useTiLeChu();
  // The initializer form builds the state on the first render only, so the chosen form, a send
  // under way and the status line survive later renders. Props that change afterwards do not reach
  // the state.
  const [st] = useState(
    () =>
      new _HanhTrinhChiaSeDialogState(diem, cauHinh, xe, {
        // The platform is looked up inside each call, at the moment of sharing or copying, and not
        // when the dialog is built.
        chiaSe: (chu, viTri, tieuDe) => nenTang().chiaSe.chiaSe(chu, viTri, tieuDe),
        ghiBoNhoTam: (chu) => nenTang().boNhoTam.ghi(chu),
        // Asked for at the press, so the share sheet's anchor is worked out for the layout of that
        // moment.
        viTriNeo: () => viTriChiaSe(nc),
        // Lets an answer that arrives after the dialog has gone be dropped by the state.
        conHien: () => nc.conHien(),
      }),
  );
  // The state object is changed in place and keeps its identity, so the version counter is the
  // value that tells one state from the next.
  useNghe(st, () => st.phienBan);
  // Both getters compute anew on every read, hence one read per render for the values used below.
  const k = st.k;
  const chu = st._chu;

  // With no public point the message is empty, so both buttons are disabled below k = 1. Only
  // sending is also blocked while a send is under way; copying stays possible.
  return (
    <div className="kv-ht-chia-se" style={kieuChu(tiLe)} data-testid="hanh-trinh-chia-se">
      <div className="kv-ht-cs-dau">
        <h2>Chia sẻ hành trình</h2>
        <IonButton fill="clear" title="Đóng chia sẻ" aria-label="Đóng chia sẻ" onClick={() => tuyen?.dong()}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <div className="kv-ht-cs-cuon">
        <ChonDoan nhan="Nội dung" ds={KIEU} chon={st._dayDu} khiChon={(v) => st._chonDayDu(v)} testId="kieu-chia-se" />
        <p className="kv-ht-cs-ghi-chu" data-testid="ghi-chu-chia-se">
          {ghiChuChiaSe(k, diem.length)}
        </p>
        <h3 className="kv-ht-cs-xem-truoc">Xem trước tin nhắn</h3>
        <div className="kv-ht-cs-noi-dung" data-testid="noi-dung-chia-se">
          {chu}
        </div>
      </div>
      {st._trangThai !== '' && (
        <div className="kv-ht-cs-trang-thai" role="status" aria-live="polite" data-testid="trang-thai-chia-se">
          {st._trangThai}
        </div>
      )}
      <div className="kv-ht-cs-nut">
        <IonButton fill="outline" data-testid="sao-chep-hanh-trinh" disabled={k < 1} onClick={() => void st._chep()}>
          <IonIcon slot="start" icon={copyOutline} />
          Sao chép
        </IonButton>
        <IonButton className="kv-ht-nut-xanh" data-testid="gui-hanh-trinh" disabled={k < 1 || st._dangGui} onClick={() => void st._gui()}>
          <IonIcon slot="start" icon={shareSocialOutline} />
          Gửi qua ứng dụng
        </IonButton>
      </div>
    </div>
  );
}
