import { moChromium, moDichVu } from './chung.ts';
const CONG = 8821, GOC = `http://127.0.0.1:${CONG}`;
const dv = await moDichVu(CONG, 150);
const t = await moChromium();
try {
  const dev = (d: string, b?: unknown) => fetch(`${GOC}/__dev/${d}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) });
  await dev('reset', { kichBan: 'mac-dinh' }); await dev('quy-hoach', { tep: 'lomara-2030-day-du' });
  const ctx = await t.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.addInitScript(() => localStorage.setItem('kavira.da_xem_huong_dan_ban_do', 'true'));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${GOC}/`, { waitUntil: 'load' });
  await page.locator('.kv-cum').first().waitFor(); await page.waitForTimeout(2000);
  const ev: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => ev.push(...d.value));
  // Listens before the trace is stopped, so the completion event cannot be missed; `ev` is full
  // only once this resolves.
  const xong = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink', transferMode: 'ReportEvents' } as any);
  await page.locator('.kv-chip-qh .kv-chip-loc').click();
  await page.waitForTimeout(3000);
  await cdp.send('Tracing.end'); await xong;
  const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Thread ids are matched together with the process id, and only complete events ("X") carry the
  // duration used below.
  const m = ev.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
  const t0 = Math.min(...m.map((e) => e.ts));
  const ten = new Map(ev.filter((e) => e.name === 'thread_name').map((e) => [e.pid + ':' + e.tid, e.args.name]));
  for (const e of ev.filter((e) => e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse')) if (JSON.stringify(e.args).includes('quy-hoach')) console.log(`+${((e.ts - t0) / 1000).toFixed(0)} ${e.name}`);
  // Trace times are in microseconds: 20000 is 20 ms, and 45300 prints as 45.
  for (const e of ev.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 20000 && !(e.tid === main.tid && e.pid === main.pid)).sort((a, b) => a.ts - b.ts).slice(0, 30))
    console.log(`  +${((e.ts - t0) / 1000).toFixed(0)} ${(e.dur / 1000).toFixed(0)} ms on ${ten.get(e.pid + ':' + e.tid)}`);
  const tasks = m.filter((e) => e.name === 'RunTask' && e.dur > 40000).sort((a, b) => a.ts - b.ts);
  for (const tk of tasks) {
    // Keeps events over 4 ms lying wholly inside the task. Nested ones overlap, so their times do
    // not add up to the task's.
    const con = m.filter((e) => e.ts >= tk.ts && e.ts + e.dur <= tk.ts + tk.dur && e !== tk && e.dur > 4000 && e.name !== 'RunTask');
    const ds = con.map((c) => `${c.name}${c.args?.data?.functionName ? ':' + c.args.data.functionName : ''}${c.args?.data?.url ? '@' + String(c.args.data.url).split('/').pop() + ':' + c.args.data.lineNumber : ''}${c.args?.data?.type ? ':' + c.args.data.type : ''} ${(c.dur / 1000).toFixed(0)}`);
    // Events with the same label and rounded duration print once.
    console.log(`+${((tk.ts - t0) / 1000).toFixed(0)} ${(tk.dur / 1000).toFixed(0)} ms:`, [...new Set(ds)].slice(0, 8).join(' | '));
  }
} finally { await t.close(); dv.dung(); }
