// Loading the zoning data: the device copy first, else a download of the
// configured address; the parse always runs in the background worker.
import { docTep, ghiTep, xoaTep } from '../../foundation/luu_tep_io';
import { LoiApi } from '../../foundation/loi';
import { khiRanh } from '../../foundation/tien_ich/nhuong';
import { nenTang } from '../../platform/nen_tang';
import type { DuLieuQH } from './mo_hinh';
import { LoiWorkerVeQH, type NhomVeQH, type VeTruocQH } from './nhom_ve';
import { nhomVeQH } from './nhom_ve_mac_dinh';
import { LoiLuongQH, LoiTepQuyHoach, dungDuLieuQHDan, type KetQuaNenQH } from './phan_tich';

export const TIEN_TO_TEP_QH = 'quy-hoach-';
export const HAN_TAI_QH = 60_000;
export const TB_QH_KHONG_TAI = 'Không tải được bản đồ quy hoạch (khoảng 1 MB). Kiểm tra mạng rồi thử lại.';
export const tbQhMa = (ma: number): string => `Không tải được bản đồ quy hoạch (mã ${ma}).`;

/** The configuration's zoning section, as the map reads it. */
export interface NguonQuyHoach {
  quyHoachPhienBan: string;
  quyHoachUrl: string;
  quyHoachUrlGz: string;
}

/** FNV-1a, 64 bits, over the UTF-8 bytes, as 16 hex digits. */
function bam64(chu: string): string {
  let h = 0xcbf29ce484222325n;
  for (const b of new TextEncoder().encode(chu)) h = ((h ^ BigInt(b)) * 0x100000001b3n) & 0xffffffffffffffffn;
  return h.toString(16).padStart(16, '0');
}

// A version goes into a file name only when it is plainly safe: letters,
// digits, ".", "_" and "-", starting with a letter or digit. Anything else (a
// slash, "..", spaces, a very long text) is replaced by its hash, which starts
// with "_" and so never equals a version written out.
const PHIEN_BAN_AN_TOAN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** The device copy's name for a data version. */
export function tenTepQuyHoach(phienBan: string): string {
  const phan = PHIEN_BAN_AN_TOAN.test(phienBan) ? phienBan : '_' + bam64(phienBan);
  return `${TIEN_TO_TEP_QH}${phan}.bin`;
}

/** Only absolute http(s) addresses with a host are fetched. */
function diaChiDung(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** What the caller wants drawn as soon as the file is parsed, asked at that moment. */
type HoiVeTruoc = (() => VeTruocQH) | undefined;

async function phanTichNen(bytes: Uint8Array, veTruoc: HoiVeTruoc): Promise<DuLieuQH> {
  // Where tiles are drawn in workers, the first of them parses: each keeps its
  // drawing data, and the page only rebuilds the lookups' objects.
  if (nhomVeQH?.dungDuoc) {
    try {
      const { goi, so } = await nhomVeQH.phanTich(bytes.slice(), veTruoc);
      const du = await dungDuLieuQHDan(goi);
      nhomVeQH.gan(du, so);
      return du;
    } catch (e) {
      if (!(e instanceof LoiWorkerVeQH)) throw e;
    }
  }
  const kq = await nenTang().chayNen.chay<KetQuaNenQH>('phanTichQuyHoach', bytes);
  if ('loi' in kq) throw new LoiTepQuyHoach(kq.loi);
  return dungDuLieuQHDan(kq);
}

async function taiVe(url: string): Promise<Uint8Array> {
  if (!diaChiDung(url)) throw new LoiApi(0, TB_QH_KHONG_TAI);
  let tl;
  try {
    // A plain GET: the file is public, so no service headers and no token.
    tl = await nenTang().http.gui({ phuongThuc: 'GET', url, han: HAN_TAI_QH });
  } catch {
    throw new LoiApi(0, TB_QH_KHONG_TAI);
  }
  if (tl.ma !== 200) throw new LoiApi(tl.ma, tbQhMa(tl.ma));
  return tl.than;
}

/**
 * Where the platform's requests are the browser's own, the worker that parses
 * downloads the file itself and reads it as it arrives: its bytes never wait
 * for the page's thread. Gives the data and the bytes.
 */
async function taiVaPhanTichTrongWorker(url: string, nhom: NhomVeQH, veTruoc: HoiVeTruoc): Promise<{ du: DuLieuQH; than: Uint8Array }> {
  if (!diaChiDung(url)) throw new LoiApi(0, TB_QH_KHONG_TAI);
  try {
    const { goi, so, tho } = await nhom.taiVaPhanTich(url, HAN_TAI_QH, veTruoc);
    const du = await dungDuLieuQHDan(goi);
    nhom.gan(du, so);
    return { du, than: tho };
  } catch (e) {
    if (e instanceof LoiLuongQH) throw e.ma === 0 ? new LoiApi(0, TB_QH_KHONG_TAI) : new LoiApi(e.ma, tbQhMa(e.ma));
    if (!(e instanceof LoiWorkerVeQH)) throw e;
  }
  // The workers failed meanwhile: the page downloads the file and the background job parses it.
  const than = await taiVe(url);
  return { du: await phanTichNen(than, veTruoc), than };
}

// The device copy being written, if any: written in the background a moment
// after the data are handed back, once the page is idle, so that the overlay
// shows without waiting for the store (nor has its first tiles held up by the
// store's copying of the bytes); the next load waits for it.
let dangGhi: Promise<void> = Promise.resolve();
/** How long after the data are handed back their copy is written (at the earliest). */
export const HOAN_GHI_QH_MS = 1000;

/** Starts the scheduled write at once (another load, or a caller waiting for it). */
let ghiNgay: (() => void) | null = null;
/** Tests: a write scheduled before `datLaiTaiQuyHoach` is dropped. */
let theHeGhi = 0;

function hoanGhi(): Promise<void> {
  return new Promise((xong) => {
    const hen = setTimeout(() => khiRanh(() => ngay()), HOAN_GHI_QH_MS);
    const ngay = () => {
      clearTimeout(hen);
      if (ghiNgay === ngay) ghiNgay = null;
      xong();
    };
    ghiNgay = ngay;
  });
}

/** Writes the device copy of the last download now and resolves once it is written (or failed to be). */
export function choGhiQuyHoach(): Promise<void> {
  ghiNgay?.();
  return dangGhi;
}

/** The overlay may be asked for soon: its drawing workers start (and warm up) now rather than when the file comes. */
export function chuanBiQuyHoach(): void {
  nhomVeQH?.khoiDong();
}

async function taiThat(phienBan: string, url: string, urlGz: string, veTruoc: HoiVeTruoc): Promise<DuLieuQH> {
  // The workers that parse and draw start while the copy is read or the file comes,
  // and make memory ready for the copies of its data meanwhile.
  nhomVeQH?.khoiDong(true);
  await choGhiQuyHoach();
  const ten = tenTepQuyHoach(phienBan);
  const daLuu = await docTep(ten);
  if (daLuu) {
    try {
      return await phanTichNen(daLuu, veTruoc);
    } catch {
      // A damaged copy is dropped and fetched again.
      await xoaTep(ten);
    }
  }
  const dich = urlGz !== '' ? urlGz : url;
  let than: Uint8Array;
  let duLieu: DuLieuQH;
  if (nenTang().http.taiTrongWorker === true && nhomVeQH?.dungDuoc) {
    ({ du: duLieu, than } = await taiVaPhanTichTrongWorker(dich, nhomVeQH, veTruoc));
  } else {
    than = await taiVe(dich);
    duLieu = await phanTichNen(than, veTruoc);
  }
  // A copy that could not be written is fetched again next time; the data shows all the same.
  const theHe = theHeGhi;
  dangGhi = hoanGhi()
    .then(() => (theHe === theHeGhi ? ghiTep(ten, than, { xoaTienTo: TIEN_TO_TEP_QH }) : undefined))
    .catch(() => undefined);
  return duLieu;
}

let dangTai: { khoa: string; hua: Promise<DuLieuQH> } | null = null;

/**
 * The zoning data of a version: the device copy when it parses, else a
 * download of `urlGz` (or `url`), kept as the only device copy. Callers asking
 * for the same thing meanwhile share one load; a load for other arguments waits
 * for the running one so that two never write the copy at once. `veTruoc`
 * (asked once the bytes are there) names tiles to draw as soon as they are parsed.
 */
export function taiQuyHoach(phienBan: string, url: string, urlGz: string, veTruoc?: () => VeTruocQH): Promise<DuLieuQH> {
  const khoa = JSON.stringify([phienBan, url, urlGz]);
  if (dangTai?.khoa === khoa) return dangTai.hua;
  const truoc = dangTai?.hua;
  const hua = (async () => {
    if (truoc) await truoc.catch(() => undefined);
    return taiThat(phienBan, url, urlGz, veTruoc);
  })();
  const muc = { khoa, hua };
  dangTai = muc;
  hua.then(
    () => {
      if (dangTai === muc) dangTai = null;
    },
    () => {
      if (dangTai === muc) dangTai = null;
    },
  );
  return hua;
}

/** `taiQuyHoach` for a configuration; an empty version is stored as "x". */
export function taiQuyHoachTheoCauHinh(c: NguonQuyHoach, veTruoc?: () => VeTruocQH): Promise<DuLieuQH> {
  return taiQuyHoach(c.quyHoachPhienBan || 'x', c.quyHoachUrl, c.quyHoachUrlGz, veTruoc);
}

/** Tests: forget a load in flight. */
export function datLaiTaiQuyHoach(): void {
  dangTai = null;
  theHeGhi++;
  ghiNgay?.();
  dangGhi = Promise.resolve();
}
