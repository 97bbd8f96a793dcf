// Photos made in code: listing photos, avatars and article images as small SVGs.

import { bam } from '../du_lieu/hat_giong.ts';

/**
 * "&" has to go first: replaced later, it would escape the entities just written and turn "<" into
 * "&amp;lt;".
 */
function thoat(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A landscape photo of a plot or a house, tinted by its name. */
export function anhTinSvg(ten: string, dong1: string, dong2: string): string {
  // This one number drives every variation. For h = 400 the base hue is 40, the sky's hue 230, the
  // sun sits at x = 640 and the house at x = 240 + 140 = 380.
  const h = bam(ten);
  const sac = h % 360;
  const troi = `hsl(${(sac + 190) % 360},55%,78%)`;
  const dat = `hsl(${sac},38%,52%)`;
  const nha = `hsl(${(sac + 30) % 360},45%,88%)`;
  const mai = `hsl(${(sac + 10) % 360},60%,38%)`;
  // At most 240 + 259 = 499, so the roof's right end, 240 further on, reaches 739 and stays inside
  // the 800-wide picture.
  const x = 240 + (h % 260);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="${troi}"/>
<circle cx="${640 - (h % 200)}" cy="120" r="46" fill="#fff6c8"/>
<path d="M0 380 Q200 ${330 + (h % 60)} 400 370 T800 360 V600 H0Z" fill="${dat}"/>
<rect x="${x}" y="300" width="220" height="150" fill="${nha}"/>
<path d="M${x - 20} 305 L${x + 110} 215 L${x + 240} 305Z" fill="${mai}"/>
<rect x="${x + 90}" y="370" width="44" height="80" fill="${mai}"/>
<rect x="0" y="500" width="800" height="100" fill="rgba(0,0,0,0.45)"/>
<text x="32" y="542" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff">${thoat(dong1)}</text>
<text x="32" y="580" font-family="sans-serif" font-size="24" fill="#fff">${thoat(dong2)}</text>
</svg>`;
}

/** A round avatar with the initial of a name. */
export function anhDaiDienSvg(ten: string): string {
  const sac = bam(ten) % 360;
  // The initial comes from the last word, so "An Bình" gives "B". Array.from splits by code point
  // and keeps a surrogate pair whole. A blank name leaves an empty word with no first character,
  // hence the final "?".
  const chu = Array.from(ten.trim().split(/\s+/).pop() ?? '?')[0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="hsl(${sac},50%,45%)"/>
<text x="80" y="104" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff">${thoat(chu.toUpperCase())}</text>
</svg>`;
}
