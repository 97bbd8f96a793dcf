// The navigation hub: the shell's current tab and the two hand-over slots through
// which any screen can give a filter to the map or the list.
import { GiaTriNghe } from '../quan_sat';
import { tenMayGoc } from '../cai_dat';

/** Query keys to values; keys beginning with "__" are instructions to the receiver. */
export type BoLoc = Readonly<Record<string, string>>;

export interface LocBanDo {
  readonly loc: BoLoc;
  readonly nhan: BoLoc;
}

export interface LocDanhSach {
  readonly loc: BoLoc;
  readonly tieuDe: string;
}

/** A slot that the receiving screen empties when it takes the record. */
export class OChuyen<T> extends GiaTriNghe<T | null> {
  constructor() {
    super(null);
  }
  /** Takes the record (once) and empties the slot. */
  lay(): T | null {
    const v = this.giaTri;
    if (v !== null) this.giaTri = null;
    return v;
  }
}

/** What `moLienKet` needs of a navigator. */
export interface CoVeTrangDau {
  popToFirst(): void;
}

export const THE_TRANG_CHU = 0;
export const THE_DANH_SACH = 1;
export const THE_BAN_DO = 2;
export const THE_DANG_TIN = 3;
export const THE_TAI_KHOAN = 4;

function sao(m: BoLoc): BoLoc {
  return Object.freeze({ ...m });
}

export class DieuHuong {
  private constructor() {}

  /** The shell's current tab, 0–4. */
  static readonly the = new GiaTriNghe<number>(THE_BAN_DO);
  static readonly locBanDo = new OChuyen<LocBanDo>();
  static readonly locDanhSach = new OChuyen<LocDanhSach>();

  static moBanDo(loc: BoLoc, tc: { nhan?: BoLoc } = {}): void {
    DieuHuong.locBanDo.giaTri = { loc: sao(loc), nhan: sao(tc.nhan ?? {}) };
    DieuHuong.the.giaTri = THE_BAN_DO;
  }

  static moDanhSach(loc: BoLoc, tieuDe: string): void {
    DieuHuong.locDanhSach.giaTri = { loc: sao(loc), tieuDe };
    DieuHuong.the.giaTri = THE_DANH_SACH;
  }

  /**
   * Opens a link of the service's own site inside the app (a listing list or the
   * map). False when the link is not one of them; the caller then opens it outside.
   */
  static moLienKet(lienKet: string, nganXep: CoVeTrangDau | null, tc: { tieuDe?: string } = {}): boolean {
    let u: URL;
    try {
      u = new URL(lienKet.trim());
    } catch {
      return false;
    }
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
    // The site itself or one of its subdomains; the name only, never the port.
    const goc = tenMayGoc().toLowerCase();
    const may = u.hostname.toLowerCase();
    if (!goc || (may !== goc && !may.endsWith('.' + goc))) return false;

    const loc: Record<string, string> = {};
    for (const [k, v] of u.searchParams) if (k !== 'v') loc[k] = v;

    const doan = u.pathname.split('/').filter((s) => s !== '');
    if (doan.length === 1 && doan[0] === 'nha-dat') {
      nganXep?.popToFirst();
      DieuHuong.moDanhSach(loc, tc.tieuDe ?? 'Tin phù hợp');
      return true;
    }
    if (u.pathname.startsWith('/ban-do-nha-dat')) {
      nganXep?.popToFirst();
      DieuHuong.moBanDo(loc);
      return true;
    }
    return false;
  }

  /** Tests only. */
  static datLai(): void {
    DieuHuong.the.giaTri = THE_BAN_DO;
    DieuHuong.locBanDo.giaTri = null;
    DieuHuong.locDanhSach.giaTri = null;
  }
}
