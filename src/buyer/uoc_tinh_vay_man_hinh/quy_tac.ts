// The loan estimator's arithmetic: bounds, the price read from its input, the
// equal-payment and equal-principal figures, money texts and the rates answer.
import { chuDon, docSoChu, lay, laDoiTuong } from '../../foundation/models/doc';
import { soCoDinh } from '../../foundation/tien_ich/so';

export interface Khoang {
  min: number;
  max: number;
  buoc: number;
  /** Slider divisions. */
  chia: number;
}

export const VAY: Khoang = { min: 10, max: 80, buoc: 5, chia: 14 };
export const THOI_HAN: Khoang = { min: 1, max: 30, buoc: 1, chia: 29 };
export const LAI: Khoang = { min: 4, max: 15, buoc: 0.5, chia: 22 };

export const BAT_DAU = { vay: 70, thoiHan: 20, lai: 8.5 } as const;

export function kep(x: number, k: Pick<Khoang, 'min' | 'max'>): number {
  return Math.min(k.max, Math.max(k.min, x));
}

/** A rate clamped into 4..15. */
export function _laiHopLe(x: number): number {
  return kep(x, LAI);
}

/** The price input's first text: the listing's price in billions with two decimals, else "2". */
export function giaBanDau(giaTin: number | null | undefined): string {
  return typeof giaTin === 'number' && Number.isFinite(giaTin) && giaTin > 0 ? soCoDinh(giaTin / 1e9, 2) : '2';
}

/**
 * The price in VND from the input (billions, "," or "." as the decimal mark).
 * Read strictly: a text that is not exactly a number, or a negative one, is 0.
 */
export function docGia(chuNhap: string): number {
  const n = docSoChu(chuNhap.trim().replaceAll(',', '.'));
  return n !== null && n > 0 ? n * 1e9 : 0;
}

export interface UocTinh {
  /** Loan. */
  vay: number;
  /** Own money. */
  tuCo: number;
  /** Equal monthly payment. */
  traDeu: number;
  /** Equal principal: first and last month. */
  thangDau: number;
  thangCuoi: number;
  tongLai: number;
}

export function uocTinh(giaVnd: number, tiLeVay: number, thoiHan: number, lai: number): UocTinh {
  const L = (giaVnd * tiLeVay) / 100;
  const n = Math.round(thoiHan * 12);
  const r = lai / 100 / 12;
  const M = r !== 0 && n !== 0 ? (L * r) / (1 - Math.pow(1 + r, -n)) : 0;
  const g = n !== 0 ? L / n : 0;
  return { vay: L, tuCo: giaVnd - L, traDeu: M, thangDau: g + L * r, thangCuoi: g + g * r, tongLai: M * n - L };
}

/** Money without thousands marks: "1,40 tỷ", "600,0 triệu", "999999 đ". */
export function _tien(v: number): string {
  if (v >= 1e9) return `${soCoDinh(v / 1e9, 2)} tỷ`;
  if (v >= 1e6) return `${soCoDinh(v / 1e6, 1)} triệu`;
  return `${soCoDinh(v, 0)} đ`;
}

export const chuLai = (lai: number): string => `Lãi suất ${soCoDinh(lai, 1)}%/năm`;

/** A reference rate of the answer: its chip's label and the rate it sets (none when "lai" is not a number). */
export interface MucLai {
  nhan: string;
  lai: number | null;
}

export function cacMuc(tl: unknown): MucLai[] {
  const muc = laDoiTuong(tl) ? lay(tl, 'muc') : undefined;
  if (!Array.isArray(muc)) return [];
  return muc.filter(laDoiTuong).map((m) => {
    const lai = lay(m, 'lai');
    return { nhan: `${chuDon(lai)}% · ${chuDon(lay(m, 'ten'))}`, lai: typeof lai === 'number' && Number.isFinite(lai) ? lai : null };
  });
}

function soHoac(v: unknown, macDinh: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : macDinh;
}

/** The values the rates answer sets; the rate only when "muc" has a second entry whose "lai" is a number. */
export function tuTraLoi(tl: unknown, lai: number): { vay: number; thoiHan: number; lai: number } {
  const o = laDoiTuong(tl) ? tl : {};
  const muc = lay(o, 'muc');
  let laiMoi = lai;
  if (Array.isArray(muc) && muc.length > 1) {
    const l = laDoiTuong(muc[1]) ? lay(muc[1], 'lai') : undefined;
    if (typeof l === 'number' && Number.isFinite(l)) laiMoi = _laiHopLe(l);
  }
  return {
    vay: kep(soHoac(lay(o, 'ty_le_vay_mac_dinh'), 70), VAY),
    thoiHan: kep(soHoac(lay(o, 'thoi_han_mac_dinh_nam'), 20), THOI_HAN),
    lai: laiMoi,
  };
}

/** The closing note; its two texts empty while there is no answer. */
export function ghiChu(tl: unknown): string {
  const o = laDoiTuong(tl) ? tl : {};
  const t = (k: string) => chuDon(lay(o, k));
  return `Kết quả chỉ để tham khảo. Lãi suất tham khảo cập nhật ${t('cap_nhat')}; ưu đãi ${t('thoi_gian_uu_dai')}, sau đó thả nổi. Hỏi ngân hàng để có số chính xác.`;
}
