// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { Api } from '../../foundation/api';
import { TinChiTiet, type CauHinh } from '../../foundation/models';
import { TinDaLuu } from '../../foundation/tin_da_luu';
import { dungGoc } from '../../foundation/dung_chung/gia_test';
import { ChiTietTin } from './chi_tiet_tin';

// Vitest lifts this call above the imports, so the screen below already receives the fake toolkit.
// The factory has to import the fake itself, as the file's own imports are not ready when it runs.
vi.mock('@ionic/react', async () => (await import('../../foundation/dung_chung/ionic_gia')).ionicGia);
// The documents section asks the service on its own; it has tests of its own.
vi.mock('./giay_to', () => ({ _GiayTo: () => null }));

let nt: NenTangGia;
// The saved listings live in a shared store, so without the reset a heart set in one test would
// still be set in the next.
beforeEach(() => {
  nt = caiNenTangGia();
  TinDaLuu.datLai();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The cast leaves out the rest of the configuration; the screen itself reads these two fields and
 * no others.
 */
const cauHinh = { hotline: '0900123456', zalo: '0900123456' } as CauHinh;
const LICH_SU = [{ luc_text: '01/2025', price_text: '3 tỷ' }];

async function mo(j: Record<string, unknown>) {
  vi.spyOn(Api.i, 'tin').mockResolvedValue(TinChiTiet.tuJson({ id: 7, title: 'Lô góc', ...j }));
  dungGoc(<ChiTietTin id={7} cauHinh={cauHinh} />);
  // The spied request is already resolved, and this empty act lets its result reach the screen, so
  // a test starts with the loaded sections drawn.
  await act(async () => {});
}
/**
 * Gives null when the text is absent, where getByText would throw, so it serves the checks for a
 * missing section too.
 */
const nhan = (ten: string) => screen.queryByText(ten);

describe('sections', () => {
  it.each([
    ['no coordinates', { link: 'https://kavira.example/7/' }],
    ['latitude 0', { lat: 0, lng: 106.7, link: 'https://kavira.example/7/' }],
  ])('%s: no directions button', async (_t, j) => {
    await mo(j);
    // Proves that the loaded part is drawn; without it the missing button could just mean that the
    // listing is still loading.
    expect(screen.getByText('Thông số')).toBeTruthy();
    expect(nhan('Chỉ đường tới lô đất (Google Maps)')).toBeNull();
  });

  it('a point shows the directions; two history rows show the history; a link shows the website button', async () => {
    await mo({ lat: 10.8, lng: 106.7, link: 'https://kavira.example/7/', price_history: [...LICH_SU, { luc_text: '03/2025', price_text: '3,2 tỷ' }] });
    expect(nhan('Chỉ đường tới lô đất (Google Maps)')).toBeTruthy();
    expect(nhan('Lịch sử giá')).toBeTruthy();
    expect(nhan('Xem trên website')).toBeTruthy();
    expect(screen.getByLabelText('Chia sẻ')).toBeTruthy();
  });

  it('one history row is no history; without a link there is no app-bar share nor website button', async () => {
    await mo({ price_history: LICH_SU });
    expect(nhan('Lịch sử giá')).toBeNull();
    expect(nhan('Xem trên website')).toBeNull();
    expect(screen.queryByLabelText('Chia sẻ')).toBeNull();
    // The lower share button keeps its place without a link and is disabled, while the one in the
    // app bar is left out.
    expect(screen.getByTestId('nut-chia-se').getAttribute('disabled')).not.toBeNull();
  });
});

describe('save and share', () => {
  it('both hearts follow the saved-listings store, whichever toggles', async () => {
    await mo({ link: 'https://kavira.example/7/' });
    // A function, so that each check looks the button up afresh after a redraw.
    const tren = () => screen.getByTestId('luu-thanh-tren');
    expect(screen.getByTestId('nut-luu').textContent).toBe('Lưu tin');
    await act(async () => void fireEvent.click(tren()));
    expect(TinDaLuu.i.co(7)).toBe(true);
    expect(screen.getByTestId('nut-luu').textContent).toBe('Đã lưu');
    expect(tren().getAttribute('aria-pressed')).toBe('true');
    await act(async () => void fireEvent.click(screen.getByTestId('nut-luu')));
    expect(TinDaLuu.i.co(7)).toBe(false);
    expect(tren().getAttribute('aria-pressed')).toBe('false');
    // Changes the store directly with no tap, which shows that the button listens to the store and
    // not to its own click.
    await act(() => TinDaLuu.i.doi(7));
    expect(screen.getByTestId('nut-luu').textContent).toBe('Đã lưu');
  });

  it('shares the title, a line break and the link', async () => {
    await mo({ link: 'https://kavira.example/7/' });
    await act(async () => void fireEvent.click(screen.getByLabelText('Chia sẻ')));
    expect(nt.chiaSe.daChiaSe.map((c) => c.chu)).toEqual(['Lô góc\nhttps://kavira.example/7/']);
  });
});

describe('first frame', () => {
  it('while the listing loads, the spinner and the save button still come, one frame after the header and the contact bar', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    vi.spyOn(Api.i, 'tin').mockReturnValue(new Promise(() => {}));
    dungGoc(<ChiTietTin id={7} cauHinh={cauHinh} />);
    // These three are looked up right after the render, with no wait; the save button and the
    // spinner come a frame later and therefore need waitFor.
    expect(screen.getByTestId('ct-gia')).toBeTruthy();
    expect(screen.getByTestId('nut-goi-ngay')).toBeTruthy();
    expect(screen.getByTestId('nut-nhan-zalo')).toBeTruthy();
    await vi.waitFor(() => {
      expect(screen.getByTestId('nut-luu')).toBeTruthy();
      expect(screen.getByTestId('ct-dang-tai')).toBeTruthy();
    });
  });
});
