// The site's post API for articles: "/wp-json/wp/v2/<type>" and ".../<type>/<id>"
// for "posts", "advices" and "fengshui", with "_embed" and "_fields" as WordPress reads them.

import { jsonBaiViet, type BaiVietMau, type LoaiBai } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, khongCoDuong, loiWp, WP, type TraLoi } from '../tra_loi.ts';
import { traTrang } from './chung.ts';

/**
 * The route pattern accepts any word in the type's place, so both handlers check this set and
 * answer "no route" for the rest.
 */
const LOAI = new Set<string>(['posts', 'advices', 'fengshui']);

/**
 * The presence of "_embed" is enough, whatever its value. "_fields" is applied to the finished
 * object and matches top-level keys only: "id, title" keeps those two, and unknown names are
 * ignored.
 */
function lam(c: NguCanh, b: BaiVietMau): Record<string, unknown> {
  const j = jsonBaiViet(b, c.goc, { nhung: c.truyVan.has('_embed') });
  const truong = c.truyVan.get('_fields');
  if (!truong) return j;
  const giu = new Set(truong.split(',').map((s) => s.trim()));
  return Object.fromEntries(Object.entries(j).filter(([k]) => giu.has(k)));
}

function danhSach(c: NguCanh): TraLoi {
  const loai = c.thamSo.loai!;
  if (!LOAI.has(loai)) return khongCoDuong();
  // Newest first. The filter returns a new array, so sorting in place leaves the sample data in
  // its own order.
  const ds = c.tt.du.baiViet.filter((b) => b.loai === (loai as LoaiBai)).sort((a, b) => b.ngay - a.ngay);
  return traTrang(c, ds, (b) => lam(c, b));
}

function motBai(c: NguCanh): TraLoi {
  const loai = c.thamSo.loai!;
  const id = c.thamSo.id!;
  // An id such as "12abc" is treated as an unknown route, while digits that match no article get
  // the invalid id error further down.
  if (!LOAI.has(loai) || !/^\d+$/.test(id)) return khongCoDuong();
  // Type and id must both match, so an advice's id asked for under "posts" is a 404.
  const b = c.tt.du.baiViet.find((x) => x.loai === loai && x.id === Number(id));
  if (!b) return loiWp(404, 'rest_post_invalid_id', 'ID bài viết không hợp lệ.');
  return json(lam(c, b));
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${WP}/:loai`, danhSach);
  r.get(`${WP}/:loai/:id`, motBai);
}
