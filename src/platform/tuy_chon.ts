// Key-value preferences: small, unencrypted, kept across restarts.
import { Preferences } from '@capacitor/preferences';
import { TIEN_TO_BAO_MAT_WEB } from './bao_mat';

export interface TuyChon {
  /**
   * Null means nothing is stored under the key; an empty string is a value of its own.
   */
  lay(khoa: string): Promise<string | null>;
  dat(khoa: string, giaTri: string): Promise<void>;
  xoa(khoa: string): Promise<void>;
  /** Every stored key. */
  khoa(): Promise<string[]>;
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
  async khoa() {
    return (await Preferences.keys()).keys;
  },
};

/**
 * Put before each key in localStorage and cut off again by `khoa()`, so callers deal in bare
 * names. With another prefix, values already stored would no longer be found.
 */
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
  async khoa() {
    // Only our own prefix, and not the secrets, whose prefix extends ours.
    const kho = globalThis.localStorage;
    const ra: string[] = [];
    for (let i = 0; i < kho.length; i++) {
      const k = kho.key(i);
      // The slice drops the 7 characters of the prefix: "kavira.abc" is listed as "abc", the form
      // that `lay` and `xoa` take.
      if (k !== null && k.startsWith(TIEN_TO_WEB) && !k.startsWith(TIEN_TO_BAO_MAT_WEB)) ra.push(k.slice(TIEN_TO_WEB.length));
    }
    return ra;
  },
};

/** In-memory preferences for tests; `du` exposes the stored values. */
export class TuyChonGia implements TuyChon {
  readonly du = new Map<string, string>();
  /** Makes an operation fail; `khoa` is "" for the key listing. */
  loiKhi: ((thaoTac: 'lay' | 'dat' | 'xoa' | 'khoa', khoa: string) => Error | null) | null = null;
  /**
   * Called before `du` is touched, so an operation made to fail changes nothing. Its callers are
   * async, so the throw reaches the test as a rejected promise.
   */
  private kiem(thaoTac: 'lay' | 'dat' | 'xoa' | 'khoa', khoa: string): void {
    const loi = this.loiKhi?.(thaoTac, khoa);
    if (loi) throw loi;
  }
  async lay(khoa: string) {
    this.kiem('lay', khoa);
    // `??` turns a missing key into null, while a stored empty string comes back as it is.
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
  async khoa() {
    this.kiem('khoa', '');
    return [...this.du.keys()];
  }
}
