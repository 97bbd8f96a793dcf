// The list tab: every published listing of a filter, twenty a page, appended
// as the user scrolls, under a row of filter chips and the sort button. Its
// state and behaviour are in danh_sach_man_hinh/ (re-exported here).
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { compassOutline, mapOutline } from 'ionicons/icons';
import { observeElementOffset, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { Api } from '../foundation/api';
import { KhoDanhMuc } from '../foundation/danh_muc/kho_danh_muc';
import { chipLoc, chonDuong, chonMot, chonXa, DongTin, nutSapXep, useTiLeChu } from '../foundation/dung_chung';
import { BT_DUONG } from '../foundation/dung_chung/bieu_tuong';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { CoDongPhoBien, doDongDem } from '../foundation/khung/co_dong';
import { useNgheCuon } from '../foundation/khung/nghe_cuon';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import type { TheTin } from '../foundation/models/tin';
import { useGiaTri, useNghe } from '../foundation/quan_sat';
import { chonKichThuoc, nhanKichThuoc } from '../map/loc_kich_thuoc';
import { _DanhSachState, CHU_TRONG, SAP_XEP, type CongDanhSach } from './danh_sach_man_hinh/man_hinh';
import './danh_sach_man_hinh.css';

export * from './danh_sach_man_hinh/index';

/** Material's "filter list off". */
const BT_BO_LOC = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M10.83 8H21V6H8.83l2 2zm5 5H18v-2h-4.17l2 2zM14 16.83V18h-4v-2h3.17l-3-3H6v-2h2.17l-3-3H3V6h.17L1.39 4.22 2.8 2.81l18.38 18.38-1.41 1.41L14 16.83z'/></svg>`;

/** Beyond this many rows only those near the view are drawn. */
const NGUONG_AO = 200;

function congThat(nc: NguCanh): CongDanhSach {
  return {
    danhSach: (loc, trang) => Api.i.danhSach(loc, { trang }),
    cauHinh: () => KhoCauHinh.cfg.giaTri,
    danhMuc: () => KhoDanhMuc.dm.giaTri,
    layDanhMuc: () => KhoDanhMuc.lay(),
    layLocNgoai: () => DieuHuong.locDanhSach.lay(),
    moBanDo: (loc, nhan) => DieuHuong.moBanDo(loc, { nhan }),
    chonMot: (tieuDe, ds, dangChon) => chonMot(nc, tieuDe, ds, { dangChon }),
    chonXa: (ds, dangChon) => chonXa(nc, ds, dangChon, { choChonXaCu: false, coTatCa: true }),
    chonDuong: (ds, dangChon) => chonDuong(nc, ds, dangChon),
    chonKichThuoc: (loc) => chonKichThuoc(nc, loc),
    thongBao: (chu, ms) => void nc.thongBao.hien(chu, { thoiGian: ms }),
    conHien: () => nc.conHien(),
  };
}

export function DanhSachManHinh() {
  const nc = useNguCanh();
  const [st] = useState(() => new _DanhSachState(congThat(nc)));
  useNghe(st, () => st._ve);
  const cfg = useGiaTri(KhoCauHinh.cfg);
  // The chip texts of a street or a direction follow the taxonomies, whoever loaded them.
  useGiaTri(KhoDanhMuc.dm);
  const tiLe = useTiLeChu();
  const noiDung = useRef<HTMLIonContentElement>(null);
  const cuon = useNgheCuon(noiDung, (viTri, cuoi) => st._khiCuon(viTri, cuoi));

  useEffect(() => {
    st._cuon = { veDau: () => void noiDung.current?.scrollToTop(0) };
    st.batDau((f) => DieuHuong.locDanhSach.nghe(f));
    return () => {
      st.ketThuc();
      st._cuon = null;
    };
  }, [st]);

  useEffect(() => {
    if (!cfg) KhoCauHinh.lay().catch(() => undefined);
  }, [cfg]);

  const loc = st._loc;
  const nhan = st._nhan;
  const co = (k: string) => loc[k] !== undefined;
  const coKichThuoc = co('width_min') || co('width_max') || co('length_min') || co('length_max');

  return (
    <div className="ion-page kv-danh-sach" data-testid="danh-sach">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{st.tieuDe}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => st._xemBanDo()}>
              <IonIcon slot="start" icon={mapOutline} />
              Xem bản đồ
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {cfg && (
          <div className="kv-hang-chip" style={{ height: 44 + 20 * tiLe }} data-testid="hang-chip">
            {chipLoc(nhan.demand ?? 'Mua / Thuê', () => void st._chonNhuCau(), { bat: co('demand') })}
            {chipLoc(nhan.type ?? 'Loại nhà đất', () => void st._chonLoai(), { bat: co('type') })}
            {chipLoc(nhan.area ?? 'Xã', () => void st._chonXa(), { bat: co('area') })}
            {chipLoc(st._nhanLoc('street'), () => void st._chonDuongLoc(), { bat: co('street'), icon: BT_DUONG })}
            {chipLoc(st._nhanLoc('direction'), () => void st._chonHuong(), { bat: co('direction'), icon: compassOutline })}
            {chipLoc(nhan.gia ?? 'Giá', () => void st._chonGia(), { bat: nhan.gia !== undefined })}
            {chipLoc(nhan.dt ?? 'Diện tích', () => void st._chonDienTich(), { bat: nhan.dt !== undefined })}
            {chipLoc(nhanKichThuoc(loc), () => void st._chonKichThuoc(), { bat: coKichThuoc })}
            {st.coLoc && chipLoc('Xoá lọc', () => st._xoaLoc(), { icon: BT_BO_LOC })}
          </div>
        )}
        <div className="kv-ds-dem">
          <b data-testid="dem-tin">{st.dangTaiDau ? 'Đang tải…' : `${st.soHien} tin`}</b>
          {nutSapXep(nc, SAP_XEP, st._orderby, (ma) => st._datSapXep(ma))}
        </div>
      </IonHeader>
      <IonContent ref={noiDung}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void st._taiLai().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kv-than-keo">
          <CacDong ds={st._ds} cuon={cuon} />
          <div className="kv-ds-cuoi" data-testid="cuoi-danh-sach">
            {st._loi !== null ? (
              <>
                <p>{st._loi}</p>
                <IonButton fill="outline" shape="round" onClick={() => void st._tai()}>
                  Thử lại
                </IonButton>
              </>
            ) : st._dangTai ? (
              <IonSpinner name="circular" />
            ) : st._ds.length > 0 ? (
              <div style={{ height: 24 }} />
            ) : (
              <p>{CHU_TRONG}</p>
            )}
          </div>
        </div>
      </IonContent>
    </div>
  );
}

// Memoised: a scroll redraws the visible window, and only rows that enter it draw.
const DongTinNho = memo(DongTin);

const keDuoi = (cuoi: boolean) => (cuoi ? '' : ' kv-ke-duoi');

const Dong = memo(function Dong({ tin, cuoi }: { tin: TheTin; cuoi: boolean }) {
  return (
    <div className={'kv-ds-dong' + keDuoi(cuoi)}>
      <DongTin tin={tin} />
    </div>
  );
});

/** The heights of the rows last drawn in full, by listing. */
interface CoDaDo {
  ids: readonly number[];
  cao: readonly number[];
}

/** The rows: all of them while few, only those near the view beyond `NGUONG_AO`. */
function CacDong({ ds, cuon }: { ds: readonly TheTin[]; cuon: HTMLElement | null }) {
  const hop = useRef<HTMLDivElement>(null);
  // The heights of the rows drawn in full: the virtual list starts with them, so that its
  // rows are not measured again one by one as they come into view.
  const daDo = useRef<CoDaDo>({ ids: [], cao: [] });
  useLayoutEffect(() => {
    const h = hop.current;
    if (!h || ds.length === 0 || ds.length > NGUONG_AO) return;
    const cao: number[] = [];
    for (const c of Array.from(h.children)) cao.push(c.getBoundingClientRect().height);
    if (cao.length === ds.length) daDo.current = { ids: ds.map((t) => t.id), cao };
  });
  if (ds.length > NGUONG_AO && cuon) return <CacDongAo ds={ds} cuon={cuon} daDo={daDo.current} />;
  return (
    <div ref={hop}>
      {ds.map((t, i) => (
        <Dong key={`${i}:${t.id}`} tin={t} cuoi={i === ds.length - 1} />
      ))}
    </div>
  );
}

/** The virtual list's first sizes: the rows measured in full that are still the same listings. */
function coBanDau(ds: readonly TheTin[], daDo: CoDaDo, coDong: CoDongPhoBien): VirtualItem[] {
  const ra: VirtualItem[] = [];
  let bat = 0;
  for (let i = 0; i < daDo.cao.length && i < ds.length && ds[i]!.id === daDo.ids[i]; i++) {
    const cao = daDo.cao[i]!;
    coDong.ghi(cao);
    ra.push({ key: i, index: i, start: bat, size: cao, end: bat + cao, lane: 0 });
    bat += cao;
  }
  return ra;
}

/** The scroll element's offset told to the virtual list inside a transition. */
function cuonChuyenTiep(ao: Virtualizer<HTMLElement, Element>, bao: (offset: number, isScrolling: boolean) => void) {
  return observeElementOffset(ao, (offset, isScrolling) => startTransition(() => bao(offset, isScrolling)));
}

function CacDongAo({ ds, cuon, daDo }: { ds: readonly TheTin[]; cuon: HTMLElement; daDo: CoDaDo }) {
  const hop = useRef<HTMLDivElement>(null);
  // Rows not measured yet are taken for the height most rows have.
  const [coDong] = useState(() => new CoDongPhoBien(112));
  const [dau] = useState(() => coBanDau(ds, daDo, coDong));
  // Heights as laid out, not rounded: the rows then stand where they stood when drawn in full.
  const [doCo] = useState(() => doDongDem(coDong, () => true, false));
  const ao = useVirtualizer({
    count: ds.length,
    getScrollElement: () => cuon,
    estimateSize: () => coDong.uoc,
    initialMeasurementsCache: dau,
    overscan: 6,
    // Rows that enter during a fling are drawn with the next render, not inside the scroll event,
    // and that render is a transition: it yields to the frames of the fling, and only the
    // insertion of the rows it built is one piece.
    useFlushSync: false,
    observeElementOffset: cuonChuyenTiep,
    measureElement: doCo,
    scrollMargin: hop.current?.offsetTop ?? 0,
  });
  return (
    <div ref={hop} style={{ height: ao.getTotalSize(), position: 'relative' }}>
      {ao.getVirtualItems().map((v) => (
        <div
          key={`${v.index}:${ds[v.index]!.id}`}
          data-index={v.index}
          ref={ao.measureElement}
          // The drawn row is its own positioned box, the divider's too: no wrapper of its own.
          className={'kv-ds-ao' + keDuoi(v.index === ds.length - 1)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start - ao.options.scrollMargin}px)` }}
        >
          <DongTinNho tin={ds[v.index]!} />
        </div>
      ))}
    </div>
  );
}
