// What the gallery puts on `window.__trienLam` for the e2e tests to read and set.
import { GiaTriNghe } from '../../src/foundation/quan_sat';
import { MoLienKetGia } from '../../src/platform/mo_lien_ket';

/** The recording launcher, observable so that the page can list what was opened. */
export class MoLienKetTrienLam extends MoLienKetGia {
  readonly daMoNghe = new GiaTriNghe<readonly string[]>([]);
  override async mo(url: string): Promise<boolean> {
    const kq = super.mo(url);
    this.daMoNghe.giaTri = [...this.daMo];
    return kq;
  }
}

export interface CuaSoTrienLam {
  lienKet: MoLienKetTrienLam;
  /** The usage events the tracker has sent so far ("call", "zalo", …), read from the stand-in's log. */
  suKien(): Promise<string[]>;
  /** Signs in as a sample user with the password of the sample data (as a sign-in screen would). */
  dangNhap(email: string): Promise<void>;
  dangXuat(): Promise<void>;
}

declare global {
  interface Window {
    __trienLam?: CuaSoTrienLam;
  }
}
