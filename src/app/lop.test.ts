// The layers, read off the imports: the platform imports nothing of ours, the
// foundation no feature and not the app, and nothing in src/ the stand-in
// service. Tests are left out: they may reach across to set things up.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/app, so the tests do not depend on the directory they are run from.
 */
const GOC = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const TINH_NANG = ['browsing', 'map', 'accounts', 'posting', 'buyer', 'brokerage'];

interface Tep {
  /** From the repository root, with forward slashes. */
  duong: string;
  noiDung: string;
}

/**
 * In order: import or export with `from`, an import for its side effects, a dynamic import, and a
 * relative URL such as a worker's. The first may span lines but stops at a quote or semicolon, so
 * it cannot run on into the next statement. `matchAll` throws unless each pattern has the g flag.
 */
const MAU_NHAP = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bnew\s+URL\s*\(\s*['"](\.[^'"]+)['"]\s*,\s*import\.meta\.url/g,
];

/** The specifiers a file imports, comments left out. */
function cacNhap(noiDung: string): string[] {
  // Block comments go first because they may span lines; then lines that begin with // are
  // dropped.
  const ma = noiDung
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .filter((d) => !d.trimStart().startsWith('//'))
    .join('\n');
  const ra: string[] = [];
  // Results are grouped by pattern, not by place in the file, which also sets the order of the
  // errors reported for one file.
  for (const mau of MAU_NHAP) for (const m of ma.matchAll(mau)) ra.push(m[1]!);
  return ra;
}

/** Each wrong import as "file: 'specifier' (rule)". */
export function loiLop(tep: readonly Tep[]): string[] {
  const loi: string[] = [];
  for (const { duong, noiDung } of tep) {
    if (!duong.startsWith('src/') || /\.test\.tsx?$/.test(duong)) continue;
    for (const nhap of cacNhap(noiDung)) {
      if (!nhap.startsWith('.')) continue;
      // For example, '../../map/ban_do_man_hinh' in src/foundation/khung/k.tsx becomes
      // src/map/ban_do_man_hinh, which can be compared with the layer folders.
      const dich = posix.normalize(posix.join(posix.dirname(duong), nhap));
      const bao = (quy: string) => loi.push(`${duong}: '${nhap}' (${quy})`);
      if (dich === 'dev-service' || dich.startsWith('dev-service/')) bao('src/ never imports the stand-in service');
      else if (duong.startsWith('src/platform/') && !dich.startsWith('src/platform/')) bao('the platform imports nothing outside itself');
      else if (duong.startsWith('src/foundation/') && [...TINH_NANG, 'app'].some((t) => dich === `src/${t}` || dich.startsWith(`src/${t}/`)))
        bao('the foundation imports no feature and not the app');
    }
  }
  return loi;
}

function docCay(thuMuc: string): Tep[] {
  const ra: Tep[] = [];
  for (const muc of readdirSync(join(GOC, thuMuc), { withFileTypes: true })) {
    // Paths stay relative to the root with forward slashes, the form the prefix checks in `loiLop`
    // expect.
    const con = posix.join(thuMuc, muc.name);
    if (muc.isDirectory()) ra.push(...docCay(con));
    else if (/\.tsx?$/.test(muc.name)) ra.push({ duong: relative(GOC, join(GOC, con)).split('\\').join('/'), noiDung: readFileSync(join(GOC, con), 'utf8') });
  }
  return ra;
}

describe('layers', () => {
  it('src/ keeps them', () => {
    const loi = loiLop(docCay('src'));
    if (loi.length > 0) console.error(`Wrong imports:\n${loi.join('\n')}`);
    expect(loi).toEqual([]);
  });

  it('the check finds each kind of wrong import, and passes the right ones', () => {
    const tep: Tep[] = [
      { duong: 'src/platform/a.ts', noiDung: "import { b } from './b';\nimport { x } from '../foundation/x';\nimport { Capacitor } from '@capacitor/core';" },
      { duong: 'src/foundation/khung/k.tsx', noiDung: "const M = lazy(() => import('../../map/ban_do_man_hinh'));\nimport type { T } from '../theo_doi';" },
      { duong: 'src/foundation/c.ts', noiDung: "export { D } from '../app/d';\n// import { E } from '../accounts/e';\n/* import '../buyer/f'; */" },
      { duong: 'src/foundation/w.ts', noiDung: "new Worker(new URL('../browsing/w.ts', import.meta.url));" },
      { duong: 'src/map/m.ts', noiDung: "import { S } from '../../dev-service/du_lieu/s';\nimport { F } from '../foundation/f';\nimport '../accounts/theo_doi';" },
      { duong: 'src/foundation/f.test.ts', noiDung: "import { TheoDoi } from '../accounts/theo_doi';" },
    ];
    expect(loiLop(tep)).toEqual([
      "src/platform/a.ts: '../foundation/x' (the platform imports nothing outside itself)",
      "src/foundation/khung/k.tsx: '../../map/ban_do_man_hinh' (the foundation imports no feature and not the app)",
      "src/foundation/c.ts: '../app/d' (the foundation imports no feature and not the app)",
      "src/foundation/w.ts: '../browsing/w.ts' (the foundation imports no feature and not the app)",
      "src/map/m.ts: '../../dev-service/du_lieu/s' (src/ never imports the stand-in service)",
    ]);
  });
});
