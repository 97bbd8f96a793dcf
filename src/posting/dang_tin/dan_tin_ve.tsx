// The quick parse on screen: the paste card of the start page ("Cách 1") and the
// result card at the top of step 1. Pasted and server texts are shown as text.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, clipboardOutline, close, sparkles } from 'ionicons/icons';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { useGiaTri } from '../../foundation/quan_sat';
import { dongKetQua } from './doc_tin';
import type { ManHinhDangTin } from './man_hinh';
import { useKho } from './ve_form';
import './dan_tin.css';

/**
 * Shown as the placeholder, never as the value: pressing "Đọc tin" on an untouched box sends
 * nothing and gives the message asking for a paste first.
 */
export const GOI_Y_DAN = 'Ví dụ: Bán đất Dalmere 5x30, thổ cư 100m2, sổ riêng, đường xe hơi, giá 1 tỷ 5. LH 0909…';

/** "Cách 1: Dán tin có sẵn". */
export function TheDanTin({ mh, cfg }: { mh: ManHinhDangTin; cfg: CauHinh }) {
  // The text lives in the screen's store, not in this component. Typing and the "Dán" action write
  // the same `oDan`, and `_docTin` reads it from there, so the text also outlives this card.
  const chu = useGiaTri(mh.kho.oDan);
  // Disables "Đọc tin" and swaps its icon for a spinner while a parse runs. The box itself stays
  // editable: the request carries the text as it was at the press, so later typing does not alter
  // it.
  const dangDoc = useKho(mh, (s) => s.dangDoc);
  return (
    <div className="kv-dt-the kv-dt-dan" data-testid="dt-cach-1">
      <div className="kv-dt-dan-dau">
        <IonIcon icon={clipboardOutline} aria-hidden="true" />
        <span className="kv-dt-the-tieu-de">Cách 1: Dán tin có sẵn</span>
      </div>
      <p className="kv-dt-dan-ghi">
        Dán đoạn tin anh/chị hay đăng Zalo vào ô dưới, bấm "Đọc tin" — app tự điền giá, diện tích, xã, đường, pháp lý… Anh/chị chỉ
        xem lại và thêm ảnh.
      </p>
      <textarea
        className="kv-dt-o-dan"
        rows={4}
        aria-label="Nội dung tin"
        placeholder={GOI_Y_DAN}
        value={chu}
        onChange={(e) => (mh.kho.oDan.giaTri = e.target.value)}
        data-testid="dt-o-dan"
      />
      <div className="kv-dt-dan-nut">
        <IonButton className="kv-dt-nut-dan" fill="outline" onClick={() => void mh.hd._dan()}>
          <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
          Dán
        </IonButton>
        <IonButton className="kv-dt-nut-doc" disabled={dangDoc} onClick={() => void mh.hd._docTin(cfg)} data-testid="dt-doc-tin">
          {dangDoc ? (
            <IonSpinner slot="start" className="kv-dt-quay-trang" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={sparkles} aria-hidden="true" />
          )}
          Đọc tin
        </IonButton>
      </div>
    </div>
  );
}

/** The green card of the last parse, while it is kept. */
export function TheKetQuaDoc({ mh }: { mh: ManHinhDangTin }) {
  // The server's answer as received, kept by `_docTin` and set back to null by `_anKetQua`. Hiding
  // the card therefore leaves the filled fields alone.
  const kq = useKho(mh, (s) => s.ketQuaDoc);
  // Null means no card, but an empty answer `{}` is not null: it shows the card with a count of 0.
  // The hook above must stay before this return to keep the hook order stable.
  if (kq === null) return null;
  // `soMuc` can exceed the number of lines: with 11 understood objects the heading says 11 while
  // 10 lines are listed.
  const { soMuc, dong, thieu } = dongKetQua(kq);
  return (
    <div className="kv-dt-the kv-dt-ket-qua" data-testid="dt-ket-qua-doc" role="status">
      <div className="kv-dt-ket-qua-dau">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <strong>{`Em đã đọc được ${soMuc} mục — anh/chị xem lại từng bước nhé.`}</strong>
        <IonButton fill="clear" size="small" title="Ẩn" aria-label="Ẩn" onClick={() => mh.hd._anKetQua()}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      {dong.map((d, i) => (
        <div key={i} className="kv-dt-ket-qua-dong">
          {d}
        </div>
      ))}
      {thieu.length > 0 && <div className="kv-dt-ket-qua-thieu">{`Còn thiếu: ${thieu.join(', ')}`}</div>}
    </div>
  );
}
