// The site's HTML as plain text, by text substitution only (nothing is ever parsed
// into a document). The result is shown as text.

const NGAT_DONG = /<\s*(?:br|\/p|\/li|\/h[1-6]|\/tr|\/div)\s*\/?>/gi;
// "li" must end the tag name, so <link> or <line> do not become bullets.
const MUC = /<\s*li\b[^>]*>/gi;
const THE = /<[^>]+>/g;

const THUC_THE: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&#39;', "'"],
  ['&hellip;', '…'],
  ['&ndash;', '–'],
  ['&mdash;', '—'],
  ['&#8211;', '–'],
  ['&#8212;', '—'],
  ['&#8217;', '’'],
  ['&#8216;', '‘'],
  ['&#8220;', '“'],
  ['&#8221;', '”'],
  ['&#8230;', '…'],
  ['&#215;', '×'],
];

function kyTuSo(nguyenVan: string, so: string): string {
  const ma = Number(so);
  // Beyond Unicode or a lone surrogate: keep the reference as written.
  if (!Number.isSafeInteger(ma) || ma > 0x10ffff || (ma >= 0xd800 && ma <= 0xdfff)) return nguyenVan;
  return String.fromCodePoint(ma);
}

function boCachCuoi(dong: string): string {
  let n = dong.length;
  while (n > 0 && (dong[n - 1] === ' ' || dong[n - 1] === '\t')) n--;
  return dong.slice(0, n);
}

/**
 * `re` applied to the text up to its last ">" only: every tag ends with ">", so
 * nothing after it can be part of one. Taken before each step, because a step
 * may remove the ">" the previous guard stopped at; from each "<" a pattern then
 * always finds a ">" and the scan stays linear on text with many stray "<".
 */
function thayDenDauDongCuoi(s: string, re: RegExp, thanh: string): string {
  const cuoi = s.lastIndexOf('>') + 1;
  return cuoi === 0 ? s : s.slice(0, cuoi).replace(re, thanh) + s.slice(cuoi);
}

export function chuThuan(html: string): string {
  let s = thayDenDauDongCuoi(html, NGAT_DONG, '\n');
  s = thayDenDauDongCuoi(s, MUC, '• ');
  s = thayDenDauDongCuoi(s, THE, '');
  for (const [tu, thanh] of THUC_THE) s = s.replaceAll(tu, thanh);
  s = s.replace(/&#(\d+);/g, kyTuSo);
  // Spaces and tabs before a line feed go; the last line keeps its own (trimmed below).
  const dong = s.split('\n');
  s = dong.map((d, i) => (i < dong.length - 1 ? boCachCuoi(d) : d)).join('\n');
  return s.replace(/\n{3,}/g, '\n\n').trim();
}
