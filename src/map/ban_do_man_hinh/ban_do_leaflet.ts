// The map view: plain Leaflet driven from the map store. It is the camera of
// `_banDo`, keeps its layers in step with the store's fields after every
// redraw (comparing what it drew last, so that a redraw that changed nothing
// of the map costs nothing), and reports taps, long presses and camera moves
// to the screen's actions.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TAM_HUYEN, tileNenMacDinh } from '../../foundation/cai_dat';
import { baoGachNenDau } from '../../foundation/khung_dau';
import type { CauHinh, GiaXa } from '../../foundation/models';
import { nenTang } from '../../platform/nen_tang';
import { nhuong } from '../../foundation/tien_ich/nhuong';
import { dsGhim, dsTruoc, hinhGhim, LOP_CHON, PANE, taoGhimGiaXa, Z_PANE, type DsMarkerGhim, type MarkerGhim } from './ghim_leaflet';
import type { DauBanDo } from '../../foundation/api';
import type { HoiCum } from '../../foundation/models/ban_do_gon';
import { LopCum } from './lop_cum';
import { nguonCumNen } from './nguon_cum';
import type { ManHinhBanDo } from './man_hinh';
import type { LopQuyHoachBanDo, LopTileQuyHoach } from '../quy_hoach/lop_leaflet';
import type { DuLieuQH } from '../quy_hoach';
import type { BienBanDo, CameraBanDo, DemKhung, Diem } from './trang_thai';

export const ZOOM_NHO_NHAT = 8;
export const ZOOM_LON_NHAT = 19;
export const ZOOM_DAU = 11;
/** Room for the top bar and the sheet around the first view. */
export const DEM_KHUNG_DAU: DemKhung = { trai: 16, tren: 150, phai: 16, duoi: 160 };
export const GIU_MS = 500;
const DICH_TOI_DA_GIU = 10;
/** Double-tap-drag zoom: the second touch within this time and distance of the first tap. */
const CHAM_HAI_MS = 300;
const CHAM_HAI_PX = 40;
/** Pixels of vertical drag per zoom level. */
const PX_MOI_ZOOM = 120;
/** How long the hint that follows the zoning overlay waits for its first tile at the most. */
const CHO_TILE_QH_MS = 1000;

export interface LopNen {
  url: string;
  maxNativeZoom: number;
  veTinh: boolean;
}

/** Layer 1: the satellite template while chosen and configured, else the first base template or the fallback. */
export function chonLopNen(veTinh: boolean, cfg: CauHinh | null): LopNen {
  if (veTinh && cfg !== null && cfg.veTinhUrl !== '') return { url: cfg.veTinhUrl, maxNativeZoom: cfg.maxNativeZoom, veTinh: true };
  return { url: cfg?.tileNen[0] ?? tileNenMacDinh(), maxNativeZoom: 19, veTinh: false };
}

/** The base layer's options (the first view's tiles are worked out ahead from them too). */
export function tuyChonLopNen(nen: LopNen): L.TileLayerOptions {
  return { pane: PANE.nen, maxZoom: ZOOM_LON_NHAT, maxNativeZoom: nen.maxNativeZoom, minZoom: ZOOM_NHO_NHAT };
}

const mauVong = '#ca252b';

export class BanDoLeaflet implements CameraBanDo {
  readonly map: L.Map;
  private _daVe = false;
  /** False once the view is taken down. */
  private _conMap = true;
  private nen: { lop: L.TileLayer; url: string; maxNativeZoom: number } | null = null;
  private vong: { lop: L.Circle; tam: Diem; banKinh: number } | null = null;
  private nhom: LopCum | null = null;
  private dsDaVe: DsMarkerGhim | null = null;
  private idDaChon: number | null = null;
  private chamGps: { lop: L.Marker; diem: Diem } | null = null;
  private chamChon: { lop: L.Marker; diem: Diem } | null = null;
  private lopGiaXa: { lop: L.LayerGroup; ds: readonly GiaXa[] } | null = null;
  private chamQH: { lop: L.Marker; diem: Diem } | null = null;
  private quyHoach: LopQuyHoachBanDo | null = null;
  /** The overlay's layer code, fetched with the first load of its data. */
  private taiLopQH: Promise<unknown> | null = null;
  private lopQH: typeof import('../quy_hoach/lop_leaflet') | null = null;
  /** Data shown ahead of the store (`hienQuyHoachTruoc`) until the store holds them. */
  private duLieuTruocQH: DuLieuQH | null = null;
  private readonly boNghe: Array<() => void> = [];
  private henGiu: ReturnType<typeof setTimeout> | null = null;
  private diemGiu: { x: number; y: number; id: number } | null = null;
  /** A long press just fired: the click that ends it is not a tap. */
  private boQuaBam = false;
  private lucGiu = 0;
  /** The near circle's own renderer, in its own pane. */
  private readonly rendererVong: L.Renderer;

  constructor(
    readonly el: HTMLElement,
    private readonly mh: ManHinhBanDo,
  ) {
    const map = L.map(el, {
      crs: L.CRS.EPSG3857,
      zoomSnap: 0,
      zoomDelta: 1,
      minZoom: ZOOM_NHO_NHAT,
      maxZoom: ZOOM_LON_NHAT,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      inertia: true,
      worldCopyJump: false,
      // Long presses are recognised below, on every platform alike.
      tapHold: false,
    });
    this.map = map;
    for (const [k, ten] of Object.entries(PANE) as Array<[keyof typeof PANE, string]>) {
      const pane = map.createPane(ten);
      pane.style.zIndex = String(Z_PANE[k]);
    }
    this.rendererVong = L.svg({ pane: PANE.vongGan });

    this.xemDau();

    map.on('move', () => this.mh.hd._khiDiChuyen());
    map.on('click', (e: L.LeafletMouseEvent) => this.khiCham(e.latlng));
    map.on('movestart zoomstart', () => this.huyGiu());
    this.ngheGiu();
    this.ngheKeoPhong();

    const s = mh.kho.s;
    this.boNghe.push(mh.kho.ngheNgay(() => this.dongBo()));
    const idChon = s._idChon;
    const doiChon = () => this.doiChon(idChon.giaTri);
    idChon.nghe(doiChon);
    this.boNghe.push(() => idChon.boNghe(doiChon));
    // While the results sheet shows a still picture in its place (`anh_tinh.ts`),
    // the view's box is taken away: Leaflet keeps the size it had.
    const doiKichThuoc = map.invalidateSize.bind(map);
    map.invalidateSize = (tc) => (el.style.display === 'none' ? map : doiKichThuoc(tc));
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(() => map.invalidateSize({ pan: false }));
      ro.observe(el);
      this.boNghe.push(() => ro.disconnect());
    }
    s._banDo.gan(this);
    // The worker hears the first view now: an answer already on its way comes with its clusters.
    this.lopGhim();
    // The layers come in a task of their own: the map and its first view are
    // already a long piece of work, and this one asks for the base tiles at
    // its start (at start-up they were asked for ahead, `gach_dau.ts`).
    void nhuong().then(() => {
      if (this._conMap) this.dongBo();
    });
    map.whenReady(() => {
      this._daVe = true;
      if (this.mh.conHien) this.mh.hd._capNhatKhung();
    });
  }

  /** The first view: the configuration's box with room for the bars, else the district's centre. */
  private xemDau(): void {
    const k = this.mh.kho.s._cfg?.khungDau ?? null;
    if (k !== null) {
      const [a, b] = k;
      const hop = L.latLngBounds([a[0], a[1]], [b[0], b[1]]);
      if (hop.isValid()) {
        this.map.fitBounds(hop, {
          paddingTopLeft: [DEM_KHUNG_DAU.trai, DEM_KHUNG_DAU.tren],
          paddingBottomRight: [DEM_KHUNG_DAU.phai, DEM_KHUNG_DAU.duoi],
          animate: false,
        });
        return;
      }
    }
    this.map.setView([TAM_HUYEN.lat, TAM_HUYEN.lng], ZOOM_DAU, { animate: false });
  }

  // ---------- camera ----------

  get daVe(): boolean {
    return this._daVe;
  }
  get tam(): Diem | null {
    if (!this._daVe) return null;
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }
  get zoom(): number | null {
    return this._daVe ? this.map.getZoom() : null;
  }
  get khung(): BienBanDo | null {
    if (!this._daVe) return null;
    const b = this.map.getBounds();
    return { tay: b.getWest(), dong: b.getEast(), nam: b.getSouth(), bac: b.getNorth() };
  }
  diChuyen(diem: Diem, zoom: number): void {
    this.map.setView([diem.lat, diem.lng], zoom, { animate: true });
  }
  vuaKhung(khung: BienBanDo, dem: DemKhung, zoomToiDa?: number): void {
    this.map.fitBounds(
      [
        [khung.nam, khung.tay],
        [khung.bac, khung.dong],
      ],
      { paddingTopLeft: [dem.trai, dem.tren], paddingBottomRight: [dem.phai, dem.duoi], maxZoom: zoomToiDa ?? ZOOM_LON_NHAT },
    );
  }

  // ---------- taps and long presses ----------

  private khiCham(diem: L.LatLng): void {
    if (this.boQuaBam) {
      this.boQuaBam = false;
      return;
    }
    if (this.mh.kho.s._quyHoach) void this.mh.hd._xemQuyHoach({ lat: diem.lat, lng: diem.lng });
    else this.mh.hd._chon(null);
  }

  private giu(x: number, y: number): void {
    const rect = this.el.getBoundingClientRect();
    const ll = this.map.containerPointToLatLng([x - rect.left, y - rect.top]);
    this.lucGiu = performance.now();
    void this.mh.hd._timQuanh({ lat: ll.lat, lng: ll.lng });
  }

  private huyGiu(): void {
    if (this.henGiu !== null) clearTimeout(this.henGiu);
    this.henGiu = null;
    this.diemGiu = null;
  }

  /** A press held still for 500 ms on the bare map (not on a marker or a control). */
  private ngheGiu(): void {
    const el = this.el;
    const xuong = (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) {
        this.huyGiu();
        return;
      }
      const dich = e.target as Element | null;
      if (dich?.closest('.leaflet-marker-icon, .leaflet-control')) return;
      this.huyGiu();
      this.boQuaBam = false;
      this.diemGiu = { x: e.clientX, y: e.clientY, id: e.pointerId };
      this.henGiu = setTimeout(() => {
        const d = this.diemGiu;
        this.huyGiu();
        if (d === null) return;
        this.boQuaBam = true;
        this.giu(d.x, d.y);
      }, GIU_MS);
    };
    const di = (e: PointerEvent) => {
      const d = this.diemGiu;
      if (d === null) return;
      if (e.pointerId !== d.id || Math.hypot(e.clientX - d.x, e.clientY - d.y) > DICH_TOI_DA_GIU) this.huyGiu();
    };
    const len = () => this.huyGiu();
    // No system menu on the map; a right click (a mouse's long press) searches there too.
    const menu = (e: MouseEvent) => {
      e.preventDefault();
      if (performance.now() - this.lucGiu < 1000 || this.henGiu !== null) return;
      if ((e.target as Element | null)?.closest('.leaflet-marker-icon, .leaflet-control')) return;
      if ((e as PointerEvent).pointerType === 'touch') return;
      this.boQuaBam = false;
      this.giu(e.clientX, e.clientY);
    };
    el.addEventListener('pointerdown', xuong);
    el.addEventListener('pointermove', di);
    el.addEventListener('pointerup', len);
    el.addEventListener('pointercancel', len);
    el.addEventListener('contextmenu', menu);
    this.boNghe.push(() => {
      el.removeEventListener('pointerdown', xuong);
      el.removeEventListener('pointermove', di);
      el.removeEventListener('pointerup', len);
      el.removeEventListener('pointercancel', len);
      el.removeEventListener('contextmenu', menu);
      this.huyGiu();
    });
  }

  /**
   * One-finger zoom: a tap, then a second touch held and dragged down (in) or
   * up (out) around the touched point. A second tap without a drag stays the
   * double-tap zoom of the map.
   */
  private ngheKeoPhong(): void {
    const el = this.el;
    const map = this.map;
    let cham: { luc: number; x: number; y: number } | null = null;
    let keo: { y0: number; zoom0: number; diem: L.Point; daKeo: boolean } | null = null;
    let batDau: { luc: number; x: number; y: number } | null = null;
    const diemTrong = (t: Touch): L.Point => {
      const r = el.getBoundingClientRect();
      return L.point(t.clientX - r.left, t.clientY - r.top);
    };
    const xuong = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || t === undefined) {
        cham = null;
        batDau = null;
        return;
      }
      batDau = { luc: performance.now(), x: t.clientX, y: t.clientY };
      if (cham !== null && batDau.luc - cham.luc < CHAM_HAI_MS && Math.hypot(t.clientX - cham.x, t.clientY - cham.y) < CHAM_HAI_PX) {
        keo = { y0: t.clientY, zoom0: map.getZoom(), diem: diemTrong(t), daKeo: false };
        // The map's own drag never hears of this touch.
        e.stopPropagation();
      }
      cham = null;
    };
    const di = (e: TouchEvent) => {
      const t = e.touches[0];
      if (keo === null || t === undefined) return;
      const dy = t.clientY - keo.y0;
      if (!keo.daKeo && Math.abs(dy) < DICH_TOI_DA_GIU) return;
      if (!keo.daKeo) {
        keo.daKeo = true;
        // A drag: not a double tap, so the map's own double-tap zoom stays out of it.
        map.doubleClickZoom.disable();
        this.huyGiu();
      }
      e.preventDefault();
      const z = Math.min(ZOOM_LON_NHAT, Math.max(ZOOM_NHO_NHAT, keo.zoom0 + dy / PX_MOI_ZOOM));
      map.setZoomAround(keo.diem, z, { animate: false });
    };
    const len = (e: TouchEvent) => {
      if (keo !== null) {
        const daKeo = keo.daKeo;
        keo = null;
        if (daKeo) setTimeout(() => map.doubleClickZoom.enable(), CHAM_HAI_MS);
        return;
      }
      const t = e.changedTouches[0];
      const b = batDau;
      batDau = null;
      // A short, still touch is a tap: the next touch may start a one-finger zoom.
      if (t !== undefined && b !== null && e.touches.length === 0 && performance.now() - b.luc < CHAM_HAI_MS && Math.hypot(t.clientX - b.x, t.clientY - b.y) < DICH_TOI_DA_GIU) {
        cham = { luc: performance.now(), x: t.clientX, y: t.clientY };
      }
    };
    // In the capture phase: the map's own drag must not start on a one-finger zoom.
    el.addEventListener('touchstart', xuong, { passive: true, capture: true });
    el.addEventListener('touchmove', di, { passive: false });
    el.addEventListener('touchend', len);
    el.addEventListener('touchcancel', len);
    this.boNghe.push(() => {
      el.removeEventListener('touchstart', xuong, { capture: true });
      el.removeEventListener('touchmove', di);
      el.removeEventListener('touchend', len);
      el.removeEventListener('touchcancel', len);
    });
  }

  // ---------- layers in step with the store ----------

  private dongBo(): void {
    const s = this.mh.kho.s;
    const cfg = s._cfg;

    // 1. Base tiles.
    const nen = chonLopNen(s._veTinh, cfg);
    if (this.nen === null || this.nen.url !== nen.url || this.nen.maxNativeZoom !== nen.maxNativeZoom) {
      const lop = L.tileLayer(nen.url, tuyChonLopNen(nen));
      // The first view's tiles: work left for after the first frame waits for them too.
      if (this.nen === null) baoGachNenDau(new Promise<void>((r) => void lop.once('load', () => r())));
      lop.addTo(this.map);
      this.nen?.lop.remove();
      this.nen = { lop, url: nen.url, maxNativeZoom: nen.maxNativeZoom };
    }

    // 2, 3. The zoning overlay and its code labels. Their code is fetched while
    // the data load, so that the layer is added in the redraw that brings them.
    if (this.duLieuTruocQH !== null && s._duLieuQH === this.duLieuTruocQH) this.duLieuTruocQH = null;
    const duLieuQH = s._quyHoach ? s._duLieuQH : this.duLieuTruocQH;
    if (this.taiLopQH === null && (s._dangTaiQH || duLieuQH !== null)) {
      this.taiLopQH = import('../quy_hoach/lop_leaflet').then((m) => {
        this.lopQH = m;
        if (this._conMap && this.quyHoach === null && this.mh.kho.s._quyHoach) this.dongBo();
      });
    }
    if (this.quyHoach === null && duLieuQH !== null && this.lopQH !== null) {
      const dem = this.mh.tileQHDau;
      this.quyHoach = new this.lopQH.LopQuyHoachBanDo(this.map, PANE.quyHoach, PANE.nhanQuyHoach, () => (dem.giaTri += 1));
    }
    this.quyHoach?.capNhat({
      duLieu: duLieuQH,
      nhomAn: s._nhomAn,
      doMo: s._doMoQH,
      nhan: this.mh.hd._nhanQuyHoach(),
    });

    // 4. The near-search circle.
    const tam = s._diemChon;
    if (tam === null) {
      this.vong?.lop.remove();
      this.vong = null;
    } else if (this.vong === null || this.vong.tam !== tam || this.vong.banKinh !== s._banKinh) {
      this.vong?.lop.remove();
      const lop = L.circle([tam.lat, tam.lng], {
        radius: s._banKinh * 1000,
        pane: PANE.vongGan,
        renderer: this.rendererVong,
        color: mauVong,
        opacity: 0.5,
        weight: 1.5,
        fillColor: mauVong,
        fillOpacity: 0.06,
        interactive: false,
      }).addTo(this.map);
      this.vong = { lop, tam, banKinh: s._banKinh };
    }

    // 5. The clustered price pins, rebuilt only when their markers were.
    const ds = dsGhim(this.mh, cfg, nenTang().hienThi.tiLeChu());
    if (ds !== this.dsDaVe) this.veGhim(ds);

    // 6. The GPS dot and the chosen point.
    const gps = s._viTriGps;
    this.chamGps = this.capNhatCham(this.chamGps, gps, (d) => this.taoChamGps(d));
    const chon = s._diemChon !== null && !s._tuGps ? s._diemChon : null;
    this.chamChon = this.capNhatCham(this.chamChon, chon, (d) => this.taoDiemChon(d));

    // 7. Commune price markers.
    const giaXa = s._hienGiaXa && cfg !== null ? cfg.giaXa : null;
    if (giaXa === null || giaXa.length === 0) {
      this.lopGiaXa?.lop.remove();
      this.lopGiaXa = null;
    } else if (this.lopGiaXa === null || this.lopGiaXa.ds !== giaXa) {
      this.lopGiaXa?.lop.remove();
      const lop = L.layerGroup(giaXa.map((g) => taoGhimGiaXa(g, (x) => void this.mh.hd._bamGiaXa(x)))).addTo(this.map);
      this.lopGiaXa = { lop, ds: giaXa };
    }

    // 8. The zoning lookup point.
    this.chamQH = this.capNhatCham(this.chamQH, s._diemQH, (d) => this.taoDiemQH(d));
  }

  private capNhatCham(
    cu: { lop: L.Marker; diem: Diem } | null,
    diem: Diem | null,
    tao: (d: Diem) => L.Marker,
  ): { lop: L.Marker; diem: Diem } | null {
    if (cu !== null && cu.diem === diem) return cu;
    cu?.lop.remove();
    if (diem === null) return null;
    return { lop: tao(diem).addTo(this.map), diem };
  }

  private taoChamGps(d: Diem): L.Marker {
    const cham = document.createElement('span');
    cham.className = 'kv-cham-gps';
    return L.marker([d.lat, d.lng], {
      icon: L.divIcon({ html: cham, className: 'kv-vi-tri-gps', iconSize: [22, 22], iconAnchor: [11, 11] }),
      pane: PANE.diem,
      interactive: false,
      keyboard: false,
    }).on('add', (e) => {
      const el = (e.target as L.Marker).getElement();
      el?.setAttribute('role', 'img');
      el?.setAttribute('aria-label', 'Vị trí GPS của bạn');
    });
  }

  private taoDiemChon(d: Diem): L.Marker {
    return L.marker([d.lat, d.lng], {
      icon: L.divIcon({ html: hinhGhim(36, '#d97706'), className: 'kv-diem-chon', iconSize: [36, 44], iconAnchor: [18, 22] }),
      pane: PANE.diem,
      title: 'Điểm bạn chọn',
      interactive: false,
      keyboard: false,
    }).on('add', (e) => {
      const el = (e.target as L.Marker).getElement();
      el?.setAttribute('role', 'img');
      el?.setAttribute('aria-label', 'Điểm bạn chọn');
    });
  }

  private taoDiemQH(d: Diem): L.Marker {
    return L.marker([d.lat, d.lng], {
      icon: L.divIcon({ html: hinhGhim(30, 'rgba(0, 0, 0, 0.87)'), className: 'kv-diem-quy-hoach', iconSize: [30, 30], iconAnchor: [15, 30] }),
      pane: PANE.diemQuyHoach,
      interactive: false,
      keyboard: false,
    });
  }

  private lopGhim(): LopCum {
    if (this.nhom === null) {
      this.nhom = new LopCum({ pane: PANE.ghim, nguon: nguonCumNen(), khiBamGhim: (p) => void this.mh.hd._chonGhim(p) });
      this.nhom.addTo(this.map);
    }
    return this.nhom;
  }

  private veGhim(ds: DsMarkerGhim): void {
    this.dsDaVe = ds;
    this.idDaChon = this.mh.kho.s._idChon.giaTri;
    this.lopGhim().datDs(ds);
  }

  hoiCumTruoc(san: number, dau?: DauBanDo): void | Promise<void> {
    const lop = this.lopGhim();
    if (dau !== undefined) {
      const ds = dsTruoc(this.mh, this.mh.kho.s._cfg, nenTang().hienThi.tiLeChu(), san, dau);
      const cho = ds === null ? undefined : lop.veTruoc(ds, dau.cum);
      if (cho !== undefined) return cho;
    }
    lop.hoiTruoc(san);
  }

  hopCum(): HoiCum | null {
    return this._conMap ? this.lopGhim().hopHien() : null;
  }

  boVeTruoc(san: number): void {
    this.nhom?.boTruoc(san);
  }

  choGhim(): Promise<void> {
    return this.nhom?.choVe() ?? Promise.resolve();
  }

  /** The clustering layer (tests read it). */
  get lopCum(): LopCum | null {
    return this.nhom;
  }

  /** A new selection: the old bubble and the new one change, nothing else. */
  private doiChon(id: number | null): void {
    const cu = this.idDaChon;
    if (cu === id) return;
    this.idDaChon = id;
    // Only markers made so far: one made later reads the selection as its icon is drawn.
    const ds = this.dsDaVe;
    if (ds === null) return;
    if (cu !== null) for (const m of ds.daTao(cu)) this.danhDau(m, false);
    if (id !== null) for (const m of ds.daTao(id)) this.danhDau(m, true);
  }

  private danhDau(m: MarkerGhim, chon: boolean): void {
    m.getElement()?.classList.toggle(LOP_CHON, chon);
    m.setZIndexOffset(chon ? 10000 : 0);
  }

  /** The zoning tiles the overlay would show in this view (none until the layer's code is loaded). */
  oQuyHoach(): { z: number; x: number; y: number }[] {
    return this._conMap ? (this.lopQH?.oTrongKhungQH(this.map) ?? []) : [];
  }

  /** The zoning overlay's layer while it is shown (tests and the bench read it). */
  get lopQuyHoach(): LopTileQuyHoach | null {
    return this.quyHoach?.lopHien ?? null;
  }

  hienQuyHoachTruoc(du: DuLieuQH | null): void {
    if (!this._conMap || du === this.duLieuTruocQH) return;
    this.duLieuTruocQH = du;
    this.dongBo();
  }

  choTileQH(hanMs = CHO_TILE_QH_MS): Promise<void> {
    const lop = this.quyHoach?.lopHien;
    if (!lop || !this._conMap || lop.getContainer()?.querySelector('.leaflet-tile-loaded')) return Promise.resolve();
    return new Promise((xong) => {
      const het = () => {
        clearTimeout(hen);
        lop.off('tileload tileerror remove', het);
        xong();
      };
      const hen = setTimeout(het, hanMs);
      lop.on('tileload tileerror remove', het);
    });
  }

  /** The markers drawn for the shown pins (tests and the bench read them). */
  get ghimDaVe(): DsMarkerGhim | null {
    return this.dsDaVe;
  }

  huy(): void {
    for (const f of this.boNghe) f();
    this.boNghe.length = 0;
    const camera = this.mh.kho.s._banDo;
    camera.gan(null);
    this._daVe = false;
    this.quyHoach?.huy();
    this.quyHoach = null;
    this._conMap = false;
    this.map.remove();
  }
}
