// Reviews of the service: readers of the answers and the star texts; pure.
import { _chu, catNguyen, laDoiTuong, soHuuHan } from './doc';

/** The subjects, in the order shown: code and label. */
export const CAC_MUC: readonly (readonly [ma: string, ten: string])[] = [
  ['app', 'App điện thoại'],
  ['web', 'Website'],
  ['dich_vu', 'Dịch vụ tư vấn'],
];

type Json = Readonly<Record<string, unknown>>;

function soNguyen(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? catNguyen(v) : 0;
}

/** One review. */
export class DanhGia {
  constructor(
    readonly sao: number,
    readonly muc: string,
    readonly mucTen: string,
    readonly nguonTen: string,
    readonly ten: string,
    readonly tenGoc: string,
    readonly noiDung: string,
    readonly ngayHien: string,
    readonly traLoi: string,
    readonly trangThaiTen: string,
  ) {}

  static tuJson(j: Json): DanhGia {
    const c = (k: string) => _chu(j[k]);
    return new DanhGia(
      soNguyen(j.sao),
      c('muc'),
      c('muc_ten'),
      c('nguon_ten'),
      c('ten'),
      c('ten_goc'),
      c('noi_dung'),
      c('ngay_hien'),
      c('tra_loi'),
      c('trang_thai_ten'),
    );
  }
}

/** The objects of a list; anything else in it is skipped. */
export function cacDanhGia(v: unknown): DanhGia[] {
  return Array.isArray(v) ? v.filter(laDoiTuong).map((o) => DanhGia.tuJson(o)) : [];
}

/** The summary of the approved reviews. */
export class TongHopDanhGia {
  constructor(
    readonly so: number,
    readonly tb: number,
    /** Count by star, index 1 to 5 (index 0 unused). */
    readonly phanBo: readonly number[],
  ) {}

  static tuJson(j: unknown): TongHopDanhGia {
    const o: Json = laDoiTuong(j) ? j : {};
    const pb = o.phan_bo;
    const dem = [0, 0, 0, 0, 0, 0];
    for (let s = 1; s <= 5; s++) {
      const v = Array.isArray(pb) ? pb[s] : laDoiTuong(pb) ? pb[String(s)] : undefined;
      dem[s] = soNguyen(v);
    }
    return new TongHopDanhGia(soNguyen(o.so), soHuuHan(o.tb) ?? 0, dem);
  }

  /** The average with one decimal and a comma: 4.45 → "4,5". */
  get tbChu(): string {
    return (Math.round(this.tb * 10 + 1e-9) / 10).toFixed(1).replace('.', ',');
  }

  /** Stars of the average, halves away from zero. */
  get saoTb(): number {
    return Math.sign(this.tb) * Math.round(Math.abs(this.tb));
  }

  /** The share of star `s`'s bar, 0 to 1. */
  ti(s: number): number {
    if (this.so <= 0) return 0;
    return Math.min(1, Math.max(0, (this.phanBo[s] ?? 0) / this.so));
  }
}

/** n filled stars then 5 − n empty ones, n clamped to 0..5. */
export function saoChu(n: number): string {
  const k = Math.min(5, Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0)));
  return '★'.repeat(k) + '☆'.repeat(5 - k);
}

export const NHAN_SAO = ['', 'Rất không hài lòng', 'Chưa hài lòng', 'Tạm được', 'Hài lòng', 'Rất hài lòng'];

/** The caption under the stars. */
export function chuSao(sao: number): string {
  return sao <= 0 ? 'Bấm vào ngôi sao' : `${sao} sao — ${NHAN_SAO[sao] ?? ''}`;
}
