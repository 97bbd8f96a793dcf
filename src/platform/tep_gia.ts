// In-memory file store for tests.
import type { KhoTep, MucTep, VungTep } from './tep';

export class KhoTepGia implements KhoTep {
  readonly du = new Map<string, { bytes: Uint8Array; suaLuc: number }>();
  private k(vung: VungTep, ten: string) {
    return `${vung}:${ten}`;
  }
  async doc(vung: VungTep, ten: string) {
    return this.du.get(this.k(vung, ten))?.bytes.slice() ?? null;
  }
  async ghi(vung: VungTep, ten: string, bytes: Uint8Array) {
    this.du.set(this.k(vung, ten), { bytes: bytes.slice(), suaLuc: Date.now() });
  }
  async xoa(vung: VungTep, ten: string) {
    this.du.delete(this.k(vung, ten));
  }
  async liet(vung: VungTep, thuMuc: string): Promise<MucTep[]> {
    const dau = `${vung}:${thuMuc ? thuMuc + '/' : ''}`;
    const ra: MucTep[] = [];
    for (const [k, v] of this.du) {
      if (!k.startsWith(dau)) continue;
      const ten = k.slice(dau.length);
      if (ten.includes('/')) continue;
      ra.push({ ten, suaLuc: v.suaLuc });
    }
    return ra;
  }
  async datSuaLuc(vung: VungTep, ten: string, ms: number) {
    const m = this.du.get(this.k(vung, ten));
    if (!m) throw new Error('Không có tệp.');
    m.suaLuc = ms;
  }
}
