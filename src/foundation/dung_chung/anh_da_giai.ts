// The thumbnails decoded lately, kept as object addresses of their small files:
// a row of a long list that scrolls out and back in (drawn again from nothing)
// shows its picture in the frame it is drawn in, without asking the worker again
// and without a later frame for the picture's arrival.

/** A kept thumbnail: its object address and the picture's own size. */
export interface AnhDaGiai {
  diaChi: string;
  nw: number;
  nh: number;
}

/** How many are kept: a few screens of rows, each file some tens of kB. */
export const SO_GIU = 96;

// Oldest first: a use moves an entry to the end.
const kho = new Map<string, AnhDaGiai>();

const khoa = (src: string, rong: number) => `${rong} ${src}`;

/** The kept thumbnail of `src` decoded `rong` wide, if any (it becomes the newest). */
export function layAnhDaGiai(src: string, rong: number): AnhDaGiai | undefined {
  const k = khoa(src, rong);
  const a = kho.get(k);
  if (a !== undefined) {
    kho.delete(k);
    kho.set(k, a);
  }
  return a;
}

/** Keeps `tep` as the thumbnail of `src` at `rong`; the oldest beyond `SO_GIU` give their addresses up. */
export function giuAnhDaGiai(src: string, rong: number, tep: Blob, nw: number, nh: number): AnhDaGiai {
  const co = layAnhDaGiai(src, rong);
  if (co !== undefined) return co;
  const a = { diaChi: URL.createObjectURL(tep), nw, nh };
  kho.set(khoa(src, rong), a);
  for (const [k, cu] of kho) {
    if (kho.size <= SO_GIU) break;
    kho.delete(k);
    URL.revokeObjectURL(cu.diaChi);
  }
  return a;
}

/** Drops a kept thumbnail whose address would not load. */
export function boAnhDaGiai(src: string, rong: number): void {
  const k = khoa(src, rong);
  const a = kho.get(k);
  if (a === undefined) return;
  kho.delete(k);
  URL.revokeObjectURL(a.diaChi);
}
