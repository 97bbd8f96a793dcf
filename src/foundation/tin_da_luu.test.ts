/*
 * Runs the saved-listings store on a fake device and against an in-memory favourites server, and
 * checks the ids it shows, the texts on the device and the ordered log of requests. A test
 * prepares device texts, server lists and queued or held answers before it loads the store,
 * because the load starts the first sync. A held call stays open until the test answers it, which
 * lets toggles, sign-outs and account switches fall in the middle of a request. Store and session
 * are shared instances, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { datLaiNenTang } from '../platform/nen_tang';
import { LoiApi } from './loi';
import { NguoiDung, Phien } from './phien';
import { TinDaLuu } from './tin_da_luu';

/** One call of `Phien.goi`, answered at once or held until the test answers it. */
interface CuocGoi {
  khoa: string;
  xong(than?: Record<string, unknown>): void;
  hong(ma: number): void;
}

/**
 * The server behind `Phien.goi`: one ordered list per user, calls logged as
 * "METHOD path". `giu` holds matching calls; `loi` queues failures per call.
 */
class MayChuGia {
  readonly ds = new Map<number, number[]>();
  readonly goi: CuocGoi[] = [];
  /**
   * Looked up only when a call arrives: taking a key out lets later calls through but does not
   * answer one already held.
   */
  readonly giu = new Set<string>();
  /**
   * Each call takes one status off its queue; once the queue is empty, calls succeed again.
   */
  readonly loi = new Map<string, number[]>();
  /** Replaces the body of GET "/me/favorites" when set. */
  thanDs: Record<string, unknown> | null = null;

  /**
   * The spy sits on the session instance of this moment, so a new server is needed after each
   * session reset.
   */
  constructor() {
    vi.spyOn(Phien.i, 'goi').mockImplementation((pt, dd) => this.nhan(pt, dd));
  }

  get nhatKy(): string[] {
    return this.goi.map((g) => g.khoa);
  }

  /**
   * The latest matching call is the one answered, as the log also keeps earlier calls with the
   * same key.
   */
  cua(khoa: string): CuocGoi {
    const g = this.goi.findLast((x) => x.khoa === khoa);
    if (!g) throw new Error(`no call ${khoa}`);
    return g;
  }

  hongLan(khoa: string, ...ma: number[]): void {
    this.loi.set(khoa, [...(this.loi.get(khoa) ?? []), ...ma]);
  }

  private nhan(pt: string, dd: string): Promise<Record<string, unknown>> {
    const khoa = `${pt} ${dd}`;
    // The user is read when the call arrives, so an answer given after an account switch still
    // acts on the list of the account that sent it.
    const nguoi = Phien.i.nguoi?.id ?? 0;
    let traVe!: (v: Record<string, unknown>) => void;
    let loiVe!: (e: unknown) => void;
    // The executor runs synchronously, so both callbacks are set before the call record that uses
    // them is built.
    const p = new Promise<Record<string, unknown>>((a, b) => {
      traVe = a;
      loiVe = b;
    });
    const g: CuocGoi = {
      khoa,
      // The list is read or changed when the answer is given, not when the call arrives: a held
      // POST leaves the server's list alone until the test releases it.
      xong: (than) => traVe(than ?? this.tra(pt, dd, nguoi)),
      hong: (ma) => loiVe(new LoiApi(ma, 'lỗi')),
    };
    this.goi.push(g);
    // A queued failure wins over a hold, and it never reaches `tra`, so the server's list stays as
    // it was.
    const ma = this.loi.get(khoa)?.shift();
    if (ma !== undefined) g.hong(ma);
    else if (!this.giu.has(khoa)) g.xong();
    return p;
  }

  private tra(pt: string, dd: string, nguoi: number): Record<string, unknown> {
    const ds = this.ds.get(nguoi) ?? [];
    this.ds.set(nguoi, ds);
    // The ids are copied, so a later POST or DELETE cannot alter a body already handed out.
    if (pt === 'GET') return this.thanDs ?? { ids: [...ds] };
    const id = Number(dd.slice(dd.lastIndexOf('/') + 1));
    const i = ds.indexOf(id);
    if (pt === 'POST' && i < 0) ds.push(id);
    if (pt === 'DELETE' && i >= 0) ds.splice(i, 1);
    return { ok: true };
  }
}

const nguoi = (id: number): NguoiDung => new NguoiDung(id, `Người ${id}`, '', '', false, {}, {}, false, false, false, false, true);

/** Signs in (id) or out (null) the way the session does: new generation, then one notification. */
function datPhien(id: number | null): void {
  const p = Phien.i;
  // The generation goes up before listeners run; the store compares it to recognise answers that
  // belong to an earlier session.
  p.theHe++;
  p.nguoi = id === null ? null : nguoi(id);
  (p as unknown as { baoDoi(): void }).baoDoi();
}

/** Lets every pending promise chain run. */
const xa = async (): Promise<void> => {
  // Advancing by 0 ms lets promise callbacks run without moving the clock, so a back-off period is
  // not shortened by it.
  await vi.advanceTimersByTimeAsync(0);
};

const GET = 'GET /me/favorites';
const POST = (id: number) => `POST /me/favorites/${id}`;
const DELETE = (id: number) => `DELETE /me/favorites/${id}`;

let may: NenTangGia;
let sv: MayChuGia;
const luu = () => TinDaLuu.i;
const ids = () => [...luu().tatCa];
const thietBi = (khoa: string) => may.tuyChon.du.get(khoa);

/** Starts the store the way the map does, with `id` signed in (or a guest), and lets the first sync finish. */
async function batDau(id: number | null): Promise<void> {
  // Set without a notification: the store is not listening yet and reads the user itself when it
  // loads.
  if (id !== null) Phien.i.nguoi = nguoi(id);
  await luu().nap();
  await xa();
}

/** A restart: a fresh store over the same device and session. */
async function khoiDongLai(): Promise<void> {
  // Only the store instance goes; the device texts, the server's lists and the call log carry
  // over.
  TinDaLuu.datLai();
  await luu().nap();
  await xa();
}

beforeEach(() => {
  vi.useFakeTimers();
  may = caiNenTangGia();
  sv = new MayChuGia();
});

afterEach(() => {
  TinDaLuu.datLai();
  Phien.datLai();
  datLaiNenTang();
  vi.useRealTimers();
});

describe('guest', () => {
  it('keeps saved listings on the device only, in saving order, across a restart', async () => {
    // Only "3" and "8" are whole numbers in decimal text, so the other three entries are skipped.
    may.tuyChon.du.set('luu', JSON.stringify(['3', 'x', '4.5', '12abc', '8']));
    await batDau(null);
    expect(ids()).toEqual([3, 8]);
    await luu().doi(5);
    // Unsaving 3 and saving it again moves it to the end: 3,8,5 becomes 8,5 and then 8,5,3.
    await luu().doi(3);
    await luu().doi(3);
    expect(ids()).toEqual([8, 5, 3]);
    expect(thietBi('luu')).toBe('["8","5","3"]');
    await khoiDongLai();
    expect(ids()).toEqual([8, 5, 3]);
    expect(sv.nhatKy).toEqual([]);
  });

  it('tells listeners after a toggle and hands out one copy until the set changes', async () => {
    await batDau(null);
    const nghe = vi.fn();
    luu().nghe(nghe);
    const truoc = luu().tatCa;
    expect(luu().tatCa).toBe(truoc);
    await luu().doi(4);
    expect(nghe).toHaveBeenCalledTimes(1);
    expect(luu().tatCa).not.toBe(truoc);
    expect(luu().co(4)).toBe(true);
  });

  it('a toggle before the store is loaded is laid over the stored guest list, not written over it', async () => {
    may.tuyChon.du.set('luu', '["1","2"]');
    await luu().doi(3);
    expect(thietBi('luu')).toBe('["1","2"]');
    await luu().nap();
    expect(ids()).toEqual([1, 2, 3]);
    expect(thietBi('luu')).toBe('["1","2","3"]');
  });

  it('a toggle while a sign-out reads the guest list is laid over it', async () => {
    await batDau(7);
    may.tuyChon.du.set('luu', '["1","2"]');
    datPhien(null);
    // The sign-out has already emptied the set and is waiting for the device, so this toggle is
    // remembered and added after 1 and 2 are read.
    await luu().doi(3);
    await xa();
    expect(ids()).toEqual([1, 2, 3]);
    expect(thietBi('luu')).toBe('["1","2","3"]');
  });
});

describe('sending the wishes of a signed-in user', () => {
  it('save then unsave before the first send starts sends only DELETE', async () => {
    await batDau(7);
    // Nothing is awaited between the toggles, so both are recorded before a send looks at the
    // pending wish. The first send finds "unsave", and the one chained after it finds nothing
    // left.
    const a = luu().doi(5);
    const b = luu().doi(5);
    await Promise.all([a, b]);
    await xa();
    expect(sv.nhatKy).toEqual([GET, DELETE(5)]);
    expect(thietBi('luu_cho_7')).toBe('{}');
  });

  it('save then unsave while the POST is under way: the POST leaves the unsave pending and DELETE follows', async () => {
    await batDau(7);
    sv.giu.add(POST(5));
    sv.giu.add(DELETE(5));
    let aXong = false;
    // The first toggle waits for its own send. The second finds a chain for 5 already running and
    // returns once the device is written.
    const a = luu().doi(5).then(() => (aXong = true));
    await xa();
    let bXong = false;
    void luu().doi(5).then(() => (bXong = true));
    await xa();
    // The second toggle does not wait for the network.
    expect(bXong).toBe(true);
    expect(aXong).toBe(false);
    // The POST answers the wish "save", but the pending value is now "unsave", so the entry stays
    // and the chained send turns it into a DELETE.
    sv.cua(POST(5)).xong();
    await a;
    await xa();
    expect(thietBi('luu_cho_7')).toBe('{"5":false}');
    expect(sv.nhatKy).toEqual([GET, POST(5), DELETE(5)]);
    sv.cua(DELETE(5)).xong();
    await xa();
    expect(thietBi('luu_cho_7')).toBe('{}');
    expect(sv.ds.get(7)).toEqual([]);
    expect(ids()).toEqual([]);
  });

  it('one chain per listing: quick toggles during a send end in one request, other listings go at once', async () => {
    await batDau(7);
    sv.giu.add(POST(5));
    const a = luu().doi(5);
    await xa();
    void luu().doi(5);
    void luu().doi(5);
    await luu().doi(6);
    expect(sv.nhatKy).toEqual([GET, POST(5), POST(6)]);
    // After the two extra toggles the pending value is "save" again, equal to what the POST
    // carried, so this answer settles it and the chained sends find nothing to do.
    sv.cua(POST(5)).xong();
    await a;
    await xa();
    expect(sv.nhatKy).toEqual([GET, POST(5), POST(6)]);
    expect(thietBi('luu_cho_7')).toBe('{}');
    expect(ids()).toEqual([5, 6]);
  });

  // A wish for 6 already failed without an answer, so a later sync would send it
  // first unless the tested status started the back-off.
  it.each([
    [0, true, false],
    [401, true, false],
    [408, true, false],
    [425, true, false],
    [429, true, true],
    [500, true, true],
    [503, true, true],
    [400, false, false],
    [403, false, false],
    [404, false, false],
    [409, false, false],
  ])('a POST answered %i: kept %s, back-off %s', async (ma, giu, nghi) => {
    await batDau(7);
    // Status 0 keeps the wish for 6 pending without starting a back-off, so it stands first in the
    // next sync's walk.
    sv.hongLan(POST(6), 0);
    sv.hongLan(POST(5), ma);
    await luu().doi(6);
    await luu().doi(5);
    // Even a refused save stays in the local set until a sync brings the server's list.
    expect(luu().co(5)).toBe(true);
    expect(thietBi('luu_cho_7')).toBe(giu ? '{"6":true,"5":true}' : '{"6":true}');
    const truoc = sv.nhatKy.length;
    await luu().dongBo();
    // The extra 1 skips the sync's own GET, leaving only the sends.
    const sau = sv.nhatKy.slice(truoc + 1);
    expect(sau).toEqual(nghi ? [] : giu ? [POST(6), POST(5)] : [POST(6)]);
  });

  it('a DELETE answered 404 drops the unsave; the next sync shows the server view', async () => {
    sv.ds.set(7, [5]);
    await batDau(7);
    expect(ids()).toEqual([5]);
    // The failed DELETE leaves 5 on the server. As 404 is final, the wish is dropped, and with no
    // wish to hide it the next sync brings 5 back.
    sv.hongLan(DELETE(5), 404);
    await luu().doi(5);
    expect(ids()).toEqual([]);
    expect(thietBi('luu_cho_7')).toBe('{}');
    await luu().dongBo();
    expect(ids()).toEqual([5]);
  });

  it('after a 503 a sync settles the entries the server agrees with, sends nothing for 30 s, then sends', async () => {
    await batDau(7);
    sv.hongLan(POST(12), 0);
    sv.hongLan(POST(5), 503);
    await luu().doi(12);
    await luu().doi(5);
    sv.ds.get(7)!.push(12); // saved meanwhile from another device
    // At 29 s the 30 s pause still holds. The walk settles 12, which the server already lists,
    // before it looks at the pause, and stops at 5, which needs a request.
    vi.advanceTimersByTime(29_000);
    await luu().dongBo();
    expect(sv.nhatKy.slice(-1)).toEqual([GET]);
    expect(thietBi('luu_cho_7')).toBe('{"5":true}');
    // 29,000 + 1,001 ms is past the 30,000 ms pause, so 5 is sent.
    vi.advanceTimersByTime(1_001);
    await luu().dongBo();
    expect(sv.nhatKy.slice(-2)).toEqual([GET, POST(5)]);
    expect(thietBi('luu_cho_7')).toBe('{}');
    expect(sv.ds.get(7)).toEqual([12, 5]);
  });

  it('offline wishes keep their order (10, 2, 33) on the device across a restart and are sent in it', async () => {
    await batDau(7);
    for (const id of [10, 2, 33]) {
      sv.hongLan(POST(id), 0);
      await luu().doi(id);
    }
    // A plain object would put whole-number keys in ascending order (2, 10, 33); the stored text
    // must keep the order of the wishes, because the sends follow it.
    expect(thietBi('luu_cho_7')).toBe('{"10":true,"2":true,"33":true}');
    await khoiDongLai();
    expect(ids()).toEqual([10, 2, 33]);
    expect(sv.nhatKy.slice(-4)).toEqual([GET, POST(10), POST(2), POST(33)]);
    expect(sv.ds.get(7)).toEqual([10, 2, 33]);
    expect(thietBi('luu_cho_7')).toBe('{}');
  });
});

describe('owners', () => {
  it('a guest set becomes the pending saves of the user who signs in; signing out and in again restores each side', async () => {
    await batDau(null);
    await luu().doi(5);
    await luu().doi(9);
    may.tuyChon.du.set('luu_7', '["3"]');
    sv.ds.set(7, [9, 12]);
    sv.giu.add(GET);
    datPhien(7);
    await xa();
    // The account's own device copy comes first, then the guest's 5 and 9, which also become
    // pending saves; 3 is shown but not pending.
    expect(ids()).toEqual([3, 5, 9]);
    expect(thietBi('luu_cho_7')).toBe('{"5":true,"9":true}');
    expect(thietBi('luu')).toBeUndefined();

    sv.giu.delete(GET);
    sv.cua(GET).xong();
    await xa();
    // The server's 9 and 12 lead and the pending 5 is added. 3 goes, being neither on the server
    // nor pending, and 9 is settled without a request.
    expect(ids()).toEqual([9, 12, 5]);
    expect(sv.nhatKy).toEqual([GET, POST(5)]);
    expect(sv.ds.get(7)).toEqual([9, 12, 5]);
    expect(thietBi('luu_cho_7')).toBe('{}');

    // The unanswered DELETE leaves "unsave 12" in the account's device copy, where it outlasts the
    // sign-out and is sent after the next sign-in.
    sv.hongLan(DELETE(12), 0);
    await luu().doi(12);
    datPhien(null);
    await xa();
    expect(ids()).toEqual([]);

    datPhien(7);
    await xa();
    expect(ids()).toEqual([9, 5]);
    expect(sv.nhatKy.slice(-2)).toEqual([GET, DELETE(12)]);
    expect(sv.ds.get(7)).toEqual([9, 5]);
  });

  it('switching straight to another account keeps each account in its own device copy', async () => {
    sv.ds.set(7, [1]);
    sv.ds.set(8, [2]);
    await batDau(7);
    await luu().doi(4);
    datPhien(8);
    await xa();
    // Only a change from guest to user merges lists, so nothing of account 7 reaches account 8.
    expect(ids()).toEqual([2]);
    await luu().doi(6);
    expect(thietBi('luu_7')).toBe('["1","4"]');
    expect(thietBi('luu_8')).toBe('["2","6"]');
    expect(thietBi('luu_cho_8')).toBe('{}');
    expect(sv.ds.get(7)).toEqual([1, 4]);
    expect(sv.ds.get(8)).toEqual([2, 6]);
  });

  it('follows a user the session restores while the first load is still reading the device', async () => {
    may.tuyChon.du.set('luu_7', '["4"]');
    sv.ds.set(7, [4, 6]);
    const nap = luu().nap();
    Phien.i.nguoi = nguoi(7);
    // The store subscribes only when its first load has ended, so it misses this notification and
    // finds the new user by comparing owners right after subscribing.
    (Phien.i as unknown as { baoDoi(): void }).baoDoi();
    await nap;
    await xa();
    expect(ids()).toEqual([4, 6]);
    expect(sv.nhatKy).toEqual([GET]);
    expect(thietBi('luu_7')).toBe('["4","6"]');
  });
});

describe('stale answers', () => {
  it('a sign-out during a sync drops its late answer', async () => {
    may.tuyChon.du.set('luu_7', '["1"]');
    sv.giu.add(GET);
    Phien.i.nguoi = nguoi(7);
    await luu().nap();
    expect(ids()).toEqual([1]);
    datPhien(null);
    await xa();
    // By now both generation and owner differ from those the sync started with, so these ids reach
    // neither the set nor the device copy of 7.
    sv.cua(GET).xong({ ids: [1, 2, 3] });
    await xa();
    expect(ids()).toEqual([]);
    expect(thietBi('luu_7')).toBe('["1"]');
    expect(sv.nhatKy).toEqual([GET]);
  });

  it('a send answered after an account switch leaves the wish in its owner’s copy', async () => {
    await batDau(7);
    sv.giu.add(POST(5));
    void luu().doi(5);
    await xa();
    datPhien(8);
    await xa();
    // The server saves 5 for account 7, but the store now belongs to 8 and leaves 7's pending
    // entry on the device untouched.
    sv.cua(POST(5)).xong();
    await xa();
    expect(thietBi('luu_cho_7')).toBe('{"5":true}');
    expect(thietBi('luu_cho_8')).toBe('{}');
    // Back as 7: the server already has it, so the sync settles it without a request.
    sv.giu.clear();
    datPhien(7);
    await xa();
    expect(ids()).toEqual([5]);
    expect(sv.nhatKy.filter((k) => k === POST(5))).toHaveLength(1);
    expect(thietBi('luu_cho_7')).toBe('{}');
  });
});

describe('the sync walk', () => {
  // The server lists 2 and the device holds {1: save, 2: save}; the walk sends 1
  // and, while it waits, the user changes their mind about 2.
  it.each([
    ['unsave that fails without an answer', [[DELETE(2), 0]], '{"2":false}', [1]],
    ['unsave that succeeds, then a save that fails', [[DELETE(2), null], [POST(2), 0]], '{"2":true}', [1, 2]],
  ] as Array<[string, Array<[string, number | null]>, string, number[]]>)(
    'a newer wish made while the walk waits survives: %s',
    async (_ten, buoc, choCuoi, dsCuoi) => {
      may.tuyChon.du.set('luu_7', '["2","1"]');
      may.tuyChon.du.set('luu_cho_7', '{"1":true,"2":true}');
      sv.ds.set(7, [2]);
      sv.giu.add(POST(1));
      // Returns while the walk is still waiting for the held POST of 1, since loading does not
      // wait for the sync it starts.
      await batDau(7);
      expect(sv.nhatKy).toEqual([GET, POST(1)]);
      // In both cases the walk's own snapshot still says "save 2" and its server list still has 2.
      // Judged by value alone, the newer wish would count as settled; the toggle's number tells
      // them apart.
      for (const [khoa, ma] of buoc) {
        if (ma !== null) sv.hongLan(khoa, ma);
        await luu().doi(2);
      }
      sv.cua(POST(1)).xong();
      await xa();
      expect(thietBi('luu_cho_7')).toBe(choCuoi);
      expect(ids()).toEqual(dsCuoi);
      // The next sync carries the wish to the server.
      await luu().dongBo();
      expect(sv.ds.get(7)).toEqual(dsCuoi);
      expect(thietBi('luu_cho_7')).toBe('{}');
    },
  );

  it('a sync already running is shared', async () => {
    sv.giu.add(GET);
    await batDau(7);
    const a = luu().dongBo();
    // The very same promise is expected, so the later caller waits for the running sync and no
    // second GET goes out.
    expect(luu().dongBo()).toBe(a);
    sv.cua(GET).xong();
    await a;
    expect(sv.nhatKy).toEqual([GET]);
  });
});

describe('reading leniently', () => {
  it.each([
    ['texts, whole numbers and junk', { ids: ['12', 12.0, 'x', 7.9, true, {}, '3.0'] }, [12, 7]],
    ['a null list', { ids: null }, []],
    ['no list', {}, []],
    ['a list that is not a list', { ids: '12' }, [1]],
  ])('server ids: %s', async (_ten, than, mong) => {
    may.tuyChon.du.set('luu_7', '["1"]');
    // A missing or null list counts as empty and removes 1, while a text in its place stops the
    // sync and leaves 1. In the mixed list "12" and 12 are one id, 7.9 is cut to 7 and "3.0" is
    // skipped.
    sv.thanDs = than;
    await batDau(7);
    expect(ids()).toEqual(mong);
  });

  it.each([
    ['a JSON list', '[["5",true]]', '{}'],
    ['bad JSON', '{"5":tru', '{}'],
    ['mixed entries', '{"5":true,"x":true,"6":"yes","7":false,"08":true}', '{"5":true,"7":false,"8":true}'],
  ])('stored pending wishes: %s', async (_ten, van, mong) => {
    may.tuyChon.du.set('luu_7', '["5"]');
    may.tuyChon.du.set('luu_cho_7', van);
    // With the GET held, only the device read and the rewrite that follows it are seen.
    sv.giu.add(GET);
    await batDau(7);
    // Stored wishes do not change the set on loading: 8 is a pending save here but is not shown
    // until a sync merges it.
    expect(ids()).toEqual([5]);
    expect(thietBi('luu_cho_7')).toBe(mong);
  });
});
