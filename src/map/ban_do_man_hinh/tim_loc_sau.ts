// The search bar's query, the filter sheet and the labels of a filter's
// direction and street: the members of the search group that the first map
// frame does not need, loaded at their first use.
import { createElement } from 'react';
import { nhanDuong, nhanHuong, type DanhMuc } from '../../foundation/danh_muc';
import { thongDiepLoi } from '../../foundation/loi';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { nhuong } from '../../foundation/tien_ich/nhuong';
import { CAO_BO_LOC } from './tim_loc';

/** The taxonomies; none when they cannot be loaded. */
export async function danhMucHoacKhong(nc: NguCanhBanDo): Promise<DanhMuc | null> {
  try {
    return await nc.cong.danhMuc.lay();
  } catch {
    return null;
  }
}

export const nhomTimLocSau: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  // The open filter sheet: its route (to close it from a chip) and its end.
  let boLoc: { dong(): unknown; xong: Promise<unknown> } | null = null;

  const danhMuc = () => danhMucHoacKhong(nc);

  return {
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

    async _boNguoiDang() {
      hd._datKhoa('moi_gioi', null);
      await hd._taiGhim();
      if (nc.conHien()) hd._veVuaKhung();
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
        // The tap's own task ends first: the browser then updates what the
        // finger pressed (a hit test that lays the page out) on a page the
        // close has not changed yet, and the close comes in a task of its own.
        await nhuong();
        if (!nc.conHien()) return;
        mo.dong();
        await mo.xong;
        // And the chip's own work in the task after the close's.
        await nhuong();
        if (!nc.conHien()) return;
      }
      await hanhDong();
    },
  };
};
