// A bounded cache of drawn zoning tiles, keyed by the image source's identity
// (data object, tile, hidden set). Equal sources share one drawing: a request
// for a tile being drawn joins it, and a drawing nobody wants any more stops at
// its next yield.
import type { AnhOQuyHoach, TaoTamVeQH } from './tile';
import { DaHuyVeQH } from './ve_tile';

/** One request for a tile image. */
export interface YeuCauTileQH<A> {
  readonly hua: Promise<A>;
  /** The requester no longer needs the image (its tile left the map). */
  bo(): void;
}

interface Viec<A> {
  readonly hua: Promise<A>;
  nguoi: number;
  huy: boolean;
}

/** About 1 MiB per 512 × 512 image. */
export const TOI_DA_TILE_QH = 64;

export class BoNhoTileQH<A> {
  // Insertion order is the order of last use: the first entry goes first.
  private readonly daVe = new Map<string, A>();
  private readonly dangVe = new Map<string, Viec<A>>();

  constructor(readonly toiDa = TOI_DA_TILE_QH) {}

  get soAnh(): number {
    return this.daVe.size;
  }

  get soDangVe(): number {
    return this.dangVe.size;
  }

  /** The drawn image of an equal source, counted as a use; none when not cached. */
  co(o: AnhOQuyHoach): A | undefined {
    const khoa = o.khoa;
    const a = this.daVe.get(khoa);
    if (a !== undefined) {
      this.daVe.delete(khoa);
      this.daVe.set(khoa, a);
    }
    return a;
  }

  /**
   * The image of `o`: cached, joined while being drawn, or drawn now on a
   * surface made by `tao`.
   */
  lay(o: AnhOQuyHoach, tao: TaoTamVeQH<A>): YeuCauTileQH<A> {
    const san = this.co(o);
    if (san !== undefined) return { hua: Promise.resolve(san), bo: () => {} };
    const khoa = o.khoa;
    let viec = this.dangVe.get(khoa);
    if (!viec) {
      const moi: Viec<A> = {
        nguoi: 0,
        huy: false,
        hua: o._ve(tao, { huy: () => moi.huy }).then(
          (a) => {
            if (this.dangVe.get(khoa) === moi) this.dangVe.delete(khoa);
            this.dat(khoa, a);
            return a;
          },
          (e: unknown) => {
            if (this.dangVe.get(khoa) === moi) this.dangVe.delete(khoa);
            throw e;
          },
        ),
      };
      // A stopped drawing that nobody awaits any more is not an unhandled failure.
      moi.hua.catch(() => undefined);
      this.dangVe.set(khoa, moi);
      viec = moi;
    }
    const v = viec;
    v.nguoi++;
    v.huy = false;
    let daBo = false;
    return {
      hua: v.hua,
      bo: () => {
        if (daBo) return;
        daBo = true;
        v.nguoi--;
        if (v.nguoi <= 0) v.huy = true;
      },
    };
  }

  private dat(khoa: string, a: A): void {
    this.daVe.delete(khoa);
    this.daVe.set(khoa, a);
    while (this.daVe.size > this.toiDa) {
      const dau = this.daVe.keys().next().value as string;
      this.daVe.delete(dau);
    }
  }

  /** Forgets every drawn image (drawings under way finish for their requesters). */
  xoaHet(): void {
    this.daVe.clear();
  }
}

export function laDaHuy(e: unknown): boolean {
  return e instanceof DaHuyVeQH;
}
