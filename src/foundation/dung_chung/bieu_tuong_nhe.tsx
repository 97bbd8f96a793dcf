// An icon of the first map frame, drawn in the text colour as inline SVG. It stands
// where `IonIcon` would, so that the start-up code carries no icon runtime; the map
// screen's parts drawn right after that frame use it too, so that they set up no
// icon elements. A CSS mask would set up an SVG document of its own for each icon
// in the first frame's style pass and paint; the page's own SVG costs a few
// elements. Screens loaded later keep `IonIcon`.
import './bieu_tuong_nhe.css';

const daLam = new Map<string, { __html: string }>();

/** The SVG text of an icon's data URL (ionicons, or one of `bieu_tuong.ts`: our own constants). */
function svgCua(icon: string): { __html: string } {
  let svg = daLam.get(icon);
  if (svg === undefined) {
    const dau = icon.indexOf('<svg');
    svg = { __html: dau < 0 ? '' : icon.slice(dau) };
    daLam.set(icon, svg);
  }
  return svg;
}

/** The icon (an ionicons data URL or one of `bieu_tuong.ts`), 1em square, hidden from assistive technology. */
export function BieuTuongNhe({ icon, className }: { icon: string; className?: string }) {
  return <span className={className === undefined ? 'kv-bt' : `kv-bt ${className}`} dangerouslySetInnerHTML={svgCua(icon)} aria-hidden="true" />;
}
