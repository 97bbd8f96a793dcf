/*
 * Checks the list tab's state object without drawing anything. A factory builds a `_DanhSachState`
 * over fake ports and a real one-shot hand-over slot, so a test places a filter in the slot,
 * starts the state, then reads its filter, labels and rows and the queries the fake list port
 * received. Generated configuration and taxonomies are shared by the tests, while each call of the
 * factory gets its own state and spies. Order matters: a filter meant for the start must be in the
 * slot before the start, and answers land only after the test has waited for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { taoDuLieu } from '../../../dev-service/du_lieu/index';
import { jsonCauHinh, jsonDanhMuc } from '../../../dev-service/du_lieu/hinh_dang';
import { DanhMuc } from '../../foundation/danh_muc';
import { DieuHuong, OChuyen, THE_DANH_SACH, type LocDanhSach } from '../../foundation/khung/dieu_huong';
import { LoiApi } from '../../foundation/loi';
import { CauHinh, LuaChon } from '../../foundation/models/cau_hinh';
import { TheTin } from '../../foundation/models/tin';
import { hoan, type Hoan } from '../../platform/hoan';
import { _DanhSachState, CHU_TRONG, moDanhSachNhuCau, type CongDanhSach } from './man_hinh';

const du = taoDuLieu();
const CFG = CauHinh.tuJson(jsonCauHinh(du, 'http://127.0.0.1'));
const DM = DanhMuc.tuJson(jsonDanhMuc(du));

/**
 * Builds a row from an id and a title alone; paging needs nothing more, and the tests tell rows
 * apart by id.
 */
const tin = (id: number) => TheTin.tuJson({ id, title: 'Tin ' + id });
/**
 * Gives consecutive ids, so `dong(21, 20)` is the rows 21 to 40, just what page 2 should hold.
 */
const dong = (tu: number, so: number) => Array.from({ length: so }, (_, i) => tin(tu + i));

/**
 * One answer of the list port: the rows of the page, then the total the service reports for the
 * whole filter.
 */
type Trang = readonly [TheTin[], number];

/** A fake of every port; answers come from `tra` (a page of 20 of 45 by default). */
function gia(p: Partial<Pick<CongDanhSach, 'cauHinh' | 'danhMuc' | 'layDanhMuc' | 'conHien'>> & { tra?: (loc: Readonly<Record<string, string>>, trang: number) => Promise<Trang> } = {}) {
  // The slot is a real `OChuyen`, not a spy, so that taking a record once and hearing of a later
  // one are tested with the class the app uses.
  const o = new OChuyen<LocDanhSach>();
  // Page 3 starts at id 41 and has min(20, 45 - 40) = 5 rows. Page 4 would come to -15 rows, which
  // the outer `Math.max` turns into an empty page.
  const tra = p.tra ?? (async (_l, trang) => [dong((trang - 1) * 20 + 1, Math.max(0, Math.min(20, 45 - (trang - 1) * 20))), 45] as const);
  // Stays null until the default `layDanhMuc` has run, as before a first load. A test that
  // replaces only `layDanhMuc` therefore keeps reading null here unless it also passes its own
  // `danhMuc`.
  let dm: DanhMuc | null = null;
  const c = {
    danhSach: vi.fn<CongDanhSach['danhSach']>(tra),
    cauHinh: p.cauHinh ?? (() => CFG),
    danhMuc: p.danhMuc ?? (() => dm),
    layDanhMuc: vi.fn<CongDanhSach['layDanhMuc']>(p.layDanhMuc ?? (async () => (dm = DM))),
    layLocNgoai: () => o.lay(),
    moBanDo: vi.fn<CongDanhSach['moBanDo']>(),
    chonMot: vi.fn<CongDanhSach['chonMot']>(async () => undefined),
    chonXa: vi.fn<CongDanhSach['chonXa']>(async () => undefined),
    chonDuong: vi.fn<CongDanhSach['chonDuong']>(async () => undefined),
    chonKichThuoc: vi.fn<CongDanhSach['chonKichThuoc']>(async () => undefined),
    thongBao: vi.fn<CongDanhSach['thongBao']>(),
    conHien: p.conHien ?? (() => true),
  };
  const st = new _DanhSachState(c);
  // Fills the slot. Before the start the record waits there; after it the listener runs within
  // this assignment, so a test can check the new filter on the next line.
  const giao = (loc: Record<string, string>, tieuDe = '') => {
    o.giaTri = { loc, tieuDe };
  };
  // Starting is left to the test, so that a filter can be handed over first. Tests that set `_loc`
  // themselves or call a single method skip it and have no opening request to count.
  return { c, st, o, giao, batDau: () => st.batDau((f) => o.nghe(f)) };
}

/** Lets every pending answer settle. */
const nghi = () => new Promise((r) => setTimeout(r, 0));
/** The query of the n-th request (from 0). */
const hoi = (c: ReturnType<typeof gia>['c'], n: number) => c.danhSach.mock.calls[n] as [Record<string, string>, number];

// `DieuHuong` is shared by the whole module, and `moDanhSachNhuCau` writes to it directly. Without
// the reset its record and chosen tab would leak into the next test.
afterEach(() => DieuHuong.datLai());

describe('hand-overs', () => {
  // The sort code travels inside the handed-over filter but is moved out into `_orderby`, and
  // joins the query again only when a request is sent. The record carries codes, not labels, so
  // the demand has no label and its chip shows the default text while the key in `_loc` still
  // marks it active.
  it('{"demand": "ban", "orderby": "price_asc"} with a title: the sort, the title, the demand active under its default text', async () => {
    const { c, st, giao, batDau } = gia();
    giao({ demand: 'ban', orderby: 'price_asc' }, 'Nhà đất bán');
    batDau();
    await nghi();
    expect(st._orderby).toBe('price_asc');
    expect(st.tieuDe).toBe('Nhà đất bán');
    expect(st._loc).toEqual({ demand: 'ban' });
    expect(st._nhan.demand).toBeUndefined();
    expect(hoi(c, 0)).toEqual([{ demand: 'ban', orderby: 'price_asc' }, 1]);
    expect(c.danhSach).toHaveBeenCalledTimes(1);
  });

  // In all three cases the key must be gone from the query as well, not sent as "default" or
  // passed through as it came.
  it.each([
    ['an unknown "orderby"', { demand: 'ban', orderby: 'gia; drop' }],
    ['an empty "orderby"', { demand: 'ban', orderby: '' }],
    ['"default" itself', { demand: 'ban', orderby: 'default' }],
  ])('%s sorts by "default" and is not sent', async (_t, loc) => {
    const { c, st, giao, batDau } = gia();
    giao(loc);
    batDau();
    await nghi();
    expect(st._orderby).toBe('default');
    expect(hoi(c, 0)[0]).toEqual({ demand: 'ban' });
  });

  // The title is checked without waiting because it is set while starting, before any answer.
  it('an empty title keeps "Nhà đất Lomara"; no hand-over at start loads the whole list', async () => {
    const a = gia();
    a.giao({ area: 'xa-lomara' }, '');
    a.batDau();
    expect(a.st.tieuDe).toBe('Nhà đất Lomara');
    const b = gia();
    b.batDau();
    await nghi();
    expect(hoi(b.c, 0)).toEqual([{}, 1]);
    expect(b.st.tieuDe).toBe('Nhà đất Lomara');
  });

  // The test holds both halves of the load: `h` decides when the promise settles and `dm` what the
  // state can then read. `dm` must be set before `h.xong`, since the redraw that follows reads the
  // names from it.
  it('"street" and "direction" start the taxonomy load, the list does not wait for it, and the chips get names once it lands', async () => {
    const h = hoan<DanhMuc>();
    let dm: DanhMuc | null = null;
    const { c, st, giao, batDau } = gia({ layDanhMuc: vi.fn(() => h.p), danhMuc: () => dm });
    const ve = vi.fn();
    st.nghe(ve);
    giao({ street: 'hung-vuong', direction: 'dong-nam' });
    batDau();
    // Checked with no wait in between, so both requests must leave in the same synchronous step; a
    // list that waited for the taxonomies would show no call yet.
    expect(c.layDanhMuc).toHaveBeenCalledTimes(1);
    expect(c.danhSach).toHaveBeenCalledTimes(1);
    expect(st._nhanLoc('street')).toBe('Đường hung-vuong');
    expect(st._nhanLoc('direction')).toBe('Hướng đang lọc');
    await nghi();
    // Forgets the redraws caused by the list's own answer, so that a call counted below can only
    // come from the taxonomies landing.
    ve.mockClear();
    dm = DM;
    h.xong(DM);
    await nghi();
    expect(ve).toHaveBeenCalled();
    expect(st._nhanLoc('street')).toBe('Đường Hùng Vương');
    expect(st._nhanLoc('direction')).toBe('Hướng Đông Nam');
  });

  it('a failed taxonomy load is ignored; a filter without street or direction does not ask for it', async () => {
    const a = gia({ layDanhMuc: vi.fn(async () => Promise.reject(new LoiApi(0, 'x'))) });
    a.giao({ direction: 'dong' });
    a.batDau();
    await nghi();
    expect(a.st._ds).toHaveLength(20);
    const b = gia();
    b.giao({ demand: 'ban' });
    b.batDau();
    expect(b.c.layDanhMuc).not.toHaveBeenCalled();
  });

  // The type set through `_dat` is there to be lost: a merge would keep it beside `vip`. `_dat`
  // sends no request by itself, so the second call is the hand-over's. The custom title is kept
  // among the labels, under `__tieu_de`.
  it('a later hand-over replaces the filter and the labels whole; each record is taken once', async () => {
    const { c, st, o, giao, batDau } = gia();
    batDau();
    await nghi();
    st._dat('type', new LuaChon('nha-pho', 'Nhà phố'));
    giao({ vip: '1' }, 'Tin nổi bật');
    expect(o.giaTri).toBeNull();
    expect(st._loc).toEqual({ vip: '1' });
    expect(st._nhan).toEqual({ __tieu_de: 'Tin nổi bật' });
    await nghi();
    expect(hoi(c, 1)).toEqual([{ vip: '1' }, 1]);
    expect(c.danhSach).toHaveBeenCalledTimes(2);
  });

  // No list state is listening here, so the record stays in the slot and can be read back.
  it('moDanhSachNhuCau hands one demand over, titled in lower case', () => {
    moDanhSachNhuCau('cho-thue', 'Cho Thuê');
    expect(DieuHuong.locDanhSach.giaTri).toEqual({ loc: { demand: 'cho-thue' }, tieuDe: 'Nhà đất cho thuê' });
    expect(DieuHuong.the.giaTri).toBe(THE_DANH_SACH);
  });
});

describe('paging', () => {
  // Each scroll is 500 px from the end, near enough to load. The first two bring pages 2 and 3;
  // the last two find `_het` set and ask for nothing. The wait inside the loop is needed because a
  // scroll during a load is ignored.
  it('45 rows come as 20 + 20 + 5, with no fourth request however far it scrolls', async () => {
    const { c, st, batDau } = gia();
    batDau();
    await nghi();
    for (let i = 0; i < 4; i++) {
      st._khiCuon(1000, 1500);
      await nghi();
    }
    expect(c.danhSach.mock.calls.map((x) => x[1])).toEqual([1, 2, 3]);
    expect(st._ds).toHaveLength(45);
    expect(st._het).toBe(true);
    expect(st.soHien).toBe(45);
  });

  // The limit is strict: 1500 - 900 = 600 does not load, 1500 - 901 = 599 does.
  it('a scroll loads only within 600 px of the end', async () => {
    const { c, st, batDau } = gia();
    batDau();
    await nghi();
    st._khiCuon(900, 1500);
    expect(c.danhSach).toHaveBeenCalledTimes(1);
    st._khiCuon(901, 1500);
    expect(c.danhSach).toHaveBeenCalledTimes(2);
    // One load at a time.
    st._khiCuon(1400, 1500);
    expect(c.danhSach).toHaveBeenCalledTimes(2);
  });

  // Only 20 of the promised 60 rows have come when page 2 is empty. The empty page wins over the
  // total; otherwise every scroll near the end would ask again.
  it('an empty page ends the list; an empty page 1 shows "0 tin" and the empty text', async () => {
    const a = gia({ tra: async (_l, t) => (t === 1 ? [dong(1, 20), 60] : [[], 60]) });
    a.batDau();
    await nghi();
    a.st._khiCuon(1000, 1000);
    await nghi();
    expect(a.st._het).toBe(true);
    a.st._khiCuon(1000, 1000);
    expect(a.c.danhSach).toHaveBeenCalledTimes(2);

    const b = gia({ tra: async () => [[], 0] });
    b.batDau();
    await nghi();
    expect([b.st._het, b.st.soHien, b.st._ds.length, b.st._dangTai]).toEqual([true, 0, 0, false]);
    expect(CHU_TRONG).toBe('Chưa có tin khớp bộ lọc. Bỏ bớt một điều kiện thử xem.');
  });

  // Taken literally, a total of 0 would end the list after page 1. Here the end is found by page 3
  // having 7 rows, fewer than 20, and the count is 20 + 20 + 7 = 47.
  it('a total of 0 that comes with rows is unknown: paging goes on to a short page, the count is the rows loaded', async () => {
    const { c, st, batDau } = gia({ tra: async (_l, t) => [dong((t - 1) * 20 + 1, t < 3 ? 20 : 7), 0] });
    batDau();
    await nghi();
    expect(st._het).toBe(false);
    expect(st.soHien).toBe(20);
    st._khiCuon(1000, 1000);
    await nghi();
    st._khiCuon(1000, 1000);
    await nghi();
    expect(st._het).toBe(true);
    expect(st.soHien).toBe(47);
    expect(c.danhSach).toHaveBeenCalledTimes(3);
  });

  // Each request leaves its own open promise in `ds`, so the test chooses when, and in which
  // order, answers arrive.
  it('"Đang tải…" only while page 1 of a reload loads; the total stays through a reload', async () => {
    const ds: Hoan<Trang>[] = [];
    const { st, batDau } = gia({ tra: () => (ds.push(hoan<Trang>()), ds.at(-1)!.p) });
    batDau();
    expect(st.dangTaiDau).toBe(true);
    ds[0]!.xong([dong(1, 20), 45]);
    await nghi();
    expect([st.dangTaiDau, st.soHien]).toEqual([false, 45]);
    st._khiCuon(1000, 1000);
    expect([st._dangTai, st.dangTaiDau]).toEqual([true, false]);
    // Not awaited, because this reload's answer never comes in the test. It starts while page 2 is
    // still pending, so a reload does not wait for a running load.
    void st._taiLai();
    expect([st.dangTaiDau, st._tong]).toEqual([true, 45]);
  });

  // The answers arrive in reverse: the refresh's first, then the one it replaced. Were the late
  // one accepted, ids 1 to 20 and the total 45 would mix with the refreshed list.
  it('a refresh during a slow page drops the old answer and jumps to the top', async () => {
    const ds: Hoan<Trang>[] = [];
    const { st, batDau } = gia({ tra: () => (ds.push(hoan<Trang>()), ds.at(-1)!.p) });
    const veDau = vi.fn();
    st._cuon = { veDau };
    batDau();
    const moi = st._taiLai();
    expect(ds).toHaveLength(2);
    ds[1]!.xong([dong(100, 3), 3]);
    await moi;
    expect(veDau).toHaveBeenCalledTimes(1);
    ds[0]!.xong([dong(1, 20), 45]);
    await nghi();
    expect(st._ds.map((t) => t.id)).toEqual([100, 101, 102]);
    expect([st._tong, st._soTrang, st._het]).toEqual([3, 1, true]);
  });

  // A failed page is not counted as loaded, so the retry asks for page 2 again and the rows go
  // from 20 to 40. While `_loi` is set, scrolling sends nothing, which keeps a failing request
  // from being repeated with each scroll event; only a direct `_tai` goes on.
  it('a failure shows its message, keeps the rows, stops scroll loads; "Thử lại" loads the next page', async () => {
    let hong = true;
    const { c, st, batDau } = gia({
      tra: async (_l, t) => {
        if (t === 2 && hong) throw new LoiApi(400, 'Giá trị của "price_min" phải là một số.');
        return [dong((t - 1) * 20 + 1, 20), 45];
      },
    });
    batDau();
    await nghi();
    st._khiCuon(1000, 1000);
    await nghi();
    expect(st._loi).toBe('Giá trị của "price_min" phải là một số.');
    expect([st._ds.length, st._dangTai, st.soHien]).toEqual([20, false, 45]);
    st._khiCuon(1000, 1000);
    expect(c.danhSach).toHaveBeenCalledTimes(2);
    hong = false;
    await st._tai();
    expect([st._loi, st._ds.length, hoi(c, 2)[1]]).toEqual([null, 40, 2]);
  });

  // `_dangTai` stays true on purpose: once `conHien` says no, the handler leaves before touching
  // any field, the loading flag included.
  it('an answer or failure after the tab went away changes nothing', async () => {
    let hien = true;
    const h = hoan<Trang>();
    const { st, batDau } = gia({ tra: () => h.p, conHien: () => hien });
    batDau();
    hien = false;
    h.loi(new LoiApi(0, 'x'));
    await nghi();
    expect([st._loi, st._dangTai]).toEqual([null, true]);
  });
});

describe('choosers', () => {
  // A null bound means the option is open at that end.
  const lc = (ma: string, ten: string, min: number | null = null, max: number | null = null) => new LuaChon(ma, ten, '', min, max);

  // Price scales and types depend on the demand, so a rent price or room type must not survive a
  // switch to selling. The commune does not depend on it and stays. The custom title goes too, as
  // it no longer describes the filter.
  it('a demand clears the type and the price; the type chooser then offers that demand\'s types only', async () => {
    const { c, st, giao, batDau } = gia();
    giao({ type: 'phong-tro', price_min: '0', price_max: '3000000', area: 'xa-lomara' }, 'Tiêu đề');
    batDau();
    st._nhan.gia = 'Dưới 3 triệu';
    c.chonMot.mockResolvedValueOnce(lc('ban', 'Mua bán'));
    await st._chonNhuCau();
    expect(st._loc).toEqual({ demand: 'ban', area: 'xa-lomara' });
    expect(st._nhan).toEqual({ demand: 'Mua bán' });
    // The fake has no answer queued for this call, so the chooser counts as dismissed and only its
    // arguments matter. Nothing is marked because the type was just cleared.
    await st._chonLoai();
    const [tieuDe, ds, dangChon] = c.chonMot.mock.calls[1]!;
    expect([tieuDe, dangChon]).toEqual(['Loại nhà đất', '']);
    expect(new Set(ds.map((l) => l.nhom))).toEqual(new Set(['ban']));
  });

  it('the size dialog and the sort keep the custom title; every other chooser drops it', async () => {
    // Each entry queues the chooser's answer first and then runs the method, joined by a comma so
    // that the method's promise is what gets returned.
    const giuTieuDe: [string, (s: _DanhSachState, c: ReturnType<typeof gia>['c']) => Promise<void> | void][] = [
      ['size', (s, c) => (c.chonKichThuoc.mockResolvedValueOnce({ width_min: '5.0' }), s._chonKichThuoc())],
      ['sort', (s) => s._datSapXep('newest')],
    ];
    const boTieuDe: [string, (s: _DanhSachState, c: ReturnType<typeof gia>['c']) => Promise<void>][] = [
      ['demand', (s, c) => (c.chonMot.mockResolvedValueOnce(lc('ban', 'Mua bán')), s._chonNhuCau())],
      ['type', (s, c) => (c.chonMot.mockResolvedValueOnce(lc('nha-pho', 'Nhà phố')), s._chonLoai())],
      ['commune', (s, c) => (c.chonXa.mockResolvedValueOnce(lc('xa-lomara', 'Xã Lomara')), s._chonXa())],
      ['street', (s, c) => (c.chonDuong.mockResolvedValueOnce(lc('hung-vuong', 'Hùng Vương')), s._chonDuongLoc())],
      ['direction', (s, c) => (c.chonMot.mockResolvedValueOnce(lc('dong', 'Hướng Đông')), s._chonHuong())],
      ['price', (s, c) => (c.chonMot.mockResolvedValueOnce(lc('', '1 - 2 tỷ', 1e9, 2e9)), s._chonGia())],
      ['area', (s, c) => (c.chonMot.mockResolvedValueOnce(lc('100-200', '100 - 200 m²', 100, 200)), s._chonDienTich())],
    ];
    // A new state for each case keeps one chooser's filter out of the next. Two requests in total
    // means one at the start and exactly one for the change, for the sort and the size as well.
    for (const [ten, lam] of [...giuTieuDe, ...boTieuDe]) {
      const { c, st, giao, batDau } = gia();
      giao({}, 'Tin của anh');
      batDau();
      await nghi();
      await lam(st, c);
      await nghi();
      expect(st.tieuDe, ten).toBe(giuTieuDe.some(([t]) => t === ten) ? 'Tin của anh' : 'Nhà đất Lomara');
      expect(c.danhSach, ten).toHaveBeenCalledTimes(2);
    }
  });

  // A chooser that answers undefined was closed without a choice. That differs from "Tất cả",
  // which is an option, and from an empty size result; both of those do clear keys.
  it('a dismissed chooser changes nothing', async () => {
    const { c, st, giao, batDau } = gia();
    giao({ demand: 'ban' }, 'T');
    batDau();
    await st._chonNhuCau();
    await st._chonXa();
    await st._chonKichThuoc();
    expect([st._loc, st._nhan, c.danhSach.mock.calls.length]).toEqual([{ demand: 'ban' }, { __tieu_de: 'T' }, 1]);
  });

  it('"Tất cả" clears the key in both maps', async () => {
    const { c, st, giao, batDau } = gia();
    giao({ demand: 'ban', area: 'xa-lomara', street: 'hung-vuong', direction: 'dong' });
    batDau();
    // Set by hand because a hand-over brings no chip labels; otherwise their removal could not be
    // seen.
    st._nhan = { demand: 'Mua bán', area: 'Xã Lomara', street: 'Đường Hùng Vương', direction: 'Hướng Đông' };
    c.chonMot.mockResolvedValueOnce(LuaChon.tatCa());
    await st._chonNhuCau();
    c.chonXa.mockResolvedValueOnce(LuaChon.tatCa());
    await st._chonXa();
    c.chonDuong.mockResolvedValueOnce(LuaChon.tatCa());
    await st._chonDuongLoc();
    c.chonMot.mockResolvedValueOnce(LuaChon.tatCa());
    await st._chonHuong();
    expect([st._loc, st._nhan]).toEqual([{}, {}]);
    // Each opened on its current value.
    expect(c.chonXa.mock.calls[0]![1]).toBe('xa-lomara');
    expect(c.chonDuong.mock.calls[0]![1]).toBe('hung-vuong');
    // Call 1 of `chonMot` is the direction, since the commune and the street have ports of their
    // own. The expression picks the title and the marked code and skips the long option list
    // between them.
    expect(c.chonMot.mock.calls[1]!.slice(0, 1).concat(c.chonMot.mock.calls[1]![2])).toEqual(['Hướng nhà', 'dong']);
  });

  // Each call replaces both bounds, so the `price_min` of one step is gone in the next. 1499999.5
  // is rounded to 1500000. 5e21 needs care because JavaScript prints numbers from 1e21 up with an
  // exponent. An infinite bound is left out like a missing one, and a null option removes the
  // bounds and the label.
  it('price bounds are whole numbers in plain digits, each only when the option has it', () => {
    const { st } = gia();
    st._datKhoang('gia', 'price_min', 'price_max', lc('', 'Trên 2 tỷ', 2e9));
    expect(st._loc).toEqual({ price_min: '2000000000' });
    st._datKhoang('gia', 'price_min', 'price_max', lc('', 'Dưới 1,5 tr', null, 1499999.5));
    expect(st._loc).toEqual({ price_max: '1500000' });
    st._datKhoang('gia', 'price_min', 'price_max', lc('', 'Rất lớn', 5e21));
    expect(st._loc).toEqual({ price_min: '5000000000000000000000' });
    expect(st._nhan.gia).toBe('Rất lớn');
    st._datKhoang('gia', 'price_min', 'price_max', lc('', 'Từ 1 tỷ', 1e9, Infinity));
    expect(st._loc).toEqual({ price_min: '1000000000' });
    st._datKhoang('gia', 'price_min', 'price_max', null);
    expect([st._loc, st._nhan]).toEqual([{}, {}]);
  });

  // The filter stores bounds, not the code of an option, and the chooser is given an empty code as
  // its current choice.
  it('the price chooser offers the demand\'s scale and opens with nothing marked', async () => {
    const { c, st } = gia();
    st._loc = { demand: 'cho-thue' };
    await st._chonGia();
    const [tieuDe, ds, dangChon] = c.chonMot.mock.calls[0]!;
    expect([tieuDe, ds, dangChon]).toEqual(['Khoảng giá', CFG.thangGia('cho-thue'), '']);
  });

  // Communes also exist in the configuration, so that chooser still opens, with the code as slug
  // and no former communes. Streets and directions have no such source: their choosers stay shut
  // and a message shows for 4000 ms.
  it('the commune chooser falls back to the configured communes; street and direction show a snack bar without taxonomies', async () => {
    const { c, st } = gia({ layDanhMuc: vi.fn(async () => Promise.reject(new LoiApi(0, 'x'))) });
    await st._chonXa();
    expect(c.chonXa.mock.calls[0]![0].map((x) => [x.slug, x.name, x.xaCu.length])).toEqual(CFG.xa.map((x) => [x.ma, x.ten, 0]));
    await st._chonDuongLoc();
    await st._chonHuong();
    expect(c.thongBao.mock.calls).toEqual([
      ['Chưa tải được danh sách tên đường. Kiểm tra mạng rồi thử lại.', 4000],
      ['Chưa tải được danh sách hướng. Kiểm tra mạng rồi thử lại.', 4000],
    ]);
    expect(c.chonDuong).not.toHaveBeenCalled();
    expect(c.chonMot).not.toHaveBeenCalled();
  });

  // The state starts without taxonomies, so the street chooser loads them first through the
  // default fake. The option is named "Hùng Vương"; the word "Đường" is added when the label is
  // stored.
  it('a street sets its code with the street label; the direction options read "Hướng …"', async () => {
    const { c, st } = gia();
    c.chonDuong.mockResolvedValueOnce(lc('hung-vuong', 'Hùng Vương'));
    await st._chonDuongLoc();
    expect([st._loc.street, st._nhan.street]).toEqual(['hung-vuong', 'Đường Hùng Vương']);
    await st._chonHuong();
    expect(c.chonMot.mock.calls[0]![1].slice(0, 2).map((l) => [l.ma, l.ten])).toEqual([
      ['dong', 'Hướng Đông'],
      ['tay', 'Hướng Tây'],
    ]);
  });

  // `width_min` and `length_max` go although the result does not mention them: the four keys are
  // replaced as a group, while `demand` is left alone.
  it('the size result replaces the four size keys; an empty result removes them', async () => {
    const { c, st } = gia();
    st._loc = { demand: 'ban', width_min: '4.0', length_max: '30.0' };
    c.chonKichThuoc.mockResolvedValueOnce({ width_max: '8.0' });
    await st._chonKichThuoc();
    expect(st._loc).toEqual({ demand: 'ban', width_max: '8.0' });
    c.chonKichThuoc.mockResolvedValueOnce({});
    await st._chonKichThuoc();
    expect(st._loc).toEqual({ demand: 'ban' });
  });

  // The sort is not a filter, so `coLoc` is false even with "newest" set. The queries can be read
  // without waiting because each change sends its request at once, even with an earlier one still
  // pending.
  it('"Xoá lọc" clears both maps and the title but keeps the sort; an empty sort code is "default"', async () => {
    const { c, st, giao, batDau } = gia();
    giao({ demand: 'ban', orderby: 'newest' }, 'T');
    batDau();
    st._xoaLoc();
    expect([st._loc, st._nhan, st._orderby, st.coLoc]).toEqual([{}, {}, 'newest', false]);
    expect(hoi(c, 1)[0]).toEqual({ orderby: 'newest' });
    st._datSapXep('');
    expect(st._orderby).toBe('default');
    expect(hoi(c, 2)[0]).toEqual({});
  });
});

describe('chip texts and the map', () => {
  // An unknown street falls back to its code, with "Đường" put in front unless the code already
  // begins with it, as "Đường Lê Lợi" does. An unknown direction gets a fixed text instead of its
  // code.
  it.each([
    ['a label wins', { street: 'x', direction: 'y' }, { street: 'Đường X', direction: 'Hướng Y' }, true, 'Đường X', 'Hướng Y'],
    ['no filter', {}, {}, true, 'Tên đường', 'Hướng nhà'],
    ['known codes', { street: 'hung-vuong', direction: 'tay-bac' }, {}, true, 'Đường Hùng Vương', 'Hướng Tây Bắc'],
    ['unknown codes', { street: 'pho-moi', direction: 'giua' }, {}, true, 'Đường pho-moi', 'Hướng đang lọc'],
    ['no taxonomies yet', { street: 'Đường Lê Lợi', direction: 'dong' }, {}, false, 'Đường Lê Lợi', 'Hướng đang lọc'],
  ])('_nhanLoc: %s', (_t, loc, nhan, coDm, duong, huong) => {
    const { st } = gia({ danhMuc: () => (coDm ? DM : null) });
    st._loc = { ...loc };
    st._nhan = { ...nhan };
    expect([st._nhanLoc('street'), st._nhanLoc('direction')]).toEqual([duong, huong]);
  });

  // `vip`, the sort and the `__tieu_de` label stay behind; only the demand and its label reach the
  // map. The last check shows that the list's own filter is not changed by the hand-over, so `vip`
  // is still there on return.
  it('"Xem bản đồ" from {"vip": "1", "demand": "ban"} gives the map {"demand": "ban"} and no title label', () => {
    const { c, st, giao, batDau } = gia();
    giao({ vip: '1', demand: 'ban', orderby: 'newest' }, 'Tin nổi bật');
    batDau();
    st._nhan.demand = 'Mua bán';
    st._xemBanDo();
    expect(c.moBanDo).toHaveBeenCalledWith({ demand: 'ban' }, { demand: 'Mua bán' });
    expect(st._loc).toEqual({ vip: '1', demand: 'ban' });
  });
});
