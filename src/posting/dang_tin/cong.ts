// The ports through which the posting screen's actions reach the rest of the app.
// Tests give fakes; `congThat` builds them from the app's services.
import type { CauHinh } from '../../foundation/models/cau_hinh';
import type { DanhMuc } from '../../foundation/danh_muc/danh_muc';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { KieuTuyen, TuyChonDay, VeTuyen } from '../../foundation/khung/ngan_xep';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { KhoDanhMuc } from '../../foundation/danh_muc/kho_danh_muc';
import { Phien } from '../../foundation/phien';
import { nenTang } from '../../platform/nen_tang';
import type { VongDoi } from '../../platform/vong_doi';
import { congDiaDiemThat, type CongDiaDiem } from './cong_dia_diem';
import { Api } from '../../foundation/api';
import type { KieuViet } from '../../foundation/models/kieu_viet';
import { aiDatTieuDe, chonKieuViet, chonTieuDe, goiAi, xemBaiAi, type BaiAi } from '../kieu_viet';
import type { DapBaiAi } from '../kieu_viet_ve';

/** What the wizard needs of the session. */
export interface CongPhienDangTin {
  readonly nguoi: { readonly id: number; readonly ten: string; readonly sdt: string } | null;
  readonly theHe: number;
  /** Told only when the account may have changed. */
  ngheTaiKhoan(f: () => void): () => void;
  doiSdt(sdt: string): Promise<void>;
  /** An authenticated call (the submit's POSTs). */
  goi(phuongThuc: 'POST', duongDan: string, tc: { body: Record<string, unknown> }): Promise<Record<string, unknown>>;
  /** A photo upload; gives the media record. */
  taiAnh(bytes: Uint8Array, tenTep: string, loai: string, chiSo: number, tieuDeTin: string): Promise<Record<string, unknown>>;
}

export interface CongGiaoDien {
  conHien(): boolean;
  bao(chu: string, thoiGian: number): void;
  day<T>(ve: VeTuyen<T>, kieu: KieuTuyen, tc?: TuyChonDay): Promise<T | undefined>;
  /** The context the shared pickers take. */
  readonly nguCanh: NguCanh;
}

/** The AI writing module and the title suggestions, as the AI aids use them. */
export interface CongAiDangTin {
  kieuViet(): Promise<KieuViet[]>;
  chonKieuViet(nc: NguCanh, ds: readonly KieuViet[], giong: string, kieu: string): Promise<readonly [string, string] | undefined>;
  goiAi(duongDan: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
  aiDatTieuDe(nc: NguCanh, body: Readonly<Record<string, unknown>>, lichSu: string[]): Promise<string | undefined>;
  chonTieuDe(nc: NguCanh, ds: readonly string[], tc?: { ghiChu?: string }): Promise<string | undefined>;
  xemBaiAi(nc: NguCanh, bai: BaiAi): Promise<DapBaiAi | undefined>;
  /** Anonymous, also for a signed-in user. */
  guiCongKhai(duongDan: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export interface CongDangTin {
  readonly phien: CongPhienDangTin;
  readonly cauHinh: { lay(): Promise<CauHinh> };
  readonly danhMuc: { lay(): Promise<DanhMuc> };
  readonly giaoDien: CongGiaoDien;
  readonly vongDoi: VongDoi;
  /** The location step and the quick parse. */
  readonly diaDiem: CongDiaDiem;
  readonly ai: CongAiDangTin;
  /** Milliseconds since the epoch. */
  bayGio(): number;
  /** Runs `f` after the next frame. */
  sauKhung(f: () => void): void;
}

export function congThat(nc: NguCanh): CongDangTin {
  return {
    phien: Phien.i,
    cauHinh: KhoCauHinh,
    danhMuc: KhoDanhMuc,
    giaoDien: {
      conHien: () => nc.conHien(),
      bao: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
      day: (ve, kieu, tc) => nc.dieuHuong.push(ve, kieu, tc),
      nguCanh: nc,
    },
    vongDoi: nenTang().vongDoi,
    diaDiem: congDiaDiemThat(nc),
    ai: {
      kieuViet: () => Api.i.kieuViet(),
      chonKieuViet,
      goiAi,
      aiDatTieuDe,
      chonTieuDe,
      xemBaiAi,
      guiCongKhai: (dd, body) => Api.i.guiCongKhai(dd, body),
    },
    bayGio: () => nenTang().dongHo.bayGio(),
    sauKhung: (f) => void requestAnimationFrame(() => f()),
  };
}
