// REST paths built from segments. Each segment is percent-encoded on its own, so
// a value from outside (a slug, a name, a code) can never add a segment, a query
// or a fragment to the path it is put in.

/** Thrown for a segment that would change the path's shape instead of naming one thing. */
export class LoiDoanDuongDan extends Error {
  constructor(doan: string) {
    super(`path segment not allowed: ${JSON.stringify(doan)}`);
    this.name = 'LoiDoanDuongDan';
  }
}

function maHoaDoan(doan: string | number): string {
  if (typeof doan === 'number') {
    if (!Number.isSafeInteger(doan)) throw new LoiDoanDuongDan(String(doan));
    return String(doan);
  }
  // "." and ".." (also as %2e) are dot segments to URL parsers and would move up the path.
  if (doan === '' || doan === '.' || doan === '..') throw new LoiDoanDuongDan(doan);
  return encodeURIComponent(doan);
}

/**
 * "/" followed by the segments, each percent-encoded: `duongDan('listings', 12, 'phone')`
 * gives "/listings/12/phone". Numbers must be whole. Add a query afterwards (or pass
 * `thamSo` to the request): the result is never encoded again.
 */
export function duongDan(...doan: ReadonlyArray<string | number>): string {
  return '/' + doan.map(maHoaDoan).join('/');
}
