// The background worker's job table: every job that exists, by name. Each job
// loads its module on first use (`import()`), so the inline fallback never pulls
// a parser into the start-up bundle. The worker (`viec_nen.worker.ts`) has the
// same jobs, bundled into it.
import type { BangViec } from '../platform/viec_nen';

/** A job that loads its function on its first run, then runs it. */
function napKhiCan<A, R>(tai: () => Promise<(doi: A) => R | Promise<R>>): (doi: A) => Promise<R> {
  return async (doi) => (await tai())(doi);
}

const nenChung = () => import('../foundation/viec_nen');
const cumNen = () => import('../map/ban_do_man_hinh/cum_nen');

export const bangViec = {
  docBanDo: napKhiCan(() => nenChung().then((m) => (d: Uint8Array | { than: Uint8Array }) => m.docBanDo(d instanceof Uint8Array ? d : d.than))),
  taiBanDo: napKhiCan(() => nenChung().then((m) => m.taiBanDo)),
  layBanDoConLai: napKhiCan(() => nenChung().then((m) => m.layBanDoConLai)),
  docBanDoChu: napKhiCan(() => nenChung().then((m) => m.docBanDoChu)),
  giaiMaJson: napKhiCan(() => nenChung().then((m) => m.giaiMaJson)),
  giaiMaJsonVaChu: napKhiCan(() => nenChung().then((m) => m.giaiMaJsonVaChu)),
  docJsonChu: napKhiCan(() => nenChung().then((m) => m.docJsonChu)),
  napCum: napKhiCan(() => cumNen().then((m) => m.napCum)),
  layCum: napKhiCan(() => cumNen().then((m) => m.layCum)),
  layCumSan: napKhiCan(() => cumNen().then((m) => m.layCumSan)),
  moCum: napKhiCan(() => cumNen().then((m) => m.moCum)),
  datHopCum: napKhiCan(() => cumNen().then((m) => m.datHopCum)),
  phanTichQuyHoach: napKhiCan(() => import('../map/quy_hoach/phan_tich').then((m) => m.phanTichQuyHoachNen)),
} satisfies BangViec;
