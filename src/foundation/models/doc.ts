// Reading decoded JSON for every model. Texts and numbers are read leniently
// (missing → empty or 0, numbers may come as text); a value of the wrong structural
// type where a shape is required throws LoiDocJson, which callers report as a failed load.

export type DoiTuong = Readonly<Record<string, unknown>>;

/** The answer does not have the shape a model needs. */
export class LoiDocJson extends Error {
  /** The key (or key path) whose value had the wrong type. */
  readonly khoa: string;
  constructor(khoa: string, canCo: string) {
    super(`Dữ liệu máy chủ trả về không đúng dạng ("${khoa}" cần là ${canCo}).`);
    this.name = 'LoiDocJson';
    this.khoa = khoa;
  }
  /** Screens show a failure by its text form. */
  override toString(): string {
    return this.message;
  }
}

/** A JSON object (not a list, not null). */
export function laDoiTuong(v: unknown): v is DoiTuong {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own member of a decoded object (never one inherited from Object.prototype). */
export function lay(o: DoiTuong | null | undefined, khoa: string): unknown {
  return o != null && Object.hasOwn(o, khoa) ? o[khoa] : undefined;
}

/** Absent or JSON null. */
export function vang(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** Text form of a value: empty when absent; a text unchanged; 5 → "5", true → "true". */
export function _chu(v: unknown): string {
  if (vang(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The text of a scalar: a text as it is, a number or a flag written out; empty for
 * anything else (absent, null, an object or a list). For values shown as they
 * come (messages, panel labels, links), where a structure can only be a server
 * fault and reads as missing rather than as its JSON text.
 */
export function chuDon(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

// Optional sign, digits with an optional fraction, optional exponent. No hex, no
// "Infinity", no comma as a decimal mark; white space around it is allowed.
const SO_THAP_PHAN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text, or null when the text is not exactly one. */
export function docSoChu(s: string): number | null {
  const t = s.trim();
  if (!SO_THAP_PHAN.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A JSON number that is a safe whole number (7 and 7.0 alike); null for anything else (7.5, "7", true, absent). */
export function soNguyenChat(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : null;
}

const SO_NGUYEN = /^[+-]?\d+$/;

/** An integer written as text (sign and digits only, white space around it allowed), or null. */
export function docSoNguyenChu(s: string): number | null {
  const t = s.trim();
  if (!SO_NGUYEN.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

// Digits with at most one "." or "," as the decimal mark: no sign, no exponent,
// no hex, no "Infinity".
const SO_THUONG = /^(?:\d+[.,]?\d*|[.,]\d+)$/;

/** A plain decimal typed by a person ("4,5", " 12.5 "), or null when the text is not exactly one. */
export function docSoThapPhan(s: string): number | null {
  const t = s.trim();
  if (!SO_THUONG.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * The shortest decimal text that reads back to `n`, in plain digits (never with
 * an exponent); a whole number keeps one decimal place: 5 → "5.0", 12.5 → "12.5".
 */
export function chuThapPhan(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError('not a finite number');
  const am = n < 0;
  let s = String(Math.abs(n));
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m) {
    const chuSo = m[1]! + (m[2] ?? '');
    const mu = Number(m[3]);
    if (mu >= 0) {
      const nguyen = mu + 1;
      s = chuSo.length <= nguyen ? chuSo.padEnd(nguyen, '0') : `${chuSo.slice(0, nguyen)}.${chuSo.slice(nguyen)}`;
    } else {
      s = `0.${'0'.repeat(-mu - 1)}${chuSo}`;
    }
  }
  if (!s.includes('.')) s += '.0';
  return am ? `-${s}` : s;
}

/** A number that may come as text: a JSON number unchanged, else its text parsed; 0 when unreadable. */
export function _so(v: unknown): number {
  if (typeof v === 'number') return v;
  if (vang(v)) return 0;
  return docSoChu(_chu(v)) ?? 0;
}

/** A finite number given as a JSON number or as decimal text; null for anything else. */
export function soHuuHan(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? docSoChu(v) : null;
}

/** Truncation towards zero without a negative zero. */
export function catNguyen(n: number): number {
  return Math.trunc(n) + 0;
}

/** Flags are true only for JSON true. */
export function co(v: unknown): boolean {
  return v === true;
}

function laSo(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A JSON number, or null when absent; any other type throws. */
export function soHoacVang(v: unknown, khoa: string): number | null {
  if (vang(v)) return null;
  if (laSo(v)) return v;
  throw new LoiDocJson(khoa, 'một số');
}

/** A JSON number truncated to an integer, or `macDinh` when absent; any other type throws. */
export function soNguyenHoacVang(v: unknown, khoa: string, macDinh: number): number {
  const n = soHoacVang(v, khoa);
  return n === null ? macDinh : catNguyen(n);
}

/** A JSON number that must be there (ids), truncated. */
export function soNguyenBatBuoc(v: unknown, khoa: string): number {
  if (laSo(v)) return catNguyen(v);
  throw new LoiDocJson(khoa, 'một số');
}

/** An object, or null when absent; any other type throws. */
export function doiTuongHoacVang(v: unknown, khoa: string): DoiTuong | null {
  if (vang(v)) return null;
  if (laDoiTuong(v)) return v;
  throw new LoiDocJson(khoa, 'một đối tượng');
}

/** An object that must be there (list items, the answer itself). */
export function doiTuongBatBuoc(v: unknown, khoa: string): DoiTuong {
  if (laDoiTuong(v)) return v;
  throw new LoiDocJson(khoa, 'một đối tượng');
}

/** An object, or null for anything else (absent or of another type). */
export function doiTuongHoacBo(v: unknown): DoiTuong | null {
  return laDoiTuong(v) ? v : null;
}

/** A list, or null when absent; any other type throws. */
export function dsHoacVang(v: unknown, khoa: string): readonly unknown[] | null {
  if (vang(v)) return null;
  if (Array.isArray(v)) return v;
  throw new LoiDocJson(khoa, 'một danh sách');
}

/** A list or absent (empty); every item must be an object and becomes `doc(item)`. */
export function dsDoiTuong<T>(v: unknown, khoa: string, doc: (o: DoiTuong) => T): T[] {
  const ds = dsHoacVang(v, khoa) ?? [];
  return ds.map((muc, i) => doc(doiTuongBatBuoc(muc, `${khoa}[${i}]`)));
}
