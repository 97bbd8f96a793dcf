// The owner's listings over real HTTP: the reason of the automatic review and
// the knob that gives a sample user many listings.
import { describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu();

/**
 * The control route signs a sample user in by e-mail alone, so these tests need no password.
 */
async function maCua(email: string): Promise<string> {
  const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
  return ((await tl.json()) as { access_token: string }).access_token;
}

/**
 * The total is read from the "x-wp-total" header and stays text, or null when the header is
 * absent; that is why it is compared with '95' and not 95.
 */
async function cuaToi(ma: string, truyVan: string): Promise<{ tong: string | null; ds: Record<string, unknown>[] }> {
  const tl = await fetch(`${dv.goc}${REST}/listings?author=me&orderby=newest&${truyVan}`, { headers: { Authorization: `Bearer ${ma}` } });
  return { tong: tl.headers.get('x-wp-total'), ds: (await tl.json()) as Record<string, unknown>[] };
}

const knob = (than: unknown) =>
  fetch(dv.goc + '/__dev/tin-cua-toi', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(than) });

describe('owner listings', () => {
  it('carries "ly_do_ai" only on rows that have a reason', async () => {
    const { ds } = await cuaToi(await maCua('an@kavira.test'), 'per_page=30');
    const nhap = ds.find((d) => d.id === 1003)!;
    expect(nhap).toMatchObject({ status: 'draft', ly_do_ai: 'Thiếu ảnh và vị trí trên bản đồ.' });
    // The filter asks whether the key is present, not what it holds, so a row sent with
    // "ly_do_ai": null would fail here as well.
    expect(ds.filter((d) => 'ly_do_ai' in d).map((d) => d.id)).toEqual([1003]);
  });

  it('the knob gives n listings in the states in turn, paged with the total', async () => {
    // 95 is three full pages of 30 and a rest of 5, so page 4 tests a partly filled page.
    expect((await knob({ email: 'binh@kavira.test', so: 95 })).status).toBe(200);
    const ma = await maCua('binh@kavira.test');
    const t1 = await cuaToi(ma, 'page=1&per_page=30');
    expect(t1.tong).toBe('95');
    // Without "trangThai" the states repeat every four rows, so the fifth is "publish" again.
    // "bds_expired" is not in that turn, as the last check of this batch shows.
    expect(t1.ds.slice(0, 5).map((d) => d.status)).toEqual(['publish', 'pending', 'draft', 'bds_sold', 'publish']);
    const t4 = await cuaToi(ma, 'page=4&per_page=30');
    expect(t4.ds).toHaveLength(5);
    const all = [...t1.ds, ...(await cuaToi(ma, 'page=2&per_page=30')).ds, ...(await cuaToi(ma, 'page=3&per_page=30')).ds, ...t4.ds];
    // 95 distinct ids over the four pages prove that no row is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(all.map((d) => d.id)).size).toBe(95);
    expect(all.some((d) => d.status === 'bds_expired')).toBe(false);

    // A second call replaces the first batch: with room for 30 rows, only the three new ones come
    // back.
    await knob({ email: 'binh@kavira.test', so: 3, trangThai: ['bds_expired'] });
    const lai = await cuaToi(ma, 'per_page=30');
    expect(lai.ds.map((d) => d.status)).toEqual(['bds_expired', 'bds_expired', 'bds_expired']);
    const code = String(lai.ds[1]!.code);
    // Searching by the code of the middle row must return that row alone, so the generated codes
    // have to tell the listings apart.
    expect((await cuaToi(ma, 'q=' + code)).ds.map((d) => d.code)).toEqual([code]);
  });

  // Each call has one wrong input and the rest valid, so each status belongs to a single check:
  // the user, the count, then the state.
  it('refuses an unknown user, a bad count or a bad state', async () => {
    expect((await knob({ email: 'khong@kavira.test', so: 1 })).status).toBe(404);
    expect((await knob({ email: 'an@kavira.test', so: -1 })).status).toBe(400);
    expect((await knob({ email: 'an@kavira.test', so: 2, trangThai: ['xoa'] })).status).toBe(400);
  });
});
