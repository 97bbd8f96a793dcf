/*
 * Drives the near-search and off-market actions on a loaded map screen whose dialogs, sign-in and
 * requests are answered by hand. An action stops at each of those answers, so a case usually
 * starts it without awaiting, lets the pending steps run with `cho()`, settles the next answer and
 * only then awaits the action. What is checked is the trail left behind: the store's fields, the
 * requests with their parameters, the dialogs and the short messages. Answers have to be settled
 * in the order the action asks for them, because each next request or dialog appears only after
 * the previous one is answered.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { LoiApi, LoiPhienDoi } from '../../foundation/loi';
import { cho, daTai, ketQua, nguoiMau, nhieuGhim } from './gia_test';
import {
  TB_KIN_CHUA_QUYEN,
  TB_KIN_DA_CO,
  TB_KIN_DA_GUI,
  TB_KIN_DA_GUI_TRUOC,
  TB_KIN_KHACH,
  type ChonBanKinh,
} from './gan_kin';
import { napNhomSau } from './man_hinh';

// The group's code is loaded as it is after the map's first frame.
beforeAll(() => napNhomSau());

/**
 * Taken from the fixture itself, so the helpers below follow its shape without a second
 * declaration.
 */
type K = Awaited<ReturnType<typeof daTai>>;

/** The sheets pushed: each drawn once, answered through `dong`. */
function bangDay(k: K) {
  // The cast reaches the mock behind the typed port, so that it can be given an implementation
  // here.
  const day = k.bo.cong.giaoDien.day as unknown as ReturnType<typeof vi.fn>;
  const mo: Array<{ props: Record<string, unknown>; dong: (v?: ChonBanKinh) => void }> = [];
  day.mockImplementation((ve: (t: { dong(v?: unknown): void }) => ReactElement) => {
    // The promise's executor runs at once, so `dong` is assigned before anything can call it; the
    // `!` tells the compiler so.
    let dong!: (v?: ChonBanKinh) => void;
    const p = new Promise<ChonBanKinh | undefined>((r) => (dong = r));
    // The sheet's element is built but not rendered: its props are all the cases read, and its own
    // close callback settles the same promise as the recorded `dong`.
    const el = ve({ dong: (v) => dong(v as ChonBanKinh) });
    mo.push({ props: el.props as Record<string, unknown>, dong });
    return p;
  });
  return mo;
}

describe('_ganToi', () => {
  it('without a near point starts the GPS near search at once, without a sheet', async () => {
    const k = await daTai();
    // Stubbed so that no position is asked for; only the argument matters, since `timQuanh` is
    // what makes the fix start a near search.
    const gps = vi.spyOn(k.hd, '_layGps').mockResolvedValue();
    await k.hd._ganToi();
    expect(gps).toHaveBeenCalledWith({ timQuanh: true });
    expect(k.bo.cong.giaoDien.day).not.toHaveBeenCalled();
  });

  it('the sheet offers the radii from 1 km and marks the current one; 10 km reloads around the same point and keeps the camera', async () => {
    const k = await daTai();
    const mo = bangDay(k);
    const diem = { lat: 12.25, lng: 108.5 };
    k.mh.kho.set({ _diemChon: diem, _banKinh: 3 });
    const camera = vi.spyOn(k.s()._banDo, 'diChuyen');
    const p = k.hd._ganToi();
    // The sheet's code is imported on demand before it is pushed, so one `cho()` may not be
    // enough; the long timeout leaves room for loading that module.
    await vi.waitFor(() => expect(mo).toHaveLength(1), { timeout: 20_000 });
    // Configured radii below 1 are dropped by `banKinhChon`, the others keep their order.
    expect(mo[0]!.props).toMatchObject({ ds: [1, 3, 10], hienTai: 3 });
    mo[0]!.dong({ loai: 'banKinh', r: 10 });
    await cho();
    // Compared by identity: choosing a radius writes `_banKinh` alone and leaves the point object
    // in place.
    expect(k.s()._diemChon).toBe(diem);
    expect(k.s()._banKinh).toBe(10);
    // The request carries latitude and longitude with five decimals, then the new radius: 12.25
    // and 108.5 with 10 give "12.25000,108.50000,10".
    expect(k.bo.api.cuoi.loc).toEqual({ near: '12.25000,108.50000,10' });
    // The action awaits the reload, so `p` cannot settle until this answer is given.
    k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 2)));
    await p;
    expect(camera).not.toHaveBeenCalled();
    expect(k.vua).not.toHaveBeenCalled();
  });

  it('"off" removes the point and keeps the radius; "GPS mới" takes a new fix; a dismissal changes nothing', async () => {
    const k = await daTai();
    const mo = bangDay(k);
    const gps = vi.spyOn(k.hd, '_layGps').mockResolvedValue();
    k.mh.kho.set({ _diemChon: { lat: 1, lng: 2 }, _banKinh: 10 });

    let p = k.hd._ganToi();
    await vi.waitFor(() => expect(mo).toHaveLength(1), { timeout: 20_000 });
    // A sheet closed without a choice gives `undefined`, and the action returns before it touches
    // the store.
    mo[0]!.dong(undefined);
    await p;
    expect(k.s()._diemChon).not.toBeNull();
    // The one request is the screen's own first load; the dismissal added none.
    expect(k.bo.api.banDoGui).toHaveLength(1);

    p = k.hd._ganToi();
    await vi.waitFor(() => expect(mo).toHaveLength(2), { timeout: 20_000 });
    mo[1]!.dong({ loai: 'gpsMoi' });
    await p;
    expect(gps).toHaveBeenCalledWith({ timQuanh: true });

    p = k.hd._ganToi();
    await vi.waitFor(() => expect(mo).toHaveLength(3), { timeout: 20_000 });
    mo[2]!.dong({ loai: 'tat' });
    await cho();
    expect(k.s()._diemChon).toBeNull();
    // Only the point is cleared, so a later near search starts from the radius last chosen.
    expect(k.s()._banKinh).toBe(10);
    expect(k.bo.api.cuoi.loc).toEqual({});
    k.bo.api.cuoi.hoan.xong(ketQua([]));
    await p;

    // Off again: the next tap starts a GPS search.
    await k.hd._ganToi();
    // One call came from "GPS mới" and one from this tap, which finds no point and so pushes no
    // fourth sheet.
    expect(gps).toHaveBeenCalledTimes(2);
    expect(mo).toHaveLength(3);
  });
});

describe('_bamKin', () => {
  it('an account with the right flips the shown pins: an unset toggle hides them, the next tap shows them', async () => {
    const k = await daTai();
    k.bo.phien.doi({ xemHangKin: true });
    await cho();
    // With no choice stored yet, the pins follow the account's right. The toggle therefore has to
    // negate `_hienKin`, not `_batKin`: negating an unset `_batKin` would give true and hide
    // nothing.
    expect(k.hd._hienKin).toBe(true);
    const truoc = k.bo.phien.goi.mock.calls.length;
    // Not awaited: with the right held, the store is written before the action's first `await`, so
    // the new state can be read on the next line.
    void k.hd._bamKin();
    expect(k.s()._batKin).toBe(false);
    expect(k.hd._hienKin).toBe(false);
    // Hiding has sent no request by this point; showing, below, asks for the pins again with `kin`
    // set to "1".
    expect(k.bo.phien.goi.mock.calls.length).toBe(truoc);
    void k.hd._bamKin();
    expect(k.s()._batKin).toBe(true);
    expect(k.bo.phien.goi.mock.calls.at(-1)?.[2]).toMatchObject({ thamSo: { kin: '1' } });
    expect(k.bo.hoi).toHaveLength(0);
  });

  it('a guest: "Để sau" does nothing; signing in with the right ends with the pins shown', async () => {
    const k = await daTai();
    let p = k.hd._bamKin();
    await cho();
    expect(k.bo.hoi[0]!.cau).toMatchObject({ tieuDe: 'Hàng kín', thongDiep: TB_KIN_KHACH });
    expect(k.bo.hoi[0]!.cau.nut.map((n) => n.nhan)).toEqual(['Để sau', 'Đăng nhập']);
    // The "Để sau" button carries no result, so the dialog gives `undefined`, and only 'co' counts
    // as agreement.
    k.bo.hoi[0]!.hoan.xong(undefined);
    await p;
    expect(k.bo.dangNhap).toHaveLength(0);

    p = k.hd._bamKin();
    await cho();
    k.bo.hoi[1]!.hoan.xong('co');
    await cho();
    expect(k.bo.dangNhap).toHaveLength(1);
    // The account changes before the sign-in screen closes. The value that screen closes with is
    // not used: the action looks at the session's account afterwards, which is why `false` still
    // leads on.
    k.bo.phien.doi({ xemHangKin: true });
    k.bo.dangNhap[0]!.xong(false);
    await cho();
    expect(k.bo.phien.taiLaiHoSo).toHaveBeenCalledTimes(1);
    // The failed reload is swallowed and the account already in the session stands; it has the
    // right, so the pins are switched on.
    k.bo.phien.taiLai[0]!.loi(new LoiApi(0, 'mạng'));
    await cho();
    expect(k.s()._batKin).toBe(true);
    expect(k.hd._hienKin).toBe(true);
    await cho();
    expect(k.bo.phien.yeuCau.at(-1)).toMatchObject({ phuongThuc: 'GET', duongDan: '/ban-do', thamSo: { kin: '1' } });
    // The last pins request is left unanswered, so awaiting `p` here would hang.
    void p;
  });

  it('a guest who signs in without the right, or does not sign in, ends with nothing changed and no second dialog', async () => {
    const k = await daTai();
    let p = k.hd._bamKin();
    await cho();
    k.bo.hoi[0]!.hoan.xong('co');
    await cho();
    k.bo.dangNhap[0]!.xong(false);
    await p;
    // Still a guest after the sign-in screen, so the action stops before reloading the profile.
    expect(k.bo.phien.taiLaiHoSo).not.toHaveBeenCalled();

    p = k.hd._bamKin();
    await cho();
    k.bo.hoi[1]!.hoan.xong('co');
    await cho();
    // Signed in, but without the right: the action reloads the profile once, checks again and ends
    // there.
    k.bo.phien.doi({ xemHangKin: false });
    k.bo.dangNhap[1]!.xong(true);
    await cho();
    k.bo.phien.taiLai[0]!.xong();
    await p;
    expect(k.s()._batKin).toBeNull();
    // One dialog for each tap: the offer to ask for access does not follow in the same tap, it
    // waits for the next one.
    expect(k.bo.hoi).toHaveLength(2);
    expect(k.bo.phien.yeuCau.filter((y) => y.phuongThuc === 'POST')).toEqual([]);
  });

  // Taps the chip, agrees to ask for the right, checks that the POST went out and lets the caller
  // answer it. The latest dialog and request are taken with `at(-1)`, so the helper can run
  // several times in one case.
  const xinQuyen = async (k: K, traLoi: (h: (typeof k.bo.phien.yeuCau)[number]['hoan']) => void) => {
    const p = k.hd._bamKin();
    await cho();
    k.bo.hoi.at(-1)!.hoan.xong('co');
    await cho();
    const y = k.bo.phien.yeuCau.at(-1)!;
    expect([y.phuongThuc, y.duongDan]).toEqual(['POST', '/hang-kin/xin-quyen']);
    traLoi(y.hoan);
    await cho();
    // Wrapped in an object because an async function that returned `p` itself would wait for it,
    // and after "da_co_quyen" the action is still waiting for the profile.
    return { p };
  };

  it('without the right: the server\'s message or the default, then the three answers, each a 5 s message', async () => {
    const k = await daTai();
    k.bo.phien.doi({ xemHangKin: false, phoneReview: { message: 'Chờ gọi lại số 0944.' } });
    await cho();
    const p = k.hd._bamKin();
    await cho();
    expect(k.bo.hoi[0]!.cau).toMatchObject({ tieuDe: 'Hàng kín', thongDiep: 'Chờ gọi lại số 0944.' });
    expect(k.bo.hoi[0]!.cau.nut.map((n) => n.nhan)).toEqual(['Để sau', 'Xin quyền']);
    k.bo.hoi[0]!.hoan.xong(undefined);
    await p;
    expect(k.bo.phien.yeuCau.filter((y) => y.phuongThuc === 'POST')).toEqual([]);

    // A message that is not a string is ignored, so the next dialog falls back to the default
    // text.
    k.bo.phien.nguoi = nguoiMau(false, { message: 5 });
    await xinQuyen(k, (h) => h.xong({ trang_thai: 'da_gui_truoc' }));
    expect(k.bo.hoi[1]!.cau.thongDiep).toBe(TB_KIN_CHUA_QUYEN);
    // An answer without `trang_thai` lands in the last branch and counts as a request just sent.
    await xinQuyen(k, (h) => h.xong({}));
    await xinQuyen(k, (h) => h.loi(new LoiApi(429, 'Thử lại sau ít phút.')));
    // A changed account is reported with the error's own text, like any other failure of this
    // request.
    await xinQuyen(k, (h) => h.loi(new LoiPhienDoi()));
    // The whole call list is compared, so the order, the duration and the absence of other
    // messages are checked together.
    expect(k.bo.baoNhanh.mock.calls).toEqual([
      [TB_KIN_DA_GUI_TRUOC, 5000],
      [TB_KIN_DA_GUI, 5000],
      ['Thử lại sau ít phút.', 5000],
      ['Tài khoản vừa đổi nên thao tác này chưa được gửi.', 5000],
    ]);
    expect(k.s()._batKin).toBeNull();
  });

  it('"da_co_quyen" reloads the profile (its failure ignored), switches the pins on and says so', async () => {
    const k = await daTai();
    k.bo.phien.doi({ xemHangKin: false });
    await cho();
    const { p } = await xinQuyen(k, (h) => h.xong({ trang_thai: 'da_co_quyen' }));
    expect(k.bo.phien.taiLaiHoSo).toHaveBeenCalledTimes(1);
    // The right is in the session before the reload fails. The pins are switched on because the
    // server said so; the reload's outcome is not consulted.
    k.bo.phien.nguoi = nguoiMau(true);
    k.bo.phien.taiLai[0]!.loi(new Error('mạng'));
    await cho();
    expect(k.s()._batKin).toBe(true);
    expect(k.bo.baoNhanh).toHaveBeenCalledWith(TB_KIN_DA_CO, 5000);
    expect(k.bo.phien.yeuCau.at(-1)).toMatchObject({ duongDan: '/ban-do', thamSo: { kin: '1' } });
    void p;
  });

  it('an answer that comes after the screen is gone changes nothing', async () => {
    const k = await daTai();
    k.bo.phien.doi({ xemHangKin: false });
    await cho();
    const p = k.hd._bamKin();
    await cho();
    k.bo.hoi[0]!.hoan.xong('co');
    await cho();
    // The screen goes away while the request is on its way. The check after the answer comes
    // before its status is read, so even "da_co_quyen" reloads no profile and shows no message.
    k.bo.hien.v = false;
    k.bo.phien.yeuCau.at(-1)!.hoan.xong({ trang_thai: 'da_co_quyen' });
    await p;
    expect(k.bo.phien.taiLaiHoSo).not.toHaveBeenCalled();
    expect(k.bo.baoNhanh).not.toHaveBeenCalled();
  });
});
