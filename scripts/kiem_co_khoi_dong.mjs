// Fails when the start-up JavaScript of the built app (dist/) passes 200 kB gzip -9.
// Counted from the files alone, so the figure does not move with timing:
// - the entry scripts of index.html and the modules it preloads;
// - every chunk those import statically, and on through their static imports;
// - the module workers started from that code (the background worker decodes the
//   pins answer of the first frame), with their own static imports;
// - the chunks of `TAI_TRUOC_KHUNG`, which start-up code loads on demand before
//   the first map frame, with their static imports (none today: the file store,
//   where the pins' offline copy lives, is first read after that frame).
// Chunks loaded on demand after that frame, or on first use, are not counted.
// This is what the start-up bench sees fetched by the first map frame on an
// unhurried load.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TRAN = 200 * 1024;
/** Chunk names (the source module's file name) that start-up code fetches before the first frame. */
const TAI_TRUOC_KHUNG = [];

const DIST = join(process.cwd(), 'dist');
const html = readFileSync(join(DIST, 'index.html'), 'utf8');

/** A path of the site ("/assets/x.js", "./x.js" from `tu`) as a path of dist/. */
function duongDist(duong, tu) {
  const u = new URL(duong, `http://app${tu}`);
  return u.pathname;
}

const vao = [
  ...[...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]),
].map((d) => duongDist(d, '/'));
if (vao.length === 0) {
  console.error('dist/index.html names no entry script: build first (vite build).');
  process.exit(1);
}

const chu = new Map();
const doc = (duong) => {
  let c = chu.get(duong);
  if (c === undefined) {
    const tep = join(DIST, duong);
    if (!existsSync(tep)) throw new Error(`${duong}, named by the start-up code, is not in dist/`);
    c = readFileSync(tep, 'utf8');
    chu.set(duong, c);
  }
  return c;
};

// Static imports and re-exports as the minifier writes them (`import{a as b}from"./x.js"`,
// `import"./x.js"`, `export*from"./x.js"`); `import("./x.js")` is not one.
const NHAP_TINH = /(?:^|[^\w$.])(?:import|export)\s*(?:(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+))?)\s*from\s*)?["']([^"']+\.js)["']/g;
const WORKER = /new\s+Worker\(\s*new\s+URL\(\s*["'`]([^"'`]+\.js)["'`]/g;
const DONG = /import\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;

const dem = new Set();
const dongGap = new Set();
function them(duong) {
  if (dem.has(duong)) return;
  dem.add(duong);
  const c = doc(duong);
  for (const m of c.matchAll(NHAP_TINH)) them(duongDist(m[1], duong));
  for (const m of c.matchAll(WORKER)) them(duongDist(m[1], duong));
  for (const m of c.matchAll(DONG)) dongGap.add(duongDist(m[1], duong));
}
for (const d of vao) them(d);

for (const ten of TAI_TRUOC_KHUNG) {
  const tim = new RegExp(`/${ten}-[\\w-]{8}\\.js$`);
  const duong = [...dongGap].find((d) => tim.test(d));
  if (duong === undefined) {
    console.error(`No start-up code loads a chunk named "${ten}": update TAI_TRUOC_KHUNG in scripts/kiem_co_khoi_dong.mjs.`);
    process.exit(1);
  }
  them(duong);
}

let tong = 0;
const dong = [];
for (const d of dem) {
  const n = gzipSync(Buffer.from(doc(d)), { level: 9 }).length;
  tong += n;
  dong.push(`  ${(n / 1024).toFixed(1).padStart(6)} kB  ${d}`);
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
if (tong > TRAN) {
  console.error(`Start-up JavaScript is ${kb(tong)} gzip -9, above ${kb(TRAN)}:\n${dong.join('\n')}`);
  process.exit(1);
}
console.log(`Start-up JavaScript ${kb(tong)} gzip -9 in ${dem.size} files (at most ${kb(TRAN)}).`);
if (process.env.KAVIRA_KHOI_DONG_TEP) console.log(dong.join('\n'));
