/*
 * Checks how the app's settings are read from a "/config" answer, and with them the test build's
 * data, the option entries and the sorting of neighbouring areas. Objects go through
 * CauHinh.tuJson or BanThu.tuJson and the resulting fields are compared. Three outcomes are told
 * apart: a missing value takes its default, a wrong type in a strict section throws LoiDocJson,
 * and a wrong type in a lenient one is passed over. The shared sample is just read; the other
 * cases build their own small objects.
 */
import { describe, expect, it } from 'vitest';
import { BanThu, CauHinh, lanCanCuoi, LuaChon } from './cau_hinh';
import { LoiDocJson } from './doc';

/** A "/config" answer with every section the app reads. */
const MAU = {
  hotline: '0900 111 222',
  zalo: 900111222,
  dang_nhap_facebook: true,
  dang_nhap_google: true,
  google_client_id: 'kavira-web.apps.example',
  ban_thu: {
    android: { ban: '1.4.0+12', link: 'https://lomara.example/app.apk', link_cu: 'https://lomara.example/app-cu.apk', mb: 24.5, mb_cu: 19.4 },
  },
  khac: { bo_qua: true },
  ban_do: {
    tileNen: [{ url: 'https://tiles.example/{z}/{x}/{y}.png' }, { url: '' }, { ten: 'thiếu url' }, { url: 'https://b.example/{z}/{x}/{y}.png' }],
    veTinh: { url: 'https://sat.example/{z}/{x}/{y}.jpg', maxNativeZoom: 19.8 },
    mau: { ban: '#CA252B', 'cho-thue': '1B8A3A', 'sang-nhuong': 123 },
    banKinh: [2, 4.9],
    banKinhMac: 5.7,
    khungDau: [
      ['12.20', '108.45'],
      [12.3, 108.55],
    ],
    loc: {
      nhu_cau: [
        { slug: 'ban', ten: 'Mua bán' },
        { slug: 'cho-thue', ten: 'Cho thuê' },
      ],
      loai: [{ slug: 'dat-tho-cu', ten: 'Đất thổ cư', nhu_cau: 'ban' }],
      xa: [
        { slug: 'a', ten: 'A' },
        { slug: 'b', ten: 'B (lân cận)' },
        { slug: 'c', ten: 'C' },
      ],
      dien_tich: [{ ma: 'duoi-100', ten: 'Dưới 100 m²', min: 0, max: '100' }],
      gia: {
        ban: [
          { ma: 'bo-qua', ten: 'Dưới 1 tỷ', min: 0, max: 1000000000 },
          { ten: 'Trên 5 tỷ', min: 5e9, max: 'nhiều' },
        ],
        thue: [{ ten: 'Dưới 5 triệu', max: 5e6 }],
      },
    },
    sapXep: [{ ma: 'moi', ten: 'Mới nhất' }],
    giaXa: [
      { ten: 'Xã Dalmere', slug: 'xa-dalmere', lat: '12.25', lng: 108.5, tb: 7.5 },
      { ten: 'Xã Không', slug: 'xa-khong', lat: 0, lng: 108.5, tb: 3 },
      { ten: 'Xã Orvane', slug: 'xa-orvane', lat: 12.3, lng: 108.6 },
    ],
    quyHoach: { url: 'https://lomara.example/qh.json', urlGz: 'https://lomara.example/qh.json.gz', phienBan: 2025.1 },
  },
};

/**
 * Reduces an option list to its codes, so one comparison covers both content and order.
 */
const ma = (ds: readonly LuaChon[]) => ds.map((l) => l.ma);

describe('CauHinh.tuJson', () => {
  it('an empty object gives every default', () => {
    // Lists default to empty except the radii, which have a set of their own. The frame and the
    // test build are null when absent, not empty objects.
    const c = CauHinh.tuJson({});
    expect(c).toMatchObject({
      hotline: '',
      zalo: '',
      tileNen: [],
      veTinhUrl: '',
      maxNativeZoom: 18,
      banKinh: [1, 3, 5, 10, 20],
      banKinhMac: 3,
      khungDau: null,
      nhuCau: [],
      loai: [],
      xa: [],
      dienTich: [],
      sapXep: [],
      giaBan: [],
      giaThue: [],
      giaSang: [],
      giaXa: [],
      quyHoachUrl: '',
      quyHoachUrlGz: '',
      quyHoachPhienBan: '',
      dangNhapFacebook: false,
      dangNhapGoogle: false,
      googleClientId: '',
      banThu: null,
      tuBoNho: false,
    });
    expect(c.mau.size).toBe(0);
  });

  it('reads the full sample', () => {
    const c = CauHinh.tuJson(MAU);
    expect(c.hotline).toBe('0900 111 222');
    expect(c.zalo).toBe('900111222');
    // Entries with an empty or missing url are dropped without a fault, and the others keep their
    // order.
    expect(c.tileNen).toEqual(['https://tiles.example/{z}/{x}/{y}.png', 'https://b.example/{z}/{x}/{y}.png']);
    expect(c.veTinhUrl).toBe('https://sat.example/{z}/{x}/{y}.jpg');
    // 19.8 is cut to 19, not rounded to 20.
    expect(c.maxNativeZoom).toBe(19);
    // Spreading the map into pairs checks the order as well. Colours are kept as sent, even
    // without the leading #, and the number 123 becomes a text.
    expect([...c.mau]).toEqual([
      ['ban', '#CA252B'],
      ['cho-thue', '1B8A3A'],
      ['sang-nhuong', '123'],
    ]);
    expect(c.banKinh).toEqual([2, 4]);
    // 5.7 is cut to 5, which is not among the radii 2 and 4: the default radius isn't forced into
    // the list.
    expect(c.banKinhMac).toBe(5);
    expect(c.khungDau).toEqual([
      [12.2, 108.45],
      [12.3, 108.55],
    ]);
    expect(ma(c.nhuCau)).toEqual(['ban', 'cho-thue']);
    // The slug becomes ma and the entry's nhu_cau becomes nhom; bounds that were not sent are
    // null.
    expect(c.loai[0]).toMatchObject({ ma: 'dat-tho-cu', ten: 'Đất thổ cư', nhom: 'ban', min: null, max: null });
    // The sample has A, B, C; the area marked as neighbouring moves behind C.
    expect(c.xa.map((x) => x.ten)).toEqual(['A', 'C', 'B (lân cận)']);
    // A lower bound of 0 reads as no bound, and the upper bound '100' is converted from text.
    expect(c.dienTich[0]).toMatchObject({ ma: 'duoi-100', min: null, max: 100 });
    expect(ma(c.sapXep)).toEqual(['moi']);
    // A price range's code is its label, never its "ma"; 0 and unreadable bounds are none.
    expect(c.giaBan.map((l) => [l.ma, l.ten, l.min, l.max])).toEqual([
      ['Dưới 1 tỷ', 'Dưới 1 tỷ', null, 1e9],
      ['Trên 5 tỷ', 'Trên 5 tỷ', 5e9, null],
    ]);
    expect(ma(c.giaThue)).toEqual(['Dưới 5 triệu']);
    // The field itself stays empty when no such ranges are sent; falling back to the sale ranges
    // is left to thangGia.
    expect(c.giaSang).toEqual([]);
    // The area with lat 0 is left out as having no position, while one without tb stays and gets
    // 0.
    expect(c.giaXa.map((g) => [g.slug, g.lat, g.tb])).toEqual([
      ['xa-dalmere', 12.25, 7.5],
      ['xa-orvane', 12.3, 0],
    ]);
    expect([c.quyHoachUrl, c.quyHoachUrlGz, c.quyHoachPhienBan]).toEqual([
      'https://lomara.example/qh.json',
      'https://lomara.example/qh.json.gz',
      '2025.1',
    ]);
    expect(c.dangNhapFacebook).toBe(true);
    expect(c.dangNhapGoogle).toBe(true);
    // Sizes are rounded, 24.5 to 25 and 19.4 to 19, unlike the zoom and the radii, which are cut.
    expect(c.banThu).toMatchObject({ ban: '1.4.0+12', mb: 25, mbCu: 19 });
  });

  it('takes the offline-copy mark the client sets', () => {
    expect(CauHinh.tuJson({ __tu_bo_nho: true }).tuBoNho).toBe(true);
    // Just the boolean true sets the mark from inside the JSON; the text 'true' doesn't. The
    // second argument can set it as well.
    expect(CauHinh.tuJson({ __tu_bo_nho: 'true' }).tuBoNho).toBe(false);
    expect(CauHinh.tuJson({}, true).tuBoNho).toBe(true);
  });

  it.each<[string, unknown]>([
    ['the answer itself', []],
    ['ban_do', { ban_do: [] }],
    ['loc', { ban_do: { loc: 'x' } }],
    ['gia', { ban_do: { loc: { gia: [] } } }],
    ['mau', { ban_do: { mau: ['#fff'] } }],
    ['veTinh', { ban_do: { veTinh: 'https://sat.example' } }],
    ['tileNen', { ban_do: { tileNen: { url: 'x' } } }],
    ['a tileNen item', { ban_do: { tileNen: ['https://x'] } }],
    ['banKinh', { ban_do: { banKinh: 3 } }],
    ['a banKinh item', { ban_do: { banKinh: [1, '3'] } }],
    ['a null banKinh item', { ban_do: { banKinh: [1, null] } }],
    ['banKinhMac', { ban_do: { banKinhMac: '3' } }],
    ['maxNativeZoom', { ban_do: { veTinh: { maxNativeZoom: '19' } } }],
    ['giaXa', { ban_do: { giaXa: {} } }],
    ['a giaXa item', { ban_do: { giaXa: [null] } }],
    ['an option list', { ban_do: { loc: { xa: {} } } }],
    ['an option item', { ban_do: { loc: { nhu_cau: ['ban'] } } }],
    ['a price option item', { ban_do: { loc: { gia: { thue: [1] } } } }],
    ['sapXep', { ban_do: { sapXep: 'moi' } }],
    ['mb', { ban_thu: { android: { ban: '1', link: 'https://x', mb: '20' } } }],
    ['mb_cu', { ban_thu: { android: { ban: '1', link: 'https://x', mb_cu: [] } } }],
  ])('fails on a wrong type of %s', (_ten, j) => {
    // One bad item is enough to fail the whole configuration. Numbers written as text fail for the
    // radii, the zoom and the sizes, though the coordinates in the sample accept them. The size
    // cases carry a usable ban and link, so nothing but the size is wrong in them.
    expect(() => CauHinh.tuJson(j)).toThrow(LoiDocJson);
  });

  it('ignores a wrong type where a section is optional', () => {
    // These two sections are lenient: a text or a list in place of the object counts as absent,
    // whereas veTinh given as a text fails.
    const c = CauHinh.tuJson({ ban_do: { quyHoach: 'https://qh' }, ban_thu: ['android'] });
    expect(c.quyHoachUrl).toBe('');
    expect(c.banThu).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['three pairs', [[1, 2], [3, 4], [5, 6]], null],
    ['one pair', [[1, 2]], null],
    ['not a list', { a: [1, 2] }, null],
    ['a corner with one number', [[12], [13, 109]], null],
    ['an empty corner', [[], [13, 109]], null],
    ['corners with extra numbers', [[12, 108, 9], [13, 109]], [[12, 108], [13, 109]]],
    ['numbers written as texts', [['12.1', ' 108.4'], [13, '109']], [[12.1, 108.4], [13, 109]]],
    ['unreadable numbers', [['x', 108], [13, 109]], null],
    ['texts that are not numbers', [['abc', 'def'], ['ghi', 'jkl']], null],
    ['corners given as texts', ['12.1,108.4', '12.3,108.6'], null],
    ['corners given as objects', [{ lat: 12 }, [13, 109]], null],
    ['null numbers', [[null, 108], [13, 109]], null],
    ['flags for numbers', [[true, 108], [13, 109]], null],
  ])('khungDau with %s', (_ten, khungDau, ra) => {
    // The frame needs exactly two corners, each a list with at least two readable numbers. Extra
    // numbers are dropped, so [12, 108, 9] becomes [12, 108], and texts such as ' 108.4' are
    // converted. One bad corner makes the whole frame null, never a fault.
    expect(CauHinh.tuJson({ ban_do: { khungDau } }).khungDau).toEqual(ra);
  });

  it('an empty radius list stays empty', () => {
    // An empty list that was sent is respected; the default radii stand in just for a missing one.
    expect(CauHinh.tuJson({ ban_do: { banKinh: [] } }).banKinh).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['Google without a client id', { dang_nhap_google: true, google_client_id: '' }, false, false],
    ['Google as text', { dang_nhap_google: 'true', google_client_id: 'id' }, false, false],
    ['Facebook as text', { dang_nhap_facebook: 'true' }, false, false],
    ['both on', { dang_nhap_google: true, google_client_id: 'id', dang_nhap_facebook: true }, true, true],
  ])('sign-in switches: %s', (_ten, j, google, facebook) => {
    // Google sign-in needs both the flag true and a client id that isn't empty, while Facebook
    // needs its flag alone. A text 'true' turns on neither.
    const c = CauHinh.tuJson(j);
    expect([c.dangNhapGoogle, c.dangNhapFacebook]).toEqual([google, facebook]);
  });

  it('thangGia picks the ranges of a demand', () => {
    // The sale ranges always hold B, so a B in a result shows that they were chosen or fallen back
    // on.
    const gia = (thue: unknown[], sang: unknown[]) =>
      CauHinh.tuJson({ ban_do: { loc: { gia: { ban: [{ ten: 'B' }], thue, sang } } } });
    const chiBan = gia([], []);
    // Rent has no fallback: without ranges of its own the list is empty, while sang-nhuong takes
    // the sale ranges on the next line.
    expect(chiBan.thangGia('cho-thue')).toEqual([]);
    expect(ma(chiBan.thangGia('sang-nhuong'))).toEqual(['B']);
    expect(ma(chiBan.thangGia('ban'))).toEqual(['B']);
    expect(ma(chiBan.thangGia(''))).toEqual(['B']);
    const du = gia([{ ten: 'T' }], [{ ten: 'S' }]);
    expect(ma(du.thangGia('cho-thue'))).toEqual(['T']);
    expect(ma(du.thangGia('sang-nhuong'))).toEqual(['S']);
    // A demand code with no ranges of its own kind gets the sale ranges too.
    expect(ma(du.thangGia('dat-nen'))).toEqual(['B']);
  });
});

describe('BanThu', () => {
  // Each of these gives null instead of a fault, so a build that can't be offered doesn't stop the
  // rest of the configuration from being read.
  it.each<[string, unknown]>([
    ['not an object', 'https://x'],
    ['an empty version', { ban: '', link: 'https://x' }],
    ['a plain http link', { ban: '1.0', link: 'http://lomara.example/app.apk' }],
    ['no link', { ban: '1.0' }],
  ])('none for %s', (_ten, v) => expect(BanThu.tuJson(v)).toBeNull());

  it('keeps only an https older-device link', () => {
    const b = BanThu.tuJson({ ban: '2.0', link: 'https://x/a.apk', link_cu: 'ftp://x/b.apk', mb: 30, mb_cu: 20 })!;
    expect(b.linkCu).toBe('');
    // With the older-device link dropped, the size must follow the link really given: 30, not the
    // 20 sent for the other build.
    expect([b.linkCho(true), b.mbCho(true)]).toEqual(['https://x/a.apk', 30]);
  });

  it('chooses the build for the device, rounding sizes half away from zero', () => {
    const b = BanThu.tuJson({ ban: '1.4.0+12', link: 'https://x/a.apk', link_cu: 'https://x/b.apk', mb: 24.5, mb_cu: -2.5 })!;
    // The negative size shows the rounding rule: -2.5 becomes -3, where Math.round would give -2.
    expect([b.mb, b.mbCu]).toEqual([25, -3]);
    expect([b.linkCho(false), b.mbCho(false)]).toEqual(['https://x/a.apk', 25]);
    expect([b.linkCho(true), b.mbCho(true)]).toEqual(['https://x/b.apk', -3]);
    expect(BanThu.tuJson({ ban: '1.4.0', link: 'https://x' })).toMatchObject({ mb: 0, mbCu: 0 });
  });

  it.each([
    ['1.4.0+12', '1.4.0'],
    ['1.4.0', '1.4.0'],
    ['1.4+a+b', '1.4'],
  ])('banNgan of %s is %s', (ban, ngan) => {
    // The cut is made at the first plus sign, so '1.4+a+b' gives '1.4' and not '1.4+a'.
    expect(BanThu.tuJson({ ban, link: 'https://x' })!.banNgan).toBe(ngan);
  });
});

describe('lanCanCuoi', () => {
  it('puts neighbouring areas last, each group in order, by a case-sensitive test', () => {
    const ds = ['A', 'B lân cận', 'C', 'D Lân cận', 'E lân cận'];
    // 'D Lân cận' has a capital L and so stays in the front group; B and E keep their order behind
    // it.
    expect(lanCanCuoi(ds, (s) => s)).toEqual(['A', 'C', 'D Lân cận', 'B lân cận', 'E lân cận']);
    // The list passed in must not be reordered, since the caller may still be using it.
    expect(ds[1]).toBe('B lân cận');
  });
});

it('the "all" option has every text empty and no bounds', () => {
  expect(LuaChon.tatCa().laTatCa).toBe(true);
  // Each call makes a new object, so options can't be compared with the "all" option by identity;
  // laTatCa is the test to use.
  expect(LuaChon.tatCa()).not.toBe(LuaChon.tatCa());
  // Here 0 counts as a bound and just null as none, although a lower bound of 0 read from JSON has
  // already become null.
  expect(new LuaChon('', '', '', 0).laTatCa).toBe(false);
});
