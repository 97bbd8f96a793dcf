// The off-market toggle of a listing ("hàng kín": off the public web, seen only
// by holders of the right) and its private price.
import { chuDon } from '../../foundation/models/doc';
import { duongDan } from '../../foundation/duong_dan';
import { KhungTheoPhien, type GiaoDienCong, type PhienCong } from '../../foundation/theo_phien';
import { chayKhiDoi, type KhiDoi } from './tick_da_ban';

export const THOI_GIAN_HANG_KIN = 4000;
export const THOI_GIAN_CANH_BAO_HANG_KIN = 8000;

export const TB_DA_KIN = '🔒 Đã chuyển thành hàng kín — tin ẩn khỏi web, chỉ người được cấp quyền thấy. Bấm nhầm? Bỏ tích.';
export const TB_BO_KIN = '✅ Đã bỏ kín — tin hiện lại công khai cho mọi người.';
export const TB_BO_GIA_KIN = 'Đã bỏ giá kín.';
export const tbLuuGiaKin = (gia: string): string => '🔒 Đã lưu giá kín: ' + gia;

export const TIEU_DE_GIA_KIN = 'Giá kín';

/** The prompt's hint: the price held, or an example; either way, empty removes it. */
export function goiYGiaKin(giaKin: string): string {
  return giaKin !== '' ? 'Đang là: ' + giaKin + ' (để trống = bỏ giá kín)' : 'Ví dụ: 1,9 tỷ (để trống = bỏ giá kín)';
}

export interface GiaoDienHangKin extends GiaoDienCong {
  /** Asks for the private price; the trimmed text (may be empty), or none when cancelled. */
  hoiGiaKin(goiY: string, tieuDe: string): Promise<string | undefined>;
}

export class _TickHangKinState extends KhungTheoPhien {
  _coThe = false;
  _hangKin = false;
  _chuyenDuoc = true;
  _dangGui = false;
  _giaKin = '';

  constructor(
    id: number,
    /** Awaited when the off-market state changed. */
    public khiDoi: KhiDoi,
    phien: PhienCong,
    protected override readonly ui: GiaoDienHangKin,
  ) {
    super(id, phien, ui);
  }

  get hien(): boolean {
    return this._coThe;
  }

  /** A listing marked sold cannot be moved off-market (but may leave it). */
  get khoa(): boolean {
    return !this._hangKin && !this._chuyenDuoc;
  }

  get ghiChu(): string {
    if (this.khoa) return 'Tin đang đánh dấu đã bán — bỏ đánh dấu đã bán trước rồi mới chuyển hàng kín.';
    if (this._hangKin) return 'Chỉ quản trị và người được cấp quyền thấy. Bỏ tích để công khai lại.';
    return 'Tích để ẩn tin khỏi web, chỉ người được cấp quyền xem hàng kín thấy.';
  }

  get dongGiaKin(): string {
    return 'Giá kín: ' + (this._giaKin !== '' ? this._giaKin : 'chưa có');
  }

  protected duongDanTai(): string {
    return duongDan('listings', this.id, 'hang-kin');
  }

  protected apDungTai(o: Record<string, unknown>): void {
    this._apDung(o);
  }

  _apDung(o: Record<string, unknown>): void {
    this._coThe = o.co_the === true;
    this._hangKin = o.hang_kin === true;
    this._chuyenDuoc = o.chuyen_duoc !== false;
    this._giaKin = chuDon(o.gia_kin).trim();
  }

  protected an(): void {
    this._coThe = false;
  }

  protected datLai(): void {
    this._coThe = false;
    this._hangKin = false;
    this._giaKin = '';
  }

  /** The box changed to `giaTri`. */
  doiKin(giaTri: boolean): Promise<void> {
    if (giaTri && this.khoa) return Promise.resolve();
    return this._gui({ kin: giaTri }, giaTri ? TB_DA_KIN : TB_BO_KIN);
  }

  async _suaGiaKin(): Promise<void> {
    if (this._dangGui) return;
    const kq = await this.ui.hoiGiaKin(goiYGiaKin(this._giaKin), TIEU_DE_GIA_KIN);
    if (kq === undefined || !this.conHien) return;
    const t = kq.trim();
    // Free text, sent as typed: "1,9 tỷ", "Liên hệ"…
    await this._gui({ gia_kin: t }, t !== '' ? tbLuuGiaKin(t) : TB_BO_GIA_KIN);
  }

  async _gui(body: Record<string, unknown>, thongDiep: string): Promise<void> {
    if (this._dangGui) return;
    this._dangGui = true;
    this.ve();
    try {
      const o = await this._guiDoi(duongDan('listings', this.id, 'hang-kin'), body, THOI_GIAN_HANG_KIN);
      if (o === null) return;
      const cu = this._hangKin;
      this._apDung(o);
      const canhBao = chuDon(o.warning).trim();
      if (canhBao !== '') this.ui.hien(canhBao, THOI_GIAN_CANH_BAO_HANG_KIN);
      else this.ui.hien(thongDiep, THOI_GIAN_HANG_KIN);
      this.ve();
      if (this._hangKin !== cu) await chayKhiDoi(this.khiDoi, this._hangKin);
    } finally {
      if (this.conHien) {
        this._dangGui = false;
        this.ve();
      }
    }
  }
}
