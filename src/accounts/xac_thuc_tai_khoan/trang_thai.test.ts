/*
 * Tests the verification card in two halves. The first feeds user records to `veXacThuc` and
 * compares what it would draw. The second runs `_XacThucTaiKhoanState` over a signed-in session
 * with scripted HTTP answers, checking the requests sent, the busy flag and the status text. The
 * last cases change the session while a request is still open, to show that a late answer does not
 * write a status for another account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../foundation/phien';
import { bearer, daDangNhap, hoan, thanJson, traToken, user } from '../../foundation/phien/gia_test';
import { traLoiJson, type TraLoiHttp } from '../../platform/http';
import {
  _XacThucTaiKhoanState,
  congXacThuc,
  TB_DA_CAP_NHAT,
  TB_DA_GUI_THU,
  TB_DA_XAC_THUC,
  TB_KHONG_YEU_CAU,
  TB_THU_LOI,
  veXacThuc,
} from './trang_thai';

afterEach(() => vi.useRealTimers());

/**
 * Spelled out in full because the function that builds this line is not exported.
 */
const CAN =
  'Cần xác thực email u1@vd.vn trước khi tải ảnh, đăng tin hoặc xem giấy tờ. Mở liên kết trong email rồi quay lại app.';
/**
 * Goes through `NguoiDung.tuJson`, so the rows exercise the reading of raw server fields as well
 * as the drawing rules.
 */
const nd = (them: Record<string, unknown>) => NguoiDung.tuJson(user(1, 'An', them));

describe('what the card draws', () => {
  // A row holds a name, extra account fields, the status text and the expected drawing, where null
  // means no card. Any one of an open requirement, a failed mail, a phone note or a status text is
  // enough to draw it. The failed-mail line does not depend on verification, so it can stand
  // beside the verified line.
  it.each([
    ['nothing required', {}, null, null],
    ['required and verified, nothing else', { email_verification: { required: true, verified: true } }, null, null],
    ['"required" not exactly true', { email_verification: { required: 'true', verified: false } }, null, null],
    ['a note that is not a text', { phone_review: { message: 12 } }, null, null],
    ['"email_verification" and "phone_review" not objects', { email_verification: 'required', phone_review: 'Số sai' }, null, null],
    [
      'verification needed',
      { email_verification: { required: true, verified: false } },
      null,
      { dongTrangThai: CAN, thuLoi: null, ghiChuSdt: null, trangThai: null, nutGui: true },
    ],
    [
      'needed, a failed mail and a phone note',
      { email_verification: { required: true, mail_status: 'failed' }, phone_review: { message: '<b>Số</b> đang được duyệt.' } },
      null,
      { dongTrangThai: CAN, thuLoi: TB_THU_LOI, ghiChuSdt: '<b>Số</b> đang được duyệt.', trangThai: null, nutGui: true },
    ],
    [
      'verified with a failed mail',
      { email_verification: { required: true, verified: true, mail_status: 'failed' } },
      null,
      { dongTrangThai: TB_DA_XAC_THUC, thuLoi: TB_THU_LOI, ghiChuSdt: null, trangThai: null, nutGui: false },
    ],
    [
      'a phone note without any requirement',
      { phone_review: { message: 'Số đã có người dùng.' } },
      null,
      { dongTrangThai: TB_KHONG_YEU_CAU, thuLoi: null, ghiChuSdt: 'Số đã có người dùng.', trangThai: null, nutGui: false },
    ],
    [
      'a phone note of a verified account',
      { email_verification: { verified: true }, phone_review: { message: 'Ghi chú' } },
      null,
      { dongTrangThai: TB_DA_XAC_THUC, thuLoi: null, ghiChuSdt: 'Ghi chú', trangThai: null, nutGui: false },
    ],
    [
      'a status text alone keeps the card',
      { email_verification: { required: true, verified: true } },
      TB_DA_CAP_NHAT,
      { dongTrangThai: TB_DA_XAC_THUC, thuLoi: null, ghiChuSdt: null, trangThai: TB_DA_CAP_NHAT, nutGui: false },
    ],
  ] as const)('%s', (_ten, them, trangThai, ky) => {
    const ve = veXacThuc(nd(them), trangThai, false);
    if (ky === null) expect(ve).toBeNull();
    else expect(ve).toEqual({ ...ky, nhanKiemTra: 'Kiểm tra lại', khoa: false });
  });

  // The user is tested before the status text, so a leftover text cannot bring up a card for
  // nobody.
  it('no user: nothing, whatever the status text', () => {
    expect(veXacThuc(null, TB_DA_CAP_NHAT, false)).toBeNull();
  });

  // `khoa` switches buttons off but does not hide them: `nutGui` follows the requirement alone and
  // stays true.
  it('while busy the check button says so and all buttons are off', () => {
    expect(veXacThuc(nd({ email_verification: { required: true } }), null, true)).toMatchObject({ nhanKiemTra: 'Đang kiểm tra…', khoa: true, nutGui: true });
  });
});

describe('the action over the session', () => {
  const CHUA = { email_verification: { required: true, verified: false } };
  const DA = { email_verification: { required: true, verified: true } };

  // Signs in and makes the account unverified through a first reload, and only then installs the
  // answers in `me`. With the order reversed, that reload would meet the test's own answer, and
  // one held open on purpose would block the setup.
  async function dung(me: (() => TraLoiHttp | Promise<TraLoiHttp>)[]) {
    const k = await daDangNhap();
    k.may.dat('GET /me', () => traLoiJson(200, user(1, 'An', CHUA)));
    await k.phien.taiLaiHoSo();
    k.may.dat('GET /me', ...me);
    k.may.dat('POST /me/email-verification/send', () => traLoiJson(200, {}));
    // Empties the request log in place, so the lists compared below begin with the card's own
    // requests.
    k.gia.http.daGui.length = 0;
    // Stands for the card being mounted: the state asks through the closure each time, and `bo`
    // turns it false.
    let hien = true;
    const tt = new _XacThucTaiKhoanState(congXacThuc(() => k.phien), () => hien);
    return { ...k, tt, bo: () => (hien = false) };
  }
  // Reads the user and the state anew at each call, so the same helper shows the card before,
  // during and after an action.
  const ve = (k: Awaited<ReturnType<typeof dung>>) => veXacThuc(k.phien.nguoi, k.tt.trangThai, k.tt.ban);

  it('"Kiểm tra lại" after the account was verified: the verified line with the status, and the card stays', async () => {
    const k = await dung([() => traLoiJson(200, { user: user(1, 'An', DA) })]);
    expect(ve(k)?.nutGui).toBe(true);
    // Not awaited yet: `_lam` runs synchronously up to its first `await`, so the busy label and
    // the cleared status can be seen on the next line.
    const lam = k.tt._lam(false);
    expect(ve(k)).toMatchObject({ nhanKiemTra: 'Đang kiểm tra…', khoa: true, trangThai: null });
    await lam;
    expect(k.may.tatCa).toEqual(['GET /me']);
    // The account now needs nothing more, so the status text is the only thing that keeps the card
    // drawn.
    expect(ve(k)).toMatchObject({ dongTrangThai: TB_DA_XAC_THUC, trangThai: TB_DA_CAP_NHAT, nutGui: false, khoa: false });
    // A later notification for the same account keeps the text.
    await k.phien.taiLaiHoSo();
    expect(ve(k)?.trangThai).toBe(TB_DA_CAP_NHAT);
  });

  it('"Gửi lại email" posts {} with the token, then re-reads the account', async () => {
    const k = await dung([() => traLoiJson(200, user(1, 'An', CHUA))]);
    await k.tt._lam(true);
    // The order matters: the account is read after the mail was asked for, and the "sent" text is
    // set only once that reading succeeded.
    expect(k.may.tatCa).toEqual(['POST /me/email-verification/send', 'GET /me']);
    const [gui] = k.may.gui('POST /me/email-verification/send');
    expect(thanJson(gui!)).toEqual({});
    expect(bearer(gui)).toBe('Bearer t1');
    expect(ve(k)).toMatchObject({ dongTrangThai: CAN, trangThai: TB_DA_GUI_THU, khoa: false });
  });

  // Each row names the route that fails, its answer, the text expected and the requests made. A
  // failed send jumps to the `catch`, so no `GET /me` follows; a failed reload comes after the
  // send and lists both. The account stays unverified either way, so the send button remains.
  it.each([
    ['a 500 without a message on the send', 'POST /me/email-verification/send', () => traLoiJson(500, {}), 'Máy chủ đang bận, thử lại sau.', ['POST /me/email-verification/send']],
    ['a failed reload', 'GET /me', () => traLoiJson(503, { message: 'Bảo trì.' }), 'Bảo trì.', ['POST /me/email-verification/send', 'GET /me']],
    ['no answer', 'POST /me/email-verification/send', () => Promise.reject(new TypeError('mạng')), 'Không kết nối được. Kiểm tra mạng rồi thử lại.', ['POST /me/email-verification/send']],
  ])('%s: its message as the status text, the buttons usable again', async (_ten, duong, tl, tb, gui) => {
    const k = await dung([() => traLoiJson(200, user(1, 'An', CHUA))]);
    // Placed after `dung`, which installs working answers for the same routes.
    k.may.dat(duong, tl);
    await k.tt._lam(true);
    expect(k.may.tatCa).toEqual(gui);
    expect(ve(k)).toMatchObject({ trangThai: tb, khoa: false, nutGui: true });
  });

  it('another user signing in during a delayed check: the late answer changes nothing, the new card starts empty', async () => {
    // Holds the `GET /me` answer open until the second user has signed in.
    const h = hoan<TraLoiHttp>();
    const k = await dung([() => h.p]);
    const lam = k.tt._lam(false);
    k.may.dat('POST /auth/login', traToken('t2', 'r2', user(2, 'Bình', {})));
    await k.phien.dangNhapBang('binh@vd.vn', 'matkhau2');
    // The caller rebuilds the card under the new generation.
    k.bo();
    const moi = new _XacThucTaiKhoanState(congXacThuc(() => k.phien), () => true);
    // The first user's answer arrives now. The old card is gone and the generation has moved on,
    // and either one is enough for `_lam` to leave its status alone.
    h.xong(traLoiJson(200, user(1, 'An', DA)));
    await lam;
    expect(k.phien.nguoi?.id).toBe(2);
    expect(k.tt.trangThai).toBeNull();
    expect(moi.trangThai).toBeNull();
    // The second user has no requirement, no note and no status text, so nothing is drawn.
    expect(veXacThuc(k.phien.nguoi, moi.trangThai, moi.ban)).toBeNull();
  });

  it('a generation change after the send skips the reload and shows nothing', async () => {
    const h = hoan<TraLoiHttp>();
    const k = await dung([() => traLoiJson(200, user(1, 'An', DA))]);
    k.may.dat('POST /me/email-verification/send', () => h.p);
    const lam = k.tt._lam(true);
    // Waits until the send has really gone out, so that the sign-out falls between the send and
    // the reload.
    await vi.waitFor(() => expect(k.may.tatCa).toEqual(['POST /me/email-verification/send']));
    await k.phien.dangXuat();
    h.xong(traLoiJson(200, {}));
    await lam;
    // Looks for `GET /me` alone, so requests made by the sign-out itself cannot disturb the check.
    expect(k.may.tatCa.filter((d) => d === 'GET /me')).toEqual([]);
    // The generation differs from the one `_lam` noted at its start, so the branch that would set
    // the "sent" text is skipped.
    expect(k.tt.trangThai).toBeNull();
    // Still mounted: busy cleared.
    expect(k.tt.ban).toBe(false);
  });
});
