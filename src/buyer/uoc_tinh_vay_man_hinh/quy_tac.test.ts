/*
 * Checks the loan arithmetic from typed text to shown text: a price goes through `docGia` into
 * `uocTinh`, and the sums are compared as the texts `_tien` makes of them. The later groups cover
 * the input's first text and the rates answer, whose missing or odd values must give way to
 * defaults or be clamped. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BAT_DAU, _laiHopLe, _tien, cacMuc, chuLai, docGia, ghiChu, giaBanDau, tuTraLoi, uocTinh } from './quy_tac';

const tienCua = (gia: string, vay = BAT_DAU.vay, nam = BAT_DAU.thoiHan, lai = BAT_DAU.lai) => {
  const k = uocTinh(docGia(gia), vay, nam, lai);
  return [k.vay, k.tuCo, k.traDeu, k.thangDau, k.thangCuoi, k.tongLai].map(_tien);
};

describe('estimate', () => {
  it('the start values', () => {
    // 70% of 2 billion is 1.4 billion over 240 months: 5,833,333 of principal each, plus 9,916,667
    // of interest in the first month, makes 15.75 million, shown as 15,8.
    expect(tienCua('2')).toEqual(['1,40 tỷ', '600,0 triệu', '12,1 triệu', '15,8 triệu', '5,9 triệu', '1,52 tỷ']);
  });

  it.each(['abc', '-2', 'Infinity', '1e999', '2abc', '', '  '])('the price %j counts as 0', (gia) => {
    expect(new Set(tienCua(gia))).toEqual(new Set(['0 đ']));
  });

  it('reads a comma or a full stop, spaces around', () => {
    expect(docGia(' 2,35 ')).toBe(2.35e9);
    expect(docGia('1.5')).toBe(1.5e9);
  });

  // At rate 0 the annuity formula would divide 0 by 0, so `uocTinh` answers 0 instead of NaN.
  it('a zero rate gives no equal payment', () => {
    expect(uocTinh(1e9, 50, 10, 0).traDeu).toBe(0);
  });
});

// The unit is picked before rounding, so 999,999,999 stays in the millions and rounds up to
// 1000,0.
describe('_tien', () => {
  it.each([
    [999_999_999, '1000,0 triệu'],
    [1_000_000, '1,0 triệu'],
    [999_999, '999999 đ'],
    [1_000_000_000, '1,00 tỷ'],
    [12_345_678_901, '12,35 tỷ'],
  ])('%d → %s', (v, chu) => {
    expect(_tien(v)).toBe(chu);
  });
});

describe('price input start', () => {
  it.each([
    [2_350_000_000, '2,35'],
    [undefined, '2'],
    [null, '2'],
    [0, '2'],
    [-5e9, '2'],
    [Number.NaN, '2'],
  ])('%j → %s', (gia, chu) => {
    expect(giaBanDau(gia)).toBe(chu);
  });
});

describe('rates answer', () => {
  it('clamps the share and the term and takes the second rate', () => {
    expect(tuTraLoi({ ty_le_vay_mac_dinh: 90, thoi_han_mac_dinh_nam: 0, muc: [{ lai: 6 }, { lai: 7.3 }] }, 8.5)).toEqual({
      vay: 80,
      thoiHan: 1,
      lai: 7.3,
    });
    expect(tuTraLoi({ muc: [{ lai: 6 }, { lai: 20 }] }, 8.5)).toEqual({ vay: 70, thoiHan: 20, lai: 15 });
  });

  it.each([
    ['one entry', { muc: [{ ten: 'A', lai: 6 }] }],
    ['a text rate', { muc: [{ lai: 6 }, { lai: '7.3' }] }],
    ['no list', { muc: 'x' }],
  ])('%s keeps the rate', (_t, tl) => {
    expect(tuTraLoi(tl, 8.5).lai).toBe(8.5);
  });

  // A chip keeps the rate 3 unclamped; `_laiHopLe` is what lifts it to 4.
  it('chips: "lai" as written, only numbers set the rate', () => {
    expect(cacMuc({ muc: [{ ten: 'A', lai: 7.3 }, { ten: 'B', lai: '10.5' }, 'x', { lai: 3 }] })).toEqual([
      { nhan: '7.3% · A', lai: 7.3 },
      { nhan: '10.5% · B', lai: null },
      { nhan: '3% · ', lai: 3 },
    ]);
    expect(_laiHopLe(3)).toBe(4);
    expect(cacMuc(null)).toEqual([]);
  });

  it('rate text and the note', () => {
    expect(chuLai(7.3)).toBe('Lãi suất 7,3%/năm');
    expect(chuLai(8.5)).toBe('Lãi suất 8,5%/năm');
    expect(ghiChu(null)).toBe(
      'Kết quả chỉ để tham khảo. Lãi suất tham khảo cập nhật ; ưu đãi , sau đó thả nổi. Hỏi ngân hàng để có số chính xác.',
    );
    expect(ghiChu({ cap_nhat: '11/2025', thoi_gian_uu_dai: '12 tháng' })).toContain('cập nhật 11/2025; ưu đãi 12 tháng,');
  });
});
