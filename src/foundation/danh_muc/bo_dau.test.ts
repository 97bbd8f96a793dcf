/*
 * Checks the folding first one letter at a time, then on whole texts. A table kept apart from the
 * one under test lists the marked letters by base letter; it is flattened into pairs that drive
 * the single-letter cases and, joined into one string, the whole-text case. The last cases cover
 * mixed text and decomposed input.
 */
import { describe, expect, it } from 'vitest';
import { boDau } from './bo_dau';

// The letters with marks that fold, by base letter.
const BANG: ReadonlyArray<readonly [string, string]> = [
  ['a', 'à á ạ ả ã â ầ ấ ậ ẩ ẫ ă ằ ắ ặ ẳ ẵ'],
  ['e', 'è é ẹ ẻ ẽ ê ề ế ệ ể ễ'],
  ['i', 'ì í ị ỉ ĩ'],
  ['o', 'ò ó ọ ỏ õ ô ồ ố ộ ổ ỗ ơ ờ ớ ợ ở ỡ'],
  ['u', 'ù ú ụ ủ ũ ư ừ ứ ự ử ữ'],
  ['y', 'ỳ ý ỵ ỷ ỹ'],
  ['d', 'đ'],
];
const CHU = BANG.flatMap(([goc, ds]) => ds.split(' ').map((c) => [c, goc] as const));

describe('boDau', () => {
  it('the table has 67 precomposed letters', () => {
    expect(CHU).toHaveLength(67);
    // A letter saved here in decomposed form would differ from its NFC form and fail, before it
    // could upset the folding cases below.
    for (const [c] of CHU) expect([...c.normalize('NFC')]).toEqual([c]);
  });

  it.each(CHU)('%s and its capital fold to %s', (c, goc) => {
    expect(boDau(c)).toBe(goc);
    expect(boDau(c.toUpperCase())).toBe(goc);
  });

  it('folds a whole text letter by letter, keeping its length', () => {
    const tat = CHU.map(([c]) => c).join('');
    const ra = boDau(tat);
    expect(ra).toBe(CHU.map(([, g]) => g).join(''));
    expect(ra).toHaveLength(tat.length);
    expect(boDau(tat.toUpperCase())).toBe(ra);
  });

  it.each([
    ['Đường ', 'duong '],
    ['Hướng', 'huong'],
    ['QUỐC LỘ 27', 'quoc lo 27'],
    ['abc XYZ 0123456789', 'abc xyz 0123456789'],
    ['  Hẻm  27/3, ngõ-5 ', '  hem  27/3, ngo-5 '],
    ['', ''],
  ])('%j → %j', (vao, ra) => {
    expect(boDau(vao)).toBe(ra);
  });

  it('leaves the combining marks of decomposed text in place', () => {
    const tach = 'Hướng Ấp'.normalize('NFD');
    const ra = boDau(tach);
    expect(ra).toHaveLength(tach.length);
    // Only the case changes: the folding knows precomposed letters, and here each mark is a code
    // point of its own.
    expect(ra).toBe(tach.toLowerCase());
    expect(ra).toContain('\u031B'); // the horn of ư and ơ
    expect(ra).not.toBe('huong ap');
  });
});
