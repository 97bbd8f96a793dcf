// The JavaScript of the first map frame, shared by the start-up bench and the
// test run's size check: a probe the page runs first, and the gzip -9 size of
// each script it fetched by then.
import { gzipSync } from 'node:zlib';

/** Start-up JavaScript stays under this, gzip -9 (the scripts fetched before the first map frame). */
export const TRAN_JS_KHUNG_DAU = 200 * 1024;

/** What the probe below logs (console.debug) once it has noted the frame: the bench waits for this. */
export const DAU_KHUNG = 'kv-bench-khung-dau';

// Plain script text, run before the page's own: waits for the first frame whose
// map tiles are all loaded (and, with `ghim`, whose price pins are drawn and
// no longer covered by the map tab's start page), then notes the time and the
// scripts fetched by then. The time is taken as soon as the frame that shows
// them has been rendered; a timer from there would also count whatever tasks
// the page had queued by then, and the next frame's start waits for them too.
// With `ghim`, the first frame whose tiles and pins were drawn, covered or not,
// is noted too (`ve`): the start page can stand over them for a while. The
// bench waits for the logged line, not by polling the page, so that no script
// of the test driver runs in the page before the frame.
export const doKhung = (ghim: boolean): string => `
(() => {
  const bd = { khung: null, ve: null, js: [] };
  window.__bd = bd;
  const xong = () => {
    const tile = document.querySelectorAll('.leaflet-container img.leaflet-tile');
    if (tile.length === 0) return false;
    for (const t of tile) if (!t.classList.contains('leaflet-tile-loaded')) return false;
    return ${ghim ? "document.querySelector('.kv-cum, .kv-ghim') !== null" : 'true'};
  };
  const hien = () => ${ghim ? 'document.querySelector(\'[data-lop="khoi-dong"]\') === null' : 'true'};
  // Run once the rendering of this frame is done, in a task of the highest
  // priority (before whatever the page has queued meanwhile).
  const sau = (g) => {
    if (window.scheduler && window.scheduler.postTask) window.scheduler.postTask(g, { priority: 'user-blocking' });
    else requestAnimationFrame(g);
  };
  let daVe = false;
  const f = () => {
    if (!xong()) return requestAnimationFrame(f);
    if (!daVe) {
      daVe = true;
      sau(() => void (bd.ve = performance.now()));
    }
    if (!hien()) return requestAnimationFrame(f);
    // Drawn and shown in this frame.
    sau(() => {
      bd.khung = performance.now();
      bd.js = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= bd.khung && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      console.debug(${JSON.stringify(DAU_KHUNG)});
    });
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
