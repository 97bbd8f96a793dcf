// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { dungGoc } from '../foundation/dung_chung/gia_test';
import { NutTroLy } from './tro_ly';

// Vitest hoists this call above the imports, so the button gets the fake Ionic module; the factory
// therefore loads it with a dynamic import.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

let nt: NenTangGia;
let soLanDoc = 0;

beforeEach(() => {
  nt = caiNenTangGia();
  soLanDoc = 0;
  const lay = nt.tuyChon.lay.bind(nt.tuyChon);
  // Counts a read before passing it on, so a read that fails is counted too.
  nt.tuyChon.lay = (k) => {
    if (k === 'tro_ly_nho') soLanDoc++;
    return lay(k);
  };
  // The size and the read-once flag live outside the component and would otherwise leak from one
  // test into the next.
  NutTroLy.datLai();
});
afterEach(() => {
  cleanup();
  NutTroLy.datLai();
});

const hai = () => (
  <>
    <NutTroLy tag="tro-ly-khung" />
    <NutTroLy tag="tro-ly-ban-do" />
  </>
);
const nho = (tag: string) => screen.getByTestId(tag).classList.contains('kv-tro-ly-nho');

describe('assistant button', () => {
  it('reads the stored size once per run; a toggle in one placement changes both and is stored', async () => {
    nt.tuyChon.du.set('tro_ly_nho', 'true');
    dungGoc(hai());
    // An empty async act lets the pending read settle and the buttons render again.
    await act(async () => {});
    expect([nho('tro-ly-khung'), nho('tro-ly-ban-do'), soLanDoc]).toEqual([true, true, 1]);

    // The label names the action, not the state, so this one exists only while the button is
    // small; index 1 is the second placement.
    fireEvent.click(screen.getAllByRole('button', { name: 'Phóng to nút Trợ lý' })[1]!);
    expect([nho('tro-ly-khung'), nho('tro-ly-ban-do')]).toEqual([false, false]);
    await act(async () => {});
    expect(nt.tuyChon.du.get('tro_ly_nho')).toBe('false');
    expect(screen.getAllByRole('button', { name: 'Thu nhỏ nút Trợ lý' })).toHaveLength(2);

    // a new placement later in the run does not read again
    cleanup();
    // The size outlives the unmount in shared state, so false comes from memory here.
    dungGoc(<NutTroLy tag="tro-ly-khung" />);
    await act(async () => {});
    expect([soLanDoc, nho('tro-ly-khung')]).toEqual([1, false]);
  });

  it('failing preferences: starts large, toggles all the same, and the read is not retried', async () => {
    nt.tuyChon.loiKhi = () => new Error('hỏng');
    dungGoc(hai());
    await act(async () => {});
    expect(nho('tro-ly-khung')).toBe(false);
    fireEvent.click(screen.getAllByRole('button', { name: 'Thu nhỏ nút Trợ lý' })[0]!);
    await act(async () => {});
    // The toggle changes the size before storing it, so a failed store does not undo it.
    expect([nho('tro-ly-khung'), nho('tro-ly-ban-do'), soLanDoc]).toEqual([true, true, 1]);
    expect(screen.getAllByRole('button', { name: 'Trợ lý' })[0]!.getAttribute('title')).toBe('Trợ lý');
  });
});
