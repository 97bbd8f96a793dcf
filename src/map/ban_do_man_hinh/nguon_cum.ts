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
  /** The index of the current list made with its answer, if any. */
  let sanHien: number | undefined;
  /** Clusters asked of an answer's index before its list came (`hoiTruoc`): box, zoom and the reply. */
  let truoc: { san: number; hop: string; z: number; tl: Promise<KetQuaCum | null> } | null = null;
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
      sanHien = san;
      if (truoc !== null && truoc.san !== san) truoc = null;
      void nap(theHe, san === undefined ? { toaDo: td() } : { san }).catch(() => undefined);
    },
    cum(hop, z) {
      const t = truoc;
      truoc = null;
      if (t === null || t.san !== sanHien || t.z !== z || t.hop !== hop.join()) return hoi<KetQuaCum>('layCum', { hop, z });
      const the = theHe;
      return t.tl.then(async (r) => {
        if (r === null) return hoi<KetQuaCum>('layCum', { hop, z });
        // Drawn in a task of its own, not at the end of the one that gave the list.
        await new Promise((xong) => setTimeout(xong, 0));
        return the === theHe ? r : null;
      });
    },
    hoiTruoc(san, hop, z) {
      const tl = nenTang()
        .chayNen.chay<KetQuaCum | null>('layCumSan', { san, hop, z })
        .catch(() => null);
      truoc = { san, hop: hop.join(), z, tl };
    },
    mo: (id) => hoi<MoCum>('moCum', { id }),
    hopMoi(h) {
      void nenTang().chayNen.chay('datHopCum', h).catch(() => undefined);
    },
  };
}
