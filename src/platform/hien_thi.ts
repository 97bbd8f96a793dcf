// Display metrics: logical screen size, the user's text scale, pixel ratio.
export interface HienThi {
  /** Logical size in CSS pixels. */
  kichThuoc(): { rong: number; cao: number };
  /**
   * The user's text scaling factor (1 = normal). Android's WebView applies the
   * system font scale as text zoom, which shows up as the root font size.
   */
  tiLeChu(): number;
  /** Device pixel ratio, 2 when unknown. */
  tiLeDiem(): number;
  /** Tell when any of the above may have changed. */
  nghe(cb: () => void): () => void;
}

// A page may override the text scale for testing layout at large sizes
// (the browser exposes no API to set the user's font preference).
const KHOA_TI_LE_CHU = 'kavira.ti_le_chu';

export const hienThiTrinhDuyet: HienThi = {
  kichThuoc: () => ({ rong: globalThis.innerWidth ?? 0, cao: globalThis.innerHeight ?? 0 }),
  tiLeChu() {
    const ghiDe = Number.parseFloat(globalThis.localStorage?.getItem(KHOA_TI_LE_CHU) ?? '');
    if (Number.isFinite(ghiDe) && ghiDe > 0) return ghiDe;
    if (typeof document === 'undefined') return 1;
    const goc = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(goc) && goc > 0 ? goc / 16 : 1;
  },
  tiLeDiem() {
    const r = globalThis.devicePixelRatio;
    return typeof r === 'number' && r > 0 ? r : 2;
  },
  nghe(cb) {
    globalThis.addEventListener?.('resize', cb);
    return () => globalThis.removeEventListener?.('resize', cb);
  },
};

export class HienThiGia implements HienThi {
  rong = 412;
  cao = 915;
  chu = 1;
  diem = 2.625;
  kichThuoc() {
    return { rong: this.rong, cao: this.cao };
  }
  tiLeChu() {
    return this.chu;
  }
  tiLeDiem() {
    return this.diem;
  }
  nghe() {
    return () => {};
  }
}
