// A one-line label that shrinks its text to fit the width it is given, never
// growing past its own size.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export function NhanVua({ children, className }: { children: ReactNode; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const chu = ref.current;
    const khung = chu?.parentElement;
    if (!chu || !khung) return;
    const khop = () => {
      chu.style.setProperty('--kv-vua', '1');
      const co = khung.clientWidth;
      const can = chu.scrollWidth;
      if (co > 0 && can > co) chu.style.setProperty('--kv-vua', String(Math.max(0.5, co / can)));
    };
    khop();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(khop);
    ro.observe(khung);
    return () => ro.disconnect();
  });
  return (
    <span className="kv-nhan-vua-khung">
      <span ref={ref} className={`kv-nhan-vua${className ? ' ' + className : ''}`}>
        {children}
      </span>
    </span>
  );
}
