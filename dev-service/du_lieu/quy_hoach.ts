// Sample zoning data of the Lomara district for the stand-in: a deterministic,
// invented planning map (not real data) over a box of about 20 × 20 km around
// the district's centre (lat 12.25, lng 108.5), where the base tiles and the
// listings are. Parcels tile a jittered grid (neighbours share their edges
// exactly), with road strips along some grid lines, the base map's river,
// lakes (one with an island) and a few parcels with a courtyard hole; code
// labels use every form the format allows.
import { gzipSync } from 'node:zlib';

export interface TuyChonQuyHoachMau {
  /** Grid cells per side: 18 gives about 350 polygons, 150 about 22,600. */
  cot?: number;
  /** Gzip the JSON (no timestamp, so the bytes are stable). */
  gzip?: boolean;
}

// The district's centre and box, in units of 1e-5 degree.
const TAM_LNG = 10_850_000;
const TAM_LAT = 1_225_000;
const NAM = TAM_LAT - 9000;
const BAC = TAM_LAT + 9000;
const TAY = TAM_LNG - 9000;
const DONG = TAM_LNG + 9000;

export type Diem = [lng: number, lat: number];

/** A stable pseudo-random number in [0, 1) for a tuple of integers. */
function ngau(...so: number[]): number {
  let h = 0x811c9dc5;
  for (const s of so) {
    h = Math.imul(h ^ (s & 0xffff), 0x01000193);
    h = Math.imul(h ^ (s >>> 16), 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const NHOM = [
  { ma: 'o', ten: 'Đất ở (ONT, ODT)', mau: '#FFB0C8' },
  { ma: 'pnn', ten: 'Đất phi nông nghiệp (TMD, SKC, DGD, DYT…)', mau: '#E0A0E8' },
  { ma: 'gt', ten: 'Đất giao thông (DGT)', mau: 'F2B84B' },
  { ma: 'cln', ten: 'Đất trồng cây lâu năm (CLN, HNK)', mau: '#D2EBA0' },
  { ma: 'lua', ten: 'Đất trồng lúa (LUC, LUK)', mau: '#FFF59D' },
  { ma: 'nkh', ten: 'Đất nông nghiệp khác (NKH)', mau: 'C5E1A5' },
  { ma: 'rph', ten: 'Đất rừng phòng hộ (RPH)', mau: '#43A047' },
  { ma: 'rsx', ten: 'Đất rừng sản xuất (RSX)', mau: '#8BC34A' },
  { ma: 'nuoc', ten: 'Sông, kênh rạch, mặt nước (SON, MNC, NTS)', mau: '#90CAF9' },
  { ma: 'rac', ten: 'Bãi thải, xử lý chất thải (DRA)', mau: '#8D6E63' },
  { ma: 'ntd', ten: 'Nghĩa trang, nghĩa địa (NTD)', mau: '#9E9E9E' },
  { ma: 'csd', ten: 'Đất chưa sử dụng', mau: 'DDDDDD' },
] as const;

const G = Object.fromEntries(NHOM.map((n, i) => [n.ma, i])) as Record<(typeof NHOM)[number]['ma'], number>;

/** Planned codes written on the source map for each group. */
const MA_NHOM: Record<number, readonly string[]> = {
  [G.o]: ['ONT', 'ONT', 'ODT', 'ONT+CLN'],
  [G.pnn]: ['TMD', 'SKC', 'DGD', 'DYT', 'TSC', 'DVH', 'SKN', 'DTT', 'DCH', 'TIN'],
  [G.gt]: ['DGT'],
  [G.cln]: ['CLN', 'CLN', 'HNK', 'BHK'],
  [G.lua]: ['LUC', 'LUK', 'LUA'],
  [G.nkh]: ['NKH'],
  [G.rph]: ['RPH'],
  [G.rsx]: ['RSX'],
  [G.nuoc]: ['SON', 'MNC', 'NTS', 'DTL'],
  [G.rac]: ['DRA'],
  [G.ntd]: ['NTD'],
  [G.csd]: ['CSD'],
};
const MA_HIEN_TRANG = ['LUC', 'CLN', 'HNK', 'ONT', 'ONT+CLN', 'NTS', 'LUC+CLN+HNK'];

/** Latitude (1e-5 degree) of the river's centre line at a longitude, as the base tiles draw it. */
function viDoSong(lng: number): number {
  return TAM_LAT - 3500 + 3000 * Math.sin(((lng - TAM_LNG) / 1e5) * 22);
}

/** A ring as the file writes it: the first point, then each point's offset from the one before. */
export function maHoaVong(diem: readonly Diem[]): number[] {
  const ra: number[] = [];
  let truoc: Diem | null = null;
  for (const d of diem) {
    if (!truoc) ra.push(d[0], d[1]);
    else ra.push(d[0] - truoc[0], d[1] - truoc[1]);
    truoc = d;
  }
  return ra;
}

function nhomCuaO(cx: number, cy: number, i: number, j: number, buoc: number): number {
  // Distances in 1e-5 degree from the town centre.
  const dx = cx - TAM_LNG;
  const dy = cy - TAM_LAT;
  const r = Math.hypot(dx, dy);
  const n = ngau(i, j, 7);
  // A cemetery and a landfill, at least one cell each.
  const r0 = Math.max(400, buoc * 0.6);
  if (Math.abs(dx - 5200) < r0 && Math.abs(dy + 5200) < r0) return G.ntd;
  if (Math.abs(dx + 7600) < r0 && Math.abs(dy + 7600) < r0) return G.rac;
  if (r < 2200) return n < 0.8 ? G.o : G.pnn;
  if (dx > 3000 && dy > 3000 && dx < 7000 && dy < 6500) return n < 0.75 ? G.pnn : G.o; // industrial park
  if (dx < -6000 && dy > 5000) return n < 0.55 ? G.rph : n < 0.9 ? G.rsx : G.cln; // hills in the north-west
  if (dy < -3500 && dx < 2000) return n < 0.6 ? G.lua : n < 0.8 ? G.cln : n < 0.95 ? G.o : G.nkh; // rice in the south
  if (n < 0.42) return G.cln;
  if (n < 0.7) return G.o;
  if (n < 0.8) return G.lua;
  if (n < 0.88) return G.nkh;
  if (n < 0.92) return G.ntd;
  if (n < 0.97) return G.pnn;
  return G.csd;
}

/** The zoning file's JSON text. */
export function taoJsonQuyHoach(tc: TuyChonQuyHoachMau = {}): string {
  const C = Math.max(4, Math.floor(tc.cot ?? 18));
  const lon = C > 60;
  const buocX = (DONG - TAY) / C;
  const buocY = (BAC - NAM) / C;

  // Jittered grid corners shared by neighbouring cells.
  const goc = (i: number, j: number): Diem => {
    const jx = i === 0 || i === C ? 0 : (ngau(i, j, 1) - 0.5) * 0.5 * buocX;
    const jy = j === 0 || j === C ? 0 : (ngau(i, j, 2) - 0.5) * 0.5 * buocY;
    return [Math.round(TAY + i * buocX + jx), Math.round(NAM + j * buocY + jy)];
  };
  // Points inside the edge from corner a to corner b, the same for both cells
  // that share it (computed in one direction, reversed for the other).
  const canh = (ai: number, aj: number, bi: number, bj: number): Diem[] => {
    const dao = ai * (C + 1) + aj > bi * (C + 1) + bj;
    if (dao) [ai, aj, bi, bj] = [bi, bj, ai, aj];
    const a = goc(ai, aj);
    const b = goc(bi, bj);
    const k = lon ? 1 + Math.floor(ngau(ai, aj, bi, bj, 3) * 8) : Math.floor(ngau(ai, aj, bi, bj, 3) * 3);
    const ra: Diem[] = [];
    for (let t = 1; t <= k; t++) {
      const f = t / (k + 1);
      const lech = (ngau(ai, aj, bi, bj, t) - 0.5) * 0.12;
      ra.push([Math.round(a[0] + (b[0] - a[0]) * f - (b[1] - a[1]) * lech), Math.round(a[1] + (b[1] - a[1]) * f + (b[0] - a[0]) * lech)]);
    }
    return dao ? ra.reverse() : ra;
  };
  const vongO = (i: number, j: number): Diem[] => [
    goc(i, j),
    ...canh(i, j, i + 1, j),
    goc(i + 1, j),
    ...canh(i + 1, j, i + 1, j + 1),
    goc(i + 1, j + 1),
    ...canh(i + 1, j + 1, i, j + 1),
    goc(i, j + 1),
    ...canh(i, j + 1, i, j),
  ];

  const vung: unknown[] = [];
  const nhan: unknown[] = [];

  // Roads first: earlier polygons win where they overlap the parcels.
  const moiDuong = Math.max(3, Math.round(C / 6));
  for (let j = moiDuong; j < C; j += moiDuong) {
    const rong = j % (moiDuong * 2) === 0 ? 30 : 14;
    const tren: Diem[] = [];
    const duoi: Diem[] = [];
    for (let i = 0; i <= C; i++) {
      const [x, y] = goc(i, j);
      tren.push([x, y + rong / 2]);
      duoi.push([x, y - rong / 2]);
    }
    vung.push([G.gt, [maHoaVong([...tren, ...duoi.reverse()])]]);
  }
  for (let i = moiDuong; i < C; i += moiDuong) {
    const rong = i % (moiDuong * 2) === 0 ? 30 : 14;
    const trai: Diem[] = [];
    const phai: Diem[] = [];
    for (let j = 0; j <= C; j++) {
      const [x, y] = goc(i, j);
      trai.push([x - rong / 2, y]);
      phai.push([x + rong / 2, y]);
    }
    vung.push([G.gt, [maHoaVong([...trai, ...phai.reverse()])]]);
  }

  // The river of the base map, meandering west to east about 3.5 km south of the centre.
  {
    const bo1: Diem[] = [];
    const bo2: Diem[] = [];
    const buoc = lon ? 40 : 12;
    for (let t = 0; t <= buoc; t++) {
      const x = Math.round(TAY + ((DONG - TAY) * t) / buoc);
      const y = Math.round(viDoSong(x));
      bo1.push([x, y + 45]);
      bo2.push([x, y - 45]);
    }
    vung.push([G.nuoc, [maHoaVong([...bo1, ...bo2.reverse()])]]);
    nhan.push([TAY + 4000, viDoSong(TAY + 4000) + 0.5, 'SON', 'SON']);
  }

  // Lakes; the first has an island, which shows the parcel underneath.
  const ho = (cx: number, cy: number, r: number, so: number, hat: number): Diem[] => {
    const ra: Diem[] = [];
    for (let t = 0; t < so; t++) {
      const a = (t / so) * Math.PI * 2;
      const rr = r * (0.8 + 0.4 * ngau(hat, t, 4));
      ra.push([Math.round(cx + rr * Math.cos(a)), Math.round(cy + rr * Math.sin(a))]);
    }
    return ra;
  };
  vung.push([G.nuoc, [maHoaVong(ho(TAM_LNG + 3000, TAM_LAT + 2500, 600, lon ? 36 : 14, 1)), maHoaVong(ho(TAM_LNG + 3000, TAM_LAT + 2500, 150, lon ? 12 : 6, 2))]]);
  vung.push([G.nuoc, [maHoaVong(ho(TAM_LNG - 5000, TAM_LAT + 4000, 350, lon ? 28 : 10, 3))]]);
  vung.push([G.nuoc, [maHoaVong(ho(TAM_LNG + 6500, TAM_LAT - 6500, 280, lon ? 24 : 9, 4))]]);
  nhan.push([TAM_LNG + 3000, TAM_LAT + 2500 + 400, 'MNC'], [TAM_LNG - 5000 + 0.5, TAM_LAT + 4000 + 0.25, 'MNC', 'NTS']);

  // The parcels.
  for (let j = 0; j < C; j++) {
    for (let i = 0; i < C; i++) {
      const a = goc(i, j);
      const c = goc(i + 1, j + 1);
      const cx = (a[0] + c[0]) / 2;
      const cy = (a[1] + c[1]) / 2;
      const g = nhomCuaO(cx, cy, i, j, buocX);
      const vong = [maHoaVong(vongO(i, j))];
      // Some service parcels have a courtyard.
      if (g === G.pnn && ngau(i, j, 5) < 0.25) {
        const w = buocX * 0.12;
        const h = buocY * 0.12;
        vong.push(maHoaVong([[Math.round(cx - w), Math.round(cy - h)], [Math.round(cx + w), Math.round(cy - h)], [Math.round(cx + w), Math.round(cy + h)], [Math.round(cx - w), Math.round(cy + h)]]));
      }
      vung.push([g, vong]);

      const n = ngau(i, j, 6);
      if (n > 0.5) continue;
      const ds = MA_NHOM[g]!;
      const quyHoach = ds[Math.floor(ngau(i, j, 8) * ds.length)]!;
      const hienTrang = MA_HIEN_TRANG[Math.floor(ngau(i, j, 9) * MA_HIEN_TRANG.length)]!;
      const x = Math.round(cx + (ngau(i, j, 10) - 0.5) * buocX * 0.3);
      const y = Math.round(cy + (ngau(i, j, 11) - 0.5) * buocY * 0.3);
      // Every label form: both codes, planned only, current only, none.
      if (n < 0.3) nhan.push([x, y, quyHoach, hienTrang === quyHoach ? 'LUC' : hienTrang]);
      else if (n < 0.42) nhan.push([x, y, quyHoach]);
      else if (n < 0.47) nhan.push([x, y, null, hienTrang]);
      else if (n < 0.49) nhan.push([x + 0.5, y - 0.25, quyHoach, null]);
      else nhan.push([x, y]);
    }
  }

  return JSON.stringify({
    nguon: 'Bản đồ quy hoạch sử dụng đất đến năm 2030, huyện Lomara (dữ liệu mẫu, không phải dữ liệu thật)',
    nhom: NHOM,
    vung,
    nhan,
  });
}

/** The zoning file's bytes: plain JSON, or gzip when asked. */
export function taoTepQuyHoach(tc: TuyChonQuyHoachMau = {}): Uint8Array {
  const bytes = new TextEncoder().encode(taoJsonQuyHoach(tc));
  return tc.gzip ? new Uint8Array(gzipSync(bytes, { level: 9 })) : bytes;
}
