// The JSON shapes the service answers with, built from the sample records.
// `goc` is the origin the answer is served from (photos, links and tile
// templates point back at it).

import { dienTichChu, ngayChu, ngayIsoVn, sdtChu, tienChu } from './chu.ts';
import { moiDuong, type DuongMau } from './dia_ly.ts';
import type { DuLieu } from './index.ts';
import type { BaiVietMau } from './bai_viet.ts';
import type { TinMau } from './tin.ts';
import type { NguoiMau } from './nguoi.ts';
import { cauHinhQuyHoach } from '../tuyen/quy_hoach.ts';

/** Listings anyone may see: published or sold, and not off-market. */
export function laCongKhai(t: TinMau): boolean {
  // hangKin wins over the status: a published listing with hangKin set is not public, so it drops
  // out of related listings, street counts and the market averages of the price tables alike.
  return (t.trangThai === 'publish' || t.trangThai === 'bds_sold') && !t.hangKin;
}

/** Off-market listings that holders of the right may see. */
export function laHangKin(t: TinMau): boolean {
  // The status test is a deny list, so an off-market listing that is already sold still passes. No
  // listing can satisfy both this and laCongKhai, since they need opposite values of hangKin.
  return t.hangKin && t.trangThai !== 'draft' && t.trangThai !== 'bds_expired' && t.trangThai !== 'pending';
}

/**
 * First match by slug, or undefined for a slug the list lacks; callers then fall back to an empty
 * name, the slug itself or a left-out field.
 */
const ten = <T extends { slug: string }>(ds: readonly T[], slug: string): T | undefined => ds.find((x) => x.slug === slug);

export function nguoiCua(du: DuLieu, id: number): NguoiMau | undefined {
  return du.nguoi.find((n) => n.id === id);
}

/**
 * The `gia` parameter lets a past price be written with the listing's own demand. A rent of
 * 3500000 gives "3,5 triệu/tháng"; a price of 0 makes tienChu return an empty text, and the check
 * on `c` keeps the suffix from standing alone.
 */
function giaChu(t: TinMau, gia = t.gia): string {
  const c = tienChu(gia);
  return c && t.nhuCau === 'cho-thue' ? `${c}/tháng` : c;
}

function nhanDaBan(t: TinMau): string {
  if (t.trangThai !== 'bds_sold') return '';
  return t.nhuCau === 'cho-thue' ? 'Đã cho thuê' : t.nhuCau === 'sang-nhuong' ? 'Đã sang nhượng' : 'Đã bán';
}

const NHAN_XAC_MINH = { so: 'Đã xem sổ', thuc_dia: 'Đã xem sổ + thực địa' } as const;

export function anhTin(t: TinMau, goc: string): string[] {
  // Uploaded paths are joined to `goc` directly, so each must bring its own leading slash. An
  // empty uploaded list still counts as present and gives no photos; only a missing one falls
  // through to the generated names, numbered from 1.
  if (t.anhTaiLen) return t.anhTaiLen.map((d) => goc + d);
  return Array.from({ length: t.soAnh }, (_, i) => `${goc}/media-files/anh/tin-${t.id}-${i + 1}.svg`);
}

function giaCuChu(t: TinMau): string {
  // lichSuGia holds only earlier prices, oldest first, so its last entry is the price just before
  // the current one. With no history the index is -1, the entry is undefined and the text is
  // empty.
  const truoc = t.lichSuGia[t.lichSuGia.length - 1];
  return truoc ? giaChu(t, truoc.gia) : '';
}

export function linkTin(t: TinMau, goc: string): string {
  return `${goc}/nha-dat/${t.slug}/`;
}

function giaM2(t: TinMau): number {
  // Whole VND per m², for example 1200000000 over 100 m² gives 12000000. Rentals and listings
  // without a positive price give 0.
  return t.nhuCau === 'cho-thue' || !(t.gia > 0) ? 0 : Math.round(t.gia / t.dienTich);
}

/** A listing as a row of "/listings". */
export function jsonTheTin(t: TinMau, du: DuLieu, goc: string, tuyChon: { trangThai?: boolean } = {}): Record<string, unknown> {
  const xa = ten(du.xa, t.xa);
  const loai = ten(du.loai, t.loai);
  const anh = anhTin(t, goc);
  const j: Record<string, unknown> = {
    id: t.id,
    code: t.code,
    title: t.title,
    link: linkTin(t, goc),
    price_text: giaChu(t),
    area_text: dienTichChu(t.dienTich),
    type: { slug: t.loai, name: loai?.ten ?? '' },
    area: { slug: t.xa, name: xa?.name ?? '' },
  };
  // The key is left out, not sent empty, when the listing has no photo.
  if (anh[0]) j.thumbnail = { url: anh[0] };
  Object.assign(j, {
    gia_cu_text: giaCuChu(t),
    date_text: ngayChu(t.ngay),
    da_ban_nhan: nhanDaBan(t),
    lat: t.lat,
    lng: t.lng,
    vip_level: t.vipLevel,
    ban_gap: t.banGap,
  });
  if (t.xacMinh) j.xac_minh = { nhan: NHAN_XAC_MINH[t.xacMinh], ngay_text: ngayChu(t.ngayXacMinh) };
  // Without this option the row says nothing of status or hangKin; the related rows in jsonChiTiet
  // are built that way.
  if (tuyChon.trangThai) {
    j.status = t.trangThai;
    j.hang_kin = t.hangKin;
    if (t.lyDoAi) j.ly_do_ai = t.lyDoAi;
    j.demand = { slug: t.nhuCau, name: du.nhuCau.find((n) => n.slug === t.nhuCau)?.ten ?? '' };
    if (t.driveLink) j.drive = { link: t.driveLink };
  }
  return j;
}

function lichSuGia(t: TinMau): Record<string, unknown>[] {
  // A price that never changed gives an empty history rather than a single row with the current
  // price.
  if (!t.lichSuGia.length) return [];
  // The current price is not stored in the history, so it is appended as the last row with the
  // moment it took effect.
  const hang = [...t.lichSuGia, { luc: t.lucGiaHienTai, gia: t.gia }];
  const kq = hang.map((h, i) => {
    // The first row has no predecessor, so its change is null. Later rows compare with the row
    // before, to one decimal: from 2000000000 down to 1850000000 is -0.075, times 1000 is -75, and
    // divided by 10 gives -7.5.
    const truoc = hang[i - 1];
    return {
      luc_text: ngayChu(h.luc),
      price_text: giaChu(t, h.gia),
      doi_pct: truoc ? Math.round(((h.gia - truoc.gia) / truoc.gia) * 1000) / 10 : null,
    };
  });
  // Oldest first, as the service sends it; the app shows the last row first.
  return kq;
}

/** A listing in full, as "/listings/<id>" answers. */
export function jsonChiTiet(
  t: TinMau,
  du: DuLieu,
  goc: string,
  tuyChon: { xemGiaKin?: boolean } = {},
): Record<string, unknown> {
  const xa = ten(du.xa, t.xa);
  // The former commune is searched only inside the listing's present commune, so a slug that
  // belongs to another commune ends up as null.
  const xaCu = xa?.xaCu.find((x) => x.slug === t.xaCu);
  const loai = ten(du.loai, t.loai);
  const huong = ten(du.huong, t.huong);
  // The author may be unknown; the contact fields below then become empty texts, has_zalo becomes
  // false and the source label falls to "Chính chủ".
  const nguoi = nguoiCua(du, t.tacGia);
  const anh = anhTin(t, goc);
  const specs: Record<string, unknown> = {
    residential_m2: t.thoCu,
    width: t.ngang,
    length: t.dai,
    back_width: t.noHau,
    road_width: t.duongVao,
    floors: t.soTang,
    bedrooms: t.phongNgu,
  };
  if (huong) specs.direction = { slug: huong.slug, name: huong.name };
  // Up to four of the newest public listings with the same commune and demand, without the listing
  // itself. filter returns a new array, so the sort does not reorder the shared du.tin.
  const lienQuan = du.tin
    .filter((x) => x.id !== t.id && laCongKhai(x) && x.xa === t.xa && x.nhuCau === t.nhuCau)
    .sort((a, b) => b.ngay - a.ngay)
    .slice(0, 4)
    .map((x) => jsonTheTin(x, du, goc));
  // `price` is null unless positive, in step with the empty price_text; price_unit tells whether
  // the number is per month or for the whole.
  const j: Record<string, unknown> = {
    id: t.id,
    code: t.code,
    title: t.title,
    link: linkTin(t, goc),
    status: t.trangThai,
    hang_kin: t.hangKin,
    demand: t.nhuCau,
    price_text: giaChu(t),
    price: t.gia > 0 ? t.gia : null,
    price_unit: t.nhuCau === 'cho-thue' ? 'month' : 'total',
    area_text: dienTichChu(t.dienTich),
    area: { slug: t.xa, name: xa?.name ?? '' },
    xa_cu: xaCu ? { slug: xaCu.slug, name: xaCu.name } : null,
    type: { slug: t.loai, name: loai?.ten ?? '' },
    content_text: t.noiDung,
    date_text: ngayChu(t.ngay),
    gia_cu_text: giaCuChu(t),
    lat: t.lat,
    lng: t.lng,
  };
  if (anh[0]) j.thumbnail = { url: anh[0] };
  // chiAnhDaiDien empties the gallery while the thumbnail set above stays. Unknown legal and
  // feature slugs are shown as their own names. The phone is grouped first and then loses its last
  // three digits: 0123456789 becomes "0123 456 ***".
  Object.assign(j, {
    gallery: t.chiAnhDaiDien ? [] : anh.map((url) => ({ url })),
    specs,
    legal: t.phapLy.map((s) => ({ slug: s, name: ten(du.phapLy, s)?.name ?? s })),
    features: t.tienIch.map((s) => ({ slug: s, name: ten(du.tienIch, s)?.name ?? s })),
    related: lienQuan,
    author: { id: t.tacGia, name: nguoi?.ten ?? '' },
    contact: {
      // One poster leaves the contact name empty; the author's name stands in.
      name: nguoi && nguoi.id !== 107 ? nguoi.ten : '',
      phone_masked: nguoi?.sdt ? `${sdtChu(nguoi.sdt).slice(0, -3)}***` : '',
      avatar: nguoi?.coAnh ? `${goc}/media-files/anh/nguoi-${nguoi.id}.svg` : '',
      has_zalo: !!nguoi?.coZalo && !!nguoi.sdt,
    },
    nguon_hang: { nhan: nguoi?.moiGioi ? 'Môi giới' : 'Chính chủ' },
    price_history: lichSuGia(t),
  });
  if (t.xacMinh) j.xac_minh = { nhan: NHAN_XAC_MINH[t.xacMinh], ngay_text: ngayChu(t.ngayXacMinh) };
  // The right to see this price is decided by the caller; here it is only combined with hangKin.
  // The key is absent otherwise, whereas jsonGhim sends an empty text.
  if (tuyChon.xemGiaKin && t.hangKin) j.gia_kin = t.giaKin;
  return j;
}

/** A map pin, an item of "/ban-do" "ds". */
export function jsonGhim(t: TinMau, du: DuLieu, goc: string, tuyChon: { cach?: number; xemGiaKin?: boolean } = {}): Record<string, unknown> {
  // Numbers go out raw beside their texts so that pins can be compared. Missing coordinates become
  // 0 here, while jsonTheTin passes them on as they are.
  const j: Record<string, unknown> = {
    id: t.id,
    ten: t.title,
    gia_chu: giaChu(t),
    dien_tich_chu: dienTichChu(t.dienTich),
    xa: ten(du.xa, t.xa)?.name ?? '',
    nhu_cau: t.nhuCau,
    loai_chu: ten(du.loai, t.loai)?.ten ?? '',
    link: linkTin(t, goc),
    anh: anhTin(t, goc)[0] ?? '',
    gia_cu_chu: giaCuChu(t),
    da_ban: nhanDaBan(t),
    xac_minh: t.xacMinh,
    gia: t.gia,
    dien_tich: t.dienTich,
    lat: t.lat ?? 0,
    lng: t.lng ?? 0,
    gia_m2: giaM2(t),
  };
  // Compared with undefined so that a distance of 0 is still sent; 1.234 is rounded to 1.23.
  if (tuyChon.cach !== undefined) j.cach = Math.round(tuyChon.cach * 100) / 100;
  // `ngay` is the raw moment in Unix seconds, not the formatted date of the other shapes.
  Object.assign(j, {
    vip: t.vipLevel > 0,
    ban_gap: t.banGap,
    ngay: t.ngay,
    hang_kin: t.hangKin,
    gia_kin: tuyChon.xemGiaKin && t.hangKin ? t.giaKin : '',
  });
  return j;
}

/** Listings per street slug, as the taxonomy counts them (public listings only). */
export function demTheoDuong(du: DuLieu): Map<string, number> {
  const dem = new Map<string, number>();
  // A listing counts only for the exact street it names, so a parent's count does not include its
  // sections. Streets without public listings have no entry in the map.
  for (const t of du.tin) if (laCongKhai(t) && t.duong) dem.set(t.duong, (dem.get(t.duong) ?? 0) + 1);
  return dem;
}

/** The "/taxonomies" answer. */
export function jsonDanhMuc(du: DuLieu): Record<string, unknown> {
  // Counted once, before the recursion, so that all nodes share one pass over the listings.
  const dem = demTheoDuong(du);
  const nut = (n: DuongMau): Record<string, unknown> => {
    const j: Record<string, unknown> = {};
    if (n.slug !== undefined) j.slug = n.slug;
    j.name = n.name;
    // A stated count wins over the computed one, even if it were 0. In the sample tree the blank
    // name keeps its 3 and the node without a slug its 2.
    j.count = n.countCoDinh ?? (n.slug ? dem.get(n.slug) ?? 0 : 0);
    if (n.oldNames !== undefined) j.old_names = n.oldNames;
    if (n.children?.length) j.children = n.children.map(nut);
    return j;
  };
  return {
    area: du.xa.map((x) => ({ slug: x.slug, name: x.name, children: x.xaCu.map((c) => ({ slug: c.slug, name: c.name })) })),
    street: du.duong.map(nut),
    direction: du.huong.map((h) => ({ slug: h.slug, name: h.name })),
    legal: du.phapLy.map((h) => ({ slug: h.slug, name: h.name })),
    feature: du.tienIch.map((h) => ({ slug: h.slug, name: h.name })),
  };
}


/** The "/config" answer: every field the app reads, tile templates on `goc`. */
export function jsonCauHinh(du: DuLieu, goc: string): Record<string, unknown> {
  // Price bounds below are in full VND, the unit of a listing's `gia`: 2 * ty is 2000000000.
  const ty = 1e9;
  const trieu = 1e6;
  // Neighbouring ranges share their bound, and the last of each list has no `max`, meaning
  // open-ended. The price ranges use the keys ban, thue and sang, not the demand slugs that key
  // the colours.
  return {
    hotline: '0900 123 456',
    zalo: '0900123456',
    dang_nhap_facebook: false,
    dang_nhap_google: false,
    google_client_id: '',
    ban_do: {
      tileNen: [{ url: `${goc}/tiles/base/{z}/{x}/{y}.png` }],
      veTinh: { url: `${goc}/tiles/sat/{z}/{x}/{y}.png`, maxNativeZoom: 18 },
      mau: { ban: '#CA252B', 'cho-thue': '#1F6FEB', 'sang-nhuong': '#E08A00' },
      banKinh: [1, 3, 5, 10, 20],
      banKinhMac: 3,
      khungDau: [
        [12.15, 108.39],
        [12.33, 108.61],
      ],
      loc: {
        nhu_cau: du.nhuCau.map((n) => ({ slug: n.slug, ten: n.ten })),
        loai: du.loai.map((l) => ({ slug: l.slug, ten: l.ten, nhu_cau: l.nhuCau })),
        xa: du.xa.map((x) => ({ slug: x.slug, ten: x.name })),
        dien_tich: [
          { ma: 'duoi-100', ten: 'Dưới 100 m²', min: 0, max: 100 },
          { ma: '100-200', ten: '100 - 200 m²', min: 100, max: 200 },
          { ma: '200-500', ten: '200 - 500 m²', min: 200, max: 500 },
          { ma: '500-1000', ten: '500 - 1.000 m²', min: 500, max: 1000 },
          { ma: 'tren-1000', ten: 'Trên 1.000 m²', min: 1000 },
        ],
        gia: {
          ban: [
            { ten: 'Dưới 1 tỷ', min: 0, max: 1 * ty },
            { ten: '1 - 2 tỷ', min: 1 * ty, max: 2 * ty },
            { ten: '2 - 5 tỷ', min: 2 * ty, max: 5 * ty },
            { ten: '5 - 10 tỷ', min: 5 * ty, max: 10 * ty },
            { ten: 'Trên 10 tỷ', min: 10 * ty },
          ],
          thue: [
            { ten: 'Dưới 3 triệu', min: 0, max: 3 * trieu },
            { ten: '3 - 7 triệu', min: 3 * trieu, max: 7 * trieu },
            { ten: '7 - 15 triệu', min: 7 * trieu, max: 15 * trieu },
            { ten: 'Trên 15 triệu', min: 15 * trieu },
          ],
          sang: [
            { ten: 'Dưới 200 triệu', min: 0, max: 200 * trieu },
            { ten: '200 - 500 triệu', min: 200 * trieu, max: 500 * trieu },
            { ten: 'Trên 500 triệu', min: 500 * trieu },
          ],
        },
      },
      sapXep: [
        { ma: 'distance_asc', ten: 'Gần nhất' },
        { ma: 'newest', ten: 'Mới đăng' },
        { ma: 'price_asc', ten: 'Giá thấp trước' },
        { ma: 'price_desc', ten: 'Giá cao trước' },
        { ma: 'area_desc', ten: 'Diện tích lớn trước' },
        { ma: 'm2_asc', ten: 'Giá/m² thấp trước' },
      ],
      giaXa: du.xa.map((x) => ({ ten: x.name, slug: x.slug, lat: x.lat, lng: x.lng, tb: x.tb })),
      quyHoach: cauHinhQuyHoach(goc),
    },
    ban_thu: {
      // A reserved name that never resolves: nothing is fetched unless a user taps it.
      // Not newer than the test builds' own version, so no test meets the update dialog unasked.
      android: {
        ban: '0.1.0',
        link: 'https://kavira.test/tai/kavira-0.1.0.apk',
        link_cu: 'https://kavira.test/tai/kavira-0.1.0-cu.apk',
        mb: 24,
        mb_cu: 21,
      },
    },
  };
}

function thoatHtml(s: string): string {
  // The ampersand must go first; replaced last, it would turn a fresh "&lt;" into "&amp;lt;".
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An article of the site's post API ("/wp-json/wp/v2/<type>"). */
export function jsonBaiViet(b: BaiVietMau, goc: string, tuyChon: { nhung?: boolean } = {}): Record<string, unknown> {
  // The title is plain text and gets escaped, also in the excerpt made from it; b.html is already
  // markup and passes unchanged.
  const j: Record<string, unknown> = {
    id: b.id,
    date: ngayIsoVn(b.ngay),
    link: `${goc}/${b.slug}/`,
    title: { rendered: thoatHtml(b.title) },
    excerpt: { rendered: `<p>${thoatHtml(b.title)}&hellip;</p>\n` },
    content: { rendered: b.html, protected: false },
    _links: { self: [{ href: `${goc}/wp-json/wp/v2/${b.loai}/${b.id}` }] },
  };
  // Needs both the caller's request and a picture; otherwise the `_embedded` key is absent.
  if (tuyChon.nhung && b.coAnh) {
    // `co` is the size suffix: article 12 gives bai-12.svg for the full picture and
    // bai-12-medium.svg for the medium one.
    const url = (co: string) => `${goc}/media-files/anh/bai-${b.id}${co}.svg`;
    j._embedded = {
      'wp:featuredmedia': [
        {
          id: b.id + 90000,
          source_url: url(''),
          media_details: {
            sizes: {
              medium: { source_url: url('-medium') },
              medium_large: { source_url: url('-medium_large') },
            },
          },
        },
      ],
    };
  }
  return j;
}

/** Every street node in tree order (for tests that look for the edge cases). */
export function cacNutDuong(du: DuLieu): DuongMau[] {
  // Passes du.duong explicitly, since moiDuong without an argument walks the built-in DUONG
  // instead.
  return moiDuong(du.duong);
}
