/*
 * Pins how listing data enters and leaves the quick edit, by passing literal values to four pure
 * functions and comparing their results. Server answers become form text and an AI context, and
 * two sets of form values become the body of a change request. The save checks are tried one
 * override at a time on a form that passes. There are no fakes and no shared state beyond constant
 * fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { duLieuAiSuaTin, duLieuSuaTin, kiemSuaTin, thayDoiTin } from './sua_tin_du_lieu';

describe('duLieuSuaTin', () => {
  // A number and its text with comma or dot must show alike, and 0 shows as empty. 1e21 needs its
  // digits written out: plain String() gives "1e+21", and the save checks refuse exponent
  // notation.
  it.each([
    [120.0, '120'],
    [52.5, '52,5'],
    ['52,5', '52,5'],
    ['52.5', '52,5'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
    [1e21, '1000000000000000000000'],
  ])('area %j shows as %j', (v, kq) => expect(duLieuSuaTin({ area_m2: v }).area_m2).toBe(kq));

  it('turns the HTML description into plain text; reads the contact leniently; the source only when it is an object', () => {
    // The phone comes as a number and the source has one of its three fields; the form still needs
    // text everywhere, so the other two become empty.
    const v = duLieuSuaTin({
      title: 'Nhà phố',
      content: '<p>Nhà đẹp &amp; rộng</p><ul><li>Gần chợ</li><li>Sổ &quot;hồng&quot;</li></ul>',
      contact: { name: 'An', phone: 912345678 },
      nguon: { nguoi_dang: 'Hoa' },
    });
    expect(v).toEqual({
      title: 'Nhà phố',
      content: expect.stringMatching(/^Nhà đẹp & rộng\n.*Gần chợ\n.*Sổ "hồng"/s),
      area_m2: '',
      ten: 'An',
      sdt: '912345678',
      nguoi_dang: 'Hoa',
      nguoi_dang_phone: '',
      nguon_link: '',
    });
    expect(v.content).not.toMatch(/[<>]|&amp;/);
    // A contact or source that is bare text is treated as absent: the contact fields are empty,
    // and no source keys are added.
    expect(duLieuSuaTin({ contact: 'An', nguon: 'x' })).toEqual({ title: '', content: '', area_m2: '', ten: '', sdt: '' });
    expect(duLieuSuaTin(null)).toEqual({ title: '', content: '', area_m2: '', ten: '', sdt: '' });
  });
});

describe('duLieuAiSuaTin', () => {
  // Mixes values to keep with values to drop: 0, '' and null among the specs, a size given as
  // text, and a legal list holding an empty slug and a bare text.
  const tin = {
    id: 1001,
    demand: { slug: 'ban' },
    type: { slug: 'nha-pho' },
    area: { slug: 'xa-lomara' },
    price: 3.45e9,
    price_unit: 'total',
    specs: { residential_m2: 0, width: 6, length: '', back_width: '6.5', road_width: null, road_type: 'xe-hoi', direction: { slug: 'dong-nam' } },
    legal: [{ slug: 'so-hong-rieng' }, { slug: '' }, 'x'],
    features: 'gan-cho',
  };

  it('keeps the present values in order; specs 0 or empty are left out; legal and features that are no lists are empty', () => {
    const b = duLieuAiSuaTin(tin, { contact: { name: 'An', phone: '0912345678' } });
    // The single type is wrapped in a list, '6.5' stays text, and the bare 'x' in legal is
    // dropped, although a bare text is accepted for demand or type.
    expect(b).toEqual({
      bo_qua_tin: 1001,
      demand: 'ban',
      type: ['nha-pho'],
      area: 'xa-lomara',
      price: 3.45e9,
      price_unit: 'total',
      width: 6,
      back_width: '6.5',
      road_type: 'xe-hoi',
      direction: 'dong-nam',
      legal: ['so-hong-rieng'],
      features: [],
      contact_name: 'An',
      contact_phone: '0912345678',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(b).slice(0, 4)).toEqual(['bo_qua_tin', 'demand', 'type', 'area']);
  });

  it('a bare code counts as the slug; a price of 0, an id as text and a missing contact add nothing', () => {
    // legal and features are present even when nothing usable came, as empty lists.
    expect(duLieuAiSuaTin({ id: '7', demand: 'cho-thue', price: 0, legal: 'x' }, { contact: 'x' })).toEqual({ demand: 'cho-thue', legal: [], features: [] });
  });
});

describe('thayDoiTin', () => {
  const dau = { title: 'Nhà phố Hùng Vương', content: 'Mô tả', area_m2: '120', ten: 'An', sdt: '0912345678' };

  // Name and phone travel together, so changing one also sends the other as it stands. The phone
  // is cut to digits, '0912 345.678' to '0912345678', and an emptied area is sent as 0.
  it.each([
    ['no change', {}, {}],
    ['only the phone, typed with spaces and dots', { sdt: '0912 345.678' }, { contact: { name: 'An', phone: '0912345678' } }],
    ['an emptied area', { area_m2: '' }, { area_m2: 0 }],
    ['an area with a comma', { area_m2: '52,5' }, { area_m2: 52.5 }],
    ['title and name', { title: 'Mới', ten: 'Bình' }, { title: 'Mới', contact: { name: 'Bình', phone: '0912345678' } }],
  ])('%s', (_, sua, kq) => expect(thayDoiTin(dau, { ...dau, ...sua })).toEqual(kq));

  it('an untrimmed initial value counts as changed; source fields only when they were there', () => {
    // The comparison is on exact text, so the trailing space in the initial title alone makes a
    // change.
    expect(thayDoiTin({ ...dau, title: 'Tiêu đề ' }, { ...dau, title: 'Tiêu đề' })).toEqual({ title: 'Tiêu đề' });
    // The key is missing from the initial values, so the link is not sent; with an empty initial
    // value, as in the next case, it is.
    expect(thayDoiTin(dau, { ...dau, nguon_link: 'https://x.vn' })).toEqual({});
    expect(thayDoiTin({ ...dau, nguon_link: '' }, { ...dau, nguon_link: 'https://x.vn' })).toEqual({ nguon_link: 'https://x.vn' });
  });
});

describe('the save checks, in order', () => {
  // Eleven characters and empty optional fields pass every check, so a failure comes from the
  // row's own override.
  const ok = { title: 'Mười chữ!!!', area_m2: '', nguon_link: '' };
  // Each thumb with its skin tone is two code points and four UTF-16 units but one character for
  // the reader, so nine of them fall short of 10. The URL parser accepts 'https:foo', which is why
  // the literal "//" is demanded as well.
  it.each([
    ['9 characters', { title: '123456789' }, 'Tiêu đề cần ít nhất 10 chữ.'],
    ['10 characters', { title: '1234567890' }, null],
    ['9 graphemes, 36 UTF-16 units', { title: '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽' }, 'Tiêu đề cần ít nhất 10 chữ.'],
    ['9 characters padded with spaces', { title: '  123456789  ' }, 'Tiêu đề cần ít nhất 10 chữ.'],
    ['title before area', { title: 'ngắn', area_m2: 'abc' }, 'Tiêu đề cần ít nhất 10 chữ.'],
    ...(['-3', 'abc', '0x10', '1e3', 'Infinity', 'NaN', '1,2,3'].map((a) => [`area ${a}`, { area_m2: a }, 'Diện tích chưa hợp lệ.']) as [string, object, string][]),
    ['area 52,5', { area_m2: ' 52,5 ' }, null],
    ['area 0', { area_m2: '0' }, null],
    ['area before link', { area_m2: 'x', nguon_link: 'ftp://x' }, 'Diện tích chưa hợp lệ.'],
    ['link ftp://x', { nguon_link: 'ftp://x' }, 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.'],
    ['link https:foo', { nguon_link: 'https:foo' }, 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.'],
    ['link https://', { nguon_link: 'https://' }, 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.'],
    ['an empty link', { nguon_link: '' }, null],
    ['link http://a.vn', { nguon_link: 'http://a.vn' }, null],
  ])('%s', (_, sua, kq) => expect(kiemSuaTin({ ...ok, ...sua })).toBe(kq));
});
