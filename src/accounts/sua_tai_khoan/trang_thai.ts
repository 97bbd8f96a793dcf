// The edit-account page's state: six texts started from the user of the moment
// the page opened (`_goc`, never refreshed), one shown flag for the passwords,
// busy, the banner and the server's field errors. The save sends only what
// changed. Plain TypeScript over small ports, so tests give a fake session.
import { LoiForm, thanhLoiApi, type LoiApi } from '../../foundation/loi';
import type { NguoiDung } from '../../foundation/phien';
import { BaoDoi } from '../../foundation/quan_sat';
import { kiemSdt, soSdt } from '../quy_tac_sdt';

/** What the page uses of the session. */
export interface CongSuaTaiKhoan {
  suaHoSo(truong: Record<string, unknown>): Promise<void>;
}

/** What the page uses of its screen. */
export interface ManSuaTaiKhoan {
  conHien(): boolean;
  /** Pops the page with this result. */
  dong(ketQua: boolean): void;
  thongBao(noiDung: string, thoiGian: number): void;
}

/** The six inputs, by the server's field key each one shows. */
export type ONhapSua = 'ten' | 'sdt' | 'email' | 'mat_khau_moi' | 'mk_lai' | 'mat_khau_hien_tai';

export const TB_TEN_NGAN = 'Tên cần ít nhất 3 ký tự.';
export const TB_EMAIL_SAI = 'Email chưa đúng.';
export const TB_MAT_KHAU_NGAN = 'Mật khẩu cần từ 8 ký tự trở lên.';
export const TB_MK_LAI_KHAC = 'Hai lần nhập chưa giống nhau.';
export const TB_CAN_MAT_KHAU = 'Anh/chị nhập mật khẩu đang dùng giúp em.';
export const TB_DA_LUU = 'Đã lưu thông tin tài khoản.';
export const TB_DA_LUU_MAT_KHAU = 'Đã lưu. Mật khẩu mới dùng cho cả web; các máy khác cần đăng nhập lại.';
export const THOI_GIAN_DA_LUU = 6000;

// Something without "@" or white space, "@", the same, a dot, the same: the whole text.
const MAU_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const soKyTu = (s: string) => Array.from(s).length;

export class _SuaTaiKhoanState extends BaoDoi {
  /** Rises at every change, for the view to read. */
  phienBan = 0;
  readonly chu: Record<ONhapSua, string>;
  hienMatKhau = false;
  ban = false;
  /** The server's field errors (field key → text) of the last save. */
  loiTruong: Readonly<Record<string, string>> = {};
  /** The local validation's messages, from the last save. */
  loiKiem: Partial<Record<ONhapSua, string>> = {};
  /** One error line above the save button. */
  bangLoi: string | null = null;

  constructor(
    readonly _goc: NguoiDung,
    private readonly cong: CongSuaTaiKhoan,
    private readonly man: ManSuaTaiKhoan,
  ) {
    super();
    this.chu = { ten: _goc.ten, sdt: _goc.sdt, email: _goc.email, mat_khau_moi: '', mk_lai: '', mat_khau_hien_tai: '' };
  }

  protected override baoDoi(): void {
    this.phienBan++;
    super.baoDoi();
  }

  get _ten(): string {
    return this.chu.ten;
  }
  get _sdt(): string {
    return this.chu.sdt;
  }
  get _email(): string {
    return this.chu.email;
  }

  /** The e-mail can be changed only by an account that has a password. */
  get emailMo(): boolean {
    return this._goc.coMatKhau;
  }

  datChu(o: ONhapSua, chu: string): void {
    if (o === 'email' && !this.emailMo) return;
    this.chu[o] = chu;
    this.baoDoi();
  }

  doiHienMatKhau(): void {
    this.hienMatKhau = !this.hienMatKhau;
    this.baoDoi();
  }

  /** The trimmed e-mail differs from the starting one, case aside. */
  get doiEmail(): boolean {
    return this.chu.email.trim().toLowerCase() !== this._goc.email.toLowerCase();
  }

  get canMatKhauHienTai(): boolean {
    return this.doiEmail || (this.chu.mat_khau_moi !== '' && this._goc.coMatKhau);
  }

  /** The inputs on the page now (the repeat and the current password come and go). */
  get cacO(): readonly ONhapSua[] {
    const ds: ONhapSua[] = ['ten', 'sdt', 'email', 'mat_khau_moi'];
    if (this.chu.mat_khau_moi !== '') ds.push('mk_lai');
    if (this.canMatKhauHienTai) ds.push('mat_khau_hien_tai');
    return ds;
  }

  /** What shows under an input: the local message, else the server's error for its key. */
  loiCua(o: ONhapSua): string | null {
    return this.loiKiem[o] ?? this.loiTruong[o] ?? null;
  }

  private kiem(): boolean {
    const c = this.chu;
    const l: Partial<Record<ONhapSua, string>> = {};
    if (soKyTu(c.ten.trim()) < 3) l.ten = TB_TEN_NGAN;
    const sdt = kiemSdt(c.sdt);
    if (sdt !== null) l.sdt = sdt;
    const email = c.email.trim();
    if (!(email === '' && this._goc.email === '') && !MAU_EMAIL.test(email)) l.email = TB_EMAIL_SAI;
    if (c.mat_khau_moi !== '' && soKyTu(c.mat_khau_moi) < 8) l.mat_khau_moi = TB_MAT_KHAU_NGAN;
    if (c.mat_khau_moi !== '' && c.mk_lai !== c.mat_khau_moi) l.mk_lai = TB_MK_LAI_KHAC;
    if (this.canMatKhauHienTai && c.mat_khau_hien_tai === '') l.mat_khau_hien_tai = TB_CAN_MAT_KHAU;
    this.loiKiem = l;
    return Object.keys(l).length === 0;
  }

  /** The changed fields only; the repeat is never sent. */
  thanGui(): Record<string, string> {
    const c = this.chu;
    const g = this._goc;
    const b: Record<string, string> = {};
    if (c.ten.trim() !== g.ten) b.ten = c.ten.trim();
    if (soSdt(c.sdt) !== soSdt(g.sdt)) b.sdt = soSdt(c.sdt);
    if (this.doiEmail) b.email = c.email.trim();
    if (c.mat_khau_moi !== '') b.mat_khau_moi = c.mat_khau_moi;
    if (this.canMatKhauHienTai) b.mat_khau_hien_tai = c.mat_khau_hien_tai;
    return b;
  }

  /** "Lưu thay đổi". */
  async _luu(): Promise<void> {
    if (this.ban) return;
    this.loiTruong = {};
    this.bangLoi = null;
    if (!this.kiem()) {
      this.baoDoi();
      return;
    }
    const than = this.thanGui();
    if (Object.keys(than).length === 0) {
      this.man.dong(false);
      return;
    }
    this.ban = true;
    this.baoDoi();
    try {
      await this.cong.suaHoSo(than);
      if (!this.man.conHien()) return;
      this.man.thongBao(than.mat_khau_moi !== undefined ? TB_DA_LUU_MAT_KHAU : TB_DA_LUU, THOI_GIAN_DA_LUU);
      this.man.dong(true);
      return;
    } catch (e) {
      if (this.man.conHien()) this.hienLoi(thanhLoiApi(e));
    }
    if (this.man.conHien()) {
      this.ban = false;
      this.baoDoi();
    }
  }

  /**
   * Field errors under the inputs of the same key; when none of them has an input
   * on the page at this moment, the error's own message in the banner (else the
   * failure would show nowhere).
   */
  private hienLoi(e: LoiApi): void {
    if (e instanceof LoiForm) {
      this.loiTruong = { ...e.loi };
      this.kiem();
      if (!this.cacO.some((o) => o in e.loi)) this.bangLoi = e.thongDiep;
    } else {
      this.bangLoi = e.thongDiep;
    }
  }
}
