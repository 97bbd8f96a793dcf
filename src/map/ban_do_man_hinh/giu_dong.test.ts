/*
 * Checks the two pure functions that decide which rows stay drawn around the view. `hopDai` gets
 * the list's own rows and a kept range, and must give one ascending list without repeats, cut to
 * the list's length. `den` feeds each result of `buocGiu` back in until it gives null, so the
 * cases can check the steps on the way as well as the range where it stands.
 */
import { describe, expect, it } from 'vitest';
import { BUOC_BO, BUOC_THEM, GIU_QUANH, buocGiu, hopDai, type Giu } from './giu_dong';

const tu = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('hopDai', () => {
  it.each([
    ['nothing kept', tu(10, 20), null, 100, tu(10, 20)],
    ['kept around the rows', tu(10, 20), { dau: 5, cuoi: 30 }, 100, tu(5, 30)],
    ['kept inside the rows', tu(10, 20), { dau: 12, cuoi: 14 }, 100, tu(10, 20)],
    ['kept overlapping below', tu(10, 20), { dau: 15, cuoi: 25 }, 100, tu(10, 25)],
    ['kept apart above (a fling went on past it)', tu(40, 45), { dau: 10, cuoi: 12 }, 100, [...tu(10, 12), ...tu(40, 45)]],
    ['kept apart below', tu(0, 3), { dau: 8, cuoi: 9 }, 100, [...tu(0, 3), 8, 9]],
    ['kept beyond a list grown shorter', tu(0, 5), { dau: 3, cuoi: 50 }, 8, tu(0, 7)],
    ['kept wholly beyond the list', tu(0, 5), { dau: 20, cuoi: 30 }, 8, tu(0, 5)],
    ['no rows of its own', [], { dau: 0, cuoi: 5 }, 8, []],
  ] as const)('%s', (_, co, giu, dem, ra) => {
    expect(hopDai(co, giu, dem)).toEqual(ra);
  });
});

describe('buocGiu', () => {
  // One shared array, because `buocGiu` compares lists by identity: a fresh array at each call
  // would count as a change and the loop in `den` would never reach null.
  const ds = ['list'];
  /** Steps until it stands, each checked against the view it must keep. */
  function den(giu: Giu<unknown> | null, tamDau: number, tamCuoi: number, dem: number, d: unknown = ds) {
    const buoc: Array<Giu<unknown>> = [];
    for (let g = buocGiu(giu, d, tamDau, tamCuoi, dem); g !== null; g = buocGiu(g, d, tamDau, tamCuoi, dem)) {
      expect(g.dau).toBeLessThanOrEqual(tamDau);
      expect(g.cuoi).toBeGreaterThanOrEqual(tamCuoi);
      buoc.push(g);
      if (buoc.length > 1000) throw new Error('never stands');
    }
    return buoc;
  }

  it.each([
    ['in the middle of a long list', 100, 107, 5000, 100 - GIU_QUANH, 107 + GIU_QUANH],
    ['at the top', 0, 7, 5000, 0, 7 + GIU_QUANH],
    ['at the end', 4993, 5000, 5001, 4993 - GIU_QUANH, 5000],
    ['a list shorter than the kept rows', 0, 3, 4, 0, 3],
  ])('grows from the view a few rows at a time and stands at the kept rows each way: %s', (_, a, b, dem, dau, cuoi) => {
    const buoc = den(null, a, b, dem);
    // The first step grows from the view itself, so it is measured against the view's own ends.
    let truoc = { dau: a, cuoi: b };
    for (const g of buoc) {
      expect(truoc.dau - g.dau).toBeLessThanOrEqual(BUOC_THEM);
      expect(g.cuoi - truoc.cuoi).toBeLessThanOrEqual(BUOC_THEM);
      truoc = g;
    }
    expect(buoc.at(-1) ?? { dau: a, cuoi: b }).toMatchObject({ dau, cuoi });
  });

  it('drops rows left far behind a short fling before it adds rows ahead', () => {
    // The grown range is 76..131. For the view 110..117 the target is 86..141, so the steps run
    // 84..131, 86..131, then 86..132 and on to 86..141.
    const grown = den(null, 100, 107, 5000).at(-1)!;
    // Ten rows further down.
    const buoc = den(grown, 110, 117, 5000);
    const dauTien = buoc.findIndex((g) => g.cuoi > grown.cuoi);
    expect(buoc[0]!.dau).toBe(Math.min(110 - GIU_QUANH, grown.dau + BUOC_BO));
    expect(buoc[0]!.cuoi).toBe(grown.cuoi);
    expect(buoc[dauTien - 1]!.dau).toBe(110 - GIU_QUANH);
    expect(buoc.at(-1)).toMatchObject({ dau: 110 - GIU_QUANH, cuoi: 117 + GIU_QUANH });
  });

  it('starts again from the view when a long fling left the kept rows behind', () => {
    const grown = den(null, 100, 107, 5000).at(-1)!;
    // The kept end 131 lies before 976, the first row wanted, so the range restarts at 1000..1007
    // and grows in the same call to 999..1008.
    expect(buocGiu(grown, ds, 1000, 1007, 5000)).toEqual({ ds, dau: 1000 - BUOC_THEM, cuoi: 1007 + BUOC_THEM });
  });

  it('takes a new list as a change even where the range is the same', () => {
    const grown = den(null, 100, 107, 5000).at(-1)!;
    expect(buocGiu(grown, ds, 100, 107, 5000)).toBeNull();
    const moi = ['another list'];
    expect(buocGiu(grown, moi, 100, 107, 5000)).toEqual({ ds: moi, dau: grown.dau, cuoi: grown.cuoi });
  });
});
