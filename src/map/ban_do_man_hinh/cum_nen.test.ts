import { describe, expect, it, vi } from 'vitest';
import { caiNenTangGia } from '../../platform/gia_lap';
import { datBangViec } from '../../platform/viec_nen';
import { nguonCumNen } from './nguon_cum';
import { KetQuaBanDo } from '../../foundation/models';
import { chiSoCumCua, gonBanDo, moBanDoGon } from '../../foundation/models/ban_do_gon';
import { datHopCum, ganChiSoSan, hopCumMoi, layCum, layCumSan, moCum, napCum } from './cum_nen';

// Three pins a few metres apart and one far off, as (lng, lat) pairs.
const toaDo = () => new Float64Array([108.5, 12.25, 108.5001, 12.2501, 108.5002, 12.25, 109.2, 12.9]);
const CA_VUNG: [number, number, number, number] = [100, 0, 120, 20];

describe('the clustering index in the background job', () => {
  it('answers only the generation it holds for each view, and keeps views apart', () => {
    napCum({ chu: 101, theHe: 1, toaDo: toaDo() });
    const kq = layCum({ chu: 101, theHe: 1, hop: CA_VUNG, z: 12 })!;
    // One cluster of three (id, count, lng, lat) and the far pin alone.
    expect(kq.cum).toHaveLength(4);
    expect(kq.cum[1]).toBe(3);
    expect(kq.ghim).toEqual([3]);
    expect(moCum({ chu: 101, theHe: 1, id: kq.cum[0]! })!.la.sort()).toEqual([0, 1, 2]);

    // A newer list replaces it: questions about the old one get none, and a late old list is not taken.
    napCum({ chu: 101, theHe: 2, toaDo: new Float64Array([108.5, 12.25]) });
    expect(layCum({ chu: 101, theHe: 1, hop: CA_VUNG, z: 12 })).toBeNull();
    napCum({ chu: 101, theHe: 1, toaDo: toaDo() });
    expect(layCum({ chu: 101, theHe: 2, hop: CA_VUNG, z: 12 })).toEqual({ cum: [], ghim: [0] });

    // Another view's index stands beside it; one never built answers none.
    napCum({ chu: 102, theHe: 1, toaDo: toaDo() });
    expect(layCum({ chu: 101, theHe: 2, hop: CA_VUNG, z: 12 })).toEqual({ cum: [], ghim: [0] });
    expect(layCum({ chu: 102, theHe: 1, hop: CA_VUNG, z: 18 })!.ghim.sort()).toEqual([0, 1, 2, 3]);
    expect(layCum({ chu: 999, theHe: 1, hop: CA_VUNG, z: 12 })).toBeNull();
  });

  it('an answer decoded here brings the index of its pins, which the view that shows exactly that list takes', () => {
    const td = toaDo();
    const ds = [0, 1, 2, 3].map((i) => ({ id: i + 1, lng: td[i * 2], lat: td[i * 2 + 1] }));
    const g = ganChiSoSan(gonBanDo(KetQuaBanDo.tuJson({ ds })));
    const kq = moBanDoGon(g, false);
    const san = chiSoCumCua(kq.ds);
    expect(san).toBe(g.chiSo);
    // Another list of the same pins is not that answer's.
    expect(chiSoCumCua([...kq.ds])).toBeUndefined();
    // Taken with no coordinates to build from: the answer's own index.
    napCum({ chu: 201, theHe: 1, san });
    expect(layCum({ chu: 201, theHe: 1, hop: CA_VUNG, z: 12 })).toEqual({ cum: expect.any(Array), ghim: [3] });
    // One no longer kept (or never made): built from the coordinates sent with it.
    ganChiSoSan(g);
    ganChiSoSan(g);
    napCum({ chu: 202, theHe: 1, toaDo: new Float64Array([108.5, 12.25]), san });
    expect(layCum({ chu: 202, theHe: 1, hop: CA_VUNG, z: 12 })).toEqual({ cum: [], ghim: [0] });
    // Sent without them: the view has no index, and its questions get none (so it sends them).
    napCum({ chu: 203, theHe: 1, san });
    expect(layCum({ chu: 203, theHe: 1, hop: CA_VUNG, z: 12 })).toBeNull();
  });

  it('asked for a view, an answer brings its first clusters, those its index gives for that box and zoom', () => {
    const td = toaDo();
    const ds = [0, 1, 2, 3].map((i) => ({ id: i + 1, lng: td[i * 2], lat: td[i * 2 + 1] }));
    const g = gonBanDo(KetQuaBanDo.tuJson({ ds }));
    expect(ganChiSoSan(g).cumDau).toBeUndefined();
    expect(ganChiSoSan(g, null).cumDau).toBeUndefined();
    const co = ganChiSoSan(g, { hop: CA_VUNG, z: 12 });
    expect(co.cumDau).toEqual({ hop: CA_VUNG, z: 12, ...layCumSan({ san: co.chiSo!, hop: CA_VUNG, z: 12 })! });
    expect(co.cumDau!.ghim).toEqual([3]);
    // The map's latest view is what later answers are asked for.
    datHopCum({ hop: CA_VUNG, z: 9 });
    expect(hopCumMoi()).toEqual({ hop: CA_VUNG, z: 9 });
  });

  it('an answer read before the map has a view waits for the view it tells, or no longer than the limit', async () => {
    vi.resetModules();
    const a = await import('./cum_nen');
    vi.resetModules();
    const b = await import('./cum_nen');
    vi.useFakeTimers();
    try {
      const cho = a.choHopCum();
      vi.advanceTimersByTime(a.CHO_HOP_TOI_DA_MS - 1);
      a.datHopCum({ hop: CA_VUNG, z: 11 });
      await expect(cho).resolves.toEqual({ hop: CA_VUNG, z: 11 });
      await expect(a.choHopCum()).resolves.toEqual({ hop: CA_VUNG, z: 11 });
      const het = b.choHopCum();
      vi.advanceTimersByTime(b.CHO_HOP_TOI_DA_MS);
      await expect(het).resolves.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the page side of the index', () => {
  it('names the answer’s index without coordinates, and sends them when the worker no longer has it', async () => {
    caiNenTangGia();
    datBangViec({ napCum, layCum, moCum });
    const nguon = nguonCumNen();
    const toaDoHoi = vi.fn(toaDo);
    nguon.nap(toaDoHoi, 987_654);
    expect(toaDoHoi).not.toHaveBeenCalled();
    const kq = await nguon.cum(CA_VUNG, 12);
    expect(kq!.ghim).toEqual([3]);
    expect(toaDoHoi).toHaveBeenCalledTimes(1);
  });

  it('takes the clusters asked of an answer’s index before its list came only for that index, box and zoom', async () => {
    caiNenTangGia();
    const hoi = vi.fn(layCum);
    const hoiSan = vi.fn(layCumSan);
    datBangViec({ napCum, layCum: hoi, layCumSan: hoiSan, moCum });
    const td = toaDo();
    const g = ganChiSoSan(gonBanDo(KetQuaBanDo.tuJson({ ds: [0, 1, 2, 3].map((i) => ({ id: i + 1, lng: td[i * 2], lat: td[i * 2 + 1] })) })));
    const nguon = nguonCumNen();
    nguon.hoiTruoc!(g.chiSo!, CA_VUNG, 12);
    nguon.nap(toaDo, g.chiSo);
    expect((await nguon.cum(CA_VUNG, 12))!.ghim).toEqual([3]);
    expect(hoiSan).toHaveBeenCalledTimes(1);
    expect(hoi).not.toHaveBeenCalled();
    // Used once: the next stop asks the view's index.
    await nguon.cum(CA_VUNG, 12);
    expect(hoi).toHaveBeenCalledTimes(1);
    // Another zoom, or another list than the index's, asks as before.
    nguon.hoiTruoc!(g.chiSo!, CA_VUNG, 12);
    expect((await nguon.cum(CA_VUNG, 13))!.ghim).toEqual([3]);
    expect(hoi).toHaveBeenCalledTimes(2);
    nguon.hoiTruoc!(g.chiSo!, CA_VUNG, 12);
    nguon.nap(toaDo);
    await nguon.cum(CA_VUNG, 12);
    expect(hoi).toHaveBeenCalledTimes(3);
    // An index no longer kept answers none: the view's own is asked.
    nguon.hoiTruoc!(424_242, CA_VUNG, 12);
    nguon.nap(toaDo, 424_242);
    expect((await nguon.cum(CA_VUNG, 12))!.ghim).toEqual([3]);
    expect(hoi).toHaveBeenCalledTimes(5);
  });
});
