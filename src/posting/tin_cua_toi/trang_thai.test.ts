/*
 * Drives the page state through a fake port and checks paging, chip filtering, search delay,
 * dropped late answers and account changes, then the small pure rules for footer, title, badge and
 * card. `gia` wires a state object to a port whose session and visibility the test controls, and
 * `kho` makes the rows it serves. A test calls the state's methods, lets the pending work settle,
 * then compares the state's fields with the calls the port recorded. Where the order of answers
 * matters, the port hands out promises that the test settles by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiPhienDoi } from '../../foundation/loi';
import { hoan, type Hoan } from '../../platform/hoan';
import {
  _TinCuaToiState,
  chanTrang,
  CHU_CHUA_DANG,
  CHU_KHONG_KHOP,
  MAU_NAU,
  MAU_VANG,
  MAU_XAM,
  MAU_XANH,
  nhanTrangThai,
  theCua,
  tieuDeTrang,
  trangThaiCua,
  type CongTinCuaToi,
  type DongTinCuaToi,
} from './trang_thai';

type Trang = readonly [DongTinCuaToi[], number];

/** The user's listings on the "server": one row per status, in order. */
const kho = (trangThai: readonly string[]) => trangThai.map((s, i) => ({ id: 5000 + i, status: s, title: 'Tin ' + i }));

/** A fake port over `ds` (30 a page), or answering through `tra`. */
function gia(ds: DongTinCuaToi[] = kho(Array(45).fill('publish')), tra?: (tim: string, trang: number) => Promise<Trang>) {
  // The port's functions read these variables at call time, so changing one later is seen at once
  // by a state that already exists.
  let theHe = 1;
  let nguoi = true;
  let conHien = true;
  const nghe: (() => void)[] = [];
  // Unless `tra` is given, pages are cut from `ds`: with 45 rows, page 2 gives rows 30 to 44. The
  // total stays the full length whichever page is asked for.
  const c = {
    tinCuaToi: vi.fn<CongTinCuaToi['tinCuaToi']>(tra ?? (async (_t, trang) => [ds.slice((trang - 1) * 30, trang * 30), ds.length] as const)),
    theHe: () => theHe,
    coNguoi: () => nguoi,
    nghe: (f: () => void) => {
      nghe.push(f);
      return () => void nghe.splice(nghe.indexOf(f), 1);
    },
    thongBao: vi.fn<CongTinCuaToi['thongBao']>(),
    conHien: () => conHien,
  };
  const st = new _TinCuaToiState(c);
  return {
    c,
    st,
    /** Another account (or a sign-out when `coNguoi` is false), and the session tells its listeners. */
    doiTaiKhoan(coNguoi: boolean) {
      // The generation must move before the listeners run, because `_khiDoiPhien` returns early
      // when it equals the one the state holds.
      theHe++;
      nguoi = coNguoi;
      for (const f of [...nghe]) f();
    },
    dong() {
      // Closing does not raise the load generation, so this flag is what makes an answer still in
      // flight get dropped.
      conHien = false;
      st.ketThuc();
    },
    soNghe: () => nghe.length,
  };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so one wait covers a whole chain of
 * page loads that answer immediately. It needs real timers; tests with fake ones advance the clock
 * instead.
 */
const nghi = () => new Promise((r) => setTimeout(r, 0));
const trangDaHoi = (c: ReturnType<typeof gia>['c']) => c.tinCuaToi.mock.calls.map((a) => a[1]);

// Without this, a test that waits with `nghi` after a fake-timer test would hang.
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('opening without a chip loads one page of 30, even for a guest', async () => {
    const { c, st } = gia();
    st.batDau();
    await nghi();
    expect(c.tinCuaToi.mock.calls).toEqual([['', 1]]);
    expect(st.dsTin).toHaveLength(30);
    expect([st.tong, st.soTrang, st.het, st.dangTai]).toEqual([45, 1, false, false]);
    // The threshold is 1400 - 500 = 900, so position 1000 counts as near the end. Page 2 brings
    // the last 15 rows, and 45 of 45 sets `het`.
    st._khiCuon(1000, 1400);
    await nghi();
    expect(trangDaHoi(c)).toEqual([1, 2]);
    expect(st.het).toBe(true);
    // After the end, scrolling asks for nothing.
    st._khiCuon(2000, 2000);
    await nghi();
    expect(trangDaHoi(c)).toEqual([1, 2]);
  });

  it('the rows are the objects the server sent, not copies', async () => {
    const ds = kho(['publish', 'draft']);
    const { st } = gia(ds);
    st.batDau();
    await nghi();
    // Identity matters beyond saving a copy: `theCua` caches its cards by row object.
    expect(st.dsTin[0]).toBe(ds[0]);
    expect(st.dsTin[1]).toBe(ds[1]);
  });

  it('"Hết hạn" with no expired listing among 95: pages 1–4 in one load, then the end and "Không có tin nào khớp."', async () => {
    const { c, st } = gia(kho(Array.from({ length: 95 }, (_, i) => ['publish', 'pending', 'draft', 'bds_sold'][i % 4]!)));
    st.batDau();
    await nghi();
    // Page 1 is already loaded with no match, so the tap continues from page 2: 30 + 30 + 30 + 5
    // rows reach the total of 95 and end the loop.
    st._chonChip('bds_expired');
    await nghi();
    expect(trangDaHoi(c)).toEqual([1, 2, 3, 4]);
    expect([st.het, st.dangTai, st.dsTin.length, st._hien.length]).toEqual([true, false, 95, 0]);
    expect(st.chanTrang).toEqual({ kieu: 'chu', chu: CHU_KHONG_KHOP });
    // The title counts every listing of the search, whatever the chip.
    expect(st.tieuDe).toBe('Tin của tôi (95)');
  });

  it('a chip stops after 40 pages in one load, and once 8 loaded rows match', async () => {
    const { c, st } = gia(kho(Array(1500).fill('publish')));
    // Setting the field directly skips the load that `_chonChip` would start, so the calls counted
    // come from `_taiLai` alone. 40 pages of 30 give 1200 of the 1500 rows, hence `het` stays
    // false.
    st.locTrangThai = 'draft';
    await st._taiLai();
    expect(c.tinCuaToi).toHaveBeenCalledTimes(40);
    expect([st.dsTin.length, st.het, st.dangTai]).toEqual([1200, false, false]);

    const tt = Array.from({ length: 200 }, (_, i) => (i % 10 === 0 ? 'draft' : 'publish'));
    const b = gia(kho(tt));
    b.st.locTrangThai = 'draft';
    await b.st._taiLai();
    // 3 drafts a page: page 3 brings the 8th.
    expect(trangDaHoi(b.c)).toEqual([1, 2, 3]);
  });

  it('a chip tap with 8 or more matches loaded sends nothing; with fewer it loads', async () => {
    // Page 1 holds exactly 8 pending rows, the number at which a chip stops asking. The only draft
    // is at index 40, on page 2, and has id 5040.
    const { c, st } = gia(kho(Array.from({ length: 95 }, (_, i) => (i < 8 ? 'pending' : i === 40 ? 'draft' : 'publish'))));
    st.batDau();
    await nghi();
    st._chonChip('pending');
    await nghi();
    expect(trangDaHoi(c)).toEqual([1]);
    expect(st._hien).toHaveLength(8);
    st._chonChip('');
    expect(st._hien).toHaveLength(30);
    // Page 2 brings the one draft, but 1 is still under 8, so loading runs on to the end at page
    // 4.
    st._chonChip('draft');
    await nghi();
    expect(trangDaHoi(c)).toEqual([1, 2, 3, 4]);
    expect(st._hien.map((d) => d['id'])).toEqual([5040]);
  });
});

describe('late answers and failures', () => {
  it("an old reload's late answer after a new reload is dropped and leaves the flags alone", async () => {
    // Requests are held in the order they were made, so the index picks which load is answered.
    const held: Hoan<Trang>[] = [];
    const { st } = gia(undefined, () => {
      const h = hoan<Trang>();
      held.push(h);
      return h.p;
    });
    st.batDau();
    const moi = st._taiLai();
    // Each load reaches the port before its first await, so both requests exist already. The
    // second was not blocked by the first because a reload clears `dangTai`.
    expect(held).toHaveLength(2);
    held[1]!.xong([kho(['draft']), 1]);
    await moi;
    expect([st.dsTin.length, st.tong, st.het, st.dangTai]).toEqual([1, 1, true, false]);
    held[0]!.xong([kho(['publish', 'publish']), 7]);
    await nghi();
    expect([st.dsTin.length, st.tong, st.het, st.dangTai, st.soTrang]).toEqual([1, 1, true, false, 1]);

    // A reload under way when an old one fails: the failure is not shown, the spinner stays.
    void st._taiLai();
    const again = st._taiLai();
    expect(st.dangTai).toBe(true);
    // This failure belongs to the reload that the next one replaced, so it may neither set `loi`
    // nor clear the newer load's `dangTai`.
    held[2]!.loi(new LoiApi(500, 'Chưa tải được tin của anh/chị.'));
    await nghi();
    expect(st.loi).toBeNull();
    held[3]!.xong([[], 0]);
    await again;
    expect(st.dangTai).toBe(false);
  });

  it('the total keeps its old value until the next answer after a reload', async () => {
    const h = hoan<Trang>();
    let n = 0;
    // The first call answers with a total of 12; the second stays open so the state between the
    // two can be inspected.
    const { st } = gia(undefined, async () => (n++ === 0 ? [kho(['publish']), 12] : h.p));
    await st._taiLai();
    const p = st._taiLai();
    expect([st.dsTin.length, st.tong, st.tieuDe]).toEqual([0, 12, 'Tin của tôi (12)']);
    h.xong([[], 0]);
    await p;
    expect(st.tieuDe).toBe('Tin của tôi');
  });

  it('LoiPhienDoi shows nothing; another failure sets the footer error and stops paging until "Thử lại"', async () => {
    let loi: unknown = new LoiPhienDoi();
    const { c, st } = gia(kho(Array(60).fill('publish')), async (_t, trang) => {
      if (loi !== null) throw loi;
      return [kho(Array(30).fill('publish')), 60 + trang * 0] as const;
    });
    await st._taiLai();
    // The session-change error is swallowed, yet the load still owns its generation and so must
    // clear `dangTai` itself.
    expect([st.loi, st.dangTai]).toEqual([null, false]);
    expect(c.thongBao).not.toHaveBeenCalled();

    loi = new LoiApi(500, 'Chưa tải được tin của anh/chị.');
    await st._taiLai();
    expect(st.loi).toBe('Chưa tải được tin của anh/chị.');
    expect(st.chanTrang).toEqual({ kieu: 'loi', chu: 'Chưa tải được tin của anh/chị.' });
    // The position is at the very end, so only the shown error holds the request back.
    st._khiCuon(5000, 5000);
    await nghi();
    expect(c.tinCuaToi).toHaveBeenCalledTimes(2);

    loi = null;
    // `_tai` clears the error itself. The failed load never raised `soTrang`, so page 1 is asked
    // for again.
    await st._tai();
    expect([st.loi, st.dsTin.length, st.soTrang]).toEqual([null, 30, 1]);
  });

  it('a failure that is not a server error shows the no-answer message', async () => {
    const { st } = gia(undefined, async () => {
      throw new TypeError('x');
    });
    await st._taiLai();
    expect(st.loi).toBe('Không kết nối được. Kiểm tra mạng rồi thử lại.');
  });

  it('after closing, answers touch nothing and the listener and timer are gone', async () => {
    vi.useFakeTimers();
    const h = hoan<Trang>();
    const g = gia(undefined, () => h.p);
    g.st.batDau();
    g.st._khiGoTim('a');
    g.dong();
    expect(g.soNghe()).toBe(0);
    h.xong([kho(['publish']), 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // `dangTai` stays true because the late answer returns before touching any flag. The 1000 ms
    // also outlast the 500 ms search delay, so the single call proves the timer was cancelled.
    expect([g.st.dsTin.length, g.st.dangTai]).toEqual([0, true]);
    expect(g.c.tinCuaToi).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  it('three quick letters: one reload 500 ms after the last; the search key reloads at once', async () => {
    vi.useFakeTimers();
    const { c, st } = gia();
    st.batDau();
    await vi.advanceTimersByTimeAsync(0);
    // The loop ends 200 ms after the last letter, so 299 ms more makes 499 and the next 1 ms
    // reaches the delay.
    for (const chu of ['L', 'LM', 'LM1']) {
      st._khiGoTim(chu);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(c.tinCuaToi).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(c.tinCuaToi).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.tinCuaToi.mock.calls.at(-1)).toEqual(['LM1', 1]);
    expect(c.tinCuaToi).toHaveBeenCalledTimes(2);

    st._khiGoTim('LM10');
    st._khiTimNgay();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tinCuaToi.mock.calls.at(-1)).toEqual(['LM10', 1]);
    await vi.advanceTimersByTimeAsync(1000);
    // The pending search was dropped by the search key.
    expect(c.tinCuaToi).toHaveBeenCalledTimes(3);
  });
});

describe('account change', () => {
  it('empties the page and loads only when someone is signed in', async () => {
    const h: Hoan<Trang>[] = [];
    // While false, pages answer at once; once true, they are held so the account can change during
    // a load.
    let theo = false;
    const g = gia(undefined, async (_t, trang) => {
      if (!theo) return [kho(Array(30).fill('publish')), 45 + trang * 0] as const;
      const x = hoan<Trang>();
      h.push(x);
      return x.p;
    });
    g.st.batDau();
    await nghi();
    g.st.locTrangThai = 'publish';
    theo = true;
    void g.st._tai();
    g.doiTaiKhoan(false);
    // Unlike a reload, an account change also zeroes the total, so the title loses the old
    // account's count at once.
    expect([g.st.dsTin.length, g.st.tong, g.st.soTrang, g.st.dangTai, g.st.tieuDe]).toEqual([0, 0, 0, false, 'Tin của tôi']);
    expect(g.st.chanTrang).toEqual({ kieu: 'chu', chu: CHU_CHUA_DANG });
    // The signed-out account's late page is dropped; no load for a guest.
    h[0]!.xong([kho(['publish']), 1]);
    await nghi();
    expect(g.st.dsTin).toHaveLength(0);
    expect(g.c.tinCuaToi).toHaveBeenCalledTimes(2);

    g.doiTaiKhoan(true);
    expect(g.c.tinCuaToi).toHaveBeenCalledTimes(3);
    expect(g.st.dangTai).toBe(true);
  });

  it('a notification with the same generation changes nothing', async () => {
    const g = gia();
    g.st.batDau();
    await nghi();
    // Called directly because `doiTaiKhoan` would raise the generation first.
    g.st._khiDoiPhien();
    expect(g.st.dsTin).toHaveLength(30);
    expect(g.c.tinCuaToi).toHaveBeenCalledTimes(1);
  });
});

describe('rules', () => {
  it.each([
    [null, false, 0, 0, '', { kieu: 'chu', chu: CHU_CHUA_DANG }],
    [null, false, 0, 0, 'LM9', { kieu: 'chu', chu: CHU_KHONG_KHOP }],
    [null, false, 0, 4, '', { kieu: 'chu', chu: CHU_KHONG_KHOP }],
    [null, false, 3, 4, '', { kieu: 'trong' }],
    [null, true, 3, 4, '', { kieu: 'dangTai' }],
    [null, true, 0, 0, '', { kieu: 'dangTai' }],
    ['Lỗi', true, 3, 4, 'x', { kieu: 'loi', chu: 'Lỗi' }],
  ] as const)('footer: loi %s, dangTai %s, shown %i of %i, search "%s"', (loi, dangTai, soHien, soTin, tim, mong) => {
    // Error wins over loading, and loading over shown rows. With nothing shown, 0 of 4 means the
    // chip hides loaded rows, so the text is "no match" rather than "nothing posted".
    expect(chanTrang(loi, dangTai, soHien, soTin, tim)).toEqual(mong);
  });

  it.each([
    [0, 'Tin của tôi'],
    [-1, 'Tin của tôi'],
    [1, 'Tin của tôi (1)'],
    [1200, 'Tin của tôi (1200)'],
  ])('title for a total of %i', (tong, mong) => expect(tieuDeTrang(tong)).toBe(mong));

  it.each([
    ['publish', '', 'Đang hiện', MAU_XANH],
    ['pending', '', 'Chờ duyệt', MAU_VANG],
    ['draft', '', 'Nháp / bị trả về', MAU_XAM],
    ['bds_expired', '', 'Hết hạn', MAU_NAU],
    ['bds_sold', '', 'Đã bán', MAU_XAM],
    ['bds_sold', 'Đã cho thuê', 'Đã cho thuê', MAU_XAM],
    ['bds_kin', '', 'bds_kin', MAU_XAM],
    ['7', '', '7', MAU_XAM],
  ])('badge of "%s" (sold label "%s")', (tt, daBan, chu, mau) => expect(nhanTrangThai(tt, daBan)).toEqual({ chu, mau }));

  it('reads odd rows leniently', () => {
    expect([trangThaiCua({ status: 3 }), trangThaiCua({}), trangThaiCua({ status: null }), trangThaiCua({ status: 'draft' })]).toEqual(['3', '', '', 'draft']);
    // An unreadable or missing latitude becomes 0 instead of failing the whole card.
    for (const lat of [null, 'abc', undefined]) expect(theCua({ id: 1, lat }).lat).toBe(0);
    expect(theCua({ id: 1, lat: 12.3 }).lat).toBe(12.3);
    expect(theCua({ id: 1 }).thumbnail).toBe('');
    // A row without a usable id still draws.
    expect(theCua({ id: 'x', title: 'T' }).title).toBe('T');
    // Both calls must return the same instance, read once per row object; an equal copy of the row
    // would get its own card.
    const d = { id: 2, title: 'A' };
    expect(theCua(d)).toBe(theCua(d));
  });
});
