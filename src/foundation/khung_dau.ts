// The first map frame (the base tiles and the first pins drawn). Start-up work
// that frame does not need (code of parts nobody has opened yet, pings) waits
// for it, so it neither slows it nor is fetched before it.

/** If the map never draws pins (no network, another tab first), the work waits at most this long. */
export const CHO_KHUNG_DAU_MS = 4000;

let daVe = false;
const cho = new Set<() => void>();

/**
 * The map drew its first pins: the work waiting runs once the frame that shows
 * them and the one after it have begun, each piece in a task of its own, so that
 * neither the pins' frame nor the frame that settles it (the tiles' fade, the
 * markers' first layout) waits for it.
 */
export function baoKhungDau(): void {
  if (daVe) return;
  daVe = true;
  const chay = () => {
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
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(chay, 0)));
  else setTimeout(chay, 0);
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
  const hen = setTimeout(mot, daVe ? 0 : CHO_KHUNG_DAU_MS);
  if (!daVe) cho.add(mot);
  return () => {
    xong = true;
    clearTimeout(hen);
    cho.delete(mot);
  };
}

/** Tests: as at start. */
export function datLaiKhungDau(): void {
  daVe = false;
  cho.clear();
}
