/*
 * Runs the Google and Facebook flows against a real `_DangNhapState`, with the providers, the
 * session and the completion pages replaced by fakes. Two variables in `dung` stand for "a user is
 * signed in" and "the page is still shown", and the port, the state and the tests share them. Each
 * test starts a flow, settles a dialog or completion page, and then checks the banner, the busy
 * flag and whether the page closed with true. Promises held open by hand let a test act in the
 * middle of a flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { CanSdtFacebook, CanSdtGoogle } from '../../foundation/phien';
import { hoan } from '../../platform/hoan';
import { bamFacebook, bamGoogle, type CongMangXaHoi } from './mang_xa_hoi_luong';
import { _DangNhapState } from './trang_thai';

/**
 * Stands for a Google sign-in that still needs a phone number, and is what should reach the
 * completion page unchanged.
 */
const CAN_G = new CanSdtGoogle('Mới', 'moi@vd.vn', 'HT1');

/**
 * `tc` is spread last, so a test can replace any single function of the port and keep the defaults
 * for the others.
 */
function dung(tc: Partial<CongMangXaHoi> & { dangNhapLa?: boolean } = {}) {
  let nguoi = false;
  let hien = true;
  const cong: CongMangXaHoi = {
    conHien: () => hien,
    clientIdGoogle: () => 'ID',
    layMaGoogle: vi.fn(async () => 'tok'),
    layMaFacebook: vi.fn(async () => 'fbtok'),
    dangNhapGoogle: vi.fn(async () => {
      // With `dangNhapLa` the fake signs the user in and returns null, so no completion is needed;
      // otherwise nobody is signed in and `CAN_G` asks for one.
      nguoi = tc.dangNhapLa ?? false;
      return nguoi ? null : CAN_G;
    }),
    dangNhapFacebook: vi.fn(async () => new CanSdtFacebook('Bình', '')),
    hoanTatGoogle: vi.fn(async () => undefined),
    hoanTatFacebook: vi.fn(async () => undefined),
    ...tc,
  };
  const man = { conHien: () => hien, dongVoiTrue: vi.fn(), thongBao: vi.fn() };
  const tt = new _DangNhapState(false, { coNguoi: () => nguoi, dangNhapBang: vi.fn(), dangKy: vi.fn(), quenMatKhau: vi.fn() }, man);
  // The last two functions flip the shared variables, so a test can sign a user in or close the
  // page while a flow is waiting.
  return { tt, cong, man, dangNhap: () => (nguoi = true), dong: () => (hien = false) };
}

describe('social buttons of the sign-in page', () => {
  it('a cancelled dialog ends silently, with the banner of before cleared', async () => {
    const { tt, cong, man } = dung({ layMaGoogle: vi.fn(async () => null) });
    // An old error is planted to show that the tap clears it even when the dialog is then
    // cancelled.
    tt.bangLoi = 'cũ';
    await bamGoogle(tt, cong);
    expect(cong.layMaGoogle).toHaveBeenCalledWith('ID');
    expect(cong.dangNhapGoogle).not.toHaveBeenCalled();
    expect([tt.bangLoi, tt.ban, man.dongVoiTrue.mock.calls.length]).toEqual([null, false, 0]);
  });

  it('an existing account closes the page at once', async () => {
    const { tt, cong, man } = dung({ dangNhapLa: true });
    await bamGoogle(tt, cong);
    expect(cong.hoanTatGoogle).not.toHaveBeenCalled();
    expect(man.dongVoiTrue).toHaveBeenCalledOnce();
  });

  it('busy covers the completion page; back from it clears busy and leaves the page open', async () => {
    const h = hoan<boolean | undefined>();
    const { tt, cong, man } = dung({ hoanTatGoogle: vi.fn(() => h.p) });
    const dang = bamGoogle(tt, cong);
    // The completion page is reached several awaits after the tap, so the test waits for the call
    // before it looks at the busy flag.
    await vi.waitFor(() => expect(cong.hoanTatGoogle).toHaveBeenCalledWith(CAN_G));
    expect(tt.ban).toBe(true);
    // This second tap resolves at once because the first still holds the busy flag, and the dialog
    // count stays at one.
    await bamGoogle(tt, cong);
    expect(cong.layMaGoogle).toHaveBeenCalledOnce();
    // Undefined is what going back gives. Nobody is signed in, so the page stays open.
    h.xong(undefined);
    await dang;
    expect([tt.ban, tt.bangLoi, man.dongVoiTrue.mock.calls.length]).toEqual([false, null, 0]);
  });

  it('a completion that signs in closes the sign-in page too', async () => {
    const ctx = dung();
    // Replaced after `dung` returns because it needs `ctx.dangNhap`. The page closes because a
    // user exists at the end of the flow.
    ctx.cong.hoanTatFacebook = vi.fn(async () => {
      ctx.dangNhap();
      return true;
    });
    await bamFacebook(ctx.tt, ctx.cong);
    expect(ctx.cong.dangNhapFacebook).toHaveBeenCalledWith('fbtok');
    expect(ctx.cong.hoanTatFacebook).toHaveBeenCalledWith('fbtok', new CanSdtFacebook('Bình', ''));
    expect(ctx.man.dongVoiTrue).toHaveBeenCalledOnce();
  });

  it('an adapter or session failure shows in the banner', async () => {
    const { tt, cong } = dung({ layMaFacebook: vi.fn(async () => Promise.reject(new LoiApi(0, 'Facebook đang mở, anh/chị chờ một chút rồi thử lại.'))) });
    await bamFacebook(tt, cong);
    expect(tt.bangLoi).toBe('Facebook đang mở, anh/chị chờ một chút rồi thử lại.');
    expect(tt.ban).toBe(false);
  });

  it('a page left while the dialog was open asks the session nothing', async () => {
    const h = hoan<string | null>();
    const ctx = dung({ layMaGoogle: vi.fn(() => h.p) });
    const dang = bamGoogle(ctx.tt, ctx.cong);
    ctx.dong();
    // The code arrives after the page has gone, so the `conHien` check following the dialog ends
    // the flow before the session is asked.
    h.xong('tok');
    await dang;
    expect(ctx.cong.dangNhapGoogle).not.toHaveBeenCalled();
  });
});
