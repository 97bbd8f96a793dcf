// A device service the first map frame does not need: its code (and the plugin
// it wraps) is loaded at its first call. Every method of such a service returns
// a promise, so a caller cannot tell the difference.

type HamHua<T> = { [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? true : never };

/** `ten` lists every method of the service (the type checks that none is missing). */
export function dichVuSau<T extends object>(tai: () => Promise<T>, ten: HamHua<T>): T {
  let cho: Promise<T> | null = null;
  // A failed load (a lost chunk) is tried again at the next call.
  const lay = () =>
    (cho ??= tai().catch((e: unknown) => {
      cho = null;
      throw e;
    }));
  const ra: Record<string, unknown> = {};
  for (const k of Object.keys(ten)) {
    ra[k] = (...a: unknown[]) => lay().then((dv) => (dv as Record<string, (...x: unknown[]) => unknown>)[k]!(...a));
  }
  return ra as T;
}
