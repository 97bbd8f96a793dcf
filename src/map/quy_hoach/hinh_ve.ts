// What the tile renderer reads of the zoning data: the projected rings in flat
// arrays, the polygons' groups and boxes, an index over the boxes, the group
// colours, and for the coarser zooms the same rings simplified (Douglas–Peucker
// at a fraction of a pixel of that zoom), made polygon by polygon the first
// time a tile of that zoom draws it. The same object serves the page (inline
// drawing) and each drawing worker, which builds it from `GoiVeQH`.
import type Flatbush from 'flatbush';
import { chiMucTuDem } from './chi_muc';
import { KhoHinhQH, type DuLieuQH } from './mo_hinh';
import { cssMau } from '../../foundation/tien_ich/mau';

/** What a drawing worker is sent once per data object: structured-cloneable. */
export interface GoiVeQH {
  dinhXY: Float64Array;
  vongDau: Int32Array;
  daGiacVong: Int32Array;
  daGiacNhom: Int32Array;
  hop: Float64Array;
  /** CSS colour per group. */
  mau: string[];
  /** The buffer of the box index. */
  chiMuc: ArrayBuffer;
}

/** Width and height of a tile image in pixels (shown in a 256-pixel slot). */
export const CO_ANH_QH = 512;
/** Zooms up to this one draw simplified rings (each zoom its own); from the next one on, the file's rings (there the 0.6-pixel vertex skip already keeps paths short). */
export const ZOOM_DON_GIAN_TOI_DA = 13;
/** Coarser zooms use the rings of this one. */
const ZOOM_DON_GIAN_TOI_THIEU = 10;
/** Largest distance in image pixels that simplifying moves an outline. */
export const SAI_SO_DON_GIAN_PX = 0.4;

/** The rings of one polygon to draw: ring r spans xy[vd[r]] … xy[vd[r + 1]]. */
export interface VongVeQH {
  xy: Float64Array;
  vd: Int32Array;
  tu: number;
  den: number;
}

class MangSo<T extends Float64Array | Int32Array> {
  n = 0;
  constructor(
    public a: T,
    private readonly tao: (n: number) => T,
  ) {}
  them(v: number): void {
    if (this.n === this.a.length) {
      const moi = this.tao(this.a.length * 2);
      moi.set(this.a);
      this.a = moi;
    }
    this.a[this.n++] = v;
  }
}

/** The simplified rings of one zoom, appended polygon by polygon as they are first drawn. */
class DaiZoom {
  readonly xy = new MangSo(new Float64Array(1 << 14), (n) => new Float64Array(n));
  /** Ring starts in `xy`; a polygon's rings are followed by the end of its last ring. */
  readonly vd = new MangSo(new Int32Array(1 << 12), (n) => new Int32Array(n));
  /** Per polygon: the entry of `vd` where its rings start; −1 until made. */
  readonly tuDaGiac: Int32Array;
  constructor(
    soDaGiac: number,
    /** Squared tolerance in unit coordinates. */
    readonly saiSo2: number,
  ) {
    this.tuDaGiac = new Int32Array(soDaGiac).fill(-1);
  }
}

/**
 * Douglas–Peucker over the points [dau, cuoi) of `xy` (x, y pairs): marks in
 * `giu` (by point index from `dau`) the points to keep. The first and the last
 * point always stay.
 */
function danhDauDP(xy: Float64Array, dau: number, cuoi: number, saiSo2: number, giu: Uint8Array, ngan: Int32Array): void {
  const m = (cuoi - dau) / 2;
  giu.fill(0, 0, m);
  giu[0] = 1;
  giu[m - 1] = 1;
  let dinh = 0;
  ngan[dinh++] = 0;
  ngan[dinh++] = m - 1;
  while (dinh > 0) {
    const b = ngan[--dinh]!;
    const a = ngan[--dinh]!;
    if (b - a < 2) continue;
    const ax = xy[dau + a * 2]!;
    const ay = xy[dau + a * 2 + 1]!;
    const dx = xy[dau + b * 2]! - ax;
    const dy = xy[dau + b * 2 + 1]! - ay;
    const dd = dx * dx + dy * dy;
    let xa = -1;
    let lonNhat = saiSo2;
    for (let i = a + 1; i < b; i++) {
      const px = xy[dau + i * 2]! - ax;
      const py = xy[dau + i * 2 + 1]! - ay;
      let d2: number;
      if (dd === 0) d2 = px * px + py * py;
      else {
        // Distance to the segment (not the line), so that a closed ring's far side counts.
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / dd));
        const qx = px - t * dx;
        const qy = py - t * dy;
        d2 = qx * qx + qy * qy;
      }
      if (d2 > lonNhat) {
        lonNhat = d2;
        xa = i;
      }
    }
    if (xa < 0) continue;
    giu[xa] = 1;
    ngan[dinh++] = a;
    ngan[dinh++] = xa;
    ngan[dinh++] = xa;
    ngan[dinh++] = b;
  }
}

/** The renderer's view of one data object. */
export class HinhVeQH {
  readonly soDaGiac: number;
  private readonly dai = new Map<number, DaiZoom>();
  private giu = new Uint8Array(256);
  private ngan = new Int32Array(512);

  constructor(
    readonly dinhXY: Float64Array,
    readonly vongDau: Int32Array,
    readonly daGiacVong: Int32Array,
    readonly daGiacNhom: Int32Array,
    /** 8 values a polygon; the projected box at 4 … 7. */
    readonly hop: Float64Array,
    readonly mau: readonly string[],
    readonly chiMuc: Flatbush,
  ) {
    this.soDaGiac = daGiacNhom.length;
  }

  static tuGoi(g: GoiVeQH): HinhVeQH {
    return new HinhVeQH(g.dinhXY, g.vongDau, g.daGiacVong, g.daGiacNhom, g.hop, g.mau, chiMucTuDem(g.chiMuc));
  }

  /** What a worker needs to draw this data (the arrays themselves: posting copies them once). */
  goi(): GoiVeQH {
    return {
      dinhXY: this.dinhXY,
      vongDau: this.vongDau,
      daGiacVong: this.daGiacVong,
      daGiacNhom: this.daGiacNhom,
      hop: this.hop,
      mau: [...this.mau],
      chiMuc: this.chiMuc.data as ArrayBuffer,
    };
  }

  /** Sets `ra` to the rings of polygon p to draw at zoom z. */
  vong(p: number, z: number, ra: VongVeQH): void {
    if (z > ZOOM_DON_GIAN_TOI_DA) {
      ra.xy = this.dinhXY;
      ra.vd = this.vongDau;
      ra.tu = this.daGiacVong[p]!;
      ra.den = this.daGiacVong[p + 1]!;
      return;
    }
    const d = this.daiCua(Math.max(ZOOM_DON_GIAN_TOI_THIEU, z));
    let tu = d.tuDaGiac[p]!;
    if (tu < 0) tu = this.donGian(d, p);
    ra.xy = d.xy.a;
    ra.vd = d.vd.a;
    ra.tu = tu;
    ra.den = tu + (this.daGiacVong[p + 1]! - this.daGiacVong[p]!);
  }

  private daiCua(z: number): DaiZoom {
    let d = this.dai.get(z);
    if (!d) {
      const saiSo = SAI_SO_DON_GIAN_PX / (2 ** z * CO_ANH_QH);
      d = new DaiZoom(this.soDaGiac, saiSo * saiSo);
      this.dai.set(z, d);
    }
    return d;
  }

  /** Simplifies polygon p's rings into band d; returns where they start in its `vd`. */
  private donGian(d: DaiZoom, p: number): number {
    const tu = d.vd.n;
    const xy = this.dinhXY;
    for (let r = this.daGiacVong[p]!; r < this.daGiacVong[p + 1]!; r++) {
      const dau = this.vongDau[r]!;
      const cuoi = this.vongDau[r + 1]!;
      d.vd.them(d.xy.n);
      const m = (cuoi - dau) / 2;
      if (m <= 3) {
        for (let k = dau; k < cuoi; k++) d.xy.them(xy[k]!);
        continue;
      }
      if (this.giu.length < m) this.giu = new Uint8Array(m * 2);
      if (this.ngan.length < m * 4) this.ngan = new Int32Array(m * 4);
      danhDauDP(xy, dau, cuoi, d.saiSo2, this.giu, this.ngan);
      for (let i = 0; i < m; i++) {
        if (this.giu[i] === 0) continue;
        d.xy.them(xy[dau + i * 2]!);
        d.xy.them(xy[dau + i * 2 + 1]!);
      }
    }
    d.vd.them(d.xy.n);
    d.tuDaGiac[p] = tu;
    return tu;
  }
}

// The view of each data object on the page, made on first use.
const hinhTheoDuLieu = new WeakMap<DuLieuQH, HinhVeQH>();

/** The renderer's view of `du`: over its own flat storage when the parser made it, else over a merged copy. */
export function hinhVeCua(du: DuLieuQH): HinhVeQH {
  let h = hinhTheoDuLieu.get(du);
  if (!h) {
    const kho = khoChung(du);
    h = new HinhVeQH(kho.dinhXY, kho.vongDau, kho.daGiacVong, kho.daGiacNhom, kho.hop, du.nhom.map((g) => cssMau(g.mau)), du.chiMucHop);
    hinhTheoDuLieu.set(du, h);
  }
  return h;
}

/** The one storage of all polygons, in file order: the parser's, or one made from separately built polygons. */
export function khoChung(du: DuLieuQH): KhoHinhQH {
  if (du.kho !== null) return du.kho;
  const v = du.vung;
  const k0 = v[0]?.kho;
  if (k0 !== undefined && k0.soDaGiac === v.length && v.every((d, p) => d.kho === k0 && d.vongTu === k0.daGiacVong[p])) return k0;
  let soSo = 0;
  let soVong = 0;
  for (const d of v) {
    soVong += d.vongDen - d.vongTu;
    soSo += d.kho.vongDau[d.vongDen]! - d.kho.vongDau[d.vongTu]!;
  }
  const dinh = new Float64Array(soSo);
  const dinhXY = new Float64Array(soSo);
  const vongDau = new Int32Array(soVong + 1);
  const daGiacVong = new Int32Array(v.length + 1);
  const daGiacNhom = new Int32Array(v.length);
  const hop = new Float64Array(v.length * 8);
  let o = 0;
  let r = 0;
  v.forEach((d, p) => {
    const k = d.kho;
    const goc = k.vongDau[d.vongTu]!;
    const het = k.vongDau[d.vongDen]!;
    dinh.set(k.dinh.subarray(goc, het), o);
    dinhXY.set(k.dinhXY.subarray(goc, het), o);
    daGiacVong[p] = r;
    for (let s = d.vongTu; s < d.vongDen; s++) vongDau[r++] = k.vongDau[s]! - goc + o;
    o += het - goc;
    daGiacNhom[p] = d.nhom;
    hop.set([d.minLat, d.minLng, d.maxLat, d.maxLng, d.xMin, d.yMin, d.xMax, d.yMax], p * 8);
  });
  vongDau[soVong] = o;
  daGiacVong[v.length] = soVong;
  return new KhoHinhQH(dinh, dinhXY, vongDau, daGiacVong, daGiacNhom, hop);
}
