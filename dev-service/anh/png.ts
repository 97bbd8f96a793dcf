// A minimal PNG encoder for indexed-colour images (8 bits per pixel).

import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, each the result of eight shift-and-XOR steps, so crc32 needs a single
 * lookup per byte instead of eight rounds.
 */
const BANG_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The running value carries over from one part to the next, so the result equals the checksum of
 * the parts joined together. The last ">>> 0" matters: XOR yields a signed number, and
 * writeUInt32BE throws on a negative one.
 */
function crc32(...phan: Uint8Array[]): number {
  let c = 0xffffffff;
  for (const p of phan) for (let i = 0; i < p.length; i++) c = BANG_CRC[(c ^ p[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The 13-byte IHDR thus
 * becomes 4 + 4 + 13 + 4 = 25 bytes.
 */
function khoi(loai: string, du: Uint8Array): Buffer {
  const ten = Buffer.from(loai, 'latin1');
  const dau = Buffer.alloc(4);
  dau.writeUInt32BE(du.length);
  const duoi = Buffer.alloc(4);
  duoi.writeUInt32BE(crc32(ten, du));
  return Buffer.concat([dau, ten, du, duoi]);
}

export const CHU_KY_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Encodes `diem` (one palette index per pixel, rows top to bottom) with the
 * palette `mau` (each colour 0xRRGGBB).
 */
export function maHoaPng(rong: number, cao: number, diem: Uint8Array, mau: readonly number[]): Buffer {
  if (diem.length !== rong * cao) throw new Error('maHoaPng: wrong pixel count');
  if (mau.length < 1 || mau.length > 256) throw new Error('maHoaPng: palette size');
  // Bytes 10 to 12 stay zero from the allocation: deflate, the standard filter set, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(rong, 0);
  ihdr.writeUInt32BE(cao, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(mau.length * 3);
  mau.forEach((m, i) => {
    plte[i * 3] = (m >>> 16) & 0xff;
    plte[i * 3 + 1] = (m >>> 8) & 0xff;
    plte[i * 3 + 2] = m & 0xff;
  });
  // Each row is one byte longer for its filter type, so a 256×256 tile takes 257 × 256 = 65,792
  // bytes before compression.
  const tho = Buffer.alloc((rong + 1) * cao);
  for (let y = 0; y < cao; y++) {
    tho[y * (rong + 1)] = 0; // no filter
    tho.set(diem.subarray(y * rong, (y + 1) * rong), y * (rong + 1) + 1);
  }
  return Buffer.concat([
    CHU_KY_PNG,
    khoi('IHDR', ihdr),
    khoi('PLTE', plte),
    khoi('IDAT', deflateSync(tho, { level: 9 })),
    khoi('IEND', new Uint8Array(0)),
  ]);
}
