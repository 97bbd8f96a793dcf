/*
 * Drives the start-up jobs of `AppDungThu` against a fake platform and mocked outside services.
 * Some tests call one step directly, such as the version comparison or the update offer; others go
 * through `khiMo` and look at the stored preferences and the mock calls. Time has two independent
 * sources: `bayGio` is the clock the code reads, while fake timers move only its waits. The module
 * keeps its state between calls, so each test begins by resetting it and putting the mocks back,
 * and a later launch of the same installation is played by resetting the module while the
 * preferences stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { datNenTang } from '../platform/nen_tang';
import { CauHinh } from '../foundation/models';
import { tenMayGoc } from '../foundation/cai_dat';
import { GiaTriNghe } from '../foundation/quan_sat';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { AppDungThu, dangHoan, type CongAppDungThu, docHoan, ngayDiaPhuong, noiDungCapNhat, soSanhBan } from './app_dung_thu';

const GIO = 3600_000;
/**
 * Months count from 0, so this is 10 June 2026, 03:00 UTC. The seeded days of use lie earlier, so
 * a run at this time adds a new date.
 */
const T0 = Date.UTC(2026, 5, 10, 3, 0, 0);

let nt: NenTangGia;
let bayGio = T0;
let hien = true;
/**
 * The jobs call only `conHien` on the context and hand it on to services that are mocked here, so
 * one method is enough. Setting `hien` to false plays a shell that has gone.
 */
const nc = { conHien: () => hien } as unknown as NguCanh;
let hoi: Mock<CongAppDungThu['hoiCapNhat']>;
let moLink: Mock<CongAppDungThu['moLink']>;
let ping: Mock<CongAppDungThu['guiPing']>;
let viet: Mock<CongAppDungThu['vietDanhGia']>;
let cfg: GiaTriNghe<CauHinh | null>;

const link = () => `https://${tenMayGoc()}/tai/kavira.apk`;
/**
 * Without `ban` the configuration carries no offer. `them` is spread last, so a test can override
 * the link or the size.
 */
const cauHinh = (ban?: string, them: Record<string, unknown> = {}) =>
  CauHinh.tuJson(ban === undefined ? {} : { ban_thu: { android: { ban, link: link(), mb: 25, ...them } } });

beforeEach(() => {
  nt = caiNenTangGia();
  bayGio = T0;
  hien = true;
  // The clock reads the variable at each call, so a test moves time by assigning `bayGio`.
  datNenTang({ dongHo: { bayGio: () => bayGio } });
  nt.ungDung.phienBan = '1.4.0';
  nt.ungDung.soBan = '12';
  // Must come before `_datCong`: the reset puts the default services back and would drop the
  // mocks.
  AppDungThu.datLai();
  hoi = vi.fn<CongAppDungThu['hoiCapNhat']>(async () => false);
  moLink = vi.fn<CongAppDungThu['moLink']>(async () => {});
  ping = vi.fn<CongAppDungThu['guiPing']>(async () => ({ ok: true }));
  viet = vi.fn<CongAppDungThu['vietDanhGia']>(async () => false);
  // A fresh value for each test: a run that showed no dialog leaves a listener on the old one.
  cfg = new GiaTriNghe<CauHinh | null>(null);
  AppDungThu._datCong({ hoiCapNhat: hoi, moLink, guiPing: ping, vietDanhGia: viet, cfg, layCauHinh: async () => cauHinh() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('soSanhBan', () => {
  // Pieces compare as numbers, so 10 beats 9, and "x" counts as 0. Short versions are padded to
  // four pieces before the build number is added: "1.4" becomes 1, 4, 0, 0, 0.
  it.each([
    ['1.4.0+12', '1.4.0+11', 1],
    ['1.4', '1.4.0.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.4.x', '1.4.0', 0],
    ['1.4.0.0.1', '1.4.0.0', 1],
    ['1.4.0', '1.4.0+1', -1],
    // Only a's positions are compared: b's sixth number (its build) is never looked at.
    ['1.4', '1.4.0.0.0+3', 0],
  ])('%s against %s', (a, b, dau) => {
    // The function returns the difference at the first unequal place, whose size means nothing;
    // only the sign is checked.
    expect(Math.sign(soSanhBan(a, b))).toBe(dau);
  });
});

describe('the postpone', () => {
  // The text must split into exactly two parts, the second made of digits. "1.5.0|" is refused for
  // having no digit, where a plain `Number('')` would have read 0.
  it.each([
    ['1.5.0|1000', { ban: '1.5.0', luc: 1000 }],
    ['1.5.0', null],
    ['1.5.0|1000|2', null],
    ['1.5.0|abc', null],
    ['1.5.0|', null],
    [null, null],
  ])('%s reads %j', (chu, ra) => {
    expect(docHoan(chu)).toEqual(ra);
  });

  it('holds only the same version text, build included, for 24 hours', () => {
    // The postpone was stored at time 0, so the last argument is also its age.
    expect(dangHoan('1.5.0+3|0', '1.5.0+3', 23 * GIO)).toBe(true);
    expect(dangHoan('1.5.0+3|0', '1.5.0+3', 25 * GIO)).toBe(false);
    expect(dangHoan('1.5.0+3|0', '1.5.0+4', GIO)).toBe(false);
    expect(dangHoan('1.5.0|0', '1.5.0+3', GIO)).toBe(false);
  });
});

describe('_hoiCapNhat', () => {
  // The set-ups are functions because this table is built before `beforeEach` has made `nt`; each
  // runs inside its own test.
  it.each<[string, () => void, string | undefined, boolean]>([
    ['no offer', () => {}, undefined, false],
    ['not newer', () => {}, '1.4.0+12', false],
    ['newer', () => {}, '1.4.1+1', true],
    ['from Google Play', () => (nt.ungDung.nguon = 'com.android.vending'), '1.5.0', false],
    ['from another store', () => (nt.ungDung.nguon = 'com.example.store'), '1.5.0', true],
    ['postponed 23 h ago', () => nt.tuyChon.du.set('app_hoan_cap_nhat', `1.5.0|${T0 - 23 * GIO}`), '1.5.0', false],
    ['postponed 25 h ago', () => nt.tuyChon.du.set('app_hoan_cap_nhat', `1.5.0|${T0 - 25 * GIO}`), '1.5.0', true],
    ['an older version postponed', () => nt.tuyChon.du.set('app_hoan_cap_nhat', `1.5.0|${T0 - GIO}`), '1.6.0', true],
    ['a malformed postpone', () => nt.tuyChon.du.set('app_hoan_cap_nhat', `1.5.0|${T0}|x`), '1.5.0', true],
    ['the shell gone', () => (hien = false), '1.5.0', false],
  ])('%s', async (_ten, chuanBi, ban, hienRa) => {
    chuanBi();
    expect(await AppDungThu._hoiCapNhat(nc, cauHinh(ban), '1.4.0+12')).toBe(hienRa);
    expect(hoi).toHaveBeenCalledTimes(hienRa ? 1 : 0);
  });

  // Either half of the link rule is enough to refuse: the first link is https on a host that is
  // not listed, the second fails on its protocol before the host is looked at.
  it.each([
    ['another host', 'https://tai.example.com/kavira.apk'],
    ['not https', `http://${'127.0.0.1'}/kavira.apk`],
  ])('a link on %s gets no dialog', async (_ten, lk) => {
    expect(await AppDungThu._hoiCapNhat(nc, cauHinh('1.5.0', { link: lk }), '1.4.0')).toBe(false);
    expect(hoi).not.toHaveBeenCalled();
  });

  it('shows once per run', async () => {
    expect(await AppDungThu._hoiCapNhat(nc, cauHinh('1.5.0'), '1.4.0')).toBe(true);
    // The first answer postponed only 1.5.0, which would not hold 1.6.0 back. What stops this
    // offer is the flag that a dialog was already shown in this run.
    expect(await AppDungThu._hoiCapNhat(nc, cauHinh('1.6.0'), '1.4.0')).toBe(false);
  });

  it.each([
    [25, 'Bản mới đã sẵn sàng (khoảng 25 MB). Cập nhật mất khoảng 1 phút: bấm Cập nhật → Mở → Cập nhật. Tài khoản và tin đã lưu vẫn giữ nguyên.'],
    [0, 'Bản mới đã sẵn sàng. Cập nhật mất khoảng 1 phút: bấm Cập nhật → Mở → Cập nhật. Tài khoản và tin đã lưu vẫn giữ nguyên.'],
  ])('the text for %s MB', (mb, chu) => {
    expect(noiDungCapNhat(mb)).toBe(chu);
  });

  it('titles with the short version; a missing size shows none', async () => {
    // No `mb` in the offer reads as 0, which leaves the size out of the text. The title drops the
    // build part: "9.9.0+1" shows as 9.9.0.
    const cfgKhongMb = CauHinh.tuJson({ ban_thu: { android: { ban: '9.9.0+1', link: link() } } });
    await AppDungThu._hoiCapNhat(nc, cfgKhongMb, '1.4.0');
    expect(hoi).toHaveBeenCalledWith(nc, 'Có bản cập nhật 9.9.0', noiDungCapNhat(0));
  });

  it('"Cập nhật" opens the link and does not postpone', async () => {
    hoi.mockResolvedValue(true);
    await AppDungThu._hoiCapNhat(nc, cauHinh('1.5.0+2'), '1.4.0');
    expect(moLink).toHaveBeenCalledWith(nc, link());
    expect(nt.tuyChon.du.has('app_hoan_cap_nhat')).toBe(false);
  });

  it('"Để sau" or tapping outside postpones the offered version', async () => {
    // Only an answer of exactly true counts as consent, so undefined postpones just as false does.
    for (const tl of [false, undefined]) {
      // The second pass needs both resets: the shown flag and the postpone left by the first would
      // each keep the dialog away.
      AppDungThu.datLai();
      nt.tuyChon.du.delete('app_hoan_cap_nhat');
      AppDungThu._datCong({ hoiCapNhat: vi.fn(async () => tl as unknown as boolean), moLink });
      bayGio += 1000;
      await AppDungThu._hoiCapNhat(nc, cauHinh('1.5.0+2'), '1.4.0');
      expect(nt.tuyChon.du.get('app_hoan_cap_nhat')).toBe(`1.5.0+2|${bayGio}`);
    }
    expect(moLink).not.toHaveBeenCalled();
  });
});

/** Runs the jobs and lets their promises settle (the invitation's wait is left to the caller). */
async function moApp(): Promise<void> {
  // `khiMo` returns nothing to await. Advancing by 0 ms lets the pending promises run without
  // reaching the 20-second timer, and needs the fake timers set up by the calling `describe`.
  AppDungThu.khiMo(nc);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Plays the next launch of the same installation: the module's flags are cleared, the preferences
 * stay. The same mocks go back in, so their call counts run on across launches.
 */
function lanChayMoi(): void {
  const c = { hoiCapNhat: hoi, moLink, guiPing: ping, vietDanhGia: viet, cfg, layCauHinh: async () => cauHinh() };
  AppDungThu.datLai();
  AppDungThu._datCong(c);
}

describe('days of use', () => {
  // Only the timeouts are faked; the date comes from `bayGio`, which advancing the timers does not
  // move.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('adds one date a day and keeps the last 10, oldest first', async () => {
    await moApp();
    lanChayMoi();
    // One hour later is still the same date, so the second launch must not add it again.
    bayGio += GIO;
    await moApp();
    expect(JSON.parse(nt.tuyChon.du.get('app_ngay_dung')!)).toEqual([ngayDiaPhuong(T0)]);
    // Ten days already fill the list, so today's date pushes out the oldest and nine of these
    // remain.
    const muoi = Array.from({ length: 10 }, (_, i) => `2026-05-${String(i + 1).padStart(2, '0')}`);
    nt.tuyChon.du.set('app_ngay_dung', JSON.stringify(muoi));
    lanChayMoi();
    await moApp();
    expect(JSON.parse(nt.tuyChon.du.get('app_ngay_dung')!)).toEqual([...muoi.slice(1), ngayDiaPhuong(T0)]);
  });

  // An object, a list of numbers and broken JSON all count as no list; the bad text is overwritten
  // by today's date alone.
  it.each(['{"a":1}', '[1,2]', 'not json'])('a stored %s starts a fresh list', async (luu) => {
    nt.tuyChon.du.set('app_ngay_dung', luu);
    await moApp();
    expect(JSON.parse(nt.tuyChon.du.get('app_ngay_dung')!)).toEqual([ngayDiaPhuong(T0)]);
  });

  it('00:30 in Ho Chi Minh City is that day, not the previous one in UTC', () => {
    const cu = process.env.TZ;
    process.env.TZ = 'Asia/Ho_Chi_Minh';
    try {
      // 17:30 UTC on 14 March plus seven hours is 00:30 on the 15th.
      expect(ngayDiaPhuong(Date.UTC(2026, 2, 14, 17, 30))).toBe('2026-03-15');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (cu === undefined) delete process.env.TZ;
      else process.env.TZ = cu;
    }
  });
});

describe('the ping', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // The interval must be passed, not just reached: exactly six hours sends nothing, one
  // millisecond more does.
  it.each([
    [6 * GIO - 60_000, false],
    [6 * GIO, false],
    [6 * GIO + 1, true],
  ])('%s ms after the last one: sent %s', async (sau, gui) => {
    nt.tuyChon.du.set('app_ping_luc', JSON.stringify(T0 - sau));
    await moApp();
    expect(ping).toHaveBeenCalledTimes(gui ? 1 : 0);
    if (gui) expect(ping).toHaveBeenCalledWith({ may: expect.stringMatching(/^[0-9a-f]{32}$/), nen: 'android', ban: '1.4.0+12' });
  });

  it('stores the time taken before sending; a failed ping keeps the old one', async () => {
    let xong!: () => void;
    // The ping stays unanswered until the test calls `xong`, so the clock can move 5 seconds while
    // it is under way. The stored time must still be T0, the moment before sending.
    ping.mockImplementation(() => new Promise<unknown>((r) => (xong = () => r(undefined))));
    await moApp();
    bayGio += 5000;
    xong();
    await vi.advanceTimersByTimeAsync(0);
    expect(nt.tuyChon.du.get('app_ping_luc')).toBe(JSON.stringify(T0));

    // A last ping at millisecond 1 is long past six hours, so the new launch sends again. Both
    // launches count in the two calls below.
    nt.tuyChon.du.set('app_ping_luc', '1');
    ping.mockRejectedValue(new Error('mạng'));
    lanChayMoi();
    await moApp();
    expect(ping).toHaveBeenCalledTimes(2);
    expect(nt.tuyChon.du.get('app_ping_luc')).toBe('1');
  });
});

describe('the invitation', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Two earlier days; opening the app at T0 adds the third, the fewest that allow the invitation.
  const haiNgay = () => nt.tuyChon.du.set('app_ngay_dung', JSON.stringify(['2026-06-01', '2026-06-05']));

  it('starts on the 3rd distinct day after 20 s, once', async () => {
    haiNgay();
    await moApp();
    expect(nt.tuyChon.du.get('app_da_moi_danh_gia')).toBe('true');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(viet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(viet).toHaveBeenCalledTimes(1);
    // The days still number three on this launch; the stored flag alone keeps the invitation from
    // coming back.
    lanChayMoi();
    await moApp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).toHaveBeenCalledTimes(1);
  });

  it('not on the 2nd day', async () => {
    nt.tuyChon.du.set('app_ngay_dung', JSON.stringify(['2026-06-01']));
    await moApp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).not.toHaveBeenCalled();
    // Too few days ends the run before the flag is written, so a later day can still bring the
    // invitation.
    expect(nt.tuyChon.du.has('app_da_moi_danh_gia')).toBe(false);
  });

  it('the flag is set before the wait: closed during it, never again', async () => {
    haiNgay();
    await moApp();
    // The shell goes away during the 20 seconds. The check after the wait stops this run, and the
    // flag already stored stops the next.
    hien = false;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).not.toHaveBeenCalled();
    hien = true;
    lanChayMoi();
    await moApp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).not.toHaveBeenCalled();
  });

  it('not when the update dialog was shown', async () => {
    haiNgay();
    // Only the configuration is replaced, the other mocks stay. The dialog is answered with false
    // here: having been shown is what rules out the invitation, whatever the answer.
    AppDungThu._datCong({ layCauHinh: async () => cauHinh('1.5.0') });
    await moApp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hoi).toHaveBeenCalledTimes(1);
    expect(viet).not.toHaveBeenCalled();
  });

  it.each([
    [true, '1'],
    [false, undefined],
  ])('a sent rating (%s) sets the stars', async (gui, sao) => {
    viet.mockResolvedValue(gui);
    await AppDungThu.moiDanhGia(nc);
    // Without a sent rating nothing is written, so the key is missing rather than 0.
    expect(nt.tuyChon.du.get('app_danh_gia_sao')).toBe(sao);
  });

  it('not after a rating was sent', async () => {
    haiNgay();
    nt.tuyChon.du.set('app_danh_gia_sao', '1');
    await moApp();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).not.toHaveBeenCalled();
  });
});

describe('khiMo', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('a network configuration with an offer still brings the dialog in the run; no invitation follows', async () => {
    nt.tuyChon.du.set('app_ngay_dung', JSON.stringify(['2026-06-01', '2026-06-05']));
    // Set before the run, so the listener takes this configuration as the old one and waits for a
    // different object.
    cfg.giaTri = cauHinh();
    await moApp();
    expect(hoi).not.toHaveBeenCalled();
    // By now the invitation's flag is stored and its wait has begun; the dialog shown here is what
    // the check after the wait finds.
    cfg.giaTri = cauHinh('1.5.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(hoi).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(viet).not.toHaveBeenCalled();
    // The listener removed itself at the first new configuration, and the shown flag would refuse
    // a second dialog anyway.
    cfg.giaTri = cauHinh('1.6.0');
    await vi.advanceTimersByTimeAsync(0);
    expect(hoi).toHaveBeenCalledTimes(1);
  });

  it('a second call does nothing', async () => {
    await moApp();
    AppDungThu.khiMo(nc);
    await vi.advanceTimersByTimeAsync(0);
    expect(ping).toHaveBeenCalledTimes(1);
  });

  it('never fails, whatever breaks', async () => {
    // Preferences, package and configuration all fail at once. With neither id nor version no ping
    // is sent, and without a configuration the run ends before the offer. A rejection that escaped
    // would be reported by Vitest as an unhandled error.
    nt.tuyChon.loiKhi = () => new Error('hỏng');
    nt.ungDung.loi = new Error('hỏng');
    AppDungThu._datCong({ layCauHinh: async () => Promise.reject(new Error('mạng')) });
    await moApp();
    expect(hoi).not.toHaveBeenCalled();
  });
});
