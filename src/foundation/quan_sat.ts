// Synchronous change notification: a notifier, a value holder that notifies only
// on a real change, and one React hook over both.
import { useCallback, useRef, useSyncExternalStore } from 'react';

export type NguoiNghe = () => void;

export class BaoDoi {
  private nguoiNghe: NguoiNghe[] = [];

  /** Returns the unsubscribe function. */
  nghe(f: NguoiNghe): () => void {
    this.nguoiNghe.push(f);
    return () => this.boNghe(f);
  }

  boNghe(f: NguoiNghe): void {
    const i = this.nguoiNghe.indexOf(f);
    if (i >= 0) this.nguoiNghe.splice(i, 1);
  }

  protected baoDoi(): void {
    // Over a copy: a listener may subscribe or unsubscribe while being told.
    for (const f of [...this.nguoiNghe]) f();
  }

  get coNguoiNghe(): boolean {
    return this.nguoiNghe.length > 0;
  }
}

export class GiaTriNghe<T> extends BaoDoi {
  constructor(private _giaTri: T) {
    super();
  }
  get giaTri(): T {
    return this._giaTri;
  }
  set giaTri(v: T) {
    if (Object.is(v, this._giaTri)) return;
    this._giaTri = v;
    this.baoDoi();
  }
}

/** A notifier whose owner decides when to tell listeners. */
export class BaoDoiTuDo extends BaoDoi {
  bao(): void {
    this.baoDoi();
  }
}

/**
 * Re-renders when `nguon` notifies and returns `chon()` of the current state.
 * `chon` must return a stable value between notifications (a field, not a new object).
 */
export function useNghe<T>(nguon: Pick<BaoDoi, 'nghe'>, chon: () => T): T {
  const chonRef = useRef(chon);
  chonRef.current = chon;
  const dangKy = useCallback((f: () => void) => nguon.nghe(f), [nguon]);
  return useSyncExternalStore(dangKy, () => chonRef.current(), () => chonRef.current());
}

/** Shorthand for a value holder. */
export function useGiaTri<T>(g: GiaTriNghe<T>): T {
  return useNghe(g, () => g.giaTri);
}
