/*
 * Checks the statistics page's formatting and CSV helpers directly, then drives `_ThongKeState`
 * through a fake port. `taoCong` queues every request unanswered, so a test decides when and in
 * which order answers arrive, and its setting object and listener sets play the session, the
 * navigator and the app's foreground changes. The state tests run on fake timers: time moves only
 * when a test advances it, and `xong` lets pending promise steps finish before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import {
  _number, _ThongKeState, byteCsv, CHU_KY_MS, dongCapNhat, dongSoSanh, phanThanh, TB_CHUA_CAP_NHAT, TB_HET_QUYEN, TB_XUAT_LOI, tenTepCsv,
  type CongThongKe,
} from './trang_thai';

describe('pure parts', () => {
  // Fractions are cut toward zero before grouping: -1234.9 becomes -1234, is grouped as "1.234"
  // and gets its sign back, giving "-1.234".
  it.each([
    [1234567, '1.234.567'], ['12345', '12.345'], ['abc', '0'], [999, '999'], [-1234.9, '-1.234'], [null, '0'], [undefined, '0'], [0, '0'],
  ])('_number(%j) = %s', (v, kq) => expect(_number(v)).toBe(kq));

  it('bars: all zero empty, the largest full, missing sessions 0', () => {
    // The divisor is never below 1, so a timeline of zeros gives 0 / 1 rather than NaN.
    expect(phanThanh([{ sessions: 0 }, { sessions: 0 }])).toEqual([0, 0]);
    expect(phanThanh([{ sessions: 5 }, { sessions: 10 }, {}])).toEqual([0.5, 1, 0]);
  });

  it('CSV bytes: BOM, unquoted header, quoted cells, CR LF between lines only', () => {
    const b = byteCsv([{ date: '2026-"12"-01', visitors: 1, sessions: 2, pageviews: null }, { date: 'a,b' }]);
    // Looked at as raw bytes, because `TextDecoder` drops a leading BOM by default and decoded
    // text could not prove it was there.
    expect([...b.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(b.slice(3))).toBe(
      'Ngày,Khách ước tính,Phiên,Lượt xem,Bấm gọi,Bấm Zalo,Gửi yêu cầu\r\n' +
        '"2026-""12""-01","1","2","","","",""\r\n' +
        '"a,b","","","","","",""',
    );
    expect(tenTepCsv('android', 1)).toBe('thong-ke-android-1-ngay.csv');
  });

  it('update line in local time; none without generated_at; comparison as received', () => {
    // `dongCapNhat` uses the local-time getters, so the zone is fixed here; otherwise the expected
    // text would depend on the machine.
    vi.stubEnv('TZ', 'Asia/Ho_Chi_Minh');
    // 17:00:05 UTC is 00:00:05 the next day in Ho Chi Minh City.
    const t = Date.UTC(2026, 11, 26, 17, 0, 5) / 1000;
    expect(dongCapNhat(t)).toBe('Cập nhật 00:00:05 · tự làm mới 15 giây');
    expect(dongCapNhat(undefined)).toBeNull();
    // The percentage is not passed through `_number`, so 12.5 keeps its decimals.
    expect(dongSoSanh({ label: 'So với kỳ trước', pct: 12.5 })).toBe('So với kỳ trước: 12.5%');
    expect(dongSoSanh({ label: 'X' })).toBe('X');
    vi.unstubAllEnvs();
  });
});

/**
 * One request under way: its two settlers and its query parameters. The index in `cho` is the
 * order of the calls.
 */
type Cho = { giai: (v: Record<string, unknown>) => void; loi: (e: unknown) => void; tham: Record<string, string> };

function taoCong() {
  const cho: Cho[] = [];
  const phien = new Set<() => void>();
  const vd = new Set<(t: boolean) => void>();
  // The port reads these fields at each call, so a test can change the user, generation or top
  // page in the middle of a load.
  const s = {
    theHe: 1,
    nguoi: { id: 3, coQuyen: true } as { id: number; coQuyen: boolean } | null,
    tren: true,
    baoLoi: [] as string[],
    chiaSe: [] as { ten: string; byte: Uint8Array }[],
    ketQuaChiaSe: 'da-chia-se' as 'da-chia-se' | 'khong-duoc',
  };
  const c: CongThongKe = {
    goi: (_d, tc) => new Promise((giai, loi) => cho.push({ giai, loi, tham: tc.thamSo! })),
    theHe: () => s.theHe,
    nguoi: () => s.nguoi,
    nghePhien: (f) => (phien.add(f), () => phien.delete(f)),
    vongDoi: { dangTruoc: () => true, ngheTruocSau: (f) => (vd.add(f), () => vd.delete(f)) },
    trenCung: () => s.tren,
    chiaSeTep: async (ten, byte) => (s.chiaSe.push({ ten, byte }), s.ketQuaChiaSe),
    viTriChiaSe: () => ({ trai: 0, tren: 0, rong: 1, cao: 1 }),
    baoLoi: (chu) => void s.baoLoi.push(chu),
  };
  const baoPhien = () => phien.forEach((f) => f());
  const baoVd = (t: boolean) => vd.forEach((f) => f(t));
  return { c, cho, s, baoPhien, baoVd, phien, vd };
}


describe('_ThongKeState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Advancing by 0 ms runs the promise steps after `await` in `_load` without reaching the next
  // tick.
  const xong = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };

  it('a picker change while the old answer is in flight: only the new one applies', async () => {
    const g = taoCong();
    const st = new _ThongKeState(g.c);
    st.batDau();
    expect(g.cho[0]!.tham).toEqual({ channel: 'web', days: '7' });
    st.chonKenh('android');
    expect(st.report).toBeNull();
    expect(g.cho[1]!.tham).toEqual({ channel: 'android', days: '7' });
    g.cho[1]!.giai({ moi: 1 });
    await xong();
    // The older request answers last. Its sequence number is 1 while the state is at 2, so neither
    // the report nor `loading` is touched.
    g.cho[0]!.giai({ cu: 1 });
    await xong();
    expect(st.report).toEqual({ moi: 1 });
    expect(st.loading).toBe(false);
    st.dong();
  });

  it('401 drops the report with the expiry text; 500 keeps it with the other text', async () => {
    const g = taoCong();
    const st = new _ThongKeState(g.c);
    st.batDau();
    g.cho[0]!.giai({ a: 1 });
    await xong();
    void st._load();
    g.cho[1]!.loi(new LoiApi(500, 'x'));
    await xong();
    expect([st.report, st.errorText]).toEqual([{ a: 1 }, TB_CHUA_CAP_NHAT]);
    void st._load();
    // Only 401 and 403 clear the figures; the 500 above left `{ a: 1 }` on screen.
    g.cho[2]!.loi(new LoiApi(401, 'x'));
    await xong();
    expect([st.report, st.errorText]).toEqual([null, TB_HET_QUYEN]);
    st.dong();
  });

  it('ticks load only in the foreground, on top and not loading; a resume loads once; closing stops all', async () => {
    const g = taoCong();
    const st = new _ThongKeState(g.c);
    st.batDau();
    await vi.advanceTimersByTimeAsync(CHU_KY_MS);
    expect(g.cho).toHaveLength(1); // still loading
    g.cho[0]!.giai({});
    // The answer settles before the timer fires, so this tick finds `loading` false and sends the
    // second request.
    await vi.advanceTimersByTimeAsync(CHU_KY_MS);
    expect(g.cho).toHaveLength(2);
    g.cho[1]!.giai({});
    g.s.tren = false;
    await vi.advanceTimersByTimeAsync(CHU_KY_MS);
    expect(g.cho).toHaveLength(2);
    g.s.tren = true;
    g.baoVd(false);
    await vi.advanceTimersByTimeAsync(CHU_KY_MS);
    expect(g.cho).toHaveLength(2);
    // The resume loads synchronously, without waiting for a tick, so the third request is there at
    // once.
    g.baoVd(true);
    expect(g.cho).toHaveLength(3);
    st.dong();
    expect([g.phien.size, g.vd.size]).toEqual([0, 0]);
    // Closing raised the sequence number, so this late answer is ignored and the report stays
    // `{}`.
    g.cho[2]!.giai({ muon: 1 });
    await vi.advanceTimersByTimeAsync(CHU_KY_MS * 3);
    expect(g.cho).toHaveLength(3);
    expect(st.report).toEqual({});
  });

  it('a token renewal keeps the report and the load under way; a new staff sign-in loads at once', async () => {
    const g = taoCong();
    g.s.nguoi = null;
    const st = new _ThongKeState(g.c);
    st.batDau();
    expect(g.cho).toHaveLength(0);
    g.s.theHe = 2;
    g.s.nguoi = { id: 5, coQuyen: true };
    // The session key goes from "1|0|false" to "2|5|true", which counts as a change and starts a
    // load.
    g.baoPhien();
    expect(g.cho).toHaveLength(1);
    g.cho[0]!.giai({ a: 1 });
    await xong();
    void st._load();
    // The key is still "2|5|true", so the sequence number stays and the pending answer may apply.
    g.baoPhien(); // a renewal: same generation, same user and right
    g.cho[1]!.giai({ b: 2 });
    await xong();
    expect(st.report).toEqual({ b: 2 });
    g.s.nguoi = { id: 5, coQuyen: false };
    // Losing the right alone changes the key: the report is dropped and no load follows.
    g.baoPhien();
    expect(st.report).toBeNull();
    st.dong();
  });

  it('export shares the CSV under its name; a failure shows the snack bar', async () => {
    const g = taoCong();
    const st = new _ThongKeState(g.c);
    st.batDau();
    g.cho[0]!.giai({ timeline: [{ date: 'd' }] });
    await xong();
    await st._export();
    expect(g.s.chiaSe[0]!.ten).toBe('thong-ke-web-7-ngay.csv');
    g.s.ketQuaChiaSe = 'khong-duoc';
    await st._export();
    // A single message after two exports: the successful one reported nothing.
    expect(g.s.baoLoi).toEqual([TB_XUAT_LOI]);
    st.dong();
  });
});
