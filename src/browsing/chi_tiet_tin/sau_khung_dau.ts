// The first frame of a freshly opened screen holds only what shows at once;
// the rest of it is drawn one frame later.
import { useEffect, useState } from 'react';

/** False until the screen's first frame has been drawn, then true. */
export function useSauKhungDau(): boolean {
  const [sau, datSau] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      datSau(true);
      return;
    }
    let hen: ReturnType<typeof setTimeout> | undefined;
    // The timer runs once the frame after this callback is drawn.
    const khung = requestAnimationFrame(() => {
      hen = setTimeout(() => datSau(true), 0);
    });
    return () => {
      cancelAnimationFrame(khung);
      if (hen !== undefined) clearTimeout(hen);
    };
  }, []);
  return sau;
}
