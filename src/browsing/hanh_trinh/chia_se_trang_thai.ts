// The share dialog's state: short or full message, the send under way and the
// status line, over the share sheet and the clipboard.
import type { CauHinh, TinChiTiet } from '../../foundation/models';
import { BaoDoi } from '../../foundation/quan_sat';
import type { KetQuaChiaSe, ViTriNeo } from '../../platform/chia_se';
import { diemCongKhaiHanhTrinh, noiDungChiaSeHanhTrinh, type PhuongTien } from './hanh_trinh';

/**
 * Also shown after a send, when the platform copied the message instead of opening a sheet.
 */
export const TT_DA_CHEP = 'Đã sao chép. Dán vào tin nhắn để gửi.';
export const TT_CHEP_LOI = 'Chưa sao chép được. Nhấn giữ nội dung để chọn và sao chép.';
export const TT_GUI_LOI = 'Chưa mở được ứng dụng. Bấm Sao chép để gửi.';

/**
 * `k` is the number of public points, not of all listings handed in.
 */
export const tieuDeChiaSe = (k: number): string => `Hành trình đi xem · ${k} điểm`;

/** The note under the choice. */
export function ghiChuChiaSe(k: number, soTin: number): string {
  // With 2 public points out of 3 listings the middle sentence appears; with 3 of 3 it is left
  // out.
  return `${k} điểm.` + (k < soTin ? ' Tin riêng tư, đã bán hoặc thiếu vị trí không được gửi.' : '') + ' Người nhận không cần cài app.';
}

/**
 * What the state needs from outside; a rejection from either promise is turned into a status text.
 */
export interface CongChiaSe {
  chiaSe(chu: string, viTri: ViTriNeo, tieuDe: string): Promise<KetQuaChiaSe>;
  ghiBoNhoTam(chu: string): Promise<void>;
  viTriNeo(): ViTriNeo;
  conHien(): boolean;
}

export class _HanhTrinhChiaSeDialogState extends BaoDoi {
  _dayDu = false;
  /**
   * True from the press until the sheet answers; blocks a second send.
   */
  _dangGui = false;
  _trangThai = '';
  phienBan = 0;

  constructor(
    readonly diem: readonly TinChiTiet[],
    readonly cauHinh: Pick<CauHinh, 'hotline'>,
    readonly xe: PhuongTien,
    private readonly cong: CongChiaSe,
  ) {
    super();
  }

  /**
   * The counter goes up before the listeners run, so a listener that reads it sees the new value.
   */
  private _doi(): void {
    this.phienBan++;
    this.baoDoi();
  }

  get k(): number {
    // Filters the unfiltered `diem` on each read, by the rule that decides which points are
    // public.
    return diemCongKhaiHanhTrinh(this.diem).length;
  }

  /**
   * Preview, copy and send all read this getter, so they give the same text for the same form.
   */
  get _chu(): string {
    return noiDungChiaSeHanhTrinh(this.diem, this.cauHinh, this._dayDu, this.xe);
  }

  /**
   * The old status spoke of the message in its previous form, so it goes with the switch.
   */
  _chonDayDu(dayDu: boolean): void {
    this._dayDu = dayDu;
    this._trangThai = '';
    this._doi();
  }

  private _datTrangThai(chu: string): void {
    // A late answer must not change or redraw a dialog that has gone.
    if (!this.cong.conHien()) return;
    this._trangThai = chu;
    this._doi();
  }

  async _chep(): Promise<void> {
    try {
      await this.cong.ghiBoNhoTam(this._chu);
      this._datTrangThai(TT_DA_CHEP);
    } catch {
      this._datTrangThai(TT_CHEP_LOI);
    }
  }

  async _gui(): Promise<void> {
    if (this._dangGui) return;
    // Set before the first wait, so a second press in the same moment already finds it.
    this._dangGui = true;
    this._doi();
    let kq: KetQuaChiaSe;
    try {
      // Text, anchor and subject are all read before the wait; switching the form while the sheet
      // is open does not alter what was handed over.
      kq = await this.cong.chiaSe(this._chu, this.cong.viTriNeo(), tieuDeChiaSe(this.k));
    } catch {
      kq = 'khong-duoc';
    }
    // A closed sheet is the user's choice, not a failure; a platform that copied instead says so.
    if (kq === 'da-chep') this._datTrangThai(TT_DA_CHEP);
    else if (kq === 'khong-duoc') this._datTrangThai(TT_GUI_LOI);
    // Runs for each outcome, cancel included, so the button comes back while the dialog is still
    // there.
    if (this.cong.conHien()) {
      this._dangGui = false;
      this._doi();
    }
  }
}
