// @vitest-environment happy-dom
// The root page stack as drawn: a closed top route stays for its exit animation
// with its page as it stood, a route closed from under others simply goes.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { NganXepTrang, type TuyenDuong } from './ngan_xep';
import { NganXepView } from './ngan_xep_view';

afterEach(cleanup);

const doi = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** A page that counts its mounts and holds a state of its own. */
function trangDem(ten: string, dem: { gan: number; go: number }) {
  function Trang() {
    const [so, datSo] = useState(0);
    useEffect(() => {
      dem.gan++;
      return () => void dem.go++;
    }, []);
    return (
      <button type="button" data-testid={ten} onClick={() => datSo(so + 1)}>
        {`${ten} ${so}`}
      </button>
    );
  }
  return () => <Trang />;
}

/** Pushes a route in an act and returns it. */
function day(nganXep: NganXepTrang, ...thamSo: Parameters<NganXepTrang['dayTuyen']>): TuyenDuong {
  let t: TuyenDuong | undefined;
  act(() => void (t = nganXep.dayTuyen(...thamSo)));
  return t!;
}

function dung() {
  const nganXep = new NganXepTrang(() => <div data-testid="khung">Khung</div>);
  const { container } = render(<NganXepView nganXep={nganXep} />);
  const lop = (id: string) => container.querySelector<HTMLElement>(`.kv-lop:has([data-testid="${id}"])`);
  return { nganXep, lop };
}

describe('page stack view', () => {
  it('keeps a closed sheet drawn as it stood for its exit, unreachable, then takes it away', async () => {
    const { nganXep, lop } = dung();
    const dem = { gan: 0, go: 0 };
    const tuyen = day(nganXep, trangDem('bang', dem), 'bang');
    act(() => lop('bang')!.querySelector('button')!.click());
    expect(lop('bang')!.textContent).toBe('bang 1');
    expect(lop('khung')!.inert).toBe(true);

    act(() => void tuyen.dong());
    const roi = lop('bang')!;
    expect(roi.classList.contains('kv-roi')).toBe(true);
    expect(roi.inert).toBe(true);
    expect(roi.getAttribute('aria-hidden')).toBe('true');
    // The same page, not a fresh one: its state stands and it was mounted once.
    expect(roi.textContent).toBe('bang 1');
    expect(dem).toEqual({ gan: 1, go: 0 });

    await doi(260);
    expect(lop('bang')).toBeNull();
    expect(dem).toEqual({ gan: 1, go: 1 });
    expect(lop('khung')!.inert).toBe(false);
  });

  it('takes a route closed from under another away at once, and lets the top one exit after it', async () => {
    const { nganXep, lop } = dung();
    const a = { gan: 0, go: 0 };
    const b = { gan: 0, go: 0 };
    const duoi = day(nganXep, trangDem('a', a));
    const tren = day(nganXep, trangDem('b', b), 'bang');
    act(() => void duoi.dong());
    expect(lop('a')).toBeNull();
    expect(a).toEqual({ gan: 1, go: 1 });

    act(() => void tren.dong());
    expect(lop('b')!.classList.contains('kv-roi')).toBe(true);
    expect(b).toEqual({ gan: 1, go: 0 });
    await doi(260);
    expect(lop('b')).toBeNull();
    expect(b).toEqual({ gan: 1, go: 1 });
  });
});
