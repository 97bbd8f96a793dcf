// The static spatial index of the zoning data over the polygons' projected
// boxes (tile culling and the point lookup). Built once where the file is
// parsed; its buffer travels to the page and to the drawing workers as it is.
import Flatbush from 'flatbush';

/** An index over the projected boxes of `hop` (8 values a polygon, xMin, yMin, xMax, yMax at 4 … 7). */
export function taoChiMucHop(hop: Float64Array, soDaGiac: number): Flatbush {
  const cm = new Flatbush(Math.max(1, soDaGiac));
  for (let p = 0; p < soDaGiac; p++) {
    const o = p * 8;
    cm.add(hop[o + 4]!, hop[o + 5]!, hop[o + 6]!, hop[o + 7]!);
  }
  // An empty file still gets a searchable index: one box that nothing reaches.
  if (soDaGiac === 0) cm.add(Infinity, Infinity, Infinity, Infinity);
  cm.finish();
  return cm;
}

/** An index again from its buffer (no copying). */
export function chiMucTuDem(dem: ArrayBuffer): Flatbush {
  return Flatbush.from(dem);
}

/** The items of `cm` touching the box, in ascending order (file order for polygons). */
export function timTheoThuTu(cm: Flatbush, minX: number, minY: number, maxX: number, maxY: number): Int32Array {
  const ra = Int32Array.from(cm.search(minX, minY, maxX, maxY));
  // A typed array sorts numerically.
  return ra.sort();
}
