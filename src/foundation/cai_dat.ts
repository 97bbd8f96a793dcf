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
