// The whole app for e2e tests, with the device services a browser lacks replaced
// by scripted fakes (installed through the platform registry before the app
// starts). Tests steer them through `window.__toanApp`.
import { datNenTang } from '../../src/platform/nen_tang';
import { DangNhapMxhGia } from '../../src/platform/dang_nhap_mxh_gia';
import { MoLienKetGia } from '../../src/platform/mo_lien_ket';

export interface CuaSoToanApp {
  /** Google and Facebook: push the next answers onto `google` / `facebook`, read `daGoi`. */
  mxh: DangNhapMxhGia;
  /** The launcher: records what it was asked to open (`daMo`). */
  moLienKet: MoLienKetGia;
}

declare global {
  interface Window {
    __toanApp?: CuaSoToanApp;
  }
}

const mxh = new DangNhapMxhGia();
const moLienKet = new MoLienKetGia();
datNenTang({ dangNhapMxh: mxh, moLienKet });
window.__toanApp = { mxh, moLienKet };
void import('../../src/app/main');
