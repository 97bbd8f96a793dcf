// Build settings: the site's base address and the application id.

function bo(s: string): string {
  return s.replace(/\/+$/, '');
}

/** The site's base address (scheme and host, no trailing slash). */
export function diaChiGoc(): string {
  const caiSan = (import.meta.env?.VITE_KAVIRA_GOC as string | undefined) ?? '';
  if (caiSan) return bo(caiSan);
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return bo(location.origin);
  return 'http://127.0.0.1:8787';
}

/** The site's host name, without port. */
export function tenMayGoc(): string {
  return new URL(diaChiGoc()).hostname;
}

export const MA_UNG_DUNG = 'vn.kavira.app';

/** The user agent of every request (set natively; a browser keeps its own). */
export function userAgent(): string {
  return `Kavira-App/0.1 (+${diaChiGoc()})`;
}

/** The OpenStreetMap standard tile server, the base map when the configuration names none. */
export const TILE_OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The base tile template used when the configuration's list is empty: the
 * build setting `VITE_KAVIRA_TILE_NEN` (an http(s) template with {z}, {x} and
 * {y}), else the OpenStreetMap standard tile server.
 */
export function tileNenMacDinh(): string {
  const caiSan = ((import.meta.env?.VITE_KAVIRA_TILE_NEN as string | undefined) ?? '').trim();
  if (/^https?:\/\/[^/]+\/.*\{z\}.*\{x\}.*\{y\}/.test(caiSan)) return caiSan;
  return TILE_OSM;
}

/** The district's centre: where the map starts when the configuration gives no first view. */
export const TAM_HUYEN: { readonly lat: number; readonly lng: number } = Object.freeze({ lat: 12.25, lng: 108.5 });

/** The site's name, as the consent line of registration names it: the build setting `VITE_KAVIRA_TEN_WEB`, else "Kavira". */
export function tenWeb(): string {
  const caiSan = ((import.meta.env?.VITE_KAVIRA_TEN_WEB as string | undefined) ?? '').trim();
  return caiSan !== '' ? caiSan : 'Kavira';
}

/** The site's privacy page. */
export function diaChiChinhSachBaoMat(): string {
  return diaChiGoc() + '/chinh-sach-bao-mat/';
}
