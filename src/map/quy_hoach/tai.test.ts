/*
 * Runs the zoning loader against an in-memory file store and a fake platform, and checks which
 * bytes it returns, which requests it sends and which files are left behind. A test fills the
 * shared store, sets a handler that answers requests, calls the loader, then looks at the recorded
 * requests and writes. The device copy is written some time after the data are returned, so a test
 * that inspects the store first waits for that write. The loader keeps its running load and its
 * pending write in module variables, which is why both are reset before each test along with the
 * store.
 */
import { gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiHttp, type TraLoiHttp, type YeuCauHttp } from '../../platform/http';
import { datNenTang } from '../../platform/nen_tang';
import { chayNenTaiCho } from '../../platform/viec_nen';
import { bangViec } from '../../app/bang_viec';
import { LoiTepQuyHoach } from './phan_tich';
import { hoan } from '../../platform/hoan';
import { TB_QH_KHONG_TAI, choGhiQuyHoach, datLaiTaiQuyHoach, taiQuyHoach, taiQuyHoachTheoCauHinh, tenTepQuyHoach } from './tai';

// The whole-file store, in memory, with its prefix removal on write.
const kho = vi.hoisted(() => ({
  tep: new Map<string, Uint8Array>(),
  ghi: [] as { ten: string; xoaTienTo: string }[],
  /** While set, a write waits for it (a slow store), then fails when it rejects. */
  giu: null as Promise<void> | null,
}));
vi.mock('../../foundation/luu_tep_io', () => ({
  // Reads and writes copy the bytes, so nothing done to an array afterwards changes what the store
  // holds. A missing file reads as null.
  docTep: async (ten: string) => kho.tep.get(ten)?.slice() ?? null,
  xoaTep: async (ten: string) => void kho.tep.delete(ten),
  // The call is recorded before the wait and the bytes are stored after it: kho.ghi shows writes
  // that began, kho.tep those that finished. When the wait rejects, nothing has been removed yet,
  // so older files stay.
  ghiTep: async (ten: string, bytes: Uint8Array, tc: { xoaTienTo?: string } = {}) => {
    const tienTo = tc.xoaTienTo ?? '';
    kho.ghi.push({ ten, xoaTienTo: tienTo });
    if (kho.giu) await kho.giu;
    // The keys are copied into an array first because the loop deletes from the map. The name
    // being written is spared, and an empty prefix removes nothing.
    if (tienTo) for (const k of [...kho.tep.keys()]) if (k.startsWith(tienTo) && k !== ten) kho.tep.delete(k);
    kho.tep.set(ten, bytes.slice());
  },
}));

/**
 * A small file with one group and one polygon. The group's code works as a marker: reading
 * nhom[0].ma from the result tells which bytes were parsed, those in the store or those
 * downloaded.
 */
const tepQH = (ma: string): Uint8Array =>
  new TextEncoder().encode(JSON.stringify({ nhom: [{ ma, ten: ma, mau: '#123456' }], vung: [[0, [[10675000, 1095000, 100, 0, 0, 100, -100, 0]]]], nhan: [] }));
const tra = (ma: number, than: Uint8Array = new Uint8Array()): TraLoiHttp => ({ ma, tieuDe: {}, than });

let gia: NenTangGia;
beforeEach(() => {
  gia = caiNenTangGia();
  kho.tep.clear();
  kho.ghi.length = 0;
  kho.giu = null;
  // Forgets a load still running and raises the write generation, so a write that the previous
  // test left scheduled is released without touching the store just cleared.
  datLaiTaiQuyHoach();
});

describe('tenTepQuyHoach', () => {
  // 64 letters is the longest version written out as it is: one leading letter or digit plus up to
  // 63 more characters. The next table has 65.
  it.each(['3', '2030-1', 'v1.2_b', 'x', 'A'.repeat(64)])('names the copy of version %j after it', (v) => {
    expect(tenTepQuyHoach(v)).toBe(`quy-hoach-${v}.bin`);
  });

  // Each entry breaks the file name pattern in its own way. "_x" has to be hashed as well, because
  // hashed names begin with "_" and a version written out must not be able to equal one.
  it.each(['', '../x', 'a/b', 'a\\b', '..', '.an', '-x', '_x', 'a b', 'phiên-bản', 'a\u0000b', 'A'.repeat(65)])(
    'names the copy of unsafe version %j by a stable hash',
    (v) => {
      const ten = tenTepQuyHoach(v);
      expect(ten).toMatch(/^quy-hoach-_[0-9a-f]{16}\.bin$/);
      expect(tenTepQuyHoach(v)).toBe(ten);
    },
  );

  // The loader finds a copy by file name alone, so two versions under one name would be served
  // each other's data.
  it('gives different unsafe versions different names', () => {
    expect(tenTepQuyHoach('a/b')).not.toBe(tenTepQuyHoach('a/c'));
  });
});

describe('taiQuyHoach', () => {
  it('uses the stored copy of the configured version without any request', async () => {
    kho.tep.set('quy-hoach-3.bin', tepQH('o'));
    // A request would end in a LoiApi here, so the load can succeed from the stored copy alone.
    gia.http.xuLy = () => {
      throw new LoiHttp('mang');
    };
    const d = await taiQuyHoach('3', 'https://site.vn/qh.json', 'https://site.vn/qh.json.gz');
    expect(d.nhom[0]!.ma).toBe('o');
    expect(gia.http.daGui).toEqual([]);
    expect(kho.ghi).toEqual([]);
  });

  it('downloads a new version with a plain GET of urlGz, stores it and removes the old one', async () => {
    kho.tep.set('quy-hoach-3.bin', tepQH('cu'));
    kho.tep.set('nhap-1.jpg', new Uint8Array([1]));
    // Copied into a plain Uint8Array because slice on a Node Buffer gives a view of the same
    // memory, while the fake store relies on slice to copy.
    const gz = new Uint8Array(gzipSync(tepQH('moi')));
    gia.http.xuLy = () => tra(200, gz);
    const d = await taiQuyHoach('4', 'https://site.vn/qh.json', 'https://site.vn/qh.json.gz');
    expect(d.nhom[0]!.ma).toBe('moi');
    expect(gia.http.daGui).toHaveLength(1);
    const yc = gia.http.daGui[0]!;
    expect([yc.phuongThuc, yc.url, yc.han, yc.than]).toEqual(['GET', 'https://site.vn/qh.json.gz', 60_000, undefined]);
    expect(yc.tieuDe ?? {}).toEqual({});
    // The write is scheduled at least a second ahead. This call starts it at once and resolves
    // when it is done; without it the store would still hold version 3.
    await choGhiQuyHoach();
    expect(kho.ghi).toEqual([{ ten: 'quy-hoach-4.bin', xoaTienTo: 'quy-hoach-' }]);
    // Version 3 goes because it shares the prefix; nhap-1.jpg does not share it and stays.
    expect([...kho.tep.keys()].sort()).toEqual(['nhap-1.jpg', 'quy-hoach-4.bin']);
    expect(kho.tep.get('quy-hoach-4.bin')).toEqual(gz); // kept as received
  });

  it('falls back to url when urlGz is empty', async () => {
    gia.http.xuLy = () => tra(200, tepQH('o'));
    await taiQuyHoach('1', 'https://site.vn/qh.json', '');
    expect(gia.http.daGui[0]!.url).toBe('https://site.vn/qh.json');
  });

  it('deletes a stored copy that does not parse and downloads again', async () => {
    // Starts like a gzip file but ends after five bytes, so it cannot be unpacked. The loader
    // catches that error, deletes the file and goes on to the download.
    kho.tep.set('quy-hoach-3.bin', new Uint8Array([0x1f, 0x8b, 8, 0, 0]));
    gia.http.xuLy = () => tra(200, tepQH('o'));
    const d = await taiQuyHoach('3', '', 'https://site.vn/qh.json.gz');
    expect(d.nhom[0]!.ma).toBe('o');
    await choGhiQuyHoach();
    expect(kho.tep.get('quy-hoach-3.bin')).toEqual(tepQH('o'));
  });

  it('downloads again when the worker fails on the stored copy', async () => {
    kho.tep.set('quy-hoach-3.bin', tepQH('o'));
    const taiCho = chayNenTaiCho(bangViec);
    let lan = 0;
    // Fails the first background job, the parse of the stored copy, and passes later ones to the
    // in-place runner. The copy itself is good: the loader treats every failure at this stage
    // alike, by dropping the copy and downloading.
    datNenTang({ chayNen: { chay: (ten, doi) => (lan++ === 0 ? Promise.reject(new Error('Luồng nền dừng bất ngờ.')) : taiCho.chay(ten, doi)) } });
    gia.http.xuLy = () => tra(200, tepQH('moi'));
    expect((await taiQuyHoach('3', 'https://site.vn/qh.json', '')).nhom[0]!.ma).toBe('moi');
  });

  it('stores and reuses the copy of version "x" when the configuration has none', async () => {
    gia.http.xuLy = () => tra(200, tepQH('o'));
    const cfg = { quyHoachPhienBan: '', quyHoachUrl: 'https://site.vn/qh.json', quyHoachUrlGz: '' };
    await taiQuyHoachTheoCauHinh(cfg);
    // Needed for the check of the file name below; the second load would wait for the write by
    // itself.
    await choGhiQuyHoach();
    expect([...kho.tep.keys()]).toEqual(['quy-hoach-x.bin']);
    await taiQuyHoachTheoCauHinh(cfg);
    expect(gia.http.daGui).toHaveLength(1);
  });

  // Code 0 means that no answer came. Every status but 200 is refused with its own code, even a
  // 500 whose body would parse and a 204 from the success range.
  it.each<[string, (yc: YeuCauHttp) => TraLoiHttp, number, string]>([
    ['no network', () => { throw new LoiHttp('mang'); }, 0, TB_QH_KHONG_TAI],
    ['the time limit', () => { throw new LoiHttp('het-han'); }, 0, TB_QH_KHONG_TAI],
    ['a 404', () => tra(404), 404, 'Không tải được bản đồ quy hoạch (mã 404).'],
    ['a 500', () => tra(500, tepQH('o')), 500, 'Không tải được bản đồ quy hoạch (mã 500).'],
    ['a 204', () => tra(204), 204, 'Không tải được bản đồ quy hoạch (mã 204).'],
  ])('fails with a LoiApi on %s and stores nothing', async (_ten, xuLy, ma, thongDiep) => {
    kho.tep.set('quy-hoach-3.bin', tepQH('cu'));
    gia.http.xuLy = xuLy;
    // Turns the rejection into a value so that its code and message can be compared. A load that
    // succeeded would fail the instanceof check.
    const e = await taiQuyHoach('4', 'https://site.vn/qh.json', '').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LoiApi);
    expect([(e as LoiApi).ma, (e as LoiApi).thongDiep]).toEqual([ma, thongDiep]);
    expect([...kho.tep.keys()]).toEqual(['quy-hoach-3.bin']);
  });

  // The last two entries pass the scheme pattern and are refused because the URL constructor
  // throws: one has no host, the other an unclosed bracket.
  it.each(['', 'qh.json', '/wp-content/qh.json', 'ftp://site.vn/qh.json', 'file:///data/qh.json', 'javascript:alert(1)', 'https://', 'http://[::1'])(
    'refuses the address %j without sending anything',
    async (url) => {
      const e = await taiQuyHoach('4', url, '').catch((x: unknown) => x);
      expect(e).toEqual(new LoiApi(0, TB_QH_KHONG_TAI));
      expect(gia.http.daGui).toEqual([]);
    },
  );

  it('passes on the parser’s error for a bad download and stores nothing', async () => {
    kho.tep.set('quy-hoach-3.bin', tepQH('cu'));
    // The status is 200, so the parser is what notices the bad body. The write is scheduled after
    // a successful parse, hence the old copy survives.
    gia.http.xuLy = () => tra(200, new TextEncoder().encode('<html>Bảo trì</html>'));
    await expect(taiQuyHoach('4', 'https://site.vn/qh.json', '')).rejects.toBeInstanceOf(LoiTepQuyHoach);
    expect(kho.ghi).toEqual([]);
    expect([...kho.tep.keys()]).toEqual(['quy-hoach-3.bin']);
  });

  it('shares one load between callers while it runs, and starts afresh after', async () => {
    let traLoi!: (t: TraLoiHttp) => void;
    gia.http.xuLy = () => new Promise<TraLoiHttp>((r) => (traLoi = r));
    const a = taiQuyHoach('4', 'https://site.vn/qh.json', '');
    const b = taiQuyHoach('4', 'https://site.vn/qh.json', '');
    // The request goes out only after the loader has awaited the store, so traLoi is not assigned
    // until this wait ends.
    await vi.waitFor(() => expect(gia.http.daGui).toHaveLength(1));
    traLoi(tra(200, tepQH('o')));
    const [da, db] = await Promise.all([a, b]);
    expect(da).toBe(db);
    const c = await taiQuyHoach('4', 'https://site.vn/qh.json', '');
    expect(c).not.toBe(da); // a new parse of the stored copy
    expect(gia.http.daGui).toHaveLength(1);
  });

  // Both callers hold the same rejected promise. The slot for the running load is freed on failure
  // too, otherwise the third call would get the old error back.
  it('shares a failure too, and the next call tries again', async () => {
    let hong!: (e: Error) => void;
    gia.http.xuLy = () => new Promise<TraLoiHttp>((_, r) => (hong = r));
    const a = taiQuyHoach('4', 'https://site.vn/qh.json', '');
    const b = taiQuyHoach('4', 'https://site.vn/qh.json', '');
    await vi.waitFor(() => expect(gia.http.daGui).toHaveLength(1));
    hong(new LoiHttp('mang'));
    await expect(a).rejects.toBeInstanceOf(LoiApi);
    await expect(b).rejects.toBeInstanceOf(LoiApi);
    gia.http.xuLy = () => tra(200, tepQH('o'));
    await taiQuyHoach('4', 'https://site.vn/qh.json', '');
    expect(gia.http.daGui).toHaveLength(2);
  });

  it('runs a load for another version only after the running one, so the last one’s copy is kept', async () => {
    const cho: ((t: TraLoiHttp) => void)[] = [];
    gia.http.xuLy = () => new Promise<TraLoiHttp>((r) => cho.push(r));
    const a = taiQuyHoach('4', 'https://site.vn/4.json', '');
    const b = taiQuyHoach('5', 'https://site.vn/5.json', '');
    // One pending request although two loads were asked for: version 5 is queued behind version 4.
    await vi.waitFor(() => expect(cho).toHaveLength(1));
    cho[0]!(tra(200, tepQH('bon')));
    expect((await a).nhom[0]!.ma).toBe('bon');
    await vi.waitFor(() => expect(cho).toHaveLength(2));
    expect(gia.http.daGui[1]!.url).toBe('https://site.vn/5.json');
    cho[1]!(tra(200, tepQH('nam')));
    expect((await b).nhom[0]!.ma).toBe('nam');
    // Version 5's load first made version 4's write finish, then its own write removed that file
    // by prefix.
    await choGhiQuyHoach();
    expect([...kho.tep.keys()]).toEqual(['quy-hoach-5.bin']);
  });

  it('writes the device copy only a moment after handing the data back, out of the way of the first tiles', async () => {
    gia.http.xuLy = () => tra(200, tepQH('o'));
    await taiQuyHoach('4', 'https://site.vn/qh.json', '');
    // 20 ms is well short of the 1000 ms delay, so no write may have begun. The wait below allows
    // 3 s for the delay plus the idle moment after it.
    await new Promise((r) => setTimeout(r, 20));
    expect(kho.ghi).toEqual([]);
    await vi.waitFor(() => expect([...kho.tep.keys()]).toEqual(['quy-hoach-4.bin']), { timeout: 3000 });
  });

  it('hands the data back without waiting for the device copy; the next load waits for the write, and a failed write only costs a download', async () => {
    const ghi = hoan<void>();
    kho.giu = ghi.p;
    gia.http.xuLy = () => tra(200, tepQH('o'));
    expect((await taiQuyHoach('4', 'https://site.vn/qh.json', '')).nhom[0]!.ma).toBe('o');
    expect(kho.tep.has('quy-hoach-4.bin')).toBe(false); // still being written
    // This load starts the scheduled write, which then hangs on the held promise until it is
    // released on the next line.
    const sau = taiQuyHoach('4', 'https://site.vn/qh.json', '');
    ghi.xong();
    await choGhiQuyHoach();
    await sau;
    expect(gia.http.daGui).toHaveLength(1); // the second load read the written copy

    const hong = hoan<void>();
    kho.giu = hong.p;
    // The promise is rejected before the store awaits it; without a handler attached now, Node
    // would report an unhandled rejection.
    hong.p.catch(() => undefined);
    hong.loi(new Error('disk full'));
    expect((await taiQuyHoach('5', 'https://site.vn/qh.json', '')).nhom[0]!.ma).toBe('o');
    // Resolves although the write failed: the loader swallows that error, and a rejection here
    // would fail the test.
    await choGhiQuyHoach();
  });
});
