// The launcher: opens a link in another application (browser, dialer, Zalo).
// Links come from servers and users, so only http, https and tel ever leave:
// inside a WebView a javascript:, file:, data: or intent: link could run code
// or reach files, and the app's own view is never navigated.
import { AppLauncher } from '@capacitor/app-launcher';

export interface MoLienKet {
  /** Asks the system to open the link outside the app; true when it did. Never throws. */
  mo(url: string): Promise<boolean>;
}

const CHO_PHEP = new Set(['http:', 'https:', 'tel:']);

/**
 * The link in its parsed form when it may be opened (http or https with a host,
 * or tel with a number), else null.
 */
export function lienKetDuocMo(lienKet: string): string | null {
  let u: URL;
  try {
    u = new URL(lienKet.trim());
  } catch {
    return null;
  }
  if (!CHO_PHEP.has(u.protocol)) return null;
  if (u.protocol === 'tel:') return u.pathname.trim() === '' ? null : u.href;
  return u.hostname === '' ? null : u.href;
}

export const moLienKetCapacitor: MoLienKet = {
  async mo(url) {
    const lk = lienKetDuocMo(url);
    if (lk === null) return false;
    try {
      // ACTION_VIEW on Android, which reports whether an application took the link.
      const kq = await AppLauncher.openUrl({ url: lk });
      return kq?.completed === true;
    } catch {
      return false;
    }
  },
};

/**
 * A new browsing context, without a handle back to this one. The browser cannot
 * tell whether anything opened, so an allowed link counts as opened.
 */
export const moLienKetTrinhDuyet: MoLienKet = {
  async mo(url) {
    const lk = lienKetDuocMo(url);
    if (lk === null) return false;
    try {
      globalThis.open?.(lk, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Test double: records every link it is asked to open, unfiltered, and answers
 * with `moDuoc` (a value, or a function of the link; one that throws stands for
 * a broken platform, which callers must survive).
 */
export class MoLienKetGia implements MoLienKet {
  readonly daMo: string[] = [];
  moDuoc: boolean | ((url: string) => boolean | Promise<boolean>) = true;
  async mo(url: string): Promise<boolean> {
    this.daMo.push(url);
    return typeof this.moDuoc === 'function' ? (await this.moDuoc(url)) === true : this.moDuoc;
  }
}
