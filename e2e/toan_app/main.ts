// The whole app for e2e tests, with the device services a browser lacks replaced
// by scripted fakes (installed through the platform registry before the app
// starts). Tests steer them through `window.__toanApp`; what must hold before
// start-up (the push permission, a launching message) comes from
// `window.__toanAppKhoiDau`, set by an init script.
import { datNenTang, nenTang } from '../../src/platform/nen_tang';
import { DangNhapMxhGia } from '../../src/platform/dang_nhap_mxh_gia';
import { MoLienKetGia } from '../../src/platform/mo_lien_ket';
import { ThongBaoDayGia } from '../../src/platform/thong_bao_day_gia';
import type { QuyenDay, TinDay } from '../../src/platform/thong_bao_day';
import { HttpLinkNgan } from './link_ngan';

export interface CuaSoToanApp {
  /** Google and Facebook: push the next answers onto `google` / `facebook`, read `daGoi`. */
  mxh: DangNhapMxhGia;
  /** Push messages: set `quyenHienTai` / `ma`, call `lamMoiMa`, `guiDen`, `guiMo`. */
  day: ThongBaoDayGia;
  /** The recording launcher: what was opened outside the app. */
  lienKet: MoLienKetGia;
  /**
   * The session changed from outside the open screen (signed in elsewhere,
   * revoked): signs in as a sample user with the sample password, or out.
   */
  phien: { dangNhap(email: string): Promise<void>; dangXuat(): Promise<void> };
}

export interface KhoiDauToanApp {
  quyen?: QuyenDay;
  ma?: string;
  /** false: a device without push messaging. */
  coSan?: boolean;
  /** The message whose tap launched the app. */
  moKhoiDong?: TinDay;
  /** true: the phone's HTTP follows Google Maps short links (see link_ngan.ts). */
  linkNgan?: boolean;
}

declare global {
  interface Window {
    __toanApp?: CuaSoToanApp;
    __toanAppKhoiDau?: KhoiDauToanApp;
  }
}

const mxh = new DangNhapMxhGia();
const day = new ThongBaoDayGia();
const lienKet = new MoLienKetGia();
const kd = window.__toanAppKhoiDau ?? {};
if (kd.quyen) day.quyenHienTai = kd.quyen;
if (kd.ma) day.ma = kd.ma;
if (kd.coSan === false) day.coSan = false;
if (kd.moKhoiDong) day.guiMo(kd.moKhoiDong);
datNenTang({ dangNhapMxh: mxh, thongBaoDay: day, moLienKet: lienKet });
if (kd.linkNgan) datNenTang({ http: new HttpLinkNgan(nenTang().http) });
// Loaded on first use, so the app's own copy of the session is the one signed in or out.
const phien = async () => (await import('../../src/foundation/phien')).Phien.i;
window.__toanApp = {
  mxh,
  day,
  lienKet,
  phien: {
    dangNhap: async (email) => {
      const { matKhauMau } = await import('../mat_khau_mau');
      await (await phien()).dangNhapBang(email, matKhauMau(email));
    },
    dangXuat: async () => (await phien()).dangXuat(),
  },
};
void import('../../src/app/main');
