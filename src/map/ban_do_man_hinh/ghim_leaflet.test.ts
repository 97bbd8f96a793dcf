// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CauHinh } from '../../foundation/models';
import { caiNenTangGia } from '../../platform/gia_lap';
import { BanDoLeaflet, chonLopNen } from './ban_do_leaflet';
import { cfgMau, cho, ghim, ketQua, taoBoGia } from './gia_test';
import { htmlBong, LOP_CHON, PANE, taoGhim } from './ghim_leaflet';
import { BAN_KINH_CUM, LopCum, viTriNhen, ZOOM_HET_CUM } from './lop_cum';
import { cumTrong, nguonCumTaiCho, taoChiSoCum } from './cum_nen';
import type { DsMarker, MarkerGhim } from './lop_cum';
import { ManHinhBanDo } from './man_hinh';

// happy-dom lays nothing out: the map gets a phone-sized box by hand.
function hop(): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  // In the document, so that `isConnected` tells a drawn marker from one taken off the map.
  document.body.append(el);
  return el;
}

let dangMo: BanDoLeaflet[] = [];
afterEach(() => {
  // The maps are closed before the body is emptied, while their containers are still in place.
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
  // The view is mounted and placed before the answer is given, so the pins are drawn through the
  // same path as a late answer on a screen already open.
  const v = new BanDoLeaflet(hop(), mh);
  dangMo.push(v);
  v.map.setView([12.002, 108.002], 18, { animate: false });
  bo.api.cuoi.hoan.xong(ketQua(ds));
  await cho();
  // The clusters are asked of the background job (here run inline, still asynchronous).
  await vi.waitFor(() => expect(v.el.querySelector('.kv-ghim, .kv-cum')).not.toBeNull(), { timeout: 20_000 });
  return { bo, mh, v };
}

/**
 * The labels of the bubbles that carry the selection class now; a selected pin outside the drawn
 * area does not appear here.
 */
const daChon = (v: BanDoLeaflet) => [...v.el.querySelectorAll(`.kv-ghim.${LOP_CHON}`)].map((e) => e.getAttribute('aria-label'));

describe('the price markers', () => {
  it('are built once per answer and display switches; a redraw of anything else reuses them', async () => {
    const { mh, v } = await veBanDo();
    // Kept to compare by identity: the same array means that no marker was rebuilt.
    const dau = v.ghimDaVe;
    expect(dau).toHaveLength(3);
    expect(mh.kho.s._ghimDaVe).toBe(dau);
    // None of these fields changes what a marker looks like or which pins are listed.
    mh.kho.set({ _dangTai: true, _veTinh: true, _trongKhung: [] });
    expect(v.ghimDaVe).toBe(dau);
    // Pin 3 is the sold one, so hiding sold pins needs a new list with pins 1 and 2.
    mh.kho.set({ _hienDaBan: false });
    expect(v.ghimDaVe).not.toBe(dau);
    expect(v.ghimDaVe!.map((m) => m.kvGhim.id)).toEqual([1, 2]);
    // Clearing the stored list forces a rebuild; the sold pin stays hidden, so two markers come
    // back.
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
    // Spied on the shared prototype, so class changes on any element are counted. The first
    // selection touches one marker, since none was dark before, and the second touches two: 1 + 2
    // = 3.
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
    // The second pin lies a degree away in both directions, far outside a zoom 18 view, so it has
    // no element when it is selected.
    const { mh, v } = await veBanDo([ghim(1), ghim(2, { lat: 13, lng: 109 })]);
    mh.hd._chon(mh.kho.s._ketQua!.ds[1]!);
    expect(daChon(v)).toEqual([]);
    v.map.setView([13, 109], 18, { animate: false });
    v.map.fire('moveend');
    // The pins in view are worked out asynchronously, so the bubble comes some time after the
    // move; its class must come from the selection, as no selection change follows.
    await vi.waitFor(() => expect(daChon(v)).toHaveLength(1), { timeout: 20_000 });
  });

  it('a tap on a bubble selects its pin', async () => {
    const { mh, v } = await veBanDo();
    // Found by its label, then clicked as a real element, so the path from the DOM event to the
    // store is covered.
    (v.el.querySelector('[aria-label="Tin VIP, giá 1,2 tỷ, mở xem tin"]') as HTMLElement).click();
    await cho();
    expect(mh.kho.s._ghimChon?.id).toBe(1);
  });
});

describe('the base layer', () => {
  it('takes the satellite template only when it is configured, with its own deepest native zoom', () => {
    // Only the satellite entry names its own `maxNativeZoom`; the base template gets 19.
    const cfg = CauHinh.tuJson({ ban_do: { tileNen: [{ url: 'https://a/{z}/{x}/{y}.png' }], veTinh: { url: 'https://s/{z}/{x}/{y}.jpg', maxNativeZoom: 17 } } });
    const khong = CauHinh.tuJson({ ban_do: { tileNen: [{ url: 'https://a/{z}/{x}/{y}.png' }] } });
    expect(chonLopNen(true, cfg)).toEqual({ url: 'https://s/{z}/{x}/{y}.jpg', maxNativeZoom: 17, veTinh: true });
    expect(chonLopNen(false, cfg)).toEqual({ url: 'https://a/{z}/{x}/{y}.png', maxNativeZoom: 19, veTinh: false });
    // Satellite was asked for but is not configured: the base layer is returned and `veTinh` is
    // false, so the result describes the layer really shown.
    expect(chonLopNen(true, khong)).toEqual({ url: 'https://a/{z}/{x}/{y}.png', maxNativeZoom: 19, veTinh: false });
  });

  it('falls back to the build setting when the configuration names no base template', () => {
    vi.stubEnv('VITE_KAVIRA_TILE_NEN', 'http://127.0.0.1:8787/tiles/base/{z}/{x}/{y}.png');
    expect(chonLopNen(false, CauHinh.tuJson({})).url).toBe('http://127.0.0.1:8787/tiles/base/{z}/{x}/{y}.png');
    // A setting that is not a web address is passed over, and the public OpenStreetMap template is
    // used.
    vi.stubEnv('VITE_KAVIRA_TILE_NEN', 'javascript:alert(1)');
    expect(chonLopNen(false, CauHinh.tuJson({})).url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    // Puts the environment back for the cases that follow.
    vi.unstubAllEnvs();
  });
});

describe('clusters', () => {
  /** A map at `zoom` around (12, 108) with pins `px` screen pixels east of its centre, clustered. */
  function cum(zoom: number, px: readonly number[]) {
    // With `zoomSnap` at 0 the map keeps a fractional zoom such as 17.6; snapping would round it
    // before the clustering sees it.
    const map = L.map(hop(), { maxZoom: 19, minZoom: 8, zoomSnap: 0 }).setView([12, 108], zoom, { animate: false });
    map.createPane(PANE.ghim);
    const tam = map.project([12, 108], zoom);
    // The offsets are added in pixels at the map's own zoom and turned back into coordinates, so
    // the distances given in a case are the screen distances the clustering works with. Pin ids
    // start at 1, one above the index.
    const ds = px.map((x, i) => taoGhim(ghim(i + 1, { lat: map.unproject(tam.add([x, 0]), zoom).lat, lng: map.unproject(tam.add([x, 0]), zoom).lng }), null, 1, () => false));
    const bam = vi.fn();
    // This source answers in place, so a case can read the drawn elements right after `addTo`,
    // without waiting.
    const lop = new LopCum({ pane: PANE.ghim, nguon: nguonCumTaiCho(), khiBamGhim: bam });
    lop.datDs(ds);
    lop.addTo(map);
    const cumEl = () => [...map.getContainer().querySelectorAll('.kv-cum')];
    return { map, lop, ds, bam, cumEl, bongEl: () => [...map.getContainer().querySelectorAll('.kv-ghim')] };
  }

  // The joining radius is 55 px, so 50 px joins and 60 px does not. From zoom 18 there are no
  // clusters, not even for two pins on one spot, and 17.6 counts as 18 while 17 still clusters.
  it.each<[string, number, number[], number, number]>([
    ['pins 50 px apart join', 14, [0, 50], 1, 0],
    ['pins 60 px apart stay apart', 14, [0, 60], 0, 2],
    ['at zoom 17 they still join', 17, [0, 10], 1, 0],
    ['at zoom 18 every pin stands alone', 18, [0, 0, 10], 0, 3],
    ['a fractional zoom rounds to 18', 17.6, [0, 10], 0, 2],
  ])('%s', (_ten, zoom, px, soCum, soBong) => {
    const { map, cumEl, bongEl } = cum(zoom, px);
    expect([cumEl().length, bongEl().length]).toEqual([soCum, soBong]);
    expect([BAN_KINH_CUM, ZOOM_HET_CUM]).toEqual([55, 18]);
    map.remove();
  });

  it("drawn ahead from a coming answer's first clusters: its list then keeps the clusters, takes the lone pins' places, and a list that will not come gives the drawing back", () => {
    const map = L.map(hop(), { maxZoom: 19, minZoom: 8, zoomSnap: 0 }).setView([12, 108], 14, { animate: false });
    map.createPane(PANE.ghim);
    const tam = map.project([12, 108], 14);
    // The first two pins are 50 px apart and join; the third is 100 px from the nearest and stays
    // alone.
    const ghims = [0, 50, 150].map((x, i) => {
      const ll = map.unproject(tam.add([x, 0]), 14);
      return ghim(i + 1, { lat: ll.lat, lng: ll.lng });
    });
    // Each call makes its own markers for the same pins, so an element's owner tells which list is
    // drawn. `chiSo` is left out altogether when no index number is given.
    const dsCua = (chiSo: number | undefined): DsMarker & { ms: MarkerGhim[] } => {
      const ms = ghims.map((p) => taoGhim(p, null, 1, () => false));
      return { ms, length: ms.length, ...(chiSo === undefined ? {} : { chiSo }), ghim: (i) => ghims[i]!, marker: (i) => ms[i]! };
    };
    const lop = new LopCum({ pane: PANE.ghim, nguon: nguonCumTaiCho(), khiBamGhim: vi.fn() });
    const cu = dsCua(undefined);
    lop.datDs(cu);
    lop.addTo(map);
    const h = lop.hopHien()!;
    // The index reads flat pairs, longitude before latitude, in the order of the list; a cluster
    // result points back into the list by that position.
    const kq = cumTrong(taoChiSoCum(new Float64Array(ghims.flatMap((p) => [p.lng, p.lat]))), h.hop, h.z);
    // A coming answer carries the view it was computed for along with its clusters, which lets the
    // layer refuse it once the map shows another view.
    const dau = { ...h, ...kq };
    const truoc = dsCua(4);
    // A view that moved since the request: nothing is drawn ahead.
    expect(lop.veTruoc(truoc, { ...dau, z: 13 })).toBeUndefined();
    // A promise means the drawing was accepted. The elements are already in place on the next
    // lines, with no wait between.
    expect(lop.veTruoc(truoc, dau)).toBeInstanceOf(Promise);
    const cumEl = map.getContainer().querySelector('.kv-cum');
    expect(cumEl?.textContent).toBe('2');
    expect(truoc.ms[2]!.getElement()?.isConnected).toBe(true);
    // Drawing ahead takes the earlier list's lone pin off the map, so the same spot does not show
    // two bubbles.
    expect(cu.ms[2]!.getElement()?.isConnected).not.toBe(true);

    const that = dsCua(4);
    lop.datDs(that);
    // The real list has the same index number, 4, as the one drawn ahead, so the cluster's element
    // is kept; only the lone pin passes from one marker to the other.
    expect(map.getContainer().querySelector('.kv-cum')).toBe(cumEl);
    expect(truoc.ms[2]!.getElement()?.isConnected).not.toBe(true);
    expect(that.ms[2]!.getElement()?.isConnected).toBe(true);
    expect(map.getContainer().querySelectorAll('.kv-ghim')).toHaveLength(1);

    // Drawn ahead again (index 5), then given up: the list before it is drawn again.
    const lai = dsCua(5);
    lop.veTruoc(lai, dau);
    // Another index number: giving up 6 must leave the drawing made for 5 alone.
    lop.boTruoc(6);
    expect(lai.ms[2]!.getElement()?.isConnected).toBe(true);
    // The number matches now, so the drawing is withdrawn and the last real list shows again, with
    // its one cluster and its own lone marker.
    lop.boTruoc(5);
    expect(lai.ms[2]!.getElement()?.isConnected).not.toBe(true);
    expect(that.ms[2]!.getElement()?.isConnected).toBe(true);
    expect(map.getContainer().querySelectorAll('.kv-cum')).toHaveLength(1);
    map.remove();
  });

  it('drawn ahead knowing only its lone pins: a camera stop and a cluster tap wait for the list, which then answers them', () => {
    const map = L.map(hop(), { maxZoom: 19, minZoom: 8, zoomSnap: 0 }).setView([12, 108], 14, { animate: false });
    map.createPane(PANE.ghim);
    const tam = map.project([12, 108], 14);
    // The fourth pin is 3000 px east, outside the first view, and serves as the pin a later camera
    // stop would need.
    const ghims = [0, 50, 150, 3000].map((x, i) => {
      const ll = map.unproject(tam.add([x, 0]), 14);
      return ghim(i + 1, { lat: ll.lat, lng: ll.lng });
    });
    const ms = ghims.map((p) => taoGhim(p, null, 1, () => false));
    const toaDo = new Float64Array(ghims.flatMap((p) => [p.lng, p.lat]));
    // As the worker's index, made with the answer: the list's pins are not read for it.
    const tai = nguonCumTaiCho();
    // Loading is given the coordinates directly, so building the index does not read the list,
    // whose pins would throw at this stage.
    const lop = new LopCum({ pane: PANE.ghim, nguon: { ...tai, nap: () => tai.nap(() => toaDo) }, khiBamGhim: vi.fn() });
    // An empty list to start from; with length 0 the two readers are there for the type's sake.
    lop.datDs({ length: 0, ghim: () => ghims[0]!, marker: () => ms[0]! });
    lop.addTo(map);
    const h = lop.hopHien()!;
    const kq = cumTrong(taoChiSoCum(toaDo), h.hop, h.z);
    // Index 2 is the only lone pin in view, hence the only one the early list has to know.
    expect(kq.ghim).toEqual([2]);
    let du = false;
    // Throws for any index but 2 until the full list is there, so a layer that reads too early
    // fails the case at once.
    const doc = (i: number) => {
      if (!du && i !== 2) throw new Error('not here yet');
      return i;
    };
    const truoc: DsMarker = { length: 4, chiSo: 4, ghim: (i) => ghims[doc(i)]!, marker: (i) => ms[doc(i)]!, du: () => du };
    expect(lop.veTruoc(truoc, { ...h, ...kq })).toBeInstanceOf(Promise);
    // Replaced, not just watched, so the tap is recorded and the camera stays where the pan leaves
    // it.
    const bay = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
    // After 2900 px the fourth pin is 100 px right of the centre, inside the 206 px half-width, so
    // it ought to be drawn but cannot be yet.
    map.panBy([2900, 0], { animate: false });
    expect(ms[3]!.getElement()).toBeUndefined();
    (map.getContainer().querySelector('.kv-cum') as HTMLElement).click();
    // The cluster's bounds need pins 0 and 1, which are not known yet, so the tap is remembered
    // instead of answered.
    expect(bay).not.toHaveBeenCalled();
    du = true;
    // The full list serves both waiting acts: the fourth pin is drawn for the camera stop, and the
    // kept tap flies once, to the bounds of pins 0 and 1.
    lop.datDs({ length: 4, chiSo: 4, ghim: (i) => ghims[i]!, marker: (i) => ms[i]! });
    expect(ms[3]!.getElement()?.isConnected).toBe(true);
    expect(bay).toHaveBeenCalledTimes(1);
    expect((bay.mock.calls[0]![0] as L.LatLngBounds).equals(L.latLngBounds([ms[0]!.getLatLng(), ms[1]!.getLatLng()]))).toBe(true);
    map.remove();
  });

  it('drawn ahead in one go, the first view is the markers\' own markup; a tap works, and the markers take the elements over', () => {
    /** An element as markup: its attributes, its style by property, and the same of its children. */
    const form = (e: Element): unknown => ({
      tag: e.tagName,
      lop: [...e.classList].sort(),
      thuoc: [...e.attributes].filter((a) => a.name !== 'style' && a.name !== 'class').map((a) => [a.name, a.value]).sort(),
      kieu: Array.from({ length: (e as HTMLElement).style.length }, (_, k) => (e as HTMLElement).style.item(k)).map((k) => [k, (e as HTMLElement).style.getPropertyValue(k)]).sort(),
      chu: e.children.length === 0 ? e.textContent : [...e.children].map(form),
    });
    // Builds one scene and draws it ahead, either through the markers (`nhe` false) or through
    // ready markup (`nhe` true). All else is the same, so the two panes can be compared element by
    // element.
    const ve = (nhe: boolean, chon: number | null) => {
      const map = L.map(hop(), { maxZoom: 19, minZoom: 8, zoomSnap: 0 }).setView([12, 108], 14, { animate: false });
      map.createPane(PANE.ghim);
      const tam = map.project([12, 108], 14);
      const ghims = [0, 50, 150, 5000].map((x, i) => {
        const ll = map.unproject(tam.add([x, 0]), 14);
        // The tag in the price must show as plain text. Markup built from strings has to escape
        // it, and the text check further down sees the difference.
        return ghim(i + 1, { lat: ll.lat, lng: ll.lng, vip: i === 2, gia_chu: i === 2 ? '<b>1,2 tỷ</b>' : '900 triệu' });
      });
      const dangChon = (id: number) => id === chon;
      const ms = ghims.map((p) => taoGhim(p, null, 1.1, dangChon));
      // The selected marker is raised above the others. The markup has to reproduce that in its
      // style, which the comparison includes.
      for (const [i, m] of ms.entries()) if (dangChon(ghims[i]!.id)) m.setZIndexOffset(10000);
      const ds: DsMarker = { length: ms.length, chiSo: 4, ghim: (i) => ghims[i]!, marker: (i) => ms[i]! };
      // Gives the bubble as HTML for an index, so the layer can draw it without creating the
      // marker's element.
      if (nhe) ds.nhe = (i, lopZoom) => htmlBong(ghims[i]!, null, 1.1, dangChon(ghims[i]!.id), lopZoom);
      const bam = vi.fn();
      const lop = new LopCum({ pane: PANE.ghim, nguon: nguonCumTaiCho(), khiBamGhim: bam });
      lop.datDs({ length: 0, ghim: () => ghims[0]!, marker: () => ms[0]! });
      lop.addTo(map);
      const h = lop.hopHien()!;
      const kq = cumTrong(taoChiSoCum(new Float64Array(ghims.flatMap((p) => [p.lng, p.lat]))), h.hop, h.z);
      expect(lop.veTruoc(ds, { ...h, ...kq })).toBeInstanceOf(Promise);
      const pane = map.getPane(PANE.ghim)!;
      return { map, lop, ds, ms, bam, pane, hinh: () => [...pane.children].map(form) };
    };
    // Once without a selection and once with pin 3 selected, the lone pin in view, so the dark and
    // raised form is compared too.
    for (const chon of [null, 3]) {
      const a = ve(false, chon);
      const b = ve(true, chon);
      // Proves that the light path was taken: no marker has an element, although the bubbles are
      // on screen.
      expect(b.ms.every((m) => m.getElement() === undefined)).toBe(true);
      expect(b.hinh()).toEqual(a.hinh());
      expect(b.pane.querySelector('.kv-ghim-hop')!.textContent).toMatch(/^(★ <b>1,2 tỷ<\/b>|900 triệu)$/);
      // The marker list comes: the cluster's element stays, the lone pin's marker draws its own.
      const cumEl = b.pane.querySelector('.kv-cum');
      // The same list again, now as the real one; the picture must stay the same while the lone
      // bubble changes owner.
      b.lop.datDs(b.ds);
      expect(b.pane.querySelector('.kv-cum')).toBe(cumEl);
      expect(b.ms[2]!.getElement()?.isConnected).toBe(true);
      expect(b.hinh()).toEqual(a.hinh());
      a.map.remove();
      b.map.remove();
    }
    // Tapped before the list came: a bubble opens its pin, a cluster zooms in.
    const c = ve(true, null);
    // The tap lands on an element inside the bubble, so the layer has to find the bubble from its
    // descendant.
    c.pane.querySelector<HTMLElement>('.kv-ghim span')!.click();
    expect(c.bam).toHaveBeenCalledWith(c.ds.ghim(2));
    // Watched without being replaced: here the map really starts its flight.
    const fly = vi.spyOn(c.map, 'flyToBounds');
    c.pane.querySelector<HTMLElement>('.kv-cum')!.click();
    expect(fly).toHaveBeenCalledTimes(1);
    c.map.remove();
  });

  it('a cluster is a button with its count and label, drawn in the pins\' pane', () => {
    // Offsets of 0, 5 and 10 px are far below the joining radius, so the three pins make one
    // cluster.
    const { map, cumEl } = cum(12, [0, 5, 10]);
    const [c] = cumEl();
    expect(c!.textContent).toBe('3');
    expect(c!.getAttribute('role')).toBe('button');
    expect(c!.getAttribute('aria-label')).toBe('Khu vực có 3 tin, bấm để phóng to');
    // Leaflet derives a pane's class from its name, so this checks the pane without holding on to
    // the element.
    expect(c!.parentElement!.classList.contains(`leaflet-${PANE.ghim}-pane`)).toBe(true);
    map.remove();
  });

  it('a camera stop redraws around the view and keeps what stays in it', () => {
    // Clusters are off at zoom 18. The pins at 0 and 100 px are inside the 206 px half-width, the
    // one at 5000 px is far outside.
    const { map, ds, bongEl } = cum(18, [0, 100, 5000]);
    expect(bongEl()).toHaveLength(2);
    const dau = ds[0]!.getElement();
    map.panBy([40, 0], { animate: false });
    // The first pin is now 40 px left of the centre, still in view, and keeps its very element
    // instead of being drawn anew.
    expect(ds[0]!.getElement()).toBe(dau);
    // In all 4940 px, which puts the third pin 60 px right of the centre and leaves the other two
    // far behind.
    map.panBy([4900, 0], { animate: false });
    expect(bongEl()).toHaveLength(1);
    expect(ds[2]!.getElement()).toBeDefined();
    map.remove();
  });

  it('a tap fits the cluster\'s pins at most at zoom 17 with no padding', () => {
    const { map, cumEl, ds } = cum(12, [0, 20, 40]);
    const bay = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
    (cumEl()[0] as HTMLElement).click();
    expect(bay).toHaveBeenCalledTimes(1);
    const [hopBay, tc] = bay.mock.calls[0]!;
    const canCo = L.latLngBounds(ds.map((m) => m.getLatLng()));
    expect((hopBay as L.LatLngBounds).equals(canCo)).toBe(true);
    // Zoom 17 is the last one with clusters. A tap goes no deeper, and a cluster still together
    // there spreads out instead.
    expect(tc).toEqual({ padding: [0, 0], maxZoom: 17, duration: 0.5 });
    map.remove();
  });

  it.each<[string, number, number[]]>([
    ['pins on one spot spread at any zoom', 12, [0, 0, 0]],
    ['a cluster at zoom 17 spreads', 17, [0, 10, 20]],
  ])('%s, and a second tap gathers them again', (_ten, zoom, px) => {
    const { map, lop, cumEl, bongEl, ds, bam } = cum(zoom, px);
    const bay = vi.spyOn(map, 'flyToBounds').mockReturnValue(map);
    const c = cumEl()[0] as HTMLElement;
    c.click();
    // Flying closer would not separate these pins: they share one spot, or the map already stands
    // at the deepest zoom a tap leads to.
    expect(bay).not.toHaveBeenCalled();
    expect(bongEl()).toHaveLength(px.length);
    // On a circle of 40 px around the cluster, each on a leg.
    const tamCum = map.latLngToLayerPoint(lop.cumDangHien[0]!.getLatLng());
    for (const m of ds) {
      const p = map.latLngToLayerPoint(m.getLatLng());
      // The precision of -0.5 allows about 1.6 px either way, room for positions rounded to whole
      // pixels.
      expect(Math.hypot(p.x - tamCum.x, p.y - tamCum.y)).toBeCloseTo(40, -0.5);
    }
    // Each leg is one vector path, drawn in the same pane as the pins.
    expect(map.getContainer().querySelectorAll(`.leaflet-${PANE.ghim}-pane path`)).toHaveLength(px.length);
    // A spread pin still opens on a tap, and that tap does not gather the others.
    (bongEl()[0] as HTMLElement).click();
    expect(bam).toHaveBeenCalledTimes(1);
    // The cluster's element survives the spreading, so the same node takes the second tap; the
    // pins then leave the map and get their own coordinates back.
    c.click();
    expect(bongEl()).toHaveLength(0);
    // Back on their own spots.
    expect(ds.map((m) => m.getLatLng().lat)).toEqual(ds.map((m) => m.kvGhim.lat));
    map.remove();
  });

  it('spread pins stand on a 40 px circle up to 9, on a spiral beyond', () => {
    const tam = L.point(100, 100);
    const vong = viTriNhen(9, tam);
    expect(vong).toHaveLength(9);
    // Precision 0 allows less than half a pixel off the 40 px radius.
    for (const p of vong) expect(Math.hypot(p.x - 100, p.y - 100)).toBeCloseTo(40, 0);
    const xoan = viTriNhen(12, tam);
    const xa = xoan.map((p) => Math.hypot(p.x - 100, p.y - 100));
    expect(xoan).toHaveLength(12);
    // Further out the later it is placed (index 0 is the outermost foot).
    expect(xa[0]!).toBeGreaterThan(xa[11]!);
    // No two feet share a position, so every pin on the spiral can be tapped.
    expect(new Set(xoan.map((p) => `${p.x},${p.y}`)).size).toBe(12);
  });
});
