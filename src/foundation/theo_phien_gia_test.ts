// Test equipment for the panels: a session whose answers the test hands out one
// by one, and a screen that records its snack bars.
import { ngheDoiTaiKhoan, type TuyChonGoi } from './phien';
import { BaoDoiTuDo } from './quan_sat';
import type { GiaoDienCong, PhienCong } from './theo_phien';

export interface YeuCauGia {
  phuongThuc: string;
  duongDan: string;
  tc: TuyChonGoi;
  xong(o: Record<string, unknown>): void;
  loi(e: unknown): void;
}

export class PhienGia extends BaoDoiTuDo implements PhienCong {
  nguoi: { id: number } | null = null;
  theHe = 0;
  /** Every call, in order; each waits until the test answers it. */
  readonly yc: YeuCauGia[] = [];

  goi(phuongThuc: string, duongDan: string, tc: TuyChonGoi = {}): Promise<Record<string, unknown>> {
    return new Promise((xong, loi) => this.yc.push({ phuongThuc, duongDan, tc, xong, loi }));
  }

  ngheTaiKhoan(f: () => void): () => void {
    return ngheDoiTaiKhoan(this, f);
  }

  /** The last call (fails the test when there is none). */
  get cuoi(): YeuCauGia {
    const y = this.yc[this.yc.length - 1];
    if (!y) throw new Error('no request sent');
    return y;
  }

  dangNhap(): void {
    this.theHe++;
    this.nguoi = { id: 1 };
    this.bao();
  }

  /** Another account, as an account switch would: a new generation, then one notification. */
  doiTaiKhoan(): void {
    this.theHe++;
    this.bao();
  }

  dangXuat(): void {
    this.theHe++;
    this.nguoi = null;
    this.bao();
  }
}

export class GiaoDienGia implements GiaoDienCong {
  readonly daHien: [chu: string, thoiGian: number][] = [];
  hien(chu: string, thoiGian: number): void {
    this.daHien.push([chu, thoiGian]);
  }
}

/** Lets awaited answers run on. */
export const cho = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
