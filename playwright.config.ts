/*
 * Runs the tests in e2e/ one after another in a phone-sized Chromium, against a server that is
 * built and started for the run. The port goes into both baseURL and the server's command, which
 * lets tests open plain paths such as "/". The browser is looked up while the configuration loads,
 * so a machine without one fails before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function timChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The first name found wins. For a missing one "command -v" exits with an error, execSync
  // throws, and the loop goes on.
  for (const ten of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${ten}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium) or in CHROMIUM_PATH.');
}

const cong = Number(process.env.KAVIRA_CONG_E2E ?? 4391);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${cong}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: timChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // The gallery of shared parts (e2e/trien_lam) is built here, apart from the app
    // (which `vite build` puts in dist/), and served at /__trien-lam/.
    command: `vite build -c e2e/trien_lam/vite.config.ts --logLevel warn && vite build -c e2e/toan_app/vite.config.ts --logLevel warn && tsx dev-service/server.ts --port ${cong} --trien-lam`,
    url: `http://127.0.0.1:${cong}/`,
    reuseExistingServer: false,
    timeout: 90_000,
  },
});
