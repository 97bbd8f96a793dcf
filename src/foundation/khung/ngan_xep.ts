// The root page stack (the navigator). Every screen above the shell is a route
// here: a full page, a bottom sheet or a dialog, each awaited for its result.
import type { ReactNode } from 'react';
import { BaoDoi } from '../quan_sat';

export type KieuTuyen = 'trang' | 'bang' | 'hopThoai';

export interface TuyChonDay {
  /** Sheets and dialogs: a tap on the scrim closes the route (default true). */
  dongKhiChamNen?: boolean;
  /** Sheets: the highest share of the screen height the sheet may take (default 9/16). */
  caoToiDa?: number;
  /** Sheets: take exactly `caoToiDa` of the screen height, whatever the content's own height. */
  caoCoDinh?: boolean;
  /** A name for observers and debugging. */
  ten?: string;
}

/** Told of every change of the stack, with the route concerned. */
export interface QuanSatDieuHuong {
  /** `tuyen` was pushed on top of `truoc`. */
  daDay?(tuyen: TuyenDuong, truoc: TuyenDuong | null): void;
  /** `tuyen` was closed from the top; `truoc` is the route now on top. */
  daBo?(tuyen: TuyenDuong, truoc: TuyenDuong | null): void;
  /** `tuyen` was closed from under others; `truoc` is the route that was below it. */
  daXoa?(tuyen: TuyenDuong, truoc: TuyenDuong | null): void;
}

export type VeTuyen<T> = (tuyen: TuyenDuong<T>) => ReactNode;

let soTuyen = 0;

export class TuyenDuong<T = unknown> {
  readonly id = ++soTuyen;
  readonly ketQua: Promise<T | undefined>;
  /** The result given when the route is closed without one (back, scrim, popToFirst). */
  ketQuaKhiLui: T | undefined = undefined;
  private giai!: (v: T | undefined) => void;
  private _conTren = true;

  constructor(
    readonly nganXep: NganXepTrang,
    readonly kieu: KieuTuyen,
    readonly ve: VeTuyen<T>,
    readonly tuyChon: Readonly<TuyChonDay> = {},
  ) {
    this.ketQua = new Promise((r) => (this.giai = r));
  }

  /** False once the route has been closed. */
  get conTren(): boolean {
    return this._conTren;
  }

  get laDau(): boolean {
    return this.nganXep.dau === this;
  }

  /** Closes this route with a result, wherever it is in the stack. */
  dong(ketQua?: T): boolean {
    return this.nganXep.dong(this, ketQua);
  }

  /** @internal */
  _ket(ketQua: T | undefined): void {
    this._conTren = false;
    this.giai(ketQua);
  }
}

export class NganXepTrang extends BaoDoi {
  // Replaced (never mutated) on every change, so React can read it as a snapshot.
  private _ds: readonly TuyenDuong[];
  private readonly quanSat: QuanSatDieuHuong[];

  /** `trangDau` draws the first page (the shell), which is never closed. */
  constructor(trangDau: VeTuyen<unknown>, tc: { quanSat?: QuanSatDieuHuong[] } = {}) {
    super();
    this.quanSat = [...(tc.quanSat ?? [])];
    const dau = new TuyenDuong<unknown>(this, 'trang', trangDau);
    this._ds = [dau];
    this.bao((q) => q.daDay?.(dau, null));
  }

  get ds(): readonly TuyenDuong[] {
    return this._ds;
  }

  get dau(): TuyenDuong {
    return this._ds[0]!;
  }

  get tren(): TuyenDuong {
    return this._ds[this._ds.length - 1]!;
  }

  themQuanSat(q: QuanSatDieuHuong): () => void {
    this.quanSat.push(q);
    return () => {
      const i = this.quanSat.indexOf(q);
      if (i >= 0) this.quanSat.splice(i, 1);
    };
  }

  /** Pushes a route and returns it (its `ketQua` settles when it closes). */
  dayTuyen<T>(ve: VeTuyen<T>, kieu: KieuTuyen = 'trang', tc: TuyChonDay = {}): TuyenDuong<T> {
    const truoc = this.tren;
    const tuyen = new TuyenDuong<T>(this, kieu, ve, tc);
    this._ds = [...this._ds, tuyen as TuyenDuong];
    this.bao((q) => q.daDay?.(tuyen as TuyenDuong, truoc));
    this.baoDoi();
    return tuyen;
  }

  /** Pushes a page, a bottom sheet or a dialog and waits for its result. */
  push<T>(ve: VeTuyen<T>, kieu: KieuTuyen = 'trang', tc: TuyChonDay = {}): Promise<T | undefined> {
    return this.dayTuyen(ve, kieu, tc).ketQua;
  }

  /** Closes the top route; false when only the first page is left. */
  pop<T>(ketQua?: T): boolean {
    if (this._ds.length <= 1) return false;
    return this.dong(this.tren as TuyenDuong<T>, ketQua);
  }

  /** Closes `tuyen` with a result, even from under other routes. The first page stays. */
  dong<T>(tuyen: TuyenDuong<T>, ketQua?: T): boolean {
    const i = this._ds.indexOf(tuyen as TuyenDuong);
    if (i <= 0) return false;
    const laTren = i === this._ds.length - 1;
    this._ds = this._ds.filter((t) => t !== (tuyen as TuyenDuong));
    tuyen._ket(ketQua === undefined ? tuyen.ketQuaKhiLui : ketQua);
    const duoi = this._ds[i - 1] ?? null;
    const r = tuyen as TuyenDuong;
    if (laTren) this.bao((q) => q.daBo?.(r, duoi));
    else this.bao((q) => q.daXoa?.(r, duoi));
    this.baoDoi();
    return true;
  }

  /** Closes every route above the first page, top first. */
  popToFirst(): void {
    while (this.pop()) {
      /* one route at a time, so observers see each pop */
    }
  }

  private bao(f: (q: QuanSatDieuHuong) => void): void {
    for (const q of [...this.quanSat]) {
      try {
        f(q);
      } catch (e) {
        // An observer must not leave the stack half changed.
        console.error(e);
      }
    }
  }
}
