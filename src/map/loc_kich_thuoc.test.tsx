// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { caiNenTangGia } from '../platform/gia_lap';
import { dungGoc, lopTren } from '../foundation/dung_chung/gia_test';
import { chuThapPhan, docSoThapPhan } from '../foundation/models/doc';
import { chonKichThuoc, kiemKichThuoc, LOI_SO_DUONG, LOI_THU_TU, nhanKichThuoc, type ChuKichThuoc } from './loc_kich_thuoc';

// Vitest lifts this call above the imports, so the dialog's modules already load the fake. The
// factory imports it dynamically because the static imports are not ready at that point.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
});
// Unmounts the rendered tree, so a later test's queries cannot find an earlier dialog.
afterEach(cleanup);

describe('nhanKichThuoc', () => {
  // Bounds are compared as texts: "5.0" twice collapses to one value, while "5" with "5.0" would
  // show as a range.
  it.each([
    [{}, 'Ngang / Dài'],
    [{ demand: 'ban' }, 'Ngang / Dài'],
    [{ width_min: '5.0', width_max: '5.0' }, 'Ngang 5.0 m'],
    [{ width_max: '8' }, 'Ngang ≤ 8 m'],
    [{ width_min: '4', length_min: '20', length_max: '30' }, 'Ngang ≥ 4 m · Dài 20–30 m'],
    [{ length_max: '12.5' }, 'Dài ≤ 12.5 m'],
    // A hand-over's text is shown as it stands.
    [{ width_min: 'rộng' }, 'Ngang ≥ rộng m'],
  ])('%j → %s', (loc, chu) => {
    expect(nhanKichThuoc(loc)).toBe(chu);
  });
});

describe('plain decimals', () => {
  // Zero parses here; refusing it is left to `kiemKichThuoc`. The last case is well formed, but a
  // 1 with 400 zeros exceeds the largest double, so it gives null rather than Infinity.
  it.each([
    ['4,5', 4.5],
    [' 12.5 ', 12.5],
    ['6', 6],
    ['.5', 0.5],
    ['0', 0],
    ['-2', null],
    ['+3', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['5abc', null],
    ['4,5,6', null],
    ['4.5.6', null],
    ['', null],
    ['1' + '0'.repeat(400), null],
  ])('docSoThapPhan(%j) = %s', (chu, so) => {
    expect(docSoThapPhan(chu)).toBe(so);
  });

  // The result must be readable by `docSoThapPhan`, which refuses exponents. `String(1e21)` would
  // give "1e+21", so very large and very small numbers are written out in full.
  it.each([
    [5, '5.0'],
    [5.5, '5.5'],
    [12, '12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('chuThapPhan(%s) = %s', (so, chu) => {
    expect(chuThapPhan(so)).toBe(chu);
  });
});

/**
 * Fills the unnamed fields with empty texts, since `kiemKichThuoc` calls `trim` on all four.
 */
const o = (t: Partial<ChuKichThuoc>): ChuKichThuoc => ({ width_min: '', width_max: '', length_min: '', length_max: '', ...t });

describe('kiemKichThuoc', () => {
  // Equal bounds pass, because only an upper value strictly below the lower one is an error. A
  // blank field adds no key to the result.
  it.each([
    [o({ width_min: '4,5' }), { width_min: '4.5' }],
    [o({ width_min: '6' }), { width_min: '6.0' }],
    [o({ width_min: ' 8 ', width_max: '8' }), { width_min: '8.0', width_max: '8.0' }],
    [o({ length_min: '20', length_max: '30,25' }), { length_min: '20.0', length_max: '30.25' }],
    [o({}), {}],
    [o({ width_min: '  ' }), {}],
  ])('%j gives %j', (chu, loc) => {
    expect(kiemKichThuoc(chu)).toEqual({ loi: {}, loc });
  });

  // "0" parses and then fails the test for being above zero; the others already come back as null.
  // Both paths give the same message.
  it.each(['0', '-2', 'abc', 'Infinity', '5abc', '0x10', '1e3', '+4'])('%j is not a positive number', (bad) => {
    for (const k of ['width_min', 'width_max', 'length_min', 'length_max'] as const) {
      expect(kiemKichThuoc(o({ [k]: bad }))).toEqual({ loi: { [k]: LOI_SO_DUONG }, loc: null });
    }
  });

  it('an upper bound below its lower bound is refused under the upper field; a bad lower bound only shows its own error', () => {
    expect(kiemKichThuoc(o({ width_min: '10', width_max: '8' }))).toEqual({ loi: { width_max: LOI_THU_TU }, loc: null });
    expect(kiemKichThuoc(o({ length_min: '10', length_max: '8' }))).toEqual({ loi: { length_max: LOI_THU_TU }, loc: null });
    // "abc" reads as null, so the order check on the upper field is skipped and 8 gets no error of
    // its own.
    expect(kiemKichThuoc(o({ width_min: 'abc', width_max: '8' }))).toEqual({ loi: { width_min: LOI_SO_DUONG }, loc: null });
    // Width bounds are not compared with length bounds.
    expect(kiemKichThuoc(o({ width_min: '10', length_max: '8' })).loc).toEqual({ width_min: '10.0', length_max: '8.0' });
  });
});

describe('chonKichThuoc', () => {
  const mo = (loc: Record<string, string> = {}) => {
    const g = dungGoc();
    let p!: Promise<Record<string, string> | undefined>;
    // `void` keeps the promise from `act`, which would otherwise wait for a dialog that is still
    // open. The callback runs synchronously, so `p` is set before it is returned.
    act(() => void (p = chonKichThuoc(g.nc, loc)));
    const lop = lopTren();
    const oNhap = (nhan: string) => within(lop).getByLabelText(`${nhan} (m)`) as HTMLInputElement;
    const go = (nhan: string, chu: string) => fireEvent.change(oNhap(nhan), { target: { value: chu } });
    const bam = (nut: string) => act(() => fireEvent.click(within(lop).getByRole('button', { name: nut })));
    const loi = () => within(lop).queryAllByRole('alert').map((e) => e.textContent);
    return { ...g, p, lop, oNhap, go, bam, loi };
  };

  it('opens with the filter values and the actions in their order; "Áp dụng" with errors stays open', async () => {
    const d = mo({ width_min: '5.0', length_max: 'x' });
    expect(d.nganXep.tren.kieu).toBe('hopThoai');
    expect(within(d.lop).getByRole('heading').textContent).toBe('Ngang / Dài thửa đất');
    expect(d.oNhap('Ngang từ').value).toBe('5.0');
    expect(d.oNhap('Ngang đến').value).toBe('');
    expect(d.oNhap('Dài đến').value).toBe('x');
    expect(d.oNhap('Dài từ').inputMode).toBe('decimal');
    expect(within(d.lop).getAllByRole('button').map((b) => b.textContent)).toEqual(['Xoá kích thước', 'Huỷ', 'Áp dụng']);

    // The hand-over's text is only checked on "Áp dụng".
    expect(d.loi()).toEqual([]);
    // Only "x" fails, so `loc` is null and the dialog is not closed.
    d.bam('Áp dụng');
    expect(d.loi()).toEqual([LOI_SO_DUONG]);
    expect(d.nganXep.tren.kieu).toBe('hopThoai');
    d.go('Dài đến', '4,5');
    // With the depth now 4.5, the one error left is the order of the widths: 4 is below 5.0.
    d.go('Ngang đến', '4');
    d.bam('Áp dụng');
    expect(d.loi()).toEqual([LOI_THU_TU]);
    d.go('Ngang đến', '5');
    d.bam('Áp dụng');
    await expect(d.p).resolves.toEqual({ width_min: '5.0', width_max: '5.0', length_max: '4.5' });
  });

  // The two results differ for the caller: an empty map clears the size keys, undefined leaves the
  // filter alone.
  it('"Xoá kích thước" gives an empty map, "Huỷ" and a tap outside give nothing', async () => {
    const a = mo({ width_min: '5.0' });
    a.bam('Xoá kích thước');
    await expect(a.p).resolves.toEqual({});
    cleanup();

    const b = mo({ width_min: '5.0' });
    b.bam('Huỷ');
    await expect(b.p).resolves.toBeUndefined();
    cleanup();

    const c = mo();
    // Closes the top layer through the stack without a value, as a tap outside would.
    act(() => void c.nganXep.dong(c.nganXep.tren));
    await expect(c.p).resolves.toBeUndefined();
  });
});
