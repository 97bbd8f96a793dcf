// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// Leaflet reads the browser's 3D support once, as it loads: stood in first, so
// that the map fits its view with fractional zooms as it does on the phone.
vi.stubGlobal(
  'WebKitCSSMatrix',
  class {
    /**
     * Leaflet looks for an `m11` member on an instance of this class, so the field has to exist;
     * its number plays no part.
     */
    m11 = 1;
  },
);
/**
 * Imported only now, with `await`: static imports run before the module's body, so Leaflet would
 * load ahead of the stub and settle on no 3D support.
 */
const L = await import('leaflet');
const { CauHinh } = await import('../../foundation/models');
const { gachXemDau } = await import('./gach_dau');
const { DEM_KHUNG_DAU, ZOOM_DAU, chonLopNen, tuyChonLopNen } = await import('./ban_do_leaflet');
const { TAM_HUYEN } = await import('../../foundation/cai_dat');

/** The tiles a real map of that size shows in the first view, set as the map view sets it. */
function gachCuaLeaflet(cfg: ReturnType<typeof CauHinh.tuJson>, rong: number, cao: number): string[] {
  // Leaflet takes the map's size from `clientWidth` and `clientHeight`, which stay at zero without
  // a layout, so both are set by hand before the map is made.
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: rong });
  Object.defineProperty(el, 'clientHeight', { value: cao });
  document.body.appendChild(el);
  const map = L.map(el, { zoomSnap: 0, minZoom: 8, maxZoom: 19, zoomControl: false, attributionControl: false });
  map.createPane('kv-nen');
  const k = cfg.khungDau;
  if (k !== null) {
    map.fitBounds(L.latLngBounds([k[0][0], k[0][1]], [k[1][0], k[1][1]]), {
      paddingTopLeft: [DEM_KHUNG_DAU.trai, DEM_KHUNG_DAU.tren],
      paddingBottomRight: [DEM_KHUNG_DAU.phai, DEM_KHUNG_DAU.duoi],
      animate: false,
    });
  } else map.setView([TAM_HUYEN.lat, TAM_HUYEN.lng], ZOOM_DAU, { animate: false });
  // The same two helpers give `gachXemDau` its template and options, so a difference in the result
  // comes from the view or the tile range.
  const nen = chonLopNen(false, cfg);
  L.tileLayer(nen.url, tuyChonLopNen(nen)).addTo(map);
  // Read before `map.remove()`, which takes the tiles out of the element.
  const ds = [...el.querySelectorAll('img.leaflet-tile')].map((i) => (i as HTMLImageElement).getAttribute('src')!);
  map.remove();
  el.remove();
  return ds;
}

describe("the first view's base tiles worked out ahead", () => {
  const hop = [
    [12.2, 108.45],
    [12.3, 108.55],
  ];
  it.each([
    ['a box, a phone screen', { tileNen: [{ url: 'https://t.example/{z}/{x}/{y}.png' }], khungDau: hop }, 412, 851],
    ['a box, a wide screen', { tileNen: [{ url: 'https://t.example/{z}/{x}/{y}.png' }], khungDau: hop }, 1280, 656],
    ['subdomains and an inverted y', { tileNen: [{ url: 'https://{s}.t.example/{z}/{x}/{-y}.png' }], khungDau: hop }, 360, 700],
    ['no box: the district centre', { tileNen: [{ url: 'https://t.example/{z}/{x}/{y}.png' }] }, 412, 851],
  ])('%s: the very tiles the map shows', (_ten, banDo, rong, cao) => {
    // Guards the stub: without 3D support both sides would snap to whole zooms, and the fractional
    // path would go untested.
    expect(L.Browser.any3d).toBe(true);
    const cfg = CauHinh.tuJson({ ban_do: banDo });
    const ds = gachXemDau(cfg, rong, cao);
    expect(ds.length).toBeGreaterThan(0);
    // Both lists are sorted, since one runs outwards from the centre and the other in document
    // order; a missing, extra or doubled tile still fails.
    expect([...ds].sort()).toEqual(gachCuaLeaflet(cfg, rong, cao).sort());
  });

  it('asks for nothing without a size or with a template the tile layer fills itself', () => {
    expect(gachXemDau(CauHinh.tuJson({}), 0, 800)).toEqual([]);
    // `{khoa}` has no value among the tile's data or the layer's options, so `L.Util.template`
    // throws and the catch turns that into an empty list.
    expect(gachXemDau(CauHinh.tuJson({ ban_do: { tileNen: [{ url: 'https://t.example/{z}/{x}/{y}.png?k={khoa}' }] } }), 412, 851)).toEqual([]);
  });
});
