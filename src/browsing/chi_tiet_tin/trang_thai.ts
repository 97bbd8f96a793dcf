// State of the detail sections that fetch: the documents section and the
// reveal of the poster's number.
import { chuDon } from '../../foundation/models/doc';
import { duongDan } from '../../foundation/duong_dan';
import { docSoChu, laDoiTuong, lay } from '../../foundation/models';
import { BaoDoi } from '../../foundation/quan_sat';
import { soThapPhan } from '../../foundation/tien_ich';
import { TheoPhien, type GiaoDienCong, type PhienCong } from '../../foundation/theo_phien';

export type TrangThaiGiayTo = 'khong_co' | 'xem_duoc' | 'can_dang_nhap' | 'cho_duyet' | (string & {});

/** The documents answer as the section draws it. */
export interface GiayTo {
  trangThai: TrangThaiGiayTo;
  /** The photo addresses: land-title papers first, then planning papers. */
  anh: string[];
  /** The count in the heading. */
  tong: string;
  loiNhan: string;
}

function diaChiAnh(ds: unknown): string[] {
  if (!Array.isArray(ds)) return [];
  const ra: string[] = [];
  for (const m of ds) {
    if (!laDoiTuong(m)) continue;
    const url = chuDon(lay(m, 'url'));
    const u = url !== '' ? url : chuDon(lay(m, 'full'));
    if (u !== '') ra.push(u);
  }
  return ra;
}

/** Reads "/listings/<id>/giay-to"; none when there is nothing to draw ("khong_co"). */
export function docGiayTo(o: Record<string, unknown>): GiayTo | null {
  const trangThai = chuDon(o.trang_thai);
  if (trangThai === 'khong_co') return null;
  const nhom = laDoiTuong(o.anh) ? o.anh : null;
  const anh = [...diaChiAnh(lay(nhom, 'so_hong')), ...diaChiAnh(lay(nhom, 'quy_hoach'))];
  const tongGoc = o.tong;
  let tong = String(anh.length);
  if (typeof tongGoc === 'number' && Number.isFinite(tongGoc)) tong = soThapPhan(tongGoc);
  else if (typeof tongGoc === 'string' && docSoChu(tongGoc) !== null) tong = tongGoc.trim();
  return { trangThai, anh, tong, loiNhan: chuDon(o.loi_nhan).trim() };
}

/**
 * The documents section. Unlike the panels a guest asks too (without a token)
 * and is told to sign in; every session change drops the answer at once and
 * asks again, so a sign-in brings the photos without leaving the screen.
 */
export class _GiayToState extends TheoPhien {
  /** The last answer kept, or none. */
  _duLieu: Record<string, unknown> | null = null;
  /** The session generation the answer belongs to. */
  _theHe = -1;

  constructor(
    readonly id: number,
    phien: PhienCong,
    ui: GiaoDienCong,
  ) {
    super(phien, ui);
  }

  get giayTo(): GiayTo | null {
    return this._duLieu ? docGiayTo(this._duLieu) : null;
  }

  async _tai(): Promise<void> {
    const g = this.phien.theHe;
    if (g !== this._theHe) {
      this._theHe = g;
      if (this._duLieu !== null && this.conHien) {
        this._duLieu = null;
        this.ve();
      }
    }
    try {
      const o = await this.phien.goi('GET', duongDan('listings', this.id, 'giay-to'), { canMa: this.phien.nguoi !== null });
      if (!this.conHien || this.phien.theHe !== g) return;
      this._duLieu = o;
      this.ve();
    } catch {
      // Nothing is shown for a failure; what was held stays.
    }
  }
}

export const TB_SO_TRONG = 'Chưa lấy được số người đăng, anh/chị bấm Gọi ngay bên dưới giúp em.';
export const TB_SO_LOI = 'Chưa lấy được số — kiểm tra mạng rồi bấm lại giúp em.';
export const THOI_GIAN_SO = 4000;

/** The poster box's reveal of the number: one fetch at a time, the number kept for the life of the box. */
export class _KhungNguoiDangState extends BaoDoi {
  _soDaLay = '';
  _dangLay = false;
  ban = 0;
  conHien = true;

  constructor(
    readonly id: number,
    private readonly laySo: (id: number) => Promise<string>,
    private readonly ui: GiaoDienCong,
  ) {
    super();
  }

  private ve(): void {
    this.ban++;
    this.baoDoi();
  }

  async _hienSo(): Promise<void> {
    if (this._dangLay) return;
    this._dangLay = true;
    this.ve();
    try {
      const so = await this.laySo(this.id);
      if (!this.conHien) return;
      this._soDaLay = so;
      if (so === '') this.ui.hien(TB_SO_TRONG, THOI_GIAN_SO);
    } catch {
      if (this.conHien) this.ui.hien(TB_SO_LOI, THOI_GIAN_SO);
    } finally {
      if (this.conHien) {
        this._dangLay = false;
        this.ve();
      }
    }
  }
}
