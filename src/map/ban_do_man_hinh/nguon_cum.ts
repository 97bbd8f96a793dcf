// The page's side of the clustering index kept in the background worker.
import { nenTang } from '../../platform/nen_tang';
import type { KetQuaCum } from './cum_hang';
import type { MoCum, NguonCum } from './lop_cum';

/** Each map view's index has an owner number of its own in the worker. */
let soChu = 0;

export function nguonCumNen(): NguonCum {
  const chu = ++soChu;
  let theHe = 0;
  let toaDo: Float64Array | null = null;
  let sanCo: number | undefined;
  const nap = (the: number, td: Float64Array) => nenTang().chayNen.chay<number>('napCum', { chu, theHe: the, toaDo: td, san: sanCo });
  /** Asks the index of the current list; none once the list changed, or on a failure. */
  async function hoi<R>(ten: string, doi: object): Promise<R | null> {
    const the = theHe;
    const td = toaDo;
    try {
      let r = await nenTang().chayNen.chay<R | null>(ten, { ...doi, chu, theHe: the });
      if (r === null && the === theHe && td !== null) {
        // The worker lost the index (restarted, or the work fell back to this thread): built again once.
        await nap(the, td);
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
      sanCo = san;
      void nap(theHe, td).catch(() => undefined);
    },
    cum: (hop, z) => hoi<KetQuaCum>('layCum', { hop, z }),
    mo: (id) => hoi<MoCum>('moCum', { id }),
  };
}
