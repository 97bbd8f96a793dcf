/*
 * Drives _TaiKhoanState through fake ports, without a screen or a server. dung builds a state
 * whose ports write their calls to one log and their messages to another, so the tests can check
 * the order of steps as well as the outcome. Answers are read from a mutable record at call time,
 * which lets a test change the user, the configuration or a reply between two steps. Account
 * changes are simulated by editing that record and then firing the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../foundation/phien';
import { CauHinh } from '../../foundation/models/cau_hinh';
import { LoiApi, LoiPhienDoi } from '../../foundation/loi';
import { hoan } from '../../platform/hoan';
import { _TaiKhoanState, type CongTaiKhoan, type NhuCauMuc } from './trang_thai';

/**
 * Returns the state with its controls: st holds the answers to change, nk the port calls in order,
 * tb the messages with their times. By default the account has a password and each outside step
 * succeeds, except the push permission, which is refused.
 */
function dung(j: Record<string, unknown> = { co_mat_khau: true }) {
  const nk: string[] = [];
  const tb: [string, number][] = [];
  const st = {
    nguoi: NguoiDung.tuJson({ id: 1, ...j }) as NguoiDung | null,
    theHe: 1,
    cfg: CauHinh.tuJson({ dang_nhap_google: true, google_client_id: 'cid', dang_nhap_facebook: true }) as CauHinh | null,
    nghe: [] as (() => void)[],
    ds: vi.fn<() => Promise<NhuCauMuc[]>>(async () => []),
    xoaTk: vi.fn(async (_mk: string, _fb: string | null, _gg: string | null) => undefined as void),
    hoiXoa: vi.fn(async () => ({ dongY: true, matKhau: 'sai' })),
    maGoogle: 'gia:em' as string | null,
    maFacebook: 'gia:em-fb' as string | null,
    sanSang: true,
    xinQuyen: false,
    pushSanSang: true,
    hoiSdt: vi.fn(async (_k: (c: string) => string | null) => '0912 345 678' as string | undefined),
    doiSdt: vi.fn(async (_s: string) => undefined as void),
  };
  // The ports look into st when they are called, not when they are built, so changing st after
  // dung still takes effect.
  const c: CongTaiKhoan = {
    nguoi: () => st.nguoi,
    theHe: () => st.theHe,
    // Keeps the listener and returns its remover, as the real subscription is expected to do;
    // doiTk calls those still registered.
    ngheTaiKhoan: (f) => {
      st.nghe.push(f);
      return () => (st.nghe = st.nghe.filter((x) => x !== f));
    },
    // Fails on purpose while cfg still answers from st: starting the tab has to survive a
    // configuration load that rejects.
    layCauHinh: async () => {
      throw new Error('offline');
    },
    cfg: () => st.cfg,
    nhuCau: { ds: () => st.ds(), xoa: async (id) => void nk.push('xoa ' + id) },
    day: {
      sanSang: () => st.pushSanSang,
      xinQuyen: async () => st.xinQuyen,
      goMay: async () => void nk.push('goMay'),
      dangKyMay: async () => void nk.push('dangKyMay'),
    },
    google: { layMa: async (id) => (nk.push('google ' + id), st.maGoogle) },
    facebook: { sanSang: () => st.sanSang, layMa: async () => (nk.push('facebook'), st.maFacebook) },
    phien: {
      lienKetGoogle: async (m) => void nk.push('lienKetGoogle ' + m),
      boLienKetGoogle: async () => void nk.push('boLienKetGoogle'),
      lienKetFacebook: async (m) => void nk.push('lienKetFacebook ' + m),
      boLienKetFacebook: async () => void nk.push('boLienKetFacebook'),
      doiSdt: (s) => st.doiSdt(s),
      // The call is logged before the mock runs, so a refused deletion leaves its entry too. The
      // order is password, Facebook code, Google code.
      xoaTaiKhoan: async (mk, fb, gg) => {
        nk.push(`xoaTaiKhoan ${mk}|${fb}|${gg}`);
        return st.xoaTk(mk, fb, gg);
      },
      dangXuat: async () => void nk.push('dangXuat'),
    },
    ui: { conHien: () => true, snack: (chu, ms) => void tb.push([chu, ms]), hoiSdt: (k) => st.hoiSdt(k), hoiXoa: () => st.hoiXoa() },
  };
  const tt = new _TaiKhoanState(c);
  // Fires the account listeners. Set st.nguoi and st.theHe first, as the state reads them when it
  // is told.
  return { tt, st, nk, tb, doiTk: () => st.nghe.forEach((f) => f()) };
}

describe('saved searches', () => {
  it('a load replaces the list and clears the error; a failure keeps the old list', async () => {
    const { tt, st } = dung();
    st.ds.mockResolvedValueOnce([{ id: '1', nhan: 'A' }]);
    tt.batDau();
    // batDau does not return the load to wait for, so the test polls until the list lands.
    await vi.waitFor(() => expect(tt.nhuCau).toEqual([{ id: '1', nhan: 'A' }]));
    st.ds.mockRejectedValueOnce(new LoiApi(500, 'Bận'));
    await tt.taiNhuCau();
    // The failed load adds its message but leaves the earlier list in place; the next success,
    // though empty, replaces the list and removes the message.
    expect([tt.nhuCau, tt.loiTai]).toEqual([[{ id: '1', nhan: 'A' }], 'Bận']);
    st.ds.mockResolvedValueOnce([]);
    await tt.taiNhuCau();
    expect([tt.nhuCau, tt.loiTai]).toEqual([[], null]);
  });

  it('only the latest load of the current account counts; signing out clears', async () => {
    const { tt, st, doiTk } = dung();
    const cu = hoan<NhuCauMuc[]>();
    const moi = hoan<NhuCauMuc[]>();
    // The first load gets cu and the second moi, so the test decides which finishes first.
    st.ds.mockReturnValueOnce(cu.p).mockReturnValueOnce(moi.p);
    tt.batDau();
    // The account switches while the first load waits: its late failure is dropped.
    st.theHe = 2;
    doiTk();
    moi.xong([{ id: '9', nhan: 'B' }]);
    await vi.waitFor(() => expect(tt.nhuCau).toEqual([{ id: '9', nhan: 'B' }]));
    // The overtaken load fails only after the newer one has landed.
    cu.loi(new LoiPhienDoi());
    // Lets the pending promise callbacks run. Polling would prove nothing here, because loiTai is
    // already null before a late error could arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(tt.loiTai).toBeNull();

    // A load still waiting when the user signs out lands nowhere; the error is cleared too.
    const treo = hoan<NhuCauMuc[]>();
    st.ds.mockRejectedValueOnce(new LoiApi(0, 'Mất mạng')).mockReturnValueOnce(treo.p);
    await tt.taiNhuCau();
    expect(tt.loiTai).toBe('Mất mạng');
    // Not awaited: treo is still open, so waiting here would hang the test before the sign-out
    // below.
    void tt.taiNhuCau();
    st.nguoi = null;
    st.theHe = 3;
    doiTk();
    treo.xong([{ id: '5', nhan: 'C' }]);
    await new Promise((r) => setTimeout(r, 0));
    expect([tt.nhuCau, tt.loiTai]).toEqual([null, null]);
  });

  it('a deletion reloads the list', async () => {
    const { tt, st, nk } = dung();
    await tt.xoaNhuCau('7');
    expect(nk).toEqual(['xoa 7']);
    // batDau was not called, so the single load counted here comes from the deletion.
    expect(st.ds).toHaveBeenCalledTimes(1);
  });
});

describe('linking and the phone', () => {
  it('links and unlinks with their snack texts; a cancelled dialog says nothing', async () => {
    const { tt, st, nk, tb } = dung();
    await tt.lienKet('google');
    await tt.boLienKet('facebook');
    st.maFacebook = null;
    await tt.lienKet('facebook');
    // Google is asked with the client id from the configuration, and its code is what gets linked.
    // The last entry is the Facebook dialog alone: it gave null, so no lienKetFacebook follows and
    // no third message appears.
    expect(nk).toEqual(['google cid', 'lienKetGoogle gia:em', 'boLienKetFacebook', 'facebook']);
    expect(tb).toEqual([
      ['Đã liên kết Google. Lần sau bấm "Đăng nhập bằng Google" là vào, trên app lẫn web.', 6000],
      ['Đã bỏ liên kết Facebook.', 6000],
    ]);
  });

  it('sends the digits of the phone', async () => {
    const { tt, st, tb } = dung();
    await tt.themSdt();
    // The prompt returned '0912 345 678'; the spaces are gone before the number is sent.
    expect(st.doiSdt).toHaveBeenCalledWith('0912345678');
    expect(tb).toEqual([['Đã cập nhật số điện thoại.', 6000]]);
  });

  it.each([
    [true, true, 'Đã bật thông báo trên máy này.'],
    [false, false, 'Máy này chưa hỗ trợ thông báo.'],
  ])('push permission %s, available %s', async (ok, san, tbMong) => {
    const { tt, st, tb } = dung();
    st.xinQuyen = ok;
    st.pushSanSang = san;
    await tt.batThongBao();
    expect(tb).toEqual([[tbMong, 6000]]);
  });
});

describe('sign-out and deletion', () => {
  it('sign-out unregisters the device first and ignores taps while it runs', async () => {
    const { tt, nk } = dung();
    const a = tt.dangXuat();
    // Checked before any await: the busy flag has to rise in the same turn as the tap, or a second
    // tap could slip in. The second call then returns without adding to the log.
    expect(tt.ban).toBe(true);
    await tt.dangXuat();
    await a;
    expect(nk).toEqual(['goMay', 'dangXuat']);
    expect(tt.ban).toBe(false);
  });

  it('a refused deletion registers the device again before its message', async () => {
    const { tt, st, nk, tb } = dung();
    st.xoaTk.mockRejectedValueOnce(new LoiApi(403, 'Mật khẩu chưa đúng.'));
    await tt.xoaTaiKhoan();
    // The device is unregistered before the request, while the session still exists; once the
    // server refuses, the account lives on, so the device has to be registered again.
    expect(nk).toEqual(['goMay', 'xoaTaiKhoan sai|null|null', 'dangKyMay']);
    expect(tb).toEqual([['Mật khẩu chưa đúng.', 6000]]);
    // The refusal was set for one call only, so the second attempt falls back to the mock's
    // success.
    await tt.xoaTaiKhoan();
    expect(tb.at(-1)).toEqual(['Đã xoá tài khoản.', 6000]);
  });

  it('confirms through a fresh Google or Facebook sign-in; cancelled, nothing is sent', async () => {
    const g = dung({ co_mat_khau: false, google: true });
    await g.tt.xoaTaiKhoan();
    // The Google code is fetched before goMay, and it travels in the last place; the password
    // stays empty and the Facebook place is null.
    expect(g.nk).toEqual(['google cid', 'goMay', 'xoaTaiKhoan |null|gia:em']);

    const f = dung({ co_mat_khau: false, google: true });
    // With the Google switch off, the linked Google account cannot confirm, so the choice moves on
    // to Facebook, whose code goes in the middle place.
    f.st.cfg = CauHinh.tuJson({ dang_nhap_facebook: true });
    await f.tt.xoaTaiKhoan();
    expect(f.nk).toEqual(['facebook', 'goMay', 'xoaTaiKhoan |gia:em-fb|null']);

    const huy = dung({ co_mat_khau: false, google: true });
    huy.st.maGoogle = null;
    await huy.tt.xoaTaiKhoan();
    huy.st.hoiXoa.mockResolvedValueOnce({ dongY: false, matKhau: '' });
    await huy.tt.xoaTaiKhoan();
    // Both attempts together leave one entry. The first stopped at the null code, before the
    // device was unregistered; the second was declined in the dialog, so Google was not even
    // asked.
    expect(huy.nk).toEqual(['google cid']);
    expect(huy.tb).toEqual([]);
  });

  // No password, no linked Google and no sanSang leave just the advice. No port call is logged,
  // and the message stays 10000 ms instead of the 6000 used for the others.
  it('without any way to confirm, the 10-second advice', async () => {
    const { tt, st, nk, tb } = dung({ co_mat_khau: false });
    st.sanSang = false;
    await tt.xoaTaiKhoan();
    expect(nk).toEqual([]);
    expect(tb[0]![1]).toBe(10000);
  });
});
