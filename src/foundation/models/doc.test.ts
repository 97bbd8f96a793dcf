/*
 * Fixes the border between lenient and strict reading of decoded JSON. Lenient readers turn an
 * unusable value into an empty text, 0, null or false, while strict ones throw LoiDocJson on a
 * wrong type. Absence is a separate case: most strict readers accept it, but a required number
 * does not. Moving a case here changes which server answers fail a load.
 */
import { describe, expect, it } from 'vitest';
import {
  _chu,
  _so,
  co,
  doiTuongHoacBo,
  doiTuongHoacVang,
  dsDoiTuong,
  dsHoacVang,
  lay,
  LoiDocJson,
  soHoacVang,
  soNguyenBatBuoc,
  soNguyenChat,
  soNguyenHoacVang,
} from './doc';

describe('_chu', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['Xã Dalmere', 'Xã Dalmere'],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (v, ra) => expect(_chu(v)).toBe(ra));
});

describe('soNguyenChat', () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    [7.0, 7],
    [-0, 0],
    [7.5, null],
    ['7', null],
    [true, null],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [2 ** 53, null],
  ])('%j → %j', (v, ra) => expect(soNguyenChat(v)).toBe(ra));
});

describe('_so', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-2.5, -2.5],
    ['12', 12],
    ['-12.5', -12.5],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    [' 1', 1],
    ['7 ', 7],
    ['.5', 0.5],
    ['12ab', 0],
    ['', 0],
    ['   ', 0],
    ['0x1F', 0],
    ['1,5', 0],
    ['1.000.000', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['1 2', 0],
    ['--1', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{}, 0],
  ])('%j → %d', (v, ra) => expect(_so(v)).toBe(ra));
});

describe('readers of a required shape', () => {
  it('a number or absent takes only JSON numbers', () => {
    expect(soHoacVang(undefined, 'k')).toBeNull();
    expect(soHoacVang(null, 'k')).toBeNull();
    expect(soHoacVang(4.9, 'k')).toBe(4.9);
    for (const sai of ['4', true, {}, []]) expect(() => soHoacVang(sai, 'k')).toThrow(LoiDocJson);
  });

  it('integers are truncated towards zero, with a default when absent', () => {
    expect(soNguyenHoacVang(5.7, 'k', 3)).toBe(5);
    // Math.trunc(-0.5) is -0, which a plain comparison would not notice, hence Object.is.
    expect(Object.is(soNguyenHoacVang(-0.5, 'k', 3), 0)).toBe(true);
    expect(soNguyenHoacVang(null, 'k', 3)).toBe(3);
    expect(() => soNguyenHoacVang('5', 'banKinhMac', 3)).toThrow(/banKinhMac/);
  });

  it('a required number fails when absent or of another type', () => {
    expect(soNguyenBatBuoc(101.9, 'id')).toBe(101);
    for (const sai of [undefined, null, '101', true]) expect(() => soNguyenBatBuoc(sai, 'id')).toThrow(LoiDocJson);
  });

  it('objects and lists: absent is allowed, another type fails', () => {
    expect(doiTuongHoacVang(null, 'k')).toBeNull();
    expect(doiTuongHoacVang({ a: 1 }, 'k')).toEqual({ a: 1 });
    for (const sai of [[], 'x', 1, true]) expect(() => doiTuongHoacVang(sai, 'k')).toThrow(LoiDocJson);
    expect(dsHoacVang(undefined, 'k')).toBeNull();
    expect(dsHoacVang([1], 'k')).toEqual([1]);
    for (const sai of [{}, 'x', 1]) expect(() => dsHoacVang(sai, 'k')).toThrow(LoiDocJson);
  });

  it('an object, else ignored', () => {
    expect(doiTuongHoacBo({ a: 1 })).toEqual({ a: 1 });
    for (const khac of [[], 'x', 1, null, undefined]) expect(doiTuongHoacBo(khac)).toBeNull();
  });

  it('a list of objects fails on the first item that is not one, naming it', () => {
    expect(dsDoiTuong(undefined, 'ds', (o) => o)).toEqual([]);
    expect(dsDoiTuong([{ a: 1 }], 'ds', (o) => lay(o, 'a'))).toEqual([1]);
    // The empty object at index 0 is accepted, so the error has to name index 1.
    expect(() => dsDoiTuong([{}, 'x'], 'ds', (o) => o)).toThrow(/ds\[1\]/);
  });
});

it('flags are true only for JSON true', () => {
  expect([true, 'true', 1, '1', null].map(co)).toEqual([true, false, false, false, false]);
});

it('members inherited from Object.prototype are absent', () => {
  // JSON.parse gives an object that inherits from Object.prototype, so a plain o[key] would find
  // functions under these names; the own-member check in lay hides them.
  const o = JSON.parse('{"a": 1}') as Record<string, unknown>;
  expect(lay(o, 'constructor')).toBeUndefined();
  expect(_chu(lay(o, 'toString'))).toBe('');
  expect(lay(null, 'a')).toBeUndefined();
});
