// A bounded cache of drawn zoning tiles, keyed by the image source's identity
// (data object, tile, hidden set). Equal sources share one drawing: a request
// for a tile being drawn joins it. Drawings wait in a queue and run a few at a
// time, each starting in a task of its own, so that a layer asking for a whole
// screen of tiles at once never holds the thread for all of them; a drawing
// nobody wants any more is dropped from the queue, or stops at its next yield.
import { nhuong } from '../../foundation/tien_ich/nhuong';
import type { TuyChonVeNen } from './nhom_ve';
import type { AnhOQuyHoach, TaoTamVeQH } from './tile';
import { DaHuyVeQH } from './ve_tile';

/** How a tile is drawn: on a surface made here (on this thread), or by a drawer of its own (a worker pool). */
export type CachVeTileQH<A> = TaoTamVeQH<A> | { ve(o: AnhOQuyHoach, tc: TuyChonVeNen): Promise<A> };

/** One request for a tile image. */
export interface YeuCauTileQH<A> {
  readonly hua: Promise<A>;
  /** The requester no longer needs the image (its tile left the map). */
  bo(): void;
}

interface Viec<A> {
  readonly hua: Promise<A>;
  batDau(): void;
  nguoi: number;
  huy: boolean;
  /** Told when the last requester gives up (a worker is asked to stop). */
  khiBo: (() => void) | null;
}

/** About 1 MiB per 512 × 512 image. */
export const TOI_DA_TILE_QH = 64;
/** Drawings in progress at once. */
export const DONG_THOI_QH = 2;

export interface TuyChonBoNhoQH {
  toiDa?: number;
  dongThoi?: number;
  /** Where a drawing starts: a fresh task by default. */
  batDau?: () => Promise<void>;
}

export class BoNhoTileQH<A> {
  readonly toiDa: number;
  private readonly dongThoi: number;
  private readonly choBatDau: () => Promise<void>;
  // Insertion order is the order of last use: the first entry goes first.
  private readonly daVe = new Map<string, A>();
  private readonly dangVe = new Map<string, Viec<A>>();
  private readonly hang: Viec<A>[] = [];
  private dangChay = 0;

  constructor(tc: TuyChonBoNhoQH | number = {}) {
    const t = typeof tc === 'number' ? { toiDa: tc } : tc;
    this.toiDa = t.toiDa ?? TOI_DA_TILE_QH;
    this.dongThoi = t.dongThoi ?? DONG_THOI_QH;
    this.choBatDau = t.batDau ?? nhuong;
  }

  get soAnh(): number {
    return this.daVe.size;
  }

  /** Drawings queued or in progress. */
  get soDangVe(): number {
    return this.dangVe.size;
  }

  /** The drawn image of an equal source, counted as a use; none when not cached. */
  co(o: AnhOQuyHoach): A | undefined {
    return this.coKhoa(o.khoa);
  }

  private coKhoa(khoa: string): A | undefined {
    const a = this.daVe.get(khoa);
    if (a !== undefined) {
      this.daVe.delete(khoa);
      this.daVe.set(khoa, a);
    }
    return a;
  }

  /**
   * The image of `o`: cached, joined while queued or being drawn, or drawn on
   * a surface made by `tao` when its turn comes.
   */
  lay(o: AnhOQuyHoach, tao: CachVeTileQH<A>): YeuCauTileQH<A> {
    const khoa = o.khoa;
    const san = this.coKhoa(khoa);
    if (san !== undefined) return { hua: Promise.resolve(san), bo: () => {} };
    let viec = this.dangVe.get(khoa);
    if (!viec) {
      viec = this.taoViec(khoa, o, tao);
      this.dangVe.set(khoa, viec);
      this.hang.push(viec);
      this.bom();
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
        if (v.nguoi <= 0) {
          v.huy = true;
          v.khiBo?.();
        }
      },
    };
  }

  private taoViec(khoa: string, o: AnhOQuyHoach, tao: CachVeTileQH<A>): Viec<A> {
    let batDau!: () => void;
    const luot = new Promise<void>((r) => (batDau = r));
    const ve = async (): Promise<A> => {
      if (typeof tao === 'function') return o._ve(tao, { huy: () => viec.huy });
      for (;;) {
        try {
          return await tao.ve(o, { huy: () => viec.huy, khiBo: (f) => (viec.khiBo = f) });
        } catch (e) {
          // A worker told to stop may have stopped after a new requester came: draw again for it.
          if (!(e instanceof DaHuyVeQH) || viec.huy) throw e;
        } finally {
          viec.khiBo = null;
        }
      }
    };
    const viec: Viec<A> = {
      nguoi: 0,
      huy: false,
      khiBo: null,
      batDau,
      hua: luot
        .then(async () => {
          if (viec.huy) throw new DaHuyVeQH();
          await this.choBatDau();
          if (viec.huy) throw new DaHuyVeQH();
          return ve();
        })
        .then(
          (a) => {
            this.xong(khoa, viec);
            this.dat(khoa, a);
            return a;
          },
          (e: unknown) => {
            this.xong(khoa, viec);
            throw e;
          },
        ),
    };
    // A stopped drawing that nobody awaits any more is not an unhandled failure.
    viec.hua.catch(() => undefined);
    return viec;
  }

  /** Starts queued drawings while fewer than `dongThoi` run; unwanted ones are dropped unstarted. */
  private bom(): void {
    while (this.dangChay < this.dongThoi && this.hang.length > 0) {
      const v = this.hang.shift()!;
      this.dangChay++;
      v.batDau();
    }
  }

  private xong(khoa: string, v: Viec<A>): void {
    if (this.dangVe.get(khoa) === v) this.dangVe.delete(khoa);
    this.dangChay--;
    this.bom();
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
