// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia } from '../../platform/gia_lap';
import { useNghe } from '../../foundation/quan_sat';
import { BanDoManHinhCong } from '../ban_do_man_hinh';
import { CFG_LOC, cho, daTai, ghim, ketQua, nhieuGhim, taoBoGia } from './gia_test';
import type { ManHinhBanDo } from './man_hinh';
import { baoKhungDau } from '../../foundation/khung_dau';
// Loaded on demand by the screen; loaded here first so that opening the sheet takes no time.
import './bo_loc';
import './thanh_tren';

vi.mock('@ionic/react', async () => ({
  ...(await import('../../foundation/dung_chung/ionic_gia')).ionicGia,
  IonProgressBar: ({ className }: { className?: string }) => <div className={className} />,
}));

// The map view and the results sheet redraw with every change of the store:
// these stand-ins count how often they would.
const ve = { banDo: 0, bang: 0 };
// The factory runs while the imports load, before the counters above are initialised. That works
// because they are touched only when the component renders; reading them in the factory's own body
// would throw.
vi.mock('./lop_ban_do', () => ({
  LopBanDo: ({ mh }: { mh: ManHinhBanDo }) => {
    useNghe(mh.kho, () => mh.kho.s);
    ve.banDo++;
    return <div data-lop="ban-do" />;
  },
}));
vi.mock('./bang_ket_qua', () => ({
  BangKetQua: ({ mh }: { mh: ManHinhBanDo }) => {
    useNghe(mh.kho, () => mh.kho.s);
    ve.bang++;
    return <div />;
  },
}));

beforeEach(() => {
  caiNenTangGia();
  // The map view is a stand-in: the first frame counts as drawn, so the top bar comes at once.
  baoKhungDau();
});
// Unmounts what a test rendered, so that the document-wide lookup of the filter sheet cannot find
// one left by an earlier test.
afterEach(cleanup);

describe('top bar', () => {
  it('typing redraws neither the map view nor the results sheet; "Tìm" runs the query, the strip shows it, "Tìm lại từ đầu" empties it', async () => {
    const bo = taoBoGia();
    // Start-up compares this stored value with the string 'true'; with anything else it would open
    // the guide card over the map.
    bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
    bo.lay.mockResolvedValue(CFG_LOC);
    const { container, getByRole, getByLabelText, queryByTestId } = render(<BanDoManHinhCong cong={bo.cong} />);
    await act(cho);
    await act(async () => {
      // The first load stays pending until its answer is given here; act lets the redraws that
      // follow finish before the checks.
      bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 3)));
      await cho();
    });
    await waitFor(() => expect(container.querySelector('[data-lop="thanh-tren"] .kv-thanh-tren')).not.toBeNull());
    expect(queryByTestId('dai-tom-tat')).toBeNull();
    // Reads the document at each call, so the same helper serves before and after the query. Each
    // entry pairs a button's text with its pressed state.
    const nut = () => [...container.querySelectorAll('.kv-loc-chinh')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(nut()).toEqual([
      ['Giá', 'false'],
      ['Khu vực', 'false'],
      ['Bộ lọc', 'false'],
    ]);

    // A copy, because the counters are changed in place: comparing the object with itself would
    // pass however often the views had redrawn.
    const truoc = { ...ve };
    const o = getByLabelText('Tìm trên bản đồ') as HTMLInputElement;
    expect(o.placeholder).toBe('Ví dụ: đất thổ cư dưới 2 tỷ');
    // Each change writes only the search text's own observable. Had a keystroke gone through the
    // store, both counters would rise and the comparison below would fail.
    for (const chu of ['đ', 'đấ', 'đất', 'đất thổ cư']) fireEvent.change(o, { target: { value: chu } });
    expect(o.value).toBe('đất thổ cư');
    expect(ve).toEqual(truoc);

    // The query's answer has two halves: the filters sent with the pins request and the labels
    // shown to the user. Both use the key "type", and the strip is expected to show the label, not
    // "dat-tho-cu".
    bo.api.hieu.mockResolvedValueOnce({ loc: { type: 'dat-tho-cu' }, nhan: { type: 'Đất thổ cư' } });
    await act(async () => {
      fireEvent.click(container.querySelector('.kv-o-tim-nut')!);
      await cho();
    });
    // The query's code may still be on its way (it loads after the first frame): the tap waits for it.
    await waitFor(() => expect(bo.api.hieu).toHaveBeenCalledWith('đất thổ cư'));
    await waitFor(() => expect(queryByTestId('dai-tom-tat')?.textContent).toBe('Đất thổ cư'));
    // Index 2 is the filter button, pressed while any condition is on. The first two look only for
    // the labels "gia" and "area", which this answer does not contain.
    expect(nut()[2]).toEqual(['Bộ lọc', 'true']);

    await act(async () => {
      fireEvent.click(getByRole('button', { name: 'Tìm lại từ đầu' }));
      await cho();
    });
    expect(queryByTestId('dai-tom-tat')).toBeNull();
    expect(o.value).toBe('');
    // Clearing must also send a new request: the last one carries no filter at all, so the map
    // does not keep the pins of the old query.
    expect(bo.api.cuoi.loc).toEqual({});
  });
});

describe('filter sheet', () => {
  /** Opens the sheet with the pushed route drawn, closed through its `dong`. */
  async function moBoLoc(k: Awaited<ReturnType<typeof daTai>>) {
    // Shared log of events: the closing of the route writes here, and a test can add its own
    // entries to check which came first.
    const thuTu: string[] = [];
    let el: ReactElement | null = null;
    // Stands in for pushing a route: it keeps the element the builder returns and gives back a
    // promise that stays pending until the sheet calls its `dong`, as a page that is still open
    // would.
    (k.bo.cong.giaoDien.day as unknown as ReturnType<typeof vi.fn>).mockImplementation(
      (veTuyen: (t: { dong(): void }) => ReactElement) =>
        new Promise<void>((r) => {
          el = veTuyen({
            dong: () => {
              // Logged before the promise resolves, so whatever awaits the route can only be
              // logged after it.
              thuTu.push('dong');
              r();
            },
          });
        }),
    );
    // Not awaited here, since it settles only once the sheet is closed. It is returned inside an
    // object for the same reason: an async function returning the bare promise would wait for it,
    // and the test could never reach the close button.
    const p = k.hd._moBoLoc(CFG_LOC);
    // The builder may be called only after some asynchronous work, so this polls for the element,
    // with a generous limit for a slow machine.
    await vi.waitFor(() => expect(el).not.toBeNull(), { timeout: 20_000 });
    render(<>{el as ReactNode}</>);
    const bang = document.querySelector<HTMLElement>('[data-testid="bo-loc"]')!;
    // Queried afresh at each call and in document order, so one sheet can be checked before and
    // after a change of the store.
    const chip = () => [...bang.querySelectorAll('.kv-chip-loc')].map((c) => c.textContent);
    return { p, bang, chip, thuTu };
  }

  it('shows every chip in order; "Xoá lọc" only when a condition was on at opening; the verified chip follows the answer or its toggle', async () => {
    const k = await daTai();
    const a = await moBoLoc(k);
    expect(k.s()._dangMoLoc).toBe(true);
    expect(within(a.bang).getByRole('heading').textContent).toBe('Bộ lọc và công cụ');
    // Nothing is filtered yet, so neither the clear chip nor the alert chip is among these.
    expect(a.chip()).toEqual([
      'Gần tôi',
      'Hàng kín',
      'Giá',
      'Loại nhà đất',
      'Xã',
      'Tên đường',
      'Hướng nhà',
      'Diện tích',
      'Mua / Thuê',
      'Ngang / Dài',
      '★ Nổi bật',
      '📝 Báo tôi đất phù hợp',
    ]);
    // A condition set while the sheet is open does not bring "Xoá lọc" in.
    act(() => k.mh.kho.set({ _xacMinh: true, _loc: { moi_gioi: 'm', direction: 'dong', width_min: '4.5' }, _nhan: { moi_gioi: 'Anh Hùng' } }));
    // The broker's label becomes a removable chip in front, and width_min "4.5" turns "Ngang /
    // Dài" into "Ngang ≥ 4.5 m". The direction has a value but no label, so its chip only says
    // that one is being filtered. The verified chip comes from the toggle alone.
    expect(a.chip()).toEqual([
      'Anh Hùng ✕',
      'Gần tôi',
      'Hàng kín',
      'Giá',
      'Loại nhà đất',
      'Xã',
      'Tên đường',
      'Hướng đang lọc',
      'Diện tích',
      'Mua / Thuê',
      'Ngang ≥ 4.5 m',
      '★ Nổi bật',
      '✓ Đã xác minh',
      '🔔 Báo tin mới',
      '📝 Báo tôi đất phù hợp',
    ]);
    act(() => fireEvent.click(within(a.bang).getByRole('button', { name: 'Đóng bộ lọc' })));
    await a.p;
    expect(k.s()._dangMoLoc).toBe(false);
    // Removes the closed sheet's markup, but the store keeps its filters; the next opening
    // therefore starts with conditions on.
    cleanup();

    // Now with a condition on, a verified pin and two sold ones in the answer.
    act(() => k.mh.kho.set({ _xacMinh: false, _ketQua: ketQua([ghim(1, { xac_minh: 'so', da_ban: 'Đã bán' }), ghim(2, { da_ban: 'x' })]) }));
    const b = await moBoLoc(k);
    // The toggle is off now, so this chip is owed to the first pin's xac_minh. Both pins have a
    // non-empty da_ban, whatever its text, hence the count of 2.
    expect(b.chip()).toContain('✓ Đã xác minh');
    expect(b.chip()).toContain('Tin đã bán (2)');
    expect(b.chip().at(-1)).toBe('Xoá lọc');
    act(() => fireEvent.click(within(b.bang).getByRole('button', { name: 'Đóng bộ lọc' })));
    await b.p;
    cleanup();

    act(() => k.mh.kho.set({ _ketQua: ketQua([ghim(1)]) }));
    const c = await moBoLoc(k);
    // The answer now has one plain pin and the toggle is still off, so neither reason for these
    // chips remains.
    expect(c.chip()).not.toContain('✓ Đã xác minh');
    expect(c.chip()).not.toContain('Tin đã bán (2)');
  });

  it('a chip closes the sheet first and acts once its route is gone', async () => {
    const k = await daTai();
    const a = await moBoLoc(k);
    // The replaced action writes to the same log as the route's closing, which makes their order
    // comparable. Acting before the route is gone would give "gia" first.
    const gia = vi.spyOn(k.hd, '_chonGia').mockImplementation(async () => void a.thuTu.push('gia'));
    await act(async () => {
      fireEvent.click(within(a.bang).getByText('Giá'));
      await cho();
    });
    expect(a.thuTu).toEqual(['dong', 'gia']);
    expect(gia).toHaveBeenCalledTimes(1);
    expect(k.s()._dangMoLoc).toBe(false);
    cleanup();

    // The alert gets a copy of the filter; the preference form opens as a page.
    act(() => k.mh.kho.set({ _loc: { demand: 'ban' } }));
    const b = await moBoLoc(k);
    await act(async () => {
      fireEvent.click(within(b.bang).getByText('🔔 Báo tin mới'));
      await cho();
    });
    expect(k.bo.baoTinMoi).toHaveBeenCalledWith({ demand: 'ban' });
    // The check above compares by content and would also accept the store's own object. This one
    // compares identity: a shared object would let later changes to the alert's filter reach the
    // map's.
    expect(k.bo.baoTinMoi.mock.calls[0]![0]).not.toBe(k.s()._loc);
  });
});
