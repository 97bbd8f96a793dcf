// The filter pickers behind the chips and the filter sheet (price, demand,
// type, area, direction, street, commune, size): each opens its chooser,
// applies the choice, then reloads. Loaded at the first use of one of them.
import { LuaChon } from '../../foundation/models';
import { nhanDuong, nhanHuong, XaMoi, type DanhMuc } from '../../foundation/danh_muc';
import { KHOA_KICH_THUOC } from '../kich_thuoc';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { TB_CHUA_CO_DUONG, TB_CHUA_CO_HUONG, THOI_GIAN_DANH_MUC } from './tim_loc';
import { danhMucHoacKhong } from './tim_loc_sau';

/**
 * Builds the picker actions around the shared store `kho`. Short lists go through `_chonMot`,
 * while street, commune and size use choosers of their own but follow the same sequence: wait for
 * the choice, stop if it is undefined or the screen is gone, write the filter, then run
 * `taiVaVua`. The screen is checked again after each wait, because it may have closed meanwhile.
 */
export const nhomChonLoc: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  const danhMuc = () => danhMucHoacKhong(nc);

  /** A list of the taxonomies; none (after saying so for 4 s) when it is empty or cannot be loaded, or the screen is gone. */
  const dsDanhMuc = async <T>(chon: (dm: DanhMuc) => readonly T[], tb: string): Promise<readonly T[] | null> => {
    // Null taxonomies are treated like an empty list, so both end in the same notice.
    const dm = await danhMuc();
    if (!nc.conHien()) return null;
    const ds = dm === null ? [] : chon(dm);
    if (ds.length > 0) return ds;
    cong.giaoDien.baoNhanh(tb, THOI_GIAN_DANH_MUC);
    return null;
  };

  /** Reload, then fit unless a near point is set. */
  const taiVaVua = async (vuaCaKhiGan = false): Promise<void> => {
    await hd._taiGhim();
    // The fit comes after the awaited reload, so it does not run on the pins from before the
    // change. Passing true fits even around a near point.
    if (nc.conHien() && (vuaCaKhiGan || kho.s._diemChon === null)) hd._veVuaKhung();
  };

  return {
    async _chonMot(tieuDe, khoaNhan, ds, apDung) {
      // The current choice is passed as its label, not its code, since a range such as price spans
      // two filter keys.
      const lc = await cong.chon.chonMot(tieuDe, ds, kho.s._nhan[khoaNhan] ?? '');
      if (lc === undefined || !nc.conHien()) return;
      // Only an entry with both code and name empty becomes null, which the callbacks turn into
      // clearing the filter.
      apDung(lc.ma === '' && lc.ten === '' ? null : lc);
      await taiVaVua();
    },

    async _chonGia() {
      const cfg = kho.s._cfg;
      if (cfg === null) return;
      await hd._chonMot('Khoảng giá', 'gia', cfg.thangGia(kho.s._loc['demand'] ?? ''), (lc) =>
        hd._datKhoang('gia', 'price_min', 'price_max', lc),
      );
    },

    async _chonNhuCau() {
      const cfg = kho.s._cfg;
      if (cfg === null) return;
      await hd._chonMot('Nhu cầu', 'demand', cfg.nhuCau, (lc) => {
        hd._datKhoa('demand', lc?.ma, lc?.ten);
        // Type and price are cleared on every demand choice, even the same one again: the price
        // scale is built from the demand, so an old range might not be on the new scale.
        hd._datKhoa('type', null);
        hd._datKhoang('gia', 'price_min', 'price_max', null);
      });
    },

    async _chonLoai(ds) {
      await hd._chonMot('Loại nhà đất', 'type', ds ?? hd._loaiTheoNhuCau(), (lc) => hd._datKhoa('type', lc?.ma, lc?.ten));
    },

    async _chonDienTich() {
      const cfg = kho.s._cfg;
      if (cfg === null) return;
      await hd._chonMot('Diện tích', 'dt', cfg.dienTich, (lc) => hd._datKhoang('dt', 'area_min', 'area_max', lc));
    },

    async _chonHuongLoc() {
      const ds = await dsDanhMuc((dm) => dm.direction, TB_CHUA_CO_HUONG);
      if (ds === null) return;
      // Only the name is reformatted; the code that goes into the filter stays as it was.
      const luaChon = ds.map((h) => new LuaChon(h.ma, nhanHuong(h.ten)));
      await hd._chonMot('Hướng nhà', 'direction', luaChon, (lc) => hd._datKhoa('direction', lc?.ma, lc?.ten));
    },

    async _chonDuongLoc() {
      const ds = await dsDanhMuc((dm) => dm.duongCoTin, TB_CHUA_CO_DUONG);
      if (ds === null) return;
      const lc = await cong.chon.chonDuong(ds, kho.s._loc['street'] ?? '');
      if (lc === undefined || !nc.conHien()) return;
      // Here an empty code alone clears the filter, whatever the name.
      if (lc.ma === '') hd._datKhoa('street', null);
      else hd._datKhoa('street', lc.ma, nhanDuong(lc.ten));
      await taiVaVua();
    },

    async _chonXaLoc(cfg) {
      const dm = await danhMuc();
      let ds: readonly XaMoi[] = dm?.area ?? [];
      // Without taxonomies the communes come from the configuration, so this picker still opens
      // where direction and street would show a notice.
      if (ds.length === 0) ds = cfg.xa.map((x) => new XaMoi(x.ma, x.ten, []));
      if (!nc.conHien()) return;
      const lc = await cong.chon.chonXa(ds, kho.s._loc['area'] ?? '');
      if (lc === undefined || !nc.conHien()) return;
      if (lc.ma === '') hd._datKhoa('area', null);
      else hd._datKhoa('area', lc.ma, lc.ten);
      await taiVaVua();
    },

    async _chonKichThuoc() {
      const kq = await cong.chon.chonKichThuoc(kho.s._loc);
      if (kq === undefined || !nc.conHien()) return;
      const loc: Record<string, string> = { ...kho.s._loc };
      // Old size keys are removed from a copy before merging, so a bound missing from `kq` is
      // dropped; an empty `kq` clears them all.
      for (const k of KHOA_KICH_THUOC) delete loc[k];
      kho.set({ _loc: { ...loc, ...kq } });
      await taiVaVua(true);
    },

  };
};
