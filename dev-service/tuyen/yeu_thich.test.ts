// The favourites stand-in over real HTTP, and the saved-listings store talking to it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia } from '../../src/platform/gia_lap';
import { giaiMaUtf8, httpTrinhDuyet, LoiHttp } from '../../src/platform/http';
import { datLaiNenTang, datNenTang, nenTang } from '../../src/platform/nen_tang';
import { LoiApi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN } from '../../src/foundation/loi';
import { NguoiDung, Phien } from '../../src/foundation/phien';
import { TinDaLuu } from '../../src/foundation/tin_da_luu';
import { datLaiYeuThich, datYeuThich, tuyenYeuThich, xemYeuThich } from './yeu_thich';

let mayChu: Server;
let goc = '';

beforeAll(async () => {
  mayChu = createServer((req, res) => {
    const ctx = {
      nguoiCua: (r: typeof req) => {
        const m = /^Bearer tok-(\d+)$/.exec(r.headers.authorization ?? '');
        return m ? Number(m[1]) : null;
      },
      coTin: (id: number) => id !== 404,
    };
    if (!tuyenYeuThich(req, res, ctx)) res.writeHead(404).end();
  });
  await new Promise<void>((xong) => mayChu.listen(0, '127.0.0.1', xong));
  goc = `http://127.0.0.1:${(mayChu.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((xong) => mayChu.close(xong));
});

beforeEach(() => datLaiYeuThich());

async function goi(phuongThuc: string, duong: string, nguoi: number | null = null): Promise<{ ma: number; than: unknown }> {
  const tl = await fetch(goc + duong, {
    method: phuongThuc,
    headers: nguoi === null ? {} : { Authorization: `Bearer tok-${nguoi}` },
  });
  return { ma: tl.status, than: await tl.json().catch(() => null) };
}

const REST = '/wp-json/bds/v1';

describe('favourites stand-in', () => {
  it('keeps one ordered set per user and answers the documented shapes', async () => {
    expect(await goi('GET', `${REST}/me/favorites`)).toEqual({
      ma: 401,
      than: { code: 'rest_not_logged_in', message: 'Anh/chị cần đăng nhập.', data: { status: 401 } },
    });
    expect(await goi('GET', `${REST}/me/favorites`, 7)).toEqual({ ma: 200, than: { ids: [] } });
    for (const id of [5, 9, 5]) await goi('POST', `${REST}/me/favorites/${id}`, 7);
    await goi('POST', `${REST}/me/favorites/1`, 8);
    expect(await goi('DELETE', `${REST}/me/favorites/5`, 7)).toEqual({ ma: 200, than: { ok: true, ids: [9] } });
    expect((await goi('DELETE', `${REST}/me/favorites/5`, 7)).ma).toBe(200);
    expect((await goi('POST', `${REST}/me/favorites/404`, 7)).ma).toBe(404);
    expect((await goi('POST', `${REST}/me/favorites/5x`, 7)).ma).toBe(404);
    expect((await goi('PATCH', `${REST}/me/favorites/5`, 7)).ma).toBe(404);
    expect(xemYeuThich().nguoi).toEqual({ '7': [9], '8': [1] });
  });

  it('fails a request on an id the asked number of times, then serves it', async () => {
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=5&ma=503&lan=2')).ma).toBe(200);
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=ds&ma=429')).ma).toBe(200);
    expect((await goi('POST', '/__dev/yeu-thich/hong?khoa=5&ma=abc')).ma).toBe(400);
    const a = await goi('POST', `${REST}/me/favorites/5`, 7);
    expect(a).toEqual({ ma: 503, than: { code: 'loi_gia_lap', message: 'Máy chủ đang bảo trì.', data: { status: 503 } } });
    expect((await goi('DELETE', `${REST}/me/favorites/5`, 7)).ma).toBe(503);
    expect((await goi('POST', `${REST}/me/favorites/5`, 7)).ma).toBe(200);
    expect((await goi('GET', `${REST}/me/favorites`, 7)).ma).toBe(429);
    expect((await goi('GET', `${REST}/me/favorites`, 7)).than).toEqual({ ids: [5] });
  });

  it('holds a request until it is released, then answers it with the state of that moment', async () => {
    await goi('POST', '/__dev/yeu-thich/giu?khoa=ds');
    const dangCho = goi('GET', `${REST}/me/favorites`, 7);
    await vi.waitFor(() => expect(xemYeuThich().dang_giu).toEqual(['ds']));
    await goi('POST', `${REST}/me/favorites/3`, 7);
    expect((await goi('POST', '/__dev/yeu-thich/tha?khoa=ds')).than).toEqual({ da_tha: 1 });
    expect(await dangCho).toEqual({ ma: 200, than: { ids: [3] } });
    const log = (await goi('GET', '/__dev/yeu-thich')).than as { nhat_ky: unknown[] };
    expect(log.nhat_ky).toEqual([
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/3', nguoi: 7, ma: 200 },
      { phuong_thuc: 'GET', duong_dan: '/me/favorites', nguoi: 7, ma: 200 },
    ]);
  });
});

describe('saved listings against the stand-in', () => {
  // The session is still a placeholder: its request call is stood in by a plain
  // authenticated request over the real HTTP port.
  const nguoi = (id: number) => new NguoiDung(id, 'Chị Lan', '', '', false, {}, {}, false, false, false, false, true);

  beforeEach(() => {
    caiNenTangGia();
    datNenTang({ http: httpTrinhDuyet });
    vi.spyOn(Phien.i, 'goi').mockImplementation(async (phuongThuc, duong) => {
      const ai = Phien.i.nguoi;
      let tl;
      try {
        tl = await nenTang().http.gui({
          phuongThuc: phuongThuc as 'GET' | 'POST' | 'DELETE',
          url: goc + REST + duong,
          tieuDe: { Accept: 'application/json', 'Content-Type': 'application/json', ...(ai ? { Authorization: `Bearer tok-${ai.id}` } : {}) },
          than: phuongThuc === 'POST' ? '{}' : undefined,
          han: 20_000,
        });
      } catch (e) {
        if (e instanceof LoiHttp) throw new LoiApi(0, TB_KHONG_KET_NOI);
        throw e;
      }
      const than = JSON.parse(giaiMaUtf8(tl.than)) as Record<string, unknown>;
      if (tl.ma >= 200 && tl.ma < 300) return than;
      throw new LoiApi(tl.ma, typeof than['message'] === 'string' ? than['message'] : TB_MAY_CHU_BAN);
    });
  });

  afterEach(() => {
    TinDaLuu.datLai();
    Phien.datLai();
    datLaiNenTang();
  });

  function datPhien(id: number | null): void {
    Phien.i.theHe++;
    Phien.i.nguoi = id === null ? null : nguoi(id);
    (Phien.i as unknown as { baoDoi(): void }).baoDoi();
  }

  it('listings saved as a guest reach the server after sign-in; a refused send waits for the next sync', async () => {
    const luu = TinDaLuu.i;
    await luu.nap();
    await luu.doi(5);
    await luu.doi(9);
    await luu.doi(33);
    datYeuThich(7, [9, 12]);
    await goi('POST', '/__dev/yeu-thich/hong?khoa=33&ma=503');

    datPhien(7);
    await vi.waitFor(() => expect(xemYeuThich().nhat_ky).toHaveLength(3));
    await vi.waitFor(() => expect([...luu.tatCa]).toEqual([9, 12, 5, 33]));
    const log = (await goi('GET', '/__dev/yeu-thich')).than as { nguoi: Record<string, number[]>; nhat_ky: unknown[] };
    expect(log.nhat_ky).toEqual([
      { phuong_thuc: 'GET', duong_dan: '/me/favorites', nguoi: 7, ma: 200 },
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/5', nguoi: 7, ma: 200 },
      { phuong_thuc: 'POST', duong_dan: '/me/favorites/33', nguoi: 7, ma: 503 },
    ]);
    expect(log.nguoi['7']).toEqual([9, 12, 5]);

    // The back-off is over after 30 s; a later sync sends the kept save.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31_000);
    await luu.dongBo();
    vi.useRealTimers();
    expect(xemYeuThich().nguoi['7']).toEqual([9, 12, 5, 33]);
  });
});
