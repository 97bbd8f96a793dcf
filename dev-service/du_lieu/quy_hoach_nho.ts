// A small zoning file drawn by hand for tests that check pixels and lookups:
// 21 polygons near the district's centre, with holes, overlaps in both orders
// (an earlier road under later parcels, later lakes over earlier parcels),
// groups the legend merges, and every label form. Invented data.
import { gzipSync } from 'node:zlib';
import { maHoaVong, type Diem } from './quy_hoach.ts';

// The south-west corner of the parcel grid, in units of 1e-5 degree.
const LNG0 = 10_851_000;
const LAT0 = 1_226_000;

const NHOM = [
  { ma: 'o', ten: 'Đất ở (ONT, ODT)', mau: '#FFB0C8' },
  { ma: 'pnn', ten: 'Đất phi nông nghiệp (TMD, SKC, DGD, DYT…)', mau: '#E0A0E8' },
  { ma: 'gt', ten: 'Đất giao thông (DGT)', mau: 'F2B84B' },
  { ma: 'cln', ten: 'Đất trồng cây lâu năm (CLN, HNK)', mau: '#D2EBA0' },
  { ma: 'lua', ten: 'Đất trồng lúa (LUC, LUK)', mau: '#FFF59D' },
  { ma: 'nkh', ten: 'Đất nông nghiệp khác (NKH)', mau: 'C5E1A5' },
  { ma: 'rph', ten: 'Đất rừng phòng hộ (RPH)', mau: '#43A047' },
  { ma: 'rsx', ten: 'Đất rừng sản xuất (RSX)', mau: '#8BC34A' },
  { ma: 'nuoc', ten: 'Sông, kênh rạch, mặt nước (SON, MNC, NTS)', mau: '#1E88E5' },
  { ma: 'rac', ten: 'Bãi thải, xử lý chất thải (DRA)', mau: '#8D6E63' },
  { ma: 'ntd', ten: 'Nghĩa trang, nghĩa địa (NTD)', mau: '#9E9E9E' },
  // Two groups with a code the legend does not know: one entry, named and coloured after the first.
  { ma: 'csd', ten: 'Đất chưa sử dụng (CSD)', mau: '#DDDDDD' },
  { ma: 'csd', ten: 'Đất đồi chưa sử dụng (CSD)', mau: '#BCAAA4' },
] as const;

export const NHOM_MAU_NHO: readonly { ma: string; ten: string; mau: string }[] = NHOM;

/** Group indices of the small file, by name. */
export const G_NHO = { o: 0, pnn: 1, gt: 2, cln: 3, lua: 4, nkh: 5, rph: 6, rsx: 7, nuoc: 8, rac: 9, ntd: 10, csd: 11, csd2: 12 } as const;

/** A rectangle given relative to the corner (lng offsets, lat offsets). */
function hcn(x0: number, y0: number, x1: number, y1: number): Diem[] {
  return [
    [LNG0 + x0, LAT0 + y0],
    [LNG0 + x1, LAT0 + y0],
    [LNG0 + x1, LAT0 + y1],
    [LNG0 + x0, LAT0 + y1],
  ];
}

/** An octagon around a point relative to the corner, with radii in lng and lat units. */
function tamGiac8(cx: number, cy: number, rx: number, ry: number): Diem[] {
  return Array.from({ length: 8 }, (_, t) => {
    const a = (t / 8) * Math.PI * 2;
    return [Math.round(LNG0 + cx + rx * Math.cos(a)), Math.round(LAT0 + cy + ry * Math.sin(a))] as Diem;
  });
}

// Parcels of the grid: columns 600 units wide, rows 400 high, south row first.
const LUOI: ReadonlyArray<readonly number[]> = [
  [G_NHO.lua, G_NHO.lua, G_NHO.cln, G_NHO.csd],
  [G_NHO.o, G_NHO.o, G_NHO.pnn, G_NHO.rph],
  [G_NHO.rsx, G_NHO.o, G_NHO.ntd, G_NHO.rac],
];

const deg = (x: number, y: number) => ({ lat: (LAT0 + y) / 1e5, lng: (LNG0 + x) / 1e5 });

/** Points of the small file that tests look at, with what the file says there. */
export const DIEM_MAU_NHO = {
  /** Inside the residential parcel of the middle row, near three labels. */
  p: deg(900, 520),
  /** Also in that parcel, clear of its lake, hole and labels. */
  q: deg(1060, 470),
  /** The lake drawn over that parcel: blue on the map, the parcel for the lookup. */
  ho: deg(780, 620),
  /** The parcel's courtyard hole, east of the small field in it: no polygon. */
  lo: deg(1090, 700),
  /** The road west of the grid, where no parcel covers it. */
  duong: deg(-150, 400),
  /** The road where the house plot covers it, south of p: the road for the lookup, the plot's colour on the map. */
  duongDuoiO: deg(900, 406),
  /** The forest parcel of the middle row. */
  rung: deg(2100, 600),
  /** Outside every polygon. */
  ngoai: deg(-1000, -1000),
} as const;

export function taoJsonQuyHoachNho(): string {
  const vung: unknown[] = [];
  // 0: a road across the whole grid and beyond it, first in the file.
  vung.push([G_NHO.gt, [maHoaVong(hcn(-300, 390, 2700, 410))]]);
  // 1–12: the grid.
  LUOI.forEach((hang, r) =>
    hang.forEach((g, c) => {
      const vong = [maHoaVong(hcn(c * 600, r * 400, (c + 1) * 600, (r + 1) * 400))];
      if (r === 1 && c === 1) vong.push(maHoaVong(hcn(1000, 640, 1120, 740))); // a courtyard
      if (r === 1 && c === 2) vong.push(maHoaVong(hcn(1400, 500, 1600, 650))); // a yard
      vung.push([g, vong]);
    }),
  );
  // 13: a pond over the residential parcel.
  vung.push([G_NHO.nuoc, [maHoaVong(tamGiac8(780, 620, 90, 80))]]);
  // 14: a lake with an island, over the cemetery and the landfill.
  vung.push([G_NHO.nuoc, [maHoaVong(tamGiac8(1800, 1000, 160, 120)), maHoaVong(tamGiac8(1800, 1000, 50, 40))]]);
  // 15: a small field in the west half of the courtyard.
  vung.push([G_NHO.nkh, [maHoaVong(hcn(1000, 640, 1060, 740))]]);
  // 16: the second group of the unknown code, east of the grid.
  vung.push([G_NHO.csd2, [maHoaVong(hcn(2500, 50, 2650, 250))]]);
  // 17, 18: a service plot with a hole north of the grid, a house plot over its corner.
  vung.push([G_NHO.pnn, [maHoaVong(hcn(0, 1300, 400, 1500)), maHoaVong(hcn(100, 1360, 200, 1440))]]);
  vung.push([G_NHO.o, [maHoaVong(hcn(300, 1400, 600, 1600))]]);
  // 19: a triangle of perennial crops east of the grid.
  vung.push([G_NHO.cln, [maHoaVong([[LNG0 + 2500, LAT0 + 500], [LNG0 + 2700, LAT0 + 500], [LNG0 + 2600, LAT0 + 750]])]]);
  // 20: a lane along the grid's east edge, after the parcels.
  vung.push([G_NHO.gt, [maHoaVong(hcn(2390, 0, 2410, 1200))]]);

  const nhan: unknown[] = [
    [LNG0 + 300, LAT0 + 200, 'LUC', 'LUK'],
    [LNG0 + 900, LAT0 + 200, 'LUA'],
    [LNG0 + 1500, LAT0 + 200, null, 'CLN'],
    [LNG0 + 2100, LAT0 + 200],
    // Three labels around point p, nearest first.
    [LNG0 + 900, LAT0 + 560, 'ONT', 'LUC'],
    [LNG0 + 940, LAT0 + 490, 'ONT+CLN'],
    [LNG0 + 850, LAT0 + 470, null, 'HNK'],
    [LNG0 + 1500, LAT0 + 700, 'TMD+SKC+DGD+XYZ', 'LUC+CLN+HNK'],
    [LNG0 + 2100, LAT0 + 650, 'RPH', null],
    [LNG0 + 300.5, LAT0 + 1000.25, 'RSX', 'RSX'],
    [LNG0 + 900, LAT0 + 1000, 'ODT', 42],
    [LNG0 + 1800, LAT0 + 900, 'MNC', 'NTS'],
    [LNG0 - 150, LAT0 + 420, 'DGT'],
    [LNG0 + 2575, LAT0 + 150, 'CSD'],
  ];
  return JSON.stringify({ nguon: 'Mẫu nhỏ vẽ tay cho kiểm thử (không phải dữ liệu thật)', nhom: NHOM, vung, nhan });
}

export function taoTepQuyHoachNho(tc: { gzip?: boolean } = {}): Uint8Array {
  const bytes = new TextEncoder().encode(taoJsonQuyHoachNho());
  return tc.gzip ? new Uint8Array(gzipSync(bytes, { level: 9 })) : bytes;
}
