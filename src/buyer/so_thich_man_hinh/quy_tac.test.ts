/*
 * The pure rules behind the preference form are checked in the order the data takes: the service's
 * options are read into chips and brackets, choices change the form, the form becomes the request
 * body, and that body becomes a map filter. The way back, from a stored preference into the form,
 * is checked too, including that its values survive being sent again. Nothing here needs a page or
 * a network: the tests share one set of options and a helper that builds forms.
 */
import { describe, expect, it } from 'vitest';
import {
  _cacMucGia,
  _dien,
  _duLieu,
  batTat,
  chonMucGia,
  chuSoForm,
  docSoForm,
  docTuyChon,
  doiNhuCau,
  dongKetQua,
  FORM_TRONG,
  kiemKhach,
  locBanDo,
  TB_SDT,
  TB_TEN,
  type GiaTriForm,
} from './quy_tac';

/**
 * Goes through docTuyChon, so the reading of the reply is tested along with the rules. The entries
 * cover a bracket without an upper end, a lower end that is no number ('x'), a road given as text
 * ('8') and one that cannot be read ('rong'). There is no 'sang' price list, which the transfer
 * case relies on.
 */
const TUY_CHON = docTuyChon({
  nhu_cau: [{ slug: 'ban', ten: 'Mua bán' }, { slug: 'cho-thue', ten: 'Cho thuê' }],
  loai: [{ slug: 'dat', ten: 'Đất', nhu_cau: 'ban' }, { slug: 'phong', ten: 'Phòng', nhu_cau: 'cho-thue' }, { slug: 'khac', ten: 'Khác', nhu_cau: '' }],
  gia: {
    ban: [{ min: 0, max: 1e9, ten: 'Dưới 1 tỷ' }, { min: 1e9, max: 2e9, ten: '1–2 tỷ' }, { min: 5e9, ten: 'Trên 5 tỷ' }],
    thue: [{ max: 5e6, ten: 'Dưới 5 triệu' }],
  },
  dien_tich: [{ min: 100, max: 200, ten: '100–200 m²' }, { min: 500, ten: 'Trên 500 m²' }, { min: 'x', max: 80.5, ten: 'Nhỏ' }],
  duong: [{ gia_tri: 3.5, ten: '3,5 m' }, { gia_tri: '8', ten: '8 m' }, { gia_tri: 'rong', ten: '?' }],
  tien: { 'tien-mat': 'Tiền mặt' },
});

/**
 * A fresh copy of the empty form with some fields replaced; the demand stays 'ban' and thongBao
 * stays true unless overridden.
 */
const f = (thay: Partial<GiaTriForm> = {}): GiaTriForm => ({ ...FORM_TRONG, ...thay });

describe('numbers of the form', () => {
  // Comma and full stop both mark decimals. Text that is not a plain number as a whole gives 0 and
  // not a part of it: parseFloat would make 2 of '2abc', and Number would make 16 of '0x10'. A
  // negative number gives 0 too, which stands for "no bound".
  it.each([
    ['1,5', 1.5],
    [' 3 ', 3],
    ['2.25', 2.25],
    ['1,5,3', 0],
    ['2abc', 0],
    ['Infinity', 0],
    ['', 0],
    ['-2', 0],
    ['0x10', 0],
  ])('reads %j as %d', (chu, so) => expect(docSoForm(chu)).toBe(so));

  // String(1e21) would give '1e+21'; the text must have plain digits because it is shown in a
  // field and read again as a number.
  it.each([
    [2, '2'],
    [2.5, '2,5'],
    [0.1, '0,1'],
    [1e21, '1000000000000000000000'],
  ])('writes %d as %j', (so, chu) => expect(chuSoForm(so)).toBe(chu));
});

describe('options and brackets', () => {
  it('price brackets follow the demand: " / tháng" for rent, transfer with no "sang" list uses the sale ones', () => {
    // A key is "min-max" with an empty side for an open end. A lower end of 0 counts as open, so 0
    // to 1e9 becomes '-1000000000', and a missing upper end gives '5000000000-'.
    expect(_cacMucGia(TUY_CHON, 'ban')).toEqual([
      { khoa: '-1000000000', nhan: 'Dưới 1 tỷ' },
      { khoa: '1000000000-2000000000', nhan: '1–2 tỷ' },
      { khoa: '5000000000-', nhan: 'Trên 5 tỷ' },
    ]);
    expect(_cacMucGia(TUY_CHON, 'cho-thue')).toEqual([{ khoa: '-5000000', nhan: 'Dưới 5 triệu / tháng' }]);
    expect(_cacMucGia(TUY_CHON, 'sang-nhuong')).toEqual(_cacMucGia(TUY_CHON, 'ban'));
    // An empty 'sang' list counts as none, so the sale brackets are used here as well.
    const coSang = docTuyChon({ gia: { ban: [{ max: 1, ten: 'b' }], sang: [] } });
    expect(_cacMucGia(coSang, 'sang-nhuong')).toEqual([{ khoa: '-1', nhan: 'b' }]);
    expect(_cacMucGia(docTuyChon({}), 'ban')).toEqual([]);
    expect(_cacMucGia(null, 'ban')).toEqual([]);
  });

  it('area keys in the form number text, road values read as numbers', () => {
    // The lower end 'x' reads as 0 and leaves its side empty, while 80.5 is written with a comma:
    // together '-80,5'.
    expect(TUY_CHON.dienTich.map((m) => m.khoa)).toEqual(['100-200', '500-', '-80,5']);
    expect(TUY_CHON.duong.map((d) => d.giaTri)).toEqual([3.5, 8, 0]);
  });
});

describe('choices', () => {
  it('another demand clears the types, the bracket and both price fields; the same demand changes nothing', () => {
    const a = f({ loai: ['dat'], mucGia: '-1000000000', giaTu: '1', giaDen: '2', xa: ['x'] });
    // toBe asks for the very same object: a second tap on the chosen demand must not wipe the
    // types and prices already entered.
    expect(doiNhuCau(a, 'ban')).toBe(a);
    // Types and prices belong to a demand and are cleared; the communes hold for any demand and
    // stay.
    expect(doiNhuCau(a, 'cho-thue')).toEqual(f({ nhuCau: 'cho-thue', xa: ['x'] }));
  });

  it('sets keep the order of choosing; a bracket tap empties the free fields and a second tap clears it', () => {
    // Choosing b, a, c and then a again leaves b, c. The order has a meaning later: the map filter
    // takes the first entry.
    let a = batTat(batTat(batTat(f(), 'xa', 'b'), 'xa', 'a'), 'xa', 'c');
    a = batTat(a, 'xa', 'a');
    expect(a.xa).toEqual(['b', 'c']);
    a = chonMucGia(f({ giaTu: '1', giaDen: '2' }), 'k');
    expect([a.mucGia, a.giaTu, a.giaDen]).toEqual(['k', '', '']);
    expect(chonMucGia(a, 'k').mucGia).toBe('');
  });
});

describe('the body (_duLieu)', () => {
  // The last two columns are gia_min and gia_max in VND. Typed numbers are multiplied by 1e9 for a
  // sale and 1e6 for a rent, whereas bracket keys already hold full amounts and are taken as they
  // are. An empty side or unreadable text is sent as 0.
  it.each([
    ['sale fields', f({ giaTu: '1,5', giaDen: '3' }), 1.5e9, 3e9],
    ['rent fields', f({ nhuCau: 'cho-thue', giaTu: '1,5', giaDen: '3' }), 1.5e6, 3e6],
    ['text that does not read', f({ giaTu: 'abc', giaDen: '-2' }), 0, 0],
    ['whole VND', f({ giaTu: '1,1' }), 1_100_000_000, 0],
    ['a bracket beats typed fields', f({ mucGia: '1000000000-2000000000', giaTu: '7', giaDen: '9' }), 1e9, 2e9],
    ['bracket ends may be empty', f({ mucGia: '5000000000-' }), 5e9, 0],
    ['and the other', f({ mucGia: '-1000000000' }), 0, 1e9],
  ])('%s', (_t, form, min, max) => {
    const b = _duLieu(form);
    expect([b.gia_min, b.gia_max]).toEqual([min, max]);
  });

  it('area from the bracket key, the rest in the order and shape the service reads', () => {
    // Width comes from text ('4,5' to 4.5), but the road is already a number in the form. Name,
    // phone and email are trimmed, while the note keeps its blanks.
    const b = _duLieu(
      f({ loai: ['dat'], xa: ['b', 'a'], mucDienTich: '100-', ngang: '4,5', duong: 3.5, ghiChu: ' gần chợ ', ten: ' Lan ', sdt: ' 0901 ', email: ' l@x ', kin: true }),
    );
    expect(b).toEqual({
      nhu_cau: 'ban',
      loai: ['dat'],
      xa: ['b', 'a'],
      huong: [],
      phap_ly: [],
      muc_dich: [],
      gia_min: 0,
      gia_max: 0,
      dt_min: 100,
      dt_max: 0,
      ngang_min: 4.5,
      duong_min: 3.5,
      tien: '',
      thoi_gian: '',
      ghi_chu: ' gần chợ ',
      kin: true,
      thong_bao: true,
      ho_ten: 'Lan',
      sdt: '0901',
      email: 'l@x',
      kenh: 'app',
    });
    // toEqual does not look at the order of keys, so it is pinned here separately.
    expect(Object.keys(b).join(' ')).toBe(
      'nhu_cau loai xa huong phap_ly muc_dich gia_min gia_max dt_min dt_max ngang_min duong_min tien thoi_gian ghi_chu kin thong_bao ho_ten sdt email kenh',
    );
    expect(_duLieu(f({ mucDienTich: '-80,5' }))).toMatchObject({ dt_min: 0, dt_max: 80.5 });
  });
});

describe('filling from the stored preference (_dien)', () => {
  // The contacts stand beside "so_thich" and not inside it; `ngoai` is spread last and can replace
  // any of them.
  const st = (so_thich: unknown, ngoai: Record<string, unknown> = {}) => ({ ten: 'An', sdt: '0912', email: 'an@x', so_thich, ...ngoai });

  it('a stored price equal to a bracket of the demand chooses it, else the free fields in the unit', () => {
    // Both ends must match a bracket. 1e9 to 2e9 does; 1e9 to 3e9 does not and goes into the free
    // fields as '1' and '3', in billions. A missing end leaves its field empty, not '0'.
    expect(_dien(f(), TUY_CHON, st({ gia_min: 1e9, gia_max: 2e9 }))).toMatchObject({ mucGia: '1000000000-2000000000', giaTu: '', giaDen: '' });
    expect(_dien(f(), TUY_CHON, st({ gia_min: 1e9, gia_max: 3e9 }))).toMatchObject({ mucGia: '', giaTu: '1', giaDen: '3' });
    expect(_dien(f(), TUY_CHON, st({ gia_min: 1.5e9 }))).toMatchObject({ mucGia: '', giaTu: '1,5', giaDen: '' });
    // The stored demand has to be applied before the price is matched: 5e6 is a bracket of the
    // rent list, and the form started with the sale one.
    expect(_dien(f(), TUY_CHON, st({ nhu_cau: 'cho-thue', gia_max: 5e6 }))).toMatchObject({ nhuCau: 'cho-thue', mucGia: '-5000000' });
    expect(_dien(f(), TUY_CHON, st({ nhu_cau: 'cho-thue', gia_max: 7e6 }))).toMatchObject({ mucGia: '', giaDen: '7' });
  });

  it('area key from dt_min alone, none when both are missing; sent back as 100 and 0', () => {
    const a = _dien(f(), TUY_CHON, st({ dt_min: 100 }));
    // '100-' is none of the offered area brackets, so no chip matches it. The key is kept all the
    // same, and saving the form again sends the stored 100 instead of losing it.
    expect(a.mucDienTich).toBe('100-');
    expect(_duLieu(a)).toMatchObject({ dt_min: 100, dt_max: 0 });
    expect(_dien(f(), TUY_CHON, st({})).mucDienTich).toBe('');
  });

  it('contacts only into empty fields; lists, texts and flags read leniently', () => {
    const a = _dien(
      f({ ten: 'Tên đã gõ' }),
      TUY_CHON,
      st({ loai: ['dat', 5], xa: 'x', ngang_min: 4.5, duong_min: 3.5, tien: 'tien-mat', ghi_chu: 'Gần chợ', kin: 'true' }),
    );
    // The typed name wins over the stored one. In a list the number 5 becomes '5', and a text in
    // place of a list gives []. The flags differ in their default: kin needs exactly true, so the
    // text 'true' gives false, while a missing thong_bao leaves notifications on.
    expect(a).toMatchObject({ ten: 'Tên đã gõ', sdt: '0912', email: 'an@x', nhuCau: 'ban', loai: ['dat', '5'], xa: [], ngang: '4,5', duong: 3.5, tien: 'tien-mat', ghiChu: 'Gần chợ', kin: false, thongBao: true });
    expect(_dien(f(), TUY_CHON, st({ kin: true, thong_bao: false }))).toMatchObject({ kin: true, thongBao: false });
  });

  it('no "so_thich" object: only the contacts', () => {
    // Without a preference the demand already chosen in the form must stay, here 'cho-thue'.
    expect(_dien(f({ nhuCau: 'cho-thue' }), TUY_CHON, st(null))).toEqual(f({ nhuCau: 'cho-thue', ten: 'An', sdt: '0912', email: 'an@x' }));
  });
});

describe('guest checks', () => {
  // The name needs two characters after trimming, so '  B ' fails. The phone is judged by its
  // count of digits: 8 and 12 are refused, 9 and 11 pass, and signs do not count ('+84
  // 912.345.678' has 11). Null means the form may be sent.
  it.each([
    ['A', '0912345678', TB_TEN],
    ['  B ', '0912345678', TB_TEN],
    ['An', '09123456', TB_SDT],
    ['An', '091234567890', TB_SDT],
    ['An', '+84 912.345.678', null],
    ['An', '091234567', null],
  ])('%j / %j', (ten, sdt, loi) => expect(kiemKhach(f({ ten, sdt }))).toBe(loi));
});

describe('the map hand-over', () => {
  it('first commune and type only, zero bounds left out, integer parts, the road with a full stop', () => {
    const form = f({ loai: ['dat', 'nha'], xa: ['b', 'a'], giaTu: '1,2345678901', mucDienTich: '100,5-', duong: 3.5 });
    // 1,2345678901 billion is 1234567890.1 VND and is cut to '1234567890'; the area 100.5 is cut
    // to '100'. The road is passed separately and keeps its fraction, written '3.5' and not with
    // the form's comma.
    expect(locBanDo(_duLieu(form), form.duong)).toEqual({ demand: 'ban', type: 'dat', area: 'b', price_min: '1234567890', area_min: '100', road_min: '3.5' });
    expect(locBanDo(_duLieu(f({ nhuCau: 'cho-thue', duong: 5 })), 5)).toEqual({ demand: 'cho-thue', road_min: '5' });
    // The demand is kept even when nothing else was chosen; bounds of 0 would otherwise filter by
    // a limit nobody set.
    expect(locBanDo(_duLieu(f()), 0)).toEqual({ demand: 'ban' });
  });
});

describe('result page lines', () => {
  // The count is cut to a whole number, 2.9 to 2. A missing or unreadable count is treated as 0
  // and gives the "none yet" sentence.
  it.each([
    [{ nhom: 'Mua bán', so_tin_khop: 12 }, 'Nhóm: Mua bán', 'Hiện có 12 tin đúng ý.'],
    [{}, 'Nhóm: ', 'Hiện chưa có tin nào đúng hết các ý — có là bên em báo ngay.'],
    [{ so_tin_khop: 'nhiều' }, 'Nhóm: ', 'Hiện chưa có tin nào đúng hết các ý — có là bên em báo ngay.'],
    [{ so_tin_khop: 2.9 }, 'Nhóm: ', 'Hiện có 2 tin đúng ý.'],
  ])('%j', (kq, nhom, khop) => expect(dongKetQua(kq)).toMatchObject({ nhom, khop }));

  it('flags count only when exactly true', () => {
    // The text 'true' and the number 1 do not count as set, so the page promises a notification or
    // a private viewing only on a clear yes.
    expect(dongKetQua({ thong_bao: true, kin_da_xin: 'true', can_tai_khoan: 1 })).toMatchObject({ thongBao: true, kin: false, canTaiKhoan: false });
  });
});
