// Off-market access: a signed-in user asks for the right to see off-market
// listings ("/hang-kin/xin-quyen"), and tests grant or remove it
// ("/__dev/hang-kin"), which "/me" and "/ban-do?kin=1" follow at once.
//
// POST "/hang-kin/xin-quyen" answers {"trang_thai"}: "da_co_quyen" for a
// holder of the right, "da_gui_truoc" after the user's first request, else
// "da_gui" (the request is recorded).

import type { DuLieu } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { thanDoiTuong } from './chung.ts';

// Per data set, so that a reset forgets the requests.
const daXin = new WeakMap<DuLieu, Set<number>>();

function xinQuyen(c: NguCanh): TraLoi {
  const u = c.nguoi!;
  if (u.xemHangKin) return json({ trang_thai: 'da_co_quyen' });
  let ds = daXin.get(c.tt.du);
  if (!ds) daXin.set(c.tt.du, (ds = new Set()));
  if (ds.has(u.id)) return json({ trang_thai: 'da_gui_truoc' });
  ds.add(u.id);
  return json({ trang_thai: 'da_gui' });
}

function datQuyen(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (typeof b.quyen !== 'boolean') return loiWp(400, 'dev_sai_tham_so', '"quyen" phải là true hoặc false.', { quyen: '"quyen" phải là true hoặc false.' });
  const u = c.tt.du.nguoi.find((n) => n.email && typeof b.email === 'string' && n.email === b.email.trim().toLowerCase());
  if (!u) return loiWp(404, 'dev_khong_co_nguoi', 'Không có tài khoản với email này.');
  u.xemHangKin = b.quyen;
  return json({ email: u.email, xem_hang_kin: u.xemHangKin });
}

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/hang-kin/xin-quyen`, xinQuyen, { dangNhap: true });
  r.post('/__dev/hang-kin', datQuyen, { dieuKhien: true });
}
