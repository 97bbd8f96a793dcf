// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { caiNenTangGia } from '../../platform/gia_lap';
import { hoiChu } from './hoi_chu';
import { dungGoc, lopTren } from './gia_test';

vi.mock('@ionic/react', async () => (await import('./ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
});
afterEach(cleanup);

/**
 * Looked up anew on each call, so after one dialog closes and the next opens it finds the input of
 * the one now on top.
 */
const o = () => lopTren().querySelector('input')!;
/**
 * The input is uncontrolled: this only changes the DOM value, which the dialog reads through its
 * ref when confirmed.
 */
const go = (chu: string) => fireEvent.change(o(), { target: { value: chu } });
const loi = () => within(lopTren()).queryByRole('alert')?.textContent ?? null;

describe('hoiChu', () => {
  it('asks with the hint and the title in that order, and the keyboard asked for', () => {
    const { nc, nganXep } = dungGoc();
    // `void` keeps the callback from returning the promise; given a promise, `act` would turn
    // asynchronous and wait for an answer that comes only when the dialog closes.
    act(() => void hoiChu(nc, 'Ví dụ: 2,5 tỷ', 'Giá mới', { kieu: 'decimal' }));
    expect(nganXep.tren.kieu).toBe('hopThoai');
    expect(within(lopTren()).getByRole('heading').textContent).toBe('Giá mới');
    expect(o().placeholder).toBe('Ví dụ: 2,5 tỷ');
    expect(o().inputMode).toBe('decimal');
    expect(within(lopTren()).getByRole('button', { name: 'Lưu' })).toBeTruthy();
  });

  it('stays open on blanks and on a validator error, each shown under the input until the next confirm', async () => {
    const kiem = vi.fn((t: string) => (/\d/.test(t) ? null : 'Giá cần có chữ số.'));
    const { nc, nganXep } = dungGoc();
    let p!: Promise<string | undefined>;
    act(() => void (p = hoiChu(nc, 'Giá', 'Giá mới', { kiem, nut: 'Lưu giá' })));

    go('   ');
    act(() => fireEvent.click(within(lopTren()).getByRole('button', { name: 'Lưu giá' })));
    expect(loi()).toBe('Anh/chị nhập giúp em.');
    // Three spaces trim to '', and loiHoiChu returns the blank error before it reaches the
    // validator.
    expect(kiem).not.toHaveBeenCalled();

    go('  hai tỷ ');
    // Typing leaves the old error in place, since only a confirm sets the error state.
    expect(loi()).toBe('Anh/chị nhập giúp em.');
    // The keyboard's submit action confirms too.
    act(() => void fireEvent.submit(lopTren().querySelector('form')!));
    expect(kiem).toHaveBeenCalledWith('hai tỷ');
    expect(loi()).toBe('Giá cần có chữ số.');
    expect(o().getAttribute('aria-invalid')).toBe('true');
    // The rejected text did not close the route: the stack holds two entries here and one after
    // the valid answer below.
    expect(nganXep.ds).toHaveLength(2);

    go(' 2,5 tỷ  ');
    act(() => fireEvent.click(within(lopTren()).getByRole('button', { name: 'Lưu giá' })));
    // The outer spaces are trimmed and the inner one kept; the digits satisfy `kiem`, so the route
    // closes with this text.
    expect(await p).toBe('2,5 tỷ');
    expect(nganXep.ds).toHaveLength(1);
  });

  it('without a validator any non-blank text closes it; "Thôi" and a dismissal give nothing', async () => {
    const { nc } = dungGoc();
    let p!: Promise<string | undefined>;
    act(() => void (p = hoiChu(nc, 'Tên', 'Đổi tên')));
    go('x');
    act(() => void fireEvent.submit(lopTren().querySelector('form')!));
    expect(await p).toBe('x');

    act(() => void (p = hoiChu(nc, 'Tên', 'Đổi tên')));
    go('y');
    // This button is not a submit button, so the typed 'y' is never validated or returned.
    act(() => fireEvent.click(within(lopTren()).getByRole('button', { name: 'Thôi' })));
    expect(await p).toBeUndefined();

    act(() => void (p = hoiChu(nc, 'Tên', 'Đổi tên')));
    // HopChu does not render this element; it belongs to the layer around the form, so the
    // dismissal bypasses the form's own handlers.
    act(() => fireEvent.click(lopTren().querySelector('.kv-man')!));
    expect(await p).toBeUndefined();
  });

  it('with "choTrong" an empty entry (spaces only) is an answer: the empty text', async () => {
    const { nc } = dungGoc();
    let p!: Promise<string | undefined>;
    act(() => void (p = hoiChu(nc, 'Để trống = bỏ giá', 'Giá kín', { choTrong: true })));
    go('   ');
    act(() => void fireEvent.submit(lopTren().querySelector('form')!));
    expect(await p).toBe('');
  });
});
