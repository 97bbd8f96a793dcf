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
