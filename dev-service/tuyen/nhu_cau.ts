// A user's saved searches and this device's push registration, as the account tab
// uses them, plus a control that changes the configuration's switches.
//
// REST (signed in):
//   GET    /me/saved-searches        200 {"items": [{"id", "nhan"}]} in saving order
//   POST   /me/saved-searches        body: the saved filter; 200 {"ok": true, "item": {"id", "nhan"}}
//   DELETE /me/saved-searches/<id>   200 {"ok": true}; 404 for another user's or an unknown id
//   POST   /me/devices {"fcm_token", "platform"}   200 {"ok": true}
//   DELETE /me/devices {"fcm_token"}               200 {"ok": true}
// Control (not logged):
//   POST /__dev/cau-hinh {"hotline"?, "dang_nhap_google"?, "google_client_id"?, "dang_nhap_facebook"?}
//        the "/config" values until the next reset.
// Everything is kept per data set, so a reset forgets it.

import type { DuLieu } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { thanDoiTuong } from './chung.ts';

interface NhuCau {
  id: number;
  nguoi: number;
  nhan: string;
}

const nhuCau = new WeakMap<DuLieu, { tiep: number; ds: NhuCau[] }>();
const cauHinhThem = new WeakMap<DuLieu, Record<string, unknown>>();

function kho(c: NguCanh) {
  let k = nhuCau.get(c.tt.du);
  if (!k) nhuCau.set(c.tt.du, (k = { tiep: 1, ds: [] }));
  return k;
}

/** The values POST /__dev/cau-hinh set for "/config". */
export function cauHinhDaDoi(du: DuLieu): Record<string, unknown> {
  return cauHinhThem.get(du) ?? {};
}

const nhanCua = (b: Record<string, unknown>): string =>
  ['demand', 'type', 'area', 'street', 'direction']
    .flatMap((k) => (Array.isArray(b[k]) ? (b[k] as unknown[]) : [b[k]]))
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(' · ');

function luu(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const k = kho(c);
  const m = { id: k.tiep++, nguoi: c.nguoi!.id, nhan: typeof b.nhan === 'string' ? b.nhan : nhanCua(b) };
  k.ds.push(m);
  return json({ ok: true, item: { id: m.id, nhan: m.nhan } });
}

function ds(c: NguCanh): TraLoi {
  const items = kho(c).ds.filter((m) => m.nguoi === c.nguoi!.id).map((m) => ({ id: m.id, nhan: m.nhan }));
  return json({ items });
}

function xoa(c: NguCanh): TraLoi {
  const k = kho(c);
  const i = k.ds.findIndex((m) => String(m.id) === c.thamSo.id && m.nguoi === c.nguoi!.id);
  if (i < 0) return loiWp(404, 'khong_co_nhu_cau', 'Không tìm thấy nhu cầu này.');
  k.ds.splice(i, 1);
  return json({ ok: true });
}

function datCauHinh(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  cauHinhThem.set(c.tt.du, { ...cauHinhDaDoi(c.tt.du), ...b });
  return json({ ok: true });
}

export function dangKy(r: BoDinhTuyen): void {
  const DN = { dangNhap: true };
  r.get(`${REST}/me/saved-searches`, ds, DN);
  r.post(`${REST}/me/saved-searches`, luu, DN);
  r.delete(`${REST}/me/saved-searches/:id`, xoa, DN);
  r.post(`${REST}/me/devices`, () => json({ ok: true }), DN);
  r.delete(`${REST}/me/devices`, () => json({ ok: true }), DN);
  r.post('/__dev/cau-hinh', datCauHinh, { dieuKhien: true });
}
