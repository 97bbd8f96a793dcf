// The gallery of shared parts, for the e2e tests only: built next to the app in
// dist/ (after the app's own build, which empties dist/), never shipped.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const thuMuc = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: thuMuc,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/__trien_lam/dung_chung', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
  },
});
