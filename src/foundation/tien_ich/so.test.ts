/*
 * Tables of inputs and expected texts hold the number helpers to their rounding, decimal comma and
 * thousands marks, and the money texts to their change of unit.
 */
import { describe, expect, it } from 'vitest';
import { giaM2, soCoDinh, soGon, soNhom, soThapPhan, tienVnd, trM2 } from './so';

describe('number texts', () => {
  it.each<[number, string]>([
    [5, '5'],
    [4.5, '4,5'],
    [0.25, '0,25'],
    [-5, '-5'],
    [-0, '0'],
    [1234.5, '1234,5'],
  ])('soThapPhan(%d) = %s', (n, ra) => expect(soThapPhan(n)).toBe(ra));

  // Halves go away from zero on the decimal value, so 1.005 gives "1,01" and -2.25 gives "-2,3";
  // -0.04 rounds to zero and loses its sign.
  it.each<[number, number, string]>([
    [7.5, 1, '7,5'],
    [7, 1, '7,0'],
    [0.05, 1, '0,1'],
    [1.005, 2, '1,01'],
    [-2.25, 1, '-2,3'],
    [-0.04, 1, '0,0'],
    [12345.678, 2, '12345,68'],
  ])('soCoDinh(%d, %d) = %s', (n, chuSo, ra) => expect(soCoDinh(n, chuSo)).toBe(ra));

  it.each<[number, string]>([
    [1234567, '1.234.567'],
    [999, '999'],
    [-1500, '-1.500'],
    [2.5, '3'],
  ])('soNhom(%d) = %s', (n, ra) => expect(soNhom(n)).toBe(ra));

  it('soGon drops trailing zeros', () => {
    expect(soGon(1234.5, 2)).toBe('1.234,5');
    expect(soGon(2, 2)).toBe('2');
  });

  it.each<[number, string]>([
    [1.95e9, '1,95 tỷ'],
    [1e9, '1 tỷ'],
    [12.5e9, '12,5 tỷ'],
    [850e6, '850 triệu'],
    [2.5e6, '2,5 triệu'],
    [999999, '999.999 đ'],
    [0, '0 đ'],
  ])('tienVnd(%d) = %s', (n, ra) => expect(tienVnd(n)).toBe(ra));

  it('land prices in millions per m²', () => {
    expect(trM2(7.5)).toBe('7,5 tr/m²');
    // 16250000 / 1e6 is 16.25, a half at one decimal, hence 16,3.
    expect(giaM2(16250000)).toBe('16,3 tr/m²');
  });
});
