// "/ban-do": map pins for a filter. "near" (lat,lng,km) limits the pins to a
// circle and adds each pin's distance; "chi_dem" = "1" answers the count only;
// "kin" = "1" (signed in, with the off-market right) adds off-market listings.
// "/ban-do/hieu" reads a free-text question into filters.

import { docBoLoc, hieuCau, jsonGhim, khoangCachKm, khopLoc, laCongKhai, laHangKin, type TinMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { canDangNhap, json, loiWp, REST, type TraLoi } from '../tra_loi.ts';

function banDo(c: NguCanh): TraLoi {
  const q = c.truyVan;
  const kin = q.get('kin') === '1';
  if (kin && !c.nguoi) return canDangNhap();
  if (kin && !c.nguoi!.xemHangKin) return loiWp(403, 'rest_forbidden', 'Tài khoản chưa được cấp quyền xem hàng kín.');
  const loc = docBoLoc(q);
  const du = c.tt.du;
  const khop = du.tin.filter((t) => (laCongKhai(t) || (kin && laHangKin(t))) && khopLoc(t, loc, du));

  const coViTri: { t: TinMau; cach?: number }[] = [];
  let khongViTri = 0;
  for (const t of khop) {
    if (t.lat === null || t.lng === null) {
      khongViTri++;
      continue;
    }
    if (loc.near) {
      const cach = khoangCachKm(loc.near.lat, loc.near.lng, t.lat, t.lng);
      if (cach <= loc.near.banKinh) coViTri.push({ t, cach });
    } else coViTri.push({ t });
  }
  const tong = coViTri.length + khongViTri;
  if (q.get('chi_dem') === '1') return json({ tong });
  if (loc.near) coViTri.sort((a, b) => a.cach! - b.cach!);
  else coViTri.sort((a, b) => b.t.ngay - a.t.ngay || b.t.id - a.t.id);
  return json({
    tong,
    tra_ve: coViTri.length,
    khong_vi_tri: khongViTri,
    ds: coViTri.map(({ t, cach }) => jsonGhim(t, du, c.goc, { cach, xemGiaKin: kin })),
  });
}

/** "/ban-do/hieu?q=": the filters a question names, with their labels. */
function hieu(c: NguCanh): TraLoi {
  return json(hieuCau(c.truyVan.get('q') ?? ''));
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/ban-do`, banDo);
  r.get(`${REST}/ban-do/hieu`, hieu);
}
