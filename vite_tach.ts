// `@ionic/react` and `ionicons/icons` are each one module holding every
// component wrapper and every icon. A bundler keeps a module whole in one chunk,
// so a component or an icon that only a screen loaded on demand uses still lands
// in the start-up file, together with the Ionic component it defines. This
// plugin gives each simple component wrapper and each icon a module of its own
// (made from the package's own text), and points our imports of them there; the
// rest of `@ionic/react` (the app, the tabs, the router outlet, overlays, hooks)
// is imported as before. Only builds use it: unit tests mock `@ionic/react` by
// its own name.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const TIEN_TO = '\0kv-tach/';
const NHAP = /import\s*\{([^}]*)\}\s*from\s*(['"])(@ionic\/react|ionicons\/icons)\2\s*;?/g;

interface ThanhPhan {
  /** `const IonX = createComponent({...});` (or `createRoutingComponent(...)`) as the package writes it. */
  khoi: string;
  /** The package's import line that brings in the element class (and its define). */
  nhap: string;
  /** Made by the package's own routing wrapper, which it exports to us under `TUYEN`. */
  tuyen: boolean;
}

/** The name under which `@ionic/react` gives us its internal routing-component maker. */
const TUYEN = '__kvTaoThanhPhanTuyen';
/** Its internal element-wrapper and forward-ref makers, for the icon's own module. */
const TAO_REACT = '__kvTaoPhanTuReact';
const TAO_REF = '__kvTaoForwardRef';

/**
 * `IonIcon` as a module of its own, made from the package's text: the element
 * wrapper, the container class and the forward ref. Left in `@ionic/react`, it
 * kept the icon runtime in the start-up file for the screens loaded later.
 */
function khoiIcon(chu: string): { than: string; nhap: string } | undefined {
  const trong = /^const IonIconInner = [^\n]*createReactComponent\('ion-icon', undefined, undefined, (\S+)\);$/m.exec(chu);
  const lop = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m.exec(chu);
  const ten = trong?.[1];
  const dinh = ten === undefined ? undefined : [...chu.matchAll(/^import \{ defineCustomElement as (\S+) \} from '([^']+)';$/gm)].find((m) => m[1] === ten);
  if (!trong || !lop || !dinh) return undefined;
  return {
    than: [
      `const IonIconInner = /*@__PURE__*/ ${TAO_REACT}('ion-icon', undefined, undefined, ${ten});`,
      lop[0].replace(/^const IonIcon = createForwardRef\(/m, `export const IonIcon = /*@__PURE__*/ ${TAO_REF}(`),
    ].join('\n'),
    nhap: dinh[0],
  };
}

function docIonic(tep: string): Map<string, ThanhPhan> {
  const chu = readFileSync(tep, 'utf8');
  const dongNhap = new Map<string, string>();
  for (const m of chu.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    for (const ten of m[1]!.split(',')) {
      const bd = /as\s+(\S+)/.exec(ten);
      if (bd) dongNhap.set(bd[1]!, m[0]);
    }
  }
  const ra = new Map<string, ThanhPhan>();
  for (const m of chu.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const lop = /elementClass: (\S+),/.exec(m[0]);
    const dinh = /defineCustomElement: (\S+)\n/.exec(m[0]);
    const nhap = lop && dongNhap.get(lop[1]!);
    // Both names come from one import line of the element's own module.
    if (!nhap || !dinh || dongNhap.get(dinh[1]!) !== nhap) continue;
    ra.set(m[1]!, { khoi: m[0], nhap, tuyen: false });
  }
  // Components that take a router link (buttons, items, cards).
  for (const m of chu.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('[\w-]+', (\S+)\);$/gm)) {
    const nhap = dongNhap.get(m[2]!);
    if (!nhap) continue;
    ra.set(m[1]!, { khoi: m[0].replace('createRoutingComponent(', `${TUYEN}(`), nhap, tuyen: true });
  }
  return ra;
}

function docBieuTuong(tep: string): Map<string, string> {
  const ra = new Map<string, string>();
  for (const m of readFileSync(tep, 'utf8').matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) ra.set(m[1]!, m[2]!);
  return ra;
}

export function tachThuVien(): Plugin {
  const yeuCau = createRequire(import.meta.url);
  const tepIonic = yeuCau.resolve('@ionic/react');
  let ionic: Map<string, ThanhPhan> | undefined;
  let bieuTuong: Map<string, string> | undefined;
  const layIonic = () => (ionic ??= docIonic(tepIonic));
  let icon: { than: string; nhap: string } | null | undefined;
  const layIcon = () => (icon === undefined ? (icon = khoiIcon(readFileSync(tepIonic, 'utf8')) ?? null) : icon);
  const layBieuTuong = () => (bieuTuong ??= docBieuTuong(yeuCau.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs')));

  return {
    name: 'kavira-tach-thu-vien',
    apply: 'build',
    transform: {
      filter: { code: { include: ['@ionic/react', 'ionicons/icons', 'createRoutingComponent'] } },
      handler(code, id) {
        if (id === tepIonic) {
          // A few of its components (the page, the nav, the router outlet, the tab
          // bar, the icon) are made by calls without the pure mark the others carry,
          // so they (and the Ionic components they define) stayed in every build.
          const danhDau = code.replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, 'const $1 = /*@__PURE__*/ $2(');
          return { code: `${danhDau}\nexport { createRoutingComponent as ${TUYEN}, createReactComponent as ${TAO_REACT}, createForwardRef as ${TAO_REF} };\n`, map: null };
        }
        if (/node_modules/.test(id)) return undefined;
        let doi = false;
        const ra = code.replace(NHAP, (ca, danhSach: string, _nhay: string, goi: string) => {
          const laIcon = goi === 'ionicons/icons';
          const biet = laIcon ? layBieuTuong() : layIonic();
          const giu: string[] = [];
          const rieng: string[] = [];
          for (const muc of danhSach.split(',').map((s) => s.trim()).filter(Boolean)) {
            const [ten, , biDanh] = muc.split(/\s+/);
            const laIonIcon = !laIcon && ten === 'IonIcon' && layIcon() !== null;
            if (!ten || !(biet.has(ten) || laIonIcon) || muc.startsWith('type ')) {
              giu.push(muc);
              continue;
            }
            rieng.push(`import { ${ten}${biDanh ? ` as ${biDanh}` : ''} } from '${TIEN_TO}${laIcon ? 'icon' : 'ion'}/${ten}';`);
          }
          if (rieng.length === 0) return ca;
          doi = true;
          return [...(giu.length > 0 ? [`import { ${giu.join(', ')} } from '${goi}';`] : []), ...rieng].join('\n');
        });
        return doi ? { code: ra, map: null } : undefined;
      },
    },
    resolveId: {
      filter: { id: /^\0kv-tach\// },
      handler(id) {
        return { id, moduleSideEffects: false };
      },
    },
    load: {
      filter: { id: /^\0kv-tach\// },
      async handler(id) {
        const [loai, ten] = id.slice(TIEN_TO.length).split('/') as [string, string];
        if (loai === 'icon') {
          const giaTri = layBieuTuong().get(ten);
          if (giaTri === undefined) return undefined;
          return { code: `export const ${ten} = ${giaTri};\n`, moduleSideEffects: false };
        }
        // Resolved from @ionic/react's own folder, as its own imports are.
        const tu = async (x: string) => (await this.resolve(x, tepIonic))?.id ?? x;
        const ic = ten === 'IonIcon' ? layIcon() : null;
        if (ic) {
          const goiIcon = /from '([^']+)'/.exec(ic.nhap)![1]!;
          return {
            code: [
              `import React from ${JSON.stringify(await tu('react'))};`,
              `import { jsx } from ${JSON.stringify(await tu('react/jsx-runtime'))};`,
              ic.nhap.replace(`'${goiIcon}'`, JSON.stringify(await tu(goiIcon))),
              `import { ${TAO_REACT}, ${TAO_REF}, getConfig, NavContext } from ${JSON.stringify(tepIonic)};`,
              ic.than,
              '',
            ].join('\n'),
            moduleSideEffects: false,
          };
        }
        const tp = layIonic().get(ten);
        if (!tp) return undefined;
        const nhap = tp.nhap.replace(/from '([^']+)'/, (_c, x: string) => `from '__TU__${x}'`);
        const goiThanhPhan = /__TU__([^']+)/.exec(nhap)![1]!;
        return {
          code: [
            tp.tuyen
              ? `import { ${TUYEN} } from ${JSON.stringify(tepIonic)};`
              : `import React from ${JSON.stringify(await tu('react'))};\nimport { createComponent } from ${JSON.stringify(await tu('@stencil/react-output-target/runtime'))};`,
            nhap.replace(`'__TU__${goiThanhPhan}'`, JSON.stringify(await tu(goiThanhPhan))),
            `export ${tp.khoi}`,
            '',
          ].join('\n'),
          moduleSideEffects: false,
        };
      },
    },
  };
}

const thungChuyen = new Map<string, boolean>();
/**
 * Whether a module of ours is an `index.ts` that only passes on what other
 * modules export. Such a module does nothing of its own, so the bundler may
 * leave out a module it names when nothing imported through it is used
 * (otherwise one import from a folder's index brings the whole folder along).
 */
export function laThungChuyen(id: string): boolean {
  if (!/[\\/]src[\\/].*[\\/]index\.ts$/.test(id) || /node_modules/.test(id)) return false;
  let co = thungChuyen.get(id);
  if (co === undefined) {
    let chu = '';
    try {
      chu = readFileSync(id, 'utf8');
    } catch {
      chu = 'x';
    }
    // Comments dropped, then every statement must be an `export … from '…'`.
    const bo = chu.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    co = bo.split(';').every((c) => c.trim() === '' || /^export\s+(?:type\s+)?(?:\*|\{[^}]*\})\s+from\s+'[^']+'$/.test(c.trim()));
    thungChuyen.set(id, co);
  }
  return co;
}
