// Reading a place out of what Google Maps gives an owner to paste: bare
// coordinates, a full map link, or a short link whose redirects lead to one.
// Pure functions over the HTTP and clipboard ports; none of them ever throws.
//
// The walk follows whatever a pasted text names, so it is kept narrow: only
// http(s) links to Google's own hosts (no user name, no password, no port) are
// recognised and followed, every redirect is checked the same way before
// anything is sent to it, at most 6 GET requests carry nothing but the user
// agent, and a link inside a body is never followed.
import { nenTang } from '../../platform/nen_tang';
import type { Diem } from '../ban_do_man_hinh/trang_thai';

/** The user agent of the walk's requests (set natively; a browser never walks). */
export const UA_DOC_LINK = 'Mozilla/5.0 (Linux; Android 14) Kavira-App';
export const SO_YEU_CAU_TOI_DA = 6;
/** Per request, the whole answer included. */
export const HAN_MOI_YEU_CAU_MS = 12_000;
export const BYTE_TOI_DA = 2 * 1024 * 1024;
/** A page is searched only in its first characters (code points). */
export const KY_TU_TOI_DA = 400_000;

function dsCaiSan(giaTri: string | undefined, macDinh: readonly string[]): readonly string[] {
  const caiSan = (giaTri ?? '').trim();
  if (caiSan === '') return macDinh;
  const ds = caiSan
    .split(',')
    .map((s) => s.trim().toLowerCase().replace(/^\.+|\.+$/g, ''))
    .filter((s) => /^[a-z0-9.-]+$/.test(s));
  return ds.length > 0 ? ds : macDinh;
}

/** Build setting `VITE_KAVIRA_MAY_LINK_NGAN` (comma-separated): the short-link hosts of Google Maps and of Google, and Google's two-letter host. */
export const MAY_LINK_NGAN: ReadonlySet<string> = new Set(dsCaiSan(import.meta.env?.VITE_KAVIRA_MAY_LINK_NGAN as string | undefined, ['maps.app.goo.gl', 'goo.gl', 'g.co']));
/** Build setting `VITE_KAVIRA_MIEN_GOOGLE` (comma-separated): Google's domains; the host or any host below one is accepted. */
export const MIEN_GOOGLE: readonly string[] = dsCaiSan(import.meta.env?.VITE_KAVIRA_MIEN_GOOGLE as string | undefined, ['google.com', 'google.com.vn']);

// Every number: 1 to 3 digits, a point, at least 2 digits. Case-sensitive.
const SO = String.raw`(-?\d{1,3}\.\d{2,})`;
const MAU_TOA_DO: readonly RegExp[] = [
  // The exact place in a Google Maps data parameter.
  new RegExp(String.raw`!3d${SO}!4d${SO}`),
  // The view centre after "@".
  new RegExp(String.raw`@${SO},\s*${SO}`),
  // A query parameter holding "lat,lng", optionally after "loc:".
  new RegExp(String.raw`[?&](?:q|query|ll|destination|center|daddr|sll)=(?:loc:)?${SO}\s*,\s*${SO}`),
  // A path segment after place, search or dir, at most one segment between.
  new RegExp(String.raw`/(?:place|search|dir)/(?:[^/]*/)?${SO},\s*${SO}`),
  // The whole text is "lat,lng" or "lat;lng".
  new RegExp(String.raw`^\s*${SO}\s*[,;]\s*${SO}\s*$`),
];

/** Inside the box around Vietnam, strictly; it also tells latitude from longitude. */
function trongHop(lat: number, lng: number): boolean {
  return lat > 8 && lat < 23.5 && lng > 102 && lng < 110;
}

function giaiMa(chu: string): string {
  const t = chu.replaceAll('+', ' ');
  try {
    return decodeURIComponent(t);
  } catch {
    // A stray "%": keep the text, turn only the escapes a map link needs.
    return t.replace(/%2[Cc]/g, ',').replaceAll('%40', '@').replaceAll('%21', '!');
  }
}

/** The first point in Vietnam that one of the five patterns finds, tried in order; none without network. */
export function toaDoTrongChu(chu: string): Diem | null {
  const t = giaiMa(chu);
  for (const mau of MAU_TOA_DO) {
    const m = mau.exec(t);
    if (m === null) continue;
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    // Outside the box (a pair written longitude first, say): the next pattern may still match.
    if (Number.isFinite(lat) && Number.isFinite(lng) && trongHop(lat, lng)) return { lat, lng };
  }
  return null;
}

/** http(s), no user name or password, no port, and a Google host by name (`hostname`, never `host`). */
export function laLinkGoogle(u: URL): boolean {
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
  if (u.username !== '' || u.password !== '' || u.port !== '') return false;
  const may = u.hostname.toLowerCase();
  if (MAY_LINK_NGAN.has(may)) return true;
  return MIEN_GOOGLE.some((m) => may === m || may.endsWith('.' + m));
}

function docUrl(chu: string, goc?: URL): URL | null {
  try {
    return new URL(chu, goc);
  } catch {
    return null;
  }
}

const RUN_LINK = /https?:\/\/[^\s<>"]*/g;

/** The first Google Maps link in the text, as it stands there; none without network. */
export function linkTrongChu(chu: string): string | null {
  for (const m of chu.matchAll(RUN_LINK)) {
    const u = docUrl(m[0]);
    if (u !== null && laLinkGoogle(u)) return m[0];
  }
  return null;
}

/** The text holds coordinates or a Google Maps link. */
export function laViTri(chu: string): boolean {
  return toaDoTrongChu(chu) !== null || linkTrongChu(chu) !== null;
}

/** The first `toiDa` code points of the text. */
export function catKyTu(chu: string, toiDa: number): string {
  if (chu.length <= toiDa) return chu;
  let i = 0;
  for (let n = 0; n < toiDa && i < chu.length; n++) {
    const c = chu.charCodeAt(i);
    i += c >= 0xd800 && c <= 0xdbff && i + 1 < chu.length ? 2 : 1;
  }
  return chu.slice(0, i);
}

/** Strict UTF-8; a body cut at the byte cap may end inside a character, which is dropped. Null when not UTF-8. */
function docUtf8(than: Uint8Array, biCat: boolean): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(than, { stream: biCat });
  } catch {
    return null;
  }
}

async function diTheoLink(link: string): Promise<Diem | null> {
  const http = nenTang().http;
  // Only the native HTTP hands redirects back readable: elsewhere nothing is sent.
  if (!http.chuyenHuongTay) return null;
  let url = docUrl(link);
  if (url === null || !laLinkGoogle(url)) return null;
  for (let lan = 0; lan < SO_YEU_CAU_TOI_DA; lan++) {
    const tl = await http.gui({
      phuongThuc: 'GET',
      url: url.href,
      tieuDe: { 'User-Agent': UA_DOC_LINK },
      han: HAN_MOI_YEU_CAU_MS,
      khongTheoChuyenHuong: true,
      khongLuuDem: true,
      toiDaByte: BYTE_TOI_DA,
    });
    const toi = tl.tieuDe['location'];
    if (tl.ma >= 300 && tl.ma <= 399 && toi !== undefined && toi !== '') {
      const tiep = docUrl(toi, url);
      // Nothing is ever sent to a host outside the rule.
      if (tiep === null || !laLinkGoogle(tiep)) return null;
      url = tiep;
      const d = toaDoTrongChu(url.href);
      if (d !== null) return d;
      continue;
    }
    const d = toaDoTrongChu(url.href);
    if (d !== null) return d;
    const than = docUtf8(tl.than, tl.biCat === true);
    if (than === null) return null;
    return toaDoTrongChu(catKyTu(than, KY_TU_TOI_DA));
  }
  return null;
}

/**
 * The point in the text; else, for a Google Maps link, the point its redirects
 * or its page lead to. None on any failure; never throws.
 */
export async function docViTri(chu: string): Promise<Diem | null> {
  try {
    const d = toaDoTrongChu(chu);
    if (d !== null) return d;
    const link = linkTrongChu(chu);
    if (link === null) return null;
    return await diTheoLink(link);
  } catch {
    return null;
  }
}

/** The clipboard's plain text; "" when there is none or it cannot be read. Never throws. */
export async function chuDaSaoChep(): Promise<string> {
  try {
    const chu = await nenTang().boNhoTam.doc();
    return typeof chu === 'string' ? chu : '';
  } catch {
    return '';
  }
}
