// Parser of the zoning data file: JSON in UTF-8, optionally gzip. It runs in the
// background worker and hands back a few big typed arrays (`GoiQH`, moved, not
// copied); `dungDuLieuQH` turns them into the `DuLieuQH` the map uses.
import { BoDocJson, LoiDocJson } from './doc_json';
import { chiMucTuDem, taoChiMucHop } from './chi_muc';
import { DuLieuQH, KhoHinhQH, NhomQH, _mau, mercX, mercY, type ChiMucQH } from './mo_hinh';
import { nhuong } from '../../foundation/tien_ich/nhuong';
import { noiPhan } from '../../platform/http_luong';

export const TB_TEP_QH_HONG = 'Dữ liệu bản đồ quy hoạch bị hỏng hoặc không đúng định dạng nên em chưa mở được. Anh/chị thử lại sau.';

/** A zoning file that cannot be read. `chiTiet` says why (for logs and tests). */
export class LoiTepQuyHoach extends Error {
  constructor(readonly chiTiet: string) {
    super(TB_TEP_QH_HONG);
    this.name = 'LoiTepQuyHoach';
  }
  override toString(): string {
    return this.message;
  }
}

/** The parsed file as plain data: structured-cloneable, its arrays transferable. */
export interface GoiQH {
  nhom: { ma: string; ten: string; mau: number }[];
  dinh: Float64Array;
  dinhXY: Float64Array;
  vongDau: Int32Array;
  daGiacVong: Int32Array;
  daGiacNhom: Int32Array;
  hop: Float64Array;
  /** lat, lng of each label, sorted by latitude. */
  nhanToaDo: Float64Array;
  /** Per label: index in `bangMa` of its planned code, then of its current code. */
  nhanMa: Int32Array;
  bangMa: string[];
  /** The buffer of the box index over the polygons. */
  chiMucHop: Uint8Array;
}

export type KetQuaNenQH = GoiQH | { loi: string };

class MangF64 {
  a: Float64Array;
  n = 0;
  constructor(c = 256) {
    this.a = new Float64Array(c);
  }
  them(v: number): void {
    if (this.n === this.a.length) {
      const moi = new Float64Array(this.a.length * 2);
      moi.set(this.a);
      this.a = moi;
    }
    this.a[this.n++] = v;
  }
  /** Makes room for `them` more values (the size at least doubled when it grows); the array to write them in. */
  cho(them: number): Float64Array {
    const can = this.n + them;
    if (can > this.a.length) {
      const moi = new Float64Array(Math.max(can, this.a.length * 2));
      moi.set(this.a.subarray(0, this.n));
      this.a = moi;
    }
    return this.a;
  }
}

class MangI32 {
  a: Int32Array;
  n = 0;
  constructor(c = 256) {
    this.a = new Int32Array(c);
  }
  them(v: number): void {
    if (this.n === this.a.length) {
      const moi = new Int32Array(this.a.length * 2);
      moi.set(this.a);
      this.a = moi;
    }
    this.a[this.n++] = v;
  }
}

/** Latitudes (in 1e-5 degree) the projection table spans: about 2.6 degrees around the first point read. */
const BANG_MERC_CO = 1 << 18;

/**
 * mercY of the latitudes read. Every latitude here is an integer number of
 * 1e-5 degree divided by 100000, and neighbouring points share most of them,
 * so near the first point read each one's mercY is worked out once and kept
 * in a table by that integer: the same number as working it out each time.
 */
class ChieuY {
  private bang: Float64Array | null = null;
  private goc = 0;
  y(latTong: number, lat: number): number {
    let b = this.bang;
    if (b === null) {
      b = this.bang = new Float64Array(BANG_MERC_CO).fill(NaN);
      this.goc = latTong - BANG_MERC_CO / 2;
    }
    const i = latTong - this.goc;
    if (!(i >= 0 && i < BANG_MERC_CO)) return mercY(lat);
    let y = b[i]!;
    if (y !== y) y = b[i] = mercY(lat);
    return y;
  }
}

/**
 * Room for the points at the start: about half a million, a whole district's.
 * Memory that is never written is never really taken, so a small file costs
 * little, and a district's is read without the copies of growing its arrays.
 */
export const DINH_DAU = 1 << 20;

/** Polygons as read, before groups are checked. */
class BoVung {
  readonly dinh: MangF64;
  /** The same points projected (x, y), as they are read. */
  readonly dinhXY: MangF64;
  readonly chieu = new ChieuY();
  readonly vongDau = new MangI32(1 << 12);
  readonly daGiacVong = new MangI32(1 << 12);
  /** Group indices as written (may be out of range). */
  readonly daGiacNhom = new MangF64(1 << 12);
  /** Per polygon: min lat, min lng, max lat, max lng, then that box projected (xMin, yMin, xMax, yMax). */
  readonly hop = new MangF64(1 << 15);
  /** `coDinh`: room for that many point values at the start. */
  constructor(coDinh: number) {
    this.dinh = new MangF64(coDinh);
    this.dinhXY = new MangF64(coDinh);
  }
}

class BoNhan {
  readonly lat = new MangF64(1 << 12);
  readonly lng = new MangF64(1 << 12);
  readonly ma = new MangI32(1 << 13);
  readonly bangMa: string[] = [''];
  private readonly chiSo = new Map<string, number>([['', 0]]);
  soMa(ma: string): number {
    let i = this.chiSo.get(ma);
    if (i === undefined) {
      i = this.bangMa.length;
      this.bangMa.push(ma);
      this.chiSo.set(ma, i);
    }
    return i;
  }
}

function docNhom(d: BoDocJson): GoiQH['nhom'] {
  if (d.nhin() !== 91) d.loi('"nhom" không phải danh sách');
  d.i++;
  const ra: GoiQH['nhom'] = [];
  if (d.neu(93)) return ra;
  do {
    if (d.nhin() !== 123) d.loi(`nhóm ${ra.length} không phải đối tượng`);
    d.i++;
    let ma = '';
    let ten = '';
    let mau = '';
    if (!d.neu(125)) {
      do {
        const k = d.docKhoa();
        if (k === 'ma') ma = d.docChuHoacSo('"ma"') ?? '';
        else if (k === 'ten') ten = d.docChuHoacSo('"ten"') ?? '';
        else if (k === 'mau') mau = d.docChuHoacSo('"mau"') ?? '';
        else d.boQua();
      } while (d.conThanhVien());
    }
    ra.push({ ma, ten, mau: _mau(mau) });
  } while (d.conPhanTu());
  return ra;
}

/** Reads polygon entry k into `b`; when it fails, `b` is left as it was. */
function docMotVung(d: BoDocJson, b: BoVung, k: number): void {
  const dinhN = b.dinh.n;
  const vongN = b.vongDau.n;
  try {
    docMotVungVao(d, b, k);
  } catch (e) {
    b.dinh.n = dinhN;
    b.dinhXY.n = dinhN;
    b.vongDau.n = vongN;
    throw e;
  }
}

function docMotVungVao(d: BoDocJson, b: BoVung, k: number): void {
  if (d.nhin() !== 91) d.loi(`vùng ${k} không phải danh sách`);
  d.i++;
  if (!d.laBatDauSo()) d.loi(`vùng ${k}: chỉ số nhóm không phải số nguyên`);
  d.quetSo();
  if (d.soCoPhan) d.loi(`vùng ${k}: chỉ số nhóm không phải số nguyên`);
  const nhom = d.giaTriSo();
  if (!d.conPhanTu()) d.loi(`vùng ${k} thiếu danh sách vòng`);
  if (d.nhin() !== 91) d.loi(`vùng ${k}: danh sách vòng không phải danh sách`);
  d.i++;
  const vongTu = b.vongDau.n;
  // Box of the first ring only: min lat, min lng, max lat, max lng.
  const hopDau = HOP_DAU;
  hopDau[0] = 90;
  hopDau[1] = 180;
  hopDau[2] = -90;
  hopDau[3] = -180;
  if (!d.neu(93)) {
    let thu = 0;
    do {
      if (d.nhin() !== 91) d.loi(`vùng ${k}: vòng ${thu} không phải danh sách số`);
      d.i++;
      b.vongDau.them(b.dinh.n);
      // Nearly every ring is plain integers: those are read straight into the
      // points in one tight loop; the rest (and every fault) goes through the
      // strict reader.
      const sau = docVongNhanh(d.chu, d.i, b, thu === 0 ? hopDau : null);
      if (sau >= 0) {
        d.i = sau;
      } else {
        const so = SO_VONG;
        so.n = 0;
        if (!d.neu(93)) {
          do {
            if (!d.laBatDauSo()) d.loi(`vùng ${k}: vòng ${thu} có giá trị không phải số`);
            d.quetSo();
            const v = Math.trunc(d.giaTriSo());
            if (!Number.isFinite(v)) d.loi(`vùng ${k}: số quá lớn`);
            so.them(v);
          } while (d.conPhanTu());
        }
        if (so.n < 2 || (so.n & 1) === 1) d.loi(`vùng ${k}: vòng ${thu} có ${so.n} số (cần số chẵn, ít nhất 2)`);
        giaiVong(so, b, thu === 0 ? hopDau : null);
      }
      thu++;
    } while (d.conPhanTu());
  }
  while (d.conPhanTu()) d.boQua();
  // A polygon without rings is dropped.
  if (b.vongDau.n === vongTu) return;
  b.daGiacVong.them(vongTu);
  b.daGiacNhom.them(nhom);
  const h = b.hop;
  h.them(hopDau[0]!);
  h.them(hopDau[1]!);
  h.them(hopDau[2]!);
  h.them(hopDau[3]!);
  h.them(mercX(hopDau[1]!));
  h.them(mercY(hopDau[2]!));
  h.them(mercX(hopDau[3]!));
  h.them(mercY(hopDau[0]!));
}

const HOP_DAU = new Float64Array(4);
/** The numbers of the ring being read (truncated toward zero). */
const SO_VONG = new MangF64(1 << 12);

/**
 * Reads a ring from just after its "[" when its numbers are plain JSON
 * integers of at most 15 digits (an optional "-", no fraction or exponent),
 * an even count of at least two: x0, y0, dx1, dy1, … (1e-5 degree), turned
 * into points as they are read, as `giaiVong` does. Returns the position after
 * the closing "]", or −1 when anything else turns up; `b` then holds no more
 * points than before (the ring is read again the strict way).
 */
function docVongNhanh(s: string, batDau: number, b: BoVung, hop: Float64Array | null): number {
  const n = b.dinh.n;
  const sau = docVongNhanhVao(s, batDau, b, hop);
  if (sau < 0) {
    b.dinh.n = n;
    b.dinhXY.n = n;
  }
  return sau;
}

function docVongNhanhVao(s: string, batDau: number, b: BoVung, hop: Float64Array | null): number {
  const ra = b.dinh;
  const raXY = b.dinhXY;
  const chieu = b.chieu;
  let i = batDau;
  let a = ra.a;
  let xy = raXY.a;
  let het = a.length;
  let o = ra.n;
  let lngTong = 0;
  let latTong = 0;
  datHopVong();
  /** Numbers read: the point's x is read and waits for its y. */
  let n = 0;
  let x = 0;
  for (;;) {
    let c = s.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
    const am = c === 45;
    if (am) c = s.charCodeAt(++i);
    if (c < 48 || c > 57) return -1;
    let v = c - 48;
    c = s.charCodeAt(++i);
    if (v === 0) {
      // JSON allows no leading zero.
      if (c >= 48 && c <= 57) return -1;
    } else {
      let chuSo = 1;
      while (c >= 48 && c <= 57) {
        v = v * 10 + (c - 48);
        chuSo++;
        c = s.charCodeAt(++i);
      }
      if (chuSo > 15) return -1;
    }
    if (c === 46 || c === 101 || c === 69) return -1;
    if (am) v = -v;
    if ((n & 1) === 0) {
      x = v;
    } else {
      if (n === 1) {
        lngTong = x;
        latTong = v;
      } else {
        lngTong += x;
        latTong += v;
      }
      if (o + 2 > het) {
        ra.n = o;
        raXY.n = o;
        a = ra.cho(2);
        xy = raXY.cho(2);
        het = a.length;
      }
      themDiem(a, xy, o, latTong, lngTong, chieu);
      o += 2;
    }
    n++;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
    if (c === 44) {
      i++;
      continue;
    }
    if (c !== 93 || (n & 1) === 1) return -1;
    break;
  }
  ra.n = o;
  raXY.n = o;
  moRongHop(hop);
  return i + 1;
}

/** Min lat, min lng, max lat, max lng of the ring being read. */
const HOP_VONG = new Float64Array(4);

/** Empties `HOP_VONG` before a ring. */
function datHopVong(): void {
  HOP_VONG[0] = 90;
  HOP_VONG[1] = 180;
  HOP_VONG[2] = -90;
  HOP_VONG[3] = -180;
}

/**
 * Writes the point at the running sums `latTong`, `lngTong` (1e-5 degree) at
 * `o`: lat, lng to `a` (the sums / 100000), the point projected to `xy`; and
 * widens `HOP_VONG` by it.
 */
function themDiem(a: Float64Array, xy: Float64Array, o: number, latTong: number, lngTong: number, chieu: ChieuY): void {
  const lat = latTong / 100000;
  const lng = lngTong / 100000;
  xy[o] = mercX(lng);
  xy[o + 1] = chieu.y(latTong, lat);
  a[o] = lat;
  a[o + 1] = lng;
  const h = HOP_VONG;
  if (lat < h[0]!) h[0] = lat;
  if (lat > h[2]!) h[2] = lat;
  if (lng < h[1]!) h[1] = lng;
  if (lng > h[3]!) h[3] = lng;
}

/** Widens `hop` (min lat, min lng, max lat, max lng), when given, by the ring's box. */
function moRongHop(hop: Float64Array | null): void {
  if (hop === null) return;
  const h = HOP_VONG;
  if (h[0]! < hop[0]!) hop[0] = h[0]!;
  if (h[1]! < hop[1]!) hop[1] = h[1]!;
  if (h[2]! > hop[2]!) hop[2] = h[2]!;
  if (h[3]! > hop[3]!) hop[3] = h[3]!;
}

/**
 * A ring's numbers x0, y0, dx1, dy1, … (1e-5 degree) to points: appends lat,
 * lng per point to `b.dinh` (running sums / 100000) and the point projected
 * to `b.dinhXY`, and widens `hop` (min lat, min lng, max lat, max lng) when given.
 */
function giaiVong(so: MangF64, b: BoVung, hop: Float64Array | null): void {
  const v = so.a;
  const n = so.n;
  const ra = b.dinh;
  const raXY = b.dinhXY;
  let o = ra.n;
  const a = ra.cho(n);
  const xy = raXY.cho(n);
  const chieu = b.chieu;
  let lngTong = 0;
  let latTong = 0;
  datHopVong();
  for (let k = 0; k < n; k += 2) {
    if (k === 0) {
      lngTong = v[0]!;
      latTong = v[1]!;
    } else {
      lngTong += v[k]!;
      latTong += v[k + 1]!;
    }
    themDiem(a, xy, o, latTong, lngTong, chieu);
    o += 2;
  }
  ra.n = o;
  raXY.n = o;
  moRongHop(hop);
}

/** Reads label entry k into `b` (nothing is added unless the whole entry reads). */
function docMotNhan(d: BoDocJson, b: BoNhan, k: number): void {
  if (d.nhin() !== 91) d.loi(`nhãn ${k} không phải danh sách`);
  d.i++;
  if (!d.laBatDauSo()) d.loi(`nhãn ${k} có ít hơn hai số`);
  const x = d.docSo();
  if (!d.conPhanTu() || !d.laBatDauSo()) d.loi(`nhãn ${k} có ít hơn hai số`);
  const y = d.docSo();
  let quyHoach = '';
  let hienTrang = '';
  if (d.conPhanTu()) {
    quyHoach = d.docChuHoacSo('mã quy hoạch') ?? '';
    if (d.conPhanTu()) {
      hienTrang = d.docChuHoacSo('mã hiện trạng') ?? '';
      while (d.conPhanTu()) d.boQua();
    }
  }
  b.lat.them(y / 100000);
  b.lng.them(x / 100000);
  b.ma.them(b.soMa(quyHoach));
  b.ma.them(b.soMa(hienTrang));
}

/** The polygons' flat arrays before projection, boxes in degrees (4 a polygon). */
interface KhoDoc {
  dinh: Float64Array;
  dinhXY: Float64Array;
  vongDau: Int32Array;
  daGiacVong: Int32Array;
  daGiacNhom: Int32Array;
  hop: Float64Array;
}

/**
 * The first n values of a growing array as an array of its own of that
 * length: its buffer cut in place where the engine can (no copying; the
 * growing array is left empty), else a copy.
 */
function cutF64(a: Float64Array, n: number): Float64Array {
  const b = a.buffer as ArrayBuffer & { transfer?: (dai: number) => ArrayBuffer };
  if (typeof b.transfer === 'function' && a.byteOffset === 0) return new Float64Array(b.transfer(n * 8));
  return a.slice(0, n);
}

/** Room a growing array may keep past its values when it is handed over whole (an eighth of them). */
const DU_TOI_DA = 1 / 8;

/**
 * The first n values of a growing array for a caller that moves them to
 * another thread: a view over the growing array itself when little room is
 * left past them (moving its buffer copies nothing), else cut to size.
 */
function dungF64(a: Float64Array, n: number): Float64Array {
  return a.length - n <= n * DU_TOI_DA ? a.subarray(0, n) : cutF64(a, n);
}

/**
 * Where the reader's own thread draws too: its projected points and boxes,
 * as views over the reader's growing arrays, so that it need not copy what it
 * hands over before it can draw. Left empty when the reader could not keep them.
 */
export interface GiuVeQH {
  dinhXY?: Float64Array;
  hop?: Float64Array;
  /** Set by the caller: how the data's copies of the points and boxes are made (a fresh array by default). */
  chep?: (a: Float64Array) => Float64Array;
}

/** Every polygon read is kept (the usual case): the growing arrays cut to size. */
function khoTatCa(v: BoVung, giu?: GiuVeQH): KhoDoc {
  const soDaGiac = v.daGiacNhom.n;
  const soVong = v.vongDau.n;
  const vongDau = new Int32Array(soVong + 1);
  vongDau.set(v.vongDau.a.subarray(0, soVong));
  vongDau[soVong] = v.dinh.n;
  const daGiacVong = new Int32Array(soDaGiac + 1);
  daGiacVong.set(v.daGiacVong.a.subarray(0, soDaGiac));
  daGiacVong[soDaGiac] = soVong;
  const daGiacNhom = new Int32Array(soDaGiac);
  daGiacNhom.set(v.daGiacNhom.a.subarray(0, soDaGiac));
  if (giu === undefined) return { dinh: cutF64(v.dinh.a, v.dinh.n), dinhXY: cutF64(v.dinhXY.a, v.dinh.n), vongDau, daGiacVong, daGiacNhom, hop: v.hop.a.slice(0, soDaGiac * 8) };
  // The growing arrays stay whole: the caller keeps views over them, the data get copies.
  giu.dinhXY = v.dinhXY.a.subarray(0, v.dinh.n);
  giu.hop = v.hop.a.subarray(0, soDaGiac * 8);
  const chep = giu.chep ?? ((a: Float64Array) => a.slice());
  // The unprojected points are not drawn from: they go as they are where that costs little room.
  return { dinh: dungF64(v.dinh.a, v.dinh.n), dinhXY: chep(giu.dinhXY), vongDau, daGiacVong, daGiacNhom, hop: chep(giu.hop) };
}

/** Only the polygons whose group exists, copied together. */
function khoDaLoc(v: BoVung, soNhom: number): KhoDoc {
  const soDaGiac = v.daGiacNhom.n;
  const soVong = v.vongDau.n;
  const vd = v.vongDau.a;
  const dv = v.daGiacVong.a;
  const vongHet = (p: number) => (p + 1 < soDaGiac ? dv[p + 1]! : soVong);
  const diemHet = (r: number) => (r + 1 < soVong ? vd[r + 1]! : v.dinh.n);
  const giu: number[] = [];
  let tongVong = 0;
  let tongSo = 0;
  for (let p = 0; p < soDaGiac; p++) {
    const g = v.daGiacNhom.a[p]!;
    if (!(g >= 0 && g < soNhom)) continue;
    giu.push(p);
    const r0 = dv[p]!;
    const r1 = vongHet(p);
    tongVong += r1 - r0;
    tongSo += diemHet(r1 - 1) - vd[r0]!;
  }
  const dinh = new Float64Array(tongSo);
  const dinhXY = new Float64Array(tongSo);
  const vongDau = new Int32Array(tongVong + 1);
  const daGiacVong = new Int32Array(giu.length + 1);
  const daGiacNhom = new Int32Array(giu.length);
  const hop = new Float64Array(giu.length * 8);
  let o = 0;
  let r = 0;
  giu.forEach((p, q) => {
    const r0 = dv[p]!;
    const r1 = vongHet(p);
    const goc = vd[r0]!;
    const het = diemHet(r1 - 1);
    dinh.set(v.dinh.a.subarray(goc, het), o);
    dinhXY.set(v.dinhXY.a.subarray(goc, het), o);
    daGiacVong[q] = r;
    for (let s = r0; s < r1; s++) vongDau[r++] = vd[s]! - goc + o;
    o += het - goc;
    daGiacNhom[q] = v.daGiacNhom.a[p]!;
    hop.set(v.hop.a.subarray(p * 8, p * 8 + 8), q * 8);
  });
  vongDau[tongVong] = o;
  daGiacVong[giu.length] = tongVong;
  return { dinh, dinhXY, vongDau, daGiacVong, daGiacNhom, hop };
}

/** Keeps the polygons whose group exists and builds the final arrays with projections. */
function dongGoi(nhom: GoiQH['nhom'], v: BoVung, nh: BoNhan, giu?: GiuVeQH): GoiQH {
  const soNhom = nhom.length;
  let giuHet = true;
  for (let p = 0; p < v.daGiacNhom.n && giuHet; p++) {
    const g = v.daGiacNhom.a[p]!;
    if (!(g >= 0 && g < soNhom)) giuHet = false;
  }
  const { dinh, dinhXY, vongDau, daGiacVong, daGiacNhom, hop } = giuHet ? khoTatCa(v, giu) : khoDaLoc(v, soNhom);
  const soDaGiac = daGiacNhom.length;

  const soNhan = nh.lat.n;
  const lat = nh.lat.a;
  // Files usually list their labels from south to north already.
  let xep = true;
  for (let i = 1; i < soNhan && xep; i++) if (lat[i]! < lat[i - 1]!) xep = false;
  const thuTu = xep ? null : Uint32Array.from({ length: soNhan }, (_, i) => i).sort((a, b) => lat[a]! - lat[b]!);
  const nhanToaDo = new Float64Array(soNhan * 2);
  const nhanMa = new Int32Array(soNhan * 2);
  for (let j = 0; j < soNhan; j++) {
    const i = thuTu === null ? j : thuTu[j]!;
    nhanToaDo[j * 2] = lat[i]!;
    nhanToaDo[j * 2 + 1] = nh.lng.a[i]!;
    nhanMa[j * 2] = nh.ma.a[i * 2]!;
    nhanMa[j * 2 + 1] = nh.ma.a[i * 2 + 1]!;
  }
  const chiMucHop = new Uint8Array(taoChiMucHop(hop, soDaGiac).data as ArrayBuffer);
  return { nhom, dinh, dinhXY, vongDau, daGiacVong, daGiacNhom, hop, nhanToaDo, nhanMa, bangMa: nh.bangMa, chiMucHop };
}

/** Where the reader is in the file's text. */
type BuocQH = 'goc' | 'mo' | 'khoa' | 'nhom' | 'boQua' | 'vungMo' | 'vungMuc' | 'vungSau' | 'nhanMo' | 'nhanMuc' | 'nhanSau' | 'sau' | 'het';

/**
 * Reads a zoning file's text piece by piece as it is decoded, so that little
 * is left to do once the last piece is in: `them` reads every complete entry
 * of what has come so far, `ket` the rest, and gives the data or fails with
 * `LoiTepQuyHoach`, for the same reasons as the text read whole.
 *
 * Before the end, a piece is read only up to its last "]": a value can then
 * never be taken for complete while the rest of it is still to come (a number
 * cut in two, above all), since every token before that point is closed by
 * what follows it there. An entry that does not read in full (cut off, or a
 * fault) is read again from its start with more text: its text at least
 * doubled, so that a large value or a fault is not read over and over; a
 * fault is only reported at the end, where it is read as the whole text is.
 */
export class BoDocQH {
  /** Set by a caller that draws on this thread: filled with views it may keep (see `GiuVeQH`). */
  giuVe?: GiuVeQH;
  /** Room for point values at the start (a caller that knows the text's length may give less). */
  coDinh = DINH_DAU;
  /** The text not read yet. */
  private s = '';
  /** Where `s` starts in the whole text. */
  private goc = 0;
  /** The length `s` must reach before the next try after an entry that did not read. */
  private thuLai = 0;
  private buoc: BuocQH = 'goc';
  private k = 0;
  private nhom: GoiQH['nhom'] | null = null;
  private vung: BoVung | null = null;
  private nhan: BoNhan | null = null;

  /** Takes the next piece of the text. Never throws. */
  them(chu: string): void {
    if (chu === '') return;
    this.s += chu;
    if (this.s.length < this.thuLai) return;
    const cat = this.s.lastIndexOf(']') + 1;
    if (cat === 0) return;
    const d = new BoDocJson(cat === this.s.length ? this.s : this.s.slice(0, cat), this.goc, true);
    for (;;) {
      const dau = d.i;
      try {
        if (!this.buocMot(d, false)) break;
      } catch {
        d.i = dau;
        this.thuLai = 2 * (this.s.length - dau);
        break;
      }
    }
    this.s = this.s.slice(d.i);
    this.goc += d.i;
  }

  /** Takes the last piece (if any) and gives the data. */
  ket(chu = ''): GoiQH {
    this.s += chu;
    const d = new BoDocJson(this.s, this.goc);
    try {
      while (this.buocMot(d, true));
      if (!this.nhom) throw new LoiTepQuyHoach('thiếu "nhom"');
      if (!this.vung) throw new LoiTepQuyHoach('thiếu "vung"');
      if (!this.nhan) throw new LoiTepQuyHoach('thiếu "nhan"');
      return dongGoi(this.nhom, this.vung, this.nhan, this.giuVe);
    } catch (e) {
      if (e instanceof LoiTepQuyHoach) throw e;
      if (e instanceof LoiDocJson) throw new LoiTepQuyHoach(e.message);
      // Allocation failures and the like on a hostile file.
      throw new LoiTepQuyHoach(e instanceof Error ? e.message : String(e));
    }
  }

  /** Reads one step; false when there is nothing more to read before the end. Changes nothing when it fails. */
  private buocMot(d: BoDocJson, cuoi: boolean): boolean {
    switch (this.buoc) {
      case 'goc':
        if (d.nhin() !== 123) throw new LoiTepQuyHoach('gốc JSON không phải đối tượng');
        d.i++;
        this.buoc = 'mo';
        return true;
      case 'mo':
        this.buoc = d.neu(125) ? 'het' : 'khoa';
        return true;
      case 'khoa': {
        // A repeated key replaces the earlier value, as JSON decoders do.
        const k = d.docKhoa();
        this.buoc = k === 'nhom' ? 'nhom' : k === 'vung' ? 'vungMo' : k === 'nhan' ? 'nhanMo' : 'boQua';
        return true;
      }
      case 'nhom':
        this.nhom = docNhom(d);
        this.buoc = 'sau';
        return true;
      case 'boQua':
        d.boQua(); // "nguon" and unknown keys
        this.buoc = 'sau';
        return true;
      case 'vungMo':
        if (d.nhin() !== 91) d.loi('"vung" không phải danh sách');
        d.i++;
        this.vung = new BoVung(this.coDinh);
        this.k = 0;
        this.buoc = d.neu(93) ? 'sau' : 'vungMuc';
        return true;
      case 'vungMuc':
        docMotVung(d, this.vung!, this.k);
        this.k++;
        this.buoc = 'vungSau';
        return true;
      case 'vungSau':
        this.buoc = d.conPhanTu() ? 'vungMuc' : 'sau';
        return true;
      case 'nhanMo':
        if (d.nhin() !== 91) d.loi('"nhan" không phải danh sách');
        d.i++;
        this.nhan = new BoNhan();
        this.k = 0;
        this.buoc = d.neu(93) ? 'sau' : 'nhanMuc';
        return true;
      case 'nhanMuc':
        docMotNhan(d, this.nhan!, this.k);
        this.k++;
        this.buoc = 'nhanSau';
        return true;
      case 'nhanSau':
        this.buoc = d.conPhanTu() ? 'nhanMuc' : 'sau';
        return true;
      case 'sau':
        this.buoc = d.conThanhVien() ? 'khoa' : 'het';
        return true;
      case 'het':
        if (cuoi) d.ketThuc();
        return false;
    }
  }
}

/** Reads the decoded JSON text of a zoning file. */
export function docVanBanQH(s: string, giuVe?: GiuVeQH): GoiQH {
  const bo = new BoDocQH();
  bo.giuVe = giuVe;
  // Each number takes two characters at the least (a digit and a comma).
  bo.coDinh = Math.max(16, Math.min(DINH_DAU, (s.length >> 1) + 2));
  return bo.ket(s);
}

/** A body of three bytes or more starting 1F 8B is gzip. */
export function laGzip(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0x1f && b[1] === 0x8b;
}

async function giaiNenGzip(b: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream === 'undefined') throw new LoiTepQuyHoach('máy này không giải nén được gzip');
  try {
    const luong = new Blob([b as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('gzip'));
    return new Uint8Array(await new Response(luong).arrayBuffer());
  } catch (e) {
    throw new LoiTepQuyHoach(`gzip hỏng: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The download of a file failed (not the file itself). */
export class LoiLuongQH extends Error {
  constructor(
    lyDo: string,
    /** The status of an answer other than 200; 0 when none came. */
    readonly ma = 0,
  ) {
    super(lyDo);
    this.name = 'LoiLuongQH';
  }
}

const lyDo = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The file's bytes as they arrive to plain data: decompressed and decoded
 * while the rest is still coming, so that only the reading is left once the
 * last byte is in. Gives the bytes as they came too (for the device copy).
 * Fails with `LoiTepQuyHoach` for a bad file (the same reasons, in the same
 * order, as `docGoiQH` over the whole body) and with `LoiLuongQH` when the
 * stream itself fails.
 */
export async function docGoiQHLuong(luong: ReadableStream<Uint8Array>, giuVe?: GiuVeQH): Promise<{ goi: GoiQH; tho: Uint8Array }> {
  const doc = luong.getReader();
  const tho: Uint8Array[] = [];
  let n = 0;
  let loiNguon: LoiLuongQH | null = null;
  const docNguon = async (): Promise<Uint8Array | null> => {
    let r: ReadableStreamReadResult<Uint8Array>;
    try {
      r = await doc.read();
    } catch (e) {
      throw (loiNguon = new LoiLuongQH(lyDo(e)));
    }
    if (r.done) return null;
    tho.push(r.value);
    n += r.value.length;
    return r.value;
  };
  // The text is decoded and read as it comes.
  const bo = new BoDocQH();
  bo.giuVe = giuVe;
  const giaiMa = new TextDecoder('utf-8', { fatal: true });
  // A decoding fault counts once the whole body is in (inflated), as it does read whole.
  let utf8Hong = false;
  const giai = (b?: Uint8Array) => {
    if (utf8Hong) return;
    try {
      bo.them(b === undefined ? giaiMa.decode() : giaiMa.decode(b, { stream: true }));
    } catch {
      utf8Hong = true;
    }
  };
  // Enough bytes to tell a gzip body from a plain one.
  let het = false;
  while (n < 3 && !het) het = (await docNguon()) === null;
  const dau = noiPhan(tho, n);
  if (het || !laGzip(dau)) {
    giai(dau);
    while (!het) {
      const v = await docNguon();
      if (v === null) het = true;
      else giai(v);
    }
    giai();
    if (utf8Hong) throw new LoiTepQuyHoach('không phải văn bản UTF-8');
    return { goi: bo.ket(), tho: noiPhan(tho, n) };
  }
  if (typeof DecompressionStream === 'undefined') {
    while (!het) het = (await docNguon()) === null;
    throw new LoiTepQuyHoach('máy này không giải nén được gzip');
  }
  const nguon = new ReadableStream<Uint8Array>({
    start: (c) => c.enqueue(dau),
    async pull(c) {
      try {
        const v = await docNguon();
        if (v === null) c.close();
        else c.enqueue(v);
      } catch (e) {
        c.error(e);
      }
    },
    cancel: (r) => doc.cancel(r),
  });
  const ra = (nguon as ReadableStream<Uint8Array<ArrayBuffer>>).pipeThrough(new DecompressionStream('gzip')).getReader();
  try {
    for (;;) {
      const r = await ra.read();
      if (r.done) break;
      giai(r.value);
    }
  } catch (e) {
    if (loiNguon !== null) throw loiNguon;
    throw new LoiTepQuyHoach(`gzip hỏng: ${lyDo(e)}`);
  }
  giai();
  if (utf8Hong) throw new LoiTepQuyHoach('không phải văn bản UTF-8');
  return { goi: bo.ket(), tho: noiPhan(tho, n) };
}

/** The file's bytes to plain data; fails with `LoiTepQuyHoach`. */
export async function docGoiQH(bytes: Uint8Array, giuVe?: GiuVeQH): Promise<GoiQH> {
  const tho = laGzip(bytes) ? await giaiNenGzip(bytes) : bytes;
  let s: string;
  try {
    s = new TextDecoder('utf-8', { fatal: true }).decode(tho);
  } catch {
    throw new LoiTepQuyHoach('không phải văn bản UTF-8');
  }
  return docVanBanQH(s, giuVe);
}

/**
 * The background job: never throws, so that the reason survives the trip back
 * from the worker as plain data.
 */
export async function phanTichQuyHoachNen(bytes: Uint8Array): Promise<KetQuaNenQH> {
  try {
    return await docGoiQH(bytes);
  } catch (e) {
    return { loi: e instanceof LoiTepQuyHoach ? e.chiTiet : e instanceof Error ? e.message : String(e) };
  }
}

/** Builds the map's data object over the parsed arrays (cheap: no copying, polygon and label objects made as they are used). */
export function dungDuLieuQH(g: GoiQH): DuLieuQH {
  const kho = new KhoHinhQH(g.dinh, g.dinhXY, g.vongDau, g.daGiacVong, g.daGiacNhom, g.hop);
  return new DuLieuQH(
    g.nhom.map((n) => new NhomQH(n.ma, n.ten, n.mau)),
    kho,
    { toaDo: g.nhanToaDo, ma: g.nhanMa, bangMa: g.bangMa },
    chiMucCua(g),
  );
}

/** The index the parse made, over its buffer (none when the data came without it). */
function chiMucCua(g: GoiQH): ChiMucQH {
  const u = g.chiMucHop as Uint8Array | undefined;
  return { hop: u !== undefined && u.byteOffset === 0 && u.byteLength === u.buffer.byteLength ? chiMucTuDem(u.buffer as ArrayBuffer) : undefined };
}

/** The same after a turn of the event loop, for callers that build it between other work. */
export async function dungDuLieuQHDan(g: GoiQH): Promise<DuLieuQH> {
  await nhuong();
  return dungDuLieuQH(g);
}

/** The whole parse in this thread (tests, benchmarks); the app goes through the worker. */
export async function phanTichQuyHoach(bytes: Uint8Array): Promise<DuLieuQH> {
  return dungDuLieuQH(await docGoiQH(bytes));
}
