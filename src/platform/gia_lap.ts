// A complete set of platform fakes for unit tests.
import { BoNhoTamGia } from './bo_nho_tam';
import { ChiaSeGia } from './chia_se';
import { DangNhapMxhGia } from './dang_nhap_mxh_gia';
import { ChonAnhGia } from './chon_anh';
import { ThongBaoDayGia } from './thong_bao_day_gia';
import { BaoMatGia } from './bao_mat';
import { GoiUngDungGia } from './goi_ung_dung';
import { HienThiGia } from './hien_thi';
import { HttpGia } from './http';
import { MoLienKetGia } from './mo_lien_ket';
import { datNenTang, type NenTang } from './nen_tang';
import { ngauNhienThat } from './ngau_nhien';
import { NhanGiongGia } from './nhan_giong';
import { KhoTepGia } from './tep_gia';
import { TuyChonGia } from './tuy_chon';
import { bangViecDaDat, chayNenTaiCho } from './viec_nen';
import { ViTriGia } from './vi_tri';
import { VongDoiGia } from './vong_doi';

export interface NenTangGia extends NenTang {
  tuyChon: TuyChonGia;
  baoMat: BaoMatGia;
  tep: KhoTepGia;
  http: HttpGia;
  vongDoi: VongDoiGia;
  hienThi: HienThiGia;
  moLienKet: MoLienKetGia;
  viTri: ViTriGia;
  chiaSe: ChiaSeGia;
  boNhoTam: BoNhoTamGia;
  nhanGiong: NhanGiongGia;
  ungDung: GoiUngDungGia;
  dangNhapMxh: DangNhapMxhGia;
  chonAnh: ChonAnhGia;
  /** Unavailable (no Firebase) until a test sets `coSan`. */
  thongBaoDay: ThongBaoDayGia;
}

/** Installs fresh fakes as the platform and returns them. */
export function caiNenTangGia(): NenTangGia {
  const gia: NenTangGia = {
    laNative: false,
    tuyChon: new TuyChonGia(),
    baoMat: new BaoMatGia(),
    tep: new KhoTepGia(),
    http: new HttpGia(),
    dongHo: { bayGio: () => Date.now() },
    ngauNhien: ngauNhienThat,
    // The job table is read at each job: the app gives it after the fakes may be made.
    chayNen: { chay: (ten, doi) => chayNenTaiCho(bangViecDaDat()).chay(ten, doi) },
    vongDoi: new VongDoiGia(),
    hienThi: new HienThiGia(),
    moLienKet: new MoLienKetGia(),
    viTri: new ViTriGia(),
    chiaSe: new ChiaSeGia(),
    boNhoTam: new BoNhoTamGia(),
    nhanGiong: new NhanGiongGia(),
    ungDung: new GoiUngDungGia(),
    dangNhapMxh: new DangNhapMxhGia(),
    chonAnh: new ChonAnhGia(),
    thongBaoDay: Object.assign(new ThongBaoDayGia(), { coSan: false }),
  };
  datNenTang(gia);
  return gia;
}
