// The listing fields of steps 1 and 2: the demand tiles, the pickers and the chips.
import { chonMot } from '../../foundation/dung_chung/chon_mot';
import { chonXa } from '../../foundation/dung_chung/chon_xa';
import { XaMoi } from '../../foundation/danh_muc/danh_muc';
import type { LuaChon } from '../../foundation/models/cau_hinh';
import { chamNhuCau } from './quy_tac';
import type { NhomHanhDong } from './hanh_dong';

export const TB_CHON_NHU_CAU_TRUOC = 'Chọn Bán / Cho thuê / Sang nhượng trước nhé.';

/** A code toggled in a list of chosen codes, kept in the order chosen. */
export function doiMa(ds: readonly string[], ma: string): string[] {
  // Returns a new array either way and leaves the state's list untouched. Toggling "a" in ["a",
  // "b"] gives ["b"]; toggling it again gives ["b", "a"], at the end.
  return ds.includes(ma) ? ds.filter((x) => x !== ma) : [...ds, ma];
}

export const nhomTruong: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  // Asked at the start of every action here, so taps are ignored while the form is being sent.
  const ranh = () => !kho.s.dangGui;
  return {
    _chamNhuCau(lc) {
      if (ranh()) kho.doi(chamNhuCau(kho.s, lc));
    },

    async _chonLoai(ds) {
      if (!ranh()) return;
      if (!kho.s.nhuCau) {
        nc.hd._bao(TB_CHON_NHU_CAU_TRUOC);
        return;
      }
      const lc = await chonMot(cong.giaoDien.nguCanh, 'Loại nhà đất', ds, { coTatCa: false, dangChon: kho.s.loai?.ma ?? '' });
      // A picker closed without a choice gives nothing and must not erase the old type. `conHien`
      // is asked after the await, because the screen's situation may have changed while the picker
      // was open.
      if (lc && nc.conHien()) kho.doi({ loai: lc });
    },

    async _chonXa() {
      if (!ranh()) return;
      const s = kho.s;
      // The configuration is awaited only when the catalogue has no communes, so the picker opens
      // later in that case.
      const ds = s.danhMuc.area.length > 0 ? s.danhMuc.area : await xaCauHinh(nc.cong.cauHinh.lay());
      const lc = await chonXa(cong.giaoDien.nguCanh, ds, s.xa?.ma ?? '', { choChonXaCu: true, coTatCa: false });
      // An "all" option is refused as well, since a listing needs one particular commune.
      if (lc && !lc.laTatCa && nc.conHien()) kho.doi({ xa: lc });
    },

    async _chonHuong() {
      if (!ranh()) return;
      const lc = await chonMot(cong.giaoDien.nguCanh, 'Hướng', kho.s.danhMuc.direction, { coTatCa: false, dangChon: kho.s.huong?.ma ?? '' });
      if (lc && nc.conHien()) kho.doi({ huong: lc });
    },

    _datDonVi(donVi) {
      // The unit is fixed while the price is negotiable.
      if (ranh() && !kho.s.thoaThuan) kho.doi({ donVi });
    },
    _datThoaThuan(thoaThuan) {
      if (ranh()) kho.doi({ thoaThuan });
    },
    _chipLoaiDuong(ma) {
      // A second tap on the chosen chip clears it; "" means none, and `thanTin` then leaves the
      // key out.
      if (ranh()) kho.doi({ loaiDuong: kho.s.loaiDuong === ma ? '' : ma });
    },
    _chipNguon(ma) {
      if (ranh()) kho.doi({ nguonHang: kho.s.nguonHang === ma ? '' : ma });
    },
    _doiPhapLy(ma) {
      if (ranh()) kho.doi({ phapLy: doiMa(kho.s.phapLy, ma) });
    },
    _doiTienIch(ma) {
      if (ranh()) kho.doi({ tienIch: doiMa(kho.s.tienIch, ma) });
    },
  };
};

/** The configuration's communes as pickable communes, without former ones (an empty catalogue). */
async function xaCauHinh(cfg: Promise<{ readonly xa: readonly LuaChon[] }>): Promise<XaMoi[]> {
  try {
    // Options with an empty code are dropped, as "" is what the picker gets for "nothing chosen".
    // The await sits inside the `try` so that a rejected configuration is caught here.
    return (await cfg).xa.filter((x) => x.ma !== '').map((x) => new XaMoi(x.ma, x.ten, []));
  } catch {
    // A failed configuration gives an empty list, so the picker still opens.
    return [];
  }
}
