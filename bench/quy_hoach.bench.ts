// Zoning data: parse from bytes to ready data (in this thread; the app runs the
// same code in its worker) and the per-call cost of the lookups.
import { bench, describe } from 'vitest';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach';
import { phanTichQuyHoach } from '../src/map/quy_hoach/phan_tich';

const mau = taoTepQuyHoach({ gzip: true });
const huyen = taoTepQuyHoach({ cot: 150, gzip: true });
const huyenTho = taoTepQuyHoach({ cot: 150 });
const duLieu = await phanTichQuyHoach(huyen);
const an = new Set<number>();
const anMot = new Set([0]);

describe('parse', () => {
  bench(`sample, gzip (${mau.length} B)`, async () => {
    await phanTichQuyHoach(mau);
  });
  bench(`whole district, gzip (${huyen.length} B)`, async () => {
    await phanTichQuyHoach(huyen);
  }, { iterations: 10 });
  bench(`whole district, plain (${huyenTho.length} B)`, async () => {
    await phanTichQuyHoach(huyenTho);
  }, { iterations: 10 });
});

describe(`lookups on ${duLieu.vung.length} polygons, ${duLieu.nhan.length} labels`, () => {
  let i = 0;
  // Points spread over the district and a little beyond.
  const diem = Array.from({ length: 997 }, (_, k) => [12.15 + ((k * 37) % 997) / 997 * 0.2, 108.4 + ((k * 101) % 997) / 997 * 0.2] as const);
  bench('nhomTai', () => {
    const [lat, lng] = diem[i++ % diem.length]!;
    duLieu.nhomTai(an, lat, lng);
  });
  bench('nhomTai, one group hidden', () => {
    const [lat, lng] = diem[i++ % diem.length]!;
    duLieu.nhomTai(anMot, lat, lng);
  });
  bench('nhanTrong (a zoom-16 view)', () => {
    const [lat, lng] = diem[i++ % diem.length]!;
    duLieu.nhanTrong({ nam: lat, bac: lat + 0.012, tay: lng, dong: lng + 0.009 });
  });
  bench('nhanGan', () => {
    const [lat, lng] = diem[i++ % diem.length]!;
    duLieu.nhanGan(lat, lng);
  });
});
