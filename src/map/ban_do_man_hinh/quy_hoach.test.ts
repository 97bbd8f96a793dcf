/*
 * Drives the zoning overlay's actions on a real `ManHinhBanDo` whose ports and camera are fakes,
 * and checks the state, the messages and the sheets that result. One small fixture of groups,
 * polygons and labels feeds the legend, lookup and label cases, so its indexes and coordinates are
 * tied to the expected values throughout. Tests of a loaded overlay start from `manHinhBat`; those
 * about loading settle the fake download by hand, so they can look at the state in between. Sheets
 * are read from the props of the pushed element and are not rendered.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { CauHinh } from '../../foundation/models';
import { LoiViTri } from '../../platform/vi_tri';
import { chuNhanQH, DaGiacQH, DuLieuQH, LoiTepQuyHoach, NhanQH, NhomQH, TB_QH_KHONG_TAI, TB_TEP_QH_HONG } from '../quy_hoach';
import { chuMaGoc } from './bang_xem_quy_hoach';
import { cho, ghim, taoBoGia, type BoGia } from './gia_test';
import { ManHinhBanDo, napNhomSau } from './man_hinh';
import {
  gioiHanDoMo,
  mucChuGiai,
  TB_QH_BAM,
  TB_QH_DA_AN,
  TB_QH_GPS,
  TB_QH_NGOAI,
  TB_QH_QUYEN,
  type NoiDungXemQH,
} from './quy_hoach';
import { DieuKhienCamera, type BienBanDo, type CameraBanDo, type Diem } from './trang_thai';

// The group's code is loaded as it is after the map's first frame.
beforeAll(() => napNhomSau());

/**
 * Moves are recorded and not carried out, so `khung` and `zoom` change only when a test sets them.
 * The starting zoom of 16 is the lowest at which labels show, and the starting bounds hold all
 * four fixture labels.
 */
class CameraGia implements CameraBanDo {
  daVe = true;
  tam: Diem | null = null;
  zoom: number | null = 16;
  khung: BienBanDo | null = { nam: 12.2, bac: 12.3, tay: 108.4, dong: 108.6 };
  readonly diChuyenGui: Array<{ diem: Diem; zoom: number }> = [];
  diChuyen(diem: Diem, zoom: number): void {
    this.diChuyenGui.push({ diem, zoom });
  }
  vuaKhung(): void {}
}

/** A square polygon around a point, half-width h degrees. */
const o = (nhom: number, lat: number, lng: number, h = 0.001) =>
  new DaGiacQH(nhom, [Float64Array.of(lat - h, lng - h, lat - h, lng + h, lat + h, lng + h, lat + h, lng - h)], lat - h, lng - h, lat + h, lng + h);

/**
 * Polygons, hidden sets and legend entries refer to these groups by position, so reordering them
 * breaks the expectations. Positions 1 and 3 share the merge key 'rung', 2 and 4 share the code
 * 'csd', and neither 'csd' nor 'moi' is in `CHU_GIAI_QH`.
 */
const NHOM = [
  new NhomQH('o', 'Đất ở (ONT)', 0xffffb0c8),
  new NhomQH('rph', 'Đất rừng phòng hộ (RPH)', 0xff43a047),
  new NhomQH('csd', 'Đất chưa sử dụng (CSD)', 0xffdddddd),
  new NhomQH('rsx', 'Đất rừng sản xuất (RSX)', 0xff8bc34a),
  new NhomQH('csd', 'Đồi trọc', 0xffbcaaa4),
  new NhomQH('gt', 'Đất giao thông (DGT)', 0xfff2b84b),
  new NhomQH('moi', ' (chưa đặt tên)', 0xff123456),
];

// A house plot with a road through it (the road first), a forest plot, and an unknown code.
const duLieu = () =>
  new DuLieuQH(
    NHOM,
    [o(5, 12.25, 108.5, 0.0002), o(0, 12.25, 108.5), o(1, 12.26, 108.5), o(2, 12.27, 108.5)],
    [
      new NhanQH(12.2502, 108.5, 'ONT', 'LUC'),
      new NhanQH(12.2504, 108.5, 'ONT+CLN', ''),
      new NhanQH(12.2506, 108.5, '', 'HNK'),
      new NhanQH(12.2699, 108.5, 'CSD', ''),
    ],
  );

/**
 * The two numbers are spelled differently so that a mix-up of hotline and zalo in the lookup sheet
 * would show.
 */
const cfg = CauHinh.tuJson({ hotline: '0900 123 456', zalo: '0900123456', ban_do: { quyHoach: { url: 'http://127.0.0.1/qh.json', urlGz: '', phienBan: '' } } });

/**
 * `_cfg` must be set, because turning the overlay on returns without loading while it is null. `s`
 * is a function so that each check reads the state of that moment.
 */
function manHinh(bo: BoGia = taoBoGia()) {
  const camera = new CameraGia();
  const banDo = new DieuKhienCamera();
  banDo.gan(camera);
  const mh = new ManHinhBanDo(bo.cong, { banDo });
  mh.kho.set({ _cfg: cfg });
  return { mh, bo, camera, s: () => mh.kho.s };
}

/** A screen whose overlay is on with `du` loaded. */
async function manHinhBat(du = duLieu()) {
  // The action asks for the download before its first await, so `taiQH[0]` is there as soon as the
  // call returns. The hint shown on turning on is then cleared, leaving `snack` with just the
  // messages of the test itself.
  const m = manHinh();
  const bat = m.mh.hd._batTatQuyHoach();
  m.bo.taiQH[0]!.hoan.xong(du);
  await bat;
  m.bo.baoNhanh.mockClear();
  return { ...m, du };
}

const snack = (bo: BoGia) => bo.baoNhanh.mock.calls.map(([chu, ms]) => [chu, ms]);

/** What the lookup sheet was given, from the route builder the screen pushed. */
function noiDungBang(bo: BoGia, lan = 0): NoiDungXemQH {
  // `lan` counts the pushes from 0. The builder runs with a stand-alone `dong`, which is enough
  // because creating the element does not render it.
  const day = bo.cong.giaoDien.day as unknown as { mock: { calls: Array<[(t: { dong(): void }) => unknown, string]> } };
  const [ve, kieu] = day.mock.calls[lan]!;
  expect(kieu).toBe('bang');
  const el = ve({ dong: () => {} });
  if (!isValidElement(el)) throw new Error('no element');
  return (el as ReactElement<{ nd: NoiDungXemQH }>).props.nd;
}

describe('the legend', () => {
  // The first group met gives the name and colour: entry [1, 3] keeps ff43a047 and drops ff8bc34a,
  // and "Đồi trọc" at 4 disappears into the entry of 2. The short name loses its bracketed part,
  // except where nothing stands before the bracket.
  it('merges rph and rsx into one "Đất rừng" in the first one colour, puts groups of one code together, and names unknown codes by their short name', () => {
    const ds = mucChuGiai(duLieu());
    expect(ds.map((m) => [m.ten, m.mau.toString(16), m.chiSo])).toEqual([
      ['Đất ở', 'ffffb0c8', [0]],
      ['Đất rừng', 'ff43a047', [1, 3]],
      ['Đất chưa sử dụng', 'ffdddddd', [2, 4]],
      ['Đường, giao thông', 'fff2b84b', [5]],
      [' (chưa đặt tên)', 'ff123456', [6]],
    ]);
  });

  it('a tap on an entry hides all its groups (also when only some were hidden), the next shows them all again', () => {
    const { mh, s } = manHinh();
    const rung = [1, 3];
    mh.hd._doiNhom(rung);
    expect([...s()._nhomAn].sort()).toEqual([1, 3]);
    mh.hd._doiNhom(rung);
    expect(s()._nhomAn.size).toBe(0);
    // With 3 hidden and 1 showing, not every group of the entry is hidden, so the tap adds 1.
    // Group 5 belongs to another entry and must stay hidden.
    mh.kho.set({ _nhomAn: new Set([3, 5]) });
    mh.hd._doiNhom(rung);
    expect([...s()._nhomAn].sort()).toEqual([1, 3, 5]);
  });

  // NaN needs its own check in `gioiHanDoMo`, as `Math.min` and `Math.max` would pass it through;
  // it gives the lower bound.
  it('keeps the opacity within 0.2 to 0.9', () => {
    expect([gioiHanDoMo(0.1), gioiHanDoMo(0.45), gioiHanDoMo(1), gioiHanDoMo(Number.NaN)]).toEqual([0.2, 0.45, 0.9, 0.2]);
  });
});

describe('turning the overlay on and off', () => {
  it('opening the filter sheet, where its switch is, gets the overlay ready to load; not once it is loaded', async () => {
    const a = manHinh();
    void a.mh.hd._moBoLoc(cfg);
    await vi.waitFor(() => expect(a.bo.cong.quyHoach.chuanBi).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    const b = await manHinhBat();
    await b.mh.hd._moBoLoc(cfg).catch(() => undefined);
    // The push is waited for first: "not called" would prove nothing while the sheet was still
    // opening.
    await vi.waitFor(() => expect(b.bo.cong.giaoDien.day).toHaveBeenCalled(), { timeout: 20_000 });
    expect(b.bo.cong.quyHoach.chuanBi).not.toHaveBeenCalled();
  });

  it('loads once: a second tap while loading is ignored; then on, legend open, selection cleared, the hint shown', async () => {
    const { mh, bo, s } = manHinh();
    // A selected pin and a folded legend are set beforehand so that their reset after the load can
    // be seen.
    mh.kho.set({ _ghimChon: ghim(7), _thuNhoChuGiai: true });
    const bat = mh.hd._batTatQuyHoach();
    expect(s()._dangTaiQH).toBe(true);
    // This call returns at once because the first one set `_dangTaiQH` before its first await; the
    // download is still pending here.
    await mh.hd._batTatQuyHoach();
    expect(bo.taiQH).toHaveLength(1);
    expect(bo.taiQH[0]!.nguon).toBe(cfg);
    expect(s()._quyHoach).toBe(false);
    const du = duLieu();
    bo.taiQH[0]!.hoan.xong(du);
    await bat;
    expect(s()).toMatchObject({ _quyHoach: true, _dangTaiQH: false, _duLieuQH: du, _ghimChon: null, _thuNhoChuGiai: false });
    expect(s()._idChon.giaTri).toBeNull();
    expect(snack(bo)).toEqual([[TB_QH_BAM, 6000]]);
  });

  it('off keeps the data, the hidden groups and the opacity; on again needs no load and shows the hint again', async () => {
    const { mh, bo, s, du } = await manHinhBat();
    // The lookup leaves a pin at the point, so the null `_diemQH` after turning off is a real
    // change.
    await mh.hd._xemQuyHoach({ lat: 12.27, lng: 108.5 });
    mh.kho.set({ _nhomAn: new Set([1]), _doMoQH: 0.4, _thuNhoChuGiai: true });
    await mh.hd._batTatQuyHoach();
    expect(s()).toMatchObject({ _quyHoach: false, _diemQH: null, _duLieuQH: du });
    bo.baoNhanh.mockClear();
    await mh.hd._batTatQuyHoach();
    expect(bo.taiQH).toHaveLength(1);
    expect(s()).toMatchObject({ _quyHoach: true, _doMoQH: 0.4, _thuNhoChuGiai: false });
    expect([...s()._nhomAn]).toEqual([1]);
    expect(snack(bo)).toEqual([[TB_QH_BAM, 6000]]);
  });

  // The damaged file shows its fixed message, not the 'gzip hỏng' given to the error. The last tap
  // is not awaited, since nothing settles that second download.
  it.each([
    ['a download failure', new LoiApi(0, TB_QH_KHONG_TAI), TB_QH_KHONG_TAI],
    ['a damaged file', new LoiTepQuyHoach('gzip hỏng'), TB_TEP_QH_HONG],
  ])('%s is shown for 6 s, the overlay stays off without data, and the next tap loads again', async (_t, loi, chu) => {
    const { mh, bo, s } = manHinh();
    const bat = mh.hd._batTatQuyHoach();
    bo.taiQH[0]!.hoan.loi(loi);
    await bat;
    expect(s()).toMatchObject({ _quyHoach: false, _dangTaiQH: false, _duLieuQH: null });
    expect(snack(bo)).toEqual([[chu, 6000]]);
    void mh.hd._batTatQuyHoach();
    expect(bo.taiQH).toHaveLength(2);
  });

  it('leaves the state alone when the screen went away while loading', async () => {
    const { mh, bo, s } = manHinh();
    const bat = mh.hd._batTatQuyHoach();
    mh.go();
    bo.taiQH[0]!.hoan.xong(duLieu());
    await bat;
    // `_dangTaiQH` stays true because the action returns before its final `set` once the screen is
    // gone.
    expect(s()).toMatchObject({ _dangTaiQH: true, _quyHoach: false });
    expect(bo.baoNhanh).not.toHaveBeenCalled();
  });
});

describe('the lookup at a point', () => {
  it('moves the black pin there, clears the selection and opens the sheet with the group, its description and the first two labels', async () => {
    const { mh, bo, s } = await manHinhBat();
    mh.kho.set({ _ghimChon: ghim(3) });
    // At 12.25035 the point is past the road's edge (12.2502) but inside the house plot (up to
    // 12.251). The labels lie 0.00005, 0.00015 and 0.00025 degrees away, so 'ONT+CLN' comes before
    // 'ONT' and 'HNK' is cut by the limit of two.
    const diem = { lat: 12.25035, lng: 108.5 };
    const xem = mh.hd._xemQuyHoach(diem);
    // The pin and the cleared selection are in place before the sheet's code has loaded.
    expect(s()._diemQH).toBe(diem);
    expect(s()._ghimChon).toBeNull();
    await xem;
    const nd = noiDungBang(bo);
    expect(nd.tieuDe).toBe('Quy hoạch 2030: Đất ở');
    expect(nd.moTa).toBe('Khu vực quy hoạch để ở (đất ở nông thôn và đô thị).');
    expect(nd.nhan.map((n) => n.maQuyHoach)).toEqual(['ONT+CLN', 'ONT']);
    expect([nd.hotline, nd.zalo]).toEqual(['0900 123 456', '0900123456']);
  });

  // The title uses the group's own short name, "Đất giao thông", and not the legend's "Đường, giao
  // thông". At 12.27 the one label near enough is at 12.2699.
  it('a road has no labels section even with labels nearby; a code the legend does not know has no description', async () => {
    const { mh, bo } = await manHinhBat();
    await mh.hd._xemQuyHoach({ lat: 12.25, lng: 108.5 });
    expect(noiDungBang(bo, 0)).toMatchObject({ tieuDe: 'Quy hoạch 2030: Đất giao thông', nhan: [] });
    await mh.hd._xemQuyHoach({ lat: 12.27, lng: 108.5 });
    const nd = noiDungBang(bo, 1);
    expect(nd.tieuDe).toBe('Quy hoạch 2030: Đất chưa sử dụng');
    expect(nd.moTa).toBeNull();
    expect(nd.nhan).toHaveLength(1);
  });

  // A non-empty hidden set is enough to choose the message: group 6 has no polygon, yet hiding it
  // changes the text outside the district. The pin stays, as it is set before the polygons are
  // searched.
  it.each([
    ['outside the district with nothing hidden', { lat: 11, lng: 108 }, [], TB_QH_NGOAI],
    ['outside the district with a group hidden', { lat: 11, lng: 108 }, [6], TB_QH_DA_AN],
    ['on a hidden group', { lat: 12.26, lng: 108.5 }, [1], TB_QH_DA_AN],
  ])('%s: a 6 s message and no sheet', async (_t, diem, an, chu) => {
    const { mh, bo, s } = await manHinhBat();
    mh.kho.set({ _nhomAn: new Set(an) });
    await mh.hd._xemQuyHoach(diem);
    expect(snack(bo)).toEqual([[chu, 6000]]);
    expect(bo.cong.giaoDien.day).not.toHaveBeenCalled();
    expect(s()._diemQH).toBe(diem);
  });

  // The road (group 5) comes before the house plot in the polygon list, so it answers at 12.25
  // until it is hidden.
  it('the earlier polygon of the file answers where two overlap, and a hidden one gives way to the next', async () => {
    const { mh, bo } = await manHinhBat();
    await mh.hd._xemQuyHoach({ lat: 12.25, lng: 108.5 });
    mh.kho.set({ _nhomAn: new Set([5]) });
    await mh.hd._xemQuyHoach({ lat: 12.25, lng: 108.5 });
    expect([noiDungBang(bo, 0).nhom.ma, noiDungBang(bo, 1).nhom.ma]).toEqual(['gt', 'o']);
  });

  it('does nothing before the data are loaded', async () => {
    const { mh, s, bo } = manHinh();
    await mh.hd._xemQuyHoach({ lat: 12.25, lng: 108.5 });
    expect(s()._diemQH).toBeNull();
    expect(bo.baoNhanh).not.toHaveBeenCalled();
  });
});

describe('the lookup at my position', () => {
  it('moves the camera to the fix at zoom 17, then looks up there', async () => {
    const { mh, bo, camera } = await manHinhBat();
    bo.viTri.diem = { lat: 12.26, lng: 108.5, doChinhXac: 5 };
    await mh.hd._quyHoachChoToi();
    expect(bo.viTri.yeuCau).toEqual([{ hanMs: 15_000, chinhXacCao: true }]);
    // The accuracy of the fix is not passed on; an extra `doChinhXac` here would fail the
    // comparison.
    expect(camera.diChuyenGui).toEqual([{ diem: { lat: 12.26, lng: 108.5 }, zoom: 17 }]);
    expect(noiDungBang(bo).nhom.ma).toBe('rph');
  });

  // In the second case asking would grant the permission, so the test fails if a lasting refusal
  // is asked about again.
  it.each([
    ['refused when asked once', 'tu-choi', 'tu-choi', 1],
    ['refused for ever (not asked)', 'tu-choi-han', 'cho-phep', 0],
  ] as const)('permission %s: the permission message and no fix', async (_t, quyen, sauKhiXin, soLanXin) => {
    const { mh, bo } = await manHinhBat();
    bo.viTri.quyen = quyen;
    bo.viTri.quyenSauKhiXin = sauKhiXin;
    await mh.hd._quyHoachChoToi();
    expect(bo.viTri.soLanXin).toBe(soLanXin);
    expect(bo.viTri.yeuCau).toEqual([]);
    expect(snack(bo)).toEqual([[TB_QH_QUYEN, 6000]]);
  });

  it('a permission granted when asked goes on to the fix', async () => {
    const { mh, bo, camera } = await manHinhBat();
    bo.viTri.quyen = 'tu-choi';
    await mh.hd._quyHoachChoToi();
    expect(bo.viTri.soLanXin).toBe(1);
    expect(camera.diChuyenGui).toHaveLength(1);
  });

  it('a fix that fails, and a failure inside the lookup, both say the phone could not locate', async () => {
    const { mh, bo } = await manHinhBat();
    bo.viTri.diem = new LoiViTri('het-gio', 'timeout');
    await mh.hd._quyHoachChoToi();
    expect(snack(bo)).toEqual([[TB_QH_GPS, 6000]]);
    bo.baoNhanh.mockClear();
    // This point lies on a polygon, so the lookup gets as far as the rejecting `day`. The failure
    // reaches the position action's catch because that action awaits the lookup.
    bo.viTri.diem = { lat: 12.25, lng: 108.5, doChinhXac: 5 };
    (bo.cong.giaoDien as { day: unknown }).day = () => Promise.reject(new Error('sheet'));
    await mh.hd._quyHoachChoToi();
    expect(snack(bo)).toEqual([[TB_QH_GPS, 6000]]);
  });
});

describe('code labels', () => {
  it('show from zoom 16 for the visible bounds, and not while the overlay is off', async () => {
    const { mh, camera } = await manHinhBat();
    camera.zoom = 15.9;
    expect(mh.hd._nhanQuyHoach()).toEqual([]);
    camera.zoom = 16;
    expect(mh.hd._nhanQuyHoach()).toHaveLength(4);
    // These bounds keep the labels at 12.2502 and 12.2504 and leave out those at 12.2506 and
    // 12.2699.
    camera.khung = { nam: 12.2501, bac: 12.2505, tay: 108.4, dong: 108.6 };
    expect(mh.hd._nhanQuyHoach().map((n) => n.maQuyHoach)).toEqual(['ONT', 'ONT+CLN']);
    await mh.hd._batTatQuyHoach();
    expect(mh.hd._nhanQuyHoach()).toEqual([]);
  });

  it('count a camera that is not drawn yet as zoom 11', async () => {
    const { mh, camera } = await manHinhBat();
    camera.daVe = false;
    camera.zoom = null;
    expect(mh.hd._zoom).toBe(11);
    expect(mh.hd._nhanQuyHoach()).toEqual([]);
    await cho();
  });
});

describe('label texts', () => {
  // `NhanQH` takes the planned code first, but both texts put the current one first, with an arrow
  // just when both are present. With neither, the sheet's text is the bare prefix.
  it.each([
    ['ONT', 'LUC', 'LUC→ONT', 'Mã ghi trên bản đồ gốc: LUC → ONT'],
    ['ONT', '', 'ONT', 'Mã ghi trên bản đồ gốc: ONT'],
    ['', 'CLN', 'CLN', 'Mã ghi trên bản đồ gốc: CLN'],
    ['', '', '', 'Mã ghi trên bản đồ gốc: '],
  ])('planned %j, current %j: %j on the map', (quyHoach, hienTrang, banDo, bang) => {
    const n = new NhanQH(12, 108, quyHoach, hienTrang);
    expect(chuNhanQH(n)).toBe(banDo);
    expect(chuMaGoc(n)).toBe(bang);
  });
});
