/*
 * Pins down how social-login rejections and results are translated into the app's own values.
 * Tables feed raw plugin errors and Facebook results to the pure mapping functions, and the last
 * test covers the browser implementation, where both logins reject.
 */
import { describe, expect, it } from 'vitest';
import { dangNhapMxhTrinhDuyet, ketQuaLoiFacebook, LoiGoogleNenTang, maLoiGoogle, maTuKetQuaFacebook } from './dang_nhap_mxh';

describe("the social-login plugin's rejections", () => {
  // The "Google Sign-In failed:" prefix appears under several codes, so the rest of the message
  // has to decide. Values without a message, such as a bare string or null, must give "unknown"
  // rather than throw.
  it.each([
    [{ message: 'Google Sign-In failed: activity is cancelled by the user.' }, 'canceled'],
    [{ message: 'The user canceled the sign-in flow.' }, 'canceled'],
    [{ message: 'Google Sign-In failed: Sign-in was interrupted' }, 'interrupted'],
    [{ message: 'google.clientId is null or empty' }, 'client_configuration'],
    [{ message: 'Google Sign-In failed: Client ID is not set' }, 'client_configuration'],
    [{ message: 'Google Sign-In failed: [10] DEVELOPER_ERROR' }, 'client_configuration'],
    [{ message: 'Google Sign-In failed: provider configuration is invalid' }, 'provider_configuration'],
    [{ message: 'Google Sign-In failed: No credentials available.' }, 'ui_unavailable'],
    [{ message: 'Failed to get Google credentials' }, 'ui_unavailable'],
    [{ message: 'Your android device is too old' }, 'ui_unavailable'],
    [{ message: 'Google Sign-In failed: timeout' }, 'unknown'],
    ['plain text', 'unknown'],
    [null, 'unknown'],
  ])('Google %j → %s', (e, ma) => expect(maLoiGoogle(e)).toBe(ma));

  // Unrecognised messages are passed on unchanged as thongDiep, and a missing one becomes an empty
  // string.
  it.each([
    [{ message: 'Login cancelled' }, { trangThai: 'huy' }],
    [{ message: 'Last call is not null' }, { trangThai: 'dang_chay' }],
    [{ message: 'Login already in progress' }, { trangThai: 'dang_chay' }],
    [{ message: 'net::ERR_FAILED' }, { trangThai: 'loi', thongDiep: 'net::ERR_FAILED' }],
    [{}, { trangThai: 'loi', thongDiep: '' }],
  ])('Facebook %j → %j', (e, kq) => expect(ketQuaLoiFacebook(e)).toEqual(kq));

  // An access token gives "co_dien" and an ID token alone gives "gioi_han"; empty strings count as
  // absent, so the third row yields null.
  it.each([
    [{ accessToken: { token: 'EAAB' }, idToken: null }, { loai: 'co_dien', chu: 'EAAB' }],
    [{ accessToken: null, idToken: 'eyJ' }, { loai: 'gioi_han', chu: 'eyJ' }],
    [{ accessToken: { token: '' }, idToken: '' }, null],
    [null, null],
  ])('Facebook token %j → %j', (kq, ma) => expect(maTuKetQuaFacebook(kq)).toEqual(ma));
});

describe('browser build', () => {
  it('Google has no dialog here; Facebook cannot start', async () => {
    await expect(dangNhapMxhTrinhDuyet.dangNhapGoogle()).rejects.toMatchObject({ ma: 'ui_unavailable' });
    await expect(dangNhapMxhTrinhDuyet.dangNhapGoogle()).rejects.toBeInstanceOf(LoiGoogleNenTang);
    // The call rejects even though an appId is supplied.
    await expect(dangNhapMxhTrinhDuyet.dangNhapFacebook({ appId: '123456', clientToken: '' })).rejects.toThrow();
  });
});
