// Fails when `cap sync android` would change anything tracked under android/
// (a plugin added to package.json without syncing the Android project, so that
// an APK built from the repository would lack it). The tracked files are put
// back as they were, so the check fails again until the synced project is
// committed.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const chay = (lenh, thamSo, tc = {}) => execFileSync(lenh, thamSo, { encoding: 'utf8', ...tc });
const daTheoDoi = chay('git', ['ls-files', '-z', '--', 'android']).split('\0').filter(Boolean);
const truoc = new Map(daTheoDoi.map((p) => [p, existsSync(p) ? readFileSync(p) : null]));
// The sync copies the web build; any build serves, the copy is not tracked.
if (!existsSync('dist/index.html')) chay('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
chay('npx', ['cap', 'sync', 'android'], { stdio: ['ignore', 'ignore', 'inherit'] });
const doi = [...truoc].filter(([p, noiDung]) => !existsSync(p) || noiDung === null || !readFileSync(p).equals(noiDung)).map(([p]) => p);
const moi = chay('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'])
  .split('\n')
  .filter((d) => d.startsWith('??'))
  .map((d) => d.slice(3));
for (const [p, noiDung] of truoc) {
  if (noiDung !== null && (!existsSync(p) || !readFileSync(p).equals(noiDung))) writeFileSync(p, noiDung);
}
if (doi.length > 0 || moi.length > 0) {
  console.error(
    'The Android project is not in step with package.json: `npm run cap:sync` changes ' +
      [...doi, ...moi.map((p) => p + ' (new)')].join(', ') +
      '. Run it and commit android/.',
  );
  process.exit(1);
}
console.log('Android project in step with the dependencies.');
