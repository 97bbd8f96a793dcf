// Back handling: one handler decides what a back press does (an interceptor above
// the pages, else close the top route, else an interceptor below them such as the
// shell's tab rule, else leave the app), wired to Android's back button and, in a
// browser, to history entries (one per layer that back would close).
import { BaoDoi } from '../quan_sat';
import type { NganXepTrang } from './ngan_xep';
import type { VongDoi } from '../../platform/vong_doi';

export interface ChanLui {
  /** True while this interceptor wants the next back press. */
  dangChan(): boolean;
  xuLy(): void;
}

export type ViTriChan = 'tren' | 'duoi';

export class DieuKhienLui extends BaoDoi {
  private readonly tren: ChanLui[] = [];
  private readonly duoi: ChanLui[] = [];
  private readonly boNgheNganXep: () => void;

  constructor(private readonly nganXep: NganXepTrang) {
    super();
    this.boNgheNganXep = nganXep.nghe(() => this.baoDoi());
  }

  /**
   * 'tren' interceptors (the phone gate) go before the pages, 'duoi' ones (the
   * shell) after them; the latest registered first. Call `doiTrangThai` whenever
   * `dangChan` may have changed.
   */
  chan(c: ChanLui, viTri: ViTriChan): () => void {
    const ds = viTri === 'tren' ? this.tren : this.duoi;
    ds.push(c);
    this.baoDoi();
    return () => {
      const i = ds.indexOf(c);
      if (i >= 0) ds.splice(i, 1);
      this.baoDoi();
    };
  }

  doiTrangThai(): void {
    this.baoDoi();
  }

  /** How many back presses the app would take before leaving. */
  get soLop(): number {
    const dem = (ds: ChanLui[]) => ds.filter((c) => c.dangChan()).length;
    return dem(this.tren) + (this.nganXep.ds.length - 1) + dem(this.duoi);
  }

  /** One back press; false when nothing took it (the app should then leave). */
  lui(): boolean {
    for (const c of [...this.tren].reverse()) {
      if (c.dangChan()) {
        c.xuLy();
        return true;
      }
    }
    if (this.nganXep.pop()) return true;
    for (const c of [...this.duoi].reverse()) {
      if (c.dangChan()) {
        c.xuLy();
        return true;
      }
    }
    return false;
  }

  huy(): void {
    this.boNgheNganXep();
  }
}

/** The part of `history` the browser wiring uses. */
export interface LichSu {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface NguonSuKien {
  addEventListener(loai: 'popstate', f: (e: PopStateEvent) => void): void;
  removeEventListener(loai: 'popstate', f: (e: PopStateEvent) => void): void;
}

function doSau(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const n = (state as { kaviraLop?: unknown }).kaviraLop;
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n;
  }
  return 0;
}

/**
 * Keeps one history entry per back press the app would take, so that the
 * browser's back (and a test's goBack) reaches `DieuKhienLui.lui`. Entries carry
 * their depth, so a reload or a jump of several entries is read correctly.
 */
export class DongBoLichSu {
  private sau: number;
  private dangDi = false;
  private daHen = false;
  private readonly boNgheDk: () => void;

  constructor(
    private readonly dk: DieuKhienLui,
    private readonly ls: LichSu,
    private readonly nguon: NguonSuKien,
  ) {
    this.sau = doSau(ls.state);
    nguon.addEventListener('popstate', this.khiPop);
    this.boNgheDk = dk.nghe(() => this.hen());
    this.dongBo();
  }

  private readonly khiPop = (e: PopStateEvent): void => {
    const moi = doSau(e.state);
    if (this.dangDi) {
      // Our own step back after routes closed by the app.
      this.dangDi = false;
      this.sau = moi;
      this.dongBo();
      return;
    }
    let soLan = this.sau - moi;
    this.sau = moi;
    while (soLan-- > 0) if (!this.dk.lui()) break;
    this.dongBo();
  };

  // Changes come in bursts (popToFirst, a tab switch with a push): settle once.
  private hen(): void {
    if (this.daHen) return;
    this.daHen = true;
    queueMicrotask(() => {
      this.daHen = false;
      this.dongBo();
    });
  }

  private dongBo(): void {
    if (this.dangDi) return;
    const muon = this.dk.soLop;
    while (this.sau < muon) {
      this.sau++;
      this.ls.pushState({ kaviraLop: this.sau }, '');
    }
    if (this.sau > muon) {
      this.dangDi = true;
      this.ls.go(muon - this.sau);
    }
  }

  huy(): void {
    this.nguon.removeEventListener('popstate', this.khiPop);
    this.boNgheDk();
  }
}

/** Wires back presses for the whole app; returns the undo. */
export function noiNutLui(
  dk: DieuKhienLui,
  vongDoi: VongDoi,
  trinhDuyet: { ls: LichSu; nguon: NguonSuKien } | null,
): () => void {
  const boNut = vongDoi.ngheNutLui(() => {
    if (!dk.lui()) vongDoi.thoat();
  });
  const lichSu = trinhDuyet ? new DongBoLichSu(dk, trinhDuyet.ls, trinhDuyet.nguon) : null;
  return () => {
    boNut();
    lichSu?.huy();
  };
}
