// The zoning data of the whole sample district in chromium on a phone viewport
// under a 4× CPU slowdown of the page: bytes to ready data through the first
// drawing worker, as the app does it (the worker is not slowed by the
// emulation), and on the main thread for reference, with the long tasks of the
// page meanwhile; then the lookups on the page.
import { dongGoi, moChromium, trangTrong, trungVi } from './chung.ts';
import { taoTepQuyHoach } from '../dev-service/du_lieu/quy_hoach.ts';
import type { KetQuaPhanTich } from './quy_hoach_trang.ts';
import type { KetQuaKhung } from './do_chan.ts';

const LAN = 5;
const f = (ms: number) => `${ms.toFixed(ms < 10 ? 2 : 0)} ms`;
const lau = (ds: number[]) => (ds.length === 0 ? 'no task of 50 ms or more' : `longest task ${Math.max(...ds)} ms`);

async function main(): Promise<void> {
  const [maTrang, maWorker] = await Promise.all([dongGoi('bench/quy_hoach_trang.ts'), dongGoi('src/map/quy_hoach/ve_tile.worker.ts')]);
  const tep = taoTepQuyHoach({ cot: 150, gzip: true });
  const trinh = await moChromium();
  try {
    const page = await trangTrong(trinh);
    const kq = await page.evaluate(
      async ({ maTrang, maWorker, b64, lan }) => {
        const m = await import(URL.createObjectURL(new Blob([maTrang], { type: 'text/javascript' })));
        m.batDau(maWorker, 1);
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const ra: { nen: KetQuaKhung<KetQuaPhanTich>[]; taiCho: KetQuaKhung<KetQuaPhanTich>[] } = { nen: [], taiCho: [] };
        await m.phanTich(bytes, true);
        // The worker runs first: the main-thread runs leave garbage whose collection would land in them.
        for (let i = 0; i < lan; i++) ra.nen.push(await m.phanTich(bytes, true));
        for (let i = 0; i < lan; i++) ra.taiCho.push(await m.phanTich(bytes, false));
        return { ...ra, traCuu: m.traCuu() };
      },
      { maTrang, maWorker, b64: Buffer.from(tep).toString('base64'), lan: LAN },
    );
    const soVung = kq.nen[0]!.kq.soVung;
    console.log(`zoning data, whole district: ${(tep.length / 1024).toFixed(0)} KiB gzip, ${soVung} polygons, ${kq.traCuu.soNhan} labels, 4x CPU slowdown of the page (median of ${LAN}):`);
    console.log(
      `  through the drawing worker (not slowed): ready in ${f(trungVi(kq.nen.map((d) => d.tongMs)))} (parsed and back on the page ${f(trungVi(kq.nen.map((d) => d.kq.veMs)))}, ` +
        `the page's rebuild ${f(trungVi(kq.nen.map((d) => d.kq.dungMs)))}); ${lau(kq.nen.flatMap((d) => d.longTaskMs))} in all runs`,
    );
    console.log(`  on the main thread (reference): ready in ${f(trungVi(kq.taiCho.map((d) => d.tongMs)))}, ${lau(kq.taiCho.flatMap((d) => d.longTaskMs))}`);
    const [tb, p95, max] = kq.traCuu.nhomTai;
    const [tb2, p952, max2] = kq.traCuu.nhanTrong;
    console.log(`  lookups on the page (slowed): nhomTai mean ${f(tb!)}, p95 ${f(p95!)}, max ${f(max!)}; nhanTrong mean ${f(tb2!)}, p95 ${f(p952!)}, max ${f(max2!)}`);
  } finally {
    await trinh.close();
  }
}

await main();
