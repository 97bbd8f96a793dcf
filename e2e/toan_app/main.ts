// The whole app for e2e tests, with the device services a browser lacks replaced
// by scripted fakes (installed through the platform registry before the app
// starts). Tests steer them through `window.__toanApp`.
import { datNenTang } from '../../src/platform/nen_tang';
import { DangNhapMxhGia } from '../../src/platform/dang_nhap_mxh_gia';

export interface CuaSoToanApp {
  /** Google and Facebook: push the next answers onto `google` / `facebook`, read `daGoi`. */
  mxh: DangNhapMxhGia;
}

declare global {
  interface Window {
    __toanApp?: CuaSoToanApp;
  }
}

const mxh = new DangNhapMxhGia();
datNenTang({ dangNhapMxh: mxh });
window.__toanApp = { mxh };
void import('../../src/app/main');
