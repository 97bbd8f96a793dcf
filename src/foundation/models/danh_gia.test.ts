/*
 * Pins the review readers and star texts on fixed inputs: clamped star counts, a rounded average,
 * the accepted forms of "phan_bo" and lists with foreign items.
 */
import { describe, expect, it } from 'vitest';
import { cacDanhGia, DanhGia, saoChu, TongHopDanhGia } from './danh_gia';

describe('saoChu', () => {
  it.each([
    [-1, '☆☆☆☆☆'],
    [0, '☆☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
    [7, '★★★★★'],
  ])('%d', (n, chu) => expect(saoChu(n)).toBe(chu));
});

describe('TongHopDanhGia', () => {
  // For 4.45, tbChu rounds 44.5 up to 45 and shows "4,5", while saoTb rounds the raw 4.45 to 4;
  // rounding the shown 4,5 instead would give 5 stars.
  it.each([
    [4.45, '4,5', 4],
    [2.5, '2,5', 3],
    [4, '4,0', 4],
  ])('tb %d → %s with %d stars', (tb, chu, sao) => {
    const t = TongHopDanhGia.tuJson({ so: 10, tb });
    expect(t.tbChu).toBe(chu);
    expect(t.saoTb).toBe(sao);
  });

  it.each([
    ['a list, element 0 ignored', [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]],
    ['an object', { '5': 3 }, [0, 0, 0, 0, 0, 3]],
    ['a short list', [0, 2], [0, 2, 0, 0, 0, 0]],
    ['missing', undefined, [0, 0, 0, 0, 0, 0]],
  ])('phan_bo as %s', (_, phan_bo, dem) => {
    expect(TongHopDanhGia.tuJson({ so: 15, tb: 4, phan_bo }).phanBo).toEqual(dem);
  });

  it('no "tong_hop" is an empty summary; bars stay between empty and full', () => {
    expect(TongHopDanhGia.tuJson(undefined).so).toBe(0);
    // 9 of 2 would be a share of 4.5 and -1 of 2 a share of -0.5; ti clamps them to 1 and 0.
    const t = TongHopDanhGia.tuJson({ so: 2, tb: 4, phan_bo: { '5': 9, '4': -1 } });
    expect([t.ti(5), t.ti(4), t.ti(3)]).toEqual([1, 0, 0]);
  });
});

describe('DanhGia', () => {
  it('reads texts as text, cuts a fractional "sao", skips non-objects', () => {
    const [d, ...ke] = cacDanhGia([{ sao: 4.7, ten: '<b>X</b>', noi_dung: 12, muc: 'app' }, 'x', null, 3]);
    expect(ke).toEqual([]);
    expect(d).toMatchObject({ sao: 4, ten: '<b>X</b>', noiDung: '12', traLoi: '', muc: 'app' });
    expect(DanhGia.tuJson({}).sao).toBe(0);
  });
});
