// The e-mail verification card's state (busy, the status text) and action, and
// what the card draws for a user: plain TypeScript over a small port of the
// session, so tests give a fake one.
import { thanhLoiApi } from '../../foundation/loi';
import type { NguoiDung, Phien } from '../../foundation/phien';
import { BaoDoi } from '../../foundation/quan_sat';

/** What the card uses of the session. */
export interface CongXacThuc {
  theHe(): number;
  /** POST "/me/email-verification/send" with {}. */
  guiThu(): Promise<unknown>;
  taiLaiHoSo(): Promise<void>;
}

/** The port over the session (read at each call, so a session made afresh is the one used). */
export function congXacThuc(phien: () => Phien): CongXacThuc {
  return {
    theHe: () => phien().theHe,
    guiThu: () => phien().goi('POST', '/me/email-verification/send', { body: {} }),
    taiLaiHoSo: () => phien().taiLaiHoSo(),
  };
}

export const TB_DA_GUI_THU =
  'Đã yêu cầu gửi thư. Anh/chị kiểm tra hộp thư và thư rác, mở liên kết xác thực rồi bấm Kiểm tra lại.';
export const TB_DA_CAP_NHAT = 'Đã cập nhật trạng thái từ website.';
export const TB_DA_XAC_THUC = 'Email đã xác thực.';
export const TB_KHONG_YEU_CAU = 'Tài khoản hiện không bị yêu cầu xác thực email để đăng tin.';
export const TB_THU_LOI = 'Lần gửi thư trước chưa thành công. Anh/chị có thể thử gửi lại.';

const canXacThuc = (email: string) =>
  'Cần xác thực email ' + email + ' trước khi tải ảnh, đăng tin hoặc xem giấy tờ. Mở liên kết trong email rồi quay lại app.';

/** What the card shows; none when it is not drawn. */
export interface VeXacThuc {
  dongTrangThai: string;
  /** The failed-mail line. */
  thuLoi: string | null;
  /** The server's note on the phone number, as it is. */
  ghiChuSdt: string | null;
  trangThai: string | null;
  nutGui: boolean;
  nhanKiemTra: string;
  /** All three buttons off. */
  khoa: boolean;
}

export function veXacThuc(nguoi: NguoiDung | null, trangThai: string | null, ban: boolean): VeXacThuc | null {
  if (nguoi === null) return null;
  const can = nguoi.canXacThucEmail;
  const thuLoi = nguoi.emailVerification['mail_status'] === 'failed';
  const ghi = nguoi.phoneReview['message'];
  const ghiChuSdt = typeof ghi === 'string' ? ghi : null;
  if (!can && !thuLoi && ghiChuSdt === null && trangThai === null) return null;
  return {
    dongTrangThai: can ? canXacThuc(nguoi.email) : nguoi.emailVerification['verified'] === true ? TB_DA_XAC_THUC : TB_KHONG_YEU_CAU,
    thuLoi: thuLoi ? TB_THU_LOI : null,
    ghiChuSdt,
    trangThai,
    nutGui: can,
    nhanKiemTra: ban ? 'Đang kiểm tra…' : 'Kiểm tra lại',
    khoa: ban,
  };
}

export class _XacThucTaiKhoanState extends BaoDoi {
  /** Rises at every change, for the view to read. */
  phienBan = 0;
  ban = false;
  /** Lives as long as the card: the caller keys the card by the session generation. */
  trangThai: string | null = null;

  constructor(
    private readonly cong: CongXacThuc,
    /** False once the card is gone. */
    private readonly conHien: () => boolean,
  ) {
    super();
  }

  protected override baoDoi(): void {
    this.phienBan++;
    super.baoDoi();
  }

  /** "Gửi lại email" (`gui` true) or "Kiểm tra lại": re-reads the account, and says how it went, for this account only. */
  async _lam(gui: boolean): Promise<void> {
    if (this.ban) return;
    const g = this.cong.theHe();
    const cungTaiKhoan = () => this.conHien() && this.cong.theHe() === g;
    this.ban = true;
    this.trangThai = null;
    this.baoDoi();
    try {
      if (gui) await this.cong.guiThu();
      if (this.cong.theHe() === g) {
        await this.cong.taiLaiHoSo();
        if (cungTaiKhoan()) this.trangThai = gui ? TB_DA_GUI_THU : TB_DA_CAP_NHAT;
      }
    } catch (e) {
      if (cungTaiKhoan()) this.trangThai = thanhLoiApi(e).thongDiep;
    }
    if (this.conHien()) {
      this.ban = false;
      this.baoDoi();
    }
  }
}
