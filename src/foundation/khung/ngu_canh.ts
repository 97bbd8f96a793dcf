// What a screen hands to shared functions: whether it is still shown, the snack-bar
// host and the navigator. Also the React contexts that carry them.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NganXepTrang, TuyenDuong } from './ngan_xep';
import type { ThongBaoNhanh } from './thong_bao_nhanh';
import type { DieuKhienLui } from './nut_lui';

export interface NguCanh {
  /** False once the screen or its route is gone: skip state updates then. */
  conHien(): boolean;
  thongBao: ThongBaoNhanh;
  dieuHuong: NganXepTrang;
}

export interface Goc {
  nganXep: NganXepTrang;
  thongBao: ThongBaoNhanh;
  lui: DieuKhienLui;
}

export const GocContext = createContext<Goc | null>(null);
export const TuyenContext = createContext<TuyenDuong | null>(null);

export function useGoc(): Goc {
  const g = useContext(GocContext);
  if (!g) throw new Error('useGoc outside AppBds');
  return g;
}

/** The route this component is drawn in (none above the stack, e.g. in the phone gate). */
export function useTuyen(): TuyenDuong | null {
  return useContext(TuyenContext);
}

/** The context of the calling screen; stable for its lifetime. */
export function useNguCanh(): NguCanh {
  const goc = useGoc();
  const tuyen = useTuyen();
  const gan = useRef(false);
  useEffect(() => {
    gan.current = true;
    return () => {
      gan.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      conHien: () => gan.current && (tuyen === null || tuyen.conTren),
      thongBao: goc.thongBao,
      dieuHuong: goc.nganXep,
    }),
    [goc, tuyen],
  );
}

/** A context for code that has no screen (push messages): shown while the app runs. */
export function nguCanhGoc(goc: Goc): NguCanh {
  return { conHien: () => true, thongBao: goc.thongBao, dieuHuong: goc.nganXep };
}

/**
 * Sets the result the route gives when it is closed without one (back, scrim).
 * A sign-in page, for instance, completes with false when the user just leaves.
 */
export function useKetQuaKhiLui<T>(giaTri: T): void {
  const tuyen = useTuyen();
  if (tuyen) (tuyen as TuyenDuong<T>).ketQuaKhiLui = giaTri;
}
