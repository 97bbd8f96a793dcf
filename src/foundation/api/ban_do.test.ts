/*
 * Checks three kinds of read made through `Api.i` against a fake platform: a map query's saved
 * copy, the bare count of a filter, and the turning of a free-text question into filters and chip
 * labels. Tests script the server's answer in `nt.http.xuLy` or put text straight into `dem.tep`,
 * the in-memory map that replaces the file store. They then look at the result, at the requests
 * listed in `nt.http.daGui`, or at the map. All of this state is renewed before each test, so
 * nothing left over can satisfy a later one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, traLoiJson } from '../../platform/http';
import { LoiApi } from '../loi';
import { Phien } from '../phien';
import { Api, khoaBanDo } from '../api';

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this map too, so it exists before
 * the mock's factory can run.
 */
const dem = vi.hoisted(() => ({ tep: new Map<string, string>() }));
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  ghiDem: async (k: string, v: string) => void dem.tep.set(k, v),
}));

let nt: NenTangGia;
beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  dem.tep.clear();
});

const traVe = { tong: 2, tra_ve: 1, khong_vi_tri: 1, ds: [{ id: 7, lat: 12.1, lng: 108.2 }] };

describe('the offline copy of a map query', () => {
  it('reads the very copy the live read saved, marked as such, without the network', async () => {
    const loc = { q: 'nhà đất', area: 'xa-1' };
    nt.http.xuLy = () => traLoiJson(200, traVe);
    await Api.i.banDo(loc);
    // One timer turn lets the save started by `banDo` finish before the copy is read back.
    await new Promise((r) => setTimeout(r, 0));
    // Emptied so that the length checked below counts only what `banDoDaLuu` sends.
    nt.http.daGui.length = 0;
    const kq = await Api.i.banDoDaLuu(loc);
    expect(kq).toMatchObject({ tong: 2, traVe: 1, khongViTri: 1, tuBoNho: true });
    expect(kq!.ds.map((p) => p.id)).toEqual([7]);
    expect(nt.http.daGui).toHaveLength(0);
  });

  it.each([
    ['no copy', undefined],
    ['text that is not JSON', '{"tong":'],
    ['a copy of the wrong shape', '{"ds":{}}'],
    ['a JSON list', '[]'],
  ])('%s gives none', async (_ten, chu) => {
    if (chu !== undefined) dem.tep.set('bd:demand=ban', chu);
    expect(await Api.i.banDoDaLuu({ demand: 'ban' })).toBeNull();
  });

  it('a query with "near" gives none without reading', async () => {
    const loc = { demand: 'ban', near: '12.25000,108.50000,3' };
    // A good copy lies under the key this query would have, so the null comes from `near` and not
    // from an empty store.
    dem.tep.set('bd:' + new URLSearchParams(loc).toString(), JSON.stringify(traVe));
    expect(khoaBanDo(loc)).toBeNull();
    expect(await Api.i.banDoDaLuu(loc)).toBeNull();
  });

  it('a large copy is decoded in the worker', async () => {
    const ds = Array.from({ length: 600 }, (_, i) => ({ id: i + 1, ten: 'Lô đất '.repeat(10), lat: 12, lng: 108 }));
    const chu = JSON.stringify({ tong: 600, ds });
    // Guards the test itself: below this length the text would not have to go to the worker.
    expect(chu.length).toBeGreaterThan(Api.nguongNen);
    dem.tep.set('bd:', chu);
    const chay = vi.spyOn(nt.chayNen, 'chay');
    expect((await Api.i.banDoDaLuu({}))!.ds).toHaveLength(600);
    expect(chay.mock.calls.map((c) => c[0])).toEqual(['docBanDoChu']);
  });
});

describe('the count of a filter', () => {
  it('asks "/ban-do" with "chi_dem" and no copy, and truncates the count', async () => {
    nt.http.xuLy = () => traLoiJson(200, { tong: 12.9 });
    expect(await Api.i.demBanDo({ demand: 'ban' })).toBe(12);
    expect(nt.http.daGui[0]!.url).toBe(Phien.goc + '/ban-do?demand=ban&chi_dem=1');
    // A save would land after the call returns, so the map is checked one timer turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(dem.tep.size).toBe(0);
  });

  // An absent or null count is 0, whereas the text '5' in the next table makes the call fail.
  it.each([
    [{}, 0],
    [{ tong: null }, 0],
  ])('%j counts %i', async (than, so) => {
    nt.http.xuLy = () => traLoiJson(200, than);
    expect(await Api.i.demBanDo({})).toBe(so);
  });

  it.each([
    ['a count that is not a number', () => traLoiJson(200, { tong: '5' })],
    ['a refused request', () => traLoiJson(400, { message: 'Sai.' })],
    ['no answer', () => Promise.reject(new LoiHttp('mang'))],
  ])('%s fails', async (_ten, xuLy) => {
    nt.http.xuLy = xuLy;
    await expect(Api.i.demBanDo({})).rejects.toBeInstanceOf(LoiApi);
  });
});

describe('the reading of a free-text question', () => {
  // Here `price` becomes `gia` and `dien_tich` becomes `dt`, while `demand` and `type` keep their
  // names. Entries with an empty or absent key, or that are not objects, are dropped; a label
  // without text stays as ''.
  it('turns values into text and label keys into the chips\' names; a later label replaces an earlier one', async () => {
    nt.http.xuLy = () =>
      traLoiJson(200, {
        loc: { demand: 'ban', price_max: 2000000000, vip: true, x: null },
        nhan: [
          { khoa: 'price', chu: 'Dưới 2 tỷ' },
          { khoa: 'dien_tich', chu: 100 },
          { khoa: '', chu: 'bỏ' },
          { chu: 'không khoá' },
          'không phải đối tượng',
          { khoa: 'demand', chu: 'Mua' },
          { khoa: 'demand', chu: 'Mua bán' },
          { khoa: 'type' },
        ],
      });
    const h = await Api.i.hieu('đất dưới 2 tỷ');
    expect(nt.http.daGui[0]!.url).toBe(Phien.goc + '/ban-do/hieu?q=%C4%91%E1%BA%A5t+d%C6%B0%E1%BB%9Bi+2+t%E1%BB%B7');
    expect(h.loc).toEqual({ demand: 'ban', price_max: '2000000000', vip: 'true', x: '' });
    expect(h.nhan).toEqual({ gia: 'Dưới 2 tỷ', dt: '100', demand: 'Mua bán', type: '' });
  });

  it.each([
    [{ loc: [], nhan: {} }],
    [{ loc: 'x' }],
    [{}],
  ])('%j is understood as nothing', async (than) => {
    nt.http.xuLy = () => traLoiJson(200, than);
    expect(await Api.i.hieu('x')).toEqual({ loc: {}, nhan: {} });
  });

  it('a failure reaches the caller', async () => {
    nt.http.xuLy = () => traLoiJson(503, { message: 'Bảo trì.' });
    await expect(Api.i.hieu('x')).rejects.toMatchObject({ ma: 503, thongDiep: 'Bảo trì.' });
  });
});
