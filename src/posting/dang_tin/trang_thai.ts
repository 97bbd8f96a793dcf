// The posting screen's state: one plain store that every concern of the wizard
// reads and writes. The fields keep the state's own names; a snapshot is replaced
// at every change, so views select fields and pure functions take a snapshot.
import { LuaChon } from '../../foundation/models/cau_hinh';
import type { KieuViet } from '../../foundation/models/kieu_viet';
import { DanhMuc } from '../../foundation/danh_muc/danh_muc';
import { BaoDoi, GiaTriNghe } from '../../foundation/quan_sat';
import { thieuBuoc } from './quy_tac';

/** One photo of the form. */
export interface _Anh {
  readonly duLieu: Uint8Array;
  readonly ten: string;
  readonly loai: LoaiAnhTin;
  /** The server's media id once uploaded; null before. */
  readonly id: number | null;
}
export type LoaiAnhTin = 'nha' | 'so_hong' | 'quy_hoach';

export type DonVi = 'ty' | 'trieu';

/** The sixteen text fields, by field name, with the key the draft keeps each under. */
export const KHOA_NHAP = {
  tenDuong: 'ten_duong',
  diaChi: 'dia_chi',
  gia: 'gia',
  dt: 'dt',
  ngang: 'ngang',
  dai: 'dai',
  matHau: 'mat_hau',
  duongRong: 'duong_rong',
  thoCu: 'tho_cu',
  tieuDe: 'tieu_de',
  moTa: 'mo_ta',
  tenLh: 'ten_lh',
  sdtLh: 'sdt_lh',
  nguoiDang: 'nguoi_dang',
  nguoiDangPhone: 'nguoi_dang_phone',
  nguonLink: 'nguon_link',
} as const;
export type TruongChu = keyof typeof KHOA_NHAP;
export const TRUONG_CHU = Object.keys(KHOA_NHAP) as TruongChu[];
/** The number fields (`_oSo`): their every change is a state change, so previews follow the typing. */
export const TRUONG_SO: readonly TruongChu[] = ['gia', 'dt', 'ngang', 'dai', 'matHau', 'duongRong', 'thoCu'];

export type ChuTruong = Readonly<Record<TruongChu, string>>;

export interface TrangThaiDangTin {
  // The frame.
  readonly buoc: number;
  readonly baoThieu: string;
  readonly dangGui: boolean;
  readonly trangThaiGui: string;
  /** Milliseconds since the epoch of the restored draft; null when none. */
  readonly lucNhap: number | null;
  // The listing fields.
  readonly nhuCau: LuaChon | null;
  readonly loai: LuaChon | null;
  readonly xa: LuaChon | null;
  readonly huong: LuaChon | null;
  readonly donVi: DonVi;
  readonly thoaThuan: boolean;
  readonly loaiDuong: string;
  readonly nguonHang: string;
  readonly phapLy: readonly string[];
  readonly tienIch: readonly string[];
  readonly danhMuc: DanhMuc;
  // Quick parse.
  readonly dangDoc: boolean;
  readonly ketQuaDoc: Readonly<Record<string, unknown>> | null;
  // Location.
  readonly lat: number | null;
  readonly lng: number | null;
  readonly mapLink: string;
  readonly chepMoi: string;
  readonly chepDaBo: string;
  // Photos.
  readonly tatCaAnh: readonly _Anh[];
  // Submit.
  readonly theHeGui: number;
  // Drafts.
  /** The user whose form this is; 0 for a guest, -1 before the first session check. */
  readonly nguoiId: number;
  readonly dangNap: boolean;
  readonly theHeForm: number;
  readonly chuKyAnh: string;
  readonly anhDaLuu: readonly Readonly<Record<string, unknown>>[];
  readonly daBaoLoiAnh: boolean;
  // AI aids.
  readonly giong: string;
  readonly kieu: string;
  readonly bienThe: number;
  readonly tieuDeTruoc: string;
  readonly lichSuTieuDe: readonly string[];
  readonly dsKieuViet: readonly KieuViet[] | null;
  readonly dangVietAi: boolean;
  readonly dangDatTieuDe: boolean;
  readonly dangGoiY: boolean;
}

export const DANH_MUC_TRONG = DanhMuc.tuJson({});

/** The start values of a fresh form (the catalogue and the owner are kept by a reset). */
export function trangThaiDau(): TrangThaiDangTin {
  return {
    buoc: 0,
    baoThieu: '',
    dangGui: false,
    trangThaiGui: '',
    lucNhap: null,
    nhuCau: null,
    loai: null,
    xa: null,
    huong: null,
    donVi: 'ty',
    thoaThuan: false,
    loaiDuong: '',
    nguonHang: '',
    phapLy: [],
    tienIch: [],
    danhMuc: DANH_MUC_TRONG,
    dangDoc: false,
    ketQuaDoc: null,
    lat: null,
    lng: null,
    mapLink: '',
    chepMoi: '',
    chepDaBo: '',
    tatCaAnh: [],
    theHeGui: 0,
    nguoiId: -1,
    dangNap: false,
    theHeForm: 0,
    chuKyAnh: '',
    anhDaLuu: [],
    daBaoLoiAnh: false,
    giong: 'chuan',
    kieu: 'ngan',
    bienThe: 1,
    tieuDeTruoc: '',
    lichSuTieuDe: [],
    dsKieuViet: null,
    dangVietAi: false,
    dangDatTieuDe: false,
    dangGoiY: false,
  };
}

/** What the pure rules read: the state and the texts of the fields. */
export interface AnhChup {
  readonly s: TrangThaiDangTin;
  readonly o: ChuTruong;
}

export type DoiTrangThai = Partial<TrangThaiDangTin>;

/**
 * The store. `doi` is the change hook (the one write path of the wizard's
 * actions); `ghiIm` writes without scheduling the autosave (restore, reset).
 */
export class KhoDangTin extends BaoDoi {
  private _s: TrangThaiDangTin = trangThaiDau();
  /** The sixteen text fields; each change schedules the autosave. */
  readonly o: Readonly<Record<TruongChu, GiaTriNghe<string>>>;
  /** The paste box of the quick parse (not part of the draft). */
  readonly oDan = new GiaTriNghe('');
  /** The phone field of the phone form. */
  readonly oSdt = new GiaTriNghe('');
  /** Set by the drafts concern; restarts the autosave timer. */
  henLuuNhap: () => void = () => {};
  private _boNghe: (() => void)[] = [];

  constructor() {
    super();
    const o = {} as Record<TruongChu, GiaTriNghe<string>>;
    for (const t of TRUONG_CHU) o[t] = new GiaTriNghe('');
    this.o = o;
  }

  get s(): TrangThaiDangTin {
    return this._s;
  }

  /** The texts of the fields as they stand. */
  chu(): ChuTruong {
    const c = {} as Record<TruongChu, string>;
    for (const t of TRUONG_CHU) c[t] = this.o[t].giaTri;
    return c;
  }

  anhChup(): AnhChup {
    return { s: this._s, o: this.chu() };
  }

  /** Wires the fields: each change schedules the autosave; a number field's is a state change. */
  ganTruong(): void {
    const so = new Set(TRUONG_SO);
    for (const t of TRUONG_CHU) this._boNghe.push(this.o[t].nghe(so.has(t) ? () => this.doi({}) : () => this.henLuuNhap()));
  }

  /** The change hook: apply, clear a message the step shown no longer needs, notify, autosave. */
  doi(d: DoiTrangThai): void {
    let moi: TrangThaiDangTin = { ...this._s, ...d };
    if (moi.baoThieu !== '' && thieuBuoc({ s: moi, o: this.chu() }, moi.buoc).length === 0) moi = { ...moi, baoThieu: '' };
    this._s = moi;
    this.baoDoi();
    this.henLuuNhap();
  }

  /** A write that schedules no autosave (restore, reset). */
  ghiIm(d: DoiTrangThai): void {
    this._s = { ...this._s, ...d };
    this.baoDoi();
  }

  /** Ends the store: the fields stop scheduling anything. */
  dong(): void {
    for (const f of this._boNghe.splice(0)) f();
  }
}
