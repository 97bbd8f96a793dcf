// The configuration in use for the whole run: answered at once from memory or from the
// offline copy, refreshed from the network in the background until one load succeeds.
import { Api } from '../api';
import { GiaTriNghe } from '../quan_sat';
import type { CauHinh } from './cau_hinh';

export class KhoCauHinh {
  private constructor() {}

  /** The configuration in use; null until the first one is published. */
  static readonly cfg = new GiaTriNghe<CauHinh | null>(null);
  private static _dangTai: Promise<CauHinh> | null = null;
  /** The server itself answered once during this run. */
  private static _daLamMoi = false;
  /** The load `taiTruoc` started, which the next `lay()` takes over. */
  private static _truoc: Promise<CauHinh> | null = null;

  /**
   * Starts the load the map's start page will ask for, before the app is drawn,
   * so that it is under way while the first render runs. The next `lay()`
   * answers with this very load while it is under way, or with its failure
   * once it has failed, so that start-up sends no second request of its own.
   */
  static taiTruoc(): void {
    if (KhoCauHinh._truoc || KhoCauHinh.cfg.giaTri) return;
    // The request goes out now, while the copy is still being read.
    const mang = KhoCauHinh._taiMang();
    mang.catch(() => {
      // reported through the load below
    });
    const p = KhoCauHinh._lay(mang);
    KhoCauHinh._truoc = p;
    p.then(
      () => {
        // Published: lay() answers from memory from now on.
        if (KhoCauHinh._truoc === p) KhoCauHinh._truoc = null;
      },
      () => {
        // Kept for the caller of lay() that takes it over.
      },
    );
  }

  static lay(): Promise<CauHinh> {
    const truoc = KhoCauHinh._truoc;
    if (truoc) {
      KhoCauHinh._truoc = null;
      // The server's answer is already in use: it is what that load gives once
      // the copy is read (the network wins), so the caller need not wait for that read.
      const moi = KhoCauHinh.cfg.giaTri;
      if (moi && KhoCauHinh._daLamMoi) return Promise.resolve(moi);
      return truoc;
    }
    return KhoCauHinh._lay();
  }

  /** `mang`: the network load already under way, which serves when there is no copy. */
  private static async _lay(mang?: Promise<CauHinh>): Promise<CauHinh> {
    const coSan = KhoCauHinh.cfg.giaTri;
    if (coSan) {
      KhoCauHinh._lamMoiNen();
      return coSan;
    }
    let daLuu: CauHinh | null = null;
    try {
      daLuu = await Api.i.cauHinhDaLuu();
    } catch {
      daLuu = null;
    }
    if (!daLuu) return mang ?? KhoCauHinh._taiMang();
    // A network load may have published while the copy was read; it wins.
    if (!KhoCauHinh.cfg.giaTri) KhoCauHinh.cfg.giaTri = daLuu;
    // A load already under way is this run's refresh.
    if (!mang) KhoCauHinh._lamMoiNen();
    return KhoCauHinh.cfg.giaTri ?? daLuu;
  }

  /** One network load in flight for all callers; its failure reaches those who wait on it. */
  static _taiMang(): Promise<CauHinh> {
    if (KhoCauHinh._dangTai) return KhoCauHinh._dangTai;
    const tai = (async () => {
      const moi = await Api.i.cauHinh();
      if (moi.tuBoNho) {
        // The client fell back to its copy: the server is still to be heard, so this is
        // not the run's refresh, and a configuration already in use is not replaced by it.
        if (!KhoCauHinh.cfg.giaTri) KhoCauHinh.cfg.giaTri = moi;
        return KhoCauHinh.cfg.giaTri ?? moi;
      }
      KhoCauHinh.cfg.giaTri = moi;
      KhoCauHinh._daLamMoi = true;
      return moi;
    })();
    KhoCauHinh._dangTai = tai;
    const don = () => {
      if (KhoCauHinh._dangTai === tai) KhoCauHinh._dangTai = null;
    };
    tai.then(don, don);
    return tai;
  }

  static _lamMoiNen(): void {
    if (KhoCauHinh._daLamMoi || KhoCauHinh._dangTai) return;
    KhoCauHinh._taiMang().catch(() => {
      // A failed refresh changes nothing; the next lay() tries again.
    });
  }

  /** Tests only: back to the state at start. */
  static datLai(): void {
    KhoCauHinh._dangTai = null;
    KhoCauHinh._truoc = null;
    KhoCauHinh._daLamMoi = false;
    KhoCauHinh.cfg.giaTri = null;
  }
}
