/*
 * Checks the preference form's two calls on `Api` against a fake platform and an in-memory file
 * store. Each case sets `nt.http.xuLy` to choose the next answer, then looks at the result, the
 * requests recorded in `daGui` or the stored copy. The order inside the options case matters: the
 * first good answer fills the copy that the later failures fall back on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, maHoaUtf8, traLoiJson } from '../../platform/http';
import { LoiApi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN } from '../loi';
import { Phien } from '../phien';
import { Api } from '../api';

/**
 * `vi.mock` is hoisted above the imports, so the map its factory uses is created through
 * `vi.hoisted`.
 */
const dem = vi.hoisted(() => ({ tep: new Map<string, string>() }));
vi.mock('../luu_tep_io', () => ({
  docDem: async (k: string) => dem.tep.get(k) ?? null,
  ghiDem: async (k: string, v: string | Uint8Array) => {
    dem.tep.set(k, typeof v === 'string' ? v : new TextDecoder().decode(v));
  },
}));

let nt: NenTangGia;
beforeEach(() => {
  nt = caiNenTangGia();
  Api.datLai();
  dem.tep.clear();
});

describe('preference form calls', () => {
  it('the options: public GET with the copy "st_tc", which answers an outage; a list of non-objects fails the load and keeps the good copy', async () => {
    const tot = { nhu_cau: [{ slug: 'ban', ten: 'Mua bán' }], gia: { ban: [{ min: 0, max: 1e9, ten: 'Dưới 1 tỷ' }] } };
    nt.http.xuLy = () => traLoiJson(200, tot);
    expect(await Api.i.soThichTuyChon()).toEqual(tot);
    expect(nt.http.daGui[0]).toMatchObject({ phuongThuc: 'GET', url: Phien.goc + '/so-thich/tuy-chon' });
    // A timer turn lets pending promise callbacks finish, so the check does not rely on the copy
    // being written before the answer returns.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(dem.tep.get('st_tc')!)).toEqual(tot);

    nt.http.xuLy = () => traLoiJson(503, {});
    expect(await Api.i.soThichTuyChon()).toMatchObject(tot);
    // One bad entry sits in a top-level list, the other under `gia`, which `kiemTuyChonSoThich`
    // checks separately.
    for (const hong of [{ xa: ['xa-a'] }, { gia: { thue: [5] } }]) {
      nt.http.xuLy = () => traLoiJson(200, hong);
      expect(await Api.i.soThichTuyChon()).toMatchObject(tot);
    }
    // With the copy gone there is nothing to fall back on, so the bad answer surfaces as an error.
    dem.tep.clear();
    nt.http.xuLy = () => traLoiJson(200, { loai: [null] });
    await expect(Api.i.soThichTuyChon()).rejects.toBeInstanceOf(LoiApi);
  });

  it('guiSoThich: JSON POST of 20 s; only 200 succeeds; bad bytes tolerated; no answer is the no-answer LoiApi', async () => {
    nt.http.xuLy = () => traLoiJson(200, { nhom: 'A', so_tin_khop: 3 });
    expect(await Api.i.guiSoThich({ nhu_cau: 'ban' })).toEqual({ nhom: 'A', so_tin_khop: 3 });
    const yc = nt.http.daGui[0]!;
    expect(yc).toMatchObject({ phuongThuc: 'POST', url: Phien.goc + '/so-thich', han: 20_000, than: '{"nhu_cau":"ban"}' });
    expect(yc.tieuDe).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });

    const tho = maHoaUtf8('{"nhom":"Nh\u00f3m X"}');
    // The first 10 bytes are `{"nhom":"N`, so 0xff lands inside the string value and the JSON
    // still parses.
    const hong = new Uint8Array([...tho.slice(0, 10), 0xff, ...tho.slice(10)]);
    nt.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: hong });
    expect(((await Api.i.guiSoThich({})) as { nhom: string }).nhom).toContain('\ufffd');

    for (const [tl, ra] of [
      [traLoiJson(201, { nhom: 'A' }), { ma: 201, thongDiep: TB_MAY_CHU_BAN }],
      [traLoiJson(400, { message: 'Số điện thoại chưa đúng.' }), { ma: 400, thongDiep: 'Số điện thoại chưa đúng.' }],
    ] as const) {
      nt.http.xuLy = () => tl;
      await expect(Api.i.guiSoThich({})).rejects.toMatchObject(ra);
    }
    nt.http.xuLy = () => Promise.reject(new LoiHttp('mang'));
    await expect(Api.i.guiSoThich({})).rejects.toMatchObject({ ma: 0, thongDiep: TB_KHONG_KET_NOI });
  });
});
