// An icon drawn as inline SVG in the page, in the text colour: the detail's first
// frame, the check mark of a light chip and the grey box of a listing without a
// photo. The toolkit's icon component fetches and cleans its SVG and builds a shadow
// root for each icon (with a style sheet of its own to take in), and a CSS mask sets
// up an SVG document of its own for each icon the first time it is drawn; both cost
// the tap that opens a screen or redraws a row more than the few elements an inline
// drawing adds.
import { createElement, type ReactElement, type ReactNode } from 'react';
import './dung_chung.css';

interface NutSvg {
  ten: string;
  thuocTinh: Record<string, string>;
  con: NutSvg[];
}

// SVG attribute names as React spells them.
const TEN_REACT: Readonly<Record<string, string>> = {
  class: 'className',
  'clip-rule': 'clipRule',
  'fill-opacity': 'fillOpacity',
  'fill-rule': 'fillRule',
  'stroke-dasharray': 'strokeDasharray',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-opacity': 'strokeOpacity',
  'stroke-width': 'strokeWidth',
};

/** The elements of an icon's SVG text (an ionicons data URL: our own constants, single-quoted attributes). */
export function docSvg(icon: string): NutSvg | null {
  const goc: NutSvg = { ten: '', thuocTinh: {}, con: [] };
  const ngan: NutSvg[] = [goc];
  for (const m of icon.matchAll(/<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+='[^']*')*)\s*(\/?)>/g)) {
    const [, dong, ten, chuThuocTinh, tuDong] = m;
    if (dong) {
      if (ngan.length > 1) ngan.pop();
      continue;
    }
    const thuocTinh: Record<string, string> = {};
    for (const t of chuThuocTinh!.matchAll(/([\w:-]+)='([^']*)'/g)) thuocTinh[t[1]!] = t[2]!;
    const nut: NutSvg = { ten: ten!, thuocTinh, con: [] };
    ngan[ngan.length - 1]!.con.push(nut);
    if (!tuDong) ngan.push(nut);
  }
  const svg = goc.con[0];
  return svg && svg.ten === 'svg' ? svg : null;
}

function veNut(n: NutSvg, khoa: number): ReactElement {
  const props: Record<string, string | number> = { key: khoa };
  for (const [k, v] of Object.entries(n.thuocTinh)) if (k !== 'xmlns') props[TEN_REACT[k] ?? k] = v;
  return createElement(n.ten, props, ...n.con.map(veNut));
}

const daVe = new Map<string, { viewBox: string; lop: string; con: ReactNode[] }>();

/** The icon, 1em square, hidden from assistive technology. */
export function BieuTuongSvg({ icon, className }: { icon: string; className?: string }) {
  let ve = daVe.get(icon);
  if (ve === undefined) {
    const svg = docSvg(icon);
    // The toolkit outlines only the ionicons drawings; a Material icon of
    // bieu_tuong.ts is filled alone.
    const lop = /\bionicon\b/.test(svg?.thuocTinh['class'] ?? '') ? 'kv-svg' : 'kv-svg kv-svg-dac';
    ve = { viewBox: svg?.thuocTinh['viewBox'] ?? '0 0 512 512', lop, con: svg ? svg.con.map(veNut) : [] };
    daVe.set(icon, ve);
  }
  return (
    <svg className={className === undefined ? ve.lop : `${ve.lop} ${className}`} viewBox={ve.viewBox} aria-hidden="true" focusable="false">
      {ve.con}
    </svg>
  );
}
