/*
 * Builds the taxonomies from plain objects and checks what the reader keeps, drops, reorders and
 * refuses, then the lookups by code. One rich sample, parsed once, serves the main reading cases
 * and all the lookup cases; the cases for absent, foreign or wrongly typed values build small
 * inputs of their own. The sample mixes blank names, missing codes, zero and fractional counts and
 * nested streets, so a change to it shifts the expected lists of several tests.
 */
import { describe, expect, it } from 'vitest';
import { LoiDocJson } from '../models/doc';
import { DanhMuc } from './danh_muc';

// "/taxonomies" in the shape the service sends.
const MAU = {
  area: [
    { slug: 'lan-can', name: 'Khu vực lân cận', children: [] },
    {
      slug: 'xa-hoa-phuoc',
      name: 'Xã Hòa Phước',
      children: [
        { slug: 'xa-dong-hai', name: 'Xã Đông Hải' },
        { slug: 'tt-vinh-dien', name: 'Thị Trấn Vĩnh Điện' },
      ],
    },
    { slug: 'xa-dalmere', name: 'Xã Dalmere' },
  ],
  street: [
    {
      slug: 'varnel',
      name: 'Varnel',
      count: 12,
      old_names: 'Tỉnh lộ 5',
      children: [
        { slug: 'hem-varnel-3', name: 'Hẻm Varnel 3', count: 0 },
        {
          name: 'Dorvan',
          count: 7,
          children: [{ slug: 'ngo-dorvan-1', name: '  Ngõ Dorvan 1 ', count: 3.9, old_names: null }],
        },
      ],
    },
    { slug: 'duong-trong', name: '   ', count: 20 },
    { slug: 'quoc-lo-27', name: 'Quốc lộ 27', count: 9, old_names: 'A, ,B\nC,,' },
    { slug: 'varnel-cu', name: 'Varnel' },
  ],
  legal: [{ slug: 'so-hong', name: 'Sổ hồng' }],
  feature: [{ slug: 'mat-tien', name: 'Mặt tiền' }, { slug: 'hem-xe-hoi', name: 'Hẻm xe hơi' }],
  direction: [
    { slug: 'dong', name: 'Đông' },
    { slug: 'dong-nam', name: 'Đông Nam' },
  ],
};

/**
 * Parsed while the file loads and only read afterwards, so the tests can share it in any order.
 */
const dm = DanhMuc.tuJson(MAU);

describe('DanhMuc.tuJson', () => {
  it('reads the communes in order, neighbouring areas last, each with its former communes', () => {
    // "lan-can" stands first in the sample and must move to the end, while the other two keep
    // their order.
    expect(dm.area.map((x) => x.slug)).toEqual(['xa-hoa-phuoc', 'xa-dalmere', 'lan-can']);
    const [hoaPhuoc, dalmere] = dm.area;
    // The third value is the slug of the commune that holds the former one; the reader fills it in
    // from the parent, as the child entries do not carry it.
    expect(hoaPhuoc!.xaCu.map((c) => [c.ma, c.ten, c.nhom, c.min, c.max])).toEqual([
      ['xa-dong-hai', 'Xã Đông Hải', 'xa-hoa-phuoc', null, null],
      ['tt-vinh-dien', 'Thị Trấn Vĩnh Điện', 'xa-hoa-phuoc', null, null],
    ]);
    expect(dalmere!.xaCu).toEqual([]);
  });

  it('flattens the street tree and keeps, busiest first, the streets that have listings, a name and a code', () => {
    // The nameless street is left out although its count of 20 is the highest, "Dorvan" because it
    // has no code, and "hem-varnel-3" and "varnel-cu" because their counts are 0 and absent. A
    // count of 3.9 is cut to 3, and 'A, ,B\nC,,' yields three names once the blank pieces are
    // dropped.
    expect(dm.duongCoTin.map((d) => [d.slug, d.name, d.count, d.oldNames])).toEqual([
      ['varnel', 'Varnel', 12, ['Tỉnh lộ 5']],
      ['quoc-lo-27', 'Quốc lộ 27', 9, ['A', 'B', 'C']],
      ['ngo-dorvan-1', 'Ngõ Dorvan 1', 3, []],
    ]);
  });

  it('keeps every non-blank street name untrimmed, busiest first, duplicates and streets without listings included', () => {
    // Sorted by the raw counts 12, 9, 7 and 3.9. "Dorvan" is here without a code, since this list
    // asks only for a name that is not blank.
    expect(dm.tatCaDuong.slice(0, 4)).toEqual(['Varnel', 'Quốc lộ 27', 'Dorvan', '  Ngõ Dorvan 1 ']);
    // The two without listings tie; their order is not fixed.
    expect([...dm.tatCaDuong.slice(4)].sort()).toEqual(['Hẻm Varnel 3', 'Varnel']);
  });

  it('reads the option lists in order with codes and names only', () => {
    // The group is empty because these options are read without a parent.
    expect(dm.legal.map((o) => [o.ma, o.ten, o.nhom])).toEqual([['so-hong', 'Sổ hồng', '']]);
    expect(dm.feature.map((o) => o.ma)).toEqual(['mat-tien', 'hem-xe-hoi']);
    expect(dm.direction.map((o) => [o.ma, o.ten])).toEqual([
      ['dong', 'Đông'],
      ['dong-nam', 'Đông Nam'],
    ]);
  });

  it('an empty object gives empty taxonomies; null lists count as absent', () => {
    for (const j of [{}, { area: null, street: null, legal: null, feature: null, direction: null }]) {
      const r = DanhMuc.tuJson(j);
      expect([r.legal, r.feature, r.direction, r.area, r.tatCaDuong, r.duongCoTin]).toEqual([[], [], [], [], [], []]);
    }
  });

  it('skips list items that are not objects', () => {
    const r = DanhMuc.tuJson({
      area: [null, 'x', 5, [], { slug: 'a', name: 'A', children: ['b', { slug: 'b', name: 'B' }] }],
      street: [7, { slug: 's', name: 'S', count: 1, children: [null] }],
      direction: [true, { slug: 'tay', name: 'Tây' }],
    });
    // Foreign items are dropped at both levels, and the valid ones beside them are still read.
    expect(r.area.map((x) => [x.slug, x.xaCu.map((c) => c.ma)])).toEqual([['a', ['b']]]);
    expect(r.duongCoTin.map((d) => d.slug)).toEqual(['s']);
    expect(r.direction.map((o) => o.ma)).toEqual(['tay']);
  });

  // The last column is the path the error must carry. It grows with the nesting: the child's bad
  // count is reported under its parent's index, and the parent's own missing count is read as 0
  // without failing.
  it.each([
    ['area an object', { area: {} }, 'area'],
    ['street a text', { street: 'Varnel' }, 'street'],
    ['a commune\'s children an object', { area: [{ slug: 'a', children: {} }] }, 'area[0].children'],
    ['a street\'s children a number', { street: [{ slug: 's', children: 5 }] }, 'street[0].children'],
    ['legal an object', { legal: {} }, 'legal'],
    ['feature a text', { feature: 'x' }, 'feature'],
    ['direction a number', { direction: 1 }, 'direction'],
    ['a count as text', { street: [{ slug: 's', name: 'S', count: '5' }] }, 'street[0].count'],
    ['a nested count as a flag', { street: [{ children: [{ count: true }] }] }, 'street[0].children[0].count'],
  ])('fails when %s', (_ten, j, khoa) => {
    // Caught by hand so that both the class and the path of the error can be checked; if nothing
    // is thrown, the null left here fails the first check.
    let loi: unknown = null;
    try {
      DanhMuc.tuJson(j);
    } catch (e) {
      loi = e;
    }
    expect(loi).toBeInstanceOf(LoiDocJson);
    expect(loi).toMatchObject({ khoa });
  });

  it('reads an absent code or name as empty and leaves out only the entries without a code', () => {
    const r = DanhMuc.tuJson({
      area: [
        { name: 'Xã không mã', children: [{ slug: 'cu-1', name: 'Xã cũ' }] },
        { slug: 'xa-a', children: [{ name: 'Cũ không mã' }, { slug: 'cu-2' }] },
        { slug: 'xa-b', name: null },
      ],
      street: [
        { slug: 'khong-ten', count: 5 },
        { name: 'Không mã', count: 4 },
      ],
      legal: [{ name: 'Không mã' }, { slug: 'so-do' }],
      direction: [{ name: 'Bắc' }],
    });
    // The commune without a code goes together with its former commune "cu-1", while a commune or
    // former commune that lacks only a name stays with an empty one.
    expect(r.area.map((x) => [x.slug, x.name, x.xaCu.map((c) => [c.ma, c.ten])])).toEqual([
      ['xa-a', '', [['cu-2', '']]],
      ['xa-b', '', []],
    ]);
    expect(r.legal.map((o) => [o.ma, o.ten])).toEqual([['so-do', '']]);
    expect(r.direction).toEqual([]);
    // One street has listings but no name, the other a name but no code, so neither qualifies;
    // only the named one reaches the list of names.
    expect(r.duongCoTin).toEqual([]);
    expect(r.tatCaDuong).toEqual(['Không mã']);
    // The text "null" is tried because an absent code must not be turned into that word, and
    // "cu-1" because its parent was left out.
    for (const ma of ['null', '', 'cu-1']) expect(r.tenXa(ma)).toBe('');
    expect(r.tenHuong('')).toBe('');
  });
});

describe('DanhMuc lookups', () => {
  it.each([
    ['xa-hoa-phuoc', 'Xã Hòa Phước'],
    ['lan-can', 'Khu vực lân cận'],
    ['tt-vinh-dien', 'Thị Trấn Vĩnh Điện (cũ) — nay thuộc Xã Hòa Phước'],
    ['xa-khong-co', ''],
    ['', ''],
  ])('tenXa(%j) is %j', (ma, ra) => {
    // A former commune's code gives its old name together with the commune it now belongs to.
    expect(dm.tenXa(ma)).toBe(ra);
  });

  it.each([
    ['quoc-lo-27', 'Quốc lộ 27'],
    ['ngo-dorvan-1', 'Ngõ Dorvan 1'],
    ['hem-varnel-3', 'hem-varnel-3'], // no listings
    ['Varnel', 'Varnel'],
  ])('tenDuong(%j) is %j', (ma, ra) => {
    // The fallback returns its argument, so "Varnel", which is a name and not a code, comes back
    // as it went in.
    expect(dm.tenDuong(ma)).toBe(ra);
  });

  it.each([
    ['dong-nam', 'Đông Nam'],
    ['tay', ''],
  ])('tenHuong(%j) is %j', (ma, ra) => {
    expect(dm.tenHuong(ma)).toBe(ra);
  });
});
