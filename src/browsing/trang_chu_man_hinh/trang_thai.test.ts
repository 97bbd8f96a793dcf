/*
 * Drives the home tab's state class through a fake port, without rendering anything. Listing reads
 * stay pending in `hoi` until a test settles them by hand, which lets it choose the order of
 * answers, while most other port calls are logged in `lam`. A typical test starts a load without
 * awaiting it, settles the read, awaits `cho()` so that the state takes the answer in, and then
 * checks the fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { LoiApi, TB_KHONG_KET_NOI } from '../../foundation/loi';
import { CauHinh, LuaChon, TheTin } from '../../foundation/models';
import type { BoLoc } from '../../foundation/khung/dieu_huong';
import { _TrangChuState, THOI_GIAN_LOI_MO, type CongTrangChu } from './trang_thai';

/**
 * One pending listing read: what was asked for, and the two ways to settle it. `xong` takes just
 * the rows, and the fake adds their count as the page's total.
 */
interface Hoi {
  loc: BoLoc;
  moiTrang: number;
  xong(ds: TheTin[]): void;
  loi(e: unknown): void;
}

const tin = (id: number) => TheTin.tuJson({ id, title: `Tin ${id}` });
const cfg = CauHinh.tuJson({});
/**
 * A zero timer fires only after the queued promise callbacks have run, so the whole chain from a
 * settled read to the state's fields is done once this resolves.
 */
const cho = () => new Promise<void>((r) => setTimeout(r, 0));

function tao() {
  const hoi: Hoi[] = [];
  const lam: unknown[][] = [];
  let hien = true;
  let cauHinh: () => Promise<CauHinh> = async () => cfg;
  const cong: CongTrangChu = {
    // The read is recorded during the call itself, and `_taiMuc` calls the port before its first
    // await, so `vip()` and `moi()` find it right after an unawaited load.
    danhSach: (loc, { moiTrang }) =>
      new Promise((xong, loi) => hoi.push({ loc, moiTrang, xong: (ds) => xong([ds, ds.length]), loi })),
    layCauHinh: () => cauHinh(),
    moBanDo: (...a) => lam.push(['moBanDo', ...a]),
    moDanhSach: (...a) => lam.push(['moDanhSach', ...a]),
    moDanhSachNhuCau: (...a) => lam.push(['moDanhSachNhuCau', ...a]),
    chonThe: (...a) => lam.push(['chonThe', ...a]),
    // Only the page's name is logged; the render function is left out, so the expected entries can
    // be plain values.
    day: (_ve, ten) => lam.push(['day', ten]),
    baoNhanh: (...a) => lam.push(['baoNhanh', ...a]),
    boFocus: () => lam.push(['boFocus']),
    conHien: () => hien,
  };
  const st = new _TrangChuState(cong);
  const ve = vi.fn();
  st.nghe(ve);
  const vip = () => hoi.filter((h) => h.loc.vip === '1');
  const moi = () => hoi.filter((h) => h.loc.orderby === 'newest');
  return {
    st,
    hoi,
    lam,
    ve,
    // Gives the latest VIP read, so a test that needs an older one must keep it before starting
    // the next load. With no read yet it gives undefined despite the `!`.
    vip: () => vip()[vip().length - 1]!,
    moi: () => moi()[moi().length - 1]!,
    an: () => void (hien = false),
    datCauHinh: (f: () => Promise<CauHinh>) => void (cauHinh = f),
  };
}

const loi = new LoiApi(0, TB_KHONG_KET_NOI);

describe('home search', () => {
  it.each(['', '   ', '\t\n'])('a blank text %j does nothing', (chu) => {
    const t = tao();
    t.st._oTim.giaTri = chu;
    t.st._tim(chu);
    expect(t.lam).toEqual([]);
    expect(t.st._oTim.giaTri).toBe(chu);
  });

  it('hands the trimmed text to the map as its free-text query and clears the field', () => {
    const t = tao();
    t.st._oTim.giaTri = '  đất thổ cư dưới 2 tỷ ';
    t.st._tim(t.st._oTim.giaTri);
    // The log is compared whole, which fixes the order too: focus is dropped before the map is
    // opened.
    expect(t.lam).toEqual([['boFocus'], ['moBanDo', { __cau: 'đất thổ cư dưới 2 tỷ' }]]);
    expect(t.st._oTim.giaTri).toBe('');
  });
});

describe('home sections', () => {
  it('asks the VIP page of 10 and the newest page of 8 at once, and the configuration without waiting', async () => {
    const t = tao();
    const layCauHinh = vi.fn(() => Promise.reject(loi));
    t.datCauHinh(layCauHinh);
    void t.st.batDau();
    expect(layCauHinh).toHaveBeenCalledTimes(1);
    // Checked with no await in between: both reads are out before either has answered.
    expect(t.hoi.map((h) => [h.loc, h.moiTrang])).toEqual([
      [{ vip: '1' }, 10],
      [{ orderby: 'newest' }, 8],
    ]);
    // The rejected configuration is caught: nothing unhandled, nothing shown.
    await cho();
    expect(t.lam).toEqual([]);
  });

  it('a first failure shows the error; a retry shows the spinner at once; a second failure brings the error back; then the rows', async () => {
    const t = tao();
    void t.st._taiVip();
    // Rows and error both null is the state of a first load still under way.
    expect([t.st._vip, t.st._loiVip]).toEqual([null, null]);
    t.vip().loi(loi);
    await cho();
    expect([t.st._vip, t.st._loiVip]).toEqual([null, TB_KHONG_KET_NOI]);

    // A load redraws at its start only if it has an error to clear, so exactly one more call is
    // expected here, before the read answers.
    const lan = t.ve.mock.calls.length;
    void t.st._taiVip();
    // Cleared and redrawn before any answer: the strip with its spinner.
    expect(t.st._loiVip).toBeNull();
    expect(t.ve.mock.calls.length).toBe(lan + 1);
    // An error that is not a `LoiApi` ends up as the connection message too, not as its own text
    // "boom".
    t.vip().loi(new Error('boom'));
    await cho();
    expect(t.st._loiVip).toBe(TB_KHONG_KET_NOI);

    void t.st._taiVip();
    t.vip().xong([tin(1), tin(2)]);
    await cho();
    expect([t.st._vip?.map((x) => x.id), t.st._loiVip]).toEqual([[1, 2], null]);
  });

  it('a failure after a success keeps the rows; a later success replaces them', async () => {
    const t = tao();
    void t.st._taiMoi();
    t.moi().xong([tin(5)]);
    await cho();
    void t.st._taiMoi();
    t.moi().loi(loi);
    await cho();
    // Rows and error stand side by side: a failed reload writes only the error and leaves the old
    // rows.
    expect([t.st._moi?.map((x) => x.id), t.st._loiMoi]).toEqual([[5], TB_KHONG_KET_NOI]);
    void t.st._taiMoi();
    t.moi().xong([]);
    await cho();
    // An empty answer is a success, so the rows become `[]`, not null, which stands for never
    // loaded.
    expect([t.st._moi, t.st._loiMoi]).toEqual([[], null]);
  });

  it('each section fails and retries on its own', async () => {
    const t = tao();
    void t.st._tai();
    t.vip().loi(loi);
    t.moi().xong([tin(7)]);
    await cho();
    expect([t.st._vip, t.st._loiVip, t.st._moi?.length, t.st._loiMoi]).toEqual([null, TB_KHONG_KET_NOI, 1, null]);
    // Reads recorded so far, so that the slice below holds only what the retry asked for: the VIP
    // page, and not the newest one.
    const soHoi = t.hoi.length;
    void t.st._taiVip();
    expect(t.hoi.slice(soHoi).map((h) => h.loc)).toEqual([{ vip: '1' }]);
    t.vip().xong([tin(8)]);
    await cho();
    expect([t.st._vip?.length, t.st._loiVip, t.st._moi?.map((x) => x.id)]).toEqual([1, null, [7]]);
  });

  it('only the latest load of a section speaks', async () => {
    const t = tao();
    void t.st._taiVip();
    const cu = t.vip();
    void t.st._taiVip();
    t.vip().xong([tin(2)]);
    // The older read answers last. Its turn is 1 while the section is at 2, so its rows are
    // dropped and tin 2 stays.
    cu.xong([tin(1)]);
    await cho();
    expect(t.st._vip?.map((x) => x.id)).toEqual([2]);
    void t.st._taiVip();
    const cu2 = t.vip();
    void t.st._taiVip();
    t.vip().xong([tin(3)]);
    // The same for a late failure: turn 3 fails while the section is at 4, so no error appears
    // over the new rows.
    cu2.loi(loi);
    await cho();
    expect([t.st._vip?.map((x) => x.id), t.st._loiVip]).toEqual([[3], null]);
  });

  it('pull to refresh completes only once both sections have', async () => {
    const t = tao();
    let xong = false;
    void t.st._tai().then(() => (xong = true));
    t.vip().xong([tin(1)]);
    await cho();
    expect(xong).toBe(false);
    // The second section ends in a failure on purpose: `_taiMuc` turns it into an error text
    // instead of rejecting, so the combined load still resolves.
    t.moi().loi(loi);
    await cho();
    expect(xong).toBe(true);
  });

  it('answers after the tab is gone change nothing', async () => {
    const t = tao();
    void t.st._tai();
    // The tab goes while both reads are pending, so one late success and one late failure each
    // meet the `conHien()` check.
    t.an();
    t.vip().xong([tin(1)]);
    t.moi().loi(loi);
    await cho();
    expect([t.st._vip, t.st._moi, t.st._loiMoi]).toEqual([null, null, null]);
  });
});

describe('home hand-overs and pages', () => {
  it('a commune hands its code and full label; the zoning tile and the two headings hand theirs', () => {
    const t = tao();
    // The map gets the full label with its "Xã ", unlike the shortened text that `nhanChipXa`
    // gives for the chip.
    t.st._moXa(new LuaChon('dalmere', 'Xã Dalmere'));
    t.st._moQuyHoach();
    t.st._xemTatCaVip();
    t.st._xemTatCaMoi();
    t.st._moNhuCau('cho-thue', 'Cho thuê');
    t.st._chonBanDo();
    expect(t.lam).toEqual([
      ['moBanDo', { area: 'dalmere' }, { nhan: { area: 'Xã Dalmere' } }],
      ['moBanDo', { __quy_hoach: '1' }],
      ['moDanhSach', { vip: '1' }, 'Tin VIP'],
      ['moDanhSach', { orderby: 'newest' }, 'Tin mới đăng'],
      ['moDanhSachNhuCau', 'cho-thue', 'Cho thuê'],
      ['chonThe', 2],
    ]);
  });

  it('"Tin đã lưu" pushes the saved screen with the configuration once it is known', async () => {
    const t = tao();
    const tai = vi.fn((c: CauHinh) => () => createElement('p', null, String(c === cfg)));
    await t.st._moTinDaLuu(tai);
    expect(tai).toHaveBeenCalledWith(cfg);
    expect(t.lam).toEqual([['day', 'tin-da-luu']]);
  });

  it('"Tin đã lưu" tells a configuration that cannot be had in a 6 s snack bar, and pushes nothing', async () => {
    const t = tao();
    // The configuration is read inside the function given to `_mo`, so its rejection lands in the
    // same catch as a screen that fails to load, and `tai` is never reached.
    t.datCauHinh(() => Promise.reject(new LoiApi(503, 'Máy chủ đang bảo trì.')));
    const tai = vi.fn(() => () => createElement('p'));
    await t.st._moTinDaLuu(tai);
    expect(tai).not.toHaveBeenCalled();
    expect(t.lam).toEqual([['baoNhanh', 'Máy chủ đang bảo trì.', THOI_GIAN_LOI_MO]]);
    expect(THOI_GIAN_LOI_MO).toBe(6000);

    // Gone meanwhile: nothing at all.
    t.lam.length = 0;
    // Both ways out are tried with the tab gone: first the configuration still fails, so no snack
    // bar may show, then it succeeds, so no page may be pushed.
    t.an();
    await t.st._moTinDaLuu(tai);
    t.datCauHinh(async () => cfg);
    await t.st._moTinDaLuu(tai);
    expect(t.lam).toEqual([]);
  });

  it('a screen whose code fails to load is told, not pushed', async () => {
    const t = tao();
    await t.st._mo(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), 'ky-gui');
    expect(t.lam).toEqual([['baoNhanh', TB_KHONG_KET_NOI, THOI_GIAN_LOI_MO]]);
  });
});
