// The one registry of platform services. Code reaches the device only through
// `nenTang()`; tests install fakes with `datNenTang`.
import { Capacitor } from '@capacitor/core';
import type { BoNhoTam } from './bo_nho_tam';
import type { ChonAnh } from './chon_anh';
import type { ChiaSe } from './chia_se';
import { baoMatCapacitor, baoMatTrinhDuyet, type KhoBaoMat } from './bao_mat';
import type { DangNhapMxh } from './dang_nhap_mxh';
import { dongHoThat, type DongHo } from './dong_ho';
import { TextZoom } from '@capacitor/text-zoom';
import { goiUngDungCapacitor, goiUngDungTrinhDuyet, type GoiUngDung } from './goi_ung_dung';
import { hienThiTrinhDuyet, taoHienThiCapacitor, type HienThi } from './hien_thi';
import { httpCapacitor, httpTrinhDuyet, type Http } from './http';
import { moLienKetCapacitor, moLienKetTrinhDuyet, type MoLienKet } from './mo_lien_ket';
import { ngauNhienThat, type NgauNhien } from './ngau_nhien';
import type { NhanGiong } from './nhan_giong';
import type { KhoTep } from './tep';
import { taoKhoTepMacDinh } from './tep_mac_dinh';
import { taoThongBaoDayCapacitor, thongBaoDayTrinhDuyet, type ThongBaoDay } from './thong_bao_day';
import { tuyChonCapacitor, tuyChonTrinhDuyet, type TuyChon } from './tuy_chon';
import type { ViTri } from './vi_tri';
import { chayNenMacDinh, type ChayNen } from './viec_nen';
import { dichVuSau } from './tai_sau';
import { taoVongDoiCapacitor, vongDoiTrinhDuyet, type VongDoi } from './vong_doi';

/**
 * One full set of services. `laNative` records the platform the defaults were chosen for;
 * replacing it alone through `datNenTang` does not choose the other services again.
 */
export interface NenTang {
  laNative: boolean;
  tuyChon: TuyChon;
  baoMat: KhoBaoMat;
  tep: KhoTep;
  http: Http;
  dongHo: DongHo;
  ngauNhien: NgauNhien;
  chayNen: ChayNen;
  vongDoi: VongDoi;
  hienThi: HienThi;
  moLienKet: MoLienKet;
  viTri: ViTri;
  chiaSe: ChiaSe;
  boNhoTam: BoNhoTam;
  nhanGiong: NhanGiong;
  ungDung: GoiUngDung;
  dangNhapMxh: DangNhapMxh;
  chonAnh: ChonAnh;
  thongBaoDay: ThongBaoDay;
}

/**
 * Builds the defaults, asking Capacitor once so that the choices made here between native and
 * browser agree. A service wrapped in `dichVuSau` imports its module at the first method call. The
 * names listed beside its loader are the only methods forwarded, so a method added to such a
 * service must be added there too.
 */
function taoMacDinh(): NenTang {
  const native = Capacitor.isNativePlatform();
  return {
    laNative: native,
    tuyChon: native ? tuyChonCapacitor : tuyChonTrinhDuyet,
    baoMat: native ? baoMatCapacitor : baoMatTrinhDuyet,
    tep: taoKhoTepMacDinh(native),
    http: native ? httpCapacitor : httpTrinhDuyet,
    dongHo: dongHoThat,
    ngauNhien: ngauNhienThat,
    chayNen: chayNenMacDinh(),
    vongDoi: native ? taoVongDoiCapacitor() : vongDoiTrinhDuyet,
    hienThi: native ? taoHienThiCapacitor(TextZoom) : hienThiTrinhDuyet,
    moLienKet: native ? moLienKetCapacitor : moLienKetTrinhDuyet,
    viTri: dichVuSau(() => import('./vi_tri').then((m) => (native ? m.viTriCapacitor : m.viTriTrinhDuyet)), {
      dichVuBat: true,
      kiemTraQuyen: true,
      xinQuyen: true,
      hienTai: true,
      moCaiDatViTri: true,
      moCaiDatUngDung: true,
    }),
    chiaSe: dichVuSau(() => import('./chia_se').then((m) => (native ? m.chiaSeCapacitor : m.chiaSeTrinhDuyet)), { chiaSe: true, chiaSeTep: true }),
    boNhoTam: dichVuSau(() => import('./bo_nho_tam').then((m) => (native ? m.boNhoTamCapacitor : m.boNhoTamTrinhDuyet)), { ghi: true, doc: true }),
    nhanGiong: dichVuSau(() => import('./nhan_giong').then((m) => (native ? m.nhanGiongCapacitor : m.nhanGiongTrinhDuyet)), {
      khoiTao: true,
      ngonNgu: true,
      nghe: true,
      dung: true,
    }),
    ungDung: native ? goiUngDungCapacitor : goiUngDungTrinhDuyet,
    dangNhapMxh: dichVuSau(() => import('./dang_nhap_mxh').then((m) => (native ? m.taoDangNhapMxhCapacitor() : m.dangNhapMxhTrinhDuyet)), {
      khoiTaoGoogle: true,
      dangNhapGoogle: true,
      thoatGoogle: true,
      dangNhapFacebook: true,
      thoatFacebook: true,
    }),
    chonAnh: dichVuSau(() => import('./chon_anh').then((m) => (native ? m.chonAnhCapacitor : m.chonAnhTrinhDuyet)), { chup: true, chonNhieu: true }),
    thongBaoDay: native ? taoThongBaoDayCapacitor(__KAVIRA_FIREBASE__) : thongBaoDayTrinhDuyet,
  };
}

/**
 * Null until the first `nenTang()` call and again after `datLaiNenTang()`.
 */
let hienTai: NenTang | null = null;

/**
 * Builds the set at first use, not at import, and then returns the same object until it is
 * replaced. A caller that keeps the returned object goes on using the old services after a
 * replacement.
 */
export function nenTang(): NenTang {
  hienTai ??= taoMacDinh();
  return hienTai;
}

/** Tests: replace some services (the rest keep their current value). */
export function datNenTang(phan: Partial<NenTang>): NenTang {
  // Going through `nenTang()` makes even a first partial replacement a full set, and lets
  // replacements add up: `http` replaced, then `dongHo`, leaves both in place. A key present with
  // the value undefined still overwrites its service.
  hienTai = { ...nenTang(), ...phan };
  return hienTai;
}

/**
 * Drops the whole set, fakes included; the next `nenTang()` builds the defaults again. Services
 * that are module constants, such as `httpCapacitor`, come back as the same objects, so this does
 * not reset state held inside them.
 */
export function datLaiNenTang(): void {
  hienTai = null;
}
