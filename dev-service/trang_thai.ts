// Everything the stand-in holds between requests: the scenario's data, the
// tokens, the faults waiting for their path, the request log and the leads.

import { KICH_BAN, type DuLieu } from './du_lieu/index.ts';
import { KhoMa } from './ma_truy_cap.ts';
import { REST } from './tra_loi.ts';

/** A fault waiting for a path: an answer, a delay, or a dropped connection, for the next `conLai` calls. */
export interface LoiCaiSan {
  duongDan: string;
  phuongThuc?: string;
  ma?: number;
  /** JSON to answer with; a text is sent as it is (a body that is not JSON). */
  than?: unknown;
  treMs?: number;
  ngat?: boolean;
  /** Only calls whose query holds each of these values. */
  truyVan?: Record<string, string>;
  /** Matching calls that pass untouched before the fault applies. */
  sau?: number;
  conLai: number;
}

export interface MucNhatKy {
  stt: number;
  luc: string;
  phuongThuc: string;
  duongDan: string;
  truyVan: Record<string, string | string[]>;
  than: unknown;
  /** The user id of a valid bearer token, else none. */
  nguoiDung: number | null;
  /** The status answered; 0 for a dropped connection. */
  ma: number;
}

const AN = new Set(['password', 'mat_khau', 'mat_khau_moi', 'mat_khau_cu', 'mat_khau_hien_tai']);

/** A copy of a request body with every password field masked. */
export function anMatKhau(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(anMatKhau);
  if (v && typeof v === 'object') {
    const kq: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) kq[k] = AN.has(k.toLowerCase()) ? '***' : anMatKhau(x);
    return kq;
  }
  return v;
}

/** Whether a fault's path names this request path: exact, relative to the REST root, or a prefix ending in "*". */
export function khopDuongDan(mau: string, duongDan: string): boolean {
  const cac = mau.startsWith('/wp-json/') ? [mau] : [mau, REST + mau];
  return cac.some((m) => (m.endsWith('*') ? duongDan.startsWith(m.slice(0, -1)) : duongDan === m));
}

const TOI_DA_NHAT_KY = 5000;

export interface Lead {
  id: number;
  name: string;
  phone: string;
  message: string;
  listing_id: number;
  source: string;
}

/** A Google sign-in that waits for a phone number: what "/auth/google/hoan-tat" finishes. */
export interface HoanTatGoogle {
  danhTinh: string;
  email: string;
  ten: string;
  hetHan: number;
}

/** A photo uploaded through "/media", kept in memory and served back from its address. */
export interface AnhTaiLen {
  id: number;
  nguoiDung: number;
  tenTep: string;
  /** The content type found from the bytes (never the one the client claimed). */
  kieu: string;
  duoi: string;
  bytes: Uint8Array;
  /** The text fields of the form, as sent. */
  truong: Record<string, string>;
}

/** The favourites of each user, and the requests held for tests until released. */
export class TrangThaiYeuThich {
  /** User id → saved listing ids, in saving order. */
  tap = new Map<number, number[]>();
  /** Keys ("ds" or a listing id) whose next request is held. */
  canGiu = new Set<string>();
  dangGiu = new Map<string, Array<() => void>>();

  /** Releases the held requests of one key (all keys when none); returns how many. */
  tha(khoa?: string): number {
    let n = 0;
    for (const [k, ds] of [...this.dangGiu]) {
      if (khoa !== undefined && k !== khoa) continue;
      this.dangGiu.delete(k);
      for (const tha of ds) tha();
      n += ds.length;
    }
    return n;
  }
}

/** The usage tracker's side ("/stats/…"): the tokens given, and the visitors a test excluded. */
export class TrangThaiThongKe {
  /** Token → the visitor it was given to. */
  token = new Map<string, string>();
  loaiTru = new Set<string>();
}

/** Linked social accounts: "facebook:" or "google:" + the provider identity → user id. */
function lienKetMau(du: DuLieu): Map<string, number> {
  const m = new Map<string, number>();
  for (const n of du.nguoi) {
    if (!n.email) continue;
    if (n.facebook) m.set(`facebook:${n.email}`, n.id);
    if (n.google) m.set(`google:${n.email}`, n.id);
  }
  return m;
}

export class TrangThai {
  kichBan = 'mac-dinh';
  du: DuLieu;
  kho = new KhoMa();
  loi: LoiCaiSan[] = [];
  nhatKy: MucNhatKy[] = [];
  leads: Lead[] = [];
  lienKet: Map<string, number>;
  hoanTatGoogle = new Map<string, HoanTatGoogle>();
  /** Logins a password reset was asked for, in order. */
  quenMatKhau: string[] = [];
  anh = new Map<number, AnhTaiLen>();
  yeuThich = new TrangThaiYeuThich();
  thongKe = new TrangThaiThongKe();
  /** The zoning file "/config" points to, when a test chose one (else the usual sample). */
  quyHoach: { tep: string; phienBan: string } | null = null;
  /** Keys a test merged onto "/config" (`POST /__dev/cau-hinh`), until the next reset. */
  cauHinhThem: Record<string, unknown> = {};
  private stt = 0;
  private soAnh = 9000;

  constructor(kichBan = 'mac-dinh') {
    const tao = KICH_BAN.get(kichBan);
    if (!tao) throw new Error(`Unknown scenario ${kichBan}`);
    this.kichBan = kichBan;
    this.du = tao();
    this.lienKet = lienKetMau(this.du);
  }

  /** Back to a named scenario: fresh data, no tokens, faults, log, leads, uploads or favourites. */
  datLai(kichBan: string): boolean {
    const tao = KICH_BAN.get(kichBan);
    if (!tao) return false;
    // Held requests are answered (from the fresh state) rather than left hanging.
    const giu = this.yeuThich;
    this.yeuThich = new TrangThaiYeuThich();
    giu.tha();
    this.kichBan = kichBan;
    this.du = tao();
    this.kho = new KhoMa();
    this.loi = [];
    this.nhatKy = [];
    this.leads = [];
    this.lienKet = lienKetMau(this.du);
    this.hoanTatGoogle = new Map();
    this.quenMatKhau = [];
    this.anh = new Map();
    this.quyHoach = null;
    this.cauHinhThem = {};
    this.thongKe = new TrangThaiThongKe();
    this.stt = 0;
    this.soAnh = 9000;
    return true;
  }

  /** The id of the next uploaded photo. */
  maAnhMoi(): number {
    return ++this.soAnh;
  }

  /** The id of the next account made through registration or a social sign-in. */
  maNguoiMoi(): number {
    return Math.max(200, ...this.du.nguoi.map((n) => n.id)) + 1;
  }

  /** Takes one use of the first fault that matches, if any. */
  layLoi(phuongThuc: string, duongDan: string, truyVan: URLSearchParams = new URLSearchParams()): LoiCaiSan | undefined {
    const i = this.loi.findIndex(
      (l) =>
        (!l.phuongThuc || l.phuongThuc === phuongThuc) &&
        khopDuongDan(l.duongDan, duongDan) &&
        Object.entries(l.truyVan ?? {}).every(([k, v]) => truyVan.get(k) === v),
    );
    if (i < 0) return undefined;
    const l = this.loi[i]!;
    if (l.sau) {
      l.sau--;
      return undefined;
    }
    l.conLai--;
    if (l.conLai <= 0) this.loi.splice(i, 1);
    return l;
  }

  ghiNhatKy(muc: Omit<MucNhatKy, 'stt' | 'luc'>): MucNhatKy {
    const m: MucNhatKy = { stt: ++this.stt, luc: new Date().toISOString(), ...muc, than: anMatKhau(muc.than) };
    this.nhatKy.push(m);
    if (this.nhatKy.length > TOI_DA_NHAT_KY) this.nhatKy.splice(0, this.nhatKy.length - TOI_DA_NHAT_KY);
    return m;
  }
}
