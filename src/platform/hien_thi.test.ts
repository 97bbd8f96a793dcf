/*
 * Drives the Android text scale through a hand-made text-zoom port; the factory starts its first
 * read itself, so the tests wait for promises to settle before checking the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { taoHienThiCapacitor, type CongTextZoom } from './hien_thi';

/**
 * Yields five microtask turns, enough for the mocked read and the code awaiting it; no timer is
 * involved.
 */
const cho = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('text scale on Android', () => {
  it("holds the WebView's own zoom at 100 %, reads the system scale and tells listeners of it", async () => {
    const tz: CongTextZoom = { getPreferred: vi.fn(async () => ({ value: 1.3 })), set: vi.fn(async () => undefined) };
    const ht = taoHienThiCapacitor(tz);
    const nghe = vi.fn();
    ht.nghe(nghe);
    expect(ht.tiLeChu()).toBe(1); // until the plugin answers
    await cho();
    expect(tz.set).toHaveBeenCalledWith({ value: 1 });
    expect(ht.tiLeChu()).toBe(1.3);
    expect(nghe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failing plugin', () => Promise.reject(new Error('x'))],
    ['a value that is not a scale', async () => ({ value: Number.NaN })],
    ['a zero', async () => ({ value: 0 })],
  ])('%s leaves the scale at 1', async (_ten, getPreferred) => {
    // Here `set` rejects too: the factory has to swallow that, or it would surface as an unhandled
    // rejection.
    const ht = taoHienThiCapacitor({ getPreferred, set: () => Promise.reject(new Error('y')) });
    await cho();
    expect(ht.tiLeChu()).toBe(1);
  });
});
