/*
 * Runs the land price and loan rate reads against a fake platform and checks address, offline copy
 * and failure. Each test sets the HTTP handler, calls a read through `Api.i`, then looks at the
 * request sent or the copy stored. Copies land either in the fake preferences or in the map that
 * replaces the file store, and both start fresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, traLoiJson } from '../../platform/http';
import { LoiApi, TB_KHONG_KET_NOI } from '../loi';
import { Phien } from '../phien';
import { Api } from '../api';

const dem = vi.hoisted(() => ({ tep: new Map<string, string>() }));
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  ghiDem: async (k: string, v: string) => void dem.tep.set(k, v),
}));

/**
 * The copy is written without the read waiting for it; one timer turn lets the pending promise
 * steps finish before a test looks at the stores.
 */
const xongViecNen = () => new Promise((r) => setTimeout(r, 0));
const matMang = () => Promise.reject(new LoiHttp('mang'));

let nt: NenTangGia;
beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  dem.tep.clear();
});

async function loiCua(p: Promise<unknown>): Promise<LoiApi> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LoiApi);
  return e as LoiApi;
}

describe('land price and rate reads', () => {
  it('the overview and the rates keep small copies in the preferences, served without an answer or on a 5xx', async () => {
    nt.http.xuLy = (yc) => traLoiJson(200, yc.url.endsWith('/bang-gia') ? { xa: [{ slug: 'a' }] } : { muc: [] });
    await Api.i.bangGia();
    await Api.i.laiSuat();
    await xongViecNen();
    // The body is kept as text inside the envelope, so "b" is itself a JSON string; "t" is 0
    // because the answer has no "x-wp-total" header.
    expect(JSON.parse((await nt.tuyChon.lay('bg'))!)).toEqual({ b: '{"xa":[{"slug":"a"}]}', t: 0 });
    expect(await nt.tuyChon.lay('ls')).not.toBeNull();
    expect(dem.tep.size).toBe(0);

    nt.http.xuLy = matMang;
    expect(await Api.i.bangGia()).toEqual({ xa: [{ slug: 'a' }] });
    nt.http.xuLy = () => traLoiJson(503, { message: 'bận' });
    expect(await Api.i.laiSuat()).toEqual({ muc: [] });
  });

  it('a commune: its slug is one path segment, its copy a file; a 404 shows the server message even with a copy', async () => {
    nt.http.xuLy = () => traLoiJson(200, { dong: [], faq: [] });
    await Api.i.bangGiaXa('xa/../a?b');
    expect(nt.http.daGui[0]!.url).toBe(Phien.goc + '/bang-gia/xa/xa%2F..%2Fa%3Fb');
    await xongViecNen();
    // The key holds the raw slug, not the encoded one. Only the exact key "bg" belongs to the
    // preferences, so "bg:" plus a slug goes to a file.
    expect(dem.tep.has('bg:xa/../a?b')).toBe(true);

    nt.http.xuLy = () => traLoiJson(404, { message: 'Không tìm thấy bảng giá của xã này.' });
    expect(await loiCua(Api.i.bangGiaXa('xa/../a?b'))).toMatchObject({ ma: 404, thongDiep: 'Không tìm thấy bảng giá của xã này.' });
  });

  it('a street: the name goes into the query encoded, and there is no copy', async () => {
    nt.http.xuLy = () => traLoiJson(200, { so_dong: 0, loi_nhan: 'x' });
    await Api.i.bangGiaDuong('Lê Lợi / 3?&x=1');
    const u = new URL(nt.http.daGui[0]!.url);
    expect(u.pathname.endsWith('/bang-gia/duong')).toBe(true);
    expect([...u.searchParams]).toEqual([['ten', 'Lê Lợi / 3?&x=1']]);

    nt.http.xuLy = matMang;
    expect(await loiCua(Api.i.bangGiaDuong('Lê Lợi / 3?&x=1'))).toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
  });

  it('an answer that is not an object is unusable', async () => {
    // A list passes the first shape check of `_layDocTong`, which also serves paged lists;
    // `_layDoiTuong` then refuses it.
    nt.http.xuLy = () => traLoiJson(200, [1, 2]);
    expect(await loiCua(Api.i.bangGia())).toMatchObject({ ma: 0 });
  });
});
