// This device's push registration, as the account tab sends it around sign-out
// and deletion (signed in):
//   POST   /me/devices {"fcm_token", "platform"}   200 {"ok": true}
//   DELETE /me/devices {"fcm_token"}               200 {"ok": true}

import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  const DN = { dangNhap: true };
  r.post(`${REST}/me/devices`, () => json({ ok: true }), DN);
  r.delete(`${REST}/me/devices`, () => json({ ok: true }), DN);
}
