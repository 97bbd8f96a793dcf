// The map's first pins request, sent from start-up as soon as the configuration
// is in, so that the answer is on its way while React and Leaflet start. The
// first load asks with no filter ("{}": no hand-over, no search point yet); its
// first request takes this one over, and any other first request drops it.
import { Api } from '../../foundation/api';
import type { KetQuaBanDo } from '../../foundation/models';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { nenTang } from '../../platform/nen_tang';

let dau: Promise<KetQuaBanDo> | null = null;
let daHoi = false;

export function taiGhimDau(): void {
  const cfg = KhoCauHinh.cfg;
  const gui = (): void => {
    if (cfg.giaTri === null) return;
    cfg.boNghe(gui);
    if (daHoi) return;
    dau = Api.i.banDo({});
    // A large answer is decoded in the worker: it starts while the answer is on its way.
    nenTang().chayNen.chuanBi?.();
    // Reported to the load that takes it over.
    dau.catch(() => undefined);
  };
  cfg.nghe(gui);
  gui();
}

/** The map's pins read: the first one, without a filter, is the request start-up sent. */
export function banDoDau(loc: Readonly<Record<string, string>>): Promise<KetQuaBanDo> {
  const p = daHoi ? null : dau;
  daHoi = true;
  dau = null;
  return p !== null && Object.keys(loc).length === 0 ? p : Api.i.banDo(loc);
}
