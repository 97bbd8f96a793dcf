// The journey screen's state: the listings, the route and its visited and
// taken-out marks, the travel mode, and the actions over them. A plain class
// over ports (public client, saved listings, preferences, location, the
// screen's sheets and notices), so every rule runs in node.
import { docDanhSachMay } from '../../foundation/tin_da_luu';
import type { KetQuaBanDo, Ghim, TinChiTiet } from '../../foundation/models';
import { BaoDoi } from '../../foundation/quan_sat';
import type { TuyChon } from '../../platform/tuy_chon';
import type { ViTri } from '../../platform/vi_tri';
import {
  chuKm,
  diemCongKhaiHanhTrinh,
  DIEM_MOI_CHANG,
  khoangCachMet,
  laToaDoDung,
  lienKetGoogleMaps,
  toaDoCua,
  xepGanXa,
  XE_HOI,
  type PhuongTien,
  type ToaDo,
} from './hanh_trinh';

export const KHOA_DA_XEM = 'hanh_trinh_da_xem';
export const HAN_VI_TRI_MS = 15_000;
export const BAN_KINH_QUANH_KM = 3;
export const ZOOM_MOT_DIEM = 15;
export const ZOOM_VUA_TOI_DA = 16;
export const DEM_VUA = { trai: 36, tren: 36, phai: 36, duoi: 44 } as const;

export const NUT_GAN_XA = 'Sắp gần trước (ước lượng)';
export const TB_VI_TRI = 'Chưa lấy được vị trí. Bật định vị (GPS) và cho phép app dùng vị trí, rồi bấm lại.';
export const TB_QUANH_LOI = 'Chưa tải được tin quanh đây. Kiểm tra mạng rồi thử lại.';
export const TB_THEM_LOI = 'Chưa thêm được tin này. Thử lại sau.';
export const TB_KHONG_CONG_KHAI = 'Chưa có điểm công khai để chia sẻ. Hãy chọn tin còn bán và có vị trí.';
export const NOI_ANH_CHI = 'anh/chị';
export const NOI_DIEM_CUOI = 'điểm cuối hành trình';

export const tbGanXa = (km: number): string =>
  `Đã sắp gần trước theo đường chim bay từ chỗ anh/chị: điểm 1 cách ~${chuKm(km)} km.`;
export const tbKhongUngVien = (noi: string): string => `Không có tin đang bán nào khác trong 3 km quanh ${noi}.`;
export const tbDaThem = (k: number): string => `Đã thêm ${k} điểm vào cuối hành trình. Bấm "${NUT_GAN_XA}" để xếp lại.`;

/** The map strip's camera; both calls throw while the map is not ready. */
export interface CameraHanhTrinh {
  giua(p: ToaDo, zoom: number): void;
  vua(ds: readonly ToaDo[], dem: typeof DEM_VUA, zoomToiDa: number): void;
}

/** A listing for sale nearby, with its distance from the search origin. */
export interface UngVien {
  ghim: Ghim;
  km: number;
}

/** One row of the leg sheet. */
export interface DongChang {
  k: number;
  a: number;
  b: number;
  lienKet: string;
}

export const chuDongChang = (d: DongChang): string => `Chặng ${d.k}: tin ${d.a}–${d.b}`;

/** What the state uses of the app and the device. */
export interface CongHanhTrinh {
  banDo(loc: Readonly<Record<string, string>>): Promise<KetQuaBanDo>;
  tin(id: number): Promise<TinChiTiet>;
  daLuu: { co(id: number): boolean; doi(id: number): Promise<void> };
  tuyChon: Pick<TuyChon, 'lay' | 'dat'>;
  viTri: Pick<ViTri, 'kiemTraQuyen' | 'xinQuyen' | 'hienTai'>;
  /** False once the screen is gone. */
  conHien(): boolean;
  /** A notice: hides the snack bar on screen, shows the text for 6 s. */
  bao(chu: string): void;
  moLink(lienKet: string): Promise<void>;
  /** Runs `f` after the next frame. */
  sauKhung(f: () => void): void;
  /** The nearby sheet; resolves with how many candidates were added once it closes. */
  moQuanhDay(ds: readonly UngVien[], noi: string, them: (id: number) => Promise<boolean>): Promise<number>;
  /** The leg sheet; resolves with the leg tapped, or none. */
  moChang(ds: readonly DongChang[]): Promise<DongChang | undefined>;
  /** The share dialog; resolves once it closes. */
  moChiaSe(diem: readonly TinChiTiet[], xe: PhuongTien): Promise<void>;
}

/** The ids of the stored preference: a JSON list of decimal texts. */
export const docDaXem = docDanhSachMay;

/** Usable on the journey: a position fit for a link, and not sold. */
export const laDiemDung = (t: TinChiTiet): boolean => laToaDoDung(t.lat, t.lng) && !t.daBan;

export class _HanhTrinhState extends BaoDoi {
  _tatCa: readonly TinChiTiet[];
  _tuyen: readonly TinChiTiet[] = [];
  readonly _daXem = new Set<number>();
  readonly _boQua = new Set<number>();
  _xe: PhuongTien = XE_HOI;
  _dangTai = true;
  _dangLam = false;
  _viTriGps: ToaDo | null = null;
  /** Bumped at every state change; what the screen listens to. */
  phienBan = 0;
  /** Adds under way, by listing id: a second tap joins the first. */
  private readonly _dangThem = new Map<number, Promise<boolean>>();
  /** The visited preference's writes, one after another. */
  private _ghi: Promise<void> = Promise.resolve();

  constructor(
    dsTin: readonly TinChiTiet[],
    readonly cong: CongHanhTrinh,
    readonly _banDo: CameraHanhTrinh,
  ) {
    super();
    this._tatCa = [...dsTin];
  }

  private _doi(): void {
    this.phienBan++;
    this.baoDoi();
  }

  get _coViTri(): TinChiTiet[] {
    return this._tatCa.filter(laDiemDung);
  }

  get _chuaXem(): TinChiTiet[] {
    return this._tuyen.filter((t) => !this._daXem.has(t.id) && !this._boQua.has(t.id));
  }

  /** The point number of a route entry (1-based among the still-to-visit ones), or none. */
  soCua(t: TinChiTiet): number | null {
    const i = this._chuaXem.findIndex((x) => x.id === t.id);
    return i < 0 ? null : i + 1;
  }

  /** Reads the visited marks, then resets the route. */
  async batDau(): Promise<void> {
    let van: string | null = null;
    try {
      van = await this.cong.tuyChon.lay(KHOA_DA_XEM);
    } catch {
      // Unreadable preferences: no marks.
    }
    if (!this.cong.conHien()) return;
    for (const id of docDaXem(van)) this._daXem.add(id);
    this._sapLai();
  }

  _bao(chu: string): void {
    this.cong.bao(chu);
  }

  _sapLai(): void {
    this._dangTai = false;
    this._tuyen = this._coViTri;
    this._boQua.clear();
    this._doi();
    this.cong.sauKhung(() => this._veVua());
  }

  _veVua(): void {
    if (!this.cong.conHien()) return;
    const ds = this._tuyen.map(toaDoCua).filter((p): p is ToaDo => p !== null);
    try {
      if (ds.length === 1) this._banDo.giua(ds[0]!, ZOOM_MOT_DIEM);
      else if (ds.length > 1) this._banDo.vua(ds, DEM_VUA, ZOOM_VUA_TOI_DA);
    } catch {
      // The map is not ready yet: it fits once it is.
    }
  }

  /** Marks or unmarks a listing as visited; the marks are written in the background. */
  _doiDaXem(t: TinChiTiet): Promise<void> {
    if (this._daXem.has(t.id)) this._daXem.delete(t.id);
    else this._daXem.add(t.id);
    this._doi();
    const van = JSON.stringify([...this._daXem].map(String));
    // Written even when the screen has closed meanwhile; one write at a time, in order.
    this._ghi = this._ghi.then(() => this.cong.tuyChon.dat(KHOA_DA_XEM, van)).catch(() => undefined);
    return this._ghi;
  }

  _doiThuTu(t: TinChiTiet, buoc: -1 | 1): void {
    const chua = this._chuaXem;
    const i = chua.findIndex((x) => x.id === t.id);
    const j = i + buoc;
    if (i < 0 || j < 0 || j >= chua.length) return;
    const a = this._tuyen.indexOf(chua[i]!);
    const b = this._tuyen.indexOf(chua[j]!);
    const moi = [...this._tuyen];
    moi[a] = chua[j]!;
    moi[b] = chua[i]!;
    this._tuyen = moi;
    this._doi();
  }

  /** The card's checkbox: ticked puts the listing back into the journey. */
  _doiChon(t: TinChiTiet, chon: boolean): void {
    if (chon) this._boQua.delete(t.id);
    else this._boQua.add(t.id);
    this._doi();
  }

  _doiXe(xe: PhuongTien): void {
    if (xe === this._xe) return;
    this._xe = xe;
    this._doi();
  }

  /** One position fix (asking the permission once), or none. */
  async _layViTri(): Promise<ToaDo | null> {
    const vt = this.cong.viTri;
    try {
      let quyen = await vt.kiemTraQuyen();
      if (quyen === 'tu-choi') quyen = await vt.xinQuyen();
      if (quyen !== 'cho-phep') return null;
      const d = await vt.hienTai({ hanMs: HAN_VI_TRI_MS, chinhXacCao: true });
      return laToaDoDung(d.lat, d.lng) ? { lat: d.lat, lng: d.lng } : null;
    } catch {
      return null;
    }
  }

  async _capNhatGanXa(): Promise<void> {
    if (this._dangLam) return;
    this._dangLam = true;
    this._doi();
    const p = await this._layViTri();
    if (!this.cong.conHien()) return;
    this._dangLam = false;
    if (p === null) {
      this._doi();
      this._bao(TB_VI_TRI);
      return;
    }
    const xep = xepGanXa(this._chuaXem, p);
    const trongXep = new Set(xep);
    this._viTriGps = p;
    this._tuyen = [...xep, ...this._tuyen.filter((t) => !trongXep.has(t))];
    this._doi();
    this.cong.sauKhung(() => this._veVua());
    if (xep.length > 0) this._bao(tbGanXa(khoangCachMet(p, toaDoCua(xep[0]!)!) / 1000));
  }

  /** The listings for sale around `goc` that are not in the journey, nearest first. */
  ungVienQuanh(ds: readonly Ghim[], goc: ToaDo): UngVien[] {
    const daCo = new Set(this._tatCa.map((t) => t.id));
    const ra: UngVien[] = [];
    for (const g of ds) {
      if (daCo.has(g.id) || g.hangKin || g.daBan !== '' || !laToaDoDung(g.lat, g.lng)) continue;
      daCo.add(g.id);
      const km = g.cach !== null && Number.isFinite(g.cach) ? g.cach : khoangCachMet(goc, g) / 1000;
      ra.push({ ghim: g, km });
    }
    return ra.sort((x, y) => x.km - y.km);
  }

  async _themQuanhDay(): Promise<void> {
    if (this._dangLam) return;
    this._dangLam = true;
    this._doi();
    const fix = await this._layViTri();
    const cuoi = this._chuaXem.at(-1);
    const goc = fix ?? (cuoi ? toaDoCua(cuoi) : null);
    if (!this.cong.conHien()) return;
    if (goc === null) {
      this._dangLam = false;
      this._doi();
      this._bao(TB_VI_TRI);
      return;
    }
    let ds: UngVien[];
    try {
      const kq = await this.cong.banDo({ near: `${goc.lat.toFixed(5)},${goc.lng.toFixed(5)},${BAN_KINH_QUANH_KM}` });
      ds = this.ungVienQuanh(kq.ds, goc);
    } catch {
      if (this.cong.conHien()) {
        this._dangLam = false;
        this._doi();
        this._bao(TB_QUANH_LOI);
      }
      return;
    }
    if (!this.cong.conHien()) return;
    this._dangLam = false;
    if (fix !== null) this._viTriGps = fix;
    this._doi();
    const noi = fix !== null ? NOI_ANH_CHI : NOI_DIEM_CUOI;
    if (ds.length === 0) {
      this._bao(tbKhongUngVien(noi));
      return;
    }
    const k = await this.cong.moQuanhDay(ds, noi, (id) => this._themDiem(id));
    if (k > 0 && this.cong.conHien()) this._bao(tbDaThem(k));
  }

  /** Adds one listing at the end of the journey, saving it too; true when it was added. */
  _themDiem(id: number): Promise<boolean> {
    const dang = this._dangThem.get(id);
    if (dang) return dang;
    const p = this._them(id).finally(() => this._dangThem.delete(id));
    this._dangThem.set(id, p);
    return p;
  }

  private async _them(id: number): Promise<boolean> {
    try {
      const tin = await this.cong.tin(id);
      if (!this.cong.conHien() || !laToaDoDung(tin.lat, tin.lng)) return false;
      // Read just before the toggle: an earlier add may have saved it meanwhile.
      if (!this.cong.daLuu.co(id)) await this.cong.daLuu.doi(id);
      if (!this.cong.conHien()) return false;
      if (!this._tatCa.some((t) => t.id === id)) {
        this._tatCa = [...this._tatCa, tin];
        this._tuyen = [...this._tuyen, tin];
      }
      this._boQua.delete(id);
      this._doi();
      return true;
    } catch {
      if (this.cong.conHien()) this._bao(TB_THEM_LOI);
      return false;
    }
  }

  /** The rows of the leg sheet for these links of n points. */
  static dongChang(ds: readonly string[], n: number): DongChang[] {
    return ds.map((lienKet, i) => ({
      k: i + 1,
      a: DIEM_MOI_CHANG * i + 1,
      b: Math.min(n, DIEM_MOI_CHANG * (i + 1)),
      lienKet,
    }));
  }

  async _diCaHanhTrinh(): Promise<void> {
    const ds = this._chuaXem;
    if (ds.length === 0) return;
    const lk = lienKetGoogleMaps(ds.map((t) => toaDoCua(t)!), this._xe);
    if (lk.length === 0) return;
    if (lk.length === 1) {
      await this.cong.moLink(lk[0]!);
      return;
    }
    const chon = await this.cong.moChang(_HanhTrinhState.dongChang(lk, ds.length));
    if (chon && this.cong.conHien()) await this.cong.moLink(chon.lienKet);
  }

  /** The card's own directions: this listing's position alone. */
  lienKetMotDiem(t: TinChiTiet): string | null {
    const p = toaDoCua(t);
    return p ? (lienKetGoogleMaps([p], this._xe)[0] ?? null) : null;
  }

  async _chiaSe(): Promise<void> {
    const ds = this._chuaXem;
    if (diemCongKhaiHanhTrinh(ds).length === 0) {
      this._bao(TB_KHONG_CONG_KHAI);
      return;
    }
    await this.cong.moChiaSe(ds, this._xe);
  }
}
