/*
 * Checks that calls made on the port before its services exist are kept in order and replayed, and
 * that the push keys hold the root only while it is registered. The port keeps its services, queue
 * and root in module variables, so each test imports a fresh copy and drives it with fakes that
 * write to one log.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the port, nothing handed over yet. */
async function portMoi() {
  // Without the reset the import would return the cached module, with the services of an earlier
  // test already in place and nothing left to queue.
  vi.resetModules();
  return import('./dich_vu_tre');
}

function dichVuGia() {
  // One list for all the methods, so the order between different kinds of call is checked too.
  const goi: unknown[][] = [];
  const TheoDoi = {
    manHinh: (...a: unknown[]) => void goi.push(['manHinh', ...a]),
    suKien: (...a: unknown[]) => void goi.push(['suKien', ...a]),
    dieuHuong: { daBo: (...a: unknown[]) => void goi.push(['daBo', ...a]) },
  };
  const ThongBao = { khoaDieuHuong: { current: null as unknown }, khoaThongBao: { current: null as unknown } };
  return { goi, dv: { TheoDoi, ThongBao } as never, ThongBao };
}

describe('the tracker and push service handed over after the first frame', () => {
  it('what came before waits in order and reaches them at the hand-over; later calls go straight through', async () => {
    const { theoDoiTre, datDichVuTre, datGocThongBao } = await portMoi();
    const nganXep = {} as never;
    const thongBao = {} as never;
    const tuyen = { kieu: 'trang' } as never;
    theoDoiTre.manHinh('/app/ban-do/', { count: false });
    theoDoiTre.dieuHuong.daBo(tuyen, null);
    theoDoiTre.suKien('call');
    datGocThongBao({ nganXep, thongBao });
    const { goi, dv, ThongBao } = dichVuGia();
    datDichVuTre(dv);
    expect(goi).toEqual([
      ['manHinh', '/app/ban-do/', { count: false }],
      ['daBo', tuyen, null],
      ['suKien', 'call'],
    ]);
    expect(ThongBao.khoaDieuHuong.current).toBe(nganXep);
    expect(ThongBao.khoaThongBao.current).toBe(thongBao);
    theoDoiTre.suKien('zalo');
    expect(goi.at(-1)).toEqual(['suKien', 'zalo']);
    // The keys are emptied because they still hold this root's own objects.
    datGocThongBao(null);
    expect(ThongBao.khoaDieuHuong.current).toBeNull();
    expect(ThongBao.khoaThongBao.current).toBeNull();
  });

  it('a root gone before the hand-over leaves the keys empty', async () => {
    const { datDichVuTre, datGocThongBao } = await portMoi();
    datGocThongBao({ nganXep: {} as never, thongBao: {} as never });
    datGocThongBao(null);
    const { dv, ThongBao } = dichVuGia();
    datDichVuTre(dv);
    expect(ThongBao.khoaDieuHuong.current).toBeNull();
  });
});
