// The states of the cooperation hub, its tabs and the account tile. Each is a
// small notifier over the session port, alive from `batDau` to `huy`.
import { chuDon, laDoiTuong, type DoiTuong } from '../../foundation/models/doc';
import type { TuyChonGoi } from '../../foundation/phien';
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import { _pct, chuSo, TB_CHUA_LAM, thongDiep } from '../chung';

/** What the cooperation screens use of the session (`Phien.i` is one; tests give a fake). */
export interface PhienHopTac {
  readonly nguoi: { readonly id: number } | null;
  /**
   * Compared only for equality: an answer is dropped when this number differs from the one read
   * before the request was sent.
   */
  readonly theHe: number;
  goi(phuongThuc: string, duongDan: string, tc?: TuyChonGoi): Promise<Record<string, unknown>>;
  /** Told when the account changed, not when a token was renewed. */
  ngheTaiKhoan(f: () => void): () => void;
}

export { TB_CHUA_LAM };
export const TB_CHUA_TAI = 'Chưa tải được, anh/chị thử lại.';

/** A state drawn by one component over the session port. */
export abstract class TrangThaiGan extends GanThanhPhan {
  constructor(protected readonly phien: PhienHopTac) {
    super();
  }
}

// ---------------------------------------------------------------- hub

export type KhoaTab = 'kho' | 'dan' | 'xin' | 'nhan' | 'giao_dich' | 'gia';

export interface TabHopTac {
  khoa: KhoaTab;
  ten: string;
}

/**
 * Loads in two steps: the summary settles the main tabs, then a price request decides whether a
 * price tab is added at the end. Until the first step is over `_thamGia` is null and there are no
 * tabs.
 */
export class _HopTacManHinhState extends TrangThaiGan {
  _giaoDich = false;
  _gia = false;
  /** None until the summary was answered or failed. */
  _thamGia: boolean | null = null;

  protected khiBatDau(): void {
    void this._hoi();
  }

  async _hoi(): Promise<void> {
    try {
      const o = await this.phien.goi('GET', '/hop-tac/cua-toi');
      if (!this.conHien) return;
      // The two flags default in opposite ways. A summary without either gives no deal tab, yet
      // still counts the user as a participant.
      this._giaoDich = o.giao_dich === true;
      this._thamGia = o.duoc_tham_gia !== false;
    } catch {
      if (!this.conHien) return;
      // Leaving null here would keep the hub without tabs after a failure, so the participant set
      // is used instead.
      this._thamGia = true;
      this._giaoDich = false;
    }
    // Drawn before the price request goes out, so a slow or failed price answer does not hold back
    // the other tabs.
    this.ve();
    try {
      const o = await this.phien.goi('GET', '/gia-giao-dich', { thamSo: { theo: 'xa', thang: '12' } });
      if (!this.conHien) return;
      // Only the presence of a list matters; the rows are not kept, and `_GiaGiaoDichState` asks
      // for its own.
      if (Array.isArray(o.ds) && !this._gia) {
        this._gia = true;
        this.ve();
      }
    } catch {
      // No price tab.
    }
  }

  /** The tab set's identity: a changed flag builds every tab anew. */
  get danhTinh(): string {
    // A non-participant with deals and no prices gives "false-true-false". Null and `false` look
    // the same here; `cacTab` tells them apart.
    return [this._thamGia === true, this._giaoDich, this._gia].map(String).join('-');
  }

  get cacTab(): TabHopTac[] {
    if (this._thamGia === null) return [];
    // The push order is the tab order. "nhan" belongs to both sets, participant or not.
    const ds: TabHopTac[] = this._thamGia
      ? [
          { khoa: 'kho', ten: 'Kho hàng chung' },
          { khoa: 'dan', ten: 'Khách tôi dẫn' },
        ]
      : [{ khoa: 'xin', ten: 'Tham gia mạng môi giới' }];
    ds.push({ khoa: 'nhan', ten: 'Khách dẫn tới tin của tôi' });
    if (this._giaoDich) ds.push({ khoa: 'giao_dich', ten: 'Hồ sơ giao dịch' });
    if (this._gia) ds.push({ khoa: 'gia', ten: 'Giá giao dịch' });
    return ds;
  }
}

// ---------------------------------------------------------------- account tile

export class _MucHopTacState extends TrangThaiGan {
  _hien = false;
  _thamGia = true;
  /**
   * Number of the newest load; an older load that finds a different number here discards its
   * answer.
   */
  _luot = 0;
  private _boNghe: (() => void) | null = null;

  protected khiBatDau(): void {
    // Subscribed before the first load, so an account change during that load starts a newer one.
    this._boNghe = this.phien.ngheTaiKhoan(() => void this._tai());
    void this._tai();
  }

  protected override khiHuy(): void {
    // Without this the session would go on calling a tile that is gone.
    this._boNghe?.();
    this._boNghe = null;
  }

  /**
   * Reads the participant flag for the current account. With nobody signed in there is no `await`
   * on the way, so the tile is hidden within the same call that reported the sign-out.
   */
  async _tai(): Promise<void> {
    const n = ++this._luot;
    const g = this.phien.theHe;
    let hien = false;
    let thamGia = true;
    if (this.phien.nguoi !== null) {
      try {
        const o = await this.phien.goi('GET', '/hop-tac/cua-toi');
        // An answer counts only if the tile is alive, no newer load has started and the session
        // generation is unchanged. The failure branch checks the same, so a late error cannot hide
        // the tile of another account.
        if (!this.conHien || this._luot !== n || this.phien.theHe !== g) return;
        hien = true;
        thamGia = o.duoc_tham_gia === true;
      } catch {
        if (!this.conHien || this._luot !== n || this.phien.theHe !== g) return;
        hien = false;
      }
    }
    if (!this.conHien || this._luot !== n) return;
    // Redraws only on a real change; an account switch that gives the same two values draws
    // nothing.
    if (hien !== this._hien || thamGia !== this._thamGia) {
      this._hien = hien;
      this._thamGia = thamGia;
      this.ve();
    }
  }

  get phuDe(): string {
    return this._thamGia ? 'Kho hàng chung, khách tôi dẫn, khách dẫn tới tin của tôi' : 'Xin tham gia mạng môi giới để xem kho hàng chung và dẫn khách';
  }
}

// ---------------------------------------------------------------- shared stock

export interface DongKho {
  dau: string;
  giua: string;
  pct: string;
  cuoi: string;
  ghiChu: string;
  /** The listing to open, or none when its id is not a number. */
  id: number | null;
}

/** The drawn lines of one stock item. */
export function dongKho(o: DoiTuong): DongKho {
  // A missing listing is read as an empty one, so the row still gets its texts, with "Thỏa thuận"
  // as the price.
  const tin = laDoiTuong(o.tin) ? o.tin : {};
  // Empty parts are dropped before joining, so no separator stands next to nothing.
  const khongRong = (ds: string[]): string[] => ds.filter((s) => s !== '');
  const xa = laDoiTuong(tin.area) ? chuDon(tin.area.name) : '';
  const nhan = laDoiTuong(tin.xac_minh) ? chuDon(tin.xac_minh.nhan) : '';
  const gia = chuDon(tin.price_text);
  // Only a real number opens a listing: 7.9 becomes 7, while the text "7" gives null.
  const id = typeof tin.id === 'number' && Number.isFinite(tin.id) ? Math.trunc(tin.id) : null;
  return {
    dau: khongRong([chuDon(tin.code), chuDon(tin.title)]).join(' — '),
    giua: khongRong([gia !== '' ? gia : 'Thỏa thuận', chuDon(tin.area_text), xa, nhan !== '' ? '✓ ' + nhan : '']).join(' · '),
    pct: _pct(o.chia_pct),
    cuoi: ' phí môi giới cho bên dẫn khách · ' + (o.cua_toi === true ? 'tin của anh/chị' : 'chủ hàng: ' + chuDon(o.chu_hang)),
    ghiChu: chuDon(o.ghi_chu),
    id,
  };
}

/**
 * Keeps the rows loaded so far and fetches one page at a time. `_trang` is the last page that
 * arrived, and a `_tong` of -1 means that no total is known yet.
 */
export class _KhoState extends TrangThaiGan {
  _ds: DoiTuong[] = [];
  _trang = 0;
  _tong = -1;
  _dangTai = false;
  _loi: string | null = null;

  protected khiBatDau(): void {
    void this._taiThem();
  }

  get coThem(): boolean {
    return this._tong < 0 || this._ds.length < this._tong;
  }

  async _taiThem({ lamMoi = false }: { lamMoi?: boolean } = {}): Promise<void> {
    // Guards against two loads adding the same page twice. A refresh asked for during a load is
    // dropped, not queued.
    if (this._dangTai) return;
    this._dangTai = true;
    this._loi = null;
    this.ve();
    // Kept in a local until the answer arrives, so a failed page leaves `_trang` alone and the
    // next call asks for the same page.
    const trang = lamMoi ? 1 : this._trang + 1;
    try {
      const o = await this.phien.goi('GET', '/hop-tac/kho', { thamSo: { page: String(trang) } });
      if (!this.conHien) return;
      // Old rows go only once the new answer is here; a failed refresh keeps them on screen.
      if (lamMoi) this._ds = [];
      const ds = Array.isArray(o.ds) ? o.ds : [];
      for (const m of ds) if (laDoiTuong(m)) this._ds.push(m);
      this._trang = trang;
      // Without a numeric total the rows held become the total, which makes `coThem` false and
      // ends the loading.
      this._tong = typeof o.tong === 'number' && Number.isFinite(o.tong) ? Math.trunc(o.tong) : this._ds.length;
    } catch (e) {
      if (!this.conHien) return;
      this._loi = thongDiep(e, TB_CHUA_LAM);
    }
    this._dangTai = false;
    this.ve();
  }
}

// ---------------------------------------------------------------- broker application

export const GIOI_HAN_CHUNG_CHI = 40;
export const GIOI_HAN_GHI_CHU = 300;
export const THOI_GIAN_LOI_XIN = 6000;

/** Cuts a typed or pasted text at `n` characters. */
export function catKyTu(s: string, n: number): string {
  // Splits by code point, so the cut cannot fall between the two halves of a surrogate pair, as a
  // cut on the string itself could.
  const ky = Array.from(s);
  return ky.length > n ? ky.slice(0, n).join('') : s;
}

export class _XinMoiGioiState extends TrangThaiGan {
  _chungChi = '';
  _ghiChu = '';
  _tl: DoiTuong | null = null;
  /**
   * Set by a failed load only. A failed send is reported through `hienLoi` and leaves this field
   * alone.
   */
  _loi: string | null = null;
  _ban = false;

  constructor(
    phien: PhienHopTac,
    private readonly hienLoi: (chu: string, thoiGian: number) => void,
  ) {
    super(phien);
  }

  protected khiBatDau(): void {
    void this._tai();
  }

  datChungChi(s: string): void {
    // The limit applies to the raw text, so leading spaces use up part of the 40 characters even
    // though `guiDon` trims them.
    this._chungChi = catKyTu(s, GIOI_HAN_CHUNG_CHI);
    this.ve();
  }

  datGhiChu(s: string): void {
    this._ghiChu = catKyTu(s, GIOI_HAN_GHI_CHU);
    this.ve();
  }

  async _tai(): Promise<void> {
    try {
      const o = await this.phien.goi('GET', '/moi-gioi/xin');
      if (!this.conHien) return;
      this._tl = o;
      this._loi = null;
    } catch (e) {
      if (!this.conHien) return;
      this._loi = thongDiep(e, TB_CHUA_LAM);
    }
    this.ve();
  }

  /** The pending application, or none. */
  get xin(): DoiTuong | null {
    return this._tl !== null && laDoiTuong(this._tl.xin) ? this._tl.xin : null;
  }

  guiDon(): Promise<void> {
    return this._gui({ chung_chi: this._chungChi.trim(), ghi_chu: this._ghiChu.trim() });
  }

  rutDon(): Promise<void> {
    return this._gui({ huy: true });
  }

  async _gui(body: Record<string, unknown>): Promise<void> {
    // Applying and withdrawing share this flag, so neither can be sent while the other is under
    // way.
    if (this._ban) return;
    this._ban = true;
    this.ve();
    try {
      const o = await this.phien.goi('POST', '/moi-gioi/xin', { body });
      if (!this.conHien) return;
      // The answer takes the place of the loaded data, so `xin` shows the new application, or its
      // withdrawal, without another load.
      this._tl = o;
      // The fields are emptied only after an application went through; a withdrawal or a failure
      // keeps what was typed.
      if (body.huy !== true) {
        this._chungChi = '';
        this._ghiChu = '';
      }
    } catch (e) {
      if (!this.conHien) return;
      this.hienLoi(thongDiep(e, TB_CHUA_LAM), THOI_GIAN_LOI_XIN);
    }
    this._ban = false;
    this.ve();
  }
}

// ---------------------------------------------------------------- transaction prices

export type CachNhom = 'xa' | 'duong';

export interface DongGia {
  ten: string;
  gia: string;
  phan: string;
}

export class _GiaGiaoDichState extends TrangThaiGan {
  _theo: CachNhom = 'xa';
  _tl: DoiTuong | null = null;
  _loi: string | null = null;
  _luot = 0;

  protected khiBatDau(): void {
    void this._tai();
  }

  /** Absolute percent text: the sign is told in words. */
  static _pct(v: number): string {
    return chuSo(Math.abs(v)) + '%';
  }

  async _tai(): Promise<void> {
    const n = ++this._luot;
    try {
      const o = await this.phien.goi('GET', '/gia-giao-dich', { thamSo: { theo: this._theo, thang: '12' } });
      // When the grouping is switched quickly, answers may arrive out of order. Only the newest
      // load may write, in the failure branch too.
      if (!this.conHien || this._luot !== n) return;
      this._tl = o;
      this._loi = null;
    } catch (e) {
      if (!this.conHien || this._luot !== n) return;
      this._loi = thongDiep(e, TB_CHUA_TAI);
    }
    this.ve();
  }

  _doi(theo: CachNhom): void {
    // Without this check, pressing the current tab would clear its rows and load them again.
    if (theo === this._theo) return;
    this._theo = theo;
    // Removes the rows of the old grouping at once, so they are not shown under the new one.
    // `_loi` stays until a load succeeds or fails anew.
    this._tl = null;
    this.ve();
    void this._tai();
  }

  get k(): number {
    // The threshold named in `dongAn`; 3 is used when the answer has no usable number.
    const k = this._tl?.k;
    return typeof k === 'number' && Number.isFinite(k) ? k : 3;
  }

  get luuY(): string {
    return chuDon(this._tl?.luu_y) + ' Tính trong 12 tháng gần đây.';
  }

  get cacDong(): DongGia[] {
    const ds = Array.isArray(this._tl?.ds) ? (this._tl.ds as unknown[]) : [];
    return ds.filter(laDoiTuong).map((g) => {
      const c = g.chenh_rao_pct;
      // The sign becomes a word and the number loses it: -12.5 reads "thấp hơn giá rao 12,5%".
      // Zero falls on the "cao hơn" side, and a value that is not a finite number leaves the part
      // out.
      const chenh = typeof c === 'number' && Number.isFinite(c) ? ' · ' + (c < 0 ? 'thấp hơn' : 'cao hơn') + ' giá rao ' + _GiaGiaoDichState._pct(c) : '';
      return { ten: chuDon(g.ten), gia: chuDon(g.gia_m2_chu), phan: ' · ' + chuDon(g.so_gd) + ' giao dịch' + chenh };
    });
  }

  get dongAn(): string | null {
    const a = this._tl?.nhom_an;
    const n = typeof a === 'number' && Number.isFinite(a) ? a : 0;
    // No line for zero, a negative or an unreadable count.
    if (!(n > 0)) return null;
    return `Còn ${n} ${this._theo === 'xa' ? 'xã' : 'tuyến đường'} đã có giao dịch nhưng chưa đủ ${this.k} để công bố.`;
  }
}
