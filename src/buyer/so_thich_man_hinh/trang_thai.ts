// The preference page's state: the options load, the form's values, the save
// and the result page, over ports so that tests drive it without a screen.
import { LoiPhienDoi, thongDiepLoi } from '../../foundation/loi';
import type { DoiTuong } from '../../foundation/models/doc';
import { BaoDoi } from '../../foundation/quan_sat';
import {
  _duLieu,
  _dien,
  batTat,
  chonMot,
  chonMucGia,
  docTuyChon,
  doiNhuCau,
  FORM_TRONG,
  kiemKhach,
  locBanDo,
  type GiaTriForm,
  type ODien,
  type TapHop,
  type TuyChonSoThich,
} from './quy_tac';

export interface CongSoThich {
  /** False once the page is gone. */
  conHien(): boolean;
  /** A user is signed in. */
  dangNhap(): boolean;
  taiTuyChon(): Promise<DoiTuong>;
  /** With the user's token: GET "/me/so-thich", POST "/so-thich". */
  goi(phuongThuc: 'GET' | 'POST', duongDan: string, body?: Record<string, unknown>): Promise<DoiTuong>;
  /** A guest's save. */
  guiKhach(body: Record<string, unknown>): Promise<DoiTuong>;
  xinQuyen(): Promise<boolean>;
  /** The registration page; true when a user is signed in at its end. */
  dangKy(): Promise<boolean>;
  /** Closes every page above the first and hands the filter to the map tab. */
  moBanDo(loc: Record<string, string>): void;
}

export class _SoThichManHinhState extends BaoDoi {
  tuyChon: TuyChonSoThich | null = null;
  loiTai: string | null = null;
  loi: string | null = null;
  dangLuu = false;
  ketQua: DoiTuong | null = null;
  f: GiaTriForm = FORM_TRONG;
  /** Rises at every change, for the view. */
  phienBan = 0;

  constructor(private readonly cong: CongSoThich) {
    super();
  }

  private _doi(thay: Partial<Pick<_SoThichManHinhState, 'tuyChon' | 'loiTai' | 'loi' | 'dangLuu' | 'ketQua' | 'f'>>): void {
    Object.assign(this, thay);
    this.phienBan++;
    this.baoDoi();
  }

  async _tai(): Promise<void> {
    this._doi({ loiTai: null });
    try {
      const tc = docTuyChon(await this.cong.taiTuyChon());
      if (!this.cong.conHien()) return;
      this._doi({ tuyChon: tc });
    } catch (e) {
      if (this.cong.conHien()) this._doi({ loiTai: thongDiepLoi(e) });
      return;
    }
    if (!this.cong.dangNhap()) return;
    try {
      const o = await this.cong.goi('GET', '/me/so-thich');
      if (this.cong.conHien()) this._doi({ f: _dien(this.f, this.tuyChon, o) });
    } catch {
      // the form stays as the options built it
    }
  }

  // ---- choices ----

  chonNhuCau(ma: string): void {
    this._doi({ f: doiNhuCau(this.f, ma) });
  }
  batTat(tap: TapHop, khoa: string): void {
    this._doi({ f: batTat(this.f, tap, khoa) });
  }
  chonMucGia(khoa: string): void {
    this._doi({ f: chonMucGia(this.f, khoa) });
  }
  chonMot(truong: 'tien' | 'mucDienTich' | 'thoiGian', khoa: string): void {
    this._doi({ f: chonMot(this.f, truong, khoa) });
  }
  chonDuong(giaTri: number): void {
    this._doi({ f: { ...this.f, duong: giaTri } });
  }
  datKin(v: boolean): void {
    this._doi({ f: { ...this.f, kin: v } });
  }
  datThongBao(v: boolean): void {
    this._doi({ f: { ...this.f, thongBao: v } });
  }
  datO(o: ODien, chu: string): void {
    this._doi({ f: { ...this.f, [o]: chu } });
  }

  // ---- saving ----

  async _gui(): Promise<void> {
    if (this.dangLuu) return;
    const body = _duLieu(this.f);
    const dangNhap = this.cong.dangNhap();
    if (!dangNhap) {
      const loi = kiemKhach(this.f);
      if (loi !== null) {
        this._doi({ loi });
        return;
      }
    }
    this._doi({ loi: null, dangLuu: true });
    try {
      const kq = dangNhap ? await this.cong.goi('POST', '/so-thich', body) : await this.cong.guiKhach(body);
      if (!this.cong.conHien()) return;
      this._doi({ ketQua: kq });
      if (dangNhap && this.f.thongBao) await this.cong.xinQuyen().catch(() => false);
    } catch (e) {
      if (!(e instanceof LoiPhienDoi) && this.cong.conHien()) this._doi({ loi: thongDiepLoi(e) });
    } finally {
      if (this.cong.conHien()) this._doi({ dangLuu: false });
    }
  }

  /** "Tạo tài khoản": registration, then back to the form and the same values saved with the token. */
  async _taoTaiKhoan(): Promise<void> {
    const vao = await this.cong.dangKy();
    if (vao !== true || !this.cong.conHien()) return;
    this._doi({ ketQua: null });
    await this._gui();
  }

  /** "Sửa lại sở thích". */
  _suaLai(): void {
    this._doi({ ketQua: null });
  }

  _xemBanDo(): void {
    this.cong.moBanDo(locBanDo(_duLieu(this.f), this.f.duong));
  }
}
