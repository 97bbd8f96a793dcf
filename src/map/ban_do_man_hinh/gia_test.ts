// Test equipment for the map screen: fake ports with deferred answers.
import { vi } from 'vitest';
import type { DuLieuQH, NguonQuyHoach } from '../quy_hoach';
import type { HieuCau, KhiCoChiSo } from '../../foundation/api';
import type { HoiCum } from '../../foundation/models/ban_do_gon';
import { CauHinh, Ghim, KetQuaBanDo, type LuaChon } from '../../foundation/models';
import { DanhMuc } from '../../foundation/danh_muc';
import { BaoDoiTuDo, GiaTriNghe } from '../../foundation/quan_sat';
import { ViTriGia } from '../../platform/vi_tri';
import type { CauHoi, CongBanDo, LocBanDo, NgheDuoc, NguoiBanDo } from './cong';
import { ManHinhBanDo } from './man_hinh';
import type { BoLoc } from './trang_thai';
import { hoan, type Hoan } from '../../platform/hoan';
/**
 * Passed on so that tests can build the same deferreds the fakes hand out: `p` is the promise the
 * caller waits on, and `xong` answers it.
 */
export { hoan, type Hoan };

/** Lets every settled promise run its continuations. */
export const cho = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Goes through `CauHinh.tuJson`, so a test gets a parsed configuration rather than a hand-built
 * object. It carries no option lists; `CFG_LOC` does.
 */
export const cfgMau = (banKinhMac = 5) => CauHinh.tuJson({ hotline: '0900', ban_do: { banKinhMac } });

/**
 * The position follows from the id, so different ids do not overlap: id 3 stands at 12.003,
 * 108.003. `them` is spread last and can therefore replace any field, the id and the position
 * included.
 */
export const ghim = (id: number, them: Record<string, unknown> = {}) =>
  Ghim.tuJson({ id, ten: `Tin ${id}`, lat: 12 + id / 1000, lng: 108 + id / 1000, ...them });

/**
 * The second argument is the number of pins really given, while `tong` may be set apart from it:
 * `ketQua(nhieuGhim(1, 3), 10)` is an answer of 3 pins out of a total of 10.
 */
export const ketQua = (ds: readonly Ghim[], tong = ds.length, tuBoNho = false, khongViTri = 0) =>
  new KetQuaBanDo(tong, ds.length, khongViTri, ds, tuBoNho);

/** A list of pins with ids from..from+n-1. */
export const nhieuGhim = (tu: number, n: number, them: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ghim(tu + i, them));

/** A value holder that also counts its listeners. */
class NgheDem<T> extends GiaTriNghe<T> implements NgheDuoc<T> {
  /**
   * A second list beside the base class's own, kept only for counting. Both overrides must change
   * the two together, or `soNghe` drifts from what is really registered.
   */
  private readonly ds: Array<() => void> = [];
  get soNghe(): number {
    return this.ds.length;
  }
  /**
   * A function registered twice is counted twice. The returned remover works by function identity,
   * so calling it twice also takes off a second registration of the same `f`.
   */
  override nghe(f: () => void): () => void {
    this.ds.push(f);
    super.nghe(f);
    return () => this.boNghe(f);
  }
  override boNghe(f: () => void): void {
    // Only the first match is taken out. An unknown function gives -1 and leaves the count alone;
    // without the check, `splice(-1, 1)` would drop the last listener.
    const i = this.ds.indexOf(f);
    if (i >= 0) this.ds.splice(i, 1);
    super.boNghe(f);
  }
}

/** A signed-in user as the map reads it. */
export const nguoiMau = (xemHangKin: boolean, phoneReview: Record<string, unknown> = {}): NguoiBanDo => ({ xemHangKin, phoneReview });

export class PhienGia extends BaoDoiTuDo {
  nguoi: NguoiBanDo | null = null;
  /**
   * Goes up by one on each `doi`, so signing out, or signing in again as the same user, also
   * counts as a new generation.
   */
  theHe = 0;
  readonly yeuCau: Array<{ phuongThuc: string; duongDan: string; thamSo: Record<string, string>; hoan: Hoan<Record<string, unknown>> }> = [];
  /**
   * The request is recorded before the promise is handed back, so a test can read `yeuCau` right
   * after the call. The answer stays pending until the test settles that entry's `hoan`.
   */
  goi = vi.fn(async (phuongThuc: 'GET' | 'POST', duongDan: string, tc?: { thamSo?: Record<string, string> }) => {
    const h = hoan<Record<string, unknown>>();
    this.yeuCau.push({ phuongThuc, duongDan, thamSo: tc?.thamSo ?? {}, hoan: h });
    return h.p;
  });
  /** Profile reloads, each answered through its deferred. */
  readonly taiLai: Array<Hoan<void>> = [];
  /**
   * Settling this deferred changes neither `nguoi` nor `theHe`. A test that wants the reload to
   * bring a different profile sets it itself, before answering.
   */
  taiLaiHoSo = vi.fn(() => {
    const h = hoan<void>();
    this.taiLai.push(h);
    return h.p;
  });
  /** Signs in or out; the generation moves as the session's does. */
  doi(nguoi: { xemHangKin: boolean; phoneReview?: Record<string, unknown> } | null): void {
    // The user and the generation are both in place before `bao`, so a listener that reads the
    // session while being told sees the new pair and not a mix.
    this.nguoi = nguoi === null ? null : nguoiMau(nguoi.xemHangKin, nguoi.phoneReview);
    this.theHe++;
    this.bao();
  }
}

/** Taxonomies with two directions, two streets and two communes. */
export const danhMucMau = (): DanhMuc =>
  DanhMuc.tuJson({
    direction: [
      { slug: 'dong', name: 'Đông' },
      { slug: 'tay-nam', name: 'Tây Nam' },
    ],
    street: [
      { slug: 'hung-vuong', name: 'Hùng Vương', count: 9 },
      { slug: 'duong-3-thang-2', name: 'Đường 3 Tháng 2', count: 4 },
    ],
    area: [
      { slug: 'xa-lomara', name: 'Xã Lomara' },
      { slug: 'xa-dalmere', name: 'Xã Dalmere' },
    ],
  });

/** One picker opened, answered through its deferred. */
export interface ChonGui {
  /**
   * Tells which chooser was opened, since all four push into the same list in the order of their
   * calls.
   */
  loai: 'mot' | 'xa' | 'duong' | 'kichThuoc';
  /** The title (pick-one sheet) or none. */
  tieuDe: string;
  /**
   * Empty for the size dialog, which is given the filter map instead of a list.
   */
  ds: readonly unknown[];
  /** The current choice: the label (pick-one sheet), the code, or the filter map (size dialog). */
  dangChon: unknown;
  hoan: Hoan<unknown>;
}

export interface YeuCauBanDo {
  loc: BoLoc;
  hoan: Hoan<KetQuaBanDo>;
  /**
   * Kept as the caller passed it. The fake does not call it or `hoiCum`; a test does so by hand to
   * play an index arriving before the pins.
   */
  khiCoChiSo?: KhiCoChiSo;
  hoiCum?: () => HoiCum | null;
}

export class ApiGia {
  readonly banDoGui: YeuCauBanDo[] = [];
  readonly daLuuGui: Array<{ loc: BoLoc; hoan: Hoan<KetQuaBanDo | null> }> = [];
  /** Copies answered at once by query text; others wait for `daLuuGui[i].hoan`. */
  banLuu: ((loc: BoLoc) => KetQuaBanDo | null | undefined) | null = () => null;
  banDo = vi.fn((loc: BoLoc, khiCoChiSo?: KhiCoChiSo, hoiCum?: () => HoiCum | null) => {
    const h = hoan<KetQuaBanDo>();
    this.banDoGui.push({ loc, hoan: h, khiCoChiSo, hoiCum });
    return h.p;
  });
  banDoDaLuu = vi.fn((loc: BoLoc) => {
    // Three outcomes: a result is a stored copy, null is "no copy", both answered at once, and
    // undefined makes the call wait on `daLuuGui`. Setting `banLuu` itself to null makes every
    // call wait.
    const ngay = this.banLuu?.(loc);
    if (ngay !== undefined) return Promise.resolve(ngay);
    const h = hoan<KetQuaBanDo | null>();
    this.daLuuGui.push({ loc, hoan: h });
    return h.p;
  });
  demBanDo = vi.fn(async () => 0);
  hieu = vi.fn(async (): Promise<HieuCau> => ({ loc: {}, nhan: {} }));
  guiNhuCau = vi.fn(async (_thongDiep: string, _sdt: string, _ten: string) => {});
  /** The last pins request. */
  get cuoi(): YeuCauBanDo {
    // Throws when nothing was asked, so a test fails with a clear message here instead of on a
    // property of undefined.
    const y = this.banDoGui[this.banDoGui.length - 1];
    if (!y) throw new Error('no pins request');
    return y;
  }
}

/** The saved-listings store as the map sees it. */
export class TinDaLuuGia extends BaoDoiTuDo {
  tatCa: ReadonlySet<number> = new Set();
  nap = vi.fn(async () => {});
  doi = vi.fn(async (id: number) => {
    // Works on a copy, so a set someone read earlier keeps its contents and a change shows as a
    // new object.
    const moi = new Set(this.tatCa);
    // `delete` returns false when the id was absent, which makes this a toggle: from {1, 2},
    // `doi(2)` gives {1}, and a second `doi(2)` puts 2 back.
    if (!moi.delete(id)) moi.add(id);
    this.tatCa = moi;
    this.bao();
  });
  dat(ids: readonly number[]): void {
    this.tatCa = new Set(ids);
    this.bao();
  }
}

/** The dialogs asked, each answered through its deferred. */
export interface CauHoiGui {
  cau: CauHoi;
  hoan: Hoan<string | undefined>;
}

/**
 * Everything a test may drive or inspect. `cong` is what the screen receives, and it is wired to
 * the same objects as the other members, so a change made through one is seen through the other.
 */
export interface BoGia {
  api: ApiGia;
  phien: PhienGia;
  cfg: NgheDem<CauHinh | null>;
  lay: ReturnType<typeof vi.fn<() => Promise<CauHinh>>>;
  locBanDo: GiaTriNghe<LocBanDo | null>;
  nap: ReturnType<typeof vi.fn<() => Promise<void>>>;
  tuyChon: Map<string, string>;
  baoNhanh: ReturnType<typeof vi.fn<(chu: string, ms: number) => void>>;
  /**
   * A box rather than a plain boolean: `conHien` reads `v` at each call, so a test can hide the
   * screen midway by setting `hien.v = false`.
   */
  hien: { v: boolean };
  tinDaLuu: TinDaLuuGia;
  viTri: ViTriGia;
  hoi: CauHoiGui[];
  moLink: ReturnType<typeof vi.fn<(lienKet: string) => Promise<void>>>;
  /** Zoning loads asked for, each answered through its deferred. */
  taiQH: Array<{ nguon: NguonQuyHoach; hoan: Hoan<DuLieuQH> }>;
  /** The taxonomies load: `danhMucMau()` unless a test says otherwise. */
  layDanhMuc: ReturnType<typeof vi.fn<() => Promise<DanhMuc>>>;
  chon: ChonGui[];
  /** Sign-in pages opened, each closed through its deferred. */
  dangNhap: Array<Hoan<unknown>>;
  soThich: ReturnType<typeof vi.fn<() => Promise<void>>>;
  baoTinMoi: ReturnType<typeof vi.fn<(loc: BoLoc) => void>>;
  boTieuDiem: ReturnType<typeof vi.fn<() => void>>;
  cong: CongBanDo;
}

export function taoBoGia(): BoGia {
  const api = new ApiGia();
  const phien = new PhienGia();
  const cfg = new NgheDem<CauHinh | null>(null);
  // Has no answer of its own and returns undefined until a test gives it one, so that must happen
  // before the screen starts, as `daTai` does.
  const lay = vi.fn<() => Promise<CauHinh>>();
  const locBanDo = new GiaTriNghe<LocBanDo | null>(null);
  const tinDaLuu = new TinDaLuuGia();
  const nap = tinDaLuu.nap;
  const viTri = new ViTriGia();
  const hoi: CauHoiGui[] = [];
  const moLink = vi.fn<(lienKet: string) => Promise<void>>(async () => {});
  const taiQH: BoGia['taiQH'] = [];
  const tuyChon = new Map<string, string>();
  const baoNhanh = vi.fn<(chu: string, ms: number) => void>();
  const hien = { v: true };
  const layDanhMuc = vi.fn<() => Promise<DanhMuc>>(async () => danhMucMau());
  const chon: ChonGui[] = [];
  // Shared by the four choosers. The deferred is untyped and the cast is unchecked, so a test must
  // settle it with the shape that chooser returns, or with undefined for no choice.
  const moChon = <T>(loai: ChonGui['loai'], tieuDe: string, ds: readonly unknown[], dangChon: unknown): Promise<T | undefined> => {
    const h = hoan<unknown>();
    chon.push({ loai, tieuDe, ds, dangChon, hoan: h });
    return h.p as Promise<T | undefined>;
  };
  const dangNhap: Array<Hoan<unknown>> = [];
  const soThich = vi.fn<() => Promise<void>>(async () => {});
  const baoTinMoi = vi.fn<(loc: BoLoc) => void>();
  const boTieuDiem = vi.fn<() => void>();
  const cong: CongBanDo = {
    api,
    phien,
    cauHinh: { lay, cfg },
    dieuHuong: { locBanDo },
    tinDaLuu,
    tuyChon: {
      // A missing key becomes null, while a stored empty string is kept because `??` only replaces
      // null and undefined.
      lay: async (k) => tuyChon.get(k) ?? null,
      // `void` drops the Map that `set` returns, so the promise resolves to nothing.
      dat: async (k, v) => void tuyChon.set(k, v),
    },
    giaoDien: {
      conHien: () => hien.v,
      baoNhanh,
      day: vi.fn(async () => undefined),
      hoi: (cau) => {
        const h = hoan<string | undefined>();
        hoi.push({ cau, hoan: h });
        return h.p;
      },
      moLink,
      moChiTiet: vi.fn(async () => {}),
      hoiNhuCau: vi.fn(async () => undefined),
      boTieuDiem,
      nguCanh: null,
    },
    viTri,
    quyHoach: {
      tai: (nguon) => {
        const h = hoan<DuLieuQH>();
        taiQH.push({ nguon, hoan: h });
        return h.p;
      },
      chuanBi: vi.fn(),
    },
    danhMuc: { lay: layDanhMuc },
    chon: {
      chonMot: (tieuDe, ds, dangChonTen) => moChon<LuaChon>('mot', tieuDe, ds, dangChonTen),
      chonXa: (ds, dangChon) => moChon<LuaChon>('xa', '', ds, dangChon),
      chonDuong: (ds, dangChon) => moChon<LuaChon>('duong', '', ds, dangChon),
      chonKichThuoc: (loc) => moChon<Record<string, string>>('kichThuoc', '', [], loc),
    },
    manHinh: {
      dangNhap: () => {
        const h = hoan<unknown>();
        dangNhap.push(h);
        return h.p;
      },
      soThich,
      baoTinMoiTuBoLoc: baoTinMoi,
    },
  };
  return {
    api,
    phien,
    cfg,
    lay,
    locBanDo,
    nap,
    tuyChon,
    baoNhanh,
    hien,
    tinDaLuu,
    viTri,
    hoi,
    moLink,
    taiQH,
    layDanhMuc,
    chon,
    dangNhap,
    soThich,
    baoTinMoi,
    boTieuDiem,
    cong,
  };
}

/** A screen over fakes whose configuration load answers `cfg` (or waits on the returned deferred). */
export function taoManHinh(bo: BoGia = taoBoGia()): { bo: BoGia; mh: ManHinhBanDo } {
  // The default is evaluated per call, so two screens made without an argument share no fakes.
  // Pass the same `bo` to put two screens over one set.
  return { bo, mh: new ManHinhBanDo(bo.cong) };
}

/** A configuration with the option lists of the choosers. */
export const CFG_LOC = CauHinh.tuJson({
  ban_do: {
    banKinhMac: 3,
    banKinh: [0, 1, 3, 10],
    loc: {
      nhu_cau: [
        { slug: 'ban', ten: 'Mua bán' },
        { slug: 'cho-thue', ten: 'Cho thuê' },
      ],
      loai: [
        { slug: 'dat-tho-cu', ten: 'Đất thổ cư', nhu_cau: 'ban' },
        { slug: 'nha-pho', ten: 'Nhà phố', nhu_cau: 'ban' },
        { slug: 'phong-tro', ten: 'Phòng trọ', nhu_cau: 'cho-thue' },
      ],
      xa: [{ slug: 'xa-van-khe', ten: 'Xã Vân Khê' }],
      dien_tich: [{ ma: '100-200', ten: '100 – 200 m²', min: 100, max: 200 }],
      gia: {
        ban: [
          { ten: 'Dưới 1 tỷ', max: 1e9 },
          { ten: '1 – 2,5 tỷ', min: 1e9, max: 2.5e9 },
        ],
        thue: [{ ten: 'Dưới 5 triệu', max: 5e6 }],
      },
    },
  },
});

/** A screen started over fakes, its first load answered with three pins. */
export async function daTai() {
  const k = taoManHinh();
  // Stored before `batDau`, as is the configuration answer below, so that the screen finds both
  // while starting.
  k.bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
  k.bo.lay.mockResolvedValue(CFG_LOC);
  k.mh.batDau();
  // Lets the start run as far as its pins request. `cuoi` on the next line throws if none has been
  // sent by then.
  await cho();
  k.bo.api.cuoi.hoan.xong(ketQua(nhieuGhim(1, 3)));
  await cho();
  // Installed after the first load, so it counts only later calls. The spy still runs the real
  // method.
  const vua = vi.spyOn(k.mh.hd, '_veVuaKhung');
  // `s` is a function so that each read goes to the store's current state instead of the one held
  // when loading ended.
  return { ...k, hd: k.mh.hd, s: () => k.mh.kho.s, vua };
}

export { NgheDem };
