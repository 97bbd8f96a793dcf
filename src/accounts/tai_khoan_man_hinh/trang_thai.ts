// The account tab's behaviour over ports: saved searches (only the latest load of the
// current account counts), linking, the phone prompt, push, sign-out and deletion.
import type { CauHinh } from '../../foundation/models/cau_hinh';
import type { NguoiDung } from '../../foundation/phien';
import { LoiApi } from '../../foundation/loi';
import { BaoDoi } from '../../foundation/quan_sat';
import { chiSo } from '../../foundation/tien_ich/lien_ket';
import {
  cachXoa,
  kiemSdtTaiKhoan,
  loiDoiSdt,
  TB_KHUYEN_XOA,
  tbBatThongBao,
  tbLienKet,
  type CachXoa,
  type NhaCungCap,
} from './quy_tac';

export interface NhuCauMuc {
  id: string;
  nhan: string;
}

/**
 * theHe() is read before and after each load of saved searches, so its number has to differ once
 * the account has changed, or a late answer would be taken for the current account's.
 */
export interface CongTaiKhoan {
  nguoi(): NguoiDung | null;
  theHe(): number;
  /** Told when the account changes (sign-in, sign-out, switch), not on token renewals. */
  ngheTaiKhoan(f: () => void): () => void;
  layCauHinh(): Promise<unknown>;
  cfg(): CauHinh | null;
  nhuCau: { ds(): Promise<NhuCauMuc[]>; xoa(id: string): Promise<void> };
  day: { sanSang(): boolean; xinQuyen(): Promise<boolean>; goMay(): Promise<void>; dangKyMay(): Promise<void> };
  google: { layMa(clientId: string): Promise<string | null> };
  facebook: { sanSang(): boolean; layMa(): Promise<string | null> };
  phien: {
    lienKetGoogle(ma: string): Promise<void>;
    boLienKetGoogle(): Promise<void>;
    lienKetFacebook(ma: string): Promise<void>;
    boLienKetFacebook(): Promise<void>;
    doiSdt(sdt: string): Promise<void>;
    xoaTaiKhoan(matKhau: string, maFacebook: string | null, maGoogle: string | null): Promise<void>;
    dangXuat(): Promise<void>;
  };
  ui: {
    conHien(): boolean;
    snack(chu: string, ms: number): void;
    hoiSdt(kiem: (chu: string) => string | null): Promise<string | undefined>;
    /** The confirmation dialog: true with the typed password (empty unless asked). */
    hoiXoa(cach: Exclude<CachXoa, 'khuyen'>): Promise<{ dongY: boolean; matKhau: string }>;
  };
}

const SAU_GIAY = 6000;
const MUOI_GIAY = 10000;

export class _TaiKhoanState extends BaoDoi {
  /**
   * Null before the first successful load and again when signed out; a failed load leaves the
   * previous list in place beside loiTai.
   */
  nhuCau: NhuCauMuc[] | null = null;
  loiTai: string | null = null;
  dangDangXuat = false;
  dangXoa = false;
  /** Moves at every change, for the view to redraw by. */
  phienBan = 0;
  private _lanTai = 0;
  private _bo: (() => void) | null = null;

  constructor(private readonly c: CongTaiKhoan) {
    super();
  }

  batDau(): void {
    // Listening begins before the first load, so an account change during that load starts a newer
    // one that supersedes it.
    this._bo = this.c.ngheTaiKhoan(() => void this.taiNhuCau());
    // A failed configuration load is swallowed here; later steps read cfg() and cope with null.
    this.c.layCauHinh().catch(() => undefined);
    void this.taiNhuCau();
  }

  huy(): void {
    this._bo?.();
    this._bo = null;
  }

  /**
   * The change is made before the version moves and listeners are told, so whoever redraws on the
   * notification reads the new values.
   */
  private _dat(f: () => void): void {
    f();
    this.phienBan++;
    this.baoDoi();
  }

  async taiNhuCau(): Promise<void> {
    // Each call takes the next number, even a signed-out one. If loads 1 and 2 overlap and 1
    // answers last, 1 no longer equals _lanTai and its list is dropped.
    const lan = ++this._lanTai;
    if (!this.c.nguoi()) {
      this._dat(() => {
        this.nhuCau = null;
        this.loiTai = null;
      });
      return;
    }
    const g = this.c.theHe();
    // The counter catches a newer load, the generation catches an account that changed under the
    // request, and conHien() catches a view that has gone.
    const conMoi = () => lan === this._lanTai && g === this.c.theHe() && this.c.ui.conHien();
    try {
      const ds = await this.c.nhuCau.ds();
      if (!conMoi()) return;
      this._dat(() => {
        this.nhuCau = ds;
        this.loiTai = null;
      });
    } catch (e) {
      // Just LoiApi carries a message meant for the user; other errors go on to the caller, here
      // and in the methods below.
      if (!(e instanceof LoiApi)) throw e;
      if (!conMoi()) return;
      this._dat(() => (this.loiTai = e.thongDiep));
    }
  }

  async xoaNhuCau(id: string): Promise<void> {
    try {
      await this.c.nhuCau.xoa(id);
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (this.c.ui.conHien()) this.c.ui.snack(e.thongDiep, SAU_GIAY);
      return;
    }
    // The list is loaded again rather than edited in place; a refused removal has returned above
    // with the list unchanged.
    await this.taiNhuCau();
  }

  /**
   * Runs a job and shows the text it resolves to; null means end quietly, as when the user backs
   * out of a provider's sign-in.
   */
  private async _chay(viec: () => Promise<string | null>): Promise<void> {
    try {
      const tb = await viec();
      if (tb !== null && this.c.ui.conHien()) this.c.ui.snack(tb, SAU_GIAY);
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (this.c.ui.conHien()) this.c.ui.snack(e.thongDiep, SAU_GIAY);
    }
  }

  private async _layMa(loai: NhaCungCap): Promise<string | null> {
    return loai === 'google' ? this.c.google.layMa(this.c.cfg()?.googleClientId ?? '') : this.c.facebook.layMa();
  }

  lienKet(loai: NhaCungCap): Promise<void> {
    return this._chay(async () => {
      const ma = await this._layMa(loai);
      // No code, or an empty one, ends the job before the session is asked to link anything.
      if (ma === null || ma === '') return null;
      await (loai === 'google' ? this.c.phien.lienKetGoogle(ma) : this.c.phien.lienKetFacebook(ma));
      return tbLienKet(loai, true);
    });
  }

  boLienKet(loai: NhaCungCap): Promise<void> {
    return this._chay(async () => {
      await (loai === 'google' ? this.c.phien.boLienKetGoogle() : this.c.phien.boLienKetFacebook());
      return tbLienKet(loai, false);
    });
  }

  async themSdt(): Promise<void> {
    const chu = await this.c.ui.hoiSdt(kiemSdtTaiKhoan);
    if (chu === undefined) return;
    try {
      await this.c.phien.doiSdt(chiSo(chu));
      if (this.c.ui.conHien()) this.c.ui.snack('Đã cập nhật số điện thoại.', SAU_GIAY);
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (this.c.ui.conHien()) this.c.ui.snack(loiDoiSdt(e), SAU_GIAY);
    }
  }

  async batThongBao(): Promise<void> {
    const ok = await this.c.day.xinQuyen();
    if (this.c.ui.conHien()) this.c.ui.snack(tbBatThongBao(ok, this.c.day.sanSang()), SAU_GIAY);
  }

  /** Taps while a sign-out or a deletion runs are ignored. */
  get ban(): boolean {
    return this.dangDangXuat || this.dangXoa;
  }

  async dangXuat(): Promise<void> {
    // No await lies between this test and raising the flag, so a second tap in the meantime finds
    // ban true.
    if (this.ban) return;
    this._dat(() => (this.dangDangXuat = true));
    try {
      // The device is taken off push while the account is still signed in. A rejection here skips
      // the sign-out, and finally still lowers the flag.
      await this.c.day.goMay();
      await this.c.phien.dangXuat();
    } finally {
      this._dat(() => (this.dangDangXuat = false));
    }
  }

  async xoaTaiKhoan(): Promise<void> {
    const n = this.c.nguoi();
    if (!n || this.ban) return;
    const cach = cachXoa(n, this.c.cfg(), this.c.facebook.sanSang());
    if (cach === 'khuyen') {
      this.c.ui.snack(TB_KHUYEN_XOA, MUOI_GIAY);
      return;
    }
    // Raised before the dialog opens, so ban holds while the user is still deciding, not just
    // during the request.
    this._dat(() => (this.dangXoa = true));
    try {
      await this._xoa(cach);
    } finally {
      this._dat(() => (this.dangXoa = false));
    }
  }

  private async _xoa(cach: Exclude<CachXoa, 'khuyen'>): Promise<void> {
    const { dongY, matKhau } = await this.c.ui.hoiXoa(cach);
    if (!dongY || !this.c.ui.conHien()) return;
    let maGoogle: string | null = null;
    let maFacebook: string | null = null;
    try {
      if (cach === 'google') maGoogle = await this._layMa('google');
      if (cach === 'facebook') maFacebook = await this._layMa('facebook');
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (this.c.ui.conHien()) this.c.ui.snack(e.thongDiep, SAU_GIAY);
      return;
    }
    // A provider sign-in that gave no code stops here, before goMay(), so there is no push
    // registration to restore. The password route needs no code and goes on.
    if (cach !== 'matKhau' && !(maGoogle || maFacebook)) return;
    if (!this.c.ui.conHien()) return;
    await this.c.day.goMay();
    try {
      // The typed password is passed on for 'matKhau' alone; with a provider it is replaced by an
      // empty string, and just that provider's code is non-null.
      await this.c.phien.xoaTaiKhoan(cach === 'matKhau' ? matKhau : '', maFacebook, maGoogle);
    } catch (e) {
      // A refused deletion leaves the account signed in: it gets its pushes again.
      await this.c.day.dangKyMay();
      // Push was registered again before this test, so an unexpected error restores it as well as
      // a refusal does.
      if (!(e instanceof LoiApi)) throw e;
      if (this.c.ui.conHien()) this.c.ui.snack(e.thongDiep, SAU_GIAY);
      return;
    }
    if (this.c.ui.conHien()) this.c.ui.snack('Đã xoá tài khoản.', SAU_GIAY);
  }
}
