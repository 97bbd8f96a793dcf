/*
 * Drives the state of the completion pages against a fake session and a fake page, checking what
 * is refused locally, what is sent, and where a server answer ends up. A case builds its state
 * with `dung`, types into it with `dien`, awaits `hoanTat`, then reads the errors, the banner and
 * the calls the fakes recorded. The signed-in and page-open flags live in closures that the state
 * reads through `coNguoi` and `conHien`, so a test can flip them while a send is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm } from '../../foundation/loi';
import { hoan } from '../../platform/hoan';
import { TB_SDT_SAI } from '../quy_tac_sdt';
import { TB_DONG_Y, TB_EMAIL_SAI } from '../dang_nhap/trang_thai';
import { _HoanTatState, HOAN_TAT_GOOGLE, hoanTatFacebook, TB_EMAIL_FACEBOOK, TB_TEN_FACEBOOK, TB_TEN_GOOGLE, type LoaiHoanTat } from './trang_thai';

/** A completion page over a fake session: `gui` signs in unless told otherwise. */
function dung(loai: LoaiHoanTat, ten = 'Nguyễn Văn Mới', gui: () => Promise<boolean> = async () => true) {
  // Nobody is signed in at the start; `hoanTat` closes the page only if this has become true by
  // the time `gui` resolves.
  let nguoi = false;
  const cong = {
    coNguoi: () => nguoi,
    gui: vi.fn(async (_t: string, _s: string, _e: string | null) => {
      // When the given `gui` rejects, this assignment never runs, so a failed send also leaves
      // nobody signed in.
      nguoi = await gui();
    }),
  };
  let hien = true;
  const man = { conHien: () => hien, dongVoiTrue: vi.fn() };
  const tt = new _HoanTatState(ten, loai, cong, man);
  // `dong` flips the flag that `conHien` reads on each call, so the page can close in the middle
  // of a send.
  return { tt, cong, man, dong: () => (hien = false) };
}

const FB_KHONG_EMAIL = hoanTatFacebook('');
const FB_CO_EMAIL = hoanTatFacebook('fb@vd.vn');

/**
 * Phone and consent default to valid values, so a case fails just for the field it sets. A name
 * that is not given stays as the profile name passed to `dung`.
 */
function dien(tt: _HoanTatState, c: { ten?: string; sdt?: string; email?: string; dongY?: boolean }) {
  if (c.ten !== undefined) tt.datChu('ten', c.ten);
  tt.datChu('sdt', c.sdt ?? '0912 345 678');
  // The text is stored even when the page has no e-mail input; the state decides at sending
  // whether it goes out.
  if (c.email !== undefined) tt.datChu('email', c.email);
  tt.datDongY(c.dongY ?? true);
}

describe('completion checks', () => {
  it.each([
    ['Google, 2 characters', HOAN_TAT_GOOGLE, 'Lý', TB_TEN_GOOGLE],
    ['Google, 3 characters', HOAN_TAT_GOOGLE, 'Lý A', null],
    ['Google, blank padded', HOAN_TAT_GOOGLE, '  Lý  ', TB_TEN_GOOGLE],
    ['Facebook, 2 characters', FB_CO_EMAIL, 'Lý', null],
    ['Facebook, 1 character', FB_CO_EMAIL, ' L ', TB_TEN_FACEBOOK],
  ])('%s', async (_, loai, ten, loi) => {
    const { tt, cong } = dung(loai, ten);
    dien(tt, {});
    await tt.hoanTat();
    expect(tt.loiCua('ten')).toBe(loi);
    // With a valid phone and consent, the name alone decides. '  Lý  ' trims to two characters,
    // one short of Google's three, so nothing is sent; the same two are enough for Facebook.
    expect(cong.gui).toHaveBeenCalledTimes(loi === null ? 1 : 0);
  });

  it('the name starts as the profile name; a bad phone is refused', async () => {
    const { tt, cong } = dung(HOAN_TAT_GOOGLE);
    expect(tt._ten).toBe('Nguyễn Văn Mới');
    // The digits are 84912345678, eleven of them and starting with 8, so the rule refuses the
    // international form instead of converting it.
    dien(tt, { sdt: '+84 912 345 678' });
    await tt.hoanTat();
    expect(tt.loiCua('sdt')).toBe(TB_SDT_SAI);
    expect(cong.gui).not.toHaveBeenCalled();
  });

  it.each([
    ['', TB_EMAIL_FACEBOOK],
    ['   ', TB_EMAIL_FACEBOOK],
    ['khong-a-cong', TB_EMAIL_SAI],
  ])('Facebook without a profile e-mail: %j → %s', async (email, loi) => {
    const { tt, cong } = dung(FB_KHONG_EMAIL);
    expect(tt.cacO).toEqual(['ten', 'sdt', 'email']);
    dien(tt, { email });
    await tt.hoanTat();
    expect(tt.loiCua('email')).toBe(loi);
    expect(cong.gui).not.toHaveBeenCalled();
  });

  it('sends the phone digits, and the e-mail only when the page asked for it', async () => {
    const a = dung(FB_KHONG_EMAIL);
    dien(a.tt, { email: 'moi@vd.vn' });
    await a.tt.hoanTat();
    expect(a.cong.gui).toHaveBeenCalledWith('Nguyễn Văn Mới', '0912345678', 'moi@vd.vn');
    expect(a.man.dongVoiTrue).toHaveBeenCalledOnce();

    const b = dung(FB_CO_EMAIL);
    expect(b.tt.cacO).toEqual(['ten', 'sdt']);
    // This page has no e-mail input, so the typed text must be dropped and null sent in its place.
    dien(b.tt, { email: 'lạc@vd.vn' });
    await b.tt.hoanTat();
    expect(b.cong.gui).toHaveBeenCalledWith('Nguyễn Văn Mới', '0912345678', null);
  });

  it('unticked consent sends nothing and shows the consent banner', async () => {
    const { tt, cong } = dung(HOAN_TAT_GOOGLE);
    dien(tt, { dongY: false });
    // Name and phone pass here, which matters because consent is looked at after the field checks;
    // a bad field would return first and leave the banner null.
    await tt.hoanTat();
    expect(tt.bangLoi).toBe(TB_DONG_Y);
    expect(cong.gui).not.toHaveBeenCalled();
  });
});

describe('completion answers', () => {
  // A row holds the title, the page kind, the rejection, the errors expected under inputs, and the
  // banner. An empty text, like that of `khac`, is passed over when the banner is chosen, so that
  // row expects null.
  it.each<[string, LoaiHoanTat, unknown, Record<string, string | null>, string | null]>([
    ['"email" on Google goes to the banner', HOAN_TAT_GOOGLE, new LoiForm(400, 'Sai', { email: 'Email đã có tài khoản.' }), { email: null }, 'Email đã có tài khoản.'],
    ['"sdt" stays under its input', HOAN_TAT_GOOGLE, new LoiForm(400, 'Sai', { sdt: 'Số đã dùng.' }), { sdt: 'Số đã dùng.' }, null],
    ['no field map: the message', HOAN_TAT_GOOGLE, new LoiForm(400, 'Mã hoàn tất đã hết hạn.', {}), {}, 'Mã hoàn tất đã hết hạn.'],
    ['"email" under the Facebook e-mail input', FB_KHONG_EMAIL, new LoiForm(400, 'Sai', { email: 'Email đã có.', khac: '' }), { email: 'Email đã có.' }, null],
    ['"email" on Facebook without the input', FB_CO_EMAIL, new LoiForm(400, 'Sai', { email: 'Email đã có.' }), {}, 'Email đã có.'],
    ['another LoiApi', HOAN_TAT_GOOGLE, new LoiApi(500, 'Máy chủ đang bận, thử lại sau.'), {}, 'Máy chủ đang bận, thử lại sau.'],
  ])('%s', async (_, loai, loi, duoi, bang) => {
    const { tt, man } = dung(loai, 'Nguyễn Văn Mới', async () => Promise.reject(loi));
    dien(tt, { email: 'a@vd.vn' });
    await tt.hoanTat();
    expect(tt.bangLoi).toBe(bang);
    // Keys without an input on this page are skipped; a row with an empty map rests on its banner.
    for (const [o, l] of Object.entries(duoi)) if (tt.cacO.includes(o as 'email')) expect(tt.loiCua(o as 'email')).toBe(l);
    expect(tt.ban).toBe(false);
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
  });

  it('an answer that signs nobody in (a second "phone needed") leaves the page open, silently', async () => {
    // `gui` resolves, but with false, so `coNguoi` stays false and `hoanTat` falls through to the
    // step that clears `ban` without touching the banner.
    const { tt, man } = dung(FB_CO_EMAIL, 'An', async () => false);
    dien(tt, {});
    await tt.hoanTat();
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
    expect(tt.bangLoi).toBeNull();
    expect(tt.ban).toBe(false);
  });

  it('busy blocks a second press; a late answer after the page closed changes nothing', async () => {
    // A promise settled by hand keeps the send pending while the test presses again and closes the
    // page.
    const h = hoan<boolean>();
    const { tt, cong, man, dong } = dung(HOAN_TAT_GOOGLE, 'Nguyễn Văn Mới', () => h.p);
    dien(tt, {});
    const dang = tt.hoanTat();
    // `ban` is set before the first await inside `hoanTat`, so it is already true when the call
    // returns its promise.
    expect(tt.ban).toBe(true);
    // This await can finish because the second call returns at the busy check; a second send would
    // wait on the same unsettled promise.
    await tt.hoanTat();
    expect(cong.gui).toHaveBeenCalledOnce();
    dong();
    h.loi(new LoiApi(400, 'muộn'));
    await dang;
    // `conHien` is read after the rejection arrives, so the late message never reaches the banner.
    expect(tt.bangLoi).toBeNull();
    expect(man.dongVoiTrue).not.toHaveBeenCalled();
  });
});
