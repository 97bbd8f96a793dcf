// Builds the e2e gallery on its own (never part of the app's build) into
// dist-e2e/trien-lam, served by the stand-in at /__trien-lam/ when started
// with --trien-lam. In dev mode: `npx vite -c e2e/trien_lam/vite.config.ts`.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import chung from '../../vite.config';

export const DUONG_TRIEN_LAM = '/__trien-lam/';

const { test: _test, ...chungKhongTest } = chung;

export default mergeConfig(chungKhongTest, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: DUONG_TRIEN_LAM,
  // The gallery is for tests only: it keeps their seams.
  define: { __KAVIRA_BAN_THU__: 'true' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-e2e/trien-lam', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
});
