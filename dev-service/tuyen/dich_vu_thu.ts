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

/** What the signed-in side of a route test needs: a user's token and JSON calls with it (a body makes a POST). */
export function goiThu(dv: { readonly goc: string }) {
  return {
    ma: async (email: string): Promise<string> => {
      const tl = await fetch(dv.goc + '/__dev/dang-nhap', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
      return ((await tl.json()) as { access_token: string }).access_token;
    },
    goi: async (token: string | null, duong: string, body?: unknown): Promise<{ ma: number; than: ThanThu }> => {
      const tl = await fetch(dv.goc + '/wp-json/bds/v1' + duong, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { ma: tl.status, than: (await tl.json()) as ThanThu };
    },
  };
}
