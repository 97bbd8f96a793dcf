// Colours given as 0xAARRGGBB numbers, written for CSS.

/** A colour 0xAARRGGBB as CSS: opaque as rgb(), with its alpha as rgba(). */
export function cssMau(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 100) / 100})`;
}
