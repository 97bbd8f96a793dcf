// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiApi } from '../loi';
import { TheTin, type CauHinh } from '../models';
import { KhoCauHinh } from '../models/kho_cau_hinh';
import { DongTin, OTin, nhanCuaTin } from './dong_tin';
import { anhTin, cachGiaiMa } from './anh_tin';
import { moChiTiet } from './mo_chi_tiet';
import { dungGoc, lopTren } from './gia_test';

// Replaces Ionic for the rows and tiles as well as for the page stack that `dungGoc` draws.
vi.mock('@ionic/react', async () => (await import('./ionic_gia')).ionicGia);

/**
 * Kept outside the hook because the `cachGiaiMa` cases change the pixel ratio of the platform
 * installed for them.
 */
let nt: NenTangGia;
// `KhoCauHinh` is shared by all tests in the file and some of them set its `cfg.giaTri`, so it is
// reset before each one.
beforeEach(() => {
  nt = caiNenTangGia();
  KhoCauHinh.datLai();
});
// Unmounts first, while the stubbed globals are still in place, and only then restores the real
// timers and globals.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

type Mot = Partial<{ price: string; old: string; type: string; date: string; sold: string; vip: number; gap: boolean; xm: string; anh: string }>;
/**
 * The defaults make a plain listing that earns no badge. `??` rather than `||` matters: a test
 * passing '' for the price or type must get '' and not the default text.
 */
const tin = (p: Mot = {}) =>
  new TheTin(1001, 'LM1001', 'Nhà phố', p.price ?? '3,45 tỷ', '120 m²', p.type ?? 'Nhà phố', 'Xã Lomara', p.anh ?? '', p.old ?? '', p.date ?? '5 ngày trước', p.sold ?? '', 0, p.vip ?? 0, p.gap ?? false, p.xm ?? '');

/**
 * Only its presence matters; no test here looks into it.
 */
const cauHinh = {} as CauHinh;

describe('listing row', () => {
  it('shows every badge in order when every condition holds', () => {
    const t = tin({ vip: 1, xm: 'Đã xem sổ', gap: true, old: '3,9 tỷ', sold: 'Đã bán' });
    // The colours are written out instead of imported, so a change to a constant in `mau` shows up
    // here. The verified label gains a "✓ " prefix, while the sold label is used as it comes.
    expect(nhanCuaTin(t)).toEqual([
      ['★ VIP', '#E8A200'],
      ['✓ Đã xem sổ', '#0B5CAD'],
      ['Cần bán gấp', '#CA252B'],
      ['Đã giảm giá', '#1B8A3A'],
      ['Đã bán', '#9E9E9E'],
    ]);
    // Draws the same listing too, so that the order on the page is checked as well as the order of
    // the returned list.
    dungGoc(<DongTin tin={t} />);
    expect(within(screen.getByTestId('nhan-hang')).getAllByText(/./).map((e) => e.textContent)).toEqual([
      '★ VIP',
      '✓ Đã xem sổ',
      'Cần bán gấp',
      'Đã giảm giá',
      'Đã bán',
    ]);
  });

  it('shows no badge row for a plain listing, and a VIP level of 0 is no VIP', () => {
    expect(nhanCuaTin(tin({ vip: 0 }))).toEqual([]);
    dungGoc(<DongTin tin={tin()} />);
    expect(screen.queryByTestId('nhan-hang')).toBeNull();
  });

  it('an empty price reads "Thỏa thuận"; an old price adds the badge and the struck-through old price', () => {
    dungGoc(
      <>
        <DongTin tin={tin({ price: '' })} />
        <DongTin tin={tin({ old: '3,9 tỷ' })} />
      </>,
    );
    // `getAllByTestId` follows document order, so `a` is the row without a price and `b` the one
    // with an old price.
    const [a, b] = screen.getAllByTestId('dong-tin');
    expect(within(a!).getByTestId('gia').textContent).toBe('Thỏa thuận');
    expect(within(a!).queryByTestId('gia-cu')).toBeNull();
    expect(within(b!).getByTestId('gia').textContent).toBe('3,45 tỷ');
    expect(within(b!).getByTestId('gia-cu').tagName).toBe('S');
    expect(within(b!).getByTestId('gia-cu').textContent).toBe('3,9 tỷ');
    expect(within(b!).getByText('Đã giảm giá')).toBeTruthy();
  });

  it('joins the given facts with one separator each', () => {
    // Empty facts are dropped before joining. With type and date empty, area and commune are left,
    // with a single " · " between them and none at the end.
    dungGoc(<DongTin tin={tin({ type: '', date: '' })} />);
    expect(screen.getByTestId('thong-tin').textContent).toBe('120 m² · Xã Lomara');
  });

  it('a tap opens the listing', async () => {
    // The detail page waits for the configuration, so it is put in the store before the tap.
    KhoCauHinh.cfg.giaTri = cauHinh;
    const { nganXep } = dungGoc(<DongTin tin={tin()} />);
    fireEvent.click(screen.getByTestId('dong-tin'));
    // The detail screen's code is fetched on first use.
    await waitFor(() => expect(nganXep.ds).toHaveLength(2), { timeout: 20_000 });
    expect(within(lopTren()).getByTestId('chi-tiet-tin').dataset.id).toBe('1001');
  });
});

describe('listing tile', () => {
  it('puts the VIP badge on the picture only for VIP listings, and shows area and commune', () => {
    // The tile shares the row's fallback for an empty price, but its facts line leaves out type
    // and date even when they are given.
    dungGoc(
      <>
        <OTin tin={tin({ vip: 2, price: '' })} />
        <OTin tin={tin()} />
      </>,
    );
    const [a, b] = screen.getAllByTestId('o-tin');
    expect(within(a!).getByText('★ VIP')).toBeTruthy();
    expect(within(a!).getByTestId('gia').textContent).toBe('Thỏa thuận');
    expect(within(b!).queryByText('★ VIP')).toBeNull();
    expect(within(b!).getByTestId('thong-tin').textContent).toBe('120 m² · Xã Lomara');
  });
});

describe('thumbnails', () => {
  it('an empty address draws the grey box with the icon; a broken one the grey box without it', () => {
    // Without bitmap decoding the picture is a plain <img>.
    vi.stubGlobal('createImageBitmap', undefined);
    render(
      <>
        {anhTin('', 116, 88)}
        {anhTin('https://lomara.example/hong.jpg', 116, 88)}
      </>,
    );
    const trong = screen.getByTestId('anh-trong');
    expect(trong.querySelector('svg path')).not.toBeNull();
    expect(trong.style.width).toBe('116px');
    const img = document.querySelector('img')!;
    // The load failure is raised by hand, so the test does not depend on any request being made.
    fireEvent.error(img);
    const hong = screen.getByTestId('anh-hong');
    expect(hong.querySelector('svg')).toBeNull();
    expect(hong.style.height).toBe('88px');
    expect(document.querySelector('img')).toBeNull();
  });

  it('a picture decoded at its drawn width that fails to decode gives the grey box', async () => {
    // Records each request to `createImageBitmap`, so the test can tell both the size asked for
    // and which pictures got that far.
    const gui: Array<{ src: string; resize: unknown }> = [];
    // Stands in for the browser's image: 4000 × 3000, with `decode` rejecting for an address that
    // contains "hong".
    class AnhGia {
      src = '';
      decoding = '';
      naturalWidth = 4000;
      naturalHeight = 3000;
      decode() {
        return this.src.includes('hong') ? Promise.reject(new Error('x')) : Promise.resolve();
      }
    }
    vi.stubGlobal('Image', AnhGia);
    vi.stubGlobal('IntersectionObserver', undefined); // loads at once
    // Rejects after recording, since only the request is of interest and no bitmap has to be
    // drawn.
    vi.stubGlobal('createImageBitmap', (img: AnhGia, o: unknown) => {
      gui.push({ src: img.src, resize: o });
      return Promise.reject(new Error('no bitmap in this test'));
    });
    render(<>{anhTin('https://lomara.example/hong.jpg', 116, 88)}</>);
    // The canvas is there from the first render, before decoding has settled; the grey box takes
    // over only after the rejection.
    expect(document.querySelector('canvas.kv-anh-ve')).not.toBeNull();
    expect(await screen.findByTestId('anh-hong')).toBeTruthy();
    render(<>{anhTin('https://lomara.example/tot.jpg', 116, 88)}</>);
    // A length of one also shows that the broken picture never reached `createImageBitmap`. For
    // the good one, 116 × 2.625 = 304.5 rounds to 305, and 305 × 3000 / 4000 = 228.75 rounds to
    // 229.
    await vi.waitFor(() => expect(gui).toHaveLength(1));
    // asked at the drawn width (116 × 2.625), the height keeping the picture's shape
    expect(gui[0]).toEqual({ src: 'https://lomara.example/tot.jpg', resize: { resizeWidth: 305, resizeHeight: 229, resizeQuality: 'high' } });
  });

  // Halves round away from zero: 304.5 gives 305 and -304.5 gives -305, where a bare `Math.round`
  // would give -304. A width that is not finite gives null instead of a number.
  it.each([
    [116, 2.625, 305],
    [190, 2.625, 499],
    [120, 2, 240],
    [-116, 2.625, -305],
    [0, 3, 0],
    [Infinity, 2, null],
    [NaN, 2, null],
  ])('cachGiaiMa(%d) at pixel ratio %d is %j', (w, r, ra) => {
    // `cachGiaiMa` takes only the width, so the ratio has to be set on the platform before the
    // call.
    nt.hienThi.diem = r;
    expect(cachGiaiMa(w)).toBe(ra);
  });
});

describe('moChiTiet', () => {
  it('pushes the detail page once the configuration is had', async () => {
    KhoCauHinh.cfg.giaTri = cauHinh;
    const { nc, nganXep } = dungGoc();
    // Awaiting `act` lets the pushed page be drawn before `lopTren` looks for it.
    await act(() => moChiTiet(nc, 42));
    expect(nganXep.ds).toHaveLength(2);
    expect(nganXep.tren.kieu).toBe('trang');
    expect(within(lopTren()).getByTestId('chi-tiet-tin').dataset.id).toBe('42');
  });

  it('shows the failure for 6 s and opens nothing', async () => {
    // The rejection carries its own message, and the snack bar is expected to show that text
    // unchanged.
    vi.spyOn(KhoCauHinh, 'lay').mockRejectedValue(new LoiApi(503, 'Máy chủ đang bảo trì.'));
    const { nc, nganXep, thongBao } = dungGoc();
    await act(() => moChiTiet(nc, 42));
    expect(nganXep.ds).toHaveLength(1);
    expect(thongBao.hienTai?.noiDung).toBe('Máy chủ đang bảo trì.');
    expect(thongBao.hienTai?.thoiGian).toBe(6000);
  });

  it('does nothing when the screen is gone before the configuration comes', async () => {
    let xong!: (c: CauHinh) => void;
    // Keeps the configuration pending until the test calls `xong`, which opens a gap in which the
    // screen can go away.
    vi.spyOn(KhoCauHinh, 'lay').mockReturnValue(new Promise((r) => (xong = r)));
    const { nc, nganXep, thongBao } = dungGoc();
    let hien = true;
    // `conHien` reads the local variable each time it is called, so setting `hien` to false after
    // the start is seen by the call already under way.
    const p = moChiTiet({ ...nc, conHien: () => hien }, 42);
    hien = false;
    // The configuration arrives only now, after the screen is gone; waiting for `p` makes sure the
    // call has finished before the stack and snack bar are checked.
    await act(async () => {
      xong(cauHinh);
      await p;
    });
    expect(nganXep.ds).toHaveLength(1);
    expect(thongBao.hienTai).toBeNull();
  });
});
