// The scroll element of an IonContent, and its scroll position told to a list's
// state (position and the end of the scrollable extent) while it is mounted.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';

/** `khiCuon(viTri, cuoi)` at every scroll; gives the scroll element once known. */
export function useNgheCuon(noiDung: RefObject<HTMLIonContentElement | null>, khiCuon: (viTri: number, cuoi: number) => void): HTMLElement | null {
  const [cuon, setCuon] = useState<HTMLElement | null>(null);
  const f = useRef(khiCuon);
  f.current = khiCuon;
  useEffect(() => {
    let bo = () => {};
    let huy = false;
    void noiDung.current?.getScrollElement().then((el) => {
      if (huy) return;
      setCuon(el);
      const nghe = () => f.current(el.scrollTop, el.scrollHeight - el.clientHeight);
      el.addEventListener('scroll', nghe, { passive: true });
      bo = () => el.removeEventListener('scroll', nghe);
    });
    return () => {
      huy = true;
      bo();
    };
  }, [noiDung]);
  return cuon;
}

/**
 * `measureElement` of a virtualised list: a row that mounts takes its last known
 * size (else the estimate) and the resize observer brings its real one. Reading
 * the row's height there instead would force a layout inside every commit that
 * mounts rows.
 */
export function doDong(el: Element, entry: ResizeObserverEntry | undefined, inst: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const i = inst.indexFromElement(el);
  return inst.itemSizeCache.get(inst.options.getItemKey(i)) ?? inst.options.estimateSize(i);
}
