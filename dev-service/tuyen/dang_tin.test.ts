// Posting a listing over real HTTP: the kinds of the body, media ids of the
// user's own, the status and warning, the listing in the owner's list, placing
// from a link, and a fault that lets the first calls pass.
import { describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';
import { TB_LINK_KHONG_DOC, TB_NHAP_KHONG_ANH, TB_NHAP_KHONG_VI_TRI, TB_NHAP_THIEU_LOAI } from './dang_tin.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu();
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Signs in through the development route and gives the bearer token the calls below send.
 */
async function maCua(email: string): Promise<string> {
  const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await tl.json()) as { access_token: string }).access_token;
}

/**
 * Returns the raw response so that cases can check status and body. JSON.stringify leaves out keys
 * set to undefined, which is how "location: undefined" below removes a field from DU.
 */
const gui = (ma: string, duong: string, than: unknown) =>
  fetch(dv.goc + REST + duong, { method: 'POST', headers: { Authorization: `Bearer ${ma}`, 'content-type': 'application/json' }, body: JSON.stringify(than) });

/**
 * No content-type is set on purpose: fetch writes the multipart header itself, with the boundary
 * the server needs to split the fields.
 */
async function taiAnh(ma: string): Promise<Response> {
  const f = new FormData();
  for (const [k, v] of [['ten', 'Tin'], ['image_index', '1'], ['loai_anh', 'gallery']] as const) f.append(k, v);
  f.append('file', new Blob([JPEG]), 'a.jpg');
  return fetch(dv.goc + REST + '/media', { method: 'POST', headers: { Authorization: `Bearer ${ma}` }, body: f });
}

/**
 * A valid body except for its photos; the cases spread it and break one thing. Posted as it stands
 * it becomes a draft, because there is no gallery.
 */
const DU = { demand: 'ban', type: 'dat-tho-cu', area: 'xa-lomara', title: 'Bán đất thổ cư Lomara', location: { lat: 12.26, lng: 108.5 } };

describe('POST /listings', () => {
  it('a full listing with the user\'s photo is pending, leads the owner\'s list and carries the photo', async () => {
    const ma = await maCua('an@kavira.test');
    // The upload has to come first, since a listing accepts only media ids already stored for this
    // user.
    const anh = (await (await taiAnh(ma)).json()) as { id: number };
    const tl = await gui(ma, '/listings', { ...DU, gallery: [anh.id], specs: { width: 5, road_type: 'mat-tien' } });
    expect(tl.status).toBe(201);
    const kq = (await tl.json()) as Record<string, unknown>;
    // toEqual is exact here: a pending listing must not carry a warning key at all.
    expect(kq).toEqual({ id: expect.any(Number), code: `LM${kq.id}`, status: 'pending' });
    // The new listing is dated 60 after the latest one, so the newest-first order puts it at index
    // 0.
    const ds = (await (await fetch(`${dv.goc}${REST}/listings?author=me&orderby=newest`, { headers: { Authorization: `Bearer ${ma}` } })).json()) as Record<string, unknown>[];
    expect(ds[0]).toMatchObject({ id: kq.id, status: 'pending', title: 'Bán đất thổ cư Lomara', thumbnail: { url: `${dv.goc}/media-files/tai-len/${anh.id}.jpg` } });
  });

  // The table is built before anything is uploaded, so 'anh' marks the rows that need a photo; the
  // body swaps in a fresh id. These rows need one because the missing-photo warning is chosen
  // first and would hide theirs.
  it.each([
    ['no photo', { ...DU, gallery: [] }, TB_NHAP_KHONG_ANH],
    ['neither a position nor a link', { ...DU, location: undefined, gallery: 'anh' }, TB_NHAP_KHONG_VI_TRI],
    ['no commune', { ...DU, area: undefined, gallery: 'anh' }, TB_NHAP_THIEU_LOAI],
  ])('%s: a draft with its warning', async (_ten, than, canhBao) => {
    const ma = await maCua('an@kavira.test');
    const anh = (await (await taiAnh(ma)).json()) as { id: number };
    const tl = await gui(ma, '/listings', { ...than, gallery: than.gallery === 'anh' ? [anh.id] : [] });
    expect(await tl.json()).toMatchObject({ status: 'draft', warning: canhBao });
  });

  // Each row has one fault. The last differs from the others: 424242 is a well-formed id, so it
  // passes the check of kinds and fails only when the user's uploads are looked up.
  it.each([
    ['a price as text', { ...DU, price: '1 tỷ' }, 'price'],
    ['a width as text', { ...DU, specs: { width: '5' } }, 'specs.width'],
    ['a legal code that is a number', { ...DU, legal: [3] }, 'legal'],
    ['no title', { ...DU, title: ' ' }, 'title'],
    ['a media id that is no upload', { ...DU, gallery: [424242] }, 'gallery'],
  ])('%s: 400 with its field', async (_ten, than, khoa) => {
    const ma = await maCua('an@kavira.test');
    const tl = await gui(ma, '/listings', than);
    expect(tl.status).toBe(400);
    // Exactly one key is expected, as checking stops at the first fault; nested fields are named
    // with their path, such as specs.width.
    expect(Object.keys(((await tl.json()) as { data: { loi: Record<string, string> } }).data.loi)).toEqual([khoa]);
  });

  it('another user\'s upload is refused; a guest gets 401', async () => {
    const anh = (await (await taiAnh(await maCua('an@kavira.test'))).json()) as { id: number };
    expect((await gui(await maCua('binh@kavira.test'), '/listings', { ...DU, gallery: [anh.id] })).status).toBe(400);
    // The body has no title, which would be a 400 for a signed-in user, so the 401 shows that
    // sign-in is checked first.
    expect((await fetch(dv.goc + REST + '/listings', { method: 'POST', body: '{}' })).status).toBe(401);
  });
});

describe('POST /listings/<id>/vi-tri {"nguon"}', () => {
  it('coordinates in the link place the listing; another link leaves a draft; only the poster', async () => {
    const ma = await maCua('an@kavira.test');
    const { id } = (await (await gui(ma, '/listings', { ...DU, location: undefined, map_link: 'https://maps.app.goo.gl/x' })).json()) as { id: number };
    // The pair is read from the link's own text: 12.2611 as latitude and 108.5022 as longitude.
    expect(await (await gui(ma, `/listings/${id}/vi-tri`, { nguon: 'https://maps.google.com/?q=12.2611,108.5022' })).json()).toEqual({ status: 'pending' });
    // This link has no numbers in it, and the same listing goes from pending back to draft.
    expect(await (await gui(ma, `/listings/${id}/vi-tri`, { nguon: 'https://maps.app.goo.gl/x' })).json()).toEqual({ status: 'draft', warning: TB_LINK_KHONG_DOC });
    expect((await gui(await maCua('binh@kavira.test'), `/listings/${id}/vi-tri`, { nguon: 'x' })).status).toBe(403);
  });
});

describe('/__dev/loi "sau"', () => {
  it('the first n matching calls pass, then the fault', async () => {
    // With sau 1, the first upload passes, the second gets the 413 with an empty body, and the
    // third passes again, so the fault is used up after one hit.
    await fetch(dv.goc + '/__dev/loi', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ duongDan: '/media', ma: 413, than: '', sau: 1 }) });
    const ma = await maCua('an@kavira.test');
    expect((await taiAnh(ma)).status).toBe(201);
    const hai = await taiAnh(ma);
    expect([hai.status, await hai.text()]).toEqual([413, '']);
    expect((await taiAnh(ma)).status).toBe(201);
  });
});

describe('the owner\'s actions', () => {
  const xoa = (ma: string, id: number) => fetch(`${dv.goc}${REST}/listings/${id}`, { method: 'DELETE', headers: { Authorization: `Bearer ${ma}` } });

  it('renew: an expired listing comes back published, a published one stays so', async () => {
    const ma = await maCua('an@kavira.test');
    // Renewing changes only expired listings; for 1001 the call just reports the status it already
    // had.
    expect(await (await gui(ma, '/listings/1004/renew', {})).json()).toEqual({ status: 'publish' });
    expect(await (await gui(ma, '/listings/1001/renew', {})).json()).toEqual({ status: 'publish' });
  });

  // In "2 tỷ 2" the trailing 2 is a decimal part, so it reads as 2.2 billion. Outer spaces are
  // ignored, and the agreed price comes back in its standard spelling.
  it.each([
    ['2 tỷ 2', '2,2 tỷ'],
    [' 850 triệu ', '850 triệu'],
    ['1,5 tỷ', '1,5 tỷ'],
    ['thỏa thuận', 'Thỏa thuận'],
  ])('price preview of %j: %j, nothing changed', async (gia, chu) => {
    const ma = await maCua('an@kavira.test');
    expect(await (await gui(ma, '/listings/1002/doi-gia', { gia, xem_truoc: 1 })).json()).toEqual({ gia_chu: chu });
    const tin = (await (await fetch(`${dv.goc}${REST}/listings/1001`)).json()) as { price_text: string };
    expect(tin.price_text).toBe('3,45 tỷ');
  });

  it('a price change: a rental reads per month; a published listing that does not pass by itself waits for review again; unreadable text is a 400', async () => {
    const ma = await maCua('an@kavira.test');
    // The monthly suffix comes from 1087 being a rental. It was published and is not verified on
    // site, so the new price sends it to pending.
    expect(await (await gui(ma, '/listings/1087/doi-gia', { gia: '5 triệu/tháng' })).json()).toEqual({ gia_chu: '5 triệu/tháng', cho_duyet_lai: true, status: 'pending' });
    // Listing 1001 passes review by itself, so it stays published with its new price.
    expect(await (await gui(ma, '/listings/1001/doi-gia', { gia: '3 tỷ' })).json()).toEqual({ gia_chu: '3 tỷ', cho_duyet_lai: false, status: 'publish' });
    // The price is read before the preview branch, so a preview of unreadable text is refused as
    // well.
    const sai = await gui(ma, '/listings/1001/doi-gia', { gia: 'rẻ lắm', xem_truoc: 1 });
    expect(sai.status).toBe(400);
    expect(((await sai.json()) as { message: string }).message).toMatch(/^Chưa đọc được giá/);
  });

  it('a position as numbers; delete leaves the owner\'s list; others get 403, staff may act', async () => {
    const ma = await maCua('an@kavira.test');
    // Setting numbers moves the listing but leaves its status alone: it stays a draft and is
    // therefore not shown on the map.
    expect(await (await gui(ma, '/listings/1003/vi-tri', { lat: 12.25, lng: 108.5 })).json()).toEqual({ hien_tren_ban_do: false, lat: 12.25, lng: 108.5, status: 'draft' });
    // A latitude sent as text is refused, not converted.
    expect((await gui(ma, '/listings/1003/vi-tri', { lat: '12', lng: 108 })).status).toBe(400);
    const binh = await maCua('binh@kavira.test');
    // All three calls finish before the loop checks them. The refused delete must leave 1001 in
    // place, because its poster deletes it below.
    for (const tl of [await gui(binh, '/listings/1001/renew', {}), await gui(binh, '/listings/1001/doi-gia', { gia: '1 tỷ' }), await xoa(binh, 1001)]) {
      expect(tl.status).toBe(403);
    }
    // Chi gets through as staff.
    expect((await xoa(await maCua('chi@kavira.test'), 1002)).status).toBe(200);
    expect(await (await xoa(ma, 1001)).json()).toEqual({ ok: true });
    // A larger page is requested so that a missing id means deletion and not merely a place on the
    // next page.
    const ds = (await (await fetch(`${dv.goc}${REST}/listings?author=me&per_page=30`, { headers: { Authorization: `Bearer ${ma}` } })).json()) as { id: number }[];
    expect(ds.map((d) => d.id)).not.toContain(1001);
    expect(ds.map((d) => d.id)).not.toContain(1002);
  });
});
