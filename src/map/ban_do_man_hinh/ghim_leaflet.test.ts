// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHinh } from '../../foundation/models';
import { caiNenTangGia } from '../../platform/gia_lap';
import { BanDoLeaflet, chonLopNen } from './ban_do_leaflet';
import { cfgMau, cho, ghim, ketQua, taoBoGia } from './gia_test';
import { BAN_KINH_CUM, LOP_CHON, taoLopCum, viTriNhen, ZOOM_HET_CUM } from './ghim_leaflet';
import { ManHinhBanDo } from './man_hinh';

// happy-dom lays nothing out: the map gets a phone-sized box by hand.
function hop(): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  document.body.append(el);
  return el;
}

let dangMo: BanDoLeaflet[] = [];
afterEach(() => {
  for (const v of dangMo) v.huy();
  dangMo = [];
  document.body.replaceChildren();
});

/** A screen whose first answer is `ds`, drawn into a Leaflet map at zoom 18 around the pins. */
async function veBanDo(ds = [ghim(1, { vip: true, gia_chu: '1,2 tỷ' }), ghim(2), ghim(3, { da_ban: 'Đã bán' })]) {
  caiNenTangGia();
  const bo = taoBoGia();
  bo.tuyChon.set('da_xem_huong_dan_ban_do', 'true');
  bo.lay.mockResolvedValue(cfgMau());
  const mh = new ManHinhBanDo(bo.cong);
  mh.batDau();
  await cho();
  const v = new BanDoLeaflet(hop(), mh);
  dangMo.push(v);
  v.map.setView([12.002, 108.002], 18, { animate: false });
  bo.api.cuoi.hoan.xong(ketQua(ds));
  await cho();
  return { bo, mh, v };
}

const daChon = (v: BanDoLeaflet) => [...v.el.querySelectorAll(`.kv-ghim.${LOP_CHON}`)].map((e) => e.getAttribute('aria-label'));

describe('the price markers', () => {
  it('are built once per answer and display switches; a redraw of anything else reuses them', async () => {
    const { mh, v } = await veBanDo();
    const dau = v.ghimDaVe;
    expect(dau).toHaveLength(3);
    expect(mh.kho.s._ghimDaVe).toBe(dau);
    mh.kho.set({ _dangTai: true, _veTinh: true, _trongKhung: [] });
    expect(v.ghimDaVe).toBe(dau);
    mh.kho.set({ _hienDaBan: false });
    expect(v.ghimDaVe).not.toBe(dau);
    expect(v.ghimDaVe!.map((m) => m.kvGhim.id)).toEqual([1, 2]);
    mh.kho.set({ _ghimDaVe: null });
    expect(v.ghimDaVe).toHaveLength(2);
  });

  it('stand alone at zoom 18 as buttons with their labels, and selection moves the dark class between two bubbles', async () => {
    const { mh, v } = await veBanDo();
    const nhan = [...v.el.querySelectorAll('.kv-ghim')].map((e) => e.getAttribute('aria-label')).sort();
    expect(nhan).toEqual(['giá Thỏa thuận, mở xem tin', 'Tin VIP, giá 1,2 tỷ, mở xem tin', 'Đã bán, giá Thỏa thuận, mở xem tin'].sort());
    expect(v.el.querySelector('.kv-ghim')!.getAttribute('role')).toBe('button');
    expect(v.el.querySelectorAll('.kv-cum')).toHaveLength(0);

    const [p1, p2] = mh.kho.s._ketQua!.ds;
    const toggle = vi.spyOn(Object.getPrototypeOf(document.body.classList) as DOMTokenList, 'toggle');
    mh.hd._chon(p1!);
    expect(daChon(v)).toEqual(['Tin VIP, giá 1,2 tỷ, mở xem tin']);
    mh.hd._chon(p2!);
    expect(daChon(v)).toEqual(['giá Thỏa thuận, mở xem tin']);
    // Two markers touched per change: the old one and the new one.
    expect(toggle.mock.calls.filter(([c]) => c === LOP_CHON)).toHaveLength(3);
    mh.hd._chon(null);
    expect(daChon(v)).toEqual([]);
  });

  it('a bubble that comes into view is drawn with the selection it has then', async () => {
    const { mh, v } = await veBanDo([ghim(1), ghim(2, { lat: 13, lng: 109 })]);
    mh.hd._chon(mh.kho.s._ketQua!.ds[1]!);
    expect(daChon(v)).toEqual([]);
    v.map.setView([13, 109], 18, { animate: false });
    v.map.fire('moveend');
    expect(daChon(v)).toHaveLength(1);
  });

  it('a tap on a bubble selects its pin', async () => {
    const { mh, v } = await veBanDo();
    (v.el.querySelector('[aria-label="Tin VIP, giá 1,2 tỷ, mở xem tin"]') as HTMLElement).click();
    await cho();
    expect(mh.kho.s._ghimChon?.id).toBe(1);
  });
});

describe('the base layer', () => {
  it('takes the satellite template only when it is configured, with its own deepest native zoom', () => {
    const cfg = CauHinh.tuJson({ ban_do: { tileNen: [{ url: 'https://a/{z}/{x}/{y}.png' }], veTinh: { url: 'https://s/{z}/{x}/{y}.jpg', maxNativeZoom: 17 } } });
    const khong = CauHinh.tuJson({ ban_do: { tileNen: [{ url: 'https://a/{z}/{x}/{y}.png' }] } });
    expect(chonLopNen(true, cfg)).toEqual({ url: 'https://s/{z}/{x}/{y}.jpg', maxNativeZoom: 17, veTinh: true });
    expect(chonLopNen(false, cfg)).toEqual({ url: 'https://a/{z}/{x}/{y}.png', maxNativeZoom: 19, veTinh: false });
    expect(chonLopNen(true, khong)).toEqual({ url: 'https://a/{z}/{x}/{y}.png', maxNativeZoom: 19, veTinh: false });
  });

  it('falls back to the build setting when the configuration names no base template', () => {
    vi.stubEnv('VITE_KAVIRA_TILE_NEN', 'http://127.0.0.1:8787/tiles/base/{z}/{x}/{y}.png');
    expect(chonLopNen(false, CauHinh.tuJson({})).url).toBe('http://127.0.0.1:8787/tiles/base/{z}/{x}/{y}.png');
    vi.stubEnv('VITE_KAVIRA_TILE_NEN', 'javascript:alert(1)');
    expect(chonLopNen(false, CauHinh.tuJson({})).url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    vi.unstubAllEnvs();
  });
});

describe('clusters', () => {
  function cum(map: L.Map) {
    const nhom = taoLopCum(map, { khiBamGhim: () => {} });
    return { nhom, o: nhom.options };
  }

  it('join pins within 55 px up to zoom 17, in the pins\' pane, without outlines and with a 500 ms animation', () => {
    const map = L.map(hop(), { maxZoom: 19, minZoom: 8 }).setView([12, 108], 12);
    const { o } = cum(map);
    expect([o.maxClusterRadius, o.disableClusteringAtZoom, o.showCoverageOnHover, o.animationDuration, o.chunkedLoading]).toEqual([
      BAN_KINH_CUM,
      ZOOM_HET_CUM,
      false,
      500,
      true,
    ]);
    expect([BAN_KINH_CUM, ZOOM_HET_CUM]).toEqual([55, 18]);
    map.remove();
  });

  it('a tap fits the cluster\'s pins at most at zoom 17 with no padding, or spreads pins that never separate', () => {
    const map = L.map(hop(), { maxZoom: 19, minZoom: 8 }).setView([12, 108], 12);
    const { nhom } = cum(map);
    const bay = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
    const bien = L.latLngBounds([12, 108], [12.01, 108.01]);
    const tach = { getBounds: () => bien, spiderfy: vi.fn(), unspiderfy: vi.fn() };
    const rieng = nhom as unknown as { _neverSplits: (c: unknown) => boolean };
    rieng._neverSplits = () => false;
    nhom.fire('clusterclick', { layer: tach });
    expect(bay).toHaveBeenCalledWith(bien, { padding: [0, 0], maxZoom: 17, duration: 0.5 });
    expect(tach.spiderfy).not.toHaveBeenCalled();

    rieng._neverSplits = () => true;
    nhom.fire('clusterclick', { layer: tach });
    expect(tach.spiderfy).toHaveBeenCalledTimes(1);
    expect(bay).toHaveBeenCalledTimes(1);
    map.remove();
  });

  it('spread pins stand on a 40 px circle up to 9, on a spiral beyond', () => {
    const tam = L.point(100, 100);
    const vong = viTriNhen(9, tam);
    expect(vong).toHaveLength(9);
    for (const p of vong) expect(Math.hypot(p.x - 100, p.y - 100)).toBeCloseTo(40, 0);
    const xoan = viTriNhen(12, tam);
    const xa = xoan.map((p) => Math.hypot(p.x - 100, p.y - 100));
    expect(xoan).toHaveLength(12);
    // Further out the later it is placed (index 0 is the outermost foot).
    expect(xa[0]!).toBeGreaterThan(xa[11]!);
    expect(new Set(xoan.map((p) => `${p.x},${p.y}`)).size).toBe(12);
  });
});
