// The street picker: streets that have listings, searched with or without marks,
// also by their former names.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { LuaChon } from '../models';
import { locDuong, tenCuHien, type DuongCoTin } from '../danh_muc';
import type { NguCanh } from '../khung/ngu_canh';
import type { TuyenDuong } from '../khung/ngan_xep';
import { BT_DUONG, BT_XOA_HET } from './bieu_tuong';
import { DongChon } from './chon_mot';
import { CAO_HOP_CHON } from './chon_xa';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

/** The chosen street (the empty option for every street), or undefined when the sheet is dismissed. */
export function chonDuong(nc: NguCanh, ds: readonly DuongCoTin[], dangChon: string): Promise<LuaChon | undefined> {
  // The promise is settled through `tuyen`: a pressed row or the search key hands its option to
  // `tuyen.dong`, which closes the sheet with that result.
  return nc.dieuHuong.push<LuaChon>((tuyen) => <HopChonDuong tuyen={tuyen} ds={ds} dangChon={dangChon} />, 'bang', {
    caoToiDa: CAO_HOP_CHON,
    caoCoDinh: true,
    ten: 'chon-duong',
  });
}

/**
 * No group is passed, since a street stands on its own; the group then reads as an empty string.
 */
const chonDuongNay = (d: DuongCoTin) => new LuaChon(d.slug, d.name);

/** The line under a street: its count, and its former names when only they hold the search. */
export function dongPhuDuong(d: DuongCoTin, tim: string): string {
  // Empty when the street's present name already answers the search. With "tinh lo", Lê Lợi reads
  // "5 tin · tên cũ: Đường số 5, Tỉnh lộ 2"; with "duong hung vuong", Hùng Vương reads just "12
  // tin".
  const cu = tenCuHien(d, tim);
  return `${d.count} tin` + (cu !== '' ? ` · tên cũ: ${cu}` : '');
}

/**
 * The typed text is the only state of its own; the matches and the blank flag are worked out from
 * it on every render, so they cannot disagree with the input.
 */
function HopChonDuong({ tuyen, ds, dangChon }: { tuyen: TuyenDuong<LuaChon>; ds: readonly DuongCoTin[]; dangChon: string }) {
  const tiLe = useTiLeChu();
  const [tim, setTim] = useState('');
  const o = useRef<HTMLInputElement>(null);
  // Takes the text as typed. A blank search keeps every street, and otherwise the best match comes
  // first, which `gui` relies on.
  const gap = locDuong(ds, tim);
  const trong = tim.trim() === '';

  // Focus once the sheet has slid in: focusing during the animation would scroll it.
  useEffect(() => {
    const h = setTimeout(() => o.current?.focus({ preventScroll: true }), 0);
    // A sheet removed before the timer fires must not have its focus call run afterwards.
    return () => clearTimeout(h);
  }, []);

  const gui = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const dau = gap[0];
    // A blank search still lists every street, so without the `trong` test the search key would
    // choose the first of them unasked. With no match `dau` is undefined and the sheet stays open.
    if (!trong && dau) tuyen.dong(chonDuongNay(dau));
  };

  // The heading counts `ds`, not `gap`, so its number holds still while the list narrows. Row keys
  // carry the position as well as the slug, so two entries with one slug still get different keys.
  return (
    <div className="kv-hop-chon" style={kieuChu(tiLe)}>
      <form className="kv-hop-chon-dau" onSubmit={gui}>
        <h2 className="kv-bang-tieu-de">Tìm theo tên đường</h2>
        <p className="kv-hop-chon-ghi-chu">{ds.length} đường đang có tin. Gõ vài chữ, có dấu hay không đều được.</p>
        <label className="kv-o-tim">
          <IonIcon icon={BT_DUONG} aria-hidden="true" />
          <input
            ref={o}
            type="search"
            enterKeyHint="search"
            placeholder="Ví dụ: varnel, dorvan"
            aria-label="Tìm đường"
            value={tim}
            onChange={(e) => setTim(e.target.value)}
          />
        </label>
      </form>
      <div className="kv-hop-chon-ds" role="listbox" aria-label="Các đường">
        {trong && (
          <DongChon dau={<IonIcon icon={BT_XOA_HET} aria-hidden="true" />} chon={false} khiBam={() => tuyen.dong(LuaChon.tatCa())}>
            Tất cả các đường
          </DongChon>
        )}
        {gap.map((d, i) => (
          <DongChon
            key={`${i}:${d.slug}`}
            dau={<IonIcon icon={BT_DUONG} aria-hidden="true" />}
            chon={dangChon === d.slug}
            khiBam={() => tuyen.dong(chonDuongNay(d))}
            phu={dongPhuDuong(d, tim)}
          >
            {d.name}
          </DongChon>
        ))}
        {gap.length === 0 && <p className="kv-hop-chon-trong">Chưa có tin nào trên đường này. Thử gõ ít chữ hơn, hoặc tìm theo xã.</p>}
      </div>
    </div>
  );
}
