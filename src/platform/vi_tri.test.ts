/*
 * Runs the browser implementation of the location service against a stubbed `navigator`, then the
 * time-limit wrapper by itself. The position tests script their answers first, since a request
 * takes the next one from a queue, and then check the permission, the point or the `lyDo` that
 * comes out. The stubs and the fake clock are global, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gioiHanViTri, LoiViTri, viTriTrinhDuyet } from './vi_tri';

/**
 * Spread into each scripted error, because the code under test compares `code` with the constants
 * on the error object itself.
 */
const MA = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/** A browser's geolocation that answers each request with the next scripted outcome. */
function trinhDuyet(ketQua: Array<{ lat: number; lng: number } | number | 'treo'>, quyen: PermissionState | null = 'prompt') {
  // Handed back while still empty; it fills as requests arrive, so a test can read the options of
  // request 0 afterwards.
  const tuyChon: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, loi: PositionErrorCallback, tc: PositionOptions) {
      tuyChon.push(tc);
      const k = ketQua.shift();
      // A hung request, or one past the end of the script, calls neither callback. Its promise
      // stays pending until a time limit ends it.
      if (k === 'treo' || k === undefined) return;
      if (typeof k === 'number') loi({ code: k, message: `ma ${k}`, ...MA } as GeolocationPositionError);
      else ok({ coords: { latitude: k.lat, longitude: k.lng, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
    },
  };
  const permissions = {
    query: async () => {
      // A query that rejects is read as "tu-choi", which leaves the user free to be asked.
      if (quyen === null) throw new TypeError('no permissions API');
      return { state: quyen };
    },
  };
  vi.stubGlobal('navigator', { geolocation, permissions });
  return tuyChon;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser location', () => {
  it.each([
    ['granted', 'cho-phep'],
    ['prompt', 'tu-choi'],
    ['denied', 'tu-choi-han'],
    [null, 'tu-choi'],
  ] as const)('reads the permission %s as %s', async (quyen, ket) => {
    trinhDuyet([], quyen);
    expect(await viTriTrinhDuyet.kiemTraQuyen()).toBe(ket);
  });

  it('asks through a first position: refused is refused, anything else lets the fix go on', async () => {
    trinhDuyet([MA.PERMISSION_DENIED]);
    expect(await viTriTrinhDuyet.xinQuyen()).toBe('tu-choi');
    trinhDuyet([MA.POSITION_UNAVAILABLE]);
    expect(await viTriTrinhDuyet.xinQuyen()).toBe('cho-phep');
    trinhDuyet([{ lat: 12, lng: 108 }]);
    expect(await viTriTrinhDuyet.xinQuyen()).toBe('cho-phep');
  });

  it('takes one fresh, accurate position; a refusal, a time-out or a nonsense fix fail with their reason', async () => {
    // Four requests use these in order. The last one succeeds in the browser, but latitude 200 is
    // beyond 90, so the range check turns it into "khac".
    const tc = trinhDuyet([{ lat: 12.25, lng: 108.5 }, MA.TIMEOUT, MA.PERMISSION_DENIED, { lat: 200, lng: 0 }]);
    expect(await viTriTrinhDuyet.hienTai({ hanMs: 15000 })).toEqual({ lat: 12.25, lng: 108.5, doChinhXac: 12 });
    expect(tc[0]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    await expect(viTriTrinhDuyet.hienTai({ hanMs: 15000 })).rejects.toMatchObject({ lyDo: 'het-gio' });
    await expect(viTriTrinhDuyet.hienTai({ hanMs: 15000 })).rejects.toMatchObject({ lyDo: 'quyen' });
    await expect(viTriTrinhDuyet.hienTai({ hanMs: 15000 })).rejects.toMatchObject({ lyDo: 'khac' });
  });

  it('gives up after the time limit even when the browser never answers', async () => {
    vi.useFakeTimers();
    trinhDuyet(['treo']);
    // The call runs synchronously as far as its `setTimeout`, so the timer is already set on the
    // fake clock before the clock moves.
    const p = viTriTrinhDuyet.hienTai({ hanMs: 15000 });
    // The handler is attached before the time-out fires, so the rejection is not reported as
    // unhandled; the error becomes a plain value to inspect.
    const loi = p.catch((e: unknown) => e);
    vi.advanceTimersByTime(14999);
    await Promise.resolve();
    vi.advanceTimersByTime(1);
    expect(await loi).toBeInstanceOf(LoiViTri);
    expect(((await loi) as LoiViTri).lyDo).toBe('het-gio');
  });

  it('cannot open settings pages, and has no service without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    expect(await viTriTrinhDuyet.dichVuBat()).toBe(false);
    expect(await viTriTrinhDuyet.moCaiDatViTri()).toBe(false);
    expect(await viTriTrinhDuyet.moCaiDatUngDung()).toBe(false);
  });
});

describe('gioiHanViTri', () => {
  it('passes an answer or a failure that comes in time, and clears its timer', async () => {
    vi.useFakeTimers();
    await expect(gioiHanViTri(Promise.resolve(1), 10)).resolves.toBe(1);
    await expect(gioiHanViTri(Promise.reject(new Error('x')), 10)).rejects.toThrow('x');
    expect(vi.getTimerCount()).toBe(0);
  });
});
