// Builds the gallery once per test process, after the app's build (which empties dist/).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

let daXay = false;

export function xayTrienLam(): void {
  if (daXay) return;
  const goc = fileURLToPath(new URL('../..', import.meta.url));
  execFileSync(process.execPath, [fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url)), 'build', '--config', 'e2e/trien_lam_dung_chung/vite.config.ts'], {
    cwd: goc,
    stdio: 'inherit',
  });
  daXay = true;
}

export const DUONG_TRIEN_LAM = '/__trien_lam/dung_chung/index.html';
