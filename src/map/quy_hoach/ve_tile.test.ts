/*
 * Checks how a zoning tile is drawn, identified and cached, with no real canvas involved. A
 * recording surface writes down the drawing commands, and polygons are given in pixels of a tile
 * and converted back to latitude and longitude, so the expected output can be read from the same
 * numbers. Most drawings run with a yield that resolves at once and a clock that stands still,
 * which makes the points where they pause predictable. The later groups build image sources from a
 * tile source, compare their identities, and pass them to the cache to see requests shared,
 * queued, given up and taken up again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoNhoTileQH } from './bo_nho_tile';
import { DaGiacQH, DuLieuQH, NhomQH } from './mo_hinh';
import { AnhOQuyHoach, TileQuyHoach, khoaLopQuyHoach, type TaoTamVeQH } from './tile';
import { DaHuyVeQH, veTileQH, type BeMatVe } from './ve_tile';

/**
 * One recorded command: its name first, then its numbers or style.
 */
type Lenh = readonly (string | number)[];

/** A surface that writes down what is drawn on it. */
class BeMatGhi implements BeMatVe {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  /**
   * Every command goes into this one list, so the order across paths, fills and strokes can be
   * checked. Tests also push their own markers into it.
   */
  readonly lenh: Lenh[] = [];
  beginPath(): void {
    this.lenh.push(['path']);
  }
  moveTo(x: number, y: number): void {
    this.lenh.push(['M', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.lenh.push(['L', x, y]);
  }
  closePath(): void {
    this.lenh.push(['Z']);
  }
  fill(quyTac?: CanvasFillRule): void {
    // The colour is stored as it is at this call, since the same field is overwritten for the next
    // polygon. A missing rule is recorded as "nonzero", the canvas default.
    this.lenh.push(['fill', quyTac ?? 'nonzero', String(this.fillStyle)]);
  }
  stroke(): void {
    this.lenh.push(['stroke', String(this.strokeStyle), this.lineWidth]);
  }
  /** The fill colours in drawing order: one per drawn polygon. */
  get mauTo(): string[] {
    // Relies on the layout written by fill: name, rule, colour.
    return this.lenh.filter((l) => l[0] === 'fill').map((l) => l[2] as string);
  }
  /** The commands of one path (from its beginPath to the next). */
  duong(i: number): Lenh[] {
    const dau = this.lenh.filter((l) => l[0] === 'path');
    // The filtered list holds the same array objects as the full one, so indexOf finds the right
    // entry by identity although every "path" entry looks alike. The index must name an existing
    // path; the last path runs to the end of the recording.
    const tu = this.lenh.indexOf(dau[i]!);
    const den = i + 1 < dau.length ? this.lenh.indexOf(dau[i + 1]!) : this.lenh.length;
    return this.lenh.slice(tu, den);
  }
}

// A tile near the district, at zoom 14.
const O = { z: 14, x: 13050, y: 7700 } as const;
const W = 2 ** O.z * 512;

/** Latitude and longitude of a pixel of tile O's 512-pixel image. */
function diem(px: number, py: number, o: { z: number; x: number; y: number } = O): [number, number] {
  // The inverse Web Mercator projection. w is the width of the whole world in pixels at this zoom,
  // and X and Y are fractions of it, counted from the west and from the north. Pixel (0, 0) of
  // tile O has X = 13050 / 16384 ≈ 0.7965, which gives longitude 106.74, and Y = 7700 / 16384 ≈
  // 0.46997, which gives latitude 10.75.
  const w = 2 ** o.z * 512;
  const X = (o.x * 512 + px) / w;
  const Y = (o.y * 512 + py) / w;
  return [(Math.atan(Math.sinh(Math.PI * (1 - 2 * Y))) * 180) / Math.PI, X * 360 - 180];
}

/** A polygon given by rings of image pixels of tile O (its box from the first ring). */
function vung(nhom: number, ...vong: Array<Array<[number, number]>>): DaGiacQH {
  return vungO(O, nhom, ...vong);
}

/**
 * Builds the polygon for a chosen tile. The box comes from the first ring, so the first ring must
 * be the outer one and holes must lie inside it.
 */
function vungO(o: { z: number; x: number; y: number }, nhom: number, ...vong: Array<Array<[number, number]>>): DaGiacQH {
  // Each ring becomes a flat array of latitude, longitude, latitude, longitude and so on, which is
  // why the loop below steps by two.
  const rings = vong.map((v) => Float64Array.from(v.flatMap(([px, py]) => diem(px, py, o))));
  const dau = rings[0]!;
  // The minima start at the highest possible values and the maxima at the lowest, so the first
  // vertex replaces all four.
  let minLat = 90,
    minLng = 180,
    maxLat = -90,
    maxLng = -180;
  for (let k = 0; k < dau.length; k += 2) {
    minLat = Math.min(minLat, dau[k]!);
    maxLat = Math.max(maxLat, dau[k]!);
    minLng = Math.min(minLng, dau[k + 1]!);
    maxLng = Math.max(maxLng, dau[k + 1]!);
  }
  return new DaGiacQH(nhom, rings, minLat, minLng, maxLat, maxLng);
}

/**
 * The corners run clockwise on screen from the top left. The first corner is not repeated at the
 * end; the drawing closes the ring.
 */
const hop = (x0: number, y0: number, x1: number, y1: number): Array<[number, number]> => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

const NHOM = [new NhomQH('o', 'Đất ở', 0xffffb0c8), new NhomQH('gt', 'Đường', 0xfff2b84b), new NhomQH('nuoc', 'Nước', 0xff90caf9)];
/**
 * The group colours above as the canvas receives them, without their top byte: 0xffffb0c8 gives ff
 * = 255, b0 = 176, c8 = 200.
 */
const [HONG, VANG, XANH] = ['rgb(255, 176, 200)', 'rgb(242, 184, 75)', 'rgb(144, 202, 249)'];

const duLieu = (...vung: DaGiacQH[]) => new DuLieuQH(NHOM, vung, []);
/**
 * Resolves at once, so a yield costs a microtask and no real time.
 */
const khongNhuong = () => Promise.resolve();
/** A clock that stands still: only the polygon count makes the drawing yield. */
const dungYen = () => 0;

/**
 * Draws one tile on a fresh recording surface and returns the recording with the count of polygons
 * drawn. The count separates a polygon that was skipped from one that was drawn.
 */
async function ve(du: DuLieuQH, an: Iterable<number> = [], o: { z: number; x: number; y: number } = O) {
  const bm = new BeMatGhi();
  const so = await veTileQH(du, new Set(an), o.z, o.x, o.y, bm, { nhuong: khongNhuong, bayGio: dungYen });
  return { bm, so };
}

/**
 * Coordinates go from pixels to degrees and back, so they return with small rounding errors; a
 * millionth of a pixel is allowed.
 */
const gan = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('drawing one tile', () => {
  it('a tile that no polygon comes near draws nothing at all (a transparent image)', async () => {
    // The first polygon starts 88 pixels east of the image, the second ends 100 pixels outside its
    // north-west corner. Not even an empty path may be recorded.
    const { bm, so } = await ve(duLieu(vung(0, hop(600, 0, 700, 100)), vung(1, hop(-300, -300, -100, -100))));
    expect(so).toBe(0);
    expect(bm.lenh).toEqual([]);
  });

  // Each row builds a box outside one edge with a gap of d pixels. To the west, 1.5 gives x from
  // −40 to −1.5; to the east, x from 513.5 to 560.
  it.each([
    ['west', (d: number) => hop(-40, 100, -d, 200)],
    ['east', (d: number) => hop(512 + d, 100, 560, 200)],
    ['north', (d: number) => hop(100, -40, 200, -d)],
    ['south', (d: number) => hop(100, 512 + d, 200, 560)],
  ])('a polygon whose box ends 1.5 pixels %s of the tile is drawn; 2.5 pixels away it is not', async (_ben, o) => {
    expect((await ve(duLieu(vung(0, o(1.5))))).so).toBe(1);
    expect((await ve(duLieu(vung(0, o(2.5))))).so).toBe(0);
  });

  it('projects rings into the tile image: the corners land on their pixels, filled even-odd and outlined 1.2 pixels wide', async () => {
    const { bm } = await ve(duLieu(vung(0, hop(10, 20, 300, 400))));
    const d = bm.duong(0);
    // One path per polygon: a move to the first corner, three lines, and closing instead of a
    // fourth line.
    expect(d.map((l) => l[0])).toEqual(['path', 'M', 'L', 'L', 'L', 'Z', 'fill', 'stroke']);
    const diemVe = d.filter((l) => l[0] === 'M' || l[0] === 'L').map((l) => [l[1] as number, l[2] as number]);
    // The same corners in the same order as hop lists them, so a swapped axis or a flipped row
    // would show.
    [
      [10, 20],
      [300, 20],
      [300, 400],
      [10, 400],
    ].forEach(([x, y], i) => {
      expect(gan(diemVe[i]![0]!, x!) && gan(diemVe[i]![1]!, y!)).toBe(true);
    });
    expect(d[6]).toEqual(['fill', 'evenodd', HONG]);
    expect(d[7]).toEqual(['stroke', HONG, 1.2]);
  });

  it('skips polygons under 0.8 pixel both ways: 0.5 × 0.5 is skipped, 0.5 × 0.9 is drawn', async () => {
    // Both sides have to be under the limit. The two cases below have one side of 0.9 each, and
    // that is enough to keep a thin shape.
    expect((await ve(duLieu(vung(0, hop(100, 100, 100.5, 100.5))))).so).toBe(0);
    expect((await ve(duLieu(vung(0, hop(100, 100, 100.5, 100.9))))).so).toBe(1);
    expect((await ve(duLieu(vung(0, hop(100, 100, 100.9, 100.5))))).so).toBe(1);
  });

  it('skips vertices closer than 0.6 pixel to the last one drawn, but never the ring last point', async () => {
    // Points at 0, 0.3, 0.5 (skipped: within 0.6 of 0), 1.0 (drawn), 1.4 (skipped), then 10 and the last at 10.2.
    const ring: Array<[number, number]> = [
      [100, 100],
      [100.3, 100],
      [100.5, 100],
      [101, 100],
      [101.4, 100],
      [110, 110],
      [110.2, 110],
    ];
    const { bm } = await ve(duLieu(vung(0, ring)));
    const xs = bm.duong(0).filter((l) => l[0] === 'M' || l[0] === 'L').map((l) => Math.round((l[1] as number) * 10) / 10);
    // The distance is measured from the last point drawn, not the last one read: 101 is 0.5 from
    // its neighbour 100.5 but 1.0 from 100, so it is drawn. 110.2 is only 0.2 from 110 and stays
    // because it ends the ring.
    expect(xs).toEqual([100, 101, 110, 110.2]);
    expect(bm.duong(0).some((l) => l[0] === 'Z')).toBe(true);
  });

  it('a ring whose points all lie within 0.6 pixel of its first draws one line, to its last point, and is not closed', async () => {
    // The tiny ring needs a large outer ring around it: alone, its box of 0.4 × 0.3 pixel would be
    // under the size limit and the polygon skipped.
    const outer = hop(50, 50, 250, 250);
    const nho: Array<[number, number]> = [
      [120, 120],
      [120.2, 120.1],
      [120.4, 120],
      [120.3, 120.3],
    ];
    const { bm } = await ve(duLieu(vung(0, outer, nho)));
    const d = bm.duong(0);
    // The outer ring's move is at index 1, so the first move after it begins the small ring.
    const sau = d.slice(d.findIndex((l, i) => l[0] === 'M' && i > 1));
    expect(sau.map((l) => l[0])).toEqual(['M', 'L', 'fill', 'stroke']);
    // The line goes to the last point, 120.3, and not to 120.4, the point farthest east.
    expect(gan(sau[1]![1] as number, 120.3)).toBe(true);
  });

  it('a hole is a second ring of the same even-odd path, so it cuts the fill and its outline is stroked with the rest', async () => {
    const { bm } = await ve(duLieu(vung(2, hop(50, 50, 450, 450), hop(200, 200, 300, 300))));
    // One fill and one stroke for both rings. Filling each ring by itself would paint the hole
    // over instead of cutting it out.
    expect(bm.lenh.map((l) => l[0])).toEqual(['path', 'M', 'L', 'L', 'L', 'Z', 'M', 'L', 'L', 'L', 'Z', 'fill', 'stroke']);
    expect(bm.lenh.find((l) => l[0] === 'fill')).toEqual(['fill', 'evenodd', XANH]);
  });

  it('draws in file order, and hidden groups are neither filled nor outlined while the others show', async () => {
    // The groups come as 1, 0, 2, 0, so drawing sorted by group would give another colour order
    // than the file's.
    const du = duLieu(vung(1, hop(0, 240, 512, 270)), vung(0, hop(0, 0, 512, 512)), vung(2, hop(100, 100, 200, 200)), vung(0, hop(300, 300, 400, 400)));
    expect((await ve(du)).bm.mauTo).toEqual([VANG, HONG, XANH, HONG]);
    const an = await ve(du, [0]);
    expect(an.bm.mauTo).toEqual([VANG, XANH]);
    expect(an.bm.lenh.filter((l) => l[0] === 'stroke').map((l) => l[1])).toEqual([VANG, XANH]);
    // With every group hidden, no command at all is recorded, not even a path.
    expect((await ve(du, [0, 1, 2])).bm.lenh).toEqual([]);
  });

  it('a polygon of a group outside the group list is left out instead of reading past the list', async () => {
    // Group 7 does not exist in a list of three. The polygon is not counted either, and the one
    // after it is still drawn.
    const { bm, so } = await ve(duLieu(vung(7, hop(10, 10, 100, 100)), vung(0, hop(10, 10, 100, 100))));
    expect(so).toBe(1);
    expect(bm.mauTo).toEqual([HONG]);
  });

  it('yields after every 250 drawn polygons (after the 250th and the 500th of 600), not counting skipped ones', async () => {
    const ds: DaGiacQH[] = [];
    for (let i = 0; i < 600; i++) {
      // A skipped polygon (out of the tile) between drawn ones.
      ds.push(vung(0, hop(1, 1, 5, 5)));
      ds.push(vung(0, hop(-50, -50, -10, -10)));
    }
    const bm = new BeMatGhi();
    // The marker goes into the same list as the drawing commands, so its place among the fills
    // shows when the yield happened.
    const nhuong = vi.fn(async () => {
      bm.lenh.push(['yield']);
    });
    expect(await veTileQH(duLieu(...ds), new Set(), O.z, O.x, O.y, bm, { nhuong, bayGio: dungYen })).toBe(600);
    expect(nhuong).toHaveBeenCalledTimes(2);
    const fills = bm.lenh.filter((l) => l[0] === 'fill' || l[0] === 'yield').map((l) => l[0]);
    // The list mixes fills and yields. 250 fills take positions 0 to 249, so the first yield is at
    // 250; the second follows 500 fills and one yield, at 501. Counting the skipped polygons as
    // well would move both to an earlier place.
    expect(fills.indexOf('yield')).toBe(250);
    expect(fills.lastIndexOf('yield')).toBe(501);
  });

  it('also yields once it has drawn for 8 ms since the last yield', async () => {
    const ds = Array.from({ length: 20 }, () => vung(0, hop(1, 1, 5, 5)));
    let gio = 0;
    const su: string[] = [];
    // Each polygon takes 3 ms: after the 3rd (9 ms) the drawing yields, and so on.
    const bm = new BeMatGhi();
    // The clock advances inside the fill, as if the drawing itself took the time.
    bm.fill = () => {
      gio += 3;
      su.push('fill');
    };
    await veTileQH(duLieu(...ds), new Set(), O.z, O.x, O.y, bm, { bayGio: () => gio, nhuong: async () => void su.push('yield') });
    // 20 polygons make six groups of three, at 9 ms each, and the two left over take 6 ms, below
    // the limit. The limit of 250 polygons is never reached, so time alone causes these yields.
    expect(su.filter((s) => s === 'yield')).toHaveLength(6);
    expect(su.slice(0, 5)).toEqual(['fill', 'fill', 'fill', 'yield', 'fill']);
  });

  it('runs the queued drawing every 16 polygons and before each yield, so its time counts toward the 8 ms', async () => {
    const ds = Array.from({ length: 40 }, () => vung(0, hop(1, 1, 5, 5)));
    let gio = 0;
    const su: string[] = [];
    const bm = new BeMatGhi();
    bm.fill = () => void su.push('fill');
    // Rasterizing 16 polygons takes 10 ms: the time check right after it yields.
    const xa = () => {
      gio += 10;
      su.push('xa');
    };
    await veTileQH(duLieu(...ds), new Set(), O.z, O.x, O.y, bm, { bayGio: () => gio, xa, nhuong: async () => void su.push('yield') });
    const sau16 = su.indexOf('xa');
    expect(su.slice(0, sau16).filter((s) => s === 'fill')).toHaveLength(16);
    // The first run after 16 polygons moves the clock to 10 ms, past the limit. The drawing then
    // runs the queue once more before it yields, hence two runs in a row.
    expect(su.slice(sau16, sau16 + 3)).toEqual(['xa', 'xa', 'yield']);
    // The clock stands at 20 after the first yield. The next 16 polygons bring it to 30 and cause
    // the second yield; the last 8 do not fill a batch, so no third one comes.
    expect(su.filter((s) => s === 'yield')).toHaveLength(2);
  });

  it('stops at a yield once the tile is no longer wanted', async () => {
    const ds = Array.from({ length: 600 }, () => vung(0, hop(1, 1, 5, 5)));
    const bm = new BeMatGhi();
    // huy says at once that the tile is unwanted, yet it takes effect at the first yield. With the
    // clock standing still, that comes after 250 polygons.
    await expect(veTileQH(duLieu(...ds), new Set(), O.z, O.x, O.y, bm, { nhuong: khongNhuong, huy: () => true, bayGio: dungYen })).rejects.toBeInstanceOf(DaHuyVeQH);
    expect(bm.mauTo).toHaveLength(250);
  });

  it('a band of rows draws the polygons of the tile that come within 2 pixels of it, in file order, exactly as the whole tile does', async () => {
    // Above the band, touching its margin, across it, below it; rows 200–300.
    const du = duLieu(vung(0, hop(10, 10, 100, 150)), vung(1, hop(10, 150, 100, 198.5)), vung(2, hop(120, 250, 400, 450)), vung(0, hop(10, 302.5, 100, 500)));
    const ca = (await ve(du)).bm;
    const bm = new BeMatGhi();
    const so = await veTileQH(du, new Set(), O.z, O.x, O.y, bm, { nhuong: khongNhuong, bayGio: dungYen, hang: [200, 300] });
    // With the margin the band covers rows 198 to 302. The polygon ending at 198.5 and the one
    // crossing the band count; those ending at 150 and starting at 302.5 do not.
    expect(so).toBe(2);
    // The commands are the whole tile's own, not cut to the band, so bands drawn separately agree
    // with each other where they meet.
    expect(bm.lenh).toEqual([...ca.duong(1), ...ca.duong(2)]);
    // The whole image as a band is the whole tile.
    const toan = new BeMatGhi();
    await veTileQH(du, new Set(), O.z, O.x, O.y, toan, { nhuong: khongNhuong, bayGio: dungYen, hang: [0, 512] });
    expect(toan.lenh).toEqual(ca.lenh);
  });

  it('rejects a negative zoom and draws nothing above zoom 63', async () => {
    const du = duLieu(vung(0, hop(0, 0, 512, 512)));
    // A negative zoom is an error for the caller to see, whereas one above the range gives a
    // normal result with a count of 0.
    await expect(veTileQH(du, new Set(), -1, 0, 0, new BeMatGhi())).rejects.toBeInstanceOf(RangeError);
    const bm = new BeMatGhi();
    expect(await veTileQH(du, new Set(), 64, 0, 0, bm)).toBe(0);
    expect(bm.lenh).toEqual([]);
  });
});

describe('the image source of a tile and its cache identity', () => {
  const du = duLieu(vung(0, hop(0, 0, 512, 512)));

  it('sources with the same data object, tile and hidden set are equal, whatever the order of the set', () => {
    // One source gets an array in descending order, the other a set in ascending order. The
    // identity uses the sorted text of the hidden indices, so both become "1,3".
    const a = new TileQuyHoach(du, [3, 1]).anh(O.z, O.x, O.y);
    const b = new TileQuyHoach(du, new Set([1, 3])).anh(O.z, O.x, O.y);
    expect(a._an).toBe('1,3');
    expect(a.bang(b)).toBe(true);
    // Sources that are equal must also have equal hashes, or a lookup by hash would miss an image
    // that is there.
    expect(a.bam).toBe(b.bam);
    expect(a.khoa).toBe(b.khoa);
    expect(a.layKhoa()).toBe(a);
    expect(new AnhOQuyHoach(du, new Set(), 3, 1, 2)._an).toBe('');
  });

  // Each row changes a single part of the identity. In the first, the content is equal but the
  // object is new: identity follows the data object, so a fresh parse never reuses images drawn
  // from an older one.
  it.each([
    ['a newly parsed data object with the same content', () => new AnhOQuyHoach(duLieu(vung(0, hop(0, 0, 512, 512))), new Set([1, 3]), O.z, O.x, O.y)],
    ['another hidden set', () => new AnhOQuyHoach(du, new Set([1]), O.z, O.x, O.y)],
    ['another column', () => new AnhOQuyHoach(du, new Set([1, 3]), O.z, O.x + 1, O.y)],
    ['another zoom', () => new AnhOQuyHoach(du, new Set([1, 3]), O.z + 1, O.x, O.y)],
  ])('is not equal with %s', (_t, khac) => {
    const a = new AnhOQuyHoach(du, new Set([3, 1]), O.z, O.x, O.y);
    expect(a.bang(khac())).toBe(false);
    expect(a.khoa).not.toBe(khac().khoa);
  });

  it('the tile source copies the hidden set: later changes of the screen set do not reach it', () => {
    const cua = new Set([2]);
    const t = new TileQuyHoach(du, cua);
    // The hidden text is worked out when first read, which is after this change. Had the tile
    // source kept the caller's own set, the text would be "0,2".
    cua.add(0);
    expect(t.anh(1, 0, 0)._an).toBe('2');
  });

  it('the layer key is "qh:" and the sorted hidden indices', () => {
    expect(khoaLopQuyHoach([])).toBe('qh:');
    // The indices are sorted as numbers. The default text sort would give 10, 2, 7.
    expect(khoaLopQuyHoach(new Set([10, 2, 7]))).toBe('qh:2,7,10');
  });

  it('column −1 at zoom 3 is column 7, and draws the same image', async () => {
    const o3 = { z: 3, x: 7, y: 3 };
    // Both polygons cross an edge of the tile, so the comparison covers shapes that run outside
    // the image as well.
    const du3 = duLieu(vungO(o3, 0, hop(-20, 10, 100, 200)), vungO(o3, 1, hop(400, 300, 530, 400)));
    const t = new TileQuyHoach(du3, []);
    const boc = t.anh(3, -1, 3);
    // Zoom 3 has 8 columns: −1 % 8 is −1, plus 8 is 7. Column 15 also gives 7.
    expect(boc.x).toBe(7);
    expect(boc.bang(t.anh(3, 7, 3))).toBe(true);
    expect(t.anh(3, 15, 3).x).toBe(7);
    // The maker returns a new surface per drawing, so the two that run together below do not mix
    // their commands. The image is the recording itself.
    const ghi = (o: AnhOQuyHoach) => o._ve(() => {
      const bm = new BeMatGhi();
      return { beMat: bm, anh: () => bm };
    });
    const [a, b] = await Promise.all([ghi(boc), ghi(new AnhOQuyHoach(du3, new Set(), 3, 7, 3))]);
    expect(a.lenh).toEqual(b.lenh);
    expect(a.mauTo).toEqual([HONG, VANG]);
  });
});

describe('the tile cache', () => {
  // 600 polygons are enough for a drawing to pause at 250 and 500, which gives a cancelled one a
  // place to stop.
  const du = duLieu(...Array.from({ length: 600 }, () => vung(0, hop(1, 1, 5, 5))));

  /** A surface maker that counts its surfaces; the image is the recording. */
  function nhaVe() {
    // Each drawing asks for one surface, so the number of calls tells how many drawings really
    // started.
    const tao = vi.fn<TaoTamVeQH<BeMatGhi>>(() => {
      const bm = new BeMatGhi();
      return { beMat: bm, anh: () => bm };
    });
    return tao;
  }

  it('a drawer of its own (the workers) is told when nobody wants the tile, and draws again when a requester came back meanwhile', async () => {
    const bo = new BoNhoTileQH<string>({ batDau: () => Promise.resolve() });
    const lan: Array<{ xong: (a: string) => void; loi: (e: Error) => void; daBo: boolean }> = [];
    // Takes the place of a surface maker with a drawing function of its own. Each call is kept
    // with the means to finish or fail it by hand, and with a flag set when the cache reports that
    // nobody wants the tile.
    const cach = {
      ve: (_o: AnhOQuyHoach, tc: { huy(): boolean; khiBo(f: () => void): void }) =>
        new Promise<string>((xong, loi) => {
          const m = { xong, loi, daBo: false };
          lan.push(m);
          tc.khiBo(() => (m.daBo = true));
        }),
    };
    // Makes a new source object on each call, so finding the tile again depends on equal identity,
    // not on the same object.
    const o = () => new TileQuyHoach(du, []).anh(5, 3, 3);
    const a = bo.lay(o(), cach);
    await vi.waitFor(() => expect(lan).toHaveLength(1));
    a.bo();
    expect(lan[0]!.daBo).toBe(true);
    const b = bo.lay(o(), cach);
    // The worker had already stopped.
    lan[0]!.loi(new DaHuyVeQH());
    await vi.waitFor(() => expect(lan).toHaveLength(2));
    lan[1]!.xong('anh');
    expect(await b.hua).toBe('anh');
    expect(bo.co(o())).toBe('anh');

    // Given up for good: the failure reaches nobody and nothing is cached.
    const c = bo.lay(new TileQuyHoach(du, []).anh(5, 4, 3), cach);
    await vi.waitFor(() => expect(lan).toHaveLength(3));
    c.bo();
    lan[2]!.loi(new DaHuyVeQH());
    await expect(c.hua).rejects.toBeInstanceOf(DaHuyVeQH);
    // Still three calls: with no requester left, the cancelled tile is not drawn again.
    expect(lan).toHaveLength(3);
    expect(bo.soAnh).toBe(1);
  });

  it('equal sources share one drawing while it runs and one image afterwards', async () => {
    const bo = new BoNhoTileQH<BeMatGhi>(4);
    const tao = nhaVe();
    // The hidden sets differ in order only, so the two requests count as one tile and one running
    // drawing.
    const a = bo.lay(new TileQuyHoach(du, [3, 1]).anh(2, 1, 1), tao);
    const b = bo.lay(new TileQuyHoach(du, [1, 3]).anh(2, 1, 1), tao);
    expect(bo.soDangVe).toBe(1);
    const [ia, ib] = await Promise.all([a.hua, b.hua]);
    expect(ia).toBe(ib);
    expect(tao).toHaveBeenCalledTimes(1);
    const c = bo.lay(new TileQuyHoach(du, [1, 3]).anh(2, 1, 1), tao);
    // Served from the finished image: the surface count stays at one.
    expect(await c.hua).toBe(ia);
    expect(tao).toHaveBeenCalledTimes(1);
    // Another hidden set draws anew.
    await bo.lay(new TileQuyHoach(du, [1]).anh(2, 1, 1), tao).hua;
    expect(tao).toHaveBeenCalledTimes(2);
  });

  it('keeps at most its bound, dropping the least recently used', async () => {
    const bo = new BoNhoTileQH<BeMatGhi>(2);
    const t = new TileQuyHoach(duLieu(vung(0, hop(0, 0, 10, 10))), []);
    const tao = nhaVe();
    for (const x of [0, 1]) await bo.lay(t.anh(5, x, 0), tao).hua;
    // This lookup counts as a use, so tile 1 becomes the oldest. Without it, tile 0 would be the
    // one dropped when tile 2 arrives.
    expect(bo.co(t.anh(5, 0, 0))).toBeDefined(); // 0 is now the most recent
    await bo.lay(t.anh(5, 2, 0), tao).hua;
    expect(bo.soAnh).toBe(2);
    expect(bo.co(t.anh(5, 1, 0))).toBeUndefined();
    expect(bo.co(t.anh(5, 0, 0))).toBeDefined();
  });

  it('runs a few drawings at a time, each starting later than its request, and drops a queued one nobody wants', async () => {
    // With room for one drawing at a time, the second and third requests have to queue behind the
    // first.
    const bo = new BoNhoTileQH<BeMatGhi>({ dongThoi: 1 });
    const t = new TileQuyHoach(du, []);
    const tao = nhaVe();
    const a = bo.lay(t.anh(O.z, O.x, O.y), tao);
    const b = bo.lay(t.anh(O.z, O.x + 1, O.y), tao);
    const c = bo.lay(t.anh(O.z, O.x + 2, O.y), tao);
    // Nothing is drawn inside the request itself.
    expect(tao).not.toHaveBeenCalled();
    b.bo();
    await a.hua;
    await expect(b.hua).rejects.toBeInstanceOf(DaHuyVeQH);
    await c.hua;
    // One surface for the first tile and one for the third. The second was given up while it was
    // queued, so none was made for it.
    expect(tao).toHaveBeenCalledTimes(2);
    expect(bo.soDangVe).toBe(0);
  });

  it('a drawing that every requester gave up stops at its next yield and is not cached; a new requester keeps it going', async () => {
    const bo = new BoNhoTileQH<BeMatGhi>();
    const t = new TileQuyHoach(du, []);
    const a = bo.lay(t.anh(O.z, O.x, O.y), nhaVe());
    a.bo();
    // Giving up also settles the promise, so a caller still awaiting it gets the cancellation
    // error instead of hanging.
    await expect(a.hua).rejects.toBeInstanceOf(DaHuyVeQH);
    expect(bo.soDangVe).toBe(0);
    expect(bo.co(t.anh(O.z, O.x, O.y))).toBeUndefined();

    const b = bo.lay(t.anh(O.z, O.x, O.y), nhaVe());
    b.bo();
    const c = bo.lay(t.anh(O.z, O.x, O.y), nhaVe());
    // The new requester arrives before the cancelled drawing has stopped and joins it, so both
    // hold the same promise. The 600 fills checked next show that it ran to the end, not just to
    // its first yield at 250.
    expect(c.hua).toBe(b.hua);
    expect((await c.hua).mauTo).toHaveLength(600);
  });
});

describe('simplified rings at coarse zooms', () => {
  // A square of tile O whose sides carry points almost on the line (a tenth of a pixel off at zoom 14).
  const canhRang = (): Array<[number, number]> => {
    const ds: Array<[number, number]> = [];
    // 50 points along the top side, 4 pixels apart from x = 100 to 296, with y alternating between
    // 100 and 100.1. The three corners below make it 53.
    for (let i = 0; i < 50; i++) ds.push([100 + i * 4, 100 + (i % 2) * 0.1]);
    ds.push([300, 100], [300, 300], [100, 300]);
    return ds;
  };

  it('draws the file’s rings from zoom 14 on, and at zoom 13 and below only what lies more than 0.4 pixel off the outline', async () => {
    const du = duLieu(vung(0, canhRang()));
    const diemVe = (bm: BeMatGhi) => bm.duong(0).filter((l) => l[0] === 'M' || l[0] === 'L').length;
    expect(diemVe((await ve(du)).bm)).toBe(53); // zoom 14: every point is over 0.6 pixel from the last
    // Zoom 13, the same place: the square's corners only.
    const o13 = { z: 13, x: O.x / 2, y: O.y / 2 };
    const { bm, so } = await ve(du, [], o13);
    expect(so).toBe(1);
    // The 0.1 pixel steps shrink to 0.05 at this zoom, far below 0.4, so the four corners remain.
    // Thinning by the 0.6 pixel rule alone would have kept all 53 points, as they are still 2
    // pixels apart.
    expect(diemVe(bm)).toBe(4);
    expect(bm.duong(0).some((l) => l[0] === 'Z')).toBe(true);
  });
});
