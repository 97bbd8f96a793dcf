// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { caiNenTangGia } from '../../../platform/gia_lap';
import { AnhRieng } from '../../anh_rieng';
import { Phien } from '../../phien';
import { dungGoc, lopTren } from '../gia_test';
import { XemAnh } from '.';
import { gioiHan, keo, KHONG_PHONG, phongHaiNgon, PHONG_TOI_DA } from './thu_phong';

vi.mock('@ionic/react', async () => (await import('../ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
  Phien.datLai();
  AnhRieng.datLai();
});
// Several tests query the whole document, so a viewer left mounted would be found by the next
// test.
afterEach(cleanup);

const ANH = ['https://lomara.example/a.jpg', 'https://lomara.example/b.jpg', 'https://lomara.example/c.jpg'];
const tieuDe = () => screen.getByTestId('tieu-de-xem-anh').textContent;

/** A session notification with a new generation, as a sign-out gives. */
function doiPhien(): void {
  act(() => {
    // The generation must move before the notification: the viewer's listener compares it with the
    // one captured at opening and returns when they are equal.
    Phien.i.theHe++;
    (Phien.i as unknown as { baoDoi(): void }).baoDoi();
  });
}

describe('XemAnh', () => {
  it('opens at the given picture with the title counting pages, and closes with back', async () => {
    const { nc, nganXep } = dungGoc();
    let p!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`, which would then turn asynchronous
    // and wait for a promise that settles only once the viewer is closed.
    act(() => void (p = XemAnh.mo(nc, ANH, 2)));
    expect(nganXep.tren.kieu).toBe('trang');
    // Page indexes start at 0 and the title adds one, so index 2 of three pictures reads 3/3.
    expect(tieuDe()).toBe('Ảnh 3/3');
    // The shown page and its neighbour are drawn; the first is not.
    expect(lopTren().querySelector('[data-trang="2"] img')?.getAttribute('src')).toBe(ANH[2]);
    // Page 0 is two away from page 2, so its box exists but holds no picture; only pages at most
    // one away get one.
    expect(lopTren().querySelector('[data-trang="0"] img')).toBeNull();
    act(() => fireEvent.click(within(lopTren()).getByRole('button', { name: 'Quay lại' })));
    await p;
    expect(nganXep.ds).toHaveLength(1);
  });

  it('uses its title word, and a start past the end shows the last picture', () => {
    const { nc } = dungGoc();
    // With two pictures the start 7 is clamped to index 1, the last one.
    act(() => void XemAnh.mo(nc, ANH.slice(0, 2), 7, { tieuDe: 'Giấy tờ' }));
    expect(tieuDe()).toBe('Giấy tờ 2/2');
  });

  it('a broken picture shows the broken-image icon on its page only', () => {
    const { nc } = dungGoc();
    // Starting in the middle puts all three pages within one of the shown page, so both neighbours
    // are mounted and can be checked for staying intact.
    act(() => void XemAnh.mo(nc, ANH, 1));
    const hong = lopTren().querySelector('[data-trang="1"] img')!;
    act(() => void fireEvent.error(hong));
    expect(within(lopTren().querySelector<HTMLElement>('[data-trang="1"]')!).getByTestId('anh-hong')).toBeTruthy();
    expect(lopTren().querySelector('[data-trang="0"] img')).not.toBeNull();
    expect(lopTren().querySelector('[data-trang="2"] [data-testid="anh-hong"]')).toBeNull();
  });

  it('a private viewer loads through the private cache and closes its own route on a new session, leaving a page above it', async () => {
    vi.spyOn(Phien.i, 'maTruyCap').mockResolvedValue('tk');
    const lay = vi.spyOn(AnhRieng.cache, 'lay').mockResolvedValue('blob:giay-to-1');
    const { nc, nganXep } = dungGoc();
    let p!: Promise<unknown>;
    // The asynchronous `act` lets the token and then the cached address resolve, two awaits in a
    // row, before the picture is looked up.
    await act(async () => void (p = XemAnh.mo(nc, ANH, 0, { rieng: true, tieuDe: 'Giấy tờ' })));
    const xem = nganXep.tren;
    expect(lay).toHaveBeenCalledWith(ANH[0], 'tk');
    expect(lopTren().querySelector('img')?.getAttribute('src')).toBe('blob:giay-to-1');

    act(() => void nc.dieuHuong.push(() => <p>Trang phía trên</p>));
    const tren = nganXep.tren;
    // A notification that keeps the generation (a refreshed profile) changes nothing.
    act(() => (Phien.i as unknown as { baoDoi(): void }).baoDoi());
    // The generation still equals the one captured at opening, so the listener returns early and
    // all three routes stay.
    expect(nganXep.ds).toEqual([nganXep.dau, xem, tren]);

    doiPhien();
    await p;
    // The viewer closes through its own route rather than popping the top one, so only the middle
    // entry goes.
    expect(nganXep.ds).toEqual([nganXep.dau, tren]);
    expect(document.querySelector('img[src="blob:giay-to-1"]')).toBeNull();
  });

  it('a private picture that arrives after the account changed is not shown', async () => {
    vi.spyOn(Phien.i, 'maTruyCap').mockResolvedValue(null);
    // Holding back `resolve` leaves the picture pending until the test releases it.
    let xong!: (u: string) => void;
    vi.spyOn(AnhRieng.cache, 'lay').mockReturnValue(new Promise((r) => (xong = r)));
    const { nc, nganXep } = dungGoc();
    await act(async () => void XemAnh.mo(nc, ANH, 0, { rieng: true }));
    // Move the generation without a notification, then let the picture arrive.
    Phien.i.theHe++;
    await act(async () => xong('blob:cu'));
    expect(document.querySelector('img[src="blob:cu"]')).toBeNull();
    // The listener runs only on a notification, so the route stays open; it is the generation
    // check after the cache's answer that drops the picture.
    expect(nganXep.ds).toHaveLength(2);
  });

  it('a public viewer stays open when the session changes', () => {
    const { nc, nganXep } = dungGoc();
    act(() => void XemAnh.mo(nc, ANH, 0));
    // A public viewer never subscribes to the session, so this notification does not reach it.
    doiPhien();
    expect(nganXep.ds).toHaveLength(2);
    expect(lopTren().querySelector('img')).not.toBeNull();
  });
});

describe('pinch zoom', () => {
  const W = 400;
  const H = 600;

  it('follows the fingers\' distance, keeps the point under their midpoint, and stops at 6', () => {
    // The distance grows from 100 to 200, so the scale is 2; the midpoint stays at (200, 300),
    // giving x = 200 - 2 * 200 = -200 and y = 300 - 2 * 300 = -300.
    const b = phongHaiNgon(KHONG_PHONG, { x: 150, y: 300 }, { x: 250, y: 300 }, { x: 100, y: 300 }, { x: 300, y: 300 }, W, H);
    expect(b.s).toBe(2);
    // The content point (200, 300) under the midpoint is still there.
    expect(b.x + b.s * 200).toBeCloseTo(200);
    expect(b.y + b.s * 300).toBeCloseTo(300);
    // From 20 to 400 apart is a factor of 20 on a scale of 2; the resulting 40 is cut to 6.
    const xa = phongHaiNgon(b, { x: 190, y: 300 }, { x: 210, y: 300 }, { x: 0, y: 300 }, { x: 400, y: 300 }, W, H);
    expect(xa.s).toBe(PHONG_TOI_DA);
  });

  it('never zooms out below 1 nor leaves a margin beyond the edges', () => {
    // 200 down to 50 asks for scale 0.25, which is raised to 1, where the only offset allowed is
    // 0.
    expect(phongHaiNgon(KHONG_PHONG, { x: 0, y: 0 }, { x: 200, y: 0 }, { x: 50, y: 0 }, { x: 100, y: 0 }, W, H)).toEqual({ s: 1, x: 0, y: 0 });
    const b = { s: 2, x: -200, y: -300 };
    // x would be 300 and is cut to 0; y would be -1200 and stops at 600 - 2 * 600 = -600.
    expect(keo(b, { x: 0, y: 0 }, { x: 500, y: -900 }, W, H)).toEqual({ s: 2, x: 0, y: -600 });
    expect(gioiHan({ s: 9, x: 10, y: -99999 }, W, H)).toEqual({ s: 6, x: 0, y: -3000 });
  });
});
