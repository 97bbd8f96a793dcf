// The one signed-in session and the only road to the REST namespace with a
// user's token. Nothing here logs: tokens, passwords and the bodies of "/auth/…"
// and DELETE "/me" calls must never reach a log.
import type { TraLoiHttp, YeuCauHttp } from '../../platform/http';
import { nenTang } from '../../platform/nen_tang';
import { diaChiGoc, userAgent } from '../cai_dat';
import { LoiApi, LoiPhienDoi, loiTuThan, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN, thanhLoiApi, thongDiepThan } from '../loi';
import { BaoDoi } from '../quan_sat';
import { chu, demTuTieuDe, docJson, laDoiTuong, soNguyen } from './doc';
import { taoNhieuPhan } from './nhieu_phan';
import { CanSdtFacebook, CanSdtGoogle, NguoiDung } from './nguoi_dung';

export interface TuyChonGoi {
  body?: Record<string, unknown> | null;
  canMa?: boolean;
  /** Milliseconds. */
  han?: number;
  thamSo?: Record<string, string> | null;
}

export type PhuongThuc = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A social provider's own sign-out, run (in order, failures ignored) on every `dangXuat`. */
export type DangXuatMangXaHoi = () => Promise<unknown> | unknown;

let dangXuatMangXaHoi: readonly DangXuatMangXaHoi[] = [];

/** Fills the port with the social sign-outs (the app gives Facebook's and Google's); none by default. */
export function datDangXuatMangXaHoi(ds: readonly DangXuatMangXaHoi[]): void {
  dangXuatMangXaHoi = [...ds];
}

export interface TuyChonFacebook {
  dongY?: boolean;
  email?: string | null;
  hoTen?: string | null;
  sdt?: string | null;
}

/** The owner's listings: the server's rows as they stand, and the total over all pages. */
export type TinCuaToi = readonly [dong: Record<string, unknown>[], tong: number];

export type LoaiAnh = 'gallery' | 'so_hong' | 'quy_hoach';

const KHOA_LAM_MOI = 'bds_lam_moi';
const KHOA_NGUOI = 'bds_nguoi';
const THIET_BI = 'app';
const HAN_MAC_DINH = 20_000;
const HAN_TAI_ANH = 90_000;

export const TB_TIN_CUA_TOI = 'Chưa tải được tin của anh/chị.';
export const TB_ANH_KHONG_KET_NOI = 'Không tải được ảnh. Kiểm tra mạng rồi thử lại.';

const la2xx = (ma: number): boolean => ma >= 200 && ma <= 299;

/** Replaces the path's query with `thamSo` when that has entries. */
function voiThamSo(duong: string, thamSo: Record<string, string> | null | undefined): string {
  if (!thamSo || Object.keys(thamSo).length === 0) return duong;
  const hoi = duong.indexOf('?');
  const goc = hoi >= 0 ? duong.slice(0, hoi) : duong;
  return goc + '?' + new URLSearchParams(thamSo).toString();
}

/** The send step shared by `goi`, `tinCuaToi` and `taiAnh`; they differ only in these. */
interface CachGui {
  canMa: boolean;
  /** One request, with the access token when one could be had. */
  yeuCau(ma: string | null): YeuCauHttp;
  /** The message when no answer reached the app. */
  khongKetNoi: string;
  /** Whether an answer with this status is refused after the account changed during the call. */
  boKhiDoi(ma: number): boolean;
}

/** What `ngheDoiTaiKhoan` reads of a session. */
export interface NguonTaiKhoan {
  readonly theHe: number;
  readonly nguoi: { readonly id: number } | null;
  nghe(f: () => void): () => void;
}

/** Listens to a session, passing on only the notifications where the generation or the user id moved. */
export function ngheDoiTaiKhoan(nguon: NguonTaiKhoan, f: () => void): () => void {
  let theHe = nguon.theHe;
  let id = nguon.nguoi?.id ?? 0;
  return nguon.nghe(() => {
    const id2 = nguon.nguoi?.id ?? 0;
    if (nguon.theHe === theHe && id2 === id) return;
    theHe = nguon.theHe;
    id = id2;
    f();
  });
}

export class Phien extends BaoDoi {
  private static _i: Phien | null = null;
  static get i(): Phien {
    return (Phien._i ??= new Phien());
  }
  /** Tests only. */
  static datLai(): void {
    Phien._i = null;
  }
  /** The REST root. */
  static get goc(): string {
    return diaChiGoc() + '/wp-json/bds/v1';
  }
  private constructor() {
    super();
  }

  /** Access token, memory only. Never empty: an empty token counts as none. */
  private _ma: string | null = null;
  /** Refresh token, mirrored in secure storage. */
  private _maLamMoi: string | null = null;
  /** Milliseconds since the epoch; the access token is expired once now is after it. */
  private _hetHan = 0;
  private _dangLamMoi: Promise<void> | null = null;
  /** The signed-in user; null for a guest. */
  nguoi: NguoiDung | null = null;
  /** Session generation: rises at every sign-in attempt, clear and cancelled sign-in. */
  theHe = 0;
  private _dangDangNhap = false;

  // ---- requests ----

  private static tieuDe(ma: string | null): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': userAgent(),
    };
    if (ma) h['Authorization'] = 'Bearer ' + ma;
    return h;
  }

  /** Token, one resend after a 401, and the session-change rule; every other failure becomes no answer. */
  private async _guiPhien(c: CachGui): Promise<TraLoiHttp> {
    const g = this.theHe;
    let daGui: string | null = null;
    const lam = async (): Promise<TraLoiHttp> => {
      daGui = c.canMa ? await this._maChoThe(g) : null;
      return this._guiCoHan(c.yeuCau(daGui));
    };
    try {
      let tl = await lam();
      if (tl.ma === 401 && c.canMa && this._maLamMoi !== null) {
        if (this.theHe !== g) throw new LoiPhienDoi();
        // Only the token that was refused is dropped (the resend then refreshes
        // first); a late 401 for a token already renewed resends with the new one.
        if (daGui === this._ma) this._ma = null;
        tl = await lam();
      }
      if (c.canMa && this.theHe !== g && c.boKhiDoi(tl.ma)) throw new LoiPhienDoi();
      return tl;
    } catch (e) {
      if (e instanceof LoiApi) throw e;
      throw new LoiApi(0, c.khongKetNoi);
    }
  }

  /** The HTTP port's limit covers the whole answer, body included. */
  private _guiCoHan(yc: YeuCauHttp): Promise<TraLoiHttp> {
    return nenTang().http.gui(yc);
  }

  /**
   * An authenticated call (`canMa` false: no token and no session rules). Methods other
   * than GET, PATCH and DELETE go as POST. Throws `LoiApi`, `LoiForm` or `LoiPhienDoi`.
   */
  async goi(phuongThuc: PhuongThuc | string, duongDan: string, tc: TuyChonGoi = {}): Promise<Record<string, unknown>> {
    const pt: YeuCauHttp['phuongThuc'] =
      phuongThuc === 'GET' || phuongThuc === 'PATCH' || phuongThuc === 'DELETE' ? phuongThuc : 'POST';
    const body = tc.body ?? null;
    const url = Phien.goc + voiThamSo(duongDan, tc.thamSo);
    const han = tc.han ?? HAN_MAC_DINH;
    const tl = await this._guiPhien({
      canMa: tc.canMa ?? true,
      khongKetNoi: TB_KHONG_KET_NOI,
      boKhiDoi: (ma) => pt === 'GET' && la2xx(ma),
      yeuCau: (ma) => {
        const yc: YeuCauHttp = { phuongThuc: pt, url, tieuDe: Phien.tieuDe(ma), han };
        if (pt === 'POST') yc.than = JSON.stringify(body ?? {});
        else if (pt !== 'GET' && body !== null) yc.than = JSON.stringify(body);
        return yc;
      },
    });
    const than = docJson(tl.than);
    if (la2xx(tl.ma)) return laDoiTuong(than) ? than : {};
    throw loiTuThan(tl.ma, than);
  }

  // ---- tokens ----

  /** A usable access token for generation g (null: go without one). */
  private async _maChoThe(g: number): Promise<string | null> {
    const ma = await this._maHopLe();
    if (this.theHe !== g) throw new LoiPhienDoi();
    return ma;
  }

  private async _maHopLe(): Promise<string | null> {
    if (this._maLamMoi === null) return null;
    if (this._ma === null || nenTang().dongHo.bayGio() > this._hetHan) {
      const a = this.theHe;
      try {
        await this._lamMoiMa();
      } catch (e) {
        if (!(e instanceof LoiApi)) throw e;
        // A rejected refresh token signs out; no network keeps the session.
        if ((e.ma === 401 || e.ma === 403) && this.theHe === a) await this._xoaPhien();
        return null;
      }
    }
    return this._ma;
  }

  /**
   * The access token for requests the session does not send itself (the private
   * image cache), refreshed first when expired; null for a guest, or when the
   * account changed while it was being had.
   */
  async maTruyCap(): Promise<string | null> {
    try {
      return await this._maChoThe(this.theHe);
    } catch {
      return null;
    }
  }

  /**
   * Told only when the account may have changed (a new generation or another
   * user id), never for a token renewal: what reloads server data listens here.
   */
  ngheTaiKhoan(f: () => void): () => void {
    return ngheDoiTaiKhoan(this, f);
  }

  /** Single flight: every caller waits for the same refresh. */
  private _lamMoiMa(): Promise<void> {
    if (this._dangLamMoi) return this._dangLamMoi;
    const g = this.theHe;
    const body = { refresh_token: this._maLamMoi, thiet_bi: THIET_BI };
    const viec = (async () => {
      const tl = await this.goi('POST', '/auth/refresh', { body, canMa: false });
      // An answer without an access token is a refused refresh: applied, it would
      // leave the session tokenless and every call refreshing again.
      if (chu(tl['access_token']) === '') throw new LoiApi(401, TB_MAY_CHU_BAN);
      await this._apDung(tl, g);
    })();
    this._dangLamMoi = viec;
    const xong = () => {
      if (this._dangLamMoi === viec) this._dangLamMoi = null;
    };
    viec.then(xong, xong);
    return viec;
  }

  /** Applies a token answer, only in the generation that asked for it. */
  private async _apDung(tl: Record<string, unknown>, g: number): Promise<void> {
    if (this.theHe !== g) return;
    const ma = chu(tl['access_token']);
    this._ma = ma === '' ? null : ma;
    const n = soNguyen(tl['expires_in']) ?? 3600;
    const giay = n > 90 ? n - 60 : Math.trunc(n / 2);
    this._hetHan = nenTang().dongHo.bayGio() + giay * 1000;
    const r = chu(tl['refresh_token']);
    if (r !== '') {
      this._maLamMoi = r;
      try {
        await nenTang().baoMat.ghi(KHOA_LAM_MOI, r);
      } catch {
        // the session lives on in memory
      }
      if (this.theHe !== g) return;
    }
    const u = tl['user'];
    if (laDoiTuong(u)) {
      this.nguoi = NguoiDung.tuJson(u);
      await this._cat();
    }
    this.baoDoi();
  }

  private async _cat(): Promise<void> {
    if (!this.nguoi) return;
    try {
      await nenTang().baoMat.ghi(KHOA_NGUOI, JSON.stringify(this.nguoi.json()));
    } catch {
      // the session lives on in memory
    }
  }

  private static xoaAnhRieng(): void {
    // The private images' code is not start-up code: it comes with the first one shown, or here.
    void import('../anh_rieng').then((m) => m.AnhRieng.xoa()).catch(() => undefined);
  }

  /** Local sign-out: new generation, nothing held, nothing stored. */
  private async _xoaPhien(): Promise<void> {
    Phien.xoaAnhRieng();
    this.theHe++;
    this._dangLamMoi = null;
    this._ma = null;
    this._maLamMoi = null;
    this.nguoi = null;
    this._hetHan = 0;
    // Both keys, whatever happens to the other: a refresh token left behind
    // would bring the signed-out session back at the next start.
    const bm = nenTang().baoMat;
    for (const khoa of [KHOA_LAM_MOI, KHOA_NGUOI]) {
      try {
        await bm.xoa(khoa);
      } catch {
        try {
          await bm.ghi(khoa, ''); // read back as none
        } catch {
          // nothing more to try
        }
      }
    }
    this.baoDoi();
  }

  /** Start-up restore: the stored user at once, then the first refresh. */
  async khoiDong(): Promise<void> {
    let r: string | null = null;
    try {
      r = await nenTang().baoMat.doc(KHOA_LAM_MOI);
    } catch {
      r = null;
    }
    if (!r) return;
    this._maLamMoi = r;
    const a = this.theHe;
    try {
      const luu = await nenTang().baoMat.doc(KHOA_NGUOI);
      const j = luu ? (JSON.parse(luu) as unknown) : null;
      if (laDoiTuong(j) && this.theHe === a) {
        this.nguoi = NguoiDung.tuJson(j);
        this.baoDoi();
      }
    } catch {
      // a damaged stored user: the refresh brings it back
    }
    try {
      await this._lamMoiMa();
    } catch (e) {
      if (e instanceof LoiApi && (e.ma === 401 || e.ma === 403) && this.theHe === a) await this._xoaPhien();
      // otherwise (no network) the restored user stays; the next call tries again
    }
  }

  // ---- sign-in attempts ----

  /** A new generation for a sign-in attempt; an earlier attempt's answer is then dropped. */
  private _batDauPhienMoi(): number {
    Phien.xoaAnhRieng();
    this.theHe++;
    this._dangLamMoi = null;
    this._dangDangNhap = true;
    return this.theHe;
  }

  private _xongLanThu(a: number): void {
    if (this.theHe === a) this._dangDangNhap = false;
  }

  /** The sign-in or completion screen closed: an answer still on its way is dropped. */
  huyDangNhap(): void {
    if (!this._dangDangNhap) return;
    this._dangDangNhap = false;
    this.theHe++;
  }

  /** Sends an attempt's request; afterwards the generation tells whether it still counts. */
  private async _dangNhap(duong: string, body: Record<string, unknown>): Promise<{ a: number; tl: Record<string, unknown> }> {
    const a = this._batDauPhienMoi();
    const tl = await this.goi('POST', duong, { body, canMa: false });
    return { a, tl };
  }

  private async _apDungLanThu(a: number, tl: Record<string, unknown>): Promise<void> {
    // Tokens without a usable user would sign in nobody now and somebody at the
    // next start: such an answer is not applied at all (a user whose id is not a
    // number fails as a server failure).
    const u = tl['user'];
    if (!laDoiTuong(u)) {
      this._xongLanThu(a);
      return;
    }
    try {
      NguoiDung.tuJson(u);
    } catch (e) {
      throw thanhLoiApi(e);
    }
    try {
      await this._apDung(tl, a);
    } catch (e) {
      throw thanhLoiApi(e);
    }
    this._xongLanThu(a);
  }

  async dangNhapBang(login: string, matKhau: string): Promise<void> {
    const { a, tl } = await this._dangNhap('/auth/login', { login: login.trim(), password: matKhau, thiet_bi: THIET_BI });
    await this._apDungLanThu(a, tl);
  }

  async dangKy(email: string, hoTen: string, matKhau: string, sdt: string): Promise<void> {
    const { a, tl } = await this._dangNhap('/auth/register', {
      ho_ten: hoTen.trim(),
      sdt: sdt.trim(),
      email: email.trim(),
      mat_khau: matKhau,
      dong_y: true,
      thiet_bi: THIET_BI,
    });
    await this._apDungLanThu(a, tl);
  }

  /** Null when signed in or overtaken (`nguoi` tells which); `CanSdtFacebook` when a phone is needed first. */
  async dangNhapFacebook(maFacebook: string, tc: TuyChonFacebook = {}): Promise<CanSdtFacebook | null> {
    const body: Record<string, unknown> = { access_token: maFacebook, thiet_bi: THIET_BI };
    if (tc.sdt !== undefined && tc.sdt !== null) {
      body['sdt'] = tc.sdt.trim();
      body['ho_ten'] = (tc.hoTen ?? '').trim();
      body['dong_y'] = tc.dongY ?? false;
      if (tc.email && tc.email.trim() !== '') body['email'] = tc.email.trim();
    }
    const { a, tl } = await this._dangNhap('/auth/facebook', body);
    if (this.theHe !== a) return null;
    if (tl['can_sdt'] === true) {
      this._dangDangNhap = false;
      const hs = laDoiTuong(tl['ho_so']) ? tl['ho_so'] : {};
      return new CanSdtFacebook(chu(hs['ten']), chu(hs['email']));
    }
    await this._apDungLanThu(a, tl);
    return null;
  }

  /** As `dangNhapFacebook`; a needed phone comes back with the completion code. */
  async dangNhapGoogle(maGoogle: string): Promise<CanSdtGoogle | null> {
    const { a, tl } = await this._dangNhap('/auth/google', { id_token: maGoogle, thiet_bi: THIET_BI });
    if (this.theHe !== a) return null;
    if (tl['can_sdt'] === true) {
      this._dangDangNhap = false;
      const hs = laDoiTuong(tl['ho_so']) ? tl['ho_so'] : {};
      return new CanSdtGoogle(chu(hs['ten']), chu(hs['email']), chu(tl['ma_hoan_tat']));
    }
    await this._apDungLanThu(a, tl);
    return null;
  }

  async hoanTatGoogle(maHoanTat: string, hoTen: string, sdt: string): Promise<void> {
    const { a, tl } = await this._dangNhap('/auth/google/hoan-tat', {
      ma_hoan_tat: maHoanTat,
      sdt: sdt.trim(),
      ho_ten: hoTen.trim(),
      dong_y: true,
      thiet_bi: THIET_BI,
    });
    if (this.theHe !== a) return;
    await this._apDungLanThu(a, tl);
  }

  /** Success only means the server took the request. */
  async quenMatKhau(login: string): Promise<void> {
    await this.goi('POST', '/auth/quen-mat-khau', { body: { login: login.trim() }, canMa: false });
  }

  // ---- profile ----

  private async _datNguoi(u: Record<string, unknown>): Promise<void> {
    try {
      this.nguoi = NguoiDung.tuJson(u);
    } catch (e) {
      throw thanhLoiApi(e);
    }
    await this._cat();
    this.baoDoi();
  }

  /** Reloads the user; a session change meanwhile ends it quietly. */
  async taiLaiHoSo(): Promise<void> {
    const g = this.theHe;
    let tl: Record<string, unknown>;
    try {
      tl = await this.goi('GET', '/me');
    } catch (e) {
      if (e instanceof LoiPhienDoi) return;
      throw e;
    }
    if (this.theHe !== g) return;
    const u = tl['user'];
    await this._datNguoi(laDoiTuong(u) ? u : tl);
  }

  async suaHoSo(truong: Record<string, unknown>): Promise<void> {
    const g = this.theHe;
    const tl = await this.goi('PATCH', '/me', { body: truong });
    if (this.theHe !== g) return;
    const token = tl['token'];
    const u = tl['user'];
    if (laDoiTuong(token)) {
      try {
        await this._apDung(token, g);
      } catch (e) {
        throw thanhLoiApi(e);
      }
    } else if (laDoiTuong(u)) await this._datNguoi(u);
    else await this.taiLaiHoSo();
  }

  doiSdt(sdt: string): Promise<void> {
    return this.suaHoSo({ sdt });
  }

  private async _apHoSo(tl: Record<string, unknown>, g: number): Promise<void> {
    if (this.theHe !== g) return;
    const u = tl['user'];
    if (laDoiTuong(u)) await this._datNguoi(u);
    else await this.taiLaiHoSo();
  }

  private async _lienKet(phuongThuc: PhuongThuc, duong: string, body?: Record<string, unknown>): Promise<void> {
    const g = this.theHe;
    const tl = await this.goi(phuongThuc, duong, body ? { body } : {});
    await this._apHoSo(tl, g);
  }

  lienKetFacebook(maFacebook: string): Promise<void> {
    return this._lienKet('POST', '/me/facebook', { access_token: maFacebook });
  }

  boLienKetFacebook(): Promise<void> {
    return this._lienKet('DELETE', '/me/facebook');
  }

  lienKetGoogle(maGoogle: string): Promise<void> {
    return this._lienKet('POST', '/me/google', { id_token: maGoogle });
  }

  boLienKetGoogle(): Promise<void> {
    return this._lienKet('DELETE', '/me/google');
  }

  /** The caller unregisters the device for push messages first. */
  async xoaTaiKhoan(matKhau: string, maFacebook: string | null = null, maGoogle: string | null = null): Promise<void> {
    const g = this.theHe;
    const body: Record<string, unknown> = { mat_khau: matKhau };
    if (maFacebook !== null) body['facebook_token'] = maFacebook;
    if (maGoogle !== null) body['google_token'] = maGoogle;
    await this.goi('DELETE', '/me', { body });
    if (this.theHe === g) await this._xoaPhien();
  }

  /** Signed out on the device at once; the server is told if it can be reached. */
  async dangXuat(): Promise<void> {
    const r = this._maLamMoi;
    await this._xoaPhien();
    for (const thoat of dangXuatMangXaHoi) {
      void Promise.resolve()
        .then(() => thoat())
        .catch(() => undefined);
    }
    if (r !== null) {
      void this.goi('POST', '/auth/logout', { body: { refresh_token: r }, canMa: false }).catch(() => undefined);
    }
  }

  // ---- posting's own reads and writes ----

  /** The signed-in user's listings of every state, 30 a page from page 1. */
  async tinCuaToi(timKiem: string, trang: number): Promise<TinCuaToi> {
    const q = new URLSearchParams({ author: 'me', orderby: 'newest', page: String(trang), per_page: '30' });
    const tim = timKiem.trim();
    if (tim !== '') q.set('q', tim);
    const url = Phien.goc + '/listings?' + q.toString();
    const tl = await this._guiPhien({
      canMa: true,
      khongKetNoi: TB_KHONG_KET_NOI,
      boKhiDoi: () => true,
      yeuCau: (ma) => ({ phuongThuc: 'GET', url, tieuDe: Phien.tieuDe(ma), han: HAN_MAC_DINH }),
    });
    if (tl.ma !== 200) throw new LoiApi(tl.ma, TB_TIN_CUA_TOI);
    const than = docJson(tl.than);
    if (than === undefined) throw new LoiApi(0, TB_KHONG_KET_NOI);
    const dong = Array.isArray(than) ? than.filter(laDoiTuong) : [];
    return [dong, demTuTieuDe(tl.tieuDe['x-wp-total']) ?? dong.length];
  }

  /** A photo upload (multipart POST "/media"); gives the media record. */
  async taiAnh(bytes: Uint8Array, tenTep: string, loai: string, chiSo: number, tieuDeTin: string): Promise<Record<string, unknown>> {
    const tieuDe = Array.from(tieuDeTin.trim()).slice(0, 250).join('');
    const kieu: LoaiAnh = loai === 'so_hong' || loai === 'quy_hoach' ? loai : 'gallery';
    const so = Number.isFinite(chiSo) ? Math.min(999, Math.max(1, Math.trunc(chiSo))) : 1;
    const truong: [string, string][] = [['ten', tieuDe === '' ? 'nha-dat-lomara' : tieuDe]];
    if (tieuDe !== '') truong.push(['listing_title', tieuDe]);
    truong.push(['image_index', String(so)], ['loai_anh', kieu]);
    if (kieu !== 'gallery') truong.push(['sang', 'tat']);
    const nhieuPhan = taoNhieuPhan(truong, { ten: 'file', tenTep, kieu: 'application/octet-stream', bytes });
    const url = Phien.goc + '/media';
    const tl = await this._guiPhien({
      canMa: true,
      khongKetNoi: TB_ANH_KHONG_KET_NOI,
      boKhiDoi: la2xx,
      yeuCau: (ma) => {
        const h: Record<string, string> = {
          Accept: 'application/json',
          'User-Agent': userAgent(),
          'Content-Type': nhieuPhan.kieuNoiDung,
        };
        if (ma) h['Authorization'] = 'Bearer ' + ma;
        return { phuongThuc: 'POST', url, tieuDe: h, than: nhieuPhan.than, han: HAN_TAI_ANH };
      },
    });
    const than = docJson(tl.than);
    if (tl.ma === 200 || tl.ma === 201) {
      // A stored photo without its record would be lost to the listing: count it as not uploaded.
      if (!laDoiTuong(than)) throw new LoiApi(0, TB_ANH_KHONG_KET_NOI);
      return than;
    }
    throw new LoiApi(tl.ma, thongDiepThan(than, { chiChu: true, macDinh: `Ảnh chưa tải lên được (mã ${tl.ma}).` }));
  }
}
