// Where the map screen meets the app frame: the hub's map slot and the screen's
// place in the page stack with its snack bars. Until the frame's navigation hub
// and snack-bar host are in, a slot of its own and quiet stand-ins serve.
import { GiaTriNghe } from '../../foundation/quan_sat';
import type { KhungBanDo, LocBanDo } from './cong';

const locBanDoTam = new GiaTriNghe<LocBanDo | null>(null);

const khungTam: KhungBanDo = {
  locBanDo: locBanDoTam,
  giaoDien: {
    conHien: () => true,
    baoNhanh: () => {},
    day: async () => undefined,
  },
};

/** The frame's part of the map screen's ports; stable for the screen's life. */
export function useKhungBanDo(): KhungBanDo {
  return khungTam;
}
