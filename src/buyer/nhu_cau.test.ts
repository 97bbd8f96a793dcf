/*
 * Saved searches are checked from three sides: the body built from a map filter, the requests sent
 * to /me/saved-searches, and the flow that registers a guest, saves and then asks for push. The
 * body is tested as a plain table of input and output. The requests run in a fake signed-in
 * session where a reply is set per route and the sent requests are read back. The flow gets its
 * collaborators as an argument, so its tests use spies in place of a session or a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { traLoiJson } from '../platform/http';
import { bearer, daDangNhap, duongCua, thanJson } from '../foundation/phien/gia_test';
import { LoiApi, LoiPhienDoi, TB_PHIEN_DOI } from '../foundation/loi';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { baoTinMoiTuBoLoc, NhuCauApi, NhuCauDaLuu, TB_DA_LUU_CHUA_BAT, TB_DA_LUU_DAY, TB_DA_LUU_EMAIL, thanNhuCau, type CongNhuCau } from './nhu_cau';

afterEach(() => {
  vi.useRealTimers();
});

describe('the saved-search body', () => {
  // A single filter value becomes a one-item list: demand 'cho-thue' gives ['cho-thue'], and a
  // missing one gives []. The price unit follows the demand, 'per_month' for rent and 'total'
  // otherwise, even with no price set. An empty text such as price_min '' is left out of the body
  // just like a missing key.
  it.each([
    [
      'a rent with a price cap',
      { demand: 'cho-thue', price_max: '5000000' },
      { area: [], type: [], demand: ['cho-thue'], direction: [], price_max: '5000000', price_unit: 'per_month' },
    ],
    ['an empty filter', {}, { area: [], type: [], demand: [], direction: [], price_unit: 'total' }],
    [
      'keys it does not keep are dropped',
      { area: 'xa-a', street: 'le-loi', road_min: '3.5', q: 'đất', near: '12,108', __nhan: 'x', price_min: '', area_min: '100', area_max: '200' },
      { area: ['xa-a'], type: [], demand: [], direction: [], street: 'le-loi', area_min: '100', area_max: '200', price_unit: 'total' },
    ],
  ])('%s', (_t, loc, than) => {
    const b = thanNhuCau(loc);
    expect(b).toEqual(than);
    // toEqual ignores the order of keys and skips undefined values, so the key list is compared on
    // its own; a key set to undefined would fail here.
    expect(Object.keys(b)).toEqual(Object.keys(than)); // the order the service reads
  });
});

describe('NhuCauApi', () => {
  // The id 'a/..?b' must reach the path as 'a%2F..%3Fb'. Unencoded, its slash would start another
  // segment and its question mark a query, and the DELETE would address something else.
  it('luu, ds and xoa go with the token; the id is one segment of the DELETE path', async () => {
    const { may, gia } = await daDangNhap();
    may.dat('POST /me/saved-searches', () => traLoiJson(200, { item: { id: 7, nhan: 'Cho thuê · dưới 5 triệu' } }));
    // The service may send the id as a number and leave out the label; both are read to text, 7 to
    // '7' and a missing label to ''.
    may.dat('GET /me/saved-searches', () => traLoiJson(200, { items: [{ id: 7, nhan: 'A' }, { id: 'x' }] }));
    may.dat('DELETE /me/saved-searches/a%2F..%3Fb', () => traLoiJson(200, {}));
    expect(await NhuCauApi.luu({ demand: 'cho-thue' })).toEqual(new NhuCauDaLuu('7', 'Cho thuê · dưới 5 triệu'));
    expect(thanJson(may.gui('POST /me/saved-searches')[0]!)).toMatchObject({ demand: ['cho-thue'], price_unit: 'per_month' });
    expect(await NhuCauApi.ds()).toEqual([new NhuCauDaLuu('7', 'A'), new NhuCauDaLuu('x', '')]);
    await NhuCauApi.xoa('a/..?b');
    expect(gia.http.daGui.map((yc) => [yc.phuongThuc, duongCua(yc), bearer(yc)])).toEqual([
      ['POST', '/me/saved-searches', 'Bearer t1'],
      ['GET', '/me/saved-searches', 'Bearer t1'],
      ['DELETE', '/me/saved-searches/a%2F..%3Fb', 'Bearer t1'],
    ]);
  });

  it('a list without "items" is empty; a save without an "item" object and a list of non-objects are failures', async () => {
    const { may } = await daDangNhap();
    // The two replies are used in turn: the first call of ds gets the one without "items", the
    // second gets [1].
    may.dat('GET /me/saved-searches', () => traLoiJson(200, {}), () => traLoiJson(200, { items: [1] }));
    expect(await NhuCauApi.ds()).toEqual([]);
    await expect(NhuCauApi.ds()).rejects.toBeInstanceOf(LoiApi);
    may.dat('POST /me/saved-searches', () => traLoiJson(200, { item: 'x' }));
    await expect(NhuCauApi.luu({})).rejects.toBeInstanceOf(LoiApi);
    // A refusal keeps the service's own status and message, so the user can be shown that text.
    may.dat('POST /me/saved-searches', () => traLoiJson(404, { message: 'Không có.' }));
    await expect(NhuCauApi.luu({})).rejects.toMatchObject({ ma: 404, thongDiep: 'Không có.' });
  });
});

describe('baoTinMoiTuBoLoc', () => {
  // The defaults describe a signed-in user whose save succeeds on a device without push; a test
  // overrides just the part it is about. Here dieuHuong is an empty object, so registration has to
  // go through dangKy: a direct push would throw.
  function tao(thay: Partial<CongNhuCau> = {}) {
    const hien = vi.fn();
    const nc = { conHien: () => true, thongBao: { hien }, dieuHuong: {} } as unknown as NguCanh;
    const coSo = {
      dangNhap: vi.fn(() => true),
      dangKy: vi.fn(async () => true),
      luu: vi.fn(async () => new NhuCauDaLuu('1', '')),
      xinQuyen: vi.fn(async () => false),
      sanSang: vi.fn(() => false),
    };
    // The cast keeps the spy types for reading `.mock`. An override given as a plain function has
    // no `.mock`, so pass vi.fn where the calls are to be checked.
    const cong = { ...coSo, ...thay } as typeof coSo;
    return { nc, cong, hien, chu: () => hien.mock.calls.map((c) => [c[0], c[1]]) };
  }

  // The columns are the answer of xinQuyen, the answer of sanSang and the expected message. A
  // granted permission decides alone (first row, with sanSang false); sanSang only tells the two
  // refused cases apart.
  it.each([
    ['push granted', true, false, TB_DA_LUU_DAY],
    ['push available but refused', false, true, TB_DA_LUU_CHUA_BAT],
    ['no push on this device', false, false, TB_DA_LUU_EMAIL],
  ])('%s', async (_t, duoc, sanSang, tb) => {
    const k = tao({ xinQuyen: vi.fn(async () => duoc), sanSang: () => sanSang });
    await baoTinMoiTuBoLoc(k.nc, { demand: 'ban' }, k.cong);
    expect(k.cong.luu).toHaveBeenCalledWith({ demand: 'ban' });
    expect(k.chu()).toEqual([[tb, { thoiGian: 6000 }]]);
  });

  it('a guest registers first: declined saves nothing and shows nothing; completed saves and asks for push in the same action', async () => {
    const a = tao({ dangNhap: () => false, dangKy: vi.fn(async () => false) });
    await baoTinMoiTuBoLoc(a.nc, {}, a.cong);
    expect([a.cong.luu.mock.calls.length, a.hien.mock.calls.length]).toEqual([0, 0]);
    // dangNhap goes on answering false after the registration, so the save must depend on the
    // result of dangKy and not on a second look at the session.
    const b = tao({ dangNhap: () => false });
    await baoTinMoiTuBoLoc(b.nc, {}, b.cong);
    expect([b.cong.luu.mock.calls.length, b.cong.xinQuyen.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed save shows its message for 6 s and asks no permission', async () => {
    // A service failure and a changed session both carry their text in thongDiep, so one path has
    // to show either of them.
    for (const loi of [new LoiApi(500, 'Máy chủ lỗi.'), new LoiPhienDoi()]) {
      const k = tao({ luu: vi.fn(async () => Promise.reject(loi)) });
      await baoTinMoiTuBoLoc(k.nc, {}, k.cong);
      expect(k.chu()).toEqual([[loi.thongDiep, { thoiGian: 6000 }]]);
      expect(k.cong.xinQuyen).not.toHaveBeenCalled();
    }
    expect(new LoiPhienDoi().thongDiep).toBe(TB_PHIEN_DOI);
  });

  it('takes the snack host before its first wait', async () => {
    const k = tao({ dangNhap: () => false });
    const thongBao = k.nc.thongBao;
    // The promise executor runs as soon as dangKy is called, so this is set by the time
    // baoTinMoiTuBoLoc returns at its first wait. If the flow waited for something before dangKy,
    // the call below would find it undefined.
    let dangKyXong!: (v: boolean) => void;
    k.cong.dangKy = vi.fn(() => new Promise<boolean>((r) => (dangKyXong = r)));
    const dang = baoTinMoiTuBoLoc(k.nc, {}, k.cong);
    // Code that reads nc.thongBao after the wait would now fail on null; the message must go to
    // the host taken at the start.
    (k.nc as { thongBao: unknown }).thongBao = null; // the sheet is gone
    dangKyXong(true);
    await dang;
    expect((thongBao.hien as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1);
  });
});
