// Search bar, free-text query and filter sheet: the setters of the filter and
// label maps, the sheet itself and the facts about the last answer that decide
// which chips show (the choosers behind the chips are in `./chon_loc`).
import { createElement } from 'react';
import { nhanDuong, nhanHuong, type DanhMuc } from '../../foundation/danh_muc';
import type { KetQuaBanDo } from '../../foundation/models';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { thongDiepLoi } from '../../foundation/loi';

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

/** The taxonomies; none when they cannot be loaded. */
export async function danhMucHoacKhong(nc: NguCanhBanDo): Promise<DanhMuc | null> {
  try {
    return await nc.cong.danhMuc.lay();
  } catch {
    return null;
  }
}

export const nhomTimLoc: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  let dem: { kq: KetQuaBanDo | null; daBan: number; xacMinh: boolean } | null = null;
  const demHienTai = () => {
    const kq = kho.s._ketQua;
    if (dem === null || dem.kq !== kq) dem = { kq, ...demTraLoi(kq) };
    return dem;
  };
  // The open filter sheet: its route (to close it from a chip) and its end.
  let boLoc: { dong(): unknown; xong: Promise<unknown> } | null = null;

  const danhMuc = () => danhMucHoacKhong(nc);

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

    async _xoaLoc() {
      kho.set({ _loc: {}, _nhan: {}, _noiBat: false, _xacMinh: false, _diemChon: null, _sapXep: '' });
      kho.s._oTim.giaTri = '';
      await hd._taiGhim();
      if (nc.conHien()) hd._veVuaKhung();
    },

    async _timCau(chu) {
      const cau = chu.trim();
      if (cau === '') return;
      cong.giaoDien.boTieuDiem();
      const g = kho.s._luotTim + 1;
      kho.ghiIm({ _luotTim: g });
      kho.set({ _dangTai: true });
      const conLuot = () => nc.conHien() && kho.s._luotTim === g;
      try {
        const hieu = await cong.api.hieu(cau);
        if (!conLuot()) return;
        if (Object.keys(hieu.loc).length === 0) {
          kho.set({ _loc: { q: cau }, _nhan: {} });
        } else {
          const loc = { ...hieu.loc };
          delete loc['orderby'];
          kho.set({ _loc: loc, _nhan: { ...hieu.nhan } });
        }
        void hd._nhanHuongDuong();
        await hd._taiGhim({ giuLuotTim: true });
        if (conLuot()) hd._veVuaKhung();
      } catch (e) {
        if (!conLuot()) return;
        kho.set({ _dangTai: false });
        hd._bao(thongDiepLoi(e));
      }
    },

    async _nhanHuongDuong() {
      const thieu = (k: string) => Object.hasOwn(kho.s._loc, k) && !Object.hasOwn(kho.s._nhan, k);
      if (!thieu('direction') && !thieu('street')) return;
      const dm = await danhMuc();
      if (dm === null || !nc.conHien()) return;
      // Asked again: the filter may have changed while the taxonomies loaded.
      const loc = kho.s._loc;
      const nhan: Record<string, string> = { ...kho.s._nhan };
      let doi = false;
      if (thieu('direction')) {
        const ten = dm.tenHuong(loc['direction'] ?? '');
        if (ten !== '') {
          nhan['direction'] = nhanHuong(ten);
          doi = true;
        }
      }
      if (thieu('street')) {
        nhan['street'] = nhanDuong(dm.tenDuong(loc['street'] ?? ''));
        doi = true;
      }
      if (doi) kho.set({ _nhan: nhan });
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

    async _boNguoiDang() {
      hd._datKhoa('moi_gioi', null);
      await hd._taiGhim();
      if (nc.conHien()) hd._veVuaKhung();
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

    async _moBoLoc(cfg) {
      const loai = hd._loaiTheoNhuCau();
      const coDieuKien = hd._coDieuKien;
      const { BoLoc } = await import('./bo_loc');
      if (!nc.conHien() || kho.s._dangMoLoc) return;
      kho.ghiIm({ _dangMoLoc: true });
      let tuyen: { dong(): unknown } | null = null;
      const xong = cong.giaoDien.day<void>(
        (t) => {
          tuyen = t;
          return createElement(BoLoc, { nc, cfg, loai, coDieuKien, dong: () => t.dong() });
        },
        'bang',
        { caoToiDa: CAO_BO_LOC, ten: 'bo-loc' },
      );
      // Its zoning switch is one tap away: the overlay's workers start meanwhile.
      if (cfg.quyHoachUrl !== '' && kho.s._duLieuQH === null) cong.quyHoach.chuanBi?.();
      const mo = { dong: () => tuyen?.dong(), xong };
      boLoc = mo;
      try {
        await xong;
      } finally {
        if (boLoc === mo) boLoc = null;
        if (nc.conHien()) kho.ghiIm({ _dangMoLoc: false });
      }
    },

    async _bamChip(hanhDong) {
      const mo = boLoc;
      if (kho.s._dangMoLoc && mo !== null) {
        kho.ghiIm({ _dangMoLoc: false });
        mo.dong();
        await mo.xong;
        if (!nc.conHien()) return;
      }
      await hanhDong();
    },
  };
};
