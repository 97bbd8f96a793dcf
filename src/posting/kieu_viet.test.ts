// The AI writing module over fake ports: the style list and its copy, the AI
// request's body, the learned habits across account changes, the own-style
// switch, and the style and title sheets as the page stack receives them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { LoiHttp, traLoiJson } from '../platform/http';
import { hoan } from '../platform/hoan';
import { Api } from '../foundation/api';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { LoiApi } from '../foundation/loi';
import {
  AiHoc,
  AiPhongCach,
  AiYeuCau,
  KIEU_VIET_SAN,
  KieuViet,
  _datLaiAi,
  aiDatTieuDe,
  cauConLai,
  cauPhongCach,
  chonKieuViet,
  goiAi,
  type CongAi,
} from './kieu_viet';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a top-level binding.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

/** A session and preferences the test steers; `goi` answers from `tra`. */
class CongGia implements CongAi {
  nguoiNay: { id: number } | null = { id: 1 };
  the = 1;
  tra: (pt: string, dd: string, body: unknown) => Promise<Record<string, unknown>> = () => Promise.resolve({});
  /**
   * Requests in the order sent. `coMa` records which port carried them: true for `goi`, false for
   * `guiCongKhai`.
   */
  gui: { pt: string; dd: string; body: unknown; coMa: boolean }[] = [];
  prefs = new Map<string, string>();
  loiPrefs = false;
  /**
   * These read the fields at each call, so a change of user or generation shows at the next look,
   * even in the middle of a pending request.
   */
  nguoi = () => this.nguoiNay;
  theHe = () => this.the;
  /**
   * The request is logged before `tra` answers, so one that fails is counted too.
   */
  goi = (pt: string, dd: string, tc?: { body?: unknown }) => {
    this.gui.push({ pt, dd, body: tc?.body, coMa: true });
    return this.tra(pt, dd, tc?.body);
  };
  guiCongKhai = (dd: string, body: Record<string, unknown>) => {
    this.gui.push({ pt: 'POST', dd, body, coMa: false });
    return this.tra('POST', dd, body);
  };
  /**
   * With `loiPrefs` set, reading and writing both reject; otherwise a missing key reads as null.
   */
  layTuyChon = async (k: string) => {
    if (this.loiPrefs) throw new Error('hỏng');
    return this.prefs.get(k) ?? null;
  };
  datTuyChon = async (k: string, v: string) => {
    if (this.loiPrefs) throw new Error('hỏng');
    this.prefs.set(k, v);
  };
  /**
   * The generation rises on every call, even for the same id, so `doiNguoi(2)` twice stands for
   * user 2 in two separate sessions.
   */
  doiNguoi(id: number | null): void {
    this.nguoiNay = id === null ? null : { id };
    this.the++;
  }
}

/** A context whose page stack hands each push to `day` and records it. */
function nguCanh(day: (kieu: string, tc: unknown) => unknown = () => undefined) {
  // Nothing is rendered: push calls the page function at once and keeps the props of the element
  // it returns, which the tests then check. What `day` returns is the value the sheet closes with.
  const dsDay: { kieu: string; tc: unknown; props: Record<string, unknown> }[] = [];
  // Held in an object so that a test can flip the flag after the context has been handed over.
  const conHien = { v: true };
  const nc = {
    conHien: () => conHien.v,
    thongBao: {},
    dieuHuong: {
      push: (ve: (t: unknown) => { props: Record<string, unknown> }, kieu: string, tc: unknown) => {
        dsDay.push({ kieu, tc, props: ve({ id: 1, conTren: true }).props });
        return Promise.resolve(day(kieu, tc));
      },
    },
  } as unknown as NguCanh;
  return { nc, dsDay, conHien };
}

let cong: CongGia;
// Static members such as `AiYeuCau.chu` and `AiHoc.boNho` outlive a test, so each one starts from
// a reset module with fresh ports.
beforeEach(() => {
  cong = new CongGia();
  _datLaiAi(cong);
});
afterEach(() => _datLaiAi());

describe('styles', () => {
  // A missing name falls back to the code and numbers become text. Without a usable code there is
  // no style, as the code is what identifies it.
  it.each([
    [{ ma: 'x', ten: 'X', mo_ta: 'm' }, new KieuViet('x', 'X', 'm')],
    [{ ma: 'x' }, new KieuViet('x', 'x', '')],
    [{ ma: 7, ten: 8 }, new KieuViet('7', '8', '')],
    [{ ma: '', ten: 'X' }, null],
    [{ ten: 'X' }, null],
    ['x', null],
  ])('tuJson(%j)', (v, kq) => expect(KieuViet.tuJson(v)).toEqual(kq));

  describe('the style list', () => {
    let nt: NenTangGia;
    // Runs after the outer setup. The fake platform goes in first, then `Api` is reset, so that
    // `Api.i` does not go on with what an earlier test left.
    beforeEach(() => {
      nt = caiNenTangGia();
      Api.datLai();
    });
    // Compares codes only but keeps their order, so the assertions check the order as well.
    const ma = (ds: readonly KieuViet[]) => ds.map((k) => k.ma);

    it.each([
      ['an empty list', { kieu_viet: [] }],
      ['no list', {}],
      ['a list that is not one', { kieu_viet: 'chuan' }],
      ['only unusable styles', { kieu_viet: [{ ten: 'X' }, 3] }],
    ])('%s gives the eleven built-in styles in order', async (_, than) => {
      nt.http.xuLy = () => traLoiJson(200, than);
      expect(ma(await Api.i.kieuViet())).toEqual(ma(KIEU_VIET_SAN));
      expect(KIEU_VIET_SAN).toHaveLength(11);
    });

    it("drops styles without a code; an unreachable server is answered by the stored copy, else the built-ins", async () => {
      nt.http.xuLy = () => traLoiJson(200, { kieu_viet: [{ ma: 'a', ten: 'A' }, { ten: 'B' }, { ma: 'c' }] });
      expect(await Api.i.kieuViet()).toEqual([new KieuViet('a', 'A', ''), new KieuViet('c', 'c', '')]);
      // Lets one timer turn pass so that the copy is stored before the reset. Without it the
      // offline read below could find nothing and fall back to the built-ins.
      await new Promise((r) => setTimeout(r, 0));
      Api.datLai();
      nt.http.xuLy = () => {
        throw new LoiHttp('mang', 'offline');
      };
      expect(ma(await Api.i.kieuViet())).toEqual(['a', 'c']);
      // Removing the stored copy leaves the built-ins as the only source, this time with an error
      // status instead of a failed connection.
      await nt.tuyChon.xoa('kv');
      Api.datLai();
      nt.http.xuLy = () => traLoiJson(500, {});
      expect(ma(await Api.i.kieuViet())).toEqual(ma(KIEU_VIET_SAN));
    });
  });
});

describe('goiAi', () => {
  // The switch goes out as true because the preferences are empty and a missing value means on.
  // The second expectation guards the caller's map, which must not gain the added fields.
  it("sends a copy with the switch and the trimmed request, leaving the caller's map as it was", async () => {
    const body = { title: 'T' };
    AiYeuCau.chu = '  gần trường  ';
    await goiAi('/ai/mo-ta', body);
    expect(body).toEqual({ title: 'T' });
    expect(cong.gui[0]).toEqual({ pt: 'POST', dd: '/ai/mo-ta', body: { title: 'T', phong_cach_rieng: true, yeu_cau: 'gần trường' }, coMa: true });
  });

  // The limit is 200 characters, counted by code point. The second text has 199 letters and two
  // emojis: 201 characters but 203 UTF-16 units. Cutting at 200 units would leave half an emoji;
  // the expected text keeps the first one whole.
  it.each([
    ['spaces only', '   ', undefined],
    ['201 characters, an emoji last', 'a'.repeat(199) + '😀😀', 'a'.repeat(199) + '😀'],
  ])('the extra request: %s', async (_, chu, guiDi) => {
    AiYeuCau.chu = chu;
    await goiAi('/ai/tieu-de', {});
    expect((cong.gui[0]!.body as Record<string, unknown>)['yeu_cau']).toBe(guiDi);
  });

  // The switch is stored as text, and "false" has to arrive as the boolean. Being signed out
  // changes the port used, not the reading of the switch.
  it('signed out: anonymous, with the stored switch', async () => {
    cong.nguoiNay = null;
    cong.prefs.set('ai_phong_cach', 'false');
    await goiAi('/ai/mo-ta', {});
    expect(cong.gui[0]).toMatchObject({ coMa: false, body: { phong_cach_rieng: false } });
  });
});

describe('the own-style switch', () => {
  // The order of steps matters. The first read fails and gives true; the second still gives true
  // although "false" is now stored, which shows that a failed read is not tried again. The last
  // write fails in storage, yet it resolves and memory takes the new value.
  it('is read once per run (missing: on); a failed read keeps the value in memory; writes go through', async () => {
    cong.loiPrefs = true;
    expect(await AiPhongCach.doc()).toBe(true);
    cong.loiPrefs = false;
    cong.prefs.set('ai_phong_cach', 'false');
    expect(await AiPhongCach.doc()).toBe(true);
    await AiPhongCach.ghi(false);
    expect(cong.prefs.get('ai_phong_cach')).toBe('false');
    cong.loiPrefs = true;
    await expect(AiPhongCach.ghi(true)).resolves.toBeUndefined();
    expect(await AiPhongCach.doc()).toBe(true);
  });
});

describe('learned habits', () => {
  const HOC_A = { mac_dinh: { giong: 'than_thien' }, cau: ['A học'] };

  // The second call is answered from the cache, hence one request. Later `doiNguoi(2)` repeats the
  // id under a new generation: the habits already read for user 2 no longer count, and when the
  // new read fails the result is null, not the old habits.
  it("are read once per user; another user's are read afresh, and none are kept while signed out", async () => {
    cong.tra = async () => HOC_A;
    expect(await AiHoc.lay()).toEqual(HOC_A);
    expect(await AiHoc.lay()).toEqual(HOC_A);
    expect(cong.gui).toHaveLength(1);
    cong.doiNguoi(null);
    expect(await AiHoc.lay()).toBeNull();
    expect(AiHoc.boNho).toBeNull();
    cong.doiNguoi(2);
    cong.tra = async () => ({ cau: ['B'] });
    expect(await AiHoc.lay()).toEqual({ cau: ['B'] });
    cong.tra = async () => {
      throw new LoiApi(500, 'x');
    };
    cong.doiNguoi(2);
    expect(await AiHoc.lay()).toBeNull();
    expect(AiHoc.boNho).toBeNull();
  });

  it("drop a forget answer that comes after the account changed (A's habits never reach B)", async () => {
    cong.tra = async () => HOC_A;
    await AiHoc.lay();
    // The deferred answer holds the forget request open, so that the account changes between
    // sending and answering. Afterwards the cache still has the first user's old entry, untouched
    // by the late answer; the last call shows that user 2 is not given it and reads afresh.
    const d = hoan<Record<string, unknown>>();
    cong.tra = () => d.p;
    const quen = AiHoc.quen();
    cong.doiNguoi(2);
    d.xong({ ...HOC_A, cau: ['A, sau khi quên'] });
    expect(await quen).toBeNull();
    expect(AiHoc.boNho?.tl).toEqual(HOC_A);
    cong.tra = async () => ({ cau: ['B'] });
    expect(await AiHoc.lay()).toEqual({ cau: ['B'] });
  });

  // After a failure `quen` resolves with the habits still cached instead of rejecting.
  it('a forget answer replaces the cache; a failed one keeps it', async () => {
    cong.tra = async () => HOC_A;
    await AiHoc.lay();
    cong.tra = async () => {
      throw new LoiApi(500, 'x');
    };
    expect(await AiHoc.quen()).toEqual(HOC_A);
    cong.tra = async () => ({ mac_dinh: {}, cau: [] });
    expect(await AiHoc.quen()).toEqual({ mac_dinh: {}, cau: [] });
  });

  // An empty tone reads as null, yet its `mac_dinh` entry still counts as a habit. Counters count
  // only as numbers: `tieu_de_chon` 1 does, the text "2" does not. Sentences lose blanks and turn
  // numbers into text, so `['a', '', 3]` gives "a" and "3"; a bare string in place of the list
  // gives none.
  it.each([
    [null, 'giong', null, false, []],
    [{ mac_dinh: { giong: 'x' } }, 'giong', 'x', true, []],
    [{ mac_dinh: { giong: '' }, lan_sua: 0 }, 'giong', null, true, []],
    [{ mac_dinh: {}, lan_sua: 2, cau: ['a', '', 3] }, 'giong', null, true, ['a', '3']],
    [{ mac_dinh: 'x', tieu_de_chon: '2', cau: 'a' }, 'do_dai', null, false, []],
    [{ tieu_de_chon: 1 }, 'giong', null, true, []],
  ])('%j: macDinh %s, coThoiQuen, cau', (hoc, khoa, md, co, cau) => {
    expect(AiHoc.macDinh(hoc, khoa)).toBe(md);
    expect(AiHoc.coThoiQuen(hoc)).toBe(co);
    expect(AiHoc.cau(hoc)).toEqual(cau);
  });

  // Only the first of the three calls sends anything, so the count stays at 1.
  it('a picked title is reported cut to 300 characters; nothing while signed out or blank', async () => {
    await AiHoc.nhoTieuDe('ê'.repeat(301));
    expect(cong.gui[0]).toMatchObject({ dd: '/ai/da-chon', body: { loai: 'tieu_de', noi_dung: 'ê'.repeat(300) } });
    await AiHoc.nhoTieuDe('   ');
    cong.nguoiNay = null;
    await AiHoc.nhoTieuDe('Tiêu đề');
    expect(cong.gui).toHaveLength(1);
  });
});

describe('sentences', () => {
  // Zero is treated differently in the two sentences: no style sentence for 0 listings, but 0
  // remaining uses is stated. Numeric text is accepted and cut to its whole part, "4.7" to 4;
  // other text gives no sentence.
  it.each([
    [{ phong_cach_rieng: 12, con_lai: 3 }, 'Viết theo văn phong 12 tin anh/chị đã đăng.', 'Còn 3 lượt nhờ AI hôm nay.'],
    [{ phong_cach_rieng: 0, con_lai: 0 }, '', 'Còn 0 lượt nhờ AI hôm nay.'],
    [{ phong_cach_rieng: '4.7', con_lai: '2' }, 'Viết theo văn phong 4 tin anh/chị đã đăng.', 'Còn 2 lượt nhờ AI hôm nay.'],
    [{ phong_cach_rieng: 'nhiều', con_lai: 'hết' }, '', ''],
    [{}, '', ''],
  ])('%j', (tl, pc, cl) => {
    expect(cauPhongCach(tl)).toBe(pc);
    expect(cauConLai(tl)).toBe(cl);
  });
});

describe('the style sheet', () => {
  // The list holds both "chuan" and "chuan_seo", so that a start value and a deliberate pick can
  // be told apart, and it lacks "ke_chuyen", which one row below needs.
  const DS = [new KieuViet('chuan', 'Chuẩn', ''), new KieuViet('chuan_seo', 'Chuẩn SEO', ''), new KieuViet('than_thien', 'Thân thiện', '')];
  const cho = async (ds: readonly KieuViet[], giong: string, kieu: string) => {
    const { nc, dsDay } = nguCanh();
    await chonKieuViet(nc, ds, giong, kieu);
    return dsDay[0]!;
  };

  // "chuan" and "ngan" are the start values and give way to learned ones; anything else counts as
  // the user's pick and stays. Learned values are checked first: "ke_chuyen" is not in the list,
  // so its first style is selected, and "dai" is no length code, so "ngan" remains.
  it.each([
    ['start values take the learned ones', 'chuan', 'ngan', { giong: 'than_thien', do_dai: 'chi_tiet' }, 'than_thien', 'chi_tiet'],
    ['values picked earlier stay', 'chuan_seo', 'day_du', { giong: 'than_thien', do_dai: 'chi_tiet' }, 'chuan_seo', 'day_du'],
    ['a learned tone not in the list selects the first style', 'chuan', 'ngan', { giong: 'ke_chuyen' }, 'chuan', 'ngan'],
    ['a learned length that is no length code is ignored', 'chuan', 'ngan', { do_dai: 'dai' }, 'chuan', 'ngan'],
  ])('%s', async (_, giong, kieu, macDinh, giongHien, kieuHien) => {
    cong.tra = async () => ({ mac_dinh: macDinh });
    const d = await cho(DS, giong, kieu);
    expect(d.kieu).toBe('bang');
    expect(d.tc).toMatchObject({ caoToiDa: 0.85 });
    expect(d.props).toMatchObject({ giong: giongHien, kieu: kieuHien, dangNhap: true });
  });

  it('signed out: no switch, no learned box, no habits asked for', async () => {
    cong.nguoiNay = null;
    const d = await cho(DS, 'chuan', 'ngan');
    expect(d.props).toMatchObject({ dangNhap: false, hoc: { cau: [], coThoiQuen: false } });
    expect(cong.gui).toHaveLength(0);
  });

  it('opens nothing when the screen went away meanwhile', async () => {
    const { nc, dsDay, conHien } = nguCanh();
    // The screen goes away while the habits request is pending, so a check made only before the
    // wait would still open the sheet.
    const d = hoan<Record<string, unknown>>();
    cong.tra = () => d.p;
    const p = chonKieuViet(nc, DS, 'chuan', 'ngan');
    conHien.v = false;
    d.xong({});
    expect(await p).toBeUndefined();
    expect(dsDay).toHaveLength(0);
  });
});

describe('AI titles', () => {
  it('send the last six of the history newest first, append the titles, show the note and report the pick', async () => {
    // Eight entries against a limit of six: t8 down to t3 are sent, t1 and t2 are left out. The
    // new titles are then added to this same array, trimmed and without the blank one, so the
    // caller's history grows in place.
    const lichSu = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];
    cong.tra = async (_pt, dd) => (dd === '/ai/tieu-de' ? { tieu_de: [' A ', '', 'B'], con_lai: 3, phong_cach_rieng: 12 } : {});
    const { nc, dsDay } = nguCanh(() => 'B');
    expect(await aiDatTieuDe(nc, { type: ['x'] }, lichSu)).toBe('B');
    expect((cong.gui[0]!.body as Record<string, unknown>)['tieu_de_truoc']).toBe('t8 | t7 | t6 | t5 | t4 | t3');
    expect(lichSu.slice(-2)).toEqual(['A', 'B']);
    expect(dsDay[0]).toMatchObject({ kieu: 'bang', tc: { caoToiDa: 0.8 } });
    expect(dsDay[0]!.props).toMatchObject({ ds: ['A', 'B'], ghiChu: 'Viết theo văn phong 12 tin anh/chị đã đăng. Còn 3 lượt nhờ AI hôm nay.' });
    // The pick is reported apart from the returned result; a timer turn lets that request go out
    // before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(cong.gui[1]).toMatchObject({ dd: '/ai/da-chon', body: { noi_dung: 'B' } });
  });

  // The failure comes before anything is kept or shown: the history stays empty and no sheet is
  // pushed.
  it('an empty history sends no "tieu_de_truoc"; only blank titles fail and leave the history', async () => {
    const lichSu: string[] = [];
    cong.tra = async () => ({ tieu_de: ['', '  '] });
    const { nc, dsDay } = nguCanh();
    await expect(aiDatTieuDe(nc, {}, lichSu)).rejects.toThrow('AI chưa đặt được tiêu đề, anh/chị thử lại nhé.');
    expect(cong.gui[0]!.body).not.toHaveProperty('tieu_de_truoc');
    expect(lichSu).toEqual([]);
    expect(dsDay).toHaveLength(0);
  });

  it('a closed pick sheet reports nothing', async () => {
    cong.tra = async () => ({ tieu_de: ['A'] });
    const { nc } = nguCanh(() => undefined);
    expect(await aiDatTieuDe(nc, {}, [])).toBeUndefined();
    // Gives a report the time to appear, so that its absence from the log means something.
    await new Promise((r) => setTimeout(r, 0));
    expect(cong.gui.map((g) => g.dd)).toEqual(['/ai/tieu-de']);
  });
});
