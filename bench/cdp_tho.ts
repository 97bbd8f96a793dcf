// Chromium driven over a bare DevTools pipe, with no Playwright in between.
// Playwright switches the Network domain on in every page and worker it
// attaches to; that agent then copies and decodes each response body on the
// page's main thread (a 2.77 MB answer costs a 70–120 ms task under the 4× CPU
// slowdown), which a phone's app never pays. Here only what a bench asks for
// is switched on: Page, Emulation, Input, and Fetch for the listing photos
// (Fetch intercepts in the browser process; it keeps no bodies in the page).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CO_CHROMIUM, timChromium } from './chung.ts';

type Tin = { id?: number; method?: string; params?: any; result?: any; error?: { message: string }; sessionId?: string };

export interface TrinhTho {
  gui(method: string, params?: object, sessionId?: string): Promise<any>;
  /** Calls `f` for each event `method` of the session (until the returned function is called). */
  nghe(method: string, sessionId: string, f: (params: any) => void): () => void;
  dong(): Promise<void>;
}

export async function moChromiumTho(them: readonly string[] = []): Promise<TrinhTho> {
  const thuMuc = mkdtempSync(join(tmpdir(), 'kavira-cdp-'));
  const cp: ChildProcess = spawn(
    timChromium(),
    [
      ...CO_CHROMIUM,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${thuMuc}`,
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-dev-shm-usage',
      '--hide-scrollbars',
      '--mute-audio',
      // As the Playwright contexts abort them: nothing outside 127.0.0.0/8.
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
      ...them,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const ghi = cp.stdio[3] as Writable;
  const doc = cp.stdio[4] as Readable;
  let id = 0;
  const cho = new Map<number, { ok(v: any): void; loi(e: Error): void }>();
  const nguoiNghe = new Set<{ method: string; sessionId: string; f(p: any): void }>();
  let du = '';
  doc.setEncoding('utf8');
  doc.on('data', (phan: string) => {
    du += phan;
    let i: number;
    while ((i = du.indexOf('\0')) >= 0) {
      const tin = JSON.parse(du.slice(0, i)) as Tin;
      du = du.slice(i + 1);
      if (tin.id !== undefined) {
        const c = cho.get(tin.id);
        cho.delete(tin.id);
        if (tin.error) c?.loi(new Error(tin.error.message));
        else c?.ok(tin.result);
      } else {
        for (const n of nguoiNghe) if (n.method === tin.method && n.sessionId === tin.sessionId) n.f(tin.params);
      }
    }
  });
  const gui = (method: string, params: object = {}, sessionId?: string): Promise<any> =>
    new Promise((ok, loi) => {
      const ma = ++id;
      cho.set(ma, { ok, loi });
      ghi.write(JSON.stringify({ id: ma, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  await gui('Browser.getVersion');
  return {
    gui,
    nghe(method, sessionId, f) {
      const n = { method, sessionId, f };
      nguoiNghe.add(n);
      return () => nguoiNghe.delete(n);
    },
    async dong() {
      await gui('Browser.close').catch(() => undefined);
      await new Promise((r) => (cp.exitCode !== null ? r(null) : cp.once('exit', r)));
      rmSync(thuMuc, { recursive: true, force: true });
    },
  };
}

export interface TrangTho {
  sessionId: string;
  gui(method: string, params?: object): Promise<any>;
  /** The value of `bieuThuc` (promises awaited). */
  danhGia<T = unknown>(bieuThuc: string): Promise<T>;
  /** Calls `ham` (function source text) with JSON-able `doiSo` in the page. */
  goi<T = unknown>(ham: string, ...doiSo: unknown[]): Promise<T>;
  /** Goes to `url` and waits for its load event. */
  diToi(url: string): Promise<void>;
  /** Polls `bieuThuc` every 50 ms until it is true (at most `han` ms). */
  cho(bieuThuc: string, han?: number): Promise<void>;
  dong(): Promise<void>;
}

export interface TuyChonTrang {
  /** Scripts run before the page's own, in every document. */
  kichBan?: string[];
  /**
   * Answers for requests whose address matches (Fetch patterns, with `*`
   * wildcards): body and type, or none to let the request go on.
   */
  thay?: { mau: string; tra(url: string): { than: Buffer; kieu: string } | null }[];
  dienThoai?: boolean;
  cham?: number;
}

/** A fresh browser context with one page: a phone viewport with touch, the CPU slowed `cham` times. */
export async function trangTho(trinh: TrinhTho, tc: TuyChonTrang = {}): Promise<TrangTho> {
  const { browserContextId } = await trinh.gui('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await trinh.gui('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await trinh.gui('Target.attachToTarget', { targetId, flatten: true });
  const gui = (method: string, params: object = {}) => trinh.gui(method, params, sessionId);
  await gui('Page.enable');
  await gui('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: tc.dienThoai === false ? 1 : 2.625, mobile: tc.dienThoai !== false });
  if (tc.dienThoai !== false) await gui('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await gui('Emulation.setCPUThrottlingRate', { rate: tc.cham ?? 4 });
  for (const source of tc.kichBan ?? []) await gui('Page.addScriptToEvaluateOnNewDocument', { source });
  const thay = tc.thay ?? [];
  const boNghe: (() => void)[] = [];
  if (thay.length > 0) {
    const khop = (url: string) => thay.find((t) => new RegExp('^' + t.mau.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\/]/g, '\\$&')).join('.*') + '$').test(url));
    boNghe.push(
      trinh.nghe('Fetch.requestPaused', sessionId, (p: { requestId: string; request: { url: string } }) => {
        const t = khop(p.request.url)?.tra(p.request.url) ?? null;
        if (t === null) void gui('Fetch.continueRequest', { requestId: p.requestId }).catch(() => undefined);
        else
          void gui('Fetch.fulfillRequest', {
            requestId: p.requestId,
            responseCode: 200,
            responseHeaders: [{ name: 'content-type', value: t.kieu }],
            body: t.than.toString('base64'),
          }).catch(() => undefined);
      }),
    );
    await gui('Fetch.enable', { patterns: thay.map((t) => ({ urlPattern: t.mau, requestStage: 'Request' })) });
  }
  const traVe = (r: { result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }) => {
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as any;
  };
  const danhGia = async <T>(bieuThuc: string): Promise<T> => traVe(await gui('Runtime.evaluate', { expression: bieuThuc, awaitPromise: true, returnByValue: true }));
  return {
    sessionId,
    gui,
    danhGia,
    async goi<T>(ham: string, ...doiSo: unknown[]): Promise<T> {
      const { result } = await gui('Runtime.evaluate', { expression: 'globalThis' });
      return traVe(
        await gui('Runtime.callFunctionOn', { functionDeclaration: ham, objectId: result.objectId, arguments: doiSo.map((value) => ({ value })), awaitPromise: true, returnByValue: true }),
      );
    },
    async diToi(url: string) {
      const xong = new Promise<void>((r) => {
        const bo = trinh.nghe('Page.loadEventFired', sessionId, () => {
          bo();
          r();
        });
      });
      await gui('Page.navigate', { url });
      await xong;
    },
    async cho(bieuThuc: string, han = 60_000) {
      const het = Date.now() + han;
      while (!(await danhGia<boolean>(bieuThuc))) {
        if (Date.now() > het) throw new Error(`timed out waiting for ${bieuThuc}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async dong() {
      for (const b of boNghe) b();
      await trinh.gui('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    },
  };
}
