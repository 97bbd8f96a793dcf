// The stand-in service: one plain Node HTTP server on 127.0.0.1 that serves the
// built app, the REST namespace with the sample data, generated tiles and
// photos, and the control path for tests ("/__dev/...").

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BoDinhTuyen, type NguCanh } from './dinh_tuyen.ts';
import { LoiThamSo, type NguoiMau } from './du_lieu/index.ts';
import { guiTepApp } from './tep_app.ts';
import { TrangThai, type LoiCaiSan } from './trang_thai.ts';
import { canDangNhap, json, khongCoDuong, loiWp, LoiYeuCau, maKhongDung, thanLoi, thanLoi401, type TraLoi } from './tra_loi.ts';
import { dangKyTatCa } from './tuyen/index.ts';

export interface TuyChonDichVu {
  /** 0 picks a free port. */
  cong?: number;
  phucVuApp?: boolean;
  thuMucApp?: string;
  /** The e2e gallery's build, served at `DUONG_TRIEN_LAM` (test equipment; off by default). */
  thuMucTrienLam?: string | null;
  kichBan?: string;
  /** The app's text files (scripts, styles, pages) sent gzip to a browser that takes it, as a web host does (off by default). */
  nenTepApp?: boolean;
  /** Connections kept open between requests, as a web host does (off by default: one request per connection, see below). */
  giuKetNoi?: boolean;
}


export interface DichVu {
  may: Server;
  cong: number;
  /**
   * Has no trailing slash, so callers append a path that starts with one, as in goc +
   * '/wp-json/...'.
   */
  goc: string;
  tt: TrangThai;
  dong(): Promise<void>;
}

/**
 * One level above this module's folder, taken from the module's own URL, so the default build
 * folders don't depend on the directory the process was started in.
 */
const THU_MUC_GOC = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const DUONG_TRIEN_LAM = '/__trien-lam';
/** Where `npx vite build -c e2e/trien_lam/vite.config.ts` puts the gallery. */
export const THU_MUC_TRIEN_LAM = join(THU_MUC_GOC, 'dist-e2e', 'trien-lam');
/** The whole app with the e2e tests' device fakes (`e2e/toan_app`), built beside the gallery and served with it. */
export const DUONG_TOAN_APP = '/__toan-app';
/**
 * 25 MiB, or 26,214,400 bytes. A body of exactly this size still passes, since docThan gives up
 * only when the count goes above it.
 */
const TOI_DA_THAN = 25 * 1024 * 1024;
/**
 * Matched against URL.hostname, which has no port and keeps the brackets around IPv6. The anchors
 * matter: without them a name such as localhost.example would pass.
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;
const HOST_HOP_LE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * An Origin header may hold the word "null", which is no URL. The parser throws on it, and the
 * catch turns that into a plain refusal.
 */
function laNguonNoiBo(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK.test(u.hostname);
  } catch {
    return false;
  }
}

/** CORS for a cross-origin dev setup: only pages served from this machine may read the answers. */
function datCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages');
  const origin = req.headers.origin;
  // A foreign origin only goes without the allow headers. The request itself is still handled and
  // answered, and the browser then keeps the answer from the page.
  if (!origin || !laNguonNoiBo(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-WP-Nonce');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Gathers the whole body in memory and resolves to null once it passes the cap. The 'end' event
 * may still call xong after that, which changes nothing because a promise settles once.
 */
function docThan(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((xong, hong) => {
    const phan: Buffer[] = [];
    let co = 0;
    req.on('data', (p: Buffer) => {
      co += p.length;
      if (co > TOI_DA_THAN) {
        req.removeAllListeners('data');
        // The rest of the upload is read and thrown away. With no data listener left nothing more
        // is stored, and the flowing stream lets the client finish sending and receive the 413.
        req.resume();
        xong(null);
        return;
      }
      phan.push(p);
    });
    req.on('end', () => xong(Buffer.concat(phan)));
    req.on('error', hong);
  });
}

/** The body as JSON: undefined when empty or not JSON by its type; `Error` for JSON that does not parse. */
function giaiMaThan(tho: Buffer, kieu: string | undefined): unknown {
  if (tho.length === 0) return undefined;
  // With a content type, that alone decides. Without one, the first 64 bytes are checked for an
  // opening bracket or brace, so multipart or binary bodies stay undefined here and reach the
  // route only as raw bytes.
  const laJson = kieu ? /\bjson\b/i.test(kieu) : /^\s*[[{]/.test(tho.toString('utf8', 0, 64));
  if (!laJson) return undefined;
  try {
    return JSON.parse(tho.toString('utf8'));
  } catch (e) {
    return e instanceof Error ? e : new Error('bad JSON');
  }
}

/**
 * Writes one answer. A JSON body (than) wins over a raw one (tho), and defaults fill only headers
 * the route left unset, which works for names it wrote in lower case. With dau set (HEAD) the
 * headers go out without the body.
 */
function gui(res: ServerResponse, tl: TraLoi, dau = false): void {
  const tieuDe: Record<string, string> = { ...(tl.tieuDe ?? {}) };
  let than: Buffer | string | Uint8Array | undefined;
  if (tl.than !== undefined) {
    than = JSON.stringify(tl.than);
    tieuDe['content-type'] ??= 'application/json; charset=UTF-8';
    tieuDe['cache-control'] ??= 'no-store';
  } else if (tl.tho !== undefined) {
    than = tl.tho;
    tieuDe['content-type'] ??= tl.kieu ?? 'application/octet-stream';
  }
  if (!res.headersSent) res.writeHead(tl.ma, tieuDe);
  res.end(dau ? undefined : than);
}

/**
 * Repeated keys become a list and single ones stay strings: a=1&a=2&b=3 gives { a: ['1', '2'], b:
 * '3' }.
 */
function truyVanThanhDoiTuong(q: URLSearchParams): Record<string, string | string[]> {
  const kq: Record<string, string | string[]> = {};
  for (const k of new Set(q.keys())) {
    const v = q.getAll(k);
    kq[k] = v.length === 1 ? v[0]! : v;
  }
  return kq;
}

/**
 * Turns an injected fault into an answer: a string body goes out as plain text, any other given
 * body as JSON, and with no body a 401 gets the usual sign-in error while other codes get a
 * generic one.
 */
function traLoiLoi(l: LoiCaiSan): TraLoi {
  const ma = l.ma ?? 500;
  if (typeof l.than === 'string') return { ma, tho: l.than, kieu: 'text/plain; charset=utf-8' };
  if (l.than !== undefined) return json(l.than, ma);
  if (ma === 401) return json(thanLoi401(), 401);
  return json(thanLoi(ma, 'loi_gia_lap', `Lỗi giả lập (mã ${ma}).`), ma);
}

const ngu = (ms: number) => new Promise<void>((xong) => setTimeout(xong, ms));

/**
 * Registers the routes once and returns the request handler. congMacDinh is a function because the
 * real port is known only after listening starts, which is later than this call.
 */
export function taoXuLy(
  tt: TrangThai,
  tuyChon: { phucVuApp: boolean; thuMucApp: string; thuMucTrienLam?: string | null; congMacDinh: () => number; nenTepApp?: boolean },
) {
  const bo = new BoDinhTuyen();
  dangKyTatCa(bo);

  return async function xuLy(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const phuongThuc = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://x');
      // The result is dropped; the call is here to throw. A path like /%E0%A4%A gets through the
      // URL parser but cannot be decoded, and it should end as a 400 here.
      decodeURIComponent(url.pathname);
    } catch {
      gui(res, loiWp(400, 'rest_invalid_url', 'Địa chỉ không hợp lệ.'));
      return;
    }
    const duongDan = url.pathname;
    datCors(req, res);
    // Preflights end here, before the log and the faults, so they neither show up in a test's
    // request log nor meet an injected fault.
    if (phuongThuc === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const tim = bo.tim(phuongThuc, duongDan);
    const dieuKhien = tim?.tuyen.tuyChon.dieuKhien === true;
    // REST paths with no route count as service traffic too, so a call to a wrong address is
    // logged with its 404. Control calls and app files are not logged.
    const thuocDichVu = !dieuKhien && (tim !== null || duongDan.startsWith('/wp-json/'));

    const tho = await docThan(req);
    if (tho === null) {
      gui(res, loiWp(413, 'rest_too_large', 'Dữ liệu gửi lên quá lớn.'));
      return;
    }
    const than = giaiMaThan(tho, req.headers['content-type']);

    // Who the bearer token belongs to (control paths and sign-in calls ignore it).
    let nguoi: NguoiMau | null = null;
    let loiMa: TraLoi | null = null;
    const auth = req.headers.authorization;
    if (auth !== undefined && !dieuKhien && !tim?.tuyen.tuyChon.boQuaMa) {
      const m = /^Bearer ([^\s]+)\s*$/i.exec(auth);
      const kq = m ? tt.kho.kiemTra(m[1]!) : ({ loi: 'sai' } as const);
      if ('uid' in kq) {
        nguoi = tt.du.nguoi.find((n) => n.id === kq.uid) ?? null;
        // The token checks out but its user is no longer in the data, for example after the
        // account was deleted, so it is treated as revoked. The refusal is only kept in loiMa for
        // now, because logging and faults come first.
        if (!nguoi) loiMa = maKhongDung('thu-hoi');
      } else loiMa = maKhongDung(kq.loi);
    }

    const muc = thuocDichVu
      ? tt.ghiNhatKy({
          phuongThuc,
          duongDan,
          truyVan: truyVanThanhDoiTuong(url.searchParams),
          than: than instanceof Error ? tho.toString('utf8').slice(0, 2000) : (than ?? null),
          nguoiDung: nguoi?.id ?? null,
          ma: 0,
        })
      : null;
    const traVe = (tl: TraLoi) => {
      // The entry was logged with code 0 and gets its real code here. A request cut off by a fault
      // never reaches this line and keeps 0.
      if (muc) muc.ma = tl.ma;
      gui(res, tl, phuongThuc === 'HEAD');
    };

    if (!dieuKhien) {
      // Faults act before routing and sign-in checks, so they also hit unknown paths. A delay
      // comes first, then a cut connection, then a forced code; a fault with only a delay falls
      // through to the normal answer.
      const loi = tt.layLoi(phuongThuc, duongDan, url.searchParams);
      if (loi) {
        if (loi.treMs) await ngu(loi.treMs);
        if (loi.ngat) {
          req.socket.destroy();
          return;
        }
        if (loi.ma !== undefined) {
          traVe(traLoiLoi(loi));
          return;
        }
      }
    }

    if (!tim) {
      const trienLam = tuyChon.thuMucTrienLam && (duongDan === DUONG_TRIEN_LAM || duongDan.startsWith(DUONG_TRIEN_LAM + '/'));
      // This build is looked for next to the gallery's folder: dist-e2e/trien-lam leads to
      // dist-e2e/toan-app. Testing for the slash keeps a path like /__toan-app2 from matching.
      const toanApp = tuyChon.thuMucTrienLam && (duongDan === DUONG_TOAN_APP || duongDan.startsWith(DUONG_TOAN_APP + '/'));
      if (duongDan.startsWith('/wp-json/')) traVe(khongCoDuong());
      else if (toanApp && (phuongThuc === 'GET' || phuongThuc === 'HEAD')) await guiTepApp(req, res, join(dirname(tuyChon.thuMucTrienLam!), 'toan-app'), DUONG_TOAN_APP);
      else if (trienLam && (phuongThuc === 'GET' || phuongThuc === 'HEAD')) await guiTepApp(req, res, tuyChon.thuMucTrienLam!, DUONG_TRIEN_LAM);
      else if (tuyChon.phucVuApp && (phuongThuc === 'GET' || phuongThuc === 'HEAD')) await guiTepApp(req, res, tuyChon.thuMucApp, '', tuyChon.nenTepApp === true);
      else traVe({ ma: 404, tho: 'Không có trang này.', kieu: 'text/plain; charset=utf-8' });
      return;
    }
    // A bad token is refused even on routes open to guests, unless the route ignores tokens.
    if (loiMa) {
      traVe(loiMa);
      return;
    }
    if (tim.tuyen.tuyChon.dangNhap && !nguoi) {
      traVe(canDangNhap());
      return;
    }
    // Checked after sign-in, so a guest sending broken JSON to a protected route gets the 401 and
    // not this 400.
    if (than instanceof Error) {
      traVe(loiWp(400, 'rest_invalid_json', 'Dữ liệu gửi lên không phải JSON hợp lệ.'));
      return;
    }

    const host = req.headers.host;
    // The base address follows the name and port the client used. A missing or malformed Host
    // header falls back to the loopback address with the listening port.
    const goc = host && HOST_HOP_LE.test(host) ? `http://${host}` : `http://127.0.0.1:${tuyChon.congMacDinh()}`;
    const c: NguCanh = {
      phuongThuc,
      duongDan,
      truyVan: url.searchParams,
      thamSo: tim.thamSo,
      than,
      thanTho: tho,
      tieuDe: req.headers,
      goc,
      nguoi,
      tt,
    };
    try {
      traVe(await tim.tuyen.xuLy(c));
    } catch (e) {
      if (e instanceof LoiYeuCau) {
        traVe(e.traLoi);
        return;
      }
      if (e instanceof LoiThamSo) {
        traVe(loiWp(400, 'rest_invalid_param', e.message, { [e.khoa]: e.message }));
        return;
      }
      console.error('stand-in:', e);
      traVe(loiWp(500, 'loi_may_chu', 'Máy chủ gặp lỗi ngoài ý muốn.'));
    }
  };
}

export async function moDichVu(tuyChon: TuyChonDichVu = {}): Promise<DichVu> {
  const tt = new TrangThai(tuyChon.kichBan ?? 'mac-dinh');
  // Reassigned once the server listens; congMacDinh closes over this variable and so sees the
  // final port.
  let cong = tuyChon.cong ?? 8787;
  const xuLy = taoXuLy(tt, {
    phucVuApp: tuyChon.phucVuApp ?? true,
    thuMucApp: tuyChon.thuMucApp ?? join(THU_MUC_GOC, 'dist'),
    thuMucTrienLam: tuyChon.thuMucTrienLam ?? null,
    congMacDinh: () => cong,
    nenTepApp: tuyChon.nenTepApp === true,
  });
  const may = createServer((req, res) => {
    // One request per connection: a browser silently sends a GET again when a
    // reused connection drops, which would undo a test's dropped-connection fault.
    if (tuyChon.giuKetNoi !== true) res.setHeader('Connection', 'close');
    xuLy(req, res).catch((e: unknown) => {
      console.error('stand-in:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // A failure to listen, such as a port in use, rejects the call. The error listener is removed on
  // success, since the promise can no longer report anything.
  await new Promise<void>((xong, hong) => {
    may.once('error', hong);
    may.listen(cong, '127.0.0.1', () => {
      may.off('error', hong);
      xong();
    });
  });
  // With 0 requested, the system picked the port, and this reads back which one.
  cong = (may.address() as AddressInfo).port;
  return {
    may,
    cong,
    goc: `http://127.0.0.1:${cong}`,
    tt,
    dong: () =>
      new Promise<void>((xong) => {
        // close() waits for open connections to end, so dropping them is what keeps a slow or
        // kept-alive request from holding up the shutdown.
        may.closeAllConnections();
        may.close(() => xong());
      }),
  };
}
