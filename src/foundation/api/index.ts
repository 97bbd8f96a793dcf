// The public client `Api`: everything the service answers without a user's
// token, with one GET in flight per address and offline copies of chosen
// answers. The reads of list totals and the anonymous POST are on `ApiGd5`:
// they are members of `Api.i` too, but their code (the map needs none of it)
// comes with the first call of one of them.
import { TheoDoi } from '../theo_doi';
import { CauHinh, KetQuaBanDo, _chu, soNguyenHoacVang, type Ghim, type TinChiTiet } from '../models';
import { chuDon, LoiDocJson } from '../models/doc';
import { moBanDoGonChia, moMotGhim, type BanDoGon, type CumDau, type HoiCum } from '../models/ban_do_gon';
import type { DauBanDoNen, TaiBanDoNen, YeuCauBanDoNen } from '../viec_nen';
import { nhuong } from '../tien_ich/nhuong';
import { nenTang } from '../../platform/nen_tang';
import type { TraLoiHttp } from '../../platform/http';
import { Phien } from '../phien';
import { duongDan } from '../duong_dan';
import { _BoNho } from './bo_nho';
import { cachDocJson, chuThoang, HAN_GET, KhongDocDuoc, laDoiTuong, tieuDeCongKhai, type DoiTuongJson } from './co_so';
import { chuoiTruyVan, ghepDiaChi, khoaChiaSe } from './dia_chi';
import { ApiCoSo } from './co_so';
import type { ApiGd5 } from './gd5';

export { _BoNho } from './bo_nho';
export { ApiCoSo, laDoiTuong, type DoiTuongJson, type TuyChonLayJson } from './co_so';
export { chuoiTruyVan, ghepDiaChi, khoaChiaSe } from './dia_chi';
export type { ApiGd5, KetQuaLay, LoaiBaiViet, Trang, TuyChonDanhSach, TuyChonLay } from './gd5';

const HAN_NHU_CAU = 20_000;
const HAN_SO_THICH = 20_000;

/** The service's reading of a free-text question: filters and their labels. */
export interface HieuCau {
  loc: Record<string, string>;
  nhan: Record<string, string>;
}

/** Label keys of the understanding that the filter chips know by other names. */
const KHOA_NHAN_DOI: ReadonlyMap<string, string> = new Map([
  ['price', 'gia'],
  ['dien_tich', 'dt'],
]);

/** The copy key of a map query: none when it has "near" (a search around a point is not kept). */
export function khoaBanDo(loc: Readonly<Record<string, string>>): string | null {
  return Object.hasOwn(loc, 'near') ? null : 'bd:' + chuoiTruyVan(loc);
}

/** The readings of large map answers under way or done, by the answer (callers of one GET share it). */
const banDoDangDoc = new WeakMap<TraLoiHttp, Promise<{ kq: KetQuaBanDo; luu: Uint8Array }>>();

/** The answers the worker downloaded and read itself: their compact form (or its head), or none when it could not read them. */
const banDoTuNen = new WeakMap<TraLoiHttp, (BanDoGon & { than: Uint8Array }) | DauBanDoNen | null>();

/**
 * What the map hears of a large answer read in the worker, before its pins
 * are unwrapped on the page: the number of the clustering index the worker
 * made over them and, when the request asked for a view's clusters, those
 * and a reader of single pins (the ones drawn alone). When it returns a
 * promise, the pins are unwrapped once that settles (after the clusters'
 * frame), so the markers never wait for them.
 */
export type KhiCoChiSo = (chiSo: number, dau?: DauBanDo) => void | Promise<void>;

/** A large answer's first view, before its pins are unwrapped: how many pins, the view's clusters, and pin `i` alone. */
export interface DauBanDo {
  so: number;
  cum: CumDau;
  /** Pin `i` alone; before the answer's rest came (`du`), only the view's lone pins. */
  ghim(i: number): Ghim;
  /** Whether every pin can be read by now (none: always). */
  du?(): boolean;
}

/**
 * The compact form of a large answer back on the page: the map hears of it
 * first (`khiCoChiSo`), then its pins are unwrapped; the bytes are the copy.
 * Given only its head (`DauBanDoNen`), the rest is asked of the worker once
 * the map has heard (at once when the view has changed since: its lone pins
 * are then in the rest).
 */
async function moBanDoLon(
  tuNen: (BanDoGon & { than: Uint8Array }) | DauBanDoNen,
  khiCoChiSo?: KhiCoChiSo,
  hoiCum?: () => HoiCum | null,
): Promise<{ kq: KetQuaBanDo; luu: Uint8Array }> {
  const dauNen = 'dau' in tuNen ? tuNen : null;
  let gon = dauNen === null ? (tuNen as BanDoGon & { than: Uint8Array }) : null;
  let cho: Promise<BanDoGon & { than: Uint8Array }> | null = null;
  const conLai = (): Promise<BanDoGon & { than: Uint8Array }> =>
    gon !== null
      ? Promise.resolve(gon)
      : (cho ??= layConLai(dauNen!.chiSo).then((g) => (gon = g)));
  const daMo = new Map<number, Ghim>();
  const chiSo = dauNen !== null ? dauNen.chiSo : gon!.chiSo;
  if (typeof chiSo === 'number' && khiCoChiSo !== undefined) {
    let choMap: void | Promise<void> = undefined;
    try {
      const dau = await cumDauBayGio(chiSo, dauNen !== null ? dauNen.cumDau : gon!.cumDau, hoiCum);
      const le = dauNen !== null && dau === dauNen.cumDau ? new Map(dau.ghim.map((i, k) => [i, k])) : null;
      if (dau !== undefined && dauNen !== null && le === null) await conLai();
      choMap = khiCoChiSo(
        chiSo,
        dau === undefined
          ? undefined
          : {
              so: dauNen !== null ? dauNen.so : gon!.co.length,
              cum: dau,
              ghim(i) {
                let p = daMo.get(i);
                if (p === undefined) {
                  const k = le?.get(i);
                  if (gon === null && k === undefined) throw new Error('compact map answer');
                  p = gon !== null ? moMotGhim(gon, i) : moMotGhim(dauNen!.le, k!);
                  daMo.set(i, p);
                }
                return p;
              },
              du: () => gon !== null,
            },
      );
    } catch {
      // a hint only: the answer does not depend on it
    }
    if (choMap instanceof Promise) await choMap.catch(() => undefined);
  }
  const g = await conLai();
  return { kq: await moTrenTrang(g, false, daMo), luu: g.than };
}

/** The rest of an answer whose head came first; it fails as an unreadable answer when the worker no longer has it. */
async function layConLai(chiSo: number): Promise<BanDoGon & { than: Uint8Array }> {
  const g = await nenTang()
    .chayNen.chay<(BanDoGon & { than: Uint8Array }) | null>('layBanDoConLai', chiSo)
    .catch(() => null);
  if (g === null) throw new KhongDocDuoc();
  return g;
}

/**
 * The first clusters of the view now: those that came with the answer, else
 * (its request went before the map had a view, or the view changed since)
 * asked of index `san`; none when there is no view yet, or on any failure.
 */
async function cumDauBayGio(san: number, coSan: CumDau | undefined, hoiCum?: () => HoiCum | null): Promise<CumDau | undefined> {
  const h = hoiCum?.() ?? null;
  if (h === null || (coSan !== undefined && coSan.z === h.z && coSan.hop.join() === h.hop.join())) return coSan;
  const kq = await nenTang()
    .chayNen.chay<{ cum: number[]; ghim: number[] } | null>('layCumSan', { san, hop: h.hop, z: h.z })
    .catch(() => null);
  return kq === null ? undefined : { hop: h.hop, z: h.z, cum: kq.cum, ghim: kq.ghim };
}

/**
 * A large map body read in the worker: the bytes are moved there, not copied,
 * and come back with the pins' compact form (they are the offline copy).
 */
async function docBanDoLon(than: Uint8Array, khiCoChiSo?: KhiCoChiSo, cum?: HoiCum | null): Promise<{ kq: KetQuaBanDo; luu: Uint8Array }> {
  let gon: BanDoGon & { than: Uint8Array };
  try {
    const rieng = than.byteOffset === 0 && than.byteLength === than.buffer.byteLength && than.buffer instanceof ArrayBuffer;
    gon = await nenTang().chayNen.chay<BanDoGon & { than: Uint8Array }>('docBanDo', cum ? { than, cum } : than, rieng ? [than.buffer] : []);
  } catch {
    throw new KhongDocDuoc();
  }
  return moBanDoLon(gon, khiCoChiSo);
}

/** The pins of a compact answer, unwrapped on the page in slices; a form that does not fit makes the answer unusable. */
async function moTrenTrang(gon: BanDoGon, tuBoNho: boolean, daMo?: ReadonlyMap<number, Ghim>): Promise<KetQuaBanDo> {
  try {
    return await moBanDoGonChia(gon, tuBoNho, nhuong, daMo);
  } catch {
    throw new KhongDocDuoc();
  }
}

/** A map answer or copy small enough to be read on the page. */
const cachBanDoNho = cachDocJson(false, (o, tuBoNho) => KetQuaBanDo.tuJson(o, tuBoNho));

/** Option lists of the preference form: an entry that is not an object makes the answer unusable. */
const DS_SO_THICH = ['nhu_cau', 'loai', 'xa', 'dien_tich', 'duong', 'huong', 'phap_ly'];

function kiemTuyChonSoThich(o: DoiTuongJson): DoiTuongJson {
  const kiem = (v: unknown, khoa: string) => {
    if (Array.isArray(v) && v.some((x) => !laDoiTuong(x))) throw new LoiDocJson(khoa, 'danh sách đối tượng');
  };
  for (const k of DS_SO_THICH) kiem(o[k], k);
  if (laDoiTuong(o.gia)) for (const k of ['ban', 'thue', 'sang']) kiem(o.gia[k], 'gia.' + k);
  return o;
}

/** The public members of `ApiGd5`: each loads its code at its first call (every one returns a promise). */
export const TEN_GD5 = [
  '_lay',
  'danhMuc',
  'danhSach',
  'baiViet',
  'baiVietChiTiet',
  'nguoiDang',
  'bangGia',
  'bangGiaXa',
  'bangGiaDuong',
  'laiSuat',
  'kieuViet',
  'danhGia',
  'danhGiaCuaToi',
  'guiCongKhai',
] as const satisfies readonly (keyof ApiGd5)[];

type MatGd5 = Pick<ApiGd5, (typeof TEN_GD5)[number]>;

export interface Api extends MatGd5 {}
export class Api extends ApiCoSo {
  private static _i: Api | null = null;
  static get i(): Api {
    return (Api._i ??= new Api());
  }
  /** Tests only: a fresh client, as at process start. */
  static datLai(): void {
    Api._i = null;
    _BoNho.datLai();
  }
  private constructor() {
    super();
  }

  /** The configuration ("/config"), with the copy "cfg". */
  async cauHinh(): Promise<CauHinh> {
    return this._layJsonDoc('/config', { khoaLuu: 'cfg' }, (o) => CauHinh.tuJson(o));
  }

  /** The configuration from its copy alone; none when there is none or it does not decode. Never fails. */
  async cauHinhDaLuu(): Promise<CauHinh | null> {
    try {
      const chu = await _BoNho.doc('cfg');
      if (chu === null) return null;
      const j: unknown = JSON.parse(chu);
      return laDoiTuong(j) ? CauHinh.tuJson(j) : null;
    } catch {
      return null;
    }
  }

  /** One listing in full, with the copy "tin:<id>". A 404 is left to the caller. */
  async tin(id: number): Promise<TinChiTiet> {
    // The listing model comes with the detail screen; the map does not carry it.
    const { TinChiTiet } = await import('../models/tin');
    return this._layJsonDoc(duongDan('listings', id), { khoaLuu: 'tin:' + id }, (o) => TinChiTiet.tuJson(o));
  }

  /**
   * The map's pins for a filter (sent unchanged as the query). A large answer
   * is decoded and read into pins in the worker, which hands back their
   * compact form; the copy is the body's bytes as they came. `khiCoChiSo`
   * hears the number of the clustering index the worker made over the pins,
   * while they are still being unwrapped here (the first caller of an
   * answer), with the clusters of the view `hoiCum` gives when the request
   * goes. Where the platform's requests are the browser's own fetch, the
   * worker makes the request itself, so the body never waits for this
   * thread; the answer is then read exactly as one fetched here.
   */
  async banDo(loc: Readonly<Record<string, string>>, khiCoChiSo?: KhiCoChiSo, hoiCum?: () => HoiCum | null): Promise<KetQuaBanDo> {
    const diaChi = ghepDiaChi(Phien.goc + '/ban-do', loc);
    const lay = nenTang().http.taiTrongWorker === true ? () => this._banDoNen(diaChi, hoiCum?.() ?? null, hoiCum !== undefined) : undefined;
    return this._docCoBan(
      diaChi,
      khoaBanDo(loc),
      {
        async traLoi(tl) {
          // Callers that share one answer share its reading too: the body moves to
          // the worker once, and is gone from the answer after that (looked up first).
          const dangDoc = banDoDangDoc.get(tl);
          if (dangDoc !== undefined) return dangDoc;
          const tuNen = banDoTuNen.get(tl);
          if (tuNen === null) throw new KhongDocDuoc();
          let doc: Promise<{ kq: KetQuaBanDo; luu: Uint8Array }> | null = null;
          if (tuNen !== undefined) doc = moBanDoLon(tuNen, khiCoChiSo, hoiCum);
          else if (tl.than.byteLength > Api.nguongNen) doc = docBanDoLon(tl.than, khiCoChiSo, hoiCum?.());
          if (doc === null) return cachBanDoNho.traLoi(tl);
          banDoDangDoc.set(tl, doc);
          return doc;
        },
        banLuu: (chu) => Api._banDoTuChu(chu),
      },
      lay,
    );
  }

  /**
   * A public map GET made by the worker, shared while in flight as the page's
   * GETs are. What it gives stands for the page's answer: the status and the
   * bytes as they came (other statuses, small bodies), or a 200 whose compact
   * form (or unreadable body) `banDoTuNen` holds; no answer fails as the
   * page's request does. When the worker itself fails, the page asks.
   */
  private _banDoNen(diaChi: string, cum: HoiCum | null, banDoHoi: boolean): Promise<TraLoiHttp> {
    return this._chiaSe('nen:' + khoaChiaSe(diaChi), async (): Promise<TraLoiHttp> => {
      const goc = (globalThis as { location?: { href?: string } }).location?.href;
      let r: TaiBanDoNen;
      try {
        r = await nenTang().chayNen.chay<TaiBanDoNen>('taiBanDo', {
          url: goc === undefined ? diaChi : new URL(diaChi, goc).href,
          han: HAN_GET,
          tieuDe: tieuDeCongKhai(),
          nguong: Api.nguongNen,
          ...(cum ? { cum } : banDoHoi ? { choHop: true as const } : {}),
          ...(banDoHoi ? { tach: true as const } : {}),
        } satisfies YeuCauBanDoNen);
      } catch {
        return this._getCongKhai(diaChi);
      }
      if ('loi' in r) throw new Error(r.loi);
      const tl: TraLoiHttp = Object.freeze({ ma: r.ma, tieuDe: Object.freeze({}), than: 'than' in r && !('gon' in r) ? r.than : new Uint8Array(0) });
      if ('gon' in r || 'dau' in r) banDoTuNen.set(tl, r);
      else if ('hong' in r) banDoTuNen.set(tl, null);
      return tl;
    });
  }

  /** A saved map answer, read in the worker when it is large, marked as coming from the copy. */
  private static async _banDoTuChu(chu: string): Promise<KetQuaBanDo> {
    if (chu.length > Api.nguongNen) return moTrenTrang(await nenTang().chayNen.chay<BanDoGon>('docBanDoChu', chu), true);
    return cachBanDoNho.banLuu(chu);
  }

  /** The offline copy of a map query alone, without the network; none when there is none, for "near", or on any failure. */
  async banDoDaLuu(loc: Readonly<Record<string, string>>): Promise<KetQuaBanDo | null> {
    const khoa = khoaBanDo(loc);
    if (khoa === null) return null;
    try {
      const chu = await _BoNho.doc(khoa);
      if (chu === null) return null;
      return await Api._banDoTuChu(chu);
    } catch {
      return null;
    }
  }

  /** How many listings match a filter, without their pins; no copy. */
  async demBanDo(loc: Readonly<Record<string, string>>): Promise<number> {
    return this._layJsonDoc('/ban-do', { thamSo: { ...loc, chi_dem: '1' } }, (o) => soNguyenHoacVang(o.tong, 'tong', 0));
  }

  /** The service's reading of a free-text question; no copy. */
  async hieu(q: string): Promise<HieuCau> {
    const o = await this._layJson('/ban-do/hieu', { thamSo: { q } });
    const loc: Record<string, string> = {};
    if (laDoiTuong(o.loc)) for (const [k, v] of Object.entries(o.loc)) loc[k] = _chu(v);
    const nhan: Record<string, string> = {};
    if (Array.isArray(o.nhan)) {
      for (const muc of o.nhan) {
        if (!laDoiTuong(muc)) continue;
        const khoa = _chu(muc.khoa);
        if (khoa === '') continue;
        nhan[KHOA_NHAN_DOI.get(khoa) ?? khoa] = _chu(muc.chu);
      }
    }
    return { loc, nhan };
  }

  /** The poster's phone number of a listing; never shared, never kept. */
  async soDienThoai(id: number): Promise<string> {
    const o = await this._layJson(duongDan('listings', id, 'phone'));
    return _chu(o.phone);
  }

  /** Leaves a need (message, phone, name) with the service; counted as a "lead" once accepted. */
  async guiNhuCau(thongDiep: string, sdt: string, ten: string): Promise<void> {
    await this._guiPost('/leads', { name: ten, phone: sdt, message: thongDiep, listing_id: 0, source: 'app' }, HAN_NHU_CAU);
    TheoDoi.suKien('lead');
  }

  /** The buyer preference form's options, with the copy "st_tc". */
  async soThichTuyChon(): Promise<DoiTuongJson> {
    return this._layJsonDoc('/so-thich/tuy-chon', { khoaLuu: 'st_tc' }, kiemTuyChonSoThich);
  }

  /**
   * A guest's preference (POST "/so-thich"): only a 200 succeeds. The answer is
   * read as UTF-8 with bad bytes replaced; one that is not a JSON object gives
   * an empty object. No answer fails with the no-answer `LoiApi`.
   */
  async guiSoThich(body: DoiTuongJson): Promise<DoiTuongJson> {
    const tl = await this._guiPost('/so-thich', body, HAN_SO_THICH, true);
    try {
      const j: unknown = JSON.parse(chuThoang(tl.than));
      return laDoiTuong(j) ? { ...j } : {};
    } catch {
      return {};
    }
  }
}

let choGd5: Promise<void> | null = null;
/**
 * Puts the members of `ApiGd5` (its helpers too) on `Api` in place of the
 * stand-ins below; a failed load (a lost chunk) is tried again at the next call.
 */
function napGd5(): Promise<void> {
  return (choGd5 ??= import('./gd5').then(
    ({ ApiGd5 }) => {
      const { constructor: _, ...mo } = Object.getOwnPropertyDescriptors(ApiGd5.prototype);
      Object.defineProperties(Api.prototype, mo);
    },
    (e: unknown) => {
      choGd5 = null;
      throw e;
    },
  ));
}
for (const ten of TEN_GD5) {
  Object.defineProperty(Api.prototype, ten, {
    configurable: true,
    writable: true,
    value(this: Api, ...a: unknown[]): Promise<unknown> {
      return napGd5().then(() => (this[ten] as (...x: unknown[]) => Promise<unknown>)(...a));
    },
  });
}
