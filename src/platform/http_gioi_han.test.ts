/*
 * Checks how HTTP services apply `toiDaByte`, the limit on a body's size: the browser service over
 * a stubbed `fetch`, the fake `HttpGia` over a scripted answer. A body past the limit comes back
 * shortened with `biCat` true; one within it leaves `biCat` undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpGia, httpCapacitor, httpTrinhDuyet, LoiHttp, maHoaUtf8 } from './http';

afterEach(() => vi.unstubAllGlobals());

/**
 * A cap left out, or 0, adds no key, so that request is uncapped.
 */
const yc = (toiDaByte?: number) => ({ phuongThuc: 'GET' as const, url: 'https://x.example/', han: 5000, ...(toiDaByte ? { toiDaByte } : {}) });

describe('the byte cap', () => {
  it('the browser stops reading at the cap and marks the answer cut', async () => {
    let doc = 0;
    const dong = new ReadableStream<Uint8Array>({
      // The stream never closes, so waiting for its end would hang. Ten bytes take three pulls (4,
      // 8, 12); the bound of 5 allows a little reading ahead.
      pull(c) {
        doc++;
        c.enqueue(new Uint8Array(4).fill(65));
      },
    });
    vi.stubGlobal('fetch', async () => new Response(dong, { status: 200 }));
    const tl = await httpTrinhDuyet.gui(yc(10));
    expect([tl.than.length, tl.biCat]).toEqual([10, true]);
    expect(doc).toBeLessThan(5);

    vi.stubGlobal('fetch', async () => new Response('abc', { status: 200 }));
    const nho = await httpTrinhDuyet.gui(yc(10));
    expect([new TextDecoder().decode(nho.than), nho.biCat]).toEqual(['abc', undefined]);
  });

  it('the fake, as the native side: an announced length over the cap is refused, a longer body cut', async () => {
    // The announced 11 bytes are refused under a cap of 10 but pass under 11: the cap itself is
    // allowed.
    const http = new HttpGia(() => ({ ma: 200, tieuDe: { 'content-length': '11' }, than: maHoaUtf8('hello world') }));
    await expect(http.gui(yc(10))).rejects.toMatchObject({ loai: 'qua-lon' });
    await expect(http.gui(yc(10))).rejects.toBeInstanceOf(LoiHttp);
    expect((await http.gui(yc(11))).biCat).toBeUndefined();
    http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('hello world') });
    const tl = await http.gui(yc(5));
    expect([new TextDecoder().decode(tl.than), tl.biCat]).toEqual(['hello', true]);
    expect((await http.gui(yc())).than.length).toBe(11);
  });

  it('only the native HTTP hands redirects back readable', () => {
    expect([httpCapacitor.chuyenHuongTay, httpTrinhDuyet.chuyenHuongTay, new HttpGia().chuyenHuongTay]).toEqual([true, false, true]);
  });
});
