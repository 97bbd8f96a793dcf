/*
 * Drives TheoDoi through its start, queue, heartbeats and screen reports, and checks the requests
 * that come out. A fake platform supplies preferences, random bytes and lifecycle signals, while a
 * fake session records each request and answers it at once or leaves it pending for the test to
 * settle. Fake timers control both the clock that stamps records and the heartbeat, so ages and
 * intervals are exact. The tracker is reset around each test because its state is shared through
 * TheoDoi. The last group swaps the fake session for the real one to cover token renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { datNenTang } from '../platform/nen_tang';
import { NganXepTrang, type TuyenDuong } from '../foundation/khung/ngan_xep';
import { LoiApi, LoiPhienDoi } from '../foundation/loi';
import type { TuyChonGoi } from '../foundation/phien';
import { BaoDoiTuDo } from '../foundation/quan_sat';
import { bearer, daDangNhap, thanJson, traToken, user } from '../foundation/phien/gia_test';
import { traLoiJson } from '../platform/http';
import { DUONG_KHONG_RO, TheoDoi, type PhienTheoDoi } from './theo_doi';

type NguoiGia = { id: number; canViewStats: boolean } | null;

interface YeuCau {
  duongDan: string;
  body: Record<string, unknown>;
  han: number | undefined;
  /**
   * xong and loi settle the promise the tracker is waiting on, which is how a test chooses the
   * moment an answer arrives.
   */
  xong(o: Record<string, unknown>): void;
  loi(e: unknown): void;
}

type TraLoi = (duongDan: string, body: Record<string, unknown>) => Record<string, unknown>;
const TRA_LOI_THUONG: TraLoi = (d) => (d === '/stats/bootstrap' ? { excluded: false, token: 'T1' } : { excluded: false });

/** A session whose requests are answered at once by `traLoi`, or by the test when it is null. */
class PhienGia extends BaoDoiTuDo implements PhienTheoDoi {
  nguoi: NguoiGia = null;
  theHe = 0;
  readonly yc: YeuCau[] = [];
  traLoi: TraLoi | null = TRA_LOI_THUONG;

  goi(_pt: string, duongDan: string, tc: TuyChonGoi = {}): Promise<Record<string, unknown>> {
    return new Promise((xong, loi) => {
      // The body is copied, so the recorded request keeps the fields it had when sent even if the
      // caller's object changes later.
      const body = { ...(tc.body ?? {}) };
      // Recorded before any answer is worked out, so requests that fail are counted in yc too.
      this.yc.push({ duongDan, body, han: tc.han, xong, loi });
      if (this.traLoi) {
        try {
          // A throw from traLoi becomes a rejection of the request, so a test simulates a server
          // failure by throwing. With traLoi null the promise stays pending.
          xong(this.traLoi(duongDan, body));
        } catch (e) {
          loi(e);
        }
      }
    });
  }

  /** Sign-in, sign-out or switch: a new generation with that user. */
  doiNguoi(n: NguoiGia): void {
    // Generation and user both change before the notification, so a listener sees them together.
    // Calling bao() alone, with theHe untouched, stands for a change within the same account.
    this.theHe++;
    this.nguoi = n;
    this.bao();
  }

  get cuoi(): YeuCau {
    return this.yc.at(-1)!;
  }
  /** What was sent, as [kind or "bootstrap", path, listing]. */
  get gui(): (string | number)[][] {
    return this.yc.map((y) =>
      y.duongDan === '/stats/bootstrap' ? ['bootstrap'] : [y.body['kind'] as string, y.body['path'] as string, y.body['listing_id'] as number],
    );
  }
  get loaiGui(): string[] {
    return this.gui.map((g) => g[0] as string);
  }
}

/** Lets the chains of awaited answers run. */
const cho = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let nt: NenTangGia;
let phien: PhienGia;
const td = () => TheoDoi.i;

/** Secure bytes 0, 1, 2, … so that every id is known. */
function ngauNhienDem(): void {
  let n = 0;
  datNenTang({
    ngauNhien: {
      bytes: (k) => Uint8Array.from({ length: k }, () => n++ & 255),
      uuid: () => {
        throw new Error('ids come from bytes');
      },
    },
  });
}

async function batDau(): Promise<void> {
  await TheoDoi.khoiDong();
  await cho();
}

beforeEach(() => {
  // The clock is faked before the tracker is reset, so its timers and timestamps come from the
  // fake one. The counting bytes are laid over the platform installed just before them.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00+07:00') });
  nt = caiNenTangGia();
  ngauNhienDem();
  phien = new PhienGia();
  TheoDoi.datLai(phien);
});
afterEach(() => {
  TheoDoi.datLai();
  vi.useRealTimers();
});

describe('start', () => {
  it('uuid: 16 secure bytes as 32 lower-case hexadecimal digits', () => {
    // The bytes step by 17 from 10: 10 gives 0a, 27 gives 1b, and the last, 265 & 255 = 9, gives
    // 09. The first and last digits pairs therefore check that small bytes keep their leading
    // zero.
    datNenTang({ ngauNhien: { bytes: (k) => Uint8Array.from({ length: k }, (_, i) => (i * 17 + 10) & 255), uuid: () => '' } });
    expect(TheoDoi.uuid()).toBe('0a1b2c3d4e5f708192a3b4c5d6e7f809');
  });

  it.each([
    ['missing', null, 'new'],
    ['of 31 digits', 'a'.repeat(31), 'new'],
    ['with capitals', 'A'.repeat(32), 'new'],
    ['of 33 digits', 'a'.repeat(33), 'new'],
    ['valid', '0123456789abcdef0123456789abcdef', 'kept'],
  ])('a stored visitor id %s is %s, and saved back in every case', async (_ten, luu, ra) => {
    // The stored value is put straight into the backing map, so the spy on dat sees just what the
    // tracker itself writes.
    if (luu !== null) nt.tuyChon.du.set('kvstats_device', luu);
    const dat = vi.spyOn(nt.tuyChon, 'dat');
    await batDau();
    const ma = nt.tuyChon.du.get('kvstats_device')!;
    expect(ma).toMatch(/^[a-f0-9]{32}$/);
    if (ra === 'kept') expect(ma).toBe(luu);
    else expect(ma).toBe('000102030405060708090a0b0c0d0e0f');
    expect(dat).toHaveBeenCalledWith('kvstats_device', ma);
    expect(phien.yc[0]!.body).toEqual({ visitor_id: ma, channel: 'android' });
  });

  it('bootstrap, then a pageview of the start path, in the documented key order, 8 s each', async () => {
    await batDau();
    expect(phien.gui).toEqual([['bootstrap'], ['pageview', '/app/ban-do/', 0]]);
    const su = phien.yc[1]!;
    // Comparing the key list checks the order as well as the names, which toMatchObject below does
    // not.
    expect(Object.keys(su.body)).toEqual(['visitor_id', 'channel', 'event_id', 'kind', 'path', 'listing_id', 'source', 'queued_at', 'token']);
    expect(su.body).toMatchObject({ channel: 'android', source: 'direct', queued_at: Date.now(), token: 'T1' });
    // The visitor id and the event id are two different draws.
    expect(su.body['event_id']).toMatch(/^[a-f0-9]{32}$/);
    expect(su.body['event_id']).not.toBe(su.body['visitor_id']);
    expect(phien.yc.map((y) => y.han)).toEqual([8000, 8000]);
  });

  // The last column says whether a visitor id is in the store afterwards: an opted-out start still
  // leaves one there, while the two storage failures do not.
  it.each([
    ['opted out', (g: NenTangGia) => g.tuyChon.du.set('kvstats_optout', 'true'), true],
    ['the preferences cannot be read', (g: NenTangGia) => (g.tuyChon.loiKhi = () => new Error('hỏng')), false],
    ['the visitor id cannot be saved', (g: NenTangGia) => (g.tuyChon.loiKhi = (t) => (t === 'dat' ? new Error('đầy') : null)), false],
  ])('%s: the start never fails and nothing is ever sent', async (_ten, datLoi, coMa) => {
    datLoi(nt);
    await expect(TheoDoi.khoiDong()).resolves.toBeUndefined();
    // An event, a screen report, a resume and a minute of timers are each tried, as any of them
    // could otherwise start a flush.
    TheoDoi.suKien('call');
    TheoDoi.manHinh('/app/tin/5/', { listing: 5 });
    nt.vongDoi.datTruoc(false);
    nt.vongDoi.datTruoc(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(phien.yc).toEqual([]);
    expect(td().daBatDau).toBe(false);
    expect(nt.tuyChon.du.has('kvstats_device')).toBe(coMa);
    // Once per process: a second start does nothing either.
    nt.tuyChon.loiKhi = null;
    nt.tuyChon.du.delete('kvstats_optout');
    await batDau();
    expect(phien.yc).toEqual([]);
  });

  it('started in the background: nothing is counted until the app comes to the foreground', async () => {
    nt.vongDoi.datTruoc(false);
    await batDau();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(phien.yc).toEqual([]);
    nt.vongDoi.datTruoc(true);
    await cho();
    // The start path gets no pageview here: coming to the foreground records a heartbeat, and that
    // heartbeat brings on the bootstrap.
    expect(phien.loaiGui).toEqual(['bootstrap', 'heartbeat']);
  });
});

describe('the queue and the flush', () => {
  it('at most 20 records: the 21st is dropped', async () => {
    phien.traLoi = null;
    await batDau();
    // The pageview waits behind the bootstrap; 19 more fill the queue.
    for (let i = 0; i < 20; i++) TheoDoi.suKien('call');
    expect(td().hangDoi).toHaveLength(20);
    expect(td().hangDoi.filter((r) => r.kind === 'call')).toHaveLength(19);
    expect(phien.yc).toHaveLength(1);
  });

  it('one request in flight; a second heartbeat is dropped without starting a flush', async () => {
    phien.traLoi = null;
    await batDau();
    TheoDoi.suKien('heartbeat');
    TheoDoi.suKien('call');
    TheoDoi.suKien('heartbeat');
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['pageview', 'heartbeat', 'call']);
    expect(phien.yc).toHaveLength(1);
    // Answering the bootstrap releases the first event, and each later answer releases the next,
    // so the loop sees one, two and then three event requests.
    phien.cuoi.xong({ excluded: false, token: 'T1' });
    await cho();
    for (const kind of ['pageview', 'heartbeat', 'call']) {
      expect(phien.yc.filter((y) => y.duongDan === '/stats/event')).toHaveLength(['pageview', 'heartbeat', 'call'].indexOf(kind) + 1);
      expect(phien.cuoi.body['kind']).toBe(kind);
      phien.cuoi.xong({ excluded: false });
      await cho();
    }
    expect(td().hangDoi).toEqual([]);
    expect(td().dangGui).toBe(false);

    // A failed heartbeat heads the queue: another heartbeat neither joins nor sends.
    phien.traLoi = () => {
      throw new LoiApi(500, 'x');
    };
    TheoDoi.suKien('heartbeat');
    await cho();
    // Taken after the failed send; the second heartbeat must leave this count unchanged, since
    // being dropped as a duplicate must not retry the first.
    const n = phien.yc.length;
    TheoDoi.suKien('heartbeat');
    await cho();
    expect(phien.yc).toHaveLength(n);
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['heartbeat']);
  });

  it('a record exactly 120 s old is still sent; one of 120,001 ms is dropped unsent', async () => {
    phien.traLoi = null;
    await batDau();
    TheoDoi.suKien('call');
    // Pageview and call are stamped at 0 ms and zalo at 1 ms. After the next advance the clock
    // reads 120,001 ms, which puts the first two 1 ms over the limit and zalo exactly on it.
    vi.advanceTimersByTime(1);
    TheoDoi.suKien('zalo');
    // The oldest (pageview, call) are 120,001 ms old, the zalo exactly 120 s
    // (and the one heartbeat that joined meanwhile younger).
    vi.advanceTimersByTime(120_000);
    // Automatic answers are switched on before the pending bootstrap is settled, so the events it
    // releases do not hang.
    phien.traLoi = TRA_LOI_THUONG;
    phien.cuoi.xong({ excluded: false, token: 'T1' });
    await cho();
    expect(phien.loaiGui).toEqual(['bootstrap', 'zalo', 'heartbeat']);
    expect(td().hangDoi).toEqual([]);
  });

  it.each([
    ['a bootstrap without "token"', { excluded: false }],
    ['a bootstrap with an empty "token"', { excluded: false, token: '' }],
  ])('%s: nothing is sent, the next event bootstraps again', async (_ten, bd) => {
    phien.traLoi = (d) => (d === '/stats/bootstrap' ? bd : { excluded: false });
    await batDau();
    expect(phien.loaiGui).toEqual(['bootstrap']);
    phien.traLoi = TRA_LOI_THUONG;
    TheoDoi.suKien('call');
    await cho();
    // The pageview queued at the start survives the useless bootstrap and goes out ahead of the
    // call that triggered the second one.
    expect(phien.loaiGui).toEqual(['bootstrap', 'bootstrap', 'pageview', 'call']);
  });

  it.each([
    ['at the bootstrap', (d: string) => (d === '/stats/bootstrap' ? { excluded: true } : { excluded: false }), ['bootstrap']],
    ['at an event', (d: string) => (d === '/stats/bootstrap' ? { excluded: false, token: 'T1' } : { excluded: true }), ['bootstrap', 'pageview']],
  ])('excluded %s: the queue is emptied and nothing more is counted until the account changes', async (_ten, traLoi, gui) => {
    phien.traLoi = traLoi;
    await batDau();
    TheoDoi.suKien('call');
    // Thirty seconds take in a heartbeat falling due at 25 s, so the test also shows that
    // heartbeats stop while excluded.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(phien.loaiGui).toEqual(gui);
    expect(td().hangDoi).toEqual([]);
    phien.traLoi = TRA_LOI_THUONG;
    phien.doiNguoi({ id: 3, canViewStats: false });
    TheoDoi.suKien('call');
    await cho();
    // The account change lifts the exclusion and needs a fresh bootstrap, but it adds no pageview
    // of its own.
    expect(phien.loaiGui).toEqual([...gui, 'bootstrap', 'call']);
  });

  it('a 403 forgets the server token and keeps the record at the head; the next event bootstraps and sends it first', async () => {
    await batDau();
    phien.traLoi = (d) => {
      if (d === '/stats/event') throw new LoiApi(403, 'Token thống kê không hợp lệ.');
      return { excluded: false, token: 'T2' };
    };
    TheoDoi.suKien('call');
    await cho();
    expect(td().token).toBe('');
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call']);
    phien.traLoi = TRA_LOI_THUONG;
    TheoDoi.suKien('zalo');
    await cho();
    // The call appears twice: once refused with 403, and once more after the new bootstrap, ahead
    // of the zalo that set the flush going.
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'call', 'bootstrap', 'call', 'zalo']);
  });

  it.each([
    ['a server failure', new LoiApi(500, 'x')],
    ['no answer', new LoiApi(0, 'x')],
    ['the account changing under the call', new LoiPhienDoi()],
  ])('%s keeps the server token and the record; there is no retry timer', async (_ten, loi) => {
    await batDau();
    phien.traLoi = () => {
      throw loi;
    };
    TheoDoi.suKien('call');
    await cho();
    expect(td().token).toBe('T1');
    expect(td().dangGui).toBe(false);
    const n = phien.yc.length;
    // Kept under the 25 s heartbeat interval, since a heartbeat would start a flush and look like
    // a retry.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(phien.yc).toHaveLength(n);
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call']);
  });

  it('an account change mid-flush stops the sender: the queue is emptied and the late answer sends nothing more', async () => {
    await batDau();
    phien.traLoi = null;
    TheoDoi.suKien('call');
    TheoDoi.suKien('zalo');
    expect(phien.cuoi.body['kind']).toBe('call');
    phien.doiNguoi({ id: 2, canViewStats: false });
    // The call already in flight leaves the queue along with the unsent zalo, so its late answer
    // has no record to follow it with.
    expect(td().hangDoi).toEqual([]);
    expect(td().token).toBe('');
    phien.cuoi.xong({ excluded: false });
    await cho();
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'call']);
    expect(td().dangGui).toBe(false);
    // The new account begins with a bootstrap of its own.
    phien.traLoi = TRA_LOI_THUONG;
    TheoDoi.suKien('lead');
    await cho();
    expect(phien.loaiGui.slice(3)).toEqual(['bootstrap', 'lead']);
  });

  it("a late 403 of an older account's flush frees the sender; the next event bootstraps for the new account", async () => {
    await batDau();
    phien.traLoi = null;
    TheoDoi.suKien('call');
    phien.doiNguoi(null);
    TheoDoi.suKien('zalo');
    // One sender at a time: the new account's events wait for the old request.
    expect(phien.yc).toHaveLength(3);
    phien.yc[2]!.loi(new LoiApi(403, 'x'));
    await cho();
    expect(td().dangGui).toBe(false);
    phien.traLoi = TRA_LOI_THUONG;
    TheoDoi.suKien('lead');
    await cho();
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'call', 'bootstrap', 'zalo', 'lead']);
  });

  it('a renewed token (a session notification, same account) keeps the queue and the request in flight', async () => {
    phien.nguoi = { id: 1, canViewStats: false };
    await batDau();
    phien.traLoi = null;
    TheoDoi.suKien('call');
    TheoDoi.suKien('zalo');
    // A bare notification with the same user and generation, as opposed to doiNguoi(), which would
    // empty the queue.
    phien.bao();
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call', 'zalo']);
    phien.cuoi.xong({ excluded: false });
    await cho();
    expect(phien.cuoi.body).toMatchObject({ kind: 'zalo', token: 'T1' });
    phien.cuoi.xong({ excluded: false });
    await cho();
    expect(td().hangDoi).toEqual([]);
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'call', 'zalo']);
  });

  it('a staff account: nothing recorded or sent; events queued before its sign-in, or before it became staff, are dropped', async () => {
    await batDau();
    phien.traLoi = null;
    TheoDoi.suKien('call');
    phien.doiNguoi({ id: 4, canViewStats: true });
    // The old account's request is answered after the staff sign-in, which frees the sender; the
    // checks that follow therefore cannot pass merely because a request was still pending.
    phien.cuoi.xong({ excluded: false });
    TheoDoi.suKien('zalo');
    nt.vongDoi.datTruoc(false);
    nt.vongDoi.datTruoc(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(td().hangDoi).toEqual([]);
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'call']);

    // The same account reloaded with the right: a plain notification, queue dropped.
    phien.doiNguoi({ id: 5, canViewStats: false });
    TheoDoi.suKien('call');
    // The user's right changes while the generation stays the same, so the tracker has to look at
    // the right on each notification and not just at theHe.
    phien.nguoi = { id: 5, canViewStats: true };
    phien.bao();
    expect(td().hangDoi).toEqual([]);
  });
});

describe('heartbeat and lifecycle', () => {
  it('a heartbeat every 25 s in the foreground; resume records one; background drops queued heartbeats only', async () => {
    await batDau();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(phien.loaiGui).toEqual(['bootstrap', 'pageview', 'heartbeat']);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(phien.loaiGui.filter((k) => k === 'heartbeat')).toHaveLength(2);

    phien.traLoi = null;
    TheoDoi.suKien('call');
    vi.advanceTimersByTime(25_000);
    // The call is in flight but still listed: a record stays at the head of the queue until its
    // answer has been handled.
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call', 'heartbeat']);
    nt.vongDoi.datTruoc(false);
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call']);
    // The answer comes while in the background: the sender stops, the record stays.
    phien.cuoi.xong({ excluded: false });
    await cho();
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call']);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(td().hangDoi.map((r) => r.kind)).toEqual(['call']);

    phien.traLoi = TRA_LOI_THUONG;
    nt.vongDoi.datTruoc(true);
    await cho();
    // The call is sent twice because its first answer arrived in the background and left the
    // record queued. Resuming sends it again, then the heartbeat recorded by the resume.
    expect(phien.loaiGui.slice(-3)).toEqual(['call', 'call', 'heartbeat']);
    expect(td().hangDoi).toEqual([]);
  });
});

describe('screens and the navigator observer', () => {
  let nx: NganXepTrang;
  const shell = () => nx.dau;
  const trang = () => nx.dayTuyen(() => null, 'trang');

  beforeEach(async () => {
    nx = new NganXepTrang(() => null, { quanSat: [TheoDoi.dieuHuong] });
    await batDau();
    // Drops the bootstrap and start pageview from the record, so each test counts from zero. The
    // tracker keeps its token, which is why no bootstrap appears in the lists below.
    phien.yc.length = 0;
  });

  it('the detail from the map reports its path and id; back on the shell the tab path is counted again', async () => {
    // With count false the path is remembered for the shell's route without a pageview; it is
    // counted once the pop brings the shell back on top.
    TheoDoi.manHinh('/app/ban-do/', { route: shell(), count: false });
    const ct = trang();
    TheoDoi.manHinh('/app/tin/1007/', { listing: 1007, route: ct });
    TheoDoi.suKien('call');
    await cho();
    expect(td().duongDan).toBe('/app/tin/1007/');
    nx.pop();
    await cho();
    expect(phien.gui).toEqual([
      ['pageview', '/app/tin/1007/', 1007],
      ['call', '/app/tin/1007/', 1007],
      ['pageview', '/app/ban-do/', 0],
    ]);
    expect(td().tin).toBe(0);
  });

  it.each([
    ['a sheet', 'bang'],
    ['a dialog', 'hopThoai'],
  ] as const)('closing %s reports nothing', async (_ten, kieu) => {
    TheoDoi.manHinh('/app/danh-sach/', { route: shell() });
    await cho();
    phien.yc.length = 0;
    nx.dayTuyen(() => null, kieu);
    nx.pop();
    await cho();
    expect(phien.yc).toEqual([]);
    expect(td().duongDan).toBe('/app/danh-sach/');
  });

  it('popping to a page that never reported sets the unknown path, not counted; a page closed from under others reports nothing', async () => {
    const duoi = trang();
    const ct = trang();
    TheoDoi.manHinh('/app/tin/9/', { listing: 9, route: ct });
    await cho();
    phien.yc.length = 0;
    // The page uncovered is duoi, which never reported a path, so the tracker falls back to the
    // unknown path and listing 0 instead of keeping those of the closed detail.
    nx.pop();
    expect(td().duongDan).toBe(DUONG_KHONG_RO);
    expect(td().tin).toBe(0);
    const tren = trang();
    // Removes a page from beneath tren; the top route does not change, so there is nothing to
    // report.
    nx.dong(duoi);
    await cho();
    expect(phien.yc).toEqual([]);
    expect(td().duongDan).toBe(DUONG_KHONG_RO);
    expect(nx.tren).toBe(tren);
    // Pushing a page that does not report leaves the path as it was.
    TheoDoi.suKien('call');
    await cho();
    // The unknown path is not counted as a pageview, yet events raised there are still sent under
    // it with listing 0.
    expect(phien.gui).toEqual([['call', DUONG_KHONG_RO, 0]]);
  });

  it('a report from a route not on top is only remembered, and counted when that route is on top again', async () => {
    const ct: TuyenDuong = trang();
    TheoDoi.manHinh('/app/tin/3/', { listing: 3, route: ct });
    await cho();
    phien.yc.length = 0;
    trang();
    // The shell's tab changes under the pages: remembered only.
    TheoDoi.manHinh('/app/tai-khoan/', { route: shell() });
    await cho();
    expect(phien.yc).toEqual([]);
    expect(td().duongDan).toBe('/app/tin/3/');
    // The first pop uncovers the detail, which is counted again as /app/tin/3/; the second
    // uncovers the shell, whose remembered path is now the account tab's.
    nx.pop();
    nx.pop();
    await cho();
    expect(phien.gui).toEqual([
      ['pageview', '/app/tin/3/', 3],
      ['pageview', '/app/tai-khoan/', 0],
    ]);
  });
});

describe('with the real session', () => {
  it('the access token renewed by an event of its own keeps that event and the ones behind it', async () => {
    const { may } = await daDangNhap(120);
    may
      .dat('POST /stats/bootstrap', () => traLoiJson(200, { excluded: false, token: 'T1' }))
      .dat('POST /stats/event', () => traLoiJson(200, { excluded: false }))
      .dat('POST /auth/refresh', traToken('t2', 'r2', user(1)));
    // Without an argument the tracker is no longer tied to the fake session from beforeEach, so
    // its requests reach the fake HTTP machine through the real one.
    TheoDoi.datLai();
    await TheoDoi.khoiDong();
    await vi.advanceTimersByTimeAsync(0);
    // The access token lasts 60 s: the next event's call renews it first.
    vi.advanceTimersByTime(61_000);
    TheoDoi.suKien('call');
    TheoDoi.suKien('zalo');
    await vi.advanceTimersByTimeAsync(0);
    expect(may.gui('POST /auth/refresh')).toHaveLength(1);
    // Still one bootstrap: renewing the access token is not an account change, so the statistics
    // token is kept.
    expect(may.gui('POST /stats/bootstrap')).toHaveLength(1);
    const su = may.gui('POST /stats/event').map((yc) => [(thanJson(yc) as { kind: string }).kind, bearer(yc)]);
    // The pageview and any heartbeats from the 61 s come earlier, so the last two requests are the
    // events under test, both carrying the renewed token.
    expect(su.slice(-2)).toEqual([
      ['call', 'Bearer t2'],
      ['zalo', 'Bearer t2'],
    ]);
    expect(TheoDoi.i.hangDoi).toEqual([]);
  });
});
