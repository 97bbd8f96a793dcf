// Small lenient readers for the session's JSON, beside the models' shared ones.
export { laDoiTuong, _chu as chu } from '../models/doc';

/** A whole number from a number or a decimal text; null otherwise. */
export function soNguyen(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return null;
}

/** A count from a header: digits only. */
export function demTuTieuDe(v: string | undefined): number | null {
  if (v === undefined || !/^\s*\d+\s*$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

const boGiaiMa = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 then JSON; undefined when either step fails. */
export function docJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(boGiaiMa.decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}
