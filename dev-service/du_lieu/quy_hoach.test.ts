import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docGoiQH, phanTichQuyHoach } from '../../src/map/quy_hoach/phan_tich';
import { moDichVu, type DichVu } from '../may_chu';
import { cauHinhQuyHoach } from '../tuyen/quy_hoach';
import { taoTepQuyHoach } from './quy_hoach';

describe('sample zoning file', () => {
  it('is the same on every run, and its gzip form reads the same', async () => {
    const tho = taoTepQuyHoach();
    expect(taoTepQuyHoach()).toEqual(tho);
    const gz = taoTepQuyHoach({ gzip: true });
    expect([gz[0], gz[1]]).toEqual([0x1f, 0x8b]);
    expect(await docGoiQH(gz)).toEqual(await docGoiQH(tho));
  });

  it('covers the district with every group, holes and every label form', async () => {
    const d = await phanTichQuyHoach(taoTepQuyHoach());
    expect(d.vung.length).toBeGreaterThan(300);
    expect(new Set(d.vung.map((v) => v.nhom)).size).toBe(d.nhom.length);
    expect(d.vung.some((v) => v.vong.length > 1)).toBe(true);
    for (const v of d.vung) {
      expect(v.minLat).toBeGreaterThanOrEqual(10.85);
      expect(v.maxLat).toBeLessThanOrEqual(11.05);
      expect(v.minLng).toBeGreaterThanOrEqual(106.65);
      expect(v.maxLng).toBeLessThanOrEqual(106.85);
    }
    const dang = new Set(d.nhan.map((n) => `${n.maQuyHoach !== ''}${n.maHienTrang !== ''}`));
    expect(dang.size).toBe(4);
    // The town centre is mapped; a point outside the district is not.
    expect(d.nhomTai(new Set(), 10.951, 106.751)).toBeGreaterThanOrEqual(0);
    expect(d.nhomTai(new Set(), 10.5, 106.75)).toBe(-1);
  });
});

describe('zoning file route', () => {
  let dv: DichVu;
  let goc: string;
  beforeAll(async () => {
    dv = await moDichVu({ cong: 0, phucVuApp: false });
    goc = dv.goc;
  });
  afterAll(() => dv.dong());

  it('serves the gzip file as bytes, with no Content-Encoding', async () => {
    const cfg = cauHinhQuyHoach(goc);
    const tl = await fetch(cfg.urlGz);
    expect(tl.status).toBe(200);
    expect(tl.headers.get('content-type')).toBe('application/octet-stream');
    expect(tl.headers.get('content-encoding')).toBeNull();
    expect(new Uint8Array(await tl.arrayBuffer())).toEqual(taoTepQuyHoach({ gzip: true }));
  });

  it('answers 404 for an unknown file and a broken gzip for the fault file', async () => {
    expect((await fetch(`${goc}/media-files/quy-hoach/khac.json`)).status).toBe(404);
    const hong = new Uint8Array(await (await fetch(`${goc}/media-files/quy-hoach/hong.json.gz`)).arrayBuffer());
    await expect(phanTichQuyHoach(hong)).rejects.toThrow();
    const cfg = (await (await fetch(`${goc}/wp-json/bds/v1/config`)).json()) as { ban_do: { quyHoach: unknown } };
    expect(cfg.ban_do.quyHoach).toEqual(cauHinhQuyHoach(goc));
  });
});
