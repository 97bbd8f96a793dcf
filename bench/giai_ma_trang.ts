// The page side of the decoding bench (bundled by bench/giai_ma.ts): the map
// read of the public client on a canned answer, its decoding inline on the main
// thread or in the app's background worker.
import { Api } from '../src/foundation/api';
import { doChan } from './do_chan';
import { KetQuaBanDo } from '../src/foundation/models';
import { bangViec } from '../src/app/bang_viec';
import { HttpGia } from '../src/platform/http';
import { datNenTang } from '../src/platform/nen_tang';
import { chayNenTaiCho, chayNenWorker } from '../src/platform/viec_nen';

export interface SoDo {
  /** From the call to the decoded result. */
  tongMs: number;
  /** Longest stretch in which the main thread ran no other task. */
  chanDaiNhatMs: number;
  /** Long tasks (50 ms and more) the browser reported. */
  longTaskMs: number[];
  soGhim: number;
}

/** One map read of `than`; `worker` null decodes on the main thread. */
export async function doBanDo(than: Uint8Array, worker: Worker | null): Promise<SoDo> {
  const taiCho = chayNenTaiCho(bangViec);
  datNenTang({
    http: new HttpGia(() => ({ ma: 200, tieuDe: { 'content-type': 'application/json; charset=UTF-8' }, than })),
    chayNen: worker ? chayNenWorker(() => worker, taiCho) : taiCho,
  });
  Api.datLai();

  // "near" keeps the read from writing an offline copy: only the decoding is measured.
  const d = await doChan(() => Api.i.banDo({ near: '12.25000,108.50000,50' }));
  return { tongMs: d.tongMs, chanDaiNhatMs: d.chanDaiNhatMs, longTaskMs: d.longTaskMs, soGhim: d.kq.ds.length };
}

/** The two steps of the main-thread path timed apart: decoding the bytes, and building the model. */
export function doTungBuoc(than: Uint8Array): { giaiMaMs: number; moHinhMs: number } {
  const t0 = performance.now();
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(than));
  const t1 = performance.now();
  KetQuaBanDo.tuJson(json);
  return { giaiMaMs: t1 - t0, moHinhMs: performance.now() - t1 };
}
