// App housekeeping, stand-in: runs at most once per process and does nothing yet.
import type { NguCanh } from '../foundation/khung/ngu_canh';

let daChay = false;

export const AppDungThu = {
  khiMo(_nguCanh: NguCanh): void {
    if (daChay) return;
    daChay = true;
  },
  get daChay(): boolean {
    return daChay;
  },
};
