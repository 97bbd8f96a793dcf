/*
 * Pins down how `Api` reads and writes over a fake platform: which GETs share one request, when a
 * saved copy stands in for an answer, where copies are kept and which bodies are decoded in the
 * worker. Most tests set the HTTP handler, call one method, then look at the request log and the
 * two stores, the preferences and the in-memory answer files. Copies are saved after the caller
 * has its result, so a test must let that work finish before it checks a store. The setup before
 * each test replaces the platform, the `Api` instance, the answer files and the list of counted
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, maHoaUtf8, traLoiJson, type TraLoiHttp, type YeuCauHttp } from '../../platform/http';
import { ghiSuKienGia } from '../theo_doi_gia_test';
import { LoiApi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN } from '../loi';
import { Phien } from '../phien';
import { Api, _BoNho, khoaBanDo } from '../api';
import { docTong } from './gd5';
import { hoan } from '../../platform/hoan';

// The answer-file store, in memory, with a switch for failing writes.
const dem = vi.hoisted(() => ({ tep: new Map<string, string>(), loiGhi: false }));
// Vitest moves `vi.mock` above the imports, so its factory can use `dem` only because `vi.hoisted`
// creates it earlier still.
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  ghiDem: async (k: string, v: string | Uint8Array) => {
    if (dem.loiGhi) throw new Error('đĩa đầy');
    // Copies may arrive as text or as bytes; storing text in both cases lets the tests compare
    // them directly.
    dem.tep.set(k, typeof v === 'string' ? v : new TextDecoder().decode(v));
  },
}));

/** Lets the copy saves, which nobody awaits, finish. */
const xongViecNen = () => new Promise((r) => setTimeout(r, 0));

const goc = () => Phien.goc;
let nt: NenTangGia;
let suKien: string[] = [];

beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  dem.tep.clear();
  dem.loiGhi = false;
  // Counted events land in this list, a new one for each test, so a count never carries over.
  suKien = ghiSuKienGia();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shared public GETs', () => {
  it('two reads whose queries differ only in key order, started together, make one request sent as the first caller wrote it', async () => {
    // The answer is held back until both reads have started. If it came at once, the first GET
    // could end before the second began, and there would be nothing to share.
    const d = hoan<TraLoiHttp>();
    nt.http.xuLy = () => d.p;
    const a = Api.i._layJson('/ban-do', { thamSo: { demand: 'ban', area: 'xa-1' } });
    const b = Api.i._layJson('/ban-do', { thamSo: { area: 'xa-1', demand: 'ban' } });
    d.xong(traLoiJson(200, { tong: 3 }));
    const [ra, rb] = await Promise.all([a, b]);
    expect(nt.http.daGui).toHaveLength(1);
    // The key order is evened out only for matching; the address sent keeps "demand" before
    // "area", as the first caller wrote them.
    expect(nt.http.daGui[0]!.url).toBe(goc() + '/ban-do?demand=ban&area=xa-1');
    expect(ra).toEqual({ tong: 3 });
    expect(rb).toEqual({ tong: 3 });
    expect(ra).not.toBe(rb); // each caller decodes for itself
  });

  // Sorting may move keys but not the values of one key, since "k=1&k=2" and "k=2&k=1" can mean
  // different things to a server. `a` and `c` get the very same promise, `b` its own, which makes
  // two requests for three calls.
  it('values of one key keep their order in the sharing key', async () => {
    const d = hoan<TraLoiHttp>();
    nt.http.xuLy = () => d.p;
    const a = Api.i._getCongKhai(goc() + '/x?k=1&k=2');
    const b = Api.i._getCongKhai(goc() + '/x?k=2&k=1');
    const c = Api.i._getCongKhai(goc() + '/x?k=1&k=2');
    expect(c).toBe(a);
    expect(b).not.toBe(a);
    d.xong(traLoiJson(200, {}));
    await Promise.all([a, b, c]);
    expect(nt.http.daGui).toHaveLength(2);
  });

  // One failure and two successes, one after the other, make three requests. A failed entry left
  // behind would hand its old error to the second call, and a finished one would act as a cache
  // without an end.
  it('the entry is dropped once the GET ends, after a success and after a failure', async () => {
    nt.http.xuLy = () => {
      throw new LoiHttp('mang');
    };
    await expect(Api.i._getCongKhai(goc() + '/config')).rejects.toThrow(LoiHttp);
    nt.http.xuLy = () => traLoiJson(200, {});
    await Api.i._getCongKhai(goc() + '/config');
    await Api.i._getCongKhai(goc() + '/config');
    expect(nt.http.daGui).toHaveLength(3);
  });

  // Both calls are open at the same time and ask for the same address, the very case that is
  // shared elsewhere, yet two requests go out.
  it('a path ending "/phone" is never shared', async () => {
    const d = hoan<TraLoiHttp>();
    nt.http.xuLy = () => d.p;
    const a = Api.i.soDienThoai(12);
    const b = Api.i.soDienThoai(12);
    d.xong(traLoiJson(200, { phone: '0901234567' }));
    expect(await Promise.all([a, b])).toEqual(['0901234567', '0901234567']);
    expect(nt.http.daGui.map((y) => y.url)).toEqual([goc() + '/listings/12/phone', goc() + '/listings/12/phone']);
  });

  it('public requests carry Accept and the user agent only, with a 20 s limit', async () => {
    nt.http.xuLy = () => traLoiJson(200, {});
    await Api.i._layJson('/config');
    const yc = nt.http.daGui[0]!;
    expect(yc.phuongThuc).toBe('GET');
    // The whole list of header names is compared, so a header added to public requests, an access
    // token for instance, fails here.
    expect(Object.keys(yc.tieuDe ?? {}).sort()).toEqual(['Accept', 'User-Agent']);
    expect(yc.tieuDe?.Accept).toBe('application/json');
    expect(yc.tieuDe?.['User-Agent']).toMatch(/^Kavira-App\/0\.1 \(\+http/);
    expect(yc.han).toBe(20_000);
  });
});

describe('reads with an offline copy', () => {
  const banSao = JSON.stringify({ hotline: 'cũ' });
  // `coBan` says whether a copy is stored beforehand. `ra` is the expected error, or 'ban' when
  // the copy must be served.
  type Truong = { ten: string; tl: () => TraLoiHttp; coBan: boolean; ra: { ma: number; thongDiep: string } | 'ban' };
  // The status decides first. A 4xx is the server's real answer and fails even with a copy at
  // hand. A 5xx, or a 200 whose body is not a JSON object, gives way to the copy. Without one, the
  // 5xx keeps its own code and message, while the unusable 200 counts as no answer, with code 0.
  const truong: Truong[] = [
    { ten: '404 with a copy', tl: () => traLoiJson(404, { message: 'Không có.' }), coBan: true, ra: { ma: 404, thongDiep: 'Không có.' } },
    { ten: '403 with a non-JSON body', tl: () => ({ ma: 403, tieuDe: {}, than: maHoaUtf8('<html>') }), coBan: true, ra: { ma: 403, thongDiep: TB_MAY_CHU_BAN } },
    { ten: '503 with a copy', tl: () => traLoiJson(503, { message: 'Bảo trì.' }), coBan: true, ra: 'ban' },
    { ten: '503 without a copy', tl: () => traLoiJson(503, { message: 'Bảo trì.' }), coBan: false, ra: { ma: 503, thongDiep: 'Bảo trì.' } },
    { ten: '500 with an empty message', tl: () => traLoiJson(500, { message: '' }), coBan: false, ra: { ma: 500, thongDiep: TB_MAY_CHU_BAN } },
    { ten: '200 that is not JSON, with a copy', tl: () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('<html>') }), coBan: true, ra: 'ban' },
    { ten: '200 that is a list, with a copy', tl: () => traLoiJson(200, [1, 2]), coBan: true, ra: 'ban' },
    { ten: '200 with bad UTF-8, with a copy', tl: () => ({ ma: 200, tieuDe: {}, than: new Uint8Array([0x7b, 0xff, 0x7d]) }), coBan: true, ra: 'ban' },
    { ten: '200 that is not JSON, no copy', tl: () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('oops') }), coBan: false, ra: { ma: 0, thongDiep: TB_KHONG_KET_NOI } },
  ];

  it.each(truong)('$ten', async ({ tl, coBan, ra }) => {
    // "cfg" is one of the small keys, so its copy belongs in the preferences and not in the answer
    // files.
    if (coBan) nt.tuyChon.du.set('cfg', banSao);
    nt.http.xuLy = tl;
    const p = Api.i._layJson('/config', { khoaLuu: 'cfg' });
    if (ra === 'ban') {
      // The mark is added when the copy is read; the stored text does not contain it.
      expect(await p).toEqual({ hotline: 'cũ', __tu_bo_nho: true });
    } else {
      // Turning the rejection into a value lets one failed call be checked for both its class and
      // its fields.
      const loi = await p.catch((e: unknown) => e);
      expect(loi).toBeInstanceOf(LoiApi);
      expect(loi).toMatchObject(ra);
    }
    // A save that should not have happened would also run late, so without this wait the next
    // check could pass too early.
    await xongViecNen();
    expect(nt.tuyChon.du.get('cfg') ?? null).toBe(coBan ? banSao : null); // nothing unusable was saved
  });

  // Whatever the port throws, callers get the one no-answer error with code 0. Each row runs first
  // without a copy and then with one, so both outcomes are seen for the same failure.
  it.each([
    ['no answer', () => Promise.reject(new LoiHttp('mang'))],
    ['time limit', () => Promise.reject(new LoiHttp('het-han'))],
    ['an unexpected failure of the port', () => Promise.reject(new TypeError('boom'))],
  ])('%s serves the copy, or fails with the no-answer error', async (_ten, xuLy) => {
    nt.http.xuLy = xuLy;
    await expect(Api.i._layJson('/config', { khoaLuu: 'cfg' })).rejects.toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    nt.tuyChon.du.set('cfg', banSao);
    expect(await Api.i._layJson('/config', { khoaLuu: 'cfg' })).toMatchObject({ __tu_bo_nho: true });
  });

  // The broken copy is passed over silently: the caller sees the 502 of the answer, not an error
  // about the copy.
  it('a copy that does not decode counts as none', async () => {
    nt.tuyChon.du.set('cfg', '{hỏng');
    nt.http.xuLy = () => traLoiJson(502, {});
    await expect(Api.i._layJson('/config', { khoaLuu: 'cfg' })).rejects.toMatchObject({ ma: 502, thongDiep: TB_MAY_CHU_BAN });
  });

  it('a good answer is saved as its raw body: small keys in the preferences, the others in answer files', async () => {
    // The uneven spacing is deliberate. A body that was parsed and written out again would come
    // back as {"a":1,"b":"x"} and no longer match.
    const than = '{"a": 1,  "b":"x"}';
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8(than) });
    await Api.i._layJson('/config', { khoaLuu: 'cfg' });
    await Api.i._layJson('/listings/5', { khoaLuu: 'tin:5' });
    await xongViecNen();
    expect(nt.tuyChon.du.get('cfg')).toBe(than);
    expect(dem.tep.get('tin:5')).toBe(than);
    expect(nt.tuyChon.du.has('tin:5')).toBe(false);
  });

  it.each([
    ['an answer file', () => (dem.loiGhi = true), 'bd:'],
    ['a preference', () => (nt.tuyChon.loiKhi = (t) => (t === 'dat' ? new Error('đầy') : null)), 'cfg'],
  ])('a failed write of %s is ignored', async (_ten, hong, khoa) => {
    // Called inside the test and not in the table, because `nt` is only set once `beforeEach` has
    // run.
    hong();
    nt.http.xuLy = () => traLoiJson(200, { ok: 1 });
    await expect(Api.i._layJson('/x', { khoaLuu: khoa })).resolves.toEqual({ ok: 1 });
    // The read does not wait for its save, so its success alone says little about the write.
    // Awaiting the save directly shows that it swallows the failure itself.
    await expect(_BoNho.ghi(khoa, '{}')).resolves.toBeUndefined();
  });

  it('an answer the read cannot use never replaces a good copy', async () => {
    // This copy is an envelope: `b` holds a body as text and `t` a total. The list that arrives is
    // valid JSON but not an object, so it must neither be returned nor overwrite the envelope.
    nt.tuyChon.du.set('pl', JSON.stringify({ b: '{"xa":[]}', t: 0 }));
    nt.http.xuLy = () => traLoiJson(200, ['không', 'phải', 'đối tượng']);
    await expect(Api.i.danhMuc()).resolves.toBeDefined(); // served from the copy
    await xongViecNen();
    expect(JSON.parse(nt.tuyChon.du.get('pl')!)).toEqual({ b: '{"xa":[]}', t: 0 });
  });
});

describe('reads with a total', () => {
  // The total comes in a header, which the body alone would lose, so the two are saved together.
  // The 500 that follows brings no total, so the 41 can only have come from the envelope. Unlike
  // with `_layJson`, nothing in the result tells that it came from a copy.
  it('saves the envelope of body and total and serves it back unmarked', async () => {
    const dc = goc() + '/listings?page=1&per_page=20';
    nt.http.xuLy = () => traLoiJson(200, [{ id: 1 }], { 'x-wp-total': '41' });
    expect(await Api.i._lay(dc, { khoaLuu: 'ds:' })).toEqual({ giaTri: [{ id: 1 }], tong: 41 });
    await xongViecNen();
    expect(JSON.parse(dem.tep.get('ds:')!)).toEqual({ b: '[{"id":1}]', t: 41 });

    nt.http.xuLy = () => traLoiJson(500, {});
    expect(await Api.i._lay(dc, { khoaLuu: 'ds:' })).toEqual({ giaTri: [{ id: 1 }], tong: 41 });
  });

  it('a missing "x-wp-total" gives 0', async () => {
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('[]') });
    expect(await Api.i._lay(goc() + '/listings')).toEqual({ giaTri: [], tong: 0 });
  });

  // Only a plain whole number counts, with spaces around it allowed. Trailing letters, a sign, a
  // fraction or a number too large to be held exactly all give 0 and not an error.
  it.each([
    [undefined, 0],
    ['', 0],
    ['37', 37],
    [' 37 ', 37],
    ['12abc', 0],
    ['-3', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('total %j reads as %d', (chu, ra) => {
    expect(docTong(chu)).toBe(ra);
  });

  it('a 4xx never serves the copy', async () => {
    // The envelope is well formed, so the status 400 is the only reason not to serve it.
    dem.tep.set('bv:posts', JSON.stringify({ b: '[]', t: 0 }));
    nt.http.xuLy = () => traLoiJson(400, { message: 'Sai trang.' });
    await expect(Api.i._lay(goc() + '/wp/posts', { khoaLuu: 'bv:posts' })).rejects.toMatchObject({ ma: 400, thongDiep: 'Sai trang.' });
  });
});

describe('the map pins', () => {
  // The copy key follows the filter's own order, unlike the sharing key, so the same filter with
  // its keys swapped gets a second copy. Form encoding turns the space into "+".
  it('the copy key is the query text in the filter\'s own order, form-encoded', async () => {
    const loc = { q: 'nhà đất', area: 'xa-1' };
    nt.http.xuLy = () => traLoiJson(200, { ghim: [] });
    await Api.i.banDo(loc);
    await xongViecNen();
    const khoa = 'bd:q=nh%C3%A0+%C4%91%E1%BA%A5t&area=xa-1';
    expect(khoaBanDo(loc)).toBe(khoa);
    expect([...dem.tep.keys()]).toEqual([khoa]);
    // The key is "bd:" plus the query, so cutting three characters leaves exactly the text sent in
    // the address.
    expect(nt.http.daGui[0]!.url).toBe(goc() + '/ban-do?' + khoa.slice(3));
  });

  it('an answer from the copy is marked; a fresh one is not', async () => {
    nt.http.xuLy = () => traLoiJson(200, { ghim: [] });
    expect((await Api.i.banDo({ demand: 'ban' })).tuBoNho).toBe(false);
    await xongViecNen();
    nt.http.xuLy = () => Promise.reject(new LoiHttp('het-han'));
    expect((await Api.i.banDo({ demand: 'ban' })).tuBoNho).toBe(true);
  });

  it('a query with "near" is neither saved nor served from a copy', async () => {
    const loc = { demand: 'ban', near: '21.02800,105.85400,2' };
    // Planted under the key this query would have without the rule. The 503 below must therefore
    // fail although a matching copy exists.
    dem.tep.set('bd:' + new URLSearchParams(loc).toString(), '{"ghim":[]}');
    nt.http.xuLy = () => traLoiJson(200, { ghim: [] });
    await Api.i.banDo(loc);
    await xongViecNen();
    expect(dem.tep.size).toBe(1);
    nt.http.xuLy = () => traLoiJson(503, { message: 'Bảo trì.' });
    await expect(Api.i.banDo(loc)).rejects.toMatchObject({ ma: 503, thongDiep: 'Bảo trì.' });
    expect(khoaBanDo(loc)).toBeNull();
  });
});

describe('background decoding', () => {
  // Builds a JSON object of exactly `n` bytes. The empty wrapper takes 8 and each "a" is one byte
  // in UTF-8, so 49153 means 49145 letters.
  const lon = (n: number) => {
    const vo = '{"x":""}';
    return '{"x":"' + 'a'.repeat(n - vo.length) + '"}';
  };

  // The limit is exclusive: 49152 bytes are still decoded in place and 49153 go to the worker.
  // Size alone is not enough, as the last two rows show: reads that do not ask for background work
  // stay in place even at 60000 bytes.
  it.each([
    ['a map answer above the threshold goes to the worker', () => Api.i.banDo({}), 49153, ['docBanDo']],
    ['a map answer at the threshold is decoded in place', () => Api.i.banDo({}), 49152, []],
    ['a large answer of a read without `nen` is decoded in place', () => Api.i._layJson('/config'), 60000, []],
    ['a large list is decoded in place', () => Api.i._lay(goc() + '/listings'), 60000, []],
  ])('%s', async (_ten, doc, kichCo, viec) => {
    const than = lon(kichCo);
    expect(maHoaUtf8(than).byteLength).toBe(kichCo);
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8(than) });
    const chay = vi.spyOn(nt.chayNen, 'chay');
    await doc();
    // The first argument of `chay` is the name of the job, so this compares which jobs ran and in
    // what order.
    expect(chay.mock.calls.map((c) => c[0])).toEqual(viec);
  });

  it('a large answer becomes the copy as it came; a large copy is read in the worker', async () => {
    const than = lon(50000);
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8(than) });
    const chay = vi.spyOn(nt.chayNen, 'chay');
    await Api.i.banDo({ demand: 'ban' });
    await xongViecNen();
    expect(dem.tep.get('bd:demand=ban')).toBe(than);

    nt.http.xuLy = () => traLoiJson(500, {});
    // Forgets the job of the fresh answer, so that the last check sees only what reading the copy
    // started.
    chay.mockClear();
    expect((await Api.i.banDo({ demand: 'ban' })).tuBoNho).toBe(true);
    // A copy is stored as text and an answer arrives as bytes, so each has its own job.
    expect(chay.mock.calls.map((c) => c[0])).toEqual(['docBanDoChu']);
  });

  it('callers of one large answer share one reading of it, and its bytes become the copy', async () => {
    const than = lon(50000);
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8(than) });
    // The real method is kept, bound to its object, before the spy replaces it. Inside this test
    // the name hides the helper that gives the base address.
    const goc = nt.chayNen.chay.bind(nt.chayNen);
    // Cloning with `transfer` empties the moved buffers in the page, which a plain call of the
    // fake would not show. If the copy were taken from the bytes only after they had moved, the
    // saved text would not match.
    const chay = vi.spyOn(nt.chayNen, 'chay').mockImplementation((ten, doi, chuyen) =>
      // As a worker's postMessage does: moved buffers are gone from the page at once.
      goc(ten, chuyen?.length ? structuredClone(doi, { transfer: chuyen }) : doi, chuyen),
    );
    const [a, b] = await Promise.all([Api.i.banDo({ demand: 'ban' }), Api.i.banDo({ demand: 'ban' })]);
    expect(chay.mock.calls.map((c) => c[0])).toEqual(['docBanDo']);
    // Here both callers get one decoded object, unlike with `_layJson`, so changing it in one
    // place would show in the other.
    expect(a).toBe(b);
    await xongViecNen();
    expect(dem.tep.get('bd:demand=ban')).toBe(than);
  });

  it('a body that fails to decode in the worker falls back to the copy', async () => {
    dem.tep.set('bd:', '{"ghim":[]}');
    // Large enough to be sent to the worker, and a run of opening braces is not valid JSON, so the
    // failure happens there and has to travel back.
    const xau = new Uint8Array(50000).fill(0x7b);
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: xau });
    expect((await Api.i.banDo({})).tuBoNho).toBe(true);
  });
});

describe('the legacy clean-up', () => {
  it('the first save of a file-bound key removes the old answer keys from the preferences, once per process', async () => {
    // The first five keys carry an old answer prefix that ends in a colon. "bg" and "tinx" only
    // look similar and, like "cfg" and "luu_3", must survive.
    for (const k of ['tin:5', 'bd:demand=ban', 'ds:x', 'bv:posts', 'bg:xa-1', 'bg', 'cfg', 'tinx', 'luu_3']) nt.tuyChon.du.set(k, '{}');
    nt.http.xuLy = () => traLoiJson(200, {});
    await Api.i._layJson('/config', { khoaLuu: 'cfg' });
    await xongViecNen();
    expect(nt.tuyChon.du.has('tin:5')).toBe(true); // a small key's save does not trigger it

    await Api.i._layJson('/listings/5', { khoaLuu: 'tin:5' });
    await xongViecNen();
    expect([...nt.tuyChon.du.keys()].sort()).toEqual(['bg', 'cfg', 'luu_3', 'tinx']);

    // A key of the old kind that appears after the clean-up stays, which proves that it ran only
    // once. The next test needs it to run again, so the setup before each test has to undo that
    // state.
    nt.tuyChon.du.set('tin:6', '{}');
    await _BoNho.ghi('tin:7', '{}');
    expect(nt.tuyChon.du.has('tin:6')).toBe(true);
  });

  // The clean-up must depend neither on the save that triggers it nor on each removal succeeding.
  // Only "tin:2" refuses to go, so it alone is left.
  it('runs even when the answer file cannot be written, and one failed removal does not stop the others', async () => {
    dem.loiGhi = true;
    for (const k of ['tin:1', 'tin:2', 'tin:3']) nt.tuyChon.du.set(k, '{}');
    nt.tuyChon.loiKhi = (t, k) => (t === 'xoa' && k === 'tin:2' ? new Error('khoá') : null);
    await _BoNho.ghi('tin:9', '{}');
    expect([...nt.tuyChon.du.keys()]).toEqual(['tin:2']);
  });
});

describe('configuration', () => {
  it('cauHinhDaLuu reads the copy without the network and never fails', async () => {
    expect(await Api.i.cauHinhDaLuu()).toBeNull();
    // Valid JSON, but a list and not an object, so it counts as no configuration.
    nt.tuyChon.du.set('cfg', '[1]');
    expect(await Api.i.cauHinhDaLuu()).toBeNull();
    nt.tuyChon.du.set('cfg', '{"hotline":"1"}');
    expect(await Api.i.cauHinhDaLuu()).not.toBeNull();
    nt.tuyChon.loiKhi = () => new Error('hỏng');
    expect(await Api.i.cauHinhDaLuu()).toBeNull();
    expect(nt.http.daGui).toHaveLength(0);
  });

  // The stored copy does not save a request: the second call still asks the server and turns to
  // the copy only after that fails, hence two entries in the log.
  it('cauHinh saves "cfg" and falls back to it', async () => {
    nt.http.xuLy = () => traLoiJson(200, { hotline: '1' });
    await Api.i.cauHinh();
    await xongViecNen();
    expect(nt.tuyChon.du.get('cfg')).toBe('{"hotline":"1"}');
    nt.http.xuLy = () => Promise.reject(new LoiHttp('mang'));
    await expect(Api.i.cauHinh()).resolves.toBeDefined();
    expect(nt.http.daGui.map((y) => y.url)).toEqual([goc() + '/config', goc() + '/config']);
  });
});

describe('anonymous POSTs', () => {
  // Parses the body back into an object, so the comparison does not depend on the order in which
  // its fields were written.
  const post = (yc: YeuCauHttp) => ({ ...yc, than: JSON.parse(String(yc.than)) as unknown });

  it('a lead is sent with its fixed fields and counted once when accepted', async () => {
    nt.http.xuLy = () => traLoiJson(201, { ok: true });
    // The arguments are message, phone and name, in that order; all three are strings, so swapping
    // them would not be a type error.
    await Api.i.guiNhuCau('Cần mua đất', '0901', 'Lan');
    const yc = post(nt.http.daGui[0]!);
    expect(yc).toMatchObject({
      phuongThuc: 'POST',
      url: goc() + '/leads',
      han: 20_000,
      than: { name: 'Lan', phone: '0901', message: 'Cần mua đất', listing_id: 0, source: 'app' },
    });
    expect(Object.keys(yc.tieuDe ?? {}).sort()).toEqual(['Accept', 'Content-Type', 'User-Agent']);
    // The event is recorded once the server has accepted the lead; the failures in the next test
    // leave the list empty.
    expect(suKien).toEqual(['lead']);
  });

  it.each([
    ['a refusal', () => traLoiJson(422, { message: 'Số điện thoại sai.' }), { ma: 422, thongDiep: 'Số điện thoại sai.' }],
    ['a server failure', () => traLoiJson(500, {}), { ma: 500, thongDiep: TB_MAY_CHU_BAN }],
    ['no answer', () => Promise.reject(new LoiHttp('het-han')), { ma: 0, thongDiep: TB_KHONG_KET_NOI }],
  ])('a lead that fails with %s is not counted', async (_ten, xuLy, ra) => {
    nt.http.xuLy = xuLy;
    // Each row must end as a `LoiApi`, so a screen can show `thongDiep` without knowing whether
    // the server refused or never answered.
    const loi = await Api.i.guiNhuCau('m', 'p', 'n').catch((e: unknown) => e);
    expect(loi).toBeInstanceOf(LoiApi);
    expect(loi).toMatchObject(ra);
    expect(suKien).toEqual([]);
  });

  // A list in a successful answer becomes an empty object and not an error, so callers must cope
  // with missing fields. The limit is three times that of the other public requests, and the same
  // body sent twice makes two requests.
  it('guiCongKhai: the answer object (empty when it is not one), 60 s, failures as LoiApi, never shared', async () => {
    nt.http.xuLy = () => traLoiJson(200, { tra_loi: 'Dạ' });
    expect(await Api.i.guiCongKhai('/chat', { cau: 'a' })).toEqual({ tra_loi: 'Dạ' });
    nt.http.xuLy = () => traLoiJson(201, [1]);
    expect(await Api.i.guiCongKhai('/chat', { cau: 'a' })).toEqual({});
    expect(nt.http.daGui.map((y) => [y.han, y.than])).toEqual([
      [60_000, '{"cau":"a"}'],
      [60_000, '{"cau":"a"}'],
    ]);
    nt.http.xuLy = () => Promise.reject(new LoiHttp('mang'));
    await expect(Api.i.guiCongKhai('/chat', {})).rejects.toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    nt.http.xuLy = () => traLoiJson(400, { message: 'Thiếu câu hỏi.' });
    await expect(Api.i.guiCongKhai('/chat', {})).rejects.toMatchObject({ ma: 400, thongDiep: 'Thiếu câu hỏi.' });
  });
});

// Only a non-empty string in "message" of a JSON object is shown as it is. Anything else, an HTML
// page included, gives the general text, so raw bodies never reach the reader.
describe('_loiTuThan', () => {
  it.each([
    ['{"message":"Hết hạn."}', 'Hết hạn.'],
    ['{"message":""}', TB_MAY_CHU_BAN],
    ['{"message":5}', TB_MAY_CHU_BAN],
    ['["message"]', TB_MAY_CHU_BAN],
    ['<html>', TB_MAY_CHU_BAN],
  ])('%s → %s', (than, ra) => {
    expect(Api._loiTuThan(than)).toBe(ra);
  });

  // The sizes 49152 and 49153 in the decoding tests sit on either side of this limit, so they must
  // move with it.
  it('Api.nguongNen is 49152', () => {
    expect(Api.nguongNen).toBe(49152);
  });
});
