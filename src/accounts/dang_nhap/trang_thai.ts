// The sign-in and registration page's state: the mode, the five texts, busy, the
// banner, field errors, and the rule for closing with true. Plain TypeScript over
// small ports, so tests give a fake session; the social flows run through `chay`.
import { LoiApi, LoiForm, thanhLoiApi } from '../../foundation/loi';
import { BaoDoi } from '../../foundation/quan_sat';
import { kiemSdt } from '../quy_tac_sdt';

/** What the page uses of the session. */
export interface CongDangNhap {
  coNguoi(): boolean;
  dangNhapBang(login: string, matKhau: string): Promise<void>;
  dangKy(email: string, hoTen: string, matKhau: string, sdt: string): Promise<void>;
  quenMatKhau(login: string): Promise<void>;
}

/** What the page uses of its screen. */
export interface ManDangNhap {
  conHien(): boolean;
  /** Pops the page with true. */
  dongVoiTrue(): void;
  thongBao(noiDung: string, thoiGian: number): void;
}

export type ONhapDangNhap = 'login' | 'ten' | 'sdt' | 'email' | 'matKhau';

/** The server's field key each input shows, by mode. */
const KHOA_DANG_KY: Partial<Record<ONhapDangNhap, string>> = { ten: 'ho_ten', sdt: 'sdt', email: 'email', matKhau: 'mat_khau' };
const KHOA_DANG_NHAP: Partial<Record<ONhapDangNhap, string>> = { matKhau: 'mat_khau' };

export const TB_DONG_Y = 'Anh/chị đánh dấu đồng ý điều khoản và chính sách bảo mật để tiếp tục.';
export const TB_QUEN_TRONG = 'Nhập số điện thoại hoặc email vào ô trên, rồi bấm "Quên mật khẩu".';
export const TB_DA_GUI_DAT_LAI = 'Nếu tài khoản có thật, thư đặt lại mật khẩu đã được gửi tới email của anh/chị.';
export const THOI_GIAN_DAT_LAI = 6000;
export const TB_EMAIL_SAI = 'Email chưa đúng.';
export const TB_MAT_KHAU_NGAN = 'Mật khẩu từ 8 ký tự trở lên.';
export const TB_MAT_KHAU_TRONG = 'Anh/chị nhập mật khẩu giúp em.';

const batBuoc = (tu: string) => `Anh/chị nhập ${tu} giúp em.`;

export class _DangNhapState extends BaoDoi {
  /** Rises at every change, for the view to read. */
  phienBan = 0;
  _dangKy: boolean;
  readonly chu: Record<ONhapDangNhap, string> = { login: '', ten: '', sdt: '', email: '', matKhau: '' };
  hienMatKhau = false;
  dongY = false;
  ban = false;
  /** One error line above the main button. */
  bangLoi: string | null = null;
  /** The server's field errors (field key → text). */
  loiTruong: Readonly<Record<string, string>> = {};
  /** The local validation's messages, from the last press of the main button. */
  loiKiem: Partial<Record<ONhapDangNhap, string>> = {};

  constructor(
    dangKy: boolean,
    private readonly cong: CongDangNhap,
    private readonly man: ManDangNhap,
  ) {
    super();
    this._dangKy = dangKy;
  }

  protected override baoDoi(): void {
    this.phienBan++;
    super.baoDoi();
  }

  datChu(o: ONhapDangNhap, chu: string): void {
    this.chu[o] = chu;
    this.baoDoi();
  }

  doiHienMatKhau(): void {
    this.hienMatKhau = !this.hienMatKhau;
    this.baoDoi();
  }

  /** An undecided value counts as unticked. */
  datDongY(v: boolean | null | undefined): void {
    this.dongY = v === true;
    this.baoDoi();
  }

  /** The mode link: banner and errors go, the typed texts stay. */
  doiCheDo(): void {
    this._dangKy = !this._dangKy;
    this.bangLoi = null;
    this.loiTruong = {};
    this.loiKiem = {};
    this.baoDoi();
  }

  /** The inputs of the current mode. */
  get cacO(): readonly ONhapDangNhap[] {
    return this._dangKy ? ['ten', 'sdt', 'email', 'matKhau'] : ['login', 'matKhau'];
  }

  /** What shows under an input: the local message, else the server's error for its key. */
  loiCua(o: ONhapDangNhap): string | null {
    const kiem = this.loiKiem[o];
    if (kiem !== undefined) return kiem;
    const khoa = (this._dangKy ? KHOA_DANG_KY : KHOA_DANG_NHAP)[o];
    return khoa !== undefined ? (this.loiTruong[khoa] ?? null) : null;
  }

  private kiem(): boolean {
    const l: Partial<Record<ONhapDangNhap, string>> = {};
    const c = this.chu;
    if (this._dangKy) {
      if (c.ten.trim() === '') l.ten = batBuoc('họ tên');
      const sdt = kiemSdt(c.sdt);
      if (sdt !== null) l.sdt = sdt;
      if (!c.email.includes('@')) l.email = TB_EMAIL_SAI;
      // Counted as typed: a password of spaces is a password.
      if (Array.from(c.matKhau).length < 8) l.matKhau = TB_MAT_KHAU_NGAN;
    } else {
      if (c.login.trim() === '') l.login = batBuoc('số điện thoại hoặc email');
      if (c.matKhau.length < 1) l.matKhau = TB_MAT_KHAU_TRONG;
    }
    this.loiKiem = l;
    return Object.keys(l).length === 0;
  }

  /** Before a social flow: the banner and the field errors go (ignored while busy). */
  xoaLoi(): void {
    if (this.ban) return;
    this.bangLoi = null;
    this.loiTruong = {};
    this.baoDoi();
  }

  /** The main button: "Đăng ký" or "Đăng nhập". */
  async bamChinh(): Promise<void> {
    if (this.ban) return;
    this.bangLoi = null;
    this.loiTruong = {};
    if (!this.kiem()) {
      this.baoDoi();
      return;
    }
    if (this._dangKy && !this.dongY) {
      this.bangLoi = TB_DONG_Y;
      this.baoDoi();
      return;
    }
    const c = { ...this.chu };
    await this.chay(() => (this._dangKy ? this.cong.dangKy(c.email, c.ten, c.matKhau, c.sdt) : this.cong.dangNhapBang(c.login, c.matKhau)));
  }

  /**
   * Runs one sign-in call under the busy flag (the main button, and the social
   * flows): closes the page with true when a user is signed in after it, shows
   * its failure otherwise (a call that leaves nobody signed in just ends).
   */
  async chay(viec: () => Promise<unknown>): Promise<void> {
    if (this.ban) return;
    this.ban = true;
    this.baoDoi();
    try {
      await viec();
      if (this.man.conHien() && this.cong.coNguoi()) {
        this.man.dongVoiTrue();
        return;
      }
    } catch (e) {
      if (this.man.conHien()) this.hienLoi(thanhLoiApi(e));
    }
    if (this.man.conHien()) {
      this.ban = false;
      this.baoDoi();
    }
  }

  /**
   * A failure on the page: field errors under the inputs of this mode that have
   * their keys; when none of them has an input here, the error's own message in
   * the banner (else the error would show nowhere).
   */
  hienLoi(e: LoiApi): void {
    if (e instanceof LoiForm) {
      this.loiTruong = { ...e.loi };
      const khoa = Object.values(this._dangKy ? KHOA_DANG_KY : KHOA_DANG_NHAP);
      if (!khoa.some((k) => k in e.loi)) this.bangLoi = e.thongDiep;
    } else {
      this.bangLoi = e.thongDiep;
    }
    this.baoDoi();
  }

  /** "Quên mật khẩu?": no busy flag, an earlier banner stays until an answer replaces it. */
  async quenMatKhau(): Promise<void> {
    const login = this.chu.login.trim();
    if (login === '') {
      this.bangLoi = TB_QUEN_TRONG;
      this.baoDoi();
      return;
    }
    try {
      await this.cong.quenMatKhau(login);
      if (this.man.conHien()) this.man.thongBao(TB_DA_GUI_DAT_LAI, THOI_GIAN_DAT_LAI);
    } catch (e) {
      if (!this.man.conHien()) return;
      this.bangLoi = thanhLoiApi(e).thongDiep;
      this.baoDoi();
    }
  }
}
