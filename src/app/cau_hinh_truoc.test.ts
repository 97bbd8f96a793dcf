// The configuration request index.html sends ahead (vite_khoi_dong.ts) is the
// very request the app's configuration load makes in a browser, so the app
// takes its answer over and start-up sends one request, not two.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kichBanCauHinhTruoc } from '../../vite_khoi_dong';
import { caiNenTangGia } from '../platform/gia_lap';
import { datNenTang } from '../platform/nen_tang';
import { httpTrinhDuyet, LoiHttp } from '../platform/http';
import { Api } from '../foundation/api';
import { Phien } from '../foundation/phien';
import { LoiApi } from '../foundation/loi';

const GOC = 'http://127.0.0.1:9876';
/**
 * A function, not a shared value, because a Response body can be read only once and some tests
 * load twice.
 */
const cfg = () => new Response(JSON.stringify({ hotline: '0900' }), { status: 200, headers: { 'content-type': 'application/json' } });

/** Runs the page's script as a browser would, with `cuaSo` as the window. */
function chayKichBan(cuaSo: Record<string, unknown>, goc = ''): void {
  // The parameters shadow the globals of the same names inside the script. `globalThis.fetch` is
  // read at the moment of the call, so a test must stub fetch before it calls this.
  new Function('window', 'location', 'fetch', kichBanCauHinhTruoc(goc))(cuaSo, { protocol: 'http:', origin: GOC }, globalThis.fetch);
}

let cuaSo: Record<string, unknown>;
// The fake platform goes in first, then the browser's HTTP client is set over it, so that the
// app's own requests also reach the stubbed fetch and can be counted.
beforeEach(() => {
  caiNenTangGia();
  datNenTang({ http: httpTrinhDuyet });
  Api.datLai();
  vi.stubGlobal('location', { protocol: 'http:', origin: GOC });
  // The script's window is the global object, where the platform looks for what it left.
  cuaSo = globalThis as unknown as Record<string, unknown>;
});
afterEach(() => {
  // These keys sit on the real global object and were not set through `stubGlobal`, so unstubbing
  // would leave them for the next test.
  delete cuaSo['__kvTruoc'];
  delete cuaSo['androidBridge'];
  vi.unstubAllGlobals();
});

describe('configuration sent ahead by the page', () => {
  it('the app takes the answer over: one request, as the app sends it, and the next load asks anew', async () => {
    const fetch = vi.fn(async () => cfg());
    vi.stubGlobal('fetch', fetch);
    chayKichBan(cuaSo);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((await Api.i.cauHinh()).hotline).toBe('0900');
    // Still one call after the load: the answer came from the script's request. The later load
    // brings the count to two, so an answer is used once.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, o] = fetch.mock.calls[0]! as unknown as [string, RequestInit];
    expect(url).toBe(Phien.goc + '/config');
    // `toMatchObject` lets further fields pass, such as the abort signal that the time-limit test
    // reads.
    expect(o).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', cache: 'default', redirect: 'follow' });
    await Api.i.cauHinh();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed request ahead fails the load as its own request would, without a second one', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    chayKichBan(cuaSo);
    await expect(Api.i.cauHinh()).rejects.toBeInstanceOf(LoiApi);
    // The count stays at one, so the failure is passed on and not answered with a retry.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the time limit covers a request sent ahead: it is cancelled', async () => {
    let huy: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, o: RequestInit) => {
        huy = o.signal ?? undefined;
        // This promise settles only through the signal. If the limit did not abort the script's
        // request, nothing else would ever end it.
        return new Promise((_, tu) => o.signal?.addEventListener('abort', () => tu(new DOMException('aborted', 'AbortError'))));
      }),
    );
    chayKichBan(cuaSo);
    // The fetch is already under way here, so the 20 ms limit has to reach a request this call did
    // not start.
    const tl = httpTrinhDuyet.gui({ phuongThuc: 'GET', url: Phien.goc + '/config', tieuDe: { Accept: 'application/json' }, han: 20 });
    await expect(tl).rejects.toEqual(new LoiHttp('het-han'));
    expect(huy?.aborted).toBe(true);
  });

  it('another request, or one with other headers, is not served by it', async () => {
    const fetch = vi.fn(async () => cfg());
    vi.stubGlobal('fetch', fetch);
    chayKichBan(cuaSo);
    await httpTrinhDuyet.gui({ phuongThuc: 'GET', url: Phien.goc + '/config', tieuDe: { Accept: 'text/html' }, han: 1000 });
    await httpTrinhDuyet.gui({ phuongThuc: 'GET', url: Phien.goc + '/danh-muc', tieuDe: { Accept: 'application/json' }, han: 1000 });
    // One request from the script plus one for each of the two calls: the first differs in its
    // Accept header, the second in its address. The one sent ahead is still kept for the load it
    // matches.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(cuaSo['__kvTruoc']).toBeDefined();
  });

  it('the address built in is the one the app uses', () => {
    const fetch = vi.fn(async () => cfg());
    vi.stubGlobal('fetch', fetch);
    // The given origin ends in a slash and the expected address has a single one there, so the
    // join must not double it.
    chayKichBan(cuaSo, 'https://lomara.example/');
    expect((fetch.mock.calls[0] as unknown as [string])[0]).toBe('https://lomara.example/wp-json/bds/v1/config');
  });

  it('on Android (the native client makes the requests) nothing is sent', () => {
    const fetch = vi.fn(async () => cfg());
    vi.stubGlobal('fetch', fetch);
    cuaSo['androidBridge'] = {};
    chayKichBan(cuaSo);
    delete cuaSo['androidBridge'];
    // The second sign of a native app is tried on a plain object of its own, so that each sign is
    // tested without the other.
    chayKichBan({ Capacitor: { isNativePlatform: () => true } });
    expect(fetch).not.toHaveBeenCalled();
    expect(cuaSo['__kvTruoc']).toBeUndefined();
  });
});
