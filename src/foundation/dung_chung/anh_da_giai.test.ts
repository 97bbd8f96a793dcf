/*
 * Plays one long scenario against the map of kept thumbnails, which lives as long as the module,
 * so every step builds on the entries left by those before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boAnhDaGiai, giuAnhDaGiai, layAnhDaGiai, SO_GIU } from './anh_da_giai';

describe('kept thumbnails', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the newest, gives up the least used address beyond the bound, and one per picture and width', () => {
    let so = 0;
    // Numbered addresses tell which picture was given up: "a0" gets 1 and "a1" gets 2.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:x/${++so}`);
    const bo = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const tep = new Blob(['x']);
    const dau = giuAnhDaGiai('a0', 232, tep, 800, 600);
    // Keeping the same picture again returns the entry already held and makes no second address.
    expect(giuAnhDaGiai('a0', 232, tep, 800, 600)).toBe(dau);
    expect(layAnhDaGiai('a0', 500)).toBeUndefined();
    // Fills the map exactly to its bound, so nothing is revoked until "moi" arrives.
    for (let i = 1; i < SO_GIU; i++) giuAnhDaGiai(`a${i}`, 232, tep, 800, 600);
    // a0 used again: a1 is now the oldest.
    expect(layAnhDaGiai('a0', 232)).toEqual({ diaChi: 'blob:x/1', nw: 800, nh: 600 });
    expect(bo).not.toHaveBeenCalled();
    giuAnhDaGiai('moi', 232, tep, 10, 10);
    expect(bo).toHaveBeenCalledOnce();
    expect(bo).toHaveBeenCalledWith('blob:x/2');
    expect(layAnhDaGiai('a1', 232)).toBeUndefined();
    expect(layAnhDaGiai('a0', 232)).toBe(dau);

    boAnhDaGiai('a0', 232);
    expect(bo).toHaveBeenLastCalledWith('blob:x/1');
    expect(layAnhDaGiai('a0', 232)).toBeUndefined();
  });
});
