/*
 * Pins how listing JSON becomes the objects the app reads, and which flaws in it are tolerated.
 * Fixture rows check whole shapes, while small inline objects vary a key or two at a time. Input
 * goes through the static readers, and the result is either compared field by field or expected to
 * throw LoiDocJson. The tables mark the line between a lenient key, which falls back to an empty
 * value, and a strict one, whose wrong type rejects the whole listing.
 */
import { describe, expect, it } from 'vitest';
import { DONG_TIN, TIN_CHI_TIET_101, TIN_CHI_TIET_GON } from '../../../dev-service/mau/tin';
import { LoiDocJson } from './doc';
import { GiaCu, TheTin, TinChiTiet } from './tin';

describe('TheTin', () => {
  it('reads a full "/listings" row', () => {
    // All fifteen fields are spelled out because the constructor takes them by position and many
    // are strings: two swapped arguments would still compile, and show up here.
    expect({ ...TheTin.tuJson(DONG_TIN[0]) }).toEqual({
      id: 101,
      code: 'LM-101',
      title: 'Đất thổ cư mặt tiền đường Vành Đai, Xã Dalmere',
      priceText: '1,95 tỷ',
      areaText: '120 m²',
      typeName: 'Đất thổ cư',
      areaName: 'Xã Dalmere',
      thumbnail: '/media-files/101-1.jpg',
      giaCuText: '2,1 tỷ',
      dateText: '3 ngày trước',
      daBanNhan: '',
      lat: 12.2514,
      vipLevel: 2,
      banGap: true,
      xacMinhNhan: 'Đã xem sổ',
    });
  });

  it('is lenient with texts, flags and optional sections', () => {
    const t = TheTin.tuJson(DONG_TIN[1]);
    expect(t).toMatchObject({ thumbnail: '', lat: 0, vipLevel: 0, banGap: false, xacMinhNhan: '', daBanNhan: 'Đã bán' });
    // A plain text where an object with a name is expected gives an empty name, not the text
    // itself, while a latitude sent as text is still parsed.
    expect(TheTin.tuJson({ id: 5, type: 'nhà', area: ['x'], lat: '12.5' })).toMatchObject({ typeName: '', areaName: '', lat: 12.5 });
  });

  // An absent vip_level gives 0, but one of the wrong type throws, unlike lat, which is read
  // leniently. The id has no fallback at all.
  it.each<[string, unknown]>([
    ['no id', { title: 'x' }],
    ['an id as text', { id: '101' }],
    ['a vip_level as text', { id: 1, vip_level: '2' }],
    ['not an object', [101]],
  ])('fails with %s', (_ten, j) => {
    expect(() => TheTin.tuJson(j)).toThrow(LoiDocJson);
  });

  it('reads an assistant result', () => {
    // Assistant results are flat, with type_name and thumb where a list row nests objects. The
    // last four keys are there to show that tuChat ignores them: the expected object keeps its
    // fixed empty, 0 and false values. The id 7.9 is cut to 7, and the distance lands in dateText.
    const t = TheTin.tuChat({
      id: 7.9,
      code: 'LM-7',
      title: 'Đất vườn',
      price_text: '900 triệu',
      area_text: '300 m²',
      type_name: 'Đất vườn',
      area_name: 'Xã Orvane',
      thumb: '/media-files/7.jpg',
      distance_text: 'cách 1,2 km',
      gia_cu_text: '1 tỷ',
      lat: 12,
      vip_level: 3,
      ban_gap: true,
    });
    expect({ ...t }).toEqual({
      id: 7,
      code: 'LM-7',
      title: 'Đất vườn',
      priceText: '900 triệu',
      areaText: '300 m²',
      typeName: 'Đất vườn',
      areaName: 'Xã Orvane',
      thumbnail: '/media-files/7.jpg',
      giaCuText: '',
      dateText: 'cách 1,2 km',
      daBanNhan: '',
      lat: 0,
      vipLevel: 0,
      banGap: false,
      xacMinhNhan: '',
    });
    expect(() => TheTin.tuChat({ id: '7' })).toThrow(LoiDocJson);
  });
});

describe('TinChiTiet', () => {
  it('reads a listing in full', () => {
    const t = TinChiTiet.tuJson(TIN_CHI_TIET_101);
    expect(t).toMatchObject({
      id: 101,
      link: 'https://lomara.example/tin/lm-101/',
      areaName: 'Xã Dalmere',
      typeName: 'Đất thổ cư',
      contentText: 'Đất vuông vức, sổ riêng.\nĐường ô tô tới đất.',
      lat: 12.2514,
      lng: 108.5021,
      gallery: ['/media-files/101-1.jpg', '/media-files/101-2.jpg'],
      legal: ['Sổ riêng'],
      features: ['Mặt tiền', 'Gần chợ'],
      daBan: false,
      hangKin: false,
      price: 1950000000,
      // The contact's name is empty, so the author's shows.
      contactName: 'Anh Thạch',
      phoneMasked: '0905 *** 123',
      avatar: '/media-files/av-7.jpg',
      hasZalo: true,
      xacMinhNhan: 'Đã xem sổ',
      xacMinhNgayText: '01/07/2025',
      nguonHangNhan: 'Chính chủ',
    });
    // Rows come in the order of the calls in thongSo, whatever the order of the JSON keys. Floors
    // and bedrooms have no row here because a missing, empty or zero value adds none.
    expect(t.specs).toEqual([
      ['Diện tích', '120 m²'],
      ['Thổ cư', '100 m²'],
      ['Ngang', '5 m'],
      ['Dài', '24 m'],
      ['Nở hậu', '5,5 m'],
      ['Đường vào', '6 m'],
      ['Hướng', 'Đông Nam'],
      ['Mã tin', 'LM-101'],
    ]);
    expect(t.related.map((r) => r.id)).toEqual([103]);
    // The percentage is passed on from doi_pct, not worked out from the two prices, so a row
    // without a numeric one holds null.
    expect(t.priceHistory.map((g) => [g.lucText, g.priceText, g.doiPct])).toEqual([
      ['05/2025', '2,1 tỷ', null],
      ['07/2025', '1,95 tỷ', -7.1],
      ['07/2025', '1,95 tỷ', null],
    ]);
  });

  it('reads the fewest keys', () => {
    const t = TinChiTiet.tuJson(TIN_CHI_TIET_GON);
    // A missing position is null in the detail, where a list row would hold 0.
    expect(t).toMatchObject({ lat: null, lng: null, gallery: [], specs: [], legal: [], related: [], priceHistory: [] });
    expect(t.hangKin).toBe(true);
    expect(t.price).toBeNull();
    expect(t.contactName).toBe('Chị Hạnh');
  });

  // Numbers and texts part ways here: the number 20.5 is formatted to "20,5 m", while the text
  // "4.5" keeps its point. Likewise the number 0 drops the row but the text "0" stays. A negative
  // number is kept, since just an exact zero counts as not stated.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['whole and fractional numbers', { width: 5.0, length: 20.5, floors: 0 }, [['Ngang', '5 m'], ['Dài', '20,5 m']]],
    ['a number as text', { bedrooms: '3', width: '4.5' }, [['Ngang', '4.5 m'], ['Phòng ngủ', '3']]],
    ['a text 0 and an empty text', { floors: '0', length: '' }, [['Số tầng', '0']]],
    ['a direction that is not an object', { direction: 'Đông' }, []],
    ['a negative number', { back_width: -0.5 }, [['Nở hậu', '-0,5 m']]],
  ])('spec rows: %s', (_ten, specs, ra) => {
    expect(TinChiTiet.tuJson({ id: 1, specs }).specs).toEqual(ra);
  });

  // Empty urls are filtered out before the gallery is tested for being empty, so a gallery of
  // nothing but empty urls also falls back to the thumbnail.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty gallery and a thumbnail', { gallery: [], thumbnail: { url: 'a.jpg' } }, ['a.jpg']],
    ['gallery urls all empty', { gallery: [{ url: '' }], thumbnail: { url: 'a.jpg' } }, ['a.jpg']],
    ['neither', { gallery: [] }, []],
    ['a thumbnail without url', { thumbnail: {} }, []],
  ])('gallery with %s', (_ten, j, ra) => {
    expect(TinChiTiet.tuJson({ id: 1, ...j }).gallery).toEqual(ra);
  });

  // Either sign is enough: hang_kin false does not undo the bds_kin status. The text "true" does
  // not count as a flag.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['bds_kin with hang_kin false', { status: 'bds_kin', hang_kin: false }, true],
    ['hang_kin true with any status', { status: 'publish', hang_kin: true }, true],
    ['hang_kin as text', { status: 'publish', hang_kin: 'true' }, false],
  ])('off-market: %s', (_ten, j, ra) => {
    expect(TinChiTiet.tuJson({ id: 1, ...j }).hangKin).toBe(ra);
  });

  // A price sent as text is not parsed, unlike lat, and a unit other than "total" gives null so
  // that a price per square metre can't pass for the total.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a total as a number', { price_unit: 'total', price: 2e9 }, 2e9],
    ['a total as text', { price_unit: 'total', price: '2000000000' }, null],
    ['another unit', { price_unit: 'm2', price: 2e7 }, null],
    ['no unit', { price: 2e9 }, null],
  ])('price with %s', (_ten, j, ra) => {
    expect(TinChiTiet.tuJson({ id: 1, ...j }).price).toBe(ra);
  });

  // The fallback to the author hinges on the name read being empty, so an empty name, a missing
  // contact and a contact of the wrong type all lead to it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a contact name', { contact: { name: 'Chị Lan' }, author: { name: 'Tác giả' } }, 'Chị Lan'],
    ['an empty contact name', { contact: { name: '' }, author: { name: 'Tác giả' } }, 'Tác giả'],
    ['a contact that is not an object', { contact: 'Chị Lan', author: { name: 'Tác giả' } }, 'Tác giả'],
    ['nothing', {}, ''],
  ])('contact name with %s', (_ten, j, ra) => {
    expect(TinChiTiet.tuJson({ id: 1, ...j }).contactName).toBe(ra);
  });

  it('reads lat and lng as text, keeps 0, and none only when absent or null', () => {
    expect(TinChiTiet.tuJson({ id: 1, lat: '12.5', lng: 0 })).toMatchObject({ lat: 12.5, lng: 0 });
    // Null means no position was given, and is tested before parsing. An unreadable text was
    // given, so it parses to 0 instead.
    expect(TinChiTiet.tuJson({ id: 1, lat: null, lng: 'x' })).toMatchObject({ lat: null, lng: 0 });
  });

  // These sections are extras: a wrong type empties the section and the listing still opens.
  it('is lenient where no shape is required', () => {
    const t = TinChiTiet.tuJson({ id: 1, related: 'x', price_history: {}, xac_minh: [], nguon_hang: 'x', author: 'x' });
    expect(t).toMatchObject({ related: [], priceHistory: [], xacMinhNhan: '', nguonHangNhan: '', contactName: '' });
  });

  // These keys may be absent, except the id, but a wrong type throws. A single related listing
  // without an id fails the whole detail, because TheTin.tuJson throws while the list is being
  // mapped; related items that are not objects are skipped before that.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['specs as a list', { id: 1, specs: [] }],
    ['a thumbnail as text', { id: 1, thumbnail: 'a.jpg' }],
    ['a gallery as an object', { id: 1, gallery: {} }],
    ['a gallery item as text', { id: 1, gallery: ['a.jpg'] }],
    ['legal as text', { id: 1, legal: 'Sổ riêng' }],
    ['features as an object', { id: 1, features: {} }],
    ['a related listing without id', { id: 1, related: [{ title: 'x' }] }],
  ])('fails with %s', (_ten, j) => {
    expect(() => TinChiTiet.tuJson(j)).toThrow(LoiDocJson);
  });
});

describe('GiaCu.tuJson', () => {
  it('drops rows without a price and items that are not objects, in order', () => {
    // The second item has no price and the third is no object, so both go. The text "5" is not
    // converted: its row stays, with null for the change.
    expect(GiaCu.tuJson([{ price_text: 'a', doi_pct: 5 }, { luc_text: 'x' }, 3, { price_text: 'b', doi_pct: '5' }])).toEqual([
      new GiaCu('', 'a', 5),
      new GiaCu('', 'b', null),
    ]);
    expect(GiaCu.tuJson({ price_text: 'a' })).toEqual([]);
    expect(GiaCu.tuJson(undefined)).toEqual([]);
  });
});
