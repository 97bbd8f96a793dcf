// The share sheet: hands a text to the system's share dialog. Where there is no
// share dialog (most desktop browsers) the text goes to the clipboard and the
// caller says so. A share the user cancels is not a failure.
import { Clipboard } from '@capacitor/clipboard';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesSangBase64 } from './base64';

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
  /** One in-memory file under the name `ten`. Never throws; "da-chep" is not used (a browser without a sheet downloads the file and answers "da-chia-se"). */
  chiaSeTep(ten: string, byte: Uint8Array, viTri?: ViTriNeo): Promise<KetQuaChiaSe>;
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
  async chiaSeTep(ten, byte) {
    try {
      // Base64 without an encoding: the bytes land as they are (a BOM stays).
      const { uri } = await Filesystem.writeFile({ path: ten, data: bytesSangBase64(byte), directory: Directory.Cache });
      await Share.share({ files: [uri] });
      return 'da-chia-se';
    } catch (e) {
      return laHuyNative(e) ? 'da-huy' : 'khong-duoc';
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
  async chiaSeTep(ten, byte) {
    try {
      const tep = new File([byte as BlobPart], ten, { type: loaiTep(ten) });
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [tep] })) {
        try {
          await nav.share({ files: [tep] });
          return 'da-chia-se';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'da-huy';
          // Refused: download it instead.
        }
      }
      const url = URL.createObjectURL(tep);
      try {
        const a = document.createElement('a');
        a.href = url;
        a.download = ten;
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        // The download has started from the click; free the URL after it.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
      return 'da-chia-se';
    } catch {
      return 'khong-duoc';
    }
  },
};

const loaiTep = (ten: string): string => (ten.toLowerCase().endsWith('.csv') ? 'text/csv' : 'application/octet-stream');

/** Test double: records every text with its anchor and subject, and answers with `ketQua` (or a function's promise, for deferred answers). */
export class ChiaSeGia implements ChiaSe {
  readonly daChiaSe: { chu: string; viTri?: ViTriNeo; tieuDe?: string }[] = [];
  ketQua: KetQuaChiaSe | (() => Promise<KetQuaChiaSe>) = 'da-chia-se';
  async chiaSe(chu: string, viTri?: ViTriNeo, tieuDe?: string): Promise<KetQuaChiaSe> {
    this.daChiaSe.push({ chu, ...(viTri ? { viTri } : {}), ...(tieuDe !== undefined ? { tieuDe } : {}) });
    return typeof this.ketQua === 'function' ? this.ketQua() : this.ketQua;
  }
  readonly daChiaSeTep: { ten: string; byte: Uint8Array; viTri?: ViTriNeo }[] = [];
  async chiaSeTep(ten: string, byte: Uint8Array, viTri?: ViTriNeo): Promise<KetQuaChiaSe> {
    this.daChiaSeTep.push({ ten, byte: byte.slice(), ...(viTri ? { viTri } : {}) });
    return typeof this.ketQua === 'function' ? this.ketQua() : this.ketQua;
  }
}
