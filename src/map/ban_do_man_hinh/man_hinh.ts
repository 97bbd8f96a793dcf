// One map screen: its store, its assembled actions and whether it is still shown.
import { GiaTriNghe, useNghe } from '../../foundation/quan_sat';
import { nhomSau } from '../../foundation/nhom_sau';
import { sauKhungDau } from '../../foundation/khung_dau';
import type { CongBanDo } from './cong';
import { ghepHanhDong, type HanhDongBanDo, type NguCanhBanDo, type NhomHanhDong } from './hanh_dong';
import { nhomKetQua } from './ket_qua';
import { nhomLop } from './lop';
import { nhomTai } from './tai';
import { nhomTimLoc } from './tim_loc';
import { CaoTrenBang } from './tren_bang';
import { KhoBanDo, type DieuKhienCamera, type KeoBang, type TrangThaiBanDo } from './trang_thai';

// The zoning controls, the search and the filter sheet, the filter pickers and
// the near / off-market chips are loaded at their first use.
const nhomQuyHoach = nhomSau<HanhDongBanDo, NguCanhBanDo>(() => import('./quy_hoach').then((m) => m.nhomQuyHoach), {
  _batTatQuyHoach: true,
  _xemQuyHoach: true,
  _quyHoachChoToi: true,
  // No labels until the overlay is on, and only its own code turns it on.
  _nhanQuyHoach: () => [],
  _doiNhom: true,
});
const nhomChonLoc = nhomSau<HanhDongBanDo, NguCanhBanDo>(() => import('./chon_loc').then((m) => m.nhomChonLoc), {
  _chonMot: true,
  _chonGia: true,
  _chonNhuCau: true,
  _chonLoai: true,
  _chonDienTich: true,
  _chonHuongLoc: true,
  _chonDuongLoc: true,
  _chonXaLoc: true,
  _chonKichThuoc: true,
});
const nhomTimLocSau = nhomSau<HanhDongBanDo, NguCanhBanDo>(() => import('./tim_loc_sau').then((m) => m.nhomTimLocSau), {
  _xoaLoc: true,
  _timCau: true,
  _nhanHuongDuong: true,
  _boNguoiDang: true,
  _moBoLoc: true,
  _bamChip: true,
});
const nhomGanKin = nhomSau<HanhDongBanDo, NguCanhBanDo>(() => import('./gan_kin').then((m) => m.nhomGanKin), { _ganToi: true, _bamKin: true });

/** Loads the code of the groups above (the map does so after its first frame; tests before they start). */
export function napNhomSau(): Promise<void> {
  return Promise.all([nhomQuyHoach.nap(), nhomTimLocSau.nap(), nhomChonLoc.nap(), nhomGanKin.nap()]).then(() => undefined);
}

/** The groups in order; a later group's members replace an earlier one's. */
export const NHOM_BAN_DO: readonly NhomHanhDong[] = [nhomTai, nhomLop, nhomQuyHoach, nhomKetQua, nhomTimLoc, nhomTimLocSau, nhomChonLoc, nhomGanKin];

export interface TuyChonManHinh {
  banDo?: DieuKhienCamera;
  keo?: KeoBang;
}

export class ManHinhBanDo {
  readonly kho: KhoBanDo;
  readonly hd: HanhDongBanDo;
  readonly nc: NguCanhBanDo;
  /** Heights of the panels standing on the sheet's edge. */
  readonly caoTrenBang = new CaoTrenBang();
  /** Counts the zoning layers that have shown their first tile (the legend waits for it). */
  readonly tileQHDau = new GiaTriNghe(0);
  private _daGo = false;
  private _daBatDau = false;

  constructor(readonly cong: CongBanDo, tc: TuyChonManHinh = {}) {
    this.kho = new KhoBanDo({
      theHe: cong.phien.theHe,
      quyenKin: cong.phien.nguoi?.xemHangKin === true,
      banDo: tc.banDo,
      keo: tc.keo,
    });
    // A configuration already in (its request goes out with the page) is drawn
    // from the screen's first render: the map comes without a start page's turn.
    const cfg = cong.cauHinh.cfg.giaTri;
    if (cfg !== null) this.kho.ghiIm({ _cfg: cfg });
    const conHien = (): boolean => !this._daGo && cong.giaoDien.conHien();
    this.hd = ghepHanhDong({ kho: this.kho, cong, conHien }, NHOM_BAN_DO);
    this.nc = { kho: this.kho, cong, hd: this.hd, conHien };
  }

  get conHien(): boolean {
    return this.nc.conHien();
  }

  /** Once, when the screen is created. */
  batDau(): void {
    if (this._daBatDau) return;
    this._daBatDau = true;
    this.hd._batDau();
    // Their first tap then needs no wait; a failed load is tried again at that tap.
    sauKhungDau(() => void napNhomSau().catch(() => undefined));
  }

  /** When the screen is removed; nothing that is still awaited changes it afterwards. */
  go(): void {
    if (this._daGo) return;
    this._daGo = true;
    this.hd._go();
  }
}

/** A component's view of one part of the screen's state: it redraws when that part changes. */
export function useChon<T>(mh: ManHinhBanDo, chon: (s: TrangThaiBanDo) => T): T {
  return useNghe(mh.kho, () => chon(mh.kho.s));
}
