/*
 * Checks the Facebook log-in helper against the fake platform: which application ids are accepted,
 * what each dialog outcome turns into, and that signing out never fails. A case queues a scenario
 * on mxh.facebook, asks for the token through ketQua, and reads mxh.daGoi to see what reached the
 * platform. The helper is a shared object, so it is reset before and after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoiApi } from '../foundation/loi';
import { caiNenTangGia } from '../platform/gia_lap';
import type { DangNhapMxhGia, KichBanFacebook } from '../platform/dang_nhap_mxh_gia';
import { Facebook, laMaUngDungFacebook, TB_FB_DANG_MO, TB_FB_GIOI_HAN, TB_FB_KHONG_MO, TB_FB_KHONG_SAN } from './facebook';

let mxh: DangNhapMxhGia;
beforeEach(() => {
  mxh = caiNenTangGia().dangNhapMxh;
  Facebook._datLai();
});
afterEach(() => Facebook._datLai());

/**
 * Folds three outcomes into one comparable value: a token, null for a cancelled dialog, or 'LOI: '
 * plus the message. An error must also be a LoiApi with status 0, or the case fails here.
 */
async function ketQua(sanSang = true): Promise<string | null> {
  try {
    return await Facebook._layMaThat(sanSang);
  } catch (e) {
    expect(e).toBeInstanceOf(LoiApi);
    expect((e as LoiApi).ma).toBe(0);
    return 'LOI: ' + (e as LoiApi).thongDiep;
  }
}

describe('Facebook application id', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['12a456', false],
    ['1234567890123', true],
    [' 123456', false],
  ])('%j → %s', (id, dung) => expect(laMaUngDungFacebook(id)).toBe(dung));

  it('without one nothing is asked of the platform', async () => {
    expect(await ketQua(false)).toBe('LOI: ' + TB_FB_KHONG_SAN);
    // The refusal has to come before any platform call, so the log stays empty.
    expect(mxh.daGoi).toEqual([]);
  });
});

describe('Facebook login statuses', () => {
  // A limited log-in counts as a failure even though it carries a token, and an empty error text
  // must leave no empty brackets in the message.
  it.each<[KichBanFacebook, string | null]>([
    [{ ma: 'EAAB' }, 'EAAB'],
    [{ ma: 'eyJ.limited', gioiHan: true }, 'LOI: ' + TB_FB_GIOI_HAN],
    [{ ma: '' }, 'LOI: ' + TB_FB_GIOI_HAN],
    [{ rong: true }, 'LOI: ' + TB_FB_GIOI_HAN],
    [{ huy: true }, null],
    [{ loi: 'Lỗi mạng' }, 'LOI: Facebook chưa đăng nhập được (Lỗi mạng). Anh/chị thử lại hoặc dùng số điện thoại.'],
    [{ loi: '' }, 'LOI: Facebook chưa đăng nhập được. Anh/chị thử lại hoặc dùng số điện thoại.'],
    [{ dangChay: true }, 'LOI: ' + TB_FB_DANG_MO],
    [{ nem: 'not initialised' }, 'LOI: ' + TB_FB_KHONG_MO],
  ])('%j → %j', async (kb, mong) => {
    mxh.facebook.push(kb);
    expect(await ketQua()).toBe(mong);
    // One call for each outcome, so a failed dialog is not opened a second time.
    expect(mxh.daGoi).toHaveLength(1);
  });

  it('layMa goes through the replaceable hook', async () => {
    Facebook.thayLayMa = async () => 'gia:fb1';
    expect(await Facebook.layMa()).toBe('gia:fb1');
    // The empty log shows that the hook replaces the real path instead of running beside it.
    expect(mxh.daGoi).toEqual([]);
  });

  it('thoat swallows failures', async () => {
    mxh.thoatFacebook = async () => {
      throw new Error('offline');
    };
    await expect(Facebook.thoat()).resolves.toBeUndefined();
  });
});
