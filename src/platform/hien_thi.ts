// Display metrics: logical screen size, the user's text scale, pixel ratio.
export interface HienThi {
  /** Logical size in CSS pixels. */
  kichThuoc(): { rong: number; cao: number };
  /**
   * The user's text scaling factor (1 = normal): on Android the system's font
   * scale, in a browser the root font size over 16 px.
   */
  tiLeChu(): number;
  /** Device pixel ratio, 2 when unknown. */
  tiLeDiem(): number;
  /** Tell when any of the above may have changed. */
  nghe(cb: () => void): () => void;
}

// Test builds only (the e2e build and the gallery): a page may set the text scale
// in localStorage, since a browser exposes no way to set the user's font
// preference. A release build has no such seam: the flag is false there and the
// reading is dropped from the bundle.
const BAN_THU = typeof __KAVIRA_BAN_THU__ !== 'undefined' && __KAVIRA_BAN_THU__;
const KHOA_TI_LE_CHU = 'kavira.ti_le_chu';

function ghiDeThu(): number | null {
  if (!BAN_THU) return null;
  const ghiDe = Number.parseFloat(globalThis.localStorage?.getItem(KHOA_TI_LE_CHU) ?? '');
  return Number.isFinite(ghiDe) && ghiDe > 0 ? ghiDe : null;
}

// Measured once per resize, not per read: reading the window's size right after
// a DOM change forces a layout, and a redraw of many pins reads it many times.
let kichThuocDaDo: { rong: number; cao: number } | null = null;
const quenKichThuoc = () => {
  kichThuocDaDo = null;
};
const kichThuocCuaSo = () => {
  if (kichThuocDaDo === null) {
    kichThuocDaDo = { rong: globalThis.innerWidth ?? 0, cao: globalThis.innerHeight ?? 0 };
    globalThis.addEventListener?.('resize', quenKichThuoc, { once: true });
  }
  return { ...kichThuocDaDo };
};
// The root's font size (the WebView's text zoom), read once per resize too: each
// shared part asks for it while drawing, and reading it after a DOM change
// forces a style pass.
let tiLeChuDaDo: number | null = null;
const tiLeChuCuaGoc = (): number => {
  if (tiLeChuDaDo === null) {
    const goc = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    tiLeChuDaDo = Number.isFinite(goc) && goc > 0 ? goc / 16 : 1;
    globalThis.addEventListener?.('resize', () => void (tiLeChuDaDo = null), { once: true });
  }
  return tiLeChuDaDo;
};
const tiLeDiemCuaSo = () => {
  const r = globalThis.devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 2;
};

export const hienThiTrinhDuyet: HienThi = {
  kichThuoc: kichThuocCuaSo,
  tiLeChu() {
    const ghiDe = ghiDeThu();
    if (ghiDe !== null) return ghiDe;
    if (typeof document === 'undefined') return 1;
    return tiLeChuCuaGoc();
  },
  tiLeDiem: tiLeDiemCuaSo,
  nghe(cb) {
    globalThis.addEventListener?.('resize', cb);
    return () => globalThis.removeEventListener?.('resize', cb);
  },
};

/** What the Android side uses of the text-zoom plugin. */
export interface CongTextZoom {
  getPreferred(): Promise<{ value: number }>;
  set(o: { value: number }): Promise<void>;
}

/**
 * Android: the system's text scale is read from the text-zoom plugin, and the
 * WebView's own text zoom is held at 100 % so that text is not scaled twice (our
 * CSS scales it by `tiLeChu`). Read at start and whenever the app comes back to
 * the foreground (the user may have changed it meanwhile); listeners are told of
 * a change.
 */
export function taoHienThiCapacitor(tz: CongTextZoom): HienThi {
  let tiLe = 1;
  const nguoiNghe = new Set<() => void>();
  const bao = () => {
    for (const f of [...nguoiNghe]) f();
  };
  const doc = async (): Promise<void> => {
    try {
      const { value } = await tz.getPreferred();
      const moi = Number.isFinite(value) && value > 0 ? value : 1;
      if (moi !== tiLe) {
        tiLe = moi;
        bao();
      }
    } catch {
      // the scale stays as last read
    }
  };
  void tz.set({ value: 1 }).catch(() => undefined);
  void doc();
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') void doc();
    });
  }
  return {
    kichThuoc: kichThuocCuaSo,
    tiLeChu: () => tiLe,
    tiLeDiem: tiLeDiemCuaSo,
    nghe(cb) {
      nguoiNghe.add(cb);
      globalThis.addEventListener?.('resize', cb);
      return () => {
        nguoiNghe.delete(cb);
        globalThis.removeEventListener?.('resize', cb);
      };
    },
  };
}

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
