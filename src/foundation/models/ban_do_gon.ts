// A map answer in a compact form for the trip from the background worker: the
// pins' numbers and flags in typed arrays (moved, not copied) and their texts
// in one joined text, so the page receives a handful of values instead of
// thousands of objects and only wraps them back into `Ghim`s.
import { Ghim, KetQuaBanDo } from './ban_do';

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
}

function chuCua(p: Ghim): string[] {
  return [p.ten, p.giaChu, p.dienTichChu, p.xa, p.nhuCau, p.loaiChu, p.link, p.anh, p.giaCuChu, p.daBan, p.giaKin];
}

/** The compact form of an answer (in the worker, after the usual strict reading). */
export function gonBanDo(kq: KetQuaBanDo): BanDoGon {
  const n = kq.ds.length;
  const so = new Float64Array(n * SO_MOI_GHIM);
  const co = new Uint8Array(n);
  const cuoi = new Uint32Array(n * CHU_MOI_GHIM);
  const phan: string[] = [];
  let dai = 0;
  kq.ds.forEach((p, i) => {
    so.set([p.id, p.gia, p.dienTich, p.lat, p.lng, p.giaM2, p.cach ?? 0, p.ngay], i * SO_MOI_GHIM);
    co[i] =
      (p.vip ? VIP : 0) |
      (p.banGap ? BAN_GAP : 0) |
      (p.hangKin ? HANG_KIN : 0) |
      (p.cach !== null ? CO_CACH : 0) |
      (p.xacMinh === 'so' ? XM_SO : p.xacMinh === 'thuc_dia' ? XM_THUC_DIA : 0);
    chuCua(p).forEach((c, k) => {
      phan.push(c);
      dai += c.length;
      cuoi[i * CHU_MOI_GHIM + k] = dai;
    });
  });
  return { tong: kq.tong, traVe: kq.traVe, khongViTri: kq.khongViTri, so, co, chu: phan.join(''), cuoi };
}

/** Throws on a compact form whose parts do not fit together. */
function kiem(g: BanDoGon): number {
  const n = g.co.length;
  if (!(g.so instanceof Float64Array) || !(g.cuoi instanceof Uint32Array) || typeof g.chu !== 'string') throw new Error('compact map answer');
  if (g.so.length !== n * SO_MOI_GHIM || g.cuoi.length !== n * CHU_MOI_GHIM) throw new Error('compact map answer');
  if (n > 0 && g.cuoi[g.cuoi.length - 1] !== g.chu.length) throw new Error('compact map answer');
  return n;
}

/** The answer back from its compact form, on the page. */
export function moBanDoGon(g: BanDoGon, tuBoNho: boolean): KetQuaBanDo {
  const n = kiem(g);
  const { so, co, chu, cuoi } = g;
  const ds = new Array<Ghim>(n);
  let dau = 0;
  const t = (j: number): string => {
    const c = cuoi[j]!;
    if (c < dau) throw new Error('compact map answer');
    const s = chu.slice(dau, c);
    dau = c;
    return s;
  };
  for (let i = 0; i < n; i++) {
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
  return new KetQuaBanDo(g.tong, g.traVe, g.khongViTri, ds, tuBoNho);
}
