// Seeded pseudo-random numbers for the sample data: the same seed always gives
// the same district, so tests can rely on ids, counts and orders.

export const HAT_GIONG = 20251120;

export class NgauNhienMau {
  private s: number;

  constructor(hat: number = HAT_GIONG) {
    this.s = hat >>> 0;
  }

  /** A number in [0, 1) (mulberry32). */
  so(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from a to b, both included. */
  nguyen(a: number, b: number): number {
    return a + Math.floor(this.so() * (b - a + 1));
  }

  /** True with probability p. */
  co(p: number): boolean {
    return this.so() < p;
  }

  chon<T>(ds: readonly T[]): T {
    if (ds.length === 0) throw new Error('chon: empty list');
    return ds[Math.floor(this.so() * ds.length)]!;
  }

  /** Picks by weight: pairs of (value, weight). */
  theoTrongSo<T>(ds: readonly (readonly [T, number])[]): T {
    const tong = ds.reduce((s, [, w]) => s + w, 0);
    let x = this.so() * tong;
    for (const [v, w] of ds) {
      x -= w;
      if (x < 0) return v;
    }
    return ds[ds.length - 1]![0];
  }

  /** Roughly normal, mean 0, spread 1 (sum of uniforms). */
  chuan(): number {
    return this.so() + this.so() + this.so() + this.so() - 2;
  }
}

/** A stable 32-bit hash of a text (FNV-1a), for colours and patterns. */
export function bam(chu: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < chu.length; i++) {
    h ^= chu.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
