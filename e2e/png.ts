// Reading pixels of a screenshot: a small PNG decoder for the 8-bit RGB(A),
// non-interlaced images that chromium writes.
import { inflateSync } from 'node:zlib';

export interface AnhPng {
  rong: number;
  cao: number;
  /** RGBA, row by row. */
  diem: Uint8Array;
}

/**
 * Walks the chunks, joins the IDAT data, inflates it, then undoes each row's filter and widens RGB
 * to RGBA with alpha 255. Throws on any other colour type, or when no IHDR was found.
 */
export function giaiMaPng(buf: Buffer): AnhPng {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let o = 8;
  let rong = 0;
  let cao = 0;
  let kieu = 0;
  const du: Buffer[] = [];
  while (o < buf.length) {
    const dai = buf.readUInt32BE(o);
    const loai = buf.toString('latin1', o + 4, o + 8);
    const than = buf.subarray(o + 8, o + 8 + dai);
    if (loai === 'IHDR') {
      rong = than.readUInt32BE(0);
      cao = than.readUInt32BE(4);
      if (than[8] !== 8 || than[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      kieu = than[9]!;
    } else if (loai === 'IDAT') du.push(than);
    else if (loai === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the data; the checksum is skipped unread.
    o += 12 + dai;
  }
  const kenh = kieu === 6 ? 4 : kieu === 2 ? 3 : 0;
  if (kenh === 0) throw new Error(`colour type ${kieu}`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const tho = inflateSync(Buffer.concat(du));
  const dong = rong * kenh;
  const ra = new Uint8Array(rong * cao * 4);
  let truoc = new Uint8Array(dong);
  for (let y = 0; y < cao; y++) {
    // Each row is led by its filter byte, hence the stride of dong + 1.
    const loc = tho[y * (dong + 1)]!;
    const hang = new Uint8Array(tho.subarray(y * (dong + 1) + 1, (y + 1) * (dong + 1)));
    for (let i = 0; i < dong; i++) {
      // Left, above and above-left bytes, already unfiltered; zero outside the image.
      const a = i >= kenh ? hang[i - kenh]! : 0;
      const b = truoc[i]!;
      const c = i >= kenh ? truoc[i - kenh]! : 0;
      let them = 0;
      if (loc === 1) them = a;
      else if (loc === 2) them = b;
      else if (loc === 3) them = (a + b) >> 1;
      else if (loc === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        // Ties go to a, then b. With a=10, b=20, c=12, p is 18 and the distances 8, 2, 6 pick b.
        them = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      hang[i] = (hang[i]! + them) & 0xff;
    }
    for (let x = 0; x < rong; x++) {
      ra.set([hang[x * kenh]!, hang[x * kenh + 1]!, hang[x * kenh + 2]!, kenh === 4 ? hang[x * kenh + 3]! : 255], (y * rong + x) * 4);
    }
    truoc = hang;
  }
  return { rong, cao, diem: ra };
}

/** The colour at the middle of the image, [r, g, b]. */
export function diemGiua(a: AnhPng): [number, number, number] {
  // For 5 × 4 pixels: (2 * 5 + 2) * 4 = 48.
  const o = (Math.floor(a.cao / 2) * a.rong + Math.floor(a.rong / 2)) * 4;
  return [a.diem[o]!, a.diem[o + 1]!, a.diem[o + 2]!];
}
