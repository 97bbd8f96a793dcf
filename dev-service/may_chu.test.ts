/*
 * Checks the dev service over real HTTP, from the configuration it gives the app to the control
 * paths that tests use to steer it. One instance on a free port serves the whole run, and it is
 * reset to the default scenario before each test, so sessions, faults and log entries made by one
 * test do not reach the next. Requests mostly pass through `goi`, or `rest` for paths under the
 * REST prefix, while raw `request` calls cover what `fetch` hides or rewrites. The tests of the
 * built app open further instances on temporary folders and must close these themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, request } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { moDichVu, type DichVu } from './may_chu.ts';
import { TB_LOI_MAY_CHU_SO, TIN_SO, TRE_SO_CHAM } from './du_lieu/index.ts';

/**
 * Set in `beforeAll`, so it is still undefined while vitest collects the tests. Code that runs at
 * collection time, such as an `it.each` table, must not read it directly.
 */
let dv: DichVu;
const REST = '/wp-json/bds/v1';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real one is
  // read back from `dv.cong` and `dv.goc`.
  dv = await moDichVu({ cong: 0, phucVuApp: false });
});
afterAll(async () => {
  await dv.dong();
});
beforeEach(async () => {
  // Has to undo token settings as well as data: one test sets the access token lifetime to 0, and
  // the test after it needs a token that works.
  await goi('/__dev/reset', { method: 'POST', body: { kichBan: 'mac-dinh' } });
});

/**
 * Leaving a field out differs from giving it an empty value: `goi` compares with undefined, so an
 * empty token or a null body is still sent.
 */
interface Goi {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Sends one request to the shared instance and gives status, headers and body, for error statuses
 * too. It rejects only when no whole answer arrives, which the dropped-connection test relies on.
 */
async function goi(path: string, g: Goi = {}): Promise<{ status: number; headers: Headers; json: any; text: string }> {
  // The caller's headers come after `accept` and can replace it; the content type and
  // authorization set below win over the caller's when a body or a token is given.
  const headers: Record<string, string> = { accept: 'application/json', ...(g.headers ?? {}) };
  if (g.body !== undefined) headers['content-type'] = 'application/json';
  // An empty token still sends an Authorization header, just without a token in it. The test of
  // 401 answers needs this, as it expects another error code for an empty token than for no
  // header.
  if (g.token !== undefined) headers.authorization = `Bearer ${g.token}`;
  const r = await fetch(dv.goc + path, {
    method: g.method ?? 'GET',
    headers,
    body: g.body === undefined ? undefined : JSON.stringify(g.body),
  });
  // A response body can be read just once, so it is taken as text and parsed from there. For an
  // answer that is not JSON, such as an injected HTML page, `json` stays undefined and `text`
  // still holds the content.
  const text = await r.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: r.status, headers: r.headers, json, text };
}

const rest = (path: string, g?: Goi) => goi(REST + path, g);

/**
 * Opens a session through the control path, so no password is needed and the call stays out of the
 * request log. It expects 200 itself; a test of a refused e-mail has to call `goi` directly.
 */
async function dangNhap(email: string): Promise<{ access_token: string; refresh_token: string; expires_in: number; user: any }> {
  const r = await goi('/__dev/dang-nhap', { method: 'POST', body: { email } });
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Sends a GET with a Host header of the test's choosing. `fetch` derives that header from the URL,
 * so `node:http` is used: it connects to the real port while naming another host.
 */
function thoHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((xong, hong) => {
    const req = request({ host: '127.0.0.1', port: dv.cong, path, headers: { host } }, (res) => {
      let body = '';
      // Without an encoding each chunk would be turned into a string on its own, and a Vietnamese
      // letter split across two chunks would be garbled.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => xong({ status: res.statusCode ?? 0, body }));
    });
    // Turns a failed connection into a rejected promise; otherwise the test would wait until its
    // timeout.
    req.on('error', hong);
    req.end();
  });
}

/**
 * The error shape shared by the REST paths: the HTTP status is repeated in `data.status`, and
 * `data.loi` must be an object but may be empty. Further fields are allowed, as `toMatchObject`
 * ignores them.
 */
const laLoiWp = (j: any, status: number) => {
  expect(j).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status, loi: expect.any(Object) } });
};

describe('configuration, taxonomies and files', () => {
  it('answers every configuration field the app reads, with tiles on the origin it was asked at', async () => {
    // Port 5173 is not the port the service listens on, so finding it in the tile addresses below
    // proves that they are built from the Host header.
    const r = await thoHost(`${REST}/config`, '127.0.0.1:5173');
    const c = JSON.parse(r.body);
    expect(c).toMatchObject({
      hotline: expect.any(String),
      zalo: expect.any(String),
      dang_nhap_facebook: expect.any(Boolean),
      dang_nhap_google: expect.any(Boolean),
      google_client_id: expect.any(String),
      ban_thu: { android: { ban: expect.any(String), link: expect.stringMatching(/^https:\/\//), mb: expect.any(Number) } },
    });
    const b = c.ban_do;
    // The braces are expected literally: the app fills in zoom, column and row for each tile.
    expect(b.tileNen[0].url).toBe('http://127.0.0.1:5173/tiles/base/{z}/{x}/{y}.png');
    expect(b.veTinh).toEqual({ url: 'http://127.0.0.1:5173/tiles/sat/{z}/{x}/{y}.png', maxNativeZoom: 18 });
    // Sorted first, because the order of the keys is not part of what is promised.
    expect(Object.keys(b.mau).sort()).toEqual(['ban', 'cho-thue', 'sang-nhuong']);
    expect(b.banKinh.every(Number.isInteger)).toBe(true);
    // The default radius has to be one of the radii offered.
    expect(b.banKinh).toContain(b.banKinhMac);
    expect(b.khungDau).toHaveLength(2);
    expect(b.khungDau.every((p: unknown[]) => p.length === 2)).toBe(true);
    for (const k of ['nhu_cau', 'loai', 'xa', 'dien_tich']) expect(b.loc[k].length).toBeGreaterThan(0);
    // The price lists use the shorter keys `thue` and `sang`, whereas the demand codes checked on
    // the next line are `cho-thue` and `sang-nhuong`.
    for (const k of ['ban', 'thue', 'sang']) expect(b.loc.gia[k].length).toBeGreaterThan(0);
    expect(b.loc.loai.every((l: any) => ['ban', 'cho-thue', 'sang-nhuong'].includes(l.nhu_cau))).toBe(true);
    expect(b.sapXep.map((s: any) => s.ma)).toContain('distance_asc');
    expect(b.giaXa).toHaveLength(8);
    expect(b.quyHoach.url.startsWith('http://127.0.0.1:5173/')).toBe(true);
    expect(b.quyHoach.phienBan).toMatch(/^[A-Za-z0-9._-]+$/);
    // The address names the port from the Host header, where this service does not listen. Keeping
    // the path alone and asking the shared instance for it shows that the file exists.
    expect((await goi(new URL(b.quyHoach.urlGz).pathname)).status).toBe(200);
  });

  it('falls back to its own address when the Host header is not a host name', async () => {
    // A slash and a question mark cannot be part of a host name; copied into the tile address they
    // would move its path and query. The answer must therefore carry the service's own origin.
    const r = await thoHost(`${REST}/config`, 'evil.example/x?');
    expect(JSON.parse(r.body).ban_do.tileNen[0].url).toBe(`${dv.goc}/tiles/base/{z}/{x}/{y}.png`);
  });

  it('draws tiles as PNG, a different picture per layer, within each layer\'s zoom range', async () => {
    // Reads raw bytes, since `goi` decodes bodies as text and would damage a picture.
    const lay = async (p: string) => {
      const r = await fetch(dv.goc + p);
      return { status: r.status, type: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) };
    };
    const base = await lay('/tiles/base/14/13130/7631.png');
    const sat = await lay('/tiles/sat/14/13130/7631.png');
    expect(base.status).toBe(200);
    expect(base.type).toBe('image/png');
    expect(base.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The 8 signature bytes, a 4-byte chunk length and the 4-byte chunk type put the width at
    // offset 16 and the height at 20, both big-endian.
    expect(base.bytes.readUInt32BE(16)).toBe(256);
    expect(base.bytes.readUInt32BE(20)).toBe(256);
    const idat = base.bytes.indexOf('IDAT');
    // A PNG chunk stores its data length in the 4 bytes before its type, and the data starts 4
    // bytes after the start of the type.
    const dai = base.bytes.readUInt32BE(idat - 4);
    // Unpacked, each of the 256 rows is one filter byte plus 256 bytes of pixels, so one byte per
    // pixel: 257 * 256 = 65,792. The whole picture must sit in the first IDAT chunk for this to
    // hold.
    expect(inflateSync(base.bytes.subarray(idat + 4, idat + 4 + dai)).length).toBe(257 * 256);
    expect(sat.bytes.equals(base.bytes)).toBe(false);
    // One level above the `maxNativeZoom` of 18 that the configuration gives for this layer.
    expect((await lay('/tiles/sat/19/0/0.png')).status).toBe(404);
    // Zoom 2 has 4 columns, numbered 0 to 3, so column 4 lies just outside.
    expect((await lay('/tiles/base/2/4/0.png')).status).toBe(404);
    expect((await lay('/tiles/other/2/1/1.png')).status).toBe(404);
  });

  it('serves the photos its answers point at', async () => {
    // The address comes out of the answer and is fetched unchanged, so this also shows that
    // gallery links are absolute.
    const t = (await rest('/listings/1001')).json;
    const r = await fetch(t.gallery[1].url);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await r.text()).toContain('<svg');
    expect((await fetch(`${dv.goc}/media-files/anh/tin-1001-99.svg`)).status).toBe(404);
  });

  it('serves the pictures of a listing\'s papers to its poster, staff and approved brokers only, never for caching', async () => {
    // No session gives 401; a session of somebody without the right, next, gives 403.
    expect((await goi('/media-files/giay-to/giay-to-1001-1.png')).status).toBe(401);
    const khac = await dangNhap('binh@kavira.test');
    expect((await goi('/media-files/giay-to/giay-to-1001-1.png', { token: khac.access_token })).status).toBe(403);
    const chu = await dangNhap('an@kavira.test');
    const r = await goi('/media-files/giay-to/giay-to-1001-3.png', { token: chu.access_token });
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe('private, no-store');
    expect(r.headers.get('content-type')).toBe('image/png');
    // The body was decoded as UTF-8, where the first signature byte, 0x89, is invalid and becomes
    // a single replacement character. The letters therefore still stand at positions 1 to 3.
    expect(r.text.slice(1, 4)).toBe('PNG');
    // The poster has the right, so the 404 here means that there is no such picture, not that
    // access was refused.
    expect((await goi('/media-files/giay-to/giay-to-1001-4.png', { token: chu.access_token })).status).toBe(404);
    for (const email of ['chi@kavira.test', 'dung@kavira.test']) {
      const ai = await dangNhap(email);
      expect((await goi('/media-files/giay-to/giay-to-1001-2.png', { token: ai.access_token })).status).toBe(200);
    }
  });

  it('sends the taxonomies with communes, the street tree and the three option lists', async () => {
    const j = (await rest('/taxonomies')).json;
    expect(j.area).toHaveLength(8);
    expect(j.area[0]).toMatchObject({ slug: expect.any(String), name: expect.any(String), children: expect.any(Array) });
    expect(j.street.length).toBeGreaterThan(20);
    // `toEqual` also rules out extra fields in these entries, unlike the looser check of the areas
    // above.
    for (const k of ['direction', 'legal', 'feature']) expect(j[k][0]).toEqual({ slug: expect.any(String), name: expect.any(String) });
  });
});

describe('listings and the map', () => {
  it('pages the list by "page" and "per_page" with the total in x-wp-total', async () => {
    const dau = await rest('/listings?per_page=40&page=1');
    const tong = Number(dau.headers.get('x-wp-total'));
    // More than 200 listings at 40 a page means at least 6 pages, so the loop below really crosses
    // page borders.
    expect(tong).toBeGreaterThan(200);
    const soTrang = Number(dau.headers.get('x-wp-totalpages'));
    expect(soTrang).toBe(Math.ceil(tong / 40));
    const ids: number[] = dau.json.map((t: any) => t.id);
    for (let p = 2; p <= soTrang; p++) ids.push(...(await rest(`/listings?per_page=40&page=${p}`)).json.map((t: any) => t.id));
    expect(ids).toHaveLength(tong);
    // The right length together with no repeated id means that no listing was skipped or shown
    // twice between pages.
    expect(new Set(ids).size).toBe(tong);
    expect(dau.json[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), price_text: expect.any(String), vip_level: expect.any(Number) });

    // A page past the end is an error, not an empty list. An empty data set still answers its
    // first page with 200 and an empty list, as the reset test shows.
    const qua = await rest(`/listings?per_page=40&page=${soTrang + 1}`);
    expect(qua.status).toBe(400);
    laLoiWp(qua.json, 400);
  });

  // Each row sits at an edge: 101 is one above the 100 that other tests use, `12abc` would pass as
  // 12 with a lenient number parser, and `near` lacks its third part, the radius.
  it.each([
    ['per_page=abc', 'per_page'],
    ['per_page=101', 'per_page'],
    ['price_min=12abc', 'price_min'],
    ['near=12.25,108.5', 'near'],
  ])('refuses the malformed query %s naming the key', async (q, khoa) => {
    const r = await rest(`/listings?${q}`);
    expect(r.status).toBe(400);
    laLoiWp(r.json, 400);
    // Comparing the whole key list shows that the faulty key is reported and that no other key is
    // blamed with it.
    expect(Object.keys(r.json.data.loi)).toEqual([khoa]);
  });

  it('filters by the filter-map keys and sorts by "orderby"', async () => {
    const ghim = (await rest('/ban-do?demand=cho-thue&price_max=5000000')).json;
    expect(ghim.ds.length).toBeGreaterThan(0);
    // The price must also be above 0: a listing whose price is 0 would satisfy any maximum, so a
    // plain comparison is not enough.
    expect(ghim.ds.every((g: any) => g.nhu_cau === 'cho-thue' && g.gia > 0 && g.gia <= 5_000_000)).toBe(true);
    // Pins carry the price as a number under `gia`. The order of the list is checked by looking
    // its ids up here.
    const giaTheoId = new Map<number, number>(ghim.ds.map((g: any) => [g.id, g.gia]));
    const ds = (await rest('/listings?demand=cho-thue&price_max=5000000&orderby=price_asc&per_page=100')).json;
    // A listing without a position has no pin and so no price in the map; such ids are dropped
    // before comparing. The length check after it makes sure that no pin is missing from the list.
    const gia = ds.map((t: any) => giaTheoId.get(t.id)).filter((g: number | undefined) => g !== undefined);
    expect(gia.length).toBe(ghim.ds.length);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect(gia).toEqual([...gia].sort((a, b) => a - b));
    const r = await rest('/listings?area=xa-dalmere&per_page=100');
    expect(r.json.length).toBeGreaterThan(0);
    expect(r.json.every((t: any) => t.area.slug === 'xa-dalmere')).toBe(true);
    // A former commune's code finds the listings of the plots that lay in it.
    const cu = await rest('/listings?area=xa-ea-kmut&per_page=100');
    expect(cu.json.length).toBeGreaterThan(0);
    // Strictly fewer than the whole commune, so the former code really narrows the result,
    // although the listings keep the slug of the present commune.
    expect(cu.json.length).toBeLessThan(r.json.length);
    expect(cu.json.every((t: any) => t.area.slug === 'xa-dalmere')).toBe(true);
  });

  it('lets only pages served from this machine read answers, and exposes x-wp-total to them', async () => {
    const noi = await rest('/listings', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(noi.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A browser hides this header from a page on another origin unless it is exposed, and paging
    // needs it for the total.
    expect(noi.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('x-wp-total');
    const ngoai = await rest('/listings', { headers: { origin: 'https://evil.example' } });
    expect(ngoai.headers.get('access-control-allow-origin')).toBeNull();
    // A preflight carries no token, so even a protected path such as `/me` has to answer it with
    // 204, not 401; otherwise the browser would never send the real request.
    const truoc = await fetch(`${dv.goc}${REST}/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization' },
    });
    expect(truoc.status).toBe(204);
    expect(truoc.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('answers map pins with counts; near search keeps the circle and adds distances', async () => {
    const tat = (await rest('/ban-do')).json;
    // `tong` counts all matches, `tra_ve` those drawn as pins and `khong_vi_tri` those without a
    // position. The next line makes sure that the last group is not empty, so the sum is a real
    // test.
    expect(tat.tong).toBe(tat.tra_ve + tat.khong_vi_tri);
    expect(tat.khong_vi_tri).toBeGreaterThan(0);
    expect(tat.ds[0]).not.toHaveProperty('cach');
    // Latitude, longitude and radius, in that order. `cach` is in the same unit as the radius and
    // is present just for such a search.
    const gan = (await rest('/ban-do?near=12.25000,108.50000,3')).json;
    expect(gan.tra_ve).toBeGreaterThan(0);
    expect(gan.tra_ve).toBeLessThan(tat.tra_ve);
    expect(gan.ds.every((g: any) => g.cach <= 3)).toBe(true);
    // With `chi_dem=1` the answer is the total alone, counted under the same circle.
    expect((await rest('/ban-do?near=12.25000,108.50000,3&chi_dem=1')).json).toEqual({ tong: gan.tong });
  });

  it('reads a free-text question into filters with their labels, and nothing it does not understand', async () => {
    const q = (cau: string) => rest('/ban-do/hieu?q=' + encodeURIComponent(cau)).then((r) => r.json);
    // The comma is a decimal mark, so "2,5 tỷ" becomes 2.5 * 1,000,000,000. Filter values are
    // strings, ready to be put into a query, and the price bound is labelled under the key
    // `price`, not `price_max`.
    expect(await q('đất thổ cư Dalmere dưới 2,5 tỷ')).toEqual({
      loc: { demand: 'ban', type: 'dat-tho-cu', price_max: '2500000000', area: 'xa-dalmere' },
      nhan: [
        { khoa: 'demand', chu: 'Mua bán' },
        { khoa: 'type', chu: 'Đất thổ cư' },
        { khoa: 'price', chu: 'Dưới 2,5 tỷ' },
        { khoa: 'area', chu: 'Xã Dalmere' },
      ],
    });
    // The unit follows the second number but applies to both: 1 and 3 become 1,000,000 and
    // 3,000,000.
    expect((await q('cho thuê phòng trọ từ 1 đến 3 triệu')).loc).toEqual({
      demand: 'cho-thue',
      type: 'phong-tro',
      price_min: '1000000',
      price_max: '3000000',
    });
    // A type of another demand than the one named is left out rather than contradicted.
    expect((await q('thuê đất thổ cư')).loc).toEqual({ demand: 'cho-thue' });
    expect(await q('nhà có giếng trời')).toEqual({ loc: {}, nhan: [] });
    expect(await q('')).toEqual({ loc: {}, nhan: [] });
  });

  it('has a big scenario of about 5,000 placed public pins', async () => {
    // Replaces the default data for this test; the reset before the next one brings it back.
    await goi('/__dev/reset', { method: 'POST', body: { kichBan: 'lon' } });
    const tat = (await rest('/ban-do')).json;
    expect(tat.tra_ve).toBeGreaterThanOrEqual(4900);
    expect(tat.tra_ve).toBeLessThanOrEqual(5100);
    expect(tat.ds.every((g: any) => g.lat !== 0 && g.lng !== 0)).toBe(true);
  });

  it('shows off-market pins only to a signed-in holder of the right', async () => {
    expect((await rest('/ban-do?kin=1')).status).toBe(401);
    const an = await dangNhap('an@kavira.test');
    expect((await rest('/ban-do?kin=1', { token: an.access_token })).status).toBe(403);
    const dung = await dangNhap('dung@kavira.test');
    const kin = (await rest('/ban-do?kin=1', { token: dung.access_token })).json;
    // The filter picks the off-market pins out of the answer; the check after it fails if there
    // are none, before one of them is looked up.
    const ghimKin = kin.ds.filter((g: any) => g.hang_kin);
    expect(ghimKin.length).toBeGreaterThan(0);
    expect(ghimKin.find((g: any) => g.id === 1005).gia_kin).toBe('1,9 tỷ');
    // Without `kin=1` the public answer must hold none of them.
    expect((await rest('/ban-do')).json.ds.some((g: any) => g.hang_kin)).toBe(false);
  });

  it('opens an unpublished listing to its owner only', async () => {
    // A stranger gets 404 and not 403, so the answer does not reveal that the listing exists. The
    // same holds below for another signed-in account and for the phone path.
    expect((await rest('/listings/1002')).status).toBe(404);
    const an = await dangNhap('an@kavira.test');
    const chi = await dangNhap('chi@kavira.test');
    expect((await rest('/listings/1002', { token: an.access_token })).json.status).toBe('pending');
    expect((await rest('/listings/1002', { token: chi.access_token })).status).toBe(404);
    expect((await rest('/listings/1002/phone')).status).toBe(404);
    expect((await rest('/listings/1001/phone')).json).toEqual({ phone: '0912 345 678' });
    const cuaToi = await rest('/listings?author=me&per_page=100', { token: an.access_token });
    // The owner's list spans unpublished states too. `arrayContaining` leaves the order open and
    // allows other states besides these.
    expect(cuaToi.json.map((t: any) => t.status)).toEqual(expect.arrayContaining(['pending', 'draft', 'bds_expired']));
    expect((await rest('/listings?author=me')).status).toBe(401);
  });

  it('answers the poster number of the named listings with each outcome', async () => {
    // Each entry of `TIN_SO` stands for one outcome of the phone path, so the app's handling of
    // that outcome can be tested without injecting a fault.
    expect((await rest(`/listings/${TIN_SO.congKhai}/phone`)).json).toEqual({ phone: '0912 345 678' });
    expect((await rest(`/listings/${TIN_SO.chuaDang}/phone`)).status).toBe(404);
    const an = await dangNhap('an@kavira.test');
    expect((await rest(`/listings/${TIN_SO.chuaDang}/phone`, { token: an.access_token })).json).toEqual({ phone: '0912 345 678' });
    expect((await rest(`/listings/${TIN_SO.trong}/phone`)).json).toEqual({ phone: '' });
    const nhieu = await rest(`/listings/${TIN_SO.nhieuQua}/phone`);
    expect(nhieu.status).toBe(429);
    const loi = await rest(`/listings/${TIN_SO.loiMayChu}/phone`);
    expect([loi.status, loi.json.message]).toEqual([500, TB_LOI_MAY_CHU_SO]);
    const trong = await rest(`/listings/${TIN_SO.loiMayChuTrong}/phone`);
    // An error can come with an empty message; the status in `data` is then what is left for the
    // app to go by.
    expect([trong.status, trong.json.message, trong.json.data.status]).toEqual([500, '', 500]);
    const truoc = Date.now();
    const cham = await rest(`/listings/${TIN_SO.cham}/phone`);
    expect(cham.json.phone).toMatch(/^\d{4} \d{3} \d{3}$/);
    // Only a lower bound is checked, so a slow machine cannot fail it. The 50 ms allow for
    // imprecise timers and clock rounding.
    expect(Date.now() - truoc).toBeGreaterThanOrEqual(TRE_SO_CHAM - 50);
    // The named listings are ordinary public listings otherwise.
    for (const id of [TIN_SO.trong, TIN_SO.nhieuQua, TIN_SO.loiMayChu, TIN_SO.loiMayChuTrong, TIN_SO.cham]) {
      // The page itself opens normally, which ties the special outcome to the phone path alone.
      expect((await rest(`/listings/${id}`)).status).toBe(200);
    }
  });

  it('takes a lead and checks its phone number', async () => {
    // Spaces inside the number are accepted, and a `listing_id` of 0 does not stop the lead from
    // being taken.
    const ok = await rest('/leads', { method: 'POST', body: { name: 'Khách', phone: '0901 234 567', message: 'Tìm đất', listing_id: 0, source: 'app' } });
    expect(ok.status).toBe(201);
    const sai = await rest('/leads', { method: 'POST', body: { name: 'Khách', phone: '12', message: '', listing_id: 0, source: 'app' } });
    expect(sai.status).toBe(400);
    expect(sai.json.data.loi).toHaveProperty('phone');
  });
});

describe('sign-in and tokens', () => {
  it('signs in by e-mail or phone and answers the token shape with the user', async () => {
    // The spaces around and inside the number must be ignored when the account is looked up.
    const r = await rest('/auth/login', { method: 'POST', body: { login: ' 0912 345 678 ', password: 'matkhau1', thiet_bi: 'app' } });
    expect(r.status).toBe(200);
    // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields and
    // fails on an extra one.
    expect(Object.keys(r.json)).toEqual(['access_token', 'expires_in', 'refresh_token', 'user']);
    expect(r.json.expires_in).toBe(3600);
    expect(Object.keys(r.json.user)).toEqual([
      'id', 'ten', 'email', 'sdt', 'thieu_sdt', 'xem_hang_kin', 'can_view_stats', 'facebook', 'google', 'co_mat_khau',
      'email_verification', 'phone_review',
    ]);
    // An account without a number gives an empty string and sets `thieu_sdt`, rather than leaving
    // the field out.
    const binh = await rest('/auth/login', { method: 'POST', body: { login: 'binh@kavira.test', password: 'matkhau2' } });
    expect(binh.json.user).toMatchObject({ sdt: '', thieu_sdt: true });
  });

  // A wrong password, an unknown account and an account without a password all give 403, so the
  // status does not tell them apart. Empty fields are a malformed request instead, hence 400.
  it.each([
    [{ login: 'an@kavira.test', password: 'sai' }, 403],
    [{ login: 'khong-co@kavira.test', password: 'matkhau1' }, 403],
    [{ login: 'em@kavira.test', password: 'bat-ky' }, 403],
    [{ login: '', password: '' }, 400],
  ])('refuses the sign-in %j with %d and an error body', async (body, ma) => {
    const r = await rest('/auth/login', { method: 'POST', body });
    expect(r.status).toBe(ma);
    laLoiWp(r.json, ma);
  });

  // Each row holds a function because tokens do not exist until the test runs. It receives a fresh
  // session, brings about the state to be tested and gives the token to send, or undefined for
  // none.
  it.each<[string, (t: { access_token: string; refresh_token: string }) => Promise<string | undefined>, string]>([
    ['no token', async () => undefined, 'rest_not_logged_in'],
    ['an empty token', async () => '', 'jwt_auth_invalid_token'],
    ['an unknown token', async () => 'tc.khong-co', 'jwt_auth_invalid_token'],
    [
      'an expired token',
      async (t) => {
        // Moves the expiry of tokens already issued to now. The string stays the same, so the
        // token is still recognised and reported as expired, not as unknown.
        await goi('/__dev/token', { method: 'POST', body: { hetHanNgay: true } });
        return t.access_token;
      },
      'jwt_auth_expired_token',
    ],
    [
      'a token revoked by sign-out',
      async (t) => {
        // Sign-out is given the refresh token, yet the access token stops working, because both
        // belong to one family and `KhoMa` revokes by family.
        await rest('/auth/logout', { method: 'POST', body: { refresh_token: t.refresh_token } });
        return t.access_token;
      },
      'jwt_auth_revoked_token',
    ],
  ])('answers 401 on a protected path for %s', async (_, lam, code) => {
    const t = await dangNhap('an@kavira.test');
    const token = await lam(t);
    const r = await rest('/me', token === undefined ? {} : { token });
    expect(r.status).toBe(401);
    laLoiWp(r.json, 401);
    expect(r.json.code).toBe(code);
  });

  it('rotates refresh tokens and ends the family when a used one comes back', async () => {
    const t1 = await dangNhap('an@kavira.test');
    const moi = await rest('/auth/refresh', { method: 'POST', body: { refresh_token: t1.refresh_token, thiet_bi: 'app' } });
    expect(moi.status).toBe(200);
    expect(moi.json.refresh_token).not.toBe(t1.refresh_token);
    expect(moi.json.user.id).toBe(1);
    expect((await rest('/me', { token: moi.json.access_token })).json.id).toBe(1);

    // The first refresh marked this token as used. Presenting it again adds its family to the
    // revoked set in `lamMoiBang`.
    const lai = await rest('/auth/refresh', { method: 'POST', body: { refresh_token: t1.refresh_token } });
    expect(lai.status).toBe(401);
    laLoiWp(lai.json, 401);
    // This token was never used, but it shares the family and falls with it; so does the access
    // token checked next.
    expect((await rest('/auth/refresh', { method: 'POST', body: { refresh_token: moi.json.refresh_token } })).status).toBe(401);
    expect((await rest('/me', { token: moi.json.access_token })).status).toBe(401);
  });

  it('issues tokens with the lifetime set through the control path', async () => {
    // With a lifetime of 0 the expiry equals the time of issue, and `kiemTra` compares with `>=`,
    // so the token has expired from the start.
    await goi('/__dev/token', { method: 'POST', body: { truyCap: 0 } });
    const t = await dangNhap('chi@kavira.test');
    expect(t.expires_in).toBe(0);
    expect((await rest('/me', { token: t.access_token })).status).toBe(401);
    // The refresh token has its own lifetime, which this setting leaves alone, so the session can
    // still be renewed.
    const moi = await rest('/auth/refresh', { method: 'POST', body: { refresh_token: t.refresh_token } });
    expect(moi.status).toBe(200);
    expect((await goi('/__dev/token', { method: 'POST', body: { truyCap: -1 } })).status).toBe(400);
  });

  it('hands tests a session directly, also for an account without a password', async () => {
    // The password sign-in refuses this account with 403; the control path is how a test gets a
    // session for it.
    const em = await dangNhap('em@kavira.test');
    expect(em.user).toMatchObject({ id: 5, co_mat_khau: false, google: true, email_verification: { required: true, verified: false } });
    expect((await rest('/me', { token: em.access_token })).json.id).toBe(5);
    expect((await goi('/__dev/dang-nhap', { method: 'POST', body: { email: 'x@kavira.test' } })).status).toBe(404);
  });
});

describe('control path', () => {
  it('injects a one-shot fault: status and body once, then the path answers as before', async () => {
    // A path without the prefix is taken as one under the REST root; the second half of the test
    // gives the full path and reaches the same kind of target.
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/config', ma: 503, than: { message: 'Bảo trì' } } });
    const loi = await rest('/config');
    expect(loi.status).toBe(503);
    expect(loi.json).toEqual({ message: 'Bảo trì' });
    expect((await rest('/config')).status).toBe(200);

    // A string body is sent as it stands, not wrapped as JSON, which lets a test imitate an HTML
    // error page.
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: `${REST}/taxonomies`, ma: 500, than: '<html>oops</html>' } });
    const tho = await rest('/taxonomies');
    expect(tho.status).toBe(500);
    expect(tho.text).toBe('<html>oops</html>');
  });

  it('answers the next N calls of a path with 401, whatever the token', async () => {
    const t = await dangNhap('an@kavira.test');
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/me', ma: 401, soLan: 2 } });
    const ma = [];
    // The calls run one after another, because each matching call uses up one of the two faults.
    // The token is valid all along, as the final 200 shows.
    for (let i = 0; i < 3; i++) ma.push((await rest('/me', { token: t.access_token })).status);
    expect(ma).toEqual([401, 401, 200]);
  });

  it('drops the connection or delays the answer once, and honours the method', async () => {
    // The star covers any listing id. `ngat` cuts the connection without an answer, so `fetch`
    // rejects instead of giving a status.
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/listings/*', ngat: true } });
    await expect(rest('/listings/1001')).rejects.toThrow();
    expect((await rest('/listings/1001')).status).toBe(200);

    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/leads', phuongThuc: 'POST', treMs: 50 } });
    // A GET does not match the fault set for POST and leaves it in place; 404 is this path's
    // ordinary answer to GET.
    expect((await rest('/leads')).status).toBe(404);
    const cham = await rest('/leads', { method: 'POST', body: { name: 'A', phone: '0901234567', message: '', listing_id: 0, source: 'app' } });
    expect(cham.status).toBe(201);
    // A fault must say what to do: without a status, a cut or a delay it is refused.
    expect((await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/x' } })).status).toBe(400);
  });

  it('limits a fault to the calls whose query holds the given values', async () => {
    // The first two calls below lack `vip=1` and must not use up the fault. The third matches
    // despite its extra `page`, takes the 503, and the fourth is answered normally.
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/listings', ma: 503, truyVan: { vip: '1' } } });
    expect((await rest('/listings?orderby=newest')).status).toBe(200);
    expect((await rest('/listings?vip=2')).status).toBe(200);
    expect((await rest('/listings?page=1&vip=1')).status).toBe(503);
    expect((await rest('/listings?vip=1')).status).toBe(200);
    // Query values arrive as text, so the number 1 could never match and is refused at once.
    expect((await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/x', ma: 500, truyVan: { vip: 1 } } })).status).toBe(400);
  });

  it('logs requests with query, masked passwords and the bearer\'s user, but not its own calls', async () => {
    // Uses the real sign-in path so that there is a password to mask. The control-path sign-in
    // after it must leave no entry, which is why exactly two are expected.
    await rest('/auth/login', { method: 'POST', body: { login: 'an@kavira.test', password: 'matkhau1' } });
    const dung = await dangNhap('dung@kavira.test');
    await rest('/ban-do?kin=1&demand=ban', { token: dung.access_token });
    const ds = (await goi('/__dev/nhat-ky')).json.ds;
    expect(ds.map((m: any) => m.duongDan)).toEqual([`${REST}/auth/login`, `${REST}/ban-do`]);
    expect(ds[0]).toMatchObject({ phuongThuc: 'POST', than: { login: 'an@kavira.test', password: '***' }, nguoiDung: null, ma: 200 });
    // Searches the whole log as text, so the password may not turn up in any other field either.
    expect(JSON.stringify(ds)).not.toContain('matkhau1');
    expect(ds[1]).toMatchObject({ truyVan: { kin: '1', demand: 'ban' }, nguoiDung: 4, ma: 200 });
    expect((await goi(`/__dev/nhat-ky?duongDan=${REST}/ban-do`)).json.ds).toHaveLength(1);
  });

  it('resets to a named scenario: fresh data, no sessions, faults or log', async () => {
    const t = await dangNhap('an@kavira.test');
    // Left unused on purpose: the 200 from `/config` after the reset shows that pending faults are
    // dropped.
    await goi('/__dev/loi', { method: 'POST', body: { duongDan: '/config', ma: 500 } });
    await rest('/taxonomies');
    const r = await goi('/__dev/reset', { method: 'POST', body: { kichBan: 'trong' } });
    expect(r.json).toEqual({ kichBan: 'trong', soTin: 0 });
    expect((await rest('/me', { token: t.access_token })).status).toBe(401);
    expect((await rest('/config')).status).toBe(200);
    const ds = await rest('/listings');
    expect(ds.headers.get('x-wp-total')).toBe('0');
    expect(ds.json).toEqual([]);
    // The call to `/taxonomies` was made before the reset and is gone; what remains are the three
    // REST calls made since, in order.
    expect((await goi('/__dev/nhat-ky')).json.ds.map((m: any) => m.duongDan)).toEqual([`${REST}/me`, `${REST}/config`, `${REST}/listings`]);
    expect((await goi('/__dev/reset', { method: 'POST', body: { kichBan: 'khong-co' } })).status).toBe(400);
  });
});

describe('the built app', () => {
  it('serves data files as plain octet streams without Content-Encoding, and stays inside its folder', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'kavira-app-'));
    writeFileSync(join(thuMuc, 'index.html'), '<!doctype html><title>Kavira</title>');
    mkdirSync(join(thuMuc, 'du-lieu'));
    // Just the first four bytes of a gzip header, not a complete stream. If the service announced
    // gzip encoding, `fetch` would try to unpack this and fail.
    writeFileSync(join(thuMuc, 'du-lieu', 'a.json.gz'), Buffer.from([0x1f, 0x8b, 8, 0]));
    const app = await moDichVu({ cong: 0, thuMucApp: thuMuc });
    try {
      const gz = await fetch(`${app.goc}/du-lieu/a.json.gz`);
      expect(gz.headers.get('content-type')).toBe('application/octet-stream');
      expect(gz.headers.get('content-encoding')).toBeNull();
      expect(Buffer.from(await gz.arrayBuffer())).toEqual(Buffer.from([0x1f, 0x8b, 8, 0]));
      // A path that matches no file gets the index page, so that the app's own routing can handle
      // it.
      expect(await (await fetch(`${app.goc}/nha-dat/mot-tin/`)).text()).toContain('Kavira');
      // `request` puts the path on the wire exactly as written. The encoded slashes matter: the
      // path leaves the folder only once it is decoded, so the check has to come after decoding.
      const ra = await new Promise<number>((xong, hong) => {
        request({ host: '127.0.0.1', port: app.cong, path: '/..%2f..%2f..%2fetc%2fpasswd' }, (res) => {
          // Drains the unread body so that the connection can finish; the status is all that is
          // needed.
          res.resume();
          xong(res.statusCode ?? 0);
        })
          .on('error', hong)
          .end();
      });
      expect(ra).toBe(403);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server running.
      await app.dong();
    }
  });

  it('sends scripts gzip only when asked to and only to a client that takes it; data files never', async () => {
    const thuMuc = mkdtempSync(join(tmpdir(), 'kavira-app-'));
    const js = 'export const a = "' + 'x'.repeat(2000) + '";';
    writeFileSync(join(thuMuc, 'index.html'), '<!doctype html><title>Kavira</title>');
    writeFileSync(join(thuMuc, 'a.js'), js);
    writeFileSync(join(thuMuc, 'b.json.gz'), Buffer.from([0x1f, 0x8b, 8, 0]));
    // `fetch` unpacks gzip by itself. This helper shows the encoding header and the bytes as they
    // were sent, and lets the test choose what the client accepts.
    const lay = (cong: number, duong: string, nhan: string) =>
      new Promise<{ ma: string | undefined; than: Buffer }>((xong, hong) => {
        request({ host: '127.0.0.1', port: cong, path: duong, headers: { 'accept-encoding': nhan } }, (res) => {
          const ds: Buffer[] = [];
          res.on('data', (c: Buffer) => ds.push(c));
          res.on('end', () => xong({ ma: res.headers['content-encoding'], than: Buffer.concat(ds) }));
        })
          .on('error', hong)
          .end();
      });
    for (const nen of [false, true]) {
      const app = await moDichVu({ cong: 0, thuMucApp: thuMuc, nenTepApp: nen });
      try {
        const a = await lay(app.cong, '/a.js', 'gzip, deflate');
        expect(a.ma).toBe(nen ? 'gzip' : undefined);
        // Unpacked or not, the content must equal the source, so a correct header on a wrong body
        // would still fail.
        expect((nen ? gunzipSync(a.than) : a.than).toString()).toBe(js);
        // A client that takes no gzip gets plain text with either setting.
        const tho = await lay(app.cong, '/a.js', 'identity');
        expect([tho.ma, tho.than.toString()]).toEqual([undefined, js]);
        // Stays untouched even with compression on and a client that accepts gzip: the app reads
        // these files as stored bytes.
        const gz = await lay(app.cong, '/b.json.gz', 'gzip');
        expect([gz.ma, [...gz.than]]).toEqual([undefined, [0x1f, 0x8b, 8, 0]]);
      } finally {
        await app.dong();
      }
    }
  });

  it('closes each connection after one answer unless asked to keep them open', async () => {
    const app = mkdtempSync(join(tmpdir(), 'kavira-app-'));
    writeFileSync(join(app, 'index.html'), '<title>Kavira</title>');
    for (const giu of [false, true]) {
      // Hides the shared `dv` inside this loop, so the port and the closing below belong to this
      // instance.
      const dv = await moDichVu({ cong: 0, thuMucApp: app, giuKetNoi: giu });
      // The agent asks for the connection to be kept, so a `close` in the answer is the service's
      // own decision.
      const agent = new Agent({ keepAlive: true });
      try {
        const ketNoi = await new Promise<string | undefined>((xong, hong) => {
          request({ host: '127.0.0.1', port: dv.cong, path: '/wp-json/bds/v1/config', agent }, (res) => {
            res.resume();
            // The `end` event comes only after the body has been consumed, hence `resume` before
            // it.
            res.on('end', () => xong(res.headers.connection));
          })
            .on('error', hong)
            .end();
        });
        expect(ketNoi).toBe(giu ? 'keep-alive' : 'close');
      } finally {
        // A kept connection stays open in the agent after the answer. Destroying the agent first
        // leaves none of its sockets open when the service closes.
        agent.destroy();
        await dv.dong();
      }
    }
  });

  it('serves the e2e gallery under its own path only when asked to', async () => {
    const app = mkdtempSync(join(tmpdir(), 'kavira-app-'));
    writeFileSync(join(app, 'index.html'), '<title>Kavira</title>');
    const tl = mkdtempSync(join(tmpdir(), 'kavira-trien-lam-'));
    writeFileSync(join(tl, 'index.html'), '<title>Triển lãm</title>');
    mkdirSync(join(tl, 'assets'));
    writeFileSync(join(tl, 'assets', 'a.js'), 'export {};');
    // Two instances with the same app folder, one of them without the gallery, so that the gallery
    // setting is the only difference.
    const co = await moDichVu({ cong: 0, thuMucApp: app, thuMucTrienLam: tl });
    const khong = await moDichVu({ cong: 0, thuMucApp: app });
    try {
      // The query belongs to the gallery page and must not affect which file is found.
      expect(await (await fetch(`${co.goc}/__trien-lam/?muc=dong`)).text()).toContain('Triển lãm');
      expect(await (await fetch(`${co.goc}/__trien-lam/assets/a.js`)).text()).toBe('export {};');
      // A missing gallery file gives 404 and does not fall back to an index page, so a broken
      // build shows up as an error.
      expect((await fetch(`${co.goc}/__trien-lam/assets/b.js`)).status).toBe(404);
      expect(await (await fetch(`${co.goc}/`)).text()).toContain('Kavira');
      // Without a gallery folder the path is like any unknown one and gets the app's index page.
      expect(await (await fetch(`${khong.goc}/__trien-lam/`)).text()).toContain('Kavira');
    } finally {
      await co.dong();
      await khong.dong();
    }
  });
});
