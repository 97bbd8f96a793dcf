// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { TheoDoi } from '../accounts/theo_doi';
import { AppDungThu } from '../accounts/app_dung_thu';
import { baoKhungDau } from '../foundation/khung_dau';
import { ThongBao } from '../accounts/thong_bao';
import { AppBds } from './app_bds';
import { DieuHuong } from '../foundation/khung/dieu_huong';

// The shell's logic is under test here, not Ionic's web components (which happy-dom
// cannot style): plain elements stand in for them.
vi.mock('@ionic/react', () => {
  // `vi.mock` is hoisted above the imports, so the helper is declared inside the factory; a
  // constant outside it might not be initialised when the factory runs.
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
let baoCao: MockInstance<typeof TheoDoi.manHinh>;

beforeEach(() => {
  nt = caiNenTangGia();
  // The greeting counts as already seen, so its bubble does not appear in these tests.
  nt.tuyChon.du.set('da_chao_tro_ly', 'true');
  // The selected tab lives outside the React tree and outlasts an unmount, so it is reset before
  // and after each test; otherwise a test would start on the tab the last one left.
  DieuHuong.datLai();
  TheoDoi.datLai();
  // The spy still calls the real method, which is why the tracker's current path can be read as
  // well as the reports.
  baoCao = vi.spyOn(TheoDoi, 'manHinh');
});
afterEach(() => {
  cleanup();
  DieuHuong.datLai();
});

const tabs = () => screen.getAllByRole('tab');
/** The shell's reports: path, counted, and whether the shell's own route came with it. */
const manHinhTheo = () => baoCao.mock.calls.map(([duong, tc]) => [duong, tc?.count ?? true, tc?.route === ThongBao.khoaDieuHuong.current?.dau]);
const duongHienTai = () => TheoDoi.i.duongDan;

describe('shell', () => {
  it('reports each tab change with the shell as the route, and nothing for the tab already shown', async () => {
    render(<AppBds />);
    // An empty async `act` lets promises that are already resolved, and the state updates they
    // cause, finish before the checks.
    await act(async () => {});
    // The first tab is remembered for the shell, not counted again.
    expect(manHinhTheo()).toEqual([['/app/ban-do/', false, true]]);

    // The shell starts on tab 2, so the first click is a change; the second sets the value already
    // held and adds no report.
    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[0]!);
    expect(manHinhTheo().slice(1)).toEqual([['/app/trang-chu/', true, true]]);
    expect(duongHienTai()).toBe('/app/trang-chu/');

    // A change from elsewhere (a hand-over) is reported the same way.
    act(() => DieuHuong.moBanDo({ demand: 'ban' }));
    expect(manHinhTheo().slice(1).map(([d]) => d)).toEqual(['/app/trang-chu/', '/app/ban-do/']);
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('a tab change while a page covers the shell is remembered, not counted, until the page closes', async () => {
    render(<AppBds />);
    await act(async () => {});
    const nx = ThongBao.khoaDieuHuong.current!;
    // The pushed page draws nothing; it only has to lie above the shell in the stack.
    act(() => void nx.push(() => null));
    act(() => {
      DieuHuong.the.giaTri = 4;
    });
    // The shell sends the same arguments as for an uncovered tab. The path stays on the map below,
    // so it is the tracker that holds the report back, and closing the page makes it current.
    expect(manHinhTheo().at(-1)).toEqual(['/app/tai-khoan/', true, true]);
    expect(duongHienTai()).toBe('/app/ban-do/');
    act(() => void nx.pop());
    expect(duongHienTai()).toBe('/app/tai-khoan/');
  });

  it('builds a tab on its first visit and runs the housekeeping once', async () => {
    render(<AppBds />);
    await act(async () => {});
    const ngan = (i: number) => document.querySelector(`[data-the="${i}"]`)!;
    expect(ngan(2).childElementCount).toBe(1);
    // The panels exist from the start, but only visited tabs have content in them.
    expect([0, 1, 3, 4].map((i) => ngan(i).childElementCount)).toEqual([0, 0, 0, 0]);
    // Tab 3 is left again at once, before its code need have arrived. It stays among the visited
    // tabs, so it is still built, hidden, which the `data-an` check confirms.
    fireEvent.click(tabs()[3]!);
    fireEvent.click(tabs()[2]!);
    // The tab's code loads on the first visit.
    await waitFor(() => expect(ngan(3).childElementCount).toBe(1), { timeout: 15_000 });
    expect(ngan(3).getAttribute('data-an')).toBe('1');
    // The housekeeping waits for the map's first frame.
    act(() => baoKhungDau());
    await waitFor(() => expect(AppDungThu.daChay).toBe(true), { timeout: 15_000 });
  });

  it('a hand-over to a tab not yet built is taken when that tab is built', async () => {
    render(<AppBds />);
    await act(async () => {});
    act(() => DieuHuong.moDanhSach({ street: 'Lê Lợi' }, 'Nhà đất đường Lê Lợi'));
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
    // The filter is set before the list tab's code has loaded, so it must wait in `locDanhSach`
    // until the tab is there to read it. The null afterwards shows it was taken and does not
    // remain for another visit.
    await waitFor(() => expect(document.querySelector('[data-the="1"]')!.textContent).toContain('Nhà đất đường Lê Lợi'));
    expect(DieuHuong.locDanhSach.giaTri).toBeNull();
  });
});
