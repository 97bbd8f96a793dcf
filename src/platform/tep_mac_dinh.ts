// Chooses the file store implementation for this platform.
import type { KhoTep } from './tep';
import { taoKhoTepCapacitor } from './tep_capacitor';
import { taoKhoTepTrinhDuyet } from './tep_trinh_duyet';

export function taoKhoTepMacDinh(native: boolean): KhoTep {
  return native ? taoKhoTepCapacitor() : taoKhoTepTrinhDuyet();
}
