// "/config": the app's configuration.

import { jsonCauHinh } from '../du_lieu/index.ts';
import { cauHinhQuyHoach } from './quy_hoach.ts';
import { cauHinhDaDoi } from './nhu_cau.ts';
import type { BoDinhTuyen } from '../dinh_tuyen.ts';
import { json, REST } from '../tra_loi.ts';

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/config`, (c) => {
    // The later spread wins: a key returned by cauHinhDaDoi replaces the sample's key of the same
    // name.
    const j = { ...jsonCauHinh(c.tt.du, c.goc), ...cauHinhDaDoi(c.tt.du) };
    const qh = c.tt.quyHoach;
    // Replaces only quyHoach inside ban_do. With no file chosen, the value built by jsonCauHinh
    // stays.
    if (qh) (j.ban_do as Record<string, unknown>).quyHoach = qh.tep === '' ? { url: '', urlGz: '', phienBan: '' } : cauHinhQuyHoach(c.goc, qh.phienBan, qh.tep);
    return json(j);
  });
}
