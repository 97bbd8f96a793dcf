// Off-market access over real HTTP: the request for the right, its three
// answers, and the control that grants or removes the right, which "/me" and
// the private map pins follow.
import { beforeEach, describe, expect, it } from 'vitest';
import { hieuCau } from '../du_lieu/index.ts';
import { dichVuThu } from './dich_vu_thu.ts';

/**
 * Exercises the off-market routes over HTTP and checks that one flag on the account decides what
 * the request route, "/me" and the private map answer. Before each test three accounts sign in and
 * their tokens go into the shared map `ma`; `goi` picks a token from it by account name, while
 * `datQuyen` calls the control route without one. The sentence-reading checks at the end call
 * `hieuCau` directly and send no request.
 */
const REST = '/wp-json/bds/v1';
const dv = dichVuThu();
const ma: Record<string, string> = {};

beforeEach(async () => {
  for (const ten of ['an', 'dung', 'khoa']) {
    const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${ten}@kavira.test` }),
    });
    ma[ten] = ((await tl.json()) as { access_token: string }).access_token;
  }
});

async function goi(phuongThuc: string, duong: string, ai: string | null = null): Promise<{ ma: number; than: any }> {
  // With `ai` left null no Authorization header is sent, which is how the 401 case is produced.
  const h: Record<string, string> = ai ? { Authorization: `Bearer ${ma[ai]}` } : {};
  const tl = await fetch(dv.goc + REST + duong, { method: phuongThuc, headers: h });
  // A body that is not JSON becomes null instead of throwing, so a test can still check the
  // status.
  return { ma: tl.status, than: await tl.json().catch(() => null) };
}

/**
 * `quyen` is typed unknown so that a test can also send a value that is not a boolean.
 */
const datQuyen = (email: string, quyen: unknown) =>
  fetch(dv.goc + '/__dev/hang-kin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, quyen }) });

describe('POST /hang-kin/xin-quyen', () => {
  it('needs a token; a holder already has it; a first request is recorded, the next ones were sent before', async () => {
    expect((await goi('POST', '/hang-kin/xin-quyen')).ma).toBe(401);
    // The holder is answered before the set of past requests is touched, so nothing is recorded
    // for this account.
    expect(await goi('POST', '/hang-kin/xin-quyen', 'dung')).toEqual({ ma: 200, than: { trang_thai: 'da_co_quyen' } });
    expect((await goi('POST', '/hang-kin/xin-quyen', 'an')).than).toEqual({ trang_thai: 'da_gui' });
    expect((await goi('POST', '/hang-kin/xin-quyen', 'an')).than).toEqual({ trang_thai: 'da_gui_truoc' });
    // Requests are remembered by user id, so An's two calls do not turn this first one into
    // "da_gui_truoc".
    expect((await goi('POST', '/hang-kin/xin-quyen', 'khoa')).than).toEqual({ trang_thai: 'da_gui' });
    await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
    const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":"an@kavira.test"}' });
    // The new token must replace the old one in `ma`, because `goi` looks it up there by name.
    ma.an = ((await tl.json()) as { access_token: string }).access_token;
    expect((await goi('POST', '/hang-kin/xin-quyen', 'an')).than).toEqual({ trang_thai: 'da_gui' });
  });

  it('the account without the right has a message under "phone_review"; An\'s is empty', async () => {
    expect((await goi('GET', '/me', 'khoa')).than.phone_review.message).toMatch(/đối chiếu/);
    expect((await goi('GET', '/me', 'an')).than.phone_review).toEqual({});
  });
});

describe('POST /__dev/hang-kin', () => {
  it('grants and removes the right; "/me", the private pins and the request follow', async () => {
    // This 403 shows that An starts without the right, so the 200 below can only come from the
    // grant.
    expect((await goi('GET', '/ban-do?kin=1', 'an')).ma).toBe(403);
    expect((await datQuyen('an@kavira.test', true)).status).toBe(200);
    // The token is the same before and after the grant: the change shows without a new sign-in.
    expect((await goi('GET', '/me', 'an')).than.xem_hang_kin).toBe(true);
    expect((await goi('GET', '/ban-do?kin=1', 'an')).ma).toBe(200);
    expect((await goi('POST', '/hang-kin/xin-quyen', 'an')).than).toEqual({ trang_thai: 'da_co_quyen' });
    await datQuyen('an@kavira.test', false);
    expect((await goi('GET', '/me', 'an')).than.xem_hang_kin).toBe(false);
    expect((await goi('GET', '/ban-do?kin=1', 'an')).ma).toBe(403);
  });

  it('refuses a missing flag and an unknown account', async () => {
    // The string 'co' fails the boolean check, which runs before the account is looked up; the
    // next call passes that check and fails on the e-mail.
    expect((await datQuyen('an@kavira.test', 'co')).status).toBe(400);
    expect((await datQuyen('x@kavira.test', true)).status).toBe(404);
  });
});

describe('/ban-do/hieu', () => {
  it('reads directions and streets without labels, beside the labelled conditions', () => {
    // The price yields both a filter and a label, while direction and street appear in `loc`
    // alone. "dưới 2 tỷ" becomes the string '2000000000', not a number.
    expect(hieuCau('đất hướng đông nam đường Hùng Vương dưới 2 tỷ')).toEqual({
      loc: { price_max: '2000000000', direction: 'dong-nam', street: 'hung-vuong' },
      nhan: [{ khoa: 'price', chu: 'Dưới 2 tỷ' }],
    });
    expect(hieuCau('nhà hướng Tây').loc).toEqual({ direction: 'tay' });
    // Here the slug keeps its "duong-" prefix, unlike 'hung-vuong' above.
    expect(hieuCau('đường 3 tháng 2').loc).toEqual({ street: 'duong-3-thang-2' });
    // A sentence with no known condition gives an empty object and an empty list, not null.
    expect(hieuCau('nhà đẹp gần chợ')).toEqual({ loc: {}, nhan: [] });
  });
});
