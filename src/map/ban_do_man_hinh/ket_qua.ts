// Results sheet, pin card and zero-result help: the sheet's sizes, the order of
// the visible list, the suggestions that drop one condition, and the request
// that asks the agency to search on the user's behalf.
import type { Ghim } from '../../foundation/models';
import { chiSo } from '../../foundation/tien_ich/lien_ket';
import { nenTang } from '../../platform/nen_tang';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { thongDiepLoi } from '../../foundation/loi';
import type { GoiY } from './trang_thai';

export const KEO_TO_NHAT = 0.9;
export const TB_DA_GUI = 'Đã gửi. Bên em sẽ gọi lại sớm.';
export const LOI_SDT = 'Số cần 10 chữ số, bắt đầu bằng 0';
export const THOI_GIAN_NHU_CAU = 6000;

/** The sheet's lowest (and first) size as a fraction of the screen height. */
export function keoToiThieu(co16: number, duoiHeThong: number, caoManHinh: number): number {
  const t = Math.min(Math.max(co16 - 16, 0), 24);
  if (!(caoManHinh > 0)) return 0.35;
  return Math.min(Math.max((3 * t + 150 + duoiHeThong) / caoManHinh, 0.1), 0.35);
}

/** The snap sizes; the cached list is kept while its lowest size is the same. */
export function cacNac(thapNhat: number, cu: readonly number[] | null): readonly number[] {
  if (cu !== null && cu[0] !== undefined && Math.abs(cu[0] - thapNhat) < 1e-9) return cu;
  return [thapNhat, 0.5, KEO_TO_NHAT];
}

const tangVoCuc = (v: number): number => (v <= 0 ? Infinity : v);
const vipTruoc = (a: Ghim, b: Ghim): number => (a.vip === b.vip ? 0 : a.vip ? -1 : 1);

/** The comparison of a sort key; the default one depends on a near point. */
export function soSanhTheo(sapXep: string, coDiemGan: boolean): (a: Ghim, b: Ghim) => number {
  switch (sapXep) {
    case 'newest':
      return (a, b) => b.ngay - a.ngay;
    case 'price_asc':
      return (a, b) => tangVoCuc(a.gia) - tangVoCuc(b.gia) || 0;
    case 'price_desc':
      return (a, b) => b.gia - a.gia;
    case 'area_desc':
      return (a, b) => b.dienTich - a.dienTich;
    case 'm2_asc':
      return (a, b) => tangVoCuc(a.giaM2) - tangVoCuc(b.giaM2) || 0;
    default:
      return coDiemGan ? (a, b) => (a.cach ?? 1e9) - (b.cach ?? 1e9) : (a, b) => vipTruoc(a, b) || b.ngay - a.ngay;
  }
}

/**
 * The numbers `soSanhTheo` compares, smaller first: a second one breaks ties
 * of the first.
 */
function khoaSapXep(sapXep: string, coDiemGan: boolean): [(p: Ghim) => number, ((p: Ghim) => number) | null] {
  switch (sapXep) {
    case 'newest':
      return [(p) => -p.ngay, null];
    case 'price_asc':
      return [(p) => tangVoCuc(p.gia), null];
    case 'price_desc':
      return [(p) => -p.gia, null];
    case 'area_desc':
      return [(p) => -p.dienTich, null];
    case 'm2_asc':
      return [(p) => tangVoCuc(p.giaM2), null];
    default:
      return coDiemGan ? [(p) => p.cach ?? 1e9, null] : [(p) => (p.vip ? 0 : 1), (p) => -p.ngay];
  }
}

/**
 * Sorts in place in the order of `soSanhTheo`, keeping the order of equals.
 * Infinity − Infinity is NaN: two unpriced pins compare equal. The keys are
 * read once per pin, not once per comparison: thousands of pins in view are
 * sorted at every camera stop.
 */
export function sapDs(ds: Ghim[], sapXep: string, coDiemGan: boolean): void {
  const [k1, k2] = khoaSapXep(sapXep, coDiemGan);
  const n = ds.length;
  const a = new Float64Array(n);
  const b = k2 === null ? null : new Float64Array(n);
  let thuTu = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    a[i] = k1(ds[i]!);
    if (b !== null) b[i] = k2!(ds[i]!);
    thuTu[i] = i;
  }
  // The second key first, then the first one, each sort stable: the order of
  // both. The engine's sort is quick on a list already in order (answers come
  // newest first), and a first key of a few values (VIP or not) is a pass per value.
  if (b !== null) thuTu.sort(soSanhKhoa(b));
  thuTu = sapTheoKhoa(thuTu, a);
  const cu = ds.slice();
  for (let i = 0; i < n; i++) ds[i] = cu[thuTu[i]!]!;
}

/** Smaller first; equal keys (Infinity and Infinity among them) keep their order. */
const soSanhKhoa = (k: Float64Array) => (x: number, y: number) => {
  const v = k[x]! - k[y]!;
  return v < 0 ? -1 : v > 0 ? 1 : 0;
};

/** `thuTu` in the order of `k`, stable: with at most four distinct values one pass per value, else the engine's sort. */
function sapTheoKhoa(thuTu: number[], k: Float64Array): number[] {
  const giaTri: number[] = [];
  for (const i of thuTu) {
    const v = k[i]!;
    if (Number.isNaN(v) || giaTri.length > 4) return thuTu.sort(soSanhKhoa(k));
    if (!giaTri.includes(v)) giaTri.push(v);
  }
  if (giaTri.length > 4) return thuTu.sort(soSanhKhoa(k));
  if (giaTri.length < 2) return thuTu;
  giaTri.sort((x, y) => x - y);
  const ra: number[] = [];
  for (const v of giaTri) for (const i of thuTu) if (k[i] === v) ra.push(i);
  return ra;
}

/** Condition groups of the suggestions, in the order they are tried. */
export const NHOM_DIEU_KIEN: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['gia', ['price_min', 'price_max']],
  ['dt', ['area_min', 'area_max']],
  ['type', ['type']],
  ['area', ['area']],
  ['demand', ['demand']],
  ['street', ['street']],
  ['direction', ['direction']],
  ['road_min', ['road_min']],
  ['Ngang', ['width_min', 'width_max']],
  ['Dài', ['length_min', 'length_max']],
  ['q', ['q']],
];

/** Where a key's label is kept: the price and size pairs under their group. */
export function khoaNhan(khoa: string): string {
  if (khoa === 'price_min' || khoa === 'price_max') return 'gia';
  if (khoa === 'area_min' || khoa === 'area_max') return 'dt';
  return khoa;
}

/** The error of a phone number typed in the find-for-me form, none when its digits are valid. */
export function loiSdt(chu: string): string | null {
  return /^0\d{9}$/.test(chiSo(chu)) ? null : LOI_SDT;
}

/** The conditions in words: the labels in order, then the near search. */
export function tomTatNhuCau(nhan: Readonly<Record<string, string>>, banKinh: number | null): string {
  const phan = Object.values(nhan).filter((v) => v !== '');
  if (banKinh !== null) phan.push(`quanh vị trí đã chọn ${banKinh} km`);
  return phan.join(', ');
}

export function thongDiepNhuCau(tomTat: string): string {
  return 'Khách nhờ tìm trên bản đồ app (chưa có tin khớp): ' + (tomTat === '' ? 'không ghi điều kiện' : tomTat);
}

/** What the find-for-me form gives back on "Gửi". */
export interface NhuCauTimGiup {
  readonly sdt: string;
  readonly ten: string;
}

export const nhomKetQua: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  return {
    _keoToiThieu() {
      // The browser build knows no system inset: the sheet sits on the page bottom.
      const ht = nenTang().hienThi;
      const tiLe = ht.tiLeChu();
      return keoToiThieu(16 * (Number.isFinite(tiLe) && tiLe > 0 ? tiLe : 1), 0, ht.kichThuoc().cao);
    },

    /** The sheet's top edge above the page bottom, in pixels: its dragged size, or its lowest before it is laid out. */
    _dayTren() {
      const k = kho.s._doKeo.giaTri;
      return (k > 0 ? k : hd._keoToiThieu()) * nenTang().hienThi.kichThuoc().cao;
    },

    _nac(thapNhat) {
      const n = cacNac(thapNhat, kho.s._cacNac);
      if (n !== kho.s._cacNac) kho.ghiIm({ _cacNac: n });
      return n;
    },

    _sapDs(ds) {
      sapDs(ds, kho.s._sapXep, kho.s._diemChon !== null);
    },

    async _moChiTiet(ghim) {
      await cong.giaoDien.moChiTiet(ghim.id, ghim);
    },

    async _tinhGoiY(g) {
      const q = hd._thamSo;
      const s0 = kho.s;
      const kq: GoiY[] = [];
      const dem = async (bo: readonly string[]): Promise<number> => {
        const sau: Record<string, string> = { ...q };
        for (const k of bo) delete sau[k];
        try {
          return await cong.api.demBanDo(sau);
        } catch {
          return 0;
        }
      };
      for (const [ten, khoa] of NHOM_DIEU_KIEN) {
        if (!khoa.some((k) => Object.hasOwn(q, k))) continue;
        const so = await dem(khoa);
        if (!nc.conHien() || kho.s._luotTai !== g) return;
        const nhan = s0._nhan[ten] ?? (ten === 'q' ? `“${q['q'] ?? ''}”` : ten);
        if (so >= 1) kq.push({ khoa, nhan, so });
      }
      if (Object.hasOwn(q, 'near')) {
        const so = await dem(['near']);
        if (so >= 1) kq.push({ khoa: ['near'], nhan: `quanh đây ${s0._banKinh} km`, so });
      }
      // A stable sort keeps the order of the tries among equal counts.
      kq.sort((a, b) => b.so - a.so);
      if (nc.conHien() && kho.s._luotTai === g) kho.set({ _goiY: kq });
    },

    async _boDieuKien(khoa) {
      const s = kho.s;
      const loc: Record<string, string> = { ...s._loc };
      const nhan: Record<string, string> = { ...s._nhan };
      for (const k of khoa) {
        delete loc[k];
        delete nhan[khoaNhan(k)];
      }
      kho.set({ _loc: loc, _nhan: nhan, ...(khoa.includes('near') ? { _diemChon: null } : {}) });
      await hd._taiGhim();
      if (nc.conHien()) hd._veVuaKhung();
    },

    async _sauDoiDaBan(id) {
      await hd._taiGhim();
      if (!nc.conHien()) return;
      const p = kho.s._ketQua?.ds.find((g) => g.id === id);
      if (p !== undefined) hd._chon(p);
    },

    async _nhoTimGiup() {
      const s = kho.s;
      const tomTat = tomTatNhuCau(s._nhan, s._diemChon !== null ? s._banKinh : null);
      const nhuCau = await cong.giaoDien.hoiNhuCau(tomTat);
      if (nhuCau === undefined) return;
      const ten = nhuCau.ten.trim();
      try {
        await cong.api.guiNhuCau(thongDiepNhuCau(tomTat), chiSo(nhuCau.sdt), ten === '' ? 'Khách dùng app' : ten);
        if (nc.conHien()) cong.giaoDien.baoNhanh(TB_DA_GUI, THOI_GIAN_NHU_CAU);
      } catch (e) {
        if (nc.conHien()) cong.giaoDien.baoNhanh(thongDiepLoi(e), THOI_GIAN_NHU_CAU);
      }
    },
  };
};
