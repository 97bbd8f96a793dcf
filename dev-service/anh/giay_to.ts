// A scanned page of a land paper, drawn as a PNG: private pictures are kept as
// bytes without a content type, which a WebView sniffs for raster formats only.

import { bam } from '../du_lieu/hat_giong.ts';
import { maHoaPng } from './png.ts';

const RONG = 600;
const CAO = 900;
// Background, paper, red frame and seal, grey text lines.
const MAU = [0x3b3b3b, 0xf6f1e4, 0xc0392b, 0xb9b2a4];

/** Page `trang` of listing `ma`'s papers; the page number shows as that many red marks at the top. */
export function anhGiayToPng(ma: string, trang: number): Buffer {
  const d = new Uint8Array(RONG * CAO);
  const o = (x0: number, y0: number, x1: number, y1: number, m: number) => {
    for (let y = Math.max(0, y0); y < Math.min(CAO, y1); y++) d.fill(m, y * RONG + Math.max(0, x0), y * RONG + Math.min(RONG, x1));
  };
  o(60, 40, 540, 860, 1);
  o(90, 70, 510, 74, 2);
  o(90, 826, 510, 830, 2);
  o(90, 70, 94, 830, 2);
  o(506, 70, 510, 830, 2);
  for (let i = 0; i < trang; i++) o(120 + i * 36, 110, 144 + i * 36, 134, 2);
  for (let i = 0; i < 14; i++) {
    const dai = 300 + ((bam(ma + i) % 5) - 2) * 40;
    o(120, 200 + i * 40, 120 + dai, 214 + i * 40, 3);
  }
  // The seal: a red ring near the bottom right.
  for (let y = 700; y < 800; y++)
    for (let x = 360; x < 460; x++) {
      const r = Math.hypot(x - 410, y - 750);
      if (r <= 46 && r >= 38) d[y * RONG + x] = 2;
    }
  return maHoaPng(RONG, CAO, d, MAU);
}
