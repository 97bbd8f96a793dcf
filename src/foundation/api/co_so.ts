// The machinery of the public client: shared GETs, reads with an offline copy,
// anonymous POSTs. No token is ever sent from here, so no copy can hold a
// signed-in user's private answer.
import { sauKhungDau } from '../khung_dau';
import { nenTang } from '../../platform/nen_tang';
import type { Http, TraLoiHttp } from '../../platform/http';
import { userAgent } from '../cai_dat';
import { LoiApi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN, thongDiepThan } from '../loi';
import { Phien } from '../phien';
import { _BoNho } from './bo_nho';
import { duongDanCua, ghepDiaChi, khoaChiaSe } from './dia_chi';
import { laDoiTuong } from '../models/doc';
import { khiRanh } from '../tien_ich/nhuong';

export const HAN_GET = 20_000;

/** A JSON object as the reads hand it on. */
export type DoiTuongJson = Record<string, unknown>;

export interface TuyChonLayJson {
  /** Names the offline copy; none: no copy. */
  khoaLuu?: string | null;
  /** Decoding of a large answer or copy may run in the background worker. */
  nen?: boolean;
  /** Becomes the query when given and not empty. */
  thamSo?: Readonly<Record<string, string>> | null;
}

export { laDoiTuong };

/** Marks an answer that came but cannot be used, like a body that is not JSON. */
export class KhongDocDuoc extends Error {
  constructor() {
    super('undecodable answer');
    this.name = 'KhongDocDuoc';
  }
}

export function tieuDeCongKhai(): Record<string, string> {
  return { Accept: 'application/json', 'User-Agent': userAgent() };
}

/** Body text for messages: bad UTF-8 sequences replaced, never a failure. */
export function chuThoang(than: Uint8Array): string {
  return new TextDecoder().decode(than);
}

/** Strict decoding of an answer body in place: bad UTF-8 fails like bad JSON. */
export function giaiMaTaiCho(than: Uint8Array): { chu: string; json: unknown } {
  const chu = new TextDecoder('utf-8', { fatal: true }).decode(than);
  return { chu, json: JSON.parse(chu) };
}

/**
 * How one kind of read turns a 200 into its result and what to save (a text,
 * or the body's bytes as they came, which are valid UTF-8 once accepted), and
 * a saved text back into a result.
 */
export interface CachDoc<T> {
  traLoi(tl: TraLoiHttp): Promise<{ kq: T; luu: string | Uint8Array }>;
  banLuu(chu: string): Promise<T>;
}

export abstract class ApiCoSo {
  /** Bytes of a body, or characters of a copy, above which decoding may go to the worker. */
  static readonly nguongNen = 49152;

  /** Public GETs in flight, by sharing key. */
  protected readonly _dangGui = new Map<string, Promise<TraLoiHttp>>();

  protected constructor() {}

  /** The one HTTP port (read at each use, so tests that install fakes later are served). */
  protected get _web(): Http {
    return nenTang().http;
  }

  /** Decodes a saved text, in the background worker when it is longer than `nguongNen`. */
  static async _giaiMaChuLon(chu: string): Promise<unknown> {
    return chu.length > ApiCoSo.nguongNen ? nenTang().chayNen.chay<unknown>('docJsonChu', chu) : JSON.parse(chu);
  }

  /** The body's "message" when it is a JSON object with a non-empty text there, else the busy-server message. */
  static _loiTuThan(chu: string): string {
    let j: unknown;
    try {
      j = JSON.parse(chu);
    } catch {
      // not JSON: no message
    }
    return thongDiepThan(j, { chiChu: true });
  }

  /**
   * A public GET, shared while in flight by every caller of the same address
   * (query keys in any order). The answer is already read whole, so sharers
   * get the same status, headers and bytes: treat them as read-only.
   * "/phone" answers are never shared: each tap fetches the number anew.
   */
  _getCongKhai(diaChi: string): Promise<TraLoiHttp> {
    if (duongDanCua(diaChi).endsWith('/phone')) return this._guiGet(diaChi);
    return this._chiaSe(khoaChiaSe(diaChi), () => this._guiGet(diaChi));
  }

  /** The request under `khoa` while it is in flight, else a new one from `gui`, shared until it settles. */
  protected _chiaSe(khoa: string, gui: () => Promise<TraLoiHttp>): Promise<TraLoiHttp> {
    const dang = this._dangGui.get(khoa);
    if (dang) return dang;
    const yc = gui();
    this._dangGui.set(khoa, yc);
    const don = () => {
      if (this._dangGui.get(khoa) === yc) this._dangGui.delete(khoa);
    };
    yc.then(don, don);
    return yc;
  }

  private async _guiGet(diaChi: string): Promise<TraLoiHttp> {
    const tl = await this._web.gui({ phuongThuc: 'GET', url: diaChi, tieuDe: tieuDeCongKhai(), han: HAN_GET });
    return Object.freeze({ ...tl, tieuDe: Object.freeze({ ...tl.tieuDe }) });
  }

  /** A JSON object from the REST root, with an offline copy under `khoaLuu`. */
  async _layJson(duongDan: string, tc: TuyChonLayJson = {}): Promise<DoiTuongJson> {
    return this._layJsonDoc(duongDan, tc, (o) => o);
  }

  /**
   * As `_layJson`, with the result built by `doc` (false: a fresh answer, true:
   * the copy). The copy is saved only once `doc` has accepted the answer, so
   * an answer the app cannot read never replaces a good copy.
   */
  protected async _layJsonDoc<T>(duongDan: string, tc: TuyChonLayJson, doc: (o: DoiTuongJson, tuBoNho: boolean) => T): Promise<T> {
    return this._docCoBan(ghepDiaChi(Phien.goc + duongDan, tc.thamSo), tc.khoaLuu ?? null, cachDocJson(tc.nen === true, doc));
  }

  /**
   * The common road of the reads with a copy (the answer from `lay` when
   * given, else from the shared GET): a 200 the read accepts is returned and saved; a 4xx fails as it is; anything else (no answer, time
   * limit, 5xx, an unusable 200) serves the copy when there is one.
   */
  protected async _docCoBan<T>(diaChi: string, khoaLuu: string | null, cach: CachDoc<T>, lay?: () => Promise<TraLoiHttp>): Promise<T> {
    let loi: unknown;
    try {
      const tl = await (lay ? lay() : this._getCongKhai(diaChi));
      if (tl.ma !== 200) throw new LoiApi(tl.ma, ApiCoSo._loiTuThan(chuThoang(tl.than)));
      const { kq, luu } = await cach.traLoi(tl);
      // The copy of an answer is written after the answer is drawn, never in its way.
      if (khoaLuu !== null) ghiSau(() => void _BoNho.ghi(khoaLuu, luu).catch(() => undefined));
      return kq;
    } catch (e) {
      loi = e;
    }
    // The server answered and said no: a copy would hide that.
    if (loi instanceof LoiApi && loi.ma > 0 && loi.ma < 500) throw loi;
    if (khoaLuu !== null) {
      const chu = await _BoNho.doc(khoaLuu);
      if (chu !== null) {
        try {
          return await cach.banLuu(chu);
        } catch {
          // a copy that does not decode counts as none
        }
      }
    }
    if (loi instanceof LoiApi && loi.ma >= 500) throw loi;
    throw new LoiApi(0, TB_KHONG_KET_NOI);
  }

  /**
   * An anonymous POST. Accepted: 200 or 201 (`chi200`: 200 alone). When no
   * answer arrives (network, time limit) it fails with the same no-answer
   * `LoiApi` as the GET reads, so no raw transport error ever reaches a screen.
   */
  protected async _guiPost(duongDan: string, body: unknown, han: number, chi200 = false): Promise<TraLoiHttp> {
    const than = JSON.stringify(body);
    let tl: TraLoiHttp;
    try {
      tl = await this._web.gui({
        phuongThuc: 'POST',
        url: Phien.goc + duongDan,
        tieuDe: { ...tieuDeCongKhai(), 'Content-Type': 'application/json' },
        than,
        han,
      });
    } catch {
      throw new LoiApi(0, TB_KHONG_KET_NOI);
    }
    if (tl.ma !== 200 && (chi200 || tl.ma !== 201)) throw new LoiApi(tl.ma, ApiCoSo._loiTuThan(chuThoang(tl.than)));
    return tl;
  }
}

/**
 * The reading of `_layJsonDoc`: the body (or the copy) must decode to a JSON
 * object, which `doc` turns into the result; with `nen`, large ones are
 * decoded in the background worker.
 */
export function cachDocJson<T>(nen: boolean, doc: (o: DoiTuongJson, tuBoNho: boolean) => T): CachDoc<T> {
  return {
    async traLoi(tl) {
      let giai: { chu: string; json: unknown };
      try {
        giai = nen && tl.than.byteLength > ApiCoSo.nguongNen
          ? // The bytes are shared with other callers: copied to the worker, never transferred.
            await nenTang().chayNen.chay<{ chu: string; json: unknown }>('giaiMaJsonVaChu', tl.than)
          : giaiMaTaiCho(tl.than);
      } catch {
        throw new KhongDocDuoc();
      }
      if (!laDoiTuong(giai.json)) throw new KhongDocDuoc();
      return { kq: docHoacLoi(() => doc(giai.json as DoiTuongJson, false)), luu: giai.chu };
    },
    async banLuu(chu) {
      const json = nen ? await ApiCoSo._giaiMaChuLon(chu) : JSON.parse(chu);
      if (!laDoiTuong(json)) throw new KhongDocDuoc();
      return doc({ ...json, __tu_bo_nho: true }, true);
    },
  };
}

/** Runs a read's parser on a fresh answer; its failure makes the answer unusable. */
export function docHoacLoi<T>(f: () => T): T {
  try {
    return f();
  } catch {
    throw new KhongDocDuoc();
  }
}

/**
 * The copy of an answer is written once the page is idle after the first map
 * frame, never in the answer's way. Where there is no idle callback (unit
 * tests, old WebViews) it is written at once.
 */
function ghiSau(f: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') sauKhungDau(() => khiRanh(f));
  else f();
}
