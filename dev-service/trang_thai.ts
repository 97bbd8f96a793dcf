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

const AN = new Set(['password', 'mat_khau', 'mat_khau_moi', 'mat_khau_cu']);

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

export class TrangThai {
  kichBan = 'mac-dinh';
  du: DuLieu;
  kho = new KhoMa();
  loi: LoiCaiSan[] = [];
  nhatKy: MucNhatKy[] = [];
  leads: Lead[] = [];
  private stt = 0;

  constructor(kichBan = 'mac-dinh') {
    const tao = KICH_BAN.get(kichBan);
    if (!tao) throw new Error(`Unknown scenario ${kichBan}`);
    this.kichBan = kichBan;
    this.du = tao();
  }

  /** Back to a named scenario: fresh data, no tokens, faults, log or leads. */
  datLai(kichBan: string): boolean {
    const tao = KICH_BAN.get(kichBan);
    if (!tao) return false;
    this.kichBan = kichBan;
    this.du = tao();
    this.kho = new KhoMa();
    this.loi = [];
    this.nhatKy = [];
    this.leads = [];
    this.stt = 0;
    return true;
  }

  /** Takes one use of the first fault that matches, if any. */
  layLoi(phuongThuc: string, duongDan: string): LoiCaiSan | undefined {
    const i = this.loi.findIndex((l) => (!l.phuongThuc || l.phuongThuc === phuongThuc) && khopDuongDan(l.duongDan, duongDan));
    if (i < 0) return undefined;
    const l = this.loi[i]!;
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
