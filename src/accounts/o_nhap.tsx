// An outlined text field of the account pages (the shared bordered input with its
// label on the border): a hint inside while empty, an optional trailing button,
// and the error under it.
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import '../foundation/dung_chung/dung_chung.css';
import './o_nhap.css';

export interface PropsONhap extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  nhan: string;
  goiY?: string;
  loi?: string | null;
  /** A trailing element inside the border (the password's eye). */
  cuoi?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** A phone field's label, hint, keyboard and autofill (the rule is `kiemSdt`). */
export const O_SDT = {
  nhan: 'Số điện thoại',
  goiY: '10 số, ví dụ 0912 345 678',
  type: 'tel',
  inputMode: 'tel',
  autoComplete: 'tel',
  enterKeyHint: 'next',
} as const satisfies Partial<PropsONhap>;

export function ONhap({ nhan, goiY, loi, cuoi, ref, className, ...input }: PropsONhap) {
  const id = useId();
  const coLoi = loi !== null && loi !== undefined && loi !== '';
  return (
    <div className={['kv-o-tk', className].filter(Boolean).join(' ')}>
      <div className={`kv-o-nhap kv-o-tk-vien${coLoi ? ' kv-co-loi' : ''}`}>
        <label className="kv-o-tk-nhan" htmlFor={id}>
          {nhan}
        </label>
        <input
          ref={ref}
          id={id}
          placeholder={goiY}
          aria-invalid={coLoi}
          aria-describedby={coLoi ? id + '-loi' : undefined}
          {...input}
        />
        {cuoi}
      </div>
      {coLoi && (
        <div className="kv-o-nhap-loi" id={id + '-loi'} role="alert">
          {loi}
        </div>
      )}
    </div>
  );
}

/** The eye at the end of a password field: shows or hides the password(s) it stands for. */
export function NutMatKhau({ hien, doi }: { hien: boolean; doi(): void }) {
  const nhan = hien ? 'Ẩn mật khẩu' : 'Hiện mật khẩu';
  return (
    <button type="button" className="kv-o-tk-mat" title={nhan} aria-label={nhan} onClick={doi}>
      <IonIcon icon={hien ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
