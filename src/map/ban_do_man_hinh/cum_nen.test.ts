import { describe, expect, it } from 'vitest';
import { layCum, moCum, napCum } from './cum_nen';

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
});
