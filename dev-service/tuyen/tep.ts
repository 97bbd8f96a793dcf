// Files served by the stand-in itself: map tiles, photos, and the zoning data
// is served by its own module.

import { anhO, type LopBanDo } from '../anh/o_ban_do.ts';
import { anhDaiDienSvg, anhTinSvg } from '../anh/svg.ts';
import { anhGiayToPng } from '../anh/giay_to.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { xemDuocGiayTo } from './quan_ly_tin.ts';
import { json, khongCoTep, tep, thanLoi, type TraLoi } from '../tra_loi.ts';

const LUU_LAU = { 'cache-control': 'public, max-age=86400' };
const SVG = 'image/svg+xml; charset=utf-8';

/**
 * Path parameters arrive as text, so z and x must be all digits and the last part digits plus
 * ".png" before Number() sees them: "/tiles/base/12/3250/1920.png" calls anhO('base', 12, 3250,
 * 1920). An unknown layer, or no picture from anhO, ends in khongCoTep.
 */
function oBanDo(c: NguCanh): TraLoi {
  const { lop, z, x, tep: ten } = c.thamSo as Record<string, string>;
  const m = /^(\d+)\.png$/.exec(ten ?? '');
  if ((lop !== 'base' && lop !== 'sat') || !/^\d+$/.test(z ?? '') || !/^\d+$/.test(x ?? '') || !m) return khongCoTep();
  const png = anhO(lop as LopBanDo, Number(z), Number(x), Number(m[1]));
  return png ? tep(png, 'image/png', LUU_LAU) : khongCoTep();
}

/**
 * The name is tried against three anchored patterns in turn, with m reused; a match returns from
 * its own branch, so the next pattern is only reached after a miss.
 */
function anh(c: NguCanh): TraLoi {
  const ten = c.thamSo.ten ?? '';
  const du = c.tt.du;
  let m = /^tin-(\d+)-(\d+)\.svg$/.exec(ten);
  if (m) {
    const t = du.tin.find((x) => x.id === Number(m![1]));
    const so = Number(m[2]);
    // Photos count from 1: with soAnh = 3, numbers 1 to 3 are drawn while 0 and 4 are not found.
    if (!t || so < 1 || so > t.soAnh) return khongCoTep();
    return tep(anhTinSvg(`${t.id}-${so}`, `Lomara · ${t.code}`, `Ảnh ${so}/${t.soAnh}`), SVG, LUU_LAU);
  }
  m = /^nguoi-(\d+)\.svg$/.exec(ten);
  if (m) {
    const n = du.nguoi.find((x) => x.id === Number(m![1]));
    return n?.coAnh ? tep(anhDaiDienSvg(n.ten), SVG, LUU_LAU) : khongCoTep();
  }
  // The size suffix is accepted but not used, so "bai-7.svg" and "bai-7-medium.svg" draw the same
  // picture.
  m = /^bai-(\d+)(-medium|-medium_large)?\.svg$/.exec(ten);
  if (m) {
    const b = du.baiViet.find((x) => x.id === Number(m![1]));
    return b?.coAnh ? tep(anhTinSvg(`bai-${b.id}`, 'Kavira', b.title.slice(0, 40)), SVG, LUU_LAU) : khongCoTep();
  }
  return khongCoTep();
}

/** Private pictures of a listing's papers ("giay-to-<id>-<n>.png", n from 1 to 3): its poster, staff and approved brokers, never cached. */
function giayTo(c: NguCanh): TraLoi {
  const m = /^giay-to-(\d+)-([1-3])\.png$/.exec(c.thamSo.ten ?? '');
  const t = m ? c.tt.du.tin.find((x) => x.id === Number(m[1])) : undefined;
  if (!m || !t) return khongCoTep();
  // The listing is looked up first because xemDuocGiayTo decides from the listing and the user
  // together.
  if (!xemDuocGiayTo(t, c.nguoi)) return json(thanLoi(403, 'khong_co_quyen', 'Anh/chị không có quyền xem giấy tờ này.'), 403);
  return tep(anhGiayToPng(t.code, Number(m[2])), 'image/png', { 'cache-control': 'private, no-store' });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get('/tiles/:lop/:z/:x/:tep', oBanDo);
  r.get('/media-files/anh/:ten', anh);
  r.get('/media-files/giay-to/:ten', giayTo, { dangNhap: true });
}
