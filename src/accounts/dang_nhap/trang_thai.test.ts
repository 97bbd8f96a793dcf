/*
 * Drives the sign-in state object directly, with no rendered page, against a fake session and a
 * fake screen. Each case gets its own set from dung, types through go, presses a button method,
 * then looks at the field messages, the banner, the busy flag and the calls the fakes recorded.
 * The fake session's user flag links the two sides: chay closes the page only if that flag is set
 * once the call has ended. Cases about timing hold the call open with hoan, so they can look at
 * the state before the answer comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm, LoiPhienDoi } from '../../foundation/loi';
import { hoan } from '../../platform/hoan';
import { TB_SDT_SAI } from '../quy_tac_sdt';
import {
  _DangNhapState,
  TB_DA_GUI_DAT_LAI,
  TB_DONG_Y,
  TB_EMAIL_SAI,
  TB_MAT_KHAU_NGAN,
  TB_MAT_KHAU_TRONG,
  TB_QUEN_TRONG,
  type CongDangNhap,
  type ONhapDangNhap,
} from './trang_thai';

/** A fake session (signed in once a call succeeds, unless told otherwise) and a screen. */
function dung(dangKy: boolean, tc: { dangNhap?: () => Promise<void>; dangKy?: () => Promise<void>; quen?: () => Promise<void> } = {}) {
  // Shared by coNguoi and the two sign-in fakes, and fresh for each dung, so no case inherits a
  // signed-in user.
  let nguoi = false;
  const cong = {
    coNguoi: () => nguoi,
    dangNhapBang: vi.fn(async (_l: string, _m: string) => {
      // Awaited before the flag is set: when the supplied call rejects, the next line is skipped
      // and nobody counts as signed in.
      await (tc.dangNhap ?? (async () => {}))();
      nguoi = true;
    }),
    dangKy: vi.fn(async (_e: string, _t: string, _m: string, _s: string) => {
      await (tc.dangKy ?? (async () => {}))();
      nguoi = true;
    }),
    quenMatKhau: vi.fn(async (_l: string) => (tc.quen ?? (async () => {}))()),
  } satisfies CongDangNhap;
  // conHien reads this variable at each call, so dong() can close the page in the middle of a
  // pending call.
  let hien = true;
  const man = { conHien: () => hien, dongVoiTrue: vi.fn(), thongBao: vi.fn() };
  const tt = new _DangNhapState(dangKy, cong, man);
  // Goes through datChu as the real inputs do, and touches only the keys given; other texts keep
  // their values.
  const go = (c: Partial<Record<ONhapDangNhap, string>>) => Object.entries(c).forEach(([k, v]) => tt.datChu(k as ONhapDangNhap, v));
  return { tt, cong, man, go, dong: () => (hien = false) };
}

/**
 * Passes each registration check, with a password of exactly the minimum 8 characters. It has no
 * login, so sign-in cases add one.
 */
const HOP_LE = { ten: 'Lan', sdt: '0912 345 678', email: 'lan@vd.vn', matKhau: '12345678' };

describe('registration checks', () => {
  // Each row spoils one field of HOP_LE and names the input that must carry the message. For
  // example '1234567' counts 7, which is below 8, so the text appears under matKhau.
  it.each([
    ['an e-mail without an at sign', { email: 'abc' }, 'email', TB_EMAIL_SAI],
    ['an empty e-mail', { email: '' }, 'email', TB_EMAIL_SAI],
    ['a 7-character password', { matKhau: '1234567' }, 'matKhau', TB_MAT_KHAU_NGAN],
    ['a name of spaces', { ten: '   ' }, 'ten', 'Anh/chị nhập họ tên giúp em.'],
    ['a number with the country code', { sdt: '+84 912 345 678' }, 'sdt', TB_SDT_SAI],
    ['nine digits', { sdt: '091234567' }, 'sdt', TB_SDT_SAI],
  ] as const)('%s is refused under its input and nothing is sent', async (_ten, doi, o, tb) => {
    const { tt, cong, go } = dung(true);
    go({ ...HOP_LE, ...doi });
    // Ticked so that the spoiled field is the only thing that can stop the sending.
    tt.datDongY(true);
    await tt.bamChinh();
    expect(tt.loiCua(o)).toBe(tb);
    // Local field messages do not use the banner; that is left for the consent hint and for
    // failures.
    expect(tt.bangLoi).toBeNull();
    expect(cong.dangKy).not.toHaveBeenCalled();
  });

  it('eight spaces are a password, and texts go as typed (the session trims them)', async () => {
    const { tt, cong, man, go } = dung(true);
    const dai = 'Nguyễn Thị '.repeat(40);
    // Eight spaces count as 8 characters because the password is not trimmed before counting. The
    // name, long and ending in a space, shows that the state neither cuts nor trims it.
    go({ ...HOP_LE, ten: dai, email: ' lan@vd.vn ', matKhau: '        ' });
    tt.datDongY(true);
    await tt.bamChinh();
    expect(cong.dangKy).toHaveBeenCalledWith(' lan@vd.vn ', dai, '        ', '0912 345 678');
    expect(man.dongVoiTrue).toHaveBeenCalledTimes(1);
  });

  it('the box unticked (or undecided): the consent banner, nothing sent', async () => {
    const { tt, cong, go } = dung(true);
    go(HOP_LE);
    // datDongY keeps only a strict true, so null ends up as false, just like an unticked box.
    tt.datDongY(null);
    await tt.bamChinh();
    expect(tt.bangLoi).toBe(TB_DONG_Y);
    expect(cong.dangKy).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('a 7-character password is accepted; an empty one and a blank login are refused', async () => {
    const { tt, cong, man, go } = dung(false);
    // The login is trimmed for the check, so two spaces count as blank. Both messages appear after
    // one press, since the check does not stop at the first failure.
    go({ login: '  ', matKhau: '' });
    await tt.bamChinh();
    expect(tt.loiCua('login')).toBe('Anh/chị nhập số điện thoại hoặc email giúp em.');
    expect(tt.loiCua('matKhau')).toBe(TB_MAT_KHAU_TRONG);
    expect(cong.dangNhapBang).not.toHaveBeenCalled();
    // Seven characters pass here because signing in only asks for a non-empty password; the
    // minimum of 8 belongs to registration. The spaces around the login reach the session as
    // typed.
    go({ login: ' an@kavira.test ', matKhau: '1234567' });
    await tt.bamChinh();
    expect(tt.loiCua('login')).toBeNull();
    expect(cong.dangNhapBang).toHaveBeenCalledWith(' an@kavira.test ', '1234567');
    expect(man.dongVoiTrue).toHaveBeenCalledTimes(1);
  });

  it('busy while the call runs: a second press sends nothing; an answer that signs nobody in keeps the page, silently', async () => {
    // A promise the test settles by hand: h.p is handed to the call, h.xong() fulfils it and
    // h.loi() rejects it.
    const h = hoan<void>();
    const { tt, cong, man, go } = dung(false);
    // the call succeeds and leaves nobody signed in
    cong.dangNhapBang.mockImplementation(async () => h.p);
    go({ login: 'an', matKhau: 'x' });
    // Not awaited on purpose. bamChinh runs without a pause up to the pending call, so the busy
    // flag is already set on the next line.
    const p = tt.bamChinh();
    expect(tt.ban).toBe(true);
    await tt.bamChinh();
    expect(cong.dangNhapBang).toHaveBeenCalledTimes(1);
    h.xong();
    await p;
    expect(tt.ban).toBe(false);
    expect(tt.bangLoi).toBeNull();
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
  });

  it('a page closed during a pending sign-in stays signed out and touches nothing', async () => {
    const h = hoan<void>();
    const { tt, man, go, dong } = dung(false, { dangNhap: () => h.p });
    go({ login: 'an', matKhau: 'x' });
    const p = tt.bamChinh();
    // Closing comes before the rejection, so chay finds conHien false in its catch and shows no
    // error.
    dong();
    h.loi(new LoiApi(500, 'Lỗi'));
    await p;
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
    expect(tt.bangLoi).toBeNull();
    // The flag stays set because chay resets it only while the page is showing; a closed page gets
    // no further change.
    expect(tt.ban).toBe(true);
  });
});

describe('server errors', () => {
  // Columns: title, mode, the error thrown, the input to look at, the text under it, the banner.
  // In the {"login"} row the sign-in mode knows only the key mat_khau, so neither login nor
  // password has an input and the banner takes the message.
  it.each([
    ['{"sdt"} goes under the phone, no banner', true, new LoiForm(400, 'Số đã dùng.', { sdt: 'Số này đã có tài khoản khác dùng.' }), 'sdt', 'Số này đã có tài khoản khác dùng.', null],
    ['{"mat_khau"} goes under the password', false, new LoiForm(403, 'Sai.', { mat_khau: 'Sai mật khẩu.' }), 'matKhau', 'Sai mật khẩu.', null],
    ['{"login"} has no input: the banner shows the message', false, new LoiForm(400, 'Thiếu thông tin đăng nhập.', { login: 'x', password: 'y' }), 'login', null, 'Thiếu thông tin đăng nhập.'],
    ['{"sdt"} in sign-in mode has no input: the banner', false, new LoiForm(400, 'Số đã dùng.', { sdt: 'x' }), 'matKhau', null, 'Số đã dùng.'],
    ['a plain error: the banner', false, new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'), 'matKhau', null, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'],
    ['a changed account: its message in the banner', false, new LoiPhienDoi(), 'matKhau', null, 'Tài khoản vừa đổi nên thao tác này chưa được gửi.'],
  ] as const)('%s', async (_ten, dangKy, loi, o, duoiO, bang) => {
    // Both calls reject with the same error, so a row only has to choose the mode.
    const { tt, man, go } = dung(dangKy, { dangNhap: async () => Promise.reject(loi), dangKy: async () => Promise.reject(loi) });
    go({ ...HOP_LE, login: 'an' });
    tt.datDongY(true);
    await tt.bamChinh();
    expect(tt.loiCua(o)).toBe(duoiO);
    expect(tt.bangLoi).toBe(bang);
    expect(tt.ban).toBe(false);
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
  });

  it('switching the mode after a failure clears the banner and the errors, and keeps every text', async () => {
    // One key has an input in registration only, the other in both modes.
    const loi = new LoiForm(400, 'Số đã dùng.', { sdt: 'Số đã dùng.', mat_khau: 'Yếu.' });
    const { tt, go } = dung(true, { dangKy: async () => Promise.reject(loi) });
    go({ ...HOP_LE, login: 'an' });
    tt.datDongY(true);
    await tt.bamChinh();
    expect(tt.loiCua('sdt')).toBe('Số đã dùng.');
    tt.doiCheDo();
    expect(tt._dangKy).toBe(false);
    // mat_khau is mapped in sign-in mode too, so null here proves that the server's errors were
    // emptied, not merely hidden by the other mode.
    expect(tt.loiCua('matKhau')).toBeNull();
    expect(tt.bangLoi).toBeNull();
    expect(tt.chu).toEqual({ ...HOP_LE, login: 'an' });
    tt.doiCheDo();
    // Going back would bring the phone error up again if the first switch had kept it.
    expect(tt.loiCua('sdt')).toBeNull();
  });
});

describe('"Quên mật khẩu?"', () => {
  it.each([[''], ['   ']])('a login of %j: the hint banner, nothing sent', async (login) => {
    const { tt, cong, go } = dung(false);
    go({ login });
    await tt.quenMatKhau();
    expect(tt.bangLoi).toBe(TB_QUEN_TRONG);
    expect(cong.quenMatKhau).not.toHaveBeenCalled();
  });

  it('sends the trimmed login without busy and keeps an earlier banner; a 6 s snack bar on success', async () => {
    const { tt, cong, man, go } = dung(true);
    go(HOP_LE);
    // The consent box was never ticked, so this press sets a banner without calling the session.
    await tt.bamChinh();
    expect(tt.bangLoi).toBe(TB_DONG_Y);
    tt.doiCheDo();
    go({ login: '  an@kavira.test ' });
    // The mode switch has just cleared the banner, so one is put in by hand to see whether the
    // request leaves it alone.
    tt.bangLoi = 'trước';
    const p = tt.quenMatKhau();
    // Checked before awaiting, while the request is still running: a reset request must not lock
    // the main button.
    expect(tt.ban).toBe(false);
    await p;
    expect(cong.quenMatKhau).toHaveBeenCalledWith('an@kavira.test');
    expect(tt.bangLoi).toBe('trước');
    expect(man.thongBao).toHaveBeenCalledWith(TB_DA_GUI_DAT_LAI, 6000);
  });

  it('a failure shows its message in the banner', async () => {
    const { tt, man, go } = dung(false, { quen: async () => Promise.reject(new LoiApi(500, 'Máy chủ đang bận, thử lại sau.')) });
    go({ login: 'an' });
    await tt.quenMatKhau();
    expect(tt.bangLoi).toBe('Máy chủ đang bận, thử lại sau.');
    expect(man.thongBao).not.toHaveBeenCalled();
  });
});
