// "Tin của tôi": the signed-in user's listings of every state, with a search, the
// status chips, paging near the end and pull-to-refresh. The rows are drawn
// virtualised (a chip may gather 1,200 of them). Its state and behaviour are in
// tin_cua_toi/trang_thai.ts.
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { anhTin, chipLoc, useTiLeChu } from '../foundation/dung_chung';
import { BT_DAU_CHON } from '../foundation/dung_chung/bieu_tuong';
import { kieuChu } from '../foundation/dung_chung/ti_le_chu';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { doDong, useNgheCuon } from '../foundation/khung/nghe_cuon';
import { NutLui } from '../foundation/khung/trang_co_ban';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { _quanLy } from './tin_cua_toi/quan_ly';
import { noiDungCot, taoCot, veCot, type CotDong } from './tin_cua_toi/cot_dong';
import { _TinCuaToiState, CAC_CHIP, GOI_Y_TIM, theCua, type CongTinCuaToi, type DongTinCuaToi } from './tin_cua_toi/trang_thai';
import './tin_cua_toi_man_hinh.css';

/** Material's "more vert", one element for every row (a redraw passes over it). */
const BT_THEM = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
  </svg>
);

function congThat(nc: NguCanh): CongTinCuaToi {
  return {
    tinCuaToi: (tim, trang) => Phien.i.tinCuaToi(tim, trang),
    theHe: () => Phien.i.theHe,
    coNguoi: () => Phien.i.nguoi !== null,
    nghe: (f) => Phien.i.ngheTaiKhoan(f),
    thongBao: (chu, ms) => void nc.thongBao.hien(chu, { thoiGian: ms }),
    conHien: () => nc.conHien(),
  };
}

export function TinCuaToiManHinh() {
  const nc = useNguCanh();
  const [st] = useState(() => new _TinCuaToiState(congThat(nc)));
  // Stable, so that a redraw leaves the memoised rows alone.
  const [quanLy] = useState(() => (d: DongTinCuaToi) => void _quanLy(nc, st, d));
  // The page itself listens to nothing of the state: each part below listens to what
  // it draws, so a chip tap or an appended page re-renders the list and the chips
  // only, not the header's and the content's toolkit parts.
  const tiLe = useTiLeChu();
  const noiDung = useRef<HTMLIonContentElement>(null);
  const cuon = useNgheCuon(noiDung, (viTri, cuoi) => st._khiCuon(viTri, cuoi));

  useEffect(() => {
    st.batDau();
    return () => st.ketThuc();
  }, [st]);

  return (
    <div className="ion-page kv-tin-cua-toi" data-testid="tin-cua-toi">
      <IonHeader>
        <ThanhTieuDe st={st} />
        <OTim st={st} />
        <HangChip st={st} tiLe={tiLe} />
      </IonHeader>
      <IonContent ref={noiDung}>
        <KeoTaiLai st={st} />
        <ThanKeo st={st} cuon={cuon} quanLy={quanLy} tiLe={tiLe} />
      </IonContent>
    </div>
  );
}

// The page's parts, each listening to what it draws and memoised on its props: a
// redraw (a chip, a page appended) touches only the parts whose values changed.

const ThanhTieuDe = memo(function ThanhTieuDe({ st }: { st: _TinCuaToiState }) {
  const tieuDe = useNghe(st, () => st.tieuDe);
  return (
    <IonToolbar>
      <NutLui />
      <IonTitle data-testid="tieu-de-tin-cua-toi">{tieuDe}</IonTitle>
    </IonToolbar>
  );
});

const OTim = memo(function OTim({ st }: { st: _TinCuaToiState }) {
  const oTim = useNghe(st, () => st.oTim);
  return (
    <IonSearchbar
      className="kv-tct-tim"
      value={oTim}
      placeholder={GOI_Y_TIM}
      enterkeyhint="search"
      inputmode="search"
      showClearButton="focus"
      onIonInput={(e) => st._khiGoTim(e.detail.value ?? '')}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          st._khiTimNgay();
        }
      }}
    />
  );
});

const HangChip = memo(function HangChip({ st, tiLe }: { st: _TinCuaToiState; tiLe: number }) {
  const chon = useNghe(st, () => st.locTrangThai);
  return (
    <div className="kv-hang-chip" style={{ height: 44 + 20 * tiLe }} data-testid="chip-trang-thai">
      {CAC_CHIP.map(([ma, nhan]) => (
        <ChipTrangThai key={ma} st={st} ma={ma} nhan={nhan} bat={chon === ma} />
      ))}
    </div>
  );
});

// A tap redraws only the two chips that change. Every chip keeps its check mark,
// hidden by the chip's own class while it is off: a tap then flips one class on
// each of the two chips and builds no icon.
const ChipTrangThai = memo(function ChipTrangThai({ st, ma, nhan, bat }: { st: _TinCuaToiState; ma: string; nhan: string; bat: boolean }) {
  const [chon] = useState(() => () => st._chonChip(ma));
  return <span>{chipLoc(nhan, chon, { bat, icon: BT_DAU_CHON, muiTen: false, nhe: true, iconKhiBat: true })}</span>;
});

const KeoTaiLai = memo(function KeoTaiLai({ st }: { st: _TinCuaToiState }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void st._taiLai().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

/** The rows and the footer, redrawn whenever the state may have changed them. */
const ThanKeo = memo(function ThanKeo({
  st,
  cuon,
  quanLy,
  tiLe,
}: {
  st: _TinCuaToiState;
  cuon: HTMLElement | null;
  quanLy: (d: DongTinCuaToi) => void;
  tiLe: number;
}) {
  const ve = useNghe(st, () => st._ve);
  const chan = st.chanTrang;
  return (
    <div className="kv-than-keo">
      {cuon && <CacDong ds={st._hien} cuon={cuon} ve={ve} quanLy={quanLy} tiLe={tiLe} />}
      <ChanTrang st={st} kieu={chan.kieu} chu={chan.kieu === 'loi' || chan.kieu === 'chu' ? chan.chu : ''} />
    </div>
  );
});

const ChanTrang = memo(function ChanTrang({ st, kieu, chu }: { st: _TinCuaToiState; kieu: string; chu: string }) {
  return (
    <div className="kv-tct-cuoi" data-testid="cuoi-tin-cua-toi">
      {kieu === 'loi' ? (
        <>
          <p>{chu}</p>
          <IonButton fill="outline" shape="round" onClick={() => void st._tai()}>
            Thử lại
          </IonButton>
        </>
      ) : kieu === 'dangTai' ? (
        <IonSpinner name="circular" />
      ) : kieu === 'trong' ? (
        <div style={{ height: 24 }} />
      ) : (
        <p>{chu}</p>
      )}
    </div>
  );
});

/** The shown rows, only those near the view drawn. `ve` changes whenever the rows may have. */
function CacDong({
  ds,
  cuon,
  quanLy,
  tiLe,
}: {
  ds: readonly DongTinCuaToi[];
  cuon: HTMLElement;
  ve: number;
  quanLy: (d: DongTinCuaToi) => void;
  tiLe: number;
}) {
  const hop = useRef<HTMLDivElement>(null);
  const ao = useVirtualizer({
    count: ds.length,
    getScrollElement: () => cuon,
    estimateSize: () => 110 * tiLe,
    // One row beyond each edge: a tap redraws little more than what shows.
    overscan: 1,
    useFlushSync: false,
    measureElement: doDong,
    scrollMargin: hop.current?.offsetTop ?? 0,
  });
  const cacO = ao.getVirtualItems();
  // The drawn rows stack in the flow of one block placed at the first one: a row that
  // changes height moves the rows under it in the same layout, and a chip tap or a
  // page appended writes no row's place.
  const dau = cacO.length > 0 ? cacO[0]!.start - ao.options.scrollMargin : 0;
  return (
    <div ref={hop} style={{ height: ao.getTotalSize(), position: 'relative' }}>
      <div style={{ transform: `translateY(${dau}px)` }}>
        {cacO.map((v) => (
          // Keyed by place: a chip tap or a reload writes the new rows into the drawn
          // ones (texts and badges), and only the pictures start afresh.
          <Dong key={v.index} chiSo={v.index} cuoi={v.index === ds.length - 1} do={ao.measureElement} dong={ds[v.index]!} quanLy={quanLy} tiLe={tiLe} />
        ))}
      </div>
    </div>
  );
}

// Memoised on the row object: a row changes only when it is replaced. Its texts are
// written by `veCot` (cot_dong.ts); the handlers and the "more" button stay the same
// elements across listings.
const Dong = memo(
  function Dong({
    chiSo,
    cuoi,
    do: doO,
    dong,
    quanLy,
    tiLe,
  }: {
    chiSo: number;
    cuoi: boolean;
    do: (el: Element | null) => void;
    dong: DongTinCuaToi;
    quanLy: (d: DongTinCuaToi) => void;
    tiLe: number;
  }) {
    const tin = theCua(dong);
    const hienTai = useRef(dong);
    const hop = useRef<HTMLDivElement>(null);
    const cot = useRef<CotDong | null>(null);
    useLayoutEffect(() => {
      hienTai.current = dong;
      cot.current ??= taoCot(hop.current!);
      veCot(cot.current, noiDungCot(dong));
    }, [dong]);
    const [{ mo, phim, nut }] = useState(() => {
      const mo = () => quanLy(hienTai.current);
      return {
        mo,
        phim: (e: KeyboardEvent) => {
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            mo();
          }
        },
        nut: (
          <button
            type="button"
            className="kv-tct-them"
            title="Quản lý tin"
            aria-label="Quản lý tin"
            onClick={(e) => {
              e.stopPropagation();
              mo();
            }}
          >
            {BT_THEM}
          </button>
        ),
      };
    });
    return (
      <div
        data-index={chiSo}
        ref={doO}
        className={cuoi ? 'kv-tct-dong' : 'kv-tct-dong kv-ke-duoi'}
        role="button"
        tabIndex={0}
        style={kieuChu(tiLe)}
        onClick={mo}
        onKeyDown={phim}
        data-testid="dong-tin-cua-toi"
        data-id={tin.id}
      >
        {anhTin(tin.thumbnail, 96, 72)}
        <div className="kv-tct-cot" ref={hop} />
        {nut}
      </div>
    );
  },
);
