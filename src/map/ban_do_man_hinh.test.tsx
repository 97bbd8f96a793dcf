// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoiApi, TB_KHONG_KET_NOI } from '../foundation/loi';
import { BanDoManHinh } from './ban_do_man_hinh';
import { cfgMau, cho, ketQua, nhieuGhim, taoBoGia } from './ban_do_man_hinh/gia_test';

afterEach(cleanup);

const lop = (c: HTMLElement) => [...c.querySelectorAll('[data-lop]')].map((e) => e.getAttribute('data-lop'));

describe('BanDoManHinh', () => {
  it('shows the start page until the configuration, then the layers bottom first', async () => {
    const bo = taoBoGia();
    bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
    let xong!: (c: ReturnType<typeof cfgMau>) => void;
    bo.lay.mockReturnValue(new Promise((r) => (xong = r)));
    const { container } = render(<BanDoManHinh cong={bo.cong} />);
    expect(lop(container)).toEqual(['khoi-dong']);
    const logo = container.querySelector('img')!;
    expect(logo.getAttribute('src')).toMatch(/assets\/logo\/logo-day-du\.png$/);
    expect(logo.getAttribute('width')).toBe('220');
    expect(bo.nap).toHaveBeenCalledTimes(1);

    await act(async () => {
      xong(cfgMau());
      await cho();
    });
    expect(lop(container)).toEqual(['ban-do', 'thanh-tren', 'cot-phai', 'bang-ket-qua', 'tro-ly']);
    expect(container.querySelector('ion-progress-bar')).not.toBeNull();

    await act(async () => {
      bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 3)));
      await cho();
    });
    expect(container.querySelector('ion-progress-bar')).toBeNull();
    expect(container.querySelector('[data-lop="ban-do"]')!.getAttribute('data-so-ghim')).toBe('3');
  });

  it('a failed start-up shows its message with "Thử lại", which starts up again', async () => {
    const bo = taoBoGia();
    bo.lay.mockRejectedValueOnce(new LoiApi(0, TB_KHONG_KET_NOI));
    const { container, getByText } = render(<BanDoManHinh cong={bo.cong} />);
    await act(cho);
    expect(getByText(TB_KHONG_KET_NOI)).toBeTruthy();
    bo.lay.mockResolvedValueOnce(cfgMau());
    await act(async () => {
      fireEvent.click(getByText('Thử lại'));
      await cho();
    });
    expect(lop(container)).toContain('ban-do');
    expect(lop(container)).toContain('huong-dan');
    expect(bo.lay).toHaveBeenCalledTimes(2);
  });
});
