// The list tab's state: the filter and its chip labels, the sort, the pages
// loaded so far, and the choosers that change them. Paging drops answers of a
// superseded reload by the reload generation.
import type { DanhMuc } from '../../foundation/danh_muc';
import { XaMoi } from '../../foundation/danh_muc/danh_muc';
import { nhanDuong, nhanHuong } from '../../foundation/danh_muc/tim';
import { DieuHuong, type LocDanhSach } from '../../foundation/khung/dieu_huong';
import { thanhLoiApi } from '../../foundation/loi';
import { LuaChon, type CauHinh } from '../../foundation/models/cau_hinh';
import type { TheTin } from '../../foundation/models/tin';
import { BaoDoi } from '../../foundation/quan_sat';

type BoLoc = Record<string, string>;

/** What the tab uses of the public client, the stores, the hub and the choosers. */
export interface CongDanhSach {
  /** A page (from 1) of 20 listings and the reported total. */
  danhSach(loc: Readonly<BoLoc>, trang: number): Promise<readonly [TheTin[], number]>;
  cauHinh(): CauHinh | null;
  danhMuc(): DanhMuc | null;
  layDanhMuc(): Promise<DanhMuc>;
  /** Takes the list hand-over (once) and empties the slot. */
  layLocNgoai(): LocDanhSach | null;
  moBanDo(loc: Readonly<BoLoc>, nhan: Readonly<BoLoc>): void;
  chonMot(tieuDe: string, ds: readonly LuaChon[], dangChon: string): Promise<LuaChon | undefined>;
  chonXa(ds: readonly XaMoi[], dangChon: string): Promise<LuaChon | undefined>;
  chonDuong(ds: DanhMuc['duongCoTin'], dangChon: string): Promise<LuaChon | undefined>;
  chonKichThuoc(loc: Readonly<BoLoc>): Promise<Readonly<BoLoc> | undefined>;
  /** A snack bar for `ms`. */
  thongBao(chu: string, ms: number): void;
  /** False once the tab is gone. */
  conHien(): boolean;
}

/** The list's scroll position, as far as the state moves it. */
export interface CuonDanhSach {
  veDau(): void;
}

export const MOI_TRANG = 20;
/** Within this many pixels of the end, the next page loads. */
export const GAN_CUOI = 600;
export const TIEU_DE_MAC_DINH = 'Nhà đất Lomara';
export const CHU_TRONG = 'Chưa có tin khớp bộ lọc. Bỏ bớt một điều kiện thử xem.';
export const TB_KHONG_DUONG = 'Chưa tải được danh sách tên đường. Kiểm tra mạng rồi thử lại.';
export const TB_KHONG_HUONG = 'Chưa tải được danh sách hướng. Kiểm tra mạng rồi thử lại.';
const TIEU_DE = '__tieu_de';

export const SAP_XEP: readonly LuaChon[] = [
  new LuaChon('default', 'Nổi bật trước'),
  new LuaChon('newest', 'Mới nhất'),
  new LuaChon('price_asc', 'Giá thấp → cao'),
  new LuaChon('price_desc', 'Giá cao → thấp'),
  new LuaChon('area_desc', 'Diện tích lớn trước'),
];

export const KHOA_KICH_THUOC = ['width_min', 'width_max', 'length_min', 'length_max'] as const;

/** One of the five sort codes, else "default" (an empty or unknown code too). */
export function maSapXep(ma: string | undefined): string {
  return SAP_XEP.some((s) => s.ma === ma) ? ma! : 'default';
}

/** A bound as plain digits, rounded to the nearest whole number (halves away from zero): 2e9 gives "2000000000". */
export function chuNguyen(n: number): string {
  return BigInt(Math.sign(n) * Math.round(Math.abs(n))).toString();
}

/** The tab's title of a demand: "Nhà đất " and the name in lower case. */
export function tieuDeNhuCau(ten: string): string {
  return 'Nhà đất ' + ten.toLocaleLowerCase('vi');
}

export class _DanhSachState extends BaoDoi {
  /** The query keys sent to the listing search, without the sort. */
  _loc: BoLoc = {};
  /** Chip texts, and "__tieu_de" the custom title. */
  _nhan: BoLoc = {};
  _orderby = 'default';
  _ds: readonly TheTin[] = [];
  /** The total the last answer reported; kept across reloads. */
  _tong = 0;
  _soTrang = 0;
  _dangTai = false;
  _het = false;
  _loi: string | null = null;
  _theHe = 0;
  _cuon: CuonDanhSach | null = null;
  /**
   * False while the service's total cannot be trusted: a total of 0 that came
   * with rows (a missing "x-wp-total" reads as 0). Paging then runs until an
   * empty or short page, and the count line shows the rows loaded.
   */
  _tongRo = true;

  private _boNghe: (() => void) | null = null;
  /** Counts redraws, for the view to read. */
  _ve = 0;

  constructor(private readonly cong: CongDanhSach) {
    super();
  }

  protected override baoDoi(): void {
    this._ve++;
    super.baoDoi();
  }

  get tieuDe(): string {
    return this._nhan[TIEU_DE] ?? TIEU_DE_MAC_DINH;
  }

  /** The count shown: the total, or the rows loaded while the total is unknown. */
  get soHien(): number {
    return this._tongRo ? this._tong : this._ds.length;
  }

  /** "Đang tải…" in place of the count: page 1 of a reload is on its way. */
  get dangTaiDau(): boolean {
    return this._dangTai && this._soTrang === 0;
  }

  get coLoc(): boolean {
    return Object.keys(this._loc).length > 0;
  }

  /** Start: listen to the hand-over slot, apply a pending hand-over, else load. */
  batDau(ngheLoc: (f: () => void) => () => void): void {
    this._boNghe?.();
    this._boNghe = ngheLoc(this._nhanLocNgoai);
    if (!this._apLocNgoai()) void this._taiLai();
  }

  ketThuc(): void {
    this._boNghe?.();
    this._boNghe = null;
  }

  readonly _nhanLocNgoai = (): void => {
    this._apLocNgoai();
  };

  /** Applies and clears the pending hand-over; false when there was none. */
  _apLocNgoai(): boolean {
    const r = this.cong.layLocNgoai();
    if (!r) return false;
    const loc: BoLoc = { ...r.loc };
    this._orderby = maSapXep(loc.orderby);
    delete loc.orderby;
    this._loc = loc;
    this._nhan = r.tieuDe !== '' ? { [TIEU_DE]: r.tieuDe } : {};
    if ('direction' in loc || 'street' in loc) {
      this.cong.layDanhMuc().then(
        () => {
          if (this.cong.conHien()) this.baoDoi();
        },
        () => undefined,
      );
    }
    void this._taiLai();
    return true;
  }

  /** From page 1 again; also the pull-to-refresh action. */
  async _taiLai(): Promise<void> {
    this._theHe++;
    this._ds = [];
    this._soTrang = 0;
    this._het = false;
    this._dangTai = false;
    this._loi = null;
    this.baoDoi();
    await this._tai();
    if (this.cong.conHien()) this._cuon?.veDau();
  }

  /** The next page. */
  async _tai(): Promise<void> {
    if (this._dangTai || this._het) return;
    const theHe = this._theHe;
    this._dangTai = true;
    this._loi = null;
    this.baoDoi();
    const truyVan: BoLoc = { ...this._loc };
    if (this._orderby !== 'default') truyVan.orderby = this._orderby;
    const conDung = () => this.cong.conHien() && theHe === this._theHe;
    try {
      const [ds, tong] = await this.cong.danhSach(truyVan, this._soTrang + 1);
      if (!conDung()) return;
      this._ds = [...this._ds, ...ds];
      this._tong = tong;
      if (tong === 0 && ds.length > 0) this._tongRo = false;
      else if (tong > 0) this._tongRo = true;
      this._soTrang++;
      this._het = ds.length === 0 || (this._tongRo ? this._ds.length >= tong : ds.length < MOI_TRANG);
    } catch (e) {
      if (!conDung()) return;
      this._loi = thanhLoiApi(e).thongDiep;
    } finally {
      if (conDung()) {
        this._dangTai = false;
        this.baoDoi();
      }
    }
  }

  /** The list scrolled: within 600 px of the end, and no error showing, the next page. */
  _khiCuon(viTri: number, cuoi: number): void {
    if (this._loi === null && viTri > cuoi - GAN_CUOI) void this._tai();
  }

  /** A single choice on one key; "Tất cả" passes nothing on. Drops the custom title and reloads. */
  async _chon(tieuDe: string, khoa: string, ds: readonly LuaChon[], apDung: (lc: LuaChon | null) => void): Promise<void> {
    const lc = await this.cong.chonMot(tieuDe, ds, this._loc[khoa] ?? '');
    if (lc === undefined || !this.cong.conHien()) return;
    apDung(lc.ma === '' && lc.ten === '' ? null : lc);
    this._sauKhiChon();
  }

  _dat(khoa: string, lc: LuaChon | null): void {
    if (lc) {
      this._loc[khoa] = lc.ma;
      this._nhan[khoa] = lc.ten;
    } else {
      delete this._loc[khoa];
      delete this._nhan[khoa];
    }
  }

  _datKhoang(khoaNhan: string, khoaMin: string, khoaMax: string, lc: LuaChon | null): void {
    delete this._loc[khoaMin];
    delete this._loc[khoaMax];
    delete this._nhan[khoaNhan];
    if (!lc) return;
    // A bound that is no finite number bounds nothing.
    if (lc.min !== null && Number.isFinite(lc.min)) this._loc[khoaMin] = chuNguyen(lc.min);
    if (lc.max !== null && Number.isFinite(lc.max)) this._loc[khoaMax] = chuNguyen(lc.max);
    this._nhan[khoaNhan] = lc.ten;
  }

  private _sauKhiChon(): void {
    delete this._nhan[TIEU_DE];
    void this._taiLai();
  }

  _chonNhuCau(): Promise<void> {
    return this._chon('Nhu cầu', 'demand', this.cong.cauHinh()?.nhuCau ?? [], (lc) => {
      this._dat('demand', lc);
      this._dat('type', null);
      this._datKhoang('gia', 'price_min', 'price_max', null);
    });
  }

  _chonLoai(): Promise<void> {
    const nhuCau = this._loc.demand;
    const ds = (this.cong.cauHinh()?.loai ?? []).filter((l) => nhuCau === undefined || l.nhom === nhuCau);
    return this._chon('Loại nhà đất', 'type', ds, (lc) => this._dat('type', lc));
  }

  _chonGia(): Promise<void> {
    const ds = this.cong.cauHinh()?.thangGia(this._loc.demand ?? '') ?? [];
    return this._chon('Khoảng giá', 'gia', ds, (lc) => this._datKhoang('gia', 'price_min', 'price_max', lc));
  }

  _chonDienTich(): Promise<void> {
    return this._chon('Diện tích', 'dt', this.cong.cauHinh()?.dienTich ?? [], (lc) => this._datKhoang('dt', 'area_min', 'area_max', lc));
  }

  async _chonXa(): Promise<void> {
    let ds: readonly XaMoi[];
    try {
      ds = (await this.cong.layDanhMuc()).area;
    } catch {
      ds = (this.cong.cauHinh()?.xa ?? []).map((x) => new XaMoi(x.ma, x.ten, []));
    }
    if (!this.cong.conHien()) return;
    const lc = await this.cong.chonXa(ds, this._loc.area ?? '');
    if (lc === undefined || !this.cong.conHien()) return;
    this._dat('area', lc.ma === '' ? null : lc);
    this._sauKhiChon();
  }

  /**
   * A list of the taxonomies for a chooser; a failed load counts as an empty
   * list, which shows `thongBao` and gives null (as does a tab gone meanwhile).
   */
  private async _dsDanhMuc<T>(chon: (dm: DanhMuc) => readonly T[], thongBao: string): Promise<readonly T[] | null> {
    let ds: readonly T[] = [];
    try {
      ds = chon(await this.cong.layDanhMuc());
    } catch {
      // Shown below as an empty list.
    }
    if (!this.cong.conHien()) return null;
    if (ds.length > 0) return ds;
    this.cong.thongBao(thongBao, 4000);
    return null;
  }

  async _chonDuongLoc(): Promise<void> {
    const ds = await this._dsDanhMuc((dm) => dm.duongCoTin, TB_KHONG_DUONG);
    if (!ds) return;
    const lc = await this.cong.chonDuong(ds, this._loc.street ?? '');
    if (lc === undefined || !this.cong.conHien()) return;
    this._dat('street', lc.ma === '' ? null : new LuaChon(lc.ma, nhanDuong(lc.ten)));
    this._sauKhiChon();
  }

  async _chonHuong(): Promise<void> {
    const ds = await this._dsDanhMuc((dm) => dm.direction, TB_KHONG_HUONG);
    if (!ds) return;
    const tuyChon = ds.map((h) => new LuaChon(h.ma, nhanHuong(h.ten)));
    await this._chon('Hướng nhà', 'direction', tuyChon, (lc) => this._dat('direction', lc));
  }

  /** The width/length dialog; its result replaces the four size keys. The custom title stays. */
  async _chonKichThuoc(): Promise<void> {
    const kq = await this.cong.chonKichThuoc({ ...this._loc });
    if (kq === undefined || !this.cong.conHien()) return;
    for (const k of KHOA_KICH_THUOC) delete this._loc[k];
    Object.assign(this._loc, kq);
    this.baoDoi();
    void this._taiLai();
  }

  _xoaLoc(): void {
    this._loc = {};
    this._nhan = {};
    void this._taiLai();
  }

  _datSapXep(ma: string): void {
    this._orderby = maSapXep(ma);
    void this._taiLai();
  }

  /** The filter to the map: without "vip" and without the custom title; never the sort. */
  _xemBanDo(): void {
    const loc = { ...this._loc };
    delete loc.vip;
    const nhan = { ...this._nhan };
    delete nhan[TIEU_DE];
    this.cong.moBanDo(loc, nhan);
  }

  /** The text of the street or the direction chip. */
  _nhanLoc(khoa: 'street' | 'direction'): string {
    const nhan = this._nhan[khoa];
    if (nhan !== undefined) return nhan;
    const ma = this._loc[khoa];
    const dm = this.cong.danhMuc();
    if (khoa === 'direction') {
      if (ma === undefined) return 'Hướng nhà';
      const ten = dm?.tenHuong(ma) ?? '';
      return ten !== '' ? nhanHuong(ten) : 'Hướng đang lọc';
    }
    if (ma === undefined) return 'Tên đường';
    return nhanDuong(dm ? dm.tenDuong(ma) : ma);
  }
}

/** Opens the list tab on one demand, titled after it. */
export function moDanhSachNhuCau(slug: string, ten: string): void {
  DieuHuong.moDanhSach({ demand: slug }, tieuDeNhuCau(ten));
}
