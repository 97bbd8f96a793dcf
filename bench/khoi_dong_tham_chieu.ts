// The start-up reference page's build (`bench/tham_chieu/`): an empty Ionic app
// with a Leaflet map, built with the app's own tree-shake setting and served by
// the stand-in from the app's folder at `DUONG_THAM_CHIEU`.
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { treeshakeApp } from '../vite.config.ts';

export const DUONG_THAM_CHIEU = '/__tham_chieu/';

export async function dungThamChieu(thuMuc: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(process.cwd(), 'bench/tham_chieu'),
    base: DUONG_THAM_CHIEU,
    plugins: [react()],
    build: { outDir: thuMuc, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: treeshakeApp } },
  });
}
