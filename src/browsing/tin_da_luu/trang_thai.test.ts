/*
 * Drives the saved-listings state without a page or a network. A fake store notifies the state of
 * each save and unsave, and a fake port records requests whose promises stay open until a test
 * answers them by id. The tests can therefore choose the order of answers and look at the rows,
 * the banner count and the journey card in between. `batDau` has to run first, since it subscribes
 * to the store and sends the first requests.
 */
import { describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { TinChiTiet } from '../../foundation/models';
import { LoiDocJson } from '../../foundation/models/doc';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import { cho } from '../../foundation/theo_phien_gia_test';
import { SO_YEU_CAU_CUNG_LUC, dongHanhTrinh, moDuocHanhTrinh, TB_DA_BO_LUU, _ManTinDaLuuState, type CongLuu, type CongManTinDaLuu } from './trang_thai';

/** A saved-listings store: a set in saving order, a toggle that moves a re-saved id to the end. */
class LuuGia extends BaoDoiTuDo implements CongLuu {
  /**
   * A Set keeps insertion order, which serves as the saving order that `ids` reverses.
   */
  private _ds: Set<number>;
  constructor(ids: number[]) {
    super();
    this._ds = new Set(ids);
  }
  get tatCa(): ReadonlySet<number> {
    return this._ds;
  }
  co(id: number): boolean {
    return this._ds.has(id);
  }
  async doi(id: number): Promise<void> {
    // Works on a copy, so a set handed out earlier never changes and a new object signals a
    // change, as `CongLuu` promises.
    const ds = new Set(this._ds);
    // `delete` answers false for an id that was absent, and only then is it added, at the end.
    if (!ds.delete(id)) ds.add(id);
    this._ds = ds;
    // Notifies after the swap, because listeners read `tatCa` at once.
    this.bao();
  }
}

/**
 * One recorded request with the two ends of its promise, settled later by `tra`.
 */
interface YeuCau {
  id: number;
  xong(t: TinChiTiet): void;
  loi(e: unknown): void;
}

/**
 * A listing that counts as placed by default; `j` overrides fields to make it sold or without a
 * position.
 */
const tin = (id: number, j: Record<string, unknown> = {}) => TinChiTiet.tuJson({ id, title: 'Tin ' + id, lat: 12.7, lng: 108.1, ...j });

/**
 * Builds a state over the fakes and returns the handles to drive it. `dong` makes `conHien` answer
 * false, as when the screen is left.
 */
function dung(ids: number[]) {
  const luu = new LuuGia(ids);
  const yc: YeuCau[] = [];
  const bao: { chu: string; khiBam: () => void }[] = [];
  let hien = true;
  const cong: CongManTinDaLuu = {
    tin: (id) => new Promise((xong, loi) => yc.push({ id, xong, loi })),
    luu,
    conHien: () => hien,
    baoBenVung: (chu, _tg, hd) => bao.push({ chu, khiBam: hd.khiBam }),
  };
  const st = new _ManTinDaLuuState(cong);
  // Reads `daTra`, declared on the next line; that works because it is first called after both
  // exist.
  const dangCho = () => yc.filter((y) => !daTra.has(y));
  const daTra = new Set<YeuCau>();
  const tra = async (id: number, kq: TinChiTiet | Error) => {
    // Skips answered requests, so after a retry this finds the new request for the id, not the old
    // one. With none open the test fails at once instead of waiting.
    const y = dangCho().find((x) => x.id === id);
    if (!y) throw new Error('no request for ' + id);
    daTra.add(y);
    if (kq instanceof Error) y.loi(kq);
    else y.xong(kq);
    // The state records an answer in a promise callback, so the wait lets that run before the test
    // looks.
    await cho();
  };
  return { st, luu, yc, bao, tra, dangCho, dong: () => (hien = false) };
}

describe('saved-listings screen', () => {
  it('rows follow the store, newest saved first; each row has its state', async () => {
    const d = dung([1, 2, 3, 4]);
    d.st.batDau();
    expect(d.st.ids).toEqual([4, 3, 2, 1]);
    expect(d.st.ids.map((id) => d.st.trangThai(id))).toEqual(['dangTai', 'dangTai', 'dangTai', 'dangTai']);
    await d.tra(4, tin(4));
    await d.tra(3, new LoiApi(404, 'Không tìm thấy tin này.'));
    await d.tra(2, new LoiApi(410, 'Đã gỡ.'));
    await d.tra(1, new LoiApi(500, 'Bảo trì.'));
    expect(d.st.ids.map((id) => d.st.trangThai(id))).toEqual(['xong', 'go', 'go', 'loi']);
    expect(d.st._maLoi.get(1)).toBe(500);
    // The banner counts the failures that are not gone.
    expect(d.st.tomTat()).toMatchObject({ coViTri: 1, dangTai: false, loi: 1 });

    // An unsaved id leaves the rows at once; a newly saved one comes first, loading.
    await d.luu.doi(3);
    // Unsaving 3 and saving 9 leaves the store at 1, 2, 4, 9, which reads backwards as the
    // expected rows.
    await d.luu.doi(9);
    expect(d.st.ids).toEqual([9, 4, 2, 1]);
    expect(d.st.trangThai(9)).toBe('dangTai');
    expect(d.st.tomTat().dangTai).toBe(true);
  });

  it('no answer and a failure outside the server family both give code 0', async () => {
    const d = dung([1, 2]);
    d.st.batDau();
    await d.tra(1, new LoiApi(0, 'Không kết nối được.'));
    // Not a `LoiApi`, so the state has no status to keep and stores 0.
    await d.tra(2, new LoiDocJson('id', 'một số'));
    expect([d.st._maLoi.get(1), d.st._maLoi.get(2)]).toEqual([0, 0]);
    expect(d.st.tomTat().loi).toBe(2);
  });

  it('"Thử lại" of the banner asks every failed id again, the gone ones included; a row\'s asks only its own', async () => {
    const d = dung([1, 2, 3, 4]);
    d.st.batDau();
    await d.tra(1, new LoiApi(0, 'x'));
    await d.tra(2, new LoiApi(410, 'x'));
    await d.tra(3, tin(3));
    await d.tra(4, new LoiApi(500, 'x'));
    expect(d.yc).toHaveLength(4);

    // Only id 4 is forgotten; 1 and 2 keep their codes and send nothing.
    d.st._thuLai(4);
    expect(d.dangCho().map((y) => y.id)).toEqual([4]);
    await d.tra(4, new LoiApi(500, 'x'));

    // Without an id, 1, 2 and 4 are all forgotten; 3 has no failure code and keeps its detail.
    d.st._thuLai();
    expect(d.dangCho().map((y) => y.id).sort()).toEqual([1, 2, 4]);
    // While they load the banner is gone.
    expect(d.st.tomTat()).toMatchObject({ loi: 0, dangTai: true });
  });

  it('an id is asked once, not again when unsaved and saved again, until a retry forgets it', async () => {
    const d = dung([1]);
    d.st.batDau();
    await d.tra(1, new LoiApi(0, 'x'));
    await d.luu.doi(1);
    // The entry made when 1 was first asked outlives the unsave, so the second save finds it and
    // sends nothing.
    await d.luu.doi(1);
    expect(d.yc).toHaveLength(1);
    expect(d.st.trangThai(1)).toBe('loi');
    d.st._thuLai(1);
    expect(d.yc).toHaveLength(2);
  });

  it('never has more than 4 requests in flight, sent in row order; every row loads at once', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => 1000 + i);
    const d = dung(ids);
    d.st.batDau();
    expect(d.st.ids.every((id) => d.st.trangThai(id) === 'dangTai')).toBe(true);
    // Rows run from 1099 down, so the first four sent are the four newest.
    expect(d.dangCho().map((y) => y.id)).toEqual([1099, 1098, 1097, 1096]);
    let nhieuNhat = 0;
    while (d.dangCho().length > 0) {
      nhieuNhat = Math.max(nhieuNhat, d.dangCho().length);
      const y = d.dangCho()[0]!;
      // Ids divisible by 7 fail, which shows that a failure frees its slot just as an answer does.
      await d.tra(y.id, y.id % 7 === 0 ? new LoiApi(0, 'x') : tin(y.id));
      // A newly saved id goes before the ones still waiting.
      if (y.id === 1090) await d.luu.doi(5);
    }
    expect(nhieuNhat).toBe(SO_YEU_CAU_CUNG_LUC);
    expect(d.yc).toHaveLength(101);
    const thuTu = d.yc.map((y) => y.id);
    // Id 5 is saved with four requests open, so it waits; the next free slot goes to it because it
    // is now the first row.
    expect(thuTu.indexOf(5)).toBeLessThan(thuTu.indexOf(1080));
    expect(d.st.tomTat().dangTai).toBe(false);
  });

  it('"Bỏ lưu" offers an undo that saves again only while the listing is still unsaved', async () => {
    const d = dung([1, 2]);
    d.st.batDau();
    await d.st._boLuu(1);
    expect(d.luu.co(1)).toBe(false);
    expect(d.bao.map((b) => b.chu)).toEqual([TB_DA_BO_LUU]);
    // The undo saves 1 again at the end of the store, so it returns as the newest row.
    d.bao[0]!.khiBam();
    await cho();
    expect(d.st.ids).toEqual([1, 2]);

    await d.st._boLuu(2);
    await d.luu.doi(2); // saved again elsewhere
    // The listing is already saved, so the undo must do nothing; a plain toggle would unsave it.
    d.bao[1]!.khiBam();
    await cho();
    expect(d.luu.co(2)).toBe(true);

    // A screen that is gone shows nothing.
    d.dong();
    // The unsave still happens, but no bar is added to the two recorded.
    await d.st._boLuu(1);
    expect(d.bao).toHaveLength(2);
  });

  it('the journey card: its line, and a tap only with placed listings and nothing loading', async () => {
    const d = dung([1, 2, 3, 4]);
    d.st.batDau();
    expect(dongHanhTrinh(d.st.tomTat())).toBe('Đang tải các tin…');
    // Listings 4, 3 and 2 each miss one condition: latitude 0, sold, and no latitude. `coViTri`
    // stays 0 even though all three load.
    await d.tra(4, tin(4, { lat: 0 }));
    await d.tra(3, tin(3, { status: 'bds_sold' }));
    await d.tra(2, tin(2, { lat: null }));
    expect(moDuocHanhTrinh(d.st.tomTat())).toBe(false);
    // A failure code also ends the loading, so the line moves on from "Đang tải các tin…".
    await d.tra(1, new LoiApi(0, 'x'));
    let tt = d.st.tomTat();
    expect(dongHanhTrinh(tt)).toBe('Các tin đã lưu chưa có vị trí trên bản đồ.');
    expect(moDuocHanhTrinh(tt)).toBe(false);

    await d.luu.doi(5);
    await d.tra(5, tin(5));
    tt = d.st.tomTat();
    expect(dongHanhTrinh(tt)).toBe('Chọn thứ tự 1 tin và mở Google Maps miễn phí');
    expect(moDuocHanhTrinh(tt)).toBe(true);
    // Every loaded listing goes to the journey, in row order.
    expect(tt.daTai.map((t) => t.id)).toEqual([5, 4, 3, 2]);
  });

  it('drops answers once the screen is gone and stops following the store', async () => {
    const d = dung([1, 2, 3, 4, 5]);
    d.st.batDau();
    d.st.ketThuc();
    d.dong();
    // Four of the five were sent. This answer is dropped, and id 1, still waiting, is not sent,
    // which leaves three open.
    await d.tra(5, tin(5));
    expect(d.st.trangThai(5)).toBe('dangTai');
    expect(d.dangCho()).toHaveLength(3);
    await d.luu.doi(6);
    expect(d.st._ketQua.has(6)).toBe(false);
  });
});
