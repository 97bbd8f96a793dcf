// Test equipment for the map screen: fake ports with deferred answers.
import { vi } from 'vitest';
import type { DuLieuQH, NguonQuyHoach } from '../quy_hoach';
import type { HieuCau } from '../../foundation/api';
import { CauHinh, Ghim, KetQuaBanDo } from '../../foundation/models';
import { BaoDoiTuDo, GiaTriNghe } from '../../foundation/quan_sat';
import { ViTriGia } from '../../platform/vi_tri';
import type { CauHoi, CongBanDo, LocBanDo, NgheDuoc } from './cong';
import { ManHinhBanDo } from './man_hinh';
import type { BoLoc } from './trang_thai';
import { hoan, type Hoan } from '../../platform/hoan';
export { hoan, type Hoan };

/** Lets every settled promise run its continuations. */
export const cho = () => new Promise<void>((r) => setTimeout(r, 0));

export const cfgMau = (banKinhMac = 5) => CauHinh.tuJson({ hotline: '0900', ban_do: { banKinhMac } });

export const ghim = (id: number, them: Record<string, unknown> = {}) =>
  Ghim.tuJson({ id, ten: `Tin ${id}`, lat: 12 + id / 1000, lng: 108 + id / 1000, ...them });

export const ketQua = (ds: readonly Ghim[], tong = ds.length, tuBoNho = false, khongViTri = 0) =>
  new KetQuaBanDo(tong, ds.length, khongViTri, ds, tuBoNho);

/** A list of pins with ids from..from+n-1. */
export const nhieuGhim = (tu: number, n: number, them: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ghim(tu + i, them));

/** A value holder that also counts its listeners. */
class NgheDem<T> extends GiaTriNghe<T> implements NgheDuoc<T> {
  private readonly ds: Array<() => void> = [];
  get soNghe(): number {
    return this.ds.length;
  }
  override nghe(f: () => void): () => void {
    this.ds.push(f);
    super.nghe(f);
    return () => this.boNghe(f);
  }
  override boNghe(f: () => void): void {
    const i = this.ds.indexOf(f);
    if (i >= 0) this.ds.splice(i, 1);
    super.boNghe(f);
  }
}

export class PhienGia extends BaoDoiTuDo {
  nguoi: { xemHangKin: boolean } | null = null;
  theHe = 0;
  readonly yeuCau: Array<{ duongDan: string; thamSo: Record<string, string>; hoan: Hoan<Record<string, unknown>> }> = [];
  goi = vi.fn(async (_pt: 'GET', duongDan: string, tc: { thamSo: Record<string, string> }) => {
    const h = hoan<Record<string, unknown>>();
    this.yeuCau.push({ duongDan, thamSo: tc.thamSo, hoan: h });
    return h.p;
  });
  /** Signs in or out; the generation moves as the session's does. */
  doi(nguoi: { xemHangKin: boolean } | null): void {
    this.nguoi = nguoi;
    this.theHe++;
    this.bao();
  }
}

export interface YeuCauBanDo {
  loc: BoLoc;
  hoan: Hoan<KetQuaBanDo>;
}

export class ApiGia {
  readonly banDoGui: YeuCauBanDo[] = [];
  readonly daLuuGui: Array<{ loc: BoLoc; hoan: Hoan<KetQuaBanDo | null> }> = [];
  /** Copies answered at once by query text; others wait for `daLuuGui[i].hoan`. */
  banLuu: ((loc: BoLoc) => KetQuaBanDo | null | undefined) | null = () => null;
  banDo = vi.fn((loc: BoLoc) => {
    const h = hoan<KetQuaBanDo>();
    this.banDoGui.push({ loc, hoan: h });
    return h.p;
  });
  banDoDaLuu = vi.fn((loc: BoLoc) => {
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
    const moi = new Set(this.tatCa);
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

export interface BoGia {
  api: ApiGia;
  phien: PhienGia;
  cfg: NgheDem<CauHinh | null>;
  lay: ReturnType<typeof vi.fn<() => Promise<CauHinh>>>;
  locBanDo: GiaTriNghe<LocBanDo | null>;
  nap: ReturnType<typeof vi.fn<() => Promise<void>>>;
  tuyChon: Map<string, string>;
  baoNhanh: ReturnType<typeof vi.fn<(chu: string, ms: number) => void>>;
  hien: { v: boolean };
  tinDaLuu: TinDaLuuGia;
  viTri: ViTriGia;
  hoi: CauHoiGui[];
  moLink: ReturnType<typeof vi.fn<(lienKet: string) => Promise<void>>>;
  /** Zoning loads asked for, each answered through its deferred. */
  taiQH: Array<{ nguon: NguonQuyHoach; hoan: Hoan<DuLieuQH> }>;
  cong: CongBanDo;
}

export function taoBoGia(): BoGia {
  const api = new ApiGia();
  const phien = new PhienGia();
  const cfg = new NgheDem<CauHinh | null>(null);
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
  const cong: CongBanDo = {
    api,
    phien,
    cauHinh: { lay, cfg },
    dieuHuong: { locBanDo },
    tinDaLuu,
    tuyChon: {
      lay: async (k) => tuyChon.get(k) ?? null,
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
      nguCanh: null,
    },
    viTri,
    quyHoach: {
      tai: (nguon) => {
        const h = hoan<DuLieuQH>();
        taiQH.push({ nguon, hoan: h });
        return h.p;
      },
    },
  };
  return { api, phien, cfg, lay, locBanDo, nap, tuyChon, baoNhanh, hien, tinDaLuu, viTri, hoi, moLink, taiQH, cong };
}

/** A screen over fakes whose configuration load answers `cfg` (or waits on the returned deferred). */
export function taoManHinh(bo: BoGia = taoBoGia()): { bo: BoGia; mh: ManHinhBanDo } {
  return { bo, mh: new ManHinhBanDo(bo.cong) };
}

export { NgheDem };
