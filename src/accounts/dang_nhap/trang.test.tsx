// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { traLoiJson, type TraLoiHttp } from '../../platform/http';
import { hoan, khoiTao, token, user, type MayChuGia } from '../../foundation/phien/gia_test';
import { Phien } from '../../foundation/phien';
import { CauHinh } from '../../foundation/models/cau_hinh';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { dungGoc, lopTren } from '../../foundation/dung_chung/gia_test';
import { DangNhapManHinh } from '../dang_nhap_man_hinh';

// Hoisted above the imports, so the sign-in page and the pages it loads get the fake Ionic
// components.
vi.mock('@ionic/react', async () => (await import('../../foundation/dung_chung/ionic_gia')).ionicGia);

let may: MayChuGia;
beforeEach(() => {
  ({ may } = khoiTao());
  vi.useRealTimers();
  // The configuration store is shared by the whole module. Without a reset, social switches set by
  // one test would show buttons in the next.
  KhoCauHinh.datLai();
});
afterEach(cleanup);

/**
 * Opens the page on a real stack and waits for its submit button. `ketQua` stays pending until the
 * page closes, then holds the value it closed with.
 */
async function mo(dangKy = false) {
  const g = dungGoc();
  let ketQua!: Promise<boolean | undefined>;
  // `void` keeps the push promise from being returned to `act`, which would treat it as async work
  // to wait for, although it settles when the page closes.
  act(() => void (ketQua = g.nganXep.push<boolean>(() => <DangNhapManHinh dangKy={dangKy} />, 'trang')));
  // The page's code loads on first opening (with the social flows and completion pages): give a busy machine time.
  await screen.findByText(dangKy ? 'Đăng ký' : 'Đăng nhập', { selector: 'button' }, { timeout: 10_000 });
  // The search is limited to the top layer, so a field with the same label on a page beneath
  // cannot match.
  const o = (nhan: string) => within(lopTren()).getByLabelText(nhan) as HTMLInputElement;
  return { ...g, ketQua, o };
}

describe('DangNhapManHinh', () => {
  it('closes with true once signed in', async () => {
    const { ketQua, o } = await mo();
    may.dat('POST /auth/login', () => traLoiJson(200, token('t1', 'r1', user(1, 'An'))));
    fireEvent.change(o('Số điện thoại hoặc email'), { target: { value: 'an' } });
    fireEvent.change(o('Mật khẩu'), { target: { value: 'matkhau1' } });
    await act(async () => void fireEvent.submit(o('Mật khẩu').form!));
    // The caller of `push` learns the outcome from this value: true means signed in, while a page
    // closed early gives undefined.
    await expect(ketQua).resolves.toBe(true);
    expect(Phien.i.nguoi?.ten).toBe('An');
    // The first test here loads (and transforms) the page's code, and signing in the rest of its path.
  }, 60_000);

  it('closed during a pending sign-in (popToFirst): no value, and the late answer signs nobody in', async () => {
    const { ketQua, o, nganXep } = await mo();
    const tl = hoan<TraLoiHttp>();
    may.dat('POST /auth/login', () => tl.p);
    fireEvent.change(o('Số điện thoại hoặc email'), { target: { value: 'an' } });
    fireEvent.change(o('Mật khẩu'), { target: { value: 'matkhau1' } });
    await act(async () => void fireEvent.submit(o('Mật khẩu').form!));
    // While busy, the button's text gives way to a spinner, so the element is found by its
    // attribute. This also proves that the request is still pending.
    expect(screen.getByText((_c, el) => el?.getAttribute('aria-busy') === 'true')).toBeTruthy();
    // Closes the page from outside, without a result, while the login request is unanswered.
    act(() => nganXep.popToFirst());
    await expect(ketQua).resolves.toBeUndefined();
    // The server now accepts the login, but the page that asked is gone, so the session must stay
    // empty.
    await act(async () => tl.xong(traLoiJson(200, token('t1', 'r1', user(1, 'An')))));
    expect(Phien.i.nguoi).toBeNull();
  });

  it('no configuration yet: no divider, no social button; they come with it, Facebook only when the build can', async () => {
    // A promise that does not settle keeps the configuration null for as long as the test needs.
    may.dat('GET /config', () => new Promise(() => {}));
    await mo(true);
    expect(screen.queryByText('hoặc')).toBeNull();
    expect(screen.queryByTestId('nut-google')).toBeNull();
    act(() => {
      // Assigning the value notifies the open page, which shows the buttons without being
      // reopened.
      KhoCauHinh.cfg.giaTri = CauHinh.tuJson({ dang_nhap_google: true, google_client_id: 'abc', dang_nhap_facebook: true });
    });
    expect(screen.getByText('hoặc')).toBeTruthy();
    expect(screen.getByTestId('nut-google').textContent).toBe('Đăng ký bằng Google');
    // Facebook is enabled in this configuration, so its absence comes from the build's readiness
    // flag.
    expect(screen.queryByTestId('nut-facebook')).toBeNull();
    expect(screen.getByText('Dùng chung tài khoản với website. Lần đầu em hỏi thêm số điện thoại.')).toBeTruthy();
  });
});
