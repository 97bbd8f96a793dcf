// The worker's side of the job table. Its bundle holds every job's module, so
// jobs run at once with no chunk to fetch; the type keeps its names those of
// `bangViec`, the page's table.
import { phucVuTrongWorker } from '../platform/viec_nen';
import { docBanDo, docBanDoChu, docJsonChu, giaiMaJson, giaiMaJsonVaChu } from '../foundation/viec_nen';
import { phanTichQuyHoachNen } from '../map/quy_hoach/phan_tich';
import { layCum, moCum, napCum } from '../map/ban_do_man_hinh/cum_nen';
import type { bangViec } from './bang_viec';

phucVuTrongWorker({
  docBanDo,
  docBanDoChu,
  giaiMaJson,
  giaiMaJsonVaChu,
  docJsonChu,
  napCum,
  layCum,
  moCum,
  phanTichQuyHoach: phanTichQuyHoachNen,
} satisfies { [K in keyof typeof bangViec]: unknown });
