// The state of the two completion pages of a first social sign-in (Google and
// Facebook): name, phone, for Facebook without a profile e-mail the e-mail, the
// consent, busy, the banner and the server's field errors. Plain TypeScript over
// a small session port, so tests give a fake.
import { LoiForm, thanhLoiApi } from '../../foundation/loi';
import { BaoDoi } from '../../foundation/quan_sat';
import { kiemSdt, soSdt } from '../quy_tac_sdt';
import { TB_DONG_Y, TB_EMAIL_SAI } from '../dang_nhap/trang_thai';

export type OHoanTat = 'ten' | 'sdt' | 'email';

/** The server's field key each input shows. */
const KHOA: Record<OHoanTat, string> = { ten: 'ho_ten', sdt: 'sdt', email: 'email' };

export const TB_TEN_GOOGLE = 'Anh/chị nhập họ tên đầy đủ giúp em.';
export const TB_TEN_FACEBOOK = 'Anh/chị nhập họ tên giúp em.';
export const TB_EMAIL_FACEBOOK = 'Facebook không cho biết email — anh/chị nhập email giúp em.';

/** What differs between the two pages. */
export interface LoaiHoanTat {
  /** The fewest characters of the trimmed name. */
  tenToiThieu: number;
  tbTen: string;
  /** The page asks for an e-mail (Facebook gave none). */
  hoiEmail: boolean;
}

export const HOAN_TAT_GOOGLE: LoaiHoanTat = { tenToiThieu: 3, tbTen: TB_TEN_GOOGLE, hoiEmail: false };
export const hoanTatFacebook = (emailHoSo: string): LoaiHoanTat => ({ tenToiThieu: 2, tbTen: TB_TEN_FACEBOOK, hoiEmail: emailHoSo.trim() === '' });

export interface CongHoanTat {
  coNguoi(): boolean;
  /** Sends the completion: the name as typed, the phone's digits, the e-mail only when the page asked for one. */
  gui(ten: string, sdt: string, email: string | null): Promise<unknown>;
}

export interface ManHoanTat {
  conHien(): boolean;
  /** Pops the page with true. */
  dongVoiTrue(): void;
}

export class _HoanTatState extends BaoDoi {
  phienBan = 0;
  readonly chu: Record<OHoanTat, string>;
  dongY = false;
  ban = false;
  bangLoi: string | null = null;
  loiTruong: Readonly<Record<string, string>> = {};
  loiKiem: Partial<Record<OHoanTat, string>> = {};

  constructor(
    /** The provider's profile name, the name field's first text. */
    tenHoSo: string,
    readonly loai: LoaiHoanTat,
    private readonly cong: CongHoanTat,
    private readonly man: ManHoanTat,
  ) {
    super();
    this.chu = { ten: tenHoSo, sdt: '', email: '' };
  }

  protected override baoDoi(): void {
    this.phienBan++;
    super.baoDoi();
  }

  get _ten(): string {
    return this.chu.ten;
  }

  datChu(o: OHoanTat, chu: string): void {
    this.chu[o] = chu;
    this.baoDoi();
  }

  datDongY(v: boolean | null | undefined): void {
    this.dongY = v === true;
    this.baoDoi();
  }

  /** The inputs this page shows. */
  get cacO(): readonly OHoanTat[] {
    return this.loai.hoiEmail ? ['ten', 'sdt', 'email'] : ['ten', 'sdt'];
  }

  loiCua(o: OHoanTat): string | null {
    return this.loiKiem[o] ?? this.loiTruong[KHOA[o]] ?? null;
  }

  private kiem(): boolean {
    const l: Partial<Record<OHoanTat, string>> = {};
    if (Array.from(this.chu.ten.trim()).length < this.loai.tenToiThieu) l.ten = this.loai.tbTen;
    const sdt = kiemSdt(this.chu.sdt);
    if (sdt !== null) l.sdt = sdt;
    if (this.loai.hoiEmail) {
      if (this.chu.email.trim() === '') l.email = TB_EMAIL_FACEBOOK;
      else if (!this.chu.email.includes('@')) l.email = TB_EMAIL_SAI;
    }
    this.loiKiem = l;
    return Object.keys(l).length === 0;
  }

  /** "Hoàn tất". */
  async hoanTat(): Promise<void> {
    if (this.ban) return;
    this.bangLoi = null;
    this.loiTruong = {};
    if (!this.kiem()) {
      this.baoDoi();
      return;
    }
    if (!this.dongY) {
      this.bangLoi = TB_DONG_Y;
      this.baoDoi();
      return;
    }
    this.ban = true;
    this.baoDoi();
    const c = { ...this.chu };
    try {
      await this.cong.gui(c.ten, soSdt(c.sdt), this.loai.hoiEmail ? c.email : null);
      if (this.man.conHien() && this.cong.coNguoi()) {
        this.man.dongVoiTrue();
        return;
      }
    } catch (e) {
      if (this.man.conHien()) this.hienLoi(e);
    }
    if (this.man.conHien()) {
      this.ban = false;
      this.baoDoi();
    }
  }

  /**
   * Field errors go under their inputs; the banner gets the message when there
   * are none, else the first error of a field this page has no input for.
   */
  private hienLoi(e: unknown): void {
    const l = thanhLoiApi(e);
    if (l instanceof LoiForm) {
      this.loiTruong = { ...l.loi };
      const coO = new Set(this.cacO.map((o) => KHOA[o]));
      const ds = Object.entries(l.loi);
      this.bangLoi = ds.length === 0 ? l.thongDiep : (ds.find(([k, v]) => !coO.has(k) && v !== '')?.[1] ?? null);
    } else {
      this.bangLoi = l.thongDiep;
    }
    this.baoDoi();
  }
}
