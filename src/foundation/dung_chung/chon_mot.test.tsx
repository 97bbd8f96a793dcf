// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { caiNenTangGia } from '../../platform/gia_lap';
import { LuaChon } from '../models';
import { chonMot } from './chon_mot';
import { nhanSapXep, nutSapXep } from './nut_sap_xep';
import { chipLoc, nutGoiY } from './chip';
import { dungGoc, lopTren } from './gia_test';

vi.mock('@ionic/react', async () => (await import('./ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
});
afterEach(cleanup);

const NHU_CAU = [new LuaChon('ban', 'Mua bán'), new LuaChon('cho-thue', 'Cho thuê'), new LuaChon('sang-nhuong', 'Sang nhượng')];
/**
 * Looks the rows up afresh on each call, in the top layer only. `getAllByRole` throws when there
 * are none, so an empty sheet has to be checked with `queryAllByRole`.
 */
const dong = () => within(lopTren()).getAllByRole('option');
/**
 * Gives the labels of all marked rows as a list, so a second row marked by mistake fails the
 * comparison too.
 */
const chon = () => dong().filter((d) => d.getAttribute('aria-selected') === 'true').map((d) => d.textContent);

describe('chonMot', () => {
  it('"Tất cả" gives the empty option, which is not the same as a dismissal', async () => {
    const { nc, nganXep } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    // `void` keeps the callback from returning the promise: `act` stays synchronous, and nothing
    // waits here for a choice that is made only further down.
    act(() => void (p = chonMot(nc, 'Nhu cầu', NHU_CAU)));
    expect(nganXep.tren.kieu).toBe('bang');
    expect(nganXep.tren.tuyChon.caoToiDa).toBe(0.7);
    expect(within(lopTren()).getByRole('heading').textContent).toBe('Nhu cầu');
    expect(dong().map((d) => d.textContent)).toEqual(['Tất cả', 'Mua bán', 'Cho thuê', 'Sang nhượng']);
    // No current choice was passed, so both tests in `laChon` stop at their empty-string guard,
    // and the "Tất cả" row is given `chon={false}` outright.
    expect(chon()).toEqual([]);
    act(() => fireEvent.click(within(lopTren()).getByText('Tất cả')));
    const tatCa = await p;
    expect(tatCa).toBeInstanceOf(LuaChon);
    expect([tatCa!.ma, tatCa!.ten, tatCa!.nhom, tatCa!.laTatCa]).toEqual(['', '', '', true]);

    // Opens the sheet a second time to show the other ending: a tap on the backdrop gives
    // undefined where the "Tất cả" row gave an option, and the stack is back to its first page.
    act(() => void (p = chonMot(nc, 'Nhu cầu', NHU_CAU)));
    act(() => fireEvent.click(lopTren().querySelector('.kv-man')!));
    expect(await p).toBeUndefined();
    expect(nganXep.ds).toHaveLength(1);
  });

  it('marks the current choice and gives the option tapped', async () => {
    const { nc } = dungGoc();
    let p!: Promise<LuaChon | undefined>;
    act(() => void (p = chonMot(nc, 'Nhu cầu', NHU_CAU, { dangChon: 'cho-thue', coTatCa: false })));
    expect(dong().map((d) => d.textContent)).toEqual(['Mua bán', 'Cho thuê', 'Sang nhượng']);
    expect(chon()).toEqual(['Cho thuê']);
    expect(within(lopTren()).getByLabelText('Đang chọn')).toBeTruthy();
    act(() => fireEvent.click(within(lopTren()).getByText('Sang nhượng')));
    // `toBe` compares identity: the row hands back the very object from the caller's list, not a
    // copy.
    expect(await p).toBe(NHU_CAU[2]);
  });

  it('marks by name for callers that keep the label, not the code', () => {
    const { nc } = dungGoc();
    // Both codes are empty, so only the name can tell the rows apart. The guard on an empty
    // `dangChon` matters here: without it '' would equal '' and both rows would be marked.
    const ds = [new LuaChon('', 'Dưới 1 tỷ', '', null, 1e9), new LuaChon('', 'Trên 1 tỷ', '', 1e9, null)];
    act(() => void chonMot(nc, 'Khoảng giá', ds, { dangChonTen: 'Trên 1 tỷ' }));
    expect(chon()).toEqual(['Trên 1 tỷ']);
  });
});

describe('nutSapXep', () => {
  const SAP_XEP = [new LuaChon('newest', 'Mới nhất'), new LuaChon('price_asc', 'Giá thấp đến cao')];

  // An unknown or empty code falls back to the first option's name, and the fixed word "Sắp xếp"
  // is left for an empty list.
  it.each([
    ['price_asc', SAP_XEP, 'Giá thấp đến cao'],
    ['khong-co', SAP_XEP, 'Mới nhất'],
    ['', SAP_XEP, 'Mới nhất'],
    ['', [], 'Sắp xếp'],
  ] as const)('current %j among %j shows %j', (hienTai, ds, nhan) => {
    expect(nhanSapXep(ds, hienTai)).toBe(nhan);
  });

  it('opens "Sắp xếp theo" without "Tất cả", passes on a pick and ignores a dismissal', async () => {
    const khiChon = vi.fn();
    const { nc, nganXep } = dungGoc();
    render(nutSapXep(nc, SAP_XEP, 'price_asc', khiChon));
    fireEvent.click(screen.getByRole('button', { name: 'Giá thấp đến cao' }));
    expect(within(lopTren()).getByRole('heading').textContent).toBe('Sắp xếp theo');
    expect(dong().map((d) => d.textContent)).toEqual(['Mới nhất', 'Giá thấp đến cao']);
    expect(chon()).toEqual(['Giá thấp đến cao']);
    // The pick reaches `khiChon` through the sheet's promise, so an async `act` is needed to let
    // that continuation run before the expectation.
    await act(async () => void fireEvent.click(within(lopTren()).getByText('Mới nhất')));
    expect(khiChon).toHaveBeenCalledExactlyOnceWith('newest');

    // The button still reads "Giá thấp đến cao" because it was rendered with a fixed current code
    // and the callback is a mock that changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Giá thấp đến cao' }));
    await act(async () => void nganXep.pop());
    expect(khiChon).toHaveBeenCalledTimes(1);
  });

  it('with no options reads "Sắp xếp" and opens an empty sheet', () => {
    const { nc } = dungGoc();
    render(nutSapXep(nc, [], '', () => {}));
    fireEvent.click(screen.getByRole('button', { name: 'Sắp xếp' }));
    expect(within(lopTren()).getByRole('heading').textContent).toBe('Sắp xếp theo');
    expect(within(lopTren()).queryAllByRole('option')).toEqual([]);
  });
});

describe('chips', () => {
  // Of the four combinations only a chip that is off and has no icon shows the arrow.
  it.each([
    [false, undefined, true],
    [false, 'icon', false],
    [true, undefined, false],
    [true, 'icon', false],
  ])('chipLoc on=%s icon=%s shows the expand arrow: %s', (bat, icon, mui) => {
    const khiBam = vi.fn();
    render(chipLoc('Loại nhà đất', khiBam, { bat, icon }));
    const chip = screen.getByRole('button', { name: 'Loại nhà đất' });
    expect(chip.getAttribute('aria-pressed')).toBe(String(bat));
    expect(chip.classList.contains('kv-bat')).toBe(bat);
    expect(screen.queryByTestId('mo-rong') !== null).toBe(mui);
    fireEvent.click(chip);
    expect(khiBam).toHaveBeenCalledOnce();
  });

  it('nutGoiY takes its font size and runs its action', () => {
    const khiBam = vi.fn();
    render(nutGoiY('Nhà dưới 2 tỷ', khiBam, { co: 12 }));
    const nut = screen.getByRole('button', { name: 'Nhà dưới 2 tỷ' });
    expect(nut.style.getPropertyValue('--kv-co')).toBe('12px');
    fireEvent.click(nut);
    expect(khiBam).toHaveBeenCalledOnce();
  });
});
