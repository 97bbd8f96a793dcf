// The sold tick (owner and administrators) and the inspected-on-site tick
// (administrators) of a listing. The server decides who sees which.
import { chuDon } from '../../foundation/models/doc';
import { duongDan } from '../../foundation/duong_dan';
import { KhungTheoPhien, type GiaoDienCong, type PhienCong } from '../../foundation/theo_phien';

export const NHAN_DA_BAN = 'Tin này đã bán';
export const THOI_GIAN_TICK = 4000;

export const TB_CHUA_DOI = 'Chưa đổi được trạng thái. Thử lại sau ít phút.';
export const TB_BO_BAN_CONG_KHAI = '✅ Đã bỏ đánh dấu bán — tin hiện lại cho khách.';
export const TB_BO_BAN_HET_HAN = 'Tin đã hết hạn trong lúc đánh dấu bán — gia hạn để hiện lại.';
export const TB_BO_BAN_CHO_XEM = '✅ Đã bỏ đánh dấu bán. Tin chờ bên em xem lại rồi hiện.';
export const TB_DA_XEM = '✓ Đã đánh dấu: đã đi xem thực tế lô đất.';
export const TB_BO_XEM = 'Đã bỏ đánh dấu đi xem.';

export const tbDaBan = (nhan: string): string => '✓ Đã đánh dấu: ' + nhan.toLowerCase() + '. Bấm nhầm? Bỏ tích ô này.';

/** The message after a sold change: the server's warning first, then a failed change, then by the new status. */
export function thongDiepDoiBan(giaTri: boolean, status: string, canhBao: string, nhan: string): string {
  if (canhBao !== '') return canhBao;
  const duoc = giaTri ? status === 'bds_sold' : status !== 'bds_sold';
  if (!duoc) return TB_CHUA_DOI;
  if (giaTri) return tbDaBan(nhan);
  if (status === 'publish') return TB_BO_BAN_CONG_KHAI;
  if (status === 'bds_expired') return TB_BO_BAN_HET_HAN;
  return TB_BO_BAN_CHO_XEM;
}

export type KhiDoi = (giaTri: boolean) => unknown;

/** Awaits the owner's callback; its failures are the owner's to show. */
export async function chayKhiDoi(khiDoi: KhiDoi, giaTri: boolean): Promise<void> {
  try {
    await khiDoi(giaTri);
  } catch {
    // the screen reports its own reload
  }
}

export class _TickDaBanState extends KhungTheoPhien {
  _coTheTich = false;
  _daBan = false;
  _dangBan = false;
  _coTheDanhXem = false;
  _daXem = false;
  _dangXem = false;
  _nhan = NHAN_DA_BAN;
  _ngayXem = '';

  constructor(
    id: number,
    /** Awaited after every sold change that reached the server; the screen reloads there. */
    public khiDoi: KhiDoi,
    phien: PhienCong,
    ui: GiaoDienCong,
  ) {
    super(id, phien, ui);
  }

  /** Drawn at all. */
  get hien(): boolean {
    return this._coTheTich || this._coTheDanhXem;
  }

  protected duongDanTai(): string {
    return duongDan('listings', this.id, 'trang-thai-ban');
  }

  protected apDungTai(o: Record<string, unknown>): void {
    this._coTheTich = o.co_the_tich === true;
    this._daBan = o.da_ban === true;
    const nhan = chuDon(o.nhan).trim();
    if (nhan !== '') this._nhan = nhan;
    // The inspected tick is offered only when the server says where it stands.
    this._coTheDanhXem = o.co_the_danh_xem === true && typeof o.da_xem === 'boolean';
    this._daXem = o.da_xem === true;
    this._ngayXem = chuDon(o.da_xem_ngay);
  }

  protected an(): void {
    this._coTheTich = false;
    this._coTheDanhXem = false;
  }

  protected datLai(): void {
    this._coTheTich = false;
    this._daBan = false;
    this._coTheDanhXem = false;
    this._daXem = false;
    this._ngayXem = '';
    // Another listing may be let or transferred rather than sold.
    this._nhan = NHAN_DA_BAN;
  }

  /** The sold box changed to `giaTri`. */
  async _doi(giaTri: boolean): Promise<void> {
    if (this._dangBan) return;
    this._dangBan = true;
    this.ve();
    try {
      const o = await this._guiDoi(duongDan('listings', this.id, giaTri ? 'sold' : 'chua-ban'), {}, THOI_GIAN_TICK);
      if (o === null) return;
      const status = chuDon(o.status);
      this._daBan = status === 'bds_sold';
      this.ui.hien(thongDiepDoiBan(giaTri, status, chuDon(o.warning).trim(), this._nhan), THOI_GIAN_TICK);
      this.ve();
      // Also when the change did not take: the screen shows what the server now holds.
      await chayKhiDoi(this.khiDoi, giaTri);
    } finally {
      if (this.conHien) {
        this._dangBan = false;
        this.ve();
      }
    }
  }

  /** The inspected box changed to `giaTri`. */
  async _doiXem(giaTri: boolean): Promise<void> {
    if (this._dangXem) return;
    this._dangXem = true;
    this.ve();
    try {
      const o = await this._guiDoi(duongDan('listings', this.id, 'da-xem'), { da_xem: giaTri }, THOI_GIAN_TICK);
      if (o === null) return;
      this._daXem = o.da_xem === true;
      this._ngayXem = chuDon(o.ngay);
      this.ui.hien(this._daXem ? TB_DA_XEM : TB_BO_XEM, THOI_GIAN_TICK);
    } finally {
      if (this.conHien) {
        this._dangXem = false;
        this.ve();
      }
    }
  }

  /** The sold tile's note. */
  get ghiChuBan(): string {
    return this._daBan ? 'Bấm nhầm? Bỏ tích — tin hiện lại cho khách.' : 'Chủ tin và quản trị viên tích được ô này.';
  }

  /** The inspected tile's note. */
  get ghiChuXem(): string {
    if (!this._daXem) return 'Chỉ quản trị viên thấy ô này.';
    return this._ngayXem !== '' ? 'Đã đi xem ngày ' + this._ngayXem + ' — bỏ tích nếu nhầm.' : 'Bỏ tích nếu nhầm.';
  }
}
