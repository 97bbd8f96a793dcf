/*
 * Runs each text through `kiemSdt` and `soSdt` together, so a row shows both the verdict and the
 * digits: '0987.111.222' passes and gives 0987111222.
 */
import { describe, expect, it } from 'vitest';
import { kiemSdt, soSdt, TB_SDT_SAI } from './quy_tac_sdt';

describe('phone rule', () => {
  it.each([
    ['0912345678', null, '0912345678'],
    ['0912 345 678', null, '0912345678'],
    ['0987.111.222', null, '0987111222'],
    ['0987-111-222', null, '0987111222'],
    ['  0987 111 222  ', null, '0987111222'],
    ['+84 912 345 678', TB_SDT_SAI, '84912345678'],
    ['84912345678', TB_SDT_SAI, '84912345678'],
    ['091234567', TB_SDT_SAI, '091234567'],
    ['09123456789', TB_SDT_SAI, '09123456789'],
    ['1912345678', TB_SDT_SAI, '1912345678'],
    ['０９１２３４５６７８', TB_SDT_SAI, ''],
    ['', TB_SDT_SAI, ''],
    [null, TB_SDT_SAI, ''],
    [undefined, TB_SDT_SAI, ''],
  ])('%j → %j (sends %j)', (chu, loi, so) => {
    expect(kiemSdt(chu)).toBe(loi);
    // Digits come back for refused texts too: '091234567' keeps its nine, so callers must check
    // before sending.
    expect(soSdt(chu)).toBe(so);
  });
});
