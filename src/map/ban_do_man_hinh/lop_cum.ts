// The clustering layer of the price markers. The pins are indexed once per
// answer; after each camera stop only the clusters and bubbles around the view
// are asked for and drawn, and those already on the map stay, so a pan touches
// only what enters or leaves. In the app the index lives in the background
// worker (`cum_nen.ts`), so neither building it nor asking it blocks a frame;
// its answers for a camera stop or a list no longer current are dropped.
import * as L from 'leaflet';
import { ZOOM_CUM_TOI_DA, type KetQuaCum } from './cum_hang';
import type { CumDau, HoiCum } from '../../foundation/models/ban_do_gon';
import type { Ghim } from '../../foundation/models';
import { nhanDocCum } from './quy_tac';
import { baoKhungDau } from '../../foundation/khung_dau';
import { nhuong } from '../../foundation/tien_ich/nhuong';

export { BAN_KINH_CUM, ZOOM_HET_CUM, ZOOM_CUM_TOI_DA } from './cum_hang';
export const THOI_GIAN_HOAT_HINH_MS = 500;
export const BAN_KINH_NHEN = 40;
/** Clusters and bubbles are drawn this far beyond the view (a share of its size), so short pans show them at once. */
const DEM_VE = 0.5;
/** What counts as on screen when the first markers are added: the view and a rim a marker wide. */
const DEM_MAN = 0.15;

/** A cluster's zoom of expansion and the places of its pins in the list. */
export interface MoCum {
  zoom: number;
  la: number[];
}

/**
 * Where the clusters come from: an index of the pins given as (lng, lat)
 * pairs, asked synchronously (in this thread) or through the worker (an answer
 * of none means it is no longer current).
 */
export interface NguonCum {
  /**
   * The pins' coordinates are asked of `toaDo` only when needed: `san`, the
   * number of an index the worker made with the answer over exactly these
   * pins, spares them while the worker keeps it.
   */
  nap(toaDo: () => Float64Array, san?: number): void;
  cum(hop: [number, number, number, number], z: number): KetQuaCum | Promise<KetQuaCum | null>;
  mo(id: number): MoCum | Promise<MoCum | null>;
  /**
   * Asks the index `san` (made with an answer) for the clusters in a box
   * before its list is given: the first `cum` for that list, box and zoom
   * gets this reply.
   */
  hoiTruoc?(san: number, hop: [number, number, number, number], z: number): void;
  /** The view now (at each camera stop): the first clusters of answers still coming are asked for it. */
  hopMoi?(h: HoiCum): void;
}

/** How long the work that waits for the pins' frame waits at most (a slow worker must not hold it up). */
const CHO_VE_TOI_DA_MS = 300;

/** Runs `f` after the next frame, behind the tasks already queued then. */
function sauKhungHinh(f: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => setTimeout(f, 0), 0));
  else setTimeout(f, 0);
}

/** Runs `f` on a value now, or on a promised one when it comes. */
function khiCo<T>(v: T | Promise<T | null>, f: (v: T) => void): void {
  if (v instanceof Promise) void v.then((r) => r !== null && f(r), () => undefined);
  else f(v);
}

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

/** Four digits and more get a smaller figure, to stay inside the disc. */
const lopCum = (so: number) => (so >= 1000 ? 'kv-cum kv-cum-dai' : 'kv-cum');

/** The cluster disc: its count in white, a label for screen readers. */
class BieuTuongCum extends L.DivIcon {
  constructor(
    private readonly so: number,
    /** The element drawn ahead for it (`veTruoc`), taken over as it stands. */
    private san?: HTMLElement,
  ) {
    super({ className: lopCum(so), iconSize: [48, 48], html: false });
  }

  override createIcon(cu?: HTMLElement): HTMLElement {
    const san = this.san;
    this.san = undefined;
    if (san !== undefined) return san;
    const div = super.createIcon(cu);
    const so = document.createElement('span');
    so.textContent = String(this.so);
    so.setAttribute('aria-hidden', 'true');
    div.replaceChildren(so);
    div.setAttribute('aria-label', nhanDocCum(this.so));
    return div;
  }
}

export interface TuyChonCum {
  /** The pane of the clusters, bubbles and spread legs. */
  pane: string;
  /** The index's home: the worker in the app (`nguonCumNen`), this thread in tests (`nguonCumTaiCho`). */
  nguon: NguonCum;
  /** A tap on a price bubble. */
  khiBamGhim(p: Ghim): void;
}

interface NhenMo {
  id: number;
  cum: L.Marker;
  la: MarkerGhim[];
  chan: L.Polyline[];
}

/** A lone pin's element as its marker would draw it: the markup, and the z-index offset the marker would take. */
export interface GhimNhe {
  html: string;
  zTren: number;
}

/** The markers of a list of pins, each made when first asked for: most of a large answer's sit in clusters. */
export interface DsMarker {
  readonly length: number;
  /** The worker's index made with the answer over exactly these pins, when there is one. */
  readonly chiSo?: number;
  ghim(i: number): Ghim;
  marker(i: number): MarkerGhim;
  /**
   * Pin `i`'s element as its marker would draw it, with Leaflet's zoom class
   * `lopZoom`: an answer's first view is drawn this way in one go (`veTruoc`).
   */
  nhe?(i: number, lopZoom: string): GhimNhe;
  /**
   * Whether every pin can be read by now (none: always). A list drawn ahead
   * may at first know only its view's lone pins: drawing another view, or
   * a cluster's pins, waits for its answer's list.
   */
  du?(): boolean;
}

/** Text for HTML markup. */
export const thoat = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A cluster's element as its marker draws it (`BieuTuongCum`, and Leaflet's classes and attributes). */
function htmlCum(so: number, lopZoom: string): string {
  return (
    `<div class="leaflet-marker-icon ${lopCum(so)} ${lopZoom} leaflet-interactive" style="margin-left: -24px; margin-top: -24px; width: 48px; height: 48px;" ` +
    `aria-label="${thoat(nhanDocCum(so))}" tabindex="0" role="button"><span aria-hidden="true">${so}</span></div>`
  );
}

/** An element drawn ahead (`veTruoc`) standing for a marker not made yet: where it stands, and how its marker is made. */
interface PhanTuNhe {
  html: string;
  ll: L.LatLng;
  zTren: number;
  /** Drawn (the margin beyond the screen comes after the frame). */
  el: HTMLElement | null;
  /** The marker, taking over the element drawn, or not. */
  tao(el: HTMLElement | null): L.Marker;
}

/** A list of markers already made. */
function dsSan(ds: readonly MarkerGhim[]): DsMarker {
  return { length: ds.length, ghim: (i) => ds[i]!.kvGhim, marker: (i) => ds[i]! };
}

/** The clustered price markers, drawn around the view at each camera stop. */
export class LopCum extends L.Layer {
  private readonly nguon: NguonCum;
  private ds: DsMarker = dsSan([]);
  /** Moves at every list and every draw: an answer asked for an older one is dropped. */
  private theHe = 0;
  /** What stands on the map now: "c" + cluster id, or "p" + the pin's place in the list. */
  private dangHien = new Map<string, L.Marker>();
  private nhen: NhenMo | null = null;
  private readonly daNghe = new WeakSet<MarkerGhim>();
  /** The list drawn ahead of its answer's (`veTruoc`), and the one it replaced. */
  private truoc: { ds: DsMarker; cu: DsMarker } | null = null;
  /**
   * The answer's first view drawn ahead as plain elements, in one go: their
   * markers are made (`thatHoa`) before anything else reads or changes the
   * drawing, at the latest when the answer's list comes.
   */
  private nhe: Map<string, PhanTuNhe> | null = null;
  /** The current list has been drawn once; `choVe`'s callers wait until then. */
  private daVeDs = true;
  private choVeDs: Array<() => void> = [];
  /** A cluster tap that waits for the list drawn ahead to come (`du`). */
  private sauDs: (() => void) | null = null;

  constructor(private readonly tc: TuyChonCum) {
    super({ pane: tc.pane });
    this.nguon = tc.nguon;
  }

  /** The markers to cluster (a new answer); drawn at once when the layer is on the map. */
  datDs(dsMoi: readonly MarkerGhim[] | DsMarker): void {
    const ds = Array.isArray(dsMoi) ? dsSan(dsMoi as readonly MarkerGhim[]) : (dsMoi as DsMarker);
    const truoc = this.truoc;
    this.truoc = null;
    if (truoc !== null && truoc.ds === this.ds && ds.chiSo === truoc.ds.chiSo && ds.length === truoc.ds.length && this._map) {
      this.nhanTuTruoc(ds);
      return;
    }
    this.boHien();
    this.doiDs(ds);
    if (this._map) this.ve();
  }

  /** Takes every drawn cluster and bubble off the map. */
  private boHien(): void {
    this.sauDs = null;
    this.boNhe();
    this.dongNhen();
    for (const m of this.dangHien.values()) m.remove();
    this.dangHien.clear();
  }

  private doiDs(ds: DsMarker): void {
    this.ds = ds;
    this.theHe++;
    this.daVeDs = ds.length === 0;
    this.napNguon(ds);
  }

  /** The index is given the list's pins (their coordinates asked only when needed). */
  private napNguon(ds: DsMarker): void {
    this.nguon.nap(() => {
      const toaDo = new Float64Array(ds.length * 2);
      for (let i = 0; i < ds.length; i++) {
        const p = ds.ghim(i);
        toaDo[i * 2] = p.lng;
        toaDo[i * 2 + 1] = p.lat;
      }
      return toaDo;
    }, ds.chiSo);
  }

  /**
   * Draws a coming answer's view at once from the clusters the worker sent
   * with it, before its list is given: `ds` stands for that list (same index,
   * its lone pins unwrapped alone). Nothing when the view moved since the
   * request, or the layer is off the map. Resolves after the frame that shows
   * them (`choVe`).
   */
  veTruoc(ds: DsMarker, dau: CumDau): Promise<void> | undefined {
    const map = this._map;
    if (!map || ds.chiSo === undefined || dau.z !== this.zoomCum() || dau.hop.join() !== this.hopVe(map).join()) return undefined;
    const cu = this.truoc?.cu ?? this.ds;
    this.boHien();
    this.doiDs(ds);
    this.truoc = { ds, cu };
    // Asked before drawing: it resolves after the frame that shows the drawing.
    const cho = this.choVe();
    if (ds.nhe) this.veNhe(map, dau, ds as DsMarker & Required<Pick<DsMarker, 'nhe'>>);
    else this.veKetQua(map, dau);
    return cho;
  }

  /** The list drawn ahead (`veTruoc`) over index `san` will not come: the list before it is drawn again. */
  boTruoc(san: number): void {
    const t = this.truoc;
    if (t === null || t.ds !== this.ds || t.ds.chiSo !== san) return;
    this.datDs(t.cu);
  }

  /**
   * The list of the answer drawn ahead arrived: its clusters stand as drawn
   * (same index), its markers take the lone pins' places, and the view is
   * asked again in case the camera moved meanwhile.
   */
  private nhanTuTruoc(ds: DsMarker): void {
    const map = this._map;
    const sau = this.sauDs;
    this.sauDs = null;
    this.dongNhen();
    this.doiDs(ds);
    // The elements drawn ahead become markers: the clusters' as they stand, the lone pins' those of the list.
    this.thatHoa();
    for (const [k, m] of this.dangHien) {
      if (k[0] !== 'p') continue;
      const moi = this.ngheGhim(ds.marker(Number(k.slice(1))));
      if (moi === m) continue;
      this.dangHien.set(k, moi);
      if (map.hasLayer(m)) {
        m.remove();
        map.addLayer(moi);
      }
    }
    // Those waiting for this list's drawing (the sheet) wait for the redraw's frame, in tasks of their own.
    this.daVeDs = false;
    this.ve();
    sau?.();
  }

  override onAdd(map: L.Map): this {
    map.on('moveend', this.ve, this);
    map.on('moveend', this.baoHop, this);
    map.on('zoomstart click', this.dongNhen, this);
    map.on('zoomstart', this.thatHoa, this);
    this.baoHop();
    this.ve();
    return this;
  }

  /** The index's home hears the view at each camera stop: a coming answer's first clusters are those of the view. */
  private baoHop(): void {
    const h = this.hopHien();
    if (h !== null) this.nguon.hopMoi?.(h);
  }

  override onRemove(map: L.Map): this {
    map.off('moveend', this.baoHop, this);
    map.off('moveend', this.ve, this);
    map.off('zoomstart click', this.dongNhen, this);
    map.off('zoomstart', this.thatHoa, this);
    this.xongVe();
    this.boNhe();
    this.dongNhen();
    for (const m of this.dangHien.values()) m.remove();
    this.dangHien.clear();
    return this;
  }

  /** The zoom the clusters are made for: the camera's, rounded. */
  private zoomCum(): number {
    return Math.round(this._map.getZoom());
  }

  /** The box clusters and bubbles are asked for: the view and its margin. */
  private hopVe(map: L.Map): [number, number, number, number] {
    const b = map.getBounds().pad(DEM_VE);
    return [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()];
  }

  /** The box and zoom clusters are asked for now; none off the map or before its view is set. */
  hopHien(): HoiCum | null {
    const map = this._map;
    if (!map) return null;
    try {
      return { hop: this.hopVe(map), z: this.zoomCum() };
    } catch {
      return null;
    }
  }

  /** The view's clusters of a coming answer's index, asked before its list is given (`datDs` with that index uses them). */
  hoiTruoc(san: number): void {
    const map = this._map;
    if (!map || !this.nguon.hoiTruoc) return;
    // In a task of its own, ahead of the unwrapping's next slice: reading the
    // view may lay the page out, which the answer's task need not wait for.
    void nhuong().then(() => {
      if (this._map === map) this.nguon.hoiTruoc?.(san, this.hopVe(map), this.zoomCum());
    });
  }

  /** Draws the clusters and bubbles around the view, keeping those already drawn. */
  private ve(): void {
    const map = this._map;
    // A list drawn ahead that knows only its first view's pins: its list redraws when it comes.
    if (!map || this.ds.length === 0 || this.ds.du?.() === false) return;
    const theHe = ++this.theHe;
    khiCo(this.nguon.cum(this.hopVe(map), this.zoomCum()), (kq) => {
      if (theHe === this.theHe && this._map === map) this.veKetQua(map, kq);
    });
  }

  private veKetQua(map: L.Map, kq: KetQuaCum): void {
    this.thatHoa();
    const moi = new Map<string, L.Marker>();
    const c = kq.cum;
    for (let k = 0; k + 3 < c.length; k += 4) {
      const id = c[k]!;
      const khoa = 'c' + id;
      moi.set(khoa, this.dangHien.get(khoa) ?? this.taoCum(id, c[k + 1]!, [c[k + 2]!, c[k + 3]!]));
    }
    for (const i of kq.ghim) if (i >= 0 && i < this.ds.length) moi.set('p' + i, this.ngheGhim(this.ds.marker(i)));
    for (const [k, m] of this.dangHien) {
      if (moi.get(k) !== m) {
        if (this.nhen?.cum === m) this.dongNhen();
        m.remove();
      }
    }
    // What the screen shows is added now; the margin beyond it after the frame
    // that shows the rest, so a large answer's first clusters wait for no more
    // than they need.
    const man = map.getBounds().pad(DEM_MAN);
    const sau: string[] = [];
    for (const [k, m] of moi) {
      if (map.hasLayer(m)) continue;
      if (man.contains(m.getLatLng())) map.addLayer(m);
      else sau.push(k);
    }
    this.dangHien = moi;
    if (sau.length > 0) {
      sauKhungHinh(() => {
        if (this.dangHien !== moi || this._map !== map) return;
        // By place: a lone pin's marker may have been replaced meanwhile (`nhanTuTruoc`).
        for (const k of sau) {
          const m = moi.get(k);
          if (m !== undefined && !map.hasLayer(m)) map.addLayer(m);
        }
      });
    }
    if (!this.daVeDs) {
      this.daVeDs = true;
      sauKhungHinh(() => {
        if (this.daVeDs) this.xongVe();
      });
    }
    if (moi.size > 0) baoKhungDau();
  }

  /**
   * Draws an answer's first view as plain elements built in one go, each
   * placed as its marker would stand (`veKetQua` makes one marker at a time,
   * which costs a large answer's first frame most of its time). What the
   * screen shows comes now, the margin beyond it after that frame.
   */
  private veNhe(map: L.Map, kq: KetQuaCum, ds: DsMarker & Required<Pick<DsMarker, 'nhe'>>): void {
    const cuaMap = map as L.Map & { _zoomAnimated?: boolean };
    const lopZoom = 'leaflet-zoom-' + (cuaMap._zoomAnimated && map.options.markerZoomAnimation !== false ? 'animated' : 'hide');
    const man = map.getBounds().pad(DEM_MAN);
    const truoc: [string, PhanTuNhe][] = [];
    const sau: [string, PhanTuNhe][] = [];
    const c = kq.cum;
    for (let k = 0; k + 3 < c.length; k += 4) {
      const id = c[k]!;
      const so = c[k + 1]!;
      const toaDo = [c[k + 2]!, c[k + 3]!];
      const ll = L.latLng(toaDo[1]!, toaDo[0]!);
      (man.contains(ll) ? truoc : sau).push(['c' + id, { html: htmlCum(so, lopZoom), ll, zTren: 0, el: null, tao: (el) => this.taoCum(id, so, toaDo, el ?? undefined) }]);
    }
    for (const i of kq.ghim) {
      if (i < 0 || i >= ds.length) continue;
      const p = ds.ghim(i);
      const ll = L.latLng(p.lat, p.lng);
      const { html, zTren } = ds.nhe(i, lopZoom);
      const tao = (el: HTMLElement | null) => {
        el?.remove();
        return this.ngheGhim(this.ds.marker(i));
      };
      (man.contains(ll) ? truoc : sau).push(['p' + i, { html, ll, zTren, el: null, tao }]);
    }
    const nhe = new Map([...truoc, ...sau]);
    this.nhe = nhe;
    this.dangHien = new Map();
    const pane = map.getPane(this.tc.pane)!;
    L.DomEvent.on(pane, 'click', this.bamNhe, this);
    this.themNhe(map, pane, truoc);
    if (sau.length > 0) {
      sauKhungHinh(() => {
        if (this.nhe === nhe && this._map === map) this.themNhe(map, pane, sau);
      });
    }
    if (!this.daVeDs) {
      this.daVeDs = true;
      sauKhungHinh(() => {
        if (this.daVeDs) this.xongVe();
      });
    }
    if (nhe.size > 0) baoKhungDau();
  }

  /** Adds elements drawn ahead to the pane in one fragment, each where its marker would stand. */
  private themNhe(map: L.Map, pane: HTMLElement, ds: [string, PhanTuNhe][]): void {
    const hop = document.createElement('div');
    hop.innerHTML = ds.map(([, n]) => n.html).join('');
    const cac = [...hop.children] as HTMLElement[];
    ds.forEach(([, n], k) => {
      const el = cac[k]!;
      const viTri = map.latLngToLayerPoint(n.ll).round();
      L.DomUtil.setPosition(el, viTri);
      el.style.zIndex = String(viTri.y + n.zTren);
      n.el = el;
    });
    pane.append(...cac);
  }

  /** The markers of the elements drawn ahead take their places (the clusters' take the elements over). */
  private thatHoa(): void {
    const nhe = this.nhe;
    const map = this._map;
    if (nhe === null) return;
    this.boNgheNhe();
    for (const [k, n] of nhe) {
      const m = n.tao(n.el);
      this.dangHien.set(k, m);
      if (map) map.addLayer(m);
    }
  }

  /** Takes the elements drawn ahead away, with no markers for them. */
  private boNhe(): void {
    const nhe = this.nhe;
    if (nhe === null) return;
    this.boNgheNhe();
    for (const n of nhe.values()) n.el?.remove();
  }

  private boNgheNhe(): void {
    this.nhe = null;
    const pane = this._map?.getPane(this.tc.pane);
    if (pane) L.DomEvent.off(pane, 'click', this.bamNhe, this);
  }

  /** A tap on an element drawn ahead: its marker's tap (a cluster zooms in, a bubble opens its card). */
  private bamNhe(e: Event): void {
    const nhe = this.nhe;
    const map = this._map;
    if (nhe === null || !map) return;
    const el = (e.target as Element | null)?.closest?.('.leaflet-marker-icon');
    let khoa: string | null = null;
    for (const [k, n] of nhe) if (n.el !== null && n.el === el) khoa = k;
    if (khoa === null) return;
    // A drag that ends on it is no tap, as for a marker.
    if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return;
    L.DomEvent.stopPropagation(e);
    this.thatHoa();
    const m = this.dangHien.get(khoa);
    if (m === undefined) return;
    if (khoa[0] === 'c') this.bamCum(Number(khoa.slice(1)), m);
    else this.tc.khiBamGhim((m as MarkerGhim).kvGhim);
  }

  /**
   * Resolves after the frame that shows the current list's first drawing (at
   * once when it has been drawn, or there is nothing to draw), or after
   * `CHO_VE_TOI_DA_MS` at most.
   */
  choVe(): Promise<void> {
    if (!this._map || this.daVeDs) return Promise.resolve();
    return new Promise((xong) => {
      const het = setTimeout(f, CHO_VE_TOI_DA_MS);
      function f() {
        clearTimeout(het);
        xong();
      }
      this.choVeDs.push(f);
    });
  }

  private xongVe(): void {
    const ds = this.choVeDs;
    this.choVeDs = [];
    for (const f of ds) f();
  }

  private ngheGhim(m: MarkerGhim): MarkerGhim {
    if (!this.daNghe.has(m)) {
      this.daNghe.add(m);
      m.on('click', () => this.tc.khiBamGhim(m.kvGhim));
    }
    return m;
  }

  private taoCum(id: number, so: number, toaDo: number[], san?: HTMLElement): L.Marker {
    const m = L.marker([toaDo[1] ?? 0, toaDo[0] ?? 0], { icon: new BieuTuongCum(so, san), pane: this.tc.pane, keyboard: true, bubblingMouseEvents: false });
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
    const theHe = this.theHe;
    khiCo(this.nguon.mo(id), (mo) => {
      // The view was redrawn meanwhile: the tap's cluster may be gone.
      if (theHe !== this.theHe || this._map !== map) return;
      if (this.ds.du?.() === false) {
        // Its pins are not readable yet: the tap is answered once the list comes.
        this.sauDs = () => this.bamCum(id, cum);
        return;
      }
      const la = this.cuaDs(mo.la);
      if (mo.zoom > ZOOM_CUM_TOI_DA || this.zoomCum() >= ZOOM_CUM_TOI_DA) {
        this.moNhen(id, cum, la);
        return;
      }
      const hop = L.latLngBounds(la.map((m) => [m.kvGhim.lat, m.kvGhim.lng] as L.LatLngTuple));
      map.flyToBounds(hop, { padding: [0, 0], maxZoom: ZOOM_CUM_TOI_DA, duration: THOI_GIAN_HOAT_HINH_MS / 1000 });
    });
  }

  private cuaDs(viTri: readonly number[]): MarkerGhim[] {
    const ra: MarkerGhim[] = [];
    for (const i of viTri) if (i >= 0 && i < this.ds.length) ra.push(this.ds.marker(i));
    return ra;
  }

  /** Spreads a cluster's pins around it, each on a leg. */
  private moNhen(id: number, cum: L.Marker, la: MarkerGhim[]): void {
    const map = this._map;
    this.dongNhen();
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
    this.thatHoa();
    return [...this.dangHien].filter(([k]) => k.startsWith('c')).map(([, m]) => m);
  }
}
