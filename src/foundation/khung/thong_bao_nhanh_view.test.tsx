// @vitest-environment happy-dom
// Where the snack bar sits: above the bottom bar of the route on top, measured from
// the bars themselves. The DOM here has no layout, so each bar states its top edge
// (data-tren) inside a layer of 800 px, and the bars' resize observer is driven by hand
// (it reports at once when it starts watching).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { NganXepTrang } from './ngan_xep';
import { NganXepView } from './ngan_xep_view';
import { ThongBaoNhanh } from './thong_bao_nhanh';
import { ThongBaoNhanhView } from './thong_bao_nhanh_view';
import { thanhDuoi, useThanhDuoi } from './thanh_duoi';

const CAO_LOP = 800;
const daoQuanSat = new Set<() => void>();

class ResizeObserverGia {
  constructor(private readonly goi: () => void) {}
  observe(): void {
    daoQuanSat.add(this.goi);
    // A real observer reports the first size of what it starts watching.
    this.goi();
  }
  unobserve(): void {}
  disconnect(): void {
    daoQuanSat.delete(this.goi);
  }
}

const cu: (PropertyDescriptor | undefined)[] = [];
const TRUONG = ['offsetParent', 'offsetTop', 'clientHeight'] as const;

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ResizeObserverGia);
  for (const t of TRUONG) cu.push(Object.getOwnPropertyDescriptor(HTMLElement.prototype, t));
  Object.defineProperties(HTMLElement.prototype, {
    // Every element is laid out in its parent; only the bars are off the top.
    offsetParent: { configurable: true, get(this: HTMLElement) { return this.parentElement; } },
    offsetTop: { configurable: true, get(this: HTMLElement) { return Number(this.dataset['tren'] ?? 0); } },
    clientHeight: { configurable: true, get(this: HTMLElement) { return this.classList.contains('kv-lop') ? CAO_LOP : 0; } },
  });
});

afterAll(() => {
  TRUONG.forEach((t, i) => {
    const d = cu[i];
    if (d) Object.defineProperty(HTMLElement.prototype, t, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[t];
  });
  vi.unstubAllGlobals();
});

afterEach(() => {
  cleanup();
  thanhDuoi.datLai();
  daoQuanSat.clear();
});

function Thanh({ tren, an = false }: { tren: number; an?: boolean }) {
  const ref = useThanhDuoi<HTMLDivElement>();
  return (
    <div inert={an}>
      <div ref={ref} data-tren={tren} data-testid={`thanh-${tren}`} />
    </div>
  );
}

function dung(khung = <Thanh tren={CAO_LOP - 64} />) {
  const nganXep = new NganXepTrang(() => khung);
  const host = new ThongBaoNhanh();
  const { container } = render(
    <>
      <NganXepView nganXep={nganXep} />
      <ThongBaoNhanhView host={host} nganXep={nganXep} />
    </>,
  );
  act(() => void host.hien('Đang lấy số người đăng…', { thoiGian: 30_000 }));
  const day = () => container.querySelector<HTMLElement>('.kv-thong-bao-vung')!.style.getPropertyValue('--kv-day-thong-bao');
  return { nganXep, day };
}

/**
 * Lets the inert changes of a push or a close reach the bars (the layer under a
 * closed one is live again after the next frame, in a task of its own).
 */
const choDoiTrang = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0))));

describe('snack-bar placement', () => {
  it('sits above the tab bar of the shell, and on the screen bottom over a page without a bar', async () => {
    const { nganXep, day } = dung();
    expect(day()).toBe('64px');
    act(() => void nganXep.push(() => <div>Trang không có thanh dưới</div>));
    await choDoiTrang();
    expect(day()).toBe('0px');
  });

  it('rises above the bar of the page on top, follows its size, and goes back down when the page closes', async () => {
    const { nganXep, day } = dung();
    act(() => void nganXep.push(() => <Thanh tren={CAO_LOP - 72} />));
    await choDoiTrang();
    expect(day()).toBe('72px');
    // A bigger text scale makes the bar taller; its observer reports it.
    const thanh = document.querySelector<HTMLElement>('[data-testid="thanh-728"]')!;
    thanh.dataset['tren'] = String(CAO_LOP - 96);
    act(() => daoQuanSat.forEach((f) => f()));
    expect(day()).toBe('96px');
    act(() => void nganXep.tren?.dong());
    await choDoiTrang();
    expect(day()).toBe('64px');
  });

  it('measures the bar again when its layer is live again, though it moved while covered without changing size', async () => {
    const { nganXep, day } = dung();
    act(() => void nganXep.push(() => <div>Trang không có thanh dưới</div>));
    await choDoiTrang();
    expect(day()).toBe('0px');
    document.querySelector<HTMLElement>('[data-testid="thanh-736"]')!.dataset['tren'] = String(CAO_LOP - 80);
    act(() => void nganXep.tren?.dong());
    await choDoiTrang();
    expect(day()).toBe('80px');
  });

  it('takes the highest bar of the route, leaving out bars in an inert part (a hidden tab)', async () => {
    const { day } = dung(
      <>
        <Thanh tren={CAO_LOP - 64} />
        <Thanh tren={CAO_LOP - 130} an />
        <Thanh tren={CAO_LOP - 120} />
      </>,
    );
    expect(day()).toBe('120px');
  });
});
