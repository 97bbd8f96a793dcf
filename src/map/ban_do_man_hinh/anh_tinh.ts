// The strip of map above the results sheet at its top size, as a still
// picture. While the sheet stands there the map view's box is taken away
// (`display: none`): with it gone the browser no longer walks the map's many
// layers at every frame the list scrolls. The picture stands in its place,
// drawn from the tiles and canvases the strip shows at their on-screen rects;
// the few markers in the strip are lent to it (moved, not copied, so that they
// stay the only ones) and go back with the view, so the screen looks the same.
// Leaflet sees no size change (its view ignores a box taken away) and nothing
// of its state is touched.

/** Containers Leaflet nests its tiles and canvases in; they draw nothing themselves. */
const VO = ['leaflet-pane', 'leaflet-layer', 'leaflet-tile-container'];

/** A marker lent to the picture: where it stood, and where it stands in the picture. */
interface Muon {
  el: HTMLElement;
  cha: Element;
  sau: Node | null;
  z: number;
  dich: string;
  cu: string;
}

interface Net {
  el: HTMLImageElement | HTMLCanvasElement;
  x: number;
  y: number;
  w: number;
  h: number;
  mo: number;
}

/**
 * What the strip [0, `cao`) of `banDo` shows, bottom first; null when it holds
 * something a picture of tiles, canvases and markers cannot show (a shape, a
 * popup), or nothing drawn yet.
 */
function netTrongDai(banDo: HTMLElement, goc: DOMRect, cao: number): { ra: Net[]; muon: Muon[] } | null {
  const ra: Net[] = [];
  const muon: Muon[] = [];
  const doMo = new Map<Element, number>();
  // Opacity multiplies down the tree; a hidden element draws nothing.
  const moCua = (e: Element): number => {
    if (e === banDo) return 1;
    const co = doMo.get(e);
    if (co !== undefined) return co;
    const cs = getComputedStyle(e);
    const cha = e.parentElement;
    const v = cs.visibility === 'hidden' ? 0 : Number(cs.opacity) * (cha === null ? 1 : moCua(cha));
    doMo.set(e, v);
    return v;
  };
  const thay = (r: DOMRect): boolean =>
    r.width > 0 && r.height > 0 && r.bottom > goc.top && r.top < goc.top + cao && r.right > goc.left && r.left < goc.right;
  const di = (cha: Element, z: number): boolean => {
    for (const e of Array.from(cha.children)) {
      if (e instanceof HTMLImageElement || e instanceof HTMLCanvasElement) {
        const r = e.getBoundingClientRect();
        if (!thay(r)) continue;
        // A tile still loading shows nothing yet; its arrival changes the map, which brings the view back.
        if (e instanceof HTMLImageElement && !(e.complete && e.naturalWidth > 0)) continue;
        const mo = moCua(e);
        if (mo > 0) ra.push({ el: e, x: r.left - goc.left, y: r.top - goc.top, w: r.width, h: r.height, mo });
      } else if (VO.some((c) => e.classList.contains(c))) {
        if (!di(e, z)) return false;
      } else if (e instanceof HTMLElement && e.classList.contains('leaflet-marker-icon') && cha.classList.contains('leaflet-pane')) {
        const r = e.getBoundingClientRect();
        if (!thay(r)) continue;
        // Its box's corner is its position and its margin (the anchor), both set by Leaflet.
        const x = r.left - goc.left - (parseFloat(e.style.marginLeft) || 0);
        const y = r.top - goc.top - (parseFloat(e.style.marginTop) || 0);
        muon.push({ el: e, cha, sau: e.nextSibling, z, dich: `translate3d(${x}px, ${y}px, 0px)`, cu: e.style.transform });
      } else if (thay(e.getBoundingClientRect()) && moCua(e) > 0) {
        // Anything else the strip shows (a shape, a popup) cannot be pictured here.
        return false;
      }
    }
    return true;
  };
  const khung = banDo.querySelector(':scope > .leaflet-map-pane');
  if (khung === null) return null;
  // What stands outside the panes (the controls' corners) must show nothing in the strip.
  for (const e of Array.from(banDo.children)) {
    if (e === khung) continue;
    for (const c of [e, ...Array.from(e.querySelectorAll('*'))]) if (thay(c.getBoundingClientRect())) return null;
  }
  // The panes stack by their z-index, then in document order.
  const lop: Array<{ z: number; thu: number; el: Element }> = [];
  for (const e of Array.from(khung.children)) {
    if (e.classList.contains('leaflet-pane')) lop.push({ z: Number(getComputedStyle(e).zIndex) || 0, thu: lop.length, el: e });
    else if (thay(e.getBoundingClientRect())) return null;
  }
  lop.sort((a, b) => a.z - b.z || a.thu - b.thu);
  for (const l of lop) if (!di(l.el, l.z)) return null;
  return ra.length > 0 ? { ra, muon } : null;
}

/**
 * Shows the map view `banDo` as a still picture of its strip above the bottom
 * `duoi` pixels (which the sheet covers) and takes the view's box away.
 * Returns what puts the view back (safe to call twice), or null when the strip
 * cannot be pictured (the view is left as it is). `khiDoi` is called once the
 * view is put back because it changed under the picture (new pins, a tile come
 * in): the picture would be stale.
 */
export function thayBangAnhTinh(banDo: HTMLElement, duoi: number, khiDoi: () => void): (() => void) | null {
  const cha = banDo.parentElement;
  if (cha === null || banDo.style.display === 'none') return null;
  const goc = banDo.getBoundingClientRect();
  const cao = Math.round(goc.height - duoi);
  if (cao <= 0 || goc.width <= 0) return null;
  const thay = netTrongDai(banDo, goc, cao);
  if (thay === null) return null;
  const tiLe = window.devicePixelRatio || 1;
  const hop = document.createElement('div');
  hop.className = 'kv-bd-anh-tinh';
  hop.setAttribute('aria-hidden', 'true');
  hop.style.width = `${goc.width}px`;
  hop.style.height = `${cao}px`;
  const anh = document.createElement('canvas');
  anh.width = Math.round(goc.width * tiLe);
  anh.height = Math.round(cao * tiLe);
  anh.style.width = `${goc.width}px`;
  anh.style.height = `${cao}px`;
  const c = anh.getContext('2d');
  if (c === null) return null;
  c.scale(tiLe, tiLe);
  c.fillStyle = getComputedStyle(banDo).backgroundColor;
  c.fillRect(0, 0, goc.width, cao);
  for (const n of thay.ra) {
    c.globalAlpha = n.mo;
    try {
      c.drawImage(n.el, n.x, n.y, n.w, n.h);
    } catch {
      // A canvas with no pixels yet (0×0): nothing to draw.
    }
  }
  hop.append(anh);
  // The markers by their panes, above the tiles, placed as Leaflet places them (a 3D move: the same pixels).
  const lopMuon = new Map<number, HTMLElement>();
  for (const m of thay.muon) {
    let l = lopMuon.get(m.z);
    if (l === undefined) {
      l = document.createElement('div');
      l.className = 'kv-bd-anh-tinh-lop';
      l.style.zIndex = String(m.z);
      lopMuon.set(m.z, l);
    }
    m.el.style.transform = m.dich;
    l.append(m.el);
  }
  for (const z of [...lopMuon.keys()].sort((a, b) => a - b)) hop.append(lopMuon.get(z)!);
  cha.insertBefore(hop, banDo);
  banDo.style.display = 'none';
  let xong = false;
  const traLai = () => {
    if (xong) return;
    xong = true;
    quan.disconnect();
    // Back where they stood, unless Leaflet took one away meanwhile; a position it set since stays.
    for (const m of thay.muon) {
      if (m.el.parentElement?.parentElement !== hop) continue;
      if (m.el.style.transform === m.dich) m.el.style.transform = m.cu;
      m.cha.insertBefore(m.el, m.sau !== null && m.sau.parentNode === m.cha ? m.sau : null);
    }
    banDo.style.display = '';
    hop.remove();
  };
  const quan = new MutationObserver(() => {
    if (xong) return;
    traLai();
    khiDoi();
  });
  const moi = { subtree: true, childList: true, attributes: true, characterData: true };
  quan.observe(banDo, moi);
  quan.observe(hop, moi);
  return traLai;
}
