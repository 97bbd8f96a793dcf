// The full-screen image viewer: pictures one at a time, swiped sideways, each
// zoomable with two fingers, under a title that counts the pages. A private
// viewer (listing documents) closes itself when the account changes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { Phien } from '../../phien';
import type { NguCanh } from '../../khung/ngu_canh';
import { useTuyen } from '../../khung/ngu_canh';
import { BT_LUI } from '../bieu_tuong';
import { kieuChu, useTiLeChu } from '../ti_le_chu';
import { TrangAnh } from './trang_anh';
import '../dung_chung.css';

export interface TuyChonXemAnh {
  /** Private pictures, through the private image cache (default false). */
  rieng?: boolean;
  /** The title word (default "Ảnh"). */
  tieuDe?: string;
}

export interface PropsXemAnh {
  anh: readonly string[];
  batDau: number;
  tieuDe: string;
  rieng: boolean;
  /** The session generation when the viewer was opened. */
  theHe: number;
}

/** The title: the word, then the page shown and the number of pictures ("Ảnh 2/5"). */
export const tieuDeXemAnh = (tieuDe: string, so: number, tong: number): string => `${tieuDe} ${so + 1}/${tong}`;

export const XemAnh = {
  /** Pushes the viewer as a full page; completes when it is closed. */
  mo(nc: NguCanh, anh: readonly string[], batDau: number, { rieng = false, tieuDe = 'Ảnh' }: TuyChonXemAnh = {}): Promise<unknown> {
    const dau = anh.length === 0 ? 0 : Math.min(Math.max(Math.trunc(batDau) || 0, 0), anh.length - 1);
    const theHe = Phien.i.theHe;
    return nc.dieuHuong.push(
      () => <ManXemAnh anh={[...anh]} batDau={dau} tieuDe={tieuDe} rieng={rieng} theHe={theHe} />,
      'trang',
      { ten: rieng ? 'xem-anh-rieng' : 'xem-anh' },
    );
  },
};

export function ManXemAnh({ anh, batDau, tieuDe, rieng, theHe }: PropsXemAnh) {
  const tuyen = useTuyen();
  const tiLe = useTiLeChu();
  const [so, setSo] = useState(batDau);
  const soRef = useRef(batDau);
  const [trangPhong, setTrangPhong] = useState<number | null>(null);
  // Once the account changed, private pictures leave the screen at once, even
  // while the page's exit animation still draws it.
  const [doiPhien, setDoiPhien] = useState(() => rieng && Phien.i.theHe !== theHe);
  const khung = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!rieng) return;
    const kiem = () => {
      if (Phien.i.theHe === theHe) return;
      setDoiPhien(true);
      // This viewer's own route, wherever it is now: a page above it stays.
      tuyen?.dong();
    };
    kiem();
    return Phien.i.nghe(kiem);
  }, [rieng, theHe, tuyen]);

  // The first page shown is `batDau`; after a resize the page shown stays.
  useLayoutEffect(() => {
    const el = khung.current;
    if (!el) return;
    el.scrollLeft = soRef.current * el.clientWidth;
    if (typeof ResizeObserver === 'undefined') return;
    const q = new ResizeObserver(() => {
      el.scrollLeft = soRef.current * el.clientWidth;
    });
    q.observe(el);
    return () => q.disconnect();
  }, []);

  // A picture zoomed in while the pager still settles: hold the pager on its
  // page. A fling still running when the fingers came down can move it after
  // this, so every scroll while zoomed puts it back too.
  // The page a swipe started from: set when a finger comes down and when a scroll settles.
  const trangGocRef = useRef(batDau);
  useEffect(() => {
    const el = khung.current;
    if (el && trangPhong !== null) el.scrollLeft = trangPhong * el.clientWidth;
  }, [trangPhong]);

  const khiCuon = () => {
    const el = khung.current;
    if (!el || el.clientWidth === 0) return;
    const giu = trangPhong;
    if (giu !== null && Math.abs(el.scrollLeft - giu * el.clientWidth) >= 1) {
      el.scrollLeft = giu * el.clientWidth;
      return;
    }
    // One swipe turns one page, whatever the fling's speed.
    const tu = trangGocRef.current;
    const toiDa = (tu + 1) * el.clientWidth;
    const toiThieu = (tu - 1) * el.clientWidth;
    if (el.scrollLeft > toiDa + 1 || el.scrollLeft < toiThieu - 1) {
      el.scrollLeft = Math.min(Math.max(el.scrollLeft, toiThieu), toiDa);
      return;
    }
    const moi = Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), Math.max(anh.length - 1, 0));
    if (moi !== soRef.current) {
      soRef.current = moi;
      setSo(moi);
    }
  };

  const khiPhong = (i: number) => (phong: boolean) => setTrangPhong((cu) => (phong ? i : cu === i ? null : cu));

  return (
    <div className="kv-xem-anh" style={kieuChu(tiLe)} data-testid="xem-anh">
      <header className="kv-xem-anh-thanh">
        <button type="button" className="kv-nut-bieu-tuong ion-activatable" aria-label="Quay lại" onClick={() => tuyen?.dong()}>
          <IonIcon icon={BT_LUI} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
        <h1 className="kv-xem-anh-tieu-de" data-testid="tieu-de-xem-anh">
          {anh.length > 0 ? tieuDeXemAnh(tieuDe, so, anh.length) : tieuDe}
        </h1>
      </header>
      <div
        ref={khung}
        className={`kv-xem-anh-khung${trangPhong !== null ? ' kv-giu-trang' : ''}`}
        onScroll={khiCuon}
        onTouchStartCapture={() => {
          trangGocRef.current = soRef.current;
        }}
        onScrollEnd={() => {
          trangGocRef.current = soRef.current;
        }}
        data-testid="khung-xem-anh"
      >
        {anh.map((url, i) => (
          <div key={i} className="kv-xem-anh-o" aria-hidden={i !== so} data-trang={i}>
            {!doiPhien && Math.abs(i - so) <= 1 && (
              <TrangAnh url={url} rieng={rieng} theHe={theHe} hien={i === so} khiPhong={khiPhong(i)} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
