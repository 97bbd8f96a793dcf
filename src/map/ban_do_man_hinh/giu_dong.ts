// The rows of the results list kept drawn around the view while the list rests:
// grown a few at a time in idle moments, so that a fling mostly moves rows already
// built instead of building one at nearly every frame.

/** A kept range of row indexes, `dau`..`cuoi`, for the list `ds` it was grown over. */
export interface Giu<T> {
  ds: T;
  dau: number;
  cuoi: number;
}

/** How many rows are kept drawn each way of the view once grown. */
export const GIU_QUANH = 24;
/** Rows an idle moment adds at each end, and drops at each end when they lie too far. */
export const BUOC_THEM = 1;
export const BUOC_BO = 8;

/** The list's own rows `co` (ascending) and the kept rows below `dem`, ascending, each once. */
export function hopDai(co: readonly number[], giu: { dau: number; cuoi: number } | null, dem: number): number[] {
  if (giu === null || co.length === 0) return [...co];
  const dau = Math.max(0, giu.dau);
  const cuoi = Math.min(dem - 1, giu.cuoi);
  if (dau > cuoi) return [...co];
  const ra: number[] = [];
  let i = dau;
  for (const c of co) {
    while (i <= cuoi && i < c) ra.push(i++);
    if (i === c) i++;
    ra.push(c);
  }
  while (i <= cuoi) ra.push(i++);
  return ra;
}

/**
 * The kept range one idle moment after `giu`, toward `GIU_QUANH` rows each way of the
 * view `tamDau`..`tamCuoi` in a list of `dem` rows: rows too far from the view are
 * dropped first, then rows are added; null when it stands there already. A range
 * that no longer touches that span (a long fling left it behind) starts again from
 * the view.
 */
export function buocGiu<T>(giu: Giu<T> | null, ds: T, tamDau: number, tamCuoi: number, dem: number): Giu<T> | null {
  const muonDau = Math.max(0, tamDau - GIU_QUANH);
  const muonCuoi = Math.min(dem - 1, tamCuoi + GIU_QUANH);
  let dau = giu?.dau ?? tamDau;
  let cuoi = giu?.cuoi ?? tamCuoi;
  if (cuoi < muonDau || dau > muonCuoi) {
    dau = tamDau;
    cuoi = tamCuoi;
  }
  if (dau < muonDau || cuoi > muonCuoi) {
    if (dau < muonDau) dau = Math.min(muonDau, dau + BUOC_BO);
    if (cuoi > muonCuoi) cuoi = Math.max(muonCuoi, cuoi - BUOC_BO);
  } else {
    dau = Math.max(muonDau, dau - BUOC_THEM);
    cuoi = Math.min(muonCuoi, cuoi + BUOC_THEM);
  }
  if (giu !== null && giu.ds === ds && dau === giu.dau && cuoi === giu.cuoi) return null;
  return { ds, dau, cuoi };
}

/** `f` in the browser's next idle moment (a short wait where there is no such thing); gives what cancels it. */
export function khiRanh(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 50);
  return () => clearTimeout(id);
}
