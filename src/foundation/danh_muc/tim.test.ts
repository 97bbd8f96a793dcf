/*
 * Checks the labels and the searches on small hand-made lists. Streets and communes are built
 * directly, without the taxonomy reader, so each case shows only the names that matter to it. Most
 * expectations are about order as well as content: matches at the start of a name come before
 * matches inside it, and list order holds within each group. Queries come with marks, capitals and
 * stray blanks to show that both sides are folded before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { LuaChon } from '../models/cau_hinh';
import { DuongCoTin, XaMoi } from './danh_muc';
import { dangTimDuong, goiYTenDuong, locDuong, locXa, nhanDuong, nhanHuong, tenCuHien, tenGonXaCu } from './tim';

/**
 * The name doubles as the slug, and the count of 1 only satisfies the type; the searches look at
 * names and former names.
 */
const duong = (name: string, oldNames: string[] = []) => new DuongCoTin(name, name, 1, oldNames);
const ten = (ds: readonly DuongCoTin[]) => ds.map((d) => d.name);

describe('nhanDuong and nhanHuong', () => {
  it.each([
    ['Đường Varnel', 'Đường Varnel'],
    ['đường số 5', 'đường số 5'],
    ['DUONG 3/2', 'DUONG 3/2'],
    ['Dương Quảng Hàm', 'Dương Quảng Hàm'],
    ['Varnel', 'Đường Varnel'],
    ['Quốc lộ 27', 'Đường Quốc lộ 27'],
    ['Hẻm Dương', 'Đường Hẻm Dương'],
    ['', 'Đường '],
  ])('nhanDuong(%j) is %j', (vao, ra) => {
    // "Dương Quảng Hàm" folds to "duong quang ham" and so gets no prefix, while "Hẻm Dương" gets
    // one because the word is not at its start.
    expect(nhanDuong(vao)).toBe(ra);
  });

  it('nhanHuong puts "Hướng " before the name', () => {
    expect(nhanHuong('Đông Nam')).toBe('Hướng Đông Nam');
  });
});

describe('locDuong', () => {
  it('folds, trims and collapses the query; the second form drops a leading "duong"', () => {
    expect(dangTimDuong('  Đường   Hòa  Bình  ')).toEqual(['duong hoa binh', 'hoa binh']);
    // Tabs and line feeds count as white space; with no leading "duong" the two forms are equal.
    expect(dangTimDuong('\tVÀNH\n đai ')).toEqual(['vanh dai', 'vanh dai']);
    expect(dangTimDuong('dương')).toEqual(['duong', '']);
  });

  it('ranks prefix matches, then matches inside the name, then matches of a former name, each in list order', () => {
    const ds = [
      duong('Lê Lợi'),
      duong('Cầu Hòa Bình', ['Cầu Sắt']),
      duong('Hòa Bình'),
      duong('Tỉnh lộ 5', ['Hoà Bình cũ', 'Đường 11']),
      duong('Đường Hòa Bình nối dài'),
      duong('Ngõ Hòa Bình'),
      duong('Varnel', ['Đường Hòa Bình']),
    ];
    // blanks, the word, several blanks, two words, trailing blanks
    const ra = locDuong(ds, '  đường    hoa    BINH   ');
    // The query gives "duong hoa binh" and "hoa binh". The first two names begin with one of
    // these, the next two contain the second, and the last two match only through a former name.
    // "Hoà" and "Hòa" fold alike although the mark sits on different letters. "Lê Lợi" matches
    // nowhere and is gone.
    expect(ten(ra)).toEqual([
      'Hòa Bình',
      'Đường Hòa Bình nối dài',
      'Cầu Hòa Bình',
      'Ngõ Hòa Bình',
      'Tỉnh lộ 5',
      'Varnel',
    ]);
  });

  it('a former name that holds only the second form still counts', () => {
    const ds = [duong('Tỉnh lộ 5', ['Hòa Bình'])];
    // The former name folds to "hoa binh", which does not hold the full query "duong hoa binh".
    expect(ten(locDuong(ds, 'Đường Hòa Bình'))).toEqual(['Tỉnh lộ 5']);
  });

  it('a name written with decomposed marks does not match (marks are not stripped from it)', () => {
    // The separate marks stay between the letters after folding, so the plain run "hoa" never
    // occurs in this name.
    const ds = [duong('Hòa Bình'.normalize('NFD'))];
    expect(locDuong(ds, 'hoa binh')).toEqual([]);
  });

  it.each(['', '   ', ' \t\n '])('an empty query %j gives the list unchanged', (q) => {
    const ds = [duong('B'), duong('A')];
    // The same array comes back, not a copy.
    expect(locDuong(ds, q)).toBe(ds);
  });

  it('drops streets that match nowhere', () => {
    expect(locDuong([duong('Lê Lợi', ['Trần Phú'])], 'varnel')).toEqual([]);
  });
});

describe('tenCuHien', () => {
  const d = duong('Varnel', ['Tỉnh lộ 5', 'Đường 11']);
  it.each([
    ['', ''],
    ['  ', ''],
    ['varn', ''],
    ['VÀRNEL', ''],
    ['tinh lo', 'Tỉnh lộ 5, Đường 11'],
    ['  tinh   lo ', 'Tỉnh lộ 5, Đường 11'],
    // Found through its own name once the leading "đường" is set aside.
    ['đường varnel', ''],
    ['duong  VARN', ''],
  ])('for %j gives %j', (tim, ra) => {
    // When the street was found through a former name, all its former names are listed, including
    // "Đường 11", which the search did not match.
    expect(tenCuHien(d, tim)).toBe(ra);
  });

  it('a street without former names has none to show', () => {
    expect(tenCuHien(duong('Varnel'), 'tinh lo')).toBe('');
  });
});

describe('goiYTenDuong', () => {
  it('gives prefix matches first, then names that contain the text, each in list order', () => {
    const ds = ['Cầu Varnel', 'Varnel', 'Lê Lợi', 'Hẻm Varnel 3', 'varnel nối dài'];
    expect(goiYTenDuong(ds, ' VÀRN ')).toEqual(['Varnel', 'varnel nối dài', 'Cầu Varnel', 'Hẻm Varnel 3']);
  });

  it.each(['', '  '])('%j suggests nothing', (chu) => {
    expect(goiYTenDuong(['Varnel'], chu)).toEqual([]);
  });

  it('gives at most 8, prefix matches first', () => {
    // Eleven names match and the inner matches stand first in the list. The five prefix matches
    // still lead, and only three of the six others fit within the limit of 8.
    const giua = Array.from({ length: 6 }, (_, i) => `Hẻm ${i} Dorvan`);
    const dau = Array.from({ length: 5 }, (_, i) => `Dorvan ${i}`);
    const ra = goiYTenDuong([...giua, ...dau], 'dorvan');
    expect(ra).toEqual([...dau, ...giua.slice(0, 3)]);
  });

  it('keeps names as given: untrimmed names and duplicates', () => {
    // Only the typed text is trimmed. " Varnel" begins with a space, so it counts as an inner
    // match and lands last.
    expect(goiYTenDuong([' Varnel', 'Varnel', 'Varnel'], 'var')).toEqual(['Varnel', 'Varnel', ' Varnel']);
  });
});

describe('locXa', () => {
  const cu = (ma: string, ten: string, nhom: string) => new LuaChon(ma, ten, nhom);
  const hoaPhuoc = new XaMoi('xa-hoa-phuoc', 'Xã Hòa Phước', [
    cu('xa-dong-hai', 'Xã Đông Hải', 'xa-hoa-phuoc'),
    cu('tt-vinh-dien', 'Thị Trấn Vĩnh Điện', 'xa-hoa-phuoc'),
  ]);
  const dalmere = new XaMoi('xa-dalmere', 'Xã Dalmere', []);
  const lanCan = new XaMoi('lan-can', 'Khu vực lân cận', []);
  const ds = [hoaPhuoc, dalmere, lanCan];
  const hien = (tim: string) => locXa(ds, tim).map((h) => [h.xa.slug, h.xaCu.map((c) => c.ma)]);

  it('an empty search shows every commune with all its former communes', () => {
    expect(hien('  ')).toEqual([
      ['xa-hoa-phuoc', ['xa-dong-hai', 'tt-vinh-dien']],
      ['xa-dalmere', []],
      ['lan-can', []],
    ]);
  });

  it('finds a commune typed without marks, with all its former communes', () => {
    // The commune's own name matches, so its former communes are all shown though neither of them
    // holds the text.
    expect(hien('hoa phuoc')).toEqual([['xa-hoa-phuoc', ['xa-dong-hai', 'tt-vinh-dien']]]);
  });

  it('a search that matches only a former commune shows its commune with only the matching former rows', () => {
    // "xa hoa phuoc" does not hold "dong hai", so the former communes are filtered one by one and
    // only the matching row remains.
    expect(hien(' DONG hai ')).toEqual([['xa-hoa-phuoc', ['xa-dong-hai']]]);
  });

  it('a search that matches nothing shows nothing', () => {
    expect(hien('orvane')).toEqual([]);
  });
});

describe('tenGonXaCu', () => {
  it.each([
    ['Xã Đông Hải', 'Đông Hải'],
    ['Thị Trấn Vĩnh Điện', 'TT Vĩnh Điện'],
    ['Phường Xã Tắc', 'Phường Tắc'],
    ['Xã Xã Đoài', 'Xã Đoài'],
    ['Thị trấn Nam Phước', 'Thị trấn Nam Phước'],
  ])('%j is written %j', (vao, ra) => {
    // Each replacement is case-sensitive and touches just the first occurrence, wherever it
    // stands: "Xã Xã Đoài" keeps its second "Xã", and "Thị trấn" with a small t is left alone.
    expect(tenGonXaCu(vao)).toBe(ra);
  });
});
