// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { TheoDoi } from '../accounts/theo_doi';
import { AppDungThu } from '../accounts/app_dung_thu';
import { ThongBao } from '../accounts/thong_bao';
import { AppBds } from './app_bds';
import { DieuHuong } from '../foundation/khung/dieu_huong';

// The shell's logic is under test here, not Ionic's web components (which happy-dom
// cannot style): plain elements stand in for them.
vi.mock('@ionic/react', () => {
  const hop = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  return {
    IonApp: hop,
    IonHeader: hop,
    IonToolbar: hop,
    IonTitle: hop,
    IonContent: hop,
    IonButtons: hop,
    IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
      <button onClick={onClick}>{children}</button>
    ),
    IonIcon: () => <span />,
    IonSpinner: () => <span />,
    IonProgressBar: () => <div />,
    IonRefresher: hop,
    IonRefresherContent: () => null,
    IonRippleEffect: () => null,
  };
});

let nt: NenTangGia;

beforeEach(() => {
  nt = caiNenTangGia();
  nt.tuyChon.du.set('da_chao_tro_ly', 'true');
  DieuHuong.datLai();
  TheoDoi.datLai();
});
afterEach(() => {
  cleanup();
  DieuHuong.datLai();
});

const tabs = () => screen.getAllByRole('tab');
const manHinhTheo = () => TheoDoi.daGhi.filter((g) => g.loai === 'manHinh');

describe('shell', () => {
  it('reports each tab change with the shell as the route, and nothing for the tab already shown', async () => {
    render(<AppBds />);
    await act(async () => {});
    expect(manHinhTheo()).toEqual([]);

    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[0]!);
    expect(manHinhTheo()).toEqual([{ loai: 'manHinh', giaTri: '/app/trang-chu/', listing: 0, dem: true }]);
    expect(TheoDoi.trang.duongDan).toBe('/app/trang-chu/');

    // A change from elsewhere (a hand-over) is reported the same way.
    act(() => DieuHuong.moBanDo({ demand: 'ban' }));
    expect(manHinhTheo().map((g) => g.giaTri)).toEqual(['/app/trang-chu/', '/app/ban-do/']);
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('a tab change while a page covers the shell is remembered, not counted, until the page closes', async () => {
    render(<AppBds />);
    await act(async () => {});
    const nx = ThongBao.khoaDieuHuong.current!;
    act(() => void nx.push(() => null));
    act(() => {
      DieuHuong.the.giaTri = 4;
    });
    expect(manHinhTheo().at(-1)).toMatchObject({ giaTri: '/app/tai-khoan/', dem: false });
    expect(TheoDoi.trang.duongDan).not.toBe('/app/tai-khoan/');
    act(() => void nx.pop());
    expect(TheoDoi.trang.duongDan).toBe('/app/tai-khoan/');
  });

  it('builds a tab on its first visit and runs the housekeeping once', async () => {
    render(<AppBds />);
    await act(async () => {});
    const ngan = (i: number) => document.querySelector(`[data-the="${i}"]`)!;
    expect(ngan(2).childElementCount).toBe(1);
    expect([0, 1, 3, 4].map((i) => ngan(i).childElementCount)).toEqual([0, 0, 0, 0]);
    fireEvent.click(tabs()[3]!);
    fireEvent.click(tabs()[2]!);
    // The tab's code loads on the first visit.
    await waitFor(() => expect(ngan(3).childElementCount).toBe(1));
    expect(ngan(3).getAttribute('data-an')).toBe('1');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(AppDungThu.daChay).toBe(true);
  });

  it('a hand-over to a tab not yet built is taken when that tab is built', async () => {
    render(<AppBds />);
    await act(async () => {});
    act(() => DieuHuong.moDanhSach({ street: 'Lê Lợi' }, 'Nhà đất đường Lê Lợi'));
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(document.querySelector('[data-the="1"]')!.textContent).toContain('Nhà đất đường Lê Lợi'));
    expect(DieuHuong.locDanhSach.giaTri).toBeNull();
  });
});
