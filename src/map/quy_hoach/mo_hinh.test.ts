/*
 * Checks the zoning data model from its small helpers up to its indexed lookups. Rings are built
 * by hand as flat lat, lng arrays, wrapped into polygons and then into a `DuLieuQH`, whose point
 * and label queries are compared with hand-worked answers. The last suite parses a generated file
 * instead and compares the indexed answers with plain scans over the same polygons and labels.
 * Cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DaGiacQH, DuLieuQH, NhanQH, NhomQH, _mau, mercX, mercY, tenMa } from './mo_hinh';

/** A ring in degrees from [lat, lng] corners. */
const vong = (...diem: [number, number][]): Float64Array => Float64Array.from(diem.flat());
/**
 * The four corners go round the outline and the first is not repeated: `chua` starts with the last
 * point as the previous one, which closes the ring.
 */
const hinhVuong = (lat0: number, lng0: number, lat1: number, lng1: number): Float64Array =>
  vong([lat0, lng0], [lat0, lng1], [lat1, lng1], [lat1, lng0]);

/** A polygon whose box is taken from its first ring, as the parser does. */
function daGiac(nhom: number, ...ds: Float64Array[]): DaGiacQH {
  const r = ds[0]!;
  // Starts inside out, minimum above maximum, so the first corner read replaces all four values.
  let [minLat, minLng, maxLat, maxLng] = [90, 180, -90, -180];
  for (let k = 0; k < r.length; k += 2) {
    minLat = Math.min(minLat, r[k]!);
    maxLat = Math.max(maxLat, r[k]!);
    minLng = Math.min(minLng, r[k + 1]!);
    maxLng = Math.max(maxLng, r[k + 1]!);
  }
  return new DaGiacQH(nhom, ds, minLat, minLng, maxLat, maxLng);
}

describe('projection', () => {
  it.each([
    [-180, 0],
    [0, 0.5],
    [180, 1],
    [106.75, 286.75 / 360],
  ])('mercX(%s) = %s', (lng, x) => expect(mercX(lng)).toBeCloseTo(x, 15));

  it('mercY is 0.5 at the equator, 0 at the map edge, and unclamped beyond', () => {
    expect(mercY(0)).toBe(0.5);
    expect(mercY(85.0511287798066)).toBeCloseTo(0, 12);
    expect(mercY(-85.0511287798066)).toBeCloseTo(1, 12);
    expect(mercY(89)).toBeLessThan(0);
    expect(mercY(90)).toBe(-Infinity);
    expect(mercY(-90)).toBe(Infinity);
  });

  it('builds the projected rings and box in the constructor', () => {
    const v = daGiac(0, hinhVuong(10, 106, 11, 107));
    // Input pairs are lat, lng but projected pairs are x, y, so the order swaps. Exact equality
    // holds because both sides come from the same `mercX` and `mercY` calls.
    expect(Array.from(v.vongXY[0]!)).toEqual([mercX(106), mercY(10), mercX(107), mercY(10), mercX(107), mercY(11), mercX(106), mercY(11)]);
    // Mercator y grows southwards, so yMin comes from the northern edge, latitude 11, and yMax
    // from latitude 10.
    expect([v.xMin, v.yMin, v.xMax, v.yMax]).toEqual([mercX(106), mercY(11), mercX(107), mercY(10)]);
    expect(Array.from(v.vong[0]!)).toEqual(Array.from(hinhVuong(10, 106, 11, 107)));
  });
});

// The cases fix these rules: `#` is dropped wherever it stands, the last six digits count
// (80CA252B loses its 80), short values are padded with zeros on the left, and the rest falls back
// to grey. `-ff` and ` ff0000` must be grey too, although `parseInt` would accept both.
describe('_mau', () => {
  it.each([
    ['#CA252B', 0xffca252b],
    ['CA252B', 0xffca252b],
    ['##ca#252b', 0xffca252b],
    ['80CA252B', 0xffca252b],
    ['abc', 0xff000abc],
    ['xanh', 0xffcccccc],
    ['', 0xffcccccc],
    ['#', 0xffcccccc],
    ['-ff', 0xffcccccc],
    [' ff0000', 0xffcccccc],
  ])('%j gives %s', (chu, mau) => expect(_mau(chu)).toBe(mau));

});

// Two names are written out and further codes are counted, so four codes end in "2 loại khác".
// Unknown codes stand as they are, and pieces are not trimmed: `ONT + CLN` finds no names and
// keeps its spaces, doubled by the joining " + ".
describe('tenMa', () => {
  it.each([
    ['ONT', 'Đất ở tại nông thôn'],
    ['ONT+CLN', 'Đất ở tại nông thôn + Đất trồng cây lâu năm'],
    ['ONT+CLN+DGT+XYZ', 'Đất ở tại nông thôn + Đất trồng cây lâu năm và 2 loại khác'],
    ['XYZ+DGT+ONT', 'XYZ + Đất giao thông và 1 loại khác'],
    ['ONT + CLN', 'ONT  +  CLN'],
    ['ont', 'ont'],
    ['ONT+', 'Đất ở tại nông thôn + '],
    ['', ''],
  ])('%j gives %j', (ma, ten) => expect(tenMa(ma)).toBe(ten));
});

describe('NhomQH.tenNgan', () => {
  it.each([
    ['Đất ở (ONT, ODT)', 'Đất ở'],
    ['A (b) (c)', 'A'],
    [' (ghi chú)', ' (ghi chú)'],
    ['Đất ở', 'Đất ở'],
    ['Đất(ở)', 'Đất(ở)'],
  ])('%j gives %j', (ten, ngan) => expect(new NhomQH('o', ten, 0).tenNgan).toBe(ngan));
});

// `chua` counts the edges east of the point. From (5, 5) it crosses the hole at 6 and the outline
// at 10, an even count, so outside; from (4.5, 9.9) just the outline remains, so inside.
describe('DaGiacQH.chua', () => {
  const coLo = daGiac(0, hinhVuong(0, 0, 10, 10), hinhVuong(4, 4, 6, 6));

  it.each([
    [2, 2, true],
    [5, 5, false], // in the hole
    [4.5, 9.9, true],
    [11, 5, false], // outside the box
    [5, -0.1, false],
  ])('(%s, %s) → %s', (lat, lng, trong) => expect(coLo.chua(lat, lng)).toBe(trong));

  it('counts a point covered by two rings as outside', () => {
    const chong = daGiac(0, hinhVuong(0, 0, 10, 10), hinhVuong(2, 2, 8, 8), hinhVuong(3, 3, 4, 4));
    expect(chong.chua(5, 5)).toBe(false);
    expect(chong.chua(3.5, 3.5)).toBe(true); // three rings
  });

  it('never finds a point outside the first ring’s box, even inside a further ring', () => {
    const v = daGiac(0, hinhVuong(0, 0, 1, 1), hinhVuong(0.5, 0.5, 3, 3));
    expect(v.chua(2, 2)).toBe(false);
  });

  it('handles a concave outline', () => {
    // A U with its notch at longitudes 1 to 2 above latitude 1. At latitude 2, a point in the
    // notch has edges at 2 and 3 to its east, while one in the left arm has 1, 2 and 3.
    const chuU = daGiac(0, vong([0, 0], [0, 3], [3, 3], [3, 2], [1, 2], [1, 1], [3, 1], [3, 0]));
    expect(chuU.chua(2, 1.5)).toBe(false);
    expect(chuU.chua(2, 0.5)).toBe(true);
    expect(chuU.chua(0.5, 1.5)).toBe(true);
  });
});

describe('DuLieuQH.nhomTai', () => {
  const nhom = [new NhomQH('o', 'Ở', 0), new NhomQH('cln', 'Cây', 0), new NhomQH('lua', 'Lúa', 0)];
  // Groups are deliberately out of step with file order (1, 0, 2), so a lookup returning the
  // polygon's position instead of its group would fail.
  const d = new DuLieuQH(nhom, [daGiac(1, hinhVuong(0, 0, 10, 10), hinhVuong(4, 4, 6, 6)), daGiac(0, hinhVuong(3, 3, 7, 7)), daGiac(2, hinhVuong(0, 0, 20, 20))], []);

  it.each<[string, number[], number, number, number]>([
    ['the earlier of two overlapping polygons', [], 3.5, 3.5, 1],
    ['the next one with the earlier group hidden', [1], 3.5, 3.5, 0],
    ['a lower polygon through a hole', [], 5, 5, 0],
    ['the last polygon with both others hidden', [0, 1], 5, 5, 2],
    ['nothing outside every polygon', [], 30, 30, -1],
    ['nothing when every group is hidden', [0, 1, 2], 5, 5, -1],
  ])('finds %s', (_ten, an, lat, lng, ket) => expect(d.nhomTai(new Set(an), lat, lng)).toBe(ket));
});

describe('label lookups', () => {
  it('nhanTrong takes the 260 southernmost labels within the longitude range, in latitude order', () => {
    const ds: NhanQH[] = [];
    for (let i = 0; i < 300; i++) ds.push(new NhanQH(10 + i * 0.001, 106.7, `T${i}`, ''));
    // These share latitudes with the T labels, so they show that labels rejected by longitude do
    // not use up the limit of 260.
    for (let i = 0; i < 100; i++) ds.push(new NhanQH(10 + i * 0.001, 107.5, `N${i}`, '')); // east of the box
    ds.push(new NhanQH(9.99, 106.7, 'nam', ''), new NhanQH(11, 106.7, 'bac', ''));
    // Descending input makes the constructor sort; the binary search for the first latitude needs
    // ascending order.
    ds.reverse();
    const d = new DuLieuQH([], [], ds);
    const ra = d.nhanTrong({ nam: 10, bac: 10.5, tay: 106, dong: 107 });
    expect(ra.map((n) => n.maQuyHoach)).toEqual(Array.from({ length: 260 }, (_, i) => `T${i}`));
  });

  it('nhanTrong includes labels on the box edges', () => {
    const d = new DuLieuQH([], [], [new NhanQH(1, 1, 'a', ''), new NhanQH(2, 2, 'b', ''), new NhanQH(1.5, 2.01, 'c', '')]);
    expect(d.nhanTrong({ nam: 1, bac: 2, tay: 1, dong: 2 }).map((n) => n.maQuyHoach)).toEqual(['a', 'b']);
  });

  const lat = 10.95;
  const lng = 106.75;
  // A degree of longitude shrinks by this cosine. `cach` uses the same scale as `nhanGan`, so
  // offsets in metres come back as distances.
  const c = Math.cos((lat * Math.PI) / 180);
  /** A label dy metres north and dx metres east of the point. */
  const cach = (dy: number, dx: number, ma: string) => new NhanQH(lat + dy / 111320, lng + dx / (111320 * c), ma, '');

  it('nhanGan returns the three nearest of the labels in the box, nearest first', () => {
    const d = new DuLieuQH([], [], [cach(100, 0, 'xa'), cach(-10, 0, 'gan1'), cach(0, 50, 'gan3'), cach(30, 0, 'gan2'), cach(0, -90, 'xa2'), cach(130, 0, 'ngoai')]);
    expect(d.nhanGan(lat, lng).map((n) => n.maQuyHoach)).toEqual(['gan1', 'gan2', 'gan3']);
  });

  it('nhanGan keeps a label in a corner of the box (about 165 m) and drops one just outside', () => {
    // The limit is 120 m per axis, not a radius: 117 m both ways is 117 × √2 ≈ 165 m off and still
    // kept, while 121 m along one axis is out.
    const d = new DuLieuQH([], [], [cach(117, 117, 'goc'), cach(0, 121, 'dong'), cach(-121, 0, 'nam')]);
    expect(d.nhanGan(lat, lng).map((n) => n.maQuyHoach)).toEqual(['goc']);
  });

  it('nhanGan gives nothing when no label is near', () => {
    expect(new DuLieuQH([], [], [cach(500, 0, 'xa')]).nhanGan(lat, lng)).toEqual([]);
    expect(new DuLieuQH([], [], []).nhanGan(lat, lng)).toEqual([]);
  });
});

describe('lookups through the indexes on a parsed file', () => {
  it('nhomTai and nhanTrong give what a walk over every polygon and label gives, hidden groups included', async () => {
    const { taoTepQuyHoach } = await import('../../../dev-service/du_lieu/quy_hoach');
    const { phanTichQuyHoach } = await import('./phan_tich');
    const d = await phanTichQuyHoach(taoTepQuyHoach());
    const vung = d.vung;
    // Shares `chua` with `nhomTai`, so a difference points at the index or the order of its hits.
    // `??` keeps group 0, which `||` would turn into -1.
    const quet = (an: ReadonlySet<number>, lat: number, lng: number) => vung.find((v) => !an.has(v.nhom) && v.chua(lat, lng))?.nhom ?? -1;
    const khacNhau: string[] = [];
    let trung = 0;
    for (const an of [new Set<number>(), new Set([0]), new Set([0, 1, 2])]) {
      for (let i = 0; i < 400; i++) {
        // 37 and 151 have no factor in common with 400, so each coordinate takes 400 different
        // values, scattered but the same on each run.
        const lat = 12.14 + ((i * 37) % 400) / 400 * 0.22;
        const lng = 108.39 + ((i * 151) % 400) / 400 * 0.22;
        const a = d.nhomTai(an, lat, lng);
        if (a >= 0) trung++;
        if (a !== quet(an, lat, lng)) khacNhau.push(`${lat},${lng}`);
      }
    }
    expect(khacNhau).toEqual([]);
    // Guards against an empty agreement, where both sides answer -1 nearly everywhere.
    expect(trung).toBeGreaterThan(300);
    // A point on a polygon's box corner is still looked at.
    const v0 = vung[0]!;
    // Projection may round a corner just off its box, which is why `nhomTai` searches with a tiny
    // margin.
    expect(d.nhomTai(new Set(), v0.minLat, v0.minLng)).toBe(quet(new Set(), v0.minLat, v0.minLng));

    const nhan = d.nhan;
    for (const k of [
      { nam: 12.2, bac: 12.212, tay: 108.45, dong: 108.459 },
      { nam: 12.1, bac: 12.4, tay: 108.3, dong: 108.7 },
      { nam: 12.3, bac: 12.2, tay: 108.4, dong: 108.5 },
    ]) {
      // `nhan` is in latitude order, so the slice keeps the southernmost 260. The third box has
      // south above north and must give an empty list on both sides.
      const ky = nhan.filter((n) => n.lat >= k.nam && n.lat <= k.bac && n.lng >= k.tay && n.lng <= k.dong).slice(0, 260);
      expect(d.nhanTrong(k)).toEqual(ky);
    }
  });
});
