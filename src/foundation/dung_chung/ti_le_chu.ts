// The user's text scale for the shared parts: text sizes are written in CSS as
// calc(N px * var(--kv-chu)), and each part sets the variable on its root.
import { useLayoutEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { nenTang } from '../../platform/nen_tang';
import type { HienThi } from '../../platform/hien_thi';

// One reading shared by every row of a list: reading the scale may ask the browser
// for the root's computed style, which must not happen once per row and render.
let nguon: HienThi | null = null;
let daDoc = 1;
const nguoiNghe = new Set<() => void>();
let boNghe: (() => void) | null = null;

function doc(ht: HienThi): number {
  const t = ht.tiLeChu();
  return Number.isFinite(t) && t > 0 ? t : 1;
}

function layTiLe(): number {
  const ht = nenTang().hienThi;
  if (ht !== nguon) {
    nguon = ht;
    daDoc = doc(ht);
  }
  return daDoc;
}

function dangKy(f: () => void): () => void {
  nguoiNghe.add(f);
  if (!boNghe) {
    const ht = nenTang().hienThi;
    boNghe = ht.nghe(() => {
      nguon = ht;
      daDoc = doc(ht);
      for (const g of [...nguoiNghe]) g();
    });
  }
  return () => {
    nguoiNghe.delete(f);
    if (nguoiNghe.size === 0 && boNghe) {
      boNghe();
      boNghe = null;
    }
  };
}

/** The current text scale (1 = normal); redraws when it changes. */
export function useTiLeChu(): number {
  return useSyncExternalStore(dangKy, layTiLe, layTiLe);
}

/**
 * Carries the text scale to the whole document (`--kv-chu` on the root), for the
 * frame's own texts: tab labels, bar titles, snack bars, the assistant's bubble.
 */
export function useChuGoc(): void {
  const tiLe = useTiLeChu();
  useLayoutEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.style.setProperty('--kv-chu', String(tiLe));
  }, [tiLe]);
}

/** The style that carries the text scale to a part's CSS. */
export function kieuChu(tiLe: number, them?: CSSProperties): CSSProperties {
  return { ...them, ['--kv-chu' as string]: String(tiLe) };
}

const docRong = () => nenTang().hienThi.kichThuoc().rong;
const ngheManHinh = (f: () => void) => nenTang().hienThi.nghe(f);

/** The screen's logical width; redraws when it changes. */
export function useRongMan(): number {
  return useSyncExternalStore(ngheManHinh, docRong, docRong);
}
