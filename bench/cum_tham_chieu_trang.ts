// The pins bench's reference page (bundled by bench/ban_do_ve.ts): a plain
// Leaflet map with supercluster over the same answer and view as the app, with
// nothing else on the page. It times the answer text in hand → the clusters of
// the view painted, with the long tasks in between.
import * as L from 'leaflet';
import Supercluster from 'supercluster';

export interface SoDoThamChieu {
  ms: number;
  daiNhatMs: number;
  soCum: number;
}

export async function veThamChieu(chu: string, tam: [number, number], zoom: number): Promise<SoDoThamChieu> {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;inset:0 0 56px 0';
  document.body.replaceChildren(el);
  const map = L.map(el, { zoomControl: false, attributionControl: false }).setView(tam, zoom, { animate: false });
  const dai: { bat: number; ms: number }[] = [];
  const qs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) dai.push({ bat: e.startTime, ms: e.duration });
  });
  qs.observe({ type: 'longtask' });
  await new Promise((r) => setTimeout(r, 200));

  const bat = performance.now();
  const j = JSON.parse(chu) as { ds: { lat: unknown; lng: unknown }[] };
  const diem = [];
  for (const [i, p] of j.ds.entries()) {
    const lat = Number(p.lat);
    const lng = Number(p.lng);
    if (Number.isFinite(lat) && Number.isFinite(lng)) diem.push({ type: 'Feature' as const, properties: { i }, geometry: { type: 'Point' as const, coordinates: [lng, lat] } });
  }
  const sc = new Supercluster({ radius: 55, extent: 256, maxZoom: 17, minZoom: 8 });
  sc.load(diem);
  const b = map.getBounds().pad(0.5);
  const cum = sc.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], Math.round(map.getZoom()));
  for (const f of cum) {
    const so = (f.properties as { point_count?: number }).point_count;
    const [lng, lat] = f.geometry.coordinates as [number, number];
    L.marker([lat, lng], { icon: L.divIcon({ className: 'tc-cum', html: so === undefined ? '•' : String(so), iconSize: [48, 48] }) }).addTo(map);
  }
  // Painted: the frame that shows them has been produced.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const ms = performance.now() - bat;
  await new Promise((r) => setTimeout(r, 100));
  qs.disconnect();
  map.remove();
  return { ms, daiNhatMs: Math.max(0, ...dai.filter((d) => d.bat + d.ms > bat).map((d) => d.ms)), soCum: cum.length };
}
