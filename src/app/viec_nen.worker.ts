// The worker's side of the job table. Its bundle holds the modules of the jobs
// the map's first frame runs (decoding the answer, the clustering index), so
// they run at once with no chunk to fetch; the zoning parser, needed only once
// the overlay is on, is fetched at its first run. The type keeps its names
// those of `bangViec`, the page's table.
import { phucVuTrongWorker } from '../platform/viec_nen';
import { docBanDo, docBanDoChu, docJsonChu, giaiMaJson, giaiMaJsonVaChu, layBanDoConLai, tachDauBanDo, taiBanDo, type YeuCauBanDoNen } from '../foundation/viec_nen';
import type { HoiCum } from '../foundation/models/ban_do_gon';
import { choHopCum, datHopCum, ganChiSoSan, hopCumMoi, layCum, layCumSan, moCum, napCum } from '../map/ban_do_man_hinh/cum_nen';
import { lamNongBanDo } from '../map/ban_do_man_hinh/lam_nong_ban_do';
import type { bangViec } from './bang_viec';

phucVuTrongWorker({
  // A decoded answer comes with the clustering index of its pins, made here
  // while the page unwraps them: the map asks it at once.
  // With the first clusters of the map's latest view (the request's, or a camera stop since).
  docBanDo: (d: Uint8Array | { than: Uint8Array; cum?: HoiCum }) => {
    if (!(d instanceof Uint8Array) && d.cum) datHopCum(d.cum);
    return ganChiSoSan(docBanDo(d instanceof Uint8Array ? d : d.than), hopCumMoi());
  },
  // Downloaded here, so the answer's bytes never wait for the page's thread.
  taiBanDo: async (yc: YeuCauBanDoNen) => {
    if (yc.cum) datHopCum(yc.cum);
    const r = await taiBanDo(yc);
    if (!('gon' in r)) return r;
    const g = ganChiSoSan(r, hopCumMoi() ?? (yc.choHop ? await choHopCum() : null));
    // The head goes at once: the first view's drawing waits for no copy of the whole.
    return yc.tach ? tachDauBanDo(g) : g;
  },
  layBanDoConLai,
  datHopCum,
  docBanDoChu: (chu: string) => ganChiSoSan(docBanDoChu(chu)),
  giaiMaJson,
  giaiMaJsonVaChu,
  docJsonChu,
  napCum,
  layCum,
  layCumSan,
  moCum,
  phanTichQuyHoach: async (doi: Parameters<typeof bangViec.phanTichQuyHoach>[0]) =>
    (await import('../map/quy_hoach/phan_tich')).phanTichQuyHoachNen(doi),
} satisfies { [K in keyof typeof bangViec]: unknown });

// While the map's first request is out, the answer's reading and the index get compiled.
lamNongBanDo();
