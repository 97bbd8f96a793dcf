// The stand-in's usage-tracker routes over real HTTP: tokens, the 403 of an
// unknown one, the exclusion knob and what a reset clears.
import { describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu();

/**
 * Returns the status beside the parsed body, so a refusal can be checked like a success. The body
 * is always parsed, so a route that answered without JSON would make the call reject.
 */
async function post(duong: string, body: unknown, token?: string): Promise<{ ma: number; than: Record<string, unknown> }> {
  const h: Record<string, string> = { 'content-type': 'application/json' };
  if (token) h.Authorization = `Bearer ${token}`;
  const tl = await fetch(dv.goc + duong, { method: 'POST', headers: h, body: JSON.stringify(body) });
  return { ma: tl.status, than: (await tl.json()) as Record<string, unknown> };
}

const KHACH = 'a'.repeat(32);
/**
 * A token of undefined is dropped by JSON.stringify, so suKien(undefined) sends an event with no
 * "token" field at all.
 */
const suKien = (token: unknown, khach = KHACH) =>
  post(REST + '/stats/event', { visitor_id: khach, channel: 'android', event_id: 'e1', kind: 'pageview', path: '/app/ban-do/', listing_id: 0, source: 'direct', queued_at: 1, token });

describe('usage tracking', () => {
  it('a bootstrap gives a token that events carry, with or without a bearer; an unknown token is a 403, also after a reset', async () => {
    const bd = await post(REST + '/stats/bootstrap', { visitor_id: KHACH, channel: 'android' });
    expect(bd.ma).toBe(200);
    // toEqual also rejects extra fields, so this fixes the whole bootstrap answer, while the
    // random part after "tk." is left open.
    expect(bd.than).toEqual({ excluded: false, token: expect.stringMatching(/^tk\./) });
    expect(await suKien(bd.than.token)).toEqual({ ma: 200, than: { excluded: false } });
    const an = (await (await post('/__dev/dang-nhap', { email: 'an@kavira.test' })).than) as { access_token: string };
    // Only the token is sent: the event route finds the visitor through it and needs no other
    // field. The bearer adds a known user to the log entry.
    const coMa = await post(REST + '/stats/event', { token: bd.than.token }, an.access_token);
    expect(coMa.ma).toBe(200);
    expect((await suKien('tk.khong-co')).ma).toBe(403);
    expect((await suKien(undefined)).ma).toBe(403);

    const log = (await (await fetch(`${dv.goc}/__dev/nhat-ky?duongDan=${REST}/stats/`)).json()) as { ds: { duongDan: string; than: unknown; nguoiDung: number | null }[] };
    // Five calls give five entries in order: the bootstrap, the guest event, the event with the
    // bearer (user 1), then the two refused ones, which are logged too. The REST prefix is sliced
    // off the paths.
    expect(log.ds.map((m) => [m.duongDan.slice(REST.length), m.nguoiDung])).toEqual([
      ['/stats/bootstrap', null],
      ['/stats/event', null],
      ['/stats/event', 1],
      ['/stats/event', null],
      ['/stats/event', null],
    ]);
    expect(log.ds[1]!.than).toMatchObject({ kind: 'pageview', path: '/app/ban-do/' });

    await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
    // The same token was accepted above, so the 403 can only come from the reset having dropped
    // it.
    expect((await suKien(bd.than.token)).ma).toBe(403);
  });

  it('the knob excludes the visitors it names, at the bootstrap and at each event, until the next reset', async () => {
    const token = (await post(REST + '/stats/bootstrap', { visitor_id: KHACH })).than.token;
    expect((await post('/__dev/thong-ke', { loaiTru: [KHACH] })).ma).toBe(200);
    // This token was given before the visitor was excluded. The event route checks the exclusion
    // set each time, so the old token is still accepted but now answers true.
    expect((await suKien(token)).than).toEqual({ excluded: true });
    // An excluded visitor gets no token, which toEqual checks by allowing no second field.
    expect((await post(REST + '/stats/bootstrap', { visitor_id: KHACH })).than).toEqual({ excluded: true });
    expect((await post(REST + '/stats/bootstrap', { visitor_id: 'b'.repeat(32) })).than.excluded).toBe(false);
    // A bare string is not a list, so it is refused before the exclusion set is replaced.
    expect((await post('/__dev/thong-ke', { loaiTru: 'x' })).ma).toBe(400);
    await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
    expect((await post(REST + '/stats/bootstrap', { visitor_id: KHACH })).than.excluded).toBe(false);
  });
});
