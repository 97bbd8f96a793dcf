// The broker directory's one load per opening, its entries as the rows read
// them, and the hand-over of a chosen poster to the map.
import type { DoiTuongJson } from '../../foundation/api';
import type { BoLoc } from '../../foundation/khung/dieu_huong';
import { thongDiepLoi } from '../../foundation/loi';
import { chuDon } from '../../foundation/models/doc';
import { BaoDoiDem } from '../bao_doi_dem';

export const TB_KHONG_CO_NGUOI_DANG = 'Chưa có người đăng nào có tin trên bản đồ.';

/** One entry of the directory. */
export interface NguoiDang {
  /** The poster's code: the map filter's value. */
  slug: string;
  ten: string;
  /** Avatar address; empty: none. */
  anh: string;
  /** Only a JSON true. */
  xacMinh: boolean;
  /** The count as sent; empty when it is not a scalar. */
  soTin: string;
}

export function docNguoiDang(o: DoiTuongJson): NguoiDang {
  return {
    slug: chuDon(o.slug),
    ten: chuDon(o.ten),
    anh: typeof o.anh === 'string' ? o.anh : '',
    xacMinh: o.xac_minh === true,
    soTin: chuDon(o.so_tin),
  };
}

export interface CongMoiGioi {
  nguoiDang(): Promise<DoiTuongJson[]>;
  /** False once the screen is gone. */
  conHien(): boolean;
}

export class _MoiGioiState extends BaoDoiDem {
  /** None until the answer arrives. */
  _ds: NguoiDang[] | null = null;
  _loi: string | null = null;
  private _daHoi = false;

  constructor(private readonly cong: CongMoiGioi) {
    super();
  }

  /** Asks the directory, once for this opening of the screen. */
  async batDau(): Promise<void> {
    if (this._daHoi) return;
    this._daHoi = true;
    try {
      const ds = await this.cong.nguoiDang();
      if (!this.cong.conHien()) return;
      this._ds = ds.map(docNguoiDang);
    } catch (e) {
      if (!this.cong.conHien()) return;
      this._loi = thongDiepLoi(e);
    }
    this._bao();
  }
}

/** What choosing a poster needs: the page stack and the hub's map hand-over. */
export interface DichChon {
  popToFirst(): void;
  moBanDo(loc: BoLoc, tc: { nhan: BoLoc }): void;
}

/** Back to the shell, then the map filtered to the poster's listings, labelled with the name. */
export function chonNguoiDang(dich: DichChon, n: NguoiDang): void {
  dich.popToFirst();
  dich.moBanDo({ moi_gioi: n.slug }, { nhan: { moi_gioi: n.ten } });
}
