// The favourites routes of the stand-in over real HTTP, and the saved-listings
// store talking to them through the real session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia } from '../../src/platform/gia_lap';
import { httpTrinhDuyet } from '../../src/platform/http';
import { datLaiNenTang, datNenTang } from '../../src/platform/nen_tang';
import { Phien } from '../../src/foundation/phien';
import { TinDaLuu } from '../../src/foundation/tin_da_luu';
import { dichVuThu } from './dich_vu_thu.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu({ datLai: false });
// Declared outside the describes, this runs before each test of both groups, and before the second
// group's own beforeEach. Without it the sets, planned failures, held keys and log of one test
// would reach the next.
beforeEach(async () => {
  await goi('POST', '/__dev/reset');
});

/**
 * Sends no body: the control routes called through it take their parameters from the query string.
 * An answer that is not JSON gives than = null instead of rejecting, so the status can still be
 * checked.
 */
async function goi(phuongThuc: string, duong: string, ma: string | null = null): Promise<{ ma: number; than: any }> {
  const tl = await fetch(dv.goc + duong, {
    method: phuongThuc,
    headers: ma === null ? {} : { Authorization: `Bearer ${ma}` },
  });
  return { ma: tl.status, than: await tl.json().catch(() => null) };
}

async function maCua(email: string): Promise<string> {
  const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await tl.json()) as { access_token: string }).access_token;
}

/**
 * Reads the service's own view: the favourites by user id (object keys, hence '1' and '2'), the
 * keys of the requests now held, and the log of favourites requests. Control calls, this one
 * included, do not show up in that log.
 */
const xem = async () => (await goi('GET', '/__dev/yeu-thich')).than as { nguoi: Record<string, number[]>; dang_giu: string[]; nhat_ky: unknown[] };

describe('favourites routes', () => {
  it('keeps one ordered set per user and answers the documented shapes', async () => {
    const an = await maCua('an@kavira.test');
    const binh = await maCua('binh@kavira.test');
    const khongMa = await goi('GET', `${REST}/me/favorites`);
    expect(khongMa.ma).toBe(401);
    expect(khongMa.than).toMatchObject({ code: 'rest_not_logged_in', data: { status: 401 } });
    expect(await goi('GET', `${REST}/me/favorites`, an)).toEqual({ ma: 200, than: { ids: [] } });
    // 1007 is sent twice to show that a repeat adds nothing: the set is [1007, 1008], and removing
    // 1007 once leaves [1008].
    for (const id of [1007, 1008, 1007]) await goi('POST', `${REST}/me/favorites/${id}`, an);
    await goi('POST', `${REST}/me/favorites/1011`, binh);
    expect(await goi('DELETE', `${REST}/me/favorites/1007`, an)).toEqual({ ma: 200, than: { ok: true, ids: [1008] } });
    // Removing an id that is already gone still answers 200, so a client may repeat a removal.
    expect((await goi('DELETE', `${REST}/me/favorites/1007`, an)).ma).toBe(200);

    // Listings the user cannot open, ids that are not ids, other methods.
    expect((await goi('POST', `${REST}/me/favorites/999999`, an)).than).toMatchObject({ code: 'rest_post_invalid_id' });
    // 1003 is a draft of user an, so binh gets a 404 for it while an can save it.
    expect((await goi('POST', `${REST}/me/favorites/1003`, binh)).ma).toBe(404);
    expect((await goi('POST', `${REST}/me/favorites/1003`, an)).ma).toBe(200);
    // "5x" does not count as an id, so the answer is a missing route and not the invalid-id error
    // that 999999 gets.
    expect((await goi('POST', `${REST}/me/favorites/5x`, an)).than).toMatchObject({ code: 'rest_no_route' });
    expect((await goi('PATCH', `${REST}/me/favorites/1008`, an)).ma).toBe(404);
    // 1003 comes after 1008 because new ids go to the end; the refused requests left no trace in
    // either set.
    expect((await xem()).nguoi).toEqual({ '1': [1008, 1003], '2': [1011] });
  });

  it('fails a request on an id the asked number of times, then serves it', async () => {
    const an = await maCua('an@kavira.test');
    // The two failures belong to the key 1007, not to a method: the POST and the DELETE below use
    // up one each, and the third request succeeds.
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=1007&ma=503&lan=2')).ma).toBe(200);
    // The key "ds" stands for the list request. Without "lan" it fails once: the first GET is a
    // 429, the second is served.
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=ds&ma=429')).ma).toBe(200);
    // A status that is not a number is refused and leaves the plan already made for 1007 in force,
    // as the 503 just below shows.
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=1007&ma=abc')).ma).toBe(400);
    expect(await goi('POST', `${REST}/me/favorites/1007`, an)).toEqual({
      ma: 503,
      than: { code: 'loi_gia_lap', message: 'Máy chủ đang bảo trì.', data: { status: 503, loi: {} } },
    });
    expect((await goi('DELETE', `${REST}/me/favorites/1007`, an)).ma).toBe(503);
    expect((await goi('POST', `${REST}/me/favorites/1007`, an)).ma).toBe(200);
    expect((await goi('GET', `${REST}/me/favorites`, an)).ma).toBe(429);
    expect((await goi('GET', `${REST}/me/favorites`, an)).than).toEqual({ ids: [1007] });
  });

  it('holds a request until it is released and answers it from the state of that moment', async () => {
    const an = await maCua('an@kavira.test');
    await goi('POST', '/__dev/yeu-thich/giu?khoa=ds');
    // Not awaited, since the answer only comes after the release further down; awaiting it here
    // would hang the test.
    const dangCho = goi('GET', `${REST}/me/favorites`, an);
    // The save must not go out until the GET is known to be held, or the GET could be answered
    // before it and prove nothing.
    await vi.waitFor(async () => expect((await xem()).dang_giu).toEqual(['ds']));
    // Only the key "ds" is held, so this save passes at once. Its id in the late answer shows that
    // the list is read at the release, not on arrival.
    await goi('POST', `${REST}/me/favorites/1007`, an);
    expect((await goi('POST', '/__dev/yeu-thich/tha?khoa=ds')).than).toEqual({ da_tha: 1 });
    expect(await dangCho).toEqual({ ma: 200, than: { ids: [1007] } });
    // The log is in order of arrival; the held request shows the status it got in the end.
    expect((await xem()).nhat_ky).toEqual([
      { phuong_thuc: 'GET', duong_dan: '/me/favorites', nguoi: 1, ma: 200 },
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/1007', nguoi: 1, ma: 200 },
    ]);
  });

  it('is emptied with the rest of the state, held requests answered first', async () => {
    const an = await maCua('an@kavira.test');
    await goi('POST', '/__dev/yeu-thich/dat?nguoi=1&ids=1007,1008');
    await goi('POST', '/__dev/yeu-thich/giu?khoa=1011');
    const dangCho = goi('POST', `${REST}/me/favorites/1011`, an);
    await vi.waitFor(async () => expect((await xem()).dang_giu).toEqual(['1011']));
    await goi('POST', '/__dev/reset');
    // The held request's token belonged to the old state's session, but it was checked on arrival.
    expect((await dangCho).ma).toBe(200);
    // The seeded 1007 and 1008 are gone but 1011 is there, so the held save was written to the
    // emptied sets. The log does not keep it.
    expect(await xem()).toEqual({ nguoi: { '1': [1011] }, dang_giu: [], nhat_ky: [] });
    await goi('POST', '/__dev/yeu-thich/dat-lai');
    expect((await xem()).nguoi).toEqual({});
  });
});

describe('saved listings through the session', () => {
  beforeEach(() => {
    // The fake platform goes in first and its http is then replaced by the browser one, so the
    // store and the session send real requests to the service whose address is stubbed in below.
    caiNenTangGia();
    datNenTang({ http: httpTrinhDuyet });
    vi.stubEnv('VITE_KAVIRA_GOC', dv.goc);
  });
  afterEach(() => {
    // The store and the session are shared instances, so they are reset here to keep one test's
    // list or sign-in out of the next. Real timers come back first in case a test failed while
    // Date was faked.
    vi.useRealTimers();
    TinDaLuu.datLai();
    Phien.datLai();
    datLaiNenTang();
    vi.unstubAllEnvs();
  });

  it('listings saved as a guest reach the server after sign-in; a refused send waits for the next sync', async () => {
    const luu = TinDaLuu.i;
    await luu.nap();
    // Saved without a session, these stay on the device: the log checked below starts with the GET
    // that follows the sign-in.
    for (const id of [1007, 1008, 1011]) await luu.doi(id);
    // 1008 is on both sides, 1012 only on the server, and 1007 and 1011 only on the device, so the
    // merge meets each case.
    await goi('POST', '/__dev/yeu-thich/dat?nguoi=1&ids=1008,1012');
    await goi('POST', '/__dev/yeu-thich/hong?khoa=1011&ma=503');

    await Phien.i.dangNhapBang('an@kavira.test', 'matkhau1');
    await vi.waitFor(async () => expect((await xem()).nhat_ky).toHaveLength(3));
    // The server's ids come first in their order, then those only the device had: [1008, 1012] and
    // [1007, 1011]. 1011 stays in the list although its send is refused.
    await vi.waitFor(() => expect([...luu.tatCa]).toEqual([1008, 1012, 1007, 1011]));
    const x = await xem();
    // 1008 is not sent again because the GET already listed it; just the two missing ids are
    // posted, one after the other.
    expect(x.nhat_ky).toEqual([
      { phuong_thuc: 'GET', duong_dan: '/me/favorites', nguoi: 1, ma: 200 },
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/1007', nguoi: 1, ma: 200 },
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/1011', nguoi: 1, ma: 503 },
    ]);
    expect(x.nguoi['1']).toEqual([1008, 1012, 1007]);

    // The back-off is over after 30 s; a later sync sends the kept save.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so 31 seconds pass for the back-off check while real timers keep the
    // network calls running.
    vi.setSystemTime(Date.now() + 31_000);
    await luu.dongBo();
    vi.useRealTimers();
    // The planned 503 was for one request, so this time 1011 is accepted and goes to the end of
    // the server's set.
    expect((await xem()).nguoi['1']).toEqual([1008, 1012, 1007, 1011]);

    // Signed out: the guest's list, emptied by the merge. Back in: the user's set from the device.
    await Phien.i.dangXuat();
    // The list follows the session on its own, so the test waits for the change instead of reading
    // it right after the sign-out.
    await vi.waitFor(() => expect(luu.tatCa.size).toBe(0));
    await Phien.i.dangNhapBang('an@kavira.test', 'matkhau1');
    await vi.waitFor(() => expect([...luu.tatCa]).toEqual([1008, 1012, 1007, 1011]));
  });

  it('an unsave made while the save is held goes out after it, without waiting for it', async () => {
    const luu = TinDaLuu.i;
    await Phien.i.dangNhapBang('an@kavira.test', 'matkhau1');
    await luu.nap();
    // The GET of the first sync has to be logged before the toggles start, because slice(1) below
    // drops exactly that entry.
    await vi.waitFor(async () => expect((await xem()).nhat_ky).toHaveLength(1));

    await goi('POST', '/__dev/yeu-thich/giu?khoa=1007');
    // The promise is kept and not awaited: it settles only once the held POST is released.
    const luuLai = luu.doi(1007);
    await vi.waitFor(async () => expect((await xem()).dang_giu).toEqual(['1007']));
    await luu.doi(1007); // returns at once: a send for this listing is already under way
    // The list on the device changes at once, while the server has not yet answered even the save.
    expect(luu.co(1007)).toBe(false);
    await goi('POST', '/__dev/yeu-thich/tha?khoa=1007');
    await luuLai;
    // The DELETE goes out after the POST has been answered, so the wait covers both. In the
    // opposite order the server would end up keeping 1007.
    await vi.waitFor(async () =>
      expect((await xem()).nhat_ky.slice(1)).toEqual([
        { phuong_thuc: 'POST', duong_dan: '/me/favorites/1007', nguoi: 1, ma: 200 },
        { phuong_thuc: 'DELETE', duong_dan: '/me/favorites/1007', nguoi: 1, ma: 200 },
      ]),
    );
    // The user's entry remains with an empty set, unlike after a reset, when the user is not
    // listed at all.
    expect((await xem()).nguoi['1']).toEqual([]);
  });
});
