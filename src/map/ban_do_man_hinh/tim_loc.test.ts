/*
 * Drives the map screen's search and filter actions through fakes and checks the filter map, the
 * label map, the requests sent and the camera fits. A test takes a loaded screen from `daTai`,
 * seeds the store, starts an action and then settles by hand what the action waits for: the
 * understanding, a sheet, the taxonomies or the pins. That order matters, because an action stays
 * suspended until its answer comes. `daTai` has already sent one pins request, so a request count
 * of 1 means that the action reloaded nothing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HieuCau } from '../../foundation/api';
import { LoiApi } from '../../foundation/loi';
import { LuaChon } from '../../foundation/models';
import { CFG_LOC as CFG, cho, daTai, ghim, hoan, ketQua, nhieuGhim } from './gia_test';
import { chuGanToi, chuTomTat, TB_CHUA_CO_DUONG, TB_CHUA_CO_HUONG } from './tim_loc';
import { napNhomSau } from './man_hinh';

// The group's code is loaded as it is after the map's first frame.
beforeAll(() => napNhomSau());

/** Answers the last pins request and lets its continuations run. */
async function traGhim(k: Awaited<ReturnType<typeof daTai>>, ds = nhieuGhim(1, 2)) {
  // The action under test must have sent its reload by now. Otherwise an earlier request is
  // settled here and the action stays pending.
  k.bo.api.cuoi.hoan.xong(ketQua(ds));
  await cho();
}

describe('summary strip and near chip texts', () => {
  // The radius is set even in the base state, yet it is printed only once `_diemChon` is there.
  // Each row therefore names just the fields it depends on.
  const s = (them: Partial<Parameters<typeof chuTomTat>[0]>) => ({
    _nhan: {},
    _loc: {},
    _diemChon: null,
    _tuGps: false,
    _banKinh: 3,
    _noiBat: false,
    _xacMinh: false,
    ...them,
  });
  // The strip is built from the labels, and "q" is the one filter key it reads directly. That is
  // why `road_min` without a label yields an empty text instead of "4".
  it.each([
    ['nothing', s({}), ''],
    ['labels in insertion order, then q', s({ _nhan: { type: 'Đất thổ cư', gia: 'Dưới 2 tỷ' }, _loc: { q: 'gần chợ' } }), 'Đất thổ cư · Dưới 2 tỷ · gần chợ'],
    ['a GPS point with its radius', s({ _diemChon: { lat: 1, lng: 2 }, _tuGps: true, _banKinh: 5 }), 'Quanh tôi · 5 km'],
    ['a chosen point, then the toggles', s({ _diemChon: { lat: 1, lng: 2 }, _noiBat: true, _xacMinh: true }), 'Điểm chọn · 3 km · Nổi bật · Đã xác minh'],
    ['a key without a label shows nothing of itself', s({ _loc: { road_min: '4' } }), ''],
  ])('%s', (_t, st, chu) => {
    expect(chuTomTat(st)).toBe(chu);
  });

  // Without a point the GPS flag and the radius are ignored. For a chosen point the chip says
  // "Quanh điểm chọn", while the strip says "Điểm chọn".
  it.each([
    [null, false, 'Gần tôi'],
    [{ lat: 1, lng: 2 }, true, 'Quanh tôi · 3 km'],
    [{ lat: 1, lng: 2 }, false, 'Quanh điểm chọn · 3 km'],
  ])('near chip for %j (GPS %s): %s', (diem, gps, chu) => {
    expect(chuGanToi({ _diemChon: diem, _tuGps: gps, _banKinh: 3 })).toBe(chu);
  });
});

describe('_timCau', () => {
  it('a blank text sends nothing and touches nothing', async () => {
    const k = await daTai();
    // Three spaces trim to an empty text, and the action returns before it drops the focus, takes
    // a new turn or asks the service.
    await k.hd._timCau('   ');
    expect(k.bo.api.hieu).not.toHaveBeenCalled();
    expect(k.bo.boTieuDiem).not.toHaveBeenCalled();
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });

  it('an empty understanding leaves exactly {"q"}; the near point and the field stay', async () => {
    const k = await daTai();
    k.mh.kho.set({ _loc: { demand: 'ban' }, _nhan: { demand: 'Mua bán' }, _diemChon: { lat: 12, lng: 108 } });
    k.s()._oTim.giaTri = '  nhà gần chợ ';
    // Not awaited here: the action waits for its pins reload, which stays open until `traGhim`
    // settles it below, so an await would hang the test.
    const p = k.hd._timCau(k.s()._oTim.giaTri);
    // Dropping the focus and raising the loading flag happen before the action's first await, so
    // both can be checked without letting any continuation run.
    expect(k.bo.boTieuDiem).toHaveBeenCalledTimes(1);
    expect(k.s()._dangTai).toBe(true);
    await cho();
    expect(k.bo.api.hieu).toHaveBeenCalledWith('nhà gần chợ');
    expect(k.s()._loc).toEqual({ q: 'nhà gần chợ' });
    expect(k.s()._nhan).toEqual({});
    expect(k.s()._diemChon).toEqual({ lat: 12, lng: 108 });
    expect(k.s()._oTim.giaTri).toBe('  nhà gần chợ ');
    // The near point is no part of `_loc`; the request adds it as latitude and longitude with five
    // decimals and then the radius, here the default 3.
    expect(k.bo.api.cuoi.loc).toEqual({ q: 'nhà gần chợ', near: '12.00000,108.00000,3' });
    await traGhim(k);
    await p;
    expect(k.vua).toHaveBeenCalledTimes(1);
  });

  it('an understanding replaces filters and labels, less "orderby"; missing labels are filled', async () => {
    const k = await daTai();
    // The direction comes back without a label on purpose. `_nhanHuongDuong`, started beside the
    // reload, fills it from the taxonomies, so the label is there although the pins are never
    // answered in this test.
    k.bo.api.hieu.mockResolvedValueOnce({
      loc: { demand: 'ban', orderby: 'newest', direction: 'tay-nam' },
      nhan: { demand: 'Mua bán' },
    });
    k.mh.kho.set({ _loc: { area: 'xa-lomara' }, _nhan: { area: 'Xã Lomara' } });
    void k.hd._timCau('bán hướng tây nam mới nhất');
    await cho();
    // The old `area` is gone because an understanding replaces the whole filter map and is not
    // merged into it.
    expect(k.bo.api.cuoi.loc).toEqual({ demand: 'ban', direction: 'tay-nam' });
    expect(k.s()._nhan).toEqual({ demand: 'Mua bán', direction: 'Hướng Tây Nam' });
  });

  it('of two quick queries only the second applies, and only its reload fits the camera', async () => {
    const k = await daTai();
    const a = hoan<HieuCau>();
    const b = hoan<HieuCau>();
    k.bo.api.hieu.mockReturnValueOnce(a.p).mockReturnValueOnce(b.p);
    void k.hd._timCau('một');
    void k.hd._timCau('hai');
    // Answered in reverse order. The second query raised `_luotTim`, so the first one's late
    // answer finds a newer turn and returns before it writes filters or reloads.
    b.xong({ loc: { demand: 'cho-thue' }, nhan: { demand: 'Cho thuê' } });
    await cho();
    a.xong({ loc: { demand: 'ban' }, nhan: { demand: 'Mua bán' } });
    await cho();
    expect(k.s()._loc).toEqual({ demand: 'cho-thue' });
    await traGhim(k);
    expect(k.vua).toHaveBeenCalledTimes(1);

    // Answered in order: the first applies for a moment, but its reload no longer fits.
    const c = hoan<HieuCau>();
    const d = hoan<HieuCau>();
    k.bo.api.hieu.mockReturnValueOnce(c.p).mockReturnValueOnce(d.p);
    void k.hd._timCau('ba');
    c.xong({ loc: { type: 'nha-pho' }, nhan: { type: 'Nhà phố' } });
    await cho();
    // Keeps the reload of "ba" at hand, since `cuoi` will point to the reload of "bốn" once that
    // is sent.
    const taiBa = k.bo.api.cuoi;
    void k.hd._timCau('bốn');
    d.xong({ loc: {}, nhan: {} });
    await cho();
    // This older reload ends after "bốn" took its turn, so its query skips the fit. The two fits
    // counted below belong to "hai" and "bốn".
    taiBa.hoan.xong(ketQua([ghim(9)]));
    await traGhim(k);
    expect(k.s()._loc).toEqual({ q: 'bốn' });
    expect(k.vua).toHaveBeenCalledTimes(2);
  });

  it('a failure shows its message for 6 s and keeps the filters and labels', async () => {
    const k = await daTai();
    k.mh.kho.set({ _loc: { demand: 'ban' }, _nhan: { demand: 'Mua bán' } });
    k.bo.api.hieu.mockRejectedValueOnce(new LoiApi(503, 'Bảo trì.'));
    await k.hd._timCau('đất');
    expect(k.bo.baoNhanh).toHaveBeenCalledWith('Bảo trì.', 6000);
    // No reload follows a failed understanding, so the action has to lower the loading flag
    // itself. The filters survive because they are written only after the answer has arrived.
    expect(k.s()._dangTai).toBe(false);
    expect(k.s()._loc).toEqual({ demand: 'ban' });
    expect(k.s()._nhan).toEqual({ demand: 'Mua bán' });
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });
});

describe('_nhanHuongDuong', () => {
  it('labels a direction and a street from the taxonomies, and no key that left the filter meanwhile', async () => {
    const k = await daTai();
    const dm = hoan<Awaited<ReturnType<typeof k.bo.layDanhMuc>>>();
    const { danhMucMau } = await import('./gia_test');
    k.bo.layDanhMuc.mockReturnValueOnce(dm.p);
    k.mh.kho.set({ _loc: { direction: 'dong', street: 'hung-vuong', area: 'x' }, _nhan: { area: 'X' } });
    const p = k.hd._nhanHuongDuong();
    // The direction leaves the filter while the taxonomies are still loading. The action looks for
    // missing labels again after its wait, so only the street gets one; labels chosen before the
    // wait would bring back a condition that is gone.
    k.hd._datKhoa('direction', null);
    dm.xong(danhMucMau());
    await p;
    expect(k.s()._nhan).toEqual({ area: 'X', street: 'Đường Hùng Vương' });
  });

  // Unknown codes are treated differently. A direction without a name is skipped, while a street
  // always gets a label, with its code in place of the name.
  it.each([
    ['an unknown direction gets no label', { direction: 'giua' }, {}],
    ['an unknown street is labelled by its code', { street: 'le-van-a' }, { street: 'Đường le-van-a' }],
    ['a street named with "Đường" keeps its name', { street: 'duong-3-thang-2' }, { street: 'Đường 3 Tháng 2' }],
  ])('%s', async (_t, loc, nhan) => {
    const k = await daTai();
    k.mh.kho.set({ _loc: loc, _nhan: {} });
    await k.hd._nhanHuongDuong();
    expect(k.s()._nhan).toEqual(nhan);
  });

  it('asks for nothing when every label is there, and a failed load ends quietly', async () => {
    const k = await daTai();
    k.mh.kho.set({ _loc: { direction: 'dong' }, _nhan: { direction: 'Hướng Đông' } });
    await k.hd._nhanHuongDuong();
    expect(k.bo.layDanhMuc).not.toHaveBeenCalled();
    // Only the labels are emptied; the direction stays in `_loc`, so its label is now missing and
    // the taxonomies are asked for. Their failure is turned into null, and the action resolves
    // without writing.
    k.mh.kho.set({ _nhan: {} });
    k.bo.layDanhMuc.mockRejectedValueOnce(new Error('mạng'));
    await k.hd._nhanHuongDuong();
    expect(k.s()._nhan).toEqual({});
  });
});

describe('choosers', () => {
  /** Opens a chooser, answers its sheet, answers the reload. */
  async function chon(k: Awaited<ReturnType<typeof daTai>>, mo: () => Promise<void>, ketQua: unknown) {
    const p = mo();
    await cho();
    // Sheets pile up over a test, so the newest one belongs to the chooser just opened. The wait
    // before this gives the chooser time to load its list and open it.
    const sheet = k.bo.chon[k.bo.chon.length - 1]!;
    // Inside this helper `ketQua` is the sheet's answer and hides the imported function of that
    // name, which `traGhim` still uses.
    sheet.hoan.xong(ketQua);
    await cho();
    // An undefined answer stands for a dismissed sheet, after which no new pins request exists to
    // settle.
    if (ketQua !== undefined) await traGhim(k);
    await p;
    return sheet;
  }

  it('a demand clears the type and the price; the type list follows the demand', async () => {
    const k = await daTai();
    k.mh.kho.set({
      _loc: { type: 'dat-tho-cu', price_max: '1000000000', area: 'x' },
      _nhan: { type: 'Đất thổ cư', gia: 'Dưới 1 tỷ', area: 'X' },
    });
    // No demand is set yet, so the types of every group are listed. After "cho-thue" is chosen,
    // only the types whose `nhom` equals it remain.
    expect(k.hd._loaiTheoNhuCau().map((l) => l.ma)).toEqual(['dat-tho-cu', 'nha-pho', 'phong-tro']);
    const sheet = await chon(k, () => k.hd._chonNhuCau(), new LuaChon('cho-thue', 'Cho thuê'));
    expect([sheet.tieuDe, sheet.dangChon]).toEqual(['Nhu cầu', '']);
    expect(k.s()._loc).toEqual({ area: 'x', demand: 'cho-thue' });
    expect(k.s()._nhan).toEqual({ area: 'X', demand: 'Cho thuê' });
    expect(k.bo.api.cuoi.loc).toEqual({ area: 'x', demand: 'cho-thue' });
    expect(k.vua).toHaveBeenCalledTimes(1);
    expect(k.hd._loaiTheoNhuCau().map((l) => l.ma)).toEqual(['phong-tro']);
  });

  it('a price option with only a maximum writes only "price_max"; "Tất cả" removes both keys and the label', async () => {
    const k = await daTai();
    k.mh.kho.set({ _loc: { price_min: '5' }, _nhan: {} });
    const sheet = await chon(k, () => k.hd._chonGia(), CFG.giaBan[0]);
    expect(sheet.ds).toBe(CFG.giaBan);
    // Both bounds are deleted before the option is written. Without that, the old minimum of 5
    // would survive beside the new maximum.
    expect(k.s()._loc).toEqual({ price_max: '1000000000' });
    expect(k.s()._nhan).toEqual({ gia: 'Dưới 1 tỷ' });

    // The sheet marks the current choice by its label.
    const lan2 = await chon(k, () => k.hd._chonGia(), LuaChon.tatCa());
    expect(lan2.dangChon).toBe('Dưới 1 tỷ');
    expect(k.s()._loc).toEqual({});
    expect(k.s()._nhan).toEqual({});
  });

  it('an area range writes whole numbers, rounded', async () => {
    const k = await daTai();
    // The bounds are rounded to the nearest whole number, 80.4 to 80 and 120.6 to 121, while the
    // label keeps the option's own wording.
    await chon(k, () => k.hd._chonDienTich(), new LuaChon('x', '80,4 – 120,6 m²', '', 80.4, 120.6));
    expect(k.s()._loc).toEqual({ area_min: '80', area_max: '121' });
    expect(k.s()._nhan).toEqual({ dt: '80,4 – 120,6 m²' });
  });

  it('a dismissed sheet changes nothing and reloads nothing', async () => {
    const k = await daTai();
    k.mh.kho.set({ _loc: { demand: 'ban' }, _nhan: { demand: 'Mua bán' } });
    await chon(k, () => k.hd._chonNhuCau(), undefined);
    expect(k.s()._loc).toEqual({ demand: 'ban' });
    expect(k.bo.api.banDoGui).toHaveLength(1);
  });

  it('with a near point the choosers reload without fitting; the size dialog fits all the same', async () => {
    const k = await daTai();
    k.mh.kho.set({ _diemChon: { lat: 12, lng: 108 } });
    await chon(k, () => k.hd._chonDienTich(), CFG.dienTich[0]);
    await chon(k, () => k.hd._chonXaLoc(CFG), new LuaChon('xa-lomara', 'Xã Lomara'));
    // One request from the loading plus one for each of the two choosers.
    expect(k.bo.api.banDoGui).toHaveLength(3);
    expect(k.vua).not.toHaveBeenCalled();

    k.mh.kho.set({ _loc: { ...k.s()._loc, width_min: '3.0', length_max: '9' } });
    const hop = await chon(k, () => k.hd._chonKichThuoc(), { width_min: '4.5' });
    expect(hop.dangChon).toMatchObject({ width_min: '3.0', length_max: '9' });
    // The dialog's answer replaces all the size keys together, so `length_max`, absent from it, is
    // removed. The area bounds come from the option chosen earlier and are left alone.
    expect(k.s()._loc).toEqual({ area_min: '100', area_max: '200', area: 'xa-lomara', width_min: '4.5' });
    expect(k.vua).toHaveBeenCalledTimes(1);

    // An empty map clears the four keys; nothing returned changes nothing.
    await chon(k, () => k.hd._chonKichThuoc(), {});
    expect(k.s()._loc).toEqual({ area_min: '100', area_max: '200', area: 'xa-lomara' });
    await chon(k, () => k.hd._chonKichThuoc(), undefined);
    // The three requests so far, plus one for the new width and one for the empty map; the
    // dismissed dialog adds none.
    expect(k.bo.api.banDoGui).toHaveLength(5);
  });

  it('directions are named "Hướng …"; without taxonomies the direction and street choosers say so for 4 s', async () => {
    const k = await daTai();
    const sheet = await chon(k, () => k.hd._chonHuongLoc(), new LuaChon('dong', 'Hướng Đông'));
    expect(sheet.ds.map((l) => (l as LuaChon).ten)).toEqual(['Hướng Đông', 'Hướng Tây Nam']);
    expect(k.s()._nhan).toEqual({ direction: 'Hướng Đông' });

    // Rejects every later load, as both choosers below ask for the taxonomies. They are awaited
    // directly because they end with a message and open no sheet to answer.
    k.bo.layDanhMuc.mockRejectedValue(new Error('mạng'));
    await k.hd._chonHuongLoc();
    await k.hd._chonDuongLoc();
    expect(k.bo.baoNhanh.mock.calls).toEqual([
      [TB_CHUA_CO_HUONG, 4000],
      [TB_CHUA_CO_DUONG, 4000],
    ]);
    expect(k.bo.chon).toHaveLength(1);
  });

  it('a street is labelled "Đường …" and its empty option clears it', async () => {
    const k = await daTai();
    const sheet = await chon(k, () => k.hd._chonDuongLoc(), new LuaChon('hung-vuong', 'Hùng Vương'));
    expect(sheet.dangChon).toBe('');
    expect(k.s()._loc).toEqual({ street: 'hung-vuong' });
    expect(k.s()._nhan).toEqual({ street: 'Đường Hùng Vương' });
    const lan2 = await chon(k, () => k.hd._chonDuongLoc(), LuaChon.tatCa());
    // The street sheet marks the current choice by its code, unlike the price sheet, which goes by
    // the label.
    expect(lan2.dangChon).toBe('hung-vuong');
    expect(k.s()._loc).toEqual({});
  });

  it('the commune chooser falls back to the configuration\'s communes', async () => {
    const k = await daTai();
    k.bo.layDanhMuc.mockRejectedValueOnce(new Error('mạng'));
    const sheet = await chon(k, () => k.hd._chonXaLoc(CFG), new LuaChon('xa-van-khe', 'Xã Vân Khê'));
    expect(sheet.ds.map((x) => (x as { slug: string }).slug)).toEqual(['xa-van-khe']);
    expect(k.s()._nhan).toEqual({ area: 'Xã Vân Khê' });
  });
});

describe('clearing and the local toggles', () => {
  it('"Xoá lọc" clears every condition, the field and the sort, keeps the off-market, sold and zoning switches, reloads and fits', async () => {
    const k = await daTai();
    k.mh.kho.set({
      _loc: { demand: 'ban', moi_gioi: 'x' },
      _nhan: { demand: 'Mua bán' },
      _noiBat: true,
      _xacMinh: true,
      _diemChon: { lat: 1, lng: 2 },
      _sapXep: 'newest',
      _batKin: false,
      _hienDaBan: false,
      _quyHoach: true,
    });
    // The search field is an observable of its own and cannot be written through `set`, so
    // clearing has to empty it separately.
    k.s()._oTim.giaTri = 'đất';
    expect(k.hd._coDieuKien).toBe(true);
    const p = k.hd._xoaLoc();
    // Checked before the pins are answered: the conditions are cleared ahead of the reload, so the
    // request already goes out without them.
    expect(k.s()).toMatchObject({ _loc: {}, _nhan: {}, _noiBat: false, _xacMinh: false, _diemChon: null, _sapXep: '' });
    expect(k.s()).toMatchObject({ _batKin: false, _hienDaBan: false, _quyHoach: true });
    expect(k.s()._oTim.giaTri).toBe('');
    expect(k.hd._coDieuKien).toBe(false);
    await traGhim(k);
    await p;
    expect(k.vua).toHaveBeenCalledTimes(1);
  });

  it('the off-market and sold toggles are no condition; the three local toggles never reload', () => {
    return daTai().then((k) => {
      k.mh.kho.set({ _batKin: true, _hienDaBan: false });
      expect(k.hd._coDieuKien).toBe(false);
      // The toggles call the recount through the shared `hd` object, which is why a spy placed on
      // it sees them.
      const dem = vi.spyOn(k.hd, '_capNhatKhung');
      k.hd._doiNoiBat();
      k.hd._doiXacMinh();
      k.hd._doiDaBan();
      expect(k.s()).toMatchObject({ _noiBat: true, _xacMinh: true, _hienDaBan: true });
      expect(dem).toHaveBeenCalledTimes(3);
      expect(k.bo.api.banDoGui).toHaveLength(1);
      // True because of `_noiBat` and `_xacMinh` alone; `_hienDaBan` has flipped too but does not
      // count.
      expect(k.hd._coDieuKien).toBe(true);
    });
  });

  it('sold and verified facts come from the whole last answer, also the pins the toggles hide', async () => {
    const k = await daTai();
    expect([k.hd._soDaBan, k.hd._coTinXacMinh]).toEqual([0, false]);
    const ds = [ghim(1, { da_ban: 'Đã bán' }), ghim(2, { da_ban: 'Đã bán', xac_minh: 'so' }), ghim(3)];
    k.mh.kho.set({ _hienDaBan: false });
    void k.hd._taiGhim();
    await traGhim(k, ds);
    expect(k.hd._ghimHien.map((p) => p.id)).toEqual([3]);
    // Both facts are read from `_ketQua`, not from the shown pins. With sold pins hidden only pin
    // 3 is left, yet the count stays 2 and pin 2 still counts as verified.
    expect([k.hd._soDaBan, k.hd._coTinXacMinh]).toEqual([2, true]);
  });
});
