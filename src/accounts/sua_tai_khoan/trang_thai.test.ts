/*
 * Drives the edit-account state over a fake session and a fake page, from the typed text to the
 * body sent, the message shown and the value the page closes with. `dung` builds a state from a
 * stored account, `go` types into it and `_luu` saves; the cases then read the field errors, the
 * banner and the recorded calls. A save ends in one of three ways: refused by the local checks,
 * closed with false because nothing changed, or sent through `suaHoSo`. The last tests settle that
 * send by hand so they can act before its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm, LoiPhienDoi } from '../../foundation/loi';
import { NguoiDung } from '../../foundation/phien';
import { hoan } from '../../platform/hoan';
import { TB_SDT_SAI } from '../quy_tac_sdt';
import {
  _SuaTaiKhoanState,
  TB_CAN_MAT_KHAU,
  TB_DA_LUU,
  TB_DA_LUU_MAT_KHAU,
  TB_EMAIL_SAI,
  TB_MAT_KHAU_NGAN,
  TB_MK_LAI_KHAC,
  TB_TEN_NGAN,
  THOI_GIAN_DA_LUU,
  type ONhapSua,
} from './trang_thai';

/**
 * The stored e-mail has a capital letter, so rows can type the same address in another case and
 * expect it to count as unchanged.
 */
const AN = { id: 1, ten: 'Nguyễn Văn An', email: 'An@Kavira.test', sdt: '0912345678', co_mat_khau: true };
// A social account: no password, never had an e-mail.
const EM = { id: 5, ten: 'Hoàng Thu Em', email: '', sdt: '0933 444 555', co_mat_khau: false };

/** The page over a fake session whose save answers `tl` (succeeds by default). */
function dung(u: Record<string, unknown> = AN, tl: () => Promise<void> = async () => {}) {
  // The mock records the body, while `tl` decides the outcome; a `tl` that throws or rejects plays
  // a failed save.
  const cong = { suaHoSo: vi.fn(async (_b: Record<string, unknown>) => tl()) };
  let hien = true;
  const man = { conHien: () => hien, dong: vi.fn(), thongBao: vi.fn() };
  const tt = new _SuaTaiKhoanState(NguoiDung.tuJson(u), cong, man);
  // Types through `datChu`, as the page's inputs do, so any field the state refuses to change is
  // refused here too.
  const go = (c: Partial<Record<ONhapSua, string>>) => Object.entries(c).forEach(([k, v]) => tt.datChu(k as ONhapSua, v));
  // `dong` here closes the page from outside by flipping the flag behind `conHien`; `man.dong` is
  // the mock that records the state closing it.
  return { tt, cong, man, go, dong: () => (hien = false) };
}

// Each row gives the account, the texts typed over it and the exact body expected, with null for
// no send at all. Passwords go out untrimmed: ' matkhau1' keeps its leading space, while the
// e-mail beside it loses its own.
describe('the save sends only what changed', () => {
  it.each([
    ['the name, trimmed', AN, { ten: '  Nguyễn An  ' }, { ten: 'Nguyễn An' }],
    ['spaces and grouping of the same phone digits', AN, { sdt: '0912 345 678 ' }, null],
    ['a new phone, as digits', AN, { sdt: '0987.654.321' }, { sdt: '0987654321' }],
    ['the e-mail in another case only: no "email", no current password', AN, { email: ' an@kavira.TEST ' }, null],
    [
      'a new e-mail, with the current password',
      AN,
      { email: ' moi@kavira.test ', mat_khau_hien_tai: ' matkhau1' },
      { email: 'moi@kavira.test', mat_khau_hien_tai: ' matkhau1' },
    ],
    [
      'a new password of a password account, with the current one; the repeat is never sent',
      AN,
      { mat_khau_moi: 'abc12345', mk_lai: 'abc12345', mat_khau_hien_tai: 'matkhau1' },
      { mat_khau_moi: 'abc12345', mat_khau_hien_tai: 'matkhau1' },
    ],
    ['a first password of an account without one, alone', EM, { mat_khau_moi: 'abc12345', mk_lai: 'abc12345' }, { mat_khau_moi: 'abc12345' }],
    ['a never-set e-mail left empty', EM, { ten: 'Thu Em' }, { ten: 'Thu Em' }],
  ] as const)('%s', async (_ten, u, doi, than) => {
    const { tt, cong, man, go } = dung(u);
    go(doi);
    await tt._luu();
    // Checked first, so a row stopped by a local check fails here with its message instead of as a
    // missing call below.
    expect(Object.values(tt.loiKiem)).toEqual([]);
    if (than === null) {
      // Nothing changed: the page closes with false at once, nothing is sent or said.
      expect(cong.suaHoSo).not.toHaveBeenCalled();
      expect(man.dong).toHaveBeenCalledWith(false);
      expect(man.thongBao).not.toHaveBeenCalled();
    } else {
      // The whole body is compared, so a stray value such as `mk_lai`, or a phone that merely
      // differs in spacing, would fail the row.
      expect(cong.suaHoSo).toHaveBeenCalledWith(than);
      expect(man.dong).toHaveBeenCalledWith(true);
    }
  });

  it('an unchanged form closes with false and sends nothing', async () => {
    const { tt, cong, man } = dung();
    await tt._luu();
    expect(cong.suaHoSo).not.toHaveBeenCalled();
    // Exactly once, since closing twice could also close whatever lies under this page.
    expect(man.dong).toHaveBeenCalledExactlyOnceWith(false);
  });

  it.each([
    ['a name change', { ten: 'An Nguyễn' }, TB_DA_LUU],
    ['a new password', { mat_khau_moi: 'abc12345', mk_lai: 'abc12345', mat_khau_hien_tai: 'matkhau1' }, TB_DA_LUU_MAT_KHAU],
  ] as const)('after %s: a 6-second snack bar, then the page closes with true', async (_ten, doi, tb) => {
    const { tt, man, go } = dung();
    go(doi);
    await tt._luu();
    // The text depends on what was saved: a new password gets its own message, any other change
    // the general one.
    expect(man.thongBao).toHaveBeenCalledExactlyOnceWith(tb, THOI_GIAN_DA_LUU);
    expect(man.dong).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a first password of an account without one mentions the new password too', async () => {
    const { tt, man, go } = dung(EM);
    // No current password is typed, yet the save goes through, because this account has none to
    // confirm with.
    go({ mat_khau_moi: 'abc12345', mk_lai: 'abc12345' });
    await tt._luu();
    expect(man.thongBao).toHaveBeenCalledWith(TB_DA_LUU_MAT_KHAU, THOI_GIAN_DA_LUU);
  });
});

// The rows fill in whatever else the save would need, for example a current password beside a bad
// e-mail, so that the field under test is the one at fault. 'abc1234' has seven characters and is
// refused, while 'abc12345' with eight passes elsewhere.
describe('local checks block the save', () => {
  it.each([
    ['a name of two characters after trimming', AN, { ten: '  Ân  ' }, 'ten', TB_TEN_NGAN],
    ['clearing a set e-mail', AN, { email: '  ', mat_khau_hien_tai: 'matkhau1' }, 'email', TB_EMAIL_SAI],
    ['an e-mail with a space inside', AN, { email: 'an b@kavira.test', mat_khau_hien_tai: 'matkhau1' }, 'email', TB_EMAIL_SAI],
    ['an e-mail without a dot after the at sign', AN, { email: 'an@kavira', mat_khau_hien_tai: 'matkhau1' }, 'email', TB_EMAIL_SAI],
    ['an e-mail with two at signs', AN, { email: 'an@b@kavira.test', mat_khau_hien_tai: 'matkhau1' }, 'email', TB_EMAIL_SAI],
    ['a 7-character new password', AN, { mat_khau_moi: 'abc1234', mk_lai: 'abc1234', mat_khau_hien_tai: 'x' }, 'mat_khau_moi', TB_MAT_KHAU_NGAN],
    ['a repeat with a trailing space', AN, { mat_khau_moi: 'abc12345', mk_lai: 'abc12345 ', mat_khau_hien_tai: 'x' }, 'mk_lai', TB_MK_LAI_KHAC],
    ['a new password without the current one', AN, { mat_khau_moi: 'abc12345', mk_lai: 'abc12345' }, 'mat_khau_hien_tai', TB_CAN_MAT_KHAU],
    ['a new e-mail without the current password', AN, { email: 'moi@kavira.test' }, 'mat_khau_hien_tai', TB_CAN_MAT_KHAU],
    ['a stored phone that breaks the rule, untouched', { ...AN, sdt: '84912345678' }, { ten: 'An Nguyễn' }, 'sdt', TB_SDT_SAI],
    ['no stored phone at all', { ...AN, sdt: '' }, { ten: 'An Nguyễn' }, 'sdt', TB_SDT_SAI],
  ] as const)('%s', async (_ten, u, doi, o, tb) => {
    const { tt, cong, man, go } = dung(u);
    go(doi);
    await tt._luu();
    // The stored-phone rows show that the phone is checked even when untouched: 84912345678 has
    // eleven digits, so changing just the name is still blocked.
    expect(tt.loiCua(o)).toBe(tb);
    expect(cong.suaHoSo).not.toHaveBeenCalled();
    expect(man.dong).not.toHaveBeenCalled();
  });

  it('a corrected phone lets the save through', async () => {
    const { tt, cong, go } = dung({ ...AN, sdt: '' });
    // This first save is refused for the empty phone and leaves an error behind, which the second
    // save has to clear.
    await tt._luu();
    go({ sdt: '0905 111 222' });
    await tt._luu();
    expect(tt.loiCua('sdt')).toBeNull();
    // The stored phone was empty, so the new digits count as a change and are the whole body.
    expect(cong.suaHoSo).toHaveBeenCalledWith({ sdt: '0905111222' });
  });
});

describe('which fields the page shows', () => {
  it('an account without a password cannot type an e-mail and needs no current password for a first one', () => {
    const { tt, go } = dung(EM);
    expect(tt.emailMo).toBe(false);
    go({ email: 'em@kavira.test' });
    // The state itself drops the text, so the rule does not depend on the input being disabled.
    expect(tt._email).toBe('');
    go({ mat_khau_moi: 'a' });
    // One typed character is enough to bring up the repeat; the current password stays away
    // because the account has none.
    expect(tt.cacO).toEqual(['ten', 'sdt', 'email', 'mat_khau_moi', 'mk_lai']);
  });

  it('the repeat and the current password come and go with the typed texts', () => {
    const { tt, go } = dung();
    expect(tt.cacO).toEqual(['ten', 'sdt', 'email', 'mat_khau_moi']);
    go({ mat_khau_moi: 'a' });
    expect(tt.cacO).toEqual(['ten', 'sdt', 'email', 'mat_khau_moi', 'mk_lai', 'mat_khau_hien_tai']);
    // Emptying the new password takes the repeat away, but the current password stays, now because
    // of the new e-mail.
    go({ mat_khau_moi: '', email: 'khac@kavira.test' });
    expect(tt.cacO).toEqual(['ten', 'sdt', 'email', 'mat_khau_moi', 'mat_khau_hien_tai']);
    expect(tt.doiEmail).toBe(true);
    go({ email: 'AN@kavira.test' });
    expect(tt.canMatKhauHienTai).toBe(false);
  });
});

describe('server failures', () => {
  // These texts pass the local checks, since the current password just has to be present; that it
  // is wrong is for the server to say.
  const MAT_KHAU = { mat_khau_moi: 'abc12345', mk_lai: 'abc12345', mat_khau_hien_tai: 'sai' };

  it.each([
    ['a current-password error under its field, no banner', MAT_KHAU, { mat_khau_hien_tai: 'Mật khẩu hiện tại chưa đúng.' }, 'mat_khau_hien_tai', null],
    ['a name error under the name', { ten: 'An Nguyễn' }, { ten: 'Tên này không dùng được.' }, 'ten', null],
    // The repeat is hidden while the new password is empty: the error would show nowhere.
    ['a repeat error while the repeat is hidden goes to the banner', { ten: 'An Nguyễn' }, { mk_lai: 'Hai lần nhập chưa giống nhau.' }, null, 'Dữ liệu chưa hợp lệ.'],
    ['an error for another key goes to the banner', { ten: 'An Nguyễn' }, { dong_y: 'Cần đồng ý.' }, null, 'Dữ liệu chưa hợp lệ.'],
  ] as const)('%s', async (_ten, doi, loi, o, bang) => {
    // Throwing inside an async function rejects its promise, just as a failed request would.
    const { tt, man, go } = dung(AN, async () => {
      throw new LoiForm(400, 'Dữ liệu chưa hợp lệ.', { ...loi });
    });
    go(doi);
    await tt._luu();
    // A row's error map has a single entry, so its first value is the text to find under the
    // input.
    if (o !== null) expect(tt.loiCua(o)).toBe(Object.values(loi)[0]);
    // For an error with no visible input the banner takes the form's general message, not the
    // field's own text. The social completion page differs: there the field's text goes to the
    // banner.
    expect(tt.bangLoi).toBe(bang);
    expect(tt.ban).toBe(false);
    expect(man.dong).not.toHaveBeenCalled();
    // Typed values stay.
    expect(tt._ten).toBe('ten' in doi ? doi.ten : AN.ten);
  });

  it.each([
    ['a server error', new LoiApi(500, 'Máy chủ đang bận, thử lại sau.'), 'Máy chủ đang bận, thử lại sau.'],
    ['a changed account', new LoiPhienDoi(), 'Tài khoản vừa đổi nên thao tác này chưa được gửi.'],
    ['no answer', new TypeError('mạng'), 'Không kết nối được. Kiểm tra mạng rồi thử lại.'],
  ])('%s shows its message in the banner and the page stays', async (_ten, e, tb) => {
    // The error is thrown as it is, a plain `TypeError` included; the state has to turn that one
    // into the no-connection message.
    const { tt, man, go } = dung(AN, async () => {
      throw e;
    });
    go({ ten: 'An Nguyễn' });
    await tt._luu();
    expect(tt.bangLoi).toBe(tb);
    expect(man.dong).not.toHaveBeenCalled();
    // Busy has to be released after a failure, or the save button would stay disabled and the user
    // could not retry.
    expect(tt.ban).toBe(false);
  });

  it('a save is busy until its answer; a second press sends nothing; the next save clears the banner', async () => {
    const h = hoan<void>();
    const { tt, cong, go } = dung(AN, () => h.p);
    go({ ten: 'An Nguyễn' });
    const luu = tt._luu();
    // Busy is set before the save first waits, so it can be read as soon as the call returns.
    expect(tt.ban).toBe(true);
    // Returns at once; if it sent again, it would hang on the same pending promise.
    await tt._luu();
    expect(cong.suaHoSo).toHaveBeenCalledTimes(1);
    h.loi(new LoiApi(500, 'Lỗi'));
    await luu;
    expect(tt.bangLoi).toBe('Lỗi');
    // Two characters are too few for a name, so the next save stops at the local checks. The
    // banner being null afterwards proves it is cleared before those checks, not by a successful
    // send.
    go({ ten: 'Ân' });
    await tt._luu();
    expect(tt.bangLoi).toBeNull();
  });

  it('an answer after the page closed shows and closes nothing', async () => {
    const h = hoan<void>();
    const { tt, man, go, dong } = dung(AN, () => h.p);
    go({ ten: 'An Nguyễn' });
    const luu = tt._luu();
    // The page closes before the answer arrives. The save then succeeds, yet it must stay silent,
    // because a late `dong` could close a page the user has since opened.
    dong();
    h.xong();
    await luu;
    expect(man.thongBao).not.toHaveBeenCalled();
    expect(man.dong).not.toHaveBeenCalled();
  });
});
