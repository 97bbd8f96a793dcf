// The state of "Tin của tôi": the user's listings of every state as the server
// sent them, the paging of the current search, the status chip (applied on the
// device only) and the reload and account generations that drop late answers.
import { LoiPhienDoi, thongDiepLoi } from '../../foundation/loi';
import { TheTin } from '../../foundation/models/tin';
import { BaoDoi } from '../../foundation/quan_sat';

/** A listing object exactly as GET "/listings" with "author" = "me" gave it. */
export type DongTinCuaToi = Record<string, unknown>;

/** What the page uses of the session and the frame. */
export interface CongTinCuaToi {
  /** Page `trang` (from 1, 30 rows) of the user's listings for the search text, and the total. */
  tinCuaToi(tim: string, trang: number): Promise<readonly [DongTinCuaToi[], number]>;
  /** The session generation. */
  theHe(): number;
  /** Someone is signed in. */
  coNguoi(): boolean;
  /** Told of the session's changes of account; returns the unsubscribe function. */
  nghe(f: () => void): () => void;
  /** A snack bar for `ms`. */
  thongBao(chu: string, ms: number): void;
  /** False once the page is gone. */
  conHien(): boolean;
}

export const TIEU_DE = 'Tin của tôi';
export const GOI_Y_TIM = 'Tìm theo mã tin hoặc tiêu đề';
export const CHU_KHONG_KHOP = 'Không có tin nào khớp.';
export const CHU_CHUA_DANG = 'Anh/chị chưa đăng tin nào.';
export const CHU_CHUA_VI_TRI = 'Chưa có vị trí';
/** A chip keeps loading while fewer loaded rows match it. */
export const DU_KHOP = 8;
/** Pages one load may fetch while a chip waits for its matches. */
export const TRANG_MOT_LAN = 40;
export const TRE_TIM_MS = 500;
export const BAO_MS = 5000;
/** Within this many pixels of the end of the scrollable extent, the next page loads. */
export const GAN_CUOI = 500;

/** The status chips, in their order: code and label. */
export const CAC_CHIP: readonly (readonly [string, string])[] = [
  ['', 'Tất cả'],
  ['publish', 'Đang hiện'],
  ['pending', 'Chờ duyệt'],
  ['bds_expired', 'Hết hạn'],
  ['bds_sold', 'Đã bán'],
  ['draft', 'Nháp'],
];

export const MAU_XANH = '#1B8A3A';
export const MAU_VANG = '#E8A200';
export const MAU_NAU = '#8A5A00';
export const MAU_XAM = '#757575';

/** A row's "status" as text: a number shows as its digits, anything else that is not text as "". */
export function trangThaiCua(dong: DongTinCuaToi): string {
  const v = dong['status'];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The status badge of a row: its text and colour. */
export function nhanTrangThai(trangThai: string, daBanNhan: string): { chu: string; mau: string } {
  switch (trangThai) {
    case 'publish':
      return { chu: 'Đang hiện', mau: MAU_XANH };
    case 'pending':
      return { chu: 'Chờ duyệt', mau: MAU_VANG };
    case 'draft':
      return { chu: 'Nháp / bị trả về', mau: MAU_XAM };
    case 'bds_expired':
      return { chu: 'Hết hạn', mau: MAU_NAU };
    case 'bds_sold':
      return { chu: daBanNhan !== '' ? daBanNhan : 'Đã bán', mau: MAU_XAM };
    default:
      return { chu: trangThai, mau: MAU_XAM };
  }
}

export function tieuDeTrang(tong: number): string {
  return tong < 1 ? TIEU_DE : `${TIEU_DE} (${tong})`;
}

export type ChanTrang = { kieu: 'loi'; chu: string } | { kieu: 'dangTai' } | { kieu: 'trong' } | { kieu: 'chu'; chu: string };

/** The footer after the shown rows, in its order of precedence. */
export function chanTrang(loi: string | null, dangTai: boolean, soHien: number, soTin: number, tim: string): ChanTrang {
  if (loi !== null) return { kieu: 'loi', chu: loi };
  if (dangTai) return { kieu: 'dangTai' };
  if (soHien > 0) return { kieu: 'trong' };
  return { kieu: 'chu', chu: soTin > 0 || tim !== '' ? CHU_KHONG_KHOP : CHU_CHUA_DANG };
}

/** The reason box of a row whose automatic review did not pass. */
export function chuLyDoAi(lyDo: string): string {
  return `Chưa tự duyệt được: ${lyDo} Bấm "Sửa" để bổ sung — sửa xong hệ thống tự xét lại.`;
}

/** A row's "ly_do_ai", "" when missing or not text. */
export function lyDoAiCua(dong: DongTinCuaToi): string {
  const v = dong['ly_do_ai'];
  return typeof v === 'string' ? v.trim() : '';
}

// Each row object read once for drawing; a row replaced by a new object is read anew.
const THE = new WeakMap<DongTinCuaToi, TheTin>();

/** The card fields of a row (a row without a usable id draws as listing 0). */
export function theCua(dong: DongTinCuaToi): TheTin {
  let t = THE.get(dong);
  if (t === undefined) {
    try {
      t = TheTin.tuJson(dong);
    } catch {
      t = TheTin.tuJson({ ...dong, id: 0 });
    }
    THE.set(dong, t);
  }
  return t;
}

export class _TinCuaToiState extends BaoDoi {
  dsTin: DongTinCuaToi[] = [];
  tong = 0;
  soTrang = 0;
  theHeTai = 0;
  dangTai = false;
  het = false;
  loi: string | null = null;
  locTrangThai = '';
  oTim = '';
  henTim: ReturnType<typeof setTimeout> | null = null;
  theHe: number;
  /** Counts redraws; the view and the shown rows' cache key on it. */
  _ve = 0;

  private _boNghe: (() => void) | null = null;
  private _hienCua = -1;
  private _hienDs: readonly DongTinCuaToi[] = [];

  constructor(private readonly cong: CongTinCuaToi) {
    super();
    this.theHe = cong.theHe();
  }

  /** Redraw. */
  _doi(): void {
    this._ve++;
    this.baoDoi();
  }

  get tieuDe(): string {
    return tieuDeTrang(this.tong);
  }

  /** The rows the chip lets through, worked out once per redraw. */
  get _hien(): readonly DongTinCuaToi[] {
    if (this._hienCua !== this._ve) {
      const ma = this.locTrangThai;
      this._hienDs = ma === '' ? this.dsTin : this.dsTin.filter((d) => trangThaiCua(d) === ma);
      this._hienCua = this._ve;
    }
    return this._hienDs;
  }

  get chanTrang(): ChanTrang {
    return chanTrang(this.loi, this.dangTai, this._hien.length, this.dsTin.length, this.oTim);
  }

  /** Opening: the session listener, then a reload (a guest too). */
  batDau(): void {
    this._boNghe?.();
    this._boNghe = this.cong.nghe(() => this._khiDoiPhien());
    void this._taiLai();
  }

  /** Closing: loads still in flight end without touching the page. */
  ketThuc(): void {
    this._boNghe?.();
    this._boNghe = null;
    this._huyHenTim();
  }

  private _conCua(g: number): boolean {
    return this.cong.conHien() && this.theHeTai === g;
  }

  private _demKhop(): number {
    const ma = this.locTrangThai;
    let n = 0;
    for (const d of this.dsTin) if (trangThaiCua(d) === ma) n++;
    return n;
  }

  /** Load more: one page, or with a chip up to 40 until 8 loaded rows match. */
  async _tai(): Promise<void> {
    if (this.dangTai || this.het) return;
    const g = this.theHeTai;
    this.dangTai = true;
    this.loi = null;
    this._doi();
    try {
      for (let lan = 0; lan < TRANG_MOT_LAN; lan++) {
        const [ds, tong] = await this.cong.tinCuaToi(this.oTim, this.soTrang + 1);
        // A reload, an account change or the closing took over: its flags are not ours.
        if (!this._conCua(g)) return;
        for (const d of ds) this.dsTin.push(d);
        this.tong = tong;
        this.soTrang++;
        if (ds.length === 0 || this.dsTin.length >= tong) this.het = true;
        this._doi();
        if (this.locTrangThai === '' || this.het) break;
        if (this._demKhop() >= DU_KHOP) break;
      }
    } catch (e) {
      if (!(e instanceof LoiPhienDoi) && this._conCua(g)) this.loi = thongDiepLoi(e);
    }
    if (this._conCua(g)) {
      this.dangTai = false;
      this._doi();
    }
  }

  /** Reload from page 1; the total stays until the next answer. */
  async _taiLai(): Promise<void> {
    this.theHeTai++;
    this.dsTin = [];
    this.soTrang = 0;
    this.het = false;
    this.loi = null;
    this.dangTai = false;
    this._doi();
    await this._tai();
  }

  private _huyHenTim(): void {
    if (this.henTim !== null) clearTimeout(this.henTim);
    this.henTim = null;
  }

  /** A keystroke: the search runs 500 ms after the last one. */
  _khiGoTim(chu: string): void {
    this.oTim = chu;
    this._huyHenTim();
    this.henTim = setTimeout(() => {
      this.henTim = null;
      void this._taiLai();
    }, TRE_TIM_MS);
    this._doi();
  }

  /** The keyboard's search key: at once, and the pending search is dropped. */
  _khiTimNgay(): void {
    this._huyHenTim();
    void this._taiLai();
  }

  _chonChip(ma: string): void {
    // The chip already on: nothing to redraw.
    if (ma !== this.locTrangThai) {
      this.locTrangThai = ma;
      this._doi();
    }
    // The shown rows are the loaded ones that match: one pass serves the count and the redraw.
    if (ma !== '' && !this.het && this._hien.length < DU_KHOP) void this._tai();
  }

  /** The list's scroll position: near the end, with no error shown, load more. */
  _khiCuon(viTri: number, cuoi: number): void {
    if (this.loi === null && viTri >= cuoi - GAN_CUOI) void this._tai();
  }

  /** The session listener: another account (or none) empties the page. */
  _khiDoiPhien(): void {
    const g = this.cong.theHe();
    if (g === this.theHe || !this.cong.conHien()) return;
    this.theHe = g;
    this.theHeTai++;
    this.dsTin = [];
    this.tong = 0;
    this.soTrang = 0;
    this.het = false;
    this.loi = null;
    this.dangTai = false;
    this._doi();
    if (this.cong.coNguoi()) void this._tai();
  }

  /** A snack bar of this page: 5 s, only while it is shown. */
  _bao(chu: string): void {
    if (this.cong.conHien()) this.cong.thongBao(chu, BAO_MS);
  }
}
