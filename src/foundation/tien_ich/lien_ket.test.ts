/*
 * Checks the link helpers at three levels: plain conversions of text and numbers, `moLink` and
 * `chiDuong` acting on a fake platform, and the browser launcher over a stubbed `window.open`. The
 * tests of the middle group compare what reached the platform, which event was recorded and what
 * the snack bar shows. The fakes and the event list are module variables, made anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ghiSuKienGia } from '../theo_doi_gia_test';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { moLienKetTrinhDuyet, lienKetDuocMo } from '../../platform/mo_lien_ket';
import { ThongBaoNhanh } from '../khung/thong_bao_nhanh';
import { chiDuong, chiSo, lienKetChiDuong, MAU_DO, mauTuHex, moLink, soLien, TB_KHONG_MO_DUOC, viTriChiaSe } from './lien_ket';

let nt: NenTangGia;
let tb: ThongBaoNhanh;
let hien: boolean;
const nc = () => ({ conHien: () => hien, thongBao: tb });
let daGhi: string[] = [];
const suKien = () => daGhi;

beforeEach(() => {
  vi.useFakeTimers();
  nt = caiNenTangGia();
  tb = new ThongBaoNhanh();
  hien = true;
  daGhi = ghiSuKienGia();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('small helpers', () => {
  // The result is an opaque colour with ff in the top byte, so 1B8A3A gives 0xff1b8a3a. Every # is
  // dropped wherever it stands, and exactly six hex digits must remain; eight digits are not read
  // as a colour with alpha. Anything else gives `MAU_DO`.
  it.each([
    ['#1B8A3A', 0xff1b8a3a],
    ['1B8A3A', 0xff1b8a3a],
    ['1b8a3a', 0xff1b8a3a],
    ['#1b#8a3a#', 0xff1b8a3a],
    ['000000', 0xff000000],
    ['#abc', MAU_DO],
    ['GGGGGG', MAU_DO],
    ['1B8A3A7F', MAU_DO],
    // Six characters that a lenient number reader would take, none of them a colour.
    ['-FFFFF', MAU_DO],
    ['+FFFFF', MAU_DO],
    ['0x1234', MAU_DO],
    [' FFFFF', MAU_DO],
    ['', MAU_DO],
  ])('mauTuHex(%j) = %s', (chu, mau) => {
    expect(mauTuHex(chu)).toBe(mau);
  });

  // Only the ASCII digits 0 to 9 count: full-width digits are dropped like punctuation, and 84 is
  // not turned into a leading 0.
  it.each([
    ['0912 345-678', '0912345678'],
    ['+84 (912) 345.678', '84912345678'],
    ['０９１２', ''],
    ['', ''],
  ])('chiSo(%j) = %j', (chu, so) => {
    expect(chiSo(chu)).toBe(so);
  });

  it('soLien puts a no-break space where each space was and keeps every other character', () => {
    expect(soLien('1,2 tỷ')).toBe('1,2\u00a0tỷ');
    // Leading, trailing and doubled spaces are replaced one for one, so the length stays the same;
    // the tab is not a space and remains.
    expect(soLien(' a  b\tc ')).toBe('\u00a0a\u00a0\u00a0b\tc\u00a0');
  });

  // Latitude comes first and both have six decimals: -12.3456789 rounds to -12.345679. A tiny
  // negative value rounds to zero but keeps its sign, as `toFixed` writes it.
  it.each([
    [10.5, 106, 'destination=10.500000,106.000000'],
    [-12.3456789, -0.0000004, 'destination=-12.345679,-0.000000'],
    [12.25123, 108.50234, 'destination=12.251230,108.502340'],
  ])('directions link of (%s, %s)', (lat, lng, dich) => {
    expect(lienKetChiDuong(lat, lng)).toBe('https://www.google.com/maps/dir/?api=1&' + dich);
  });

  it('viTriChiaSe is a 1×1 rectangle at the middle of the screen', () => {
    nt.hienThi.rong = 412;
    nt.hienThi.cao = 915;
    // Half of 412 is 206 and half of 915 is 457.5; the half pixel is kept, not rounded.
    expect(viTriChiaSe(nc())).toEqual({ trai: 206, tren: 457.5, rong: 1, cao: 1 });
  });
});

describe('moLink', () => {
  // A "zalo" event needs the host zalo.me, with or without www and in either case, followed
  // directly by a number; a query after it does not matter.
  it.each([
    ['tel:0912345678', ['call']],
    ['https://zalo.me/0912345678', ['zalo']],
    ['http://www.zalo.me/0912345678', ['zalo']],
    ['https://ZALO.me/84912345678?x=1', ['zalo']],
    // A group link and a look-alike host are plain web links.
    ['https://zalo.me/g/abcdef', []],
    ['https://zalo.me.example.com/0912345678', []],
    ['https://kavira.example/nha-dat/', []],
  ])('%s opens and records %j', async (lk, sk) => {
    await moLink(nc(), lk);
    // The platform gets the parsed form of the link, so ZALO.me arrives in lower case.
    expect(nt.moLienKet.daMo).toEqual([new URL(lk).href]);
    expect(suKien()).toEqual(sk);
    expect(tb.hienTai).toBeNull();
  });

  it.each([
    ['says no', () => false],
    ['throws', () => {
      throw new Error('no activity');
    }],
  ])('when the platform %s: the event is still recorded and the failure shows for 6 s', async (_t, moDuoc) => {
    nt.moLienKet.moDuoc = moDuoc;
    await moLink(nc(), 'tel:0912345678');
    await moLink(nc(), 'https://zalo.me/0912345678');
    expect(suKien()).toEqual(['call', 'zalo']);
    expect(tb.hienTai?.noiDung).toBe(TB_KHONG_MO_DUOC);
    expect(tb.hienTai?.thoiGian).toBe(6000);
  });

  // Besides other schemes, the table has script links disguised by a leading space, capitals or a
  // newline, which URL parsing removes. It also has links with a scheme but no target, and texts
  // with no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\nscript:alert(1)',
    'file:///data/data/vn.kavira.app/shared_prefs/x.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'content://com.example/files/1',
    'about:blank',
    'ftp://example.com/a',
    'tel:',
    'https://',
    '/nha-dat/',
    'không phải liên kết',
    '',
  ])('refuses %j: never reaches the platform, tells the user', async (lk) => {
    await moLink(nc(), lk);
    expect(nt.moLienKet.daMo).toEqual([]);
    expect(tb.hienTai?.noiDung).toBe(TB_KHONG_MO_DUOC);
  });

  it('shows nothing once the screen is gone', async () => {
    nt.moLienKet.moDuoc = false;
    hien = false;
    await moLink(nc(), 'https://example.com/');
    expect(tb.hienTai).toBeNull();
  });

  it('works without a snack-bar host', async () => {
    nt.moLienKet.moDuoc = false;
    await expect(moLink({ conHien: () => true }, 'tel:1')).resolves.toBeUndefined();
  });

  it('chiDuong opens the directions link and records no event; a point that is not a number does not open', async () => {
    await chiDuong(nc(), 10.5, 106);
    expect(nt.moLienKet.daMo).toEqual(['https://www.google.com/maps/dir/?api=1&destination=10.500000,106.000000']);
    await chiDuong(nc(), Number.NaN, 106);
    // Still the one link from the valid point: with NaN the platform is not asked, and the user
    // gets the same message as for a refused link.
    expect(nt.moLienKet.daMo).toHaveLength(1);
    expect(tb.hienTai?.noiDung).toBe(TB_KHONG_MO_DUOC);
    expect(suKien()).toEqual([]);
  });
});

describe('browser launcher', () => {
  it('opens allowed links in a new context without a handle back, and counts them as opened', async () => {
    // With `noopener` the browser's `window.open` returns null even when it succeeds, so null has
    // to count as opened; only a refused link or a throw counts as a failure.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    try {
      await expect(moLienKetTrinhDuyet.mo('https://zalo.me/0912')).resolves.toBe(true);
      await expect(moLienKetTrinhDuyet.mo('javascript:alert(1)')).resolves.toBe(false);
      expect(open.mock.calls).toEqual([['https://zalo.me/0912', '_blank', 'noopener']]);
      open.mockImplementation(() => {
        throw new Error('blocked');
      });
      await expect(moLienKetTrinhDuyet.mo('tel:0912')).resolves.toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('hands on the parsed form, so hidden tabs or newlines cannot change the scheme', () => {
    // Outer spaces are trimmed and the inner one becomes %20, while a tel link keeps its inner
    // space, because the URL parser does not encode spaces there.
    expect(lienKetDuocMo(' https://example.com/a b ')).toBe('https://example.com/a%20b');
    expect(lienKetDuocMo('tel:0912 345')).toBe('tel:0912 345');
  });
});
