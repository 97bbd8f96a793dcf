// Usage tracker, stand-in: it records its calls in memory (tests read `daGhi`)
// and sends nothing until the real tracker lands. Signatures are final.
import type { QuanSatDieuHuong, TuyenDuong } from '../foundation/khung/ngan_xep';

export interface BanGhiTheoDoi {
  loai: 'manHinh' | 'suKien';
  giaTri: string;
  listing?: number;
  /** manHinh: whether it counted as a page view (its route was on top, `count` true). */
  dem?: boolean;
}

interface TrangTheoDoi {
  duongDan: string;
  listing: number;
}

// The (path, listing) each route last reported, so returning to it restores them.
const trangCuaTuyen = new WeakMap<object, TrangTheoDoi>();
let tuyenTren: TuyenDuong | null = null;
let daKhoiDong = false;

function lamHienTai(t: TuyenDuong | null): void {
  tuyenTren = t;
  const tr = t ? trangCuaTuyen.get(t) : undefined;
  if (tr) TheoDoi.trang = { ...tr };
}

const dieuHuong: QuanSatDieuHuong = {
  daDay: (t) => lamHienTai(t),
  daBo: (_t, truoc) => lamHienTai(truoc),
  // A route closed from under others leaves the top unchanged.
  daXoa: () => {},
};

export const TheoDoi = {
  daGhi: [] as BanGhiTheoDoi[],
  /** The page the tracker counts events against. */
  trang: { duongDan: '', listing: 0 } as TrangTheoDoi,

  async khoiDong(): Promise<void> {
    daKhoiDong = true;
  },

  get daKhoiDong(): boolean {
    return daKhoiDong;
  },

  /** The navigator observer that `AppBds` installs. */
  dieuHuong,

  manHinh(duongDan: string, tc: { count?: boolean; listing?: number; route?: unknown } = {}): void {
    const listing = tc.listing ?? 0;
    const trang = { duongDan, listing };
    const route = tc.route;
    if (typeof route === 'object' && route !== null) {
      trangCuaTuyen.set(route, trang);
      if (route !== tuyenTren) {
        TheoDoi.daGhi.push({ loai: 'manHinh', giaTri: duongDan, listing, dem: false });
        return;
      }
    }
    TheoDoi.trang = trang;
    TheoDoi.daGhi.push({ loai: 'manHinh', giaTri: duongDan, listing, dem: tc.count ?? true });
  },

  suKien(loai: string): void {
    TheoDoi.daGhi.push({ loai: 'suKien', giaTri: loai, listing: TheoDoi.trang.listing });
  },

  /** Tests only. */
  datLai(): void {
    TheoDoi.daGhi = [];
    TheoDoi.trang = { duongDan: '', listing: 0 };
    tuyenTren = null;
    daKhoiDong = false;
  },
};
