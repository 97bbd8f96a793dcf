// The one interface through which the map screen's concerns call each other.
// Each concern is a group of members made over the shared context; a group
// calls another only through this interface.
import type { CauHinh, GiaXa, Ghim, LuaChon } from '../../foundation/models';
import { ghepNhom } from '../../foundation/ghep_nhom';
import type { CongBanDo } from './cong';
import type { NhanQH } from '../quy_hoach';
import type { Diem, KhoBanDo } from './trang_thai';

export interface HanhDongBanDo {
  // Start-up, hand-overs, pins loading, session changes.
  /** When the screen is created: saved listings, the guide flag, the listeners, then start-up (not awaited). */
  _batDau(): void;
  /** When the screen is removed: the recount timer and every listener go. */
  _go(): void;
  _khoiDong(): Promise<void>;
  /** The start page's "Thử lại": clears the failure and starts up again. */
  _thuLai(): void;
  _cfgMoi(): void;
  _nhanLocNgoai(): Promise<void>;
  _taiGhim(tc?: { giuLuotTim?: boolean }): Promise<void>;
  _khiDoiPhien(): void;
  _khiKeo(): void;
  /** The only way the selection changes: sets `_ghimChon` and `_idChon` together. */
  _chon(ghim: Ghim | null): void;
  /** A 5 s snack bar (off-market messages). */
  _baoNgan(chu: string): void;
  /** A 6 s snack bar, the length of the map's other messages. */
  _bao(chu: string): void;
  /** The query of a pins load: the filters, plus "near" when a near point is set. */
  readonly _thamSo: Record<string, string>;
  readonly _coQuyenKin: boolean;
  readonly _hienKin: boolean;

  // Map layers, price pins, camera and location.
  readonly _ghimHien: readonly Ghim[];
  readonly _zoom: number;
  _capNhatKhung(): void;
  _khiDiChuyen(): void;
  _veVuaKhung(): void;
  _chonGhim(ghim: Ghim): Promise<void>;
  _layGps(tc?: { timQuanh?: boolean }): Promise<void>;
  _timQuanh(diem: Diem, tc?: { gps?: boolean }): Promise<void>;
  /** A tap on a commune price marker: that commune becomes the area filter, then reload and fit. */
  _bamGiaXa(diem: GiaXa): Promise<void>;
  /** The location problem dialog; "Mở cài đặt" opens the system's location settings or the app's page. */
  _loiViTri(lyDo: string, moCaiDat: 'vi-tri' | 'ung-dung'): Promise<void>;

  // Results sheet, pin card, zero-result help.
  /** The sheet's lowest size as a fraction of the screen height. */
  _keoToiThieu(): number;
  /** The snap sizes [lowest, 0.5, 0.9], cached in `_cacNac`. */
  _nac(thapNhat: number): readonly number[];
  /** Height in pixels of the sheet's top edge above the screen bottom. */
  _dayTren(): number;
  _sapDs(ds: Ghim[]): void;
  _tinhGoiY(luotTai: number): Promise<void>;
  _moChiTiet(ghim: Ghim): Promise<void>;
  _boDieuKien(khoa: readonly string[]): Promise<void>;
  /** The find-for-me form, then the request. */
  _nhoTimGiup(): Promise<void>;
  /** After a sold or off-market change from the card: reload, then select the same listing again when it is still there. */
  _sauDoiDaBan(id: number): Promise<void>;

  // Zoning overlay.
  /** Off when on; else loads the data once (a second request while loading is ignored) and turns it on. */
  _batTatQuyHoach(): Promise<void>;
  /** The planned use at a point: the black pin moves there, then a sheet or a message. Completes when the sheet closes. */
  _xemQuyHoach(diem: Diem): Promise<void>;
  /** The same lookup at the phone's position, after moving the camera there at zoom 17. */
  _quyHoachChoToi(): Promise<void>;
  /** The code labels of the current view: none below zoom 16 or while the overlay is off. */
  _nhanQuyHoach(): readonly NhanQH[];
  /** Shows a legend entry's groups when all of them are hidden, else hides them all. */
  _doiNhom(chiSo: readonly number[]): void;

  // Search bar, free-text query, filters.
  /** Any filter, the featured-only or verified-only toggle, or a near point; not the off-market or sold toggles. */
  readonly _coDieuKien: boolean;
  /** Pins of the last answer with a sold label (also those the toggles hide). */
  readonly _soDaBan: number;
  /** Whether any pin of the last answer has a verification label. */
  readonly _coTinXacMinh: boolean;
  _timCau(chu: string): Promise<void>;
  _nhanHuongDuong(): Promise<void>;
  /** Sets one filter key with its label, or removes both when the value is empty. */
  _datKhoa(khoa: string, giaTri?: string | null, nhan?: string | null): void;
  /** Replaces a range (its two keys and its label) with an option's bounds, or removes it. */
  _datKhoang(khoaNhan: string, khoaMin: string, khoaMax: string, lc?: LuaChon | null): void;
  _xoaLoc(): Promise<void>;
  /** The pick-one sheet; the result (none for "Tất cả") is applied, then reload and, without a near point, fit. */
  _chonMot(tieuDe: string, khoaNhan: string, ds: readonly LuaChon[], apDung: (lc: LuaChon | null) => void): Promise<void>;
  /** The property types of the filtered demand (all of them without one). */
  _loaiTheoNhuCau(): readonly LuaChon[];
  _chonGia(): Promise<void>;
  _chonNhuCau(): Promise<void>;
  _chonLoai(ds?: readonly LuaChon[]): Promise<void>;
  _chonDienTich(): Promise<void>;
  _chonXaLoc(cfg: CauHinh): Promise<void>;
  _chonDuongLoc(): Promise<void>;
  _chonHuongLoc(): Promise<void>;
  _chonKichThuoc(): Promise<void>;
  /** The poster chip: the "moi_gioi" filter goes, then reload and fit. */
  _boNguoiDang(): Promise<void>;
  /** The three local toggles: they only recompute the visible list. */
  _doiNoiBat(): void;
  _doiXacMinh(): void;
  _doiDaBan(): void;
  /** Opens the filter sheet; completes when it closes. */
  _moBoLoc(cfg: CauHinh): Promise<void>;
  /** A chip's tap: the filter sheet closes first (its route gone), then the action runs. */
  _bamChip(hanhDong: () => unknown): Promise<void>;

  // Near search and off-market access.
  _ganToi(): Promise<void>;
  _bamKin(): Promise<void>;
}

/** What every group is made over. */
export interface NguCanhBanDo {
  readonly kho: KhoBanDo;
  readonly cong: CongBanDo;
  /** The assembled actions: groups call each other only through it. */
  readonly hd: HanhDongBanDo;
  /** False once the screen is removed or its place in the app is gone. */
  conHien(): boolean;
}

/** A group: some members of the interface (methods and getters). */
export type NhomHanhDong = (nc: NguCanhBanDo) => Partial<HanhDongBanDo>;

/** Assembles the actions from the groups in order, a later group's members replacing an earlier one's. */
export function ghepHanhDong(nc: Omit<NguCanhBanDo, 'hd'>, nhom: readonly NhomHanhDong[]): HanhDongBanDo {
  return ghepNhom<HanhDongBanDo, NguCanhBanDo>(nc, nhom);
}
