/*
 * Checks the size a picture is decoded at, from its own size and the wanted width: 4000 × 3000 at
 * 305 wide has a height of 228.75, expected as 229.
 */
import { describe, expect, it } from 'vitest';
import { coGiaiMa } from './anh_ve';

describe('coGiaiMa', () => {
  it.each([
    ['a large photo in a thumbnail', 4000, 3000, 305, { rong: 305, cao: 229 }],
    ['a photo narrower than the drawn width is never enlarged', 800, 600, 1082, { rong: 800, cao: 600 }],
    ['a very wide strip keeps at least one row', 10000, 10, 100, { rong: 100, cao: 1 }],
  ])('%s', (_ten, nw, nh, rong, ra) => {
    expect(coGiaiMa(nw, nh, rong)).toEqual(ra);
  });
});
