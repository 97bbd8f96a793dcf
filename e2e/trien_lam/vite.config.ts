// Builds the e2e gallery on its own (never part of the app's build) into
// dist-e2e/trien-lam, served by the stand-in at /__trien-lam/ when started
// with --trien-lam. In dev mode: `npx vite -c e2e/trien_lam/vite.config.ts`.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import chung from '../../vite.config';

export const DUONG_TRIEN_LAM = '/__trien-lam/';

const { test: _test, plugins, ...chungKhongTest } = chung;

// The app page's start-up scripts (the configuration request and the worker
// sent ahead, for the app's start to take over) are not the gallery's: it has
// no start-up load, so its first configuration request must go out when a
// part asks for it.
const KHOI_DONG_APP = 'kv-khoi-dong-html';
const plugin = (plugins ?? []).filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === KHOI_DONG_APP));

export default mergeConfig({ ...chungKhongTest, plugins: plugin }, {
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
