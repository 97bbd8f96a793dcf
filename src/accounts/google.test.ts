/*
 * Checks the Google sign-in helper against the fake platform: the client id check, the meaning of
 * each outcome, and the rule that the platform is initialised once before any dialog. Scenarios
 * are queued on mxh.google and used up by sign-ins, while mxh.daGoi records the calls in order.
 * The helper remembers its initialisation between calls, so it is reset around each case;
 * otherwise one case would decide whether the next initialises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoiApi } from '../foundation/loi';
import { caiNenTangGia } from '../platform/gia_lap';
import type { DangNhapMxhGia } from '../platform/dang_nhap_mxh_gia';
import { Google, laClientIdGoogle, TB_GOOGLE_CAU_HINH, TB_GOOGLE_CHUA_BAT, TB_GOOGLE_KHONG_HOP, TB_GOOGLE_KHONG_MA, TB_GOOGLE_LOI } from './google';

const ID = '1234567890-abc123def.apps.googleusercontent.com';
let mxh: DangNhapMxhGia;

beforeEach(() => {
  mxh = caiNenTangGia().dangNhapMxh;
  Google._datLai();
});
afterEach(() => Google._datLai());

/** The outcome of one sign-in: the token, null (cancelled) or the message of the `LoiApi` (status 0). */
async function ketQua(id = ID): Promise<string | null> {
  try {
    return await Google.layMa(id);
  } catch (e) {
    expect(e).toBeInstanceOf(LoiApi);
    expect((e as LoiApi).ma).toBe(0);
    return 'LOI: ' + (e as LoiApi).thongDiep;
  }
}

describe('Google client id', () => {
  // The whole string has to match: a trailing space, a leading letter, a further domain behind it,
  // capitals or an extra dot in the middle part are each refused.
  it.each([
    [ID, true],
    ['1-a.apps.googleusercontent.com', true],
    ['abc', false],
    ['', false],
    ['1234567890-ABC123.apps.googleusercontent.com', false],
    ['1234567890-abc123.apps.googleusercontent.com ', false],
    ['x1234567890-abc123.apps.googleusercontent.com', false],
    ['1234567890-abc123.apps.googleusercontent.com.evil.example', false],
    ['1234567890-abc.123.apps.googleusercontent.com', false],
  ])('%j → %s', (id, dung) => expect(laClientIdGoogle(id)).toBe(dung));

  it('a refused id opens no dialog and initialises nothing', async () => {
    expect(await ketQua('abc')).toBe('LOI: ' + TB_GOOGLE_CHUA_BAT);
    expect(mxh.daGoi).toEqual([]);
    // A refused id must not be remembered, or a valid one could not initialise later.
    expect(Google.clientIdDaKhoiTao).toBeNull();
  });
});

describe('Google sign-in outcomes', () => {
  // canceled and interrupted both give null, so the caller stays silent. An empty token is an
  // error, not a cancellation.
  it.each([
    [{ ma: 'id-token' }, 'id-token'],
    [{ ma: '' }, 'LOI: ' + TB_GOOGLE_KHONG_MA],
    [{ loi: 'canceled' }, null],
    [{ loi: 'interrupted' }, null],
    [{ loi: 'client_configuration' }, 'LOI: ' + TB_GOOGLE_CAU_HINH],
    [{ loi: 'provider_configuration' }, 'LOI: ' + TB_GOOGLE_CAU_HINH],
    [{ loi: 'ui_unavailable' }, 'LOI: ' + TB_GOOGLE_KHONG_HOP],
    [{ loi: 'unknown' }, 'LOI: ' + TB_GOOGLE_LOI],
    [{ nem: 'boom' }, 'LOI: ' + TB_GOOGLE_LOI],
  ] as const)('%j → %j', async (kb, mong) => {
    mxh.google.push(kb);
    expect(await ketQua()).toBe(mong);
  });

  it('a LoiApi thrown inside passes unchanged', async () => {
    const loi = new LoiApi(0, 'riêng');
    mxh.dangNhapGoogle = async () => {
      throw loi;
    };
    // toBe compares identity: the very same error object must come out, with its own message and
    // not the general one.
    await expect(Google.layMa(ID)).rejects.toBe(loi);
  });

  it('initialises once per run, with the first client id', async () => {
    mxh.google.push({ ma: 'a' }, { ma: 'b' });
    await Google.layMa(ID);
    // This id is valid but differs from the first. The expected log shows a second dialog and no
    // second initialisation, and the first id stays the remembered one.
    await Google.layMa('1-other.apps.googleusercontent.com');
    expect(mxh.daGoi).toEqual(['khoiTaoGoogle:' + ID, 'dangNhapGoogle', 'dangNhapGoogle']);
    expect(Google.clientIdDaKhoiTao).toBe(ID);
  });

  it('a failed initialisation is tried again next time', async () => {
    // Counts initialisations: the first sees 0 and throws, the second sees 1 and passes. The
    // queued token 'a' is still there for the second try, because the first never reached the
    // dialog.
    let lan = 0;
    mxh.khoiTaoGoogle = async () => {
      if (lan++ === 0) throw new Error('no');
    };
    mxh.google.push({ ma: 'a' });
    expect(await ketQua()).toBe('LOI: ' + TB_GOOGLE_LOI);
    expect(await ketQua()).toBe('a');
  });

  it('goes through the replaceable hook', async () => {
    Google.thayLayMa = async (id) => 'gia:' + id;
    // 'x' would fail the client id check, so this also shows that the hook is asked before that
    // check.
    expect(await Google.layMa('x')).toBe('gia:x');
    expect(mxh.daGoi).toEqual([]);
  });
});

describe('Google.thoat', () => {
  it('signs out only after an initialisation, and swallows failures', async () => {
    await Google.thoat();
    expect(mxh.daGoi).toEqual([]);
    // A cancelled sign-in is enough: it has initialised the platform, and that, not a signed-in
    // account, is what signing out depends on.
    mxh.google.push({ loi: 'canceled' });
    await Google.layMa(ID);
    await Google.thoat();
    expect(mxh.daGoi.at(-1)).toBe('thoatGoogle');
    mxh.thoatGoogle = async () => {
      throw new Error('offline');
    };
    // Signing out must resolve even when the platform throws, so a caller can await it without a
    // catch.
    await expect(Google.thoat()).resolves.toBeUndefined();
  });
});
