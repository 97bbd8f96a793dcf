// The zoning parse in chromium's module worker: gzip through the browser's own
// DecompressionStream, the result coming back as plain data with its arrays
// moved, and the main thread free meanwhile. The worker entry and the parser
// module are bundled here with Vite, as the app build would bundle them.
import { build } from 'vite';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach';
import { expect, test } from './fixtures';

/**
 * Builds one entry in memory and returns its code as text, which the test passes into the page and
 * loads from a blob address.
 */
async function dongGoi(entry: string): Promise<string> {
  // With configFile off, the project's own Vite settings play no part, and with write off the
  // result is returned and not put on disk.
  const ra = await build({
    configFile: false,
    logLevel: 'silent',
    // One file: a chunk the worker imports on demand cannot resolve from a blob address.
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'm' }, rolldownOptions: { output: { inlineDynamicImports: true } } },
  });
  // Vite's build may return one result, a list of them or a watcher. The first result is taken,
  // and a value without output is refused on the next line.
  const dau = Array.isArray(ra) ? ra[0]! : ra;
  if (!('output' in dau)) throw new Error('no bundle output');
  const chunk = dau.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no chunk');
  return chunk.code;
}

test('the zoning file is parsed in a module worker and rebuilt on the page', async ({ page }) => {
  const [maWorker, maTrang] = await Promise.all([dongGoi('src/app/viec_nen.worker.ts'), dongGoi('src/map/quy_hoach/phan_tich.ts')]);
  // Three inputs: the small file, a much larger one made with cot 150, and the small one cut to
  // its first 3000 bytes, which leaves the gzip stream incomplete.
  const tep: Record<string, Uint8Array> = {
    'mau.bin': taoTepQuyHoach({ gzip: true }),
    'huyen.bin': taoTepQuyHoach({ cot: 150, gzip: true }),
    'hong.bin': taoTepQuyHoach({ gzip: true }).subarray(0, 3000),
  };
  // The bytes go out as plain binary with no content encoding, so the browser does not unpack them
  // and the worker receives real gzip.
  await page.route('**/__e2e/quy-hoach/*', (route) => {
    const ten = new URL(route.request().url()).pathname.split('/').pop()!;
    return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.from(tep[ten]!) });
  });
  // The page is needed for its origin, against which the relative fetches below resolve.
  await page.goto('/');

  const kq = await page.evaluate(
    async ({ maWorker, maTrang }) => {
      const url = (ma: string) => URL.createObjectURL(new Blob([ma], { type: 'text/javascript' }));
      const m = await import(url(maTrang));
      const w = new Worker(url(maWorker), { type: 'module' });
      let so = 0;
      // Calls must run one after another, since each replaces the worker's handlers. An answer
      // with another number rejects. A failed parse still resolves, so the damaged file's error
      // can be read from kq.
      const chay = (doi: Uint8Array) =>
        new Promise<{ ok: boolean; kq: Record<string, unknown> }>((xong, loi) => {
          const moi = ++so;
          w.onmessage = (e) => (e.data.so === moi ? xong(e.data) : loi(new Error('wrong answer')));
          w.onerror = (e) => loi(new Error(e.message));
          w.postMessage({ so: moi, ten: 'phanTichQuyHoach', doi });
        });
      const tai = async (ten: string) => new Uint8Array(await (await fetch(`/__e2e/quy-hoach/${ten}`)).arrayBuffer());

      const mau = await chay(await tai('mau.bin'));
      // The worker returns plain data without methods; this rebuilds the object on which nhomTai
      // can be called.
      const d = m.dungDuLieuQH(mau.kq);
      const hong = await chay(await tai('hong.bin'));

      // The whole district, watching the main thread for long tasks meanwhile.
      let daiNhat = 0;
      const quan = new PerformanceObserver((l) => {
        // Browsers report only tasks of 50 ms or more here, so a final 0 means that none was that
        // long.
        for (const e of l.getEntries()) daiNhat = Math.max(daiNhat, e.duration);
      });
      quan.observe({ type: 'longtask' });
      const t0 = performance.now();
      const huyenBytes = await tai('huyen.bin');
      const huyen = await chay(huyenBytes);
      const t1 = performance.now();
      const dh = m.dungDuLieuQH(huyen.kq);
      const t2 = performance.now();
      // Long-task entries arrive later than the task itself; the wait lets them in before the
      // observer is disconnected.
      await new Promise((r) => setTimeout(r, 200));
      quan.disconnect();
      w.terminate();
      return {
        ok: mau.ok,
        mangDung: mau.kq.dinh instanceof Float64Array && mau.kq.vongDau instanceof Int32Array,
        soNhom: d.nhom.length,
        soVung: d.vung.length,
        soNhan: d.nhan.length,
        nhomGiua: d.nhomTai(new Set(), 12.251, 108.501),
        ngoai: d.nhomTai(new Set(), 11.8, 108.5),
        loiHong: hong.kq.loi,
        soVungHuyen: dh.vung.length,
        msWorker: Math.round(t1 - t0),
        msDung: Math.round(t2 - t1),
        daiNhat: Math.round(daiNhat),
      };
    },
    { maWorker, maTrang },
  );

  expect(kq.ok).toBe(true);
  expect(kq.mangDung).toBe(true);
  expect(kq.soNhom).toBe(12);
  expect(kq.soVung).toBeGreaterThan(300);
  expect(kq.soNhan).toBeGreaterThan(100);
  expect(kq.nhomGiua).toBeGreaterThanOrEqual(0);
  // A point outside the mapped area gives -1, while a hit gives a group index from 0 up.
  expect(kq.ngoai).toBe(-1);
  expect(kq.loiHong).toMatch(/gzip hỏng/);
  expect(kq.soVungHuyen).toBeGreaterThan(20_000);
  // Figures for the record, not asserted.
  test.info().annotations.push({
    type: 'quy-hoach',
    description: `district file: worker round trip ${kq.msWorker} ms, rebuild on the page ${kq.msDung} ms, longest main-thread task ${kq.daiNhat} ms`,
  });
  console.log(`quy-hoach: worker ${kq.msWorker} ms, page rebuild ${kq.msDung} ms, longest main-thread task ${kq.daiNhat} ms`);
});
