import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', async (orig) => ({ ...(await orig<typeof import('@capacitor/core')>()), CapacitorHttp: { request: (o: unknown) => request(o) } }));

const { httpCapacitor } = await import('./http');
const { base64SangBytes } = await import('./base64');

afterEach(() => {
  vi.unstubAllGlobals();
  request.mockReset();
});

const than = new Uint8Array([0x2d, 0x2d, 0x00, 0xff, 0x0d, 0x0a, 0x80]);
const yc = () => ({
  phuongThuc: 'POST' as const,
  url: 'https://lomara.example/wp-json/bds/v1/media',
  tieuDe: { 'Content-Type': 'multipart/form-data; boundary=x', 'User-Agent': 'Kavira-App/0.1 (+https://lomara.example)', Authorization: 'Bearer t' },
  than,
  han: 90_000,
});

describe('native HTTP: byte bodies', () => {
  it('an upload goes through the native client with its bytes, headers and user agent', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) wv' });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    request.mockResolvedValue({ status: 201, headers: { 'Content-Type': 'application/json' }, data: btoa('{"id":5}') });
    const tl = await httpCapacitor.gui(yc());
    expect(fetch).not.toHaveBeenCalled();
    const o = request.mock.calls[0]![0] as { dataType: string; data: string; headers: Record<string, string>; method: string };
    expect(o.dataType).toBe('file');
    expect(base64SangBytes(o.data)).toEqual(than);
    expect(o.headers).toEqual(yc().tieuDe);
    expect(o.method).toBe('POST');
    expect({ ma: tl.ma, than: new TextDecoder().decode(tl.than), kieu: tl.tieuDe['content-type'] }).toEqual({ ma: 201, than: '{"id":5}', kieu: 'application/json' });
  });

  it('on Android before 8 an upload falls back to the WebView', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 7.1.2; X) wv' });
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await httpCapacitor.gui(yc());
    expect(request).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a text body goes as it is, with no data type', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Android 14' });
    request.mockResolvedValue({ status: 200, headers: {}, data: '' });
    await httpCapacitor.gui({ ...yc(), than: '{"a":1}' });
    const o = request.mock.calls[0]![0] as Record<string, unknown>;
    expect([o['data'], o['dataType']]).toEqual(['{"a":1}', undefined]);
  });
});
