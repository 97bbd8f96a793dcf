// Stand-in of a user's saved listings (favourites), with controls for tests.
//
// Wiring: call it early in the stand-in's request handler, before the REST 404
// fallback; it answers (now or later) and returns true for the paths below, and
// returns false for everything else:
//
//   if (tuyenYeuThich(req, res, { nguoiCua })) return;
//
// `nguoiCua(req)` gives the id of the user whose "Authorization: Bearer …" token
// the request carries, or null for none or an unknown token. `coTin(id)`, when
// given, says whether the listing exists; without it every id counts as one.
//
// REST (root "/wp-json/bds/v1"); each user has one set, kept in saving order:
//   GET    /me/favorites        200 {"ids": [9, 12]}
//   POST   /me/favorites/<id>   200 {"ok": true, "ids": [...]}   already saved is fine
//   DELETE /me/favorites/<id>   200 {"ok": true, "ids": [...]}   not saved is fine
//   no known token                   401 {"code": "rest_not_logged_in", "message": …, "data": {"status": 401}}
//   POST of a listing `coTin` denies 404 {"code": "rest_post_invalid_id", "message": …, "data": {"status": 404}}
//   <id> not decimal digits, or another method: not handled (false), the stand-in's 404 answers
//
// Controls (answers are JSON). <k> is a listing id, naming its POST and DELETE,
// or "ds", naming GET /me/favorites:
//   POST /__dev/yeu-thich/dat-lai                       answer the held requests, then empty every
//                                                       set, fault, hold and the log
//   POST /__dev/yeu-thich/dat?nguoi=<uid>&ids=9,12      replace one user's set ("ids=" empties it)
//   POST /__dev/yeu-thich/hong?khoa=<k>&ma=<status>[&lan=<n>]
//                                                       the next n (default 1) requests on <k> answer
//                                                       that status with an error body (503, 429, 404, 409, …)
//   POST /__dev/yeu-thich/giu?khoa=<k>                  hold the next request on <k> until released
//   POST /__dev/yeu-thich/tha?khoa=<k>                  release the held requests on <k>: {"da_tha": n};
//                                                       they are then answered as if they had just arrived
//   GET  /__dev/yeu-thich                               {"nguoi": {"<uid>": [ids]}, "dang_giu": [<k>…],
//                                                        "nhat_ky": [{"phuong_thuc", "duong_dan", "nguoi", "ma"}]}
// The same controls are exported as functions for tests that run the handler in-process.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface NguCanhYeuThich {
  nguoiCua(req: IncomingMessage): number | null;
  coTin?(id: number): boolean;
}

export interface DongNhatKy {
  phuong_thuc: string;
  duong_dan: string;
  nguoi: number | null;
  ma: number;
}

const GOC = '/wp-json/bds/v1';
const KHOA_DS = 'ds';

const tapNguoi = new Map<number, number[]>();
const hong = new Map<string, { ma: number; lan: number }>();
const canGiu = new Set<string>();
const dangGiu = new Map<string, Array<() => void>>();
const nhatKy: DongNhatKy[] = [];

const thongDiepLoi: Record<number, string> = {
  401: 'Anh/chị cần đăng nhập.',
  404: 'Không tìm thấy tin.',
  409: 'Tin đang được cập nhật, anh/chị thử lại sau.',
  429: 'Anh/chị thao tác nhanh quá, thử lại sau ít phút.',
  503: 'Máy chủ đang bảo trì.',
};

function guiJson(res: ServerResponse, ma: number, than: unknown): void {
  res.writeHead(ma, { 'content-type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(than));
}

function guiLoi(res: ServerResponse, ma: number, code: string, thongDiep: string): void {
  guiJson(res, ma, { code, message: thongDiep, data: { status: ma } });
}

const docSo = (s: string | null): number | null => (s !== null && /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null);

export function datLaiYeuThich(): void {
  for (const ds of dangGiu.values()) for (const tha of ds) tha();
  tapNguoi.clear();
  hong.clear();
  canGiu.clear();
  dangGiu.clear();
  nhatKy.length = 0;
}

export function datYeuThich(nguoi: number, ids: number[]): void {
  tapNguoi.set(nguoi, [...new Set(ids)]);
}

export function hongYeuThich(khoa: string, ma: number, lan = 1): void {
  hong.set(khoa, { ma, lan });
}

export function giuYeuThich(khoa: string): void {
  canGiu.add(khoa);
}

/** Releases the held requests on `khoa`; returns how many. */
export function thaYeuThich(khoa: string): number {
  const ds = dangGiu.get(khoa) ?? [];
  dangGiu.delete(khoa);
  for (const tha of ds) tha();
  return ds.length;
}

export function xemYeuThich(): { nguoi: Record<string, number[]>; dang_giu: string[]; nhat_ky: DongNhatKy[] } {
  const nguoi: Record<string, number[]> = {};
  for (const [uid, ids] of tapNguoi) nguoi[String(uid)] = [...ids];
  const giu = [...dangGiu].filter(([, ds]) => ds.length > 0).map(([k]) => k);
  return { nguoi, dang_giu: giu, nhat_ky: nhatKy.map((d) => ({ ...d })) };
}

function dieuKhien(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const duong = url.pathname;
  if (duong === '/__dev/yeu-thich' && req.method === 'GET') {
    guiJson(res, 200, xemYeuThich());
    return true;
  }
  if (!duong.startsWith('/__dev/yeu-thich/')) return false;
  if (req.method !== 'POST') {
    guiLoi(res, 405, 'sai_phuong_thuc', 'Dùng POST.');
    return true;
  }
  const q = url.searchParams;
  const khoa = q.get('khoa') ?? '';
  const khoaHopLe = khoa === KHOA_DS || docSo(khoa) !== null;
  switch (duong.slice('/__dev/yeu-thich/'.length)) {
    case 'dat-lai':
      datLaiYeuThich();
      guiJson(res, 200, { ok: true });
      return true;
    case 'dat': {
      const nguoi = docSo(q.get('nguoi'));
      const phan = (q.get('ids') ?? '').split(',').filter((s) => s !== '');
      const ids = phan.map(docSo);
      if (nguoi === null || ids.some((x) => x === null)) {
        guiLoi(res, 400, 'sai_tham_so', 'Cần nguoi=<số> và ids=<số>,<số>…');
        return true;
      }
      datYeuThich(nguoi, ids as number[]);
      guiJson(res, 200, { ok: true });
      return true;
    }
    case 'hong': {
      const ma = docSo(q.get('ma'));
      const lan = q.get('lan') === null ? 1 : docSo(q.get('lan'));
      if (!khoaHopLe || ma === null || ma < 100 || ma > 599 || lan === null) {
        guiLoi(res, 400, 'sai_tham_so', 'Cần khoa=<id|ds>, ma=<mã HTTP> và lan=<số>.');
        return true;
      }
      hongYeuThich(khoa, ma, lan);
      guiJson(res, 200, { ok: true });
      return true;
    }
    case 'giu':
    case 'tha': {
      if (!khoaHopLe) {
        guiLoi(res, 400, 'sai_tham_so', 'Cần khoa=<id|ds>.');
        return true;
      }
      if (duong.endsWith('/giu')) {
        giuYeuThich(khoa);
        guiJson(res, 200, { ok: true });
      } else {
        guiJson(res, 200, { da_tha: thaYeuThich(khoa) });
      }
      return true;
    }
    default:
      guiLoi(res, 404, 'rest_no_route', 'Không có điều khiển này.');
      return true;
  }
}

function traLoi(req: IncomingMessage, res: ServerResponse, ctx: NguCanhYeuThich, khoa: string, id: number | null): void {
  const phuongThuc = req.method ?? 'GET';
  const nguoi = ctx.nguoiCua(req);
  const ghi = (ma: number): void => {
    nhatKy.push({ phuong_thuc: phuongThuc, duong_dan: new URL(req.url ?? '/', 'http://x').pathname.slice(GOC.length), nguoi, ma });
  };
  const loi = hong.get(khoa);
  if (loi) {
    if (--loi.lan <= 0) hong.delete(khoa);
    ghi(loi.ma);
    guiLoi(res, loi.ma, 'loi_gia_lap', thongDiepLoi[loi.ma] ?? 'Lỗi giả lập.');
    return;
  }
  if (nguoi === null) {
    ghi(401);
    guiLoi(res, 401, 'rest_not_logged_in', thongDiepLoi[401]!);
    return;
  }
  const tap = tapNguoi.get(nguoi) ?? [];
  tapNguoi.set(nguoi, tap);
  if (id === null) {
    ghi(200);
    guiJson(res, 200, { ids: [...tap] });
    return;
  }
  if (phuongThuc === 'POST') {
    if (ctx.coTin && !ctx.coTin(id)) {
      ghi(404);
      guiLoi(res, 404, 'rest_post_invalid_id', thongDiepLoi[404]!);
      return;
    }
    if (!tap.includes(id)) tap.push(id);
  } else {
    const i = tap.indexOf(id);
    if (i >= 0) tap.splice(i, 1);
  }
  ghi(200);
  guiJson(res, 200, { ok: true, ids: [...tap] });
}

export function tuyenYeuThich(req: IncomingMessage, res: ServerResponse, ctx: NguCanhYeuThich): boolean {
  const url = new URL(req.url ?? '/', 'http://x');
  if (dieuKhien(req, res, url)) return true;

  const duong = url.pathname;
  let khoa: string;
  let id: number | null = null;
  if (duong === `${GOC}/me/favorites`) {
    if (req.method !== 'GET') return false;
    khoa = KHOA_DS;
  } else if (duong.startsWith(`${GOC}/me/favorites/`)) {
    id = docSo(duong.slice(`${GOC}/me/favorites/`.length));
    if (id === null || (req.method !== 'POST' && req.method !== 'DELETE')) return false;
    khoa = String(id);
  } else {
    return false;
  }

  // Body-less requests: drain whatever was sent so the connection stays usable.
  req.resume();
  if (canGiu.delete(khoa)) {
    const ds = dangGiu.get(khoa) ?? [];
    ds.push(() => traLoi(req, res, ctx, khoa, id));
    dangGiu.set(khoa, ds);
    return true;
  }
  traLoi(req, res, ctx, khoa, id);
  return true;
}
