// The scroll element of an IonContent, and its scroll position told to a list's
// state (position and the end of the scrollable extent) while it is mounted.
import { useEffect, useRef, useState, type RefObject } from 'react';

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
