/*
 * Drives the configuration store with both of its sources, the network load and the saved copy,
 * replaced by spies on the shared Api.i. The tests decide when and how each source answers, then
 * check what lay() returns, what cfg publishes and how often the network is asked. Promises from
 * hoan stay pending until xong is called, which puts the order of arrival under the test's
 * control. The store outlives a single test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../api';
import { LoiApi, TB_KHONG_KET_NOI } from '../loi';
import { CauHinh } from './cau_hinh';
import { KhoCauHinh } from './kho_cau_hinh';
import { hoan } from '../../platform/hoan';

/**
 * Passing tuBoNho explicitly settles the flag without the "__tu_bo_nho" member. Each call builds a
 * new object, so the toBe checks tell configurations apart by identity, not by content.
 */
const cfg = (hotline: string, tuBoNho = false) => CauHinh.tuJson({ hotline }, tuBoNho);
/**
 * A timer callback runs after the queued promise callbacks, so a whole chain of already settled
 * answers gets through the store before the test goes on.
 */
const tatMicro = () => new Promise<void>((r) => setTimeout(r, 0));

let mang: MockInstance<Api['cauHinh']>;
let daLuu: MockInstance<Api['cauHinhDaLuu']>;
let soLanBao = 0;
let boNghe: () => void;

beforeEach(() => {
  // Without the reset, a configuration or load kept from the previous test would answer this one.
  // It comes before the counter is zeroed and the listener added, so nothing it does can count in
  // soLanBao.
  KhoCauHinh.datLai();
  mang = vi.spyOn(Api.i, 'cauHinh');
  // No saved copy unless a test says otherwise, so by default lay() depends on the network.
  daLuu = vi.spyOn(Api.i, 'cauHinhDaLuu').mockResolvedValue(null);
  soLanBao = 0;
  boNghe = KhoCauHinh.cfg.nghe(() => soLanBao++);
});

// All listeners would add to the same soLanBao; one left behind would count each publication twice
// in the next test.
afterEach(() => boNghe());

describe('KhoCauHinh.lay', () => {
  it('shares one network load between two callers on an empty store', async () => {
    const d = hoan<CauHinh>();
    mang.mockReturnValue(d.p);
    const a = KhoCauHinh.lay();
    const b = KhoCauHinh.lay();
    // Lets both calls get past the empty copy and reach the network, so that a second request
    // would show in the count.
    await tatMicro();
    expect(mang).toHaveBeenCalledTimes(1);
    const moi = cfg('1');
    d.xong(moi);
    expect(await a).toBe(moi);
    expect(await b).toBe(moi);
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    expect(soLanBao).toBe(1);
  });

  it('fails both callers when the shared load fails, publishes nothing, and tries again next time', async () => {
    const loi = new LoiApi(0, TB_KHONG_KET_NOI);
    mang.mockRejectedValueOnce(loi);
    // Both calls start before the failure arrives, so one rejection has to reach both; allSettled
    // keeps the two reasons for comparison.
    const ket = await Promise.allSettled([KhoCauHinh.lay(), KhoCauHinh.lay()]);
    expect(ket).toEqual([
      { status: 'rejected', reason: loi },
      { status: 'rejected', reason: loi },
    ]);
    expect(mang).toHaveBeenCalledTimes(1);
    expect(KhoCauHinh.cfg.giaTri).toBeNull();
    const moi = cfg('2');
    mang.mockResolvedValueOnce(moi);
    expect(await KhoCauHinh.lay()).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(2);
  });

  it('answers from the offline copy at once, then the network configuration replaces it', async () => {
    const cu = cfg('cũ');
    daLuu.mockResolvedValue(cu);
    const d = hoan<CauHinh>();
    mang.mockReturnValue(d.p);
    // The network promise is still pending here, so this can only resolve from the copy.
    expect(await KhoCauHinh.lay()).toBe(cu);
    expect(KhoCauHinh.cfg.giaTri).toBe(cu);
    expect(mang).toHaveBeenCalledTimes(1);
    const moi = cfg('mới');
    d.xong(moi);
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    // One notice for the copy, one for the network configuration.
    expect(soLanBao).toBe(2);
  });

  it('sends nothing more once a network load has succeeded', async () => {
    mang.mockResolvedValue(cfg('1'));
    const dau = await KhoCauHinh.lay();
    expect(await KhoCauHinh.lay()).toBe(dau);
    expect(await KhoCauHinh.lay()).toBe(dau);
    await tatMicro();
    expect(mang).toHaveBeenCalledTimes(1);
    // The copy is read only for the first call; later ones are answered from memory.
    expect(daLuu).toHaveBeenCalledTimes(1);
  });

  it('keeps the configuration after a failed background refresh and refreshes at the next call', async () => {
    const cu = cfg('cũ');
    daLuu.mockResolvedValue(cu);
    mang.mockRejectedValueOnce(new LoiApi(503, 'bận'));
    expect(await KhoCauHinh.lay()).toBe(cu);
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(cu);
    const moi = cfg('mới');
    mang.mockResolvedValueOnce(moi);
    // Memory answers at once; the refresh runs behind it.
    expect(await KhoCauHinh.lay()).toBe(cu);
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(2);
  });

  it('starts no second refresh while one is in flight', async () => {
    daLuu.mockResolvedValue(cfg('cũ'));
    // This promise never settles, so the refresh stays in flight through all three calls.
    mang.mockReturnValue(hoan<CauHinh>().p);
    await KhoCauHinh.lay();
    await KhoCauHinh.lay();
    await KhoCauHinh.lay();
    expect(mang).toHaveBeenCalledTimes(1);
  });

  it('does not overwrite a network configuration published while the copy was read', async () => {
    const docCopy = hoan<CauHinh | null>();
    // The first lay() hangs on its copy read while the second finds no copy, goes to the network
    // and publishes. The first copy then arrives late, and its caller must get the newer network
    // configuration.
    daLuu.mockReturnValueOnce(docCopy.p).mockResolvedValueOnce(null);
    const moi = cfg('mạng');
    mang.mockResolvedValue(moi);
    const dau = KhoCauHinh.lay();
    expect(await KhoCauHinh.lay()).toBe(moi);
    docCopy.xong(cfg('cũ'));
    expect(await dau).toBe(moi);
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    expect(soLanBao).toBe(1);
  });

  it('an answer the client served from its copy is not the run’s refresh', async () => {
    const cu = cfg('cũ');
    daLuu.mockResolvedValue(cu);
    // The flag marks this answer as coming from the client's offline copy, although it arrives
    // through the network method.
    mang.mockResolvedValueOnce(cfg('bản lưu', true));
    expect(await KhoCauHinh.lay()).toBe(cu);
    await tatMicro();
    // Not published again over the configuration in use.
    expect(KhoCauHinh.cfg.giaTri).toBe(cu);
    expect(soLanBao).toBe(1);
    // The network is back: the next call still refreshes.
    const moi = cfg('mới');
    mang.mockResolvedValueOnce(moi);
    await KhoCauHinh.lay();
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    // Adds no request: the two counted are the copy-served answer and the real refresh after it.
    await KhoCauHinh.lay();
    expect(mang).toHaveBeenCalledTimes(2);
  });

  it('publishes a copy-served answer when nothing is in use yet', async () => {
    const banLuu = cfg('bản lưu', true);
    mang.mockResolvedValueOnce(banLuu);
    expect(await KhoCauHinh.lay()).toBe(banLuu);
    expect(KhoCauHinh.cfg.giaTri).toBe(banLuu);
    mang.mockResolvedValueOnce(cfg('mới'));
    await KhoCauHinh.lay();
    // The copy-served answer did not count as a refresh, so the second lay() asked the network
    // again.
    expect(mang).toHaveBeenCalledTimes(2);
  });
});

describe('KhoCauHinh.taiTruoc', () => {
  it('starts the load before anyone asks; the next lay() takes it over, a failure included, and the one after tries again', async () => {
    const loi = new LoiApi(0, TB_KHONG_KET_NOI);
    mang.mockRejectedValueOnce(loi);
    KhoCauHinh.taiTruoc();
    KhoCauHinh.taiTruoc();
    await tatMicro();
    expect(mang).toHaveBeenCalledTimes(1);
    // Settled long before the start page asks: still its answer, with no request of its own.
    await expect(KhoCauHinh.lay()).rejects.toBe(loi);
    expect(mang).toHaveBeenCalledTimes(1);
    const moi = cfg('3');
    mang.mockResolvedValueOnce(moi);
    // The earlier lay() used up the failed load, so this one sends a request of its own.
    expect(await KhoCauHinh.lay()).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(2);
  });

  it('shares the load in flight with the callers that come while it runs', async () => {
    const d = hoan<CauHinh>();
    mang.mockReturnValue(d.p);
    KhoCauHinh.taiTruoc();
    const a = KhoCauHinh.lay();
    const b = KhoCauHinh.lay();
    const moi = cfg('4');
    d.xong(moi);
    expect(await a).toBe(moi);
    expect(await b).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(1);
  });
});

describe('KhoCauHinh.taiTruoc with an offline copy', () => {
  it('sends its request before the copy is read, serves the copy, and the network answer replaces it with no second request', async () => {
    const cu = cfg('cũ');
    const doc = hoan<CauHinh | null>();
    daLuu.mockReturnValue(doc.p);
    const d = hoan<CauHinh>();
    mang.mockReturnValue(d.p);
    KhoCauHinh.taiTruoc();
    await tatMicro();
    // The copy read is still pending, so the request cannot have waited for it.
    expect(mang).toHaveBeenCalledTimes(1);
    doc.xong(cu);
    expect(await KhoCauHinh.lay()).toBe(cu);
    const moi = cfg('mới');
    d.xong(moi);
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(1);
  });

  it("the server's answer in before the copy is read: lay() gives it at once, and the copy read later changes nothing", async () => {
    const doc = hoan<CauHinh | null>();
    daLuu.mockReturnValue(doc.p);
    const moi = cfg('mới');
    mang.mockResolvedValue(moi);
    KhoCauHinh.taiTruoc();
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    // The answer is collected through then because the copy read is still pending: if lay() waited
    // for it, awaiting here would hang, whereas this way tra stays undefined and the check fails.
    let tra: CauHinh | undefined;
    void KhoCauHinh.lay().then((c) => (tra = c));
    await tatMicro();
    expect(tra).toBe(moi);
    doc.xong(cfg('cũ'));
    await tatMicro();
    expect(KhoCauHinh.cfg.giaTri).toBe(moi);
    expect(mang).toHaveBeenCalledTimes(1);
  });

  it('a failed early request while the copy serves: no second request at start-up', async () => {
    daLuu.mockResolvedValue(cfg('cũ'));
    mang.mockRejectedValueOnce(new LoiApi(0, TB_KHONG_KET_NOI));
    KhoCauHinh.taiTruoc();
    // The early failure does not reach the caller when a copy exists, and this first lay() takes
    // over that attempt instead of sending another.
    expect((await KhoCauHinh.lay()).hotline).toBe('cũ');
    await tatMicro();
    expect(mang).toHaveBeenCalledTimes(1);
  });
});
