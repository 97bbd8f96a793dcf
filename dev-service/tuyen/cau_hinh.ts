// "/config": the app's configuration, and the tests' switches over it.

import { jsonCauHinh } from '../du_lieu/index.ts';
import { cauHinhQuyHoach } from './quy_hoach.ts';
import { thanDoiTuong } from './chung.ts';
import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/config`, (c) => {
    const j = jsonCauHinh(c.tt.du, c.goc);
    const qh = c.tt.quyHoach;
    if (qh) (j.ban_do as Record<string, unknown>).quyHoach = qh.tep === '' ? { url: '', urlGz: '', phienBan: '' } : cauHinhQuyHoach(c.goc, qh.phienBan, qh.tep);
    const ra: Record<string, unknown> = { ...j };
    for (const [k, v] of Object.entries(c.tt.cauHinhThem)) {
      if (v === null) delete ra[k];
      else ra[k] = v;
    }
    return json(ra);
  });
  // Tests: keys merged onto "/config" until the next reset; a null removes the key.
  r.post(
    '/__dev/cau-hinh',
    (c) => {
      const b = thanDoiTuong(c);
      const them = { ...c.tt.cauHinhThem };
      for (const [k, v] of Object.entries(b)) them[k] = v;
      c.tt.cauHinhThem = them;
      return json({ ok: true, cauHinh: them });
    },
    { dieuKhien: true },
  );
}
