// Ids the service hands out (media, listings) as they come in answers.

/** A JSON number whose whole part is at least 1 (and that the app can hold exactly); null for anything else. */
export function idDuong(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const n = Math.trunc(v);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}
