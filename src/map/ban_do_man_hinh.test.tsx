// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baoKhungDau } from '../foundation/khung_dau';
import { LoiApi, TB_KHONG_KET_NOI } from '../foundation/loi';
import { BanDoManHinhCong } from './ban_do_man_hinh';
import { cfgMau, cho, ketQua, nhieuGhim, taoBoGia } from './ban_do_man_hinh/gia_test';

// The screen's logic is under test, not Ionic's web components (which happy-dom
// cannot style): plain elements stand in for them.
vi.mock('@ionic/react', () => ({
  IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => <button onClick={onClick}>{children}</button>,
  IonSpinner: () => <span />,
  IonProgressBar: ({ className }: { className?: string }) => <div className={className} />,
  IonIcon: () => <span />,
}));

// Unmounting also runs the clean-up of the screen's effect (`go()`), so no started screen lives on
// into the next test.
afterEach(cleanup);

/**
 * Names come in document order, so `toEqual` on this list checks how the layers are stacked as
 * well as which are there.
 */
const lop = (c: HTMLElement) => [...c.querySelectorAll('[data-lop]')].map((e) => e.getAttribute('data-lop'));

describe('BanDoManHinh', () => {
  it('shows the start page until the configuration, then the layers bottom first', async () => {
    const bo = taoBoGia();
    // With the guide stored as seen, its slot stays free: the list below ends in `tro-ly` and has
    // no `huong-dan`.
    bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
    // Set at once by the promise's executor, before the render. Until it is called the
    // configuration is pending, which holds the screen on its start page.
    let xong!: (c: ReturnType<typeof cfgMau>) => void;
    bo.lay.mockReturnValue(new Promise((r) => (xong = r)));
    const { container } = render(<BanDoManHinhCong cong={bo.cong} />);
    expect(lop(container)).toEqual(['khoi-dong']);
    const logo = container.querySelector('img')!;
    expect(logo.getAttribute('src')).toMatch(/assets\/logo\/logo-day-du\.png$/);
    expect(logo.getAttribute('width')).toBe('220');
    expect(bo.nap).toHaveBeenCalledTimes(1);

    await act(async () => {
      xong(cfgMau());
      await cho();
    });
    // The layers above the map come in a task after the next frame.
    await waitFor(() => expect(lop(container)).toEqual(['ban-do', 'thanh-tren', 'cot-phai', 'bang-ket-qua', 'tro-ly']));
    // The bar carries no `data-lop`, so the list above cannot show it; it is looked up by class
    // and stays until the pending load is answered.
    expect(container.querySelector('.kv-bd-dang-tai')).not.toBeNull();

    await act(async () => {
      bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 3)));
      await cho();
    });
    expect(container.querySelector('.kv-bd-dang-tai')).toBeNull();
    expect(container.querySelector('[data-lop="ban-do"]')!.getAttribute('data-so-ghim')).toBe('3');
  });

  it('a failed start-up shows its message with "Thử lại", which starts up again', async () => {
    const bo = taoBoGia();
    // Fails the first call alone; the retry's answer has to be queued before the click below.
    bo.lay.mockRejectedValueOnce(new LoiApi(0, TB_KHONG_KET_NOI));
    const { container, getByText } = render(<BanDoManHinhCong cong={bo.cong} />);
    await act(cho);
    expect(getByText(TB_KHONG_KET_NOI)).toBeTruthy();
    bo.lay.mockResolvedValueOnce(cfgMau());
    await act(async () => {
      fireEvent.click(getByText('Thử lại'));
      await cho();
    });
    expect(lop(container)).toContain('ban-do');
    // Nothing marks the guide as seen here, so its card is due. It belongs to the layers above the
    // map, which render later than the map's own, hence the wait.
    await waitFor(() => expect(lop(container)).toContain('huong-dan'));
    // One call from the start and one from the retry.
    expect(bo.lay).toHaveBeenCalledTimes(2);
  });

  it('the guide card shows until "Đã hiểu", which stores that it was seen and gives its place to the assistant', async () => {
    const bo = taoBoGia();
    bo.lay.mockResolvedValue(cfgMau());
    const { container, getByText, findByText } = render(<BanDoManHinhCong cong={bo.cong} />);
    await act(cho);
    // The card comes after the first frame; the map view here draws none, so the frame is announced.
    baoKhungDau();
    expect(await findByText('Cách xem nhà đất trên bản đồ')).toBeTruthy();
    expect(lop(container)).not.toContain('tro-ly');
    fireEvent.click(getByText('Đã hiểu'));
    await act(cho);
    // The slot is drawn only with no guide, chosen pin or zoning legend. This screen is given no
    // assistant button, so the slot is there but empty.
    expect(lop(container)).toContain('tro-ly');
    expect(lop(container)).not.toContain('huong-dan');
    expect(bo.tuyChon.get('da_xem_huong_dan_ban_do')).toBe('true');
  });
});
