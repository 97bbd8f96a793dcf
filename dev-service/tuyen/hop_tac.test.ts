// The stand-in's cooperation routes over real HTTP: who sees the stock and the
// prices, the stock's pages, and the one application per user.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { moDichVu, type DichVu } from '../may_chu.ts';

/**
 * Checks the shared stock, the price groups and the broker application against one service that
 * all tests in the file use. It is opened once and closed at the end, and a reset before each test
 * clears what the previous one stored. Each test then signs in through `ma` and passes the token
 * to `goi` itself, so no token is carried from one test to the next.
 */
const REST = '/wp-json/bds/v1';
let dv: DichVu;

beforeAll(async () => {
  dv = await moDichVu({ cong: 0, phucVuApp: false });
});
afterAll(async () => {
  await dv.dong();
});
beforeEach(async () => {
  await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
});

async function ma(email: string): Promise<string> {
  const tl = await fetch(dv.goc + '/__dev/dang-nhap', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await tl.json()) as { access_token: string }).access_token;
}

/**
 * The presence of `body` picks the method: without it "/moi-gioi/xin" is read, with it an
 * application is sent or withdrawn. An answer that is not JSON throws and fails the test.
 */
async function goi(token: string, duong: string, body?: unknown): Promise<{ ma: number; than: Record<string, unknown> }> {
  const tl = await fetch(dv.goc + REST + duong, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { ma: tl.status, than: (await tl.json()) as Record<string, unknown> };
}

describe('cooperation', () => {
  it('a broker pages the stock and gets price groups; others get a 403 and no list', async () => {
    const dung = await ma('dung@kavira.test');
    const t1 = await goi(dung, '/hop-tac/kho?page=1');
    const t3 = await goi(dung, '/hop-tac/kho?page=3');
    // With 14 items at 6 a page, page 3 starts at index 12 and holds the last 2; `tong` counts the
    // whole stock, not the page.
    expect([t1.than.tong, (t1.than.ds as unknown[]).length, (t3.than.ds as unknown[]).length]).toEqual([14, 6, 2]);
    expect(Array.isArray((await goi(dung, '/gia-giao-dich?theo=duong&thang=12')).than.ds)).toBe(true);
    const an = await ma('an@kavira.test');
    expect((await goi(an, '/hop-tac/kho?page=1')).ma).toBe(403);
    // The price route gives an outsider an empty object, where the stock route gives a 403.
    expect((await goi(an, '/gia-giao-dich?theo=xa&thang=12')).than).toEqual({});
    // An is no broker, so `giao_dich` is true here through the dossier check alone; Khoa fails
    // both conditions.
    expect((await goi(an, '/hop-tac/cua-toi')).than).toMatchObject({ duoc_tham_gia: false, giao_dich: true });
    expect((await goi(await ma('khoa@kavira.test'), '/hop-tac/cua-toi')).than).toMatchObject({ duoc_tham_gia: false, giao_dich: false, dan: [], nhan: [] });
  });

  it('one application per user: applied, refused when too long, withdrawn, forgotten by a reset', async () => {
    const an = await ma('an@kavira.test');
    expect((await goi(an, '/moi-gioi/xin')).than).toEqual({ la_moi_gioi: false, xin: null });
    // 41 and 301 characters are each one over the limit, and both are refused before anything is
    // stored.
    expect((await goi(an, '/moi-gioi/xin', { chung_chi: 'x'.repeat(41), ghi_chu: '' })).ma).toBe(400);
    expect((await goi(an, '/moi-gioi/xin', { chung_chi: '', ghi_chu: 'y'.repeat(301) })).ma).toBe(400);
    const gui = await goi(an, '/moi-gioi/xin', { chung_chi: ' CC ', ghi_chu: '' });
    // The spaces around ' CC ' are trimmed before storing. `ngay` depends on the current day, so
    // the partial match leaves it out.
    expect(gui.than.xin).toMatchObject({ chung_chi: 'CC', ghi_chu: '' });
    expect((await goi(await ma('dung@kavira.test'), '/moi-gioi/xin')).than).toEqual({ la_moi_gioi: true, xin: null });
    expect((await goi(an, '/moi-gioi/xin', { huy: true })).than.xin).toBeNull();
    // A second application is needed after the withdrawal, otherwise the null below would prove
    // nothing about the reset.
    await goi(an, '/moi-gioi/xin', { chung_chi: 'A', ghi_chu: 'B' });
    await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
    expect((await goi(await ma('an@kavira.test'), '/moi-gioi/xin')).than.xin).toBeNull();
  });
});
