// Drawing one zoning tile: the polygons near it, in file order, onto a 512 × 512
// surface. Pure code over a small drawing surface (the part of a 2D canvas
// context it uses), so it runs on a page canvas, on an OffscreenCanvas in a
// worker, or on a recording surface in tests.
import { nhuong } from '../../foundation/tien_ich/nhuong';
import { timTheoThuTu } from './chi_muc';
import { CO_ANH_QH, HinhVeQH, hinhVeCua, type VongVeQH } from './hinh_ve';
import { DuLieuQH } from './mo_hinh';

export { CO_ANH_QH };
/** The drawing gives the thread back after every this many drawn polygons… */
export const MOI_LAN_NHUONG_QH = 250;
/** …and also once it has drawn for this long (ms) since it last did: dense rings on a slow phone take longer than 250 polygons allow. */
export const THOI_GIAN_NHUONG_QH = 8;
/** Polygons between two runs of the queued drawing (`xa`). */
export const MOI_LAN_XA_QH = 16;
/** Outline width in image pixels. */
export const NET_VIEN_QH = 1.2;
/** Boxes are widened by this many pixels on every side before culling. */
const LE_PX = 2;
/** Polygons smaller than this both ways are skipped. */
const NHO_NHAT_PX = 0.8;
/** Squared distance under which a vertex is skipped (0.6 pixel). */
const GAN_BINH_PHUONG = 0.36;

/** What the renderer draws on: a 2D canvas context, or a stand-in that records. */
export interface BeMatVe {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
}

export interface TuyChonVeQH {
  /** How to give the thread back (tests count it); the browser's next task by default. */
  nhuong?: () => Promise<void>;
  /** Asked after each yield: true stops the drawing (the tile is no longer wanted). */
  huy?: () => boolean;
  /** The clock of the time-based yield (ms); `performance.now` by default. */
  bayGio?: () => number;
  /**
   * Runs the drawing queued so far on a surface that records its commands
   * (a canvas rasterizes them): called every few polygons and before each
   * yield, so that the time-based yield counts that work too.
   */
  xa?: () => void;
  /**
   * Only rows [from, to) of the tile image are wanted (a part of a tile drawn
   * in several places at once): the polygons that do not come near them are
   * left out, the others drawn as for the whole tile, at the same places.
   */
  hang?: readonly [number, number];
}

/** The drawing was stopped because nobody wants the tile any more. */
export class DaHuyVeQH extends Error {
  constructor() {
    super('zoning tile no longer wanted');
    this.name = 'DaHuyVeQH';
  }
}

/**
 * Draws tile (z, x, y) of the standard XYZ scheme (x already wrapped) for the
 * visible groups: every polygon whose box comes within 2 pixels of the tile and
 * that is not under 0.8 pixel both ways, filled even-odd and outlined in its
 * group's opaque colour, in file order. The box index finds the polygons near
 * the tile; zooms up to 13 draw the rings simplified for that zoom.
 * It yields after every 250 drawn polygons, and after
 * 8 ms of drawing since the last yield. Returns how many polygons were drawn.
 * Fails with `DaHuyVeQH` when `huy` says so at a yield.
 */
export async function veTileQH(
  du: DuLieuQH | HinhVeQH,
  an: ReadonlySet<number>,
  z: number,
  x: number,
  y: number,
  bm: BeMatVe,
  tc: TuyChonVeQH = {},
): Promise<number> {
  if (!Number.isInteger(z) || z < 0) throw new RangeError(`zoom ${z}`);
  // 2^z does not fit in 64 bits above 63: such a zoom draws nothing.
  if (z > 63) return 0;
  const n = 2 ** z;
  const W = n * CO_ANH_QH;
  const ox = x * CO_ANH_QH;
  const oy = y * CO_ANH_QH;
  const m = LE_PX / W;
  const tay = x / n - m;
  const dong = (x + 1) / n + m;
  const bac = (tc.hang === undefined ? y : y + tc.hang[0] / CO_ANH_QH) / n - m;
  const nam = (tc.hang === undefined ? y + 1 : y + tc.hang[1] / CO_ANH_QH) / n + m;
  const h = du instanceof DuLieuQH ? hinhVeCua(du) : du;
  const mau = h.mau;
  const hop = h.hop;
  const nhomCua = h.daGiacNhom;
  const coAn = an.size > 0;
  const doiLuot = tc.nhuong ?? nhuong;
  const bayGio = tc.bayGio ?? (() => performance.now());
  const xa = tc.xa;
  const vg: VongVeQH = { xy: h.dinhXY, vd: h.vongDau, tu: 0, den: 0 };
  let tu = bayGio();

  bm.lineWidth = NET_VIEN_QH;
  let mauDat: string | null = null;
  let dem = 0;
  // The polygons whose box touches the widened tile, in file order.
  for (const p of timTheoThuTu(h.chiMuc, tay, bac, dong, nam)) {
    const o = p * 8;
    const xMin = hop[o + 4]!;
    const yMin = hop[o + 5]!;
    const xMax = hop[o + 6]!;
    const yMax = hop[o + 7]!;
    if (tay > xMax || dong < xMin || bac > yMax || nam < yMin) continue;
    const nhom = nhomCua[p]!;
    if (coAn && an.has(nhom)) continue;
    if ((xMax - xMin) * W < NHO_NHAT_PX && (yMax - yMin) * W < NHO_NHAT_PX) continue;
    // The parser drops polygons of unknown groups; this keeps the lookup in range anyway.
    const mauV = mau[nhom];
    if (mauV === undefined) continue;

    h.vong(p, z, vg);
    const xy = vg.xy;
    const vd = vg.vd;
    bm.beginPath();
    for (let r = vg.tu; r < vg.den; r++) {
      const dau = vd[r]!;
      const cuoi = vd[r + 1]!;
      if (cuoi <= dau) continue;
      let lx = xy[dau]! * W - ox;
      let ly = xy[dau + 1]! * W - oy;
      bm.moveTo(lx, ly);
      let ve = 1;
      const cuoiCung = cuoi - 2;
      for (let k = dau + 2; k < cuoi; k += 2) {
        const px = xy[k]! * W - ox;
        const py = xy[k + 1]! * W - oy;
        const dx = px - lx;
        const dy = py - ly;
        if (dx * dx + dy * dy < GAN_BINH_PHUONG && k !== cuoiCung) continue;
        bm.lineTo(px, py);
        ve++;
        lx = px;
        ly = py;
      }
      if (ve >= 3) bm.closePath();
    }
    if (mauV !== mauDat) {
      bm.fillStyle = mauV;
      bm.strokeStyle = mauV;
      mauDat = mauV;
    }
    bm.fill('evenodd');
    bm.stroke();

    dem++;
    if (xa !== undefined && dem % MOI_LAN_XA_QH === 0) xa();
    if (dem % MOI_LAN_NHUONG_QH === 0 || bayGio() - tu >= THOI_GIAN_NHUONG_QH) {
      xa?.();
      await doiLuot();
      if (tc.huy?.()) throw new DaHuyVeQH();
      tu = bayGio();
    }
  }
  return dem;
}
