// The cooperation screens' percent text: 30 and "30.0" → "30%", 2.5 → "2,5%".
import { docSoChu } from '../foundation/models/doc';

/** A number or its text (full stop as decimal mark); anything unreadable counts as 0. */
export function _pct(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? (docSoChu(v) ?? 0) : 0;
  return chuSo(n) + '%';
}

/** Whole numbers without decimals, others in their shortest form with a decimal comma. */
export function chuSo(n: number): string {
  return n === Math.round(n) ? String(n + 0) : String(n).replace('.', ',');
}
