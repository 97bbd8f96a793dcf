// The JavaScript of the first map frame, shared by the start-up bench and the
// test run's size check: a probe the page runs first, and the gzip -9 size of
// each script it fetched by then.
import { gzipSync } from 'node:zlib';

/** Start-up JavaScript stays under this, gzip -9 (the scripts fetched before the first map frame). */
export const TRAN_JS_KHUNG_DAU = 200 * 1024;

// Plain script text, run before the page's own: waits for the first frame whose
// map tiles are all loaded (and, with `ghim`, whose price pins are drawn), then
// notes the time and the scripts fetched by then.
export const doKhung = (ghim: boolean): string => `
(() => {
  const bd = { khung: null, js: [] };
  window.__bd = bd;
  const xong = () => {
    const tile = document.querySelectorAll('.leaflet-container img.leaflet-tile');
    if (tile.length === 0) return false;
    for (const t of tile) if (!t.classList.contains('leaflet-tile-loaded')) return false;
    return ${ghim ? "document.querySelector('.kv-cum, .kv-ghim') !== null" : 'true'};
  };
  const f = () => {
    if (!xong()) return requestAnimationFrame(f);
    // Drawn: the frame that shows them has been produced.
    requestAnimationFrame(() => setTimeout(() => {
      bd.khung = performance.now();
      bd.js = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= bd.khung && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    }, 0));
  };
  requestAnimationFrame(f);
})();
`;

/** The gzip -9 size of a script as the server at `goc` serves it (none when it is not served); kept in `nho`. */
export async function gzipTep(goc: string, duong: string, nho: Map<string, number>): Promise<number> {
  let n = nho.get(duong);
  if (n === undefined) {
    const tl = await fetch(goc + duong);
    n = tl.ok ? gzipSync(new Uint8Array(await tl.arrayBuffer()), { level: 9 }).length : 0;
    nho.set(duong, n);
  }
  return n;
}
