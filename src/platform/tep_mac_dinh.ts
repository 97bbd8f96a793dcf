// Chooses the file store implementation for this platform.
import type { KhoTep } from './tep';
import { LoiKhongCoKhoTep } from './tep';

export function taoKhoTepMacDinh(_native: boolean): KhoTep {
  const khong = async (): Promise<never> => {
    throw new LoiKhongCoKhoTep();
  };
  return { doc: khong, ghi: khong, xoa: khong, liet: khong, datSuaLuc: khong };
}
