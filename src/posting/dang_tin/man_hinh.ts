// One posting screen: its store, its assembled actions and whether it is still shown.
import type { CongDangTin } from './cong';
import { ghepHanhDong, type HanhDongDangTin, type NguCanhDangTin, type NhomHanhDong } from './hanh_dong';
import { nhomKhung } from './khung';
import { nhomTruong } from './truong';
import { nhomViTri } from './vi_tri';
import { nhomDocTin } from './doc_tin';
import { nhomAnh } from './anh';
import { nhomNhap } from './nhap';
import { nhomGui } from './gui';
import { nhomAi } from './ai';
import { KhoDangTin } from './trang_thai';

/** The groups in order, each concern's group after the frame's. */
export const NHOM_DANG_TIN: readonly NhomHanhDong[] = [nhomKhung, nhomTruong, nhomViTri, nhomDocTin, nhomAnh, nhomNhap, nhomGui, nhomAi];

export class ManHinhDangTin {
  readonly kho = new KhoDangTin();
  readonly hd: HanhDongDangTin;
  readonly nc: NguCanhDangTin;
  private _daBatDau = false;
  private _daKetThuc = false;

  /** `them`: groups put after the others (tests stand in a concern with them). */
  constructor(readonly cong: CongDangTin, them: readonly NhomHanhDong[] = []) {
    const conHien = (): boolean => !this._daKetThuc && cong.giaoDien.conHien();
    const cuon = { phanTu: null };
    this.hd = ghepHanhDong({ kho: this.kho, cong, conHien, cuon }, [...NHOM_DANG_TIN, ...them]);
    this.nc = { kho: this.kho, cong, hd: this.hd, conHien, cuon };
  }

  batDau(): void {
    if (this._daBatDau) return;
    this._daBatDau = true;
    this.hd._batDau();
  }

  ketThuc(): void {
    if (this._daKetThuc || !this._daBatDau) return;
    this._daKetThuc = true;
    this.hd._ketThuc();
  }
}
