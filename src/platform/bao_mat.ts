// Secure key-value storage for the session's secrets.
// Android: the Keystore-backed plugin. Browser: there is no place a page script
// cannot read, so the web build keeps them in localStorage under their own
// prefix; the README says so. Values are never logged.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface KhoBaoMat {
  doc(khoa: string): Promise<string | null>;
  ghi(khoa: string, giaTri: string): Promise<void>;
  xoa(khoa: string): Promise<void>;
}

export const baoMatCapacitor: KhoBaoMat = {
  async doc(khoa) {
    const v = await SecureStorage.getItem(khoa);
    return v ?? null;
  },
  async ghi(khoa, giaTri) {
    await SecureStorage.setItem(khoa, giaTri);
  },
  async xoa(khoa) {
    await SecureStorage.removeItem(khoa);
  },
};

/** The browser build's localStorage prefix of the secrets. */
export const TIEN_TO_BAO_MAT_WEB = 'kavira.bm.';
const TIEN_TO_WEB = TIEN_TO_BAO_MAT_WEB;

export const baoMatTrinhDuyet: KhoBaoMat = {
  async doc(khoa) {
    return globalThis.localStorage.getItem(TIEN_TO_WEB + khoa);
  },
  async ghi(khoa, giaTri) {
    globalThis.localStorage.setItem(TIEN_TO_WEB + khoa, giaTri);
  },
  async xoa(khoa) {
    globalThis.localStorage.removeItem(TIEN_TO_WEB + khoa);
  },
};

/** In-memory secure storage for tests, with injectable failures. */
export class BaoMatGia implements KhoBaoMat {
  readonly du = new Map<string, string>();
  loiKhi: ((thaoTac: 'doc' | 'ghi' | 'xoa', khoa: string) => Error | null) | null = null;
  private kiem(thaoTac: 'doc' | 'ghi' | 'xoa', khoa: string): void {
    const loi = this.loiKhi?.(thaoTac, khoa);
    if (loi) throw loi;
  }
  async doc(khoa: string) {
    this.kiem('doc', khoa);
    return this.du.get(khoa) ?? null;
  }
  async ghi(khoa: string, giaTri: string) {
    this.kiem('ghi', khoa);
    this.du.set(khoa, giaTri);
  }
  async xoa(khoa: string) {
    this.kiem('xoa', khoa);
    this.du.delete(khoa);
  }
}
