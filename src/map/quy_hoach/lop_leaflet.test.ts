// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { luotKhung, TILE_MOI_KHUNG_QH } from './lop_leaflet';

describe('new zoning tiles per frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lets one tile through each frame; a tile that left the map takes no turn', async () => {
    expect(TILE_MOI_KHUNG_QH).toBe(1);
    const khung: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => khung.push(f));
    let luc = 0;
    const chay = async () => {
      khung.shift()!((luc += 16));
      await Promise.resolve();
    };
    const tren = Array.from({ length: 3 }, () => document.body.appendChild(document.createElement('canvas')));
    const roi = document.createElement('canvas');
    const xong: HTMLElement[] = [];
    for (const el of [tren[0]!, roi, tren[1]!, tren[2]!]) void luotKhung(el).then(() => xong.push(el));
    expect(khung).toHaveLength(1);
    await chay();
    expect(xong).toEqual([tren[0]]);
    expect(khung).toHaveLength(1);
    await chay();
    expect(xong.slice(1)).toEqual([roi, tren[1]]);
    await chay();
    expect(xong.slice(3)).toEqual([tren[2]]);
    expect(khung).toHaveLength(0);
  });
});

// The zoning layer overrides Leaflet's private `_tileReady`, `_updateOpacity`,
// `_addTile` (calling `_update` for the tiles it puts off) and the map's
// `_fadeAnimated` flag. These tests fail when a Leaflet upgrade changes
// what those overrides lean on: tiles must show without a fade-in, and the
// opacity must sit on the layer's container, never on its tiles.
describe("the zoning layer's hold on Leaflet's private tile fading", async () => {
  const L = await import('leaflet');
  const { LopTileQuyHoach } = await import('./lop_leaflet');
  type TileRieng = { el: HTMLElement; active?: boolean };
  type LopRieng = { _tiles: Record<string, TileRieng>; _container: HTMLElement };

  /** A map 512 × 512 whose fading is on, as on a phone. */
  function banDo(): L.Map {
    const el = document.body.appendChild(document.createElement('div'));
    Object.defineProperty(el, 'clientWidth', { value: 512 });
    Object.defineProperty(el, 'clientHeight', { value: 512 });
    const m = L.map(el, { fadeAnimation: true, zoomAnimation: false }).setView([12.2, 108.5], 14);
    (m as unknown as { _fadeAnimated: boolean })._fadeAnimated = true;
    return m;
  }

  const ve = (done: L.DoneCallback): HTMLElement => {
    const el = document.createElement('div');
    queueMicrotask(() => done(undefined, el));
    return el;
  };

  class LopThu extends LopTileQuyHoach {
    protected override createTile(_c: L.Coords, done: L.DoneCallback): HTMLElement {
      return ve(done);
    }
  }
  class LopLeaflet extends L.GridLayer {
    override createTile(_c: L.Coords, done: L.DoneCallback): HTMLElement {
      return ve(done);
    }
  }

  const cho = () => new Promise((r) => setTimeout(r, 30));

  it("the members it overrides are still Leaflet's, and Leaflet still fades tiles in by `_fadeAnimated`", async () => {
    const proto = L.GridLayer.prototype as unknown as Record<string, unknown>;
    expect([proto['_tileReady'], proto['_updateOpacity'], proto['_addTile'], proto['_update']].map((f) => typeof f)).toEqual(['function', 'function', 'function', 'function']);
    const m = banDo();
    const lop = new LopLeaflet().addTo(m);
    await cho();
    const tiles = Object.values((lop as unknown as LopRieng)._tiles);
    expect(tiles.length).toBeGreaterThan(0);
    // Leaflet's own layer starts each tile transparent and fades it: what the zoning layer turns off.
    expect(tiles.some((t) => t.el.style.opacity !== '' && Number(t.el.style.opacity) < 1)).toBe(true);
    m.remove();
  });

  it('zoning tiles show at once (no fade-in), and the opacity is on the whole layer only', async () => {
    const m = banDo();
    const lop = new LopThu({ anh: () => undefined } as never, { doMo: 0.6 }).addTo(m);
    await cho();
    const rieng = lop as unknown as LopRieng;
    const tiles = Object.values(rieng._tiles);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => t.active === true && t.el.style.opacity === '')).toBe(true);
    expect(tiles.every((t) => t.el.classList.contains('leaflet-tile-loaded'))).toBe(true);
    expect((m as unknown as { _fadeAnimated: boolean })._fadeAnimated).toBe(true); // given back
    lop.setOpacity(0.4);
    expect(rieng._container.style.opacity).toBe('0.4');
    expect(tiles.every((t) => t.el.style.opacity === '')).toBe(true);
    m.remove();
  });
});

// The tiles drawn ahead while a file is parsed are only of use when they are
// the ones the layer then asks for, in its order.
describe('the tiles the zoning layer will ask for', async () => {
  const L = await import('leaflet');
  const { LopTileQuyHoach, oTrongKhungQH, TILE_KHI_THEM_QH, TILE_MOI_TASK_QH } = await import('./lop_leaflet');

  it.each([
    [412, 915, [12.25, 108.5], 12],
    [412, 915, [12.2513, 108.4871], 14.6],
    [300, 200, [12.2, 108.51], 16.4],
    [412, 915, [0.001, -179.999], 9.5],
  ] as const)('in a %i × %i view at %j, zoom %d', async (rong, cao, tam, zoom) => {
    const el = document.body.appendChild(document.createElement('div'));
    Object.defineProperty(el, 'clientWidth', { value: rong });
    Object.defineProperty(el, 'clientHeight', { value: cao });
    const m = L.map(el, { zoomSnap: 0, zoomAnimation: false, fadeAnimation: false }).setView([...tam], zoom);
    const hoi: string[] = [];
    class LopThu extends LopTileQuyHoach {
      protected override createTile(c: L.Coords): HTMLElement {
        hoi.push(`${c.z}/${this.nguon.anh(c.z, c.x, c.y).x}/${c.y}`);
        return document.createElement('div');
      }
    }
    const { TileQuyHoach } = await import('./tile');
    const du = new (await import('./mo_hinh')).DuLieuQH([], [], []);
    const doan = oTrongKhungQH(m).map((o) => `${o.z}/${o.x}/${o.y}`);
    new LopThu(new TileQuyHoach(du, []), { doMo: 0.6 }).addTo(m);
    // Only the nearest in the task that adds the layer; then a few tiles per task, the nearest first.
    expect(hoi.length).toBe(Math.min(doan.length, TILE_KHI_THEM_QH));
    await new Promise((r) => setTimeout(r, 0));
    expect(hoi.length).toBe(Math.min(doan.length, TILE_KHI_THEM_QH + TILE_MOI_TASK_QH));
    await vi.waitFor(() => expect(hoi.length).toBe(doan.length));
    expect(doan).toEqual(hoi);
    m.remove();
  });
});

// The code labels share the frames with the tiles: a frame that shows tiles,
// or has some waiting, is theirs (a few in a row at most), and a label frame
// holds a bounded batch.
describe('the zoning code labels per frame', async () => {
  const L = await import('leaflet');
  const { KHUNG_NHUONG_TILE_QH, LopQuyHoachBanDo, NHAN_MOI_KHUNG_QH } = await import('./lop_leaflet');
  const { DuLieuQH, NhanQH } = await import('./mo_hinh');
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('leaves frames with tiles to them, for a few frames in a row at most', async () => {
    const khung: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => khung.push(f));
    // A frame's script never runs out of its budget here: each frame adds a full batch.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    let luc = 0;
    const chayKhung = () => {
      luc += 16;
      for (const f of khung.splice(0)) f(luc);
    };
    const el = document.body.appendChild(document.createElement('div'));
    Object.defineProperty(el, 'clientWidth', { value: 512 });
    Object.defineProperty(el, 'clientHeight', { value: 512 });
    const m = L.map(el, { zoomAnimation: false, fadeAnimation: false }).setView([12.25, 108.5], 17);
    const du = new DuLieuQH([], [], []);
    const qh = new LopQuyHoachBanDo(m);
    qh.capNhat({ duLieu: du, nhomAn: new Set(), doMo: 0.6, nhan: [] });
    const nhan = Array.from({ length: NHAN_MOI_KHUNG_QH * 2 + 5 }, (_, i) => new NhanQH(12.25 + i * 1e-5, 108.5, 'ONT', ''));
    qh.capNhat({ duLieu: du, nhomAn: new Set(), doMo: 0.6, nhan });
    await new Promise((r) => setTimeout(r, 0));
    const dem = () => el.querySelectorAll('.kv-nhan-quy-hoach').length;
    const tile = document.body.appendChild(document.createElement('canvas'));

    // A tile waiting for its frame: the labels wait, and again in the frame that shows it.
    void luotKhung(tile);
    chayKhung();
    expect(dem()).toBe(0);
    chayKhung();
    expect(dem()).toBe(NHAN_MOI_KHUNG_QH);

    // Tiles in every frame: the labels give way for as many frames as allowed,
    // then take one, which shows no tile (the waiting tile takes the next).
    let hien = 0;
    const moiTile = () => void luotKhung(tile).then(() => hien++);
    for (let i = 0; i < KHUNG_NHUONG_TILE_QH; i++) {
      moiTile();
      chayKhung();
      expect(dem()).toBe(NHAN_MOI_KHUNG_QH);
      await Promise.resolve();
      expect(hien).toBe(i + 1);
    }
    moiTile();
    chayKhung();
    expect(dem()).toBe(NHAN_MOI_KHUNG_QH * 2);
    await Promise.resolve();
    expect(hien).toBe(KHUNG_NHUONG_TILE_QH);
    chayKhung();
    await Promise.resolve();
    expect(hien).toBe(KHUNG_NHUONG_TILE_QH + 1);
    expect(dem()).toBe(NHAN_MOI_KHUNG_QH * 2);
    chayKhung();
    expect(dem()).toBe(nhan.length);
    qh.huy();
    m.remove();
  });
});
