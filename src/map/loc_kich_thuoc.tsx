// The plot-size filter: the dialog with the lower and upper bounds of the
// frontage width ("Ngang") and the depth ("Dài") in metres, and the chip text of
// those four filter keys. Used by the map's filter sheet and the listing list.
import { useState, type FormEvent } from 'react';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import { chuThapPhan, docSoThapPhan } from '../foundation/models/doc';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import '../foundation/dung_chung/dung_chung.css';
import './loc_kich_thuoc.css';
import { giaTri, KHOA_KICH_THUOC, type KhoaKichThuoc } from './kich_thuoc';

export { KHOA_KICH_THUOC, nhanKichThuoc, coKichThuoc, type KhoaKichThuoc } from './kich_thuoc';

type BoLoc = Readonly<Record<string, string>>;

export const NHAN_O_KICH_THUOC: Readonly<Record<KhoaKichThuoc, string>> = {
  width_min: 'Ngang từ',
  width_max: 'Ngang đến',
  length_min: 'Dài từ',
  length_max: 'Dài đến',
};

export const LOI_SO_DUONG = 'Nhập số lớn hơn 0';
export const LOI_THU_TU = 'Cận đến phải lớn hơn hoặc bằng cận từ';
export const TIEU_DE_KICH_THUOC = 'Ngang / Dài thửa đất';
export const GHI_CHU_KICH_THUOC = 'Đơn vị mét. Bỏ trống cận không cần giới hạn. Tin thiếu kích thước sẽ không khớp điều kiện đã chọn.';

/** A field's number: plain decimals only, "," read as "."; none when it does not parse. */
export function _so(chu: string): number | null {
  return docSoThapPhan(chu);
}

export type ChuKichThuoc = Readonly<Record<KhoaKichThuoc, string>>;

/** What "Áp dụng" gives: the errors under the fields, or (with none) the filter entries. */
export type KetQuaKiem =
  | { readonly loi: Readonly<Partial<Record<KhoaKichThuoc, string>>>; readonly loc: null }
  | { readonly loi: Readonly<Partial<Record<KhoaKichThuoc, string>>>; readonly loc: Record<string, string> };

/**
 * Validation and result of the four fields in one: each filled field must be a
 * positive number and an upper bound no smaller than a readable lower bound.
 * Without errors, the filled fields in normal form ("5.0", "12.5").
 */
export function kiemKichThuoc(o: ChuKichThuoc): KetQuaKiem {
  const loi: Partial<Record<KhoaKichThuoc, string>> = {};
  for (const k of KHOA_KICH_THUOC) {
    const chu = o[k];
    if (chu.trim() === '') continue;
    const n = _so(chu);
    if (n === null || !(n > 0)) {
      loi[k] = LOI_SO_DUONG;
      continue;
    }
    if (k.endsWith('_max')) {
      const lo = _so(o[k.replace('_max', '_min') as KhoaKichThuoc]);
      if (lo !== null && n < lo) loi[k] = LOI_THU_TU;
    }
  }
  if (Object.keys(loi).length > 0) return { loi, loc: null };
  const loc: Record<string, string> = {};
  for (const k of KHOA_KICH_THUOC) {
    const n = _so(o[k]);
    if (n !== null) loc[k] = chuThapPhan(n);
  }
  return { loi, loc };
}

/**
 * Opens the dialog over a filter map. An empty map: "Xoá kích thước", or
 * "Áp dụng" with every field empty; undefined: "Huỷ" or a tap outside.
 * Callers remove the four keys on any map result, then add its entries.
 */
export function chonKichThuoc(nc: NguCanh, loc: BoLoc): Promise<Record<string, string> | undefined> {
  return nc.dieuHuong.push<Record<string, string>>((tuyen) => <_HopKichThuoc tuyen={tuyen} loc={loc} />, 'hopThoai', {
    ten: 'kich-thuoc',
  });
}

/** The dialog: the four inputs start from the filter map, which is only read. */
export function _HopKichThuoc({ tuyen, loc }: { tuyen: TuyenDuong<Record<string, string>>; loc: BoLoc }) {
  const tiLe = useTiLeChu();
  const [o, datO] = useState<ChuKichThuoc>(
    () => Object.fromEntries(KHOA_KICH_THUOC.map((k) => [k, giaTri(loc, k) ?? ''])) as Record<KhoaKichThuoc, string>,
  );
  const [loi, datLoi] = useState<KetQuaKiem['loi']>({});

  const apDung = (e: FormEvent) => {
    e.preventDefault();
    const kq = kiemKichThuoc(o);
    datLoi(kq.loi);
    if (kq.loc !== null) tuyen.dong(kq.loc);
  };

  return (
    <form className="kv-hop-chu kv-hop-kt" style={kieuChu(tiLe)} onSubmit={apDung} noValidate data-testid="hop-kich-thuoc">
      <h2 className="kv-hop-chu-tieu-de">{TIEU_DE_KICH_THUOC}</h2>
      <div className="kv-hop-kt-than">
        <p className="kv-hop-kt-ghi-chu">{GHI_CHU_KICH_THUOC}</p>
        {KHOA_KICH_THUOC.map((k) => {
          const id = `kt-${k}-${tuyen.id}`;
          const l = loi[k];
          return (
            <div key={k} className="kv-hop-kt-o">
              <label className="kv-hop-kt-nhan" htmlFor={id}>
                {NHAN_O_KICH_THUOC[k]} (m)
              </label>
              <div className={`kv-o-nhap${l !== undefined ? ' kv-co-loi' : ''}`}>
                <input
                  id={id}
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  value={o[k]}
                  aria-invalid={l !== undefined}
                  aria-describedby={l !== undefined ? `${id}-loi` : undefined}
                  onChange={(e) => {
                    const v = e.target.value;
                    datO((cu) => ({ ...cu, [k]: v }));
                  }}
                />
              </div>
              {l !== undefined && (
                <div className="kv-o-nhap-loi" id={`${id}-loi`} role="alert">
                  {l}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong({})}>
          Xoá kích thước
        </button>
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong()}>
          Huỷ
        </button>
        <button type="submit" className="kv-nut-dac">
          Áp dụng
        </button>
      </div>
    </form>
  );
}
