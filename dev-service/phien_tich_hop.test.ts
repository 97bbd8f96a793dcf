// The session's account calls against the running stand-in: real HTTP through
// the browser port (fetch), the device stores faked. What the server saw is read
// back from its request log and control path.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../src/platform/gia_lap';
import { httpTrinhDuyet } from '../src/platform/http';
import { datLaiNenTang, datNenTang } from '../src/platform/nen_tang';
import { LoiApi, LoiForm, LoiPhienDoi } from '../src/foundation/loi';
import { CanSdtFacebook, CanSdtGoogle, Phien } from '../src/foundation/phien';
import { taoDuLieu } from './du_lieu/index.ts';
import { moDichVu, type DichVu } from './may_chu.ts';
import type { MucNhatKy } from './trang_thai.ts';

const REST = '/wp-json/bds/v1';
let dv: DichVu;
let gia: NenTangGia;
let lechGio = 0;

beforeAll(async () => {
  // One server on a free port serves the whole file, so tests must not run concurrently: they
  // share its data, log and faults.
  dv = await moDichVu({ cong: 0, phucVuApp: false });
});
afterAll(async () => {
  await dv.dong();
});
beforeEach(async () => {
  // The server outlives each test, so its state is reset first. Later checks count on known ids,
  // such as 9001 for the first upload.
  await dk('/__dev/reset');
  gia = caiNenTangGia();
  lechGio = 0;
  // The app's clock can run ahead of the stand-in's, to pass the app's own expiry.
  datNenTang({ http: httpTrinhDuyet, dongHo: { bayGio: () => Date.now() + lechGio } });
  vi.stubEnv('VITE_KAVIRA_GOC', dv.goc);
  // Phien.i is shared by the tests, so it is reset on both sides of each one, here after the fakes
  // and the server address are in place.
  Phien.datLai();
});
afterEach(() => {
  Phien.datLai();
  datLaiNenTang();
  vi.unstubAllEnvs();
});

/**
 * Calls a control path and returns its JSON. GET goes without a body because fetch refuses one.
 * The status is not checked, so a refused call shows up only in what the test reads afterwards.
 */
async function dk(duong: string, body: unknown = {}, phuongThuc = 'POST'): Promise<any> {
  const tl = await fetch(dv.goc + duong, {
    method: phuongThuc,
    headers: phuongThuc === 'GET' ? {} : { 'content-type': 'application/json' },
    body: phuongThuc === 'GET' ? undefined : JSON.stringify(body),
  });
  return tl.json();
}

async function nhatKy(): Promise<MucNhatKy[]> {
  return (await dk(`/__dev/nhat-ky?duongDan=${REST}`, undefined, 'GET')).ds;
}

/**
 * Shortens log entries to lines such as "PATCH /me 200": method, path without the REST prefix,
 * status sent.
 */
const duong = (ds: MucNhatKy[]) => ds.map((m) => `${m.phuongThuc} ${m.duongDan.slice(REST.length)} ${m.ma}`);
/**
 * A plain copy of secure storage at this moment; a copy taken earlier doesn't follow later writes.
 */
const luu = () => Object.fromEntries(gia.baoMat.du);

/**
 * Returns the error a call fails with. A call that succeeds yields null, which fails the instance
 * check, so an unexpected success can't slip through.
 */
async function loiCua(p: Promise<unknown>): Promise<LoiApi> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LoiApi);
  return e as LoiApi;
}

describe('password sign-in, profile and sign-out', () => {
  it('signs in, keeps the session in secure storage, changes and reloads the profile, and signs out for good', async () => {
    const p = Phien.i;
    const sai = await loiCua(p.dangNhapBang('an@kavira.test', 'sai'));
    expect([sai.ma, sai.thongDiep]).toEqual([403, 'Email/số điện thoại hoặc mật khẩu chưa đúng.']);
    expect(p.nguoi).toBeNull();
    const thieu = await loiCua(p.dangNhapBang(' ', ''));
    expect(thieu).toBeInstanceOf(LoiForm);
    // A lone space counts as an empty login, so both fields are reported together.
    expect(Object.keys((thieu as LoiForm).loi)).toEqual(['login', 'password']);

    await p.dangNhapBang('  an@kavira.test ', 'matkhau1');
    expect(p.nguoi).toMatchObject({ id: 1, ten: 'Nguyễn Văn An', sdt: '0912345678', coMatKhau: true });
    const daLuu = luu();
    // Exactly these two entries: the refresh token and the user. The access token is not written
    // to storage.
    expect(Object.keys(daLuu).sort()).toEqual(['bds_lam_moi', 'bds_nguoi']);
    expect(JSON.parse(daLuu['bds_nguoi']!)).toEqual(p.nguoi!.json());
    // The body of the sign-in reached the server as the app built it (the log masks the password).
    const vao = (await nhatKy()).filter((m) => m.duongDan.endsWith('/auth/login')).at(-1)!;
    // The spaces typed around the address are gone by the time it reaches the server.
    expect(vao.than).toEqual({ login: 'an@kavira.test', password: '***', thiet_bi: 'app' });

    // A name alone: the server answers {"ok"} and the session reloads "/me".
    await p.suaHoSo({ ten: 'Nguyễn Văn An Mới' });
    expect(p.nguoi!.ten).toBe('Nguyễn Văn An Mới');
    // A phone: the answer carries the user.
    await p.doiSdt('0911222333');
    expect(p.nguoi!.sdt).toBe('0911222333');
    expect(JSON.parse(luu()['bds_nguoi']!)).toMatchObject({ ten: 'Nguyễn Văn An Mới', sdt: '0911222333' });
    const tuChoi = await loiCua(p.doiSdt('0987654321'));
    // The number belongs to another account, and the refusal arrives tied to the form field so the
    // page can show it there.
    expect((tuChoi as LoiForm).loi).toEqual({ sdt: 'Số điện thoại này đã có tài khoản khác dùng.' });
    // A new password: the answer carries a new session.
    const lamMoiCu = luu()['bds_lam_moi'];
    await p.suaHoSo({ mat_khau_moi: 'matkhau-moi', mat_khau_hien_tai: 'matkhau1' });
    expect(luu()['bds_lam_moi']).not.toBe(lamMoiCu);
    // The calls above in order: the name change and its reload, the new phone, the refused phone,
    // the new password. Only the name change needs a GET, as the other accepted answers bring what
    // the session needs.
    expect(duong((await nhatKy()).slice(-5))).toEqual(['PATCH /me 200', 'GET /me 200', 'PATCH /me 200', 'PATCH /me 400', 'PATCH /me 200']);

    // Changed elsewhere (another device): the reload brings it.
    const khac = await dk('/__dev/dang-nhap', { email: 'an@kavira.test' });
    await fetch(`${dv.goc}${REST}/me`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${khac.access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ten: 'An ở máy khác' }),
    });
    await p.taiLaiHoSo();
    expect(p.nguoi!.ten).toBe('An ở máy khác');

    // Read before signing out, because sign-out empties the storage and the token is needed for
    // the checks below.
    const r = luu()['bds_lam_moi']!;
    const theHe = p.theHe;
    await p.dangXuat();
    expect(p.nguoi).toBeNull();
    // Signing out moves the session generation on by exactly one.
    expect(p.theHe).toBe(theHe + 1);
    expect(luu()).toEqual({});
    // The logout call may still be under way when dangXuat resolves, so the log is polled and not
    // read just once.
    await vi.waitFor(async () => expect(duong((await nhatKy()).slice(-1))).toEqual(['POST /auth/logout 200']));
    expect((await nhatKy()).at(-1)!.than).toEqual({ refresh_token: r });
    const lai = await fetch(`${dv.goc}${REST}/auth/refresh`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refresh_token: r }) });
    // The stored token must be dead on the server as well, not merely forgotten by the device.
    expect(lai.status).toBe(401);
  });

  it('registers, asks for a reset mail, and refuses a taken e-mail by its field', async () => {
    const p = Phien.i;
    const taken = await loiCua(p.dangKy('an@kavira.test', 'Ai Đó', 'matkhau99', '0901000111'));
    expect((taken as LoiForm).loi).toEqual({ email: 'Email này đã có tài khoản.' });
    // The padded values check trimming: the profile below comes back without the spaces.
    await p.dangKy(' giang@kavira.test ', ' Đỗ Thị Giang ', 'matkhau9', ' 0901234567 ');
    expect(p.nguoi).toMatchObject({ ten: 'Đỗ Thị Giang', email: 'giang@kavira.test', sdt: '0901234567' });
    expect(p.nguoi!.canXacThucEmail).toBe(true);
    await p.quenMatKhau(' an@kavira.test ');
    expect((await dk('/__dev/quen-mat-khau', undefined, 'GET')).ds).toEqual(['an@kavira.test']);
  });

  it('deletes the account after its password and is signed out', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    const sai = await loiCua(p.xoaTaiKhoan('sai'));
    expect(sai.ma).toBe(403);
    // A wrong password must leave the user signed in; only the accepted deletion clears the
    // session and the storage.
    expect(p.nguoi).not.toBeNull();
    await p.xoaTaiKhoan('matkhau1');
    expect(p.nguoi).toBeNull();
    expect(luu()).toEqual({});
    // Listing 1001 is one of this user's own, so it disappears along with the account.
    expect((await fetch(`${dv.goc}${REST}/listings/1001`)).status).toBe(404);
  });
});

describe('tokens', () => {
  it('refreshes first once its own expiry passed, one refresh for calls that race, and rotates the stored token', async () => {
    // Set before signing in, so that the token handed out there already has the 120-second
    // lifetime.
    await dk('/__dev/token', { truyCap: 120 });
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    const r1 = luu()['bds_lam_moi'];
    // Clears the sign-in from the log, so that the first entry read below belongs to the racing
    // calls.
    await dk('/__dev/nhat-ky', undefined, 'DELETE');
    lechGio = 61_000; // 120 s tokens are renewed after 60 s
    await Promise.all([p.taiLaiHoSo(), p.goi('GET', '/me'), p.tinCuaToi('', 1)]);
    const ds = duong(await nhatKy());
    // Three calls start together with a token due for renewal, yet one refresh serves them all. It
    // also comes first in the log, which shows that none of them went out with the old token.
    expect(ds.filter((d) => d.startsWith('POST /auth/refresh'))).toEqual(['POST /auth/refresh 200']);
    expect(ds[0]).toBe('POST /auth/refresh 200');
    expect(ds.slice(1).every((d) => d.endsWith(' 200'))).toBe(true);
    expect(luu()['bds_lam_moi']).not.toBe(r1);
  });

  it('a token the server expired early is dropped after its 401, refreshed and sent once more', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    // Only the server treats the token as expired. The app's clock has not moved, so it sends the
    // old token and learns of the expiry from the 401.
    await dk('/__dev/token', { hetHanNgay: true });
    await dk('/__dev/nhat-ky', undefined, 'DELETE');
    await p.taiLaiHoSo();
    expect(duong(await nhatKy())).toEqual(['GET /me 401', 'POST /auth/refresh 200', 'GET /me 200']);
    expect(p.nguoi!.id).toBe(1);
  });

  it('a revoked session signs out locally and the call fails as a changed account', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    await dk('/__dev/thu-hoi', { email: 'an@kavira.test' });
    const e = await loiCua(p.goi('GET', '/me/favorites'));
    // Signing in again is the only way on, so the caller gets the changed-session error and not a
    // bare 401.
    expect(e).toBeInstanceOf(LoiPhienDoi);
    expect(p.nguoi).toBeNull();
    expect(luu()).toEqual({});
  });

  it('restores a stored session at start, and keeps it when the refresh gets no answer', async () => {
    const tl = await dk('/__dev/dang-nhap', { email: 'dung@kavira.test' });
    // Plants what an earlier run of the app would have left in storage; it has to be there before
    // khoiDong reads it.
    gia.baoMat.du.set('bds_lam_moi', tl.refresh_token);
    gia.baoMat.du.set('bds_nguoi', JSON.stringify(tl.user));
    // The connection is cut without an answer. That says nothing about the token, so the session
    // must survive, unlike after a refusal.
    await dk('/__dev/loi', { duongDan: '/auth/refresh', ngat: true });
    await Phien.i.khoiDong();
    expect(Phien.i.nguoi).toMatchObject({ id: 4, xemHangKin: true });
    expect(luu()['bds_lam_moi']).toBe(tl.refresh_token);
    // The next call tries the refresh again and goes out with the new token.
    const kin = await Phien.i.goi('GET', '/ban-do', { thamSo: { kin: '1', chi_dem: '1' } });
    expect(kin).toEqual({ tong: expect.any(Number) });
    // The refresh that worked replaced the stored token, so the one planted above is no longer
    // kept.
    expect(luu()['bds_lam_moi']).not.toBe(tl.refresh_token);
  });
});

describe('social sign-in, links, own listings and photos', () => {
  it('Facebook and Google new accounts are asked for a phone first, then signed in', async () => {
    const p = Phien.i;
    const fb = await p.dangNhapFacebook('gia:hung@fb.test:Lý Văn Hùng');
    // The fake token carries the address and the name, and both come back in the request for a
    // phone number.
    expect(fb).toEqual(new CanSdtFacebook('Lý Văn Hùng', 'hung@fb.test'));
    expect(p.nguoi).toBeNull();
    // The same token is sent again, now with the phone and consent. Null means nothing more is
    // needed and the user is signed in.
    expect(await p.dangNhapFacebook('gia:hung@fb.test:Lý Văn Hùng', { sdt: ' 0977000111 ', hoTen: 'Lý Văn Hùng', dongY: true })).toBeNull();
    expect(p.nguoi).toMatchObject({ ten: 'Lý Văn Hùng', facebook: true, coMatKhau: false });

    await p.dangXuat();
    const gg = await p.dangNhapGoogle('gia:lan@gmail.test');
    expect(gg).toBeInstanceOf(CanSdtGoogle);
    // This fake token has no name part, so the name comes back empty. The completion code is what
    // ties the next step to this sign-in.
    expect(gg).toMatchObject({ ten: '', email: 'lan@gmail.test', maHoanTat: expect.any(String) });
    await p.hoanTatGoogle(gg!.maHoanTat, ' Nguyễn Thị Lan ', '0977000333');
    expect(p.nguoi).toMatchObject({ ten: 'Nguyễn Thị Lan', google: true, sdt: '0977000333' });
  });

  it('links a Facebook account from its answer and unlinks it through a reload', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    await p.lienKetFacebook('gia:an.fb@fb.test');
    expect(p.nguoi!.facebook).toBe(true);
    await p.boLienKetFacebook();
    expect(p.nguoi!.facebook).toBe(false);
    const khac = await loiCua(p.lienKetGoogle('gia:em@kavira.test'));
    expect([khac.ma, khac.thongDiep]).toEqual([409, 'Tài khoản Google này đã liên kết với một tài khoản khác.']);
    // Linking uses the user in its answer, while unlinking is followed by a GET /me. The refused
    // link leaves a 409 and no reload.
    expect(duong((await nhatKy()).slice(-4))).toEqual(['POST /me/facebook 200', 'DELETE /me/facebook 200', 'GET /me 200', 'POST /me/google 409']);
  });

  it('reads the owner\'s listings of every state with their total', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    const [dong, tong] = await p.tinCuaToi('  ', 1);
    // Counted from fresh sample data, so adding listings there doesn't break the test.
    const cuaAn = taoDuLieu().tin.filter((t) => t.tacGia === 1).length;
    expect(tong).toBe(cuaAn);
    // One page holds at most 30 rows, while the total covers all of the owner's listings.
    expect(dong).toHaveLength(Math.min(30, cuaAn));
    expect(dong.map((d) => d['id'])).toEqual(expect.arrayContaining([1001, 1002, 1003, 1004]));
    expect([...new Set(dong.map((d) => d['status']))]).toEqual(expect.arrayContaining(['publish', 'pending', 'draft', 'bds_expired']));
    // The search text was only spaces, so no search parameter is sent at all.
    expect((await nhatKy()).at(-1)!.truyVan).toEqual({ author: 'me', orderby: 'newest', page: '1', per_page: '30' });
    // Page 9 lies past the end of this list, which the server answers with a 400.
    const qua = await loiCua(p.tinCuaToi('', 9));
    expect([qua.ma, qua.thongDiep]).toEqual([400, 'Chưa tải được tin của anh/chị.']);
  });

  it('uploads photos as multipart forms the stand-in reads field by field', async () => {
    const p = Phien.i;
    await p.dangNhapBang('an@kavira.test', 'matkhau1');
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 9, 8, 7]);
    const a = await p.taiAnh(jpeg, 'IMG 1.jpg', 'nha', 0, '  ');
    const b = await p.taiAnh(jpeg, 'so.jpg', 'so_hong', 1500, 'Đất vườn "Hòa Bình"');
    // Position 0 is raised to 1, and 1500 in the next check is cut to 999, so the index sent stays
    // within 1 to 999. The kind 'nha' goes out as 'gallery'.
    expect(a).toMatchObject({ id: 9001, loai_anh: 'gallery', image_index: 1 });
    expect(b).toMatchObject({ id: 9002, loai_anh: 'so_hong', image_index: 999 });
    const ds = (await dk('/__dev/tai-len', undefined, 'GET')).ds;
    // A blank title falls back to a fixed name and sends no listing_title. The quotes and accents
    // in the second title must survive the multipart encoding unchanged.
    expect(ds.map((x: any) => [x.tenTep, x.co, x.truong])).toEqual([
      ['IMG 1.jpg', jpeg.length, { ten: 'nha-dat-lomara', image_index: '1', loai_anh: 'gallery' }],
      ['so.jpg', jpeg.length, { ten: 'Đất vườn "Hòa Bình"', listing_title: 'Đất vườn "Hòa Bình"', image_index: '999', loai_anh: 'so_hong', sang: 'tat' }],
    ]);
    expect(new Uint8Array(await (await fetch(a['url'] as string)).arrayBuffer())).toEqual(jpeg);

    // The .jpg name doesn't help: the refusal goes by the bytes, which are plain text here.
    const khongPhai = await loiCua(p.taiAnh(new TextEncoder().encode('GIF? no'), 'x.jpg', 'gallery', 1, 't'));
    expect([khongPhai.ma, khongPhai.thongDiep]).toEqual([415, 'Tệp này không phải ảnh JPEG, PNG, WebP hay GIF.']);
    // A string body is sent as plain text, like a proxy's error page. It holds no JSON message to
    // show, so the app builds its own from the code, 413.
    await dk('/__dev/loi', { duongDan: '/media', ma: 413, than: '<html>Request Entity Too Large</html>' });
    const lon = await loiCua(p.taiAnh(jpeg, 'x.jpg', 'gallery', 1, 't'));
    expect([lon.ma, lon.thongDiep]).toEqual([413, 'Ảnh chưa tải lên được (mã 413).']);
  });
});
