import { chayNenTaiCho, chayNenWorker, type ChayNen } from '../platform/viec_nen';
import { bangViec } from './bang_viec';

export function taoChayNenMacDinh(): ChayNen {
  const taiCho = chayNenTaiCho(bangViec);
  if (typeof Worker === 'undefined') return taiCho;
  return chayNenWorker(() => layWorkerTruoc() ?? new Worker(new URL('./viec_nen.worker.ts', import.meta.url), { type: 'module' }), taiCho);
}

/**
 * The worker index.html started while the page was parsed (vite_khoi_dong.ts),
 * taken once; none when there is none or it failed to start (a fresh one is made).
 */
export function layWorkerTruoc(): Worker | null {
  const g = globalThis as { __kvWorker?: Worker; __kvWorkerHong?: boolean };
  const w = g.__kvWorker;
  const hong = g.__kvWorkerHong === true;
  delete g.__kvWorker;
  delete g.__kvWorkerHong;
  if (w === undefined) return null;
  if (hong) {
    w.terminate();
    return null;
  }
  return w;
}
