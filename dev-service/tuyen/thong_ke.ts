// "/stats/…": the app's usage tracker. A bootstrap gives a visitor a token, each
// event must carry a token given before (403 otherwise); guests and signed-in
// users alike. The test knob `POST /__dev/thong-ke` {"loaiTru": [visitor ids]}
// makes the service answer "excluded": true for those visitors.
//
// GET "/stats/report?channel=&days=" is the staff report: 401 without a token,
// 403 without "can_view_stats". Its figures follow from the channel and the days
// alone, so a picker change shows; odd reports come through `/__dev/loi`.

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

const KENH = ['web', 'android', 'ios', 'all'];
const NGAY = [1, 7, 30, 90];

function baoCao(c: NguCanh): TraLoi {
  if (!c.nguoi) return loiWp(401, 'rest_not_logged_in', 'Anh/chị cần đăng nhập.');
  if (!c.nguoi.canViewStats) return loiWp(403, 'rest_forbidden', 'Tài khoản chưa có quyền xem báo cáo.');
  const kenh = c.truyVan.get('channel') ?? 'web';
  const soNgay = Number(c.truyVan.get('days') ?? '7');
  if (!KENH.includes(kenh) || !NGAY.includes(soNgay)) return loiWp(400, 'rest_invalid_param', 'Kênh hoặc số ngày không hợp lệ.');
  const hs = (KENH.indexOf(kenh) + 1) * 100 + soNgay;
  const goc = Date.UTC(2026, 11, 27);
  const timeline = Array.from({ length: soNgay }, (_, i) => {
    const sessions = hs + i * 7;
    return {
      date: new Date(goc - (soNgay - 1 - i) * 86_400_000).toISOString().slice(0, 10),
      visitors: sessions - 20, sessions, pageviews: sessions * 3, calls: i + 1, zalo: i, leads: i % 3,
    };
  });
  const tong = (k: keyof (typeof timeline)[number]) => timeline.reduce((a, d) => a + (d[k] as number), 0);
  return json({
    summary: { visitors: tong('visitors') * 11, sessions: tong('sessions') * 11, pageviews: tong('pageviews') * 11, calls: tong('calls'), zalo: tong('zalo'), leads: tong('leads') },
    live: { online: hs % 17, active5: hs % 29, generated_at: Math.floor(Date.now() / 1000) },
    comparison: { label: `So với ${soNgay} ngày trước`, pct: 12.5 },
    timeline,
    hourly: [8, 9, 10].map((hour) => ({ hour, sessions: hs % 13 + hour, pageviews: (hs % 13 + hour) * 2 })),
    sources: [{ source: 'direct', sessions: hs }, { source: 'google', sessions: Math.floor(hs / 2) }],
    pages: [{ title: 'Đất nền Lomara', views: hs * 4 }, { title: 'Nhà phố trung tâm', views: hs * 2 }],
    note: 'Số khách là ước tính theo thiết bị.',
    timezone: 'Asia/Ho_Chi_Minh',
  });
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
  r.get(`${REST}/stats/report`, baoCao);
  r.post('/__dev/thong-ke', datLoaiTru, DK);
}
