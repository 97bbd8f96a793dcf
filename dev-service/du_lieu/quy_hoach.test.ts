/*
 * Builds two zoning files in memory, a generated district and a small drawn one, and checks that
 * both parse to the shapes, labels and point lookups expected of them. The last group starts the
 * service once and fetches the files over HTTP, comparing the served bytes with a fresh build, so
 * it relies on builds being repeatable, which the first test checks. Its tests share that one
 * service, so a configuration changed by one stays changed until a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docGoiQH, phanTichQuyHoach } from '../../src/map/quy_hoach/phan_tich';
import { moDichVu, type DichVu } from '../may_chu';
import { cauHinhQuyHoach } from '../tuyen/quy_hoach';
import { taoTepQuyHoach } from './quy_hoach';
import { DIEM_MAU_NHO, G_NHO, taoTepQuyHoachNho } from './quy_hoach_nho';

describe('sample zoning file', () => {
  it('is the same on every run, and its gzip form reads the same', async () => {
    const tho = taoTepQuyHoach();
    expect(taoTepQuyHoach()).toEqual(tho);
    const gz = taoTepQuyHoach({ gzip: true });
    // Gzip data starts with the bytes 1f 8b. The unpacked contents are compared next, since the
    // packed and plain bytes differ.
    expect([gz[0], gz[1]]).toEqual([0x1f, 0x8b]);
    expect(await docGoiQH(gz)).toEqual(await docGoiQH(tho));
  });

  it('covers the district with every group, holes and every label form', async () => {
    const d = await phanTichQuyHoach(taoTepQuyHoach());
    expect(d.vung.length).toBeGreaterThan(300);
    // The distinct group values used by polygons must equal the number of groups, so a group that
    // no polygon uses fails here.
    expect(new Set(d.vung.map((v) => v.nhom)).size).toBe(d.nhom.length);
    expect(d.vung.some((v) => v.vong.length > 1)).toBe(true);
    for (const v of d.vung) {
      expect(v.minLat).toBeGreaterThanOrEqual(12.15);
      expect(v.maxLat).toBeLessThanOrEqual(12.35);
      expect(v.minLng).toBeGreaterThanOrEqual(108.4);
      expect(v.maxLng).toBeLessThanOrEqual(108.6);
    }
    // Each label becomes two joined booleans, planned code then current code: only a planned code
    // gives "truefalse". Four distinct strings therefore mean that every combination occurs,
    // including a label with neither code.
    const dang = new Set(d.nhan.map((n) => `${n.maQuyHoach !== ''}${n.maHienTrang !== ''}`));
    expect(dang.size).toBe(4);
    // The town centre is mapped; a point outside the district is not.
    expect(d.nhomTai(new Set(), 12.251, 108.501)).toBeGreaterThanOrEqual(0);
    // Latitude 11.8 lies south of the 12.15 lower bound checked above, and -1 is the answer for no
    // group.
    expect(d.nhomTai(new Set(), 11.8, 108.5)).toBe(-1);
  });
});

describe('small hand-drawn zoning file', () => {
  it('has 21 polygons with holes, 13 groups and every label form, and its lookups are as drawn', async () => {
    const d = await phanTichQuyHoach(taoTepQuyHoachNho());
    expect(await docGoiQH(taoTepQuyHoachNho({ gzip: true }))).toEqual(await docGoiQH(taoTepQuyHoachNho()));
    expect(d.vung).toHaveLength(21);
    expect(d.nhom).toHaveLength(13);
    expect(d.vung.filter((v) => v.vong.length > 1)).toHaveLength(4);
    expect(new Set(d.nhan.map((n) => `${n.maQuyHoach !== ''}${n.maHienTrang !== ''}`)).size).toBe(4);
    // `an` lists the groups the lookup must skip; by default none are skipped.
    const tai = (p: { lat: number; lng: number }, an: number[] = []) => d.nhomTai(new Set(an), p.lat, p.lng);
    const D = DIEM_MAU_NHO;
    expect(tai(D.p)).toBe(G_NHO.o);
    expect(tai(D.q)).toBe(G_NHO.o);
    // The pond is drawn over the parcel, but the parcel comes first in the file.
    expect(tai(D.ho)).toBe(G_NHO.o);
    // Skipping the parcel's group lets the same point fall through to the pond beneath it in
    // lookup order.
    expect(tai(D.ho, [G_NHO.o])).toBe(G_NHO.nuoc);
    expect(tai(D.lo)).toBe(-1);
    expect(tai(D.duong)).toBe(G_NHO.gt);
    expect(tai(D.duongDuoiO)).toBe(G_NHO.gt);
    expect(tai(D.rung)).toBe(G_NHO.rph);
    expect(tai(D.ngoai)).toBe(-1);
    expect(d.nhanGan(D.p.lat, D.p.lng).map((n) => [n.maHienTrang, n.maQuyHoach])).toEqual([
      ['LUC', 'ONT'],
      ['', 'ONT+CLN'],
      ['HNK', ''],
    ]);
  });
});

describe('zoning file route', () => {
  let dv: DichVu;
  let goc: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the started
    // service.
    dv = await moDichVu({ cong: 0, phucVuApp: false });
    goc = dv.goc;
  });
  afterAll(() => dv.dong());

  it('serves the gzip file as bytes, with no Content-Encoding', async () => {
    const cfg = cauHinhQuyHoach(goc);
    const tl = await fetch(cfg.urlGz);
    expect(tl.status).toBe(200);
    expect(tl.headers.get('content-type')).toBe('application/octet-stream');
    // With a gzip Content-Encoding, fetch would unpack the body itself, and the byte comparison
    // below would see plain JSON instead of the gzip file.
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

  it('lets tests point the configuration at another file, until the next reset', async () => {
    // Fetches the configuration anew on each call, so every check sees the effect of the latest
    // POST.
    const cfgQh = async () => ((await (await fetch(`${goc}/wp-json/bds/v1/config`)).json()) as { ban_do: { quyHoach: unknown } }).ban_do.quyHoach;
    const chon = (than: unknown) => fetch(`${goc}/__dev/quy-hoach`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(than) });
    expect((await chon({ tep: '../etc' })).status).toBe(400);
    expect((await chon({ tep: 'lomara-mau-nho' })).status).toBe(200);
    const qh = (await cfgQh()) as { urlGz: string; phienBan: string };
    expect(qh.phienBan).not.toBe(cauHinhQuyHoach(goc).phienBan);
    expect(new Uint8Array(await (await fetch(qh.urlGz)).arrayBuffer())).toEqual(taoTepQuyHoachNho({ gzip: true }));
    await chon({ tep: '' });
    expect(await cfgQh()).toEqual({ url: '', urlGz: '', phienBan: '' });
    // The choice lives in the running service, so this reset also restores the default for
    // whatever uses the service next.
    await fetch(`${goc}/__dev/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(await cfgQh()).toEqual(cauHinhQuyHoach(goc));
  });
});
