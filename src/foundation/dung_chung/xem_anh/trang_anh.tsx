// One page of the viewer: the picture centred in a pinch-zoom and pan area.
// Fingers are read from touch events: at scale 1 one finger pages (the browser
// scrolls the pager), two fingers zoom; zoomed in, one finger pans.
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { AnhRieng } from '../../anh_rieng';
import { Phien } from '../../phien';
import { BT_ANH_HONG } from '../bieu_tuong';
import { dangPhong, gioiHan, keo, KHONG_PHONG, phongHaiNgon, type BienDoi, type Diem } from './thu_phong';

type TrangThaiAnh = { loai: 'cho' } | { loai: 'co'; src: string; daTai: boolean } | { loai: 'loi' };

export interface PropsTrangAnh {
  url: string;
  /** Through the private image cache, only while the session generation is still `theHe`. */
  rieng: boolean;
  theHe: number;
  /** The page on show: a page that leaves the screen returns to scale 1. */
  hien: boolean;
  /** Told when the page starts or stops being zoomed in. */
  khiPhong: (phong: boolean) => void;
}

export function TrangAnh({ url, rieng, theHe, hien, khiPhong }: PropsTrangAnh) {
  const [tt, setTt] = useState<TrangThaiAnh>(() => (rieng ? { loai: 'cho' } : { loai: 'co', src: url, daTai: false }));

  useEffect(() => {
    if (!rieng) {
      // Kept when it is already this address: it may have loaded meanwhile.
      setTt((t) => (t.loai === 'co' && t.src === url ? t : { loai: 'co', src: url, daTai: false }));
      return;
    }
    let bo = false;
    setTt({ loai: 'cho' });
    void (async () => {
      try {
        const ma = await Phien.i.maTruyCap();
        if (bo || Phien.i.theHe !== theHe) return;
        const src = await AnhRieng.cache.lay(url, ma);
        if (bo || Phien.i.theHe !== theHe) return;
        setTt({ loai: 'co', src, daTai: false });
      } catch {
        if (!bo) setTt({ loai: 'loi' });
      }
    })();
    return () => {
      bo = true;
    };
  }, [url, rieng, theHe]);

  const hop = useRef<HTMLDivElement>(null);
  const noiDung = useRef<HTMLDivElement>(null);
  const bienDoi = useRef<BienDoi>(KHONG_PHONG);
  const [phong, setPhong] = useState(false);
  const phongRef = useRef(false);
  const khiPhongRef = useRef(khiPhong);
  khiPhongRef.current = khiPhong;

  // Moves go straight to the element's style; React hears only of zoomed in or not.
  const ve = (b: BienDoi) => {
    bienDoi.current = b;
    const el = noiDung.current;
    if (el) el.style.transform = b === KHONG_PHONG ? '' : `translate(${b.x}px, ${b.y}px) scale(${b.s})`;
    const p = dangPhong(b);
    if (p !== phongRef.current) {
      phongRef.current = p;
      setPhong(p);
      khiPhongRef.current(p);
    }
  };

  useEffect(() => {
    if (!hien && bienDoi.current !== KHONG_PHONG) ve(KHONG_PHONG);
  }, [hien]);

  useEffect(
    () => () => {
      if (phongRef.current) khiPhongRef.current(false);
    },
    [],
  );

  useEffect(() => {
    const el = hop.current;
    if (!el) return;
    type Cu = { b: BienDoi; a: Diem; aId: number; bDiem?: Diem; bId?: number };
    let cu: Cu | null = null;
    const diem = (t: Touch, r: DOMRect = el.getBoundingClientRect()): Diem => ({ x: t.clientX - r.left, y: t.clientY - r.top });
    const tim = (ds: TouchList, id: number) => Array.from(ds).find((t) => t.identifier === id);
    const batDau = (ds: TouchList) => {
      const [t0, t1] = [ds[0], ds[1]];
      if (!t0) {
        cu = null;
        return;
      }
      cu = { b: bienDoi.current, a: diem(t0), aId: t0.identifier };
      if (t1) {
        cu.bDiem = diem(t1);
        cu.bId = t1.identifier;
      }
    };
    const khiCham = (e: TouchEvent) => {
      // Two fingers are ours: the pager must not scroll while they pinch.
      if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
      batDau(e.touches);
    };
    const khiDi = (e: TouchEvent) => {
      if (!cu) return;
      const r = el.getBoundingClientRect();
      const a = tim(e.touches, cu.aId);
      if (!a) return;
      if (cu.bDiem && cu.bId !== undefined) {
        const b = tim(e.touches, cu.bId);
        if (!b) return;
        if (e.cancelable) e.preventDefault();
        ve(phongHaiNgon(cu.b, cu.a, cu.bDiem, diem(a, r), diem(b, r), r.width, r.height));
      } else if (dangPhong(cu.b)) {
        if (e.cancelable) e.preventDefault();
        ve(keo(cu.b, cu.a, diem(a, r), r.width, r.height));
      }
    };
    const khiNhac = (e: TouchEvent) => {
      if (!dangPhong(bienDoi.current) && bienDoi.current !== KHONG_PHONG) ve(KHONG_PHONG);
      batDau(e.touches);
    };
    el.addEventListener('touchstart', khiCham, { passive: false });
    el.addEventListener('touchmove', khiDi, { passive: false });
    el.addEventListener('touchend', khiNhac);
    el.addEventListener('touchcancel', khiNhac);
    return () => {
      el.removeEventListener('touchstart', khiCham);
      el.removeEventListener('touchmove', khiDi);
      el.removeEventListener('touchend', khiNhac);
      el.removeEventListener('touchcancel', khiNhac);
    };
  }, []);

  // A resized page keeps its zoom inside the new bounds.
  useEffect(() => {
    const el = hop.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const q = new ResizeObserver(() => {
      if (bienDoi.current !== KHONG_PHONG) ve(gioiHan(bienDoi.current, el.clientWidth, el.clientHeight));
    });
    q.observe(el);
    return () => q.disconnect();
  }, []);

  return (
    <div ref={hop} className={`kv-xem-anh-trang${phong ? ' kv-dang-phong' : ''}`} data-testid="trang-anh">
      <div ref={noiDung} className="kv-xem-anh-noi-dung" data-testid="noi-dung-anh">
        {tt.loai === 'co' && (
          <img
            src={tt.src}
            alt=""
            draggable={false}
            onLoad={() => setTt((t) => (t.loai === 'co' && t.src === tt.src ? { ...t, daTai: true } : t))}
            onError={() => setTt((t) => (t.loai === 'co' && t.src === tt.src ? { loai: 'loi' } : t))}
            style={tt.daTai ? undefined : { visibility: 'hidden' }}
          />
        )}
      </div>
      {(tt.loai === 'cho' || (tt.loai === 'co' && !tt.daTai)) && (
        <div className="kv-xem-anh-giua">
          <IonSpinner name="circular" className="kv-xem-anh-xoay" aria-label="Đang tải ảnh" />
        </div>
      )}
      {tt.loai === 'loi' && (
        <div className="kv-xem-anh-giua" data-testid="anh-hong">
          <IonIcon icon={BT_ANH_HONG} className="kv-xem-anh-hong" aria-label="Không tải được ảnh" />
        </div>
      )}
    </div>
  );
}
