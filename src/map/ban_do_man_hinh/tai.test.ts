/*
 * Runs the map screen's start-up, filter hand-overs, pin loads, private listings and selection
 * against the fakes of `gia_test`. A test publishes a configuration, hand-over or session change
 * through `bo`, calls actions through `mh.hd`, and reads the outcome from the store's state.
 * Requests stay pending until the test settles them with `hoan.xong` or `hoan.loi`, so it decides
 * which of two competing answers arrives first. `daKhoiDong` leaves the first load unanswered, and
 * `taiXong` answers the newest one. After a settlement, `await cho()` has to come before the state
 * is read, because the result is applied in promise callbacks; a check placed without it tests
 * what happens synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiPhienDoi, TB_KHONG_KET_NOI } from '../../foundation/loi';
import { cfgMau, cho, ghim, hoan, ketQua, nguoiMau, nhieuGhim, taoManHinh, type BoGia } from './gia_test';
import { ManHinhBanDo } from './man_hinh';
import { TB_KIN_LOI, chuGan, thamSoDoi } from './tai';
import { DieuKhienKeo } from './trang_thai';
import { ghiChuBanLuu } from './bang_ket_qua';

/** A screen started with its configuration answered at once; the first load is left waiting. */
async function daKhoiDong(bo?: BoGia) {
  // Fakes passed in are used as they are, so a caller can put a session in place before start-up
  // reads it, as `voiQuyen` does.
  const k = taoManHinh(bo);
  const cfg = cfgMau();
  k.bo.lay.mockResolvedValue(cfg);
  k.mh.batDau();
  await cho();
  // `s` is a function so that each call reads the store's present state, not the one seen when
  // start-up ended.
  return { ...k, cfg, s: () => k.mh.kho.s };
}

/** Answers the first load with these pins and waits until it is applied. */
async function taiXong(k: Awaited<ReturnType<typeof daKhoiDong>>, ds = nhieuGhim(1, 3)) {
  // `api.cuoi` is the request sent last, so a load must be pending here, and an older one still in
  // flight is left unanswered.
  k.bo.api.cuoi.hoan.xong(ketQua(ds));
  await cho();
}

describe('start', () => {
  it('loads the saved listings, shows the guide unless it was seen, and starts up', async () => {
    const k = await daKhoiDong();
    expect(k.bo.nap).toHaveBeenCalledTimes(1);
    expect(k.s()._huongDan).toBe(true);
    expect(k.s()._cfg).toBe(k.cfg);
    // The radius comes from the configuration: `cfgMau()` gives 5 here, and `cfgMau(10)` gives 10
    // in the tests below.
    expect(k.s()._banKinh).toBe(5);
    expect(k.bo.api.banDoGui.map((y) => y.loc)).toEqual([{}]);
    expect(k.bo.cfg.soNghe).toBe(1);

    const lan2 = taoManHinh();
    // The flag is stored as text and has to be there before `batDau`, which decides about the
    // guide.
    lan2.bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
    lan2.bo.lay.mockResolvedValue(cfgMau());
    lan2.mh.batDau();
    await cho();
    expect(lan2.mh.kho.s._huongDan).toBe(false);
  });

  it('a failed start-up shows its message; "Thử lại" starts up again without a second subscription', async () => {
    const { bo, mh } = taoManHinh();
    bo.lay.mockRejectedValueOnce(new LoiApi(0, TB_KHONG_KET_NOI));
    mh.batDau();
    await cho();
    expect(mh.kho.s._cfg).toBeNull();
    expect(mh.kho.s._loi).toBe(TB_KHONG_KET_NOI);
    // The failed start-up has subscribed to the store already. That is why the retry must not
    // subscribe again: the count has to be 1 both here and after the retry.
    expect(bo.cfg.soNghe).toBe(1);

    // Held open so that the next check sees the old message gone while the retry is still waiting.
    const d = hoan<ReturnType<typeof cfgMau>>();
    bo.lay.mockReturnValueOnce(d.p);
    mh.hd._thuLai();
    expect(mh.kho.s._loi).toBeNull();
    d.xong(cfgMau(10));
    await cho();
    expect(bo.cfg.soNghe).toBe(1);
    expect(mh.kho.s._banKinh).toBe(10);
    expect(bo.api.banDoGui).toHaveLength(1);
  });

  it('a configuration published after a failed start-up runs the rest of start-up once, hand-over included', async () => {
    const { bo, mh } = taoManHinh();
    // Rejects every call, not just the first, so the configuration can reach the screen only
    // through `bo.cfg`.
    bo.lay.mockRejectedValue(new LoiApi(0, TB_KHONG_KET_NOI));
    mh.batDau();
    await cho();
    bo.locBanDo.giaTri = { loc: { area: 'xa-a' }, nhan: { area: 'Xã A' } };
    expect(bo.locBanDo.giaTri).not.toBeNull(); // waits for the configuration

    const cfg = cfgMau(10);
    bo.cfg.giaTri = cfg;
    await cho();
    expect(mh.kho.s._cfg).toBe(cfg);
    expect(mh.kho.s._loi).toBeNull();
    expect(mh.kho.s._banKinh).toBe(10);
    expect(bo.locBanDo.giaTri).toBeNull();
    // One request, already carrying the handed-over area: the slot is emptied before the first
    // load is sent, so no unfiltered load goes out ahead of it.
    expect(bo.api.banDoGui.map((y) => y.loc)).toEqual([{ area: 'xa-a' }]);

    // A later configuration only replaces the one in use.
    const moi = cfgMau(20);
    bo.cfg.giaTri = moi;
    await cho();
    expect(mh.kho.s._cfg).toBe(moi);
    // The new configuration carries 20, but the radius was taken at start-up and stays 10;
    // otherwise a background update would change a search in use.
    expect(mh.kho.s._banKinh).toBe(10);
    expect(bo.api.banDoGui).toHaveLength(1);
  });

  it('a retry whose configuration is published by the store before the retry itself returns loads once', async () => {
    const { bo, mh } = taoManHinh();
    bo.lay.mockRejectedValueOnce(new LoiApi(0, TB_KHONG_KET_NOI));
    mh.batDau();
    await cho();
    const d = hoan<ReturnType<typeof cfgMau>>();
    bo.lay.mockReturnValueOnce(d.p);
    mh.hd._thuLai();
    const cfg = cfgMau();
    // The same configuration arrives twice, first from the store and then as the retry's own
    // result. Whichever comes first finishes start-up, and the other must not send a second load.
    bo.cfg.giaTri = cfg;
    d.xong(cfg);
    await cho();
    expect(bo.api.banDoGui).toHaveLength(1);
  });

  it('a new configuration from the store replaces the one in use without reloading', async () => {
    const k = await daKhoiDong();
    const moi = cfgMau(1);
    k.bo.cfg.giaTri = moi;
    // Read without waiting: the store's listener replaces the configuration synchronously.
    expect(k.s()._cfg).toBe(moi);
    expect(k.s()._banKinh).toBe(5);
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });
});

describe('hand-overs', () => {
  it('a hand-over before the configuration stays in the slot; start-up takes it and the first load uses its filters', async () => {
    const { bo, mh } = taoManHinh();
    // Keeps the configuration pending, so the hand-over is certain to arrive before it.
    const d = hoan<ReturnType<typeof cfgMau>>();
    bo.lay.mockReturnValue(d.p);
    mh.batDau();
    bo.locBanDo.giaTri = { loc: { demand: 'ban' }, nhan: { demand: 'Mua' } };
    await cho();
    expect(bo.locBanDo.giaTri).not.toBeNull();
    d.xong(cfgMau());
    await cho();
    expect(bo.locBanDo.giaTri).toBeNull();
    expect(bo.api.banDoGui.map((y) => y.loc)).toEqual([{ demand: 'ban' }]);
    expect(mh.kho.s._nhan).toEqual({ demand: 'Mua' });
  });

  it('"__cau" fills the search box and runs the free-text query; its other keys are ignored', async () => {
    const k = await daKhoiDong();
    const timCau = vi.fn(async () => {});
    k.mh.hd._timCau = timCau;
    k.bo.locBanDo.giaTri = { loc: { __cau: 'đất dưới 2 tỷ', demand: 'ban' }, nhan: { demand: 'Mua' } };
    await cho();
    expect(timCau).toHaveBeenCalledWith('đất dưới 2 tỷ');
    expect(k.s()._oTim.giaTri).toBe('đất dưới 2 tỷ');
    // `demand` came in the same hand-over but must not become a filter: the free-text query
    // decides the filters itself.
    expect(k.s()._loc).toEqual({});
    expect(k.s()._nhan).toEqual({});
    expect(k.bo.locBanDo.giaTri).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('"__quy_hoach" with the overlay on=%s turns it on only when off, and always empties the slot', async (bat, lan) => {
    const k = await daKhoiDong();
    k.mh.kho.set({ _quyHoach: bat });
    const batTat = vi.fn(async () => {});
    k.mh.hd._batTatQuyHoach = batTat;
    k.bo.locBanDo.giaTri = { loc: { __quy_hoach: '1', area: 'x' }, nhan: {} };
    await cho();
    expect(batTat).toHaveBeenCalledTimes(lan);
    expect(k.bo.locBanDo.giaTri).toBeNull();
    expect(k.s()._loc).toEqual({});
    // Still the start-up load alone: an overlay hand-over does not reload the pins, and its `area`
    // is ignored.
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });

  it('filters replace the map state, reset the near search and the local switches, keep the rest, and end with the camera fitted', async () => {
    const k = await daKhoiDong();
    await taiXong(k);
    // Gives the fields values that differ from what a reset would leave, so the checks can tell a
    // kept field from a reset one.
    k.mh.kho.set({
      _loc: { type: 'dat' },
      _nhan: { type: 'Đất' },
      _diemChon: { lat: 12.25, lng: 108.5 },
      _tuGps: true,
      _noiBat: true,
      _xacMinh: true,
      _banKinh: 10,
      _batKin: false,
      _sapXep: 'newest',
      _hienDaBan: false,
    });
    k.s()._oTim.giaTri = 'cũ';
    const veVuaKhung = vi.fn();
    const nhanHuongDuong = vi.fn(async () => {});
    k.mh.hd._veVuaKhung = veVuaKhung;
    k.mh.hd._nhanHuongDuong = nhanHuongDuong;

    // `__tieu_de` must not end up among the filters sent to the server. `street` has no label
    // here, and is still kept as a filter.
    k.bo.locBanDo.giaTri = { loc: { area: 'xa-b', street: 'duong-1', __tieu_de: 'x' }, nhan: { area: 'Xã B' } };
    await cho();
    const s = k.s();
    expect(s._loc).toEqual({ area: 'xa-b', street: 'duong-1' });
    expect(s._nhan).toEqual({ area: 'Xã B' });
    expect([s._diemChon, s._noiBat, s._xacMinh, s._oTim.giaTri]).toEqual([null, false, false, '']);
    // These survive the hand-over. `_tuGps` stays true although the chosen point was cleared, so
    // it cannot be read as proof that a point exists.
    expect([s._banKinh, s._tuGps, s._hienDaBan, s._sapXep, s._batKin]).toEqual([10, true, false, 'newest', false]);
    expect(nhanHuongDuong).toHaveBeenCalledTimes(1);
    expect(k.bo.api.cuoi.loc).toEqual({ area: 'xa-b', street: 'duong-1' });
    // The camera is fitted to the answer's pins, so it has to wait for the answer; fitting now
    // would use the previous pins.
    expect(veVuaKhung).not.toHaveBeenCalled();
    await taiXong(k);
    expect(veVuaKhung).toHaveBeenCalledTimes(1);
  });
});

describe('pins loading', () => {
  it('the query carries "near" with 5 decimals and the radius', async () => {
    const k = await daKhoiDong();
    k.mh.kho.set({ _loc: { demand: 'ban' }, _diemChon: { lat: 12.25, lng: 108.5 }, _banKinh: 3 });
    expect(k.mh.hd._thamSo).toEqual({ demand: 'ban', near: '12.25000,108.50000,3' });
    // Rounding to 5 decimals keeps the sign, so -0.000001 becomes "-0.00000", and 108.123456
    // rounds up to 108.12346. The radius goes last, without decimals.
    expect(chuGan(-0.000001, 108.123456, 10)).toBe('-0.00000,108.12346,10');
  });

  // `null` means no earlier query, which counts as a change even against empty filters. The last
  // two rows catch a comparison that looks only at the number of keys, or only at the keys of the
  // new query.
  it.each([
    [null, {}, true],
    [{}, {}, false],
    [{ a: '1' }, { a: '1' }, false],
    [{ a: '1' }, { a: '2' }, true],
    [{ a: '1' }, { b: '1' }, true],
    [{ a: '1', b: '2' }, { a: '1' }, true],
  ])('query change: %j → %j is %s', (cu, moi, doi) => {
    expect(thamSoDoi(cu, moi)).toBe(doi);
  });

  it('a reload of the same query keeps the answer and the selection until the new answer, which clears the selection', async () => {
    const k = await daKhoiDong();
    await taiXong(k);
    const cu = k.s()._ketQua;
    k.mh.hd._chon(cu!.ds[0]!);
    // Not awaited, as the load cannot finish before its answer is given below. The checks that
    // follow therefore see the state right after the call.
    void k.mh.hd._taiGhim();
    expect(k.s()._ketQua).toBe(cu);
    expect(k.s()._ghimChon).toBe(cu!.ds[0]);
    expect(k.s()._idChon.giaTri).toBe(1);
    expect(k.s()._dangTai).toBe(true);
    expect(k.bo.api.banDoDaLuu).toHaveBeenCalledTimes(1); // the first load only
    await taiXong(k, nhieuGhim(1, 2));
    expect(k.s()._ketQua!.ds).toHaveLength(2);
    expect(k.s()._ghimChon).toBeNull();
    // `_ghimChon` and `_idChon` are cleared together; a leftover id would keep a bubble marked as
    // selected with no pin behind it.
    expect(k.s()._idChon.giaTri).toBeNull();
    expect(k.s()._dangTai).toBe(false);
  });

  /** After a first load, a load of a changed query that has an offline copy, waiting for its live answer. */
  async function taiCoBanLuu() {
    const k = await daKhoiDong();
    await taiXong(k);
    const banLuu = ketQua(nhieuGhim(10, 2), 2, true);
    // Set after the first load, so that one has no part in it. Copies are then found by query:
    // `demand` "ban" has one, anything else gets `null`.
    k.bo.api.banLuu = (loc) => (loc['demand'] === 'ban' ? banLuu : null);
    k.mh.kho.set({ _loc: { demand: 'ban' } });
    void k.mh.hd._taiGhim();
    // Taken before waiting, to show that the old query's pins go at once and not when the copy
    // arrives.
    const truocBanLuu = k.s()._ketQua;
    await cho();
    return { k, banLuu, truocBanLuu };
  }

  it('a changed query with a copy shows the copy until the live answer replaces it', async () => {
    const { k, banLuu, truocBanLuu } = await taiCoBanLuu();
    expect(truocBanLuu).toBeNull();
    expect(k.s()._ketQua).toBe(banLuu);
    expect(k.s()._trongKhung).toHaveLength(2);
    expect(k.s()._dangTai).toBe(true);
    await taiXong(k, nhieuGhim(20, 4));
    // `tuBoNho` tells a stored copy from a live answer; here it shows that the copy has been
    // replaced.
    expect(k.s()._ketQua!.tuBoNho).toBe(false);
    expect(k.s()._trongKhung.map((p) => p.id)).toEqual([20, 21, 22, 23]);
  });

  it.each([
    ['refused with an answer (404)', new LoiApi(404, 'Không tìm thấy.'), 404, ' · đang xem bản lưu (chưa cập nhật được)'],
    ['without an answer', new LoiApi(0, TB_KHONG_KET_NOI), 0, ' · đang xem bản lưu (mất mạng)'],
  ])('a copy on screen whose live load then fails %s is marked by what happened', async (_ten, loi, ma, mark) => {
    const { k, banLuu } = await taiCoBanLuu();
    k.bo.api.cuoi.hoan.loi(loi);
    await cho();
    expect([k.s()._ketQua, k.s()._loi, k.s()._loiMa]).toEqual([banLuu, loi.thongDiep, ma]);
    // Code 0 means that no answer came. With 404 the argument is true and the mark says the update
    // failed; with 0 it is false and the mark says the network is lost.
    expect(ghiChuBanLuu(k.s()._loi !== null && k.s()._loiMa !== 0)).toBe(mark);
    // the retry starts a new load and clears the failure
    void k.mh.hd._taiGhim();
    expect(k.s()._loi).toBeNull();
  });

  it('a changed query without a copy shows no pins and the progress bar until the answer', async () => {
    const k = await daKhoiDong();
    await taiXong(k);
    k.mh.kho.set({ _loc: { demand: 'ban' } });
    void k.mh.hd._taiGhim();
    await cho();
    // Pins of another query would be wrong on the map, so without a copy the list is empty while
    // the load runs.
    expect([k.s()._ketQua, k.s()._trongKhung.length, k.s()._dangTai]).toEqual([null, 0, true]);
    await taiXong(k);
    expect(k.s()._ketQua).not.toBeNull();
  });

  it('a copy that comes after the live answer, or after a newer load started, is dropped', async () => {
    const k = await daKhoiDong();
    k.bo.api.banLuu = null; // copies wait
    k.mh.kho.set({ _loc: { demand: 'ban' } });
    void k.mh.hd._taiGhim();
    const live = ketQua(nhieuGhim(1, 1));
    k.bo.api.cuoi.hoan.xong(live);
    await cho();
    k.bo.api.daLuuGui[0]!.hoan.xong(ketQua([], 0, true));
    await cho();
    // Compares identity: the late copy is empty, so applying it would wipe the live pin off the
    // map.
    expect(k.s()._ketQua).toBe(live);

    k.mh.kho.set({ _loc: { demand: 'thue' } });
    void k.mh.hd._taiGhim();
    k.mh.kho.set({ _loc: { demand: 'sang' } });
    void k.mh.hd._taiGhim();
    // This copy belongs to a load that has been overtaken. Showing it would put pins of the wrong
    // filters under the "sang" query.
    k.bo.api.daLuuGui[1]!.hoan.xong(ketQua(nhieuGhim(5, 1), 1, true));
    await cho();
    expect(k.s()._ketQua).toBeNull();
  });

  it('a large answer: its index is asked for clusters first, the map hears of it at once and the sheet after the frame of its clusters', async () => {
    const k = await daKhoiDong();
    // Stands for the frame in which the map draws its clusters. `choGhim` returns it, so the test
    // decides when the sheet may follow.
    const ve = hoan<void>();
    const hoiCumTruoc = vi.fn();
    k.mh.kho.s._banDo.gan({ daVe: true, tam: null, zoom: null, khung: null, diChuyen() {}, vuaKhung() {}, choGhim: () => ve.p, hoiCumTruoc });
    const y = k.bo.api.cuoi;
    y.khiCoChiSo!(7);
    expect(hoiCumTruoc).toHaveBeenCalledWith(7, undefined);
    const ban = vi.fn();
    const manHinh = vi.fn();
    // `ngheNgay` listeners hear of a large answer as soon as it is stored, while `nghe` listeners
    // wait for the map's frame. Drawing both together would make one long task.
    k.mh.kho.ngheNgay(ban);
    k.mh.kho.nghe(manHinh);
    y.hoan.xong(ketQua(nhieuGhim(1, 600)));
    await cho();
    expect(k.s()._ketQua!.ds).toHaveLength(600);
    expect(ban).toHaveBeenCalled();
    expect(manHinh).not.toHaveBeenCalled();
    // The progress bar stays on until the clusters are drawn, although the answer is already in
    // the state.
    expect(k.s()._dangTai).toBe(true);
    ve.xong();
    await cho();
    expect(manHinh).toHaveBeenCalled();
    expect(k.s()._dangTai).toBe(false);

    // A small one reaches both at once; an index told after a newer load started is not asked.
    void k.mh.hd._taiGhim();
    const nho = k.bo.api.cuoi;
    void k.mh.hd._taiGhim();
    // Index 8 belongs to the overtaken load, so the map is not asked about it and the count stays
    // at 1 from index 7.
    nho.khiCoChiSo!(8);
    expect(hoiCumTruoc).toHaveBeenCalledTimes(1);
    // Forgets the calls made for the large answer, which would otherwise satisfy the next check.
    manHinh.mockClear();
    k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 3)));
    await cho();
    expect(manHinh).toHaveBeenCalled();
    expect(k.s()._ketQua!.ds).toHaveLength(3);
  });

  it('a large answer drawn ahead from its first clusters: the view goes with the request, and a failed or overtaken answer gives the drawing up', async () => {
    const k = await daKhoiDong();
    const hop = { hop: [1, 2, 3, 4] as [number, number, number, number], z: 11 };
    const dau = { so: 600, cum: { ...hop, cum: [1, 600, 3, 2], ghim: [] }, ghim: () => nhieuGhim(1, 1)[0]! };
    const ve = hoan<void>();
    const hoiCumTruoc = vi.fn(() => ve.p);
    const boVeTruoc = vi.fn();
    const camera = { daVe: true, tam: null, zoom: null, khung: null, diChuyen() {}, vuaKhung() {}, choGhim: () => Promise.resolve(), hoiCumTruoc, hopCum: () => hop, boVeTruoc };
    k.mh.kho.s._banDo.gan(camera);
    void k.mh.hd._taiGhim();
    const y = k.bo.api.cuoi;
    // The request gets the map's current view, so that the first clusters can be computed for what
    // is on screen.
    expect(y.hoiCum!()).toEqual(hop);
    // The unwrapping waits for the drawing's frame: what the map's question returns.
    expect(y.khiCoChiSo!(7, dau)).toBe(ve.p);
    expect(hoiCumTruoc).toHaveBeenCalledWith(7, dau);
    y.hoan.xong(ketQua(nhieuGhim(1, 600)));
    await cho();
    expect(k.s()._ketQua!.ds).toHaveLength(600);
    // An answer that is applied takes over the drawing made ahead; giving it up here would blank
    // clusters that are still right.
    expect(boVeTruoc).not.toHaveBeenCalled();

    // Failed: the drawing of index 8 is given up.
    void k.mh.hd._taiGhim();
    k.bo.api.cuoi.khiCoChiSo!(8, dau);
    k.bo.api.cuoi.hoan.loi(new Error('x'));
    await cho();
    // Given up by index number, so a drawing that belongs to another answer is not removed by
    // mistake.
    expect(boVeTruoc).toHaveBeenCalledWith(8);
    // Overtaken by a newer load: given up too, and the newer one's list stands.
    void k.mh.hd._taiGhim();
    const cu = k.bo.api.cuoi;
    // The index arrives while this load is still the newest, so it is drawn ahead. Only the load
    // started next makes it out of date, and its own answer then has to take the drawing back.
    cu.khiCoChiSo!(9, dau);
    void k.mh.hd._taiGhim();
    cu.hoan.xong(ketQua(nhieuGhim(1, 600)));
    await cho();
    expect(boVeTruoc).toHaveBeenLastCalledWith(9);
    // With the private pins to come (a broker), no view goes and nothing is drawn ahead.
    hoiCumTruoc.mockClear();
    // Set without a session notice, so no reload follows from it: the load below reads the right
    // by itself.
    k.bo.phien.nguoi = nguoiMau(true);
    void k.mh.hd._taiGhim();
    expect(k.bo.api.cuoi.hoiCum!()).toBeNull();
    expect(k.bo.api.cuoi.khiCoChiSo!(10, dau)).toBeUndefined();
    expect(hoiCumTruoc).not.toHaveBeenCalled();
  });

  it('only the newest load shows its answer, its error and clears the progress bar', async () => {
    const k = await daKhoiDong();
    const dau = k.bo.api.cuoi;
    k.mh.kho.set({ _loc: { demand: 'ban' } });
    void k.mh.hd._taiGhim();
    const sau = k.bo.api.cuoi;
    dau.hoan.xong(ketQua(nhieuGhim(1, 5)));
    await cho();
    // The first answer belongs to the unfiltered query. The newer load has already emptied the
    // list and must not be filled from it.
    expect(k.s()._ketQua).toBeNull();
    expect(k.s()._dangTai).toBe(true);

    k.mh.kho.set({ _loc: { demand: 'thue' } });
    void k.mh.hd._taiGhim();
    sau.hoan.loi(new LoiApi(503, 'Bận'));
    await cho();
    // An overtaken load may neither show its error nor stop the progress bar, as both now belong
    // to the "thue" load.
    expect(k.s()._loi).toBeNull();
    expect(k.s()._dangTai).toBe(true);
    k.bo.api.cuoi.hoan.loi(new LoiApi(0, TB_KHONG_KET_NOI));
    await cho();
    expect(k.s()._loi).toBe(TB_KHONG_KET_NOI);
    expect(k.s()._dangTai).toBe(false);
  });

  it('a failed load keeps the pins on screen; the next load clears the failure', async () => {
    const k = await daKhoiDong();
    await taiXong(k);
    const cu = k.s()._ketQua;
    void k.mh.hd._taiGhim();
    k.bo.api.cuoi.hoan.loi(new LoiApi(500, 'Máy chủ lỗi'));
    await cho();
    // With the same query the old pins are still valid, so the failure adds a message and takes
    // nothing away.
    expect(k.s()._ketQua).toBe(cu);
    expect(k.s()._loi).toBe('Máy chủ lỗi');
    void k.mh.hd._taiGhim();
    expect(k.s()._loi).toBeNull();
  });

  // Suggestions are for a live answer that found nothing. An empty offline copy does not prove
  // that there are no listings, so it computes none.
  it.each([
    [0, false, 1],
    [0, true, 0],
    [3, false, 0],
  ])('an answer with tong %i (offline copy %s) computes suggestions %i time(s)', async (tong, tuBoNho, lan) => {
    const k = await daKhoiDong();
    const tinhGoiY = vi.fn(async () => {});
    k.mh.hd._tinhGoiY = tinhGoiY;
    k.bo.api.cuoi.hoan.xong(ketQua(tong ? nhieuGhim(1, tong) : [], tong, tuBoNho));
    await cho();
    expect(tinhGoiY).toHaveBeenCalledTimes(lan);
    // Passes the load's generation, by which suggestions can be matched to the load they were
    // computed for.
    if (lan) expect(tinhGoiY).toHaveBeenCalledWith(k.s()._luotTai);
  });

  it('every load but the free-text reload moves the search generation', async () => {
    const k = await daKhoiDong();
    const t = k.s()._luotTim;
    void k.mh.hd._taiGhim({ giuLuotTim: true });
    // The free-text search reloads as one of its own steps; moving the generation there would make
    // it treat itself as overtaken.
    expect(k.s()._luotTim).toBe(t);
    void k.mh.hd._taiGhim();
    expect(k.s()._luotTim).toBe(t + 1);
  });

  it('nothing changes once the screen is removed', async () => {
    const k = await daKhoiDong();
    k.mh.go();
    k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 2)));
    await cho();
    expect(k.s()._ketQua).toBeNull();
    // Even the progress flag stays as it was: after `go()` a late answer writes nothing to the
    // state.
    expect(k.s()._dangTai).toBe(true);
    expect(k.bo.cfg.soNghe).toBe(0);
    k.bo.phien.doi({ xemHangKin: true });
    k.bo.locBanDo.giaTri = { loc: { a: '1' }, nhan: {} };
    // The subscriptions are gone, so the hand-over stays in the slot and starts no load.
    expect(k.bo.locBanDo.giaTri).not.toBeNull();
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });
});

describe('private listings', () => {
  async function voiQuyen(them: Partial<{ batKin: boolean | null }> = {}) {
    const k = taoManHinh();
    // The right must be there before start-up, since the first load decides whether to send the
    // private read along.
    k.bo.phien.nguoi = nguoiMau(true);
    k.bo.phien.theHe = 1;
    const r = await daKhoiDong(k.bo);
    // Applied after start-up, so the first private read has already been sent whatever `batKin`
    // is; tests count from one.
    if (them.batKin !== undefined) r.mh.kho.set({ _batKin: them.batKin });
    return r;
  }

  it('three private pins go in front of 40 public ones, counts included', async () => {
    const k = await voiQuyen();
    expect(k.bo.phien.yeuCau).toHaveLength(1);
    expect(k.bo.phien.yeuCau[0]!.duongDan).toBe('/ban-do');
    expect(k.bo.phien.yeuCau[0]!.thamSo).toEqual({ kin: '1' });
    k.bo.phien.yeuCau[0]!.hoan.xong({
      tong: 3,
      ds: [
        { id: 901, hang_kin: true },
        { id: 5, hang_kin: false },
        { id: 902, hang_kin: true },
        { id: 903, hang_kin: true },
      ],
    });
    // 40 pins returned of 57 in total, 17 of them without a position. Three private pins make that
    // 60 in total and 43 returned, and the 17 stays as it is. Public id 5 from the private answer
    // is not marked `hang_kin`, so it is not added a second time.
    k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 40), 57, false, 17));
    await cho();
    const r = k.s()._ketQua!;
    expect(r.ds).toHaveLength(43);
    expect(r.ds.slice(0, 4).map((p) => p.id)).toEqual([901, 902, 903, 1]);
    expect([r.tong, r.traVe, r.khongViTri, r.tuBoNho]).toEqual([60, 43, 17, false]);
    expect(k.s()._trongKhung).toHaveLength(43);
  });

  it('a private answer without private pins leaves the public answer as it is', async () => {
    const k = await voiQuyen();
    const cong = ketQua(nhieuGhim(1, 4), 9);
    // An entry without `hang_kin` counts as public. Nothing is left to merge, so the very same
    // answer object is kept, and its total remains 9.
    k.bo.phien.yeuCau[0]!.hoan.xong({ tong: 1, ds: [{ id: 1 }] });
    k.bo.api.cuoi.hoan.xong(cong);
    await cho();
    expect(k.s()._ketQua).toBe(cong);
  });

  it.each([
    ['a failure', new LoiApi(500, 'x'), [[TB_KIN_LOI, 5000]]],
    ['an unreadable answer', null, [[TB_KIN_LOI, 5000]]],
    ['an account change', new LoiPhienDoi(), []],
  ])('%s of the private read shows the public pins alone', async (_ten, loi, bao) => {
    const k = await voiQuyen();
    if (loi) k.bo.phien.yeuCau[0]!.hoan.loi(loi);
    else k.bo.phien.yeuCau[0]!.hoan.xong({ ds: 'x' });
    await cho(); // the failure is observed before the public answer comes
    const cong = ketQua(nhieuGhim(1, 2));
    k.bo.api.cuoi.hoan.xong(cong);
    await cho();
    expect(k.s()._ketQua).toBe(cong);
    // A failed or unreadable private read shows a notice for 5000 ms. An account change shows
    // none, because it is not a failure the user has to know about.
    expect(k.bo.baoNhanh.mock.calls).toEqual(bao);
  });

  it('no private read for a guest, a user without the right, or with the switch off', async () => {
    const khach = await daKhoiDong();
    expect(khach.bo.phien.goi).not.toHaveBeenCalled();
    const k = taoManHinh();
    k.bo.phien.nguoi = nguoiMau(false);
    const khongQuyen = await daKhoiDong(k.bo);
    expect(khongQuyen.bo.phien.goi).not.toHaveBeenCalled();
    const tat = await voiQuyen({ batKin: false });
    void tat.mh.hd._taiGhim();
    expect(tat.bo.phien.yeuCau).toHaveLength(1); // the start-up's only
  });

  it('private pins of a session that changed during the load are not merged', async () => {
    const k = await voiQuyen();
    const rieng = k.bo.phien.yeuCau[0]!;
    const cong = k.bo.api.cuoi;
    // The merge compares the session's generation with the one the load began with, so it does not
    // depend on the change notice arriving first.
    k.bo.phien.theHe++; // a change not yet announced
    rieng.hoan.xong({ ds: [{ id: 900, hang_kin: true }] });
    cong.hoan.xong(ketQua(nhieuGhim(1, 2)));
    await cho();
    expect(k.s()._ketQua!.ds.map((p) => p.id)).toEqual([1, 2]);
  });

  it('signing out removes private pins at once, deselects a private pin, reloads and drops what was in flight', async () => {
    const k = await voiQuyen();
    k.bo.phien.yeuCau[0]!.hoan.xong({ ds: [{ id: 900, hang_kin: true }, { id: 901, hang_kin: true }] });
    await taiXong(k, nhieuGhim(1, 3));
    // 3 public and 2 private pins; signing out has to bring the counts back to 3 as well as the
    // list.
    expect(k.s()._ketQua!.tong).toBe(5);
    k.mh.hd._chon(k.s()._ketQua!.ds[0]!);
    k.mh.kho.set({ _batKin: true });
    void k.mh.hd._taiGhim(); // in flight when the user signs out
    const treo = k.bo.api.cuoi;

    k.bo.phien.doi(null);
    // Read without waiting: private pins must leave the screen in the same step as the sign-out,
    // not when the reload is answered.
    const s = k.s();
    expect(s._ketQua!.ds.map((p) => p.id)).toEqual([1, 2, 3]);
    expect([s._ketQua!.tong, s._ketQua!.traVe]).toEqual([3, 3]);
    expect(s._trongKhung.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(s._ghimChon).toBeNull();
    expect(s._idChon.giaTri).toBeNull();
    expect(s._batKin).toBeNull();
    expect([s._theHe, s._quyenKin]).toEqual([2, false]);
    // The start-up load, the one in flight and the one caused by signing out.
    expect(k.bo.api.banDoGui).toHaveLength(3);

    // The load in flight began under the old session. Its pin 50 must not appear, even though its
    // answer comes after the sign-out.
    treo.hoan.xong(ketQua(nhieuGhim(50, 1)));
    await cho();
    expect(k.s()._ketQua!.ds.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(k.bo.phien.yeuCau).toHaveLength(2); // the new load asks for no private pins
  });

  it('a session notice with the same generation and right changes nothing', async () => {
    const k = await voiQuyen();
    k.bo.phien.bao();
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });

  it('the right granted without a new generation also resets the switch and reloads', async () => {
    const k = await daKhoiDong();
    k.mh.kho.set({ _batKin: false });
    // The generation stays the same, so comparing that alone would miss the change; the right is
    // compared too.
    k.bo.phien.nguoi = nguoiMau(true);
    k.bo.phien.bao();
    expect(k.s()._batKin).toBeNull();
    expect(k.bo.api.banDoGui).toHaveLength(2);
    expect(k.bo.phien.yeuCau).toHaveLength(1);
  });
});

describe('sheet and selection', () => {
  it('dragging the sheet above 0.3 while a pin is selected clears the selection; a detached sheet is ignored', async () => {
    const keo = new DieuKhienKeo();
    // Takes just the fakes, to build a second screen with a sheet controller the test can drive.
    const bo = taoManHinh().bo;
    bo.lay.mockResolvedValue(cfgMau());
    const mh = new ManHinhBanDo(bo.cong, { keo });
    mh.batDau();
    await cho();
    mh.hd._chon(ghim(7));
    // No sheet is attached yet, so 0.5 is not taken over and the selection stays, although 0.5 is
    // above the limit.
    keo.baoKichThuoc(0.5);
    expect(mh.kho.s._doKeo.giaTri).toBe(0);
    expect(mh.kho.s._ghimChon).not.toBeNull();
    keo.gan({ toi: async () => {} });
    // Below 0.3 the size is recorded and the selection kept; 0.31 then crosses the limit and
    // clears it.
    keo.baoKichThuoc(0.25);
    expect(mh.kho.s._doKeo.giaTri).toBe(0.25);
    expect(mh.kho.s._ghimChon).not.toBeNull();
    keo.baoKichThuoc(0.31);
    expect(mh.kho.s._ghimChon).toBeNull();
    expect(mh.kho.s._idChon.giaTri).toBeNull();
  });

  it('the selection moves only with a redraw', () => {
    const { mh } = taoManHinh();
    // `ghiIm` writes without a redraw. It refuses `_ghimChon`, since the selected pin and
    // `_idChon` could otherwise disagree on screen.
    expect(() => mh.kho.ghiIm({ _ghimChon: ghim(1) })).toThrow();
    mh.hd._chon(ghim(3));
    expect(mh.kho.s._idChon.giaTri).toBe(3);
  });
});
