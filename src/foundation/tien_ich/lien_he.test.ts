/*
 * Runs the contact flow from tap to outcome against a fake server and a fake link launcher, with
 * `ThongBaoNhanh` and `NganXepTrang` holding the snack bars and the dialog. A test programs the
 * server's replies, starts a call or a Zalo message, then reads the opened links, the current
 * snack bar, the top route and the recorded events. The module variables are rebuilt by `dung`
 * before each test, and signed-in tests run it again with another setup. Deferred replies hold a
 * fetch open where the state in the middle matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { ghiSuKienGia } from '../theo_doi_gia_test';
import { LoiHttp, traLoiJson, type TraLoiHttp } from '../../platform/http';
import { Api } from '../api';
import { NganXepTrang, type TuyenDuong } from '../khung/ngan_xep';
import { ThongBaoNhanh } from '../khung/thong_bao_nhanh';
import { LoiApi, TB_MAY_CHU_BAN } from '../loi';
import { bearer, daDangNhap, hoan, khoiTao, type MayChuGia } from '../phien/gia_test';
import type { NenTangGia } from '../../platform/gia_lap';
import type { HopThoaiChuaCoSo } from './hop_thoai_chua_co_so';
import {
  _dangLaySo,
  goiNguoiDang,
  laySoNguoiDang,
  nhanZalo,
  nutChuaCoSo,
  TB_DANG_LAY_SO,
  thongDiepChuaCoSo,
  TIEU_DE_CHUA_CO_SO,
} from './lien_he';

const PHONE = 'GET /listings/12/phone';
/**
 * Written with spaces so that the support links below also show the reduction to digits.
 */
const HOTLINE = '0900 123 456';

let gia: NenTangGia;
let may: MayChuGia;
let tb: ThongBaoNhanh;
let nx: NganXepTrang;
/**
 * What `conHien` answers; setting it to false stands for a screen that went away.
 */
let hien: boolean;
/**
 * `tb` and `nx` are taken when `nc()` is called, but `hien` is read at each check, so a test can
 * change it while an action is running.
 */
const nc = () => ({ conHien: () => hien, thongBao: tb, dieuHuong: nx });
let daGhi: string[] = [];
/**
 * A function, not a copy of the array, because `dung` puts a new array in `daGhi`.
 */
const suKien = () => daGhi;
const soLanGui = (khoa = PHONE) => may.gui(khoa).length;

/**
 * The guard set lives in the module and outlasts a test: an id left in it would make the next
 * action on that listing return at once, without a fetch.
 */
function dung(k: ReturnType<typeof khoiTao>): void {
  gia = k.gia;
  may = k.may;
  tb = new ThongBaoNhanh();
  nx = new NganXepTrang(() => null);
  hien = true;
  Api.datLai();
  daGhi = ghiSuKienGia();
  _dangLaySo.clear();
}

beforeEach(() => dung(khoiTao()));
afterEach(() => {
  vi.useRealTimers();
});

type PropsHopThoai = Parameters<typeof HopThoaiChuaCoSo>[0];

/** The dialog on top of the stack, with what it shows. */
function hopThoai(): { tuyen: TuyenDuong; props: PropsHopThoai } | null {
  // The route's builder is called directly, so nothing is rendered: the element already carries
  // the props. Calling `props.dong` closes the route with a result just as a press on a button
  // would.
  const t = nx.tren;
  if (t === nx.dau || t.kieu !== 'hopThoai') return null;
  const el = t.ve(t) as ReactElement<PropsHopThoai>;
  return { tuyen: t, props: el.props };
}

/**
 * Gives a reply factory, the form `may.dat` takes; a deferred needs the reply itself, hence the
 * double call `soNguoiDang()()` in the tests.
 */
const soNguoiDang = (so = '0912 345 678') => () => traLoiJson(200, { phone: so });

describe('calling and messaging the poster', () => {
  it('fetches the number under a 30 s snack bar, removes it, then opens the call with a "call" event', async () => {
    const d = hoan<TraLoiHttp>();
    may.dat(PHONE, () => d.p);
    // Not awaited: the action runs synchronously up to its fetch, so the snack bar can be checked
    // on the next line while the reply is still held back.
    const p = goiNguoiDang(nc(), 12, HOTLINE);
    expect(tb.hienTai?.noiDung).toBe(TB_DANG_LAY_SO);
    expect(tb.hienTai?.thoiGian).toBe(30_000);
    expect(suKien()).toEqual([]);
    d.xong(soNguoiDang()());
    await p;
    expect(tb.hienTai).toBeNull();
    expect(gia.moLienKet.daMo).toEqual(['tel:0912345678']);
    expect(suKien()).toEqual(['call']);
  });

  it('Zalo opens the chat link of the digits with a "zalo" event', async () => {
    // The plus sign and separators go but the country code stays: +84 912-345-678 becomes
    // 84912345678, with no leading zero put back.
    may.dat(PHONE, soNguoiDang('+84 912-345-678'));
    await nhanZalo(nc(), 12, '0900123456');
    expect(gia.moLienKet.daMo).toEqual(['https://zalo.me/84912345678']);
    expect(suKien()).toEqual(['zalo']);
  });

  it.each([
    [false, 'Máy chưa mở được ứng dụng gọi điện. Số người đăng: 0912345678 — anh/chị bấm gọi tay giúp em.', 'call'],
    [true, 'Máy chưa mở được Zalo. Số người đăng: 0912345678 — anh/chị mở Zalo tìm số này giúp em.', 'zalo'],
  ])('zalo=%s, a device that does not open it: the number shows for 10 s and the event is recorded all the same', async (zalo, chu, sk) => {
    may.dat(PHONE, soNguoiDang());
    // The event is recorded before the launcher is asked, so a refusal changes only what the user
    // sees.
    gia.moLienKet.moDuoc = false;
    await (zalo ? nhanZalo : goiNguoiDang)(nc(), 12, HOTLINE);
    expect(tb.hienTai?.noiDung).toBe(chu);
    expect(tb.hienTai?.thoiGian).toBe(10_000);
    expect(suKien()).toEqual([sk]);
  });

  it('no by-hand message when the screen went away while the launcher answered', async () => {
    may.dat(PHONE, soNguoiDang());
    // The screen goes away inside the launcher's own answer, after the check that follows the
    // fetch. Only the second check, after the launch, can hold the message back.
    gia.moLienKet.moDuoc = async () => {
      hien = false;
      return false;
    };
    await goiNguoiDang(nc(), 12, HOTLINE);
    expect(tb.hienTai).toBeNull();
    expect(suKien()).toEqual(['call']);
  });

  it('a launcher that throws ends in the same by-hand message', async () => {
    may.dat(PHONE, soNguoiDang());
    gia.moLienKet.moDuoc = () => {
      throw new Error('no dialer');
    };
    await goiNguoiDang(nc(), 12, HOTLINE);
    expect(String(tb.hienTai?.noiDung)).toMatch(/^Máy chưa mở được ứng dụng gọi điện\. Số người đăng: 0912345678/);
  });

  // The guard is keyed by listing id and shared by calls and Zalo, so listing 12 is blocked for
  // both while 13 runs freely. Listing 13 is answered first, which is why its link comes first in
  // the list.
  it('quick second taps on call or Zalo of the same listing do nothing while the first fetch runs; other listings go ahead', async () => {
    const d = hoan<TraLoiHttp>();
    may.dat(PHONE, () => d.p);
    may.dat('GET /listings/13/phone', soNguoiDang('0977 100 101'));
    const dau = goiNguoiDang(nc(), 12, HOTLINE);
    const loadingDau = tb.hienTai;
    await goiNguoiDang(nc(), 12, HOTLINE);
    await nhanZalo(nc(), 12, HOTLINE);
    expect(soLanGui()).toBe(1);
    // The same object as before: an ignored tap returns before it touches the snack bars, so the
    // message is neither replaced nor queued again.
    expect(tb.hienTai).toBe(loadingDau);
    expect(tb.soDangCho).toBe(0);

    await goiNguoiDang(nc(), 13, HOTLINE);
    expect(soLanGui('GET /listings/13/phone')).toBe(1);
    d.xong(soNguoiDang()());
    await dau;
    expect(gia.moLienKet.daMo).toEqual(['tel:0977100101', 'tel:0912345678']);
  });

  it('ending a fetch removes its own snack bar only', async () => {
    const a = hoan<TraLoiHttp>();
    const b = hoan<TraLoiHttp>();
    may.dat(PHONE, () => a.p);
    may.dat('GET /listings/13/phone', () => b.p);
    const pa = goiNguoiDang(nc(), 12, HOTLINE);
    // Starting the second fetch clears the current message and shows its own. When the first fetch
    // ends, it removes the message it was given, not whatever is showing, so the second one stays
    // up.
    const pb = goiNguoiDang(nc(), 13, HOTLINE);
    const loadingB = tb.hienTai;
    a.xong(soNguoiDang()());
    await pa;
    expect(tb.hienTai).toBe(loadingB);
    b.xong(soNguoiDang()());
    await pb;
    expect(tb.hienTai).toBeNull();
  });

  // A name and a setup step for each way a fetch can end. The setup runs inside the test, after
  // `beforeEach` has built the fakes.
  type KetCuc = [string, () => void];
  it.each<KetCuc>([
    ['a number that opens', () => may.dat(PHONE, soNguoiDang())],
    ['a number that does not open', () => {
      may.dat(PHONE, soNguoiDang());
      gia.moLienKet.moDuoc = false;
    }],
    ['an empty number', () => may.dat(PHONE, soNguoiDang(''))],
    ['a 404', () => may.dat(PHONE, () => traLoiJson(404, { message: 'Không tìm thấy tin này.' }))],
    ['a 500', () => may.dat(PHONE, () => traLoiJson(500, { message: 'Lỗi.' }))],
    ['no network', () => may.dat(PHONE, () => Promise.reject(new LoiHttp('mang')))],
    ['a failure outside the server errors', () => vi.spyOn(Api.i, 'soDienThoai').mockRejectedValueOnce(new TypeError('x'))],
    ['the screen going away meanwhile', () => {
      may.dat(PHONE, soNguoiDang());
      // False even before the tap, yet the fetch still runs: the screen is checked only once the
      // fetch is over and the guard released.
      hien = false;
    }],
  ])('after %s the guard is released and the fetching message is gone', async (_t, dat) => {
    dat();
    await goiNguoiDang(nc(), 12, HOTLINE);
    expect(_dangLaySo.size).toBe(0);
    // Compared with the fetching text and not with null, because a number that does not open
    // leaves the by-hand message up.
    expect(tb.hienTai?.noiDung).not.toBe(TB_DANG_LAY_SO);
    expect(tb.soDangCho).toBe(0);
    // A failure may have left a dialog open, and one case hid the screen; both are undone here.
    // The second call then has to pass the guard to reach the launcher, which proves that the
    // listing is free again.
    nx.popToFirst();
    hien = true;
    may.dat(PHONE, soNguoiDang());
    gia.moLienKet.moDuoc = true;
    await goiNguoiDang(nc(), 12, HOTLINE);
    expect(gia.moLienKet.daMo.at(-1)).toBe('tel:0912345678');
  });

  it('an unexpected error of the snack bars still releases the guard and reaches the caller', async () => {
    may.dat(PHONE, soNguoiDang());
    const hong = new Error('host broken');
    // Removing the message happens inside the outer `try`, which has a `finally` but no `catch`:
    // the id is released and the error goes on unchanged.
    vi.spyOn(tb, 'xoa').mockImplementationOnce(() => {
      throw hong;
    });
    await expect(goiNguoiDang(nc(), 12, HOTLINE)).rejects.toBe(hong);
    expect(_dangLaySo.size).toBe(0);
  });

  it('once the screen is gone after the fetch: nothing opens, no dialog, no event', async () => {
    const d = hoan<TraLoiHttp>();
    may.dat(PHONE, () => d.p);
    const p = goiNguoiDang(nc(), 12, HOTLINE);
    hien = false;
    // An empty number would normally bring up the dialog, so this reply shows that the screen
    // check comes before both the launch and the dialog.
    d.xong(soNguoiDang('')());
    await p;
    expect(gia.moLienKet.daMo).toEqual([]);
    expect(hopThoai()).toBeNull();
    expect(suKien()).toEqual([]);
  });

  it('works without a snack-bar host', async () => {
    may.dat(PHONE, soNguoiDang());
    gia.moLienKet.moDuoc = false;
    // Without `thongBao` there is no fetching message and no by-hand message, but the launch and
    // its event go ahead.
    await goiNguoiDang({ conHien: () => true, dieuHuong: nx }, 12, HOTLINE);
    expect(suKien()).toEqual(['call']);
  });
});

describe('the dialog when no number could be had', () => {
  // An empty number carries no error and gets the same text as a lost connection. The 404 row
  // relies on nobody being signed in; with an account the number would be asked for a second time.
  it.each<[string, () => TraLoiHttp | Promise<TraLoiHttp>, string]>([
    ['an empty number', soNguoiDang(''), 'Mạng đang yếu hoặc mất kết nối.'],
    ['a number without digits', soNguoiDang('chưa có'), 'Mạng đang yếu hoặc mất kết nối.'],
    ['no network', () => Promise.reject(new LoiHttp('het-han')), 'Mạng đang yếu hoặc mất kết nối.'],
    ['a 404 for a guest', () => traLoiJson(404, { message: 'Không tìm thấy tin này.' }), 'Tin này có thể đã gỡ khỏi web.'],
    ['a 410', () => traLoiJson(410, { message: 'Đã xóa.' }), 'Tin này có thể đã gỡ khỏi web.'],
    ['a 429', () => traLoiJson(429, { message: 'Too many.' }), 'Anh/chị bấm hơi nhiều lần. Chờ một lát rồi thử lại.'],
    ['a 500 with a message', () => traLoiJson(500, { message: 'Máy chủ bảo trì.' }), 'Máy chủ bảo trì.'],
    ['a 500 without a message', () => traLoiJson(500, { message: '' }), TB_MAY_CHU_BAN],
    ['a 403', () => traLoiJson(403, { message: 'Không có quyền.' }), 'Không có quyền.'],
  ])('%s', async (_t, traLoi, thongDiep) => {
    may.dat(PHONE, traLoi);
    await goiNguoiDang(nc(), 12, HOTLINE);
    const h = hopThoai();
    expect(h?.props.tieuDe).toBe(TIEU_DE_CHUA_CO_SO);
    expect(h?.props.thongDiep).toBe(thongDiep);
    expect(gia.moLienKet.daMo).toEqual([]);
    // Events belong to the launch step, so a tap that ends in the dialog records none.
    expect(suKien()).toEqual([]);
  });

  // Code 0 wins over the error's own text, so the account message is replaced by the network one.
  // For codes without a fixed text the server's words are used, unless they are blank: two spaces
  // count as none.
  it.each<[LoiApi | null, string]>([
    [null, 'Mạng đang yếu hoặc mất kết nối.'],
    [new LoiApi(0, 'Tài khoản vừa đổi.'), 'Mạng đang yếu hoặc mất kết nối.'],
    [new LoiApi(503, ''), 'Máy chủ đang bận.'],
    [new LoiApi(503, '  '), 'Máy chủ đang bận.'],
    [new LoiApi(418, 'Ấm trà.'), 'Ấm trà.'],
  ])('message for %s', (loi, thongDiep) => {
    expect(thongDiepChuaCoSo(loi)).toBe(thongDiep);
  });

  it.each([
    [true, false, ['Đóng', 'Gọi bộ phận hỗ trợ', 'Thử lại']],
    [true, true, ['Đóng', 'Nhắn Zalo bộ phận hỗ trợ', 'Thử lại']],
    [false, false, ['Đóng', 'Thử lại']],
  ])('support %s, zalo %s: buttons %j', (coHoTro, zalo, nhan) => {
    const nut = nutChuaCoSo(coHoTro, zalo);
    expect(nut.map((n) => n.nhan)).toEqual(nhan);
    expect(nut.map((n) => n.kieu)).toEqual(coHoTro ? ['chu', 'vien', 'day'] : ['chu', 'day']);
    // The close button has no result, so it leads to neither a retry nor the support line.
    expect(nut.map((n) => n.ketQua)).toEqual(coHoTro ? [undefined, 'ho_tro', 'thu_lai'] : [undefined, 'thu_lai']);
  });

  it.each(['', ' - ', 'không có'])('a support number without digits (%j) offers no support button', async (hoTro) => {
    may.dat(PHONE, soNguoiDang(''));
    await goiNguoiDang(nc(), 12, hoTro);
    expect(hopThoai()?.props.nut.map((n) => n.nhan)).toEqual(['Đóng', 'Thử lại']);
  });

  it('"Thử lại" fetches again and then opens the number', async () => {
    // The replies are handed out in order: an empty number for the first fetch, a real one for the
    // retry.
    may.dat(PHONE, soNguoiDang(''), soNguoiDang());
    await goiNguoiDang(nc(), 12, HOTLINE);
    hopThoai()!.props.dong('thu_lai');
    // The action's promise settled when the dialog opened, since it does not wait for the user's
    // choice. What follows a button therefore has to be polled for. The retry passes the guard
    // because the id was released before the dialog came up.
    await vi.waitFor(() => expect(gia.moLienKet.daMo).toEqual(['tel:0912345678']));
    expect(soLanGui()).toBe(2);
    expect(hopThoai()).toBeNull();
  });

  it.each([
    [false, 'tel:0900123456', 'Máy chưa mở được ứng dụng gọi điện. Số hỗ trợ: 0900123456 — anh/chị bấm gọi tay giúp em.', 'call'],
    [true, 'https://zalo.me/0900123456', 'Máy chưa mở được Zalo. Số hỗ trợ: 0900123456 — anh/chị mở Zalo tìm số này giúp em.', 'zalo'],
  ])('zalo=%s: the support button opens the support number', async (zalo, lk, chu, sk) => {
    may.dat(PHONE, () => traLoiJson(429, {}));
    gia.moLienKet.moDuoc = false;
    await (zalo ? nhanZalo : goiNguoiDang)(nc(), 12, HOTLINE);
    hopThoai()!.props.dong('ho_tro');
    // The fake launcher notes the link even when it answers no. Support goes through the same
    // launch step as the poster, with only the wording of the by-hand message changed.
    await vi.waitFor(() => expect(gia.moLienKet.daMo).toEqual([lk]));
    expect(suKien()).toEqual([sk]);
    expect(tb.hienTai?.noiDung).toBe(chu);
    // Still the one failed request: choosing support asks the server for nothing.
    expect(soLanGui()).toBe(1);
  });

  it('"Đóng", back, or a screen gone before the answer: nothing more happens', async () => {
    may.dat(PHONE, soNguoiDang(''));
    await goiNguoiDang(nc(), 12, HOTLINE);
    hopThoai()!.props.dong();
    await goiNguoiDang(nc(), 12, HOTLINE);
    nx.pop();
    await goiNguoiDang(nc(), 12, HOTLINE);
    hien = false;
    hopThoai()!.props.dong('thu_lai');
    // Lets pending promises run, so that a retry started by mistake would show in the count. The
    // three requests are those of the three taps; a fourth would be a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(soLanGui()).toBe(3);
    expect(gia.moLienKet.daMo).toEqual([]);
  });
});

describe('laySoNguoiDang', () => {
  it('a signed-in user who gets a public 404 asks again with the token (an owner and an unpublished listing)', async () => {
    // Replaces the guest setup of `beforeEach` with a signed-in one, so `may` is now another
    // server.
    dung(await daDangNhap());
    may.dat(PHONE, () => traLoiJson(404, { message: 'Không tìm thấy tin này.' }), soNguoiDang('0912.345.678'));
    await expect(laySoNguoiDang(12)).resolves.toBe('0912345678');
    // The first request goes out without a token even for a signed-in user; only the 404 brings
    // the one with it.
    expect(may.gui(PHONE).map(bearer)).toEqual([undefined, 'Bearer t1']);
  });

  it('the second answer: a number as JSON number is read, none is empty, its failure reaches the caller', async () => {
    dung(await daDangNhap());
    const khong = () => traLoiJson(404, { message: 'Không tìm thấy tin này.' });
    // Six replies make three pairs, a public 404 followed by the signed-in answer. A JSON number
    // cannot hold a leading zero, and none is added: 912345678 stays nine digits. The 403 comes
    // from the second request, which is outside the `try`, so it is passed on as it is.
    may.dat(PHONE, khong, () => traLoiJson(200, { phone: 912345678 }), khong, () => traLoiJson(200, {}), khong, () => traLoiJson(403, { message: 'Không phải tin của anh/chị.' }));
    await expect(laySoNguoiDang(12)).resolves.toBe('912345678');
    await expect(laySoNguoiDang(12)).resolves.toBe('');
    await expect(laySoNguoiDang(12)).rejects.toMatchObject({ ma: 403, thongDiep: 'Không phải tin của anh/chị.' });
  });

  it('a guest, or any failure but a 404, is not asked again', async () => {
    may.dat(PHONE, () => traLoiJson(404, { message: 'Không có.' }));
    await expect(laySoNguoiDang(12)).rejects.toMatchObject({ ma: 404 });
    dung(await daDangNhap());
    may.dat(PHONE, () => traLoiJson(500, { message: 'Lỗi.' }));
    await expect(laySoNguoiDang(12)).rejects.toMatchObject({ ma: 500 });
    // Counts only the requests to the server installed by the second `dung`; the guest's request
    // went to the earlier one.
    expect(soLanGui()).toBe(1);
  });

  it('the signed-in retry through the contact action: the owner is called, the dialog never shows', async () => {
    dung(await daDangNhap());
    may.dat(PHONE, () => traLoiJson(404, { message: 'Không tìm thấy tin này.' }), soNguoiDang());
    await goiNguoiDang(nc(), 12, HOTLINE);
    expect(gia.moLienKet.daMo).toEqual(['tel:0912345678']);
    expect(hopThoai()).toBeNull();
  });
});
