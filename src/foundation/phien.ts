// PLACEHOLDER: the session is being built; signatures here are final.
import { BaoDoi } from './quan_sat';
import { diaChiGoc } from './cai_dat';

export class NguoiDung {
  constructor(
    readonly id: number,
    readonly ten: string,
    readonly email: string,
    readonly sdt: string,
    readonly thieuSdt: boolean,
    readonly emailVerification: Readonly<Record<string, unknown>>,
    readonly phoneReview: Readonly<Record<string, unknown>>,
    readonly xemHangKin: boolean,
    readonly canViewStats: boolean,
    readonly facebook: boolean,
    readonly google: boolean,
    readonly coMatKhau: boolean,
  ) {}
  static tuJson(_j: Record<string, unknown>): NguoiDung {
    throw new Error('not built yet');
  }
}

export interface TuyChonGoi {
  body?: Record<string, unknown> | null;
  canMa?: boolean;
  /** Milliseconds. */
  han?: number;
  thamSo?: Record<string, string> | null;
}

export type PhuongThuc = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export class Phien extends BaoDoi {
  private static _i: Phien | null = null;
  /**
   * Builds the single session on first use and hands the same one back until datLai clears the
   * field. The constructor is private, so outside code has no other way to get a session.
   */
  static get i(): Phien {
    return (Phien._i ??= new Phien());
  }
  /** Tests only. */
  static datLai(): void {
    // Drops just the static reference: code that kept the old session goes on using it, and the
    // next read of `i` makes a fresh one.
    Phien._i = null;
  }
  /** The REST root. */
  static get goc(): string {
    // Worked out again on each read, so the address is whatever diaChiGoc gives at that moment,
    // not one fixed at load time.
    return diaChiGoc() + '/wp-json/bds/v1';
  }
  private constructor() {
    super();
  }
  nguoi: NguoiDung | null = null;
  theHe = 0;
  async goi(_phuongThuc: PhuongThuc | string, _duongDan: string, _tc: TuyChonGoi = {}): Promise<Record<string, unknown>> {
    throw new Error('not built yet');
  }
  async khoiDong(): Promise<void> {}
}
