// App lifecycle: foreground/background, the hardware back button, leaving the app.
import { App } from '@capacitor/app';

export interface VongDoi {
  /** True while the app is in the foreground. */
  dangTruoc(): boolean;
  /** `cb(true)` on coming to the foreground, `cb(false)` on going to the background. */
  ngheTruocSau(cb: (truoc: boolean) => void): () => void;
  /** The system back action (Android's back button). */
  ngheNutLui(cb: () => void): () => void;
  /** Leave the app (Android); in a browser this is history back. */
  thoat(): void;
}

export const vongDoiTrinhDuyet: VongDoi = {
  dangTruoc: () => (typeof document === 'undefined' ? true : document.visibilityState !== 'hidden'),
  ngheTruocSau(cb) {
    const f = () => cb(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', f);
    return () => document.removeEventListener('visibilitychange', f);
  },
  // The browser's back is history-based; the page stack listens to popstate itself.
  ngheNutLui: () => () => {},
  thoat() {
    history.back();
  },
};

export function taoVongDoiCapacitor(): VongDoi {
  let truoc = true;
  void App.addListener('appStateChange', (s) => {
    truoc = s.isActive;
  });
  return {
    dangTruoc: () => truoc,
    ngheTruocSau(cb) {
      const h = App.addListener('appStateChange', (s) => cb(s.isActive));
      return () => void h.then((x) => x.remove());
    },
    ngheNutLui(cb) {
      const h = App.addListener('backButton', () => cb());
      return () => void h.then((x) => x.remove());
    },
    thoat() {
      void App.exitApp();
    },
  };
}

/** Test double: flip `datTruoc` to simulate the app going to the background. */
export class VongDoiGia implements VongDoi {
  private truoc = true;
  private nguoiNghe = new Set<(t: boolean) => void>();
  private nguoiLui = new Set<() => void>();
  soLanThoat = 0;
  dangTruoc() {
    return this.truoc;
  }
  ngheTruocSau(cb: (t: boolean) => void) {
    this.nguoiNghe.add(cb);
    return () => void this.nguoiNghe.delete(cb);
  }
  ngheNutLui(cb: () => void) {
    this.nguoiLui.add(cb);
    return () => void this.nguoiLui.delete(cb);
  }
  thoat() {
    this.soLanThoat++;
  }
  datTruoc(t: boolean) {
    if (t === this.truoc) return;
    this.truoc = t;
    for (const cb of [...this.nguoiNghe]) cb(t);
  }
  bamLui() {
    for (const cb of [...this.nguoiLui]) cb();
  }
}
