// The page side of the zoning bench (bundled by bench/quy_hoach_nen.ts): the
// parse of the district's file in the first drawing worker, as the app does it
// (or on the main thread for reference), then the page's rebuild of the data,
// and the lookups on the result.
import { NhomVeQH } from '../src/map/quy_hoach/nhom_ve';
import { dungDuLieuQHDan, phanTichQuyHoach } from '../src/map/quy_hoach/phan_tich';
import type { DuLieuQH } from '../src/map/quy_hoach/mo_hinh';
import { doKhung, type KetQuaKhung } from './do_chan';

let du: DuLieuQH | null = null;
let nhom: NhomVeQH | null = null;

/** Starts the drawing workers from the bundled worker entry. */
export function batDau(maWorker: string, soLuong: number): void {
  const url = URL.createObjectURL(new Blob([maWorker], { type: 'text/javascript' }));
  nhom = new NhomVeQH(() => new Worker(url, { type: 'module' }), soLuong);
}

export interface KetQuaPhanTich {
  soVung: number;
  /** Bytes sent to the parsed data back on the page. */
  veMs: number;
  /** …then the page's objects over them (in slices). */
  dungMs: number;
}

/** Bytes to ready data through the workers (`nen`), or on the main thread. */
export async function phanTich(bytes: Uint8Array, nen: boolean): Promise<KetQuaKhung<KetQuaPhanTich>> {
  return doKhung(async () => {
    const t0 = performance.now();
    if (!nen) {
      du = await phanTichQuyHoach(bytes.slice());
      return { soVung: du.vung.length, veMs: performance.now() - t0, dungMs: 0 };
    }
    const { goi, so } = await nhom!.phanTich(bytes.slice());
    const t1 = performance.now();
    du = await dungDuLieuQHDan(goi);
    nhom!.gan(du, so);
    return { soVung: du.vung.length, veMs: t1 - t0, dungMs: performance.now() - t1 };
  });
}

const phanVi = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

/** Milliseconds per call of the lookups over points spread across the district: mean, p95 and max. */
export function traCuu(): { nhomTai: number[]; nhanTrong: number[]; soNhan: number } {
  if (!du) throw new Error('nothing parsed');
  const an = new Set<number>();
  const n = 2000;
  const diem = Array.from({ length: n }, (_, k) => [12.15 + (((k * 37) % 997) / 997) * 0.2, 108.4 + (((k * 101) % 997) / 997) * 0.2] as const);
  const do_ = (f: (lat: number, lng: number) => unknown) => {
    const ms: number[] = [];
    for (const [lat, lng] of diem) {
      const t = performance.now();
      f(lat, lng);
      ms.push(performance.now() - t);
    }
    return [ms.reduce((a, b) => a + b, 0) / n, phanVi(ms, 0.95), Math.max(...ms)];
  };
  const d = du;
  // One pass first, so that the figures are of warmed-up code.
  do_((lat, lng) => d.nhomTai(an, lat, lng));
  return {
    nhomTai: do_((lat, lng) => d.nhomTai(an, lat, lng)),
    nhanTrong: do_((lat, lng) => d.nhanTrong({ nam: lat, bac: lat + 0.012, tay: lng, dong: lng + 0.009 })),
    soNhan: d.nhan.length,
  };
}
