// The first view's base tiles, asked for before the app's first render: that
// render and the map view it builds are one long task, at whose end the tile
// layer would only then send its requests. Asked here, the answers come in
// meanwhile, and the layer's images find them in the page's memory cache.
// The view is worked out the way the map sets it (`xemDau`: the configuration's
// box fitted with room for the bars, else the district's centre) for a map of
// the screen's size less the tab bar's, and the tiles the way Leaflet's tile
// layer picks them; a guess off by a few pixels costs a few extra requests,
// nothing else.
import * as L from 'leaflet';
import { TAM_HUYEN } from '../../foundation/cai_dat';
import type { CauHinh } from '../../foundation/models';
import { caoThanh } from '../../foundation/khung/thanh_dieu_huong';
import { nenTang } from '../../platform/nen_tang';
import { DEM_KHUNG_DAU, ZOOM_DAU, ZOOM_LON_NHAT, ZOOM_NHO_NHAT, chonLopNen, tuyChonLopNen } from './ban_do_leaflet';

/** The addresses of the base tiles of the first view on a map of `rong` × `cao` px, nearest the centre first. */
export function gachXemDau(cfg: CauHinh | null, rong: number, cao: number): string[] {
  if (!(rong > 0 && cao > 0)) return [];
  const crs = L.CRS.EPSG3857;
  const snap = L.Browser.any3d ? 0 : 1;
  const gioiHan = (z: number) => Math.max(ZOOM_NHO_NHAT, Math.min(ZOOM_LON_NHAT, z));
  let tam = L.latLng(TAM_HUYEN.lat, TAM_HUYEN.lng);
  let zoom = ZOOM_DAU;
  const k = cfg?.khungDau ?? null;
  const hop = k === null ? null : L.latLngBounds([k[0][0], k[0][1]], [k[1][0], k[1][1]]);
  if (hop !== null && hop.isValid()) {
    // As `fitBounds` with the map at no zoom yet.
    const tl = L.point(DEM_KHUNG_DAU.trai, DEM_KHUNG_DAU.tren);
    const br = L.point(DEM_KHUNG_DAU.phai, DEM_KHUNG_DAU.duoi);
    const co = L.point(rong, cao).subtract(tl.add(br));
    const canh = L.bounds(crs.latLngToPoint(hop.getSouthEast(), 0), crs.latLngToPoint(hop.getNorthWest(), 0)).getSize();
    let z = crs.zoom(Math.min(co.x / canh.x, co.y / canh.y) * crs.scale(0));
    if (snap) z = Math.floor(Math.round(z / (snap / 100)) * (snap / 100));
    zoom = gioiHan(z);
    const lech = br.subtract(tl).divideBy(2);
    const sw = crs.latLngToPoint(hop.getSouthWest(), zoom);
    const ne = crs.latLngToPoint(hop.getNorthEast(), zoom);
    tam = crs.pointToLatLng(sw.add(ne).divideBy(2).add(lech), zoom);
  }
  if (!Number.isFinite(zoom)) return [];
  const nen = chonLopNen(false, cfg);
  const lop = L.tileLayer(nen.url, tuyChonLopNen(nen));
  const o = lop.options;
  let zGach = Math.round(zoom);
  if ((o.maxZoom !== undefined && zGach > o.maxZoom) || (o.minZoom !== undefined && zGach < o.minZoom)) return [];
  if (o.maxNativeZoom !== undefined && zGach > o.maxNativeZoom) zGach = o.maxNativeZoom;
  if (o.minNativeZoom !== undefined && zGach < o.minNativeZoom) zGach = o.minNativeZoom;
  // As the tile layer's `_update`: the view's pixel box at the tiles' zoom.
  const tiLe = crs.scale(zoom) / crs.scale(zGach);
  const giua = crs.latLngToPoint(tam, zGach).floor();
  const nua = L.point(rong, cao).divideBy(tiLe * 2);
  const co = lop.getTileSize();
  const min = giua.subtract(nua).unscaleBy(co).floor();
  const max = giua.add(nua).unscaleBy(co).ceil().subtract([1, 1]);
  const soO = 2 ** zGach;
  const tamO = min.add(max).divideBy(2);
  const ds: L.Point[] = [];
  for (let y = min.y; y <= max.y; y++) for (let x = min.x; x <= max.x; x++) if (y >= 0 && y < soO) ds.push(L.point(x, y));
  ds.sort((a, b) => a.distanceTo(tamO) - b.distanceTo(tamO));
  const sub = o.subdomains ?? 'abc';
  try {
    return ds.map((p) => {
      const x = ((p.x % soO) + soO) % soO;
      const data = { r: L.Browser.retina ? '@2x' : '', s: sub[Math.abs(x + p.y) % sub.length], x, y: p.y, z: zGach, '-y': soO - 1 - p.y };
      return L.Util.template(nen.url, { ...data, ...o });
    });
  } catch {
    // A template with a field of its own: the layer asks for those tiles itself.
    return [];
  }
}

/** The images asked ahead, held until the map's own layer has loaded its tiles. */
let giu: HTMLImageElement[] = [];

/**
 * Asks for the first view's base tiles once the configuration is in (at once
 * if it is), for a map of the screen's size (read before the first render)
 * less the tab bar's height; the images are held until `xong` settles.
 */
export function taiTruocGachDau(
  cfg: { giaTri: CauHinh | null; nghe(f: () => void): void; boNghe(f: () => void): void },
  xong: Promise<unknown>,
): void {
  if (typeof Image === 'undefined') return;
  const hien = nenTang().hienThi;
  const { rong, cao } = hien.kichThuoc();
  const caoBanDo = cao - caoThanh(hien.tiLeChu());
  const hoi = () => {
    const c = cfg.giaTri;
    if (c === null) return;
    cfg.boNghe(hoi);
    for (const url of gachXemDau(c, rong, caoBanDo)) {
      const anh = new Image();
      anh.src = url;
      giu.push(anh);
    }
    void xong.finally(() => void (giu = []));
  };
  if (cfg.giaTri !== null) hoi();
  else cfg.nghe(hoi);
}
