// In-memory file store for tests, with injectable failures.
import type { KhoTep, MucTep, VungTep } from './tep';

export type ThaoTacTep = 'doc' | 'ghi' | 'xoa' | 'liet' | 'datSuaLuc';

export class KhoTepGia implements KhoTep {
  /**
   * Both areas share this one map, keyed "area:name" as in "cache:dem/abc.json". Folders exist
   * only as prefixes of names.
   */
  readonly du = new Map<string, { bytes: Uint8Array; suaLuc: number }>();
  /** Return an error to make that operation fail (`ten` is the folder for 'liet'). */
  loiKhi: ((thaoTac: ThaoTacTep, vung: VungTep, ten: string) => Error | null) | null = null;
  private k(vung: VungTep, ten: string) {
    return `${vung}:${ten}`;
  }
  /**
   * Runs before the map is touched, so an injected failure leaves the stored files as they were.
   * The callers are async, so the throw reaches them as a rejected promise.
   */
  private kiem(thaoTac: ThaoTacTep, vung: VungTep, ten: string): void {
    const loi = this.loiKhi?.(thaoTac, vung, ten);
    if (loi) throw loi;
  }
  async doc(vung: VungTep, ten: string) {
    this.kiem('doc', vung, ten);
    // Copied on the way out, as `ghi` copies on the way in, so changing an array outside cannot
    // alter the stored file.
    return this.du.get(this.k(vung, ten))?.bytes.slice() ?? null;
  }
  async ghi(vung: VungTep, ten: string, bytes: Uint8Array) {
    this.kiem('ghi', vung, ten);
    this.du.set(this.k(vung, ten), { bytes: bytes.slice(), suaLuc: Date.now() });
  }
  async xoa(vung: VungTep, ten: string) {
    this.kiem('xoa', vung, ten);
    this.du.delete(this.k(vung, ten));
  }
  async liet(vung: VungTep, thuMuc: string): Promise<MucTep[]> {
    this.kiem('liet', vung, thuMuc);
    const dau = `${vung}:${thuMuc ? thuMuc + '/' : ''}`;
    const ra: MucTep[] = [];
    for (const [k, v] of this.du) {
      if (!k.startsWith(dau)) continue;
      const ten = k.slice(dau.length);
      // Listing "dem" in "cache" uses the prefix "cache:dem/": "cache:dem/a.json" gives "a.json",
      // while "cache:dem/x/b.json" leaves "x/b.json", which lies deeper and is skipped.
      if (ten.includes('/')) continue;
      ra.push({ ten, suaLuc: v.suaLuc });
    }
    return ra;
  }
  async datSuaLuc(vung: VungTep, ten: string, ms: number) {
    this.kiem('datSuaLuc', vung, ten);
    const m = this.du.get(this.k(vung, ten));
    if (!m) throw new Error('Không có tệp.');
    m.suaLuc = ms;
  }
  /** Names in one area, for assertions. */
  ten(vung: VungTep): string[] {
    const dau = `${vung}:`;
    return [...this.du.keys()].filter((k) => k.startsWith(dau)).map((k) => k.slice(dau.length)).sort();
  }
}
