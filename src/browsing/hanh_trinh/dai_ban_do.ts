// The journey's map strip: a small plain Leaflet map with a number badge per
// route entry and the blue dot of the last position fix. It is the state's
// camera: until the map is made, both camera calls throw.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CauHinh } from '../../foundation/models';
import { chonLopNen } from '../../map';
import type { ToaDo } from './hanh_trinh';
import type { CameraHanhTrinh, DEM_VUA } from './trang_thai';

export const ZOOM_DAU = 12;

/** One badge: the point number, a visited check, or an empty red circle for a taken-out entry. */
export interface HuyHieu {
  id: number;
  p: ToaDo;
  so: number | null;
  daXem: boolean;
}

function taoHuyHieu(h: HuyHieu): L.DivIcon {
  const el = document.createElement('div');
  el.className = 'kv-ht-so' + (h.daXem ? ' kv-ht-so-xem' : '');
  el.textContent = h.daXem ? '✓' : h.so !== null ? String(h.so) : '';
  el.dataset.id = String(h.id);
  return L.divIcon({ html: el, className: 'kv-ht-so-vo', iconSize: [30, 30], iconAnchor: [15, 15] });
}

export class DaiBanDo implements CameraHanhTrinh {
  private map: L.Map | null = null;
  private readonly lopSo = L.layerGroup();
  private gps: L.Marker | null = null;

  /** Makes the map in `el`, first centred on `tam` at zoom 12. */
  gan(el: HTMLElement, cauHinh: CauHinh, tam: ToaDo): void {
    if (this.map) return;
    const map = L.map(el, {
      center: [tam.lat, tam.lng],
      zoom: ZOOM_DAU,
      zoomControl: false,
      attributionControl: true,
      boxZoom: false,
      keyboard: false,
    });
    map.attributionControl.setPrefix(false).setPosition('bottomleft');
    const nen = chonLopNen(false, cauHinh);
    L.tileLayer(nen.url, { maxNativeZoom: nen.maxNativeZoom, maxZoom: 19, attribution: 'OpenStreetMap' }).addTo(map);
    this.lopSo.addTo(map);
    this.map = map;
  }

  /** After the page has entered: the map measures its box again. */
  doLai(): void {
    this.map?.invalidateSize();
  }

  ve(ds: readonly HuyHieu[], gps: ToaDo | null): void {
    const map = this.map;
    if (!map) return;
    this.lopSo.clearLayers();
    for (const h of ds) L.marker([h.p.lat, h.p.lng], { icon: taoHuyHieu(h), keyboard: false, interactive: false }).addTo(this.lopSo);
    if (gps === null) {
      this.gps?.remove();
      this.gps = null;
    } else if (this.gps) {
      this.gps.setLatLng([gps.lat, gps.lng]);
    } else {
      this.gps = L.marker([gps.lat, gps.lng], {
        icon: L.divIcon({ html: '<div class="kv-ht-gps"></div>', className: 'kv-ht-gps-vo', iconSize: [22, 22], iconAnchor: [11, 11] }),
        keyboard: false,
        interactive: false,
        zIndexOffset: 1000,
      }).addTo(map);
    }
  }

  private san(): L.Map {
    if (!this.map) throw new Error('Bản đồ chưa sẵn sàng.');
    return this.map;
  }

  giua(p: ToaDo, zoom: number): void {
    this.san().setView([p.lat, p.lng], zoom, { animate: false });
  }

  vua(ds: readonly ToaDo[], dem: typeof DEM_VUA, zoomToiDa: number): void {
    this.san().fitBounds(L.latLngBounds(ds.map((p) => [p.lat, p.lng] as [number, number])), {
      paddingTopLeft: [dem.trai, dem.tren],
      paddingBottomRight: [dem.phai, dem.duoi],
      maxZoom: zoomToiDa,
      animate: false,
    });
  }

  huy(): void {
    this.map?.remove();
    this.map = null;
    this.gps = null;
  }
}
