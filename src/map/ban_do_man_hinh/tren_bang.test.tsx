// @vitest-environment happy-dom
// Panels on the sheet's edge report their heights; the attribution keeps above
// the tallest. The DOM has no layout: each panel states its height (data-cao)
// and the resize observer is driven by hand.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CaoTrenBang, useBaoCao } from './tren_bang';

const quanSat = new Set<() => void>();

class ResizeObserverGia {
  constructor(private readonly goi: () => void) {}
  observe(): void {
    quanSat.add(this.goi);
  }
  unobserve(): void {}
  disconnect(): void {
    quanSat.delete(this.goi);
  }
}

let cu: PropertyDescriptor | undefined;
beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ResizeObserverGia);
  cu = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.dataset['cao'] ?? 0);
    },
  });
});
afterAll(() => {
  if (cu) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', cu);
  vi.unstubAllGlobals();
});
afterEach(() => {
  cleanup();
  quanSat.clear();
});

function Bang({ noi, ten, cao, sau }: { noi: CaoTrenBang; ten: string; cao: number; sau?: boolean }) {
  const bao = useBaoCao(noi, ten, { sau });
  return <div ref={bao} data-cao={cao} />;
}

/** The pin card (reporting at once) and the legend (a task later) at `cao`. */
const haiBang = (noi: CaoTrenBang, cao: number) => (
  <>
    <Bang noi={noi} ten="the-ghim" cao={90} />
    <Bang noi={noi} ten="chu-giai" cao={cao} sau />
  </>
);

const baoCao = () => act(() => quanSat.forEach((f) => f()));
const motTask = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('panels on the sheet edge', () => {
  it('reports in the observer by default, a task later with "sau", the size read at the report; nothing after unmount', async () => {
    const noi = new CaoTrenBang();
    const { rerender, unmount } = render(haiBang(noi, 140));
    baoCao();
    expect(noi.lonNhat).toBe(90);
    await motTask();
    expect(noi.lonNhat).toBe(140);

    // Two reports before the task: the last height stands.
    rerender(haiBang(noi, 200));
    baoCao();
    rerender(haiBang(noi, 60));
    baoCao();
    expect(noi.lonNhat).toBe(140);
    await motTask();
    expect(noi.lonNhat).toBe(90);

    // A report still waiting when the panel goes is dropped.
    rerender(<Bang noi={noi} ten="chu-giai" cao={300} sau />);
    baoCao();
    unmount();
    await motTask();
    expect(noi.lonNhat).toBe(0);
  });
});
