// "/ban-do/nguoi-dang": the posters and brokers who have listings on the map,
// the most listings first.

import { laCongKhai } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, REST, type TraLoi } from '../tra_loi.ts';

/**
 * Tallies publicly visible listings that have both coordinates by poster id, then joins the tally
 * to the users and answers those with at least one, sorted by count and then by name.
 */
function nguoiDang(c: NguCanh): TraLoi {
  const du = c.tt.du;
  const dem = new Map<number, number>();
  for (const t of du.tin) {
    if (!laCongKhai(t) || t.lat === null || t.lng === null) continue;
    dem.set(t.tacGia, (dem.get(t.tacGia) ?? 0) + 1);
  }
  // The filter returns a new array, so the sort leaves the shared user list in its order.
  const ds = du.nguoi
    .filter((n) => dem.has(n.id))
    .sort((a, b) => dem.get(b.id)! - dem.get(a.id)! || a.ten.localeCompare(b.ten, 'vi'))
    .map((n) => {
      const j: Record<string, unknown> = { id: n.id, slug: n.slug, ten: n.ten };
      if (n.coAnh) j.anh = `${c.goc}/media-files/anh/nguoi-${n.id}.svg`;
      j.xac_minh = n.moiGioi;
      j.so_tin = dem.get(n.id)!;
      return j;
    });
  return json({ ds });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/ban-do/nguoi-dang`, nguoiDang);
}
