// The share sheet: hands a text to the system's share dialog. Where there is no
// share dialog (most desktop browsers) the text goes to the clipboard and the
// caller says so. A share the user cancels is not a failure.
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** Where a tablet anchors the sheet; phones ignore it. */
export interface ViTriNeo {
  trai: number;
  tren: number;
  rong: number;
  cao: number;
}

/** "da-chia-se": the sheet was shown and used; "da-huy": the user closed it; "da-chep": copied to the clipboard instead; "khong-duoc": neither worked. */
export type KetQuaChiaSe = 'da-chia-se' | 'da-huy' | 'da-chep' | 'khong-duoc';

export interface ChiaSe {
  /** Never throws. `tieuDe`: the subject, where the receiving application takes one (an e-mail). */
  chiaSe(chu: string, viTri?: ViTriNeo, tieuDe?: string): Promise<KetQuaChiaSe>;
}

/** Android's plugin rejects a cancelled sheet with "Share canceled". */
const laHuyNative = (e: unknown): boolean => /cancel/i.test(e instanceof Error ? e.message : String(e));

export const chiaSeCapacitor: ChiaSe = {
  async chiaSe(chu, _viTri, tieuDe) {
    try {
      await Share.share(tieuDe ? { text: chu, title: tieuDe } : { text: chu });
      return 'da-chia-se';
    } catch (e) {
      if (laHuyNative(e)) return 'da-huy';
    }
    try {
      await Clipboard.write({ string: chu });
      return 'da-chep';
    } catch {
      return 'khong-duoc';
    }
  },
};

export const chiaSeTrinhDuyet: ChiaSe = {
  async chiaSe(chu, _viTri, tieuDe) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share(tieuDe ? { text: chu, title: tieuDe } : { text: chu });
        return 'da-chia-se';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'da-huy';
        // Refused (no user gesture, unsupported data): fall back to the clipboard.
      }
    }
    try {
      if (typeof nav?.clipboard?.writeText !== 'function') return 'khong-duoc';
      await nav.clipboard.writeText(chu);
      return 'da-chep';
    } catch {
      return 'khong-duoc';
    }
  },
};

/** Test double: records every text with its anchor and subject, and answers with `ketQua` (or a function's promise, for deferred answers). */
export class ChiaSeGia implements ChiaSe {
  readonly daChiaSe: { chu: string; viTri?: ViTriNeo; tieuDe?: string }[] = [];
  ketQua: KetQuaChiaSe | (() => Promise<KetQuaChiaSe>) = 'da-chia-se';
  async chiaSe(chu: string, viTri?: ViTriNeo, tieuDe?: string): Promise<KetQuaChiaSe> {
    this.daChiaSe.push({ chu, ...(viTri ? { viTri } : {}), ...(tieuDe !== undefined ? { tieuDe } : {}) });
    return typeof this.ketQua === 'function' ? this.ketQua() : this.ketQua;
  }
}
