// Bottom bars (the shell's tab bar, a page's action or contact bar, a sheet's fixed
// button row) tell the snack-bar host how far up from the bottom of their layer they
// reach, so that a snack bar rises above the bar of the route on top.
import { useLayoutEffect, useState } from 'react';
import { BaoDoi } from '../quan_sat';
import type { TuyenDuong } from './ngan_xep';
import { useTuyen } from './ngu_canh';

class CacThanhDuoi extends BaoDoi {
  private ds = new Map<TuyenDuong | null, Map<Element, number>>();

  /** How far the highest bottom bar of the route reaches above the bottom of the screen, in px. */
  cao(tuyen: TuyenDuong | null | undefined): number {
    let lon = 0;
    for (const c of this.ds.get(tuyen ?? null)?.values() ?? []) lon = Math.max(lon, c);
    return lon;
  }

  dat(tuyen: TuyenDuong | null, el: Element, cao: number): void {
    let m = this.ds.get(tuyen);
    if (!m) this.ds.set(tuyen, (m = new Map()));
    if (m.get(el) === cao) return;
    m.set(el, cao);
    this.baoDoi();
  }

  bo(tuyen: TuyenDuong | null, el: Element): void {
    const m = this.ds.get(tuyen);
    if (!m?.delete(el)) return;
    if (m.size === 0) this.ds.delete(tuyen);
    this.baoDoi();
  }

  /** Tests only. */
  datLai(): void {
    this.ds.clear();
    this.baoDoi();
  }
}

export const thanhDuoi = new CacThanhDuoi();

function trenTaiLieu(el: HTMLElement): number {
  // Layout offsets, not the drawn box: a sheet sliding up or a page sliding in is
  // measured where it comes to rest.
  let tren = 0;
  for (let e: Element | null = el; e instanceof HTMLElement; e = e.offsetParent) tren += e.offsetTop;
  return tren;
}

/** From the bar's top edge to the bottom of its layer, whatever the inert state; 0 where it is not laid out. */
function doHinhThanhDuoi(el: HTMLElement, lop: HTMLElement): number {
  if (el.offsetParent === null) return 0;
  const cao = lop.clientHeight - (trenTaiLieu(el) - trenTaiLieu(lop));
  return cao > 0 && cao <= lop.clientHeight ? Math.round(cao) : 0;
}

/**
 * From the bar's top edge to the bottom of its layer. A bar that is not laid out
 * or lies in an inert part (a hidden tab, a covered layer) takes no room.
 */
export function doCaoThanhDuoi(el: HTMLElement): number {
  const lop = el.closest<HTMLElement>('.kv-lop');
  // The inert test first: it needs no layout (a covered layer's bar is told at every push).
  if (!lop || el.closest('[inert]')) return 0;
  return doHinhThanhDuoi(el, lop);
}

/** Watches one bar of one route; returns the clean-up. */
function theoDoiThanh(el: HTMLElement, tuyen: TuyenDuong | null): () => void {
  const lop = el.closest<HTMLElement>('.kv-lop');
  const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(() => doLai()) : null;
  // The bar's geometry as last measured, told again while the bar is live.
  let hinh: number | null = null;
  const doLai = () => {
    hinh = lop ? doHinhThanhDuoi(el, lop) : 0;
    thanhDuoi.dat(tuyen, el, !lop || el.closest('[inert]') ? 0 : hinh);
  };
  // The observer reports the first size once the frame is laid out; measuring
  // here would lay the page out a second time before its first frame.
  if (!ro) doLai();
  ro?.observe(el);
  if (lop) ro?.observe(lop);
  // A part of the layer turned inert or live: the inert test needs no layout,
  // and a live bar's geometry is read again after the frame's own layout (a
  // fresh observation reports once, whatever the size), not right after the
  // change, which would lay the page out in the task that made it. Meanwhile
  // the bar's last geometry stands.
  const khiInert = () => {
    if (!ro) return doLai();
    const an = !lop || el.closest('[inert]') !== null;
    if (an || hinh !== null) thanhDuoi.dat(tuyen, el, an ? 0 : hinh!);
    if (!an) {
      ro.unobserve(el);
      ro.observe(el);
    }
  };
  const mo = typeof MutationObserver === 'function' && lop ? new MutationObserver(khiInert) : null;
  if (lop) mo?.observe(lop, { attributes: true, attributeFilter: ['inert'], subtree: true });
  return () => {
    ro?.disconnect();
    mo?.disconnect();
    thanhDuoi.bo(tuyen, el);
  };
}

/** The bar a component draws and the route it is in; watched while both are known. */
class GanThanh<T extends HTMLElement> {
  private el: T | null = null;
  private dung: (() => void) | null = null;

  constructor(private tuyen: TuyenDuong | null) {}

  /** The ref itself: stable, and called with null when the bar goes. */
  readonly datEl = (el: T | null): void => {
    if (el === this.el) return;
    this.el = el;
    this.batLai();
  };

  datTuyen(tuyen: TuyenDuong | null): void {
    if (tuyen === this.tuyen) return;
    this.tuyen = tuyen;
    this.batLai();
  }

  private batLai(): void {
    this.dung?.();
    this.dung = this.el ? theoDoiThanh(this.el, this.tuyen) : null;
  }
}

/**
 * The ref for a bottom bar: while it is drawn, snack bars shown over its route sit
 * above it. Re-measured when the bar or its layer changes size (text scale, rotation,
 * keyboard) and when a part of the layer becomes inert or live again. Attaching the
 * bar changes no state, so the screen is not drawn a second time for it.
 */
export function useThanhDuoi<T extends HTMLElement>(): (el: T | null) => void {
  const tuyen = useTuyen();
  const [gan] = useState(() => new GanThanh<T>(tuyen));
  useLayoutEffect(() => gan.datTuyen(tuyen), [gan, tuyen]);
  return gan.datEl;
}
