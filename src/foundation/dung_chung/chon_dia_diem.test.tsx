// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { caiNenTangGia } from '../../platform/gia_lap';
import { LuaChon } from '../models';
import { DuongCoTin, XaMoi } from '../danh_muc';
import { chonXa } from './chon_xa';
import { chonDuong } from './chon_duong';
import { dungGoc, lopTren } from './gia_test';

vi.mock('@ionic/react', async () => (await import('./ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
});
afterEach(cleanup);

/**
 * `nhom` holds the slug of the present commune the former one now belongs to.
 */
const cu = (ma: string, ten: string, nhom: string) => new LuaChon(ma, ten, nhom);
const LOMARA = new XaMoi('xa-lomara', 'Xã Lomara', [cu('thi-tran-lomara', 'Thị Trấn Lomara', 'xa-lomara'), cu('xa-hoa-phong', 'Xã Hòa Phong', 'xa-lomara')]);
const VAN_KHE = new XaMoi('xa-van-khe', 'Xã Vân Khê', [cu('xa-phuoc-loc', 'Xã Phước Lộc', 'xa-van-khe'), cu('xa-suoi-tien', 'Xã Suối Tiên', 'xa-van-khe')]);
/**
 * No former communes: the case where the row must have no second line.
 */
const DALMERE = new XaMoi('xa-dalmere', 'Xã Dalmere', []);
const XA = [LOMARA, VAN_KHE, DALMERE];

/**
 * The top layer is looked up on each call, so the helper works on whichever sheet is open at that
 * moment.
 */
const tim = (chu: string) => act(() => void fireEvent.change(lopTren().querySelector('input')!, { target: { value: chu } }));
/**
 * The `queryAll` form gives an empty list where `getAll` would throw, which the searches without a
 * match rely on.
 */
const dong = () => within(lopTren()).queryAllByRole('option');
/**
 * Reads the label alone; the text of the whole row would run on into its second line.
 */
const nhan = () => dong().map((d) => d.querySelector('.kv-dong-chon-nhan')!.textContent);
const bam = (chu: string) => act(() => fireEvent.click(within(lopTren()).getByText(chu)));

describe('chonXa', () => {
  it('lists every commune with its former communes, the "gồm" line only where there are some', () => {
    const { nc, nganXep } = dungGoc();
    // `void` keeps the promise from `act`. It settles only when the sheet closes, so an `act` that
    // was handed it would become asynchronous and wait for a choice.
    act(() => void chonXa(nc, XA, 'xa-phuoc-loc'));
    expect(nganXep.tren.tuyChon).toMatchObject({ caoToiDa: 0.8, caoCoDinh: true });
    expect(within(lopTren()).getByRole('heading').textContent).toBe('Chọn xã');
    expect(lopTren().querySelector('input')!.placeholder).toBe('Gõ tên xã (mới hoặc cũ)');
    expect(nhan()).toEqual([
      'Xã Lomara',
      'Thị Trấn Lomara (cũ)',
      'Xã Hòa Phong (cũ)',
      'Xã Vân Khê',
      'Xã Phước Lộc (cũ)',
      'Xã Suối Tiên (cũ)',
      'Xã Dalmere',
    ]);
    // `null` stands for a row without a second line, so positions still match those of the labels
    // above.
    const phu = dong().map((d) => d.querySelector('.kv-dong-chon-phu')?.textContent ?? null);
    expect(phu[0]).toBe('Xã mới · gồm TT Lomara, Hòa Phong');
    expect(phu[1]).toBe('nay thuộc Xã Lomara');
    expect(phu[6]).toBeNull();
    // The label and the second line are separate elements, so their texts join without a space.
    // Only the former commune is selected, not the commune it belongs to.
    expect(dong().filter((d) => d.getAttribute('aria-selected') === 'true').map((d) => d.textContent)).toEqual(['Xã Phước Lộc (cũ)nay thuộc Xã Vân Khê']);
  });

  it('finds a commune typed without marks; a former-only match shows its commune with the matching former rows in bold', () => {
    const { nc } = dungGoc();
    act(() => void chonXa(nc, XA, ''));
    tim('van khe');
    // The commune's own name matches, so its former communes are all listed, though neither holds
    // the search, and none is bold.
    expect(nhan()).toEqual(['Xã Vân Khê', 'Xã Phước Lộc (cũ)', 'Xã Suối Tiên (cũ)']);
    expect(lopTren().querySelectorAll('.kv-dong-chon-thut b')).toHaveLength(0);
    tim('  HOA PHONG ');
    // Here only a former name matches: the commune is still shown above it, while its other former
    // commune, Thị Trấn Lomara, is dropped.
    expect(nhan()).toEqual(['Xã Lomara', 'Xã Hòa Phong (cũ)']);
    expect(lopTren().querySelector('.kv-dong-chon-thut b')?.textContent).toBe('Xã Hòa Phong (cũ)');
    tim('zzz');
    expect(dong()).toEqual([]);
    expect(within(lopTren()).getByText('Không thấy xã này. Thử gõ ít chữ hơn.')).toBeTruthy();
  });

  it('"Tất cả các xã" shows only with an empty search and gives the empty option', async () => {
    const { nc } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonXa(nc, XA, '', { coTatCa: true })));
    expect(nhan()[0]).toBe('Tất cả các xã');
    tim('l');
    expect(nhan()).not.toContain('Tất cả các xã');
    // A lone space counts as an empty search, so the row for every commune is back and can be
    // pressed.
    tim(' ');
    bam('Tất cả các xã');
    expect((await p)?.laTatCa).toBe(true);
  });

  // The same press on a former commune gives either the former commune itself, with its present
  // commune's slug as the group, or the present commune with no group.
  it.each([
    [true, ['xa-hoa-phong', 'Xã Hòa Phong (cũ)', 'xa-lomara']],
    [false, ['xa-lomara', 'Xã Lomara', '']],
  ])('a former commune with choChonXaCu %s gives %j', async (choChonXaCu, ra) => {
    const { nc } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonXa(nc, XA, '', { choChonXaCu })));
    bam('Xã Hòa Phong (cũ)');
    const lc = await p;
    expect([lc?.ma, lc?.ten, lc?.nhom]).toEqual(ra);
  });

  it('a commune gives its slug and name; a dismissal gives nothing', async () => {
    const { nc, nganXep } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonXa(nc, XA, '')));
    bam('Xã Dalmere');
    const lc = await p;
    expect([lc?.ma, lc?.ten, lc?.nhom]).toEqual(['xa-dalmere', 'Xã Dalmere', '']);
    // Opened again on the same context after the first choice closed the sheet; popping the layer
    // settles the promise without a value.
    act(() => void (p = chonXa(nc, XA, '')));
    act(() => void nganXep.pop());
    expect(await p).toBeUndefined();
  });
});

describe('chonDuong', () => {
  // Each case has a street: Hùng Vương shares its name with a bridge, Lê Lợi has a former name of
  // another kind, and Y Jút has no former names.
  const DUONG = [
    new DuongCoTin('hung-vuong', 'Hùng Vương', 12, ['Quốc lộ 14 cũ', 'Đường Trung Tâm']),
    new DuongCoTin('le-loi', 'Lê Lợi', 5, ['Đường số 5', 'Tỉnh lộ 2']),
    new DuongCoTin('cau-hung-vuong', 'Cầu Hùng Vương', 3, ['Cầu Mới']),
    new DuongCoTin('y-jut', 'Y Jút', 1, []),
  ];
  const phu = () => dong().map((d) => d.querySelector('.kv-dong-chon-phu')?.textContent ?? null);

  it('counts every street, offers "Tất cả các đường" while the search is blank, and lists matches best first', async () => {
    const { nc, nganXep } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonDuong(nc, DUONG, 'le-loi')));
    expect(nganXep.tren.tuyChon).toMatchObject({ caoToiDa: 0.8, caoCoDinh: true });
    expect(within(lopTren()).getByText('4 đường đang có tin. Gõ vài chữ, có dấu hay không đều được.')).toBeTruthy();
    expect(nhan()).toEqual(['Tất cả các đường', 'Hùng Vương', 'Lê Lợi', 'Cầu Hùng Vương', 'Y Jút']);
    expect(phu().slice(1)).toEqual(['12 tin', '5 tin', '3 tin', '1 tin']);
    // Index 2 because the row for every street comes first: Lê Lợi is the second street but the
    // third row.
    expect(dong()[2]!.getAttribute('aria-selected')).toBe('true');
    tim('đường hung');
    expect(nhan()).toEqual(['Hùng Vương', 'Cầu Hùng Vương']);
    // The count in the heading stays at 4 although two rows are left.
    expect(within(lopTren()).getByText('4 đường đang có tin. Gõ vài chữ, có dấu hay không đều được.')).toBeTruthy();
    tim('  ');
    bam('Tất cả các đường');
    expect((await p)?.laTatCa).toBe(true);
  });

  it('adds the former names only to a street found through them', () => {
    const { nc } = dungGoc();
    act(() => void chonDuong(nc, DUONG, ''));
    tim('tinh lo');
    expect(nhan()).toEqual(['Lê Lợi']);
    // "tinh lo" matches only Tỉnh lộ 2, yet the line gives both former names of the street.
    expect(phu()).toEqual(['5 tin · tên cũ: Đường số 5, Tỉnh lộ 2']);
    tim('trung tam');
    expect(phu()).toEqual(['12 tin · tên cũ: Quốc lộ 14 cũ, Đường Trung Tâm']);
    tim('duong hung vuong');
    // Both streets are found by their present names, so the former ones stay out of the line.
    expect(phu()).toEqual(['12 tin', '3 tin']);
    tim('zzz');
    expect(dong()).toEqual([]);
    expect(within(lopTren()).getByText('Chưa có tin nào trên đường này. Thử gõ ít chữ hơn, hoặc tìm theo xã.')).toBeTruthy();
  });

  it('the keyboard\'s search key takes the first match, and does nothing with a blank search', async () => {
    const { nc, nganXep } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonDuong(nc, DUONG, '')));
    const form = lopTren().querySelector('form')!;
    act(() => void fireEvent.submit(form));
    tim('   ');
    act(() => void fireEvent.submit(form));
    tim('zzz');
    act(() => void fireEvent.submit(form));
    // The root and the sheet: none of the three submits (untouched, spaces only, no match) closed
    // it.
    expect(nganXep.ds).toHaveLength(2);
    // Two streets hold "vuong"; the submit must take the first one listed, Hùng Vương.
    tim('VUONG');
    act(() => void fireEvent.submit(form));
    const lc = await p;
    expect([lc?.ma, lc?.ten, lc?.nhom]).toEqual(['hung-vuong', 'Hùng Vương', '']);
  });
});
