// The tests' switches over "/config": merged keys, null removing one, gone at reset.
import { describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';

const dv = dichVuThu({ datLai: false });

const cauHinh = async () => (await (await fetch(dv.goc + '/wp-json/bds/v1/config')).json()) as Record<string, unknown>;
const dat = (than: unknown) => fetch(dv.goc + '/__dev/cau-hinh', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(than) });

describe('POST /__dev/cau-hinh', () => {
  it('merges keys until the next reset; null removes a key', async () => {
    // Checks the starting value first, so that the later true can only come from the merge.
    expect((await cauHinh()).dang_nhap_google).toBe(false);
    expect((await dat({ dang_nhap_google: true, google_client_id: 'abc' })).ok).toBe(true);
    // A second post with other keys: the ones set by the first must still be there afterwards,
    // which shows that posts add up and do not replace each other.
    await dat({ dang_nhap_facebook: true, hotline: null });
    const j = await cauHinh();
    // The "in" test tells a removed key from one that is present with the value null.
    expect([j.dang_nhap_google, j.google_client_id, j.dang_nhap_facebook, 'hotline' in j]).toEqual([true, 'abc', true, false]);
    await fetch(dv.goc + '/__dev/reset', { method: 'POST' });
    // The reset drops the merged keys, so the removed hotline is back as well.
    const sau = await cauHinh();
    expect([sau.dang_nhap_google, sau.google_client_id, 'hotline' in sau]).toEqual([false, '', true]);
  });
});
