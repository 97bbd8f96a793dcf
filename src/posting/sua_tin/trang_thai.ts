// The quick edit's behaviour: the form, the save checks and the caller's save
// step, the AI description and title, and the lock after an account change.
// Every wait is followed by the shown and session-generation checks.
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { thongDiepLoi } from '../../foundation/loi';
import type { KieuViet } from '../../foundation/models/kieu_viet';
import { BaoDoi } from '../../foundation/quan_sat';
import { docBaiAi, type BaiAi } from '../kieu_viet';
import type { DapBaiAi } from '../kieu_viet_ve';
import { kiemSuaTin, soDienTich } from '../sua_tin_du_lieu';

export const TB_PHIEN_DA_DOI = 'Phiên đăng nhập đã thay đổi. Vui lòng mở lại tin.';
const THOI_GIAN_LUU = 4000;
const THOI_GIAN_AI = 6000;

export interface TuyChonSuaTin {
  /**
   * Its keys fix the form's fields for the life of the page, since dat ignores any other key.
   */
  giaTriDau: Readonly<Record<string, string>>;
  nhacDuyetLai: boolean;
  /**
   * Resolving closes the page, rejecting keeps it open and shows the error's message, so a failed
   * save must reject.
   */
  khiLuu: (giaTri: Record<string, string>) => Promise<void>;
  duLieuAi: Readonly<Record<string, unknown>>;
}

export interface CongSuaTin {
  /**
   * theHe must have changed before the listeners run, because _doiPhien compares it at that
   * moment. nghe returns the function that ends the listening.
   */
  phien: { readonly theHe: number; nghe(f: () => void): () => void };
  ai: {
    kieuViet(): Promise<KieuViet[]>;
    chonKieuViet(nc: NguCanh, ds: readonly KieuViet[], giong: string, kieu: string): Promise<readonly [string, string] | undefined>;
    goiAi(duongDan: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
    /**
     * lichSu is the state's own array, handed over by reference on each call, so what the port
     * adds to it is still there the next time.
     */
    aiDatTieuDe(nc: NguCanh, body: Readonly<Record<string, unknown>>, lichSu: string[]): Promise<string | undefined>;
    xemBaiAi(nc: NguCanh, bai: BaiAi): Promise<DapBaiAi | undefined>;
  };
  giaoDien: {
    /** The context the shared sheets take; its `conHien` is the page's. */
    readonly nguCanh: NguCanh;
    bao(chu: string, thoiGian: number): void;
    /** Closes the page with the entered values. */
    dong(giaTri: Record<string, string>): void;
  };
}

export class _SuaNhanhState extends BaoDoi {
  /** The form: one text per key of the initial values. */
  private _o: Record<string, string>;
  readonly khoa: readonly string[];
  /**
   * Taken once at opening and never renewed, so a later generation locks the page for good.
   */
  readonly theHe: number;
  dangLuu = false;
  dangVietAi = false;
  dangDatTieuDe = false;
  lichSuTieuDe: string[] = [];
  giong = 'chuan';
  kieu = 'ngan';
  tieuDeTruoc = '';
  /**
   * Counts from 1 for each new choice of style and rises by one for each further variant asked
   * for.
   */
  bienThe = 1;
  /**
   * Null until a fetch succeeded, so a failed one is tried again at the next tap and a good one is
   * reused.
   */
  dsKieuViet: KieuViet[] | null = null;
  /** Rises at every change, for the view. */
  phienBan = 0;
  private _boNghe: () => void;

  constructor(
    readonly tc: TuyChonSuaTin,
    private readonly cong: CongSuaTin,
  ) {
    super();
    this._o = { ...tc.giaTriDau };
    this.khoa = Object.keys(tc.giaTriDau);
    this.theHe = cong.phien.theHe;
    this._boNghe = cong.phien.nghe(() => this._doiPhien());
  }

  private get _ngu(): NguCanh {
    return this.cong.giaoDien.nguCanh;
  }

  private _hien(): boolean {
    return this._ngu.conHien();
  }

  /** The page still shown and the account the one it opened for. */
  private _con(): boolean {
    return this._hien() && !this.biKhoa;
  }

  /** The account changed since the page opened: nothing more can be done here. */
  get biKhoa(): boolean {
    return this.cong.phien.theHe !== this.theHe;
  }

  get giaTri(): Readonly<Record<string, string>> {
    return this._o;
  }

  get coNguon(): boolean {
    // Tests for the key, not for text: a source whose values are empty still counts, and so does
    // one blanked by the lock.
    return Object.hasOwn(this._o, 'nguoi_dang');
  }

  /** The AI buttons: only for a listing with a demand and a type. */
  get _coThongTinAi(): boolean {
    return Object.hasOwn(this.tc.duLieuAi, 'demand') && Object.hasOwn(this.tc.duLieuAi, 'type');
  }

  private _doi(): void {
    this.phienBan++;
    this.baoDoi();
  }

  dat(khoa: string, chu: string): void {
    if (this.biKhoa || !Object.hasOwn(this._o, khoa)) return;
    // A new object instead of a write into the old one, so a giaTri read earlier keeps its values.
    this._o = { ...this._o, [khoa]: chu };
    this._doi();
  }

  _doiPhien(): void {
    // A session notice may come without a new generation; the form must survive that, hence the
    // check before blanking.
    if (!this.biKhoa || !this._hien()) return;
    const trong: Record<string, string> = {};
    for (const k of this.khoa) trong[k] = '';
    this._o = trong;
    this._doi();
  }

  async _luu(): Promise<void> {
    if (this.dangLuu || this.biKhoa) return;
    const loi = kiemSuaTin(this._o);
    if (loi !== null) {
      this.cong.giaoDien.bao(loi, THOI_GIAN_LUU);
      return;
    }
    const v: Record<string, string> = {};
    // The values are fixed before the wait, and khiLuu and dong get this same object, so text
    // typed during the save reaches neither.
    for (const k of this.khoa) v[k] = (this._o[k] ?? '').trim();
    this.dangLuu = true;
    this._doi();
    try {
      await this.tc.khiLuu(v);
      if (this._con()) this.cong.giaoDien.dong(v);
    } catch (e) {
      if (this._con()) this.cong.giaoDien.bao(thongDiepLoi(e), THOI_GIAN_LUU);
    } finally {
      // Tests _hien and not _con, because a locked page that is still shown must also leave its
      // busy state.
      if (this._hien()) {
        this.dangLuu = false;
        this._doi();
      }
    }
  }

  /** The listing's AI context with the form's title, description and area. */
  private _body(): Record<string, unknown> {
    // A copy, so the form's values are not written into the caller's duLieuAi.
    const b: Record<string, unknown> = { ...this.tc.duLieuAi };
    b['title'] = (this._o['title'] ?? '').trim();
    b['content'] = (this._o['content'] ?? '').trim();
    const dt = soDienTich(this._o['area_m2'] ?? '');
    // An area that cannot be read leaves whatever the context held, while title and content are
    // replaced even by empty text. "52,5" is sent as 52.5.
    if (dt !== null) b['area_m2'] = dt;
    return b;
  }

  async _nhoAi(): Promise<void> {
    if (this.biKhoa || this.dangVietAi) return;
    try {
      if (this.dsKieuViet === null) {
        const ds = await this.cong.ai.kieuViet();
        if (!this._con()) return;
        this.dsKieuViet = ds;
      }
      const chon = await this.cong.ai.chonKieuViet(this._ngu, this.dsKieuViet, this.giong, this.kieu);
      if (chon === undefined || !this._con()) return;
      // The choice is kept and passed to the next chonKieuViet, so the picker is given the last
      // tone and length instead of 'chuan' and 'ngan'.
      [this.giong, this.kieu] = chon;
      this.bienThe = 1;
      // A fresh choice starts a new series; an old heading left here would be sent with variant 1.
      this.tieuDeTruoc = '';
      this._doi();
    } catch (e) {
      if (this._con()) this.cong.giaoDien.bao(thongDiepLoi(e), THOI_GIAN_AI);
      return;
    }
    await this._vietAi();
  }

  /**
   * Each round sends the form and shows the answer. A reply of 2 repeats with the next variant and
   * the last heading, 1 puts the text into the description and ends, anything else ends with the
   * form as it was.
   */
  async _vietAi(): Promise<void> {
    if (this.biKhoa) return;
    this.dangVietAi = true;
    this._doi();
    try {
      for (;;) {
        // Rebuilt in each round, so an edit made between two variants is included in the next
        // request.
        const body = this._body();
        body['giong'] = this.giong;
        body['kieu'] = this.kieu;
        body['bien_the'] = this.bienThe;
        if (this.tieuDeTruoc !== '') body['tieu_de_truoc'] = this.tieuDeTruoc;
        const tl = await this.cong.ai.goiAi('/ai/mo-ta', body);
        const { chu, tieuDe } = docBaiAi(tl);
        this.tieuDeTruoc = tieuDe;
        if (!this._con()) return;
        const ten = (this.dsKieuViet ?? []).find((k) => k.ma === this.giong)?.ten ?? '';
        const dap = await this.cong.ai.xemBaiAi(this._ngu, { tenKieu: ten, chu, traLoi: tl, coMoTa: true });
        // The preview may stay open for long, so page and account are checked again before its
        // reply may touch the form.
        if (!this._con()) return;
        if (dap === 1) {
          this._o = { ...this._o, content: chu };
          this._doi();
        }
        if (dap !== 2) return;
        this.bienThe++;
      }
    } catch (e) {
      if (this._con()) this.cong.giaoDien.bao(thongDiepLoi(e), THOI_GIAN_AI);
    } finally {
      if (this._hien()) {
        this.dangVietAi = false;
        this._doi();
      }
    }
  }

  async _aiTieuDe(): Promise<void> {
    if (this.biKhoa || this.dangDatTieuDe) return;
    this.dangDatTieuDe = true;
    this._doi();
    try {
      const chon = await this.cong.ai.aiDatTieuDe(this._ngu, this._body(), this.lichSuTieuDe);
      // Undefined means no title was chosen, and the entered one stays.
      if (chon !== undefined && this._con()) {
        this._o = { ...this._o, title: chon };
        this._doi();
      }
    } catch (e) {
      if (this._con()) this.cong.giaoDien.bao(thongDiepLoi(e), THOI_GIAN_AI);
    } finally {
      if (this._hien()) {
        this.dangDatTieuDe = false;
        this._doi();
      }
    }
  }

  /** When the page closes. */
  dong(): void {
    // Without this the session would keep its hold on this state and go on calling _doiPhien after
    // the page closed.
    this._boNghe();
  }
}
