// The home tab's state: its two listing sections (VIP and newest), each loaded,
// failed and retried on its own, the search field, and the hand-overs and pages
// its buttons open. A plain class over ports, so that tests give fakes.
import type { ReactElement } from 'react';
import type { Trang } from '../../foundation/api';
import { THE_BAN_DO, type BoLoc } from '../../foundation/khung/dieu_huong';
import { thongDiepLoi } from '../../foundation/loi';
import type { CauHinh, LuaChon, TheTin } from '../../foundation/models';
import { GiaTriNghe } from '../../foundation/quan_sat';
import { BaoDoiDem } from '../bao_doi_dem';

/** A failed opening of a page is told for 6 s, as a listing that does not open. */
export const THOI_GIAN_LOI_MO = 6000;

export const LOC_VIP: BoLoc = Object.freeze({ vip: '1' });
export const LOC_MOI: BoLoc = Object.freeze({ orderby: 'newest' });
export const TIEU_DE_VIP = 'Tin VIP';
export const TIEU_DE_MOI = 'Tin mới đăng';

export type VeTrang = () => ReactElement;

export interface CongTrangChu {
  /** The listing read: one page of rows and the total. */
  danhSach(loc: BoLoc, tc: { moiTrang: number }): Promise<Trang<TheTin>>;
  /** The configuration store. */
  layCauHinh(): Promise<CauHinh>;
  /** The hub: the map and list hand-overs and the tab switch. */
  moBanDo(loc: BoLoc, tc?: { nhan?: BoLoc }): void;
  moDanhSach(loc: BoLoc, tieuDe: string): void;
  /** The list tab filtered by one demand. */
  moDanhSachNhuCau(ma: string, nhan: string): void;
  chonThe(the: number): void;
  /** The page stack: a full page. */
  day(ve: VeTrang, ten: string): void;
  baoNhanh(chu: string, thoiGian: number): void;
  /** Takes the keyboard focus away. */
  boFocus(): void;
  /** False once the tab is gone. */
  conHien(): boolean;
}

interface Muc {
  ds: TheTin[] | null;
  loi: string | null;
  luot: number;
}

export class _TrangChuState extends BaoDoiDem {
  /** None until the first VIP load succeeds; a reload never clears it. */
  _vip: TheTin[] | null = null;
  /** None until the first newest load succeeds; a reload never clears it. */
  _moi: TheTin[] | null = null;
  _loiVip: string | null = null;
  _loiMoi: string | null = null;
  /** The search field's text. */
  readonly _oTim = new GiaTriNghe<string>('');
  private _luotVip = 0;
  private _luotMoi = 0;

  constructor(private readonly cong: CongTrangChu) {
    super();
  }

  /** The first visit: the configuration is asked for (not awaited), then both sections. */
  batDau(): Promise<void> {
    this.cong.layCauHinh().catch(() => {
      // The configuration's parts stay absent until a later load succeeds.
    });
    return this._tai();
  }

  /** Both sections at once; completes when both have (pull to refresh waits for this). */
  async _tai(): Promise<void> {
    await Promise.all([this._taiVip(), this._taiMoi()]);
  }

  _taiVip(): Promise<void> {
    return this._taiMuc(LOC_VIP, 10, {
      lay: () => ({ ds: this._vip, loi: this._loiVip, luot: this._luotVip }),
      dat: (m) => {
        this._vip = m.ds;
        this._loiVip = m.loi;
        this._luotVip = m.luot;
      },
    });
  }

  _taiMoi(): Promise<void> {
    return this._taiMuc(LOC_MOI, 8, {
      lay: () => ({ ds: this._moi, loi: this._loiMoi, luot: this._luotMoi }),
      dat: (m) => {
        this._moi = m.ds;
        this._loiMoi = m.loi;
        this._luotMoi = m.luot;
      },
    });
  }

  private async _taiMuc(loc: BoLoc, moiTrang: number, o: { lay(): Muc; dat(m: Muc): void }): Promise<void> {
    const truoc = o.lay();
    const luot = truoc.luot + 1;
    o.dat({ ...truoc, loi: null, luot });
    if (truoc.loi !== null) this._bao();
    let ds: TheTin[];
    try {
      [ds] = await this.cong.danhSach(loc, { moiTrang });
    } catch (e) {
      // Only the latest load of the section speaks; an older answer is stale.
      if (!this.cong.conHien() || o.lay().luot !== luot) return;
      o.dat({ ...o.lay(), loi: thongDiepLoi(e) });
      this._bao();
      return;
    }
    if (!this.cong.conHien() || o.lay().luot !== luot) return;
    o.dat({ ...o.lay(), ds });
    this._bao();
  }

  /** The search field's submit: a blank text does nothing, else the map runs it as a free-text query. */
  _tim(chu: string): void {
    const cau = chu.trim();
    if (cau === '') return;
    this.cong.boFocus();
    this.cong.moBanDo({ __cau: cau });
    this._oTim.giaTri = '';
  }

  /** Pushes a page as soon as its screen is at hand; a screen that cannot be had is told in a snack bar. */
  async _mo(tai: () => VeTrang | Promise<VeTrang>, ten: string): Promise<void> {
    let ve: VeTrang;
    try {
      ve = await tai();
    } catch (e) {
      if (this.cong.conHien()) this.cong.baoNhanh(thongDiepLoi(e), THOI_GIAN_LOI_MO);
      return;
    }
    if (this.cong.conHien()) this.cong.day(ve, ten);
  }

  /** "Tin đã lưu": the saved-listings screen with the configuration, once it is known. */
  _moTinDaLuu(tai: (cfg: CauHinh) => VeTrang | Promise<VeTrang>): Promise<void> {
    return this._mo(async () => tai(await this.cong.layCauHinh()), 'tin-da-luu');
  }

  _moNhuCau(ma: string, nhan: string): void {
    this.cong.moDanhSachNhuCau(ma, nhan);
  }

  /** A commune chip: the map on that commune, labelled with the option's full label. */
  _moXa(xa: LuaChon): void {
    this.cong.moBanDo({ area: xa.ma }, { nhan: { area: xa.ten } });
  }

  /** "Bản đồ": the map tab as it is. */
  _chonBanDo(): void {
    this.cong.chonThe(THE_BAN_DO);
  }

  _moQuyHoach(): void {
    this.cong.moBanDo({ __quy_hoach: '1' });
  }

  _xemTatCaVip(): void {
    this.cong.moDanhSach(LOC_VIP, TIEU_DE_VIP);
  }

  _xemTatCaMoi(): void {
    this.cong.moDanhSach(LOC_MOI, TIEU_DE_MOI);
  }
}
