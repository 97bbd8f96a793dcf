// The parsed zoning data: legend groups, polygons and code labels, with the
// projection helpers and the lookups the overlay uses. Pure code: it also runs
// inside the background worker.
import type Flatbush from 'flatbush';
import { taoChiMucHop, timTheoThuTu } from './chi_muc';

/** Unit Web-Mercator x of a longitude. */
export function mercX(lng: number): number {
  return (lng + 180) / 360;
}

/** Unit Web-Mercator y of a latitude (grows southwards). Not clamped: ±90 give ∓∞. */
export function mercY(lat: number): number {
  const s = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

export { _mau, TEN_MA_DAT, tenMa } from './hien_thi';

/** One legend group. */
export class NhomQH {
  constructor(
    readonly ma: string,
    readonly ten: string,
    /** Opaque colour 0xFFRRGGBB. */
    readonly mau: number,
  ) {}

  /** The name without its bracketed note (" (…)" from position 1 on). */
  get tenNgan(): string {
    const i = this.ten.indexOf(' (');
    return i >= 1 ? this.ten.slice(0, i) : this.ten;
  }
}

/** One code label of the source map. */
export class NhanQH {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly maQuyHoach: string,
    readonly maHienTrang: string,
  ) {}
}

/**
 * Flat storage of many polygons, as the parser hands it back: every ring's
 * points in two big arrays (degrees lat,lng,… and Mercator x,y,…), ring ring
 * offsets and per-polygon ring ranges, groups and boxes. Polygons are views
 * over it, so a parse produces a few big arrays rather than thousands of small ones.
 */
export class KhoHinhQH {
  constructor(
    /** lat, lng, lat, lng, … of every ring, rings back to back. */
    readonly dinh: Float64Array,
    /** mercX(lng), mercY(lat), … in the same order as `dinh`. */
    readonly dinhXY: Float64Array,
    /** Ring r holds the values [vongDau[r], vongDau[r + 1]) of `dinh`; one entry more than rings. */
    readonly vongDau: Int32Array,
    /** Polygon p holds the rings [daGiacVong[p], daGiacVong[p + 1]); one entry more than polygons. */
    readonly daGiacVong: Int32Array,
    readonly daGiacNhom: Int32Array,
    /** Per polygon: minLat, minLng, maxLat, maxLng, xMin, yMin, xMax, yMax. */
    readonly hop: Float64Array,
  ) {}

  get soDaGiac(): number {
    return this.daGiacNhom.length;
  }
}

/** Projected box of a degree box, in the order of `KhoHinhQH.hop`. */
export function hopDayDu(minLat: number, minLng: number, maxLat: number, maxLng: number): number[] {
  return [minLat, minLng, maxLat, maxLng, mercX(minLng), mercY(maxLat), mercX(maxLng), mercY(minLat)];
}

/** Storage for one polygon built from separate ring arrays. */
function khoMotDaGiac(nhom: number, vong: readonly Float64Array[], hop: number[]): KhoHinhQH {
  let tong = 0;
  for (const v of vong) tong += v.length;
  const dinh = new Float64Array(tong);
  const dinhXY = new Float64Array(tong);
  const vongDau = new Int32Array(vong.length + 1);
  let o = 0;
  vong.forEach((v, r) => {
    vongDau[r] = o;
    dinh.set(v, o);
    for (let k = 0; k + 1 < v.length; k += 2) {
      dinhXY[o + k] = mercX(v[k + 1]!);
      dinhXY[o + k + 1] = mercY(v[k]!);
    }
    o += v.length;
  });
  vongDau[vong.length] = o;
  return new KhoHinhQH(dinh, dinhXY, vongDau, Int32Array.of(0, vong.length), Int32Array.of(nhom), Float64Array.from(hop));
}

/** One polygon: an outer ring and its holes, filled even-odd. */
export class DaGiacQH {
  /** Index of its group in `DuLieuQH.nhom`. */
  readonly nhom: number;
  /** Box of the first ring only, in degrees. */
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
  /** Projected box: xMin = mercX(minLng), yMin = mercY(maxLat), xMax = mercX(maxLng), yMax = mercY(minLat). */
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
  /** The storage this polygon is a view of, and its ring range there (for hot drawing loops). */
  readonly kho: KhoHinhQH;
  readonly vongTu: number;
  readonly vongDen: number;
  private _vong: Float64Array[] | null = null;
  private _vongXY: Float64Array[] | null = null;

  /** A polygon from its rings in degrees (lat, lng, …) and the box of its first ring. */
  constructor(nhom: number, vong: readonly Float64Array[], minLat: number, minLng: number, maxLat: number, maxLng: number);
  /** Polygon p of a parsed storage. */
  constructor(kho: KhoHinhQH, p: number);
  constructor(a: number | KhoHinhQH, b: readonly Float64Array[] | number, minLat = 0, minLng = 0, maxLat = 0, maxLng = 0) {
    let kho: KhoHinhQH;
    let p: number;
    if (a instanceof KhoHinhQH) {
      kho = a;
      p = b as number;
    } else {
      kho = khoMotDaGiac(a, b as readonly Float64Array[], hopDayDu(minLat, minLng, maxLat, maxLng));
      p = 0;
    }
    const h = kho.hop;
    const o = p * 8;
    this.nhom = kho.daGiacNhom[p]!;
    this.minLat = h[o]!;
    this.minLng = h[o + 1]!;
    this.maxLat = h[o + 2]!;
    this.maxLng = h[o + 3]!;
    this.xMin = h[o + 4]!;
    this.yMin = h[o + 5]!;
    this.xMax = h[o + 6]!;
    this.yMax = h[o + 7]!;
    this.kho = kho;
    this.vongTu = kho.daGiacVong[p]!;
    this.vongDen = kho.daGiacVong[p + 1]!;
  }

  private cat(nguon: Float64Array): Float64Array[] {
    const ra: Float64Array[] = [];
    const vd = this.kho.vongDau;
    for (let r = this.vongTu; r < this.vongDen; r++) ra.push(nguon.subarray(vd[r]!, vd[r + 1]!));
    return ra;
  }

  /** Rings in degrees, each lat, lng, lat, lng, … (views: do not write). */
  get vong(): readonly Float64Array[] {
    return (this._vong ??= this.cat(this.kho.dinh));
  }

  /** The same rings in unit Mercator, each x, y, x, y, … (views: do not write). */
  get vongXY(): readonly Float64Array[] {
    return (this._vongXY ??= this.cat(this.kho.dinhXY));
  }

  /** Even-odd test over all rings: a point in a hole is outside. */
  chua(lat: number, lng: number): boolean {
    if (lat < this.minLat || lat > this.maxLat || lng < this.minLng || lng > this.maxLng) return false;
    const d = this.kho.dinh;
    const vd = this.kho.vongDau;
    let trong = false;
    for (let r = this.vongTu; r < this.vongDen; r++) {
      const dau = vd[r]!;
      const cuoi = vd[r + 1]!;
      let latTruoc = d[cuoi - 2]!;
      let lngTruoc = d[cuoi - 1]!;
      for (let k = dau; k < cuoi; k += 2) {
        const latJ = d[k]!;
        const lngJ = d[k + 1]!;
        if (lat < latJ !== lat < latTruoc && lng < ((lngTruoc - lngJ) * (lat - latJ)) / (latTruoc - latJ) + lngJ) trong = !trong;
        latTruoc = latJ;
        lngTruoc = lngJ;
      }
    }
    return trong;
  }
}

/** A latitude/longitude box: south, north, west, east. */
export interface KhungQH {
  nam: number;
  bac: number;
  tay: number;
  dong: number;
}

export const NHAN_TOI_DA = 260;
const MET_MOT_DO = 111320;
const BAN_KINH_GAN = 120;

/** Labels as the parser hands them over: lat, lng pairs sorted by latitude, and per label the planned and the current code's place in `bangMa`. */
export interface NhanGonQH {
  toaDo: Float64Array;
  ma: Int32Array;
  bangMa: readonly string[];
}

/** The index made where the file was parsed; built on first use when absent. */
export interface ChiMucQH {
  hop?: Flatbush;
}

// Half-width of the box a point is looked up with: the boxes are projected, and
// a point on a box's edge must not fall outside it by a rounding of the projection.
const LE_DIEM = 1e-12;

/** The parsed zoning file; never changed after it is built. */
export class DuLieuQH {
  /** The parser's storage of every polygon, when the data came from it. */
  readonly kho: KhoHinhQH | null;
  readonly soVung: number;
  /** lat, lng of each label, in latitude order. */
  private readonly _toaDo: Float64Array;
  private readonly _soNhan: number;
  private readonly _ma: NhanGonQH | null;
  private _chiMucHop: Flatbush | null;
  // Objects made on first use (not part of the data's value, so kept out of enumeration).
  declare private _vung: (DaGiacQH | undefined)[];
  declare private _nhan: (NhanQH | undefined)[];
  declare private _duVung: boolean;
  declare private _duNhan: boolean;

  /**
   * The data from its groups, its polygons (objects, or the parser's storage,
   * whose polygon objects are then made as the lookups meet them) and its
   * labels (objects, or the parser's arrays sorted by latitude).
   */
  constructor(
    readonly nhom: readonly NhomQH[],
    vung: readonly DaGiacQH[] | KhoHinhQH,
    nhan: readonly NhanQH[] | NhanGonQH,
    chiMuc: ChiMucQH = {},
  ) {
    const an = (k: string, v: unknown) => Object.defineProperty(this, k, { value: v, writable: true, enumerable: false });
    if (vung instanceof KhoHinhQH) {
      this.kho = vung;
      this.soVung = vung.soDaGiac;
      an('_vung', new Array<DaGiacQH | undefined>(vung.soDaGiac));
      an('_duVung', false);
    } else {
      this.kho = null;
      this.soVung = vung.length;
      an('_vung', [...vung]);
      an('_duVung', true);
    }
    if (Array.isArray(nhan)) {
      const ds = nhan as readonly NhanQH[];
      let xep = true;
      for (let i = 1; i < ds.length && xep; i++) if (ds[i]!.lat < ds[i - 1]!.lat) xep = false;
      const theoLat = xep ? [...ds] : [...ds].sort((a, b) => a.lat - b.lat);
      this._toaDo = new Float64Array(theoLat.length * 2);
      theoLat.forEach((n, i) => {
        this._toaDo[i * 2] = n.lat;
        this._toaDo[i * 2 + 1] = n.lng;
      });
      this._ma = null;
      an('_nhan', theoLat);
      an('_duNhan', true);
    } else {
      // The parser's arrays, used as they came.
      const g = nhan as NhanGonQH;
      this._toaDo = g.toaDo;
      this._ma = g;
      an('_nhan', new Array<NhanQH | undefined>(g.toaDo.length / 2));
      an('_duNhan', false);
    }
    this._soNhan = this._toaDo.length / 2;
    // An index made for other polygons is not used.
    this._chiMucHop = chiMuc.hop !== undefined && chiMuc.hop.numItems === Math.max(1, this.soVung) ? chiMuc.hop : null;
  }

  /** Polygon p (file order). */
  daGiac(p: number): DaGiacQH {
    return (this._vung[p] ??= new DaGiacQH(this.kho!, p));
  }

  /** The polygons in file order, polygons without rings dropped (all made at once: the lookups make only those they meet). */
  get vung(): readonly DaGiacQH[] {
    if (!this._duVung) {
      for (let p = 0; p < this.soVung; p++) this.daGiac(p);
      this._duVung = true;
    }
    return this._vung as DaGiacQH[];
  }

  /** Label i in latitude order. */
  private nhanTai(i: number): NhanQH {
    let n = this._nhan[i];
    if (n === undefined) {
      const g = this._ma!;
      n = this._nhan[i] = new NhanQH(this._toaDo[i * 2]!, this._toaDo[i * 2 + 1]!, g.bangMa[g.ma[i * 2]!] ?? '', g.bangMa[g.ma[i * 2 + 1]!] ?? '');
    }
    return n;
  }

  /** Labels sorted by latitude. */
  get nhan(): readonly NhanQH[] {
    if (!this._duNhan) {
      for (let i = 0; i < this._soNhan; i++) this.nhanTai(i);
      this._duNhan = true;
    }
    return this._nhan as NhanQH[];
  }

  /** The index over the polygons' projected boxes; ids are positions in `vung`. */
  get chiMucHop(): Flatbush {
    if (this._chiMucHop === null) {
      const hop = this.kho?.hop ?? new Float64Array(this.soVung * 8);
      if (this.kho === null) this.vung.forEach((v, p) => hop.set([v.xMin, v.yMin, v.xMax, v.yMax], p * 8 + 4));
      this._chiMucHop = taoChiMucHop(hop, this.soVung);
    }
    return this._chiMucHop;
  }

  /** Group index of the first visible polygon (file order) holding the point; −1 when none. */
  nhomTai(an: ReadonlySet<number>, lat: number, lng: number): number {
    const coAn = an.size > 0;
    const x = mercX(lng);
    const y = mercY(lat);
    if (Number.isNaN(x) || Number.isNaN(y)) return -1;
    const gan = timTheoThuTu(this.chiMucHop, x - LE_DIEM, y - LE_DIEM, x + LE_DIEM, y + LE_DIEM);
    for (const p of gan) {
      const v = this.daGiac(p);
      if (coAn && an.has(v.nhom)) continue;
      if (v.chua(lat, lng)) return v.nhom;
    }
    return -1;
  }

  /** First label index with latitude ≥ lat. */
  private dauTu(lat: number): number {
    const td = this._toaDo;
    let thap = 0;
    let cao = this._soNhan;
    while (thap < cao) {
      const giua = (thap + cao) >>> 1;
      if (td[giua * 2]! < lat) thap = giua + 1;
      else cao = giua;
    }
    return thap;
  }

  /** Labels inside the box, at most 260 (the southernmost), in latitude order. */
  nhanTrong(khung: KhungQH): NhanQH[] {
    const ra: NhanQH[] = [];
    if (!(khung.nam <= khung.bac && khung.tay <= khung.dong)) return ra;
    const td = this._toaDo;
    for (let i = this.dauTu(khung.nam); i < this._soNhan && ra.length < NHAN_TOI_DA; i++) {
      if (td[i * 2]! > khung.bac) break;
      const lng = td[i * 2 + 1]!;
      if (lng >= khung.tay && lng <= khung.dong) ra.push(this.nhanTai(i));
    }
    return ra;
  }

  /** Up to three labels nearest the point within a box of about 120 m, nearest first. */
  nhanGan(lat: number, lng: number): NhanQH[] {
    const c = Math.cos((lat * Math.PI) / 180);
    const d = BAN_KINH_GAN / MET_MOT_DO;
    const dLng = BAN_KINH_GAN / (MET_MOT_DO * c);
    const gan: { nhan: NhanQH; kc: number }[] = [];
    const n = this._soNhan;
    const td = this._toaDo;
    for (let i = this.dauTu(lat - d); i < n && td[i * 2]! <= lat + d; i++) {
      const lngN = td[i * 2 + 1]!;
      if (Math.abs(lngN - lng) > dLng) continue;
      const dy = (td[i * 2]! - lat) * MET_MOT_DO;
      const dx = (lngN - lng) * MET_MOT_DO * c;
      gan.push({ nhan: this.nhanTai(i), kc: Math.sqrt(dy * dy + dx * dx) });
    }
    gan.sort((a, b) => a.kc - b.kc);
    return gan.slice(0, 3).map((g) => g.nhan);
  }
}
