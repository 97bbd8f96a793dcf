// Parser of the zoning data file: JSON in UTF-8, optionally gzip. It runs in the
// background worker and hands back a few big typed arrays (`GoiQH`, moved, not
// copied); `dungDuLieuQH` turns them into the `DuLieuQH` the map uses.
import { BoDocJson, LoiDocJson } from './doc_json';
import { chiMucTuDem, taoChiMucDiem, taoChiMucHop } from './chi_muc';
import { DuLieuQH, KhoHinhQH, NhomQH, _mau, hopDayDu, mercX, mercY, type ChiMucQH } from './mo_hinh';
import { nhuong } from '../../foundation/tien_ich/nhuong';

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
  /** The buffers of the box index over the polygons and of the point index over the labels. */
  chiMucHop: Uint8Array;
  chiMucNhan: Uint8Array;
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

/** Polygons as read, before groups are checked. */
class BoVung {
  readonly dinh = new MangF64(1 << 16);
  readonly vongDau = new MangI32(1 << 12);
  readonly daGiacVong = new MangI32(1 << 12);
  /** Group indices as written (may be out of range). */
  readonly daGiacNhom = new MangF64(1 << 12);
  readonly hop = new MangF64(1 << 14);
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

function docVung(d: BoDocJson): BoVung {
  if (d.nhin() !== 91) d.loi('"vung" không phải danh sách');
  d.i++;
  const b = new BoVung();
  if (d.neu(93)) return b;
  let k = 0;
  do docMotVung(d, b, k++);
  while (d.conPhanTu());
  return b;
}

function docMotVung(d: BoDocJson, b: BoVung, k: number): void {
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
  // Box of the first ring only.
  let minLat = 90;
  let minLng = 180;
  let maxLat = -90;
  let maxLng = -180;
  if (!d.neu(93)) {
    let thu = 0;
    do {
      if (d.nhin() !== 91) d.loi(`vùng ${k}: vòng ${thu} không phải danh sách số`);
      d.i++;
      b.vongDau.them(b.dinh.n);
      let n = 0;
      let lngTong = 0;
      let latTong = 0;
      let lngCho = 0;
      if (!d.neu(93)) {
        do {
          if (!d.laBatDauSo()) d.loi(`vùng ${k}: vòng ${thu} có giá trị không phải số`);
          d.quetSo();
          const v = Math.trunc(d.giaTriSo());
          if (!Number.isFinite(v)) d.loi(`vùng ${k}: số quá lớn`);
          if ((n & 1) === 0) {
            lngCho = v;
          } else {
            if (n === 1) {
              lngTong = lngCho;
              latTong = v;
            } else {
              lngTong += lngCho;
              latTong += v;
            }
            const lat = latTong / 100000;
            const lng = lngTong / 100000;
            b.dinh.them(lat);
            b.dinh.them(lng);
            if (thu === 0) {
              if (lat < minLat) minLat = lat;
              if (lat > maxLat) maxLat = lat;
              if (lng < minLng) minLng = lng;
              if (lng > maxLng) maxLng = lng;
            }
          }
          n++;
        } while (d.conPhanTu());
      }
      if (n < 2 || (n & 1) === 1) d.loi(`vùng ${k}: vòng ${thu} có ${n} số (cần số chẵn, ít nhất 2)`);
      thu++;
    } while (d.conPhanTu());
  }
  while (d.conPhanTu()) d.boQua();
  // A polygon without rings is dropped.
  if (b.vongDau.n === vongTu) return;
  b.daGiacVong.them(vongTu);
  b.daGiacNhom.them(nhom);
  b.hop.them(minLat);
  b.hop.them(minLng);
  b.hop.them(maxLat);
  b.hop.them(maxLng);
}

function docNhan(d: BoDocJson): BoNhan {
  if (d.nhin() !== 91) d.loi('"nhan" không phải danh sách');
  d.i++;
  const b = new BoNhan();
  if (d.neu(93)) return b;
  let k = 0;
  do {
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
    k++;
  } while (d.conPhanTu());
  return b;
}

/** Keeps the polygons whose group exists and builds the final arrays with projections. */
function dongGoi(nhom: GoiQH['nhom'], v: BoVung, nh: BoNhan): GoiQH {
  const soNhom = nhom.length;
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
    daGiacVong[q] = r;
    for (let s = r0; s < r1; s++) vongDau[r++] = vd[s]! - goc + o;
    o += het - goc;
    daGiacNhom[q] = v.daGiacNhom.a[p]!;
    const h = v.hop.a;
    hop.set(hopDayDu(h[p * 4]!, h[p * 4 + 1]!, h[p * 4 + 2]!, h[p * 4 + 3]!), q * 8);
  });
  vongDau[tongVong] = o;
  daGiacVong[giu.length] = tongVong;
  const dinhXY = new Float64Array(tongSo);
  for (let k = 0; k < tongSo; k += 2) {
    dinhXY[k] = mercX(dinh[k + 1]!);
    dinhXY[k + 1] = mercY(dinh[k]!);
  }

  const soNhan = nh.lat.n;
  const lat = nh.lat.a;
  const thuTu = Array.from({ length: soNhan }, (_, i) => i).sort((a, b) => lat[a]! - lat[b]!);
  const nhanToaDo = new Float64Array(soNhan * 2);
  const nhanMa = new Int32Array(soNhan * 2);
  thuTu.forEach((i, j) => {
    nhanToaDo[j * 2] = lat[i]!;
    nhanToaDo[j * 2 + 1] = nh.lng.a[i]!;
    nhanMa[j * 2] = nh.ma.a[i * 2]!;
    nhanMa[j * 2 + 1] = nh.ma.a[i * 2 + 1]!;
  });
  const chiMucHop = new Uint8Array(taoChiMucHop(hop, giu.length).data as ArrayBuffer);
  const chiMucNhan = new Uint8Array(taoChiMucDiem(nhanToaDo).data as ArrayBuffer);
  return { nhom, dinh, dinhXY, vongDau, daGiacVong, daGiacNhom, hop, nhanToaDo, nhanMa, bangMa: nh.bangMa, chiMucHop, chiMucNhan };
}

/** Reads the decoded JSON text of a zoning file. */
export function docVanBanQH(s: string): GoiQH {
  const d = new BoDocJson(s);
  try {
    if (d.nhin() !== 123) throw new LoiTepQuyHoach('gốc JSON không phải đối tượng');
    d.i++;
    let nhom: GoiQH['nhom'] | null = null;
    let vung: BoVung | null = null;
    let nhan: BoNhan | null = null;
    // A repeated key replaces the earlier value, as JSON decoders do.
    if (!d.neu(125)) {
      do {
        const k = d.docKhoa();
        if (k === 'nhom') nhom = docNhom(d);
        else if (k === 'vung') vung = docVung(d);
        else if (k === 'nhan') nhan = docNhan(d);
        else d.boQua(); // "nguon" and unknown keys
      } while (d.conThanhVien());
    }
    d.ketThuc();
    if (!nhom) throw new LoiTepQuyHoach('thiếu "nhom"');
    if (!vung) throw new LoiTepQuyHoach('thiếu "vung"');
    if (!nhan) throw new LoiTepQuyHoach('thiếu "nhan"');
    return dongGoi(nhom, vung, nhan);
  } catch (e) {
    if (e instanceof LoiTepQuyHoach) throw e;
    if (e instanceof LoiDocJson) throw new LoiTepQuyHoach(e.message);
    // Allocation failures and the like on a hostile file.
    throw new LoiTepQuyHoach(e instanceof Error ? e.message : String(e));
  }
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

/** The file's bytes to plain data; fails with `LoiTepQuyHoach`. */
export async function docGoiQH(bytes: Uint8Array): Promise<GoiQH> {
  const tho = laGzip(bytes) ? await giaiNenGzip(bytes) : bytes;
  let s: string;
  try {
    s = new TextDecoder('utf-8', { fatal: true }).decode(tho);
  } catch {
    throw new LoiTepQuyHoach('không phải văn bản UTF-8');
  }
  return docVanBanQH(s);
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

/** The indexes the parse made, over their buffers (none when the data came without them). */
function chiMucCua(g: GoiQH): ChiMucQH {
  const tu = (u: Uint8Array | undefined) => (u !== undefined && u.byteOffset === 0 && u.byteLength === u.buffer.byteLength ? chiMucTuDem(u.buffer as ArrayBuffer) : undefined);
  return { hop: tu(g.chiMucHop), nhan: tu(g.chiMucNhan) };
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
