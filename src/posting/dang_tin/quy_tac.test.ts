/*
 * Pins the wizard's pure rules by exact results: typed numbers, price, land shape, missing items,
 * the demand tap, the listing body and the review rows. Most cases build a snapshot with `chup`,
 * naming only the fields that matter, and hand it to one rule, so no store or screen is needed.
 * The Vietnamese sentences and the body's key order are part of what is checked, so a change to
 * either has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { DanhMuc } from '../../foundation/danh_muc/danh_muc';
import { _chuGia, _giaDong, _soDouble, chamNhuCau, dongXemLai, thanTin, theDat, thieuBuoc } from './quy_tac';
import { TRUONG_CHU, trangThaiDau, type AnhChup, type ChuTruong, type TrangThaiDangTin, type _Anh } from './trang_thai';

const BAN = new LuaChon('ban', 'Mua bán');
/**
 * The code "cho-thue" carries the meaning, not the label: the rules compare `ma` with it to choose
 * millions as the unit and "per_month" in the body.
 */
const THUE = new LuaChon('cho-thue', 'Cho thuê');
const DAT = new LuaChon('dat-tho-cu', 'Đất thổ cư', 'ban');

/**
 * Lays the overrides over a fresh start state and empty texts, so a case starts from "nothing
 * entered" and shares no state object with another.
 */
function chup(s: Partial<TrangThaiDangTin> = {}, o: Partial<ChuTruong> = {}): AnhChup {
  // The keys come from `TRUONG_CHU`, so a text field added there is empty here too instead of
  // undefined, which would break the `trim` calls of the rules.
  const chu = Object.fromEntries(TRUONG_CHU.map((t) => [t, ''])) as Record<string, string>;
  return { s: { ...trangThaiDau(), ...s }, o: { ...(chu as unknown as ChuTruong), ...o } };
}

/**
 * The rules look at `loai` and `id` alone, so one byte of data is enough. A null id is a photo not
 * yet uploaded.
 */
const anh = (loai: _Anh['loai'], id: number | null): _Anh => ({ duLieu: new Uint8Array(1), ten: 'anh.jpg', loai, id });

describe('_soDouble', () => {
  // Commas become points before parsing: "5," is read as "5." and gives 5, while "1,2,3" turns
  // into "1.2.3" and fails, so a comma never groups thousands. The sign is split off first and
  // must touch the number, hence -3 for "-3" but null for "- 3" and "--3".
  it.each([
    ['1,5', 1.5],
    [' 2.5 ', 2.5],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['1,2,3', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['-3', -3],
    ['+4', 4],
    ['5,', 5],
    [',5', 0.5],
    ['.', null],
    ['-', null],
    ['- 3', null],
    ['--3', null],
    ['12 m', null],
    ['１２', null],
    ['0', 0],
  ])('%j → %j', (chu, so) => {
    expect(_soDouble(chu)).toBe(so);
  });
});

describe('_giaDong and _chuGia', () => {
  // The unit in words follows the amount, not the unit typed: 1500 million is 1.5e9, which reaches
  // 1e9 and reads "1,5 tỷ". At most two decimals stay and trailing zeros go: 1.999 becomes "2.00",
  // then "2".
  it.each([
    ['1,5', 'ty', 1.5e9, '1,5 tỷ'],
    ['1500', 'trieu', 1.5e9, '1,5 tỷ'],
    ['800', 'trieu', 8e8, '800 triệu'],
    ['1,999', 'ty', 1.999e9, '2 tỷ'],
    ['2,345', 'ty', 2.345e9, '2,35 tỷ'],
    ['1,25', 'trieu', 1.25e6, '1,25 triệu'],
  ] as const)('%s %s → %d, "%s"', (gia, donVi, vnd, chu) => {
    const g = _giaDong(chup({ donVi }, { gia }));
    // Precision 0 accepts a difference below 0.5 VND, since a decimal times 1e9 can carry a binary
    // rounding remainder.
    expect(g).toBeCloseTo(vnd, 0);
    expect(_chuGia(g!)).toBe(chu);
  });

  it.each(['', '0', '-2', 'abc', '1e3', '1.2.3'])('%j gives no price, negotiable or not', (gia) => {
    // Negotiation makes no difference to `_giaDong`; the 0 sent for a negotiable price is set by
    // `thanTin`.
    expect(_giaDong(chup({}, { gia }))).toBeNull();
    expect(_giaDong(chup({ thoaThuan: true }, { gia }))).toBeNull();
  });
});

describe('theDat', () => {
  // The back width is tested first, so without a usable one there is no sentence, and only then is
  // a missing front asked for. The difference is rounded to one decimal before it is judged: 5.04
  // - 5 gives 0 and counts as equal, 6.26 - 5 = 1.26 gives "1,3".
  it.each([
    [5, 5.04, 'Hậu bằng mặt tiền.'],
    [5, 6.26, 'Nở hậu (hậu rộng hơn mặt tiền 1,3 m).'],
    [5, 4, 'Tóp hậu (hậu hẹp hơn mặt tiền 1 m).'],
    [null, 6, 'Nhập thêm "Ngang" để app ghi rõ nở hậu hay tóp hậu.'],
    [0, 6, 'Nhập thêm "Ngang" để app ghi rõ nở hậu hay tóp hậu.'],
    [5, null, ''],
    [5, 0, ''],
    [5, -1, ''],
  ])('front %j, back %j', (truoc, sau, cau) => {
    expect(theDat(truoc, sau)).toBe(cau);
  });
});

describe('thieuBuoc', () => {
  // Steps 0 and 3 require nothing. In step 2 negotiation lifts the need for a price but not for an
  // area, which must be above 0. The title is counted after trimming, so the nine digits between
  // spaces fall one short of ten.
  it.each([
    [1, chup(), ['Bán / cho thuê / sang nhượng', 'Loại nhà đất', 'Xã']],
    [1, chup({ nhuCau: BAN, loai: DAT }), ['Xã']],
    [1, chup({ nhuCau: BAN, loai: DAT, xa: new LuaChon('xa-lomara', 'Xã Lomara') }), []],
    [2, chup(), ['Giá (hoặc chọn "Thỏa thuận")', 'Diện tích']],
    [2, chup({ thoaThuan: true }, { dt: '0' }), ['Diện tích']],
    [2, chup({}, { gia: '1,5', dt: '12 m' }), ['Diện tích']],
    [2, chup({}, { gia: '1,5', dt: '100' }), []],
    [0, chup(), []],
    [3, chup(), []],
    [4, chup({}, { tieuDe: '   123456789  ' }), ['Tiêu đề (ít nhất 10 chữ)']],
    [4, chup({}, { tieuDe: 'Bán đất 10' }), []],
    // Characters, not UTF-16 units: ten, then eight (twelve units).
    [4, chup({}, { tieuDe: '🏠🏠🏠🏠🏠 đất!' }), []],
    [4, chup({}, { tieuDe: '🏠🏠🏠🏠 đất' }), ['Tiêu đề (ít nhất 10 chữ)']],
  ])('step %i', (buoc, a, thieu) => {
    expect(thieuBuoc(a, buoc)).toEqual(thieu);
  });
});

describe('the demand tap', () => {
  it('another demand clears the type and sets its unit; the same demand keeps the type but resets the unit', () => {
    // The unit starts as millions although the demand is a sale, so that the second tap can show
    // it going back to "ty".
    const s = { ...trangThaiDau(), nhuCau: BAN, loai: DAT, donVi: 'trieu' as const };
    expect(chamNhuCau(s, THUE)).toEqual({ loai: null, nhuCau: THUE, donVi: 'trieu' });
    const lai = chamNhuCau(s, BAN);
    expect(lai).toEqual({ nhuCau: BAN, donVi: 'ty' });
    // `toEqual` treats an undefined value like a missing key, so absence is checked apart: a
    // `loai` key holding undefined would still wipe the type when the store spreads the change
    // over its state.
    expect('loai' in lai).toBe(false);
    expect(chamNhuCau(trangThaiDau(), new LuaChon('sang-nhuong', 'Sang nhượng')).donVi).toBe('ty');
  });
});

describe('the listing body', () => {
  // Fills every optional key. The texts have spaces around them to show trimming, the photo kinds
  // are interleaved to show that each list keeps its own order, and the negative road width shows
  // that measurements have no lower bound.
  const day = chup(
    {
      nhuCau: BAN,
      loai: DAT,
      xa: new LuaChon('xa-lomara', 'Xã Lomara'),
      huong: new LuaChon('dong-nam', 'Đông Nam'),
      loaiDuong: 'xe-hoi',
      nguonHang: 'chinh_chu',
      phapLy: ['so-do', 'so-hong-rieng'],
      tienIch: ['gan-cho'],
      lat: 12.5,
      lng: 108.1,
      mapLink: 'https://maps.app.goo.gl/abc',
      tatCaAnh: [anh('nha', 11), anh('so_hong', 21), anh('nha', 12), anh('quy_hoach', 31)],
    },
    {
      gia: '1,5',
      dt: ' 120 ',
      thoCu: '100',
      ngang: '5',
      dai: '24',
      matHau: '6,26',
      duongRong: '-3',
      tenDuong: ' Hùng Vương ',
      diaChi: ' Thôn 3 ',
      tieuDe: ' Bán đất ',
      moTa: ' Đẹp ',
      tenLh: ' An ',
      sdtLh: '0912 345.678',
      nguoiDang: ' Trần An ',
      nguoiDangPhone: ' 0912 345 678 ',
      nguonLink: ' https://x.test ',
    },
  );

  it('every key in its order, numbers as numbers, the contact phone as digits, the poster phone only trimmed', () => {
    const b = thanTin(day);
    // `toEqual` on objects ignores key order, so the order is compared as an array of keys, here
    // and for `specs` below.
    expect(Object.keys(b)).toEqual([
      'demand', 'type', 'area', 'price', 'price_unit', 'area_m2', 'residential_m2', 'street', 'address', 'title', 'content',
      'specs', 'legal', 'features', 'location', 'map_link', 'gallery', 'so_hong', 'quy_hoach', 'contact', 'nguoi_dang',
      'nguoi_dang_phone', 'nguon_link', 'nguon_hang', 'kenh',
    ]);
    expect(b).toEqual({
      demand: 'ban',
      type: 'dat-tho-cu',
      area: 'xa-lomara',
      price: 1.5e9,
      price_unit: 'total',
      area_m2: 120,
      residential_m2: 100,
      street: 'Hùng Vương',
      address: 'Thôn 3',
      title: 'Bán đất',
      content: 'Đẹp',
      specs: { width: 5, length: 24, back_width: 6.26, road_width: -3, road_type: 'xe-hoi', direction: 'dong-nam' },
      legal: ['so-do', 'so-hong-rieng'],
      features: ['gan-cho'],
      location: { lat: 12.5, lng: 108.1 },
      map_link: 'https://maps.app.goo.gl/abc',
      gallery: [11, 12],
      so_hong: [21],
      quy_hoach: [31],
      contact: { name: 'An', phone: '0912345678' },
      nguoi_dang: 'Trần An',
      nguoi_dang_phone: '0912 345 678',
      nguon_link: 'https://x.test',
      nguon_hang: 'chinh_chu',
      kenh: 'app',
    });
    expect(Object.keys(b['specs'] as object)).toEqual(['width', 'length', 'back_width', 'road_width', 'road_type', 'direction']);
  });

  it('an empty form: only the keys that are always there, with empty values', () => {
    // Title, content and the poster's fields are assigned unconditionally and stay as "". Street,
    // address and map link are left out when empty.
    expect(thanTin(chup())).toEqual({
      price_unit: 'total',
      title: '',
      content: '',
      specs: {},
      legal: [],
      features: [],
      gallery: [],
      contact: { name: '', phone: '' },
      nguoi_dang: '',
      nguoi_dang_phone: '',
      nguon_link: '',
      kenh: 'app',
    });
  });

  // Negotiation wins over a typed amount: "1,5" with it is sent as 0. An unusable amount without
  // it leaves the key out, so 0 in the body means negotiable.
  it.each([
    ['negotiable', { thoaThuan: true }, { gia: '1,5' }, 0],
    ['negotiable, no amount', { thoaThuan: true }, { gia: '' }, 0],
    ['no valid amount', {}, { gia: '1.2.3' }, undefined],
    ['an infinite amount', {}, { gia: 'Infinity' }, undefined],
    ['an amount of 0', {}, { gia: '0' }, undefined],
    ['rent, in millions', { nhuCau: THUE, donVi: 'trieu' as const }, { gia: '5' }, 5e6],
  ])('price: %s', (_ten, s, o, gia) => {
    const b = thanTin(chup(s, o));
    expect(b['price']).toBe(gia);
    // Tells a missing key from one that holds undefined, which the comparison above cannot.
    expect('price' in b).toBe(gia !== undefined);
    expect(b['price_unit']).toBe((s as Partial<TrangThaiDangTin>).nhuCau === THUE ? 'per_month' : 'total');
  });

  it('measurements that are not numbers, no road type and no source give no keys; a measurement of 0 or below is sent', () => {
    // The body drops only what `_soDouble` cannot read, so "0" and "-0,5" go through, unlike the
    // price and the area check of step 2, which need a value above 0.
    const b = thanTin(chup({}, { dt: '12 m', thoCu: 'NaN', ngang: '0', dai: '1e3', matHau: '', duongRong: '-0,5' }));
    expect('area_m2' in b).toBe(false);
    expect('residential_m2' in b).toBe(false);
    expect(b['specs']).toEqual({ width: 0, road_width: -0.5 });
    expect('nguon_hang' in b).toBe(false);
    // `JSON.stringify` writes NaN and infinities as null too, so this one check covers all three.
    expect(JSON.stringify(b)).not.toContain('null');
  });

  it('photos not yet uploaded are not listed; no papers give no paper keys', () => {
    // `gallery` is present even when empty, while the two paper lists appear only with at least
    // one id.
    const b = thanTin(chup({ tatCaAnh: [anh('nha', null), anh('nha', 7)] }));
    expect(b['gallery']).toEqual([7]);
    expect('so_hong' in b).toBe(false);
    expect('quy_hoach' in b).toBe(false);
  });
});

describe('review rows', () => {
  // Looks rows up by label, which loses their order; the next test checks that on the array
  // itself.
  const gt = (a: AnhChup) => Object.fromEntries(dongXemLai(a).map((d) => [d.nhan, d.giaTri]));
  const dm = DanhMuc.tuJson({
    area: [{ slug: 'xa-lomara', name: 'Xã Lomara', children: [{ slug: 'xa-hoa-phong', name: 'Xã Hòa Phong' }] }],
  });

  it('rows in order with their steps; empty values are left for the "—"', () => {
    const d = dongXemLai(chup());
    expect(d.map((x) => [x.nhan, x.buoc])).toEqual([
      ['Loại', 1], ['Xã', 1], ['Đường', 1], ['Vị trí', 1], ['Giá', 2], ['Diện tích', 2], ['Ảnh', 3], ['Giấy tờ', 3],
    ]);
    // Position and photos have wording of their own for "nothing yet", so they never fall back to
    // the dash.
    expect(gt(chup())).toEqual({
      Loại: '', Xã: '', Đường: '', 'Vị trí': 'Chưa có (bên em đặt giúp)', Giá: '', 'Diện tích': '', Ảnh: '0 ảnh', 'Giấy tờ': '',
    });
  });

  // Photos are counted whether uploaded or not, so a null id and id 3 make "2 ảnh", though the
  // body would list only 3. The area is shown as typed, without parsing, while a price that cannot
  // be read leaves its row empty.
  it.each([
    ['demand only', { nhuCau: BAN }, {}, 'Loại', 'Mua bán'],
    ['demand and type', { nhuCau: BAN, loai: DAT }, {}, 'Loại', 'Mua bán · Đất thổ cư'],
    ['a former commune by its catalogue name', { danhMuc: dm, xa: new LuaChon('xa-hoa-phong', 'Xã Hòa Phong (cũ)', 'xa-lomara') }, {}, 'Xã', 'Xã Hòa Phong (cũ) — nay thuộc Xã Lomara'],
    ['a commune the catalogue lacks by its label', { xa: new LuaChon('xa-van-khe', 'Xã Vân Khê') }, {}, 'Xã', 'Xã Vân Khê'],
    ['the street trimmed', {}, { tenDuong: '  Lê Lợi ' }, 'Đường', 'Lê Lợi'],
    ['a position', { lat: 1, lng: 2 }, {}, 'Vị trí', 'Đã gắn trên bản đồ'],
    ['a kept link', { mapLink: 'https://maps.app.goo.gl/x' }, {}, 'Vị trí', 'Có link Google Maps'],
    ['negotiable', { thoaThuan: true }, { gia: '2' }, 'Giá', 'Thỏa thuận'],
    ['a price', {}, { gia: '2,5' }, 'Giá', '2,5 tỷ'],
    ['junk as price', {}, { gia: '2,5 tỷ' }, 'Giá', ''],
    ['the area as typed', {}, { dt: ' 1,5 ' }, 'Diện tích', '1,5 m²'],
    ['photos', { tatCaAnh: [anh('nha', null), anh('so_hong', null), anh('nha', 3)] }, {}, 'Ảnh', '2 ảnh'],
    ['papers', { tatCaAnh: [anh('so_hong', null), anh('quy_hoach', null), anh('quy_hoach', null)] }, {}, 'Giấy tờ', '1 ảnh sổ hồng, 2 ảnh quy hoạch'],
    ['planning papers only', { tatCaAnh: [anh('quy_hoach', null)] }, {}, 'Giấy tờ', '1 ảnh quy hoạch'],
  ])('%s', (_ten, s, o, nhan, giaTri) => {
    expect(gt(chup(s as Partial<TrangThaiDangTin>, o))[nhan]).toBe(giaTri);
  });
});
