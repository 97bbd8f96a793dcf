// Row heights of a virtualised list: the size to assume for a row not yet
// measured. A row whose measured height equals that estimate moves nothing:
// no row below it is placed again, the scroll position is not corrected, and
// no second render follows its resize observation. Rows of a list are mostly
// of one height, so the estimate is the height met most often so far.
import type { Virtualizer } from '@tanstack/react-virtual';
import { doDong } from './nghe_cuon';

/** The most common of the heights told to `ghi`, `macDinh` until one is. */
export class CoDongPhoBien {
  private readonly dem = new Map<number, number>();
  private soLan = 0;
  private cao: number;

  constructor(macDinh: number) {
    this.cao = macDinh;
  }

  get uoc(): number {
    return this.cao;
  }

  ghi(cao: number): void {
    if (!(cao > 0)) return;
    const n = (this.dem.get(cao) ?? 0) + 1;
    this.dem.set(cao, n);
    if (n > this.soLan) {
      this.soLan = n;
      this.cao = cao;
    }
  }
}

/**
 * `measureElement` of a virtualised list (see `doDong`) that also counts the
 * heights its resize observer brings, for rows `demDong(index)` says are rows. With
 * `lamTron` false a height is kept as laid out, not rounded to whole pixels.
 */
export function doDongDem(coDong: CoDongPhoBien, demDong: (i: number) => boolean = () => true, lamTron = true) {
  return (el: Element, entry: ResizeObserverEntry | undefined, inst: Virtualizer<HTMLElement, Element>): number => {
    const box = lamTron ? undefined : entry?.borderBoxSize?.[0];
    const cao = box ? box.blockSize : doDong(el, entry, inst);
    if (entry !== undefined && demDong(inst.indexFromElement(el))) coDong.ghi(cao);
    return cao;
  };
}
