// The map answer downloaded by the worker (where the platform's requests are the
// browser's fetch): the same request, the same errors and copies as the page's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { maHoaUtf8, traLoiJson } from '../../platform/http';
import { TB_KHONG_KET_NOI } from '../loi';
import { Api } from '../api';
import { KetQuaBanDo } from '../models';
import { gonBanDo, gonCon } from '../models/ban_do_gon';

const dem = vi.hoisted(() => ({ tep: new Map<string, string>() }));
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  // The copy may arrive as bytes; decoding them here lets the tests compare it with the JSON text
  // directly.
  ghiDem: async (k: string, v: string | Uint8Array) => void dem.tep.set(k, typeof v === 'string' ? v : new TextDecoder().decode(v)),
}));

/**
 * A zero timer fires after the promise callbacks already queued, so work that `banDo` leaves
 * running in the background gets its turn before the next check.
 */
const xongViecNen = () => new Promise((r) => setTimeout(r, 0));

/** An answer of `n` pins (large above a few hundred). */
const traLoi = (n: number) => ({
  tong: n,
  tra_ve: n,
  khong_vi_tri: 0,
  ds: Array.from({ length: n }, (_, i) => ({ id: i + 1, ten: `Tin số ${i} — lô góc`, gia: 1e9 + i, gia_chu: '1 tỷ', lat: 12 + i / 1e4, lng: 108 + i / 1e4 })),
});
/**
 * The two sizes tell the sources apart: 600 pins come from the network, 2 pins from the saved
 * copy.
 */
const LON = traLoi(600);
const COPY = JSON.stringify(traLoi(2));

let nt: NenTangGia;
let fetchGia: ReturnType<typeof vi.fn>;
/**
 * A `Response` body can be read only once, so a new one is built for each call; this is also why
 * the table of failures holds functions and not ready answers.
 */
const traVe = (ma: number, than: string) => Promise.resolve(new Response(than, { status: ma }));
/** The large answer's body, its first pin's name starting with the byte `dau` (else as it is), `sau` after its end. */
const traVe200Byte = (dau: number | null, sau: Uint8Array = new Uint8Array()) => {
  const goc = maHoaUtf8(JSON.stringify(LON));
  const than = new Uint8Array(goc.length + sau.length);
  than.set(goc);
  than.set(sau, goc.length);
  // The keys before the first name are all lower case, so the first 0x54 byte is the T of that
  // name. Replacing it damages only the inside of a text and leaves the JSON's structure whole.
  if (dau !== null) than[goc.indexOf(0x54 /* the T of "Tin số" */)] = dau;
  return Promise.resolve(new Response(than, { status: 200 }));
};

beforeEach(() => {
  nt = caiNenTangGia();
  // Switches on the download in the worker; with it, requests go to the stubbed `fetch` and not to
  // `nt.http`, which is why both are watched below.
  Object.assign(nt.http, { taiTrongWorker: true });
  Api.datLai();
  dem.tep.clear();
  fetchGia = vi.fn(() => traVe(200, JSON.stringify(LON)));
  vi.stubGlobal('fetch', fetchGia);
});
// Runs after a failed test too, so fake timers or a stubbed `fetch` cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the worker's download of the map answer", () => {
  it('makes the page request: the same address and headers, no credentials; read as the page reads it, shared, its bytes the copy', async () => {
    const chay = vi.spyOn(nt.chayNen, 'chay');
    // Both calls start before either has an answer, so they must share one request and get the
    // very same object, not merely equal ones.
    const [a, b] = await Promise.all([Api.i.banDo({ demand: 'ban' }), Api.i.banDo({ demand: 'ban' })]);
    expect(a).toBe(b);
    expect(a).toEqual(KetQuaBanDo.tuJson(LON));
    expect(fetchGia).toHaveBeenCalledTimes(1);
    const [url, tc] = fetchGia.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/ban-do\?demand=ban$/);
    expect(tc).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'follow', cache: 'default', headers: { Accept: 'application/json' } });
    expect(chay.mock.calls.map((c) => c[0])).toEqual(['taiBanDo']);
    expect(nt.http.daGui).toHaveLength(0);
    await xongViecNen();
    expect(dem.tep.get('bd:demand=ban')).toBe(JSON.stringify(LON));
    // A small answer comes back as it came and is read on the page.
    fetchGia.mockImplementation(() => traVe(200, JSON.stringify(traLoi(2))));
    expect(await Api.i.banDo({ demand: 'thue' })).toEqual(KetQuaBanDo.tuJson(traLoi(2)));
  });

  // The fourth column is either 'copy' or the fields of the expected error. The rule across the
  // rows: a 4xx is the server's real answer and is passed on even when a copy exists, while a 5xx,
  // no answer or an unreadable body falls back to the copy. Without one, a 5xx keeps its own
  // message and the other two become code 0 with `TB_KHONG_KET_NOI`. The `{},` row fails to parse
  // because of its trailing comma; the half 'ô' is the first of that letter's two bytes.
  it.each([
    ['a 4xx fails with its message, the copy notwithstanding', () => traVe(404, '{"message":"Không có."}'), true, { ma: 404, thongDiep: 'Không có.' }],
    ['a 5xx serves the copy', () => traVe(503, '{"message":"Bảo trì."}'), true, 'copy'],
    ['a 5xx without a copy fails with its message', () => traVe(503, '{"message":"Bảo trì."}'), false, { ma: 503, thongDiep: 'Bảo trì.' }],
    ['no answer serves the copy', () => Promise.reject(new TypeError('Failed to fetch')), true, 'copy'],
    ['no answer without a copy fails as no connection', () => Promise.reject(new TypeError('Failed to fetch')), false, { ma: 0, thongDiep: TB_KHONG_KET_NOI }],
    ['a large body that does not read serves the copy', () => traVe(200, '{"ds":[' + '{},'.repeat(20000) + ']'), true, 'copy'],
    ['a large body that does not read, without a copy, fails as no connection', () => traVe(200, 'x'.repeat(60000)), false, { ma: 0, thongDiep: TB_KHONG_KET_NOI }],
    ['a large body with a byte that is not UTF-8 inside a text serves the copy', () => traVe200Byte(0xff), true, 'copy'],
    ['a large body that ends inside a character serves the copy', () => traVe200Byte(null, maHoaUtf8('ô').subarray(0, 1)), true, 'copy'],
  ])('%s', async (_ten, tra, coBan, mong) => {
    if (coBan) dem.tep.set('bd:', COPY);
    fetchGia.mockImplementation(tra);
    const r = Api.i.banDo({});
    if (mong === 'copy') expect((await r).tuBoNho).toBe(true);
    else await expect(r).rejects.toMatchObject(mong as object);
  });

  it('a body that comes in small pieces, its characters split between them, reads as the whole', async () => {
    const than = maHoaUtf8(JSON.stringify(LON));
    fetchGia.mockImplementation(() => {
      let o = 0;
      return Promise.resolve(
        new Response(
          new ReadableStream({
            pull(c) {
              if (o >= than.length) return c.close();
              // The first argument is read before `o` grows, so the pieces are 0–7, 7–14 and so
              // on. Letters of two or three bytes fall across these cuts, which a decoder working
              // piece by piece without memory would spoil.
              c.enqueue(than.slice(o, (o += 7)));
            },
          }),
        ),
      );
    });
    expect(await Api.i.banDo({})).toEqual(KetQuaBanDo.tuJson(LON));
    await xongViecNen();
    expect(dem.tep.get('bd:')).toBe(JSON.stringify(LON));
  });

  it('the time limit covers the whole body', async () => {
    // Must come before the call, so that the time limit it sets runs on the fake clock.
    vi.useFakeTimers();
    fetchGia.mockImplementation((_u: string, tc: RequestInit) =>
      Promise.resolve(
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(maHoaUtf8('{"ds":['));
              // The body starts but never ends by itself; only the request's abort signal breaks
              // it. A limit that stopped at the headers would leave the read hanging.
              tc.signal!.addEventListener('abort', () => c.error(tc.signal!.reason));
            },
          }),
        ),
      ),
    );
    const r = Api.i.banDo({});
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const kiem = expect(r).rejects.toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    await vi.advanceTimersByTimeAsync(20_000);
    await kiem;
  });

  it('when the worker itself fails, the page makes the request', async () => {
    // Bound before the spy replaces the method, so jobs other than `taiBanDo` still reach the
    // platform's own `chay` without looping back into the mock.
    const goc = nt.chayNen.chay.bind(nt.chayNen);
    vi.spyOn(nt.chayNen, 'chay').mockImplementation((ten, doi, chuyen) => (ten === 'taiBanDo' ? Promise.reject(new Error('Luồng nền dừng bất ngờ.')) : goc(ten, doi, chuyen)));
    nt.http.xuLy = () => traLoiJson(200, traLoi(2));
    expect(await Api.i.banDo({})).toEqual(KetQuaBanDo.tuJson(traLoi(2)));
    expect(nt.http.daGui).toHaveLength(1);
  });

  it("the view's first clusters: the view goes with the request; the map hears of them before the pins are unwrapped, which wait for it, and pins it unwrapped alone stay the list's", async () => {
    const hop = { hop: [107, 11, 109, 13] as [number, number, number, number], z: 11 };
    const gon = gonBanDo(KetQuaBanDo.tuJson(LON));
    const than = maHoaUtf8(JSON.stringify(LON));
    const cumDau = { ...hop, cum: [1, 598, 108, 12], ghim: [0, 599] };
    const chay = vi.spyOn(nt.chayNen, 'chay').mockImplementation(async () => ({ ...gon, ma: 200, gon: true, than, chiSo: 5, cumDau }) as never);
    let mo: () => void = () => undefined;
    let dau: Parameters<Parameters<typeof Api.i.banDo>[1] & object>[1];
    // Stands for a map still drawing: the promise it returns stays open until the test calls `mo`,
    // and `banDo` has to wait for it.
    const khiCoChiSo = vi.fn((_s: number, d?: typeof dau) => {
      dau = d;
      return new Promise<void>((xong) => (mo = xong));
    });
    let xong = false;
    const r = Api.i.banDo({}, khiCoChiSo, () => hop).then((kq) => ((xong = true), kq));
    await xongViecNen();
    expect(chay.mock.calls[0]![1]).toMatchObject({ cum: hop });
    expect(khiCoChiSo).toHaveBeenCalledWith(5, expect.objectContaining({ so: 600, cum: cumDau }));
    const p = dau!.ghim(599);
    // Asking twice for pin 599 gives one object; the finished list must later hold that same
    // object, so what the map keeps by reference stays valid.
    expect(dau!.ghim(599)).toBe(p);
    await xongViecNen();
    // Several promise turns have passed, yet the result is held back because `mo` has not been
    // called.
    expect(xong).toBe(false);
    mo();
    const kq = await r;
    expect(kq.ds[599]).toBe(p);
    expect(kq).toEqual(KetQuaBanDo.tuJson(LON));
  });

  describe("a head that comes ahead of the answer's rest", () => {
    const hop = { hop: [107, 11, 109, 13] as [number, number, number, number], z: 11 };
    const cumDau = { ...hop, cum: [1, 598, 108, 12], ghim: [0, 599] };
    const gon = gonBanDo(KetQuaBanDo.tuJson(LON));
    const than = maHoaUtf8(JSON.stringify(LON));
    /** The worker's jobs: the head, then the rest (none: no longer kept), and a view's clusters. */
    const viec = (conLai: boolean) =>
      vi.spyOn(nt.chayNen, 'chay').mockImplementation(async (ten: string) => {
        if (ten === 'taiBanDo') return { ma: 200, dau: true, chiSo: 5, cumDau, so: 600, le: gonCon(gon, cumDau.ghim) } as never;
        if (ten === 'layBanDoConLai') return (conLai ? { ...gon, than, chiSo: 5, cumDau } : null) as never;
        if (ten === 'layCumSan') return { cum: [2, 600, 108, 12], ghim: [5] } as never;
        throw new Error(ten);
      });
    type Dau = Parameters<Parameters<typeof Api.i.banDo>[1] & object>[1];

    it("the map draws from the head's lone pins; the rest is asked once it has drawn, and the pins it unwrapped stay the list's", async () => {
      // The old copy of 2 pins is there so that the last check proves it was overwritten by the
      // full answer, whose bytes come only with the second job.
      dem.tep.set('bd:', COPY);
      const chay = viec(true);
      let mo: () => void = () => undefined;
      let dau: Dau;
      const khiCoChiSo = vi.fn((_s: number, d?: Dau) => {
        dau = d;
        return new Promise<void>((xong) => (mo = xong));
      });
      const r = Api.i.banDo({}, khiCoChiSo, () => hop);
      await xongViecNen();
      expect(chay.mock.calls[0]![1]).toMatchObject({ cum: hop, tach: true });
      expect(khiCoChiSo).toHaveBeenCalledWith(5, expect.objectContaining({ so: 600, cum: cumDau }));
      const p = dau!.ghim(599);
      expect(p).toEqual(KetQuaBanDo.tuJson(LON).ds[599]);
      // The head carries just pins 0 and 599; any other index throws until the rest has come, and
      // `du` tells which state holds.
      expect(() => dau!.ghim(5)).toThrow();
      expect(dau!.du!()).toBe(false);
      await xongViecNen();
      // The rest has not been asked for while the map is still drawing; the second job appears
      // only after `mo`.
      expect(chay.mock.calls.map((c) => c[0])).toEqual(['taiBanDo']);
      mo();
      const kq = await r;
      expect(chay.mock.calls.map((c) => c[0])).toEqual(['taiBanDo', 'layBanDoConLai']);
      expect(dau!.du!()).toBe(true);
      expect(kq.ds[599]).toBe(p);
      expect(kq).toEqual(KetQuaBanDo.tuJson(LON));
      await xongViecNen();
      expect(dem.tep.get('bd:')).toBe(JSON.stringify(LON));
    });

    it('a view moved since: the rest comes first, for the new clusters\' lone pins', async () => {
      const chay = viec(true);
      let dau: Dau;
      let p: unknown;
      // Differs from the view the head was clustered for, in its west edge (107.5 against 107) and
      // zoom (12 against 11), so the head's clusters no longer fit and `layCumSan` is asked for
      // new ones.
      const moi = { hop: [107.5, 11, 109, 13] as [number, number, number, number], z: 12 };
      const kq = await Api.i.banDo(
        {},
        (_s, d) => {
          dau = d;
          // The new clusters leave pin 5 alone, which the head lacks. Reading it here without an
          // error shows that the rest was fetched before the map was told.
          p = d?.ghim(5);
        },
        () => moi,
      );
      expect(chay.mock.calls.map((c) => c[0])).toEqual(['taiBanDo', 'layCumSan', 'layBanDoConLai']);
      expect(dau!.cum).toEqual({ ...moi, cum: [2, 600, 108, 12], ghim: [5] });
      expect(kq.ds[5]).toBe(p);
    });

    it('a rest the worker no longer has serves the copy', async () => {
      dem.tep.set('bd:', COPY);
      viec(false);
      const kq = await Api.i.banDo({}, () => undefined, () => hop);
      expect(kq.tuBoNho).toBe(true);
      // Two pins, not 600: the result is the saved copy and not a list half filled from the head.
      expect(kq.ds).toHaveLength(2);
    });
  });
});
