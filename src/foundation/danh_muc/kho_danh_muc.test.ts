/*
 * Drives the store through the real public client over a fake platform, whose HTTP handler each
 * test sets for itself. The store and the client keep static state, so both are reset before each
 * test, and a listener then counts what the store publishes. Promises resolved by hand hold a
 * request open, which lets a test call again or reset while the load is in flight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, traLoiJson, type TraLoiHttp } from '../../platform/http';
import { Api } from '../api';
import { LoiApi } from '../loi';
import { Phien } from '../phien';
import { KhoDanhMuc } from './kho_danh_muc';
import { hoan } from '../../platform/hoan';

// Vitest hoists this above the imports. Reads find nothing and writes do nothing, so no test sees
// a copy saved through this module.
vi.mock('../luu_tep_io', () => ({ docDem: async () => null, ghiDem: async () => {} }));

const MAU = { direction: [{ slug: 'dong', name: 'Đông' }], street: [{ slug: 's', name: 'Varnel', count: 2 }] };
let nt: NenTangGia;
let soLanBao: number;

beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  KhoDanhMuc.datLai();
  soLanBao = 0;
  // Subscribed after the resets, so that they are not counted.
  return KhoDanhMuc.dm.nghe(() => soLanBao++);
});

describe('KhoDanhMuc.lay', () => {
  it('two calls before the load ends share one request; later calls are answered from memory', async () => {
    const d = hoan<TraLoiHttp>();
    nt.http.xuLy = () => d.p;
    const a = KhoDanhMuc.lay();
    const b = KhoDanhMuc.lay();
    // The very same promise, not just an equal result: the store hands out the one it keeps while
    // loading.
    expect(b).toBe(a);
    d.xong(traLoiJson(200, MAU));
    const dm = await a;
    expect(await b).toBe(dm);
    expect(nt.http.daGui.map((y) => y.url)).toEqual([Phien.goc + '/taxonomies']);
    expect(KhoDanhMuc.dm.giaTri).toBe(dm);
    expect(dm.tenHuong('dong')).toBe('Đông');
    expect(soLanBao).toBe(1);

    expect(await KhoDanhMuc.lay()).toBe(dm);
    expect(nt.http.daGui).toHaveLength(1);
  });

  it('a failed load reaches every waiting caller, publishes nothing, and the next call sends a new request', async () => {
    nt.http.xuLy = () => traLoiJson(404, { message: 'Không có.' });
    // Both calls run before the answer can settle, so they wait on one load and both get its
    // failure.
    const ket = await Promise.allSettled([KhoDanhMuc.lay(), KhoDanhMuc.lay()]);
    expect(ket.map((k) => k.status)).toEqual(['rejected', 'rejected']);
    expect(ket.map((k) => (k as PromiseRejectedResult).reason)).toEqual([
      expect.objectContaining({ ma: 404, thongDiep: 'Không có.' }),
      expect.objectContaining({ ma: 404 }),
    ]);
    expect(nt.http.daGui).toHaveLength(1);
    expect(KhoDanhMuc.dm.giaTri).toBeNull();

    nt.http.xuLy = () => traLoiJson(200, MAU);
    expect((await KhoDanhMuc.lay()).tenDuong('s')).toBe('Varnel');
    // The failure cleared the load in flight; had it stayed, this call would have received the old
    // rejection again.
    expect(nt.http.daGui).toHaveLength(2);
  });

  it('an answer of the wrong shape fails the load as a server error', async () => {
    nt.http.xuLy = () => traLoiJson(200, { street: [{ slug: 's', count: 'nhiều' }] });
    await expect(KhoDanhMuc.lay()).rejects.toBeInstanceOf(LoiApi);
    expect(KhoDanhMuc.dm.giaTri).toBeNull();
  });

  it('with no answer the offline copy of the last good answer is used', async () => {
    nt.http.xuLy = () => traLoiJson(200, MAU);
    // Asked of the client directly, so the store stays empty and its own first load has to meet
    // the failing request below.
    await Api.i.danhMuc();
    await new Promise((r) => setTimeout(r, 0)); // the copy is saved in the background
    nt.http.xuLy = () => Promise.reject(new LoiHttp('het-han'));
    expect((await KhoDanhMuc.lay()).tenDuong('s')).toBe('Varnel');
  });

  it('a load that ends after a reset publishes nothing', async () => {
    const d = hoan<TraLoiHttp>();
    nt.http.xuLy = () => d.p;
    const a = KhoDanhMuc.lay();
    // The reset clears the load in flight, so when the answer comes the store no longer recognises
    // it as its own; the caller's promise still resolves.
    KhoDanhMuc.datLai();
    d.xong(traLoiJson(200, MAU));
    await a;
    expect(KhoDanhMuc.dm.giaTri).toBeNull();
  });
});
