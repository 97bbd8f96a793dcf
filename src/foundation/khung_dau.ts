// The first map frame (the base tiles and the first pins drawn). Start-up work
// that frame does not need (code of parts nobody has opened yet, pings) waits
// for it, so it neither slows it nor is fetched before it.

/** If the map never draws pins (no network, another tab first), the work waits at most this long. */
export const CHO_KHUNG_DAU_MS = 4000;

/** After the pins, the work waits at most this long for the first view's base tiles. */
export const CHO_GACH_NEN_MS = 1000;

let daVe = false;
/** The waiting work has been let go: what asks from now on runs at once. */
let daXong = false;
const cho = new Set<() => void>();
/** Settles when the first view's base tiles have loaded (or failed); null while the map has not said. */
let gachNen: Promise<void> | null = null;

/**
 * The map's first base layer is loading the view's tiles: the waiting work
 * also waits for them (`xong` settles once they have loaded or failed), so that
 * its code does not share the network with them. Only the first call counts.
 */
export function baoGachNenDau(xong: Promise<void>): void {
  if (daVe || gachNen !== null) return;
  gachNen = xong;
}

/**
 * The map drew its first pins: the work waiting runs once the first view's base
 * tiles have loaded too (when the map said they were loading; at most
 * `CHO_GACH_NEN_MS` later), and the frame that shows them and the one after it
 * have begun, each piece in a task of its own, so that neither the pins' frame
 * nor the frame that settles it (the tiles' fade, the markers' first layout)
 * waits for it.
 */
export function baoKhungDau(): void {
  if (daVe) return;
  daVe = true;
  const chay = () => {
    daXong = true;
    const ds = [...cho];
    cho.clear();
    const tiep = () => {
      const f = ds.shift();
      if (f === undefined) return;
      try {
        f();
      } finally {
        if (ds.length > 0) setTimeout(tiep, 0);
      }
    };
    tiep();
  };
  const batDau = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(chay, 0)));
    else setTimeout(chay, 0);
  };
  if (gachNen === null) {
    batDau();
    return;
  }
  let xong = false;
  const mot = () => {
    if (xong) return;
    xong = true;
    clearTimeout(hen);
    batDau();
  };
  const hen = setTimeout(mot, CHO_GACH_NEN_MS);
  gachNen.then(mot, mot);
}

/** Runs `f` once after the first map frame (or after `CHO_KHUNG_DAU_MS`); the result cancels it. */
export function sauKhungDau(f: () => void): () => void {
  let xong = false;
  const mot = () => {
    if (xong) return;
    xong = true;
    clearTimeout(hen);
    cho.delete(mot);
    f();
  };
  const hen = setTimeout(mot, daXong ? 0 : CHO_KHUNG_DAU_MS);
  if (!daXong) cho.add(mot);
  return () => {
    xong = true;
    clearTimeout(hen);
    cho.delete(mot);
  };
}

/**
 * Settles once the first map frame's waiting work has been let go, or after
 * `toiDaMs` at the most (for this call alone); at once when that is past.
 */
export function choKhungDau(toiDaMs: number): Promise<void> {
  if (daXong) return Promise.resolve();
  return new Promise<void>((r) => {
    const huy = sauKhungDau(() => {
      clearTimeout(hen);
      r();
    });
    const hen = setTimeout(() => {
      huy();
      r();
    }, toiDaMs);
  });
}

/** Tests: as at start. */
export function datLaiKhungDau(): void {
  daVe = false;
  daXong = false;
  gachNen = null;
  cho.clear();
}
