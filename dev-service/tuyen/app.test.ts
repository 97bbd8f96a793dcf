// The usage ping: anonymous, answered {"ok": true}, logged; its faults come from "/__dev/loi".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moDichVu, type DichVu } from '../may_chu.ts';

let dv: DichVu;
beforeAll(async () => {
  dv = await moDichVu({ cong: 0, phucVuApp: false });
});
afterAll(async () => {
  await dv.dong();
});

const PING = '/wp-json/bds/v1/app/ping';
/**
 * Reads dv.goc at call time, since dv is only assigned once beforeAll has run.
 */
const gui = (duong: string, than: unknown) =>
  fetch(dv.goc + duong, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(than) });

describe('POST /app/ping', () => {
  it('answers without a bearer and is logged; a set fault answers instead', async () => {
    // None of these keys is a masked password field, so the log must return the body exactly as
    // sent.
    const than = { may: 'a'.repeat(32), nen: 'android', ban: '0.1.0' };
    const tl = await gui(PING, than);
    expect([tl.status, await tl.json()]).toEqual([200, { ok: true }]);
    // Must be read before the second ping: the comparison expects exactly one logged body for this
    // path.
    const nk = (await (await fetch(`${dv.goc}/__dev/nhat-ky?duongDan=${encodeURIComponent(PING)}`)).json()) as { ds: { than: unknown }[] };
    expect(nk.ds.map((m) => m.than)).toEqual([than]);
    // Set only after the normal answer was checked, because from here on the fault takes the place
    // of the handler's answer.
    await gui('/__dev/loi', { duongDan: PING, ma: 503 });
    expect((await gui(PING, than)).status).toBe(503);
  });
});
