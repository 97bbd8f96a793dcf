// The dossier list of the cooperation hub, and the two openers of a dossier: the
// button of a client visit and the owner's form for a client of their own.
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import type { DoiTuong } from '../../foundation/models/doc';
import type { GiaoDienCong, PhienCong } from '../../foundation/theo_phien';
import { chu, co, dongTin, dsDoiTuong, idDuong, thongDiep } from '../chung';

export const THOI_GIAN_LOI = 6000;

export class _DsGiaoDichState extends GanThanhPhan {
  /** None until the first answer. */
  _ds: DoiTuong[] | null = null;
  _loi: string | null = null;

  constructor(private readonly phien: Pick<PhienCong, 'goi'>) {
    super();
  }

  protected khiBatDau(): void {
    void this._tai();
  }

  async _tai(): Promise<void> {
    try {
      const o = await this.phien.goi('GET', '/giao-dich');
      if (!this.conHien) return;
      this._ds = dsDoiTuong(o.ds);
      this._loi = null;
    } catch (e) {
      if (!this.conHien) return;
      this._loi = thongDiep(e);
    }
    this.ve();
  }
}

export interface DongGiaoDich {
  /** The dossier a tap opens; none when "id" is not a whole number above 0. */
  id: number | null;
  dongTin: string;
  buoc: string;
  gia: string;
  khach: string;
  vai: string;
  ketThuc: boolean;
}

/** What one row of the list shows. */
export function _dong(o: DoiTuong): DongGiaoDich {
  const sdt = chu(o.khach_sdt);
  const gia = chu(o.gia_chot_chu);
  return {
    id: idDuong(o.id),
    dongTin: dongTin(o.tin),
    buoc: chu(o.buoc_nhan),
    gia: gia !== '' ? ' · giá chốt ' + gia : '',
    khach: 'Khách: ' + chu(o.khach_ten) + (sdt !== '' ? ' (' + sdt + ')' : '') + ' · mở ' + chu(o.ngay) + ' · cập nhật ' + chu(o.cap_nhat),
    vai: chu(o.vai) === 'chu' ? (co(o.co_dan_khach) ? 'Môi giới dẫn khách: ' + chu(o.moi_gioi) : 'Khách của anh/chị') : 'Chủ hàng: ' + chu(o.chu_hang),
    ketThuc: co(o.ket_thuc),
  };
}

/** What an opener uses of its screen: snack bars, the keyboard, and the dossier page. */
export interface GiaoDienMoHoSo extends GiaoDienCong {
  dongBanPhim(): void;
  /** Pushes the dossier page (not awaited). */
  moHoSo(id: number): void;
}

/** What the visit button shows: the dossier it opens, the creation, or nothing. */
export function cheDoNut(luot: DoiTuong): { xem: number } | 'mo' | null {
  const id = idDuong(luot.giao_dich_id);
  if (id !== null) return { xem: id };
  return co(luot.mo_ho_so_duoc) ? 'mo' : null;
}

class LoiKhongCoId extends Error {}

/** The new dossier's id from a creation answer; anything else is a failure. */
function idMoi(o: DoiTuong): number {
  const id = idDuong(o.id);
  if (id === null) throw new LoiKhongCoId();
  return id;
}

export class _NutHoSoLuotState extends GanThanhPhan {
  _ban = false;

  constructor(
    private readonly luot: DoiTuong,
    private readonly taiLai: () => Promise<unknown>,
    private readonly phien: Pick<PhienCong, 'goi'>,
    private readonly ui: GiaoDienMoHoSo,
  ) {
    super();
  }

  protected khiBatDau(): void {}

  async _mo(): Promise<void> {
    if (this._ban) return;
    this._ban = true;
    this.ve();
    try {
      const o = await this.phien.goi('POST', '/giao-dich', { body: { luot_id: this.luot.id } });
      if (!this.conHien) return;
      this.ui.moHoSo(idMoi(o));
      // The dossier exists now: a failed reload behind its page is not a failed opening.
      await this.taiLai().catch(() => undefined);
    } catch (e) {
      if (!this.conHien) return;
      this.ui.hien(thongDiep(e), THOI_GIAN_LOI);
    }
    if (!this.conHien) return;
    this._ban = false;
    this.ve();
  }
}

export class _MoHoSoTrucTiepState extends GanThanhPhan {
  ten = '';
  sdt = '';
  _ban = false;
  _loi = '';

  constructor(
    readonly tinId: number,
    private readonly phien: Pick<PhienCong, 'goi'>,
    private readonly ui: GiaoDienMoHoSo,
  ) {
    super();
  }

  protected khiBatDau(): void {}

  dat(truong: 'ten' | 'sdt', giaTri: string): void {
    this[truong] = giaTri;
    this.ve();
  }

  async _mo(): Promise<void> {
    if (this._ban) return;
    this.ui.dongBanPhim();
    this._ban = true;
    this._loi = '';
    this.ve();
    try {
      const o = await this.phien.goi('POST', '/giao-dich', {
        body: { listing_id: this.tinId, khach_ten: this.ten.trim(), khach_sdt: this.sdt.trim() },
      });
      if (!this.conHien) return;
      this.ten = '';
      this.sdt = '';
      this.ui.moHoSo(idMoi(o));
    } catch (e) {
      if (!this.conHien) return;
      this._loi = thongDiep(e);
    }
    this._ban = false;
    this.ve();
  }
}
