/*
 * Drives the session through its public calls against the routed fake server and checks what it
 * sends, returns, stores and announces. Session cases begin with khoiTao, which gives a guest on a
 * frozen clock, or daDangNhap, which signs in as user 1 with tokens t1 and r1 and then empties the
 * request log; routes are set after that, since both install a new fake platform and a new
 * singleton. Where timing matters, hoan supplies an answer that is settled by hand, so a sign-out
 * or a second call can be slipped in while the first one waits. The last group needs no session
 * and pins how a user is read from JSON and written back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoiHttp, maHoaUtf8, traLoiJson, type TraLoiHttp } from '../../platform/http';
import { AnhRieng } from '../anh_rieng';
import { diaChiGoc } from '../cai_dat';
import { LoiApi, LoiForm, LoiPhienDoi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN } from '../loi';
import { duongDan, LoiDoanDuongDan, NguoiDung, Phien } from '.';
import { bearer, choXoaAnh, daDangNhap, duongCua, hoan, khoiTao, thanJson, token, traToken, user } from './gia_test';

// khoiTao freezes the clock, so real timers are put back after each test; otherwise the cases that
// never call it would run on a clock left over from an earlier one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers with the body exactly as given, which traLoiJson cannot do: text that is not JSON, an
 * empty body or bytes that are not UTF-8. A string is encoded, bytes pass through untouched.
 */
const tho = (ma: number, than: string | Uint8Array): TraLoiHttp => ({
  ma,
  tieuDe: {},
  than: typeof than === 'string' ? maHoaUtf8(than) : than,
});

/**
 * Turns an expected rejection into a value, so several properties of one error can be examined.
 * Calling it at once also attaches a handler, which keeps a call that fails later from being
 * reported as an unhandled rejection.
 */
async function loiCua(p: Promise<unknown>): Promise<LoiApi> {
  try {
    await p;
  } catch (e) {
    return e as LoiApi;
  }
  // Stands outside the try on purpose: thrown inside it, this error would be caught and returned
  // as though the call had failed as expected.
  throw new Error('expected a failure');
}

describe('Phien.goi: answers and failures', () => {
  // Code 0 means that no answer came, whatever the reason, and goes with the no-connection text.
  // With an answer, its own status is kept and the busy-server text stands in when the message is
  // missing, blank or unreadable. Field errors give LoiForm only when "loi" has entries, and their
  // values become text: the number 5 arrives as '5'.
  it.each<[string, () => TraLoiHttp | Promise<TraLoiHttp>, { lop: new (...a: never[]) => LoiApi; ma: number; thongDiep: string; loi?: Record<string, string> }]>([
    ['no network', () => Promise.reject(new LoiHttp('mang')), { lop: LoiApi, ma: 0, thongDiep: TB_KHONG_KET_NOI }],
    ['time limit', () => Promise.reject(new LoiHttp('het-han')), { lop: LoiApi, ma: 0, thongDiep: TB_KHONG_KET_NOI }],
    ['an unexpected error', () => Promise.reject(new TypeError('x')), { lop: LoiApi, ma: 0, thongDiep: TB_KHONG_KET_NOI }],
    ['a message', () => traLoiJson(404, { message: 'Không thấy tin.' }), { lop: LoiApi, ma: 404, thongDiep: 'Không thấy tin.' }],
    ['field errors', () => traLoiJson(400, { message: 'X', data: { loi: { sdt: 'Y', so: 5 } } }), { lop: LoiForm, ma: 400, thongDiep: 'X', loi: { sdt: 'Y', so: '5' } }],
    ['an empty "loi"', () => traLoiJson(400, { message: 'X', data: { loi: {} } }), { lop: LoiApi, ma: 400, thongDiep: 'X' }],
    ['field errors, no message', () => traLoiJson(422, { data: { loi: { email: 'Sai.' } } }), { lop: LoiForm, ma: 422, thongDiep: TB_MAY_CHU_BAN, loi: { email: 'Sai.' } }],
    ['a body that is not JSON', () => tho(502, '<html>Bad gateway</html>'), { lop: LoiApi, ma: 502, thongDiep: TB_MAY_CHU_BAN }],
    ['a body that is not UTF-8', () => tho(500, new Uint8Array([0x7b, 0xff, 0x7d])), { lop: LoiApi, ma: 500, thongDiep: TB_MAY_CHU_BAN }],
    ['a JSON list', () => traLoiJson(500, ['message']), { lop: LoiApi, ma: 500, thongDiep: TB_MAY_CHU_BAN }],
    ['a blank message', () => traLoiJson(404, { code: 'rest_no_route', message: ' ' }), { lop: LoiApi, ma: 404, thongDiep: TB_MAY_CHU_BAN }],
    ['a numeric message', () => traLoiJson(409, { message: 42 }), { lop: LoiApi, ma: 409, thongDiep: '42' }],
  ])('%s', async (_ten, traLoi, mong) => {
    const { may, phien } = khoiTao();
    may.dat('GET /x', traLoi);
    const e = await loiCua(phien.goi('GET', '/x'));
    expect(e).toBeInstanceOf(mong.lop);
    // An instance check for LoiApi would also accept a subclass, so rows that expect the plain
    // class rule out LoiForm separately. The empty "loi" row depends on this.
    if (mong.lop === LoiApi) expect(e).not.toBeInstanceOf(LoiForm);
    // String(e) has to be the bare message, while the standard Error text would put the error's
    // name and a colon in front of it.
    expect({ ma: e.ma, thongDiep: e.thongDiep, text: String(e) }).toEqual({ ma: mong.ma, thongDiep: mong.thongDiep, text: mong.thongDiep });
    if (mong.loi) expect({ ...(e as LoiForm).loi }).toEqual(mong.loi);
  });

  it('a field key like "__proto__" stays a plain field error', async () => {
    const { may, phien } = khoiTao();
    // The body is raw text because `__proto__` in an object literal sets the prototype instead of
    // making a key, whereas JSON.parse makes it an ordinary own property.
    may.dat('GET /x', () => tho(400, '{"message":"X","data":{"loi":{"__proto__":"Y"}}}'));
    const e = (await loiCua(phien.goi('GET', '/x'))) as LoiForm;
    // Copying the fields by plain assignment would hit the prototype setter, which ignores a text,
    // and the entry would vanish. The prototype and the own entries are therefore both checked.
    expect(Object.getPrototypeOf(e.loi)).toBe(Object.prototype);
    expect(Object.entries(e.loi)).toEqual([['__proto__', 'Y']]);
  });

  // Success promises callers an object, so a 2xx body of another shape, or none at all, becomes {}
  // instead of an error. The status decides success; the body cannot turn it into a failure.
  it.each([
    ['a list', traLoiJson(200, [1, 2])],
    ['a text', traLoiJson(201, 'ok')],
    ['null', traLoiJson(200, null)],
    ['no body', tho(204, '')],
    ['not JSON', tho(200, 'ok')],
  ])('a 2xx body that is %s gives {}', async (_ten, tl) => {
    const { may, phien } = khoiTao();
    may.dat('POST /x', () => tl);
    await expect(phien.goi('POST', '/x')).resolves.toEqual({});
  });

  it('a 2xx object comes back as it is', async () => {
    const { may, phien } = khoiTao();
    may.dat('GET /x', () => traLoiJson(200, { a: [1, { b: 'c' }] }));
    await expect(phien.goi('GET', '/x')).resolves.toEqual({ a: [1, { b: 'c' }] });
  });
});

describe('Phien.goi: requests', () => {
  const ua = 'Kavira-App/0.1 (+' + diaChiGoc() + ')';

  // The columns are the case name, the method asked for, the body, the method sent and the exact
  // body text. GET drops its body, POST sends {} when it has none, PATCH and DELETE send a body
  // only if given one. Matching is case-sensitive, so 'get' is not GET and goes out as POST, as
  // PUT does.
  it.each<[string, string, Record<string, unknown> | undefined, string, string | undefined]>([
    ['GET', 'GET', { a: 1 }, 'GET', undefined],
    ['POST without body', 'POST', undefined, 'POST', '{}'],
    ['POST with body', 'POST', { a: 'ư', b: [1] }, 'POST', '{"a":"ư","b":[1]}'],
    ['PATCH without body', 'PATCH', undefined, 'PATCH', undefined],
    ['PATCH with body', 'PATCH', { sdt: '09' }, 'PATCH', '{"sdt":"09"}'],
    ['DELETE with body', 'DELETE', { mat_khau: '' }, 'DELETE', '{"mat_khau":""}'],
    ['DELETE without body', 'DELETE', undefined, 'DELETE', undefined],
    ['PUT goes as POST', 'PUT', undefined, 'POST', '{}'],
    ['lower-case get goes as POST', 'get', undefined, 'POST', '{}'],
  ])('%s', async (_ten, pt, body, ptGui, than) => {
    const { gia, phien } = await daDangNhap();
    // Replaces the whole route table with one answer. It has to follow daDangNhap, which needs the
    // /auth/refresh route and whose fake server sets this same handler.
    gia.http.xuLy = () => traLoiJson(200, {});
    await phien.goi(pt, '/x', body ? { body } : {});
    const yc = gia.http.daGui[0]!;
    expect(yc.phuongThuc).toBe(ptGui);
    expect(yc.than).toBe(than);
    expect(yc.url).toBe(Phien.goc + '/x');
    // The whole header map is compared, so an additional header would fail too. Content-Type is
    // expected even on requests that carry no body.
    expect(yc.tieuDe).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'User-Agent': ua, Authorization: 'Bearer t1' });
    // The default limit in milliseconds, as no `han` was passed.
    expect(yc.han).toBe(20_000);
  });

  it('the REST root and the user agent come from the site address', () => {
    expect(Phien.goc).toBe(diaChiGoc() + '/wp-json/bds/v1');
    // Spells the address out, because the expectation above and `ua` are themselves built from
    // diaChiGoc and would follow it if it changed.
    expect(ua).toBe('Kavira-App/0.1 (+http://127.0.0.1:8787)');
  });

  it('a guest sends no Authorization and still gets public paths', async () => {
    const { gia, may, phien } = khoiTao();
    may.dat('GET /config', () => traLoiJson(200, { hotline: '1' }));
    await expect(phien.goi('GET', '/config')).resolves.toEqual({ hotline: '1' });
    expect(gia.http.daGui[0]!.tieuDe).not.toHaveProperty('Authorization');
    expect(gia.http.daGui).toHaveLength(1);
  });

  it('canMa false sends no token even when signed in, and uses the given limit', async () => {
    const { gia, phien } = await daDangNhap();
    gia.http.xuLy = () => traLoiJson(401, { message: 'Sai.' });
    // A 401 here is the verdict on the login itself, not on a held token, so it must reach the
    // caller with its own message and leave the session's tokens out of it.
    await expect(phien.goi('POST', '/auth/login', { canMa: false, han: 5000 })).rejects.toMatchObject({ ma: 401, thongDiep: 'Sai.' });
    expect(gia.http.daGui).toHaveLength(1); // no refresh, no resend
    expect(gia.http.daGui[0]!.tieuDe).not.toHaveProperty('Authorization');
    expect(gia.http.daGui[0]!.han).toBe(5000);
  });

  // Parameters replace the query already in the path instead of joining it: '/listings?a=1' with b
  // and c loses a=1. An empty map or null leaves the query alone. Parameters use form encoding,
  // where a space is '+', while duongDan writes it as %20 in a segment.
  it.each([
    ['/listings?a=1', { b: 'x y', c: 'đ&=' }, '/listings?b=x+y&c=%C4%91%26%3D'],
    ['/listings?a=1', {}, '/listings?a=1'],
    ['/listings?a=1', null, '/listings?a=1'],
    ['/listings', { page: '2' }, '/listings?page=2'],
    [duongDan('duong', 'Lê Lợi/1') + '?page=2', null, '/duong/L%C3%AA%20L%E1%BB%A3i%2F1?page=2'],
    [duongDan('duong', 'Lê Lợi') + '?page=2', { page: '3' }, '/duong/L%C3%AA%20L%E1%BB%A3i?page=3'],
  ])('path %s with thamSo %j', async (duong, thamSo, mong) => {
    const { gia, phien } = khoiTao();
    gia.http.xuLy = () => traLoiJson(200, {});
    await phien.goi('GET', duong, { thamSo });
    expect(duongCua(gia.http.daGui[0]!)).toBe(mong);
  });
});

describe('duongDan', () => {
  it('encodes each segment on its own', () => {
    expect(duongDan('listings', 12, 'phone')).toBe('/listings/12/phone');
    // A segment that is already percent-encoded is encoded once more: '%2e%2e' becomes
    // '%252e%252e', so it cannot be read as '..' after one decoding.
    expect(duongDan('moi-gioi', 'a/b?c#d', '%2e%2e')).toBe('/moi-gioi/a%2Fb%3Fc%23d/%252e%252e');
    // URL parsing resolves '..' between real slashes. With the slashes encoded, 'a/../../b'
    // remains one segment and the path stays below the REST root.
    expect(new URL(Phien.goc + duongDan('x', 'a/../../b')).pathname).toBe('/wp-json/bds/v1/x/a%2F..%2F..%2Fb');
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' would be resolved away by a URL
  // parser and have to be refused instead. An empty text and numbers that are not whole are
  // refused too.
  it.each([[''], ['.'], ['..'], [1.5], [Number.NaN]])('refuses the segment %j', (doan) => {
    expect(() => duongDan('listings', doan)).toThrow(LoiDoanDuongDan);
  });
});

describe('token expiry', () => {
  // Renewal comes before the stated end. Above 90 s the rows fit a margin of 60 s: 3600 gives 3540
  // and 91 gives 31. At 90 s and below they fit half the life rounded down: 90 gives 45 and 1
  // gives 0. Decimal text counts as a number, 'abc' falls back to the result for 3600, and
  // undefined picks up daDangNhap's own default of 3600.
  it.each([
    [3600, 3540],
    [90, 45],
    [91, 31],
    [1, 0],
    [undefined, 3540],
    ['120', 60],
    ['abc', 3540],
  ])('"expires_in" %j renews after %i s', async (han, giay) => {
    const { gia, may, phien } = await daDangNhap(han);
    may.dat('GET /x', () => traLoiJson(200, {}));
    // Goes exactly to the limit, where the token still counts as good; one further millisecond
    // makes the next call renew it first. The three requests listed at the end show that order.
    vi.advanceTimersByTime(giay * 1000);
    await phien.goi('GET', '/x');
    expect(may.gui('POST /auth/refresh')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await phien.goi('GET', '/x');
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    expect(gia.http.daGui.map((yc) => duongCua(yc))).toEqual(['/x', '/auth/refresh', '/x']);
  });

  it('the refresh sends the refresh token and the device kind, without a token', async () => {
    const { gia, may, phien } = await daDangNhap(90);
    may.dat('GET /x', () => traLoiJson(200, {}));
    // A 90 s token is renewed after 45 s, so 46 s is enough to force it.
    vi.advanceTimersByTime(46_000);
    await phien.goi('GET', '/x');
    const lm = may.gui('POST /auth/refresh')[0]!;
    expect(lm.than).toBe('{"refresh_token":"r1","thiet_bi":"app"}');
    expect(lm.tieuDe).not.toHaveProperty('Authorization');
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r1');
  });
});

describe('maTruyCap', () => {
  it('gives the held token, a renewed one once expired, and none for a guest', async () => {
    const { may, phien } = await daDangNhap();
    expect(await phien.maTruyCap()).toBe('t1');
    may.dat('POST /auth/refresh', traToken('t2', 'r2', user(1)));
    // One second past the 3540 s for which a 3600 s token is used.
    vi.advanceTimersByTime(3541_000);
    expect(await phien.maTruyCap()).toBe('t2');
    // khoiTao replaces the singleton, so `khach` is a new guest session and the signed-in one
    // above is left as it was.
    const khach = khoiTao().phien;
    expect(await khach.maTruyCap()).toBeNull();
  });

  it('gives none when the account changes while the token is renewed', async () => {
    const { may, phien } = await daDangNhap();
    vi.advanceTimersByTime(3541_000);
    const lm = hoan<TraLoiHttp>();
    may.dat('POST /auth/refresh', () => lm.p);
    may.dat('POST /auth/logout', () => traLoiJson(200, {}));
    const ma = phien.maTruyCap();
    // Sign-out is awaited while the refresh answer is still held back, so it must not wait for
    // that refresh; if it did, the test would hang here. The answer is released afterwards and its
    // t2 must not be handed to the caller, who asked on behalf of the earlier account.
    await phien.dangXuat();
    lm.xong(await traLoiJson(200, token('t2', 'r2', user(1))));
    expect(await ma).toBeNull();
  });
});

describe('refresh and resend', () => {
  // Sharing matters because the server may replace the refresh token in its answer, here r1 by r2:
  // a second refresh sent alongside the first would still carry r1.
  it('two calls racing an expired token share one refresh, then both use the new token', async () => {
    const { may, phien } = await daDangNhap();
    vi.advanceTimersByTime(3541_000);
    const lm = hoan<TraLoiHttp>();
    may.dat('POST /auth/refresh', () => lm.p);
    may.dat('GET /a', () => traLoiJson(200, { a: 1 }));
    may.dat('POST /b', () => traLoiJson(201, { b: 2 }));
    const a = phien.goi('GET', '/a');
    const b = phien.goi('POST', '/b');
    // Moves the clock by nothing but lets pending promise steps run, so both calls have got as far
    // as they can before the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    lm.xong(traLoiJson(200, token('t2', 'r2')));
    await expect(Promise.all([a, b])).resolves.toEqual([{ a: 1 }, { b: 2 }]);
    expect([bearer(may.gui('GET /a')[0]), bearer(may.gui('POST /b')[0])]).toEqual(['Bearer t2', 'Bearer t2']);
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    // a later refresh starts anew
    vi.advanceTimersByTime(3541_000);
    may.dat('POST /auth/refresh', traToken('t3', 'r3'));
    await phien.goi('GET', '/a');
    expect(may.gui('POST /auth/refresh')).toHaveLength(2);
    // The second refresh must send r2 from the previous answer, which shows that the replaced
    // token was taken over.
    expect(may.gui('POST /auth/refresh')[1]!.than).toContain('"r2"');
  });

  it('a 401 leads to one refresh and exactly one resend', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /auth/refresh', traToken('t2', 'r1'));
    // The clock has not moved, so by its own reckoning the session holds a good token. The
    // server's 401 alone sets off the renewal, and the second handler answers the resend.
    may.dat('GET /x', () => traLoiJson(401, { message: 'Hết hạn.' }), () => traLoiJson(200, { ok: true }));
    await expect(phien.goi('GET', '/x')).resolves.toEqual({ ok: true });
    expect(may.tatCa).toEqual(['GET /x', 'POST /auth/refresh', 'GET /x']);
    expect(may.gui('GET /x').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  it('a second 401 fails with it', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /auth/refresh', traToken('t2', 'r1'));
    // A single handler answers 401 each time. Refused again with a brand-new token, the call must
    // end with the server's error instead of going round once more, and the user stays signed in
    // because the refresh itself worked.
    may.dat('POST /x', () => traLoiJson(401, { message: 'Không có quyền.' }));
    await expect(phien.goi('POST', '/x')).rejects.toMatchObject({ ma: 401, thongDiep: 'Không có quyền.' });
    expect(may.tatCa).toEqual(['POST /x', 'POST /auth/refresh', 'POST /x']);
    expect(phien.nguoi?.id).toBe(1);
  });

  it('a guest\'s 401 is not resent', async () => {
    const { may, phien } = khoiTao();
    may.dat('GET /x', () => traLoiJson(401, { message: 'Cần đăng nhập.' }));
    await expect(phien.goi('GET', '/x')).rejects.toMatchObject({ ma: 401 });
    expect(may.tatCa).toEqual(['GET /x']);
  });

  // A 401 or 403 to the refresh means that the refresh token itself is refused, so the session
  // ends. Two calls wait on that one refresh, yet theHe rises by one, listeners hear once and the
  // images are wiped once. Neither call reaches /x: sending it as a guest would answer for someone
  // other than the user who asked.
  it.each([401, 403])('a refresh answered %i clears the session once; both waiting calls fail with LoiPhienDoi', async (ma) => {
    const { gia, may, phien } = await daDangNhap();
    const xoaAnh = vi.spyOn(AnhRieng, 'xoa');
    vi.advanceTimersByTime(3541_000);
    const lm = hoan<TraLoiHttp>();
    may.dat('POST /auth/refresh', () => lm.p);
    may.dat('GET /x', () => traLoiJson(200, {}));
    const theHe = phien.theHe;
    const bao = vi.fn();
    phien.nghe(bao);
    const a = loiCua(phien.goi('GET', '/x'));
    const b = loiCua(phien.goi('POST', '/x'));
    await vi.advanceTimersByTimeAsync(0);
    lm.xong(traLoiJson(ma, { message: 'Phiên hết hạn.' }));
    expect(await a).toBeInstanceOf(LoiPhienDoi);
    expect(await b).toBeInstanceOf(LoiPhienDoi);
    expect(phien.theHe).toBe(theHe + 1);
    expect(bao).toHaveBeenCalledTimes(1);
    // The wipe is started without being waited for and its code is imported on demand, so the
    // count would be taken too early without this pause.
    await choXoaAnh(xoaAnh);
    expect(xoaAnh).toHaveBeenCalledTimes(1);
    expect(phien.nguoi).toBeNull();
    expect([...gia.baoMat.du.keys()]).toEqual([]);
    expect(may.tatCa).toEqual(['POST /auth/refresh']);
    // a guest now: no token, no refresh
    await phien.goi('GET', '/x');
    expect(may.tatCa).toEqual(['POST /auth/refresh', 'GET /x']);
    expect(gia.http.daGui[1]!.tieuDe).not.toHaveProperty('Authorization');
  });

  // Neither failure says anything about the refresh token, so user, stored token and theHe stay.
  // The call itself still goes out without a token, which suffices for public paths, and the next
  // call tries the refresh again and gets t2.
  it.each([
    ['no network', () => Promise.reject(new LoiHttp('mang'))],
    ['a server error', () => traLoiJson(500, {})],
  ])('a refresh that fails with %s keeps the session; the call goes without a token', async (_ten, traLoi) => {
    const { gia, may, phien } = await daDangNhap();
    vi.advanceTimersByTime(3541_000);
    may.dat('POST /auth/refresh', traLoi, traToken('t2', 'r1'));
    may.dat('GET /x', () => traLoiJson(200, { a: 1 }));
    const theHe = phien.theHe;
    await expect(phien.goi('GET', '/x')).resolves.toEqual({ a: 1 });
    expect(bearer(may.gui('GET /x')[0])).toBeUndefined();
    expect(phien.theHe).toBe(theHe);
    expect(phien.nguoi?.id).toBe(1);
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r1');
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[1])).toBe('Bearer t2');
  });
});

describe('answers after the account changed', () => {
  /** Call A waits for its answer while call B's refresh is rejected, which signs out. */
  async function doiGiua(pt: string, traLoiA: TraLoiHttp) {
    const k = await daDangNhap();
    const { may, phien } = k;
    const tlA = hoan<TraLoiHttp>();
    may.dat(`${pt} /a`, () => tlA.p);
    may.dat('GET /b', () => traLoiJson(401, {}));
    may.dat('POST /auth/refresh', () => traLoiJson(401, { message: 'Thu hồi.' }));
    const a = phien.goi(pt, '/a');
    await vi.advanceTimersByTimeAsync(0);
    await expect(phien.goi('GET', '/b')).rejects.toBeInstanceOf(LoiPhienDoi);
    expect(phien.nguoi).toBeNull();
    tlA.xong(traLoiA);
    // The pending promise is wrapped in an object because an async function that returned it
    // directly would wait for it, and its rejection would surface here instead of in the test.
    return { ...k, a };
  }

  // Data read for the earlier account must not be shown to whoever comes next, so even a good
  // answer is replaced by LoiPhienDoi.
  it('a GET answered 200 is dropped', async () => {
    const { a } = await doiGiua('GET', traLoiJson(200, { cua: 'người cũ' }));
    await expect(a).rejects.toBeInstanceOf(LoiPhienDoi);
  });

  it('a GET error is handed on as it is', async () => {
    const { a } = await doiGiua('GET', traLoiJson(404, { message: 'Không có.' }));
    await expect(a).rejects.toMatchObject({ ma: 404, thongDiep: 'Không có.' });
  });

  // Unlike a read, a write has already taken effect on the server. Reporting it as failed could
  // lead the caller to do it twice, so its result is delivered despite the sign-out.
  it.each(['POST', 'PATCH', 'DELETE'])('a %s that succeeded is handed on', async (pt) => {
    const { a } = await doiGiua(pt, traLoiJson(200, { id: 7 }));
    await expect(a).resolves.toEqual({ id: 7 });
  });

  it('a 401 after a sign-out is not resent (no refresh token is held any more)', async () => {
    const { a, may } = await doiGiua('POST', traLoiJson(401, {}));
    await expect(a).rejects.toMatchObject({ ma: 401, thongDiep: TB_MAY_CHU_BAN });
    expect(may.gui('POST /a')).toHaveLength(1);
  });

  // Sent without a token, the request does not depend on who is signed in, so even a GET keeps its
  // answer here.
  it('a canMa false call is not subject to the change', async () => {
    const { may, phien } = await daDangNhap();
    const tl = hoan<TraLoiHttp>();
    may.dat('GET /cong-khai', () => tl.p);
    may.dat('GET /b', () => traLoiJson(401, {}));
    may.dat('POST /auth/refresh', () => traLoiJson(403, {}));
    const a = phien.goi('GET', '/cong-khai', { canMa: false });
    await expect(phien.goi('GET', '/b')).rejects.toBeInstanceOf(LoiPhienDoi);
    tl.xong(traLoiJson(200, { x: 1 }));
    await expect(a).resolves.toEqual({ x: 1 });
  });
});

describe('start-up restore', () => {
  it('shows the stored user at once, then applies the refresh answer', async () => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    gia.baoMat.du.set('bds_nguoi', JSON.stringify(user(1, 'Cũ')));
    const lm = hoan<TraLoiHttp>();
    may.dat('POST /auth/refresh', () => lm.p);
    // Notes the name at each notification, which proves the order: the stored user is announced
    // before the refresh is answered, the server's version after it.
    const thay: (string | undefined)[] = [];
    phien.nghe(() => thay.push(phien.nguoi?.ten));
    const xong = phien.khoiDong();
    await vi.advanceTimersByTimeAsync(0);
    expect(thay).toEqual(['Cũ']);
    lm.xong(traLoiJson(200, token('t1', 'r2', user(1, 'Mới', { co_mat_khau: false }))));
    await xong;
    expect(thay).toEqual(['Cũ', 'Mới']);
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r2');
    expect(JSON.parse(gia.baoMat.du.get('bds_nguoi')!)).toMatchObject({ ten: 'Mới', co_mat_khau: false });
    // Restoring the same account is not a change of account, so the counter that would drop
    // pending reads stays at 0.
    expect(phien.theHe).toBe(0);
  });

  // khoiDong must finish normally even though its refresh fails, leaving the user signed in
  // without an access token. The next call finds none, renews, and goes out with t1.
  it('without network keeps the stored user signed in; the next call tries the refresh again', async () => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    gia.baoMat.du.set('bds_nguoi', JSON.stringify(user(3)));
    may.dat('POST /auth/refresh', () => Promise.reject(new LoiHttp('mang')), traToken('t1', 'r1'));
    may.dat('GET /x', () => traLoiJson(200, {}));
    await phien.khoiDong();
    expect(phien.nguoi?.id).toBe(3);
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r1');
    await phien.goi('GET', '/x');
    expect(may.tatCa).toEqual(['POST /auth/refresh', 'POST /auth/refresh', 'GET /x']);
    expect(bearer(may.gui('GET /x')[0])).toBe('Bearer t1');
  });

  it('a rejected refresh token at start signs out', async () => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    gia.baoMat.du.set('bds_nguoi', JSON.stringify(user(3)));
    may.dat('POST /auth/refresh', () => traLoiJson(401, {}));
    await phien.khoiDong();
    expect(phien.nguoi).toBeNull();
    expect(phien.theHe).toBe(1);
    expect(gia.baoMat.du.size).toBe(0);
  });

  // The refresh token alone decides whether there is a session: a stored user without one is not
  // shown. An empty text counts as no token, which the sign-out relies on when it cannot delete
  // the entry.
  it.each([
    ['nothing stored', null],
    ['an empty stored token', ''],
  ])('%s: a guest, nothing sent', async (_ten, giaTri) => {
    const { gia, phien } = khoiTao();
    if (giaTri !== null) gia.baoMat.du.set('bds_lam_moi', giaTri);
    gia.baoMat.du.set('bds_nguoi', JSON.stringify(user(3)));
    const bao = vi.fn();
    phien.nghe(bao);
    await phien.khoiDong();
    expect(phien.nguoi).toBeNull();
    expect(gia.http.daGui).toEqual([]);
    expect(bao).not.toHaveBeenCalled();
  });

  // Each row spoils just the stored user and leaves the refresh token readable. The text id is
  // valid JSON, but NguoiDung.tuJson throws on it, and that must not stop the start-up either.
  it.each([
    ['unreadable storage', (g: ReturnType<typeof khoiTao>['gia']) => (g.baoMat.loiKhi = (tt, k) => (tt === 'doc' && k === 'bds_nguoi' ? new Error('x') : null))],
    ['a damaged stored user', (g: ReturnType<typeof khoiTao>['gia']) => g.baoMat.du.set('bds_nguoi', '{"id":')],
    ['a stored user with a text id', (g: ReturnType<typeof khoiTao>['gia']) => g.baoMat.du.set('bds_nguoi', '{"id":"7"}')],
  ])('%s: the refresh still restores the user', async (_ten, hong) => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    hong(gia);
    may.dat('POST /auth/refresh', traToken('t1', 'r1', user(5)));
    await phien.khoiDong();
    expect(phien.nguoi?.id).toBe(5);
  });

  it('a secure-storage write failure keeps the session in memory', async () => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    // Fails writes alone, so r1 can still be read and sent, while the new token and user live in
    // memory only.
    gia.baoMat.loiKhi = (tt) => (tt === 'ghi' ? new Error('đầy') : null);
    may.dat('POST /auth/refresh', traToken('t1', 'r2', user(5)));
    may.dat('GET /x', () => traLoiJson(200, {}));
    await phien.khoiDong();
    expect(phien.nguoi?.id).toBe(5);
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[0])).toBe('Bearer t1');
  });
});

describe('mended faults', () => {
  // A 200 without a usable access token cannot be accepted as a renewal. /x answers 401
  // throughout, so keeping the session would allow another refresh for each 401; ending it leaves
  // exactly two requests.
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('a refresh answer whose access token is %s is a refused refresh: signed out, no loop', async (_ten, ma) => {
    const { gia, may, phien } = await daDangNhap();
    const tl: Record<string, unknown> = { expires_in: 3600, refresh_token: 'r2', user: user(1) };
    if (ma !== undefined) tl['access_token'] = ma;
    may.dat('POST /auth/refresh', () => traLoiJson(200, tl));
    may.dat('GET /x', () => traLoiJson(401, {}));
    const bao = vi.fn();
    phien.nghe(bao);
    await expect(phien.goi('GET', '/x')).rejects.toBeInstanceOf(LoiPhienDoi);
    expect(may.tatCa).toEqual(['GET /x', 'POST /auth/refresh']);
    expect(phien.nguoi).toBeNull();
    expect(bao).toHaveBeenCalledTimes(1);
    expect([...gia.baoMat.du.keys()]).toEqual([]);
  });

  it('at start, a refresh answered without an access token signs out', async () => {
    const { gia, may, phien } = khoiTao();
    gia.baoMat.du.set('bds_lam_moi', 'r1');
    gia.baoMat.du.set('bds_nguoi', JSON.stringify({ id: 1, ten: 'A' }));
    may.dat('POST /auth/refresh', () => traLoiJson(200, { access_token: '', refresh_token: 'r1' }));
    await phien.khoiDong();
    expect(phien.nguoi).toBeNull();
    expect([...gia.baoMat.du.keys()]).toEqual([]);
  });

  it('a late 401 for a token already renewed keeps the new one and resends with it', async () => {
    const { may, phien } = await daDangNhap();
    const x1 = hoan<TraLoiHttp>();
    const x2 = hoan<TraLoiHttp>();
    may.dat('GET /a', () => x1.p, () => traLoiJson(200, { a: 2 }));
    may.dat('GET /b', () => x2.p, () => traLoiJson(200, { b: 2 }));
    // The second answer is there to catch a needless refresh: if the late 401 started one, t3
    // would turn up in the headers and the request list would grow. The session must notice that
    // the 401 belongs to t1 while it already holds t2.
    may.dat('POST /auth/refresh', traToken('t2', 'r1'), traToken('t3', 'r1'));
    const a = phien.goi('GET', '/a');
    const b = phien.goi('GET', '/b');
    await vi.advanceTimersByTimeAsync(0);
    // the first 401 renews t1 into t2; the second, for t1 too, arrives after that
    x1.xong(traLoiJson(401, {}));
    await expect(a).resolves.toEqual({ a: 2 });
    x2.xong(traLoiJson(401, {}));
    await expect(b).resolves.toEqual({ b: 2 });
    expect(may.tatCa).toEqual(['GET /a', 'GET /b', 'POST /auth/refresh', 'GET /a', 'GET /b']);
    expect(may.gui('GET /b').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
    // t2 is still held: the next call sends it without a refresh
    await phien.goi('GET', '/a');
    expect(bearer(may.gui('GET /a').at(-1))).toBe('Bearer t2');
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
  });

  it('a 401 that arrives while the refresh for an earlier one is under way waits for it and resends once', async () => {
    const { may, phien } = await daDangNhap();
    const lm = hoan<TraLoiHttp>();
    const x2 = hoan<TraLoiHttp>();
    may.dat('POST /auth/refresh', () => lm.p);
    may.dat('GET /a', () => traLoiJson(401, {}), () => traLoiJson(200, { a: 2 }));
    may.dat('GET /b', () => x2.p, () => traLoiJson(200, { b: 2 }));
    const b = phien.goi('GET', '/b');
    // Started second but refused first: /a gets its 401 at once and opens the refresh, which is
    // held. The 401 for /b comes while that is pending and has to join it, not open another.
    const a = phien.goi('GET', '/a');
    await vi.advanceTimersByTimeAsync(0);
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    x2.xong(traLoiJson(401, {}));
    await vi.advanceTimersByTimeAsync(0);
    lm.xong(traLoiJson(200, token('t2', 'r1')));
    await expect(Promise.all([a, b])).resolves.toEqual([{ a: 2 }, { b: 2 }]);
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    expect([...may.gui('GET /a'), ...may.gui('GET /b')].map(bearer)).toEqual(['Bearer t1', 'Bearer t2', 'Bearer t1', 'Bearer t2']);
  });

  // Plain listeners hear about new user data as well, so the renewal for user 1 reaches them.
  // Account listeners hear only when the account differs: signing in as user 2 is their first call
  // and signing out their second.
  it('ngheTaiKhoan is told of a change of account, not of a token renewal', async () => {
    const { may, phien } = await daDangNhap(90);
    const moiBao = vi.fn();
    const taiKhoan = vi.fn();
    phien.nghe(moiBao);
    const bo = phien.ngheTaiKhoan(taiKhoan);
    may.dat('POST /auth/refresh', traToken('t2', 'r1', user(1)));
    may.dat('GET /x', () => traLoiJson(200, {}));
    vi.advanceTimersByTime(46_000);
    await phien.goi('GET', '/x');
    expect(moiBao).toHaveBeenCalledTimes(1);
    expect(taiKhoan).not.toHaveBeenCalled();
    may.dat('POST /auth/login', traToken('t9', 'r9', user(2)));
    await phien.dangNhapBang('b', 'x');
    expect(taiKhoan).toHaveBeenCalledTimes(1);
    await phien.dangXuat();
    expect(taiKhoan).toHaveBeenCalledTimes(2);
    // Ends the subscription; the sign-in that follows would otherwise bring the count to three.
    bo();
    await phien.dangNhapBang('b', 'x');
    expect(taiKhoan).toHaveBeenCalledTimes(2);
  });

  it.each(['bds_lam_moi', 'bds_nguoi'])('when deleting "%s" fails the other is still deleted and the session does not come back', async (khoa) => {
    const { gia, may, phien } = await daDangNhap();
    gia.baoMat.loiKhi = (tt, k) => (tt === 'xoa' && k === khoa ? new Error('kẹt') : null);
    may.dat('GET /b', () => traLoiJson(401, {}));
    may.dat('POST /auth/refresh', () => traLoiJson(401, {}));
    await expect(phien.goi('GET', '/b')).rejects.toBeInstanceOf(LoiPhienDoi);
    // The entry that could not be deleted is overwritten with an empty text, since only deletes
    // fail here. A failure on one key must not keep the other from being removed.
    expect([...gia.baoMat.du.entries()]).toEqual([[khoa, '']]);
    // next start: a guest
    gia.baoMat.loiKhi = null;
    gia.http.daGui.length = 0;
    // Drops the session held in memory but keeps the same fake storage, as an app restart would.
    // khoiTao would not do, because it installs a new platform.
    Phien.datLai();
    await Phien.i.khoiDong();
    expect(Phien.i.nguoi).toBeNull();
    expect(gia.http.daGui).toEqual([]);
  });

  it('nothing secret reaches the console', async () => {
    // The spies are set before sign-in, so the tokens' arrival is covered as well as a call that
    // carries a password and then fails in its refresh.
    const viet = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { may, phien } = await daDangNhap();
    may.dat('POST /x', () => traLoiJson(401, {}));
    may.dat('POST /auth/refresh', () => Promise.reject(new LoiHttp('mang')));
    await expect(phien.goi('POST', '/x', { body: { mat_khau: 'bí mật' } })).rejects.toBeInstanceOf(LoiApi);
    for (const v of viet) expect(v).not.toHaveBeenCalled();
  });
});

describe('NguoiDung', () => {
  // co_mat_khau is false because a missing key reads as true, so losing it on the way through
  // would show in the comparison.
  const day = {
    id: 9,
    ten: 'Lan',
    email: 'lan@vd.vn',
    sdt: '0901',
    thieu_sdt: true,
    xem_hang_kin: true,
    can_view_stats: true,
    facebook: true,
    google: false,
    co_mat_khau: false,
    email_verification: { required: true, verified: false, moc: { a: 1 } },
    phone_review: { trang_thai: 'cho' },
  };

  it('round-trips with the keys in their order', () => {
    const u = NguoiDung.tuJson(day);
    // toEqual ignores the order of keys in an object, so the order is compared as a list of its
    // own.
    expect(Object.keys(u.json())).toEqual([
      'id', 'ten', 'email', 'sdt', 'thieu_sdt', 'xem_hang_kin', 'can_view_stats', 'facebook', 'google', 'co_mat_khau', 'email_verification', 'phone_review',
    ]);
    expect(u.json()).toEqual(day);
    expect(NguoiDung.tuJson(JSON.parse(JSON.stringify(u.json())) as Record<string, unknown>)).toEqual(u);
  });

  // Wrong types fall back instead of failing: 12.9 is cut to 12, the number 5 becomes '5' and null
  // becomes ''. Flags need a real true, so 'true' and 1 both read as false, and a list or text in
  // place of a map gives {}. co_mat_khau works the other way round: anything but false, null
  // included, means true.
  it('reads leniently', () => {
    const u = NguoiDung.tuJson({ id: 12.9, ten: 5, sdt: null, thieu_sdt: 'true', facebook: 1, email_verification: [1], phone_review: 'x' });
    expect(u).toEqual(new NguoiDung(12, '5', '', '', false, {}, {}, false, false, false, false, true));
    expect(NguoiDung.tuJson({}).id).toBe(0);
    expect(NguoiDung.tuJson({ co_mat_khau: null }).coMatKhau).toBe(true);
  });

  it('keeps its own copy of the maps', () => {
    const ev = { required: true };
    const u = NguoiDung.tuJson({ id: 1, email_verification: ev });
    // Changes the source map after reading. Without the structured clone the user would share it
    // and canXacThucEmail would turn false.
    ev.required = false;
    expect(u.canXacThucEmail).toBe(true);
  });

  // A missing id reads as 0, but one that is present with the wrong type is refused, even the text
  // '7', rather than being taken for some user.
  it.each([['7'], [true], [{}]])('fails for an id %j', (id) => {
    expect(() => NguoiDung.tuJson({ id })).toThrow();
  });

  // Both flags must be the boolean true to count. The text 'true' for "verified" therefore still
  // leaves the e-mail to be verified, while the same text for "required" asks for nothing.
  it.each<[unknown, boolean]>([
    [{ required: true }, true],
    [{ required: true, verified: false }, true],
    [{ required: true, verified: 'true' }, true],
    [{ required: true, verified: true }, false],
    [{ required: 'true' }, false],
    [{}, false],
  ])('canXacThucEmail for %j is %s', (ev, mong) => {
    expect(NguoiDung.tuJson({ id: 1, email_verification: ev }).canXacThucEmail).toBe(mong);
  });
});
