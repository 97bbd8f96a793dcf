/*
 * Checks how a point is read from pasted text, first with the pure text readers and then with the
 * whole walk over redirects and pages. The walk runs against a fake platform whose HTTP handler is
 * set by each test and whose list of sent requests shows what went out. Since `docViTri` turns
 * every failure into null, a null alone does not say why, so many cases also check the requests or
 * plant a valid point that must not be returned. The last group swaps the fake clipboard between
 * readable and failing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, maHoaUtf8, type TraLoiHttp, type YeuCauHttp } from '../../platform/http';
import { BYTE_TOI_DA, chuDaSaoChep, docViTri, KY_TU_TOI_DA, laViTri, linkTrongChu, toaDoTrongChu, UA_DOC_LINK } from './doc';

/**
 * Strictly inside the box, with two decimals as the patterns demand. Swapped, 107.75 would be a
 * latitude above 23.5, so a mix-up of the two numbers gives null and not another point.
 */
const P = { lat: 15.25, lng: 107.75 };

describe('toaDoTrongChu', () => {
  it.each([
    ['pattern 5 with a comma', '15.25,107.75', P],
    ['pattern 5 with a semicolon and spaces', '  15.25 ;  107.75 ', P],
    ['the pair longitude first', '107.75, 15.25', null],
    ['one decimal', '15.2,107.7', null],
    ['"!3d" before "@" wins over it', 'https://www.google.com/maps/place/X/@15.10,107.10,17z/data=!3m1!4b1!3d15.25!4d107.75', P],
    ['"!3d" is case-sensitive', 'https://www.google.com/maps/data=!3D15.25!4D107.75', null],
    ['a percent-escaped comma', 'https://www.google.com/maps?q=15.25%2C107.75', P],
    ['a stray "%": only the comma, "@" and "!" escapes are turned', 'giảm 5% https://www.google.com/maps?q=15.25%2c107.75', P],
    ['a stray "%" and an escaped "@"', '100% https://www.google.com/maps/place/x/%4015.25,107.75,17z', P],
    ['a stray "%" and escaped "!"', 'data=%213d15.25%214d107.75 còn 50%', P],
    ['"loc:" after "q="', 'https://maps.google.com/?q=loc:15.25,107.75', P],
    ['"+" read as a space', 'https://www.google.com/maps/search/15.25,+107.75', P],
    ['one segment between "dir" and the pair', 'https://www.google.com/maps/dir/Nha+tho/15.25,107.75', P],
    ['two segments between are too many', 'https://www.google.com/maps/place/a/b/15.25,107.75', null],
    ['a match outside the box goes on to the next pattern', 'https://x/@107.75,15.25,17z?q=15.25,107.75', P],
    ['each pattern counts only its first match', '@107.75,15.25 rồi @15.25,107.75', null],
    ['the box is strict', '8.00,105.00', null],
    ['nothing', 'nhà mặt tiền 5x20', null],
    ['empty', '', null],
  ])('%s', (_ten, chu, mong) => {
    expect(toaDoTrongChu(chu)).toEqual(mong);
  });
});

describe('linkTrongChu', () => {
  it.each([
    ['the Maps short-link host', 'xem https://maps.app.goo.gl/AbC123 nhé', 'https://maps.app.goo.gl/AbC123'],
    ["Google's short-link host", 'https://goo.gl/maps/xyz', 'https://goo.gl/maps/xyz'],
    ["Google's two-letter host", 'http://g.co/kgs/xyz', 'http://g.co/kgs/xyz'],
    ['a Google domain and below one', 'https://www.google.com.vn/maps/place/x', 'https://www.google.com.vn/maps/place/x'],
    ['host case does not matter', 'https://MAPS.Google.COM/?q=a', 'https://MAPS.Google.COM/?q=a'],
    ['ends at a quote or an angle bracket', '<a href="https://maps.app.goo.gl/y">x</a>', 'https://maps.app.goo.gl/y'],
    ['another site first is skipped', 'https://example.com/a https://goo.gl/b', 'https://goo.gl/b'],
    ['a look-alike', 'https://google.evil.example/maps', null],
    ['a Google domain as a prefix', 'https://google.com.evil.example/maps', null],
    ['a name that only ends like one', 'https://evilgoogle.com/maps', null],
    ['a user name before the host', 'https://maps.app.goo.gl@evil.example/x', null],
    ['a user and a password', 'https://u:p@maps.google.com/x', null],
    ['a port', 'https://maps.app.goo.gl:8443/x', null],
    ['javascript:', 'javascript:alert(1)//https:maps.google.com', null],
    ['another scheme', 'ftp://maps.google.com/x', null],
  ])('%s', (_ten, chu, mong) => {
    // `toBe` against the pasted spelling shows that the link comes back as typed, not as the URL
    // parser would normalise it: "MAPS.Google.COM" keeps its capitals.
    expect(linkTrongChu(chu)).toBe(mong);
  });

  it('laViTri: coordinates or a Google link', () => {
    // The last text is true although its host is refused as a link: coordinates are read from the
    // text whatever the host, and that needs no request.
    expect([laViTri('15.25, 107.75'), laViTri('https://maps.app.goo.gl/x'), laViTri('Lô đất đẹp'), laViTri('https://evil.example/@15.25,107.75')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});

/**
 * Holds no coordinates itself, so a point found from it must come from a redirect or a page.
 */
const LINK = 'https://maps.app.goo.gl/abc';
const chuyen = (toi: string, than = ''): TraLoiHttp => ({ ma: 302, tieuDe: { location: toi }, than: maHoaUtf8(than) });
/**
 * Bytes pass through unencoded, which lets a test serve a body that is not valid UTF-8.
 */
const trang = (than: string | Uint8Array, tieuDe: Record<string, string> = {}): TraLoiHttp => ({
  ma: 200,
  tieuDe: { 'content-type': 'text/html', ...tieuDe },
  than: typeof than === 'string' ? maHoaUtf8(than) : than,
});

describe('docViTri', () => {
  let gia: NenTangGia;
  // An address missing from the table throws, but `docViTri` swallows that into null. The mistake
  // then shows as a wrong result or in `urls()`, not as this message.
  const theoUrl = (bang: Record<string, TraLoiHttp | Error>) => (yc: YeuCauHttp) => {
    const tl = bang[yc.url];
    if (tl === undefined) throw new Error('unexpected ' + yc.url);
    if (tl instanceof Error) throw tl;
    return tl;
  };
  // Reads `gia` when called, so it follows a test that installs a second platform halfway.
  const urls = () => gia.http.daGui.map((y) => y.url);

  beforeEach(() => {
    gia = caiNenTangGia();
  });

  it('two hops to an "@" URL give its point without a body read, with only the user agent sent', async () => {
    // Both redirect bodies carry 10.50,106.50, which is also inside the box: reading either body
    // would give that point in place of P. The final address is not in the table because its point
    // is taken from the location header before any request.
    gia.http.xuLy = theoUrl({
      [LINK]: chuyen('https://www.google.com/maps?entry=x', '@10.50,106.50'),
      'https://www.google.com/maps?entry=x': chuyen('https://www.google.com/maps/place/Lo/@15.25,107.75,17z', '@10.50,106.50'),
    });
    expect(await docViTri(`Lô đất: ${LINK}`)).toEqual(P);
    expect(urls()).toEqual([LINK, 'https://www.google.com/maps?entry=x']);
    for (const yc of gia.http.daGui) {
      expect(yc).toMatchObject({ phuongThuc: 'GET', han: 12_000, khongTheoChuyenHuong: true, toiDaByte: BYTE_TOI_DA });
      // Compared whole, so one more header, such as a cookie or a referrer, would fail here.
      expect(yc.tieuDe).toEqual({ 'User-Agent': UA_DOC_LINK });
      expect(yc.than).toBeUndefined();
    }
  });

  it('a relative location is resolved against the current URL; a page is searched when its URL has no point', async () => {
    gia.http.xuLy = theoUrl({
      [LINK]: chuyen('/maps/place/Lo/@15.25,107.75,17z'),
    });
    expect(await docViTri(LINK)).toEqual(P);
    expect(urls()).toEqual([LINK]);

    gia = caiNenTangGia();
    gia.http.xuLy = theoUrl({
      [LINK]: chuyen('?ref=share'),
      [LINK + '?ref=share']: trang('<meta content="https://www.google.com/maps/preview/@15.25,107.75,17z">'),
    });
    expect(await docViTri(LINK)).toEqual(P);
    expect(urls()).toEqual([LINK, LINK + '?ref=share']);
  });

  it('a loop stops after 6 requests', async () => {
    // The walk keeps no record of visited addresses; only the request count ends this loop.
    gia.http.xuLy = () => chuyen(LINK);
    expect(await docViTri(LINK)).toBeNull();
    expect(gia.http.daGui).toHaveLength(6);
  });

  it.each([
    ['a look-alike', 'https://google.evil.example/@15.25,107.75'],
    ['a user name', 'https://www.google.com@evil.example/@15.25,107.75'],
    ['a port', 'https://www.google.com:444/@15.25,107.75'],
    ['javascript:', 'javascript:alert(1)//@15.25,107.75'],
  ])('a hop to a host outside the rule (%s) ends with none, and nothing is sent to it', async (_ten, toi) => {
    // Each target contains P's coordinates, so null also proves that the host is checked before
    // the point is read from the new address.
    gia.http.xuLy = theoUrl({ [LINK]: chuyen(toi) });
    expect(await docViTri(LINK)).toBeNull();
    expect(urls()).toEqual([LINK]);
  });

  it('a link to another site sends nothing', async () => {
    expect(await docViTri('https://evil.example/x')).toBeNull();
    expect(gia.http.daGui).toHaveLength(0);
  });

  it.each([
    ['a time-out', new LoiHttp('het-han')],
    ['no connection', new LoiHttp('mang')],
  ])('%s gives none', async (_ten, loi) => {
    gia.http.xuLy = theoUrl({ [LINK]: loi });
    expect(await docViTri(LINK)).toBeNull();
  });

  it('a body over 2 MiB: refused when announced, else read up to the cap (a character cut there is dropped)', async () => {
    const lon = BYTE_TOI_DA + 10;
    // The body is short and holds a good point, so null can only come from the announced length.
    // `docViTri` does not look at that header; the HTTP port does.
    gia.http.xuLy = () => trang('@15.25,107.75', { 'content-length': String(lon) });
    expect(await docViTri(LINK)).toBeNull();

    // No length announced: the first 2 MiB are kept, ending inside a "ệ" (3 bytes).
    const dau = maHoaUtf8('@15.25,107.75 ');
    const than = new Uint8Array(lon);
    than.set(dau);
    than.fill(0x20, dau.length);
    // Only the first byte of "ệ" falls under the cap. A strict decoder would throw on it, but for
    // a cut body it runs in stream mode and holds the unfinished tail back.
    than.set(maHoaUtf8('ệệ'), BYTE_TOI_DA - 1);
    gia.http.xuLy = () => trang(than);
    expect(await docViTri(LINK)).toEqual(P);
  });

  it('a body that is not UTF-8 gives none', async () => {
    // The point comes before the bad bytes, yet strict decoding rejects the body as a whole.
    const than = new Uint8Array([...maHoaUtf8('@15.25,107.75 '), 0xff, 0xfe, 0x41]);
    gia.http.xuLy = () => trang(than);
    expect(await docViTri(LINK)).toBeNull();
  });

  it('a page is searched in its first 400,000 characters (code points) only', async () => {
    const diem = '@15.25,107.75';
    gia.http.xuLy = () => trang('x'.repeat(KY_TU_TOI_DA) + diem);
    expect(await docViTri(LINK)).toBeNull();
    // Now the text is exactly 400,000 characters long and the point ends on the last one.
    gia.http.xuLy = () => trang('x'.repeat(KY_TU_TOI_DA - diem.length) + diem);
    expect(await docViTri(LINK)).toEqual(P);
    // Two UTF-16 units each, one character each.
    gia.http.xuLy = () => trang('😀'.repeat(KY_TU_TOI_DA / 2) + diem);
    // 200,000 emoji fill 400,000 UTF-16 units, so a cut by `length` would lose the point. Counted
    // in code points, the text has only 200,013.
    expect(await docViTri(LINK)).toEqual(P);
  });

  it.each([
    ['a lone surrogate', '\uD800 https://maps.app.goo.gl/\uDC00'],
    ['a cut escape', '%E0%A4%A https://goo.gl/%'],
    ['an empty host', 'https:// https://[::1'],
    ['a long text', 'https://g.co/' + '9'.repeat(200_000) + ' 15.2'],
  ])('any pasted text gives a point or none (%s)', async (_ten, chu) => {
    gia.http.xuLy = () => ({ ma: 404, tieuDe: {}, than: new Uint8Array() });
    await expect(docViTri(chu)).resolves.toBeNull();
  });

  it('a port that cannot walk by hand sends nothing; coordinates in the text still work', async () => {
    gia.http.chuyenHuongTay = false;
    expect(await docViTri(LINK)).toBeNull();
    // The bare pair must be the whole text to match, so after a link it is not read.
    expect(await docViTri(`${LINK} 15.25,107.75`)).toBeNull();
    expect(await docViTri('https://www.google.com/maps/@15.25,107.75,17z')).toEqual(P);
    expect(gia.http.daGui).toHaveLength(0);
  });
});

describe('chuDaSaoChep', () => {
  it('the clipboard text, or "" when it cannot be read', async () => {
    const gia = caiNenTangGia();
    gia.boNhoTam.chu = ' 15.25,107.75 ';
    expect(await chuDaSaoChep()).toBe(' 15.25,107.75 ');
    gia.boNhoTam.chu = () => {
      throw new Error('denied');
    };
    expect(await chuDaSaoChep()).toBe('');
    // Here the read itself rejects, whereas above the fake's text source throws; both must end as
    // "".
    gia.boNhoTam.doc = () => Promise.reject(new Error('broken'));
    expect(await chuDaSaoChep()).toBe('');
  });
});
