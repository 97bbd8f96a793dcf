// Draws the root page stack: the first page (the shell) and every layer above it.
// A closed top route stays drawn for its exit animation; routes below the top are
// inert (modal), but stay mounted with their state.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { kieuRoiBang, useKeoDongBang } from './keo_bang';
import type { NganXepTrang, TuyenDuong } from './ngan_xep';
import { TuyenContext } from './ngu_canh';
import { useNghe } from '../quan_sat';
import { useChuGoc } from '../dung_chung/ti_le_chu';

const THOI_GIAN_ROI = 220;
const CAO_BANG_MAC_DINH = 9 / 16;

export function NganXepView({ nganXep }: { nganXep: NganXepTrang }) {
  const ds = useNghe(nganXep, () => nganXep.ds);
  useChuGoc();
  // The routes drawn for their exit, worked out in the render that closes
  // them: the closing layer stays mounted in that commit, so its page is not
  // taken down and drawn anew for the animation.
  const [ve, setVe] = useState<{ ds: readonly TuyenDuong[]; roi: readonly TuyenDuong[] }>({ ds, roi: [] });
  let dangRoi = ve.roi;
  if (ve.ds !== ds) {
    const truoc = ve.ds;
    // Only routes that were above the new top animate out; one closed from under
    // others simply goes.
    const tren = ds[ds.length - 1];
    const viTriTren = tren ? truoc.indexOf(tren) : -1;
    const roi = truoc.filter((t, i) => i > viTriTren && !ds.includes(t));
    if (roi.length > 0) dangRoi = [...dangRoi, roi[roi.length - 1]!];
    setVe({ ds, roi: dangRoi });
  }
  const hen = useRef(new Map<TuyenDuong, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const ds = hen.current;
    return () => ds.forEach(clearTimeout);
  }, []);

  useLayoutEffect(() => {
    for (const t of dangRoi) {
      if (hen.current.has(t)) continue;
      hen.current.set(
        t,
        setTimeout(() => {
          hen.current.delete(t);
          setVe((v) => ({ ds: v.ds, roi: v.roi.filter((r) => r !== t) }));
        }, THOI_GIAN_ROI),
      );
    }
  }, [dangRoi]);

  const cuoi = ds.length - 1;
  // One list, so that a closing route keeps its layer (same key, same place
  // among siblings): its page is not drawn anew for the exit animation.
  const lop = ds.map((t, i) => <LopTuyen key={t.id} tuyen={t} duoi={i < cuoi} roi={false} vao={i > 0} />);
  for (const t of dangRoi) if (!ds.includes(t)) lop.push(<LopTuyen key={t.id} tuyen={t} duoi={false} roi vao={false} />);
  return <div className="kv-ngan-xep">{lop}</div>;
}

interface PropsLop {
  tuyen: TuyenDuong;
  /** Covered by another layer: not reachable until it is on top again. */
  duoi: boolean;
  roi: boolean;
  vao: boolean;
}

/**
 * Whether a layer is covered, as drawn: a layer is covered at once, but made live
 * again only once the frame that starts the exit of the layer above is shown.
 * Making a whole layer live again restyles every element in it and repaints it
 * whole (what can be touched is recorded with the paint); in the same frame as
 * the exit's first step it made that frame one long task. The restyle is done
 * in the task that makes it live, so the next frame only repaints.
 */
function usePhuTre(duoi: boolean, lopRef: RefObject<HTMLElement | null>): boolean {
  const [phu, setPhu] = useState(duoi);
  if (duoi && !phu) setPhu(true);
  const daPhu = useRef(phu);
  useLayoutEffect(() => {
    const truoc = daPhu.current;
    daPhu.current = duoi || phu;
    // Reading a style brings every pending style up to date now, without layout.
    if (truoc && !daPhu.current && lopRef.current) void getComputedStyle(lopRef.current).pointerEvents;
  }, [duoi, phu, lopRef]);
  useEffect(() => {
    if (duoi || !phu) return;
    let sau: ReturnType<typeof setTimeout> | undefined;
    const xong = () => {
      cancelAnimationFrame(khung);
      clearTimeout(toiDa);
      setPhu(false);
    };
    // After the next frame, in a task of its own; a page that draws no frames
    // (hidden) does it anyway a moment later.
    const khung = requestAnimationFrame(() => {
      sau = setTimeout(xong, 0);
    });
    const toiDa = setTimeout(xong, 100);
    return () => {
      cancelAnimationFrame(khung);
      clearTimeout(toiDa);
      clearTimeout(sau);
    };
  }, [duoi, phu]);
  return duoi || phu;
}

const LopTuyen = memo(function LopTuyen({ tuyen, duoi, roi, vao }: PropsLop) {
  // Drawn once per route: its builder is the page, not a function of the stack.
  const noiDung = useMemo(() => <TuyenContext.Provider value={tuyen}>{tuyen.ve(tuyen)}</TuyenContext.Provider>, [tuyen]);
  const [daVao, setDaVao] = useState(!vao);
  const bangRef = useRef<HTMLDivElement>(null);
  const lopRef = useRef<HTMLDivElement>(null);
  const phu = usePhuTre(duoi, lopRef);
  // Drag down or tap outside gives none, unless the sheet asks to stay.
  useKeoDongBang(bangRef, tuyen, tuyen.kieu === 'bang' && !duoi && !roi && tuyen.tuyChon.dongKhiChamNen !== false);

  useEffect(() => {
    if (daVao) return;
    const h = setTimeout(() => setDaVao(true), 320);
    return () => clearTimeout(h);
  }, [daVao]);

  const lop = ['kv-lop', `kv-lop-${tuyen.kieu}`, !daVao && !roi ? 'kv-vao' : '', roi ? 'kv-roi' : '']
    .filter(Boolean)
    .join(' ');
  const chung = {
    ref: lopRef,
    className: lop,
    'data-tuyen': tuyen.id,
    'data-kieu': tuyen.kieu,
    inert: phu || roi,
    'aria-hidden': phu || roi ? true : undefined,
  } as const;

  if (tuyen.kieu === 'trang') return <div {...chung}>{noiDung}</div>;

  const chamNen = () => {
    if (tuyen.tuyChon.dongKhiChamNen !== false) tuyen.dong();
  };

  if (tuyen.kieu === 'bang') {
    const cao = tuyen.tuyChon.caoToiDa ?? CAO_BANG_MAC_DINH;
    const caoCss = `calc(${Math.min(Math.max(cao, 0.1), 1) * 100}% - env(safe-area-inset-top, 0px))`;
    const kieuCao = tuyen.tuyChon.caoCoDinh ? { height: caoCss, maxHeight: caoCss } : { maxHeight: caoCss };
    return (
      <div {...chung}>
        <div className="kv-man" onClick={chamNen} />
        <div
          ref={bangRef}
          className="kv-bang"
          role="dialog"
          aria-modal="true"
          style={roi ? { ...kieuCao, ...kieuRoiBang(tuyen) } : kieuCao}
        >
          <div className="kv-bang-tay" aria-hidden="true" />
          <div className="kv-bang-noi-dung">{noiDung}</div>
        </div>
      </div>
    );
  }

  return (
    <div {...chung}>
      <div className="kv-man" onClick={chamNen} />
      <div className="kv-hop-thoai-vung">
        <div className="kv-hop-thoai" role="dialog" aria-modal="true">
          {noiDung}
        </div>
      </div>
    </div>
  );
});
