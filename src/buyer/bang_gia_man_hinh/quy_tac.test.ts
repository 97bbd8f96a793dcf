import { describe, expect, it } from 'vitest';
import { _so, dongNguon, dongNhaNuoc, dongThiTruong, dongTomTat, tenTimDuong, tieuDeDuong, tinDuong } from './quy_tac';

describe('_so', () => {
  it.each([
    [12.345, '12,3'],
    ['7', '7,0'],
    ['abc', '0,0'],
    [undefined, '0,0'],
    [null, '0,0'],
    [true, '0,0'],
    [1234.56, '1234,6'],
    [0.05, '0,1'],
    ['1e999', '0,0'],
    [{ o: 1 }, '0,0'],
  ])('%j → %s', (v, chu) => {
    expect(_so(v)).toBe(chu);
  });
});

describe('street search', () => {
  it.each([
    ['V', null],
    ['     ', null],
    ['  Varnel  ', 'Varnel'],
    ['Lê', 'Lê'],
  ])('%j → %j', (v, ten) => {
    expect(tenTimDuong(v)).toBe(ten);
  });
});

describe('overview lines', () => {
  it('an answer without "nguon" keeps the unit and empty texts', () => {
    expect(dongNguon({})).toBe('Giá Nhà nước theo Nghị quyết , áp dụng từ . Đơn vị: triệu đồng/m².');
    expect(dongTomTat({})).toBeNull();
  });

  it('writes the summary and a card, counts as sent', () => {
    expect(dongTomTat({ tom_tat: { so_xa: 8, so_dong: '59', thap_nhat: 3.5, cao_nhat: '20.25' } })).toBe(
      '8 xã · 59 dòng giá · đất ở từ 3,5 đến 20,3 tr/m²',
    );
    const xa = { so_dong: 13, nha_nuoc: { thap: 11.2, cao: '20' }, thi_truong: { trung_binh: 16.44, so_tin: 32 } };
    expect(dongNhaNuoc(xa)).toBe('Nhà nước (đất ở): 11,2 – 20,0 tr/m² · 13 dòng');
    expect(dongThiTruong(xa)).toBe('Thị trường (tin đăng): TB 16,4 tr/m² · 32 tin');
    expect(dongNhaNuoc({ ten: 'X', nha_nuoc: [1] })).toBeNull();
    expect(dongThiTruong({ ten: 'X' })).toBeNull();
  });
});

describe('street page', () => {
  it('shows the count, else the message; the listings button only above 0', () => {
    expect(tieuDeDuong({ so_dong: 3, loi_nhan: 'x' })).toBe('3 đoạn đường có giá Nhà nước');
    expect(tieuDeDuong({ so_dong: 0, loi_nhan: 'Chưa có <b>giá</b>' })).toBe('Chưa có <b>giá</b>');
    expect(tieuDeDuong({ loi_nhan: 'Không có' })).toBe('Không có');
    expect(tinDuong({ tin: { ten: 'Lê Lợi', so_tin: 25 } })).toEqual({ ten: 'Lê Lợi', soTin: '25' });
    expect(tinDuong({ tin: { ten: 'Lê Lợi', so_tin: 0 } })).toBeNull();
    expect(tinDuong({})).toBeNull();
  });
});
