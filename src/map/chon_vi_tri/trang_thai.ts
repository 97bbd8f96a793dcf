// The location picker's state: the camera, the layer choice and the paste
// flow, over the reader and a guide opener (the page gives the real sheet,
// tests a fake).
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { CauHinh } from '../../foundation/models';
import { BaoDoi } from '../../foundation/quan_sat';
import type { Diem } from '../ban_do_man_hinh/trang_thai';
import { chuDaSaoChep, docViTri, laViTri } from '../vi_tri_link/doc';

export const TB_KHONG_DOC_DUOC =
  'Chưa đọc được vị trí từ chữ vừa dán. Trong Google Maps bấm "Chia sẻ" → "Sao chép" rồi thử lại.';
export const THOI_GIAN_KHONG_DOC_DUOC = 6000;

export const ZOOM_CO_DIEM = 17;
export const ZOOM_KHONG_DIEM = 12;
export const ZOOM_SAU_DAN = 18;
export const ZOOM_NHO = 9;
export const ZOOM_LON = 19;

/** What the page state needs of its map. */
export interface CameraChonViTri {
  tam(): Diem;
  diChuyen(diem: Diem, zoom: number): void;
}

/** What the page state needs of the guide sheet (tests give a fake). */
export type MoHuongDan = (nc: NguCanh) => Promise<string | undefined>;

export class _ChonViTriState extends BaoDoi {
  _banDo: CameraChonViTri | null = null;
  /** Satellite chosen; drawn only when the configuration has a satellite template. */
  _veTinh = true;
  /** A pasted text is being read (after the guide has closed). */
  _dangDoc = false;
  /** A paste is under way, from the clipboard read to its end: further presses are ignored. */
  private _dangDan = false;

  constructor(
    readonly cauHinh: CauHinh,
    readonly viTriDau: Diem | null,
    private readonly nc: NguCanh,
    private readonly moHuongDan: MoHuongDan,
  ) {
    super();
  }

  get coVeTinh(): boolean {
    return this.cauHinh.veTinhUrl !== '';
  }

  doiLop(): void {
    this._veTinh = !this._veTinh;
    this.baoDoi();
  }

  async _danLink(): Promise<void> {
    if (this._dangDan) return;
    this._dangDan = true;
    try {
      let chu = (await chuDaSaoChep()).trim();
      if (!laViTri(chu)) {
        if (!this.nc.conHien()) return;
        chu = ((await this.moHuongDan(this.nc)) ?? '').trim();
        if (chu === '') return;
      }
      this._dangDoc = true;
      this.baoDoi();
      const diem = await docViTri(chu);
      if (!this.nc.conHien()) return;
      this._dangDoc = false;
      this.baoDoi();
      if (diem === null) this.nc.thongBao.hien(TB_KHONG_DOC_DUOC, { thoiGian: THOI_GIAN_KHONG_DOC_DUOC });
      else this._banDo?.diChuyen(diem, ZOOM_SAU_DAN);
    } finally {
      this._dangDan = false;
    }
  }
}

