// A map answer in a compact form for the trip from the background worker: the
// pins' numbers and flags in typed arrays (moved, not copied) and their texts
// in one joined text, so the page receives a handful of values instead of
// thousands of objects and only wraps them back into `Ghim`s.
import { Ghim, KetQuaBanDo } from './ban_do';
import { _chu, _so, catNguyen, co as laCo, doiTuongBatBuoc, dsHoacVang, lay, soNguyenBatBuoc, soNguyenHoacVang, vang } from './doc';

/** Numbers per pin: id, gia, dienTich, lat, lng, giaM2, cach, ngay. */
const SO_MOI_GHIM = 8;
/** Texts per pin, in the order of `Ghim`'s constructor. */
const CHU_MOI_GHIM = 11;

const VIP = 1;
const BAN_GAP = 2;
const HANG_KIN = 4;
const CO_CACH = 8;
const XM_SO = 16;
const XM_THUC_DIA = 32;

export interface BanDoGon {
  tong: number;
  traVe: number;
  khongViTri: number;
  so: Float64Array;
  co: Uint8Array;
  /** Every text of every pin, joined; `cuoi` holds where each ends. */
  chu: string;
  cuoi: Uint32Array;
  /** The worker's number of the clustering index it made over these pins, in this order (none: it made none). */
  chiSo?: number;
  /** The clusters of the view the request asked for, taken from that index (`HoiCum`). */
  cumDau?: CumDau;
}

/** The view a map request asks the first clusters of: a box (west, south, east, north) and a zoom. */
export interface HoiCum {
  hop: [number, number, number, number];
  z: number;
}

/**
 * The clusters in a view: per cluster its id, count, lng and lat (four
 * numbers each), and the places in the list of the lone pins.
 */
export interface CumDau extends HoiCum {
  cum: number[];
  ghim: number[];
}

/** The pins lists that came with a worker's clustering index, and its number. */
const chiSoCua = new WeakMap<readonly Ghim[], number>();

/** The number of the worker's clustering index over exactly this list of pins, in its order (none when there is none). */
export function chiSoCumCua(ds: readonly Ghim[]): number | undefined {
  return chiSoCua.get(ds);
}

/** The (lng, lat) pairs of a compact form's pins, in order. */
export function toaDoGon(g: BanDoGon): Float64Array {
  const n = g.co.length;
  const td = new Float64Array(n * 2);
  for (let i = 0; i < n; i++) {
    td[i * 2] = g.so[i * SO_MOI_GHIM + 4]!;
    td[i * 2 + 1] = g.so[i * SO_MOI_GHIM + 3]!;
  }
  return td;
}

/** The compact form of an answer (in the worker, after the usual strict reading). */
export function gonBanDo(kq: KetQuaBanDo): BanDoGon {
  const n = kq.ds.length;
  const so = new Float64Array(n * SO_MOI_GHIM);
  const co = new Uint8Array(n);
  const cuoi = new Uint32Array(n * CHU_MOI_GHIM);
  // Written straight into the arrays, one pin after another: thousands of pins, no lists per pin.
  let chu = '';
  let k = 0;
  const them = (c: string) => {
    chu += c;
    cuoi[k++] = chu.length;
  };
  for (let i = 0; i < n; i++) {
    const p = kq.ds[i]!;
    const a = i * SO_MOI_GHIM;
    so[a] = p.id;
    so[a + 1] = p.gia;
    so[a + 2] = p.dienTich;
    so[a + 3] = p.lat;
    so[a + 4] = p.lng;
    so[a + 5] = p.giaM2;
    so[a + 6] = p.cach ?? 0;
    so[a + 7] = p.ngay;
    co[i] =
      (p.vip ? VIP : 0) |
      (p.banGap ? BAN_GAP : 0) |
      (p.hangKin ? HANG_KIN : 0) |
      (p.cach !== null ? CO_CACH : 0) |
      (p.xacMinh === 'so' ? XM_SO : p.xacMinh === 'thuc_dia' ? XM_THUC_DIA : 0);
    // In the order of `Ghim`'s constructor.
    them(p.ten);
    them(p.giaChu);
    them(p.dienTichChu);
    them(p.xa);
    them(p.nhuCau);
    them(p.loaiChu);
    them(p.link);
    them(p.anh);
    them(p.giaCuChu);
    them(p.daBan);
    them(p.giaKin);
  }
  return { tong: kq.tong, traVe: kq.traVe, khongViTri: kq.khongViTri, so, co, chu, cuoi };
}

/**
 * The compact form read straight from an answer's JSON, as
 * `gonBanDo(KetQuaBanDo.tuJson(j))` reads it (the same values, the same
 * faults in the same order), with no `Ghim` made per pin: the worker reads
 * thousands of pins at once.
 */
export function gonTuJson(j: unknown): BanDoGon {
  const o = doiTuongBatBuoc(j, 'ban-do');
  const tong = soNguyenHoacVang(lay(o, 'tong'), 'tong', 0);
  const traVe = soNguyenHoacVang(lay(o, 'tra_ve'), 'tra_ve', 0);
  const khongViTri = soNguyenHoacVang(lay(o, 'khong_vi_tri'), 'khong_vi_tri', 0);
  const ds = dsHoacVang(lay(o, 'ds'), 'ds') ?? [];
  const n = ds.length;
  const so = new Float64Array(n * SO_MOI_GHIM);
  const coGhim = new Uint8Array(n);
  const cuoi = new Uint32Array(n * CHU_MOI_GHIM);
  const phan: string[] = [];
  let dai = 0;
  let k = 0;
  const them = (v: unknown) => {
    const c = _chu(v);
    phan.push(c);
    dai += c.length;
    cuoi[k++] = dai;
  };
  for (let i = 0; i < n; i++) {
    const p = doiTuongBatBuoc(ds[i], `ds[${i}]`);
    const a = i * SO_MOI_GHIM;
    const xacMinh = lay(p, 'xac_minh');
    const cach = lay(p, 'cach');
    const ngay = lay(p, 'ngay');
    // The numbers in the order `Ghim.tuJson` reads them.
    so[a] = soNguyenBatBuoc(lay(p, 'id'), 'id');
    them(lay(p, 'ten'));
    them(lay(p, 'gia_chu'));
    them(lay(p, 'dien_tich_chu'));
    them(lay(p, 'xa'));
    them(lay(p, 'nhu_cau'));
    them(lay(p, 'loai_chu'));
    them(lay(p, 'link'));
    them(lay(p, 'anh'));
    them(lay(p, 'gia_cu_chu'));
    them(lay(p, 'da_ban'));
    so[a + 1] = _so(lay(p, 'gia'));
    so[a + 2] = _so(lay(p, 'dien_tich'));
    so[a + 3] = _so(lay(p, 'lat'));
    so[a + 4] = _so(lay(p, 'lng'));
    so[a + 5] = _so(lay(p, 'gia_m2'));
    const coCach = !vang(cach);
    so[a + 6] = coCach ? _so(cach) : 0;
    so[a + 7] = typeof ngay === 'number' && Number.isFinite(ngay) ? catNguyen(ngay) : 0;
    them(lay(p, 'gia_kin'));
    coGhim[i] =
      (laCo(lay(p, 'vip')) ? VIP : 0) |
      (laCo(lay(p, 'ban_gap')) ? BAN_GAP : 0) |
      (laCo(lay(p, 'hang_kin')) ? HANG_KIN : 0) |
      (coCach ? CO_CACH : 0) |
      (xacMinh === 'so' ? XM_SO : xacMinh === 'thuc_dia' ? XM_THUC_DIA : 0);
  }
  return { tong, traVe, khongViTri, so, co: coGhim, chu: phan.join(''), cuoi };
}

/**
 * The compact form of some pins of `g` alone, at places `viTri` of its list,
 * in that order (the counts of the answer stay); a place outside it fails.
 */
export function gonCon(g: BanDoGon, viTri: readonly number[]): BanDoGon {
  const n = kiem(g);
  const m = viTri.length;
  const so = new Float64Array(m * SO_MOI_GHIM);
  const co = new Uint8Array(m);
  const cuoi = new Uint32Array(m * CHU_MOI_GHIM);
  const phan: string[] = [];
  let dai = 0;
  viTri.forEach((i, k) => {
    if (!Number.isInteger(i) || i < 0 || i >= n) throw new Error('compact map answer');
    so.set(g.so.subarray(i * SO_MOI_GHIM, (i + 1) * SO_MOI_GHIM), k * SO_MOI_GHIM);
    co[k] = g.co[i]!;
    const tu = i === 0 ? 0 : g.cuoi[i * CHU_MOI_GHIM - 1]!;
    const den = g.cuoi[(i + 1) * CHU_MOI_GHIM - 1]!;
    phan.push(g.chu.slice(tu, den));
    for (let j = 0; j < CHU_MOI_GHIM; j++) cuoi[k * CHU_MOI_GHIM + j] = dai + g.cuoi[i * CHU_MOI_GHIM + j]! - tu;
    dai += den - tu;
  });
  return { tong: g.tong, traVe: g.traVe, khongViTri: g.khongViTri, so, co, chu: phan.join(''), cuoi };
}

/** Throws on a compact form whose parts do not fit together. */
function kiem(g: BanDoGon): number {
  const n = g.co.length;
  if (!(g.so instanceof Float64Array) || !(g.cuoi instanceof Uint32Array) || typeof g.chu !== 'string') throw new Error('compact map answer');
  if (g.so.length !== n * SO_MOI_GHIM || g.cuoi.length !== n * CHU_MOI_GHIM) throw new Error('compact map answer');
  if (n > 0 && g.cuoi[g.cuoi.length - 1] !== g.chu.length) throw new Error('compact map answer');
  return n;
}

/** Pins `tu` to `den` of a checked compact form into `ds`. */
function moPhan(g: BanDoGon, ds: Ghim[], tu: number, den: number): void {
  const { so, co, chu, cuoi } = g;
  let dau = tu === 0 ? 0 : cuoi[tu * CHU_MOI_GHIM - 1]!;
  const t = (j: number): string => {
    const c = cuoi[j]!;
    if (c < dau) throw new Error('compact map answer');
    const s = chu.slice(dau, c);
    dau = c;
    return s;
  };
  for (let i = tu; i < den; i++) {
    const a = i * SO_MOI_GHIM;
    const b = i * CHU_MOI_GHIM;
    const f = co[i]!;
    const ten = t(b), giaChu = t(b + 1), dienTichChu = t(b + 2), xa = t(b + 3), nhuCau = t(b + 4), loaiChu = t(b + 5);
    const link = t(b + 6), anh = t(b + 7), giaCuChu = t(b + 8), daBan = t(b + 9), giaKin = t(b + 10);
    ds[i] = new Ghim(
      so[a]!,
      ten,
      giaChu,
      dienTichChu,
      xa,
      nhuCau,
      loaiChu,
      link,
      anh,
      giaCuChu,
      daBan,
      f & XM_SO ? 'so' : f & XM_THUC_DIA ? 'thuc_dia' : '',
      so[a + 1]!,
      so[a + 2]!,
      so[a + 3]!,
      so[a + 4]!,
      so[a + 5]!,
      f & CO_CACH ? so[a + 6]! : null,
      (f & VIP) !== 0,
      (f & BAN_GAP) !== 0,
      so[a + 7]!,
      (f & HANG_KIN) !== 0,
      giaKin,
    );
  }
}

/** Pin `i` alone of a compact form, for drawing before the whole list is unwrapped; fails as the whole would. */
export function moMotGhim(g: BanDoGon, i: number): Ghim {
  const n = kiem(g);
  if (!Number.isInteger(i) || i < 0 || i >= n) throw new Error('compact map answer');
  const ds: Ghim[] = [];
  moPhan(g, ds, i, i + 1);
  return ds[i]!;
}

/** The answer back from its compact form, on the page. */
export function moBanDoGon(g: BanDoGon, tuBoNho: boolean): KetQuaBanDo {
  const n = kiem(g);
  const ds = new Array<Ghim>(n);
  moPhan(g, ds, 0, n);
  return ketQuaGon(g, ds, tuBoNho);
}

function ketQuaGon(g: BanDoGon, ds: Ghim[], tuBoNho: boolean): KetQuaBanDo {
  if (typeof g.chiSo === 'number') chiSoCua.set(ds, g.chiSo);
  return new KetQuaBanDo(g.tong, g.traVe, g.khongViTri, ds, tuBoNho);
}

/** Pins unwrapped per slice of `moBanDoGonChia`: a few milliseconds of a slow phone's time. */
export const GHIM_MOI_PHAN = 1000;

/**
 * As `moBanDoGon`, in slices with `nhuong` awaited between them, so that
 * thousands of pins never hold the page in one long task. Fails as it does.
 * `daMo`: pins already unwrapped alone (`moMotGhim`), by place, kept as they
 * are so that what was drawn from them stands for the same pins.
 */
export async function moBanDoGonChia(
  g: BanDoGon,
  tuBoNho: boolean,
  nhuong: () => Promise<void>,
  daMo?: ReadonlyMap<number, Ghim>,
): Promise<KetQuaBanDo> {
  const n = kiem(g);
  const ds = new Array<Ghim>(n);
  for (let tu = 0; tu < n; tu += GHIM_MOI_PHAN) {
    if (tu > 0) await nhuong();
    moPhan(g, ds, tu, Math.min(n, tu + GHIM_MOI_PHAN));
  }
  if (daMo !== undefined) for (const [i, p] of daMo) if (i >= 0 && i < n) ds[i] = p;
  // What the caller does with them (drawing, lists) starts on a task of its own.
  if (n > GHIM_MOI_PHAN) await nhuong();
  return ketQuaGon(g, ds, tuBoNho);
}
