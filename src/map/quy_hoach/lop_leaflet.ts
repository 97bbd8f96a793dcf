// The zoning overlay on a Leaflet map: a grid layer whose tiles are canvases
// drawn on the device (512-pixel images in 256-pixel slots), shown at once
// without fading in, with the opacity on the whole layer so that fills and
// outlines fade together; and the code labels of the source map at close zoom.
import * as L from 'leaflet';
import { BoNhoTileQH, DONG_THOI_QH, laDaHuy, type CachVeTileQH, type YeuCauTileQH } from './bo_nho_tile';
import type { DuLieuQH, NhanQH } from './mo_hinh';
import { layBanSanQH, LoiWorkerVeQH, type NhomVeQH } from './nhom_ve';
import { nhomVeQH } from './nhom_ve_mac_dinh';
import { chuNhanQH, cotBoc, khoaLopQuyHoach, TileQuyHoach, type AnhOQuyHoach, type TamVeQH, type TaoTamVeQH } from './tile';
import { CO_ANH_QH } from './ve_tile';

/** A drawn tile image: a bitmap where the browser has offscreen canvases, else a detached canvas. */
export type AnhTileQH = ImageBitmap | HTMLCanvasElement;

/**
 * The tiles drawn during this run, shared by every overlay layer. With workers,
 * each has two tiles in hand and a drawing is sent at once (sending is cheap,
 * and the workers need not wait for the page to finish its own work).
 */
export const boNhoTileQH = new BoNhoTileQH<AnhTileQH>(
  nhomVeQH ? { dongThoi: nhomVeQH.soLuong * 2, batDau: () => Promise.resolve() } : { dongThoi: DONG_THOI_QH },
);

/** The map's largest zoom: tiles are drawn at their own zoom up to it. */
export const ZOOM_TOI_DA_QH = 19;
/** Tiles kept beyond the visible range. */
export const DEM_TILE_QH = 3;

/** How tile images are drawn, and how a drawn image is put on a tile's canvas. */
interface CachVeQH {
  readonly tao: CachVeTileQH<AnhTileQH>;
  hien(el: HTMLCanvasElement, anh: AnhTileQH): Promise<void>;
  /** Readies a new tile's canvas (in the task that makes it, not the frame that shows it). */
  moi?(el: HTMLCanvasElement): void;
}

// Reading a pixel makes a canvas rasterize the commands queued so far.
const xaHet = (ctx: { getImageData(x: number, y: number, w: number, h: number): unknown }) => () => void ctx.getImageData(0, 0, 1, 1);

/**
 * Offscreen canvases turned into bitmaps, shown on "bitmaprenderer" canvases.
 * A tile on the map is then a finished image handed over once: a 2D canvas in
 * the page would have its pixels handed to the compositor again at every frame
 * of a pan, for every tile on screen.
 */
const veBitmap: CachVeQH & { tao: TaoTamVeQH<AnhTileQH> } = {
  tao: (rong, cao) => {
    const c = new OffscreenCanvas(rong, cao);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { beMat: ctx, anh: () => c.transferToImageBitmap(), xa: xaHet(ctx) };
  },
  async hien(el, anh) {
    // The tile's canvas takes the bitmap it is given: the cached one stays whole.
    const ban = (anh instanceof ImageBitmap ? layBanSanQH(anh) : undefined) ?? (await createImageBitmap(anh));
    await luotKhung(el);
    const ctx = el.isConnected ? el.getContext('bitmaprenderer') : null;
    if (!ctx) {
      ban.close();
      if (el.isConnected) throw new Error('no bitmap canvas');
      return;
    }
    ctx.transferFromImageBitmap(ban);
  },
  // Its context costs a millisecond or two made: better in the task that
  // makes the tile than in the frame that shows it, with the others' work.
  moi: (el) => void el.getContext('bitmaprenderer'),
};

/** Where offscreen canvases are missing: detached canvases, copied onto the tile's own. */
const veCanvas: CachVeQH & { tao: TaoTamVeQH<AnhTileQH> } = {
  tao: (rong, cao) => {
    const c = document.createElement('canvas');
    c.width = rong;
    c.height = cao;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    return { beMat: ctx, anh: () => c, xa: xaHet(ctx) };
  },
  async hien(el, anh) {
    await luotKhung(el);
    if (el.isConnected) el.getContext('2d')?.drawImage(anh, 0, 0);
  },
};

/** Tiles drawn by the workers; one whose worker failed is drawn on the page. */
function veQuaWorker(nhom: NhomVeQH): CachVeQH {
  const tao = veBitmap.tao;
  const taiCho = (o: AnhOQuyHoach, huy: () => boolean) => o._ve(tao, { huy });
  const ve: CachVeTileQH<AnhTileQH> = {
    ve: (o, tc) =>
      nhom.dungDuoc
        ? nhom.ve(o, tc).catch((e: unknown) => {
            if (e instanceof LoiWorkerVeQH) return taiCho(o, tc.huy);
            throw e;
          })
        : taiCho(o, tc.huy),
  };
  return { tao: ve, hien: veBitmap.hien, moi: veBitmap.moi };
}

let cachDaChon: CachVeQH | null = null;

function cachVe(): CachVeQH {
  return (cachDaChon ??= nhomVeQH ? veQuaWorker(nhomVeQH) : coBitmap() ? veBitmap : veCanvas);
}

function coBitmap(): boolean {
  return typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function' && typeof ImageBitmapRenderingContext === 'function';
}

/** The surfaces the page draws tiles on in this browser (where no worker does). */
export function taoTamVeQH(rong: number, cao: number): TamVeQH<AnhTileQH> {
  return (coBitmap() ? veBitmap : veCanvas).tao(rong, cao);
}

/**
 * Tiles put on the map in one frame at most. Each new tile image is copied for
 * the compositor on the page's thread in the frame that shows it (about 10 ms
 * a tile on a slowed phone), with the frame's own work on top: one a frame.
 */
export const TILE_MOI_KHUNG_QH = 1;

// Every new tile image is handed to the compositor in the frame that shows it:
// many at once make one long frame, so the overlay's layers share a queue that
// lets a few through per frame. A tile that left the map meanwhile takes no turn.
// Tiles and code labels never share a frame: each is a frame's worth of work.
const choKhung: Array<{ el: HTMLElement; toi: () => void }> = [];
let henKhung = false;
/** The time stamp of the last frame that showed tiles. */
let khungCoTile = -1;
/** The time stamp of the last frame that added code labels. */
let khungCoNhan = -1;
/**
 * The time stamp of the frame in which code labels gave way to tiles for the
 * last time they may: the frame after it is theirs (-1: none waits so).
 */
let nhanDenLuotTu = -1;

function chayKhung(luc: number): void {
  henKhung = false;
  let so = 0;
  if (khungCoNhan === luc || (nhanDenLuotTu !== -1 && nhanDenLuotTu !== luc)) {
    // This frame lays labels out: the tiles take the next one.
    nhanDenLuotTu = -1;
  } else {
    while (so < TILE_MOI_KHUNG_QH && choKhung.length > 0) {
      const m = choKhung.shift()!;
      if (m.el.isConnected) so++;
      m.toi();
    }
  }
  if (so > 0) khungCoTile = luc;
  if (choKhung.length > 0) {
    henKhung = true;
    requestAnimationFrame(chayKhung);
  }
}

/** Resolves in the frame where tile `el` may be shown. */
export function luotKhung(el: HTMLElement): Promise<void> {
  return new Promise((toi) => {
    choKhung.push({ el, toi });
    if (!henKhung) {
      henKhung = true;
      requestAnimationFrame(chayKhung);
    }
  });
}

function canvasMoi(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = CO_ANH_QH;
  c.height = CO_ANH_QH;
  // Leaflet hides a tile until it is ready. A tile canvas not drawn yet is
  // clear anyway, so it is shown from the start: the frame that puts its image
  // in then changes no layer of the page (a shown layer is a page-wide update).
  c.style.visibility = 'inherit';
  return c;
}

export interface TuyChonLopTileQH {
  pane?: string;
  /** Opacity of the composed layer. */
  doMo: number;
  boNho?: BoNhoTileQH<AnhTileQH>;
  /** Drawing workers of the caller's own (a page that bundles the worker itself); the app's by default. */
  nhomVe?: NhomVeQH;
}

type LeafletRieng = {
  _map: (L.Map & { _fadeAnimated?: boolean }) | null;
  _container?: HTMLElement;
  options: L.GridLayerOptions;
};

const goc = L.GridLayer.prototype as unknown as {
  _tileReady(this: unknown, coords: L.Coords, err: Error | undefined, tile: HTMLElement | undefined): void;
  _addTile(this: unknown, coords: L.Coords, container: DocumentFragment | HTMLElement): void;
};

/**
 * Tiles the layer makes in one task at most: the others come in the tasks
 * after it, so that adding the layer or a camera stop over a large view is
 * never one long task.
 */
export const TILE_MOI_TASK_QH = 4;

/**
 * Tiles made in the task that adds the layer: the nearest one, whose image
 * was drawn ahead while the page took the data in, so that it can show in the
 * very next frame; the rest come in the tasks after it.
 */
export const TILE_KHI_THEM_QH = 1;

/** The overlay's grid layer for one tile source (one hidden set). */
export class LopTileQuyHoach extends L.GridLayer {
  private readonly boNho: BoNhoTileQH<AnhTileQH>;
  private readonly cach: CachVeQH;
  private readonly yeuCau = new Map<HTMLElement, YeuCauTileQH<AnhTileQH>>();

  constructor(
    readonly nguon: TileQuyHoach,
    tc: TuyChonLopTileQH,
  ) {
    super({
      tileSize: 256,
      opacity: tc.doMo,
      keepBuffer: DEM_TILE_QH,
      maxZoom: ZOOM_TOI_DA_QH,
      maxNativeZoom: ZOOM_TOI_DA_QH,
      className: 'kv-lop-quy-hoach',
      ...(tc.pane ? { pane: tc.pane } : {}),
    });
    this.boNho = tc.boNho ?? boNhoTileQH;
    this.cach = tc.nhomVe ? veQuaWorker(tc.nhomVe) : cachVe();
    // A tile that leaves the map no longer wants its drawing.
    this.on('tileunload', (e: L.TileEvent) => {
      this.yeuCau.get(e.tile)?.bo();
      this.yeuCau.delete(e.tile);
    });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const el = canvasMoi();
    this.cach.moi?.(el);
    const yc = this.boNho.lay(this.nguon.anh(coords.z, coords.x, coords.y), this.cach.tao);
    this.yeuCau.set(el, yc);
    // Leaflet finds a ready tile by its place, not its element: a tile that has
    // left the map (its place may hold a newer one) reports nothing. Leaflet
    // records the tile after this returns, so even a cached image is reported
    // a moment later.
    const loi = (e: unknown) => {
      this.yeuCau.delete(el);
      if (el.isConnected && !laDaHuy(e)) done(e instanceof Error ? e : new Error(String(e)), el);
    };
    yc.hua.then(async (anh) => {
      if (!el.isConnected) {
        this.yeuCau.delete(el);
        return;
      }
      await this.cach.hien(el, anh);
      this.yeuCau.delete(el);
      if (el.isConnected) done(undefined, el);
    }).catch(loi);
    return el;
  }

  private soTaoTask = 0;
  private henTao = false;

  /**
   * The task that adds the layer sets up its container and grid (the map's
   * own work) and makes only the nearest tile; the others come in the tasks
   * after it, so that adding the layer is never one long task with them.
   */
  override onAdd(map: L.Map): this {
    this.soTaoTask = TILE_MOI_TASK_QH - TILE_KHI_THEM_QH;
    queueMicrotask(() => (this.soTaoTask = 0));
    return super.onAdd(map);
  }

  /**
   * A few tiles per task: once this task's share is made, Leaflet's next
   * update (in a task of its own) makes the ones still missing, nearest the
   * centre first as always.
   */
  _addTile(coords: L.Coords, container: DocumentFragment | HTMLElement): void {
    if (this.soTaoTask === 0) queueMicrotask(() => (this.soTaoTask = 0));
    if (this.soTaoTask < TILE_MOI_TASK_QH) {
      this.soTaoTask++;
      goc._addTile.call(this, coords, container);
      return;
    }
    if (this.henTao) return;
    this.henTao = true;
    setTimeout(() => {
      this.henTao = false;
      const ban = this as unknown as LeafletRieng & { _update(): void };
      if (ban._map) ban._update();
    }, 0);
  }

  /** Tiles show as soon as they are drawn: no fade-in, whatever the map does for others. */
  _tileReady(coords: L.Coords, err: Error | undefined, tile: HTMLElement | undefined): void {
    const ban = this as unknown as LeafletRieng;
    const map = ban._map;
    if (!map) return;
    const mo = map._fadeAnimated;
    map._fadeAnimated = false;
    try {
      goc._tileReady.call(this, coords, err, tile);
    } finally {
      map._fadeAnimated = mo;
    }
  }

  /** Only the layer's own opacity: its tiles are never faded one by one. */
  _updateOpacity(): void {
    const ban = this as unknown as LeafletRieng;
    if (!ban._map || !ban._container) return;
    L.DomUtil.setOpacity(ban._container, ban.options.opacity ?? 1);
  }
}

/**
 * The tiles the overlay's layer would ask for in the map's view now, in the
 * order it would ask (nearest the centre of the range first), the way Leaflet's
 * grid layer works them out for 256-pixel slots: the zoom rounded (at most the
 * layer's own largest), the view's pixel box at that zoom, the slots it
 * touches, rows outside the world left out and columns wrapped.
 */
export function oTrongKhungQH(map: L.Map): { z: number; x: number; y: number }[] {
  const zoom = map.getZoom();
  if (!Number.isFinite(zoom)) return [];
  const z = Math.min(ZOOM_TOI_DA_QH, Math.round(zoom));
  const tam = map.project(map.getCenter(), z).floor();
  const nua = map.getSize().divideBy(map.getZoomScale(zoom, z) * 2);
  const min = tam.subtract(nua).divideBy(256).floor();
  const max = tam.add(nua).divideBy(256).ceil().subtract([1, 1]);
  const giua = L.point((min.x + max.x) / 2, (min.y + max.y) / 2);
  const n = 2 ** z;
  const ra: L.Point[] = [];
  for (let j = min.y; j <= max.y; j++) for (let i = min.x; i <= max.x; i++) if (j >= 0 && j < n) ra.push(L.point(i, j));
  ra.sort((a, b) => a.distanceTo(giua) - b.distanceTo(giua));
  return ra.map((p) => ({ z, x: cotBoc(p.x, z), y: p.y }));
}

/** Code labels put on the map in one frame at most. */
export const NHAN_MOI_KHUNG_QH = 20;

/**
 * The script time a frame's labels may take: their layout and compositing
 * come after it in the same frame, and a label costs most the first time.
 */
export const NGAN_SACH_NHAN_MS = 4;

/** Frames in a row the labels leave to the tiles at most. */
export const KHUNG_NHUONG_TILE_QH = 4;

/**
 * Whether code labels may be added in the frame at `luc`, after giving way to
 * tiles `nhuong` frames in a row: never in a frame that shows a tile, and in
 * one with tiles waiting only once they gave way `KHUNG_NHUONG_TILE_QH` times
 * (the tiles then leave them the frame).
 */
function nhanDuocKhung(luc: number, nhuong: number): boolean {
  if (khungCoTile === luc) return false;
  if (choKhung.length > 0 && nhuong < KHUNG_NHUONG_TILE_QH) return false;
  khungCoNhan = luc;
  nhanDenLuotTu = -1;
  return true;
}

/** The longest a new layer's code labels wait for its first tile. */
const CHO_NHAN_QH_MS = 400;

function markerNhan(n: NhanQH, pane: string | undefined): L.Marker {
  const chu = document.createElement('span');
  chu.textContent = chuNhanQH(n);
  return L.marker([n.lat, n.lng], {
    icon: L.divIcon({ html: chu, className: 'kv-nhan-quy-hoach', iconSize: [70, 16], iconAnchor: [35, 8] }),
    interactive: false,
    keyboard: false,
    ...(pane ? { pane } : {}),
  });
}

/** What the map shows of the overlay, read from the screen's state. */
export interface CanhQuyHoach {
  /** The data when the overlay is on and loaded; none otherwise. */
  readonly duLieu: DuLieuQH | null;
  readonly nhomAn: ReadonlySet<number>;
  readonly doMo: number;
  /** The code labels to show (empty below their zoom). */
  readonly nhan: readonly NhanQH[];
}

/**
 * Keeps a map's overlay layer and code labels in step with the screen: one
 * layer per hidden set (a new set replaces it and everything is drawn anew),
 * the opacity changed in place, the labels rebuilt only when they change.
 */
export class LopQuyHoachBanDo {
  private lop: { lop: LopTileQuyHoach; khoa: string; duLieu: DuLieuQH } | null = null;
  private nhom: { lop: L.LayerGroup; ds: readonly NhanQH[] } | null = null;
  /** Labels waiting for the task after the one that added a new layer. */
  private nhanCho: readonly NhanQH[] | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly pane?: string,
    private readonly paneNhan?: string,
    /** Told when a new layer has shown its first tile. */
    private readonly khiCoTile?: () => void,
  ) {}

  get lopHien(): LopTileQuyHoach | null {
    return this.lop?.lop ?? null;
  }

  capNhat(c: CanhQuyHoach): void {
    const du = c.duLieu;
    let lopMoi = false;
    if (du === null) {
      this.lop?.lop.remove();
      this.lop = null;
    } else {
      const khoa = khoaLopQuyHoach(c.nhomAn);
      if (this.lop === null || this.lop.khoa !== khoa || this.lop.duLieu !== du) {
        this.lop?.lop.remove();
        const lop = new LopTileQuyHoach(new TileQuyHoach(du, c.nhomAn), { pane: this.pane, doMo: c.doMo });
        const bao = this.khiCoTile;
        if (bao) lop.once('tileload', () => bao());
        lop.addTo(this.map);
        this.lop = { lop, khoa, duLieu: du };
        lopMoi = true;
      } else if ((this.lop.lop.options as L.GridLayerOptions).opacity !== c.doMo) {
        this.lop.lop.setOpacity(c.doMo);
      }
    }

    const ds = du === null ? [] : c.nhan;
    if (du !== null && ds.length > 0 && this.nhom === null && this.nhanCho === null) {
      // Up to 260 labels are many elements: they never come in the redraw that
      // asks for them but in a task of their own, and for a new layer after
      // its first tile is on the map (or a moment later at the most).
      this.nhanCho = ds;
      if (!lopMoi) {
        setTimeout(() => this.datNhanCho(), 0);
        return;
      }
      const lop = this.lop!.lop;
      const toi = () => {
        clearTimeout(hen);
        lop.off('tileload', toi);
        setTimeout(() => this.datNhanCho(), 0);
      };
      const hen = setTimeout(toi, CHO_NHAN_QH_MS);
      lop.on('tileload', toi);
      return;
    }
    // While they wait, the labels to come follow the view.
    if (du !== null && this.nhanCho !== null) {
      this.nhanCho = ds;
      return;
    }
    this.nhanCho = null;
    this.datNhan(ds);
  }

  private datNhanCho(): void {
    const ds = this.nhanCho;
    this.nhanCho = null;
    if (ds !== null && this.lop !== null) this.datNhan(ds);
  }

  private datNhan(ds: readonly NhanQH[]): void {
    if (this.nhom !== null && cungNhan(this.nhom.ds, ds)) return;
    this.nhom?.lop.remove();
    this.nhom = null;
    if (ds.length === 0) return;
    // A few labels a frame, as many as fit the frame's budget: all of them at
    // once make one long task. A frame that shows a tile is left to it, and
    // while tiles wait, the labels give way to them for a few frames in a row
    // at most, then take a frame of their own.
    const nhom = { lop: L.layerGroup().addTo(this.map), ds };
    this.nhom = nhom;
    let i = 0;
    let nhuong = 0;
    const them = (luc: number) => {
      if (this.nhom !== nhom) return;
      if (!nhanDuocKhung(luc, nhuong)) {
        nhuong++;
        // Given way long enough: the tiles leave the next frame to the labels.
        if (nhuong >= KHUNG_NHUONG_TILE_QH) nhanDenLuotTu = luc;
        requestAnimationFrame(them);
        return;
      }
      nhuong = 0;
      const bat = performance.now();
      const het = Math.min(ds.length, i + NHAN_MOI_KHUNG_QH);
      do nhom.lop.addLayer(markerNhan(ds[i++]!, this.paneNhan));
      while (i < het && performance.now() - bat < NGAN_SACH_NHAN_MS);
      if (i < ds.length) requestAnimationFrame(them);
    };
    requestAnimationFrame(them);
  }

  huy(): void {
    this.nhanCho = null;
    this.lop?.lop.remove();
    this.lop = null;
    this.nhom?.lop.remove();
    this.nhom = null;
  }
}

function cungNhan(a: readonly NhanQH[], b: readonly NhanQH[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
