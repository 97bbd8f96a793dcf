// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { traLoiJson, type TraLoiHttp } from '../platform/http';
import { hoan, khoiTao, thanJson, token, user, type MayChuGia } from '../foundation/phien/gia_test';
import { Phien } from '../foundation/phien';
import { LoiApi, LoiForm, LoiPhienDoi } from '../foundation/loi';
import { NganXepTrang } from '../foundation/khung/ngan_xep';
import { NganXepView } from '../foundation/khung/ngan_xep_view';
import { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';
import { ThongBaoNhanhView } from '../foundation/khung/thong_bao_nhanh_view';
import { DieuKhienLui } from '../foundation/khung/nut_lui';
import { GocContext, type Goc } from '../foundation/khung/ngu_canh';
import { BatBuocSdt } from './bat_buoc_sdt';
import './cap_nhat_sdt_man_hinh';
import { _CapNhatSdtState } from './cap_nhat_sdt';
import { TB_SDT_SAI } from './quy_tac_sdt';

// Vitest hoists this call above the imports, so the page under test receives the fake Ionic
// components. The factory imports its module itself because a hoisted factory cannot use the
// static imports around it.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

/**
 * The gate reads the missing-phone flag, not the number, so `thieu_sdt: true` is what raises it
 * for this account.
 */
const BINH = user(2, 'Bình', { sdt: '', thieu_sdt: true });

/**
 * Holds two kinds of state, an uncontrolled input whose text lives in the DOM and a counter in
 * React state. A remount would lose both, so finding both intact proves the sheet stayed mounted
 * under the gate.
 */
function Bang() {
  const [dem, setDem] = useState(0);
  return (
    <div>
      <input aria-label="Ghi chú" defaultValue="" />
      <button onClick={() => setDem((d) => d + 1)}>Bấm {dem}</button>
    </div>
  );
}

let may: MayChuGia;

/**
 * Renders the stack inside the gate with the snack bar view beside it. The test document has no
 * `ion-app`, so the layer goes to the end of the body and the render container, returned as
 * `khung`, is the sibling that it makes inert.
 */
function dung(): { goc: Goc; nganXep: NganXepTrang; khung: HTMLElement } {
  const nganXep = new NganXepTrang(() => <div>Khung</div>);
  const thongBao = new ThongBaoNhanh();
  const goc: Goc = { nganXep, thongBao, lui: new DieuKhienLui(nganXep) };
  const { container } = render(
    <GocContext.Provider value={goc}>
      <BatBuocSdt>
        <NganXepView nganXep={nganXep} />
      </BatBuocSdt>
      <ThongBaoNhanhView host={thongBao} nganXep={nganXep} />
    </GocContext.Provider>,
  );
  return { goc, nganXep, khung: container };
}

/**
 * Sets the login answer, then signs in inside an awaited `act`, so the session change has reached
 * the gate and its layout effect has run when this returns.
 */
async function dangNhap(u: Record<string, unknown>): Promise<void> {
  may.dat('POST /auth/login', () => traLoiJson(200, token('t1', 'r1', u)));
  await act(() => Phien.i.dangNhapBang('x', 'y'));
}

/**
 * The query form returns null when the gate is absent, so tests can assert absence; `oSdt` below
 * throws instead.
 */
const gate = () => screen.queryByTestId('bat-buoc-sdt');
const oSdt = () => screen.getByTestId('o-sdt-bat-buoc') as HTMLInputElement;

beforeEach(() => {
  ({ may } = khoiTao());
  // `findByTestId` polls on timers while the lazily loaded page arrives, so the clock has to be
  // real.
  vi.useRealTimers();
});
// Unmounting runs the layer's cleanups, which take its element out of the body and its back
// listener off the document. Without that they would reach into the next test.
afterEach(cleanup);

describe('BatBuocSdt over the real page stack', () => {
  it('a guest and a user with a phone never see it', async () => {
    dung();
    expect(gate()).toBeNull();
    await dangNhap(user(1, 'An', { thieu_sdt: false }));
    expect(gate()).toBeNull();
    expect(screen.getByText('Khung')).toBeTruthy();
  });

  it('covers an open sheet, which stays mounted and inert, takes back, saves once while busy, then the sheet is usable again', async () => {
    const { goc, nganXep, khung } = dung();
    act(() => void nganXep.push(() => <Bang />, 'bang'));
    fireEvent.change(screen.getByLabelText('Ghi chú'), { target: { value: 'giữ lại' } });
    fireEvent.click(screen.getByText('Bấm 0'));

    await dangNhap(BINH);
    // The lock comes from the layer's layout effect, not from the lazy page, so it is checked
    // before waiting for the page to load.
    expect(khung.hasAttribute('inert')).toBe(true);
    await screen.findByTestId('bat-buoc-sdt');
    expect(screen.getByRole('heading').textContent).toBe('Chào Bình, cần cập nhật số điện thoại');
    expect(khung.getAttribute('aria-hidden')).toBe('true');
    // The layer is a sibling of the container. Inside an inert ancestor its field could take
    // neither focus nor input.
    expect(gate()!.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(oSdt());

    // back: the app's handler and Ionic's dispatch both end here, nothing beneath moves
    expect(goc.lui.lui()).toBe(true);
    // The two entries are the root page and the sheet. `lui` returned true because the gate took
    // the press, yet the stack did not shrink.
    expect(nganXep.ds).toHaveLength(2);
    const dangKy = vi.fn();
    // The test plays Ionic's part here by sending the event with its own `register`. The layer
    // must answer with a priority above 100, the one overlays use, or an overlay would handle back
    // first.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: dangKy } }));
    expect(dangKy).toHaveBeenCalledWith(expect.any(Number), expect.any(Function));
    expect(dangKy.mock.calls[0]![0]).toBeGreaterThan(100);

    // A promise the test settles by hand keeps the save in flight while the busy state is checked.
    const tl = hoan<TraLoiHttp>();
    may.dat('PATCH /me', () => tl.p);
    // The spaces pass the check and are stripped before sending, so the body holds `0987111222`.
    fireEvent.change(oSdt(), { target: { value: '0987 111 222' } });
    await act(async () => void fireEvent.submit(oSdt().form!));
    expect((screen.getByTestId('nut-luu-sdt') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('nut-dang-xuat-sdt') as HTMLButtonElement).disabled).toBe(true);
    // Submitting the form directly bypasses the disabled button, so the busy guard in `_luu` is
    // what keeps the request count at one.
    await act(async () => void fireEvent.submit(oSdt().form!));
    expect(may.gui('PATCH /me')).toHaveLength(1);
    expect(thanJson(may.gui('PATCH /me')[0]!)).toEqual({ sdt: '0987111222' });

    // The answer carries a user whose flag is false. The gate then unmounts its layer, whose
    // cleanup removes the two attributes because the container had neither before.
    await act(async () => tl.xong(traLoiJson(200, { ok: true, user: { ...BINH, sdt: '0987111222', thieu_sdt: false } })));
    expect(gate()).toBeNull();
    expect(khung.hasAttribute('inert')).toBe(false);
    expect(khung.hasAttribute('aria-hidden')).toBe(false);
    expect((screen.getByLabelText('Ghi chú') as HTMLInputElement).value).toBe('giữ lại');
    // The counter still shows the 1 from the click before sign-in, and this click takes it to 2.
    fireEvent.click(screen.getByText('Bấm 1'));
    expect(screen.getByText('Bấm 2')).toBeTruthy();
    // With the gate's back handler removed, the same call now pops the sheet and the stack goes
    // from 2 entries to 1.
    expect(goc.lui.lui()).toBe(true);
    expect(nganXep.ds).toHaveLength(1);
  });

  it('a refused number stays in the gate with its error; "Đăng xuất" removes the gate at once; a new appearance starts blank', async () => {
    const { khung } = dung();
    // An empty name selects the heading without a greeting.
    await dangNhap({ ...BINH, ten: '' });
    await screen.findByTestId('bat-buoc-sdt');
    expect(screen.getByRole('heading').textContent).toBe('Cần cập nhật số điện thoại');
    // The local check refuses the `+84` form, so the error appears and no request leaves.
    fireEvent.change(oSdt(), { target: { value: '+84 912 345 678' } });
    await act(async () => void fireEvent.click(screen.getByTestId('nut-luu-sdt')));
    expect(screen.getByRole('alert').textContent).toBe(TB_SDT_SAI);
    expect(may.gui('PATCH /me')).toHaveLength(0);

    // This number passes the local check, so the refusal comes from the server. The text under
    // `loi.sdt` is shown in preference to the general `message`.
    may.dat('PATCH /me', () => traLoiJson(400, { message: 'Số đã dùng.', data: { loi: { sdt: 'Số điện thoại này đã có tài khoản khác dùng.' } } }));
    fireEvent.change(oSdt(), { target: { value: '0912345678' } });
    await act(async () => void fireEvent.click(screen.getByTestId('nut-luu-sdt')));
    expect(screen.getByRole('alert').textContent).toBe('Số điện thoại này đã có tài khoản khác dùng.');
    expect(gate()).toBeTruthy();

    await act(async () => void fireEvent.click(screen.getByTestId('nut-dang-xuat-sdt')));
    expect(gate()).toBeNull();
    expect(Phien.i.nguoi).toBeNull();
    expect(khung.hasAttribute('inert')).toBe(false);

    // The same account signs in again, but the layer was unmounted in between, so the page builds
    // a new state with no text and no error.
    await dangNhap(BINH);
    await screen.findByTestId('bat-buoc-sdt');
    expect(oSdt().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('_CapNhatSdtState._luu failures', () => {
  // Each row gives a title, the error that `doiSdt` rejects with, and the text expected under the
  // field; null means that nothing is shown.
  it.each([
    ['a LoiForm with "sdt": its text', new LoiForm(400, 'Thông tin chưa hợp lệ.', { sdt: 'Số đã dùng.' }), 'Số đã dùng.'],
    ['a LoiForm without "sdt": its message', new LoiForm(400, 'Thông tin chưa hợp lệ.', { email: 'x' }), 'Thông tin chưa hợp lệ.'],
    ['no answer: the no-answer message', new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'), 'Không kết nối được. Kiểm tra mạng rồi thử lại.'],
    ['a changed account: nothing', new LoiPhienDoi(), null],
  ])('%s', async (_ten, loi, hien) => {
    // The generation stays at 1 and the page counts as present, so the kind of error alone decides
    // the text.
    const tt = new _CapNhatSdtState({ theHe: () => 1, doiSdt: () => Promise.reject(loi), dangXuat: async () => {} }, () => true);
    // The dots are accepted by the check. If they were not, `_luu` would stop with the validation
    // text and the rejection would not be reached.
    tt.datChu('0912.345.678');
    await tt._luu();
    expect(tt.loi).toBe(hien);
    // Busy is cleared after a changed account too, since that step runs after the catch whatever
    // the error was.
    expect(tt.ban).toBe(false);
  });

  it('an answer after a sign-out or an account change shows nothing', async () => {
    let theHe = 1;
    const tl = hoan<void>();
    const tt = new _CapNhatSdtState({ theHe: () => theHe, doiSdt: () => tl.p, dangXuat: async () => {} }, () => true);
    tt.datChu('0912345678');
    // An async method runs synchronously up to its first await, so `_luu` has already stored
    // generation 1 when the next line moves it to 2. The late error then finds 2 instead of 1 and
    // is dropped.
    const p = tt._luu();
    theHe = 2;
    tl.loi(new LoiApi(500, 'Máy chủ đang bận, thử lại sau.'));
    await p;
    expect(tt.loi).toBeNull();
  });
});
