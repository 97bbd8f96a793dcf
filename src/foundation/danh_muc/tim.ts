// Labels and searches over the taxonomies; every comparison is on folded text, so
// users may type with or without marks.
import { boDau } from './bo_dau';
import type { DuongCoTin, XaMoi } from './danh_muc';

/** A street's label: "Đường " before a name that does not already begin with it (folded, so also "Dương …"). */
export function nhanDuong(name: string): string {
  return boDau(name).startsWith('duong') ? name : 'Đường ' + name;
}

export function nhanHuong(name: string): string {
  return 'Hướng ' + name;
}

/**
 * The two folded forms a street query is matched by: the query itself with runs of
 * white space made one, and the same without a leading "duong" (people type the word
 * whether or not the street's name has it).
 */
export function dangTimDuong(query: string): readonly [string, string] {
  const chinh = boDau(query.trim()).replace(/\s+/gu, ' ');
  return [chinh, chinh.startsWith('duong') ? chinh.slice('duong'.length).replace(/^\s+/u, '') : chinh];
}

/**
 * The streets that match a query: those whose name begins with it, then those whose
 * name contains it, then those found only through a former name, each group in list
 * order. An empty query gives the list unchanged.
 */
export function locDuong(streets: readonly DuongCoTin[], query: string): readonly DuongCoTin[] {
  const [chinh, phu] = dangTimDuong(query);
  if (chinh === '') return streets;
  const chua = (s: string) => s.includes(chinh) || s.includes(phu);
  const dau: DuongCoTin[] = [];
  const giua: DuongCoTin[] = [];
  const cu: DuongCoTin[] = [];
  for (const d of streets) {
    const ten = boDau(d.name);
    if (ten.startsWith(chinh) || ten.startsWith(phu)) dau.push(d);
    else if (chua(ten)) giua.push(d);
    else if (d.oldNames.some((t) => chua(boDau(t)))) cu.push(d);
  }
  return [...dau, ...giua, ...cu];
}

/**
 * The former names a street row adds for a search: shown when the street was found
 * through them (its own name holds neither form of the search), so the user sees
 * why it matched; empty otherwise.
 */
export function tenCuHien(duong: DuongCoTin, tim: string): string {
  const [chinh, phu] = dangTimDuong(tim);
  if (chinh === '' || duong.oldNames.length === 0) return '';
  const ten = boDau(duong.name);
  if (ten.includes(chinh) || ten.includes(phu)) return '';
  return duong.oldNames.join(', ');
}

export const SO_GOI_Y_TEN_DUONG = 8;

/** Suggestions of street names for a typed text: names that begin with it first, then names that contain it. */
export function goiYTenDuong(ds: readonly string[], chu: string): string[] {
  const t = boDau(chu.trim());
  if (t === '') return [];
  const dau: string[] = [];
  const giua: string[] = [];
  for (const ten of ds) {
    const gap = boDau(ten);
    if (gap.startsWith(t)) dau.push(ten);
    else if (gap.includes(t)) giua.push(ten);
  }
  return [...dau, ...giua].slice(0, SO_GOI_Y_TEN_DUONG);
}

/** A commune shown by the commune search, with the former communes shown under it. */
export interface XaHien {
  xa: XaMoi;
  xaCu: XaMoi['xaCu'];
}

/**
 * The communes a search shows, in order: a commune whose name or one of whose former
 * names holds the search. Under it, the former communes that hold it, or all of them
 * when the commune's own name does. An empty search shows everything.
 */
export function locXa(ds: readonly XaMoi[], tim: string): XaHien[] {
  const t = boDau(tim.trim());
  const ra: XaHien[] = [];
  for (const xa of ds) {
    if (t === '' || boDau(xa.name).includes(t)) {
      ra.push({ xa, xaCu: xa.xaCu });
      continue;
    }
    const xaCu = xa.xaCu.filter((cu) => boDau(cu.ten).includes(t));
    if (xaCu.length > 0) ra.push({ xa, xaCu });
  }
  return ra;
}

/** A former commune's name in the short form of the "gồm" line: without "Xã ", "Thị Trấn " as "TT ". */
export function tenGonXaCu(ten: string): string {
  return ten.replace('Xã ', '').replace('Thị Trấn ', 'TT ');
}
