// The panels that stand on the sheet's top edge (the pin card, the zoning
// legend, the guide card) report their heights here, so that the attribution
// can keep above the tallest instead of being covered by it.
import { useLayoutEffect, useState } from 'react';
import { BaoDoi } from '../../foundation/quan_sat';

export class CaoTrenBang extends BaoDoi {
  private readonly cao = new Map<string, number>();

  /** Panel `ten` is `h` high (0: gone). */
  dat(ten: string, h: number): void {
    const cu = this.cao.get(ten) ?? 0;
    const moi = Number.isFinite(h) && h > 0 ? h : 0;
    if (cu === moi) return;
    if (moi === 0) this.cao.delete(ten);
    else this.cao.set(ten, moi);
    this.baoDoi();
  }

  /** The tallest panel standing on the edge; 0 when none. */
  get lonNhat(): number {
    let m = 0;
    for (const h of this.cao.values()) m = Math.max(m, h);
    return m;
  }
}

/**
 * A ref for the panel's element: its height is reported while it is shown.
 * With `sau`, each new height is reported in a task of its own rather than in
 * the observer's callback, so that what follows it (the attribution moved) is
 * styled and laid out in the next frame, not a second time in the one that
 * laid the panel out.
 */
export function useBaoCao(noi: CaoTrenBang, ten: string, tc: { sau?: boolean } = {}): (el: HTMLElement | null) => void {
  const [el, datEl] = useState<HTMLElement | null>(null);
  const sau = tc.sau === true;
  useLayoutEffect(() => {
    if (el === null) return;
    let hen: ReturnType<typeof setTimeout> | undefined;
    const bao = () => {
      if (!sau) return noi.dat(ten, el.offsetHeight);
      // Read now, while the frame's layout is fresh.
      const h = el.offsetHeight;
      clearTimeout(hen);
      hen = setTimeout(() => noi.dat(ten, h), 0);
    };
    // The observer's first report comes after the frame's own layout: reading
    // the height here would lay the page out in the task that mounts the panel.
    const quan = typeof ResizeObserver === 'function' ? new ResizeObserver(bao) : null;
    if (quan) quan.observe(el);
    else noi.dat(ten, el.offsetHeight);
    return () => {
      quan?.disconnect();
      clearTimeout(hen);
      noi.dat(ten, 0);
    };
  }, [noi, ten, el, sau]);
  return datEl;
}
