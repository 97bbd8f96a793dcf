// Addresses of the public client: query texts and the sharing key of a GET.
// Path segments are built with `duongDan` (../duong_dan.ts).

/**
 * The query text of a map of query keys, in the map's own key order: pairs
 * key=value joined by "&", form-encoded (a space as "+"). The map's copy key
 * is built from it too, so the map's offline read must use this very function.
 */
export function chuoiTruyVan(thamSo: Readonly<Record<string, string>>): string {
  return new URLSearchParams(Object.entries(thamSo)).toString();
}

/** `duongDan` (which may carry its own query) with `thamSo` as its query when given and not empty. */
export function ghepDiaChi(duongDan: string, thamSo?: Readonly<Record<string, string>> | null): string {
  if (!thamSo || Object.keys(thamSo).length === 0) return duongDan;
  const cat = duongDan.search(/[?#]/);
  return (cat < 0 ? duongDan : duongDan.slice(0, cat)) + '?' + chuoiTruyVan(thamSo);
}

/**
 * The key under which GETs of one address share a request: the query keys
 * sorted (a stable sort, so the values of one key stay in their order), the
 * fragment dropped. Addresses that do not parse are their own key.
 */
export function khoaChiaSe(diaChi: string): string {
  let u: URL;
  try {
    u = new URL(diaChi);
  } catch {
    return diaChi;
  }
  u.hash = '';
  u.searchParams.sort();
  return u.href;
}

/** The path of an address (without query or fragment). */
export function duongDanCua(diaChi: string): string {
  try {
    return new URL(diaChi).pathname;
  } catch {
    const cat = diaChi.search(/[?#]/);
    return cat < 0 ? diaChi : diaChi.slice(0, cat);
  }
}
