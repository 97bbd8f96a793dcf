// Search bar, free-text query and filter sheet: the setters of the filter and
// label maps, the sheet itself and the facts about the last answer that decide
// which chips show (the choosers behind the chips are in `./chon_loc`; the
// search, the sheet and the taxonomy labels, loaded at their first use, in
// `./tim_loc_sau`).
import type { KetQuaBanDo } from '../../foundation/models';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';

export const TB_CHUA_CO_HUONG = 'Chưa tải được danh sách hướng. Kiểm tra mạng rồi thử lại.';
export const TB_CHUA_CO_DUONG = 'Chưa tải được danh sách tên đường. Kiểm tra mạng rồi thử lại.';
/** Taxonomy failures last 4 s. */
export const THOI_GIAN_DANH_MUC = 4000;
/** The filter sheet takes at most this share of the screen height. */
export const CAO_BO_LOC = 0.8;

/** The summary strip's text: labels in order, then "q", the near search, then the two local toggles. */
export function chuTomTat(s: {
  readonly _nhan: Readonly<Record<string, string>>;
  readonly _loc: Readonly<Record<string, string>>;
  readonly _diemChon: unknown;
  readonly _tuGps: boolean;
  readonly _banKinh: number;
  readonly _noiBat: boolean;
  readonly _xacMinh: boolean;
}): string {
  const phan = Object.values(s._nhan);
  if (Object.hasOwn(s._loc, 'q')) phan.push(s._loc['q'] ?? '');
  if (s._diemChon !== null) phan.push(s._tuGps ? 'Quanh tôi' : 'Điểm chọn', `${s._banKinh} km`);
  if (s._noiBat) phan.push('Nổi bật');
  if (s._xacMinh) phan.push('Đã xác minh');
  return phan.join(' · ');
}

/** The near chip's text. */
export function chuGanToi(s: { readonly _diemChon: unknown; readonly _tuGps: boolean; readonly _banKinh: number }): string {
  if (s._diemChon === null) return 'Gần tôi';
  return `${s._tuGps ? 'Quanh tôi' : 'Quanh điểm chọn'} · ${s._banKinh} km`;
}

/** Counted once per answer. */
function demTraLoi(kq: KetQuaBanDo | null): { daBan: number; xacMinh: boolean } {
  let daBan = 0;
  let xacMinh = false;
  for (const p of kq?.ds ?? []) {
    if (p.daBan !== '') daBan++;
    if (p.xacMinh !== '') xacMinh = true;
  }
  return { daBan, xacMinh };
}

export const nhomTimLoc: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, hd } = nc;
  let dem: { kq: KetQuaBanDo | null; daBan: number; xacMinh: boolean } | null = null;
  const demHienTai = () => {
    const kq = kho.s._ketQua;
    if (dem === null || dem.kq !== kq) dem = { kq, ...demTraLoi(kq) };
    return dem;
  };
  return {
    get _coDieuKien() {
      const s = kho.s;
      return Object.keys(s._loc).length > 0 || s._noiBat || s._xacMinh || s._diemChon !== null;
    },

    get _soDaBan() {
      return demHienTai().daBan;
    },

    get _coTinXacMinh() {
      return demHienTai().xacMinh;
    },

    _datKhoa(khoa, giaTri, nhan) {
      const loc: Record<string, string> = { ...kho.s._loc };
      const nhanMoi: Record<string, string> = { ...kho.s._nhan };
      if (giaTri) {
        loc[khoa] = giaTri;
        if (nhan != null) nhanMoi[khoa] = nhan;
      } else {
        delete loc[khoa];
        delete nhanMoi[khoa];
      }
      kho.set({ _loc: loc, _nhan: nhanMoi });
    },

    _datKhoang(khoaNhan, khoaMin, khoaMax, lc) {
      const loc: Record<string, string> = { ...kho.s._loc };
      const nhan: Record<string, string> = { ...kho.s._nhan };
      delete loc[khoaMin];
      delete loc[khoaMax];
      delete nhan[khoaNhan];
      if (lc) {
        if (lc.min !== null) loc[khoaMin] = String(Math.round(lc.min));
        if (lc.max !== null) loc[khoaMax] = String(Math.round(lc.max));
        nhan[khoaNhan] = lc.ten;
      }
      kho.set({ _loc: loc, _nhan: nhan });
    },

    _loaiTheoNhuCau() {
      const cfg = kho.s._cfg;
      if (cfg === null) return [];
      const nhuCau = kho.s._loc['demand'];
      return nhuCau === undefined ? cfg.loai : cfg.loai.filter((l) => l.nhom === nhuCau);
    },

    _doiNoiBat() {
      kho.set({ _noiBat: !kho.s._noiBat });
      hd._capNhatKhung();
    },

    _doiXacMinh() {
      kho.set({ _xacMinh: !kho.s._xacMinh });
      hd._capNhatKhung();
    },

    _doiDaBan() {
      kho.set({ _hienDaBan: !kho.s._hienDaBan });
      hd._capNhatKhung();
    },

  };
};
