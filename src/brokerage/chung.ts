// What every cooperation screen shares. These screens are driven by the server:
// they keep its objects as decoded, show the texts it sends and offer only what
// its permission objects allow. Values of the wrong kind read as empty or false.
import { LoiApi } from '../foundation/loi';
import { docSoChu, laDoiTuong, soNguyenChat, type DoiTuong } from '../foundation/models/doc';

/** Shown for a failure that is not one of the server's. */
export const TB_CHUA_LAM = 'Chưa làm được, anh/chị thử lại.';

/** The message of a failure: the server's, else `macDinh`. */
export const thongDiep = (e: unknown, macDinh: string = TB_CHUA_LAM): string => (e instanceof LoiApi ? e.thongDiep : macDinh);

/** A text as sent; anything else (absent, a number, an object) reads as empty. */
export function chu(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Flags allow only when they are JSON true (the text "true" allows nothing). */
export function co(v: unknown): boolean {
  return v === true;
}

/** An object, or an empty one for anything else. */
export function doiTuong(v: unknown): DoiTuong {
  return laDoiTuong(v) ? v : {};
}

/** The object elements of a list; empty for anything but a list. */
export function dsDoiTuong(v: unknown): DoiTuong[] {
  return Array.isArray(v) ? v.filter(laDoiTuong) : [];
}

/** An id the app may open or put in a path: a whole number above 0, else none. */
export function idDuong(v: unknown): number | null {
  const n = soNguyenChat(v);
  return n !== null && n > 0 ? n : null;
}

/** The non-empty ones of a listing's "code" and "title", joined by " — ". */
export function dongTin(tin: unknown): string {
  const t = doiTuong(tin);
  return [chu(t.code), chu(t.title)].filter((s) => s !== '').join(' — ');
}

/** The percent text: 30 and "30.0" → "30%", 2.5 → "2,5%"; anything unreadable counts as 0. */
export function _pct(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? (docSoChu(v) ?? 0) : 0;
  return chuSo(n) + '%';
}

/** Whole numbers without decimals, others in their shortest form with a decimal comma. */
export function chuSo(n: number): string {
  return n === Math.round(n) ? String(n + 0) : String(n).replace('.', ',');
}

/**
 * The key of a visit card: "id", "trang_thai" and "giao_dich_id" joined by "-",
 * a missing value written as null, so a visit that changed state or gained a
 * dossier gets a fresh card.
 */
export function khoaTheLuot(luot: DoiTuong): string {
  return [luot.id, luot.trang_thai, luot.giao_dich_id]
    .map((v) => (v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v)))
    .join('-');
}

/** Blurs the focused field, which closes the on-screen keyboard. */
export function dongBanPhim(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
}

/** A count as written: a number as it is, anything else (a missing count included) as 0. */
export function chuDem(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
}
