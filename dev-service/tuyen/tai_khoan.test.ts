// The stand-in's account routes over HTTP: registration, social sign-in with
// fake provider tokens, password reset, profile changes, links, deletion and
// photo upload.
import { beforeEach, describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu({ datLai: false });
// Tests here change passwords, link identities and delete accounts, so each one starts from fresh
// sample data. Fixed expectations such as user id 1 or photo id 9001 depend on this.
beforeEach(async () => {
  await goi('/__dev/reset', { method: 'POST' });
});

/**
 * body is sent as JSON and form as multipart; if both are given, form wins.
 */
interface Goi {
  method?: string;
  body?: unknown;
  token?: string;
  form?: FormData;
}

/**
 * Sends one request and returns the answer in every form the tests need. Without an explicit
 * method it uses POST when there is a body or a form and GET otherwise; an empty object still
 * counts as a body.
 */
async function goi(path: string, g: Goi = {}): Promise<{ status: number; json: any; headers: Headers; bytes: Uint8Array }> {
  const headers: Record<string, string> = {};
  // Set for JSON only. For a form, fetch has to write the header itself, because it contains the
  // boundary between the parts.
  if (g.body !== undefined) headers['content-type'] = 'application/json';
  if (g.token !== undefined) headers.authorization = `Bearer ${g.token}`;
  const r = await fetch(dv.goc + path, {
    method: g.method ?? (g.body !== undefined || g.form ? 'POST' : 'GET'),
    headers,
    body: g.form ?? (g.body === undefined ? undefined : JSON.stringify(g.body)),
  });
  // A response body can be read only once, so it is taken as bytes and the JSON is parsed from
  // those.
  const bytes = new Uint8Array(await r.arrayBuffer());
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    // An answer that is not JSON leaves json undefined and does not fail the call, so status and
    // bytes can still be checked.
    json = undefined;
  }
  return { status: r.status, json, headers: r.headers, bytes };
}

const rest = (path: string, g?: Goi) => goi(REST + path, g);
/**
 * Signs in through the development route by e-mail alone, so it also works for an account without
 * a password, such as em's.
 */
const maCua = async (email: string) => (await goi('/__dev/dang-nhap', { body: { email } })).json as { access_token: string; refresh_token: string };

/**
 * A valid registration that the refusal cases below change one field at a time. The spaces in the
 * phone are deliberate input: the account must come back with 0901234567.
 */
const DANG_KY = { ho_ten: 'Đỗ Thị Giang', sdt: '0901 234 567', email: 'giang@kavira.test', mat_khau: 'matkhau9', dong_y: true, thiet_bi: 'app' };

describe('registration and password reset', () => {
  it('makes an account that signs in with its password and must verify its e-mail', async () => {
    const r = await rest('/auth/register', { body: DANG_KY });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String), expires_in: 3600 });
    expect(r.json.user).toMatchObject({ ten: 'Đỗ Thị Giang', sdt: '0901234567', thieu_sdt: false, co_mat_khau: true, email_verification: { required: true, verified: false } });
    // The phone serves as the login here, and the equal id shows that it leads to the account just
    // made.
    const vao = await rest('/auth/login', { body: { login: '0901234567', password: 'matkhau9' } });
    expect(vao.json.user.id).toBe(r.json.user.id);
  });

  // Each row breaks a single field, so exactly one error is expected: the field's key and its
  // message.
  it.each([
    ['a taken e-mail, in another case', { email: 'AN@kavira.test' }, 'email', 'Email này đã có tài khoản.'],
    ['a taken phone', { sdt: '0912345678' }, 'sdt', 'Số điện thoại này đã có tài khoản khác dùng.'],
    ['a short phone', { sdt: '091234' }, 'sdt', 'Số cần 10 chữ số, bắt đầu bằng 0.'],
    ['a short password', { mat_khau: 'ngan' }, 'mat_khau', 'Mật khẩu cần từ 8 ký tự trở lên.'],
    ['no consent', { dong_y: false }, 'dong_y', 'Anh/chị cần đồng ý với điều khoản sử dụng.'],
    ['no name', { ho_ten: '  ' }, 'ho_ten', 'Anh/chị nhập họ tên giúp em.'],
    ['a bad e-mail', { email: 'giang@' }, 'email', 'Email chưa đúng.'],
  ])('refuses %s with a field error', async (_, doi, khoa, thongDiep) => {
    // The row's change is spread last so that it overrides the valid value.
    const r = await rest('/auth/register', { body: { ...DANG_KY, ...doi } });
    expect(r.status).toBe(400);
    // toEqual also proves that no other field was reported; the general message repeats the
    // field's own.
    expect(r.json.data.loi).toEqual({ [khoa]: thongDiep });
    expect(r.json.message).toBe(thongDiep);
  });

  it('accepts a reset request whether or not the account exists, but not an empty login', async () => {
    expect((await rest('/auth/quen-mat-khau', { body: { login: 'an@kavira.test' } })).status).toBe(200);
    // An unknown address gets the same 200 as a known one, so the answer does not reveal which
    // accounts exist.
    expect((await rest('/auth/quen-mat-khau', { body: { login: 'ai@dau.test' } })).status).toBe(200);
    expect((await rest('/auth/quen-mat-khau', { body: { login: ' ' } })).json.data.loi).toHaveProperty('login');
    // Both accepted requests are listed in order, and the blank login left no entry.
    expect((await goi('/__dev/quen-mat-khau')).json.ds).toEqual(['an@kavira.test', 'ai@dau.test']);
  });
});

describe('social sign-in with fake provider tokens', () => {
  it('signs in a linked account, links an account with the same e-mail, refuses other tokens', async () => {
    // A fake token is "gia:" followed by an e-mail and, optionally, a colon and a name. This one
    // leads to user 2, who has no phone yet.
    const binh = await rest('/auth/facebook', { body: { access_token: 'gia:binh@kavira.test', thiet_bi: 'app' } });
    expect(binh.json.user).toMatchObject({ id: 2, facebook: true, thieu_sdt: true });
    const an = await rest('/auth/google', { body: { id_token: 'gia:an@kavira.test', thiet_bi: 'app' } });
    expect(an.json.user).toMatchObject({ id: 1, google: true });
    // Three ways to fail: no "gia:" prefix, a Google token without an e-mail, and no token at all.
    // Facebook does accept a token without an e-mail, as a later test shows.
    for (const [duong, body] of [
      ['/auth/facebook', { access_token: 'that-su' }],
      ['/auth/google', { id_token: 'gia:khong-co-email' }],
      ['/auth/google', {}],
    ] as const) {
      expect((await rest(duong, { body })).status).toBe(401);
    }
  });

  it('Facebook: a new account is asked for a phone, then made with it', async () => {
    const token = 'gia:hung@fb.test:Lý Văn Hùng';
    const hoi = await rest('/auth/facebook', { body: { access_token: token, thiet_bi: 'app' } });
    // toEqual matters here: the answer holds only the profile to prefill, with no session tokens,
    // because no account exists yet.
    expect(hoi.json).toEqual({ can_sdt: true, ho_so: { ten: 'Lý Văn Hùng', email: 'hung@fb.test' } });
    const thieu = await rest('/auth/facebook', { body: { access_token: token, sdt: '09', ho_ten: 'H', dong_y: false, thiet_bi: 'app' } });
    // All three bad fields are reported in one answer; sorting the keys keeps the check
    // independent of their order.
    expect(Object.keys(thieu.json.data.loi).sort()).toEqual(['dong_y', 'ho_ten', 'sdt']);
    // Facebook has no completion code: the same provider token is sent again together with the
    // form fields.
    const xong = await rest('/auth/facebook', { body: { access_token: token, sdt: '0977000111', ho_ten: 'Lý Văn Hùng', dong_y: true, thiet_bi: 'app' } });
    expect(xong.json.user).toMatchObject({ ten: 'Lý Văn Hùng', email: 'hung@fb.test', sdt: '0977000111', facebook: true, co_mat_khau: false });
    // Next time the identity signs straight in.
    expect((await rest('/auth/facebook', { body: { access_token: token } })).json.user.id).toBe(xong.json.user.id);
  });

  it('Facebook without a shared e-mail needs the one the user types', async () => {
    // The part after the prefix is not an e-mail, so the profile comes back with an empty name and
    // e-mail.
    const token = 'gia:fb-12345';
    expect((await rest('/auth/facebook', { body: { access_token: token } })).json).toEqual({ can_sdt: true, ho_so: { ten: '', email: '' } });
    const body = { access_token: token, sdt: '0977000222', ho_ten: 'Khách Facebook', dong_y: true };
    // Phone, name and consent are valid here, which leaves the e-mail as the only error.
    expect((await rest('/auth/facebook', { body })).json.data.loi).toEqual({ email: 'Email chưa đúng.' });
    const xong = await rest('/auth/facebook', { body: { ...body, email: 'khach@fb.test' } });
    // An address the user typed is not vouched for by the provider, so it starts unverified.
    expect(xong.json.user).toMatchObject({ email: 'khach@fb.test', email_verification: { required: true, verified: false } });
  });

  it('Google: a new account gets a completion code that finishes it once', async () => {
    const hoi = await rest('/auth/google', { body: { id_token: 'gia:lan@gmail.test:Chị Lan', thiet_bi: 'app' } });
    expect(hoi.json).toMatchObject({ can_sdt: true, ho_so: { ten: 'Chị Lan', email: 'lan@gmail.test' }, ma_hoan_tat: expect.any(String) });
    // From here on ma_hoan_tat stands in for the Google token, which is not sent again.
    const body = { ma_hoan_tat: hoi.json.ma_hoan_tat, sdt: '0977 000 333', ho_ten: 'Nguyễn Thị Lan', dong_y: true, thiet_bi: 'app' };
    // The phone already belongs to another account. This refusal must not use up the code, since
    // the next call succeeds with the same one.
    expect((await rest('/auth/google/hoan-tat', { body: { ...body, sdt: '0912345678' } })).json.data.loi).toHaveProperty('sdt');
    const xong = await rest('/auth/google/hoan-tat', { body });
    expect(xong.json.user).toMatchObject({ ten: 'Nguyễn Thị Lan', email: 'lan@gmail.test', sdt: '0977000333', google: true, co_mat_khau: false });
    // The success above consumed the code, so the identical body is now refused.
    const lai = await rest('/auth/google/hoan-tat', { body });
    expect(lai.status).toBe(400);
    expect(lai.json.code).toBe('ma_hoan_tat_sai');
  });
});

describe('the signed-in account', () => {
  it('answers a profile change in the shape that fits it', async () => {
    const { access_token: ma } = await maCua('an@kavira.test');
    // A name change answers only ok, so the new name has to be read back from /me; a phone change
    // returns the user as well.
    expect((await rest('/me', { method: 'PATCH', token: ma, body: { ten: 'Nguyễn Văn An B' } })).json).toEqual({ ok: true });
    expect((await rest('/me', { token: ma })).json.ten).toBe('Nguyễn Văn An B');
    const sdt = await rest('/me', { method: 'PATCH', token: ma, body: { sdt: '0911222333' } });
    expect(sdt.json).toMatchObject({ ok: true, user: { sdt: '0911222333' } });
    // The number is well formed, so this error is not about its shape.
    expect((await rest('/me', { method: 'PATCH', token: ma, body: { sdt: '0987654321' } })).json.data.loi).toHaveProperty('sdt');
    expect((await rest('/me', { method: 'PATCH', token: ma, body: { ten: 'A' } })).json.data.loi).toEqual({ ten: 'Tên cần ít nhất 3 ký tự.' });
  });

  it('a new password needs the current one and ends every other session', async () => {
    // Two separate sessions of the same user: mot makes the change and hai shows what happens to
    // the others.
    const mot = await maCua('an@kavira.test');
    const hai = await maCua('an@kavira.test');
    const sai = await rest('/me', { method: 'PATCH', token: mot.access_token, body: { mat_khau_moi: 'matkhau-moi', mat_khau_hien_tai: 'sai' } });
    expect(sai.json.data.loi).toEqual({ mat_khau_hien_tai: 'Mật khẩu hiện tại chưa đúng.' });
    // The old password still works here, which shows that the refused attempt above changed
    // nothing.
    const r = await rest('/me', { method: 'PATCH', token: mot.access_token, body: { mat_khau_moi: 'matkhau-moi', mat_khau_hien_tai: 'matkhau1' } });
    expect(r.json).toMatchObject({ ok: true, token: { access_token: expect.any(String), refresh_token: expect.any(String), user: { id: 1 } } });
    expect((await rest('/me', { token: hai.access_token })).status).toBe(401);
    // Even the session that made the change loses its old refresh token; the client must switch to
    // the pair in the answer.
    expect((await rest('/auth/refresh', { body: { refresh_token: mot.refresh_token } })).status).toBe(401);
    expect((await rest('/me', { token: r.json.token.access_token })).status).toBe(200);
    expect((await rest('/auth/login', { body: { login: 'an@kavira.test', password: 'matkhau-moi' } })).status).toBe(200);
  });

  it('e-mail verification: the knob sets what GET "/me" answers, the send is logged, a new e-mail needs verifying', async () => {
    const { access_token: ma } = await maCua('an@kavira.test');
    const nut = await goi('/__dev/xac-thuc', { body: { email: 'an@kavira.test', verified: false, mail_status: 'failed', phone_review: 'Số đang chờ duyệt.' } });
    expect(nut.status).toBe(200);
    expect((await rest('/me', { token: ma })).json).toMatchObject({
      email_verification: { required: true, verified: false, mail_status: 'failed' },
      phone_review: { message: 'Số đang chờ duyệt.' },
    });
    await goi('/__dev/xac-thuc', { body: { email: 'an@kavira.test', verified: true, mail_status: null, phone_review: null } });
    expect((await rest('/me', { token: ma })).json).toMatchObject({ email_verification: { required: true, verified: true }, phone_review: {} });
    // verified has to be a real boolean, so the string 'yes' gives 400, while an unknown account
    // gives 404.
    expect((await goi('/__dev/xac-thuc', { body: { email: 'an@kavira.test', verified: 'yes' } })).status).toBe(400);
    expect((await goi('/__dev/xac-thuc', { body: { email: 'khong@kavira.test' } })).status).toBe(404);

    expect((await rest('/me/email-verification/send', { body: {}, token: ma })).json).toEqual({});
    expect((await rest('/me/email-verification/send', { body: {} })).status).toBe(401);
    const log = (await goi('/__dev/nhat-ky?duongDan=' + encodeURIComponent(REST + '/me/email-verification/send'))).json.ds;
    // Refused calls are logged too: the one without a token appears with a null user and 401,
    // after the successful one.
    expect(log.map((m: { nguoiDung: number | null; ma: number }) => [m.nguoiDung, m.ma])).toEqual([[1, 200], [null, 401]]);

    // The account was set to verified above, so the false expected below can only come from the
    // change of address.
    const doi = await rest('/me', { method: 'PATCH', token: ma, body: { email: 'an2@kavira.test', mat_khau_hien_tai: 'matkhau1' } });
    expect(doi.json).toMatchObject({ ok: true, user: { email: 'an2@kavira.test', email_verification: { required: true, verified: false } } });
    // The current password is masked in the log.
    const sua = (await goi('/__dev/nhat-ky?duongDan=' + encodeURIComponent(REST + '/me'))).json.ds.filter((m: { phuongThuc: string }) => m.phuongThuc === 'PATCH');
    expect(sua[0].than).toEqual({ email: 'an2@kavira.test', mat_khau_hien_tai: '***' });
  });

  it('links and unlinks social accounts, keeping one way in', async () => {
    const an = (await maCua('an@kavira.test')).access_token;
    // The Facebook e-mail differs from the account's own, so the sign-in below can reach user 1
    // only through the stored link, not through a matching address.
    const lien = await rest('/me/facebook', { token: an, body: { access_token: 'gia:an.fb@fb.test' } });
    expect(lien.json).toMatchObject({ ok: true, user: { facebook: true } });
    expect((await rest('/auth/facebook', { body: { access_token: 'gia:an.fb@fb.test' } })).json.user.id).toBe(1);
    // binh's Facebook belongs to binh.
    expect((await rest('/me/facebook', { token: an, body: { access_token: 'gia:binh@kavira.test' } })).status).toBe(409);
    expect((await rest('/me/facebook', { method: 'DELETE', token: an })).json).toEqual({ ok: true });
    expect((await rest('/me', { token: an })).json.facebook).toBe(false);
    // With the link gone and no account using that e-mail, the identity counts as new again and is
    // asked for a phone.
    expect((await rest('/auth/facebook', { body: { access_token: 'gia:an.fb@fb.test' } })).json).toMatchObject({ can_sdt: true });

    const em = (await maCua('em@kavira.test')).access_token;
    // Google is em's only way to sign in, so removing it would lock the account out.
    expect((await rest('/me/google', { method: 'DELETE', token: em })).json.code).toBe('can_cach_dang_nhap');
  });

  it('keeps push tokens per user: an empty one is a field error, DELETE drops one, deleting the account drops all', async () => {
    const an = (await maCua('an@kavira.test')).access_token;
    const ds = async () => (await goi('/__dev/thiet-bi')).json.ds;
    expect((await rest('/me/devices', { body: { fcm_token: 'x', platform: 'android' } })).status).toBe(401);
    const rong = await rest('/me/devices', { token: an, body: { fcm_token: ' ', platform: 'android' } });
    expect([rong.status, rong.json.data.loi]).toEqual([400, { fcm_token: 'Thiếu mã thiết bị.' }]);
    // Registering "a" a second time neither adds a second entry nor moves it: the list stays a, b.
    for (const ma of ['a', 'b', 'a']) expect((await rest('/me/devices', { token: an, body: { fcm_token: ma, platform: 'android' } })).json).toEqual({ ok: true });
    expect((await ds()).map((d: { fcm_token: string }) => d.fcm_token)).toEqual(['a', 'b']);
    await rest('/me/devices', { method: 'DELETE', token: an, body: { fcm_token: 'a' } });
    expect((await ds()).map((d: { fcm_token: string }) => d.fcm_token)).toEqual(['b']);
    // Token b is still registered at this point, so the empty list below shows that deleting the
    // account removed it.
    await rest('/me', { method: 'DELETE', token: an, body: { mat_khau: 'matkhau1' } });
    expect(await ds()).toEqual([]);
  });

  it('deletes an account after its password, or a linked provider for one without', async () => {
    const an = (await maCua('an@kavira.test')).access_token;
    const sai = await rest('/me', { method: 'DELETE', token: an, body: { mat_khau: 'sai' } });
    expect(sai.status).toBe(403);
    expect(sai.json.data.loi).toEqual({ mat_khau: 'Mật khẩu chưa đúng.' });
    expect((await rest('/me', { method: 'DELETE', token: an, body: { mat_khau: 'matkhau1' } })).json).toEqual({ ok: true, deleted: true });
    // Deletion reaches further than the account: the live token, the password login and the user's
    // listing 1001 all stop working.
    expect((await rest('/me', { token: an })).status).toBe(401);
    expect((await rest('/auth/login', { body: { login: 'an@kavira.test', password: 'matkhau1' } })).status).toBe(403);
    expect((await rest('/listings/1001')).status).toBe(404);

    const em = (await maCua('em@kavira.test')).access_token;
    // em has no password, so a Google token confirms the deletion. It must be the linked identity;
    // one for another address is refused.
    expect((await rest('/me', { method: 'DELETE', token: em, body: { mat_khau: '', google_token: 'gia:khac@gmail.test' } })).status).toBe(403);
    expect((await rest('/me', { method: 'DELETE', token: em, body: { mat_khau: '', google_token: 'gia:em@kavira.test' } })).status).toBe(200);
  });
});

describe('photo upload', () => {
  // Fourteen bytes, not a complete picture; the upload accepts them as a JPEG and must return them
  // unchanged.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2, 3]);
  // Builds a valid upload; the fields in truong are spread last so that a test can spoil one. Form
  // values are text, hence '2' for the index.
  const form = (tep: Uint8Array<ArrayBuffer>, truong: Record<string, string> = {}) => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ ten: 'Lô góc', image_index: '2', loai_anh: 'so_hong', sang: 'tat', ...truong })) f.append(k, v);
    // The part is declared as plain binary data, so the image/jpeg expected later does not come
    // from the declared type.
    f.append('file', new Blob([tep], { type: 'application/octet-stream' }), 'anh 1.jpg');
    return f;
  };

  it('keeps the photo and serves it back from the address it answers', async () => {
    const an = (await maCua('an@kavira.test')).access_token;
    // image_index goes in as the text '2' and comes back as the number 2, while the upload record
    // further down keeps the raw text.
    const r = await rest('/media', { token: an, form: form(JPEG) });
    expect(r.status).toBe(201);
    expect(r.json).toEqual({ id: 9001, url: `${dv.goc}/media-files/tai-len/9001.jpg`, loai_anh: 'so_hong', image_index: 2 });
    // Plain fetch without a token: the returned address has to work by itself, as it would in an
    // image element.
    const anh = await fetch(r.json.url);
    expect(anh.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await anh.arrayBuffer())).toEqual(JPEG);
    expect((await goi('/__dev/tai-len')).json.ds).toEqual([
      { id: 9001, nguoiDung: 1, tenTep: 'anh 1.jpg', kieu: 'image/jpeg', co: JPEG.length, truong: { ten: 'Lô góc', image_index: '2', loai_anh: 'so_hong', sang: 'tat' } },
    ]);
  });

  // Each row spoils one thing: the sign-in, the bytes, the kind or the index. The 415 row keeps
  // the .jpg name, so the content decides and not the file name.
  it.each([
    ['no token', undefined, JPEG, {}, 401],
    ['bytes that are not an image', 'an', new TextEncoder().encode('<svg onload=alert(1)>'), {}, 415],
    ['an unknown kind', 'an', JPEG, { loai_anh: 'nha' }, 400],
    ['an index out of range', 'an', JPEG, { image_index: '0' }, 400],
  ])('refuses %s', async (_, ai, tep, truong, ma) => {
    // ai only tells whether to sign in; the account is an's in every signed-in row. Without a
    // token, goi sends no authorization header.
    const token = ai ? (await maCua('an@kavira.test')).access_token : undefined;
    expect((await rest('/media', { token, form: form(tep, truong) })).status).toBe(ma);
  });
});
