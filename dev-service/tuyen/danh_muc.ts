// "/taxonomies": communes, the street tree, directions, legal statuses, features.

import { jsonDanhMuc } from '../du_lieu/index.ts';
import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/taxonomies`, (c) => json(jsonDanhMuc(c.tt.du)));
}
