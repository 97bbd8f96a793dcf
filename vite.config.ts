import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, statSync } from 'node:fs';
import { laThungChuyen, tachThuVien } from './vite_tach.ts';
import { khoiDongHtml } from './vite_khoi_dong.ts';

// Ionic's package declares no side-effect-free modules, so without this hint the
// bundle keeps almost every component of @ionic/core. A folder's index that only
// passes exports on has no effects of its own either.
const ionCoMotThanh = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
/** The tree-shake setting (the start-up bench builds its reference page with it too). */
export const treeshakeApp = {
  moduleSideEffects: (id: string) => (ionCoMotThanh.test(id) || laThungChuyen(id) ? false : undefined),
  propertyReadSideEffects: false as const,
};

const congDichVu = Number(process.env.KAVIRA_CONG_DICH_VU ?? 8787);

// A test build (for the e2e tests: KAVIRA_THU=1, or any build with an e2e port set)
// keeps the seams tests steer the app by; a release build has none of them.
const banThu = process.env.KAVIRA_THU === '1' || process.env.KAVIRA_CONG_E2E !== undefined;
// The running version a browser build reports (an Android build asks the package itself).
const phienBan = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// Firebase is set up exactly when the Android build applies the Google services
// plugin: android/app/google-services.json exists and is not empty.
function coFirebase(): boolean {
  try {
    return statSync(new URL('./android/app/google-services.json', import.meta.url)).size > 0;
  } catch {
    return false;
  }
}

export default defineConfig({
  plugins: [react(), tachThuVien(), khoiDongHtml()],
  define: { __KAVIRA_BAN_THU__: JSON.stringify(banThu), __KAVIRA_PHIEN_BAN__: JSON.stringify(phienBan), __KAVIRA_FIREBASE__: JSON.stringify(coFirebase()) },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: treeshakeApp,
    },
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/wp-json': `http://127.0.0.1:${congDichVu}`,
      '/__dev': `http://127.0.0.1:${congDichVu}`,
      '/tiles': `http://127.0.0.1:${congDichVu}`,
      '/media-files': `http://127.0.0.1:${congDichVu}`,
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-service/**/*.test.ts'],
    setupFiles: ['src/app/noi_cong_test.ts', 'src/app/cho_dom_test.ts'],
    // The set-up loads the app's wiring in every file; on a busy machine that
    // alone can pass the default 10 s.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
    restoreMocks: true,
  },
});
