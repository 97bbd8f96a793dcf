// A state object drawn by one component: alive from `batDau` (mounted) to `huy`
// (unmounted), so that answers arriving later change nothing.
import { useEffect, useState } from 'react';
import { BaoDoi, useNghe } from './quan_sat';

export abstract class GanThanhPhan extends BaoDoi {
  /** Moves at every change, for React to redraw. */
  ban = 0;
  private _gan = false;

  /** False before `batDau` and after `huy`: late answers change nothing then. */
  get conHien(): boolean {
    return this._gan;
  }

  batDau(): void {
    if (this._gan) return;
    this._gan = true;
    this.khiBatDau();
  }

  huy(): void {
    this._gan = false;
    this.khiHuy();
  }

  protected abstract khiBatDau(): void;
  protected khiHuy(): void {}

  protected ve(): void {
    this.ban++;
    this.baoDoi();
  }
}

/** Runs a state object for the life of the component and redraws it at every change. */
export function useGanThanhPhan<T extends GanThanhPhan>(tao: () => T): T {
  const [st] = useState(tao);
  useEffect(() => {
    st.batDau();
    return () => st.huy();
  }, [st]);
  useNghe(st, () => st.ban);
  return st;
}
