// Tests of the stand-in's routes over real HTTP: one stand-in on a free port for
// the file, started before its tests and stopped after them, and (unless asked
// not to) reset to its default data before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { moDichVu, type DichVu } from '../may_chu.ts';

export function dichVuThu({ datLai = true }: { datLai?: boolean } = {}): { readonly goc: string } {
  let dv: DichVu | null = null;
  beforeAll(async () => {
    dv = await moDichVu({ cong: 0, phucVuApp: false });
  });
  afterAll(async () => {
    await dv?.dong();
  });
  if (datLai) {
    beforeEach(async () => {
      await fetch(dv!.goc + '/__dev/reset', { method: 'POST' });
    });
  }
  return {
    get goc() {
      return dv!.goc;
    },
  };
}

/** A decoded JSON answer, read loosely by the tests. */
export type ThanThu = Record<string, any>;

export type GoiThu = (phuongThuc: string, duong: string, ai?: string | null, than?: unknown) => Promise<{ ma: number; than: ThanThu }>;

/**
 * Signs the named sample users ("an" for an@kavira.test) in before each test;
 * the result sends a request under the REST root as one of them (null: a guest),
 * with a JSON body when one is given.
 */
export function nguoiThu(dv: { readonly goc: string }, ten: readonly string[]): GoiThu {
  const ma: Record<string, string> = {};
  beforeEach(async () => {
    for (const t of ten) {
      const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: `${t}@kavira.test` }) });
      ma[t] = ((await tl.json()) as { access_token: string }).access_token;
    }
  });
  return async (phuongThuc, duong, ai = null, than) => {
    const h: Record<string, string> = { 'content-type': 'application/json', ...(ai ? { Authorization: `Bearer ${ma[ai]}` } : {}) };
    const tl = await fetch(dv.goc + '/wp-json/bds/v1' + duong, { method: phuongThuc, headers: h, body: than === undefined ? undefined : JSON.stringify(than) });
    return { ma: tl.status, than: await tl.json().catch(() => null) };
  };
}
