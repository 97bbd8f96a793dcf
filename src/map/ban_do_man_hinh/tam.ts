// Stand-ins for the concerns of the map screen that have not landed: the
// simplest free-text query and filter setter, no near
// search or off-market access. Each real group replaces these members when it
// is added after this one.
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { thongDiepLoi } from '../../foundation/loi';

const xong = async (): Promise<void> => {};

export const nhomTam: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  return {
    async _timCau(chu) {
      const cau = chu.trim();
      if (cau === '') return;
      const g = kho.s._luotTim + 1;
      kho.ghiIm({ _luotTim: g });
      kho.set({ _dangTai: true });
      const conLuot = () => nc.conHien() && kho.s._luotTim === g;
      try {
        const hieu = await cong.api.hieu(cau);
        if (!conLuot()) return;
        const loc = { ...hieu.loc };
        delete loc['orderby'];
        kho.set(Object.keys(loc).length === 0 ? { _loc: { q: cau }, _nhan: {} } : { _loc: loc, _nhan: hieu.nhan });
        void hd._nhanHuongDuong();
        await hd._taiGhim({ giuLuotTim: true });
        if (conLuot()) hd._veVuaKhung();
      } catch (e) {
        if (!conLuot()) return;
        kho.set({ _dangTai: false });
        hd._bao(thongDiepLoi(e));
      }
    },
    _nhanHuongDuong: xong,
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
    async _xoaLoc() {
      kho.set({ _loc: {}, _nhan: {}, _noiBat: false, _xacMinh: false, _diemChon: null, _sapXep: '' });
      kho.s._oTim.giaTri = '';
      await hd._taiGhim();
      hd._veVuaKhung();
    },

    _ganToi: xong,
    _bamKin: xong,
  };
};
