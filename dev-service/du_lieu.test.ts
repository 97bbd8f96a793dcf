/*
 * Checks the generated sample data and the helpers that turn it into JSON and Vietnamese text.
 * Each test that needs data builds its own with taoDuLieu, so none depends on another having run.
 * The counts and value sets are exact in places, so a change to the generator may need the
 * matching change here.
 */
import { describe, expect, it } from 'vitest';
import {
  cacNutDuong,
  jsonCauHinh,
  jsonDanhMuc,
  laCongKhai,
  soVn,
  taoDuLieu,
  tienChu,
  ngayChu,
  NGAY_GOC,
} from './du_lieu/index.ts';

describe('sample data of Lomara', () => {
  // toEqual compares by value, so two separate builds must agree in every field; for another seed
  // only the list of prices has to differ.
  it('is the same on every build and changes with the seed', () => {
    const a = taoDuLieu();
    expect(taoDuLieu()).toEqual(a);
    expect(taoDuLieu({ hatGiong: 7 }).tin.map((t) => t.gia)).not.toEqual(a.tin.map((t) => t.gia));
  });

  it('holds the communes, streets and listings the screens and their edge cases need', () => {
    const du = taoDuLieu();
    expect(du.xa).toHaveLength(8);
    // findIndex gives -1 for no match, which would pass the "not last" check below, so the lower
    // bound is tested first.
    const lanCan = du.xa.findIndex((x) => x.name.includes('lân cận'));
    expect(lanCan).toBeGreaterThanOrEqual(0);
    expect(lanCan).toBeLessThan(du.xa.length - 1);

    const nut = cacNutDuong(du);
    expect(nut.length).toBeGreaterThanOrEqual(30);
    const street = jsonDanhMuc(du).street as Record<string, unknown>[];
    // The street tree is flattened depth first, parents before children, so the checks below find
    // a case at any level.
    const phang: Record<string, unknown>[] = [];
    const di = (n: Record<string, unknown>) => {
      phang.push(n);
      ((n.children as Record<string, unknown>[] | undefined) ?? []).forEach(di);
    };
    street.forEach(di);
    expect(phang.some((n) => n.count === 0 && String(n.name).trim())).toBe(true);
    expect(phang.some((n) => String(n.name).trim() === '' && (n.count as number) > 0)).toBe(true);
    expect(phang.some((n) => !('slug' in n) && (n.count as number) > 0)).toBe(true);
    expect(phang.some((n) => typeof n.old_names === 'string' && /[,\n]/.test(n.old_names))).toBe(true);

    expect(du.tin).toHaveLength(300);
    // A repeated id would make the set smaller than 300.
    expect(new Set(du.tin.map((t) => t.id)).size).toBe(300);
    // Comparing whole sets fails on a missing status and on an unexpected one alike.
    expect(new Set(du.tin.map((t) => t.trangThai))).toEqual(new Set(['publish', 'pending', 'draft', 'bds_expired', 'bds_sold', 'bds_kin']));
    expect(new Set(du.tin.map((t) => t.nhuCau))).toEqual(new Set(['ban', 'cho-thue', 'sang-nhuong']));
    // Both groups must exist: 201 to 299 listings with a position, the rest with a null latitude.
    const coViTri = du.tin.filter((t) => t.lat !== null).length;
    expect(coViTri).toBeGreaterThan(200);
    expect(coViTri).toBeLessThan(300);
    expect(du.tin.some((t) => laCongKhai(t) && t.gia === 0)).toBe(true);
    expect(du.tin.every((t) => t.ngay <= NGAY_GOC && t.ngayXacMinh <= NGAY_GOC)).toBe(true);
  });

  it('gives every configured commune a price point', () => {
    const cfg = jsonCauHinh(taoDuLieu(), 'http://127.0.0.1:1');
    const giaXa = (cfg.ban_do as { giaXa: { lat: number; lng: number; tb: number }[] }).giaXa;
    expect(giaXa).toHaveLength(8);
    expect(giaXa.every((g) => g.lat !== 0 && g.lng !== 0 && g.tb > 0)).toBe(true);
  });

  // The rows cover both units, the decimal comma, whole amounts without decimals, and zero, which
  // gives an empty text.
  it.each([
    [3_450_000_000, '3,45 tỷ'],
    [850_000_000, '850 triệu'],
    [3_100_000, '3,1 triệu'],
    [1_000_000_000, '1 tỷ'],
    [0, ''],
  ])('writes %d VND as "%s"', (vnd, chu) => {
    expect(tienChu(vnd)).toBe(chu);
  });

  // Date.UTC counts months from 0, so 6 is July; seven hours on, 17:30 becomes 00:30 on 2 July.
  // ngayChu takes seconds, hence the division by 1000.
  it('writes numbers and dates the Vietnamese way, in Vietnam time', () => {
    expect(soVn(1445)).toBe('1.445');
    expect(soVn(85.5, 1)).toBe('85,5');
    // 17:30 UTC is already the next day in Vietnam.
    expect(ngayChu(Date.UTC(2025, 6, 1, 17, 30) / 1000)).toBe('02/07/2025');
  });
});
