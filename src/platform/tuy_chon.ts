// Key-value preferences: small, unencrypted, kept across restarts.
import { Preferences } from '@capacitor/preferences';

export interface TuyChon {
  lay(khoa: string): Promise<string | null>;
  dat(khoa: string, giaTri: string): Promise<void>;
  xoa(khoa: string): Promise<void>;
}

export const tuyChonCapacitor: TuyChon = {
  async lay(khoa) {
    return (await Preferences.get({ key: khoa })).value;
  },
  async dat(khoa, giaTri) {
    await Preferences.set({ key: khoa, value: giaTri });
  },
  async xoa(khoa) {
    await Preferences.remove({ key: khoa });
  },
};

const TIEN_TO_WEB = 'kavira.';

export const tuyChonTrinhDuyet: TuyChon = {
  async lay(khoa) {
    return globalThis.localStorage.getItem(TIEN_TO_WEB + khoa);
  },
  async dat(khoa, giaTri) {
    globalThis.localStorage.setItem(TIEN_TO_WEB + khoa, giaTri);
  },
  async xoa(khoa) {
    globalThis.localStorage.removeItem(TIEN_TO_WEB + khoa);
  },
};

/** In-memory preferences for tests; `du` exposes the stored values. */
export class TuyChonGia implements TuyChon {
  readonly du = new Map<string, string>();
  loiKhi: ((thaoTac: 'lay' | 'dat' | 'xoa', khoa: string) => Error | null) | null = null;
  private kiem(thaoTac: 'lay' | 'dat' | 'xoa', khoa: string): void {
    const loi = this.loiKhi?.(thaoTac, khoa);
    if (loi) throw loi;
  }
  async lay(khoa: string) {
    this.kiem('lay', khoa);
    return this.du.get(khoa) ?? null;
  }
  async dat(khoa: string, giaTri: string) {
    this.kiem('dat', khoa);
    this.du.set(khoa, giaTri);
  }
  async xoa(khoa: string) {
    this.kiem('xoa', khoa);
    this.du.delete(khoa);
  }
}
