// "/stats/…": the app's usage tracker. A bootstrap gives a visitor a token, each
// event must carry a token given before (403 otherwise); guests and signed-in
// users alike. The test knob `POST /__dev/thong-ke` {"loaiTru": [visitor ids]}
// makes the service answer "excluded": true for those visitors.

import { randomBytes } from 'node:crypto';
import type { BoDinhTuyen, NguCanh, TuyChonTuyen } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

const DK: TuyChonTuyen = { dieuKhien: true };

function batDau(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const khach = chu(b.visitor_id);
  if (khach === '') return loiWp(400, 'rest_missing_callback_param', 'Thiếu "visitor_id".', { visitor_id: 'Thiếu mã khách.' });
  const tk = c.tt.thongKe;
  if (tk.loaiTru.has(khach)) return json({ excluded: true });
  const token = `tk.${randomBytes(12).toString('base64url')}`;
  tk.token.set(token, khach);
  return json({ excluded: false, token });
}

function suKien(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const tk = c.tt.thongKe;
  const khach = tk.token.get(chu(b.token));
  if (khach === undefined) return loiWp(403, 'kvstats_bad_token', 'Token thống kê không hợp lệ.');
  return json({ excluded: tk.loaiTru.has(khach) });
}

function datLoaiTru(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (!Array.isArray(b.loaiTru) || !b.loaiTru.every((x) => typeof x === 'string')) {
    return loiWp(400, 'dev_sai_tham_so', '"loaiTru" phải là danh sách mã khách.', { loaiTru: 'Cần danh sách chữ.' });
  }
  c.tt.thongKe.loaiTru = new Set(b.loaiTru as string[]);
  return json({ loaiTru: [...c.tt.thongKe.loaiTru] });
}

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/stats/bootstrap`, batDau);
  r.post(`${REST}/stats/event`, suKien);
  r.post('/__dev/thong-ke', datLoaiTru, DK);
}
