/*
 * Drives the account calls of Phien against fake HTTP and fake storage: sign-in, profile changes,
 * sign-out, the user's own listings and image upload. A test starts from a guest session (khoiTao)
 * or from user 1 with tokens t1 and r1 (daDangNhap), queues answers under a "METHOD /path" key
 * with may.dat, makes the call, then reads the sent requests back with may.gui. Where timing
 * matters, hoan holds an answer open so that a sign-out or a newer attempt can come in between.
 * The user, the stored keys and the generation theHe then show whether the late answer took
 * effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Facebook } from '../../accounts/facebook';
import { Google } from '../../accounts/google';
import { giaiMaUtf8, LoiHttp, maHoaUtf8, traLoiJson, type TraLoiHttp, type YeuCauHttp } from '../../platform/http';
import { AnhRieng } from '../anh_rieng';
import { diaChiGoc } from '../cai_dat';
import { LoiApi, LoiForm, LoiPhienDoi, TB_KHONG_KET_NOI } from '../loi';
import { CanSdtFacebook, CanSdtGoogle, Phien, TB_ANH_KHONG_KET_NOI, TB_TIN_CUA_TOI } from '.';
import { bearer, choXoaAnh, daDangNhap, duongCua, hoan, khoiTao, thanJson, token, traToken, user } from './gia_test';

// Several tests move a fake clock, so the real one is put back before the next test starts.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a rejection into a return value, so that class, code and message can be checked on one
 * error object. The cast is not verified at run time, which is why callers assert the class first.
 */
async function loiCua(p: Promise<unknown>): Promise<LoiApi> {
  try {
    await p;
  } catch (e) {
    return e as LoiApi;
  }
  // Stands after the try block: inside it, the catch would return this very error as if the call
  // under test had failed.
  throw new Error('expected a failure');
}

describe('what each account call sends', () => {
  // A row holds the test name, the call, the "METHOD /path" key, the exact body text and whether
  // the access token goes along.
  type Ca = [string, (p: Phien) => Promise<unknown>, string, string | undefined, boolean];
  // Bodies are compared as text, so key order and left-out keys count. Login, phone, name and
  // e-mail lose their outer spaces at sign-in, but the password ' mk ' keeps its own, and suaHoSo
  // sends ' X ' as given. With a phone, a blank e-mail is left out, a missing name becomes "" and
  // missing consent becomes false.
  it.each<Ca>([
    ['dangNhapBang', (p) => p.dangNhapBang('  lan@vd.vn ', ' mk '), 'POST /auth/login', '{"login":"lan@vd.vn","password":" mk ","thiet_bi":"app"}', false],
    ['dangKy', (p) => p.dangKy(' e@vd.vn ', ' Lan ', 'mk', ' 0901 '), 'POST /auth/register', '{"ho_ten":"Lan","sdt":"0901","email":"e@vd.vn","mat_khau":"mk","dong_y":true,"thiet_bi":"app"}', false],
    ['dangNhapFacebook', (p) => p.dangNhapFacebook('fb1'), 'POST /auth/facebook', '{"access_token":"fb1","thiet_bi":"app"}', false],
    [
      'dangNhapFacebook with a phone',
      (p) => p.dangNhapFacebook('fb1', { sdt: ' 0902 ', hoTen: ' An ', email: ' a@vd.vn ', dongY: true }),
      'POST /auth/facebook',
      '{"access_token":"fb1","thiet_bi":"app","sdt":"0902","ho_ten":"An","dong_y":true,"email":"a@vd.vn"}',
      false,
    ],
    [
      'dangNhapFacebook with a phone, no name and a blank e-mail',
      (p) => p.dangNhapFacebook('fb1', { sdt: '0902', email: '  ' }),
      'POST /auth/facebook',
      '{"access_token":"fb1","thiet_bi":"app","sdt":"0902","ho_ten":"","dong_y":false}',
      false,
    ],
    ['dangNhapGoogle', (p) => p.dangNhapGoogle('gg1'), 'POST /auth/google', '{"id_token":"gg1","thiet_bi":"app"}', false],
    ['hoanTatGoogle', (p) => p.hoanTatGoogle('HT', ' An ', ' 0903 '), 'POST /auth/google/hoan-tat', '{"ma_hoan_tat":"HT","sdt":"0903","ho_ten":"An","dong_y":true,"thiet_bi":"app"}', false],
    ['quenMatKhau', (p) => p.quenMatKhau(' lan '), 'POST /auth/quen-mat-khau', '{"login":"lan"}', false],
    ['taiLaiHoSo', (p) => p.taiLaiHoSo(), 'GET /me', undefined, true],
    ['suaHoSo', (p) => p.suaHoSo({ ten: ' X ', sdt: '09' }), 'PATCH /me', '{"ten":" X ","sdt":"09"}', true],
    ['doiSdt', (p) => p.doiSdt('0904'), 'PATCH /me', '{"sdt":"0904"}', true],
    ['lienKetFacebook', (p) => p.lienKetFacebook('fb2'), 'POST /me/facebook', '{"access_token":"fb2"}', true],
    ['boLienKetFacebook', (p) => p.boLienKetFacebook(), 'DELETE /me/facebook', undefined, true],
    ['lienKetGoogle', (p) => p.lienKetGoogle('gg2'), 'POST /me/google', '{"id_token":"gg2"}', true],
    ['boLienKetGoogle', (p) => p.boLienKetGoogle(), 'DELETE /me/google', undefined, true],
    ['xoaTaiKhoan', (p) => p.xoaTaiKhoan(''), 'DELETE /me', '{"mat_khau":""}', true],
    ['xoaTaiKhoan with social tokens', (p) => p.xoaTaiKhoan('mk', 'fb3', 'gg3'), 'DELETE /me', '{"mat_khau":"mk","facebook_token":"fb3","google_token":"gg3"}', true],
    ['dangXuat', (p) => p.dangXuat(), 'POST /auth/logout', '{"refresh_token":"r1"}', false],
  ])('%s', async (_ten, goi, khoa, than, coMa) => {
    // Sign-in rows also run from a signed-in session. A missing Authorization header there means
    // t1 was held back, not that there was no token to send.
    const { may, phien } = await daDangNhap();
    const [pt, duong] = khoa.split(' ') as [string, string];
    // GET /me is answered with the bare user, the other calls with the user under "user". The
    // sign-in rows get no tokens this way, which is enough because this test looks at the request
    // alone.
    may.dat(khoa, () => traLoiJson(200, pt === 'GET' ? user(1) : { user: user(1) }));
    await goi(phien);
    // dangXuat resolves without waiting for its logout answer, so pending promise work is run off
    // before the requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    const gui = may.gui(khoa);
    expect(gui).toHaveLength(1);
    expect(duongCua(gui[0]!)).toBe(duong);
    expect(gui[0]!.than).toBe(than);
    expect(bearer(gui[0])).toBe(coMa ? 'Bearer t1' : undefined);
    // Uploads are the exception with 90_000, checked under taiAnh.
    expect(gui[0]!.han).toBe(20_000);
  });
});

describe('password sign-in and registration', () => {
  it('applies the token answer: user, stored keys, one notification, a new generation', async () => {
    const { gia, may, phien } = khoiTao();
    const xoaAnh = vi.spyOn(AnhRieng, 'xoa');
    may.dat('POST /auth/login', traToken('t1', 'r1', user(2, 'Lan'), 90));
    // The last answer queued for a key keeps serving, so this one covers both GET /x calls below.
    may.dat('GET /x', () => traLoiJson(200, {}));
    const bao = vi.fn();
    phien.nghe(bao);
    await phien.dangNhapBang('lan', 'mk');
    expect(phien.nguoi?.ten).toBe('Lan');
    // The rise from 0 to 1 comes from starting the attempt, as the next test shows before any
    // answer is in. Applying the answer adds nothing to it.
    expect(phien.theHe).toBe(1);
    expect(bao).toHaveBeenCalledTimes(1);
    await choXoaAnh(xoaAnh);
    expect(xoaAnh).toHaveBeenCalledTimes(1);
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r1');
    expect(JSON.parse(gia.baoMat.du.get('bds_nguoi')!)).toMatchObject({ id: 2, ten: 'Lan' });
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[0])).toBe('Bearer t1');
    // the attempt is over: closing the screen now changes nothing
    phien.huyDangNhap();
    expect(phien.theHe).toBe(1);
    // a 90 s token is renewed after 45 s
    may.dat('POST /auth/refresh', traToken('t2', 'r1'));
    // 45_001 ms is just past the renewal point, so the next call has to refresh first and goes out
    // with t2. The refresh answer carries no user.
    vi.advanceTimersByTime(45_001);
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[1])).toBe('Bearer t2');
  });

  it('closing the screen while "/auth/login" is under way drops the late answer', async () => {
    const { gia, may, phien } = khoiTao();
    const tl = hoan<TraLoiHttp>();
    may.dat('POST /auth/login', () => tl.p);
    const bao = vi.fn();
    phien.nghe(bao);
    // Not awaited here: the answer is still held open, so waiting would hang the test.
    const dn = phien.dangNhapBang('lan', 'mk');
    // The generation has already gone up when the call returns its promise, before any answer.
    expect(phien.theHe).toBe(1);
    phien.huyDangNhap();
    // The attempt began under generation 1, so its answer will arrive to find 2.
    expect(phien.theHe).toBe(2);
    tl.xong(traLoiJson(200, token('t1', 'r1', user(2))));
    // A dropped attempt resolves instead of rejecting, so the caller has no error to show on a
    // screen that is gone.
    await dn;
    expect(phien.nguoi).toBeNull();
    expect(gia.baoMat.du.size).toBe(0);
    // Silence matters as much as the empty storage: a notification here would re-render listeners
    // for a sign-in that did not happen.
    expect(bao).not.toHaveBeenCalled();
    // The first close ended the attempt, so a repeated close finds nothing open and leaves the
    // generation at 2.
    phien.huyDangNhap();
    expect(phien.theHe).toBe(2);
  });

  it('a newer attempt overtakes an older one; only the newer answer is applied', async () => {
    const { may, phien } = khoiTao();
    const cu = hoan<TraLoiHttp>();
    // Queued answers are used in order: attempt 'a' hangs on cu, attempt 'b' gets t2 at once.
    may.dat('POST /auth/login', () => cu.p, traToken('t2', 'r2', user(2)));
    const dau = phien.dangNhapBang('a', 'x');
    await phien.dangNhapBang('b', 'y');
    // The older answer arrives last, after user 2 is signed in. Applying it by order of arrival
    // would put user 1 in place.
    cu.xong(traLoiJson(200, token('t1', 'r1', user(1))));
    await dau;
    expect(phien.nguoi?.id).toBe(2);
    // Two attempts started, so two rises; the late answer adds none.
    expect(phien.theHe).toBe(2);
  });

  it('a failed sign-in keeps the attempt open; closing the screen raises the generation once more', async () => {
    const { may, phien } = khoiTao();
    // The field map under data.loi is what makes this a LoiForm with a message per field, rather
    // than a plain LoiApi.
    may.dat('POST /auth/login', () => traLoiJson(403, { message: 'Sai mật khẩu.', data: { loi: { password: 'Sai mật khẩu.' } } }));
    const e = await loiCua(phien.dangNhapBang('lan', 'sai'));
    expect(e).toBeInstanceOf(LoiForm);
    expect((e as LoiForm).loi).toEqual({ password: 'Sai mật khẩu.' });
    expect(phien.theHe).toBe(1);
    // After a success this call would change nothing. After a failure the attempt still counts as
    // open, so the first close moves the generation from 1 to 2 and the second finds nothing to
    // close.
    phien.huyDangNhap();
    expect(phien.theHe).toBe(2);
    phien.huyDangNhap();
    expect(phien.theHe).toBe(2);
  });

  it('a registration answered with a user whose id is not a number fails as a server failure, not a crash', async () => {
    const { gia, may, phien } = khoiTao();
    may.dat('POST /auth/register', traToken('t1', 'r1', { id: 'x' }));
    const e = await loiCua(phien.dangKy('e@vd.vn', 'A', 'mk', '09'));
    expect(e).toBeInstanceOf(LoiApi);
    // 0 is the code for an answer that could not be used. The listing and upload tables expect the
    // same code when the network fails.
    expect(e.ma).toBe(0);
    expect(phien.nguoi).toBeNull();
    // The answer did hold the refresh token r1. It must not be stored beside a user that was
    // rejected, or the next start would find a session without a valid owner.
    expect(gia.baoMat.du.size).toBe(0);
  });

  it.each([
    ['no "user"', token('t1', 'r1')],
    ['a "user" that is not an object', { ...token('t1', 'r1'), user: 'an' }],
  ])('a 2xx sign-in answer with %s signs nobody in, now or at the next start', async (_ten, than) => {
    const { gia, may, phien } = khoiTao();
    may.dat('POST /auth/login', () => traLoiJson(200, than));
    may.dat('GET /x', () => traLoiJson(200, {}));
    // Resolves without an error, unlike the registration above whose user had a bad id: there
    // "user" was an object with a wrong field, here there is no user object at all.
    await phien.dangNhapBang('lan', 'mk');
    expect(phien.nguoi).toBeNull();
    expect(gia.baoMat.du.size).toBe(0);
    await phien.goi('GET', '/x');
    // The answer did contain t1. The missing header shows that it was not kept in memory either,
    // so the session goes on as a guest.
    expect(bearer(may.gui('GET /x')[0])).toBeUndefined();
    // the attempt ended: closing the screen changes nothing
    const theHe = phien.theHe;
    phien.huyDangNhap();
    expect(phien.theHe).toBe(theHe);
  });
});

describe('social sign-in', () => {
  it('Facebook without a phone: CanSdtFacebook, no attempt open, signed out; the second call signs in', async () => {
    const { may, phien } = khoiTao();
    may.dat(
      'POST /auth/facebook',
      () => traLoiJson(200, { can_sdt: true, ho_so: { ten: 'An', email: 'an@fb.vn' } }),
      traToken('t1', 'r1', user(4, 'An')),
    );
    const kq = await phien.dangNhapFacebook('fb1');
    expect(kq).toEqual(new CanSdtFacebook('An', 'an@fb.vn'));
    expect(phien.nguoi).toBeNull();
    const theHe = phien.theHe;
    // The need-a-phone answer has closed the attempt, so a close between the two calls must not
    // raise the generation.
    phien.huyDangNhap();
    expect(phien.theHe).toBe(theHe);
    // The same Facebook token is sent again together with the phone. A null result alone does not
    // prove a sign-in, since a dropped answer gives null too, hence the check of the user below.
    await expect(phien.dangNhapFacebook('fb1', { sdt: '0905', hoTen: kq!.ten, email: kq!.email, dongY: true })).resolves.toBeNull();
    expect(phien.nguoi?.id).toBe(4);
    expect(thanJson(may.gui('POST /auth/facebook')[1]!)).toEqual({ access_token: 'fb1', thiet_bi: 'app', sdt: '0905', ho_ten: 'An', dong_y: true, email: 'an@fb.vn' });
  });

  // A null field counts like a missing one: the third row has email: null and no name, and both
  // come out as ''.
  it.each([
    ['no "ho_so"', { can_sdt: true }],
    ['a "ho_so" that is not an object', { can_sdt: true, ho_so: 'x' }],
    ['a "ho_so" without name', { can_sdt: true, ho_so: { email: null } }],
  ])('Facebook need-a-phone with %s gives empty texts', async (_ten, than) => {
    const { may, phien } = khoiTao();
    may.dat('POST /auth/facebook', () => traLoiJson(200, than));
    await expect(phien.dangNhapFacebook('fb1')).resolves.toEqual(new CanSdtFacebook('', ''));
  });

  it('"can_sdt" other than exactly true is a token answer', async () => {
    const { may, phien } = khoiTao();
    // The tokens are complete here, so reading the text 'true' as a yes would ask for a phone and
    // lose a valid sign-in.
    may.dat('POST /auth/facebook', () => traLoiJson(200, { ...token('t1', 'r1', user(4)), can_sdt: 'true' }));
    await expect(phien.dangNhapFacebook('fb1')).resolves.toBeNull();
    expect(phien.nguoi?.id).toBe(4);
  });

  it('a Facebook answer after the screen closed is dropped, even a need-a-phone one', async () => {
    const { may, phien } = khoiTao();
    const tl = hoan<TraLoiHttp>();
    may.dat('POST /auth/facebook', () => tl.p);
    const dn = phien.dangNhapFacebook('fb1');
    phien.huyDangNhap();
    tl.xong(traLoiJson(200, { can_sdt: true, ho_so: { ten: 'An' } }));
    // null instead of a CanSdtFacebook, so a caller whose screen is closed is not led on to the
    // phone step.
    await expect(dn).resolves.toBeNull();
  });

  it('Google without a phone: CanSdtGoogle with the completion code; hoanTatGoogle signs in', async () => {
    const { may, phien } = khoiTao();
    may.dat('POST /auth/google', () => traLoiJson(200, { can_sdt: true, ho_so: { ten: 'Bình', email: 'b@gg.vn' }, ma_hoan_tat: 'HT9' }));
    may.dat('POST /auth/google/hoan-tat', traToken('t1', 'r1', user(6, 'Bình')));
    const kq = await phien.dangNhapGoogle('gg1');
    expect(kq).toEqual(new CanSdtGoogle('Bình', 'b@gg.vn', 'HT9'));
    expect(phien.nguoi).toBeNull();
    // Unlike the Facebook flow, the second step does not resend the Google token. It sends the
    // completion code HT9 taken from the first answer.
    await phien.hoanTatGoogle(kq!.maHoanTat, 'Bình', '0906');
    expect(phien.nguoi?.ten).toBe('Bình');
    // dangNhapGoogle and hoanTatGoogle open one attempt apiece, so the generation goes from 0 to 1
    // to 2.
    expect(phien.theHe).toBe(2);
  });

  it('a Google completion answered after the screen closed is dropped', async () => {
    const { may, phien } = khoiTao();
    const tl = hoan<TraLoiHttp>();
    may.dat('POST /auth/google/hoan-tat', () => tl.p);
    const ht = phien.hoanTatGoogle('HT', 'A', '09');
    phien.huyDangNhap();
    // A full token answer, so without the drop user 6 would appear signed in after the screen was
    // closed.
    tl.xong(traLoiJson(200, token('t1', 'r1', user(6))));
    await ht;
    expect(phien.nguoi).toBeNull();
  });
});

describe('profile', () => {
  // Both shapes must give the same result: the user under "user" or as the whole body.
  it.each([
    ['an answer with "user"', { user: user(1, 'Mới') }],
    ['the user itself', user(1, 'Mới')],
  ])('taiLaiHoSo reads %s, stores it and notifies', async (_ten, than) => {
    const { gia, may, phien } = await daDangNhap();
    may.dat('GET /me', () => traLoiJson(200, than));
    const bao = vi.fn();
    phien.nghe(bao);
    await phien.taiLaiHoSo();
    expect(phien.nguoi?.ten).toBe('Mới');
    expect(JSON.parse(gia.baoMat.du.get('bds_nguoi')!).ten).toBe('Mới');
    expect(bao).toHaveBeenCalledTimes(1);
  });

  it('taiLaiHoSo ends quietly when the account changed meanwhile; other failures pass', async () => {
    const { may, phien } = await daDangNhap();
    const tl = hoan<TraLoiHttp>();
    may.dat('GET /me', () => tl.p, () => traLoiJson(500, { message: 'Lỗi.' }));
    const tai = phien.taiLaiHoSo();
    // Runs the queued promise work, so that GET /me is already under way when the sign-out comes.
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangXuat();
    tl.xong(traLoiJson(200, user(1, 'Cũ')));
    // tinCuaToi rejects with LoiPhienDoi in the same situation; a profile reload just ends,
    // because its result no longer concerns anyone.
    await expect(tai).resolves.toBeUndefined();
    expect(phien.nguoi).toBeNull();
    // This call takes the second queued answer. A plain server failure is not silenced and reaches
    // the caller with its code and message.
    await expect(phien.taiLaiHoSo()).rejects.toMatchObject({ ma: 500, thongDiep: 'Lỗi.' });
  });

  it('doiSdt answered with a "token" object replaces both tokens and the user', async () => {
    const { gia, may, phien } = await daDangNhap();
    // The new pair and the user come together inside "token". The checks below follow each to its
    // place: the user in memory, r9 in storage, t9 on the next request.
    may.dat('PATCH /me', () => traLoiJson(200, { token: token('t9', 'r9', user(1, 'A', { sdt: '0999' })) }));
    may.dat('GET /x', () => traLoiJson(200, {}));
    await phien.doiSdt('0999');
    expect(phien.nguoi?.sdt).toBe('0999');
    expect(gia.baoMat.du.get('bds_lam_moi')).toBe('r9');
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[0])).toBe('Bearer t9');
    // The user came with the tokens, so no reload is needed.
    expect(may.gui('GET /me')).toHaveLength(0);
  });

  it('suaHoSo takes a "user" answer, else reloads the profile', async () => {
    const { may, phien } = await daDangNhap();
    // The second answer has neither "user" nor "token", which leads to a reload. The GET /me
    // counts of 0 and then 1 show that the first answer needed none.
    may.dat('PATCH /me', () => traLoiJson(200, { user: user(1, 'B') }), () => traLoiJson(200, { ok: true }));
    may.dat('GET /me', () => traLoiJson(200, { user: user(1, 'C') }));
    await phien.suaHoSo({ ten: 'B' });
    expect(phien.nguoi?.ten).toBe('B');
    expect(may.gui('GET /me')).toHaveLength(0);
    await phien.suaHoSo({ ten: 'C' });
    expect(phien.nguoi?.ten).toBe('C');
    expect(may.gui('GET /me')).toHaveLength(1);
  });

  it('a sign-out during a profile update drops its answer', async () => {
    const { may, phien } = await daDangNhap();
    const tl = hoan<TraLoiHttp>();
    may.dat('PATCH /me', () => tl.p);
    const sua = phien.suaHoSo({ ten: 'X' });
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangXuat();
    // Applying this answer would sign the user straight back in with t9 and r9.
    tl.xong(traLoiJson(200, { token: token('t9', 'r9', user(1, 'X')) }));
    await sua;
    expect(phien.nguoi).toBeNull();
    // The dropped answer must not fall through to the reload either.
    expect(may.gui('GET /me')).toHaveLength(0);
  });

  it('a taken phone number comes back as a field error and changes nothing', async () => {
    const { may, phien } = await daDangNhap();
    // As with the 403 at sign-in, data.loi gives a LoiForm, here keyed by the phone field.
    may.dat('PATCH /me', () => traLoiJson(409, { message: 'Số đã dùng.', data: { loi: { sdt: 'Số này đã có tài khoản.' } } }));
    const e = await loiCua(phien.doiSdt('0901'));
    expect(e).toBeInstanceOf(LoiForm);
    expect((e as LoiForm).loi).toEqual({ sdt: 'Số này đã có tài khoản.' });
    expect(phien.nguoi?.id).toBe(1);
  });

  it.each([
    ['lienKetGoogle', (p: Phien) => p.lienKetGoogle('gg'), 'POST /me/google'],
    ['boLienKetFacebook', (p: Phien) => p.boLienKetFacebook(), 'DELETE /me/facebook'],
  ])('%s takes the answer\'s user, else reloads', async (_ten, goi, khoa) => {
    const { may, phien } = await daDangNhap();
    // google: true is just a marker that the answer's user was taken, in the boLienKetFacebook row
    // too. The empty second answer forces GET /me, whose bare user is named 'B'.
    may.dat(khoa, () => traLoiJson(200, { user: user(1, 'A', { google: true }) }), () => traLoiJson(200, {}));
    may.dat('GET /me', () => traLoiJson(200, user(1, 'B')));
    await goi(phien);
    expect(phien.nguoi?.google).toBe(true);
    await goi(phien);
    expect(phien.nguoi?.ten).toBe('B');
  });
});

describe('account deletion and sign-out', () => {
  it('a deleted account is signed out; a refused deletion keeps the session', async () => {
    const { gia, may, phien } = await daDangNhap();
    // The refused try and the accepted one use these answers in turn, so the second call also
    // shows that the session still works after the 403.
    may.dat('DELETE /me', () => traLoiJson(403, { message: 'Sai mật khẩu.' }), () => traLoiJson(200, { deleted: true }));
    await expect(phien.xoaTaiKhoan('sai')).rejects.toMatchObject({ ma: 403 });
    expect(phien.nguoi?.id).toBe(1);
    await phien.xoaTaiKhoan('dung');
    expect(phien.nguoi).toBeNull();
    expect(gia.baoMat.du.size).toBe(0);
  });

  it('a deletion that succeeds after a switch to another account leaves the new account signed in', async () => {
    const { may, phien } = await daDangNhap();
    const tl = hoan<TraLoiHttp>();
    may.dat('DELETE /me', () => tl.p);
    may.dat('POST /auth/login', traToken('t2', 'r2', user(2)));
    const xoa = phien.xoaTaiKhoan('mk');
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangNhapBang('b', 'mk');
    tl.xong(traLoiJson(200, { deleted: true }));
    await xoa;
    // The deletion was asked for by user 1. Signing out on its success without comparing accounts
    // would throw out user 2.
    expect(phien.nguoi?.id).toBe(2);
  });

  it('sign-out without network: signed out at once, the logout fails silently, the providers are told', async () => {
    const { gia, may, phien } = await daDangNhap();
    // One provider failing must not keep the other from being told, nor reach the caller of
    // dangXuat.
    const fb = vi.spyOn(Facebook, 'thoat').mockRejectedValue(new Error('fb'));
    const gg = vi.spyOn(Google, 'thoat');
    const xoaAnh = vi.spyOn(AnhRieng, 'xoa');
    const lo = hoan<TraLoiHttp>();
    may.dat('POST /auth/logout', () => lo.p);
    may.dat('GET /x', () => traLoiJson(200, {}));
    const bao = vi.fn();
    phien.nghe(bao);
    const theHe = phien.theHe;
    // Returns while the logout request is still unanswered: the local sign-out does not depend on
    // the network.
    await phien.dangXuat();
    expect(phien.nguoi).toBeNull();
    expect(phien.theHe).toBe(theHe + 1);
    expect(bao).toHaveBeenCalledTimes(1);
    expect(gia.baoMat.du.size).toBe(0);
    await choXoaAnh(xoaAnh);
    expect(xoaAnh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(fb).toHaveBeenCalledTimes(1);
    expect(gg).toHaveBeenCalledTimes(1);
    // The failure comes long after dangXuat has resolved, so it has to be caught inside. Left
    // unhandled, the rejection would make the test run fail.
    lo.loi(new LoiHttp('mang'));
    await vi.advanceTimersByTimeAsync(0);
    // a guest now
    await phien.goi('GET', '/x');
    expect(bearer(may.gui('GET /x')[0])).toBeUndefined();
  });

  it('a guest\'s sign-out sends no logout', async () => {
    const { gia, phien } = khoiTao();
    await phien.dangXuat();
    await vi.advanceTimersByTimeAsync(0);
    // The logout body carries the refresh token, and a guest has none to send.
    expect(gia.http.daGui).toEqual([]);
    // The generation rises even for a guest.
    expect(phien.theHe).toBe(1);
  });

  it('a write answered 401 after an account switch fails with LoiPhienDoi and is not resent', async () => {
    const { may, phien } = await daDangNhap();
    const tl = hoan<TraLoiHttp>();
    may.dat('POST /a', () => tl.p);
    may.dat('POST /auth/login', traToken('t2', 'r2', user(2)));
    const a = phien.goi('POST', '/a');
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangNhapBang('b', 'mk');
    // In an unchanged session a 401 leads to a refresh and one resend. Here a resend would carry
    // out user 1's write under user 2's token.
    tl.xong(traLoiJson(401, {}));
    await expect(a).rejects.toBeInstanceOf(LoiPhienDoi);
    expect(may.gui('POST /a')).toHaveLength(1);
  });
});

describe('tinCuaToi', () => {
  const dong = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Tin ${i + 1}` }));

  // A blank search is left out of the query instead of being sent empty, and other text is trimmed
  // first. Encoding follows the form rules: the inner space becomes +, 'ê' its UTF-8 bytes C3 AA
  // and 'ợ' E1 BB A3.
  it.each([
    ['', 1, 'author=me&orderby=newest&page=1&per_page=30'],
    ['   ', 2, 'author=me&orderby=newest&page=2&per_page=30'],
    [' Lê Lợi ', 3, 'author=me&orderby=newest&page=3&per_page=30&q=L%C3%AA+L%E1%BB%A3i'],
  ])('search %j, page %i', async (tim, trang, query) => {
    const { may, phien } = await daDangNhap();
    may.dat('GET /listings', () => traLoiJson(200, dong(2), { 'x-wp-total': '45' }));
    // The total is 45 from the header although two rows came: it counts the whole result, not this
    // page.
    await expect(phien.tinCuaToi(tim, trang)).resolves.toEqual([dong(2), 45]);
    const yc = may.gui('GET /listings')[0]!;
    expect(duongCua(yc)).toBe('/listings?' + query);
    expect(yc.tieuDe).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'User-Agent': `Kavira-App/0.1 (+${diaChiGoc()})`, Authorization: 'Bearer t1' });
    expect(yc.han).toBe(20_000);
  });

  // Lax parsing would go wrong here: parseInt('12abc') is 12 and Number('') is 0, yet both rows
  // expect the row count. In the mixed list two of six entries are plain objects; the array [3] is
  // skipped as well, and the valid total 9 stands.
  it.each<[string, Record<string, string>, unknown, number, number]>([
    ['a missing total gives the row count', {}, dong(3), 3, 3],
    ['a total that is not a number gives the row count', { 'x-wp-total': '12abc' }, dong(3), 3, 3],
    ['an empty total gives the row count', { 'x-wp-total': '' }, dong(2), 2, 2],
    ['rows that are not objects are skipped', { 'x-wp-total': '9' }, [{ id: 1 }, 2, null, [3], 'x', { id: 4 }], 2, 9],
    ['an object body gives no rows', {}, { id: 1 }, 0, 0],
  ])('%s', async (_ten, tieuDe, than, soDong, tong) => {
    const { may, phien } = await daDangNhap();
    may.dat('GET /listings', () => traLoiJson(200, than, tieuDe));
    const [d, t] = await phien.tinCuaToi('', 1);
    expect([d.length, t]).toEqual([soDong, tong]);
  });

  // Only 200 is accepted, so even a 201 fails. The server's own text 'Hỏng.' gives way to the
  // fixed message, whereas uploads pass such a text on.
  it.each<[string, () => TraLoiHttp | Promise<TraLoiHttp>, number, string]>([
    ['a body that is not JSON', () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('<html>') }), 0, TB_KHONG_KET_NOI],
    ['a status other than 200', () => traLoiJson(201, []), 201, TB_TIN_CUA_TOI],
    ['a server error with its own message', () => traLoiJson(500, { message: 'Hỏng.' }), 500, TB_TIN_CUA_TOI],
    ['no network', () => Promise.reject(new LoiHttp('het-han')), 0, TB_KHONG_KET_NOI],
  ])('%s fails with LoiApi only', async (_ten, traLoi, ma, thongDiep) => {
    const { may, phien } = await daDangNhap();
    may.dat('GET /listings', traLoi);
    const e = await loiCua(phien.tinCuaToi('', 1));
    expect(e).toBeInstanceOf(LoiApi);
    expect([e.ma, e.thongDiep]).toEqual([ma, thongDiep]);
  });

  it('a 401 is resent once after a refresh', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /auth/refresh', traToken('t2', 'r1'));
    may.dat('GET /listings', () => traLoiJson(401, {}), () => traLoiJson(200, dong(1)));
    await expect(phien.tinCuaToi('', 1)).resolves.toEqual([dong(1), 1]);
    expect(may.gui('GET /listings').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  // The account change outranks the status: even a 500 is reported as LoiPhienDoi. Uploads differ
  // and keep their error status.
  it.each([
    ['200', traLoiJson(200, dong(1))],
    ['500', traLoiJson(500, {})],
  ])('an answer %s after a sign-out fails with LoiPhienDoi', async (_ten, tl) => {
    const { may, phien } = await daDangNhap();
    const cho = hoan<TraLoiHttp>();
    may.dat('GET /listings', () => cho.p);
    const p = phien.tinCuaToi('', 1);
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangXuat();
    cho.xong(tl);
    await expect(p).rejects.toBeInstanceOf(LoiPhienDoi);
  });
});

/** The parts of a multipart body, read back for checking. */
function docNhieuPhan(yc: YeuCauHttp) {
  const kieu = yc.tieuDe?.['Content-Type'] ?? '';
  // The boundary is read from the header, so a body built with another one fails the checks below.
  const ranh = /^multipart\/form-data; boundary=(.+)$/.exec(kieu)?.[1];
  if (!ranh || !(yc.than instanceof Uint8Array)) throw new Error('not multipart');
  // one char per byte, so file bytes can be compared exactly
  const chu = motByteMotChu(yc.than);
  expect(chu.endsWith(`\r\n--${ranh}--\r\n`)).toBe(true);
  // The closing delimiter is cut off first, so the split meets just the delimiters between parts.
  // The first part has no line break before its delimiter, so that one is checked and removed
  // separately.
  const phan = chu.slice(0, -`\r\n--${ranh}--\r\n`.length).split(`\r\n--${ranh}\r\n`);
  expect(phan[0]!.startsWith(`--${ranh}\r\n`)).toBe(true);
  phan[0] = phan[0]!.slice(`--${ranh}\r\n`.length);
  return phan.map((p) => {
    const [dau, ...than] = p.split('\r\n\r\n');
    return { dau: dau!.split('\r\n'), than: than.join('\r\n') };
  });
}

/**
 * Undoes the one-char-per-byte form for text parts: 'à' arrives as the two chars C3 A0 and leaves
 * as one letter.
 */
const utf8 = (latin1: string) => giaiMaUtf8(Uint8Array.from(latin1, (c) => c.charCodeAt(0)));

/**
 * Collects the text fields in the order they were sent. The file part is left out because its
 * bytes need not be valid UTF-8.
 */
function truongCua(yc: YeuCauHttp): Record<string, string> {
  const ra: Record<string, string> = {};
  for (const p of docNhieuPhan(yc)) {
    // Takes the first match on the Content-Disposition line, which for the file part is
    // name="file" and not the filename after it.
    const ten = /name="([^"]*)"/.exec(p.dau[0]!)![1]!;
    if (ten !== 'file') ra[ten] = utf8(p.than);
  }
  return ra;
}

describe('taiAnh', () => {
  const anh = Uint8Array.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80, 0xff, 0xd9]);

  // An unknown kind falls back to gallery, and the two document kinds add sang: 'tat'. The index
  // is held within 1 to 999, so 0 becomes 1 and 1500 becomes 999. A blank title gives "ten" a
  // fixed fallback and drops listing_title.
  it.each<[string, string, number, string, Record<string, string>]>([
    ['an unknown kind', 'nha', 3, 'Nhà phố', { ten: 'Nhà phố', listing_title: 'Nhà phố', image_index: '3', loai_anh: 'gallery' }],
    ['"so_hong"', 'so_hong', 1, 'A', { ten: 'A', listing_title: 'A', image_index: '1', loai_anh: 'so_hong', sang: 'tat' }],
    ['"quy_hoach"', 'quy_hoach', 2, 'A', { ten: 'A', listing_title: 'A', image_index: '2', loai_anh: 'quy_hoach', sang: 'tat' }],
    ['index 0', 'gallery', 0, 'A', { ten: 'A', listing_title: 'A', image_index: '1', loai_anh: 'gallery' }],
    ['index 1500', 'gallery', 1500, 'A', { ten: 'A', listing_title: 'A', image_index: '999', loai_anh: 'gallery' }],
    ['an empty title', 'gallery', 1, '   ', { ten: 'nha-dat-lomara', image_index: '1', loai_anh: 'gallery' }],
  ])('fields for %s', async (_ten, loai, chiSo, tieuDe, mong) => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /media', () => traLoiJson(201, { id: 77, url: 'http://127.0.0.1/a.jpg' }));
    await expect(phien.taiAnh(anh, 'a.jpg', loai, chiSo, tieuDe)).resolves.toEqual({ id: 77, url: 'http://127.0.0.1/a.jpg' });
    const yc = may.gui('POST /media')[0]!;
    const f = truongCua(yc);
    // toEqual ignores key order in objects, so the names are compared as lists to pin the order of
    // the parts.
    expect(Object.keys(f)).toEqual(Object.keys(mong));
    expect(f).toEqual(mong);
  });

  it('a title is cut to 250 characters, not UTF-16 units', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /media', () => traLoiJson(200, { id: 1 }));
    // Each house is two UTF-16 units, so 300 of them have a length of 600. A cut at 250 units
    // would leave 125 houses; the expected 250 take up 500 units. The outer spaces go before the
    // cut, or the first would use up one character.
    await phien.taiAnh(anh, 'a.jpg', 'gallery', 1, ' ' + '🏠'.repeat(300) + ' ');
    const f = truongCua(may.gui('POST /media')[0]!);
    expect(Array.from(f['ten']!)).toHaveLength(250);
    expect(f['listing_title']).toBe('🏠'.repeat(250));
  });

  it('the body: text parts, then the file part with its bytes intact; upload headers and limit', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /media', () => traLoiJson(201, { id: 1 }));
    // A raw quote would end the quoted filename early, and a raw line break would start a new
    // header line. They must arrive as %22, %0D and %0A, while 'à' stays as UTF-8.
    await phien.taiAnh(anh, 'nhà "1"\r\n.jpg', 'gallery', 1, 'A');
    const yc = may.gui('POST /media')[0]!;
    expect(yc.han).toBe(90_000);
    // Content-Type is matched by pattern because the boundary is not known beforehand. The rest
    // must match exactly, so an extra header would fail.
    const { 'Content-Type': kieu, ...khac } = yc.tieuDe!;
    expect(kieu).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(khac).toEqual({ Accept: 'application/json', 'User-Agent': `Kavira-App/0.1 (+${diaChiGoc()})`, Authorization: 'Bearer t1' });
    const phan = docNhieuPhan(yc);
    expect(phan.map((p) => p.dau)).toEqual([
      ['Content-Disposition: form-data; name="ten"'],
      ['Content-Disposition: form-data; name="listing_title"'],
      ['Content-Disposition: form-data; name="image_index"'],
      ['Content-Disposition: form-data; name="loai_anh"'],
      [`Content-Disposition: form-data; name="file"; filename="${utf8ToLatin1('nhà %221%22%0D%0A.jpg')}"`, 'Content-Type: application/octet-stream'],
    ]);
    expect(Uint8Array.from(phan[4]!.than, (c) => c.charCodeAt(0))).toEqual(anh);
  });

  // A text message from the server is passed on; without one, the fixed text names the status. 204
  // fails although it is a 2xx, and a 201 whose body is an array counts as unusable and gets code
  // 0.
  it.each<[string, () => TraLoiHttp | Promise<TraLoiHttp>, number, string]>([
    ['413 with a body that is not JSON', () => ({ ma: 413, tieuDe: {}, than: maHoaUtf8('<html>Too large</html>') }), 413, 'Ảnh chưa tải lên được (mã 413).'],
    ['400 with a message', () => traLoiJson(400, { message: 'Ảnh quá nhỏ.' }), 400, 'Ảnh quá nhỏ.'],
    ['400 with a message that is not a text', () => traLoiJson(400, { message: 5 }), 400, 'Ảnh chưa tải lên được (mã 400).'],
    ['204', () => traLoiJson(204, {}), 204, 'Ảnh chưa tải lên được (mã 204).'],
    ['201 with a body that is not an object', () => traLoiJson(201, [1]), 0, TB_ANH_KHONG_KET_NOI],
    ['no network', () => Promise.reject(new LoiHttp('het-han')), 0, TB_ANH_KHONG_KET_NOI],
  ])('%s', async (_ten, traLoi, ma, thongDiep) => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /media', traLoi);
    const e = await loiCua(phien.taiAnh(anh, 'a.jpg', 'gallery', 1, 'A'));
    expect(e).toBeInstanceOf(LoiApi);
    expect([e.ma, e.thongDiep]).toEqual([ma, thongDiep]);
  });

  it('a 401 is resent once with the same body', async () => {
    const { may, phien } = await daDangNhap();
    may.dat('POST /auth/refresh', traToken('t2', 'r1'));
    may.dat('POST /media', () => traLoiJson(401, {}), () => traLoiJson(201, { id: 5 }));
    await expect(phien.taiAnh(anh, 'a.jpg', 'gallery', 1, 'A')).resolves.toEqual({ id: 5 });
    const [dau, sau] = may.gui('POST /media');
    expect([bearer(dau), bearer(sau)]).toEqual(['Bearer t1', 'Bearer t2']);
    // Equal bytes include the boundary, so the Content-Type header fits the resent body as well.
    expect(sau!.than).toEqual(dau!.than);
  });

  // Without the account change the 201 would succeed. The 413 is the same failure whoever is
  // signed in, so it is not replaced by LoiPhienDoi.
  it.each([
    ['a 2xx fails with LoiPhienDoi', traLoiJson(201, { id: 5 }), LoiPhienDoi],
    ['an error status keeps its own failure', traLoiJson(413, {}), LoiApi],
  ])('after a sign-out, %s', async (_ten, tl, lop) => {
    const { may, phien } = await daDangNhap();
    const cho = hoan<TraLoiHttp>();
    may.dat('POST /media', () => cho.p);
    // loiCua listens for the rejection from the start, so it is handled even though the result is
    // awaited much later.
    const p = loiCua(phien.taiAnh(anh, 'a.jpg', 'gallery', 1, 'A'));
    await vi.advanceTimersByTimeAsync(0);
    await phien.dangXuat();
    cho.xong(tl);
    const e = await p;
    expect(e).toBeInstanceOf(lop);
    // The class alone would not tell this failure from another LoiApi; the code shows it is the
    // upload's own.
    if (lop === LoiApi) expect(e.ma).toBe(413);
  });
});

/**
 * A byte from 0 to 255 becomes the char with the same code, and charCodeAt gives it back. Decoding
 * as UTF-8 instead would replace invalid bytes and lose them.
 */
function motByteMotChu(b: Uint8Array): string {
  return Array.from(b, (x) => String.fromCharCode(x)).join('');
}

/**
 * Brings an expected text into the form docNhieuPhan returns, where a non-ASCII letter takes
 * several chars.
 */
function utf8ToLatin1(s: string): string {
  return motByteMotChu(maHoaUtf8(s));
}
