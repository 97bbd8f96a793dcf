// The clipboard: plain text in and out. Reads and writes never throw; a
// clipboard that holds no text, or that the system will not let us read,
// reads as "".
import { Clipboard } from '@capacitor/clipboard';

export interface BoNhoTam {
  /** The clipboard's plain text; "" when there is none or it cannot be read. */
  doc(): Promise<string>;
  /** Puts a plain text on the clipboard; false when that failed. */
  ghi(chu: string): Promise<boolean>;
}

export const boNhoTamCapacitor: BoNhoTam = {
  async doc() {
    try {
      const kq = await Clipboard.read();
      // An image or a URL list comes with its own type: only text is text.
      if (kq.type !== undefined && kq.type !== '' && !kq.type.startsWith('text/')) return '';
      return typeof kq.value === 'string' ? kq.value : '';
    } catch {
      return '';
    }
  },
  async ghi(chu) {
    try {
      await Clipboard.write({ string: chu });
      return true;
    } catch {
      return false;
    }
  },
};

export const boNhoTamTrinhDuyet: BoNhoTam = {
  async doc() {
    try {
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.clipboard?.readText !== 'function') return '';
      const chu = await nav.clipboard.readText();
      return typeof chu === 'string' ? chu : '';
    } catch {
      return '';
    }
  },
  async ghi(chu) {
    try {
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.clipboard?.writeText !== 'function') return false;
      await nav.clipboard.writeText(chu);
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Test double: `chu` is the clipboard's text; a function stands for a read
 * that takes its time (or fails, when it throws). Counts reads.
 */
export class BoNhoTamGia implements BoNhoTam {
  chu: string | (() => string | Promise<string>) = '';
  soLanDoc = 0;
  async doc(): Promise<string> {
    this.soLanDoc++;
    try {
      return typeof this.chu === 'function' ? await this.chu() : this.chu;
    } catch {
      return '';
    }
  }
  async ghi(chu: string): Promise<boolean> {
    this.chu = chu;
    return true;
  }
}
