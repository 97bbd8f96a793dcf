/*
 * Checks the account tab's drawing rules as pure functions: a user and a configuration are built
 * from server-style JSON, passed in, and the resulting texts and flags are compared. The tables
 * cover the combinations of password, linked providers, switches and Facebook availability that
 * decide which link tiles show and how a deletion is confirmed. Nothing is rendered and no state
 * is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NguoiDung } from '../../foundation/phien';
import { CauHinh } from '../../foundation/models/cau_hinh';
import { LoiApi, LoiForm } from '../../foundation/loi';
import { cachXoa, kiemSdtTaiKhoan, loiDoiSdt, oLienKet, phuDeNguoi, tbBatThongBao, tenNguoi } from './quy_tac';

/**
 * The id is a default that a case may override, as j is spread after it; a case names just the
 * fields it is about.
 */
const nguoi = (j: Record<string, unknown>) => NguoiDung.tuJson({ id: 1, ...j });
/**
 * Sets the two sign-in switches and nothing else; the Google switch comes together with a client
 * id.
 */
const cfg = (google: boolean, facebook: boolean) =>
  CauHinh.tuJson({ dang_nhap_google: google, google_client_id: google ? 'id.apps' : '', dang_nhap_facebook: facebook });

describe('user tile', () => {
  it.each([
    [{ ten: 'An', sdt: '0912345678', email: 'an@x.vn' }, 'An', '0912345678 · an@x.vn'],
    [{ ten: '', sdt: '', email: 'em@x.vn' }, 'Tài khoản của tôi', 'em@x.vn'],
    [{ ten: 'B', sdt: '0900000000', email: '' }, 'B', '0900000000'],
  ])('%j', (j, ten, phuDe) => {
    expect(tenNguoi(nguoi(j))).toBe(ten);
    expect(phuDeNguoi(nguoi(j))).toBe(phuDe);
  });
});

describe('link tiles', () => {
  // [co_mat_khau, google, facebook, Google switch, Facebook switch, sanSang] → [google shown, linked, unlink], [facebook …]
  it.each([
    ['password, nothing linked', [true, false, false, true, true, true], [true, false, false], [true, false, false]],
    ['password, both linked', [true, true, true, true, true, true], [true, true, true], [true, true, true]],
    ['Google only, no password', [false, true, false, true, true, true], [true, true, false], [true, false, false]],
    ['both linked, no password', [false, true, true, true, true, true], [true, true, true], [true, true, true]],
    ['after unlinking Facebook', [false, true, false, true, true, true], [true, true, false], [true, false, false]],
    ['after unlinking Google', [false, false, true, true, true, true], [true, false, false], [true, true, false]],
    ['both linked, no password, Facebook switch off', [false, true, true, true, false, true], [true, true, false], [false, true, true]],
    ['Facebook unlink needs the Google switch, not sanSang', [false, true, true, false, true, true], [false, true, true], [true, true, false]],
    ['Facebook hidden without sanSang', [true, false, true, true, true, false], [true, false, false], [false, true, true]],
    ['no configuration', [true, false, false, null, null, true], [false, false, false], [false, false, false]],
  ] as const)('%s', (_, [mk, gg, fb, swG, swF, san], kg, kf) => {
    // Example, the row with both linked, no password and the Google switch off: the Google tile is
    // hidden, yet its goDuoc is true because Facebook is linked and switched on. Facebook shows,
    // but its goDuoc is false because Google could not be used to sign in.
    const n = nguoi({ co_mat_khau: mk, google: gg, facebook: fb });
    // A null switch stands for no configuration at all, which hides both tiles. In the table both
    // switches are null together, which is why swF can be asserted here.
    const c = swG === null ? null : cfg(swG, swF!);
    const g = oLienKet('google', n, c, san);
    const f = oLienKet('facebook', n, c, san);
    // An unlinked provider must give goDuoc false even when the account has a password, as in the
    // first row.
    expect([g.hien, g.daLienKet, g.goDuoc]).toEqual(kg);
    expect([f.hien, f.daLienKet, f.goDuoc]).toEqual(kf);
  });

  it('texts of a Google-only account and of a linked Facebook', () => {
    const n = nguoi({ co_mat_khau: false, google: true });
    expect(oLienKet('google', n, cfg(true, true), true).phuDe).toBe('Tài khoản đang vào bằng Google — đặt mật khẩu ở Hồ sơ nếu muốn gỡ');
    // Facebook's second line depends on the password alone, unlike Google's, which follows goDuoc.
    const f = oLienKet('facebook', nguoi({ co_mat_khau: false, facebook: true }), cfg(true, true), true);
    expect([f.tieuDe, f.phuDe]).toEqual(['Đã liên kết Facebook', 'Tài khoản đang vào bằng Facebook']);
  });
});

// The rows follow the order of the choices: a password wins even with Google linked, then Google
// if linked and switched on, then Facebook if sanSang, and last the advice. The fourth row differs
// from the third in sanSang alone.
describe('how a deletion is confirmed', () => {
  it.each([
    ['password', { co_mat_khau: true, google: true }, cfg(true, true), true, 'matKhau'],
    ['Google', { co_mat_khau: false, google: true }, cfg(true, false), false, 'google'],
    ['Google linked, switch off, sanSang', { co_mat_khau: false, google: true }, cfg(false, true), true, 'facebook'],
    ['Google linked, switch off, no Facebook', { co_mat_khau: false, google: true }, cfg(false, true), false, 'khuyen'],
    ['nothing', { co_mat_khau: false }, null, false, 'khuyen'],
  ] as const)('%s', (_, j, c, san, ra) => {
    expect(cachXoa(nguoi(j), c, san)).toBe(ra);
  });
});

// The check counts digits after dropping the separators: '0912 345 67' has 9 and fails,
// '1912345678' has 10 but starts with 1, and spaces or dots do no harm.
describe('phone prompt and push outcome', () => {
  it.each([
    ['0912 345 67', 'Số cần 10 chữ số, bắt đầu bằng 0'],
    ['1912345678', 'Số cần 10 chữ số, bắt đầu bằng 0'],
    ['0912 345 678', null],
    ['0912.345.678', null],
  ])('%s', (chu, loi) => expect(kiemSdtTaiKhoan(chu)).toBe(loi));

  it('a form failure shows its first field error, else its message', () => {
    // The first non-empty error in key order wins, so the sdt text is returned and the email one
    // is not.
    expect(loiDoiSdt(new LoiForm(400, 'Sai', { sdt: 'Số này đã có tài khoản.', email: 'x' }))).toBe('Số này đã có tài khoản.');
    expect(loiDoiSdt(new LoiForm(400, 'Sai', {}))).toBe('Sai');
    expect(loiDoiSdt(new LoiApi(500, 'Bận'))).toBe('Bận');
  });

  // Being registered decides first; availability only chooses between the two failure texts.
  it.each([
    [true, false, 'Đã bật thông báo trên máy này.'],
    [false, true, 'Chưa bật được thông báo. Anh/chị thử lại hoặc kiểm tra quyền Thông báo trong Cài đặt của điện thoại.'],
    [false, false, 'Máy này chưa hỗ trợ thông báo.'],
  ])('registered %s, available %s', (dk, san, tb) => expect(tbBatThongBao(dk, san)).toBe(tb));
});
