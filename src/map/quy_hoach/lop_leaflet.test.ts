// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { luotKhung } from './lop_leaflet';

describe('new zoning tiles per frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lets three tiles through each frame; a tile that left the map takes no turn', async () => {
    const khung: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => khung.push(f));
    const chay = async () => {
      khung.shift()!(0);
      await Promise.resolve();
    };
    const tren = Array.from({ length: 5 }, () => document.body.appendChild(document.createElement('canvas')));
    const roi = document.createElement('canvas');
    const xong: HTMLElement[] = [];
    for (const el of [tren[0]!, roi, tren[1]!, tren[2]!, tren[3]!, tren[4]!]) void luotKhung(el).then(() => xong.push(el));
    expect(khung).toHaveLength(1);
    await chay();
    expect(xong).toEqual([tren[0], roi, tren[1], tren[2]]);
    expect(khung).toHaveLength(1);
    await chay();
    expect(xong.slice(4)).toEqual([tren[3], tren[4]]);
    expect(khung).toHaveLength(0);
  });
});
