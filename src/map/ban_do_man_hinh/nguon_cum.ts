// The page's side of the clustering index kept in the background worker.
import { nenTang } from '../../platform/nen_tang';
import type { KetQuaCum } from './cum_hang';
import type { MoCum, NguonCum } from './lop_cum';

/** Each map view's index has an owner number of its own in the worker. */
let soChu = 0;

export function nguonCumNen(): NguonCum {
  const chu = ++soChu;
  let theHe = 0;
  let toaDo: (() => Float64Array) | null = null;
  const nap = (the: number, doi: { toaDo?: Float64Array; san?: number }) => nenTang().chayNen.chay<number>('napCum', { chu, theHe: the, ...doi });
  /** Asks the index of the current list; none once the list changed, or on a failure. */
  async function hoi<R>(ten: string, doi: object): Promise<R | null> {
    const the = theHe;
    const td = toaDo;
    try {
      let r = await nenTang().chayNen.chay<R | null>(ten, { ...doi, chu, theHe: the });
      if (r === null && the === theHe && td !== null) {
        // The worker has no index of this list (restarted, its answer's index let go, or the
        // work fell back to this thread): built again once from the coordinates.
        await nap(the, { toaDo: td() });
        r = await nenTang().chayNen.chay<R | null>(ten, { ...doi, chu, theHe: the });
      }
      return the === theHe ? r : null;
    } catch {
      return null;
    }
  }
  return {
    nap(td, san) {
      theHe++;
      toaDo = td;
      void nap(theHe, san === undefined ? { toaDo: td() } : { san }).catch(() => undefined);
    },
    cum: (hop, z) => hoi<KetQuaCum>('layCum', { hop, z }),
    mo: (id) => hoi<MoCum>('moCum', { id }),
  };
}
