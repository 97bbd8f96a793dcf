// The find-for-me form: a phone number (checked on its digits) and an optional name.
import { useRef, useState, type FormEvent } from 'react';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { loiSdt, type NhuCauTimGiup } from './ket_qua';

/**
 * The inputs are uncontrolled: their text is read from the refs at submit, so typing redraws
 * nothing and a message stays up until the next submit. "Gửi" closes the route with the phone and
 * name, "Thôi" closes it with no value. The ids carry `tuyen.id` to tie each label to its own
 * route's input.
 */
export function HopNhoTimGiup({ tuyen, tomTat }: { tuyen: TuyenDuong<NhuCauTimGiup>; tomTat: string }) {
  const tiLe = useTiLeChu();
  const sdt = useRef<HTMLInputElement>(null);
  const ten = useRef<HTMLInputElement>(null);
  const [loi, setLoi] = useState<string | null>(null);
  const gui = (e: FormEvent) => {
    // The browser would otherwise submit the form itself and load a page, losing the sheet.
    e.preventDefault();
    const so = sdt.current?.value ?? '';
    const l = loiSdt(so);
    // Set on success too, since null clears the message of an earlier attempt. A refused number
    // keeps the route open; an accepted one is passed on as typed, with '' for a blank name.
    setLoi(l);
    if (l === null) tuyen.dong({ sdt: so, ten: ten.current?.value ?? '' });
  };
  return (
    <form className="kv-hop-chu kv-nho-tim" style={kieuChu(tiLe)} onSubmit={gui} noValidate data-testid="nho-tim-giup">
      <h2 className="kv-hop-chu-tieu-de">Nhờ bên em tìm giúp</h2>
      {tomTat !== '' && <p className="kv-nho-tim-nhu-cau">Nhu cầu: {tomTat}</p>}
      <label className="kv-nho-tim-nhan" htmlFor={`nho-sdt-${tuyen.id}`}>
        Số điện thoại *
      </label>
      <div className={`kv-o-nhap${loi !== null ? ' kv-co-loi' : ''}`}>
        <input ref={sdt} id={`nho-sdt-${tuyen.id}`} autoFocus type="tel" inputMode="tel" aria-invalid={loi !== null} />
      </div>
      {loi !== null && (
        <div className="kv-o-nhap-loi" role="alert">
          {loi}
        </div>
      )}
      <label className="kv-nho-tim-nhan" htmlFor={`nho-ten-${tuyen.id}`}>
        Tên (không bắt buộc)
      </label>
      <div className="kv-o-nhap">
        <input ref={ten} id={`nho-ten-${tuyen.id}`} type="text" />
      </div>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong()}>
          Thôi
        </button>
        <button type="submit" className="kv-nut-dac">
          Gửi
        </button>
      </div>
    </form>
  );
}
