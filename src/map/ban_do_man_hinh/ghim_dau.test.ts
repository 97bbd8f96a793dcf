/*
 * Checks how the map's first pins request, sent at start-up, is handed to the first read. Each
 * case loads fresh modules through `moi`, starts the request, lets the configuration arrive, and
 * then reads through `banDoDau`. The fake server numbers its answers, so the `tong` of a result
 * tells which request it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps the request between start-up and the map: each case starts from fresh modules.
async function moi() {
  // The modules imported after the reset share one new registry, so the spied `Api` and the
  // configuration store are the very ones `ghim_dau` uses.
  vi.resetModules();
  const { Api } = await import('../../foundation/api');
  const { KhoCauHinh } = await import('../../foundation/models/kho_cau_hinh');
  const { CauHinh } = await import('../../foundation/models/cau_hinh');
  const { KetQuaBanDo } = await import('../../foundation/models');
  const gd = await import('./ghim_dau');
  let so = 0;
  const goi = vi.spyOn(Api.i, 'banDo').mockImplementation(async () => new KetQuaBanDo(++so, so, 0, [], false));
  // Assigning the value also notifies the store's listeners, which is what releases a waiting
  // request.
  const coCfg = () => (KhoCauHinh.cfg.giaTri = CauHinh.tuJson({ hotline: '1' }, false));
  return { gd, goi, coCfg };
}

// Takes the spy off the previous case's `Api`.
beforeEach(() => vi.restoreAllMocks());

describe('the first pins request', () => {
  it('goes out once the configuration is in, and the first read without a filter takes it over', async () => {
    const { gd, goi, coCfg } = await moi();
    gd.taiGhimDau();
    expect(goi).not.toHaveBeenCalled();
    coCfg();
    // Checked without an `await`: the request leaves while the configuration is being assigned.
    expect(goi.mock.calls).toEqual([[{}]]);
    // Already answered when the map asks: still that answer, no second request.
    await Promise.resolve();
    expect((await gd.banDoDau({})).tong).toBe(1);
    expect(goi).toHaveBeenCalledTimes(1);
    // Only the first read: later ones ask the server.
    expect((await gd.banDoDau({})).tong).toBe(2);
    expect(goi).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a first read with a filter (a hand-over) asks with it, and no later read gets the early answer', { demand: 'ban' }],
    ['a configuration already there sends at once', null],
  ])('%s', async (_t, loc) => {
    const { gd, goi, coCfg } = await moi();
    if (loc === null) {
      coCfg();
      gd.taiGhimDau();
      expect(goi.mock.calls).toEqual([[{}]]);
      expect((await gd.banDoDau({})).tong).toBe(1);
      return;
    }
    gd.taiGhimDau();
    coCfg();
    // Answer 1 belongs to the early request, which this filtered read drops; its own request gets
    // answer 2.
    expect((await gd.banDoDau(loc)).tong).toBe(2);
    expect(goi.mock.calls).toEqual([[{}], [loc]]);
    // The dropped answer is not kept for later, so this unfiltered read makes a third request.
    expect((await gd.banDoDau({})).tong).toBe(3);
  });

  it('a failed early request reaches the read that takes it over, and the next read asks again', async () => {
    const { gd, goi, coCfg } = await moi();
    const loi = new Error('mạng');
    // The rejection replaces the numbered answer for one call, so the counter stands at 0 and the
    // next successful read gets 1.
    goi.mockRejectedValueOnce(loi);
    gd.taiGhimDau();
    coCfg();
    await expect(gd.banDoDau({})).rejects.toBe(loi);
    expect((await gd.banDoDau({})).tong).toBe(1);
    expect(goi).toHaveBeenCalledTimes(2);
  });
});
