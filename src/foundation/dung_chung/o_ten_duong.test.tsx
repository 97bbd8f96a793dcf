// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { GiaTriNghe } from '../quan_sat';
import { OTenDuong } from './o_ten_duong';

vi.mock('@ionic/react', async () => (await import('./ionic_gia')).ionicGia);

let nt: NenTangGia;
beforeEach(() => {
  nt = caiNenTangGia();
});
afterEach(cleanup);

/**
 * These names hold "Nguyễn" in the middle and come first in DS, so a result that merely kept the
 * list's order would fail the ranking test.
 */
const GIUA = Array.from({ length: 6 }, (_, i) => `Hẻm ${i + 1} Nguyễn Huệ`);
const DAU = ['Nguyễn Huệ', 'Nguyễn Trãi', 'nguyen tat thanh', 'Ngô Quyền'];
const DS = [...GIUA, 'Lê Lợi', ...DAU];

/**
 * Returns the caller's value holder with the input, so tests can check what the owner of the text
 * sees as well as the DOM.
 */
function ve(chu = '') {
  const dk = new GiaTriNghe(chu);
  render(<OTenDuong dieuKhien={dk} ds={DS} />);
  const o = screen.getByRole('combobox') as HTMLInputElement;
  // The panel shows only while the field has focus, so without this no test would see a
  // suggestion.
  act(() => o.focus());
  return { dk, o };
}
const goiY = () => screen.queryAllByRole('option').map((d) => d.textContent);
const go = (o: HTMLInputElement, chu: string) => act(() => void fireEvent.change(o, { target: { value: chu } }));

describe('OTenDuong', () => {
  it('is the labelled street field with capitals at word starts', () => {
    const { o } = ve();
    expect(screen.getByLabelText('Tên đường')).toBe(o);
    expect(o.placeholder).toBe('Gõ vài chữ, ví dụ: varnel');
    expect(o.getAttribute('autocapitalize')).toBe('words');
  });

  it('suggests nothing for blanks, and at most 8 names, those that begin with the text first', () => {
    const { o } = ve();
    go(o, '  ');
    expect(goiY()).toEqual([]);
    // Four names begin with "ng", which leaves room for four of the six "Hẻm" names under the
    // limit of 8; "Lê Lợi" does not match.
    go(o, 'ng');
    // "Nguyễn …" and "Ngô …" begin with it; the "Hẻm …" names only contain it.
    expect(goiY()).toEqual(['Nguyễn Huệ', 'Nguyễn Trãi', 'nguyen tat thanh', 'Ngô Quyền', ...GIUA.slice(0, 4)]);
  });

  it('hangs the panel at most the screen width less 32 wide and 300 high', () => {
    // Set before the render, so the field's first reading of the width is 360, and 360 - 32 gives
    // the 328px below.
    nt.hienThi.rong = 360;
    const { o } = ve();
    go(o, 'nguyen');
    const bang = screen.getByRole('listbox');
    expect(bang.style.maxWidth).toBe('328px');
    expect(bang.style.maxHeight).toBe('300px');
  });

  it('a tapped row fills the field and closes the list; the submit key takes the first suggestion', () => {
    const { dk, o } = ve();
    // Typed without its accent and matching inside the name, not at its start.
    go(o, 'trai');
    act(() => fireEvent.click(screen.getByText('Nguyễn Trãi')));
    expect(dk.giaTri).toBe('Nguyễn Trãi');
    expect(document.activeElement).not.toBe(o);
    act(() => o.focus());
    // The field has focus and its text still matches a name, yet the list stays closed because the
    // pick has not been edited since.
    expect(goiY()).toEqual([]);

    go(o, 'le');
    // "Lê Lợi" is the only match for "le", so it is the first suggestion that Enter takes.
    act(() => void fireEvent.keyDown(o, { key: 'Enter' }));
    expect(dk.giaTri).toBe('Lê Lợi');
    expect(document.activeElement).not.toBe(o);
  });

  it('keeps the typed text when nothing matches or nothing is chosen', () => {
    const { dk, o } = ve();
    go(o, 'Đường mới mở');
    // With no suggestion to take, Enter only leaves the field and the text stands.
    act(() => void fireEvent.keyDown(o, { key: 'Enter' }));
    expect(dk.giaTri).toBe('Đường mới mở');
    go(o, 'nguy');
    act(() => o.blur());
    expect(goiY()).toEqual([]);
    // Each edit is written to the holder at once, so leaving the field has nothing left to commit.
    expect(dk.giaTri).toBe('nguy');
  });
});
