// "/dang-nhanh/phan-tich" (signed in): POST {"text"} → {"dien", "hieu", "thieu"},
// the form values a pasted listing gives.

import { phanTichTin } from '../du_lieu/phan_tich.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';

function phanTich(c: NguCanh): TraLoi {
  const than = c.than;
  const text = typeof than === 'object' && than !== null ? (than as Record<string, unknown>).text : undefined;
  if (typeof text !== 'string' || text.trim() === '') return loiWp(400, 'rest_invalid_param', 'Thiếu nội dung tin.', { text: 'Thiếu nội dung tin.' });
  return json(phanTichTin(text));
}

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/dang-nhanh/phan-tich`, phanTich, { dangNhap: true });
}
