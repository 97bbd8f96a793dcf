// A street-name text field that suggests known street names while typing. The
// caller owns the text (`dieuKhien`) and reads the chosen or typed name from it.
import { useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { goiYTenDuong } from '../danh_muc';
import { useGiaTri, type GiaTriNghe } from '../quan_sat';
import { BT_DUONG } from './bieu_tuong';
import { kieuChu, useRongMan, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

/**
 * In CSS pixels: React adds the unit to a bare number in `style`.
 */
export const CAO_GOI_Y_TOI_DA = 300;

/**
 * The holder receives every keystroke, not just picks, so its text may be partial or a name that
 * is not in `ds`.
 */
export function OTenDuong({ dieuKhien, ds }: { dieuKhien: GiaTriNghe<string>; ds: readonly string[] }) {
  const tiLe = useTiLeChu();
  const rongMan = useRongMan();
  const chu = useGiaTri(dieuKhien);
  const o = useRef<HTMLInputElement>(null);
  // Ties the label and the panel to this input, and keeps the ids distinct when several fields are
  // on one page.
  const id = useId();
  const [coFocus, setCoFocus] = useState(false);
  // After a pick the list stays closed until the text is edited again.
  const [daChon, setDaChon] = useState(false);
  // Recomputed when the text or the array's identity changes: names pushed into the same `ds`
  // array would not be noticed until the next edit.
  const goiY = useMemo(() => goiYTenDuong(ds, chu), [ds, chu]);
  // Also drives `aria-expanded`, so what is announced and what is drawn cannot differ.
  const moGoiY = coFocus && !daChon && goiY.length > 0;

  const chon = (ten: string) => {
    // Setting the value from code does not fire the input's onChange, so the flag set next is not
    // cleared again. Without that flag the picked name, which can match itself, would reopen the
    // list at the next focus.
    dieuKhien.giaTri = ten;
    setDaChon(true);
    o.current?.blur();
  };

  const bamPhim = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Keeps Enter from submitting a form that surrounds the field.
    e.preventDefault();
    const dau = goiY[0];
    // Enter replaces partial text with the first match, so "le" can become "Lê Lợi". The
    // suggestions are read here whether or not the panel is showing.
    if (dau !== undefined) chon(dau);
    else o.current?.blur();
  };

  return (
    <div className="kv-o-ten-duong" style={kieuChu(tiLe)}>
      <div className="kv-o-vien">
        <input
          ref={o}
          id={id}
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          enterKeyHint="done"
          placeholder="Gõ vài chữ, ví dụ: varnel"
          value={chu}
          role="combobox"
          aria-expanded={moGoiY}
          aria-controls={`${id}-goi-y`}
          aria-autocomplete="list"
          onChange={(e) => {
            // An edit ends the closed state left by a pick, so suggestions for the new text can
            // show.
            setDaChon(false);
            dieuKhien.giaTri = e.target.value;
          }}
          onFocus={() => setCoFocus(true)}
          onBlur={() => setCoFocus(false)}
          onKeyDown={bamPhim}
        />
        <label htmlFor={id}>Tên đường</label>
        <IonIcon className="kv-o-vien-cuoi" icon={BT_DUONG} aria-hidden="true" />
      </div>
      {moGoiY && (
        <div
          id={`${id}-goi-y`}
          className="kv-goi-y-duong"
          role="listbox"
          aria-label="Gợi ý tên đường"
          style={{ maxWidth: Math.max(rongMan - 32, 0), maxHeight: CAO_GOI_Y_TOI_DA }}
          // Keeps the focus in the field while a row is pressed.
          onMouseDown={(e) => e.preventDefault()}
        >
          {goiY.map((ten, i) => (
            <button key={`${i}:${ten}`} type="button" role="option" aria-selected={false} className="kv-goi-y-dong ion-activatable" onClick={() => chon(ten)}>
              <IonIcon icon={BT_DUONG} aria-hidden="true" />
              <span>{ten}</span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
