// This device's push registration, kept per user (signed in):
//   POST   /me/devices {"fcm_token", "platform"}   200 {"ok": true}; an empty token is a 400 field error
//   DELETE /me/devices {"fcm_token"}               200 {"ok": true}
//   GET    /__dev/thiet-bi                          {"ds": [{"nguoi", "fcm_token", "platform"}]}
// DELETE "/me" drops the user's tokens (`boThietBi`).

import type { DuLieu } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/** User id → token → platform; per data set, so that a reset forgets everything. */
const kho = new WeakMap<DuLieu, Map<number, Map<string, string>>>();

function khoCua(du: DuLieu): Map<number, Map<string, string>> {
  let k = kho.get(du);
  if (!k) kho.set(du, (k = new Map()));
  return k;
}

export function boThietBi(du: DuLieu, nguoi: number): void {
  khoCua(du).delete(nguoi);
}

function dangKyMay(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const ma = chu(b.fcm_token).trim();
  if (ma === '') return loiWp(400, 'rest_invalid_param', 'Thiếu mã thiết bị.', { fcm_token: 'Thiếu mã thiết bị.' });
  const k = khoCua(c.tt.du);
  const cua = k.get(c.nguoi!.id) ?? new Map<string, string>();
  cua.set(ma, chu(b.platform));
  k.set(c.nguoi!.id, cua);
  return json({ ok: true });
}

function goMay(c: NguCanh): TraLoi {
  khoCua(c.tt.du).get(c.nguoi!.id)?.delete(chu(thanDoiTuong(c).fcm_token).trim());
  return json({ ok: true });
}

export function dangKy(r: BoDinhTuyen): void {
  const DN = { dangNhap: true };
  r.post(`${REST}/me/devices`, dangKyMay, DN);
  r.delete(`${REST}/me/devices`, goMay, DN);
  r.get(
    '/__dev/thiet-bi',
    (c) => json({ ds: [...khoCua(c.tt.du)].flatMap(([nguoi, m]) => [...m].map(([fcm_token, platform]) => ({ nguoi, fcm_token, platform }))) }),
    { dieuKhien: true },
  );
}
