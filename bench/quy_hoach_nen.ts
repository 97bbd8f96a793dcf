// The zoning data of the whole sample district in chromium under a 4× CPU
// slowdown: bytes to ready data through the app's worker (and on the main thread
// for reference), the longest main-thread block meanwhile, and the lookups.
import { dongGoi, moChromium, trangTrong, trungVi } from './chung.ts';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach.ts';

const LAN = 5;

async function main(): Promise<void> {
  const [maTrang, maWorker] = await Promise.all([dongGoi('bench/quy_hoach_trang.ts'), dongGoi('src/app/viec_nen.worker.ts')]);
  const tep = taoTepQuyHoach({ cot: 150, gzip: true });
  const trinh = await moChromium();
  try {
    const page = await trangTrong(trinh);
    const kq = await page.evaluate(
      async ({ maTrang, maWorker, b64, lan }) => {
        const m = await import(URL.createObjectURL(new Blob([maTrang], { type: 'text/javascript' })));
        const w = new Worker(URL.createObjectURL(new Blob([maWorker], { type: 'text/javascript' })), { type: 'module' });
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const ra: { worker: { tongMs: number; chanDaiNhatMs: number; kq: number }[]; taiCho: { tongMs: number; chanDaiNhatMs: number }[] } = { worker: [], taiCho: [] };
        await m.phanTich(bytes, w);
        // The worker runs first: the main-thread runs leave garbage whose collection would land in them.
        for (let i = 0; i < lan; i++) ra.worker.push(await m.phanTich(bytes, w));
        for (let i = 0; i < lan; i++) ra.taiCho.push(await m.phanTich(bytes, null));
        w.terminate();
        return { ...ra, traCuu: m.traCuu() };
      },
      { maTrang, maWorker, b64: Buffer.from(tep).toString('base64'), lan: LAN },
    );
    const soVung = kq.worker[0]!.kq;
    console.log(`zoning data, whole district: ${(tep.length / 1024).toFixed(0)} KiB gzip, ${soVung} polygons, ${kq.traCuu.soNhan} labels, 4x CPU slowdown (median of ${LAN}):`);
    console.log(
      `  through the worker: ready in ${trungVi(kq.worker.map((d) => d.tongMs)).toFixed(0)} ms, longest main-thread block ` +
        `${trungVi(kq.worker.map((d) => d.chanDaiNhatMs)).toFixed(0)} ms (max ${Math.max(...kq.worker.map((d) => d.chanDaiNhatMs)).toFixed(0)})`,
    );
    console.log(
      `  on the main thread (reference): ready in ${trungVi(kq.taiCho.map((d) => d.tongMs)).toFixed(0)} ms, blocking ` +
        `${trungVi(kq.taiCho.map((d) => d.chanDaiNhatMs)).toFixed(0)} ms`,
    );
    console.log(`  lookups: nhomTai ${kq.traCuu.nhomTaiUs.toFixed(1)} µs, nhanTrong ${kq.traCuu.nhanTrongUs.toFixed(1)} µs per call`);
  } finally {
    await trinh.close();
  }
}

await main();
