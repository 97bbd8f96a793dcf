// The map screen's state: one plain store shared by every concern of the map
// (loading, layers and pins, results sheet, zoning, search and filters, near
// search). Each redraw is one `set`; bookkeeping that draws nothing (generations,
// caches, the recount timer) is written with `ghiIm`. Values that change many
// times a second (sheet drag, right column edge, selected pin id, search text)
// are observables of their own, so that following them never redraws the map.
import type { CauHinh, Ghim, KetQuaBanDo } from '../../foundation/models';
import { BaoDoi, BaoDoiTuDo, GiaTriNghe } from '../../foundation/quan_sat';
import type { DuLieuQH } from '../quy_hoach';
import type { DauBanDo } from '../../foundation/api';
import type { HoiCum } from '../../foundation/models/ban_do_gon';

export type BoLoc = Readonly<Record<string, string>>;

export interface Diem {
  readonly lat: number;
  readonly lng: number;
}

export interface BienBanDo {
  readonly tay: number;
  readonly dong: number;
  readonly nam: number;
  readonly bac: number;
}

export interface DemKhung {
  readonly trai: number;
  readonly tren: number;
  readonly phai: number;
  readonly duoi: number;
}

/** The camera of the map view as the screen's concerns use it. */
export interface CameraBanDo {
  /** The map view has been drawn and can be asked for the camera. */
  readonly daVe: boolean;
  readonly tam: Diem | null;
  /** The current zoom; none before the first drawing. */
  readonly zoom: number | null;
  /** The visible bounds; none before the first drawing. */
  readonly khung: BienBanDo | null;
  diChuyen(diem: Diem, zoom: number): void;
  vuaKhung(khung: BienBanDo, dem: DemKhung, zoomToiDa?: number): void;
  /** The zoning tiles the overlay would show in this view, nearest the centre first (none when not known). */
  oQuyHoach?(): readonly OTileQH[];
  /** Resolves after the frame that shows the current pins (at once when nothing is to be drawn). */
  choGhim?(): Promise<void>;
  /**
   * A large answer's index `san` is in the worker, its pins not yet unwrapped
   * here: its clusters of the view may be asked now, or drawn at once when
   * they came with it (`dau`); then it resolves after their frame.
   */
  hoiCumTruoc?(san: number, dau?: DauBanDo): void | Promise<void>;
  /** The view a pins request asks the first clusters of (none before the first drawing). */
  hopCum?(): HoiCum | null;
  /** The answer of index `san`, drawn ahead of its list, will not be shown after all: what the screen holds is drawn again. */
  boVeTruoc?(san: number): void;
  /** Resolves once the zoning overlay's layer shows a tile, or `hanMs` (a second by default) later at the most (at once when there is no layer). */
  choTileQH?(hanMs?: number): Promise<void>;
  /**
   * Shows the overlay of freshly loaded data before the screen's state holds
   * them (its tiles are drawn meanwhile); the screen's own state takes over
   * once it holds the same data. `null` takes an early layer away.
   */
  hienQuyHoachTruoc?(du: DuLieuQH | null): void;
}

/** One tile of the zoning overlay: zoom, column (wrapped), row. */
export interface OTileQH {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/**
 * `_banDo`: the camera controller, made with the screen; the map view attaches
 * itself once drawn. Until then moves are ignored and the camera is unknown.
 */
export class DieuKhienCamera implements CameraBanDo {
  private _gan: CameraBanDo | null = null;
  gan(camera: CameraBanDo | null): void {
    this._gan = camera;
  }
  get daVe(): boolean {
    return this._gan?.daVe ?? false;
  }
  get tam(): Diem | null {
    return this._gan?.tam ?? null;
  }
  get zoom(): number | null {
    return this._gan?.zoom ?? null;
  }
  get khung(): BienBanDo | null {
    return this._gan?.khung ?? null;
  }
  diChuyen(diem: Diem, zoom: number): void {
    this._gan?.diChuyen(diem, zoom);
  }
  vuaKhung(khung: BienBanDo, dem: DemKhung, zoomToiDa?: number): void {
    this._gan?.vuaKhung(khung, dem, zoomToiDa);
  }
  oQuyHoach(): readonly OTileQH[] {
    return this._gan?.oQuyHoach?.() ?? [];
  }
  choGhim(): Promise<void> {
    return this._gan?.choGhim?.() ?? Promise.resolve();
  }
  hoiCumTruoc(san: number, dau?: DauBanDo): void | Promise<void> {
    return this._gan?.hoiCumTruoc?.(san, dau);
  }
  hopCum(): HoiCum | null {
    return this._gan?.hopCum?.() ?? null;
  }
  boVeTruoc(san: number): void {
    this._gan?.boVeTruoc?.(san);
  }
  choTileQH(hanMs?: number): Promise<void> {
    return this._gan?.choTileQH?.(hanMs) ?? Promise.resolve();
  }
  hienQuyHoachTruoc(du: DuLieuQH | null): void {
    this._gan?.hienQuyHoachTruoc?.(du);
  }
}

/** `_keo`: the results sheet's controller. The sheet reports its size; listeners hear every move. */
export interface KeoBang {
  /** A sheet is attached to the controller. */
  readonly daGan: boolean;
  /** The sheet's current height as a fraction of the screen height. */
  readonly kichThuoc: number;
  nghe(f: () => void): () => void;
  /** Animates the sheet to a size. */
  toi(kichThuoc: number, thoiGianMs: number): Promise<void>;
}

/** The sheet controller the screen makes; the sheet component attaches to it. */
export class DieuKhienKeo extends BaoDoi implements KeoBang {
  private _bang: { toi(kichThuoc: number, thoiGianMs: number): Promise<void> } | null = null;
  private _kichThuoc = 0;
  get daGan(): boolean {
    return this._bang !== null;
  }
  get kichThuoc(): number {
    return this._kichThuoc;
  }
  gan(bang: { toi(kichThuoc: number, thoiGianMs: number): Promise<void> } | null): void {
    this._bang = bang;
  }
  /** Called by the sheet whenever it moves. */
  baoKichThuoc(k: number): void {
    this._kichThuoc = k;
    this.baoDoi();
  }
  async toi(kichThuoc: number, thoiGianMs: number): Promise<void> {
    await this._bang?.toi(kichThuoc, thoiGianMs);
  }
}

/** An element of the screen whose layout can be read (the map area, the right column). */
export interface KhoaPhanTu {
  current: HTMLElement | null;
}

/** What the marker cache was built for, compared field by field. */
export interface KhoaGhimDaVe {
  readonly ketQua: KetQuaBanDo | null;
  readonly hienDaBan: boolean;
  readonly noiBat: boolean;
  readonly xacMinh: boolean;
  readonly cfg: CauHinh | null;
}

/** One zero-result suggestion: the keys to drop, its label and the count that would then match. */
export interface GoiY {
  readonly khoa: readonly string[];
  readonly nhan: string;
  readonly so: number;
}

/** The screen's state, fields in their documented order. */
export interface TrangThaiBanDo {
  readonly _banDo: DieuKhienCamera;
  readonly _oTim: GiaTriNghe<string>;
  readonly _keo: KeoBang;
  readonly _doKeo: GiaTriNghe<number>;
  readonly _khoaKhung: KhoaPhanTu;
  /** The map area's height as last laid out (`_khoaKhung`'s resize observer); none before it reported. */
  readonly _caoKhung: GiaTriNghe<number | null>;
  readonly _khoaCot: KhoaPhanTu;
  readonly _dayCot: GiaTriNghe<number>;
  readonly _cacNac: readonly number[] | null;
  readonly _cfg: CauHinh | null;
  readonly _ketQua: KetQuaBanDo | null;
  readonly _loi: string | null;
  /** The status of the failure in `_loi`: 0 when no answer came (so a copy on screen is there for want of a network). */
  readonly _loiMa: number;
  readonly _dangTai: boolean;
  readonly _veTinh: boolean;
  readonly _noiBat: boolean;
  readonly _xacMinh: boolean;
  readonly _sapXep: string;
  readonly _diemChon: Diem | null;
  readonly _viTriGps: Diem | null;
  readonly _tuGps: boolean;
  readonly _dangDinhVi: boolean;
  readonly _dangMoLoc: boolean;
  readonly _thamSoCu: BoLoc | null;
  readonly _banKinh: number;
  /** Written only through `set({ _ghimChon })`, which keeps `_idChon` with it. */
  readonly _ghimChon: Ghim | null;
  readonly _idChon: GiaTriNghe<number | null>;
  readonly _trongKhung: readonly Ghim[];
  readonly _henGio: ReturnType<typeof setTimeout> | null;
  readonly _batKin: boolean | null;
  readonly _luotTim: number;
  readonly _luotTai: number;
  /** Markers of the shown pins; their type belongs to the map view. */
  readonly _ghimDaVe: object | null;
  readonly _khoaGhimDaVe: KhoaGhimDaVe | null;
  readonly _quyHoach: boolean;
  readonly _dangTaiQH: boolean;
  readonly _thuNhoChuGiai: boolean;
  /** The parsed zoning data, kept once obtained. */
  readonly _duLieuQH: DuLieuQH | null;
  readonly _nhomAn: ReadonlySet<number>;
  readonly _doMoQH: number;
  readonly _diemQH: Diem | null;
  readonly _hienGiaXa: boolean;
  readonly _goiY: readonly GoiY[];
  readonly _hienDaBan: boolean;
  readonly _huongDan: boolean;
  readonly _loc: BoLoc;
  readonly _nhan: BoLoc;
  readonly _theHe: number;
  readonly _quyenKin: boolean;
}

export interface TaoTrangThai {
  theHe: number;
  quyenKin: boolean;
  banDo?: DieuKhienCamera;
  keo?: KeoBang;
}

const TRONG: readonly never[] = Object.freeze([]);
const MAP_TRONG: BoLoc = Object.freeze({});

/** The state at the screen's creation. */
export function taoTrangThai(t: TaoTrangThai): TrangThaiBanDo {
  return {
    _banDo: t.banDo ?? new DieuKhienCamera(),
    _oTim: new GiaTriNghe(''),
    _keo: t.keo ?? new DieuKhienKeo(),
    _doKeo: new GiaTriNghe(0),
    _khoaKhung: { current: null },
    _caoKhung: new GiaTriNghe<number | null>(null),
    _khoaCot: { current: null },
    _dayCot: new GiaTriNghe(0),
    _cacNac: null,
    _cfg: null,
    _ketQua: null,
    _loi: null,
    _loiMa: 0,
    _dangTai: false,
    _veTinh: false,
    _noiBat: false,
    _xacMinh: false,
    _sapXep: '',
    _diemChon: null,
    _viTriGps: null,
    _tuGps: false,
    _dangDinhVi: false,
    _dangMoLoc: false,
    _thamSoCu: null,
    _banKinh: 3,
    _ghimChon: null,
    _idChon: new GiaTriNghe<number | null>(null),
    _trongKhung: TRONG,
    _henGio: null,
    _batKin: null,
    _luotTim: 0,
    _luotTai: 0,
    _ghimDaVe: null,
    _khoaGhimDaVe: null,
    _quyHoach: false,
    _dangTaiQH: false,
    _thuNhoChuGiai: false,
    _duLieuQH: null,
    _nhomAn: new Set<number>(),
    _doMoQH: 0.6,
    _diemQH: null,
    _hienGiaXa: false,
    _goiY: TRONG,
    _hienDaBan: true,
    _huongDan: false,
    _loc: MAP_TRONG,
    _nhan: MAP_TRONG,
    _theHe: t.theHe,
    _quyenKin: t.quyenKin,
  };
}

/** Fields that are controllers or observables: made once, never replaced. */
type CoDinh = '_banDo' | '_oTim' | '_keo' | '_doKeo' | '_khoaKhung' | '_caoKhung' | '_khoaCot' | '_dayCot' | '_idChon';
export type ThayDoi = Partial<Omit<TrangThaiBanDo, CoDinh>>;

/**
 * The store. `s` is a snapshot replaced (never changed) by each write, so a
 * selector may return any of its fields and React sees a change exactly when
 * that field was given a new value.
 */
export class KhoBanDo extends BaoDoi {
  private _s: TrangThaiBanDo;
  constructor(t: TaoTrangThai) {
    super();
    this._s = taoTrangThai(t);
  }

  get s(): TrangThaiBanDo {
    return this._s;
  }

  /** Listeners told of every write at once, also of those whose redraw of the screen waits (the map's markers). */
  private readonly ngay = new BaoDoiTuDo();

  ngheNgay(f: () => void): () => void {
    return this.ngay.nghe(f);
  }

  /** One redraw. Setting `_ghimChon` also sets `_idChon`, so the two never disagree. */
  set(doi: ThayDoi): void {
    this.ghi(doi);
    this.ngay.bao();
    this.baoDoi();
  }

  /**
   * As `set`, but only the `ngheNgay` listeners hear of it now; the others
   * (the screen's components) once `cho()` has settled. A large answer's
   * clusters are drawn first: the sheet's redraw waits for their frame.
   */
  async setVeSau(doi: ThayDoi, cho: () => Promise<void>): Promise<void> {
    this.ghi(doi);
    this.ngay.bao();
    try {
      await cho();
    } finally {
      this.baoDoi();
    }
  }

  private ghi(doi: ThayDoi): void {
    this._s = { ...this._s, ...doi };
    if (Object.hasOwn(doi, '_ghimChon')) this._s._idChon.giaTri = doi._ghimChon?.id ?? null;
  }

  /** A write that draws nothing by itself (generations, caches, the timer). */
  ghiIm(doi: ThayDoi): void {
    if (Object.hasOwn(doi, '_ghimChon') && !Object.is(doi._ghimChon, this._s._ghimChon)) {
      // The selection changes only with a redraw, which also moves `_idChon`.
      throw new Error('_ghimChon changes only through set');
    }
    this._s = { ...this._s, ...doi };
  }
}
