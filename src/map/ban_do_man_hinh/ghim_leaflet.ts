// The price bubbles and their clusters as Leaflet markers. Markers are built
// once per answer (and display switches, and configuration) and cached in the
// store; an icon's element is made only when the marker comes into view, with
// the selection it has then, and a change of selection touches two markers.
import * as L from 'leaflet';
import type { CauHinh, GiaXa, Ghim } from '../../foundation/models';
import { trM2 } from '../../foundation/tien_ich/so';
import { chiSoCumCua } from '../../foundation/models/ban_do_gon';
import type { ManHinhBanDo } from './man_hinh';
import { cssMau } from '../../foundation/tien_ich/mau';
import {
  chuGia,
  hienMoiGhim,
  kichThuocGhim,
  mauBong,
  nhanDocGhim,
  tenXaNgan,
  tienTo,
  type KichThuocGhim,
} from './quy_tac';
import { thoat, type DsMarker, type GhimNhe, type MarkerGhim } from './lop_cum';
import type { KhoaGhimDaVe } from './trang_thai';
import type { DauBanDo } from '../../foundation/api';

export { BAN_KINH_CUM, BAN_KINH_NHEN, THOI_GIAN_HOAT_HINH_MS, ZOOM_CUM_TOI_DA, ZOOM_HET_CUM, viTriNhen, type MarkerGhim } from './lop_cum';

/** The map's panes, bottom first, each above Leaflet's tile pane (200). */
export const PANE = {
  nen: 'kv-nen',
  quyHoach: 'kv-quy-hoach',
  nhanQuyHoach: 'kv-nhan-quy-hoach',
  vongGan: 'kv-vong-gan',
  ghim: 'kv-ghim',
  diem: 'kv-diem',
  giaXa: 'kv-gia-xa',
  diemQuyHoach: 'kv-diem-quy-hoach',
} as const;

export const Z_PANE: Readonly<Record<keyof typeof PANE, number>> = {
  nen: 200,
  quyHoach: 250,
  nhanQuyHoach: 300,
  vongGan: 350,
  ghim: 600,
  diem: 620,
  giaXa: 640,
  diemQuyHoach: 660,
};

export const LOP_CHON = 'kv-ghim-chon';

/** The price bubble's icon; its element is drawn with the selection of the moment. */
export class BieuTuongGia extends L.DivIcon {
  private readonly kt: KichThuocGhim;
  constructor(
    readonly ghim: Ghim,
    private readonly cfg: CauHinh | null,
    tiLeChu: number,
    private readonly dangChon: (id: number) => boolean,
  ) {
    const kt = kichThuocGhim(ghim, tiLeChu);
    super({ iconSize: [kt.rong, kt.cao], iconAnchor: [kt.rong / 2, kt.cao], className: 'kv-ghim', html: false });
    this.kt = kt;
  }

  override createIcon(cu?: HTMLElement): HTMLElement {
    const div = super.createIcon(cu);
    const p = this.ghim;
    const kt = this.kt;
    const thuong = mauBong(p, this.cfg, false);
    div.style.setProperty('--kv-nen', cssMau(thuong.nen));
    div.style.setProperty('--kv-chu', cssMau(thuong.chu));
    div.style.fontSize = `${kt.s}px`;
    div.setAttribute('aria-label', nhanDocGhim(p));
    const bong = document.createElement('span');
    bong.className = 'kv-ghim-hop';
    bong.style.maxHeight = `${kt.caoHopToiDa}px`;
    bong.style.lineHeight = `${kt.s * 1.25}px`;
    bong.setAttribute('aria-hidden', 'true');
    bong.textContent = tienTo(p) + chuGia(p);
    const mui = document.createElement('span');
    mui.className = 'kv-mui';
    mui.setAttribute('aria-hidden', 'true');
    div.replaceChildren(bong, mui);
    if (this.dangChon(p.id)) div.classList.add(LOP_CHON);
    return div;
  }
}

/**
 * A bubble's element as its marker draws it (`BieuTuongGia`, and Leaflet's
 * classes, box and attributes), for drawing many in one go; with the z-index
 * offset a marker made while selected takes.
 */
export function htmlBong(p: Ghim, cfg: CauHinh | null, tiLeChu: number, chon: boolean, lopZoom: string): GhimNhe {
  const kt = kichThuocGhim(p, tiLeChu);
  const thuong = mauBong(p, cfg, false);
  const kieu =
    `margin-left: ${-kt.rong / 2}px; margin-top: ${-kt.cao}px; width: ${kt.rong}px; height: ${kt.cao}px; ` +
    `--kv-nen: ${cssMau(thuong.nen)}; --kv-chu: ${cssMau(thuong.chu)}; font-size: ${kt.s}px;`;
  const html =
    `<div class="leaflet-marker-icon kv-ghim${chon ? ' ' + LOP_CHON : ''} ${lopZoom} leaflet-interactive" style="${thoat(kieu)}" aria-label="${thoat(nhanDocGhim(p))}" tabindex="0" role="button">` +
    `<span class="kv-ghim-hop" style="max-height: ${kt.caoHopToiDa}px; line-height: ${kt.s * 1.25}px;" aria-hidden="true">${thoat(tienTo(p) + chuGia(p))}</span>` +
    `<span class="kv-mui" aria-hidden="true"></span></div>`;
  return { html, zTren: chon ? 10000 : 0 };
}

const TUY_CHON_GHIM: L.MarkerOptions = { pane: PANE.ghim, keyboard: true, bubblingMouseEvents: false };

/**
 * A price-pin marker. Its icon is made when the marker first joins the map:
 * most markers of a large answer sit in clusters and never need one.
 */
class MarkerGia extends L.Marker implements MarkerGhim {
  private coIcon = false;
  constructor(
    readonly kvGhim: Ghim,
    private readonly taoIcon: () => BieuTuongGia,
  ) {
    super([kvGhim.lat, kvGhim.lng], TUY_CHON_GHIM);
  }

  override onAdd(map: L.Map): this {
    this.getIcon();
    return super.onAdd(map);
  }

  override getIcon(): L.Icon | L.DivIcon {
    if (!this.coIcon) {
      this.coIcon = true;
      this.options.icon = this.taoIcon();
    }
    return super.getIcon();
  }
}

/** `_ghim(pin, cfg)`: one price-pin marker, its bottom centre on the pin. */
export function taoGhim(p: Ghim, cfg: CauHinh | null, tiLeChu: number, dangChon: (id: number) => boolean): MarkerGhim {
  return new MarkerGia(p, () => new BieuTuongGia(p, cfg, tiLeChu, dangChon));
}

/** The markers of the shown pins, made as the clustering layer first shows each. */
export class DsMarkerGhim implements DsMarker {
  private readonly da: (MarkerGhim | undefined)[];
  /** The markers made so far, by pin id (a pin may stand twice: once public, once private). */
  private readonly theoId = new Map<number, MarkerGhim[]>();
  constructor(
    private readonly ds: readonly Ghim[],
    private readonly tao: (p: Ghim) => MarkerGhim,
  ) {
    this.da = new Array<MarkerGhim | undefined>(ds.length);
  }

  get length(): number {
    return this.ds.length;
  }

  get chiSo(): number | undefined {
    return chiSoCumCua(this.ds);
  }

  ghim(i: number): Ghim {
    return this.ds[i]!;
  }

  marker(i: number): MarkerGhim {
    let m = this.da[i];
    if (m === undefined) {
      m = this.tao(this.ds[i]!);
      this.da[i] = m;
      const cung = this.theoId.get(m.kvGhim.id);
      if (cung) cung.push(m);
      else this.theoId.set(m.kvGhim.id, [m]);
    }
    return m;
  }

  /** The markers of a pin made so far (one not yet made takes the selection when it is). */
  daTao(id: number): readonly MarkerGhim[] {
    return this.theoId.get(id) ?? [];
  }

  /** Over every marker, making those not yet made (tests and the bench read them). */
  map<T>(f: (m: MarkerGhim, i: number) => T): T[] {
    return this.ds.map((_, i) => f(this.marker(i), i));
  }
}

function bangKhoa(a: KhoaGhimDaVe, b: KhoaGhimDaVe): boolean {
  return a.ketQua === b.ketQua && a.hienDaBan === b.hienDaBan && a.noiBat === b.noiBat && a.xacMinh === b.xacMinh && a.cfg === b.cfg;
}

/**
 * `_dsGhim(cfg)`: the markers of the shown pins, from the cache while the
 * answer, the three display switches and the configuration are those it was
 * built for. The selection is not part of the key.
 */
export function dsGhim(mh: ManHinhBanDo, cfg: CauHinh | null, tiLeChu: number): DsMarkerGhim {
  const s = mh.kho.s;
  const khoa: KhoaGhimDaVe = { ketQua: s._ketQua, hienDaBan: s._hienDaBan, noiBat: s._noiBat, xacMinh: s._xacMinh, cfg };
  if (s._ghimDaVe !== null && s._khoaGhimDaVe !== null && bangKhoa(khoa, s._khoaGhimDaVe)) return s._ghimDaVe as DsMarkerGhim;
  const ds = new DsMarkerGhim(mh.hd._ghimHien, taoMarker(mh, cfg, tiLeChu));
  mh.kho.ghiIm({ _ghimDaVe: ds, _khoaGhimDaVe: khoa });
  return ds;
}

/** The maker of the shown pins' markers, with the selection of the moment. */
function taoMarker(mh: ManHinhBanDo, cfg: CauHinh | null, tiLeChu: number): (p: Ghim) => MarkerGhim {
  const idChon = mh.kho.s._idChon;
  const dangChon = (id: number) => idChon.giaTri === id;
  return (p) => {
    const m = taoGhim(p, cfg, tiLeChu, dangChon);
    // Made while selected: it stands above the others, as the selection change would have set.
    if (dangChon(p.id)) m.setZIndexOffset(10000);
    return m;
  };
}

/**
 * The markers of a large answer's first view, drawn before its list is
 * unwrapped: from the clusters the worker sent with it, and its lone pins
 * unwrapped one by one. Only where every pin of the answer is shown (the
 * display switches hide none), so the worker's index is the shown list's.
 */
export function dsTruoc(mh: ManHinhBanDo, cfg: CauHinh | null, tiLeChu: number, san: number, dau: DauBanDo): DsMarker | null {
  const s = mh.kho.s;
  if (!hienMoiGhim({ hienDaBan: s._hienDaBan, noiBat: s._noiBat, xacMinh: s._xacMinh })) return null;
  const tao = taoMarker(mh, cfg, tiLeChu);
  const da = new Map<number, MarkerGhim>();
  const idChon = s._idChon;
  return {
    length: dau.so,
    chiSo: san,
    ghim: (i) => dau.ghim(i),
    nhe: (i, lopZoom) => htmlBong(dau.ghim(i), cfg, tiLeChu, idChon.giaTri === dau.ghim(i).id, lopZoom),
    ...(dau.du ? { du: dau.du } : {}),
    marker(i) {
      let m = da.get(i);
      if (m === undefined) {
        m = tao(dau.ghim(i));
        da.set(i, m);
      }
      return m;
    },
  };
}

/** `_ghimGiaXa(point)`: one commune price marker, centred on the point. */
export function taoGhimGiaXa(g: GiaXa, khiBam: (g: GiaXa) => void): L.Marker {
  const ten = tenXaNgan(g.ten);
  const gia = trM2(g.tb);
  const noi = document.createElement('div');
  noi.className = 'kv-gia-xa-hop';
  const dong1 = document.createElement('span');
  dong1.className = 'kv-gia-xa-ten';
  dong1.textContent = ten;
  const dong2 = document.createElement('span');
  dong2.className = 'kv-gia-xa-gia';
  dong2.textContent = gia;
  noi.append(dong1, dong2);
  const m = L.marker([g.lat, g.lng], {
    icon: L.divIcon({ html: noi, className: 'kv-gia-xa', iconSize: [128, 46], iconAnchor: [64, 23] }),
    pane: PANE.giaXa,
    keyboard: true,
    bubblingMouseEvents: false,
  });
  m.on('add', () => m.getElement()?.setAttribute('aria-label', `Giá đất ${ten}: ${gia}`));
  m.on('click', () => khiBam(g));
  return m;
}

const DUONG_GHIM =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';

/** A location-pin drawing of `co` pixels in a colour. */
export function hinhGhim(co: number, mau: string): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(co));
  svg.setAttribute('height', String(co));
  svg.setAttribute('aria-hidden', 'true');
  const duong = document.createElementNS(ns, 'path');
  duong.setAttribute('d', DUONG_GHIM);
  duong.setAttribute('fill', mau);
  svg.append(duong);
  return svg;
}
