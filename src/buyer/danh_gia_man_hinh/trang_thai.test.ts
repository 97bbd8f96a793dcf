/*
 * Exercises the state behind the reviews screen and the write sheet without rendering either,
 * through a fake port whose answers each case overrides. The screen cases follow loading, paging,
 * failure and late answers; the sheet cases follow the request body, the fallback address and the
 * error texts. The last case covers the lookup's time limit with fake timers. Promises settled by
 * hand let the tests choose the order in which answers land.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { DanhGia } from '../../foundation/models/danh_gia';
import { DanhGiaTrangThai, HopVietTrangThai, TB_404, TB_CAM_ON, TB_CHON_SAO, TB_CHUA_GUI, TB_LOI_TAI, timCu, type CongDanhGia } from './trang_thai';

/**
 * Rows are built by the model's own JSON reader, so the tests use the server's field names.
 */
const dg = (o: Record<string, unknown>) => DanhGia.tuJson(o);
const MAY = 'a'.repeat(32);

/**
 * Overrides are spread last and replace the defaults whole. A case that supplies its own
 * `guiCongKhai` must therefore push to `gui` itself if it wants the requests recorded.
 */
function congGia(sua: Partial<CongDanhGia> = {}): CongDanhGia & { gui: [string, Record<string, unknown>][] } {
  const gui: [string, Record<string, unknown>][] = [];
  return {
    gui,
    danhGia: async () => ({ ds: [], tong_hop: { so: 0 } }),
    danhGiaCuaToi: async () => [],
    guiCongKhai: async (d, b) => {
      gui.push([d, b]);
      return {};
    },
    maMay: async () => MAY,
    banDangChay: async () => '1.4.0+12',
    tenNguoi: () => 'An',
    ...sua,
  };
}

/** A promise and its settle functions. */
function hoan<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `hoan` returns.
  let giai!: (v: T) => void;
  let tuChoi!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => ((giai = a), (tuChoi = b)));
  return { p, giai, tuChoi };
}

// Runs after a failed case too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => vi.useRealTimers());

describe('the screen', () => {
  it('own reviews: a later review of a subject replaces the earlier one; "Viết" starts from it', async () => {
    const cong = congGia({
      // The two "app" reviews surround the "web" one to show both effects: the later text wins,
      // yet "app" keeps its first place in the key order.
      danhGiaCuaToi: async () => [dg({ muc: 'app', sao: 2, noi_dung: 'cũ' }), dg({ muc: 'web', sao: 3 }), dg({ muc: 'app', sao: 5, noi_dung: 'mới' })],
    });
    const tt = new DanhGiaTrangThai(cong, () => true);
    await tt._tai();
    expect([...tt.cuaMinh.keys()]).toEqual(['app', 'web']);
    expect(tt.cuaMinh.get('app')!.noiDung).toBe('mới');
    expect(tt.chonViet().cu!.noiDung).toBe('mới');
    expect(await timCu(cong, 'app')).toMatchObject({ noiDung: 'mới' });
  });

  it('the subject of a write: given, else the filter, else "app"', async () => {
    const tt = new DanhGiaTrangThai(congGia(), () => true);
    expect(tt.chonViet().muc).toBe('app');
    // Set directly and not through `chonLoc`, which would also start a load.
    tt.loc = 'web';
    expect(tt.chonViet()).toEqual({ muc: 'web', cu: undefined });
    expect(tt.chonViet('dich_vu').muc).toBe('dich_vu');
  });

  it('pages: query, page numbers and "Xem thêm" while below the page count', async () => {
    const hoi: [string, number][] = [];
    const cong = congGia({
      danhGia: async (loc, trang) => {
        hoi.push([loc, trang]);
        // The bare 'x' is not a review object and must be dropped without losing its neighbour.
        // The second answer carries no page count on purpose.
        return trang === 1 ? { ds: [{ ten: 'a' }, 'x'], tong_hop: { so: 3 }, so_trang: 2 } : { ds: [{ ten: 'b' }] };
      },
    });
    const tt = new DanhGiaTrangThai(cong, () => true);
    await tt._tai();
    expect(tt.coThem).toBe(true);
    await tt._tai({ them: true });
    expect(tt.ds.map((d) => d.ten)).toEqual(['a', 'b']);
    // The missing page count reads as 1, so page 2 is not below it and the button goes away.
    expect([tt.trang, tt.soTrang, tt.coThem]).toEqual([2, 1, false]);
    expect(hoi).toEqual([
      ['', 1],
      ['', 2],
    ]);
  });

  it.each([
    [new LoiApi(404, 'x'), TB_404],
    [new LoiApi(500, 'x'), TB_LOI_TAI],
    [new LoiApi(0, 'x'), TB_LOI_TAI],
  ])('a failed load keeps the rows: %s', async (loi, chu) => {
    // The first request succeeds and later ones throw, so there are rows and a summary to lose
    // when the second load fails.
    let lan = 0;
    const cong = congGia({
      danhGia: async () => {
        if (lan++ > 0) throw loi;
        return { ds: [{ ten: 'a' }], tong_hop: { so: 1, tb: 5 } };
      },
    });
    const tt = new DanhGiaTrangThai(cong, () => true);
    await tt._tai();
    await tt._tai();
    expect([tt.loi, tt.dangTai, tt.ds.length, tt.tongHop!.so]).toEqual([chu, false, 1, 1]);
  });

  it('drops a slow "Tất cả" answer that lands after the chip\'s answer, and a next page asked before a reload', async () => {
    // Requests are parked under "filter:page", so the unfiltered first page is ":1". Asking for
    // the same page again replaces the parked entry.
    const cho = new Map<string, ReturnType<typeof hoan<Record<string, unknown>>>>();
    const cong = congGia({
      danhGia: (loc, trang) => {
        const h = hoan<Record<string, unknown>>();
        cho.set(`${loc}:${trang}`, h);
        return h.p;
      },
    });
    const tt = new DanhGiaTrangThai(cong, () => true);
    // Not awaited: this request must still be open when the chip starts its own.
    const tatCa = tt._tai();
    tt.chonLoc('web');
    cho.get('web:1')!.giai({ ds: [{ ten: 'web' }], tong_hop: { so: 1 }, so_trang: 3 });
    await vi.waitFor(() => expect(tt.dangTai).toBe(false));
    // The older answer arrives last; its total of 9 and its row must not replace the chip's.
    cho.get(':1')!.giai({ ds: [{ ten: 'tat ca' }], tong_hop: { so: 9 } });
    await tatCa;
    expect([tt.ds.map((d) => d.ten), tt.tongHop!.so, tt.soTrang]).toEqual([['web'], 1, 3]);

    // Page 2 is possible because the chip's answer gave 3 pages. The reload starts before that
    // page lands, so the page must be dropped even though the filter is unchanged.
    const them = tt._tai({ them: true });
    const lai = tt._tai();
    cho.get('web:2')!.giai({ ds: [{ ten: 'trang 2' }], trang: 2 });
    await them;
    // This key now holds the reload's request, not the chip's first one, which was settled above.
    cho.get('web:1')!.giai({ ds: [{ ten: 'web moi' }], tong_hop: { so: 1 } });
    await lai;
    expect(tt.ds.map((d) => d.ten)).toEqual(['web moi']);
  });
});

describe('the write sheet', () => {
  // Opens a sheet that stays on top throughout; the spy receives the closing text.
  const mo = (cong: CongDanhGia, muc: string, cu?: DanhGia) => {
    const dong = vi.fn();
    return { s: new HopVietTrangThai(cong, muc, cu, () => true, dong), dong };
  };

  it('starts from the old review, its typed name and an empty phone; else the user\'s name', () => {
    // `ten` is the masked public name and `ten_goc` the typed one. Starting from the masked form
    // would send "A***" back as the name on the next edit.
    const cu = dg({ muc: 'app', sao: 4, noi_dung: 'hay', ten: 'A***', ten_goc: 'Anh Ba' });
    expect(mo(congGia(), 'app', cu).s).toMatchObject({ _sao: 4, _nd: 'hay', _ten: 'Anh Ba', sdt: '' });
    expect(mo(congGia(), 'web').s).toMatchObject({ _muc: 'web', _sao: 0, _nd: '', _ten: 'An' });
  });

  it('0 stars: the message, nothing sent', async () => {
    const cong = congGia();
    const { s } = mo(cong, 'app');
    await s._gui();
    expect([s.loi, cong.gui.length]).toEqual([TB_CHON_SAO, 0]);
  });

  it('sends the body in order; a thank-you from the answer or the default', async () => {
    // The port refers to `cong` inside its own initialiser, which works because the function runs
    // only after the assignment.
    const cong = congGia({ guiCongKhai: async (d, b) => (cong.gui.push([d, b]), b.muc === 'web' ? { loi_cam_on: 'Cảm ơn!' } : {}) });
    const { s, dong } = mo(cong, 'app');
    s.dat((x) => Object.assign(x, { _sao: 5, _nd: ' tốt ', _ten: ' Ba ', sdt: ' 09 ' }));
    await s._gui();
    expect(cong.gui).toEqual([['/danh-gia', { muc: 'app', sao: 5, noi_dung: 'tốt', ten: 'Ba', sdt: '09', may: MAY, nguon: 'android', ban: '1.4.0+12' }]]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(cong.gui[0]![1])).toEqual(['muc', 'sao', 'noi_dung', 'ten', 'sdt', 'may', 'nguon', 'ban']);
    expect(dong).toHaveBeenCalledWith(TB_CAM_ON);
    s.dat((x) => (x._muc = 'web'));
    await s._gui();
    expect(dong).toHaveBeenLastCalledWith('Cảm ơn!');
  });

  it('a 404 for "app" falls back to "/app/danh-gia"; for "web" it shows the message', async () => {
    const cong = congGia({
      guiCongKhai: async (d, b) => {
        cong.gui.push([d, b]);
        // Only the main address fails, so a second request can succeed and show that the fallback
        // was taken.
        if (d === '/danh-gia') throw new LoiApi(404, 'Không có mục này.');
        return {};
      },
    });
    const app = mo(cong, 'app');
    app.s.dat((x) => Object.assign(x, { _sao: 3, _nd: ' ý ', _ten: 'Ba', sdt: '09' }));
    await app.s._gui();
    // The fallback body is a different shape, not a copy: it uses `nen` and `y_kien`, and leaves
    // out subject, name and phone.
    expect(cong.gui[1]).toEqual(['/app/danh-gia', { may: MAY, nen: 'android', ban: '1.4.0+12', sao: 3, y_kien: 'ý' }]);
    expect(Object.keys(cong.gui[1]![1])).toEqual(['may', 'nen', 'ban', 'sao', 'y_kien']);
    expect(app.dong).toHaveBeenCalledWith(TB_CAM_ON);

    // Empties the array in place, since the port pushes to this same array; the count of 1 below
    // then proves that "web" made no second attempt.
    cong.gui.length = 0;
    const web = mo(cong, 'web');
    web.s.dat((x) => (x._sao = 3));
    await web.s._gui();
    expect([cong.gui.length, web.s.loi, web.s.dangGui]).toEqual([1, 'Không có mục này.', false]);
  });

  it.each([
    ['500', new LoiApi(500, 'Lỗi máy chủ')],
    ['no answer', new LoiApi(0, 'Không kết nối được')],
    ['400 without a message', new LoiApi(400, '')],
    ['a time-out', new Error('het gio')],
  ])('%s → the generic text, the input kept', async (_, loi) => {
    // In contrast to the 404 with a message above, none of these failures may show a text of its
    // own.
    const { s, dong } = mo(
      congGia({
        guiCongKhai: async () => {
          throw loi;
        },
      }),
      'web',
    );
    s.dat((x) => Object.assign(x, { _sao: 2, _nd: 'giữ' }));
    await s._gui();
    expect([s.loi, s._nd, s.dangGui, dong.mock.calls.length]).toEqual([TB_CHUA_GUI, 'giữ', false, 0]);
  });
});

describe('the own-review lookup of a write', () => {
  it('gives up after 6 s and leaves the shared request running', async () => {
    // Must come before `timCu`, or its time limit would start on the real clock.
    vi.useFakeTimers();
    const h = hoan<DanhGia[]>();
    const cong = congGia({ danhGiaCuaToi: () => h.p });
    const kq = timCu(cong, 'web');
    await vi.advanceTimersByTimeAsync(5999);
    let xong = false;
    void kq.then(() => (xong = true));
    // Advancing by 0 lets pending promise callbacks run, so `xong` would already be true here had
    // the lookup ended at 5999 ms. One more millisecond reaches the 6000 limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(xong).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await kq).toBeUndefined();
    // Settled after the lookup gave up: the request still delivers its row to others waiting on
    // it.
    h.giai([dg({ muc: 'web' })]);
    expect(await h.p).toHaveLength(1);
  });
});
