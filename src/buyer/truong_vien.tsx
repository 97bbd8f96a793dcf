// A bordered field of the buyer forms with its label on the top border: one
// line or several, an optional suffix inside, the error under it.
import type { ChangeEventHandler, InputHTMLAttributes } from 'react';
import '../foundation/dung_chung/dung_chung.css';
import './truong_vien.css';

export interface PropsTruongVien extends InputHTMLAttributes<HTMLInputElement> {
  nhan: string;
  loi?: string | null;
  /** Three lines of text in place of one. */
  nhieuDong?: boolean;
  /** A unit shown inside the border after the text. */
  hauTo?: string;
}

export function TruongVien({ nhan, loi, nhieuDong, hauTo, ...input }: PropsTruongVien) {
  const coLoi = loi !== null && loi !== undefined;
  return (
    <div className="kv-tv">
      <label className={`kv-o-nhap kv-tv-vien${coLoi ? ' kv-co-loi' : ''}`}>
        <span className="kv-tv-nhan">{nhan}</span>
        {nhieuDong ? (
          <textarea
            rows={3}
            aria-label={nhan}
            value={input.value}
            onChange={input.onChange as unknown as ChangeEventHandler<HTMLTextAreaElement>}
          />
        ) : (
          <input aria-label={nhan} aria-invalid={coLoi} {...input} />
        )}
        {hauTo !== undefined && <span className="kv-tv-hau-to">{hauTo}</span>}
      </label>
      {coLoi && (
        <div className="kv-o-nhap-loi" role="alert">
          {loi}
        </div>
      )}
    </div>
  );
}
