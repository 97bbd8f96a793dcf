// Reads whose caller builds the whole address (paged lists, the site's post
// API), with the total of the list, and the anonymous POST. The models these
// answers are read into come with the first call (the map needs none of them).
import { diaChiGoc } from '../cai_dat';
import { DanhMuc } from '../danh_muc';
import type { BaiViet } from '../models/bai_viet';
import type { DanhGia } from '../models/danh_gia';
import type { KieuViet } from '../models/kieu_viet';
import type { TheTin } from '../models/tin';
import { duongDan } from '../duong_dan';
import { Phien } from '../phien';
import { ApiCoSo, KhongDocDuoc, docHoacLoi, giaiMaTaiCho, laDoiTuong, type DoiTuongJson } from './co_so';
import { chuoiTruyVan, ghepDiaChi } from './dia_chi';

const HAN_POST = 60_000;

/** A list's value (a JSON list or object) and its total from "x-wp-total". */
export interface KetQuaLay {
  giaTri: unknown;
  tong: number;
}

export interface TuyChonLay {
  /** Names the offline copy; none: no copy. Only page 1 of a list has one. */
  khoaLuu?: string | null;
}

/** "x-wp-total" as a whole number; 0 when missing or not a plain count. */
export function docTong(chu: string | undefined): number {
  const s = (chu ?? '').trim();
  if (!/^\d+$/.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : 0;
}

function laGiaTriDanhSach(v: unknown): boolean {
  return Array.isArray(v) || laDoiTuong(v);
}

/** A page of a list and the whole number of matches ("x-wp-total"). */
export type Trang<T> = readonly [ds: T[], tong: number];

/** The post types of the site's articles. */
export type LoaiBaiViet = 'posts' | 'advices' | 'fengshui' | (string & {});

export interface TuyChonDanhSach {
  /** From 1 (default 1). */
  trang?: number;
  /** Default 20. */
  moiTrang?: number;
}

/**
 * The copy key of a listing search: the caller's filter with "per_page",
 * sorted by key in code-unit order, as query text; so the same filter in any
 * insertion order shares one copy, and another page size is another copy.
 */
export function khoaDanhSach(loc: Readonly<Record<string, string>>, moiTrang: number): string {
  const m = new Map(Object.entries(loc));
  m.set('per_page', String(moiTrang));
  const cap = [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return 'ds:' + chuoiTruyVan(Object.fromEntries(cap));
}

/** The site's standard post API (not the service's REST namespace). */
function gocBaiViet(): string {
  return diaChiGoc() + '/wp-json';
}

/** A JSON list whose every item is an object, each handed to `doc`; anything else makes the answer unusable. */
function docDanhSach<T>(giaTri: unknown, doc: (o: DoiTuongJson) => T): T[] {
  if (!Array.isArray(giaTri)) throw new KhongDocDuoc();
  return giaTri.map((muc) => {
    if (!laDoiTuong(muc)) throw new KhongDocDuoc();
    return doc({ ...muc });
  });
}

export abstract class ApiGd5 extends ApiCoSo {
  protected constructor() {
    super();
  }

  /**
   * GET of a whole address with an offline copy saved as {"b": body, "t": total}.
   * Decoded in place; a value served from the copy carries no mark.
   */
  async _lay(diaChi: string, tc: TuyChonLay = {}): Promise<KetQuaLay> {
    return this._layDocTong(diaChi, tc, (giaTri, tong) => ({ giaTri, tong }));
  }

  /** As `_lay`, the result built by `doc`; the copy is saved only once `doc` accepted the answer. */
  protected async _layDocTong<T>(diaChi: string, tc: TuyChonLay, doc: (giaTri: unknown, tong: number) => T): Promise<T> {
    return this._docCoBan(diaChi, tc.khoaLuu ?? null, {
      async traLoi(tl) {
        let chu: string;
        let json: unknown;
        try {
          ({ chu, json } = giaiMaTaiCho(tl.than));
        } catch {
          throw new KhongDocDuoc();
        }
        if (!laGiaTriDanhSach(json)) throw new KhongDocDuoc();
        const tong = docTong(tl.tieuDe['x-wp-total']);
        return { kq: docHoacLoi(() => doc(json, tong)), luu: JSON.stringify({ b: chu, t: tong }) };
      },
      async banLuu(chuLuu) {
        const bao: unknown = JSON.parse(chuLuu);
        if (!laDoiTuong(bao) || typeof bao.b !== 'string') throw new KhongDocDuoc();
        const json: unknown = JSON.parse(bao.b);
        if (!laGiaTriDanhSach(json)) throw new KhongDocDuoc();
        const t = bao.t;
        return doc(json, typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : 0);
      },
    });
  }

  /** The taxonomies, with the copy "pl". */
  async danhMuc(): Promise<DanhMuc> {
    return this._layDocTong(Phien.goc + '/taxonomies', { khoaLuu: 'pl' }, (giaTri) => {
      if (!laDoiTuong(giaTri)) throw new KhongDocDuoc();
      return DanhMuc.tuJson(giaTri);
    });
  }

  /**
   * A page of listings for a filter. Every filter entry is sent unchanged, then
   * "page" and "per_page"; only page 1 has an offline copy.
   */
  async danhSach(loc: Readonly<Record<string, string>>, { trang = 1, moiTrang = 20 }: TuyChonDanhSach = {}): Promise<Trang<TheTin>> {
    const thamSo: Record<string, string> = { ...loc, page: String(trang), per_page: String(moiTrang) };
    const khoaLuu = trang === 1 ? khoaDanhSach(loc, moiTrang) : null;
    const { TheTin } = await import('../models/tin');
    return this._layDocTong(ghepDiaChi(Phien.goc + '/listings', thamSo), { khoaLuu }, (giaTri, tong) => [
      docDanhSach(giaTri, (o) => TheTin.tuJson(o)),
      tong,
    ]);
  }

  /** A page (from 1) of ten articles of a post type, with their featured images; only page 1 has a copy. */
  async baiViet(loai: LoaiBaiViet, trang: number): Promise<Trang<BaiViet>> {
    const thamSo = {
      per_page: '10',
      page: String(trang),
      _embed: 'wp:featuredmedia',
      _fields: 'id,date,link,title,excerpt,_links,_embedded',
    };
    const diaChi = ghepDiaChi(gocBaiViet() + duongDan('wp', 'v2', loai), thamSo);
    const { BaiViet } = await import('../models/bai_viet');
    return this._layDocTong(diaChi, { khoaLuu: trang === 1 ? 'bv:' + loai : null }, (giaTri, tong) => [
      docDanhSach(giaTri, (o) => BaiViet.tuJson(o)),
      tong,
    ]);
  }

  /** One article with its body. */
  async baiVietChiTiet(loai: LoaiBaiViet, id: number): Promise<BaiViet> {
    const thamSo = { _embed: 'wp:featuredmedia', _fields: 'id,date,link,title,excerpt,content,_links,_embedded' };
    const diaChi = ghepDiaChi(gocBaiViet() + duongDan('wp', 'v2', loai, id), thamSo);
    const { BaiViet } = await import('../models/bai_viet');
    return this._layDocTong(diaChi, { khoaLuu: 'bv:' + loai + ':' + id }, (giaTri) => {
      if (!laDoiTuong(giaTri)) throw new KhongDocDuoc();
      return BaiViet.tuJson({ ...giaTri });
    });
  }

  /** The directory of posters and brokers with listings on the map: the objects of "ds", as they come. */
  async nguoiDang(): Promise<DoiTuongJson[]> {
    return this._layDocTong(Phien.goc + '/ban-do/nguoi-dang', { khoaLuu: 'nd' }, (giaTri) => {
      if (!laDoiTuong(giaTri) || !Array.isArray(giaTri.ds)) throw new KhongDocDuoc();
      return docDanhSach(giaTri.ds, (o) => o);
    });
  }

  /** An object answer through `_lay`; anything else makes the answer unusable. */
  private async _layDoiTuong(diaChi: string, khoaLuu: string | null): Promise<DoiTuongJson> {
    return this._layDocTong(diaChi, { khoaLuu }, (giaTri) => {
      if (!laDoiTuong(giaTri)) throw new KhongDocDuoc();
      return { ...giaTri };
    });
  }

  /** The land price overview of the district, with the copy "bg". */
  async bangGia(): Promise<DoiTuongJson> {
    return this._layDoiTuong(Phien.goc + '/bang-gia', 'bg');
  }

  /** A commune's price rows and questions, with the copy "bg:" + slug. */
  async bangGiaXa(slug: string): Promise<DoiTuongJson> {
    return this._layDoiTuong(Phien.goc + duongDan('bang-gia', 'xa', slug), 'bg:' + slug);
  }

  /** A street's state prices and listings, found by name; no copy. */
  async bangGiaDuong(ten: string): Promise<DoiTuongJson> {
    return this._layDoiTuong(ghepDiaChi(Phien.goc + '/bang-gia/duong', { ten }), null);
  }

  /** The reference loan rates, with the copy "ls". */
  async laiSuat(): Promise<DoiTuongJson> {
    return this._layDoiTuong(Phien.goc + '/lai-suat-vay', 'ls');
  }

  /**
   * The AI writing styles, with the copy "kv"; never fails: the built-in list
   * stands in when the list is empty or cannot be had.
   */
  async kieuViet(): Promise<KieuViet[]> {
    const { KIEU_VIET_SAN, KieuViet } = await import('../models/kieu_viet');
    try {
      const ds = await this._layDocTong(Phien.goc + '/ai/kieu-viet', { khoaLuu: 'kv' }, (giaTri) => {
        const kv = laDoiTuong(giaTri) ? (giaTri['kieu_viet'] ?? []) : [];
        if (!Array.isArray(kv)) throw new KhongDocDuoc();
        return kv.map((x) => KieuViet.tuJson(x)).filter((x): x is KieuViet => x !== null);
      });
      if (ds.length > 0) return ds;
    } catch {
      // The built-in list below.
    }
    return [...KIEU_VIET_SAN];
  }

  /** A page (from 1) of approved reviews for a subject filter (empty: all); no copy. */
  async danhGia(loc: string, trang: number): Promise<DoiTuongJson> {
    const thamSo: Record<string, string> = {};
    if (loc !== '') thamSo.muc = loc;
    if (trang > 1) thamSo.trang = String(trang);
    return this._layJson('/danh-gia', { thamSo });
  }

  /** The reviews sent from this device, each with its state label; no copy. */
  async danhGiaCuaToi(may: string): Promise<DanhGia[]> {
    const [tl, { cacDanhGia }] = await Promise.all([this._layJson('/danh-gia/cua-toi', { thamSo: { may } }), import('../models/danh_gia')]);
    return cacDanhGia(tl.ds);
  }

  /**
   * Anonymous POST (guests' assistant questions, reviews, AI texts): the
   * answer as a JSON object, an empty one when it is not an object. No answer
   * fails with the no-answer `LoiApi`.
   */
  async guiCongKhai(duongDan: string, body: DoiTuongJson): Promise<DoiTuongJson> {
    const tl = await this._guiPost(duongDan, body, HAN_POST);
    try {
      const j = giaiMaTaiCho(tl.than).json;
      return laDoiTuong(j) ? j : {};
    } catch {
      return {};
    }
  }
}
