/*
 * Checks that the reader returns top-level entries in the order of the text, that the writer's
 * output reads back to the same entries, and which inputs give null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { docDoiTuongCoThuTu, vietDoiTuongCoThuTu } from './json_thu_tu';

describe('ordered JSON objects', () => {
  it('keeps integer-like keys in written order, which JSON.parse does not', () => {
    const van = '{"10":true,"2":false,"33":true}';
    expect(Object.keys(JSON.parse(van) as object)).toEqual(['2', '10', '33']);
    expect(docDoiTuongCoThuTu(van)).toEqual([
      ['10', true],
      ['2', false],
      ['33', true],
    ]);
  });

  it('round-trips a Map through its text', () => {
    const m = new Map<string, unknown>([
      ['10', true],
      ['2', false],
      ['33', true],
    ]);
    const van = vietDoiTuongCoThuTu(m);
    expect(van).toBe('{"10":true,"2":false,"33":true}');
    expect(new Map(docDoiTuongCoThuTu(van))).toEqual(m);
  });

  it('steps over nested values, escapes and white space', () => {
    // The key holds an escaped quote and a brace, and a nested string holds "]}": neither may end
    // the scan early. The value of "9" ends in an escaped backslash, so the quote after it does
    // close the string.
    const van = ' {\n "b\\"}" : {"x":[1,{"y":"]}"}]} , "9":"a\\\\" ,"a":[ ],"1":-1.5e3, "n":null }\t';
    expect(docDoiTuongCoThuTu(van)).toEqual([
      ['b"}', { x: [1, { y: ']}' }] }],
      ['9', 'a\\'],
      ['a', []],
      ['1', -1500],
      ['n', null],
    ]);
  });

  it('a repeated key keeps its first place and its last value', () => {
    // The second "5" overwrites entry 0 in place instead of being appended.
    expect(docDoiTuongCoThuTu('{"5":true,"3":true,"5":false}')).toEqual([
      ['5', false],
      ['3', true],
    ]);
  });

  it.each(['[]', '"x"', '1', 'null'])('%s is JSON but not an object', (van) => {
    expect(docDoiTuongCoThuTu(van)).toBeNull();
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '{"a":1} x'])('%j is not JSON', (van) => {
    expect(() => docDoiTuongCoThuTu(van)).toThrow(SyntaxError);
  });
});
