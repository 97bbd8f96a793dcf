// Chooses the file store implementation for this platform; only the chosen
// one's code (and its plugin or IndexedDB wrapper) is loaded, at the first call.
import type { KhoTep } from './tep';
import { dichVuSau } from './tai_sau';

export function taoKhoTepMacDinh(native: boolean): KhoTep {
  return dichVuSau(
    () =>
      native
        ? import('./tep_capacitor').then((m) => m.taoKhoTepCapacitor())
        : import('./tep_trinh_duyet').then((m) => m.taoKhoTepTrinhDuyet()),
    { doc: true, ghi: true, xoa: true, liet: true, datSuaLuc: true },
  );
}
