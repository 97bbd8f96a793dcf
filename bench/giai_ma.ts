// Decoding a large map answer (about 1 MB) in chromium, under a 4× CPU slowdown:
// on the main thread, and through the app's background worker. For each, the
// time to the decoded result and the longest stretch the main thread was blocked.
// The page module and the worker entry are bundled with Vite as the app build
// bundles them.
import { dongGoi, moChromium, trangTrong, trungVi } from './chung.ts';
import { jsonGhim, taoDuLieu } from '../dev-service/du_lieu/index.ts';
import type { SoDo } from './giai_ma_trang.ts';

const LAN = 7;

/** A "/ban-do" answer of about 1 MB: the district's pins, repeated with fresh ids. */
function traLoiBanDo(): Uint8Array {
  const du = taoDuLieu();
  const mot = du.tin.filter((t) => t.lat !== null && t.lng !== null).map((t) => jsonGhim(t, du, 'http://127.0.0.1:8787'));
  const ds: Record<string, unknown>[] = [];
  let co = 0;
  for (let vong = 0; co < 1024 * 1024; vong++) {
    for (const g of mot) {
      const x = { ...g, id: (g.id as number) + vong * 100000 };
      co += JSON.stringify(x).length + 1;
      ds.push(x);
    }
  }
  return new TextEncoder().encode(JSON.stringify({ tong: ds.length, tra_ve: ds.length, khong_vi_tri: 0, ds }));
}

async function main(): Promise<void> {
  const [maTrang, maWorker] = await Promise.all([dongGoi('bench/giai_ma_trang.ts'), dongGoi('src/app/viec_nen.worker.ts')]);
  const than = traLoiBanDo();

  const trinh = await moChromium();
  try {
    const page = await trangTrong(trinh);

    const kq = await page.evaluate(
      // No named inner functions here: the bundler of this script would wrap them in a helper the page lacks.
      async ({ maTrang, maWorker, b64, lan }) => {
        const m = await import(URL.createObjectURL(new Blob([maTrang], { type: 'text/javascript' })));
        const w = new Worker(URL.createObjectURL(new Blob([maWorker], { type: 'text/javascript' })), { type: 'module' });
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const ra: { taiCho: unknown[]; worker: unknown[]; buoc: { giaiMaMs: number; moHinhMs: number }[] } = { taiCho: [], worker: [], buoc: [] };
        // One warm-up each (code compiled, worker started), then alternating runs.
        await m.doBanDo(bytes, null);
        await m.doBanDo(bytes, w);
        for (let i = 0; i < lan; i++) {
          ra.taiCho.push(await m.doBanDo(bytes, null));
          ra.worker.push(await m.doBanDo(bytes, w));
          ra.buoc.push(m.doTungBuoc(bytes));
        }
        w.terminate();
        return ra;
      },
      { maTrang, maWorker, b64: Buffer.from(than).toString('base64'), lan: LAN },
    );

    const bao = (ten: string, ds: SoDo[]) => {
      const dai = ds.map((d) => Math.max(0, ...d.longTaskMs));
      console.log(
        `  ${ten}: decoded in ${trungVi(ds.map((d) => d.tongMs)).toFixed(0)} ms; longest main-thread block ` +
          `${trungVi(ds.map((d) => d.chanDaiNhatMs)).toFixed(0)} ms (max ${Math.max(...ds.map((d) => d.chanDaiNhatMs)).toFixed(0)}); ` +
          `longest reported long task ${trungVi(dai)} ms`,
      );
    };
    console.log(
      `map answer decoding, ${(than.length / 1024).toFixed(0)} KiB, ${(kq.taiCho[0] as SoDo).soGhim} pins, 4x CPU slowdown (median of ${LAN}):`,
    );
    bao('main thread', kq.taiCho as SoDo[]);
    bao('worker     ', kq.worker as SoDo[]);
    console.log(
      `  main-thread steps: bytes to JSON ${trungVi(kq.buoc.map((b) => b.giaiMaMs)).toFixed(0)} ms, ` +
        `JSON to the pin model ${trungVi(kq.buoc.map((b) => b.moHinhMs)).toFixed(0)} ms (in place; through the worker the page only wraps the compact pins)`,
    );
  } finally {
    await trinh.close();
  }
}

await main();
