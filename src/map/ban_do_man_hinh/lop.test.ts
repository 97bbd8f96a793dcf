/*
 * Checks the map's layer rules and layer actions, from which pins show to how a failed GPS fix is
 * reported. Pure rules are called directly with small inputs. The actions run on a real
 * ManHinhBanDo over fake ports: manHinh starts it, answers its first load and returns the store,
 * the recording camera and the sheet controller. Tests then write state straight into the store,
 * call an action on hd, and read the recorded moves, the last request's filter or the new state.
 * Where order matters, a promise from hoan is held open so that the state in between can be
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHinh, GiaXa } from '../../foundation/models';
import { LoiViTri, type DiemViTri } from '../../platform/vi_tri';
import { cfgMau, cho, ghim, hoan, ketQua, nhieuGhim, taoBoGia, type BoGia } from './gia_test';
import { HAN_GPS_MS, HEN_DEM_MS, TB_GPS_LOI, TB_GPS_QUYEN, TB_GPS_TAT } from './lop';
import { ManHinhBanDo } from './man_hinh';
import { trM2 as chuGiaXa } from '../../foundation/tien_ich/so';
import {
  kichThuocGhim,
  locGhimHien,
  mauBong,
  MAU_CHON,
  MAU_DA_BAN,
  MAU_DEN,
  MAU_KIN,
  MAU_TRANG,
  MAU_VIP,
  nhanDocGhim,
  tenXaNgan,
  tienTo,
  troLyBenTrai,
  trenCot,
  zoomTheoBanKinh,
  chuGia,
} from './quy_tac';
import { DieuKhienCamera, DieuKhienKeo, type BienBanDo, type CameraBanDo, type DemKhung, type Diem } from './trang_thai';

// The recount test switches to fake timers and never switches back itself. Restoring here also
// covers a failure halfway through it.
afterEach(() => {
  vi.useRealTimers();
});

/** A camera that records its moves and answers with a fixed view. */
class CameraGia implements CameraBanDo {
  /**
   * _layGps treats an undrawn map as a failure, so the default is drawn and one test turns it off.
   */
  daVe = true;
  tam: Diem | null = { lat: 12.25, lng: 108.5 };
  zoom: number | null = 11;
  /**
   * Null means that no view is known, and the recount then takes every shown pin.
   */
  khung: BienBanDo | null = null;
  /**
   * Moves are only recorded: the centre, zoom and view stay as the test set them, so a test that
   * needs another zoom or view must assign it.
   */
  readonly diChuyenGui: Array<{ diem: Diem; zoom: number }> = [];
  readonly vuaKhungGui: Array<{ khung: BienBanDo; dem: DemKhung; zoomToiDa?: number }> = [];
  diChuyen(diem: Diem, zoom: number): void {
    this.diChuyenGui.push({ diem, zoom });
  }
  vuaKhung(khung: BienBanDo, dem: DemKhung, zoomToiDa?: number): void {
    this.vuaKhungGui.push({ khung, dem, zoomToiDa });
  }
}

/** A started screen over fakes, its first load answered with `ds`. */
async function manHinh(ds = nhieuGhim(1, 3), bo: BoGia = taoBoGia()) {
  const camera = new CameraGia();
  const banDo = new DieuKhienCamera();
  // Attached before the screen starts, so a camera move made during the start-up is recorded too.
  banDo.gan(camera);
  const keo = new DieuKhienKeo();
  bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
  bo.lay.mockResolvedValue(cfgMau(3));
  const mh = new ManHinhBanDo(bo.cong, { banDo, keo });
  // The start is not awaited. The first cho lets it get as far as the pin request, which is then
  // answered by hand, and the second lets that answer reach the store.
  mh.batDau();
  await cho();
  bo.api.cuoi.hoan.xong(ketQua(ds));
  await cho();
  // A function rather than a value, so each k.s() reads the state as it is at that moment and not
  // as it was after the first load.
  return { bo, mh, camera, keo, s: () => mh.kho.s };
}

/**
 * One valid colour and one that cannot be parsed. 'ban' must come out as 0xff1f6feb, while
 * 'cho-thue' (bad) and 'sang-nhuong' (absent) both end at the fallback 0xffca252b.
 */
const cfgMauDo = CauHinh.tuJson({ ban_do: { mau: { ban: '#1F6FEB', 'cho-thue': 'không phải màu' } } });

describe('display rules', () => {
  const da = { da_ban: 'Đã bán' };
  // The second row has sold pins switched on, so it is the featured rule itself that drops the
  // sold VIP. The last row turns on all the restrictions at once: pin 1 is sold, unverified and
  // not featured, yet being private is enough to keep it.
  it.each([
    ['all sold, sold hidden: nothing', [ghim(1, da), ghim(2, da)], { hienDaBan: false, noiBat: false, xacMinh: false }, []],
    ['featured only: a sold VIP goes, a lowered unsold pin stays', [ghim(1, { ...da, vip: true }), ghim(2, { gia_cu_chu: '2 tỷ' }), ghim(3)], { hienDaBan: true, noiBat: true, xacMinh: false }, [2]],
    ['featured only: VIP and urgent count', [ghim(1, { vip: true }), ghim(2, { ban_gap: true }), ghim(3)], { hienDaBan: true, noiBat: true, xacMinh: false }, [1, 2]],
    ['verified only', [ghim(1, { xac_minh: 'so' }), ghim(2), ghim(3, { xac_minh: 'thuc_dia' })], { hienDaBan: true, noiBat: false, xacMinh: true }, [1, 3]],
    ['private pins pass every rule', [ghim(1, { ...da, hang_kin: true }), ghim(2, da)], { hienDaBan: false, noiBat: true, xacMinh: true }, [1]],
  ])('%s', (_ten, ds, c, ids) => {
    expect(locGhimHien(ds, c).map((p) => p.id)).toEqual(ids);
  });

  it('the shown pins follow the answer and the three switches, and keep the answer order', async () => {
    // The ids are deliberately out of order, so any sorting by id would show up in the expected
    // lists.
    const k = await manHinh([ghim(3, { vip: true }), ghim(1, { da_ban: 'Đã bán' }), ghim(2)]);
    expect(k.mh.hd._ghimHien.map((p) => p.id)).toEqual([3, 1, 2]);
    k.mh.kho.set({ _hienDaBan: false });
    expect(k.mh.hd._ghimHien.map((p) => p.id)).toEqual([3, 2]);
    // The switches add up: the sold pin 1 is still hidden, and now pin 2 goes as well because it
    // is neither VIP, urgent nor lowered.
    k.mh.kho.set({ _noiBat: true });
    expect(k.mh.hd._ghimHien.map((p) => p.id)).toEqual([3]);
  });
});

describe('the price bubble', () => {
  // Selection overrides the fill but leaves the prefix alone, so a selected VIP keeps its star
  // while its text turns from dark to white. Private outranks VIP, and urgent outranks lowered, in
  // both cases for a pin that is both.
  it.each([
    // pin, selected, fill, text, prefix
    ['private VIP', { hang_kin: true, vip: true }, false, MAU_KIN, MAU_TRANG, '🔒 '],
    ['public VIP', { vip: true }, false, MAU_VIP, MAU_DEN, '★ '],
    ['private VIP, selected', { hang_kin: true, vip: true }, true, MAU_CHON, MAU_TRANG, '🔒 '],
    ['public VIP, selected', { vip: true }, true, MAU_CHON, MAU_TRANG, '★ '],
    ['sold', { da_ban: 'Đã bán', nhu_cau: 'ban' }, false, MAU_DA_BAN, MAU_TRANG, ''],
    ['urgent and lowered', { ban_gap: true, gia_cu_chu: '3 tỷ', nhu_cau: 'ban' }, false, 0xff1f6feb, MAU_TRANG, 'GẤP '],
    ['lowered', { gia_cu_chu: '3 tỷ', nhu_cau: 'sang-nhuong' }, false, 0xffca252b, MAU_TRANG, '↓ '],
    ['a demand whose colour is not a colour', { nhu_cau: 'cho-thue' }, false, 0xffca252b, MAU_TRANG, ''],
  ])('%s', (_ten, them, chon, nen, chu, truoc) => {
    const p = ghim(1, them);
    expect(mauBong(p, cfgMauDo, chon)).toEqual({ nen, chu });
    expect(tienTo(p)).toBe(truoc);
  });

  // Width is 8 per character of prefix and price, times the text scale, plus 24. "★ " with "1,2
  // tỷ" is 2 + 6 characters, so 8 × 8 + 24 = 88. The scale stops at 1.3, which is why scale 2
  // gives 107.2. The lock counts as 3 with its space because the emoji takes two UTF-16 units. An
  // empty price is measured as the 10 characters of "Thỏa thuận", and "5" would be 32 but is
  // raised to the minimum of 48.
  it.each([
    // price text, scale, width, height
    ['1,2 tỷ', { vip: true }, 1, 88, 48],
    ['1,2 tỷ', { vip: true }, 2, (2 + 6) * 8 * 1.3 + 24, 48],
    ['1,2 tỷ', { hang_kin: true }, 1, (3 + 6) * 8 + 24, 48],
    ['', {}, 1, 10 * 8 + 24, 48],
    ['5', {}, 1, 48, 48],
  ])('"%s" %o at text scale %d is %d × %d', (gia, them, tiLe, rong, cao) => {
    const kt = kichThuocGhim(ghim(1, { gia_chu: gia, ...them }), tiLe);
    // The width goes through the factor 1.3, which has no exact binary form, so it is compared
    // with a tolerance; the height is compared exactly.
    expect(kt.rong).toBeCloseTo(rong, 9);
    expect(kt.cao).toBe(cao);
  });

  it('grows in height only past the 1.3 cap of a large text', () => {
    expect(kichThuocGhim(ghim(1), 1.3).cao).toBe(48);
    // 16.9 is 13 × 1.3, so a text scale of 5 gives the same size as the cap would.
    expect(kichThuocGhim(ghim(1), 5).s).toBeCloseTo(16.9, 9);
  });

  it('reads a missing price as "Thỏa thuận" and tells screen readers what the pin is', () => {
    expect(chuGia(ghim(1))).toBe('Thỏa thuận');
    // The parts come in a fixed order: private, VIP, sold, price, then the action. Parts that do
    // not apply are left out together with their comma, as the next expectation shows.
    expect(nhanDocGhim(ghim(1, { hang_kin: true, vip: true, da_ban: 'Đã bán', gia_chu: '2 tỷ' }))).toBe('Hàng kín, Tin VIP, Đã bán, giá 2 tỷ, mở xem tin');
    expect(nhanDocGhim(ghim(1))).toBe('giá Thỏa thuận, mở xem tin');
  });
});

describe('camera', () => {
  it('fits nothing without pins, moves to zoom 15 for one, fits several at most zoom 16 with room for the bars', async () => {
    const k = await manHinh([]);
    k.mh.hd._veVuaKhung();
    expect(k.camera.diChuyenGui).toEqual([]);
    expect(k.camera.vuaKhungGui).toEqual([]);

    // The answer is put into the store directly, so no request is involved. The shown pins must
    // follow because the _ketQua object is a new one.
    k.mh.kho.set({ _ketQua: ketQua([ghim(1, { lat: 12.3, lng: 108.4 })]) });
    k.mh.hd._veVuaKhung();
    expect(k.camera.diChuyenGui).toEqual([{ diem: { lat: 12.3, lng: 108.4 }, zoom: 15 }]);

    // Pins 1 and 2 span the whole box, 108.4 to 108.6 and 12.1 to 12.3. Pin 3 lies inside it and
    // must not change the result.
    k.mh.kho.set({ _ketQua: ketQua([ghim(1, { lat: 12.3, lng: 108.4 }), ghim(2, { lat: 12.1, lng: 108.6 }), ghim(3, { lat: 12.2, lng: 108.5 })]) });
    k.mh.hd._veVuaKhung();
    expect(k.camera.vuaKhungGui).toEqual([
      { khung: { tay: 108.4, dong: 108.6, nam: 12.1, bac: 12.3 }, dem: { trai: 40, tren: 170, phai: 40, duoi: 220 }, zoomToiDa: 16 },
    ]);
  });

  it('fits only the shown pins', async () => {
    const k = await manHinh([ghim(1, { lat: 12.3, lng: 108.4 }), ghim(2, { lat: 12.1, lng: 108.6, da_ban: 'Đã bán' })]);
    // Two pins are loaded but one is left to show, so the fit takes the single-pin path: a move at
    // zoom 15 instead of a box.
    k.mh.kho.set({ _hienDaBan: false });
    k.mh.hd._veVuaKhung();
    expect(k.camera.diChuyenGui.map((d) => d.zoom)).toEqual([15]);
  });

  // The rows sit on both sides of each step: 3 km still shows zoom 14 and 4 km drops to 13, 5 km
  // stays at 13 and 10 km is at 12. Radii under 1 km do not zoom in further than 15.
  it.each([
    [1, 15],
    [0.5, 15],
    [2, 14],
    [3, 14],
    [4, 13],
    [5, 13],
    [10, 12],
    [20, 12],
  ])('a near search of %d km shows zoom %d', (km, zoom) => {
    expect(zoomTheoBanKinh(km)).toBe(zoom);
  });

  it('a long-pressed point becomes the near search: circle, camera at the radius\'s zoom, reload with "near"', async () => {
    const k = await manHinh();
    k.mh.kho.set({ _banKinh: 10 });
    // Not awaited yet: the point, the camera move and the request must all be in place while the
    // answer is still pending.
    const xong = k.mh.hd._timQuanh({ lat: 12.2, lng: 108.45 });
    expect(k.s()._diemChon).toEqual({ lat: 12.2, lng: 108.45 });
    expect(k.s()._tuGps).toBe(false);
    expect(k.camera.diChuyenGui.at(-1)).toEqual({ diem: { lat: 12.2, lng: 108.45 }, zoom: 12 });
    // The filter is latitude, longitude and radius in km, with both coordinates written to five
    // decimals.
    expect(k.bo.api.cuoi.loc).toEqual({ near: '12.20000,108.45000,10' });
    k.bo.api.cuoi.hoan.xong(ketQua([ghim(9)]));
    await xong;
    expect(k.s()._trongKhung.map((p) => p.id)).toEqual([9]);
  });
});

describe('recount of the pins in view', () => {
  it('counts the shown pins inside the view, edges included, all of them without a view', async () => {
    const k = await manHinh([
      ghim(1, { lat: 12.2, lng: 108.4 }),
      ghim(2, { lat: 12.3, lng: 108.5 }),
      ghim(3, { lat: 12.31, lng: 108.45 }),
      ghim(4, { lat: 12.25, lng: 108.45, da_ban: 'Đã bán' }),
    ]);
    // The camera has reported no view so far, so even the sold pin 4 is counted.
    expect(k.s()._trongKhung.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // Pin 1 lies exactly on the south-west corner and pin 2 on the north-east one, so both test
    // the inclusive edges. Pin 3 is just north at 12.31, and pin 4 is inside but hidden once sold
    // pins are switched off.
    k.camera.khung = { tay: 108.4, dong: 108.5, nam: 12.2, bac: 12.3 };
    k.mh.kho.set({ _hienDaBan: false });
    k.mh.hd._capNhatKhung();
    expect(k.s()._trongKhung.map((p) => p.id)).toEqual([1, 2]);
  });

  it('waits until the camera has been still for 250 ms, then recounts once; never after the screen is gone', async () => {
    const k = await manHinh();
    vi.useFakeTimers();
    // The spy sees the calls because the timer looks the method up on hd when it fires.
    const dem = vi.spyOn(k.mh.hd, '_capNhatKhung');
    for (let i = 0; i < 5; i++) {
      k.mh.hd._khiDiChuyen();
      vi.advanceTimersByTime(100);
    }
    // 500 ms have passed in total, but each move restarted the wait, so only 100 ms count since
    // the last one.
    expect(dem).not.toHaveBeenCalled();
    // Brings the time since the last move to 249 ms, one short of the limit; the next single
    // millisecond must trigger the recount.
    vi.advanceTimersByTime(HEN_DEM_MS - 100 - 1);
    expect(dem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dem).toHaveBeenCalledTimes(1);
    expect(k.s()._henGio).toBeNull();

    k.mh.hd._khiDiChuyen();
    // The screen goes while a recount is still waiting, and the 1000 ms that follow must not add a
    // call.
    k.mh.go();
    vi.advanceTimersByTime(1000);
    expect(dem).toHaveBeenCalledTimes(1);
  });
});

describe('selecting a pin', () => {
  it('lowers a raised sheet first, then selects; a sheet at its lowest is not moved', async () => {
    const k = await manHinh();
    const d = hoan<void>();
    // The sheet's movement stays unfinished until d.xong(), which leaves time to check that
    // nothing is selected before it ends.
    const toi = vi.fn(() => d.p);
    k.keo.gan({ toi });
    k.keo.baoKichThuoc(0.5);
    const p = k.s()._ketQua!.ds[1]!;
    const chon = k.mh.hd._chonGhim(p);
    expect(toi).toHaveBeenCalledWith(k.mh.hd._keoToiThieu(), 220);
    expect(k.s()._ghimChon).toBeNull();
    d.xong();
    await chon;
    expect(k.s()._ghimChon).toBe(p);
    expect(k.s()._idChon.giaTri).toBe(p.id);

    // 0.19 is within the 0.01 tolerance above the lowest position, so the sheet counts as lowered
    // and toi keeps its single earlier call.
    k.keo.baoKichThuoc(0.19);
    await k.mh.hd._chonGhim(k.s()._ketQua!.ds[0]!);
    expect(toi).toHaveBeenCalledTimes(1);
    expect(k.s()._idChon.giaTri).toBe(1);
  });
});

describe('commune price markers', () => {
  it('show the name without its first "Xã " and the average with a decimal comma', () => {
    expect(tenXaNgan('Xã Dalmere')).toBe('Dalmere');
    // Only a leading "Xã " is cut; a name without it stays whole.
    expect(tenXaNgan('Vùng lân cận Lomara')).toBe('Vùng lân cận Lomara');
    expect(chuGiaXa(7.5)).toBe('7,5 tr/m²');
    expect(chuGiaXa(12)).toBe('12,0 tr/m²');
    // 4.25 is exactly halfway and rounds up to 4,3. Whole numbers keep their ",0".
    expect(chuGiaXa(4.25)).toBe('4,3 tr/m²');
  });

  it('a tap hides them, makes the commune the area filter with its name, reloads and fits', async () => {
    const k = await manHinh();
    k.mh.kho.set({ _hienGiaXa: true });
    const vua = vi.spyOn(k.mh.hd, '_veVuaKhung');
    const xong = k.mh.hd._bamGiaXa(new GiaXa('Xã Dalmere', 'xa-dalmere', 12.29, 108.45, 7.5));
    expect(k.s()._hienGiaXa).toBe(false);
    // The filter holds the slug that the request needs, and _nhan holds the readable name under
    // the same key.
    expect(k.s()._loc).toEqual({ area: 'xa-dalmere' });
    expect(k.s()._nhan).toEqual({ area: 'Xã Dalmere' });
    expect(k.bo.api.cuoi.loc).toEqual({ area: 'xa-dalmere' });
    // The fit must wait for the answer: done now, it would frame the pins of the previous area.
    expect(vua).not.toHaveBeenCalled();
    k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(20, 2)));
    await xong;
    expect(vua).toHaveBeenCalledTimes(1);
  });
});

describe('placement', () => {
  // Comes to 183.5625. With a map area of 851 and a button 56 high, the button's top is at 851 −
  // 183.5625 − 56 = 611.4375.
  const b = 0.1875 * 915 + 12;
  // The first two rows go left on screen height or text size alone, whatever the column does. Null
  // and 0 stand for sizes not measured yet and keep the button on the right. The last two put the
  // column's end at 591.4375 and 631.4375, either side of the button's top.
  it.each([
    ['a screen under 500 high', { caoManHinh: 480, tiLeChu: 1, caoKhung: 420, dayCot: 0, b: 100 }, true],
    ['large text', { caoManHinh: 915, tiLeChu: 1.5, caoKhung: 851, dayCot: 300, b }, true],
    ['the map area not laid out', { caoManHinh: 915, tiLeChu: 1, caoKhung: null, dayCot: 400, b }, false],
    ['no column yet', { caoManHinh: 915, tiLeChu: 1, caoKhung: 851, dayCot: 0, b }, false],
    ['the column ending 20 above the button', { caoManHinh: 915, tiLeChu: 1, caoKhung: 851, dayCot: 851 - b - 56 - 20, b }, false],
    ['the column ending 20 below the button top', { caoManHinh: 915, tiLeChu: 1, caoKhung: 851, dayCot: 851 - b - 56 + 20, b }, true],
  ])('the assistant button with %s: left=%s', (_ten, v, trai) => {
    expect(troLyBenTrai(v)).toBe(trai);
  });

  it('the column starts lower with larger text and under the summary row', () => {
    // The summary row adds 72, and text at 1.5 adds 14.
    expect(trenCot(1, false)).toBe(128);
    expect(trenCot(1, true)).toBe(200);
    expect(trenCot(1.5, false)).toBe(142);
  });
});

describe('GPS', () => {
  // The accuracy is part of the fix but is not kept: the stored position has latitude and
  // longitude only.
  const FIX: DiemViTri = { lat: 12.29, lng: 108.45, doChinhXac: 8 };

  // Below zoom 13 the camera goes to 14; from 13 up the present zoom is kept, so a fix does not
  // zoom the map out.
  it.each([
    [11, 14],
    [12.9, 14],
    [13, 13],
    [15, 15],
  ])('a fix at zoom %d moves the camera there at zoom %d and keeps the dot', async (zoom, moi) => {
    const k = await manHinh();
    k.bo.viTri.diem = FIX;
    k.camera.zoom = zoom;
    await k.mh.hd._layGps();
    expect(k.s()._viTriGps).toEqual({ lat: 12.29, lng: 108.45 });
    expect(k.camera.diChuyenGui.at(-1)).toEqual({ diem: { lat: 12.29, lng: 108.45 }, zoom: moi });
    expect(k.bo.viTri.yeuCau).toEqual([{ hanMs: HAN_GPS_MS, chinhXacCao: true }]);
    expect(k.s()._dangDinhVi).toBe(false);
    expect(k.s()._diemChon).toBeNull();
  });

  it('one fix at a time: "Vị trí tôi" pressed twice makes one request, busy until it ends', async () => {
    const k = await manHinh();
    const d = hoan<DiemViTri>();
    k.bo.viTri.diem = () => d.p;
    const lan1 = k.mh.hd._layGps();
    // Returns at once, since the first call raised the busy flag before its first await.
    const lan2 = k.mh.hd._layGps();
    await cho();
    expect(k.s()._dangDinhVi).toBe(true);
    expect(k.bo.viTri.yeuCau).toHaveLength(1);
    d.xong(FIX);
    await Promise.all([lan1, lan2]);
    expect(k.s()._dangDinhVi).toBe(false);
  });

  it('with the near search: the fix becomes the centre, marked as GPS, and the pins reload around it', async () => {
    const k = await manHinh();
    k.bo.viTri.diem = FIX;
    const xong = k.mh.hd._layGps({ timQuanh: true });
    await cho();
    expect(k.s()._diemChon).toEqual({ lat: 12.29, lng: 108.45 });
    expect(k.s()._tuGps).toBe(true);
    expect(k.bo.api.cuoi.loc).toEqual({ near: '12.29000,108.45000,3' });
    // Busy covers the reload too, not just the fix.
    expect(k.s()._dangDinhVi).toBe(true);
    k.bo.api.cuoi.hoan.xong(ketQua([]));
    await xong;
    expect(k.s()._dangDinhVi).toBe(false);
  });

  // The last column counts permission requests. A plain refusal is asked about once, a final one
  // is not asked again, and with the service off the check ends before permission comes up.
  it.each([
    ['the service off', { dichVu: false }, TB_GPS_TAT, 'vi-tri', 0],
    ['the permission refused after one request', { quyen: 'tu-choi' as const, quyenSauKhiXin: 'tu-choi' as const }, TB_GPS_QUYEN, 'ung-dung', 1],
    ['the permission refused for ever', { quyen: 'tu-choi-han' as const }, TB_GPS_QUYEN, 'ung-dung', 0],
  ])('%s: the dialog says why, "Mở cài đặt" opens the right settings page', async (_ten, viTri, lyDo, trang, soLanXin) => {
    const k = await manHinh();
    Object.assign(k.bo.viTri, viTri);
    const xong = k.mh.hd._layGps();
    await cho();
    expect(k.bo.hoi).toHaveLength(1);
    const { cau, hoan: h } = k.bo.hoi[0]!;
    expect(cau.tieuDe).toBe('Vị trí của bạn');
    expect(cau.thongDiep).toBe(`${lyDo} Bạn vẫn có thể giữ ngón tay trên bản đồ để tìm quanh một điểm tự chọn.`);
    expect(cau.nut.map((n) => n.nhan)).toEqual(['Chọn trên bản đồ', 'Mở cài đặt']);
    // Still busy while the dialog is open, so another press cannot put a second one on top.
    expect(k.s()._dangDinhVi).toBe(true);
    h.xong(cau.nut[1]!.ketQua);
    await xong;
    expect(k.bo.viTri.trangDaMo).toEqual([trang]);
    expect(k.bo.viTri.soLanXin).toBe(soLanXin);
    expect(k.bo.viTri.yeuCau).toEqual([]);
    expect(k.s()._dangDinhVi).toBe(false);
  });

  it('"Chọn trên bản đồ" just closes; a permission granted on request goes on to the fix', async () => {
    const k = await manHinh();
    k.bo.viTri.dichVu = false;
    const xong = k.mh.hd._layGps();
    await cho();
    // The first button carries no result, so choosing it gives undefined and no settings page
    // opens.
    k.bo.hoi[0]!.hoan.xong(undefined);
    await xong;
    expect(k.bo.viTri.trangDaMo).toEqual([]);

    k.bo.viTri.dichVu = true;
    k.bo.viTri.quyen = 'tu-choi';
    k.bo.viTri.quyenSauKhiXin = 'cho-phep';
    await k.mh.hd._layGps();
    // A count of 1 also shows that the earlier run, with the service off, asked for nothing.
    expect(k.bo.viTri.soLanXin).toBe(1);
    expect(k.s()._viTriGps).not.toBeNull();
  });

  // The kind of error makes no difference: both rejections end in the same message.
  it.each([
    ['no fix in time', () => Promise.reject(new LoiViTri('het-gio', 'timeout'))],
    ['a platform error', () => Promise.reject(new Error('boom'))],
  ])('%s: the 6 s snack bar, and the last fix stays', async (_ten, diem) => {
    const k = await manHinh();
    k.mh.kho.set({ _viTriGps: { lat: 1, lng: 2 } });
    k.bo.viTri.diem = diem;
    await k.mh.hd._layGps();
    expect(k.bo.baoNhanh).toHaveBeenCalledWith(TB_GPS_LOI, 6000);
    expect(k.s()._viTriGps).toEqual({ lat: 1, lng: 2 });
    expect(k.s()._dangDinhVi).toBe(false);
  });

  it('a map view not drawn yet fails like a missing fix', async () => {
    const k = await manHinh();
    k.camera.daVe = false;
    await k.mh.hd._layGps();
    expect(k.bo.baoNhanh).toHaveBeenCalledWith(TB_GPS_LOI, 6000);
  });

  it('a fix that comes after the screen is gone changes nothing', async () => {
    const k = await manHinh();
    const d = hoan<DiemViTri>();
    k.bo.viTri.diem = () => d.p;
    const xong = k.mh.hd._layGps();
    await cho();
    k.mh.go();
    d.xong(FIX);
    await xong;
    expect(k.s()._viTriGps).toBeNull();
    // The flag stays up because nothing is written to the store once the screen is gone, not even
    // the final reset.
    expect(k.s()._dangDinhVi).toBe(true);
    expect(k.bo.baoNhanh).not.toHaveBeenCalled();
  });
});
