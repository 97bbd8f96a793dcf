// The small map of a chosen point: plain Leaflet with every handler and control
// off, the base layer the map view would choose, and one red pin with its tip on
// the point. Made once, re-centred when the point changes, removed with the block.
import { useEffect, useRef } from 'react';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { CauHinh } from '../foundation/models';
import { chonLopNen } from './ban_do_man_hinh/ban_do_leaflet';
import type { Diem } from './ban_do_man_hinh/trang_thai';
import './ban_do_nho.css';

export const ZOOM_BAN_DO_NHO = 16;

const GHIM_DO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">' +
  '<path fill="#ca252b" stroke="#fff" stroke-width="1" d="M12 1.5C7.86 1.5 4.5 4.86 4.5 9c0 5.63 7.5 13.5 7.5 13.5S19.5 14.63 19.5 9c0-4.14-3.36-7.5-7.5-7.5zm0 10.2a2.7 2.7 0 1 1 0-5.4 2.7 2.7 0 0 1 0 5.4z"/></svg>';

export function BanDoNho({ diem, cauHinh }: { diem: Diem; cauHinh: CauHinh | null }) {
  const el = useRef<HTMLDivElement>(null);
  const ban = useRef<{ map: L.Map; ghim: L.Marker } | null>(null);

  useEffect(() => {
    const map = L.map(el.current!, {
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomAnimation: false,
      fadeAnimation: false,
      inertia: false,
    });
    const nen = chonLopNen(false, cauHinh);
    L.tileLayer(nen.url, { maxNativeZoom: nen.maxNativeZoom, maxZoom: 19 }).addTo(map);
    const icon = L.divIcon({ html: GHIM_DO, className: 'kv-ban-do-nho-ghim', iconSize: [44, 44], iconAnchor: [22, 44] });
    const ghim = L.marker([diem.lat, diem.lng], { icon, interactive: false, keyboard: false }).addTo(map);
    map.setView([diem.lat, diem.lng], ZOOM_BAN_DO_NHO, { animate: false });
    ban.current = { map, ghim };
    return () => {
      ban.current = null;
      map.remove();
    };
    // Made once: the point follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const b = ban.current;
    if (!b) return;
    b.ghim.setLatLng([diem.lat, diem.lng]);
    b.map.setView([diem.lat, diem.lng], ZOOM_BAN_DO_NHO, { animate: false });
    el.current!.dataset['tam'] = `${diem.lat.toFixed(6)},${diem.lng.toFixed(6)}`;
  }, [diem.lat, diem.lng]);

  return <div ref={el} className="kv-ban-do-nho" data-testid="ban-do-nho" aria-hidden="true" />;
}
