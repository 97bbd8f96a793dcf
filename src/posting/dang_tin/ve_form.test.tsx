// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { caiNenTangGia } from '../../platform/gia_lap';
import { LoiApi } from '../../foundation/loi';
import { CauHinh } from '../../foundation/models/cau_hinh';
import { cfgMau, cho, taoManHinh } from './gia_test';
import { FormDangTin } from './ve_form';

// Vitest moves this call above the imports, so the form gets the fake components. That is also why
// the fake is imported inside the factory: a name from a normal import would not be ready yet.
vi.mock('@ionic/react', async () => (await import('../../foundation/dung_chung/ionic_gia')).ionicGia);

beforeEach(() => {
  caiNenTangGia();
});
// Without unmounting, the form of an earlier test would stay in the shared document and the
// single-element queries could find two.
afterEach(cleanup);

describe('the form', () => {
  it('a ring while the configuration loads, then the start page', async () => {
    // `cauHinh` is settled by hand, so the waiting state can be looked at before the answer comes.
    const { mh, cauHinh } = taoManHinh();
    render(<FormDangTin mh={mh} theHe={1} nguoiId={5} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The answer reaches the component in a promise callback; waiting inside `act` lets it run and
    // the redraw finish before the checks.
    await act(async () => {
      cauHinh.xong(cfgMau());
      await cho();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Cách 2: Tự điền từng bước')).toBeTruthy();
  });

  it('the failure\'s text when no configuration can be had', async () => {
    const { mh, cauHinh } = taoManHinh();
    render(<FormDangTin mh={mh} theHe={1} nguoiId={5} />);
    await act(async () => {
      cauHinh.loi(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'));
      await cho();
    });
    expect(screen.getByText('Không kết nối được. Kiểm tra mạng rồi thử lại.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('while sending: the form is inert and the main button shows the progress text', async () => {
    const { mh, cauHinh } = taoManHinh();
    cauHinh.xong(cfgMau());
    render(<FormDangTin mh={mh} theHe={1} nguoiId={5} />);
    await act(cho);
    // The sending state is set directly and nothing is sent, so this covers the drawing alone.
    act(() => mh.kho.doi({ buoc: 4, dangGui: true, trangThaiGui: 'Đang tải ảnh 1/3…' }));
    const form = screen.getByTestId('dt-form');
    expect(form.hasAttribute('inert')).toBe(true);
    const nut = screen.getByTestId('dt-nut-chinh');
    expect(nut.textContent).toBe('Đang tải ảnh 1/3…');
    expect(nut.hasAttribute('disabled')).toBe(true);
  });

  it('the title stops at 120 characters, counted as characters', async () => {
    const { mh, cauHinh } = taoManHinh();
    cauHinh.xong(cfgMau());
    render(<FormDangTin mh={mh} theHe={1} nguoiId={5} />);
    await act(cho);
    act(() => mh.kho.doi({ buoc: 4 }));
    const o = screen.getByLabelText('Tiêu đề');
    // Each house takes two UTF-16 units, so this text has 238 units but 119 characters; a limit on
    // `length` would fail here.
    const dai = '🏠'.repeat(119);
    // The first change brings 121 characters and loses its 'b'. The field is then full, so the
    // second, again 121, is refused whole.
    fireEvent.change(o, { target: { value: dai + 'ab' } });
    expect(Array.from(mh.kho.o.tieuDe.giaTri)).toHaveLength(120);
    expect(mh.kho.o.tieuDe.giaTri).toBe(dai + 'a');
    fireEvent.change(o, { target: { value: dai + 'ac' } });
    expect(mh.kho.o.tieuDe.giaTri).toBe(dai + 'a');
    // A longer text put in by the app stays; it may be shortened.
    act(() => void (mh.kho.o.tieuDe.giaTri = 'x'.repeat(130)));
    // Still over 120, but shorter than the 130 present, so it is accepted.
    fireEvent.change(o, { target: { value: 'x'.repeat(129) } });
    expect(mh.kho.o.tieuDe.giaTri).toHaveLength(129);
  });

  it('a configuration without demand options shows no tiles; server labels are shown as text', async () => {
    const nhan = '<b>Xã</b> &amp; <img src=x onerror=alert(1)>';
    // One commune and no demand options; the label holds markup on purpose.
    const cfg = CauHinh.tuJson({ ban_do: { loc: { xa: [{ slug: 'x', ten: nhan }] } } });
    const { mh, cauHinh } = taoManHinh();
    cauHinh.xong(cfg);
    render(<FormDangTin mh={mh} theHe={1} nguoiId={5} />);
    await act(cho);
    // Leaves the start page for step 1, where the tiles and the commune box are drawn.
    act(() => mh.hd._cach2());
    expect(screen.getByTestId('dt-nhu-cau').children).toHaveLength(0);
    act(() => mh.kho.doi({ xa: cfg.xa[0]! }));
    expect(screen.getByText(nhan)).toBeTruthy();
    // Finding the label literally and no image element shows that the markup was not parsed.
    expect(document.querySelector('img')).toBeNull();
  });
});
