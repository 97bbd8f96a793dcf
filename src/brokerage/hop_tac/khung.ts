// The cooperation panel of a listing: hidden unless the server says this user
// may see it; the owner's offer, a broker's registration, and the visits. It
// follows the account (not token renewals) and keeps only the newest load of
// the current session.
import { duongDan } from '../../foundation/duong_dan';
import type { DoiTuong } from '../../foundation/models/doc';
import { KhungTheoPhien, type GiaoDienCong, type PhienCong } from '../../foundation/theo_phien';
import { _pct, chu, chuSo, co, doiTuong, dsDoiTuong, thongDiep } from '../chung';
import { chuDon } from '../../foundation/models/doc';

export const GIOI_HAN_GHI_CHU_DE_NGHI = 300;
export const GIOI_HAN_TEN_KHACH = 80;

/** What the panel uses of its screen besides snack bars: closing the keyboard. */
export interface GiaoDienKhung extends GiaoDienCong {
  dongBanPhim(): void;
}

export type TruongKhung = 'pct' | 'ghiChu' | 'ten' | 'sdt';

/** The share field's text for an offered share: a number above 0 written with a decimal comma, else empty. */
export function chuPct(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? chuSo(v) : '';
}

export class _KhungHopTacState extends KhungTheoPhien {
  /** The last accepted answer; none = the panel takes no room. */
  _tl: DoiTuong | null = null;
  _ban = false;
  trangThai = '';
  laLoi = false;
  mo = false;
  pct = '';
  ghiChu = '';
  ten = '';
  sdt = '';

  constructor(
    tinId: number,
    phien: PhienCong,
    protected override readonly ui: GiaoDienKhung,
  ) {
    super(tinId, phien, ui);
  }

  protected duongDanTai(): string {
    return duongDan('listings', this.id, 'hop-tac');
  }

  protected apDungTai(o: Record<string, unknown>): void {
    this._tl = co(o.xem_duoc) ? o : null;
    const dn = doiTuong(o.de_nghi);
    this.mo = co(dn.mo);
    this.pct = chuPct(dn.chia_pct);
    this.ghiChu = chu(dn.ghi_chu);
  }

  protected an(): void {
    this._tl = null;
  }

  protected datLai(): void {
    this._tl = null;
    this.trangThai = '';
    this.laLoi = false;
    this.ten = '';
    this.sdt = '';
  }

  dat(truong: TruongKhung, giaTri: string): void {
    this[truong] = giaTri;
    this.ve();
  }

  datMo(v: boolean): void {
    this.mo = v;
    this.ve();
  }

  /** One action: the request, then a full reload; its outcome in the status line. */
  async _gui(duong: string, body: Record<string, unknown>, xong: string, khiDuoc?: () => void): Promise<void> {
    if (this._ban) return;
    this.ui.dongBanPhim();
    this._ban = true;
    this.trangThai = '';
    this.ve();
    try {
      await this.phien.goi('POST', duong, { body });
      khiDuoc?.();
      await this._tai();
      this.trangThai = xong;
      this.laLoi = false;
    } catch (e) {
      this.trangThai = thongDiep(e);
      this.laLoi = true;
    }
    if (!this.conHien) return;
    this._ban = false;
    this.ve();
  }

  _luuDeNghi(): Promise<void> {
    const pct = this.pct.trim();
    return this._gui(
      duongDan('listings', this.id, 'hop-tac'),
      { mo: this.mo, chia_pct: pct === '' ? 0 : pct, ghi_chu: this.ghiChu.trim() },
      'Đã lưu.',
    );
  }

  _dangKy(): Promise<void> {
    return this._gui(
      duongDan('listings', this.id, 'dan-khach'),
      { khach_ten: this.ten.trim(), khach_sdt: this.sdt.trim() },
      'Đã đăng ký. Chờ chủ hàng xác nhận.',
      () => {
        this.ten = '';
        this.sdt = '';
      },
    );
  }
}

export interface VeKhung {
  laChu: boolean;
  /** "Chủ hàng chia …" for others while the offer is open: the percent text. */
  pctMo: string | null;
  ghiChuDeNghi: string;
  dangKyDuoc: boolean;
  ngayBaoVe: string;
  luot: DoiTuong[];
  giaoDich: boolean;
}

/** What the panel draws of an accepted answer. */
export function veKhung(o: DoiTuong): VeKhung {
  const dn = doiTuong(o.de_nghi);
  const ngay = chuDon(o.ngay_bao_ve);
  return {
    laChu: co(o.la_chu),
    pctMo: co(dn.mo) ? _pct(dn.chia_pct) : null,
    ghiChuDeNghi: chu(dn.ghi_chu),
    dangKyDuoc: co(o.duoc_dang_ky),
    ngayBaoVe: ngay !== '' ? ngay : '30',
    luot: dsDoiTuong(o.luot),
    giaoDich: co(o.giao_dich),
  };
}
