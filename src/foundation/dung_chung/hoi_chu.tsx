// A dialog that asks for one line of text, with validation.
import { useRef, useState, type FormEvent } from 'react';
import type { NguCanh } from '../khung/ngu_canh';
import type { TuyenDuong } from '../khung/ngan_xep';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

/** The keyboard the input asks for. */
export type KieuBanPhim = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface TuyChonHoiChu {
  /** Checks the trimmed text: an error text, or null/undefined when it is valid. */
  kiem?: (chu: string) => string | null | undefined;
  kieu?: KieuBanPhim;
  /** The confirm button's label (default "Lưu"). */
  nut?: string;
  /** An empty text is an answer too (clearing a value), not an error. */
  choTrong?: boolean;
}

export const LOI_TRONG = 'Anh/chị nhập giúp em.';

/** The error for a confirmed text: empty text first (unless it may be empty), then the validator. */
export function loiHoiChu(chu: string, kiem?: TuyChonHoiChu['kiem'], choTrong = false): string | null {
  if (chu === '') return choTrong ? null : LOI_TRONG;
  return kiem?.(chu) ?? null;
}

const BAN_PHIM: Record<KieuBanPhim, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The trimmed text, or undefined when the dialog is cancelled. Note the order: the hint, then the title. */
export function hoiChu(
  nc: NguCanh,
  goiY: string,
  tieuDe: string,
  { kiem, kieu, nut = 'Lưu', choTrong = false }: TuyChonHoiChu = {},
): Promise<string | undefined> {
  return nc.dieuHuong.push<string>(
    (tuyen) => <HopChu tuyen={tuyen} tieuDe={tieuDe} goiY={goiY} nut={nut} kieu={kieu} kiem={kiem} choTrong={choTrong} />,
    'hopThoai',
    { ten: 'hoi-chu' },
  );
}

function HopChu({
  tuyen,
  tieuDe,
  goiY,
  nut,
  kieu,
  kiem,
  choTrong,
}: {
  tuyen: TuyenDuong<string>;
  tieuDe: string;
  goiY: string;
  nut: string;
  kieu: KieuBanPhim | undefined;
  kiem: TuyChonHoiChu['kiem'];
  choTrong: boolean;
}) {
  const tiLe = useTiLeChu();
  const nhap = useRef<HTMLInputElement>(null);
  const [loi, setLoi] = useState<string | null>(null);
  const banPhim = BAN_PHIM[kieu ?? 'text'];

  const xacNhan = (e?: FormEvent) => {
    e?.preventDefault();
    const chu = (nhap.current?.value ?? '').trim();
    const l = loiHoiChu(chu, kiem, choTrong);
    setLoi(l);
    if (l === null) tuyen.dong(chu);
  };

  return (
    <form className="kv-hop-chu" style={kieuChu(tiLe)} onSubmit={xacNhan} noValidate>
      <h2 className="kv-hop-chu-tieu-de" id={`hoi-chu-${tuyen.id}`}>
        {tieuDe}
      </h2>
      <div className={`kv-o-nhap${loi !== null ? ' kv-co-loi' : ''}`}>
        <input
          ref={nhap}
          autoFocus
          type={banPhim.type}
          inputMode={banPhim.inputMode}
          enterKeyHint="done"
          placeholder={goiY}
          aria-labelledby={`hoi-chu-${tuyen.id}`}
          aria-invalid={loi !== null}
          aria-describedby={loi !== null ? `hoi-chu-loi-${tuyen.id}` : undefined}
        />
      </div>
      {loi !== null && (
        <div className="kv-o-nhap-loi" id={`hoi-chu-loi-${tuyen.id}`} role="alert">
          {loi}
        </div>
      )}
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong()}>
          Thôi
        </button>
        <button type="submit" className="kv-nut-dac">
          {nut}
        </button>
      </div>
    </form>
  );
}
