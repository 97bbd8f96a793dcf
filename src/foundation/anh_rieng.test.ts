/*
 * Runs the private image cache against a fake platform whose HTTP log, cache files and secure
 * storage can be inspected or made to fail. Object URLs are faked too, so a test can follow an
 * image from the request to the bytes behind its URL, and see when that URL is revoked. `AnhRieng`
 * keeps its cache in a static field, so it is reset around each test; within a test the same reset
 * plays a restart, because it forgets the memory but leaves the files and the stored flag. The
 * clock is moved by hand to test age and order of use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { LoiHttp, type TraLoiHttp, type YeuCauHttp } from '../platform/http';
import {
  AnhRieng,
  KHOA_ANH_RIENG_TUNG_LUU,
  LoiAnhRieng,
  TB_ANH_KHONG_HOP_LE,
  TB_ANH_KHONG_QUYEN,
  TB_ANH_PHIEN_DOI,
} from './anh_rieng';
import { diaChiGoc } from './cai_dat';
import { TB_KHONG_KET_NOI } from './loi';

const GOC = diaChiGoc();
const anh = (i: number | string) => `${GOC}/wp-json/bds/v1/listings/9/giay-to/${i}.jpg`;
/**
 * The last byte marks which answer an image came from; the two before it stay the same.
 */
const traAnh = (gt = 7): TraLoiHttp => ({ ma: 200, tieuDe: { 'content-type': 'image/jpeg' }, than: new Uint8Array([0xff, 0xd8, gt]) });

let gia: NenTangGia;
/** Object URL → the bytes it was made of. */
let blobs: Map<string, Blob>;
/**
 * Revoked object URLs, in the order they were revoked.
 */
let thuHoi: string[];

beforeEach(() => {
  gia = caiNenTangGia();
  gia.http.xuLy = () => traAnh();
  AnhRieng.datLai();
  blobs = new Map();
  thuHoi = [];
  let n = 0;
  // Numbered URLs make every creation distinct, so an equal URL proves that the entry was reused
  // and not built again.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    const u = `blob:thu/${++n}`;
    blobs.set(u, b as Blob);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
    thuHoi.push(u);
  });
  // Only `Date` is faked: entry ages follow `setSystemTime`, while real timers keep running for
  // code that waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(10_000_000);
});
afterEach(() => {
  AnhRieng.datLai();
  vi.useRealTimers();
});

const tepAnh = () => gia.tep.ten('cache').filter((t) => t.startsWith('bds_anh_rieng/'));
const auth = (yc: YeuCauHttp | undefined) => yc?.tieuDe?.['Authorization'];

describe('private images: fetching', () => {
  it('fetches with the token from the own origin, out of the shared HTTP cache, and gives an object URL of the bytes', async () => {
    const url = await AnhRieng.cache.lay(anh(1), 'tk-1');
    const yc = gia.http.daGui[0]!;
    expect(auth(yc)).toBe('Bearer tk-1');
    expect(yc.khongLuuDem).toBe(true);
    expect(yc.phuongThuc).toBe('GET');
    expect(Array.from(new Uint8Array(await blobs.get(url)!.arrayBuffer()))).toEqual([0xff, 0xd8, 7]);
    expect(tepAnh()).toHaveLength(1);
  });

  // The token needs scheme, host name and port to match all at once; each row breaks at least one.
  // The port and scheme rows rewrite `GOC`, so they need it to start with "http:" and end in an
  // explicit port. Otherwise the replacement changes nothing and the address is still the own
  // origin.
  it.each([
    ['another host', 'https://cdn.example.test/a.jpg'],
    ['another port', GOC.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`) + '/a.jpg'],
    ['another scheme', GOC.replace(/^http:/, 'https:') + '/a.jpg'],
    ['a host that only starts like ours', GOC.replace(/\/\/([^:/]+)/, '//$1.evil.test') + '/a.jpg'],
    ['user info that looks like our host', `http://${new URL(GOC).host}@evil.test/a.jpg`],
  ])('sends no token to %s', async (_t, url) => {
    await AnhRieng.cache.lay(url, 'tk-1');
    expect(gia.http.daGui).toHaveLength(1);
    expect(auth(gia.http.daGui[0])).toBeUndefined();
    expect(gia.http.daGui[0]!.khongLuuDem).toBe(true);
  });

  it('the own origin written differently still gets the token; no token when none is held', async () => {
    // `URL` lowercases the scheme before origins are compared, so "HTTP:" still matches. The
    // second call uses another image because the first would be served from the cache, without a
    // request to look at.
    await AnhRieng.cache.lay(anh(1).replace(/^http:/, 'HTTP:'), 'tk');
    expect(auth(gia.http.daGui[0])).toBe('Bearer tk');
    await AnhRieng.cache.lay(anh(2), null);
    expect(auth(gia.http.daGui[1])).toBeUndefined();
  });

  it('a redirect to another origin is followed without the token', async () => {
    // With a token the cache asks for redirects not to be followed, reads "location" itself and
    // checks the origin again for the next hop. Left to the HTTP layer, that second check would
    // not happen here.
    gia.http.xuLy = (yc) =>
      yc.url.startsWith(GOC) ? { ma: 302, tieuDe: { location: 'https://luu-tru.example.test/a.jpg?ky=1' }, than: new Uint8Array() } : traAnh(9);
    const url = await AnhRieng.cache.lay(anh(1), 'tk');
    const [dau, sau] = gia.http.daGui;
    expect(auth(dau)).toBe('Bearer tk');
    expect(dau!.khongTheoChuyenHuong).toBe(true);
    expect(sau!.url).toBe('https://luu-tru.example.test/a.jpg?ky=1');
    expect(auth(sau)).toBeUndefined();
    expect(Array.from(new Uint8Array(await blobs.get(url)!.arrayBuffer()))).toEqual([0xff, 0xd8, 9]);
  });

  // One row does not parse as an address at all; the others parse but are neither http nor https.
  // Both are refused before the cache looks at its files.
  it.each([
    ['javascript:alert(1)'],
    ['ftp://127.0.0.1/a.jpg'],
    ['không phải địa chỉ'],
    ['data:image/png;base64,AAAA'],
  ])('refuses %j without a request', async (url) => {
    await expect(AnhRieng.cache.lay(url, 'tk')).rejects.toMatchObject({ ma: 0, thongDiep: TB_ANH_KHONG_HOP_LE });
    expect(gia.http.daGui).toHaveLength(0);
  });

  it('a refused or failed download is a clear error and stores nothing', async () => {
    gia.http.xuLy = () => ({ ma: 403, tieuDe: {}, than: new Uint8Array() });
    const loi = await AnhRieng.cache.lay(anh(1), 'tk').catch((e: unknown) => e);
    expect(loi).toBeInstanceOf(LoiAnhRieng);
    expect(loi).toMatchObject({ ma: 403, thongDiep: TB_ANH_KHONG_QUYEN });
    // The failed download has already left the list of running ones, so this second call makes a
    // new request instead of getting the old 403.
    gia.http.xuLy = () => {
      throw new LoiHttp('mang');
    };
    await expect(AnhRieng.cache.lay(anh(1), 'tk')).rejects.toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    expect(tepAnh()).toEqual([]);
  });

  it('serves a cached image without asking again, and one download for two callers at once', async () => {
    // Both calls wait for the same disk listing; the first to go on registers its download, and
    // the second finds it there.
    const [a, b] = await Promise.all([AnhRieng.cache.lay(anh(1), 'tk'), AnhRieng.cache.lay(anh(1), 'tk')]);
    expect(a).toBe(b);
    expect(await AnhRieng.cache.lay(anh(1), 'tk')).toBe(a);
    expect(gia.http.daGui).toHaveLength(1);
  });

  it('still shows an image whose file could not be written', async () => {
    gia.tep.loiKhi = (tt) => (tt === 'ghi' ? new Error('đầy') : null);
    const url = await AnhRieng.cache.lay(anh(1), 'tk');
    expect(blobs.has(url)).toBe(true);
  });
});

describe('private images: limits', () => {
  // The clock moves a second per image so that each has its own last use. Reading image 1 again
  // makes image 2 the oldest, so storing the 61st drops image 2, whose URL is `urls[1]`.
  it('keeps at most 60, dropping the least recently used first', async () => {
    const urls: string[] = [];
    for (let i = 1; i <= 60; i++) {
      vi.setSystemTime(Date.now() + 1000);
      urls.push(await AnhRieng.cache.lay(anh(i), 'tk'));
    }
    vi.setSystemTime(Date.now() + 1000);
    await AnhRieng.cache.lay(anh(1), 'tk');
    vi.setSystemTime(Date.now() + 1000);
    await AnhRieng.cache.lay(anh(61), 'tk');
    expect(tepAnh()).toHaveLength(60);
    expect(thuHoi).toEqual([urls[1]]);
    const daGui = gia.http.daGui.length;
    expect(await AnhRieng.cache.lay(anh(1), 'tk')).toBe(urls[0]);
    expect(gia.http.daGui).toHaveLength(daGui);
    await AnhRieng.cache.lay(anh(2), 'tk');
    expect(gia.http.daGui).toHaveLength(daGui + 1);
  });

  // The limit counts from the last use and is exclusive. At 3599 s image 2 is still served and its
  // time renewed; at 3600 s image 1 is stale, and the cleanup after storing image 3 removes it.
  // Images 2 and 3 remain, and asking for image 1 makes the fourth request.
  it('an entry unused for 3600 s is stale: fetched again, and dropped at the next cleanup', async () => {
    const cu = await AnhRieng.cache.lay(anh(1), 'tk');
    await AnhRieng.cache.lay(anh(2), 'tk');
    vi.setSystemTime(Date.now() + 3599_000);
    await AnhRieng.cache.lay(anh(2), 'tk');
    expect(gia.http.daGui).toHaveLength(2);
    vi.setSystemTime(Date.now() + 1000);
    await AnhRieng.cache.lay(anh(3), 'tk');
    // anh(1) was last used 3600 s ago: gone with its object URL.
    expect(thuHoi).toEqual([cu]);
    expect(tepAnh()).toHaveLength(2);
    const moi = await AnhRieng.cache.lay(anh(1), 'tk');
    expect(moi).not.toBe(cu);
    expect(gia.http.daGui).toHaveLength(4);
  });
});

describe('private images: emptying', () => {
  it('creating the cache records the flag; a failing secure storage does not stop it', async () => {
    expect(gia.baoMat.du.get(KHOA_ANH_RIENG_TUNG_LUU)).toBeUndefined();
    // Reading the getter is enough to create the cache and write the flag. The write is not
    // awaited, so the next check relies on the fake storing the value at once.
    void AnhRieng.cache;
    expect(gia.baoMat.du.get(KHOA_ANH_RIENG_TUNG_LUU)).toBe('1');
    AnhRieng.datLai();
    gia.baoMat.du.clear();
    gia.baoMat.loiKhi = () => new Error('khóa');
    await expect(AnhRieng.cache.lay(anh(1), 'tk')).resolves.toMatch(/^blob:/);
  });

  it('empties every entry, its file and its object URL', async () => {
    const a = await AnhRieng.cache.lay(anh(1), 'tk');
    const b = await AnhRieng.cache.lay(anh(2), 'tk');
    await AnhRieng.xoa();
    expect(tepAnh()).toEqual([]);
    expect(thuHoi.sort()).toEqual([a, b].sort());
    await AnhRieng.cache.lay(anh(1), 'tk-2');
    expect(gia.http.daGui).toHaveLength(3);
  });

  it('after a restart, files of an earlier run are served, and emptied by the first xoa before any use', async () => {
    await AnhRieng.cache.lay(anh(1), 'tk');
    await AnhRieng.cache.lay(anh(2), 'tk');
    AnhRieng.datLai();
    // The new cache lists the folder, takes each file's time as its last use and makes a fresh
    // object URL from the stored bytes, so the request count stays at 2.
    await AnhRieng.cache.lay(anh(1), 'tk');
    expect(gia.http.daGui).toHaveLength(2);

    AnhRieng.datLai();
    expect(tepAnh()).toHaveLength(2);
    // No cache object exists here, so the stored flag alone tells `xoa` that an earlier run may
    // have left files.
    await AnhRieng.xoa();
    expect(tepAnh()).toEqual([]);
  });

  it('without the flag there is nothing to empty and no cache is made', async () => {
    // A file planted without the flag shows that `xoa` goes by the flag and does not look in the
    // folder.
    gia.tep.du.set('cache:bds_anh_rieng/la', { bytes: new Uint8Array([1]), suaLuc: 1 });
    await AnhRieng.xoa();
    expect(gia.baoMat.du.has(KHOA_ANH_RIENG_TUNG_LUU)).toBe(false);
    expect(tepAnh()).toEqual(['bds_anh_rieng/la']);
  });

  it('an image arriving after the cache was emptied is refused and leaves no file', async () => {
    let tra!: (t: TraLoiHttp) => void;
    gia.http.xuLy = () => new Promise((r) => (tra = r));
    const dang = AnhRieng.cache.lay(anh(1), 'tk-cu');
    // The emptying must come after the request has left. Any earlier and `lay` would stop right
    // after the disk listing, and the check made once the bytes arrive would go untested.
    await vi.waitFor(() => expect(gia.http.daGui).toHaveLength(1));
    await AnhRieng.xoa();
    tra(traAnh());
    await expect(dang).rejects.toMatchObject({ thongDiep: TB_ANH_PHIEN_DOI });
    expect(tepAnh()).toEqual([]);
  });

  it('never fails', async () => {
    await AnhRieng.cache.lay(anh(1), 'tk');
    gia.tep.loiKhi = () => new Error('hỏng');
    await expect(AnhRieng.xoa()).resolves.toBeUndefined();
    // With the cache object gone, the second `xoa` takes its other path, where reading the flag is
    // what fails.
    AnhRieng.datLai();
    gia.baoMat.loiKhi = () => new Error('khóa');
    await expect(AnhRieng.xoa()).resolves.toBeUndefined();
  });
});
