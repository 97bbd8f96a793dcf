// The articles list's paging and the reader's load, over a small port to the
// site's post API.
import type { LoaiBaiViet, Trang } from '../../foundation/api';
import { thongDiepLoi } from '../../foundation/loi';
import type { BaiViet } from '../../foundation/models';
import { BaoDoiDem } from '../bao_doi_dem';

/** The site answers ten articles a page. */
export const SO_BAI_MOI_TRANG = 10;
/** The next page loads once the list is scrolled within this many pixels of its end. */
export const GAN_CUOI_PX = 500;

export interface CongBaiViet {
  baiViet(loai: LoaiBaiViet, trang: number): Promise<Trang<BaiViet>>;
  baiVietChiTiet(loai: LoaiBaiViet, id: number): Promise<BaiViet>;
  /** False once the screen is gone. */
  conHien(): boolean;
}

export class _BaiVietState extends BaoDoiDem {
  _ds: BaiViet[] = [];
  /** The total the server reports; 0 when it reports none (unknown). */
  _tong = 0;
  _trang = 0;
  _dangTai = false;
  _loi: string | null = null;
  /** The last page came back empty or short: there is no further page. */
  _het = false;

  constructor(
    readonly loai: LoaiBaiViet,
    private readonly cong: CongBaiViet,
  ) {
    super();
  }

  /** Nothing more to load: a short or empty page came, or the list holds the reported total. */
  get xong(): boolean {
    return this._het || (this._trang > 0 && this._tong > 0 && this._ds.length >= this._tong);
  }

  /** Loads the next page (also the retry). */
  async _tai(): Promise<void> {
    if (this._dangTai || this.xong) return;
    this._dangTai = true;
    this._bao();
    try {
      const [ds, tong] = await this.cong.baiViet(this.loai, this._trang + 1);
      if (!this.cong.conHien()) return;
      this._ds = [...this._ds, ...ds];
      this._tong = tong;
      this._trang++;
      this._het = ds.length < SO_BAI_MOI_TRANG;
      this._loi = null;
    } catch (e) {
      if (!this.cong.conHien()) return;
      this._loi = thongDiepLoi(e);
    } finally {
      if (this.cong.conHien()) {
        this._dangTai = false;
        this._bao();
      }
    }
  }

  /**
   * The list scrolled to `viTri` of at most `toiDa`: within 500 px of the end the
   * next page loads. A failed page is asked again only by "Thử lại".
   */
  khiCuon(viTri: number, toiDa: number): void {
    if (this._loi !== null) return;
    if (viTri > toiDa - GAN_CUOI_PX) void this._tai();
  }
}

export class _DocBaiVietState extends BaoDoiDem {
  /** The full article once loaded. */
  _day: BaiViet | null = null;
  _loi: string | null = null;
  private _daHoi = false;

  constructor(
    readonly loai: LoaiBaiViet,
    readonly bai: BaiViet,
    private readonly cong: CongBaiViet,
  ) {
    super();
  }

  /** The article the actions use: the full one once loaded, else the list's. */
  get hienTai(): BaiViet {
    return this._day ?? this.bai;
  }

  async batDau(): Promise<void> {
    if (this._daHoi) return;
    this._daHoi = true;
    try {
      const day = await this.cong.baiVietChiTiet(this.loai, this.bai.id);
      if (!this.cong.conHien()) return;
      this._day = day;
    } catch (e) {
      if (!this.cong.conHien()) return;
      this._loi = thongDiepLoi(e);
    }
    this._bao();
  }
}

/** The home grid's three article tiles: the tile's text, the post type and the list's title. */
export const CAC_LOAI_BAI_VIET: readonly { readonly o: string; readonly loai: LoaiBaiViet; readonly tieuDe: string }[] = [
  { o: 'Tin tức', loai: 'posts', tieuDe: 'Tin bất động sản' },
  { o: 'Tư vấn', loai: 'advices', tieuDe: 'Tư vấn' },
  { o: 'Phong thủy', loai: 'fengshui', tieuDe: 'Phong thủy' },
];
