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

export function chuThuan(html: string): string {
  // Every tag ends with ">", so nothing after the last one can be part of a tag; leaving
  // that tail out keeps the tag patterns linear on text with stray "<".
  const cuoi = html.lastIndexOf('>') + 1;
  let s = html
    .slice(0, cuoi)
    .replace(NGAT_DONG, '\n')
    .replace(MUC, '• ')
    .replace(THE, '') + html.slice(cuoi);
  for (const [tu, thanh] of THUC_THE) s = s.replaceAll(tu, thanh);
  s = s.replace(/&#(\d+);/g, kyTuSo);
  // Spaces and tabs before a line feed go; the last line keeps its own (trimmed below).
  const dong = s.split('\n');
  s = dong.map((d, i) => (i < dong.length - 1 ? boCachCuoi(d) : d)).join('\n');
  return s.replace(/\n{3,}/g, '\n\n').trim();
}
