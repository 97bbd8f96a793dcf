// JSON objects whose key order matters. `JSON.parse` builds a plain object, and
// plain objects list integer-like keys ("2", "10") first in numeric order, so a
// stored map of listing ids would come back reordered. This reader hands back
// the top-level entries in the order they are written in the text.

const laKhoangTrang = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\r';

function boTrang(s: string, i: number): number {
  while (laKhoangTrang(s[i])) i++;
  return i;
}

/** `i` is at an opening quote; returns the index after the closing one. */
function quaChuoi(s: string, i: number): number {
  let j = i + 1;
  while (s[j] !== '"') j += s[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** `i` is at the first character of a value; returns the index after it. */
function quaGiaTri(s: string, i: number): number {
  const c = s[i];
  if (c === '"') return quaChuoi(s, i);
  if (c === '{' || c === '[') {
    let sau = 0;
    let j = i;
    for (;;) {
      const d = s[j];
      if (d === '"') {
        j = quaChuoi(s, j);
        continue;
      }
      if (d === '{' || d === '[') sau++;
      else if (d === '}' || d === ']') {
        sau--;
        if (sau === 0) return j + 1;
      }
      j++;
    }
  }
  let j = i;
  while (j < s.length && !laKhoangTrang(s[j]) && s[j] !== ',' && s[j] !== '}' && s[j] !== ']') j++;
  return j;
}

/**
 * The entries of a JSON object text in written order (a repeated key keeps its
 * first place and takes its last value, as `JSON.parse` does for the value).
 * Returns null when the text is JSON but not an object; throws `SyntaxError`
 * when it is not JSON.
 */
export function docDoiTuongCoThuTu(van: string): Array<[string, unknown]> | null {
  // Validates the whole text first, so the scan below only meets well-formed JSON.
  const tong: unknown = JSON.parse(van);
  if (tong === null || typeof tong !== 'object' || Array.isArray(tong)) return null;
  const ra: Array<[string, unknown]> = [];
  const viTri = new Map<string, number>();
  let i = boTrang(van, 0) + 1;
  for (;;) {
    i = boTrang(van, i);
    if (van[i] === '}') return ra;
    if (van[i] === ',') i = boTrang(van, i + 1);
    const cuoiKhoa = quaChuoi(van, i);
    const khoa = JSON.parse(van.slice(i, cuoiKhoa)) as string;
    i = boTrang(van, boTrang(van, cuoiKhoa) + 1);
    const cuoiGiaTri = quaGiaTri(van, i);
    const giaTri: unknown = JSON.parse(van.slice(i, cuoiGiaTri));
    const cu = viTri.get(khoa);
    if (cu === undefined) {
      viTri.set(khoa, ra.length);
      ra.push([khoa, giaTri]);
    } else {
      ra[cu] = [khoa, giaTri];
    }
    i = cuoiGiaTri;
  }
}

/** A JSON object text of `cap` in its iteration order. */
export function vietDoiTuongCoThuTu(cap: Iterable<readonly [string, unknown]>): string {
  const phan: string[] = [];
  for (const [k, v] of cap) phan.push(JSON.stringify(k) + ':' + JSON.stringify(v));
  return '{' + phan.join(',') + '}';
}
