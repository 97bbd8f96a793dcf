// The app's drawing workers, where the browser has them; none where the page
// must parse (in the background job) and draw its tiles itself.
import { coVeNen, NhomVeQH, soWorkerVeQH } from './nhom_ve';

export const nhomVeQH: NhomVeQH | null = coVeNen()
  ? new NhomVeQH(() => new Worker(new URL('./ve_tile.worker.ts', import.meta.url), { type: 'module' }), soWorkerVeQH(globalThis.navigator?.hardwareConcurrency))
  : null;
