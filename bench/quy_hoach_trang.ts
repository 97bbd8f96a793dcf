// The page side of the zoning bench (bundled by bench/quy_hoach_nen.ts): the
// parse of the district's file in the app's worker, or on the main thread for
// reference, and the lookups on the result.
import { dungDuLieuQHDan, phanTichQuyHoach, type KetQuaNenQH } from '../src/map/quy_hoach/phan_tich';
import type { DuLieuQH } from '../src/map/quy_hoach/mo_hinh';
import { doChan, type KetQuaDoChan } from './do_chan';

let du: DuLieuQH | null = null;

/** Bytes to ready data through `worker` (null: on the main thread). */
export async function phanTich(bytes: Uint8Array, worker: Worker | null): Promise<KetQuaDoChan<number>> {
  return doChan(async () => {
    if (!worker) {
      du = await phanTichQuyHoach(bytes.slice());
      return du.vung.length;
    }
    const goi = await new Promise<KetQuaNenQH>((xong, loi) => {
      worker.onmessage = (e) => (e.data.ok ? xong(e.data.kq as KetQuaNenQH) : loi(new Error(e.data.loi)));
      const ban = bytes.slice();
      worker.postMessage({ so: 1, ten: 'phanTichQuyHoach', doi: ban }, [ban.buffer]);
    });
    if ('loi' in goi) throw new Error(goi.loi);
    du = await dungDuLieuQHDan(goi);
    return du.vung.length;
  });
}

/** Mean microseconds per call of the two lookups over points spread across the district. */
export function traCuu(): { nhomTaiUs: number; nhanTrongUs: number; soNhan: number } {
  if (!du) throw new Error('nothing parsed');
  const an = new Set<number>();
  const n = 2000;
  const diem = Array.from({ length: n }, (_, k) => [12.15 + (((k * 37) % 997) / 997) * 0.2, 108.4 + (((k * 101) % 997) / 997) * 0.2] as const);
  let t = performance.now();
  for (const [lat, lng] of diem) du.nhomTai(an, lat, lng);
  const nhomTaiUs = ((performance.now() - t) / n) * 1000;
  t = performance.now();
  for (const [lat, lng] of diem) du.nhanTrong({ nam: lat, bac: lat + 0.012, tay: lng, dong: lng + 0.009 });
  const nhanTrongUs = ((performance.now() - t) / n) * 1000;
  return { nhomTaiUs, nhanTrongUs, soNhan: du.nhan.length };
}
