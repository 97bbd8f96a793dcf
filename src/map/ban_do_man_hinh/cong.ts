// The ports through which the map screen's actions reach the rest of the app.
// Tests give fakes; `congThat` builds them from the app's services.
import { createElement, type ReactNode } from 'react';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { KieuTuyen } from '../../foundation/khung/ngan_xep';
import { Api, type HieuCau, type KhiCoChiSo } from '../../foundation/api';
import type { HoiCum } from '../../foundation/models/ban_do_gon';
import type { DanhMuc, DuongCoTin, XaMoi } from '../../foundation/danh_muc';
import { KhoDanhMuc } from '../../foundation/danh_muc/kho_danh_muc';
import type { CauHinh, Ghim, KetQuaBanDo, LuaChon } from '../../foundation/models';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { Phien } from '../../foundation/phien';
import { nenTang } from '../../platform/nen_tang';
import { khiRanh } from '../../foundation/tien_ich/nhuong';
import { choKhungDau } from '../../foundation/khung_dau';
import { tinDaLuuTre } from './tin_da_luu_tre';
import type { ViTri } from '../../platform/vi_tri';
import type { DuLieuQH, NguonQuyHoach, VeTruocQH } from '../quy_hoach';
import type { BoLoc } from './trang_thai';

export interface CongApiBanDo {
  /** `khiCoChiSo`: told the worker's index of a large answer as soon as it is made, before the pins are unwrapped. */
  banDo(loc: BoLoc, khiCoChiSo?: KhiCoChiSo, hoiCum?: () => HoiCum | null): Promise<KetQuaBanDo>;
  banDoDaLuu(loc: BoLoc): Promise<KetQuaBanDo | null>;
  demBanDo(loc: BoLoc): Promise<number>;
  hieu(q: string): Promise<HieuCau>;
  guiNhuCau(thongDiep: string, sdt: string, ten: string): Promise<void>;
}

/** The signed-in user as the map reads it. */
export interface NguoiBanDo {
  readonly xemHangKin: boolean;
  /** The server's "phone_review" object. */
  readonly phoneReview: Readonly<Record<string, unknown>>;
}

/** What the map needs of the session; listeners hear every change of it. */
export interface CongPhien {
  readonly nguoi: NguoiBanDo | null;
  readonly theHe: number;
  goi(phuongThuc: 'GET' | 'POST', duongDan: string, tc?: { thamSo?: Record<string, string> }): Promise<Record<string, unknown>>;
  /** Reloads the user from the server. */
  taiLaiHoSo(): Promise<void>;
  nghe(f: () => void): () => void;
}

/** The taxonomies (communes, streets with listings, directions), loaded once for the run. */
export interface CongDanhMuc {
  lay(): Promise<DanhMuc>;
}

/** The shared pickers, each over the app's screen context; none when the picker was dismissed. */
export interface CongChon {
  /** The pick-one sheet; the row whose name is `dangChonTen` has the check mark. */
  chonMot(tieuDe: string, ds: readonly LuaChon[], dangChonTen: string): Promise<LuaChon | undefined>;
  /** The commune picker, former communes picked as their commune, with a row for every commune. */
  chonXa(ds: readonly XaMoi[], dangChon: string): Promise<LuaChon | undefined>;
  chonDuong(ds: readonly DuongCoTin[], dangChon: string): Promise<LuaChon | undefined>;
  /** The plot-size dialog over a filter map. */
  chonKichThuoc(loc: BoLoc): Promise<Record<string, string> | undefined>;
}

/** Screens of other features that the filter sheet opens. */
export interface CongManHinhKhac {
  /** The sign-in page in sign-in mode; completes when it is closed (its result is not used). */
  dangNhap(): Promise<unknown>;
  /** The buyer preference form, as a page. */
  soThich(): Promise<void>;
  /** The saved search of a filter (a copy of it); not awaited. */
  baoTinMoiTuBoLoc(loc: BoLoc): void;
}

export interface NgheDuoc<T> {
  readonly giaTri: T;
  nghe(f: () => void): () => void;
  boNghe(f: () => void): void;
}

export interface CongCauHinh {
  lay(): Promise<CauHinh>;
  /** The configuration in use, published by the store. */
  readonly cfg: NgheDuoc<CauHinh | null>;
}

/** A hand-over to the map: filters with their display labels. */
export interface LocBanDo {
  readonly loc: BoLoc;
  readonly nhan: BoLoc;
}

/** The navigation hub's map slot: filled by whoever hands over, emptied by the map. */
export interface OLocBanDo {
  giaTri: LocBanDo | null;
  nghe(f: () => void): () => void;
}

export interface CongTinDaLuu {
  nap(): Promise<void>;
  /** The saved ids; the same object until the set changes. */
  readonly tatCa: ReadonlySet<number>;
  nghe(f: () => void): () => void;
  /** Saves or unsaves a listing. */
  doi(id: number): Promise<void>;
}

export interface CongTuyChon {
  lay(khoa: string): Promise<string | null>;
  dat(khoa: string, giaTri: string): Promise<void>;
}

export interface HanhDongThongBao {
  nhan: string;
  khiBam: () => void;
}

/** A question in a dialog: each button closes it with its result (none: just closes). */
export interface CauHoi {
  tieuDe: string;
  thongDiep: string;
  nut: ReadonlyArray<{ nhan: string; ketQua?: string; chinh?: boolean }>;
}

/** How a sheet is shown: its highest share of the screen height, and a name for observers. */
export interface TuyChonDayBanDo {
  caoToiDa?: number;
  ten?: string;
}

/** The zoning data: from the device copy or a download, parsed in the background worker. */
export interface CongQuyHoach {
  /** `veTruoc` names the tiles to draw as soon as the file is parsed (asked when it is). */
  tai(nguon: NguonQuyHoach, veTruoc?: () => VeTruocQH): Promise<DuLieuQH>;
  /** The overlay may be asked for soon (its switch is on screen): what loads and draws it gets ready, once the page is idle. */
  chuanBi?(): void;
}

/** The screen's place in the app: whether it is shown, snack bars and the page stack. */
export interface CongGiaoDien {
  /** False once the screen or its route is gone. */
  conHien(): boolean;
  /** A snack bar lasting `thoiGianMs`. */
  baoNhanh(chu: string, thoiGianMs: number, hanhDong?: HanhDongThongBao): void;
  /** Pushes a page, a bottom sheet or a dialog and waits for its result. */
  day<T>(ve: (tuyen: { dong(ketQua?: T): unknown }) => ReactNode, kieu?: KieuTuyen, tc?: TuyChonDayBanDo): Promise<T | undefined>;
  /** A dialog; the result of the button pressed, none when it was closed otherwise. */
  hoi(cau: CauHoi): Promise<string | undefined>;
  /** Opens a link in another application (a snack bar when it does not open). */
  moLink(lienKet: string): Promise<void>;
  /** Pushes a listing's detail; the tapped pin fills it while it loads. */
  moChiTiet(id: number, ghim: Ghim | null): Promise<void>;
  /** The find-for-me form over the summary; none when it was closed without sending. */
  hoiNhuCau(tomTat: string): Promise<{ sdt: string; ten: string } | undefined>;
  /** Takes the keyboard focus away (the search field's keyboard closes). */
  boTieuDiem(): void;
  /** The app's screen context for the shared parts (sort chooser, contact actions, owner panels); none outside the app. */
  readonly nguCanh: NguCanh | null;
}

/** What the app frame gives the map screen. */
export interface KhungBanDo {
  locBanDo: OLocBanDo;
  giaoDien: CongGiaoDien;
}

export interface CongBanDo {
  api: CongApiBanDo;
  phien: CongPhien;
  cauHinh: CongCauHinh;
  dieuHuong: { locBanDo: OLocBanDo };
  tinDaLuu: CongTinDaLuu;
  tuyChon: CongTuyChon;
  giaoDien: CongGiaoDien;
  viTri: ViTri;
  quyHoach: CongQuyHoach;
  danhMuc: CongDanhMuc;
  chon: CongChon;
  manHinh: CongManHinhKhac;
}

/** How long a pins copy asked for before the first map frame waits for it at the most. */
export const CHO_BAN_LUU_MS = 1000;

/** The ports over the app's own services; the frame gives the hub slot and the UI. */
export function congThat(khung: KhungBanDo): CongBanDo {
  return {
    api: {
      banDo: (loc, khiCoChiSo, hoiCum) => Api.i.banDo(loc, khiCoChiSo, hoiCum),
      // Read before the first map frame, the copy would load the file store's
      // code and open its database in the middle of start-up, although the
      // live answer almost always comes first and the copy is then dropped.
      // It waits for that frame, or a while at most when the answer is slow.
      banDoDaLuu: (loc) => choKhungDau(CHO_BAN_LUU_MS).then(() => Api.i.banDoDaLuu(loc)),
      demBanDo: (loc) => Api.i.demBanDo(loc),
      hieu: (q) => Api.i.hieu(q),
      guiNhuCau: (m, p, t) => Api.i.guiNhuCau(m, p, t),
    },
    phien: {
      get nguoi() {
        return Phien.i.nguoi;
      },
      get theHe() {
        return Phien.i.theHe;
      },
      goi: (phuongThuc, duongDan, tc) => Phien.i.goi(phuongThuc, duongDan, tc),
      taiLaiHoSo: () => Phien.i.taiLaiHoSo(),
      nghe: (f) => Phien.i.nghe(f),
    },
    cauHinh: { lay: () => KhoCauHinh.lay(), cfg: KhoCauHinh.cfg },
    dieuHuong: { locBanDo: khung.locBanDo },
    tinDaLuu: tinDaLuuTre(() => import('../../foundation/tin_da_luu').then((m) => m.TinDaLuu.i)),
    tuyChon: {
      lay: (khoa) => nenTang().tuyChon.lay(khoa),
      dat: (khoa, giaTri) => nenTang().tuyChon.dat(khoa, giaTri),
    },
    giaoDien: khung.giaoDien,
    get viTri() {
      return nenTang().viTri;
    },
    // The zoning code is loaded with the first load of its data; the layer's
    // code meanwhile, so that the layer is there as soon as the data are.
    quyHoach: {
      tai: (nguon, veTruoc) => {
        // The layer's code is in by the time the tiles to draw ahead are asked for (it works them out).
        const lop = import('../quy_hoach/lop_leaflet').catch(() => undefined);
        return import('../quy_hoach/tai').then(async (m) => {
          await lop;
          return m.taiQuyHoachTheoCauHinh(nguon, veTruoc);
        });
      },
      chuanBi: () => khiRanh(() => void import('../quy_hoach/tai').then((m) => m.chuanBiQuyHoach())),
    },
    danhMuc: { lay: () => KhoDanhMuc.lay() },
    chon: chonThat(khung.giaoDien),
    manHinh: manHinhThat(khung.giaoDien),
  };
}

// The pickers and the other features' screens are not on the map's first
// frame: each is loaded when it is first opened.

function chonThat(gd: CongGiaoDien): CongChon {
  return {
    async chonMot(tieuDe, ds, dangChonTen) {
      const nc = gd.nguCanh;
      if (nc === null) return undefined;
      const { chonMot } = await import('../../foundation/dung_chung/chon_mot');
      return chonMot(nc, tieuDe, ds, { dangChonTen });
    },
    async chonXa(ds, dangChon) {
      const nc = gd.nguCanh;
      if (nc === null) return undefined;
      const { chonXa } = await import('../../foundation/dung_chung/chon_xa');
      return chonXa(nc, ds, dangChon, { choChonXaCu: false, coTatCa: true });
    },
    async chonDuong(ds, dangChon) {
      const nc = gd.nguCanh;
      if (nc === null) return undefined;
      const { chonDuong } = await import('../../foundation/dung_chung/chon_duong');
      return chonDuong(nc, ds, dangChon);
    },
    async chonKichThuoc(loc) {
      const nc = gd.nguCanh;
      if (nc === null) return undefined;
      const { chonKichThuoc } = await import('../loc_kich_thuoc');
      return chonKichThuoc(nc, loc);
    },
  };
}

function manHinhThat(gd: CongGiaoDien): CongManHinhKhac {
  return {
    async dangNhap() {
      const { DangNhapManHinh } = await import('../../accounts/dang_nhap_man_hinh');
      return gd.day(() => createElement(DangNhapManHinh, { dangKy: false }), 'trang');
    },
    async soThich() {
      const { SoThichManHinh } = await import('../../buyer/so_thich_man_hinh');
      await gd.day(() => createElement(SoThichManHinh), 'trang');
    },
    baoTinMoiTuBoLoc(loc) {
      const nc = gd.nguCanh;
      if (nc === null) return;
      void import('../../buyer/nhu_cau').then(({ baoTinMoiTuBoLoc }) => baoTinMoiTuBoLoc(nc, { ...loc })).catch(() => undefined);
    },
  };
}
