// The journey's pure functions: which points may be sent to other people, the
// nearest-first order, the Google Maps directions links cut into legs, the
// link to the site's journey page and the journey message. None keeps state or
// changes its arguments.
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { tenMayGoc } from '../../foundation/cai_dat';
import type { CauHinh, TinChiTiet } from '../../foundation/models';

/** A position: latitude and longitude in degrees. */
export interface ToaDo {
  readonly lat: number;
  readonly lng: number;
}

/** What these functions read of a listing. */
export type DiemHanhTrinh = Pick<
  TinChiTiet,
  'id' | 'title' | 'link' | 'priceText' | 'areaText' | 'areaName' | 'lat' | 'lng' | 'daBan' | 'hangKin'
>;

/** "car" or "motorcycle"; anything else counts as car. */
export type PhuongTien = string;

export const XE_HOI = 'car';
export const XE_MAY = 'motorcycle';
export const THOA_THUAN = 'Thỏa thuận';
/** Positions per directions link. */
export const DIEM_MOI_CHANG = 4;
/** Points per site journey link. */
export const DIEM_MOI_LIEN_KET_WEB = 25;

const laXeMay = (xe: PhuongTien): boolean => xe === XE_MAY;
export const cheDoGoogle = (xe: PhuongTien): string => (laXeMay(xe) ? 'two-wheeler' : 'driving');
export const tenXe = (xe: PhuongTien): string => (laXeMay(xe) ? 'Xe máy' : 'Xe hơi');

/** A position fit for a link: finite, in range, and not (0, 0). */
export function laToaDoDung(lat: number | null | undefined, lng: number | null | undefined): boolean {
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return !(lat === 0 && lng === 0);
}

/** The listing's position when it is fit for a link. */
export function toaDoCua(d: Pick<DiemHanhTrinh, 'lat' | 'lng'>): ToaDo | null {
  return laToaDoDung(d.lat, d.lng) ? { lat: d.lat!, lng: d.lng! } : null;
}

/** Every run of white space made one space, both ends trimmed. */
export function lamSach(chu: string): string {
  return chu.replace(/\s+/gu, ' ').trim();
}

/** The geodesy point of a position; none when the library refuses it (a distance to it counts as 0). */
function diemDo(p: { lat: number | null; lng: number | null }): LatLon | null {
  try {
    return new LatLon(p.lat as number, p.lng as number);
  } catch {
    return null;
  }
}

function metGiua(a: LatLon | null, b: LatLon | null): number {
  if (a === null || b === null) return 0;
  try {
    const m = a.distanceTo(b);
    return Number.isFinite(m) ? Math.round(m) : 0;
  } catch {
    return 0;
  }
}

/** Geodesic distance (Vincenty, WGS-84) in whole metres; 0 when it cannot be computed. */
export function khoangCachMet(a: ToaDo, b: ToaDo): number {
  return metGiua(diemDo(a), diemDo(b));
}

/** Kilometres with one decimal and a decimal comma ("1,3"). */
export function chuKm(km: number): string {
  return (Math.round(km * 10) / 10).toFixed(1).replace('.', ',');
}

/** A form query component: letters, digits and -._~ kept, a space as "+", the rest %XX per UTF-8 byte. */
export function maHoaForm(chu: string): string {
  return encodeURIComponent(chu)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

const thamSo = (ds: ReadonlyArray<readonly [string, string]>): string =>
  ds.map(([k, v]) => maHoaForm(k) + '=' + maHoaForm(v)).join('&');

const viTriChu = (p: ToaDo): string => p.lat.toFixed(6) + ',' + p.lng.toFixed(6);

/** The points that may be sent to other people, in input order, each id once. */
export function diemCongKhaiHanhTrinh<T extends DiemHanhTrinh>(ds: readonly T[]): T[] {
  const daCo = new Set<number>();
  const ra: T[] = [];
  for (const d of ds) {
    if (!(d.id > 0)) continue;
    if (d.hangKin || d.daBan) continue;
    if (!laToaDoDung(d.lat, d.lng)) continue;
    if (daCo.has(d.id)) continue;
    daCo.add(d.id);
    ra.push(d);
  }
  return ra;
}

/** Greedy nearest neighbour from `batDau`; equal distances keep the input order. */
export function xepGanXa<T extends Pick<DiemHanhTrinh, 'lat' | 'lng'>>(ds: readonly T[], batDau: ToaDo): T[] {
  // Each point is made a geodesy point once.
  const con = ds.map((d) => ({ d, ll: diemDo(d) }));
  const ra: T[] = [];
  let hienTai = diemDo(batDau);
  while (con.length > 0) {
    let tot = Infinity;
    let iTot = 0;
    for (let i = 0; i < con.length; i++) {
      const m = metGiua(hienTai, con[i]!.ll);
      if (m < tot) {
        tot = m;
        iTot = i;
      }
    }
    const [thang] = con.splice(iTot, 1);
    ra.push(thang!.d);
    hienTai = thang!.ll;
  }
  return ra;
}

/**
 * Google Maps directions, one link per leg of 4 positions; each leg after the
 * first starts where the previous one ended. Positions unfit for a link are
 * left out.
 */
export function lienKetGoogleMaps(viTri: readonly ToaDo[], xe: PhuongTien): string[] {
  const dung = viTri.filter((p) => laToaDoDung(p.lat, p.lng));
  const ra: string[] = [];
  for (let dau = 0; dau < dung.length; dau += DIEM_MOI_CHANG) {
    const chang = dung.slice(dau, dau + DIEM_MOI_CHANG);
    const ts: Array<[string, string]> = [['api', '1']];
    if (dau > 0) ts.push(['origin', viTriChu(dung[dau - 1]!)]);
    ts.push(['destination', viTriChu(chang[chang.length - 1]!)]);
    ts.push(['travelmode', cheDoGoogle(xe)]);
    if (chang.length >= 2) ts.push(['waypoints', chang.slice(0, -1).map(viTriChu).join('|')]);
    ra.push('https://www.google.com/maps/dir/?' + thamSo(ts));
  }
  return ra;
}

/** The site's own journey page for these points (callers pass at most 25). */
export function lienKetWebHanhTrinh(ds: readonly Pick<DiemHanhTrinh, 'id'>[], xe: PhuongTien): string {
  const ts: Array<[string, string]> = [
    ['d', ds.map((d) => String(d.id)).join(',')],
    ['xe', laXeMay(xe) ? XE_MAY : XE_HOI],
  ];
  return 'https://' + tenMayGoc() + '/hanh-trinh/?' + thamSo(ts);
}

const DAI_TOI_DA = 88;
const CAT_CON = 85;

/** The short form's title: over 88 code points, the first 85 and "…". */
function catTieuDe(chu: string): string {
  const ma = Array.from(chu);
  if (ma.length <= DAI_TOI_DA) return chu;
  return ma.slice(0, CAT_CON).join('').trimEnd() + '…';
}

/** "Chặng k · điểm a" or "… a–b" of a leg of the n points. */
const dongChang = (k: number, n: number): string => {
  const a = DIEM_MOI_CHANG * (k - 1) + 1;
  const b = Math.min(n, DIEM_MOI_CHANG * k);
  return `Chặng ${k} · điểm ${a}` + (b > a ? `–${b}` : '');
};

/** The journey as a plain message, short or full; empty when no point is public. */
export function noiDungChiaSeHanhTrinh(
  ds: readonly DiemHanhTrinh[],
  cauHinh: Pick<CauHinh, 'hotline'>,
  dayDu: boolean,
  xe: PhuongTien,
): string {
  const diem = diemCongKhaiHanhTrinh(ds);
  const n = diem.length;
  if (n === 0) return '';
  const dong: string[] = ['HÀNH TRÌNH ĐI XEM', `${n} điểm · ${tenXe(xe)}`, '', 'Xem các điểm & mở chỉ đường:'];
  for (let dau = 0; dau < n; dau += DIEM_MOI_LIEN_KET_WEB) {
    const nhom = diem.slice(dau, dau + DIEM_MOI_LIEN_KET_WEB);
    if (n > DIEM_MOI_LIEN_KET_WEB) dong.push(`Điểm ${dau + 1}–${dau + nhom.length}`);
    dong.push(lienKetWebHanhTrinh(nhom, xe));
  }
  diem.forEach((d, i) => {
    const tieuDe = lamSach(d.title) || `Tin #${d.id}`;
    dong.push('', `${i + 1}. ${dayDu ? tieuDe : catTieuDe(tieuDe)}`);
    dong.push([lamSach(d.priceText) || THOA_THUAN, lamSach(d.areaText), lamSach(d.areaName)].filter((s) => s !== '').join(' · '));
    if (dayDu) {
      if (d.link.startsWith('https://') || d.link.startsWith('http://')) dong.push('Xem tin: ' + d.link);
      dong.push(`Vị trí: https://www.google.com/maps/search/?api=1&query=${d.lat!.toFixed(6)},${d.lng!.toFixed(6)}`);
    }
  });
  if (dayDu) {
    dong.push('', 'CHỈ ĐƯỜNG GOOGLE MAPS');
    lienKetGoogleMaps(diem.map((d) => toaDoCua(d)!), xe).forEach((lk, i) => dong.push(dongChang(i + 1, n), lk));
    const hotline = lamSach(cauHinh.hotline);
    if (hotline !== '') dong.push('', 'Liên hệ đi xem: ' + hotline);
  }
  return dong.join('\n');
}
