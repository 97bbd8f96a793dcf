// Test equipment for the session: a routed fake server with deferred answers.
import { vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { giaiMaUtf8, traLoiJson, type TraLoiHttp, type YeuCauHttp } from '../../platform/http';
import { Phien } from './phien';
import { hoan, type Hoan } from '../../platform/hoan';
export { hoan, type Hoan };

/** Path and query after the REST root. */
export function duongCua(yc: YeuCauHttp): string {
  return yc.url.startsWith(Phien.goc) ? yc.url.slice(Phien.goc.length) : yc.url;
}

export function thanJson(yc: YeuCauHttp): unknown {
  if (yc.than === undefined) return undefined;
  return JSON.parse(typeof yc.than === 'string' ? yc.than : giaiMaUtf8(yc.than));
}

type TraLoi = TraLoiHttp | Promise<TraLoiHttp>;
type Tuyen = (yc: YeuCauHttp) => TraLoi;

/**
 * A fake server: `tuyen` maps "METHOD /path" (query dropped) to a handler; a handler
 * given as a list answers its items in turn and keeps answering the last one.
 */
export class MayChuGia {
  readonly tuyen = new Map<string, Tuyen | Tuyen[]>();
  constructor(readonly gia: NenTangGia) {
    gia.http.xuLy = (yc) => {
      const khoa = `${yc.phuongThuc} ${duongCua(yc).split('?')[0]}`;
      const t = this.tuyen.get(khoa);
      if (!t) return traLoiJson(404, { code: 'rest_no_route', message: 'Không tìm thấy đường dẫn.' });
      if (Array.isArray(t)) {
        const f = t.length > 1 ? t.shift()! : t[0]!;
        return f(yc);
      }
      return t(yc);
    };
  }
  dat(khoa: string, ...f: Tuyen[]): this {
    this.tuyen.set(khoa, f.length === 1 ? f[0]! : f);
    return this;
  }
  /** The requests sent to one "METHOD /path". */
  gui(khoa: string): YeuCauHttp[] {
    return this.gia.http.daGui.filter((yc) => `${yc.phuongThuc} ${duongCua(yc).split('?')[0]}` === khoa);
  }
  get tatCa(): string[] {
    return this.gia.http.daGui.map((yc) => `${yc.phuongThuc} ${duongCua(yc)}`);
  }
}

export const user = (id: number, ten = `Người ${id}`, them: Record<string, unknown> = {}) => ({
  id,
  ten,
  email: `u${id}@vd.vn`,
  sdt: '0900000' + String(id).padStart(3, '0'),
  ...them,
});

export const token = (ma: string, lamMoi: string, u: Record<string, unknown> | null = null, han: unknown = 3600) => {
  const t: Record<string, unknown> = { access_token: ma, expires_in: han, refresh_token: lamMoi };
  if (u) t['user'] = u;
  return t;
};

export const traToken = (...tham: Parameters<typeof token>) => () => traLoiJson(200, token(...tham));

export function khoiTao(): { gia: NenTangGia; may: MayChuGia; phien: Phien } {
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00+07:00') });
  const gia = caiNenTangGia();
  Phien.datLai();
  return { gia, may: new MayChuGia(gia), phien: Phien.i };
}

/** A restored session: refresh token "r1" answered with access token "t1" for user 1. */
export async function daDangNhap(han: unknown = 3600): Promise<ReturnType<typeof khoiTao>> {
  const k = khoiTao();
  k.gia.baoMat.du.set('bds_lam_moi', 'r1');
  k.may.dat('POST /auth/refresh', traToken('t1', 'r1', user(1), han));
  await k.phien.khoiDong();
  k.gia.http.daGui.length = 0;
  return k;
}

export const bearer = (yc: YeuCauHttp | undefined) => yc?.tieuDe?.['Authorization'];

/** Waits for the private-image wipe a session change starts (its code is imported on demand). */
export async function choXoaAnh(xoaAnh: { mock: { calls: unknown[] } }): Promise<void> {
  await import('../anh_rieng');
  for (let i = 0; i < 50 && xoaAnh.mock.calls.length === 0; i++) await Promise.resolve();
}
