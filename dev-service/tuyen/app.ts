// "/app/ping": the app's anonymous usage ping (device id, platform, version).

import { thanDoiTuong } from './chung.ts';
import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/app/ping`, (c) => {
    thanDoiTuong(c);
    return json({ ok: true });
  });
}
