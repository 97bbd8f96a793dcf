// What the gallery puts on `window.__trienLam` for the e2e tests to read and set.
import type { MoLienKetGia } from '../../src/platform/mo_lien_ket';

export interface CuaSoTrienLam {
  /** The recording launcher: what was opened outside the app. */
  lienKet: MoLienKetGia;
  /** Signs in as a sample user with the password of the sample data (as a sign-in screen would). */
  dangNhap(email: string): Promise<void>;
  dangXuat(): Promise<void>;
}

declare global {
  interface Window {
    __trienLam?: CuaSoTrienLam;
  }
}
