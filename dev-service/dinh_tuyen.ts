// The stand-in's router: method and path pattern ("/listings/:id") to a handler.
// Route modules register their paths with `them`; one module per area.

import type { IncomingHttpHeaders } from 'node:http';
import type { NguoiMau } from './du_lieu/index.ts';
import type { TrangThai } from './trang_thai.ts';
import type { TraLoi } from './tra_loi.ts';

export interface NguCanh {
  phuongThuc: string;
  duongDan: string;
  truyVan: URLSearchParams;
  /** The path's named segments, percent-decoded. */
  thamSo: Record<string, string>;
  /** The decoded JSON body, or undefined when there is none. */
  than: unknown;
  thanTho: Buffer;
  tieuDe: IncomingHttpHeaders;
  /** The origin the request came to ("http://" + Host), for links and templates. */
  goc: string;
  /** The user of a valid bearer token, or none. */
  nguoi: NguoiMau | null;
  tt: TrangThai;
}

export type XuLy = (c: NguCanh) => TraLoi | Promise<TraLoi>;

export interface TuyChonTuyen {
  /** A valid bearer token is required (401 otherwise). */
  dangNhap?: boolean;
  /** The bearer token is not looked at (sign-in, refresh, sign-out). */
  boQuaMa?: boolean;
  /** A control path for tests: not logged, no faults, no tokens. */
  dieuKhien?: boolean;
}

export interface Tuyen {
  phuongThuc: string;
  mau: string;
  regex: RegExp;
  khoa: string[];
  xuLy: XuLy;
  tuyChon: TuyChonTuyen;
}

export type KetQuaTim = { tuyen: Tuyen; thamSo: Record<string, string> } | null;

function bienDich(mau: string): { regex: RegExp; khoa: string[] } {
  const khoa: string[] = [];
  const phan = mau.split('/').map((p) => {
    if (p.startsWith(':')) {
      khoa.push(p.slice(1));
      return '([^/]+)';
    }
    return p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return { regex: new RegExp(`^${phan.join('/')}$`), khoa };
}

export class BoDinhTuyen {
  private ds: Tuyen[] = [];

  them(phuongThuc: string, mau: string, xuLy: XuLy, tuyChon: TuyChonTuyen = {}): this {
    const { regex, khoa } = bienDich(mau);
    this.ds.push({ phuongThuc: phuongThuc.toUpperCase(), mau, regex, khoa, xuLy, tuyChon });
    return this;
  }

  get(mau: string, xuLy: XuLy, tuyChon?: TuyChonTuyen): this {
    return this.them('GET', mau, xuLy, tuyChon);
  }

  post(mau: string, xuLy: XuLy, tuyChon?: TuyChonTuyen): this {
    return this.them('POST', mau, xuLy, tuyChon);
  }

  patch(mau: string, xuLy: XuLy, tuyChon?: TuyChonTuyen): this {
    return this.them('PATCH', mau, xuLy, tuyChon);
  }

  delete(mau: string, xuLy: XuLy, tuyChon?: TuyChonTuyen): this {
    return this.them('DELETE', mau, xuLy, tuyChon);
  }

  /** The route for a method and path; HEAD is answered by GET routes. */
  tim(phuongThuc: string, duongDan: string): KetQuaTim {
    const pt = phuongThuc === 'HEAD' ? 'GET' : phuongThuc;
    for (const t of this.ds) {
      if (t.phuongThuc !== pt) continue;
      const m = t.regex.exec(duongDan);
      if (!m) continue;
      const thamSo: Record<string, string> = {};
      try {
        t.khoa.forEach((k, i) => (thamSo[k] = decodeURIComponent(m[i + 1]!)));
      } catch {
        continue;
      }
      return { tuyen: t, thamSo };
    }
    return null;
  }
}
