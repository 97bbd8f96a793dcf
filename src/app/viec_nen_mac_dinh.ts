import { chayNenTaiCho, chayNenWorker, type ChayNen } from '../platform/viec_nen';
import { bangViec } from './bang_viec';

export function taoChayNenMacDinh(): ChayNen {
  const taiCho = chayNenTaiCho(bangViec);
  if (typeof Worker === 'undefined') return taiCho;
  return chayNenWorker(() => new Worker(new URL('./viec_nen.worker.ts', import.meta.url), { type: 'module' }), taiCho);
}
