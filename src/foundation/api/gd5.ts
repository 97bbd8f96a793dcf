// Reads whose caller builds the whole address (paged lists, the site's post
// API), with the total of the list, and the anonymous POST.
import { DanhMuc } from '../danh_muc';
import { Phien } from '../phien';
import { ApiCoSo, KhongDocDuoc, docHoacLoi, giaiMaTaiCho, laDoiTuong, type DoiTuongJson } from './co_so';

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
