// The root snack-bar host: one snack bar at a time, the others wait in order.
import type { ReactNode } from 'react';
import { BaoDoi } from '../quan_sat';

export const THOI_GIAN_MAC_DINH = 4000;
/** How long the hide animation lasts before the next snack bar shows. */
export const THOI_GIAN_AN = 200;

export type LyDoDong = 'hetGio' | 'hanhDong' | 'an' | 'xoa';

export interface HanhDongThongBao {
  nhan: string;
  khiBam: () => void;
}

export interface TuyChonThongBao {
  /** Milliseconds on screen (default 4 s). */
  thoiGian?: number;
  hanhDong?: HanhDongThongBao;
  /** Stays (no timer) until the user closes it or takes its action, or a screen hides it. */
  benVung?: boolean;
}

export class MucThongBao {
  readonly dong: Promise<LyDoDong>;
  /** True while the hide animation runs. */
  dangAn = false;
  private giai!: (l: LyDoDong) => void;
  private _xong = false;
  constructor(
    readonly id: number,
    readonly noiDung: ReactNode,
    readonly thoiGian: number,
    readonly hanhDong: HanhDongThongBao | undefined,
    readonly benVung = false,
  ) {
    this.dong = new Promise((r) => (this.giai = r));
  }
  get xong(): boolean {
    return this._xong;
  }
  /** @internal */
  _ket(l: LyDoDong): void {
    if (this._xong) return;
    this._xong = true;
    this.giai(l);
  }
}

export class ThongBaoNhanh extends BaoDoi {
  private hang: MucThongBao[] = [];
  private _hienTai: MucThongBao | null = null;
  private hen: ReturnType<typeof setTimeout> | null = null;
  private soMuc = 0;

  /** The snack bar on screen (also while it is being hidden). */
  get hienTai(): MucThongBao | null {
    return this._hienTai;
  }

  get soDangCho(): number {
    return this.hang.length;
  }

  /** Queues a snack bar; it shows once those before it are gone. */
  hien(noiDung: ReactNode, tc: TuyChonThongBao = {}): MucThongBao {
    const tg = tc.thoiGian ?? THOI_GIAN_MAC_DINH;
    const muc = new MucThongBao(++this.soMuc, noiDung, tg > 0 ? tg : THOI_GIAN_MAC_DINH, tc.hanhDong, tc.benVung === true);
    this.hang.push(muc);
    if (!this._hienTai) this.tiepTheo();
    return muc;
  }

  /** Hides the current snack bar with its animation; the next one follows. */
  anHienTai(lyDo: LyDoDong = 'an'): void {
    const m = this._hienTai;
    if (!m || m.dangAn) return;
    this.huyHen();
    m.dangAn = true;
    this.baoDoi();
    this.hen = setTimeout(() => this.ket(m, lyDo), THOI_GIAN_AN);
  }

  /** Removes the current snack bar at once; the next one follows. */
  xoaHienTai(lyDo: LyDoDong = 'xoa'): void {
    const m = this._hienTai;
    if (!m) return;
    this.huyHen();
    this.ket(m, lyDo);
  }

  /**
   * Removes one snack bar, on screen or still waiting; others are untouched.
   * For a message that only stands while some work runs.
   */
  xoa(m: MucThongBao): void {
    if (m === this._hienTai) {
      this.xoaHienTai();
      return;
    }
    const i = this.hang.indexOf(m);
    if (i < 0) return;
    this.hang.splice(i, 1);
    m._ket('xoa');
  }

  /** A press on the action: run it, then hide. */
  bamHanhDong(m: MucThongBao): void {
    if (m !== this._hienTai || m.dangAn) return;
    this.anHienTai('hanhDong');
    m.hanhDong?.khiBam();
  }

  /** A press on the close control: hide it. */
  bamDong(m: MucThongBao): void {
    if (m !== this._hienTai || m.dangAn) return;
    this.anHienTai('an');
  }

  /** Removes the current snack bar and everything waiting. */
  xoaHet(): void {
    const cho = this.hang;
    this.hang = [];
    for (const m of cho) m._ket('xoa');
    this.xoaHienTai();
  }

  private ket(m: MucThongBao, lyDo: LyDoDong): void {
    if (this._hienTai !== m) return;
    this._hienTai = null;
    m._ket(lyDo);
    this.tiepTheo();
  }

  private tiepTheo(): void {
    this.huyHen();
    const m = this.hang.shift() ?? null;
    this._hienTai = m;
    if (m && !m.benVung) this.hen = setTimeout(() => this.anHienTai('hetGio'), m.thoiGian);
    this.baoDoi();
  }

  private huyHen(): void {
    if (this.hen !== null) clearTimeout(this.hen);
    this.hen = null;
  }
}
