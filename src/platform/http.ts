// One HTTP port for the whole app: status, lower-cased headers and body bytes.
// The time limit covers the whole answer, body included.
import { CapacitorHttp } from '@capacitor/core';
import { base64SangBytes, bytesSangBase64 } from './base64';
import { TIEU_DE_CAM } from './http_luong';

export interface YeuCauHttp {
  phuongThuc: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  url: string;
  tieuDe?: Record<string, string>;
  /** Text bodies go as UTF-8; bytes as they are (multipart uploads). */
  than?: string | Uint8Array;
  /** Milliseconds for the whole exchange. */
  han: number;
  /** Keep the answer out of the shared HTTP cache (private images). */
  khongLuuDem?: boolean;
  /** Hand back 3xx answers instead of following them. */
  khongTheoChuyenHuong?: boolean;
  /** Cancels the request (same outcome as a dropped connection). */
  huy?: AbortSignal;
  /**
   * The most body bytes to keep. An answer that announces a longer body
   * (content-length) is refused with "qua-lon" where the platform reads the
   * whole body itself; otherwise reading stops at the cap and the answer is
   * marked `biCat`.
   */
  toiDaByte?: number;
}

export interface TraLoiHttp {
  ma: number;
  /** Header names in lower case. */
  tieuDe: Record<string, string>;
  than: Uint8Array;
  /** The body went on past the request's byte cap: `than` holds its first bytes only. */
  biCat?: boolean;
}

export type LoaiLoiHttp = 'het-han' | 'mang' | 'huy' | 'qua-lon';

/** No usable answer reached the app: time limit, network failure or cancel. */
export class LoiHttp extends Error {
  constructor(readonly loai: LoaiLoiHttp, chiTiet?: string) {
    super(chiTiet ? `${loai}: ${chiTiet}` : loai);
    this.name = 'LoiHttp';
  }
}

export interface Http {
  /**
   * 3xx answers asked for with `khongTheoChuyenHuong` come back readable, with
   * their "location", so that a caller can follow redirects itself. A browser
   * only gives an opaque answer there (and CORS keeps the pages unreadable).
   */
  readonly chuyenHuongTay: boolean;
  gui(yc: YeuCauHttp): Promise<TraLoiHttp>;
  /** Its requests are the browser's own fetch: a worker may make a plain GET itself with `taiLuongTrinhDuyet` (http_luong.ts). */
  readonly taiTrongWorker?: boolean;
}

export const maHoaUtf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
export const giaiMaUtf8 = (b: Uint8Array): string => new TextDecoder().decode(b);

function tieuDeThuong(h: Headers): Record<string, string> {
  const ra: Record<string, string> = {};
  h.forEach((v, k) => {
    ra[k.toLowerCase()] = v;
  });
  return ra;
}

/** Races `viec` against the time limit and the caller's cancel signal. */
async function trongHan<T>(han: number, huy: AbortSignal | undefined, viec: (tin: AbortSignal) => Promise<T>): Promise<T> {
  const bo = new AbortController();
  let hetHan = false;
  const dem = setTimeout(() => {
    hetHan = true;
    bo.abort();
  }, han);
  const khiHuy = () => bo.abort();
  huy?.addEventListener('abort', khiHuy);
  try {
    return await viec(bo.signal);
  } catch (e) {
    if (e instanceof LoiHttp) throw e;
    if (hetHan) throw new LoiHttp('het-han');
    if (huy?.aborted) throw new LoiHttp('huy');
    throw new LoiHttp('mang', e instanceof Error ? e.message : undefined);
  } finally {
    clearTimeout(dem);
    huy?.removeEventListener('abort', khiHuy);
  }
}

/** The body cut to the cap; an announced length over it is refused (the whole body is already in memory). */
function catThan(tl: TraLoiHttp, toiDa: number | undefined): TraLoiHttp {
  if (toiDa === undefined) return tl;
  const doDai = tl.tieuDe['content-length'];
  if (doDai !== undefined && /^\s*\d+\s*$/.test(doDai) && Number(doDai) > toiDa) throw new LoiHttp('qua-lon', doDai);
  if (tl.than.length <= toiDa) return tl;
  return { ...tl, than: tl.than.slice(0, toiDa), biCat: true };
}

/** Reads a fetch body, stopping at `toiDa` bytes. */
async function docThanFetch(tl: Response, toiDa: number | undefined): Promise<{ than: Uint8Array; biCat: boolean }> {
  if (toiDa === undefined || tl.body === null) return { than: new Uint8Array(await tl.arrayBuffer()), biCat: false };
  const doc = tl.body.getReader();
  const phan: Uint8Array[] = [];
  let n = 0;
  let biCat = false;
  for (;;) {
    const { done, value } = await doc.read();
    if (done) break;
    if (n + value.length > toiDa) {
      phan.push(value.subarray(0, toiDa - n));
      n = toiDa;
      biCat = true;
      doc.cancel().catch(() => undefined);
      break;
    }
    phan.push(value);
    n += value.length;
  }
  const than = new Uint8Array(n);
  let o = 0;
  for (const p of phan) {
    than.set(p, o);
    o += p.length;
  }
  return { than, biCat };
}

/**
 * A GET the page sent before the app's code ran (index.html's plain script, for
 * the configuration): its address and headers, a cancel, and its answer with
 * the body read whole.
 */
interface GuiTruoc {
  url: string;
  tieuDe: Record<string, string>;
  bo: AbortController;
  p: Promise<{ r: Response; b: ArrayBuffer }>;
}

/** The request sent ahead when it is exactly `yc` with the headers `tieuDe` sent; taken once. */
function layGuiTruoc(yc: YeuCauHttp, tieuDe: Record<string, string>): GuiTruoc | undefined {
  const g = globalThis as { __kvTruoc?: GuiTruoc };
  const t = g.__kvTruoc;
  if (t === undefined || yc.phuongThuc !== 'GET' || yc.url !== t.url || yc.than !== undefined) return undefined;
  if (yc.khongLuuDem || yc.khongTheoChuyenHuong || yc.toiDaByte !== undefined || yc.huy !== undefined) return undefined;
  const a = Object.entries(tieuDe);
  if (a.length !== Object.keys(t.tieuDe).length || a.some(([k, v]) => t.tieuDe[k] !== v)) return undefined;
  delete g.__kvTruoc;
  return t;
}

async function guiFetch(yc: YeuCauHttp, boTieuDe: (ten: string) => boolean): Promise<TraLoiHttp> {
  return trongHan(yc.han, yc.huy, async (tin) => {
    const tieuDe: Record<string, string> = {};
    for (const [k, v] of Object.entries(yc.tieuDe ?? {})) if (!boTieuDe(k)) tieuDe[k] = v;
    const truoc = layGuiTruoc(yc, tieuDe);
    if (truoc !== undefined) {
      // The time limit runs from this call, as for a request of its own.
      tin.addEventListener('abort', () => truoc.bo.abort(), { once: true });
      const { r, b } = await truoc.p;
      return { ma: r.status, tieuDe: tieuDeThuong(r.headers), than: new Uint8Array(b) };
    }
    const than = yc.than === undefined ? undefined : typeof yc.than === 'string' ? yc.than : new Uint8Array(yc.than);
    const tl = await fetch(yc.url, {
      method: yc.phuongThuc,
      headers: tieuDe,
      body: than as BodyInit | undefined,
      signal: tin,
      cache: yc.khongLuuDem ? 'no-store' : 'default',
      redirect: yc.khongTheoChuyenHuong ? 'manual' : 'follow',
      credentials: 'omit',
    });
    const { than: bytes, biCat } = await docThanFetch(tl, yc.toiDaByte);
    return { ma: tl.status, tieuDe: tieuDeThuong(tl.headers), than: bytes, ...(biCat ? { biCat } : {}) };
  });
}

export const httpTrinhDuyet: Http = {
  chuyenHuongTay: false,
  taiTrongWorker: true,
  gui: (yc) => guiFetch(yc, (ten) => TIEU_DE_CAM.has(ten.toLowerCase())),
};

/** Android before 8 (API 26) cannot take a byte body through the native bridge. */
function cauNoiNhanBytes(): boolean {
  const m = /Android (\d+)/.exec(globalThis.navigator?.userAgent ?? '');
  return m === null || Number(m[1]) >= 8;
}

export const httpCapacitor: Http = {
  chuyenHuongTay: true,
  async gui(yc) {
    // Byte bodies (photo uploads, multipart built by the caller) go through the
    // native client too, as base64 that it writes out as the raw body: no CORS
    // preflight, and the app's own user agent. Only where the bridge cannot do
    // that (Android before 8) do they fall back to the WebView's fetch.
    const bytes = yc.than instanceof Uint8Array;
    if (bytes && !cauNoiNhanBytes()) return guiFetch(yc, () => false);
    return trongHan(yc.han, yc.huy, async () => {
      const giay = Math.ceil(yc.han / 1000) * 1000;
      const tl = await CapacitorHttp.request({
        url: yc.url,
        method: yc.phuongThuc,
        headers: yc.tieuDe ?? {},
        ...(yc.than instanceof Uint8Array ? { data: bytesSangBase64(yc.than), dataType: 'file' as const } : { data: yc.than }),
        responseType: 'arraybuffer',
        connectTimeout: giay,
        readTimeout: giay,
        disableRedirects: yc.khongTheoChuyenHuong === true,
        shouldEncodeUrlParams: false,
      });
      const tieuDe: Record<string, string> = {};
      for (const [k, v] of Object.entries(tl.headers ?? {})) tieuDe[k.toLowerCase()] = String(v);
      const d: unknown = tl.data;
      const than =
        typeof d === 'string'
          ? base64SangBytes(d)
          : d instanceof ArrayBuffer
            ? new Uint8Array(d)
            : maHoaUtf8(d == null ? '' : JSON.stringify(d));
      return catThan({ ma: tl.status, tieuDe, than }, yc.toiDaByte);
    });
  },
};

type XuLyGia = (yc: YeuCauHttp) => Promise<TraLoiHttp> | TraLoiHttp;

/**
 * Test double: records every request and answers through a handler. `traLoiJson`
 * helps build answers. It keeps to the byte cap as the native side does, and
 * `chuyenHuongTay` says which platform it stands for.
 */
export class HttpGia implements Http {
  readonly daGui: YeuCauHttp[] = [];
  chuyenHuongTay = true;
  constructor(public xuLy: XuLyGia = () => traLoiJson(404, { code: 'rest_no_route', message: '' })) {}
  async gui(yc: YeuCauHttp): Promise<TraLoiHttp> {
    this.daGui.push(yc);
    return catThan(await this.xuLy(yc), yc.toiDaByte);
  }
}

export function traLoiJson(ma: number, json: unknown, tieuDe: Record<string, string> = {}): TraLoiHttp {
  return {
    ma,
    tieuDe: { 'content-type': 'application/json; charset=UTF-8', ...tieuDe },
    than: maHoaUtf8(JSON.stringify(json)),
  };
}
