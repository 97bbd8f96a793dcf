// A group of actions whose code the first frame does not need: the assembled
// actions get a stand-in of the same members, and the real group is loaded at
// the first call of one of them and made once for its context.

type NhomTao<H, N> = (nc: N) => Partial<H>;

/**
 * Per member: `true`, the call waits for the code and then runs (so a method
 * that returns a promise or nothing); or a function, the answer of a query
 * while the code is not there yet (it does not load it).
 */
export type TenNhomSau<H> = {
  [K in keyof H]?: H[K] extends (...a: infer A) => infer R ? (R extends Promise<unknown> | void ? true : never) | ((...a: A) => R) : never;
};

/** A group made by `nhomSau`; `nap()` loads its code ahead of the first call (after the first frame). */
export type NhomSau<H, N> = NhomTao<H, N> & { nap(): Promise<void> };

export function nhomSau<H extends object, N>(tai: () => Promise<NhomTao<H, N>>, ten: TenNhomSau<H>): NhomSau<H, N> {
  let cho: Promise<NhomTao<H, N>> | null = null;
  // Once the code is here, the members run it straight away, as if it had always been.
  let taoSan: NhomTao<H, N> | null = null;
  // A failed load (a lost chunk) is tried again at the next call.
  const layTao = () =>
    (cho ??= tai().then(
      (tao) => (taoSan = tao),
      (e: unknown) => {
        cho = null;
        throw e;
      },
    ));
  type Nhom = Record<string, (...a: unknown[]) => unknown>;
  const nhom = (nc: N): Partial<H> => {
    let that: Nhom | null = null;
    const san = (): Nhom | null => (that ??= taoSan === null ? null : (taoSan(nc) as Nhom));
    // Calls made before the code arrives run once it has, in the order they were made.
    const lay = (): Promise<Nhom> => layTao().then(() => san()!);
    const ra: Record<string, unknown> = {};
    for (const [k, truoc] of Object.entries(ten) as [string, true | ((...a: unknown[]) => unknown)][]) {
      ra[k] = (...a: unknown[]) => {
        const g = san();
        if (g !== null) return g[k]!(...a);
        if (typeof truoc === 'function') return truoc(...a);
        return lay().then((g) => g[k]!(...a));
      };
    }
    return ra as Partial<H>;
  };
  return Object.assign(nhom, { nap: () => layTao().then(() => undefined) });
}
