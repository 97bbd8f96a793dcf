// The stand-in's listing detail reads and panel routes over real HTTP: rights
// by user, the state changes they make, and the named listings of the detail.
import { beforeEach, describe, expect, it } from 'vitest';
import { TB_TIN_DA_GO, TIN_CHI_TIET } from '../du_lieu/index.ts';
import { dichVuThu } from './dich_vu_thu.ts';
import { TB_DA_BAN_CHUA_KIN, TB_KIN_CHUA_GIA } from './quan_ly_tin.ts';

/**
 * Exercises the listing detail, the poster directory and the panel routes as four signed-in users
 * and as a guest. A token per user is fetched before each test, and the request helper turns a
 * user's name into that token. Between them the users cover the rights: "an" posted 1001, "chi" is
 * staff, "dung" is an approved broker with the off-market right, and "binh" has no special right.
 * Several tests are sequences in which a later request reads the state an earlier one left, so
 * their order matters.
 */
const REST = '/wp-json/bds/v1';
const dv = dichVuThu();
const ma: Record<string, string> = {};

beforeEach(async () => {
  for (const ten of ['an', 'chi', 'dung', 'binh']) {
    const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${ten}@kavira.test` }),
    });
    // Kept by short name; a name missing from the sign-in list would be sent as "Bearer
    // undefined".
    ma[ten] = ((await tl.json()) as { access_token: string }).access_token;
  }
});

/**
 * No user means no Authorization header, which is how a guest is played. An undefined body sends
 * nothing, while an empty object is sent as real JSON. An answer that is not JSON gives a null
 * body, so the status can still be checked.
 */
async function goi(phuongThuc: string, duong: string, ai: string | null = null, body?: unknown): Promise<{ ma: number; than: any }> {
  const h: Record<string, string> = {};
  if (ai) h.Authorization = `Bearer ${ma[ai]}`;
  if (body !== undefined) h['content-type'] = 'application/json';
  const tl = await fetch(dv.goc + REST + duong, { method: phuongThuc, headers: h, body: body === undefined ? undefined : JSON.stringify(body) });
  return { ma: tl.status, than: await tl.json().catch(() => null) };
}

describe('the listing detail', () => {
  it('a pending listing is 404 publicly and 200 for its owner; the named listings answer 410, 500 and late', async () => {
    expect((await goi('GET', `/listings/${TIN_CHI_TIET.chuaDang}`)).ma).toBe(404);
    expect(await goi('GET', `/listings/${TIN_CHI_TIET.chuaDang}`, 'an')).toMatchObject({ ma: 200, than: { id: 1002, status: 'pending' } });
    expect(await goi('GET', `/listings/${TIN_CHI_TIET.daGo}`)).toMatchObject({ ma: 410, than: { message: TB_TIN_DA_GO } });
    expect((await goi('GET', `/listings/${TIN_CHI_TIET.loiMayChu}`)).ma).toBe(500);
    // Only a lower bound is checked, so a slow machine cannot fail the test.
    const dau = Date.now();
    expect((await goi('GET', `/listings/${TIN_CHI_TIET.cham}`)).ma).toBe(200);
    expect(Date.now() - dau).toBeGreaterThanOrEqual(2000);
  });

  it('the full shape has the poster, the history and the specs', async () => {
    const { than } = await goi('GET', `/listings/${TIN_CHI_TIET.day}`);
    expect(than.contact).toMatchObject({ name: 'Nguyễn Văn An', has_zalo: true });
    expect(than.price_history).toHaveLength(3);
    expect(than.specs).toMatchObject({ width: 6, length: 20 });
  });

  it('the poster directory lists who has listings on the map, the most first', async () => {
    const { ma: m, than } = await goi('GET', '/ban-do/nguoi-dang');
    expect(m).toBe(200);
    const ds = than.ds as { so_tin: number; slug: string }[];
    expect(ds.length).toBeGreaterThan(3);
    // Checks the order without fixing the counts; equal neighbours pass too.
    expect(ds.map((d) => d.so_tin)).toEqual([...ds.map((d) => d.so_tin)].sort((a, b) => b - a));
    // A partial match, because the picture address is present just for posters who have one.
    expect(ds[0]).toEqual(expect.objectContaining({ slug: expect.any(String), ten: expect.any(String), xac_minh: expect.any(Boolean) }));
  });
});

describe('documents', () => {
  // Each row is user, expected state, and whether pictures come with it. The three who see them
  // pass by different rules: poster, staff, approved broker.
  it.each([
    [null, 'can_dang_nhap', false],
    ['an', 'xem_duoc', true],
    ['chi', 'xem_duoc', true],
    ['dung', 'xem_duoc', true],
    ['binh', 'cho_duyet', false],
  ])('as %s: %s', async (ai, trangThai, coAnh) => {
    const { than } = await goi('GET', '/listings/1001/giay-to', ai);
    // The total of 3 is told even to those who may not see the pictures.
    expect(than).toMatchObject({ trang_thai: trangThai, tong: 3 });
    expect(than.anh !== undefined).toBe(coAnh);
  });

  it('a listing without papers answers "khong_co"; one the user may not open is 404', async () => {
    // The check for papers comes before the one for a signed-in user, so even a guest hears
    // "khong_co" here and not "can_dang_nhap".
    expect((await goi('GET', '/listings/1007/giay-to')).than).toEqual({ trang_thai: 'khong_co' });
    // A listing the user may not open answers like one that does not exist, so 404 and not 403.
    expect((await goi('GET', '/listings/1002/giay-to', 'binh')).ma).toBe(404);
    expect((await goi('GET', '/listings/1002/giay-to', 'chi')).than.trang_thai).toBe('xem_duoc');
  });
});

describe('sold and inspected ticks', () => {
  it('rights: the owner ticks sold, staff both, others nothing; guests are refused', async () => {
    expect((await goi('GET', '/listings/1001/trang-thai-ban')).ma).toBe(401);
    // For a user who is not staff the inspected state is null, meaning "not told", as opposed to
    // false.
    expect((await goi('GET', '/listings/1001/trang-thai-ban', 'an')).than).toMatchObject({ co_the_tich: true, co_the_danh_xem: false, da_xem: null });
    // Nobody has ticked this listing here: the inspected state and its date come from its on-site
    // verification.
    expect((await goi('GET', '/listings/1001/trang-thai-ban', 'chi')).than).toMatchObject({
      co_the_tich: true,
      co_the_danh_xem: true,
      da_xem: true,
      da_xem_ngay: '19/11/2025',
      nhan: 'Tin này đã bán',
    });
    expect((await goi('GET', '/listings/1001/trang-thai-ban', 'binh')).than).toMatchObject({ co_the_tich: false, co_the_danh_xem: false });
    // The listing is public, so it is found and the refusal comes from the rights check: 403, not
    // 404.
    expect((await goi('POST', '/listings/1001/sold', 'binh', {})).ma).toBe(403);
    expect((await goi('POST', '/listings/1001/da-xem', 'an', { da_xem: true })).ma).toBe(403);
  });

  it('marking sold hides the listing; unmarking brings back its earlier state', async () => {
    // Marking sold records the earlier state, here "publish", which the last request of this test
    // gets back.
    expect((await goi('POST', '/listings/1001/sold', 'an', {})).than).toEqual({ status: 'bds_sold' });
    expect((await goi('GET', '/listings/1001/trang-thai-ban', 'an')).than.da_ban).toBe(true);
    expect((await goi('GET', '/listings/1001/hang-kin', 'chi')).than).toMatchObject({ chuyen_duoc: false });
    expect((await goi('POST', '/listings/1001/chua-ban', 'an', {})).than).toEqual({ status: 'publish' });
  });

  it('a listing sold before: unmarked it waits for review, or has expired when old; a pending one cannot be sold', async () => {
    // These two were sold in the sample data, so no earlier state is recorded and age decides:
    // more than 120 days before the data's base date gives expired, exactly 120 or fewer gives
    // pending.
    expect((await goi('POST', '/listings/1023/chua-ban', 'an', {})).than).toEqual({ status: 'pending' });
    expect((await goi('POST', '/listings/1026/chua-ban', 'chi', {})).than).toEqual({ status: 'bds_expired' });
    // A refusal because of the listing's state is a 200 with the unchanged status. Only the
    // pending case adds a warning; the exact match on the next line shows that an expired listing
    // gets none.
    expect((await goi('POST', '/listings/1002/sold', 'an', {})).than).toMatchObject({ status: 'pending', warning: expect.any(String) });
    expect((await goi('POST', '/listings/1004/sold', 'an', {})).than).toEqual({ status: 'bds_expired' });
  });

  it('inspected: staff set and clear it, with the date', async () => {
    // The date is taken from the clock at the time of the tick, so only its form can be checked.
    expect((await goi('POST', '/listings/1007/da-xem', 'chi', { da_xem: true })).than).toEqual({ da_xem: true, ngay: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
    expect((await goi('POST', '/listings/1007/da-xem', 'chi', { da_xem: false })).than).toEqual({ da_xem: false, ngay: '' });
    // Only a real boolean is accepted; a string is refused, not read as true.
    expect((await goi('POST', '/listings/1007/da-xem', 'chi', { da_xem: 'co' })).ma).toBe(400);
  });
});

describe('off-market toggle and drive', () => {
  it('rights: staff, and a holder of the right for their own listings', async () => {
    expect((await goi('GET', '/listings/1006/hang-kin', 'dung')).than).toEqual({ co_the: true, hang_kin: true, chuyen_duoc: true, gia_kin: 'Liên hệ' });
    // A read without the right is a 200 holding nothing but the refusal, so neither the state nor
    // the private price is told. "dung" has the right but did not post 1001; "an" posted it but
    // lacks the right.
    expect((await goi('GET', '/listings/1001/hang-kin', 'dung')).than).toEqual({ co_the: false });
    expect((await goi('GET', '/listings/1001/hang-kin', 'an')).than).toEqual({ co_the: false });
    expect((await goi('POST', '/listings/1001/hang-kin', 'an', { kin: true })).ma).toBe(403);
  });

  it('moving off-market, the private price (empty removes it), and a sold listing refused with a warning', async () => {
    // The move goes through even without a private price; the warning only asks for one.
    expect((await goi('POST', '/listings/1001/hang-kin', 'chi', { kin: true })).than).toEqual({
      co_the: true,
      hang_kin: true,
      chuyen_duoc: true,
      gia_kin: '',
      warning: TB_KIN_CHUA_GIA,
    });
    // Without a token, the listing just moved off-market can no longer be opened.
    expect((await goi('GET', '/listings/1001')).ma).toBe(404);
    // A price sent without "kin" leaves the toggle alone, and the spaces around it are trimmed.
    expect((await goi('POST', '/listings/1001/hang-kin', 'chi', { gia_kin: ' 3,2 tỷ ' })).than).toMatchObject({ gia_kin: '3,2 tỷ' });
    // An empty string counts as a price sent, so it clears the old one and is not taken for a
    // missing field.
    expect((await goi('POST', '/listings/1001/hang-kin', 'chi', { gia_kin: '' })).than).toMatchObject({ gia_kin: '', hang_kin: true });
    expect((await goi('POST', '/listings/1001/hang-kin', 'chi', { kin: false })).than).toMatchObject({ hang_kin: false });
    expect((await goi('GET', '/listings/1001')).ma).toBe(200);

    // A sold listing keeps its state and answers 200 with the reason, not an error status.
    expect((await goi('POST', '/listings/1009/hang-kin', 'chi', { kin: true })).than).toMatchObject({
      hang_kin: false,
      chuyen_duoc: false,
      warning: TB_DA_BAN_CHUA_KIN,
    });
    expect((await goi('POST', '/listings/1001/hang-kin', 'chi', {})).ma).toBe(400);
  });

  it('drive: staff only; a listing without photos has no folder; one shown by its featured image has no count', async () => {
    expect((await goi('GET', '/listings/1001/drive', 'an')).ma).toBe(403);
    // Arrays must agree in length even in a partial match, so the empty objects check for two
    // title pages and one planning page without fixing their names.
    expect((await goi('GET', '/listings/1001/drive', 'chi')).than).toMatchObject({
      link: 'https://drive.google.com/drive/folders/kavira-lm1001',
      duong_dan: 'Kavira/Xã Lomara/LM1001',
      so_anh: 5,
      so_hong: [{}, {}],
      quy_hoach: [{}],
    });
    expect((await goi('GET', '/listings/1007/drive', 'chi')).than).toEqual({ link: '', duong_dan: '' });
    // The count is left out, not sent as 0.
    expect((await goi('GET', '/listings/1008/drive', 'chi')).than.so_anh).toBeUndefined();
  });
});
