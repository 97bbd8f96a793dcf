// An icon of the first map frame, drawn in the text colour through a CSS mask of
// its SVG. It stands where `IonIcon` would, so that the start-up code carries no
// icon runtime; the map screen's parts drawn right after that frame use it
// too, so that they set up no icon elements. Screens loaded later keep `IonIcon`.
import type { CSSProperties } from 'react';
import './bieu_tuong_nhe.css';

// What the icon element's own style sheet gives the outline icons' classes.
const KIEU_SVG = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const daLam = new Map<string, string>();

/** The CSS `url()` of an icon's data URL, with the outline classes styled (icons are our own constants). */
export function urlBieuTuong(icon: string): string {
  let url = daLam.get(icon);
  if (url === undefined) {
    const coKieu = icon.replace(/(<svg\b[^>]*>)/, `$1${KIEU_SVG}`);
    // Quoted for CSS, with no fragment mark and no closing quote inside.
    url = `url("${coKieu.replace(/#/g, '%23').replace(/"/g, "'")}")`;
    daLam.set(icon, url);
  }
  return url;
}

/** The icon (an ionicons data URL or one of `bieu_tuong.ts`), 1em square, hidden from assistive technology. */
export function BieuTuongNhe({ icon, className }: { icon: string; className?: string }) {
  const kieu = { ['--kv-bt' as string]: urlBieuTuong(icon) } as CSSProperties;
  return <span className={className === undefined ? 'kv-bt' : `kv-bt ${className}`} style={kieu} aria-hidden="true" />;
}
