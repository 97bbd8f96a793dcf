// The payment date: shown day/month/year, sent year-month-day, both from the
// local fields of the date (never through UTC: Vietnam is seven hours ahead).

const hai = (n: number): string => String(n).padStart(2, '0');

/** "05/03/2026". */
export function ngayHien(d: Date): string {
  return `${hai(d.getDate())}/${hai(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "2026-03-05": what the server is sent, and the date picker's value and bounds. */
export function ngayGui(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${hai(d.getMonth() + 1)}-${hai(d.getDate())}`;
}

/** The dates the picker offers: from 1 January three years back to a day (24 hours) after now. */
export function bienNgay(bay: Date): { som: Date; muon: Date } {
  return { som: new Date(bay.getFullYear() - 3, 0, 1), muon: new Date(bay.getTime() + 24 * 3600 * 1000) };
}

/** The day a picker answered ("2026-03-05", maybe with a time after it) as a local date, or none. */
export function docNgayChon(v: unknown): Date | null {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}
