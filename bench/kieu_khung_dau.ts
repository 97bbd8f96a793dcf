// What style, layout and paint cost up to the first map frame, from a trace of
// the page's main thread (4× CPU slowdown, phone viewport, fresh context each
// run): the style recalculations (and the elements they touched), the layouts
// (and the layout objects), pre-paint, paint and layerising, the style sheets
// parsed, and the same for the task that makes the Leaflet view (the map's
// frame whose layout starts the view; noted by a probe in the page), beside
// the start-up bench's reference page (`bench/tham_chieu/`).
//
// With KAVIRA_BENCH_SO_SANH=<another build's folder> (comma-separated for
// several), those builds are traced in the same turns, the order moved each
// turn, and printed beside ours. LAN=<n> sets the turns (default 4). With
// KAVIRA_BENCH_CHI_TIET=1 each run's tasks with style or layout work are listed;
// KAVIRA_BENCH_VET=<path prefix> writes each page's last trace as JSON, and
// KAVIRA_BENCH_LOAI=<categories> adds trace categories (say `fonts`, or
// `disabled-by-default-blink.debug` for the selectors' statistics). Tracing
// slows the page: compare these figures with each other, not with `khoi_dong.ts`.
//
// Chromium is driven over a bare DevTools pipe (`cdp_tho.ts`): Playwright's
// Network agent would add its own work to the traced main thread.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { moDichVu, trungVi } from './chung.ts';
import { moChromiumTho, trangTho, type TrinhTho } from './cdp_tho.ts';
import { doKhung } from './js_khung_dau.ts';
import { dungThamChieu, DUONG_THAM_CHIEU } from './khoi_dong_tham_chieu.ts';

const CONG = Number(process.env.KAVIRA_CONG_BENCH ?? 4390);
const LAN = Number(process.env.LAN ?? 4);
const SO_SANH = process.env.KAVIRA_BENCH_SO_SANH;
const CHI_TIET = process.env.KAVIRA_BENCH_CHI_TIET === '1';

interface SuKien {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
}

/** The sums of one run, up to the first map frame (ms and counts). */
interface Tong {
  khung: number;
  kieuMs: number;
  kieuLan: number;
  kieuPhanTu: number;
  xepMs: number;
  xepLan: number;
  xepDoiTuong: number;
  veMs: number;
  truocVeMs: number;
  lopMs: number;
  cssMs: number;
  /** The Leaflet view's task: its length, and its style and layout. */
  viecMs: number;
  viecKieuMs: number;
  viecKieuPhanTu: number;
  viecXepMs: number;
  chiTiet: string[];
}

// Notes when an element first becomes a Leaflet container (the observer's
// callback runs at the end of the task that made the view).
const BAT_LEAFLET = `(() => {
  window.__kvLeaflet = null;
  const mo = new MutationObserver((ds) => {
    for (const d of ds) {
      if (d.target instanceof Element && d.target.classList.contains('leaflet-container')) {
        window.__kvLeaflet = performance.now();
        mo.disconnect();
        return;
      }
    }
  });
  mo.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
})();`;

const KIEU = new Set(['UpdateLayoutTree', 'RecalculateStyles']);
const VE = new Set(['Paint', 'PaintImage']);
const LOP = new Set(['Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers', 'Commit']);

function tinh(ds: SuKien[], khungMs: number, leafletMs: number | null): Tong {
  const batDau = ds.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^http/.test(e.args.data.documentLoaderURL ?? ''));
  if (!batDau) throw new Error('no navigationStart in the trace');
  const pid = batDau.pid;
  const chinh = ds.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  if (!chinh) throw new Error('no renderer main thread in the trace');
  const het = batDau.ts + khungMs * 1000;
  const tren = ds
    .filter((e) => e.pid === pid && e.tid === chinh.tid && e.ph === 'X' && e.ts >= batDau.ts && e.ts < het)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const ms = (e: SuKien) => (e.dur ?? 0) / 1000;
  const t: Tong = {
    khung: khungMs,
    kieuMs: 0,
    kieuLan: 0,
    kieuPhanTu: 0,
    xepMs: 0,
    xepLan: 0,
    xepDoiTuong: 0,
    veMs: 0,
    truocVeMs: 0,
    lopMs: 0,
    cssMs: 0,
    viecMs: 0,
    viecKieuMs: 0,
    viecKieuPhanTu: 0,
    viecXepMs: 0,
    chiTiet: [],
  };
  const viec = tren.filter((e) => e.name === 'RunTask');
  const trong = (v: SuKien, e: SuKien) => e.ts >= v.ts && e.ts + (e.dur ?? 0) <= v.ts + (v.dur ?? 0);
  for (const e of tren) {
    if (KIEU.has(e.name)) {
      t.kieuMs += ms(e);
      t.kieuLan++;
      t.kieuPhanTu += e.args?.elementCount ?? 0;
    } else if (e.name === 'Layout') {
      t.xepMs += ms(e);
      t.xepLan++;
      t.xepDoiTuong += e.args?.beginData?.dirtyObjects ?? 0;
    } else if (VE.has(e.name)) t.veMs += ms(e);
    else if (e.name === 'PrePaint') t.truocVeMs += ms(e);
    else if (LOP.has(e.name)) t.lopMs += ms(e);
    else if (e.name === 'ParseAuthorStyleSheet') t.cssMs += ms(e);
  }
  // The Leaflet view's task: the one in which the map's box became a Leaflet
  // container (noted by the page's probe, `BAT_LEAFLET`).
  let viecBanDo: SuKien | undefined;
  for (const v of viec) {
    const con = tren.filter((e) => trong(v, e));
    const kieu = con.filter((e) => KIEU.has(e.name));
    const xep = con.filter((e) => e.name === 'Layout');
    if (leafletMs !== null && v.ts <= batDau.ts + leafletMs * 1000 && batDau.ts + leafletMs * 1000 <= v.ts + (v.dur ?? 0)) viecBanDo = v;
    if (CHI_TIET && kieu.length + xep.length > 0) {
      t.chiTiet.push(
        `    task at ${((v.ts - batDau.ts) / 1000).toFixed(0)} ms, ${ms(v).toFixed(1)} ms${v === viecBanDo ? ' (the Leaflet view)' : ''}: style ${kieu.map((e) => `${ms(e).toFixed(1)}/${e.args?.elementCount ?? '?'}`).join(' ')}, ` +
          `layout ${xep.map((e) => `${ms(e).toFixed(1)}/${e.args?.beginData?.dirtyObjects ?? '?'}of${e.args?.beginData?.totalObjects ?? '?'}`).join(' ')}`,
      );
    }
  }
  if (viecBanDo !== undefined) {
    const con = tren.filter((e) => trong(viecBanDo!, e));
    t.viecMs = ms(viecBanDo);
    for (const e of con) {
      if (KIEU.has(e.name)) {
        t.viecKieuMs += ms(e);
        t.viecKieuPhanTu += e.args?.elementCount ?? 0;
      } else if (e.name === 'Layout') t.viecXepMs += ms(e);
    }
  }
  return t;
}

interface Trang {
  ten: string;
  dia: string;
  ghim: boolean;
}

async function mot(trinh: TrinhTho, t: Trang): Promise<Tong> {
  const trang = await trangTho(trinh, {
    kichBan: [`try { localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'); } catch (e) {}`, doKhung(t.ghim), BAT_LEAFLET],
  });
  try {
    const ds: SuKien[] = [];
    const bo = trinh.nghe('Tracing.dataCollected', trang.sessionId, (p: { value: SuKien[] }) => void ds.push(...p.value));
    const xong = new Promise<void>((r) => {
      const b = trinh.nghe('Tracing.tracingComplete', trang.sessionId, () => {
        b();
        r();
      });
    });
    await trang.gui('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        recordMode: 'recordAsMuchAsPossible',
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'blink', 'v8.execute', ...(process.env.KAVIRA_BENCH_LOAI?.split(',') ?? [])],
        excludedCategories: ['*'],
      },
    });
    await trang.diToi(t.dia);
    // No polling until the frame is long past: the driver's script would run in the page.
    await new Promise((r) => setTimeout(r, 3000));
    await trang.cho('window.__bd && window.__bd.khung !== null', 30_000);
    const khung = await trang.danhGia<number>('window.__bd.khung');
    const leaflet = await trang.danhGia<number | null>('window.__kvLeaflet');
    await trang.gui('Tracing.end');
    await xong;
    bo();
    if (process.env.KAVIRA_BENCH_VET) writeFileSync(`${process.env.KAVIRA_BENCH_VET}-${t.ten.replace(/\W+/g, '_')}.json`, JSON.stringify({ khung, ds }));
    return tinh(ds, khung, leaflet);
  } finally {
    await trang.dong();
  }
}

async function main(): Promise<void> {
  const tam = mkdtempSync(join(tmpdir(), 'kv-kieu-khung-dau-'));
  const thuMuc = [join(process.cwd(), 'dist'), ...(SO_SANH?.split(',').map((x) => resolve(x)) ?? [])];
  const dv: { goc: string; dung(): void }[] = [];
  // Stopped from outside, the stand-ins go with the bench.
  for (const tin of ['SIGINT', 'SIGTERM'] as const) {
    process.on(tin, () => {
      for (const d of dv) d.dung();
      process.exit(1);
    });
  }
  try {
    await dungThamChieu(join(tam, DUONG_THAM_CHIEU.slice(1)));
    const trang: Trang[] = [];
    for (let i = 0; i < thuMuc.length; i++) {
      const d = await moDichVu(i === 0 ? CONG : 0, 100, ['--app', thuMuc[i]!]);
      dv.push(d);
      trang.push({ ten: i === 0 ? 'ours' : `the build in ${thuMuc[i]}`, dia: d.goc + '/', ghim: true });
    }
    const d = await moDichVu(0, 100, ['--app', tam], `${DUONG_THAM_CHIEU}index.html`);
    dv.push(d);
    trang.push({ ten: 'reference (empty Ionic app + Leaflet)', dia: `${d.goc}${DUONG_THAM_CHIEU}index.html`, ghim: false });
    const trinh = await moChromiumTho();
    try {
      for (const t of trang) await mot(trinh, t);
      const kq: Tong[][] = trang.map(() => []);
      for (let lan = 0; lan < LAN; lan++) {
        const thuTu = trang.map((_, i) => i);
        // Each turn starts one place further on.
        for (let k = 0; k < lan % trang.length; k++) thuTu.push(thuTu.shift()!);
        for (const i of thuTu) {
          const bat = Date.now();
          const t = await mot(trinh, trang[i]!);
          if (CHI_TIET) console.log(`  (run took ${Date.now() - bat} ms)`);
          kq[i]!.push(t);
          if (CHI_TIET) console.log(`  turn ${lan + 1} ${trang[i]!.ten}: frame ${t.khung.toFixed(0)} ms\n${t.chiTiet.join('\n')}`);
          await new Promise((r) => setTimeout(r, 1000));
        }
      }
      const tv = (xs: Tong[], f: (t: Tong) => number, so = 1) => trungVi(xs.map(f)).toFixed(so);
      console.log(`style, layout and paint up to the first map frame, 4x CPU slowdown, traced (medians of ${LAN}, pages in turns):`);
      for (let i = 0; i < trang.length; i++) {
        const x = kq[i]!;
        console.log(
          `  ${trang[i]!.ten}: frame ${tv(x, (t) => t.khung, 0)} ms; style ${tv(x, (t) => t.kieuMs)} ms in ${tv(x, (t) => t.kieuLan, 0)} recalcs over ${tv(x, (t) => t.kieuPhanTu, 0)} elements; ` +
            `layout ${tv(x, (t) => t.xepMs)} ms in ${tv(x, (t) => t.xepLan, 0)} (${tv(x, (t) => t.xepDoiTuong, 0)} objects); pre-paint ${tv(x, (t) => t.truocVeMs)} ms, paint ${tv(x, (t) => t.veMs)} ms, ` +
            `layers ${tv(x, (t) => t.lopMs)} ms; style sheets parsed ${tv(x, (t) => t.cssMs)} ms`,
        );
        console.log(
          `    the Leaflet view's task: ${tv(x, (t) => t.viecMs)} ms, its style ${tv(x, (t) => t.viecKieuMs)} ms over ${tv(x, (t) => t.viecKieuPhanTu, 0)} elements, its layout ${tv(x, (t) => t.viecXepMs)} ms; ` +
            `style + layout each run: ${x.map((t) => (t.viecKieuMs + t.viecXepMs).toFixed(1)).join(' ')}`,
        );
      }
    } finally {
      await trinh.dong();
    }
  } finally {
    for (const d of dv) d.dung();
    rmSync(tam, { recursive: true, force: true });
  }
}

await main();
