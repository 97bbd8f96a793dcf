// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { baoMatTrinhDuyet } from './bao_mat';
import { tuyChonTrinhDuyet } from './tuy_chon';

describe('browser preferences', () => {
  // Storage outlives a single test, and leftover keys could show up in the listing.
  beforeEach(() => localStorage.clear());

  it('lists only its own keys: not the secrets, not other scripts\' keys', async () => {
    await tuyChonTrinhDuyet.dat('cfg', '{}');
    await tuyChonTrinhDuyet.dat('tin:5', '{}');
    await baoMatTrinhDuyet.ghi('bds_lam_moi', 'bí mật');
    localStorage.setItem('khac', '1');
    // Sorted because localStorage promises no key order; the names must come back just as they
    // were given to `dat`.
    expect((await tuyChonTrinhDuyet.khoa()).sort()).toEqual(['cfg', 'tin:5']);
  });
});
