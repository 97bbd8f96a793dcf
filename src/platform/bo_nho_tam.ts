// The clipboard: plain text written and read back.
import { Clipboard } from '@capacitor/clipboard';

export interface BoNhoTam {
  /** Fails when the text could not be put there. */
  ghi(chu: string): Promise<void>;
  /** The plain text on the clipboard ("" when there is none); fails when it may not be read. */
  doc(): Promise<string>;
}

export const boNhoTamCapacitor: BoNhoTam = {
  async ghi(chu) {
    await Clipboard.write({ string: chu });
  },
  async doc() {
    const { type, value } = await Clipboard.read();
    return typeof value === 'string' && (type === '' || type.startsWith('text/')) ? value : '';
  },
};

export const boNhoTamTrinhDuyet: BoNhoTam = {
  async ghi(chu) {
    const bn = globalThis.navigator?.clipboard;
    if (typeof bn?.writeText !== 'function') throw new Error('Trình duyệt không cho ghi bộ nhớ tạm.');
    await bn.writeText(chu);
  },
  async doc() {
    const bn = globalThis.navigator?.clipboard;
    if (typeof bn?.readText !== 'function') throw new Error('Trình duyệt không cho đọc bộ nhớ tạm.');
    return await bn.readText();
  },
};

/**
 * Test double: `chu` is the clipboard's text; a function stands for a read that
 * takes its time (or fails, when it throws). `hong` makes every call fail.
 * Counts reads and keeps what was written.
 */
export class BoNhoTamGia implements BoNhoTam {
  chu: string | (() => string | Promise<string>) = '';
  hong = false;
  soLanDoc = 0;
  readonly daGhi: string[] = [];
  async ghi(chu: string): Promise<void> {
    if (this.hong) throw new Error('bộ nhớ tạm hỏng');
    this.daGhi.push(chu);
    this.chu = chu;
  }
  async doc(): Promise<string> {
    this.soLanDoc++;
    if (this.hong) throw new Error('bộ nhớ tạm hỏng');
    return typeof this.chu === 'function' ? await this.chu() : this.chu;
  }
}
