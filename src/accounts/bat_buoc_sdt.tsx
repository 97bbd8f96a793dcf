// The phone-number gate: while the signed-in user has no phone number, a page
// over the whole app (every page, sheet, dialog, snack bar and Ionic overlay)
// offers two ways out: save a number, or sign out. What lies beneath stays
// mounted with its state, but is inert and hidden from assistive technology,
// and back presses change nothing.
import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { useGoc } from '../foundation/khung/ngu_canh';
import './bat_buoc_sdt.css';

// The page's code loads when the gate first shows; the layer covers the app at once.
const CapNhatSdtManHinh = lazy(() => import('./cap_nhat_sdt_man_hinh').then((m) => ({ default: m.CapNhatSdtManHinh })));

// Above Ionic's overlays (back-button priority 100) and menus.
const UU_TIEN_LUI_IONIC = 10_000;

export function BatBuocSdt({ children }: { children?: ReactNode }) {
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const theHe = useNghe(Phien.i, () => Phien.i.theHe);
  const hien = nguoi !== null && nguoi.thieuSdt;
  return (
    <>
      {children ?? <div style={{ width: 0, height: 0 }} />}
      {hien && (
        <LopBatBuoc key={`${theHe}:${nguoi.id}`}>
          <Suspense fallback={<div className="kv-bat-buoc" />}>
            <CapNhatSdtManHinh ten={nguoi.ten} />
          </Suspense>
        </LopBatBuoc>
      )}
    </>
  );
}

/** Where the layer goes: the end of `ion-app` (where Ionic puts its overlays), else the body. */
function vungGoc(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

interface TruocDo {
  inert: boolean;
  aria: string | null;
}

/** The layer: a portal at the end of the app's root, everything else there made inert while it lives. */
function LopBatBuoc({ children }: { children: ReactNode }) {
  const goc = useGoc();
  const [vung] = useState(() => {
    const d = document.createElement('div');
    d.className = 'kv-bat-buoc-vung';
    return d;
  });

  useLayoutEffect(() => {
    const cha = vungGoc();
    cha.appendChild(vung);
    const daKhoa = new Map<HTMLElement, TruocDo>();
    const khoa = (n: Node) => {
      if (!(n instanceof HTMLElement) || n === vung || daKhoa.has(n)) return;
      daKhoa.set(n, { inert: n.hasAttribute('inert'), aria: n.getAttribute('aria-hidden') });
      n.setAttribute('inert', '');
      n.setAttribute('aria-hidden', 'true');
    };
    Array.from(cha.children).forEach(khoa);
    // Overlays and snack bars that come while the gate shows are covered too.
    const theoDoi = new MutationObserver((ds) => ds.forEach((m) => m.addedNodes.forEach(khoa)));
    theoDoi.observe(cha, { childList: true });
    return () => {
      theoDoi.disconnect();
      vung.remove();
      for (const [n, truoc] of daKhoa) {
        if (!truoc.inert) n.removeAttribute('inert');
        if (truoc.aria === null) n.removeAttribute('aria-hidden');
        else n.setAttribute('aria-hidden', truoc.aria);
      }
    };
  }, [vung]);

  useEffect(() => {
    // Android's back and a browser back reach the app's handler first: taken, nothing done.
    const boChan = goc.lui.chan({ dangChan: () => true, xuLy: () => {} }, 'tren');
    // Ionic's own back dispatch (overlays register at 100): ours wins and does nothing.
    const ionLui = (e: Event) => {
      const chiTiet = (e as CustomEvent<{ register?: (uuTien: number, f: () => void) => void }>).detail;
      chiTiet?.register?.(UU_TIEN_LUI_IONIC, () => {});
    };
    document.addEventListener('ionBackButton', ionLui);
    return () => {
      boChan();
      document.removeEventListener('ionBackButton', ionLui);
    };
  }, [goc]);

  return createPortal(children, vung);
}
