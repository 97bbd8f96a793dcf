// The detail screen's state: the loaded listing or the failure, the photo on
// show, whether the page view was reported, and what the header shows while the
// listing loads (the tapped map pin's values, if any).
import { LoiApi, thongDiepLoi } from '../../foundation/loi';
import { duongDan } from '../../foundation/duong_dan';
import { TinChiTiet, type Ghim } from '../../foundation/models';
import { BaoDoi } from '../../foundation/quan_sat';

/** What the screen uses of the public client, the session and the usage tracker. */
export interface CongChiTiet {
  tin(id: number): Promise<TinChiTiet>;
  /** Whether a user is signed in now. */
  coNguoi(): boolean;
  goi(phuongThuc: 'GET', duongDan: string): Promise<Record<string, unknown>>;
  ghiXem(duongDan: string, id: number): void;
  /** False once the screen is gone. */
  conHien(): boolean;
}

/** The header's values: the listing's once loaded (even empty ones), else the pin's. */
export interface DauTin {
  anh: readonly string[];
  gia: string;
  dienTich: string;
  tieuDe: string;
  loai: string;
  xa: string;
  lienKet: string;
}

export function dauTin(tin: TinChiTiet | null, ghim: Ghim | null): DauTin {
  if (tin) {
    return {
      anh: tin.gallery,
      gia: tin.priceText,
      dienTich: tin.areaText,
      tieuDe: tin.title,
      loai: tin.typeName,
      xa: tin.areaName,
      lienKet: tin.link,
    };
  }
  if (ghim) {
    return {
      anh: ghim.anh !== '' ? [ghim.anh] : [],
      gia: ghim.giaChu,
      dienTich: ghim.dienTichChu,
      tieuDe: ghim.ten,
      loai: ghim.loaiChu,
      xa: ghim.xa,
      lienKet: ghim.link,
    };
  }
  return { anh: [], gia: '', dienTich: '', tieuDe: '', loai: '', xa: '', lienKet: '' };
}

/** The grey line under the title: type, commune and (once loaded) the date. */
export function dongPhu(dau: DauTin, tin: TinChiTiet | null): string {
  return [dau.loai, dau.xa, tin?.dateText ?? ''].filter((s) => s !== '').join(' · ');
}

export class _ChiTietTinState extends BaoDoi {
  _tin: TinChiTiet | null = null;
  _loi: string | null = null;
  _anh = 0;
  _daGhiXem = false;
  /** Counts loads; an answer of a superseded one is dropped. */
  private _lan = 0;

  constructor(
    readonly id: number,
    readonly ghim: Ghim | null,
    private readonly cong: CongChiTiet,
  ) {
    super();
  }

  get dau(): DauTin {
    return dauTin(this._tin, this.ghim);
  }

  async _tai(): Promise<void> {
    const lan = ++this._lan;
    const conDung = () => this.cong.conHien() && lan === this._lan;
    let tin: TinChiTiet;
    try {
      tin = await this._doc();
    } catch (e) {
      if (!conDung()) return;
      this._loi = thongDiepLoi(e);
      this.baoDoi();
      return;
    }
    if (!conDung()) return;
    this._tin = tin;
    this._loi = null;
    if (!this._daGhiXem) {
      this._daGhiXem = true;
      this.cong.ghiXem('/app/tin/' + this.id + '/', this.id);
    }
    this.baoDoi();
  }

  /** A panel changed the listing: back to the loading view, then load again. */
  async taiLai(): Promise<void> {
    this._tin = null;
    this._loi = null;
    this.baoDoi();
    await this._tai();
  }

  datAnh(i: number): void {
    if (i === this._anh) return;
    this._anh = i;
    this.baoDoi();
  }

  /** The public read; after its 404, once more through the session when someone is signed in (an owner sees a pending listing). */
  private async _doc(): Promise<TinChiTiet> {
    try {
      return await this.cong.tin(this.id);
    } catch (e) {
      if (!(e instanceof LoiApi && e.ma === 404 && this.cong.coNguoi())) throw e;
    }
    const o = await this.cong.goi('GET', duongDan('listings', this.id));
    return TinChiTiet.tuJson(o);
  }
}
