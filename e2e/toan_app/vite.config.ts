// Builds the whole app with the e2e tests' device fakes (never part of the app's
// build) into dist-e2e/toan-app, served by the stand-in at /__toan-app/ when
// started with --trien-lam. It carries a Facebook application id, so the
// Facebook button can show.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import chung from '../../vite.config';

export const DUONG_TOAN_APP = '/__toan-app/';
export const MA_FACEBOOK_THU = '1234567';

// Vite hands VITE_* variables of the environment to the build.
process.env.VITE_KAVIRA_FACEBOOK_APP_ID = MA_FACEBOOK_THU;

const { test: _test, ...chungKhongTest } = chung;

export default mergeConfig(chungKhongTest, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: DUONG_TOAN_APP,
  define: { __KAVIRA_BAN_THU__: 'true' },
  build: {
    outDir: fileURLToPath(new URL('../../dist-e2e/toan-app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
});
