// The AI writing module shared by the posting wizard and the quick edit: the
// style list, one AI request, the style sheet, the AI titles with their pick
// sheet, and the three things kept for the run (learned habits, the own-style
// switch, the extra request). Each screen keeps its own tone, length, variant,
// previous heading, title history and style list, and passes them in.
import { createElement } from 'react';
import { Api } from '../foundation/api';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { LoiApi } from '../foundation/loi';
import { _chu, laDoiTuong, soHuuHan } from '../foundation/models/doc';
import { KIEU_VIET_SAN, KieuViet } from '../foundation/models/kieu_viet';
import { Phien, type TuyChonGoi } from '../foundation/phien';
import { nenTang } from '../platform/nen_tang';
import { HopBaiAi, HopKieuViet, HopTieuDe, type DapBaiAi, type HocHien } from './kieu_viet_ve';

export { KIEU_VIET_SAN, KieuViet };

/** The lengths ("kieu"), in display order. */
export const DO_DAI: readonly (readonly [ma: string, ten: string])[] = [
  ['ngan', 'Ngắn gọn'],
  ['day_du', 'Đầy đủ'],
  ['chi_tiet', 'Chi tiết'],
];
export const GIONG_DAU = 'chuan';
export const KIEU_DAU = 'ngan';

export const YEU_CAU_TOI_DA = 200;
const TIEU_DE_BAO_TOI_DA = 300;
const HAN_AI = 60_000;
const KHOA_PHONG_CACH = 'ai_phong_cach';

export const TB_KHONG_TIEU_DE = 'AI chưa đặt được tiêu đề, anh/chị thử lại nhé.';
export const TB_AI_CHUA_VIET = 'AI chưa viết được, anh/chị thử lại sau.';

type DoiTuongJson = Record<string, unknown>;

/** The first n characters (code points). */
export function catKyTu(chu: string, n: number): string {
  const ds = Array.from(chu);
  return ds.length <= n ? chu : ds.slice(0, n).join('');
}

// ---- ports (tests replace them) ----

export interface CongAi {
  nguoi(): { readonly id: number } | null;
  theHe(): number;
  goi(phuongThuc: string, duongDan: string, tc?: TuyChonGoi): Promise<DoiTuongJson>;
  guiCongKhai(duongDan: string, body: DoiTuongJson): Promise<DoiTuongJson>;
  layTuyChon(khoa: string): Promise<string | null>;
  datTuyChon(khoa: string, giaTri: string): Promise<void>;
}

const CONG_THAT: CongAi = {
  nguoi: () => Phien.i.nguoi,
  theHe: () => Phien.i.theHe,
  goi: (pt, dd, tc) => Phien.i.goi(pt, dd, tc),
  guiCongKhai: (dd, body) => Api.i.guiCongKhai(dd, body),
  layTuyChon: (k) => nenTang().tuyChon.lay(k),
  datTuyChon: (k, v) => nenTang().tuyChon.dat(k, v),
};

let cong: CongAi = CONG_THAT;

/** Tests only: other ports (none: the app's), and the run's state back to its start. */
export function _datLaiAi(c: CongAi | null = null): void {
  cong = c ?? CONG_THAT;
  AiHoc.boNho = null;
  AiPhongCach.bat = true;
  AiPhongCach.daDoc = false;
  AiYeuCau.chu = '';
}

// ---- the run's state ----

/** The own-style switch, read from the preferences once per run and written through. */
export class AiPhongCach {
  static bat = true;
  static daDoc = false;
  private static _soGhi = 0;

  static async doc(): Promise<boolean> {
    if (!AiPhongCach.daDoc) {
      AiPhongCach.daDoc = true;
      const ghi = AiPhongCach._soGhi;
      try {
        const v = await cong.layTuyChon(KHOA_PHONG_CACH);
        // A write made while the store was read wins.
        if (ghi === AiPhongCach._soGhi) AiPhongCach.bat = v !== 'false';
      } catch {
        // The value in memory stays.
      }
    }
    return AiPhongCach.bat;
  }

  static async ghi(giaTri: boolean): Promise<void> {
    AiPhongCach.bat = giaTri;
    AiPhongCach.daDoc = true;
    AiPhongCach._soGhi++;
    try {
      await cong.datTuyChon(KHOA_PHONG_CACH, giaTri ? 'true' : 'false');
    } catch {
      // Kept for the run all the same.
    }
  }
}

/** The extra request as typed; for the run only, never stored. */
export class AiYeuCau {
  static chu = '';
  static get gui(): string {
    return catKyTu(AiYeuCau.chu.trim(), YEU_CAU_TOI_DA);
  }
}

interface HocDaNho {
  readonly nguoi: number;
  readonly theHe: number;
  readonly tl: DoiTuongJson;
}

/** The learned habits of the signed-in user. */
export class AiHoc {
  /** The answer and the user (and session generation) it was read for. */
  static boNho: HocDaNho | null = null;

  private static _cuaNguoiNay(): DoiTuongJson | null {
    const n = cong.nguoi();
    const b = AiHoc.boNho;
    return n !== null && b !== null && b.nguoi === n.id && b.theHe === cong.theHe() ? b.tl : null;
  }

  static async lay(): Promise<DoiTuongJson | null> {
    const n = cong.nguoi();
    if (n === null) {
      AiHoc.boNho = null;
      return null;
    }
    const co = AiHoc._cuaNguoiNay();
    if (co !== null) return co;
    const g = cong.theHe();
    try {
      const tl = await cong.goi('GET', '/ai/hoc');
      if (cong.nguoi()?.id !== n.id || cong.theHe() !== g) return null;
      AiHoc.boNho = { nguoi: n.id, theHe: g, tl };
      return tl;
    } catch {
      AiHoc.boNho = null;
      return null;
    }
  }

  /**
   * Forgets the habits. The answer is kept only while the user who asked is
   * still signed in (the same session): another user never sees it.
   */
  static async quen(): Promise<DoiTuongJson | null> {
    const n = cong.nguoi();
    if (n === null) return null;
    const g = cong.theHe();
    try {
      const tl = await cong.goi('DELETE', '/ai/hoc');
      if (cong.nguoi()?.id === n.id && cong.theHe() === g) AiHoc.boNho = { nguoi: n.id, theHe: g, tl };
    } catch {
      // What was shown stays.
    }
    return AiHoc._cuaNguoiNay();
  }

  static macDinh(hoc: DoiTuongJson | null, khoa: string): string | null {
    const md = hoc?.['mac_dinh'];
    if (!laDoiTuong(md)) return null;
    const v = md[khoa];
    return typeof v === 'string' && v !== '' ? v : null;
  }

  static coThoiQuen(hoc: DoiTuongJson | null): boolean {
    if (hoc === null) return false;
    const so = (v: unknown) => typeof v === 'number' && v > 0;
    const md = hoc['mac_dinh'];
    return so(hoc['lan_sua']) || so(hoc['tieu_de_chon']) || (laDoiTuong(md) && Object.keys(md).length > 0);
  }

  static cau(hoc: DoiTuongJson | null): string[] {
    const ds = hoc?.['cau'];
    if (!Array.isArray(ds)) return [];
    return ds.map((x) => _chu(x)).filter((x) => x !== '');
  }

  /** Reports a picked title (signed in only); failures are ignored. */
  static async nhoTieuDe(tieuDe: string): Promise<void> {
    if (cong.nguoi() === null || tieuDe.trim() === '') return;
    try {
      await cong.goi('POST', '/ai/da-chon', { body: { loai: 'tieu_de', noi_dung: catKyTu(tieuDe, TIEU_DE_BAO_TOI_DA) } });
    } catch {
      // Learning is best effort.
    }
  }
}

// ---- requests ----

/** One AI request ("/ai/mo-ta", "/ai/tieu-de"); the caller's map is left as it is. */
export async function goiAi(duongDan: string, body: Readonly<DoiTuongJson>): Promise<DoiTuongJson> {
  const b: DoiTuongJson = { ...body };
  b['phong_cach_rieng'] = await AiPhongCach.doc();
  const yc = AiYeuCau.gui;
  if (yc !== '') b['yeu_cau'] = yc;
  if (cong.nguoi() !== null) return cong.goi('POST', duongDan, { body: b, han: HAN_AI });
  return cong.guiCongKhai(duongDan, b);
}

/** The own-style sentence of an AI answer, possibly empty. */
export function cauPhongCach(tl: Readonly<DoiTuongJson>): string {
  const n = soHuuHan(tl['phong_cach_rieng']);
  return n !== null && n > 0 ? `Viết theo văn phong ${Math.trunc(n)} tin anh/chị đã đăng.` : '';
}

/** The remaining-uses sentence of an AI answer, empty when "con_lai" is no number. */
export function cauConLai(tl: Readonly<DoiTuongJson>): string {
  const n = soHuuHan(tl['con_lai']);
  return n === null ? '' : `Còn ${n} lượt nhờ AI hôm nay.`;
}

/**
 * An AI description answer: its trimmed text (a blank one fails) and its
 * heading, which goes back with the next variant ("cau_truc" → "tieu_de", else
 * the text's first line).
 */
export function docBaiAi(tl: Readonly<DoiTuongJson>): { chu: string; tieuDe: string } {
  const chu = _chu(tl['mo_ta']).trim();
  if (chu === '') throw new LoiApi(0, TB_AI_CHUA_VIET);
  const ct = tl['cau_truc'];
  return { chu, tieuDe: laDoiTuong(ct) ? _chu(ct['tieu_de']) : chu.split('\n')[0]! };
}

/** The name of a style code in a list (the built-in one when none), empty when none has it. */
export function tenKieu(ds: readonly KieuViet[] | null, ma: string): string {
  return (ds ?? KIEU_VIET_SAN).find((k) => k.ma === ma)?.ten ?? '';
}

// ---- sheets and dialogs ----

/** What the style sheet's learned box shows of an answer. */
function hocHien(hoc: DoiTuongJson | null): HocHien {
  return { cau: AiHoc.cau(hoc), coThoiQuen: AiHoc.coThoiQuen(hoc) };
}

/**
 * The style sheet: the (tone, length) to write with, or undefined when closed.
 * Learned defaults replace only the start values.
 */
export async function chonKieuViet(
  nc: NguCanh,
  ds: readonly KieuViet[],
  giong: string,
  kieu: string,
): Promise<readonly [giong: string, kieu: string] | undefined> {
  await AiPhongCach.doc();
  const hoc = await AiHoc.lay();
  if (giong === GIONG_DAU) giong = AiHoc.macDinh(hoc, 'giong') ?? giong;
  if (kieu === KIEU_DAU) {
    const k = AiHoc.macDinh(hoc, 'do_dai');
    if (k !== null && DO_DAI.some(([ma]) => ma === k)) kieu = k;
  }
  if (!nc.conHien()) return undefined;
  const chon = ds.some((k) => k.ma === giong) ? giong : (ds[0]?.ma ?? giong);
  return nc.dieuHuong.push<readonly [string, string]>(
    (tuyen) =>
      createElement(HopKieuViet, {
        tuyen,
        ds,
        giong: chon,
        kieu,
        dangNhap: cong.nguoi() !== null,
        hoc: hocHien(hoc),
        phongCach: AiPhongCach.bat,
        ghiPhongCach: (v: boolean) => void AiPhongCach.ghi(v),
        quen: async () => hocHien(await AiHoc.quen()),
        yeuCau: AiYeuCau.chu,
        datYeuCau: (chu: string) => void (AiYeuCau.chu = chu),
      }),
    'bang',
    { caoToiDa: 0.85, ten: 'kieu-viet' },
  );
}

/** The title pick sheet: the tapped title, or undefined. */
export function chonTieuDe(nc: NguCanh, ds: readonly string[], { ghiChu = '' }: { ghiChu?: string } = {}): Promise<string | undefined> {
  return nc.dieuHuong.push<string>((tuyen) => createElement(HopTieuDe, { tuyen, ds, ghiChu }), 'bang', { caoToiDa: 0.8, ten: 'chon-tieu-de' });
}

/**
 * AI titles with their pick sheet; the proposed titles are appended to
 * `lichSu`. The picked title (reported for learning) or undefined.
 */
export async function aiDatTieuDe(nc: NguCanh, body: Readonly<DoiTuongJson>, lichSu: string[]): Promise<string | undefined> {
  const b: DoiTuongJson = { ...body };
  if (lichSu.length > 0) b['tieu_de_truoc'] = lichSu.slice(-6).reverse().join(' | ');
  const tl = await goiAi('/ai/tieu-de', b);
  const ds = Array.isArray(tl['tieu_de']) ? tl['tieu_de'].map((x) => _chu(x).trim()).filter((x) => x !== '') : [];
  if (ds.length === 0) throw new LoiApi(0, TB_KHONG_TIEU_DE);
  lichSu.push(...ds);
  if (!nc.conHien()) return undefined;
  const ghiChu = [cauPhongCach(tl), cauConLai(tl)].filter((x) => x !== '').join(' ');
  const chon = await chonTieuDe(nc, ds, { ghiChu });
  if (chon !== undefined) void AiHoc.nhoTieuDe(chon);
  return chon;
}

/** What the description dialog shows. */
export interface BaiAi {
  /** The style's name (empty: none in the title). */
  readonly tenKieu: string;
  readonly chu: string;
  /** The AI answer, for its own-style and remaining-uses lines. */
  readonly traLoi: Readonly<DoiTuongJson>;
  /** The description field holds text: the main button replaces it. */
  readonly coMoTa: boolean;
}

/** The "Bài AI viết" dialog: 1 use it, 2 another variant, 0 skip; undefined for an outside tap. */
export function xemBaiAi(nc: NguCanh, bai: BaiAi): Promise<DapBaiAi | undefined> {
  const phu = [cauPhongCach(bai.traLoi), cauConLai(bai.traLoi)].filter((x) => x !== '');
  return nc.dieuHuong.push<DapBaiAi>((tuyen) => createElement(HopBaiAi, { tuyen, bai, phu }), 'hopThoai', { ten: 'bai-ai' });
}
