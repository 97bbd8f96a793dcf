/*
 * Checks the hub's state classes without React or a server, by giving them a fake session whose
 * requests stay open until the test answers them. A test starts a state with `batDau`, answers a
 * recorded request by its index, waits with `xong` and then reads the state's fields. Because
 * requests are recorded in sending order, the index also checks how many calls went out and when.
 * Late, repeated and failed answers are produced by choosing when, and with what, each request is
 * released.
 */
import { describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { _pct } from '../chung';
import { _GiaGiaoDichState, _HopTacManHinhState, _KhoState, _MucHopTacState, _XinMoiGioiState, catKyTu, dongKho, type PhienHopTac } from './trang_thai';

type Tl = Record<string, unknown> | Error;

/** A session whose answers a test releases one by one. */
function phienGia() {
  // Answered requests are not removed, so `cho[2]` is the third call made on this session,
  // whatever happened to the first two.
  const cho: { pt: string; duong: string; tc: unknown; tra(tl: Tl): void }[] = [];
  const nghe: (() => void)[] = [];
  const p = {
    nguoi: { id: 1 } as { id: number } | null,
    theHe: 1,
    goi(pt: string, duong: string, tc?: unknown) {
      // The promise body runs synchronously, so a request is already in `cho` when the state's
      // method reaches its `await`. Tests can therefore count requests without waiting first.
      return new Promise<Record<string, unknown>>((ok, loi) => {
        cho.push({ pt, duong, tc, tra: (tl) => (tl instanceof Error ? loi(tl) : ok(tl)) });
      });
    },
    ngheTaiKhoan(f: () => void) {
      nghe.push(f);
      return () => nghe.splice(nghe.indexOf(f), 1);
    },
    doi(nguoi: { id: number } | null) {
      p.nguoi = nguoi;
      // The generation goes up before the listeners run, so a load started by a listener reads the
      // new number while requests already in flight hold the old one.
      p.theHe++;
      // Looping over a copy keeps the round complete even if a listener unsubscribes while it is
      // being called.
      for (const f of [...nghe]) f();
    },
  };
  return { p: p as PhienHopTac & typeof p, cho };
}
/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the state's `await`
 * has run by then.
 */
const xong = () => new Promise((r) => setTimeout(r, 0));

describe('hub tabs', () => {
  // Only an explicit `false` takes the participant tabs away; a missing flag and a failed summary
  // both keep them. The deal tab needs an explicit `true`.
  const tom = [
    ['both flags', { duoc_tham_gia: true, giao_dich: true }, ['Kho hàng chung', 'Khách tôi dẫn', 'Khách dẫn tới tin của tôi', 'Hồ sơ giao dịch']],
    ['not a participant', { duoc_tham_gia: false }, ['Tham gia mạng môi giới', 'Khách dẫn tới tin của tôi']],
    ['flag missing', {}, ['Kho hàng chung', 'Khách tôi dẫn', 'Khách dẫn tới tin của tôi']],
    ['summary failed', new LoiApi(500, 'x'), ['Kho hàng chung', 'Khách tôi dẫn', 'Khách dẫn tới tin của tôi']],
  ] as const;
  // An empty list is enough for the price tab; what counts is that `ds` is an array.
  const gia = [
    ['a list', { ds: [] }, true],
    ['not a list', { ds: 'x' }, false],
    ['failed', new Error('x'), false],
  ] as const;
  // Four summaries times three price answers give twelve tests.
  for (const [ten, tl, tabs] of tom)
    for (const [tenGia, tlGia, coGia] of gia)
      it(`${ten} × price ${tenGia}`, async () => {
        const { p, cho } = phienGia();
        const st = new _HopTacManHinhState(p);
        st.batDau();
        expect(st._thamGia).toBeNull();
        cho[0]!.tra(tl as Tl);
        await xong();
        // The first result is drawn before the price request goes out.
        expect(st.cacTab.map((t) => t.ten)).toEqual(tabs);
        const truoc = st.danhTinh;
        expect(cho[1]!.tc).toEqual({ thamSo: { theo: 'xa', thang: '12' } });
        cho[1]!.tra(tlGia as Tl);
        await xong();
        expect(st.cacTab.map((t) => t.ten)).toEqual(coGia ? [...tabs, 'Giá giao dịch'] : tabs);
        // The identity must change exactly when the price tab appears, for example from
        // "true-true-false" to "true-true-true".
        expect(st.danhTinh !== truoc).toBe(coGia);
      });
});

describe('account tile', () => {
  // The tile reads the flag more strictly than the hub: the text "true" or a missing flag means
  // not a participant. A failure gives the same pair of values the tile starts with.
  it.each([
    [{ duoc_tham_gia: true }, true, true],
    [{ duoc_tham_gia: 'true' }, true, false],
    [{}, true, false],
    [new Error('x'), false, true],
  ])('%j → visible %s, participant %s', async (tl, hien, thamGia) => {
    const { p, cho } = phienGia();
    const st = new _MucHopTacState(p);
    st.batDau();
    cho[0]!.tra(tl as Tl);
    await xong();
    expect([st._hien, st._thamGia]).toEqual([hien, thamGia]);
  });

  it('sign-out hides at once; an answer of the previous account is dropped', async () => {
    const { p, cho } = phienGia();
    const st = new _MucHopTacState(p);
    st.batDau();
    cho[0]!.tra({ duoc_tham_gia: true });
    await xong();
    p.doi({ id: 2 });
    // The sign-out follows the account switch before `cho[1]` is answered. It sends no request of
    // its own, so the tile can hide without waiting for one.
    p.doi(null);
    await xong();
    expect(st._hien).toBe(false);
    // This answer belongs to the second load, but the sign-out started a third, so it must not
    // bring the tile back.
    cho[1]!.tra({ duoc_tham_gia: true });
    await xong();
    expect(st._hien).toBe(false);
  });
});

describe('shared stock', () => {
  it('total rules, one request at a time, a failed page keeps rows', async () => {
    const { p, cho } = phienGia();
    const st = new _KhoState(p);
    st.batDau();
    void st._taiThem();
    // Even a refresh is ignored while a page is loading, hence the single request.
    void st._taiThem({ lamMoi: true });
    expect(cho).toHaveLength(1);
    // The bare 3 is not an object and is skipped, leaving two rows against a total of 5, so there
    // is more to load.
    cho[0]!.tra({ ds: [{ tin: { id: 1 } }, 3, { tin: { id: 2 } }], tong: 5 });
    await xong();
    expect([st._ds.length, st._tong, st.coThem]).toEqual([2, 5, true]);
    void st._taiThem();
    expect(cho[1]!.tc).toEqual({ thamSo: { page: '2' } });
    // The failed page is not counted as loaded: the next call asks for page 2 again.
    cho[1]!.tra(new TypeError('x'));
    await xong();
    expect([st._ds.length, st._loi, st.coThem, st._dangTai]).toEqual([2, 'Chưa làm được, anh/chị thử lại.', true, false]);
    void st._taiThem();
    // With no list and a total sent as text, the total falls back to the two rows held. 2 < 2 is
    // false, so loading stops there.
    cho[2]!.tra({ ds: 'x', tong: '12' });
    await xong();
    expect([st._ds.length, st._tong, st.coThem, st._trang]).toEqual([2, 2, false, 2]);
    void st._taiThem({ lamMoi: true });
    // A successful refresh replaces the two old rows instead of adding to them.
    cho[3]!.tra({ ds: [{}] });
    await xong();
    expect([st._ds.length, st._tong]).toEqual([1, 1]);
  });

  it('row texts', () => {
    const d = dongKho({ tin: { id: '7', code: '', title: 'Nhà <b>', price_text: '', area_text: '90 m²', area: { name: 'Xã A' }, xac_minh: { nhan: '' } }, chia_pct: '30.0', cua_toi: false, chu_hang: '' });
    // The id "7" is text and gives no listing to open, the empty code leaves no stray dash, and
    // the empty price becomes "Thỏa thuận".
    expect(d).toEqual({ dau: 'Nhà <b>', giua: 'Thỏa thuận · 90 m² · Xã A', pct: '30%', cuoi: ' phí môi giới cho bên dẫn khách · chủ hàng: ', ghiChu: '', id: null });
    const e = dongKho({ tin: { id: 5, code: 'LM1', title: 'T', price_text: '1 tỷ', xac_minh: { nhan: 'Sổ' } }, chia_pct: 2.5, cua_toi: true });
    expect([e.dau, e.giua, e.pct, e.cuoi.endsWith('tin của anh/chị'), e.id]).toEqual(['LM1 — T', '1 tỷ · ✓ Sổ', '2,5%', true, 5]);
    // Text is read with a full stop as the decimal mark, so "2,5" with a comma is unreadable and
    // counts as 0.
    expect([_pct(30), _pct('2,5'), _pct(undefined)]).toEqual(['30%', '0%', '0%']);
  });
});

describe('broker application', () => {
  it('applies trimmed texts, empties the fields only after applying, keeps them on failure, withdraws at once', async () => {
    const { p, cho } = phienGia();
    const loi: string[] = [];
    const st = new _XinMoiGioiState(p, (c) => loi.push(c));
    st.batDau();
    cho[0]!.tra({ la_moi_gioi: false, xin: null });
    await xong();
    st.datChungChi('  CC ');
    st.datGhiChu('x'.repeat(301));
    expect(st._ghiChu).toHaveLength(300);
    void st.guiDon();
    // The second call finds the first still running and sends nothing.
    void st.guiDon();
    expect(cho).toHaveLength(2);
    // Trimming happens only in the request body; the field keeps its spaces, so a failed send
    // returns the user to exactly what was typed.
    expect(st._chungChi).toBe('  CC ');
    cho[1]!.tra(new LoiApi(400, 'Quá dài.'));
    await xong();
    expect([loi, st._chungChi, st._ban]).toEqual([['Quá dài.'], '  CC ', false]);
    st.datGhiChu('');
    void st.guiDon();
    expect(cho[2]!.tc).toEqual({ body: { chung_chi: 'CC', ghi_chu: '' } });
    cho[2]!.tra({ la_moi_gioi: false, xin: { chung_chi: 'CC' } });
    await xong();
    expect([st._chungChi, st.xin?.chung_chi]).toEqual(['', 'CC']);
    void st.rutDon();
    expect(cho[3]!.tc).toEqual({ body: { huy: true } });
    cho[3]!.tra({ la_moi_gioi: false, xin: null });
    await xong();
    expect(st.xin).toBeNull();
    // Each of these characters takes two UTF-16 units, so a plain `slice(0, 40)` would keep only
    // 20 of them.
    expect(catKyTu('😀'.repeat(41), 40)).toBe('😀'.repeat(40));
  });
});

describe('transaction prices', () => {
  it('row texts, held-back line, empty text', async () => {
    const { p, cho } = phienGia();
    const st = new _GiaGiaoDichState(p);
    st.batDau();
    // The rows cover a lower price, a higher one, zero (worded as higher), a missing difference
    // and one sent as text; the last two get no comparison.
    cho[0]!.tra({ ds: [{ ten: 'A', gia_m2_chu: '1 tr', so_gd: 3, chenh_rao_pct: -12.5 }, { so_gd: 4, chenh_rao_pct: 8 }, { chenh_rao_pct: 0 }, {}, { chenh_rao_pct: '5' }], nhom_an: 2 });
    await xong();
    expect(st.cacDong.map((d) => d.phan)).toEqual([
      ' · 3 giao dịch · thấp hơn giá rao 12,5%',
      ' · 4 giao dịch · cao hơn giá rao 8%',
      ' ·  giao dịch · cao hơn giá rao 0%',
      ' ·  giao dịch',
      ' ·  giao dịch',
    ]);
    expect([st.luuY, st.dongAn]).toEqual([' Tính trong 12 tháng gần đây.', 'Còn 2 xã đã có giao dịch nhưng chưa đủ 3 để công bố.']);
  });

  it('switching and back while the commune answer is late shows only the newest; the old error stays meanwhile', async () => {
    const { p, cho } = phienGia();
    const st = new _GiaGiaoDichState(p);
    st.batDau();
    cho[0]!.tra(new TypeError('x'));
    await xong();
    expect(st._loi).toBe('Chưa tải được, anh/chị thử lại.');
    st._doi('duong');
    // Choosing the grouping already shown sends nothing, so there are two requests, not three.
    st._doi('duong');
    expect(cho).toHaveLength(2);
    expect(st._loi).toBe('Chưa tải được, anh/chị thử lại.');
    st._doi('xa');
    // The street answer belongs to load 2 while load 3 is the newest, so it is dropped and the
    // data stays null.
    cho[1]!.tra({ ds: [{ ten: 'Đường' }] });
    await xong();
    expect(st._tl).toBeNull();
    cho[2]!.tra({ ds: [{ ten: 'Xã' }] });
    await xong();
    expect(st.cacDong.map((d) => d.ten)).toEqual(['Xã']);
    expect([_GiaGiaoDichState._pct(-2.5), _GiaGiaoDichState._pct(30)]).toEqual(['2,5%', '30%']);
  });
});
