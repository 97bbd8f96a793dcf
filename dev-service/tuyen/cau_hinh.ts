// "/config": the app's configuration.

import { jsonCauHinh } from '../du_lieu/index.ts';
import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/config`, (c) => json(jsonCauHinh(c.tt.du, c.goc)));
}
