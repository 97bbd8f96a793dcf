// The dialog shown when no poster number could be had: a title, the reason,
// and a row of buttons that stacks (last on top) when it does not fit.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import './tien_ich.css';

export type KetQuaChuaCoSo = 'ho_tro' | 'thu_lai';

export interface NutHopThoai {
  nhan: string;
  /** Text, outlined or filled. */
  kieu: 'chu' | 'vien' | 'day';
  /** None: the dialog closes with no result. */
  ketQua?: KetQuaChuaCoSo;
}

const FILL = { chu: 'clear', vien: 'outline', day: 'solid' } as const;
const KHOANG_NUT = 8;

export function HopThoaiChuaCoSo({
  tieuDe,
  thongDiep,
  nut,
  dong,
}: {
  tieuDe: string;
  thongDiep: string;
  nut: readonly NutHopThoai[];
  dong: (ketQua?: KetQuaChuaCoSo) => void;
}) {
  return (
    <div className="kv-hop-thoai-chuan" data-testid="hop-thoai-chua-co-so">
      <h2 className="kv-hop-thoai-tieu-de">{tieuDe}</h2>
      <p className="kv-hop-thoai-chu">{thongDiep}</p>
      <HangNut>
        {nut.map((n) => (
          <IonButton key={n.nhan} fill={FILL[n.kieu]} shape="round" onClick={() => dong(n.ketQua)}>
            {n.nhan}
          </IonButton>
        ))}
      </HangNut>
    </div>
  );
}

/** Buttons in a row at the end; stacked, the last on top, when their widths do not fit. */
export function HangNut({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [xep, setXep] = useState(false);
  useLayoutEffect(() => {
    const hang = ref.current;
    if (!hang) return;
    // Buttons keep their own width in both layouts, so their sum decides.
    const doRong = () => {
      const con = [...hang.children] as HTMLElement[];
      const can = con.reduce((s, c) => s + c.offsetWidth, 0) + KHOANG_NUT * Math.max(0, con.length - 1);
      setXep(can > hang.clientWidth);
    };
    doRong();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(doRong);
    ro.observe(hang);
    for (const c of hang.children) ro.observe(c);
    return () => ro.disconnect();
  }, [children]);
  return (
    <div ref={ref} className="kv-hang-nut" data-xep={xep ? '1' : '0'}>
      {children}
    </div>
  );
}
