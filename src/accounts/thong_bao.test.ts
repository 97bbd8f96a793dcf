/*
 * Checks two layers of push handling: the pure rules that read a message's data map, as tables of
 * input and expected result, and then the service that registers the device token, shows the
 * foreground snack bar and opens a tapped message. The service tests drive a fake push plugin and
 * a fake session, passed in as the service's doors, and assert on the calls these recorded. Token
 * refreshes, account changes and taps start work that nobody awaits, so such tests let one timer
 * turn pass before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThongBao, TB_KHOI_TAO_LOI, _link, _tinDuyNhat, manHinhHopTac, snackTinDen, type PhienThongBao } from './thong_bao';
import { ThongBaoDayGia } from '../platform/thong_bao_day_gia';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { datManHinhChiTiet } from '../foundation/dung_chung/mo_chi_tiet';
import { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';
import type { NganXepTrang } from '../foundation/khung/ngan_xep';
import type { CauHinh } from '../foundation/models';

const MAY = 'kavira.vn';

describe('reading a message', () => {
  // A 'giao_dich' message without a positive whole id still opens something: '0', '-3', 'abc' and
  // '12abc' fall back to the 'hop_tac' screen, not to null. Only another or a missing "loai" gives
  // null, which lets the caller go on to the listing and the link.
  it.each([
    [{ loai: 'giao_dich', id: '57' }, { loai: 'giao_dich', id: 57 }],
    [{ loai: 'giao_dich', id: 57 }, { loai: 'giao_dich', id: 57 }],
    [{ loai: 'giao_dich', id: '0' }, { loai: 'hop_tac' }],
    [{ loai: 'giao_dich', id: '-3' }, { loai: 'hop_tac' }],
    [{ loai: 'giao_dich', id: 'abc' }, { loai: 'hop_tac' }],
    [{ loai: 'giao_dich', id: '12abc' }, { loai: 'hop_tac' }],
    [{ loai: 'giao_dich' }, { loai: 'hop_tac' }],
    [{ loai: 'hop_tac', id: '5' }, { loai: 'hop_tac' }],
    [{ loai: 'khac' }, null],
    [{}, null],
  ])('manHinhHopTac(%j)', (d, mong) => expect(manHinhHopTac(d)).toEqual(mong));

  // Pieces that are no integer are dropped before counting, so '12, abc' leaves the single id 12,
  // while '12,13' leaves two and gives null.
  it.each([
    ['12', 12],
    [12, 12],
    ['12,13', null],
    ['12, abc', 12],
    [' 12 ', 12],
    ['12abc', null],
    ['', null],
    [undefined, null],
  ])('_tinDuyNhat(%j)', (tin, mong) => expect(_tinDuyNhat({ tin })).toBe(mong));

  // An accepted link comes back exactly as written, upper-case host included. Only the host name
  // is compared, so port 8443 passes but a subdomain does not. 'https:kavira.vn/nha-dat/' parses
  // to the right host and is still refused, because the "//" is required in the text itself.
  it.each([
    ['https://kavira.vn/nha-dat/?demand=ban', true],
    ['https://KAVIRA.vn/ban-do-nha-dat/', true],
    ['http://kavira.vn/nha-dat/', false],
    ['https://khac.vn/nha-dat/', false],
    ['https://m.kavira.vn/nha-dat/', false],
    ['https://kavira.vn:8443/nha-dat/', true],
    ['https:kavira.vn/nha-dat/', false],
    ['https:foo', false],
    ['javascript:alert(1)', false],
    ['/tin/1001/', false],
    ['', false],
  ])('_link(%j)', (link, dung) => expect(_link({ link }, MAY)).toBe(dung ? link : null));

  // Without a title the text starts with the line break, and an empty body adds none. A message
  // with neither gives null even when it names a listing.
  it.each([
    ['no notification part', { duLieu: { tin: '12' } }, null],
    ['only "loai"', { tieuDe: 'Hồ sơ', noiDung: 'Có cập nhật', duLieu: { loai: 'giao_dich', id: '5' } }, { chu: 'Hồ sơ\nCó cập nhật', xem: false }],
    ['one listing', { tieuDe: 'Tin mới', noiDung: 'Nhà phố', duLieu: { tin: '12' } }, { chu: 'Tin mới\nNhà phố', xem: true }],
    ['a link', { noiDung: 'Xem ngay', duLieu: { link: 'https://kavira.vn/nha-dat/' } }, { chu: '\nXem ngay', xem: true }],
    ['an empty body', { tieuDe: 'Chào', noiDung: '', duLieu: { tin: '12,13' } }, { chu: 'Chào', xem: false }],
  ])('snack bar: %s', (_t, tin, mong) => expect(snackTinDen(tin, MAY)).toEqual(mong));
});

/**
 * A session held in memory: it records each request and lets a test change the user or make
 * requests fail.
 */
class PhienGia implements PhienThongBao {
  nguoi: { id: number } | null = null;
  readonly goiDi: [string, string, Record<string, unknown>][] = [];
  loi = false;
  private nghe = new Set<() => void>();
  ngheTaiKhoan(f: () => void) {
    this.nghe.add(f);
    return () => this.nghe.delete(f);
  }
  async goi(pt: 'POST' | 'DELETE', duong: string, tc: { body: Record<string, unknown> }) {
    // Recorded before the possible throw, so a failed request still shows in the list.
    this.goiDi.push([pt, duong, tc.body]);
    if (this.loi) throw new Error('mạng');
    return { ok: true };
  }
  /**
   * The user is set before the listeners run, because the service's listener reads it to choose
   * between clearing its flag and registering.
   */
  dangNhap(id: number | null) {
    this.nguoi = id === null ? null : { id };
    for (const f of this.nghe) f();
  }
}

/**
 * Resolves on a later timer turn, after the promise steps already queued have run.
 */
const cho = () => new Promise((r) => setTimeout(r, 0));

describe('the service', () => {
  let day: ThongBaoDayGia;
  let phien: PhienGia;
  let tb: ThongBao;
  const moi = () =>
    (tb = ThongBao.datLai({ day: () => day, phien: () => phien, layMa: () => day.layMa().catch(() => null), tenMay: () => MAY }));

  beforeEach(() => {
    day = new ThongBaoDayGia();
    phien = new PhienGia();
    moi();
  });
  // The two keys are static and outlive datLai: a navigator left behind would let the next test's
  // launching tap open at once.
  afterEach(() => {
    ThongBao.datLai();
    ThongBao.khoaDieuHuong.current = null;
    ThongBao.khoaThongBao.current = null;
    vi.restoreAllMocks();
    datManHinhChiTiet(null);
  });

  const POST = (ma: string) => ['POST', '/me/devices', { fcm_token: ma, platform: 'android' }];

  // The guest's grant already stores the token, but dangKyMay stops for want of a user, hence
  // false. The sign-in listener then finds that token and sends it.
  it('never asks at start; a guest who grants gets false, signing in sends one POST', async () => {
    await tb.khoiTao();
    expect(day.daGoi).toEqual(['quyen']);
    expect(await ThongBao.i.xinQuyen()).toBe(false);
    expect(phien.goiDi).toEqual([]);
    phien.dangNhap(7);
    await cho();
    expect(phien.goiDi).toEqual([POST('ma-may-1')]);
  });

  // A refresh and xinQuyen both clear the registered flag first, which is why 'ma-may-2' is sent
  // twice.
  it('registers at start when already permitted, again on a refresh and on xinQuyen', async () => {
    day.quyenHienTai = 'granted';
    phien.nguoi = { id: 7 };
    await tb.khoiTao();
    expect(phien.goiDi).toEqual([POST('ma-may-1')]);
    day.lamMoiMa('ma-may-2');
    await cho();
    expect(phien.goiDi.at(-1)).toEqual(POST('ma-may-2'));
    expect(await tb.xinQuyen()).toBe(true);
    expect(phien.goiDi).toEqual([POST('ma-may-1'), POST('ma-may-2'), POST('ma-may-2')]);
  });

  it('a refused permission or a failed POST answers false; a sign-out clears the flag', async () => {
    phien.nguoi = { id: 7 };
    await tb.khoiTao();
    day.traLoiXin = 'denied';
    expect(await tb.xinQuyen()).toBe(false);
    day.quyenHienTai = 'granted';
    phien.loi = true;
    expect(await tb.xinQuyen()).toBe(false);
    phien.loi = false;
    expect(await tb.xinQuyen()).toBe(true);
    phien.dangNhap(null);
    expect(tb.daDangKy).toBe(false);
  });

  // The failed DELETE is swallowed and the flag cleared after it, so signing out is not held up by
  // the network.
  it('goMay sends DELETE and clears the flag even when the DELETE fails', async () => {
    day.quyenHienTai = 'granted';
    phien.nguoi = { id: 7 };
    await tb.khoiTao();
    expect(tb.daDangKy).toBe(true);
    phien.loi = true;
    await ThongBao.goMay();
    expect(phien.goiDi.at(-1)).toEqual(['DELETE', '/me/devices', { fcm_token: 'ma-may-1' }]);
    expect(tb.daDangKy).toBe(false);
  });

  // Permission and user are both present here, so the only thing stopping the calls is that
  // khoiTao returned before setting sanSang.
  it('while unavailable nothing happens', async () => {
    day.coSan = false;
    day.quyenHienTai = 'granted';
    phien.nguoi = { id: 7 };
    await tb.khoiTao();
    expect(ThongBao.sanSang).toBe(false);
    expect(await tb.xinQuyen()).toBe(false);
    await tb.goMay();
    await tb.dangKyMay();
    expect(day.daGoi).toEqual([]);
    expect(phien.goiDi).toEqual([]);
  });

  it('a failure after start keeps the subscriptions made so far and logs it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The permission is read after all four subscriptions are made, so this rejection costs only
    // the registration at start.
    day.quyen = () => Promise.reject(new Error('hỏng'));
    phien.nguoi = { id: 7 };
    await tb.khoiTao();
    expect(ThongBao.sanSang).toBe(true);
    expect(log).toHaveBeenCalledWith(TB_KHOI_TAO_LOI, expect.any(Error));
    const host = new ThongBaoNhanh();
    ThongBao.khoaThongBao.current = host;
    day.guiDen({ tieuDe: 'A', duLieu: {} });
    expect(host.hienTai?.noiDung).toBe('A');
    day.lamMoiMa('ma-moi');
    await cho();
    expect(phien.goiDi).toEqual([POST('ma-moi')]);
  });

  it('the foreground snack bar: 8 s without "Xem", persistent with it', async () => {
    await tb.khoiTao();
    const host = new ThongBaoNhanh();
    ThongBao.khoaThongBao.current = host;
    day.guiDen({ tieuDe: 'Hồ sơ', duLieu: { loai: 'hop_tac' } });
    expect(host.hienTai).toMatchObject({ thoiGian: 8000, hanhDong: undefined, benVung: false });
    host.xoaHienTai();
    day.guiDen({ tieuDe: 'Tin', noiDung: 'Mới', duLieu: { tin: '1001' } });
    expect(host.hienTai).toMatchObject({ noiDung: 'Tin\nMới', benVung: true, hanhDong: { nhan: 'Xem' } });
    // Cleared so that the null below can only mean that the data-only message showed nothing.
    host.xoaHienTai();
    day.guiDen({ duLieu: { tin: '1001' } });
    expect(host.hienTai).toBeNull();
  });

  // The same message is opened twice. The first load of the configuration rejects and control
  // falls through to the link; the second succeeds, pushes the page and returns before the link,
  // so its count stays at 1.
  it('a listing falls to the link when the configuration fails, and opens when it loads', async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    ThongBao.khoaDieuHuong.current = { push, popToFirst: vi.fn() } as unknown as NganXepTrang;
    datManHinhChiTiet(async () => () => null);
    const lienKet = vi.spyOn(DieuHuong, 'moLienKet').mockReturnValue(true);
    const lay = vi.spyOn(KhoCauHinh, 'lay').mockRejectedValueOnce(new Error('mạng'));
    const d = { tin: '12', link: 'https://kavira.vn/nha-dat/?demand=ban' };
    await tb._mo(d);
    expect(push).not.toHaveBeenCalled();
    expect(lienKet).toHaveBeenCalledWith(d.link, ThongBao.khoaDieuHuong.current, { tieuDe: 'Tin mới phù hợp' });
    // An empty configuration is enough, since the stubbed push never calls the function that
    // builds the page.
    lay.mockResolvedValueOnce({} as CauHinh);
    await tb._mo(d);
    expect(push).toHaveBeenCalledTimes(1);
    expect(lienKet).toHaveBeenCalledTimes(1);
  });

  it('a cooperation message wins over its listing; an unusable message does nothing', async () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    ThongBao.khoaDieuHuong.current = { push, popToFirst: vi.fn() } as unknown as NganXepTrang;
    const lay = vi.spyOn(KhoCauHinh, 'lay');
    const lienKet = vi.spyOn(DieuHuong, 'moLienKet');
    await tb._mo({ loai: 'giao_dich', id: '57', tin: '12' });
    expect(push).toHaveBeenCalledWith(expect.any(Function), 'trang', { ten: 'ho-so-giao-dich' });
    await tb._mo({ loai: 'hop_tac' });
    expect(push).toHaveBeenLastCalledWith(expect.any(Function), 'trang', { ten: 'hop-tac' });
    // Two listing ids and a link that is not https: each rule gives null, so the push count stays
    // at 2.
    await tb._mo({ tin: '12,13', link: 'http://kavira.vn/nha-dat/' });
    expect(push).toHaveBeenCalledTimes(2);
    expect(lay).not.toHaveBeenCalled();
    expect(lienKet).not.toHaveBeenCalled();
    // The dossier and hub pages' code is loaded (and, here, transformed) on the first message.
  }, 60_000);

  it('a launching tap waits for the listener and for the root navigator', async () => {
    // The tap handler looks up _mo on the instance when it runs, so this spy catches the call and
    // no screen is opened.
    const mo = vi.spyOn(tb, '_mo').mockResolvedValue();
    day.guiMo({ duLieu: { tin: '1001' } });
    await tb.khoiTao();
    await cho();
    expect(mo).not.toHaveBeenCalled();
    // Filling the key releases the waiting tap, whose _mo call follows in a promise step, hence
    // the wait after it.
    ThongBao.khoaDieuHuong.current = { push: vi.fn() } as unknown as NganXepTrang;
    await cho();
    expect(mo).toHaveBeenCalledWith({ tin: '1001' });
  });
});
