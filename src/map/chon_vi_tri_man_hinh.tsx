// The location picker: the map moves under a fixed red pin, and "Chọn vị trí
// này" closes the page with the point under the pin. A pasted Google Maps link
// or pasted coordinates move the map there at once. Pushed as a page that
// yields the point; back gives none. Its state and paste flow are in
// `chon_vi_tri/trang_thai.ts`.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, earthOutline, linkOutline, location, mapOutline } from 'ionicons/icons';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TAM_HUYEN } from '../foundation/cai_dat';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import { useNguCanh, useTuyen, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { useThanhDuoi } from '../foundation/khung/thanh_duoi';
import type { CauHinh } from '../foundation/models';
import { useNghe } from '../foundation/quan_sat';
import { moLink } from '../foundation/tien_ich/lien_ket';
import { chonLopNen } from './ban_do_man_hinh/ban_do_leaflet';
import { GhiNguon } from './ghi_nguon';
import type { Diem } from './ban_do_man_hinh/trang_thai';
import { huongDanDanLink } from './vi_tri_link/huong_dan';
import { _ChonViTriState, ZOOM_CO_DIEM, ZOOM_KHONG_DIEM, ZOOM_LON, ZOOM_NHO, type CameraChonViTri } from './chon_vi_tri/trang_thai';
import './chon_vi_tri_man_hinh.css';

export { _ChonViTriState, TB_KHONG_DOC_DUOC, type CameraChonViTri } from './chon_vi_tri/trang_thai';

export const TIEU_DE_CHON_VI_TRI = 'Vị trí lô đất';
export const GOI_Y_CHON_VI_TRI = 'Kéo bản đồ cho mũi tên đỏ nằm đúng lô đất. Phóng to (chụm hai ngón) để đặt cho chính xác.';
export const NUT_DAN_LINK = 'Có link Google Maps? Bấm để dán';
export const NUT_CHON_VI_TRI = 'Chọn vị trí này';

/** Pushes the picker; the chosen point, or none on back. */
export function moChonViTri(nc: NguCanh, cauHinh: CauHinh, viTriDau: Diem | null): Promise<Diem | undefined> {
  return nc.dieuHuong.push<Diem>(() => <ChonViTriManHinh cauHinh={cauHinh} viTriDau={viTriDau} />, 'trang', { ten: 'chon-vi-tri' });
}

/** Plain Leaflet, camera unbounded; taps and long presses do nothing. */
class BanDoChonViTri implements CameraChonViTri {
  readonly map: L.Map;
  private nen: { lop: L.TileLayer; url: string; maxNativeZoom: number } | null = null;
  /**
   * The point the camera was last put on, until a gesture moves it. A resize
   * recomputes Leaflet's centre from rounded pixels, which must not turn an
   * untouched start point into a neighbouring one.
   */
  private diemDat: Diem | null = null;

  constructor(
    readonly el: HTMLElement,
    private readonly st: _ChonViTriState,
  ) {
    this.map = L.map(el, {
      crs: L.CRS.EPSG3857,
      zoomSnap: 0,
      minZoom: ZOOM_NHO,
      maxZoom: ZOOM_LON,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
    });
    this.map.on('movestart', () => (this.diemDat = null));
    this.map.on('moveend zoomend', () => this.ghiCamera());
    this.diChuyen(st.viTriDau ?? TAM_HUYEN, st.viTriDau ? ZOOM_CO_DIEM : ZOOM_KHONG_DIEM);
    this.veNen();
  }

  /** The camera on the element, for tests and tools: "lat,lng" and the zoom. */
  private ghiCamera(): void {
    const c = this.tam();
    this.el.dataset['tam'] = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    this.el.dataset['zoom'] = String(Math.round(this.map.getZoom() * 100) / 100);
  }

  veNen(): void {
    const nen = chonLopNen(this.st._veTinh, this.st.cauHinh);
    if (this.nen !== null && this.nen.url === nen.url && this.nen.maxNativeZoom === nen.maxNativeZoom) return;
    const lop = L.tileLayer(nen.url, { maxZoom: ZOOM_LON, maxNativeZoom: nen.maxNativeZoom, minZoom: ZOOM_NHO });
    lop.addTo(this.map);
    this.nen?.lop.remove();
    this.nen = { lop, url: nen.url, maxNativeZoom: nen.maxNativeZoom };
  }

  /** After the page has entered (or its size changed): only a real change, so an untouched camera keeps its exact centre. */
  khopKichThuoc(): void {
    const co = this.map.getSize();
    if (co.x !== this.el.clientWidth || co.y !== this.el.clientHeight) this.map.invalidateSize();
  }

  tam(): Diem {
    if (this.diemDat !== null) return this.diemDat;
    // The camera is not bounded: bring the longitude back into range.
    const c = this.map.getCenter().wrap();
    return { lat: c.lat, lng: c.lng };
  }

  diChuyen(diem: Diem, zoom: number): void {
    this.map.setView([diem.lat, diem.lng], zoom, { animate: false });
    this.diemDat = { lat: diem.lat, lng: diem.lng };
    this.ghiCamera();
  }

  huy(): void {
    this.map.remove();
  }
}

export function ChonViTriManHinh({ cauHinh, viTriDau }: { cauHinh: CauHinh; viTriDau: Diem | null }) {
  const nc = useNguCanh();
  const tuyen = useTuyen() as TuyenDuong<Diem> | null;
  const [st] = useState(() => new _ChonViTriState(cauHinh, viTriDau, nc, huongDanDanLink));
  const tiLe = useTiLeChu();
  const ref = useRef<HTMLDivElement>(null);
  const chonRef = useThanhDuoi<HTMLButtonElement>();
  const veTinh = useNghe(st, () => st._veTinh);
  const dangDoc = useNghe(st, () => st._dangDoc);
  const veTinhVe = chonLopNen(veTinh, cauHinh).veTinh;

  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const bd = new BanDoChonViTri(el, st);
    st._banDo = bd;
    const boNghe = st.nghe(() => bd.veNen());
    // The page slides in; measure again once it is in place.
    const hen = setTimeout(() => bd.khopKichThuoc(), 350);
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => bd.khopKichThuoc()) : null;
    ro?.observe(el);
    return () => {
      clearTimeout(hen);
      ro?.disconnect();
      boNghe();
      st._banDo = null;
      bd.huy();
    };
  }, [st]);

  const nutLop = st.coVeTinh ? (
    <IonButton onClick={() => st.doiLop()}>
      <IonIcon slot="start" icon={veTinh ? mapOutline : earthOutline} aria-hidden="true" />
      {veTinh ? 'Bản đồ' : 'Vệ tinh'}
    </IonButton>
  ) : undefined;

  return (
    <TrangCoBan tieuDe={TIEU_DE_CHON_VI_TRI} hanhDong={nutLop}>
      <div className="kv-cvt" style={kieuChu(tiLe)} data-ve-tinh={veTinhVe ? '1' : '0'}>
        {/* Inline, so that Leaflet finds it positioned however early it looks. */}
        <div ref={ref} className="kv-cvt-ban-do" style={{ position: 'absolute', inset: 0 }} aria-label="Bản đồ chọn vị trí" />
        <IonIcon className="kv-cvt-ghim" icon={location} aria-hidden="true" />
        <div className="kv-cvt-goi-y">
          <p>{GOI_Y_CHON_VI_TRI}</p>
          <button type="button" className="kv-cvt-dan" disabled={dangDoc} onClick={() => void st._danLink()}>
            {dangDoc ? <IonSpinner name="circular" aria-label="Đang đọc" /> : <IonIcon icon={linkOutline} aria-hidden="true" />}
            <span>{NUT_DAN_LINK}</span>
          </button>
        </div>
        <GhiNguon className="kv-cvt-nguon" veTinh={veTinhVe} moLink={(url) => void moLink(nc, url)} />
        <button ref={chonRef} type="button" className="kv-cvt-chon" onClick={() => st._banDo && tuyen?.dong(st._banDo.tam())}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          <span>{NUT_CHON_VI_TRI}</span>
        </button>
      </div>
    </TrangCoBan>
  );
}
