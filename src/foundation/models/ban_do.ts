// Map pins (Ghim) and the answer of a map query (KetQuaBanDo).
import { _chu, _so, catNguyen, co, doiTuongBatBuoc, dsDoiTuong, lay, soNguyenBatBuoc, soNguyenHoacVang, vang, type DoiTuong } from './doc';

export class Ghim {
  constructor(
    readonly id: number,
    readonly ten: string,
    /** The price as shown; empty: by agreement. */
    readonly giaChu: string,
    readonly dienTichChu: string,
    readonly xa: string,
    /** Demand code; picks the pin colour. */
    readonly nhuCau: string,
    readonly loaiChu: string,
    readonly link: string,
    readonly anh: string,
    /** The former price as shown; empty when not lowered. */
    readonly giaCuChu: string,
    /** The sold label; empty when not sold. */
    readonly daBan: string,
    /** "so", "thuc_dia" or empty. */
    readonly xacMinh: string,
    /** Price in VND; 0 when none. */
    readonly gia: number,
    readonly dienTich: number,
    readonly lat: number,
    readonly lng: number,
    /** Price per m²; 0 when none. */
    readonly giaM2: number,
    /** Distance in km from the near-search point; none without one. */
    readonly cach: number | null,
    readonly vip: boolean,
    readonly banGap: boolean,
    /** Larger is newer; 0 when unknown. */
    readonly ngay: number,
    /** An off-market listing. */
    readonly hangKin: boolean,
    /** The price text of an off-market listing. */
    readonly giaKin: string,
  ) {}

  static tuJson(j: unknown): Ghim {
    // Read in one straight call, with no helper closures: thousands of pins per answer.
    const o = doiTuongBatBuoc(j, 'pin');
    const xacMinh = lay(o, 'xac_minh');
    const cach = lay(o, 'cach');
    const ngay = lay(o, 'ngay');
    return new Ghim(
      soNguyenBatBuoc(lay(o, 'id'), 'id'),
      _chu(lay(o, 'ten')),
      _chu(lay(o, 'gia_chu')),
      _chu(lay(o, 'dien_tich_chu')),
      _chu(lay(o, 'xa')),
      _chu(lay(o, 'nhu_cau')),
      _chu(lay(o, 'loai_chu')),
      _chu(lay(o, 'link')),
      _chu(lay(o, 'anh')),
      _chu(lay(o, 'gia_cu_chu')),
      _chu(lay(o, 'da_ban')),
      xacMinh === 'so' || xacMinh === 'thuc_dia' ? xacMinh : '',
      _so(lay(o, 'gia')),
      _so(lay(o, 'dien_tich')),
      _so(lay(o, 'lat')),
      _so(lay(o, 'lng')),
      _so(lay(o, 'gia_m2')),
      vang(cach) ? null : _so(cach),
      co(lay(o, 'vip')),
      co(lay(o, 'ban_gap')),
      typeof ngay === 'number' && Number.isFinite(ngay) ? catNguyen(ngay) : 0,
      co(lay(o, 'hang_kin')),
      _chu(lay(o, 'gia_kin')),
    );
  }

  get daXacMinh(): boolean {
    return this.xacMinh !== '';
  }

  get nhanXacMinh(): string {
    if (this.xacMinh === 'thuc_dia') return 'Đã xem sổ + thực địa';
    if (this.xacMinh === 'so') return 'Đã xem sổ';
    return '';
  }

  /** The price was lowered. */
  get giamGia(): boolean {
    return this.giaCuChu !== '';
  }

  get daBanRoi(): boolean {
    return this.daBan !== '';
  }
}

export class KetQuaBanDo {
  constructor(
    /** All matches. */
    readonly tong: number,
    /** Pins returned. */
    readonly traVe: number,
    /** Matches without a position. */
    readonly khongViTri: number,
    readonly ds: readonly Ghim[],
    /** The answer came from the offline copy. */
    readonly tuBoNho: boolean,
  ) {}

  static tuJson(j: unknown, tuBoNho = false): KetQuaBanDo {
    const o: DoiTuong = doiTuongBatBuoc(j, 'ban-do');
    return new KetQuaBanDo(
      soNguyenHoacVang(lay(o, 'tong'), 'tong', 0),
      soNguyenHoacVang(lay(o, 'tra_ve'), 'tra_ve', 0),
      soNguyenHoacVang(lay(o, 'khong_vi_tri'), 'khong_vi_tri', 0),
      dsDoiTuong(lay(o, 'ds'), 'ds', Ghim.tuJson),
      tuBoNho,
    );
  }
}
