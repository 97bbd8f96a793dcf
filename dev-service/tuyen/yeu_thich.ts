// A user's saved listings (favourites), with controls for tests.
//
// REST (signed in; one set per user, kept in saving order):
//   GET    /me/favorites        200 {"ids": [9, 12]}
//   POST   /me/favorites/<id>   200 {"ok": true, "ids": [...]}   already saved is fine
//   DELETE /me/favorites/<id>   200 {"ok": true, "ids": [...]}   not saved is fine
//   no valid token: 401; POST of a listing the user cannot open: 404 "rest_post_invalid_id";
//   <id> not decimal digits: 404 "rest_no_route".
//
// Controls (JSON answers; not logged). <k> is a listing id, naming its POST and
// DELETE, or "ds", naming GET /me/favorites:
//   POST /__dev/yeu-thich/dat-lai                   empty every set, hold, favourites fault and favourites
//                                                   log entry; held requests are answered from the emptied state
//   POST /__dev/yeu-thich/dat?nguoi=<uid>&ids=9,12  replace one user's set ("ids=" empties it)
//   POST /__dev/yeu-thich/hong?khoa=<k>&ma=<status>[&lan=<n>]
//                                                   the next n (default 1) requests on <k> answer that
//                                                   status with an error body (503, 429, 404, 409, …);
//                                                   a fault of the common list (/__dev/loi)
//   POST /__dev/yeu-thich/giu?khoa=<k>              hold the next request on <k> until released
//   POST /__dev/yeu-thich/tha?khoa=<k>              release the held requests on <k>: {"da_tha": n};
//                                                   they are then answered from the state of that moment
//   GET  /__dev/yeu-thich                           {"nguoi": {"<uid>": [ids]}, "dang_giu": [<k>…],
//                                                    "nhat_ky": [{"phuong_thuc", "duong_dan", "nguoi", "ma"}]}
// The sets, holds and faults are reset with the rest of the state by /__dev/reset.

import type { BoDinhTuyen, NguCanh, TuyChonTuyen } from '../dinh_tuyen.ts';
import { json, khongCoDuong, loiWp, REST, thanLoi, type TraLoi } from '../tra_loi.ts';
import { khongThayTin, timTin, xemDuoc } from './chung.ts';

const KHOA_DS = 'ds';
const DUONG = `${REST}/me/favorites`;
const DN: TuyChonTuyen = { dangNhap: true };
const DK: TuyChonTuyen = { dieuKhien: true };

const THONG_DIEP_LOI: Record<number, string> = {
  404: 'Không tìm thấy tin.',
  409: 'Tin đang được cập nhật, anh/chị thử lại sau.',
  429: 'Anh/chị thao tác nhanh quá, thử lại sau ít phút.',
  503: 'Máy chủ đang bảo trì.',
};

const docSo = (s: string | null): number | null => (s !== null && /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null);

const khoaHopLe = (k: string): boolean => k === KHOA_DS || docSo(k) !== null;

/** Waits while a test holds the next request on this key. */
async function quaGiu(c: NguCanh, khoa: string): Promise<void> {
  const yt = c.tt.yeuThich;
  if (!yt.canGiu.delete(khoa)) return;
  await new Promise<void>((tha) => {
    const ds = yt.dangGiu.get(khoa) ?? [];
    ds.push(tha);
    yt.dangGiu.set(khoa, ds);
  });
}

/** The user's set (state read after any hold, so a reset meanwhile is seen). */
function tapCua(c: NguCanh): number[] {
  const uid = c.nguoi!.id;
  const tap = c.tt.yeuThich.tap;
  let ds = tap.get(uid);
  if (!ds) tap.set(uid, (ds = []));
  return ds;
}

async function ds(c: NguCanh): Promise<TraLoi> {
  await quaGiu(c, KHOA_DS);
  return json({ ids: [...tapCua(c)] });
}

async function doi(c: NguCanh): Promise<TraLoi> {
  const id = docSo(c.thamSo.id ?? null);
  if (id === null) return khongCoDuong();
  await quaGiu(c, String(id));
  if (c.phuongThuc === 'POST') {
    const t = timTin(c);
    if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
    const tap = tapCua(c);
    if (!tap.includes(id)) tap.push(id);
    return json({ ok: true, ids: [...tap] });
  }
  const tap = tapCua(c);
  const i = tap.indexOf(id);
  if (i >= 0) tap.splice(i, 1);
  return json({ ok: true, ids: [...tap] });
}

const saiThamSo = (message: string): TraLoi => loiWp(400, 'sai_tham_so', message);

/** The favourites entries of the request log, in the old short shape. */
function nhatKy(c: NguCanh) {
  return c.tt.nhatKy
    .filter((m) => m.duongDan === DUONG || m.duongDan.startsWith(`${DUONG}/`))
    .map((m) => ({ phuong_thuc: m.phuongThuc, duong_dan: m.duongDan.slice(REST.length), nguoi: m.nguoiDung, ma: m.ma }));
}

function xem(c: NguCanh): TraLoi {
  const nguoi: Record<string, number[]> = {};
  for (const [uid, ids] of c.tt.yeuThich.tap) nguoi[String(uid)] = [...ids];
  const giu = [...c.tt.yeuThich.dangGiu].filter(([, d]) => d.length > 0).map(([k]) => k);
  return json({ nguoi, dang_giu: giu, nhat_ky: nhatKy(c) });
}

const laDuongYeuThich = (duong: string): boolean => duong === '/me/favorites' || duong.startsWith('/me/favorites/') || duong.startsWith(DUONG);

function dieuKhien(c: NguCanh): TraLoi {
  const q = c.truyVan;
  const khoa = q.get('khoa') ?? '';
  const yt = c.tt.yeuThich;
  switch (c.thamSo.lenh) {
    case 'dat-lai':
      yt.tha();
      c.tt.yeuThich.tap.clear();
      c.tt.yeuThich.canGiu.clear();
      c.tt.loi = c.tt.loi.filter((l) => !laDuongYeuThich(l.duongDan));
      c.tt.nhatKy = c.tt.nhatKy.filter((m) => !(m.duongDan === DUONG || m.duongDan.startsWith(`${DUONG}/`)));
      return json({ ok: true });
    case 'dat': {
      const nguoi = docSo(q.get('nguoi'));
      const ids = (q.get('ids') ?? '').split(',').filter((s) => s !== '').map(docSo);
      if (nguoi === null || ids.some((x) => x === null)) return saiThamSo('Cần nguoi=<số> và ids=<số>,<số>…');
      yt.tap.set(nguoi, [...new Set(ids as number[])]);
      return json({ ok: true });
    }
    case 'hong': {
      const ma = docSo(q.get('ma'));
      const lan = q.get('lan') === null ? 1 : docSo(q.get('lan'));
      if (!khoaHopLe(khoa) || ma === null || ma < 100 || ma > 599 || lan === null || lan < 1) {
        return saiThamSo('Cần khoa=<id|ds>, ma=<mã HTTP> và lan=<số>.');
      }
      const laDs = khoa === KHOA_DS;
      c.tt.loi.push({
        duongDan: laDs ? '/me/favorites' : `/me/favorites/${khoa}`,
        ...(laDs ? { phuongThuc: 'GET' } : {}),
        ma,
        than: thanLoi(ma, 'loi_gia_lap', THONG_DIEP_LOI[ma] ?? 'Lỗi giả lập.'),
        conLai: lan,
      });
      return json({ ok: true });
    }
    case 'giu':
      if (!khoaHopLe(khoa)) return saiThamSo('Cần khoa=<id|ds>.');
      yt.canGiu.add(khoa);
      return json({ ok: true });
    case 'tha':
      if (!khoaHopLe(khoa)) return saiThamSo('Cần khoa=<id|ds>.');
      return json({ da_tha: yt.tha(khoa) });
    default:
      return loiWp(404, 'rest_no_route', 'Không có điều khiển này.');
  }
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(DUONG, ds, DN);
  r.post(`${DUONG}/:id`, doi, DN);
  r.delete(`${DUONG}/:id`, doi, DN);
  r.get('/__dev/yeu-thich', xem, DK);
  r.post('/__dev/yeu-thich/:lenh', dieuKhien, DK);
}
