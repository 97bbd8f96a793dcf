// The clustering layer of the price markers. The pins are indexed once per
// answer (a few milliseconds for thousands); after each camera stop only the
// clusters and bubbles around the view are asked for and drawn, and those
// already on the map stay, so a pan touches only what enters or leaves.
import * as L from 'leaflet';
import Supercluster, { type ClusterProperties } from 'supercluster';
import type { Ghim } from '../../foundation/models';
import { nhanDocCum } from './quy_tac';

/** Pins within this many pixels of a cluster join it. */
export const BAN_KINH_CUM = 55;
/** From this zoom every pin stands alone. */
export const ZOOM_HET_CUM = 18;
export const ZOOM_CUM_TOI_DA = ZOOM_HET_CUM - 1;
export const THOI_GIAN_HOAT_HINH_MS = 500;
export const BAN_KINH_NHEN = 40;
/** The map's widest zoom: no cluster levels are built below it. */
const ZOOM_RONG_NHAT = 8;
/** Clusters and bubbles are drawn this far beyond the view (a share of its size), so short pans show them at once. */
const DEM_VE = 0.5;

/** A price-pin marker: the pin it stands for. */
export interface MarkerGhim extends L.Marker {
  kvGhim: Ghim;
}

/** Spread-out pins: a circle of 40 px around the cluster, a spiral above 9 pins (spacing factor 1). */
export function viTriNhen(so: number, tam: L.Point): L.Point[] {
  const kq: L.Point[] = [];
  if (so <= 9) {
    for (let i = 0; i < so; i++) {
      const goc = (2 * Math.PI * i) / so - Math.PI / 2;
      kq.push(L.point(tam.x + BAN_KINH_NHEN * Math.cos(goc), tam.y + BAN_KINH_NHEN * Math.sin(goc)).round());
    }
    return kq;
  }
  // The usual spiral of overlapping-marker spiderfiers: feet 28 apart, legs from 11, growing by 5 a turn.
  let chan = 11;
  let goc = 0;
  kq.length = so;
  for (let i = so; i >= 0; i--) {
    if (i < so) kq[i] = L.point(tam.x + chan * Math.cos(goc), tam.y + chan * Math.sin(goc)).round();
    goc += 28 / chan + i * 0.0005;
    chan += (5 * 2 * Math.PI) / goc;
  }
  return kq;
}

/** The cluster disc: its count in white, a label for screen readers. */
class BieuTuongCum extends L.DivIcon {
  constructor(private readonly so: number) {
    // Four digits and more get a smaller figure, to stay inside the disc.
    super({ className: so >= 1000 ? 'kv-cum kv-cum-dai' : 'kv-cum', iconSize: [48, 48], html: false });
  }

  override createIcon(cu?: HTMLElement): HTMLElement {
    const div = super.createIcon(cu);
    const so = document.createElement('span');
    so.textContent = String(this.so);
    so.setAttribute('aria-hidden', 'true');
    div.replaceChildren(so);
    div.setAttribute('aria-label', nhanDocCum(this.so));
    return div;
  }

  override createShadow(): HTMLElement {
    return null as unknown as HTMLElement;
  }
}

export interface TuyChonCum {
  /** The pane of the clusters, bubbles and spread legs. */
  pane: string;
  /** A tap on a price bubble. */
  khiBamGhim(p: Ghim): void;
}

interface NhenMo {
  id: number;
  cum: L.Marker;
  la: MarkerGhim[];
  chan: L.Polyline[];
}

type ThuocTinh = { i: number };

/** The clustered price markers, drawn around the view at each camera stop. */
export class LopCum extends L.Layer {
  private chiSo = LopCum.taoChiSo();
  private ds: readonly MarkerGhim[] = [];
  /** What stands on the map now: "c" + cluster id, or "p" + the pin's place in the list. */
  private dangHien = new Map<string, L.Marker>();
  private nhen: NhenMo | null = null;
  private readonly daNghe = new WeakSet<MarkerGhim>();

  constructor(private readonly tc: TuyChonCum) {
    super({ pane: tc.pane });
  }

  private static taoChiSo(): Supercluster<ThuocTinh> {
    // Leaflet's tiles are 256 px: the radius is in screen pixels at every zoom.
    return new Supercluster<ThuocTinh>({ radius: BAN_KINH_CUM, extent: 256, maxZoom: ZOOM_CUM_TOI_DA, minZoom: ZOOM_RONG_NHAT });
  }

  /** The markers to cluster (a new answer); drawn at once when the layer is on the map. */
  datDs(ds: readonly MarkerGhim[]): void {
    this.dongNhen();
    for (const m of this.dangHien.values()) m.remove();
    this.dangHien.clear();
    this.ds = ds;
    this.chiSo = LopCum.taoChiSo();
    this.chiSo.load(
      ds.map((m, i) => ({
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [m.kvGhim.lng, m.kvGhim.lat] },
      })),
    );
    if (this._map) this.ve();
  }

  override onAdd(map: L.Map): this {
    map.on('moveend', this.ve, this);
    map.on('zoomstart click', this.dongNhen, this);
    this.ve();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.ve, this);
    map.off('zoomstart click', this.dongNhen, this);
    this.dongNhen();
    for (const m of this.dangHien.values()) m.remove();
    this.dangHien.clear();
    return this;
  }

  /** The zoom the clusters are made for: the camera's, rounded. */
  private zoomCum(): number {
    return Math.round(this._map.getZoom());
  }

  /** Draws the clusters and bubbles around the view, keeping those already drawn. */
  private ve(): void {
    const map = this._map;
    if (!map || this.ds.length === 0) return;
    const b = map.getBounds().pad(DEM_VE);
    const z = this.zoomCum();
    const moi = new Map<string, L.Marker>();
    for (const f of this.chiSo.getClusters([b.getWest(), Math.max(-90, b.getSouth()), b.getEast(), Math.min(90, b.getNorth())], z)) {
      const p = f.properties as Partial<ClusterProperties> & Partial<ThuocTinh>;
      if (p.cluster === true && p.cluster_id !== undefined) {
        const khoa = 'c' + p.cluster_id;
        moi.set(khoa, this.dangHien.get(khoa) ?? this.taoCum(p.cluster_id, p.point_count ?? 0, f.geometry.coordinates));
      } else if (p.i !== undefined) {
        const m = this.ds[p.i];
        if (m) moi.set('p' + p.i, this.ngheGhim(m));
      }
    }
    for (const [k, m] of this.dangHien) {
      if (!moi.has(k)) {
        if (this.nhen?.cum === m) this.dongNhen();
        m.remove();
      }
    }
    for (const [k, m] of moi) if (!this.dangHien.has(k)) map.addLayer(m);
    this.dangHien = moi;
  }

  private ngheGhim(m: MarkerGhim): MarkerGhim {
    if (!this.daNghe.has(m)) {
      this.daNghe.add(m);
      m.on('click', () => this.tc.khiBamGhim(m.kvGhim));
    }
    return m;
  }

  private taoCum(id: number, so: number, toaDo: number[]): L.Marker {
    const m = L.marker([toaDo[1] ?? 0, toaDo[0] ?? 0], { icon: new BieuTuongCum(so), pane: this.tc.pane, keyboard: true, bubblingMouseEvents: false });
    m.on('click', () => this.bamCum(id, m));
    return m;
  }

  /** A cluster tap: fit its pins (at most zoom 17, no padding), or spread them when they stay together that deep. */
  bamCum(id: number, cum: L.Marker): void {
    const map = this._map;
    if (!map) return;
    if (this.nhen?.id === id) {
      this.dongNhen();
      return;
    }
    if (this.chiSo.getClusterExpansionZoom(id) > ZOOM_CUM_TOI_DA || this.zoomCum() >= ZOOM_CUM_TOI_DA) {
      this.moNhen(id, cum);
      return;
    }
    const hop = L.latLngBounds(this.laCua(id).map((m) => [m.kvGhim.lat, m.kvGhim.lng] as L.LatLngTuple));
    map.flyToBounds(hop, { padding: [0, 0], maxZoom: ZOOM_CUM_TOI_DA, duration: THOI_GIAN_HOAT_HINH_MS / 1000 });
  }

  private laCua(id: number): MarkerGhim[] {
    const ra: MarkerGhim[] = [];
    for (const f of this.chiSo.getLeaves(id, Infinity)) {
      const m = this.ds[f.properties.i];
      if (m) ra.push(m);
    }
    return ra;
  }

  /** Spreads a cluster's pins around it, each on a leg. */
  private moNhen(id: number, cum: L.Marker): void {
    const map = this._map;
    this.dongNhen();
    const la = this.laCua(id);
    const goc = cum.getLatLng();
    const vt = viTriNhen(la.length, map.latLngToLayerPoint(goc));
    const chan: L.Polyline[] = [];
    la.forEach((m, k) => {
      const ll = map.layerPointToLatLng(vt[k]!);
      chan.push(L.polyline([goc, ll], { weight: 1.5, color: '#222', opacity: 0.5, pane: this.tc.pane, interactive: false }).addTo(map));
      m.setLatLng(ll);
      map.addLayer(this.ngheGhim(m));
    });
    cum.setOpacity(0.3);
    this.nhen = { id, cum, la, chan };
  }

  /** Puts spread pins back into their cluster. */
  dongNhen(): void {
    const n = this.nhen;
    if (n === null) return;
    this.nhen = null;
    for (const c of n.chan) c.remove();
    for (const m of n.la) {
      m.remove();
      m.setLatLng([m.kvGhim.lat, m.kvGhim.lng]);
    }
    n.cum.setOpacity(1);
  }

  /** Tests and the bench: the cluster markers on the map now. */
  get cumDangHien(): L.Marker[] {
    return [...this.dangHien].filter(([k]) => k.startsWith('c')).map(([, m]) => m);
  }
}
