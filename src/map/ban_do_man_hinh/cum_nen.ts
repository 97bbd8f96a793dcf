// The clustering index of the shown pins, kept in the background worker: built
// once per answer from the pins' coordinates, then asked at each camera stop
// for the clusters and bubbles around the view, and at a cluster tap for its
// zoom and its pins. Answers are small (what the view shows), and each carries
// the generation of the pins it was built for, so the page drops stale ones.
// The same functions run inline where no worker exists.
import Supercluster, { type ClusterProperties } from 'supercluster';
import type { NguonCum } from './lop_cum';
import { toaDoGon, type BanDoGon, type HoiCum } from '../../foundation/models/ban_do_gon';

import { BAN_KINH_CUM, ZOOM_CUM_TOI_DA, ZOOM_RONG_NHAT_CUM as ZOOM_RONG_NHAT } from './cum_hang';

type ThuocTinh = { i: number };

export type { KetQuaCum } from './cum_hang';
import type { KetQuaCum } from './cum_hang';

/** The index over pins given as (lng, lat) pairs, in the order of the page's list. */
export function taoChiSoCum(toaDo: Float64Array): Supercluster<ThuocTinh> {
  // Leaflet's tiles are 256 px: the radius is in screen pixels at every zoom.
  const sc = new Supercluster<ThuocTinh>({ radius: BAN_KINH_CUM, extent: 256, maxZoom: ZOOM_CUM_TOI_DA, minZoom: ZOOM_RONG_NHAT });
  const diem = [];
  for (let i = 0; i * 2 + 1 < toaDo.length; i++) {
    diem.push({ type: 'Feature' as const, properties: { i }, geometry: { type: 'Point' as const, coordinates: [toaDo[i * 2]!, toaDo[i * 2 + 1]!] } });
  }
  sc.load(diem);
  return sc;
}

/** The clusters and lone pins of `sc` in the box (west, south, east, north) at zoom `z`. */
export function cumTrong(sc: Supercluster<ThuocTinh>, hop: readonly [number, number, number, number], z: number): KetQuaCum {
  const ra: KetQuaCum = { cum: [], ghim: [] };
  for (const f of sc.getClusters([hop[0], Math.max(-90, hop[1]), hop[2], Math.min(90, hop[3])], z)) {
    const p = f.properties as Partial<ClusterProperties> & Partial<ThuocTinh>;
    if (p.cluster === true && p.cluster_id !== undefined) ra.cum.push(p.cluster_id, p.point_count ?? 0, f.geometry.coordinates[0] ?? 0, f.geometry.coordinates[1] ?? 0);
    else if (p.i !== undefined) ra.ghim.push(p.i);
  }
  return ra;
}

/** The places in the list of a cluster's pins. */
export function laCuaCum(sc: Supercluster<ThuocTinh>, id: number): number[] {
  return sc.getLeaves(id, Infinity).map((f) => f.properties.i);
}

/** The index in this thread (unit tests). */
export function nguonCumTaiCho(): NguonCum {
  let sc: Supercluster<ThuocTinh> | null = null;
  return {
    nap(toaDo) {
      sc = taoChiSoCum(toaDo());
    },
    cum(hop, z) {
      return sc === null ? { cum: [], ghim: [] } : cumTrong(sc, hop, z);
    },
    mo(id) {
      return sc === null ? { zoom: 0, la: [] } : { zoom: sc.getClusterExpansionZoom(id), la: laCuaCum(sc, id) };
    },
  };
}

// ---------- the worker's jobs ----------
// One index per map view that asks (its `chu`), of its latest generation; the
// oldest views' are let go beyond a few.

const SO_CHI_SO_GIU = 4;
const chiSo = new Map<number, { theHe: number; sc: Supercluster<ThuocTinh> }>();

const cua = (chu: number, theHe: number) => {
  const c = chiSo.get(chu);
  return c !== undefined && c.theHe === theHe ? c.sc : null;
};

// The indexes made with the answers decoded here, before any view asks: the
// latest few, each built at the first ask or once the worker is idle.
const SO_SAN_GIU = 2;
const san = new Map<number, { toaDo: Float64Array; sc: Supercluster<ThuocTinh> | null }>();
let soSan = 0;

const scSan = (id: number | undefined): Supercluster<ThuocTinh> | null => {
  const c = id === undefined ? undefined : san.get(id);
  if (c === undefined) return null;
  c.sc ??= taoChiSoCum(c.toaDo);
  return c.sc;
};

/** The map's view at its latest camera stop, or of its latest request: a coming answer's first clusters are asked for it. */
let hopMoi: HoiCum | null = null;

/** Those waiting for the map's first view (`choHopCum`). */
let choHop: Array<(h: HoiCum | null) => void> = [];

/** The map's view now (its camera stopped, or a request went with it). */
export function datHopCum(h: HoiCum): void {
  hopMoi = h;
  const ds = choHop;
  choHop = [];
  for (const f of ds) f(h);
}

/** How long an answer read before the map has a view waits for it at the most. */
export const CHO_HOP_TOI_DA_MS = 250;

/**
 * The map's view, once it tells it (none after `hanMs`): an answer read while
 * the map is still being made waits for it, so its first clusters come with it.
 */
export function choHopCum(hanMs = CHO_HOP_TOI_DA_MS): Promise<HoiCum | null> {
  if (hopMoi !== null) return Promise.resolve(hopMoi);
  return new Promise((xong) => {
    const f = (h: HoiCum | null) => {
      clearTimeout(het);
      choHop = choHop.filter((g) => g !== f);
      xong(h);
    };
    const het = setTimeout(() => f(null), hanMs);
    choHop.push(f);
  });
}

/**
 * The decoded answer `g` gets the number of an index over its pins. Asked for
 * a view's first clusters (`cum`), the index is built now and they come with
 * the answer; else it is built after the answer is sent back.
 */
export function ganChiSoSan<T extends BanDoGon>(g: T, cum?: HoiCum | null): T {
  const id = ++soSan;
  san.set(id, { toaDo: toaDoGon(g), sc: null });
  for (const k of san.keys()) if (san.size > SO_SAN_GIU) san.delete(k);
  if (cum === undefined || cum === null) {
    setTimeout(() => scSan(id), 0);
    return { ...g, chiSo: id };
  }
  const kq = cumTrong(scSan(id)!, cum.hop, cum.z);
  return { ...g, chiSo: id, cumDau: { hop: cum.hop, z: cum.z, cum: kq.cum, ghim: kq.ghim } };
}

/**
 * The index of a view's list: the one made with its answer (`san`) while it
 * is kept, else one built from `toaDo`; with neither the view has none, and
 * its questions are answered with none (it sends the coordinates then).
 */
export function napCum(d: { chu: number; theHe: number; toaDo?: Float64Array; san?: number }): number {
  const c = chiSo.get(d.chu);
  if (c === undefined || d.theHe >= c.theHe) {
    chiSo.delete(d.chu);
    const sc = scSan(d.san) ?? (d.toaDo === undefined ? null : taoChiSoCum(d.toaDo));
    if (sc === null) return d.theHe;
    chiSo.set(d.chu, { theHe: d.theHe, sc });
    for (const k of chiSo.keys()) if (chiSo.size > SO_CHI_SO_GIU) chiSo.delete(k);
  }
  return d.theHe;
}

/** The view the first clusters of an answer read here are asked for: the map's latest. */
export function hopCumMoi(): HoiCum | null {
  return hopMoi;
}

/** The clusters in a box of the index made with an answer (`ganChiSoSan`), asked before the page has its pins; none once it was let go. */
export function layCumSan(d: { san: number; hop: [number, number, number, number]; z: number }): KetQuaCum | null {
  const sc = scSan(d.san);
  return sc === null ? null : cumTrong(sc, d.hop, d.z);
}

/** None when this generation's index is not here (a newer one replaced it, or the worker was restarted). */
export function layCum(d: { chu: number; theHe: number; hop: [number, number, number, number]; z: number }): KetQuaCum | null {
  const sc = cua(d.chu, d.theHe);
  return sc === null ? null : cumTrong(sc, d.hop, d.z);
}

export function moCum(d: { chu: number; theHe: number; id: number }): { zoom: number; la: number[] } | null {
  const sc = cua(d.chu, d.theHe);
  return sc === null ? null : { zoom: sc.getClusterExpansionZoom(d.id), la: laCuaCum(sc, d.id) };
}
