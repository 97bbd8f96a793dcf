// The page side of the zoning tile bench (bundled by bench/quy_hoach_ve.ts):
// drawing single tiles (on the page, and in the drawing workers), a fresh view
// and a pan of a Leaflet map with the overlay on, and Leaflet's own canvas
// renderer drawing the same polygons for reference.
import * as L from 'leaflet';
import { BoNhoTileQH } from '../src/map/quy_hoach/bo_nho_tile';
import { LopTileQuyHoach, taoTamVeQH, type AnhTileQH } from '../src/map/quy_hoach/lop_leaflet';
import { NhomVeQH, soWorkerVeQH } from '../src/map/quy_hoach/nhom_ve';
import { DaGiacQH, DuLieuQH } from '../src/map/quy_hoach/mo_hinh';
import { cssMau } from '../src/foundation/tien_ich/mau';
import { dungDuLieuQH } from '../src/map/quy_hoach/phan_tich';
import { AnhOQuyHoach, TileQuyHoach } from '../src/map/quy_hoach/tile';
import { veTileQH } from '../src/map/quy_hoach/ve_tile';
import { nhuong as nhuongGoc } from '../src/foundation/tien_ich/nhuong';
import { doKhung, type KetQuaKhung } from './do_chan';

let du: DuLieuQH | null = null;
const TAM: L.LatLngTuple = [12.25, 108.5];

function duLieu(): DuLieuQH {
  if (!du) throw new Error('nothing parsed');
  return du;
}

let nhomVe: NhomVeQH | null = null;

/** Starts the drawing workers from the bundled worker entry `maWorker` and parses the file there, as the app does. */
export async function nap(bytes: Uint8Array, maWorker: string): Promise<{ soVung: number; soDinh: number; soWorker: number }> {
  const url = URL.createObjectURL(new Blob([maWorker], { type: 'text/javascript' }));
  const n = soWorkerVeQH(navigator.hardwareConcurrency);
  nhomVe = new NhomVeQH(() => new Worker(url, { type: 'module' }), n);
  const { goi, so } = await nhomVe.phanTich(bytes);
  du = dungDuLieuQH(goi);
  nhomVe.gan(du, so);
  return { soVung: du.vung.length, soDinh: du.vung[0]!.kho.dinh.length / 2, soWorker: n };
}

function cacheMoi(): BoNhoTileQH<AnhTileQH> {
  return new BoNhoTileQH<AnhTileQH>({ dongThoi: (nhomVe?.soLuong ?? 1) * 2 });
}

/** Each tile drawn alone in a drawing worker, one after another: request to bitmap on the page. */
export async function veTungNen(z: number, toiDa: number): Promise<{ ms: number[] }> {
  const d = duLieu();
  const ms: number[] = [];
  for (const [x, y] of tileHuyen(z, toiDa)) {
    const t0 = performance.now();
    const anh = await nhomVe!.ve(new AnhOQuyHoach(d, new Set(), z, x, y), { huy: () => false, khiBo: () => {} });
    ms.push(performance.now() - t0);
    anh.close();
  }
  return { ms };
}


/** Tiles of zoom z over the district's polygons: all of them, or an even sample of `toiDa`. */
function tileHuyen(z: number, toiDa: number): Array<[number, number]> {
  const d = duLieu();
  let x0 = 1,
    x1 = 0,
    y0 = 1,
    y1 = 0;
  for (const v of d.vung) {
    x0 = Math.min(x0, v.xMin);
    x1 = Math.max(x1, v.xMax);
    y0 = Math.min(y0, v.yMin);
    y1 = Math.max(y1, v.yMax);
  }
  const n = 2 ** z;
  const ds: Array<[number, number]> = [];
  for (let x = Math.floor(x0 * n); x <= Math.floor(x1 * n); x++) for (let y = Math.floor(y0 * n); y <= Math.floor(y1 * n); y++) ds.push([x, y]);
  if (ds.length <= toiDa) return ds;
  const buoc = ds.length / toiDa;
  return Array.from({ length: toiDa }, (_, i) => ds[Math.floor(i * buoc)]!);
}

/**
 * Each tile drawn alone, one after another (rasterized: a pixel is read back):
 * the whole time, and the longest stretch between its yields (its longest slice).
 */
export async function veTung(z: number, toiDa: number): Promise<{ ms: number[]; latMs: number[] }> {
  const d = duLieu();
  const an = new Set<number>();
  const ms: number[] = [];
  const latMs: number[] = [];
  for (const [x, y] of tileHuyen(z, toiDa)) {
    let dai = 0;
    let tu = performance.now();
    const t0 = tu;
    // The surface the overlay itself draws on, rasterized as the overlay does.
    const tam = taoTamVeQH(512, 512);
    const nhuong = async () => {
      dai = Math.max(dai, performance.now() - tu);
      await nhuongGoc();
      tu = performance.now();
    };
    await veTileQH(d, an, z, x, y, tam.beMat, { nhuong, ...(tam.xa ? { xa: tam.xa } : {}) });
    tam.xa?.();
    await tam.anh();
    const het = performance.now();
    latMs.push(Math.max(dai, het - tu));
    ms.push(het - t0);
  }
  return { ms, latMs };
}

function mapMoi(): L.Map {
  document.body.innerHTML = '<div id="ban-do" style="position:absolute;inset:0"></div>';
  return L.map('ban-do', { zoomSnap: 0, fadeAnimation: true, zoomAnimation: false, attributionControl: false, zoomControl: false }).setView(TAM, 14, { animate: false });
}

const khungHinh = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Pans by (dx, dy) pixels per frame for `soKhung` frames. */
async function keo(map: L.Map, soKhung: number, dx: number, dy: number): Promise<void> {
  for (let i = 0; i < soKhung; i++) {
    map.panBy([dx, dy], { animate: false });
    await khungHinh();
  }
}

function choTileXong(lop: L.GridLayer): Promise<void> {
  return new Promise((r) => {
    const xem = () => (lop.isLoading() ? setTimeout(xem, 20) : r());
    xem();
  });
}

export interface KetQuaKeo {
  /** From the view set to every visible tile drawn: time, longest frame gap, long tasks. */
  dayManMs: number;
  dayManKhungMs: number;
  dayManLauMs: number[];
  /** The pans, then until every tile is drawn. */
  keoMs: number;
  keoKhungMs: number;
  keoLauMs: number[];
  soKhungKeo: number;
  /** In frames of 50 ms or more while panning: the longest script run, the longest rendering part. */
  keoScriptMs: number;
  keoVeMs: number;
  dayManScriptMs: number;
  dayManVeMs: number;
  soTile: number;
  /** From the pan's last frame until its new tiles are drawn. */
  sauKeoMs?: number;
}

const ketQua = (dau: KetQuaKhung<void>, k: KetQuaKhung<void>, soTile: number): KetQuaKeo => ({
  dayManMs: dau.tongMs,
  dayManKhungMs: dau.khungDaiNhatMs,
  dayManLauMs: dau.longTaskMs,
  keoMs: k.tongMs,
  keoKhungMs: k.khungDaiNhatMs,
  keoLauMs: k.longTaskMs,
  soKhungKeo: k.soKhung,
  keoScriptMs: k.khungDaiScriptMs,
  keoVeMs: k.khungDaiVeMs,
  dayManScriptMs: dau.khungDaiScriptMs,
  dayManVeMs: dau.khungDaiVeMs,
  soTile,
});

/** The pan: 30 frames of 10 pixels east, 300 pixels in all. */
export const KHUNG_KEO = 30;
export const BUOC_KEO = 10;

/** A fresh view at zoom z with `lop`, then a 300-pixel pan until its new tiles are drawn. */
async function keoLop(z: number, lop: LopTileQuyHoach): Promise<KetQuaKeo> {
  const map = mapMoi();
  map.setView(TAM, z, { animate: false });
  let soTile = 0;
  lop.on('tileload', () => soTile++);
  const dau = await doKhung(async () => {
    lop.addTo(map);
    await khungHinh();
    await choTileXong(lop);
  });
  let sauKeoMs = 0;
  const k = await doKhung(async () => {
    await keo(map, KHUNG_KEO, BUOC_KEO, 0);
    const t = performance.now();
    await choTileXong(lop);
    sauKeoMs = performance.now() - t;
  });
  map.remove();
  return { ...ketQua(dau, k, soTile), sauKeoMs };
}

/** Our overlay over the whole district, its tiles drawn in the workers (a fresh cache). */
export async function keoLopQH(z: number, doMo = 0.6): Promise<KetQuaKeo> {
  return keoLop(z, new LopTileQuyHoach(new TileQuyHoach(duLieu(), []), { doMo, boNho: cacheMoi(), nhomVe: nhomVe! }));
}

let geo: GeoJSON.FeatureCollection | null = null;
function geoJson(): GeoJSON.FeatureCollection {
  if (geo) return geo;
  const d = duLieu();
  geo = {
    type: 'FeatureCollection',
    features: d.vung.map((v) => ({
      type: 'Feature',
      properties: { mau: cssMau(d.nhom[v.nhom]!.mau) },
      geometry: {
        type: 'Polygon',
        coordinates: v.vong.map((r) => {
          const ra: number[][] = [];
          for (let k = 0; k < r.length; k += 2) ra.push([r[k + 1]!, r[k]!]);
          return ra;
        }),
      },
    })),
  };
  return geo;
}

/** Leaflet's canvas renderer with the same polygons: the same fresh view and the same pans. */
export async function keoLeaflet(z: number): Promise<KetQuaKeo & { taoMs: number }> {
  const map = mapMoi();
  map.setView(TAM, z, { animate: false });
  const renderer = L.canvas({ padding: 0.1 });
  const gj = geoJson();
  const t0 = performance.now();
  const lop = L.geoJSON(gj, {
    renderer,
    interactive: false,
    style: (f) => ({ color: (f?.properties as { mau: string }).mau, fillColor: (f?.properties as { mau: string }).mau, fillOpacity: 1, opacity: 1, weight: 0.6 }),
  } as L.GeoJSONOptions);
  const taoMs = performance.now() - t0;
  const dau = await doKhung(async () => {
    lop.addTo(map);
    await khungHinh();
    await khungHinh();
  });
  const k = await doKhung(async () => {
    await keo(map, KHUNG_KEO, BUOC_KEO, 0);
    await khungHinh();
    await khungHinh();
  });
  map.remove();
  return { ...ketQua(dau, k, 0), taoMs };
}

/** The floor: the same layer with one flat fill per tile (the cost of showing canvases), the same view and pans. */
export async function keoTrong(z: number): Promise<KetQuaKeo> {
  // The same layer over one rectangle as big as the district: every tile is one flat fill.
  const h = { nam: 12.15, bac: 12.35, tay: 108.4, dong: 108.6 };
  const mot = new DaGiacQH(0, [Float64Array.of(h.nam, h.tay, h.nam, h.dong, h.bac, h.dong, h.bac, h.tay)], h.nam, h.tay, h.bac, h.dong);
  return keoLop(z, new LopTileQuyHoach(new TileQuyHoach(new DuLieuQH(duLieu().nhom, [mot], []), []), { doMo: 0.6, boNho: cacheMoi(), nhomVe: nhomVe! }));
}

let giu: L.Map | null = null;

/** A map kept at zoom 14 with our overlay (`'qh'`) or Leaflet's GeoJSON layer (`'leaflet'`), for the memory figure; `null` removes it. */
export async function giuLop(loai: 'qh' | 'leaflet' | null): Promise<void> {
  giu?.remove();
  giu = null;
  geo = null;
  if (loai === null) return;
  const map = (giu = mapMoi());
  map.setView(TAM, 14, { animate: false });
  if (loai === 'qh') {
    const lop = new LopTileQuyHoach(new TileQuyHoach(duLieu(), []), { doMo: 0.6, boNho: cacheMoi(), nhomVe: nhomVe! });
    lop.addTo(map);
    await choTileXong(lop);
  } else {
    L.geoJSON(geoJson(), { renderer: L.canvas({ padding: 0.1 }), interactive: false } as L.GeoJSONOptions).addTo(map);
    await khungHinh();
  }
}
