/*
 * Exercises the reads of listings, listing pages, articles, posters and land prices from the call
 * on `Api.i` down to the stored copy. A test sets the fake HTTP handler, calls a read, and checks
 * the address, the result and what was saved; many then swap in a failing handler and read again
 * to see whether the copy is served. The copies go to a map in place of the file store, or to the
 * fake preferences for the few small keys. Stored copies may be inspected only after the
 * background writes have run. The last group checks that the late-loaded methods really end up on
 * `Api`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TIN_CHI_TIET_101 } from '../../../dev-service/mau/tin';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, maHoaUtf8, traLoiJson, type TraLoiHttp } from '../../platform/http';
import { diaChiGoc } from '../cai_dat';
import { LoiApi, TB_KHONG_KET_NOI } from '../loi';
import { TinChiTiet } from '../models';
import { Phien } from '../phien';
import { Api } from '../api';
import { khoaDanhSach } from './gd5';

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses must be created by
 * `vi.hoisted`; an ordinary constant would not be ready yet.
 */
const dem = vi.hoisted(() => ({ tep: new Map<string, string>() }));
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  ghiDem: async (k: string, v: string) => void dem.tep.set(k, v),
}));

/**
 * Reads return before their copy is saved. Without this wait, a check of the store could run too
 * early and find nothing.
 */
const xongViecNen = () => new Promise((r) => setTimeout(r, 0));
/**
 * Fails as the transport does when no answer comes. `_docCoBan` then tries the copy, and without
 * one throws a `LoiApi` with code 0.
 */
const matMang = () => Promise.reject(new LoiHttp('mang'));
const goc = () => Phien.goc;
const dong = (id: number) => ({ id, title: `Tin ${id}`, price_text: '1 tỷ' });

let nt: NenTangGia;
// The map outlives a test, so it is emptied here; a copy left by one test would otherwise be
// served in the next and hide a failure.
beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  dem.tep.clear();
});

/** The failure of a read, which must be a `LoiApi`. */
async function loiCua(p: Promise<unknown>): Promise<LoiApi> {
  // A read that succeeds gives null here, so the class check below fails the test instead of
  // letting an unexpected success through.
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LoiApi);
  return e as LoiApi;
}

describe('Api.tin', () => {
  it('reads "/listings/<id>" without a token, saves "tin:<id>" and serves an identical listing from it', async () => {
    nt.http.xuLy = () => traLoiJson(200, TIN_CHI_TIET_101);
    const moi = await Api.i.tin(101);
    const yc = nt.http.daGui[0]!;
    expect(yc.url).toBe(goc() + '/listings/101');
    // The exact list of header names proves that nothing else, such as a token, goes out with the
    // request.
    expect(Object.keys(yc.tieuDe ?? {}).sort()).toEqual(['Accept', 'User-Agent']);
    await xongViecNen();
    expect(JSON.parse(dem.tep.get('tin:101')!)).toEqual(TIN_CHI_TIET_101);

    nt.http.xuLy = matMang;
    const cu = await Api.i.tin(101);
    expect(cu).toBeInstanceOf(TinChiTiet);
    expect(cu).toEqual(moi);
  });

  it('a 404 reaches the caller as it is, even with a copy', async () => {
    // The copy is planted first, so the 404 below cannot be explained by an empty store: codes
    // from 1 to 499 are rethrown before the copy is looked up.
    dem.tep.set('tin:9', JSON.stringify(TIN_CHI_TIET_101));
    nt.http.xuLy = () => traLoiJson(404, { message: 'Không tìm thấy tin này.' });
    expect(await loiCua(Api.i.tin(9))).toMatchObject({ ma: 404, thongDiep: 'Không tìm thấy tin này.' });
  });

  it.each([
    ['an object without an id', { title: 'x' }],
    ['a gallery that is not a list', { id: 5, gallery: 'x' }],
    ['a list', [TIN_CHI_TIET_101]],
  ])('%s is the no-answer failure, never a type error; a copy is served instead and kept', async (_ten, than) => {
    nt.http.xuLy = () => traLoiJson(200, than);
    // The status is 200, but the body cannot be used and no copy exists yet, so the caller sees
    // code 0, just as without network.
    expect(await loiCua(Api.i.tin(5))).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });

    // The server still sends the same bad body; only the planted copy is new, which turns the
    // failure into a result.
    const banSao = JSON.stringify({ ...TIN_CHI_TIET_101, id: 5 });
    dem.tep.set('tin:5', banSao);
    expect((await Api.i.tin(5)).id).toBe(5);
    await xongViecNen();
    // Compared as exact text: a copy is replaced only after the parser has accepted an answer, so
    // the refused body must leave it untouched.
    expect(dem.tep.get('tin:5')).toBe(banSao);
  });
});

describe('ApiGd5.danhSach', () => {
  // Each row gives a filter, a page size and the expected key. Code-unit order puts "Z" (90)
  // before "area" ("a" is 97). In the last row the filter's "99" is overwritten by 5 before
  // sorting, so the key ends in "per_page=5".
  it.each([
    ['the VIP strip', { vip: '1' }, 10, 'ds:per_page=10&vip=1'],
    ['the newest strip', { orderby: 'newest' }, 8, 'ds:orderby=newest&per_page=8'],
    ['an empty filter with the default size', {}, undefined, 'ds:per_page=20'],
    ['keys sorted by code unit, values encoded', { q: 'nhà đất', area: 'xa-1', Z: 'a&b' }, 20, 'ds:Z=a%26b&area=xa-1&per_page=20&q=nh%C3%A0+%C4%91%E1%BA%A5t'],
    ['a filter\'s own "per_page" loses to the page size', { per_page: '99', demand: 'ban' }, 5, 'ds:demand=ban&per_page=5'],
  ])('copy key of %s', async (_ten, loc: Record<string, string>, moiTrang, khoa) => {
    // The key function is checked alone first, with the default size filled in by hand; the real
    // call below must then save under that same key.
    expect(khoaDanhSach(loc, moiTrang ?? 20)).toBe(khoa);
    nt.http.xuLy = () => traLoiJson(200, [], { 'x-wp-total': '0' });
    await Api.i.danhSach(loc, moiTrang === undefined ? {} : { moiTrang });
    await xongViecNen();
    expect([...dem.tep.keys()]).toEqual([khoa]);
  });

  it('sends the filter unchanged in the caller\'s order, then "page" and "per_page", which overwrite entries of theirs', async () => {
    nt.http.xuLy = () => traLoiJson(200, []);
    await Api.i.danhSach({ street: 'Hùng Vương', page: '7', orderby: 'price_asc' }, { trang: 3, moiTrang: 20 });
    const u = new URL(nt.http.daGui[0]!.url);
    expect(u.origin + u.pathname).toBe(goc() + '/listings');
    // "page" keeps its second place because overwriting an existing object key does not move it,
    // while its value goes from "7" to "3". "per_page" was not in the filter, so it is added last.
    expect([...u.searchParams]).toEqual([
      ['street', 'Hùng Vương'],
      ['page', '3'],
      ['orderby', 'price_asc'],
      ['per_page', '20'],
    ]);
  });

  it('returns the rows in the server\'s order with the total; a page from the copy keeps its total', async () => {
    nt.http.xuLy = () => traLoiJson(200, [dong(3), dong(1)], { 'x-wp-total': '41' });
    const [ds, tong] = await Api.i.danhSach({ demand: 'ban' });
    expect(ds.map((t) => t.id)).toEqual([3, 1]);
    expect(tong).toBe(41);
    await xongViecNen();

    // A 503 is a failure on the server's side, so unlike a 404 it lets the copy answer.
    nt.http.xuLy = () => traLoiJson(503, { message: 'Bảo trì.' });
    const [cu, tongCu] = await Api.i.danhSach({ demand: 'ban' });
    expect(cu.map((t) => t.id)).toEqual([3, 1]);
    // The total came in a header, not in the body. It survives only because the copy stores it
    // next to the body text.
    expect(tongCu).toBe(41);
  });

  it('one request and one copy for the same filter in another order', async () => {
    // Keeps the answer's resolver so the request stays in flight while the second call is made;
    // requests are shared only until they settle.
    let xong!: (t: TraLoiHttp) => void;
    nt.http.xuLy = () => new Promise((r) => (xong = r));
    const a = Api.i.danhSach({ demand: 'ban', area: 'xa-1' });
    const b = Api.i.danhSach({ area: 'xa-1', demand: 'ban' });
    // `danhSach` loads its model module before it sends, so the request is not out yet when the
    // call returns.
    await vi.waitFor(() => expect(nt.http.daGui).toHaveLength(1));
    xong(traLoiJson(200, [dong(1)], { 'x-wp-total': '1' }));
    await Promise.all([a, b]);
    await xongViecNen();
    expect(nt.http.daGui).toHaveLength(1);
    // The copy key sorts the filter itself, separately from the sharing key of the request, so
    // both orders meet in one entry.
    expect([...dem.tep.keys()]).toEqual(['ds:area=xa-1&demand=ban&per_page=20']);
  });

  it('page 2 is fetched fresh every time: never saved, and without network it fails though page 1 was saved', async () => {
    nt.http.xuLy = () => traLoiJson(200, [dong(1)], { 'x-wp-total': '30' });
    await Api.i.danhSach({ demand: 'ban' });
    await Api.i.danhSach({ demand: 'ban' }, { trang: 2 });
    await xongViecNen();
    // The key carries no page number. If page 2 were saved, it would overwrite page 1 under this
    // same key.
    expect([...dem.tep.keys()]).toEqual(['ds:demand=ban&per_page=20']);

    nt.http.xuLy = matMang;
    expect(await loiCua(Api.i.danhSach({ demand: 'ban' }, { trang: 2 }))).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    await expect(Api.i.danhSach({ demand: 'ban' })).resolves.toBeDefined();
  });

  // The object passes the general shape check, which allows lists and objects, and is refused when
  // rows are read. One bad row spoils the whole page: the valid first row of the second case is
  // not returned alone.
  it.each([
    ['an object', { ds: [] }],
    ['a row that is not an object', [dong(1), 'rác']],
    ['a row without an id', [{ title: 'x' }]],
  ])('a body of the wrong shape (%s) is the no-answer failure', async (_ten, than) => {
    nt.http.xuLy = () => traLoiJson(200, than, { 'x-wp-total': '2' });
    expect(await loiCua(Api.i.danhSach({}))).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
    await xongViecNen();
    expect(dem.tep.size).toBe(0);
  });
});

describe('articles', () => {
  // The least an article needs here, in the shape of the WordPress post API, where the title is an
  // object with a "rendered" text.
  const bai = (id: number) => ({ id, date: '2025-07-01T08:00:00', title: { rendered: `Bài ${id}` }, link: `https://x/${id}` });

  it('a page: ten a page with embedded media and the listed fields, copy "bv:<type>" for page 1 only', async () => {
    nt.http.xuLy = () => traLoiJson(200, [bai(2), bai(1)], { 'x-wp-total': '14' });
    const [ds, tong] = await Api.i.baiViet('advices', 1);
    // The date is already turned into day/month/year for display: "2025-07-01T08:00:00" becomes
    // "01/07/2025".
    expect(ds.map((b) => [b.id, b.title, b.date])).toEqual([
      [2, 'Bài 2', '01/07/2025'],
      [1, 'Bài 1', '01/07/2025'],
    ]);
    expect(tong).toBe(14);
    await Api.i.baiViet('advices', 2);
    const u = new URL(nt.http.daGui[0]!.url);
    // Articles hang off the site's root address, not off `Phien.goc` as the listings do.
    expect(u.origin + u.pathname).toBe(diaChiGoc() + '/wp-json/wp/v2/advices');
    expect([...u.searchParams]).toEqual([
      ['per_page', '10'],
      ['page', '1'],
      ['_embed', 'wp:featuredmedia'],
      ['_fields', 'id,date,link,title,excerpt,_links,_embedded'],
    ]);
    expect(new URL(nt.http.daGui[1]!.url).searchParams.get('page')).toBe('2');
    await xongViecNen();
    // Both pages were read, yet one key exists: page 2 gets a null key and is not saved.
    expect([...dem.tep.keys()]).toEqual(['bv:advices']);
  });

  it('one article: its id in the path, "content" among the fields, always a copy "bv:<type>:<id>"', async () => {
    nt.http.xuLy = () => traLoiJson(200, { ...bai(7), content: { rendered: '<p>Nội dung</p>' } });
    const b = await Api.i.baiVietChiTiet('fengshui', 7);
    expect(b.content).toBe('<p>Nội dung</p>');
    const u = new URL(nt.http.daGui[0]!.url);
    expect(u.pathname).toBe('/wp-json/wp/v2/fengshui/7');
    expect(u.searchParams.get('_fields')).toBe('id,date,link,title,excerpt,content,_links,_embedded');
    await xongViecNen();
    nt.http.xuLy = matMang;
    expect((await Api.i.baiVietChiTiet('fengshui', 7)).id).toBe(7);
    // The id in the key keeps articles apart from each other and from the list copy "bv:fengshui".
    expect([...dem.tep.keys()]).toEqual(['bv:fengshui:7']);
  });

  // The reads are wrapped in functions because the table is built before `beforeEach` runs; called
  // directly, they would start without the fake platform of their test.
  it.each([
    ['a page that is an object', () => Api.i.baiViet('posts', 1), { id: 1 }],
    ['an article that is a list', () => Api.i.baiVietChiTiet('posts', 1), [bai(1)]],
    ['an article whose title is a text', () => Api.i.baiVietChiTiet('posts', 1), { id: 1, title: 'x' }],
  ])('%s is the no-answer failure', async (_ten, doc, than) => {
    nt.http.xuLy = () => traLoiJson(200, than);
    expect(await loiCua(doc())).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
  });
});

describe('ApiGd5.nguoiDang', () => {
  it('the objects of "ds" in order, as they come, with the copy "nd" in the preferences', async () => {
    // One "so_tin" is a number and the other a text on purpose: the entries must come through
    // without any conversion.
    const ds = [
      { slug: 'hoang-long', ten: 'Nhà đất Hoàng Long', so_tin: 12, xac_minh: true },
      { slug: 'anh-hung', ten: 'Anh Hùng', so_tin: '3' },
    ];
    nt.http.xuLy = () => traLoiJson(200, { ds });
    expect(await Api.i.nguoiDang()).toEqual(ds);
    expect(nt.http.daGui[0]!.url).toBe(goc() + '/ban-do/nguoi-dang');
    await xongViecNen();
    expect(JSON.parse(nt.tuyChon.du.get('nd')!)).toMatchObject({ t: 0 });
    nt.http.xuLy = matMang;
    expect(await Api.i.nguoiDang()).toEqual(ds);
  });

  // The first two rows fail because "ds" is not a list, the third on its entry 3, and the last
  // because the whole answer must be an object.
  it.each([
    ['no "ds"', {}],
    ['"ds" that is not a list', { ds: { a: 1 } }],
    ['an entry that is not an object', { ds: [{ slug: 'a' }, 3] }],
    ['a list', [{ slug: 'a' }]],
  ])('%s is the no-answer failure', async (_ten, than) => {
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8(JSON.stringify(than)) });
    expect(await loiCua(Api.i.nguoiDang())).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
  });
});

describe('land price and rate reads', () => {
  it('the overview and the rates keep small copies in the preferences, served without an answer or on a 5xx', async () => {
    nt.http.xuLy = (yc) => traLoiJson(200, yc.url.endsWith('/bang-gia') ? { xa: [{ slug: 'a' }] } : { muc: [] });
    await Api.i.bangGia();
    await Api.i.laiSuat();
    await xongViecNen();
    expect(JSON.parse((await nt.tuyChon.lay('bg'))!)).toEqual({ b: '{"xa":[{"slug":"a"}]}', t: 0 });
    expect(await nt.tuyChon.lay('ls')).not.toBeNull();
    // Both keys belong to the small set kept in the preferences, so the file store must stay
    // empty.
    expect(dem.tep.size).toBe(0);

    // The two ways to reach a copy are split over the two reads: no answer at all for the
    // overview, a 503 for the rates.
    nt.http.xuLy = matMang;
    expect(await Api.i.bangGia()).toEqual({ xa: [{ slug: 'a' }] });
    nt.http.xuLy = () => traLoiJson(503, { message: 'bận' });
    expect(await Api.i.laiSuat()).toEqual({ muc: [] });
  });

  it('a commune: its slug is one path segment, its copy a file; a 404 shows the server message even with a copy', async () => {
    nt.http.xuLy = () => traLoiJson(200, { dong: [], faq: [] });
    await Api.i.bangGiaXa('xa/../a?b');
    // Left unencoded, the ".." would climb out of the path and the "?" would start a query;
    // encoded, the slug stays one segment.
    expect(nt.http.daGui[0]!.url).toBe(Phien.goc + '/bang-gia/xa/xa%2F..%2Fa%3Fb');
    await xongViecNen();
    expect(dem.tep.has('bg:xa/../a?b')).toBe(true);

    nt.http.xuLy = () => traLoiJson(404, { message: 'Không tìm thấy bảng giá của xã này.' });
    expect(await loiCua(Api.i.bangGiaXa('xa/../a?b'))).toMatchObject({ ma: 404, thongDiep: 'Không tìm thấy bảng giá của xã này.' });
  });

  it('a street: the name goes into the query encoded, and there is no copy', async () => {
    nt.http.xuLy = () => traLoiJson(200, { so_dong: 0, loi_nhan: 'x' });
    await Api.i.bangGiaDuong('Lê Lợi / 3?&x=1');
    const u = new URL(nt.http.daGui[0]!.url);
    expect(u.pathname.endsWith('/bang-gia/duong')).toBe(true);
    // A single decoded pair shows that the "&" and "=" inside the name did not split it into a
    // second parameter.
    expect([...u.searchParams]).toEqual([['ten', 'Lê Lợi / 3?&x=1']]);

    // The same street was just read with success, so this failure shows that nothing of it was
    // kept.
    nt.http.xuLy = matMang;
    expect(await loiCua(Api.i.bangGiaDuong('Lê Lợi / 3?&x=1'))).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
  });

  it('an answer that is not an object is unusable', async () => {
    nt.http.xuLy = () => traLoiJson(200, [1, 2]);
    expect(await loiCua(Api.i.bangGia())).toMatchObject({ ma: 0 });
  });
});

describe('the members of ApiGd5 on Api', () => {
  it('every public one has its stand-in, and after the first call they are the real ones', async () => {
    const { ApiGd5 } = await import('./gd5');
    const { TEN_GD5 } = await import('../api');
    // Private and protected exist only for the type checker; at run time these helpers sit on the
    // prototype like the public methods and must be left out by name.
    const rieng = new Set(['constructor', '_layDocTong', '_layDoiTuong']);
    const ten = Object.getOwnPropertyNames(ApiGd5.prototype).filter((k) => !rieng.has(k));
    // Compared in both directions: a method added to `ApiGd5` but missing from `TEN_GD5` fails
    // here, and so does a listed name without a method.
    expect([...ten].sort()).toEqual([...TEN_GD5].sort());
    // Only the loading set off by this first call matters, so its own outcome is ignored.
    await Api.i.danhGia('', 1).catch(() => undefined);
    for (const k of TEN_GD5) expect(Object.getOwnPropertyDescriptor(Api.prototype, k)!.value).toBe((ApiGd5.prototype as unknown as Record<string, unknown>)[k]);
  });
});
