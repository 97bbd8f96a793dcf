// The zoning overlay's tile source and the image source of one tile. An image
// source's identity (data object, tile, hidden set) is what the tile cache
// keys on: equal identities share one drawn image.
import type { DuLieuQH, NhanQH } from './mo_hinh';
import { CO_ANH_QH, veTileQH, type BeMatVe, type TuyChonVeQH } from './ve_tile';

/** A surface to draw one image on, and how to turn the drawing into the image. */
export interface TamVeQH<A> {
  readonly beMat: BeMatVe;
  /** The finished image (for a canvas, the canvas itself; in a worker, a bitmap). */
  anh(): A | Promise<A>;
  /**
   * Runs the drawing queued so far (a canvas rasterizes its recorded
   * commands): called every few polygons, before each yield and at the end,
   * so that this happens in the drawing's own slices rather than all at once
   * when the image is taken.
   */
  xa?(): void;
}

export type TaoTamVeQH<A> = (rong: number, cao: number) => TamVeQH<A>;

// Identity numbers of data objects: a new parse gets a new number, so none of
// its tiles equal older ones.
const soDuLieu = new WeakMap<DuLieuQH, number>();
let soKe = 0;
export function maDuLieuQH(du: DuLieuQH): number {
  let so = soDuLieu.get(du);
  if (so === undefined) {
    so = ++soKe;
    soDuLieu.set(du, so);
  }
  return so;
}

/** The hidden indices sorted ascending and joined with ","; empty when none. */
export function chuNhomAn(an: Iterable<number>): string {
  return [...an].sort((a, b) => a - b).join(',');
}

function bamChu(h: number, chu: string): number {
  for (let i = 0; i < chu.length; i++) h = Math.imul(h ^ chu.charCodeAt(i), 0x01000193);
  return h;
}

/** The image source of one tile. */
export class AnhOQuyHoach {
  private _chuAn: string | null = null;

  constructor(
    readonly duLieu: DuLieuQH,
    /** The tile source's read-only set. */
    readonly nhomAn: ReadonlySet<number>,
    readonly z: number,
    /** Column, already wrapped into 0 … 2^z − 1. */
    readonly x: number,
    /** Row, counted from the north. */
    readonly y: number,
  ) {}

  /** The hidden set as text: the same members in any order give the same text. */
  get _an(): string {
    return (this._chuAn ??= chuNhomAn(this.nhomAn));
  }

  /** The cache key: the image source itself, at once. */
  layKhoa(): AnhOQuyHoach {
    return this;
  }

  /** The key as text, for maps keyed by value: equal sources give equal texts. */
  get khoa(): string {
    return `${maDuLieuQH(this.duLieu)}/${this.z}/${this.x}/${this.y}/${this._an}`;
  }

  /** The very same data object, the same tile and the same hidden set. */
  bang(khac: unknown): boolean {
    return (
      khac instanceof AnhOQuyHoach &&
      khac.duLieu === this.duLieu &&
      khac.z === this.z &&
      khac.x === this.x &&
      khac.y === this.y &&
      khac._an === this._an
    );
  }

  /** Combined from the data object's identity, z, x, y and the hidden set. */
  get bam(): number {
    let h = 0x811c9dc5;
    for (const so of [maDuLieuQH(this.duLieu), this.z, this.x, this.y]) h = Math.imul(h ^ so, 0x01000193);
    return bamChu(h, this._an) >>> 0;
  }

  /** Draws the 512 × 512 image on a surface made by `tao`. */
  async _ve<A>(tao: TaoTamVeQH<A>, tc?: TuyChonVeQH): Promise<A> {
    const tam = tao(CO_ANH_QH, CO_ANH_QH);
    // The slices rasterize as they draw: a canvas that kept the commands would
    // otherwise run them all at once when the image is taken.
    const xa = tam.xa?.bind(tam);
    await veTileQH(this.duLieu, this.nhomAn, this.z, this.x, this.y, tam.beMat, xa === undefined ? tc : { ...tc, xa });
    xa?.();
    return tam.anh();
  }
}

/** The overlay's tile source: one image source per tile for a fixed hidden set. */
export class TileQuyHoach {
  /** A copy taken now: later changes of the screen's set do not reach it. */
  readonly nhomAn: ReadonlySet<number>;

  constructor(
    readonly duLieu: DuLieuQH,
    nhomAn: Iterable<number>,
  ) {
    this.nhomAn = new Set(nhomAn);
  }

  /** The image of tile (z, x, y). The layer wraps x before asking; a column outside 0 … 2^z − 1 is wrapped here too. */
  anh(z: number, x: number, y: number): AnhOQuyHoach {
    return new AnhOQuyHoach(this.duLieu, this.nhomAn, z, cotBoc(x, z), y);
  }
}

/** Column x wrapped into 0 … 2^z − 1 (the world repeats east–west). */
export function cotBoc(x: number, z: number): number {
  if (z > 52) return x;
  const n = 2 ** z;
  return ((x % n) + n) % n;
}

/** The layer's identity key: "qh:" and the hidden indices, sorted. */
export function khoaLopQuyHoach(an: Iterable<number>): string {
  return 'qh:' + chuNhomAn(an);
}

/** The text of a code label on the map: current → planned when both exist, else whichever does. */
export function chuNhanQH(n: NhanQH): string {
  if (n.maHienTrang !== '' && n.maQuyHoach !== '') return `${n.maHienTrang}→${n.maQuyHoach}`;
  return n.maQuyHoach !== '' ? n.maQuyHoach : n.maHienTrang;
}
