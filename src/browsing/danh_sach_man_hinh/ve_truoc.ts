// The rows the long list keeps drawn. While it scrolls, rows that come near the
// view are added and none is taken away until it is far behind, so a fling pays
// for the rows it reaches and for nothing else. While it rests, the
// range moves a few rows at a time towards the view and `TRUOC` rows beyond it
// each way (rows far behind go first), so that the next fling finds its rows
// already drawn.

/** Rows `dau` to `cuoi`, both included. */
export interface Khoang {
  dau: number;
  cuoi: number;
}

/** Rows drawn ahead of the view each way while the list rests. */
export const TRUOC = 14;

/** Rows added in one step at rest. */
export const BUOC = 2;

/**
 * `ve` grown to hold `can`, within `so` rows and at most `TRUOC` rows beyond
 * `can` each way (a long scroll lets the rows far behind it go); `can` alone
 * when they do not meet or `ve` is none.
 */
export function khoangCuon(ve: Khoang | null, can: Khoang, so: number): Khoang {
  const cuoi = so - 1;
  const c = { dau: Math.max(0, can.dau), cuoi: Math.min(cuoi, can.cuoi) };
  if (ve === null || ve.dau > c.cuoi + 1 || ve.cuoi < c.dau - 1) return c;
  return {
    dau: Math.max(0, c.dau - TRUOC, Math.min(ve.dau, c.dau)),
    cuoi: Math.min(cuoi, c.cuoi + TRUOC, Math.max(ve.cuoi, c.cuoi)),
  };
}

/** The rows to hold at rest: those in view and `TRUOC` each way, within `so` rows. */
export const khoangNghi = (dauThay: number, cuoiThay: number, so: number): Khoang => ({
  dau: Math.max(0, dauThay - TRUOC),
  cuoi: Math.min(so - 1, cuoiThay + TRUOC),
});

/**
 * The next step at rest from the drawn range `ve` to `dich`: first the rows
 * outside `dich` go (all in one step), then at most `buoc` rows are added, on
 * the side that lacks more (below on a tie). None once `ve` is `dich`, or when
 * they do not meet (the view moved away: the scroll draws it again).
 */
export function buocNghi(ve: Khoang, dich: Khoang, buoc: number): Khoang | null {
  if (ve.dau > dich.cuoi || ve.cuoi < dich.dau) return null;
  if (ve.dau < dich.dau || ve.cuoi > dich.cuoi) return { dau: Math.max(ve.dau, dich.dau), cuoi: Math.min(ve.cuoi, dich.cuoi) };
  const tren = ve.dau - dich.dau;
  const duoi = dich.cuoi - ve.cuoi;
  if (tren === 0 && duoi === 0) return null;
  let themTren = 0;
  let themDuoi = 0;
  for (let i = 0; i < buoc; i++) {
    if (duoi - themDuoi >= tren - themTren && duoi > themDuoi) themDuoi++;
    else if (tren > themTren) themTren++;
  }
  return { dau: ve.dau - themTren, cuoi: ve.cuoi + themDuoi };
}
