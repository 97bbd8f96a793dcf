// The map tab. Until the configuration is there it shows the start page; then
// the layers of the map area, bottom first. Each layer reads the store through
// its own selector, and those that follow the sheet listen to `_doKeo` alone,
// so a drag never redraws the map.
import { lazy, memo, Suspense, useDeferredValue, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useGiaTri } from '../foundation/quan_sat';
import { congThat, type CongBanDo } from './ban_do_man_hinh/cong';
import { useKhungBanDo } from './ban_do_man_hinh/khung';
import { ManHinhBanDo, useChon, type TuyChonManHinh } from './ban_do_man_hinh/man_hinh';
import { BangKetQua } from './ban_do_man_hinh/bang_ket_qua';
import { _bangQuyHoach } from './ban_do_man_hinh/chu_giai_tre';
import { LopBanDo } from './ban_do_man_hinh/lop_ban_do';
import { sauKhung } from './ban_do_man_hinh/sau_khung';
import { useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { troLyBenTrai } from './ban_do_man_hinh/quy_tac';
import { NutTroLy } from '../buyer/tro_ly';
import { nenTang } from '../platform/nen_tang';
import './ban_do_man_hinh.css';

// This module's name is also the folder's: one import path serves both.
export * from './ban_do_man_hinh/index';

// The pin card is not part of the first frame: its code comes with the first
// touch of the map (a pin tap starts with one), or when a card is first shown.
// A touch on the results sheet brings nothing: asking for the card's chunks
// (a preload link each) would hold up the first frame of the sheet's scroll.
const taiTheGhim = () => import('./ban_do_man_hinh/the_ghim');
const TheGhim = lazy(() => taiTheGhim().then((m) => ({ default: m.TheGhim })));
const taiTruocThe = (e: { target: EventTarget | null }) => {
  if (e.target instanceof Element && e.target.closest('[data-lop="bang-ket-qua"]') !== null) return;
  void taiTheGhim().catch(() => undefined);
};

// Drawn after the first frame (see `sauKhung`).
const ThanhTren = sauKhung(() => import('./ban_do_man_hinh/thanh_tren').then((m) => m.ThanhTren));
const CotPhai = sauKhung(() => import('./ban_do_man_hinh/cot_phai').then((m) => m.CotPhai));
const TheHuongDan = sauKhung(() => import('./ban_do_man_hinh/the_huong_dan').then((m) => m.TheHuongDan));

const LOGO = `${import.meta.env.BASE_URL}assets/logo/logo-day-du.png`;

function useManHinh(taoCong: () => CongBanDo, tuyChon?: TuyChonManHinh): ManHinhBanDo {
  const [mh] = useState(() => new ManHinhBanDo(taoCong(), tuyChon));
  useEffect(() => {
    mh.batDau();
    return () => mh.go();
  }, [mh]);
  return mh;
}

/** The map tab of the shell. */
export function BanDoManHinh() {
  const khung = useKhungBanDo();
  return <VeBanDo mh={useManHinh(() => congThat(khung))} troLy={<NutTroLy tag="tro-ly-ban-do" />} />;
}

/** The same screen over ports of the caller's own (tests). */
export function BanDoManHinhCong({ cong, tuyChon }: { cong: CongBanDo; tuyChon?: TuyChonManHinh }) {
  return <VeBanDo mh={useManHinh(() => cong, tuyChon)} />;
}

/**
 * Once the configuration is in, the map's own layer comes first, alone: its
 * view is made once its box is laid out (see `LopBanDo`), after the screen's
 * start has sent the first load. The layers above it follow in a render of
 * their own, once the map area is laid out (`khiXepKhung`), with the start page
 * kept over the map until then, so that neither task is long and the first
 * look is as before.
 * The map's layer waits for the screen to have started (its effects run, so
 * that it counts as shown): with the configuration already in at the first
 * render, it comes in the commit right after, in the same task, before any
 * paint.
 */
function VeBanDo({ mh, troLy }: { mh: ManHinhBanDo; troLy?: ReactNode }) {
  const coCfg = useChon(mh, (s) => s._cfg !== null);
  const [daGan, setDaGan] = useState(false);
  useLayoutEffect(() => setDaGan(true), []);
  const [tren, setTren] = useState(false);
  const coBanDo = coCfg && daGan;
  useEffect(() => (coBanDo ? khiXepKhung(mh, () => setTren(true)) : undefined), [coBanDo, mh]);
  return (
    <>
      {coBanDo && <KhungBanDoDay mh={mh} troLy={troLy} tren={tren} />}
      {!(coBanDo && tren) && <TrangKhoiDong mh={mh} />}
    </>
  );
}

/** How long the layers above wait for the map area's first layout at the most. */
const CHO_XEP_KHUNG_MS = 200;

/**
 * Runs `f` once the map area has been laid out (its height is reported, in the
 * frame that makes the map's view) or, with no report, a little later; a state
 * set there renders in a task of its own, after the view and its layers. The
 * layers above render there at normal priority, in one piece, while the base
 * tiles come in: as a transition their render gave way to the rest of the
 * start (the pins' load, the tiles), and the start page stood over the drawn
 * map for up to 0.9 s more. The result cancels it.
 */
function khiXepKhung(mh: ManHinhBanDo, f: () => void): () => void {
  const cao = mh.kho.s._caoKhung;
  let boNghe = (): void => undefined;
  let hen: ReturnType<typeof setTimeout> | undefined;
  const huy = () => {
    boNghe();
    clearTimeout(hen);
  };
  // Once: whichever comes first takes the other away.
  const mot = () => {
    huy();
    f();
  };
  boNghe = cao.nghe(mot);
  hen = setTimeout(mot, cao.giaTri !== null || typeof ResizeObserver === 'undefined' ? 0 : CHO_XEP_KHUNG_MS);
  return huy;
}

function TrangKhoiDong({ mh }: { mh: ManHinhBanDo }) {
  const loi = useChon(mh, (s) => s._loi);
  return (
    <div className="kv-bd-khoi-dong" data-lop="khoi-dong">
      {loi === null ? (
        <>
          <img src={LOGO} alt="Kavira" width={220} className="kv-bd-logo" />
          {/* Material's circular spinner, drawn by our own CSS (Ionic's spinner would be start-up code for this alone). */}
          <span className="kv-bd-quay" role="progressbar" aria-label="Đang tải">
            <svg viewBox="24 24 48 48" aria-hidden="true">
              <circle cx={48} cy={48} r={20} />
            </svg>
          </span>
        </>
      ) : (
        <>
          <p className="kv-bd-loi">{loi}</p>
          {/* A button of our own: Ionic's button would be start-up code for this alone. */}
          <button type="button" className="kv-bd-thu-lai" onClick={() => mh.hd._thuLai()}>
            Thử lại
          </button>
        </>
      )}
    </div>
  );
}

/** The map area: the stack of layers, marked by `_khoaKhung` (the map alone until `tren`). */
function KhungBanDoDay({ mh, troLy, tren }: { mh: ManHinhBanDo; troLy?: ReactNode; tren: boolean }) {
  const s = mh.kho.s;
  // Its height is taken as laid out (an observer's read costs no layout), so
  // the assistant button's render never lays the page out itself.
  useLayoutEffect(() => {
    const { _khoaKhung: khoa, _caoKhung: cao } = mh.kho.s;
    const el = khoa.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => void (cao.giaTri = el.isConnected ? el.clientHeight : null));
    ro.observe(el);
    return () => {
      ro.disconnect();
      cao.giaTri = null;
    };
  }, [mh]);
  return (
    <div className="kv-bd" ref={(el) => void (s._khoaKhung.current = el)} onPointerDownCapture={taiTruocThe}>
      <LopBanDo mh={mh} />
      {tren && <CacLopTren mh={mh} troLy={troLy} />}
    </div>
  );
}

/** The layers above the map, bottom first. */
function CacLopTren({ mh, troLy }: { mh: ManHinhBanDo; troLy?: ReactNode }) {
  return (
    <>
      <div className="kv-bd-lop kv-bd-thanh-tren" data-lop="thanh-tren">
        <ThanhTrenBanDo mh={mh} />
      </div>
      <div className="kv-bd-lop kv-bd-cot-phai" data-lop="cot-phai">
        <CotPhai mh={mh} />
      </div>
      <ThanhDangTai mh={mh} />
      <div className="kv-bd-lop kv-bd-bang" data-lop="bang-ket-qua">
        <BangKetQua mh={mh} />
      </div>
      <LopTheoKeo mh={mh} troLy={troLy} />
    </>
  );
}

function ThanhTrenBanDo({ mh }: { mh: ManHinhBanDo }) {
  const cfg = useChon(mh, (s) => s._cfg);
  return cfg === null ? null : <ThanhTren mh={mh} cfg={cfg} />;
}

function ThanhDangTai({ mh }: { mh: ManHinhBanDo }) {
  const dangTai = useChon(mh, (s) => s._dangTai);
  if (!dangTai) return null;
  // A bar of our own (Ionic's progress bar is a component the first frame would load for it alone).
  return <div className="kv-bd-dang-tai" role="progressbar" aria-label="Đang tải tin" />;
}

/** The overlays that stand on the sheet's top edge. */
function LopTheoKeo({ mh, troLy }: { mh: ManHinhBanDo; troLy?: ReactNode }) {
  // The zoning overlay's own layer comes at once; the legend's place (and the
  // assistant button making way for it) follows in a render of its own, so the
  // task that adds the layer stays short.
  const quyHoach = useDeferredValue(useChon(mh, (s) => s._quyHoach));
  const coChon = useChon(mh, (s) => s._ghimChon !== null);
  const huongDan = useChon(mh, (s) => s._huongDan);
  return <CacLopTheoKeo mh={mh} troLy={troLy} quyHoach={quyHoach} coChon={coChon} huongDan={huongDan} />;
}

const CacLopTheoKeo = memo(function CacLopTheoKeo({
  mh,
  troLy,
  quyHoach,
  coChon,
  huongDan,
}: {
  mh: ManHinhBanDo;
  troLy?: ReactNode;
  quyHoach: boolean;
  coChon: boolean;
  huongDan: boolean;
}) {
  return (
    <>
      {quyHoach && (
        <TheoKeo mh={mh} lop="chu-giai-quy-hoach">
          {(dayTren) => _bangQuyHoach(mh, dayTren)}
        </TheoKeo>
      )}
      {coChon && (
        <TheoKeo mh={mh} lop="the-ghim">
          {(dayTren) => (
            <Suspense fallback={null}>
              <TheGhim mh={mh} dayTren={dayTren} />
            </Suspense>
          )}
        </TheoKeo>
      )}
      {huongDan && !coChon && (
        <TheoKeo mh={mh} lop="huong-dan">
          {(dayTren) => <TheHuongDan mh={mh} dayTren={dayTren} />}
        </TheoKeo>
      )}
      {!coChon && !huongDan && !quyHoach && (
        <TheoKeoVaCot mh={mh} lop="tro-ly">
          {(dayTren, doKeo) => (troLy ? <ChoTroLy mh={mh} b={dayTren + 12} troLy={troLy} an={doKeo > 0.45} /> : null)}
        </TheoKeoVaCot>
      )}
    </>
  );
});

/**
 * The assistant button, its bottom `b` above the screen bottom, on the side
 * `_troLyBenTrai` picks. Above the sheet's middle it is hidden, not removed:
 * building it anew at every crossing would cost a frame of the drag.
 */
function ChoTroLy({ mh, b, troLy, an }: { mh: ManHinhBanDo; b: number; troLy: ReactNode; an: boolean }) {
  const tiLeChu = useTiLeChu();
  const s = mh.kho.s;
  const khung = s._khoaKhung.current;
  const caoKhung = useGiaTri(s._caoKhung);
  const dayCot = s._dayCot.giaTri;
  // While hidden its side does not matter, nor the map area's height while the
  // right-hand column is not drawn yet (the first frame's render): no layout is read for it.
  const trai =
    !an &&
    troLyBenTrai({
      caoManHinh: nenTang().hienThi.kichThuoc().cao,
      tiLeChu,
      caoKhung: caoKhung ?? (dayCot > 0 && khung?.isConnected ? khung.clientHeight : null),
      dayCot,
      b,
    });
  return (
    <div className={`kv-bd-tro-ly${trai ? ' kv-bd-tro-ly-trai' : ''}`} style={{ bottom: b }} hidden={an}>
      {troLy}
    </div>
  );
}

type VeTheoKeo = (dayTren: number, doKeo: number) => ReactNode;

/** One overlay slot, redrawn whenever the sheet moves. */
function TheoKeo({ mh, lop, children }: { mh: ManHinhBanDo; lop: string; children?: VeTheoKeo }) {
  const doKeo = useGiaTri(mh.kho.s._doKeo);
  return (
    <div className="kv-bd-lop kv-bd-theo-keo" data-lop={lop}>
      {children?.(mh.hd._dayTren(), doKeo)}
    </div>
  );
}

/** The assistant button's slot: it also keeps clear of the right-hand column. */
function TheoKeoVaCot(p: { mh: ManHinhBanDo; lop: string; children?: VeTheoKeo }) {
  useGiaTri(p.mh.kho.s._dayCot);
  return <TheoKeo {...p} />;
}
