// Device location: whether the location service is on, the permission, one
// current position within a time limit, and the two settings pages (the
// system's location settings and this application's own page).
import { registerPlugin } from '@capacitor/core';
import { Geolocation as ViTriCap } from '@capacitor/geolocation';

export * from './vi_tri_chung';
import { LoiViTri, type DiemViTri, type LyDoLoiViTri, type QuyenViTri, type TuyChonViTri, type ViTri } from './vi_tri_chung';

/** `p`, or a `LoiViTri` "het-gio" once `ms` have passed without an answer. */
export function gioiHanViTri<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((xong, loi) => {
    const hen = setTimeout(() => loi(new LoiViTri('het-gio', 'Hết thời gian chờ vị trí.')), ms);
    p.then(
      (v) => {
        clearTimeout(hen);
        xong(v);
      },
      (e: unknown) => {
        clearTimeout(hen);
        loi(e);
      },
    );
  });
}

/** The message of a fix refused for being out of range or not a number. */
export const TB_DIEM_KHONG_HOP_LE = 'Vị trí nhận được không hợp lệ.';

function docDiem(lat: unknown, lng: unknown, doChinhXac: unknown): DiemViTri {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new LoiViTri('khac', TB_DIEM_KHONG_HOP_LE);
  }
  return { lat, lng, doChinhXac: typeof doChinhXac === 'number' && Number.isFinite(doChinhXac) ? doChinhXac : null };
}

// ---------- Android ----------

/**
 * The two settings pages, which no installed plugin opens: a small native
 * plugin of the app ("CaiDatHeThong", android/app/src/main/java/vn/kavira/app/
 * CaiDatHeThongPlugin.java) starts the system's location settings and the
 * application details page.
 */
interface CaiDatHeThongPlugin {
  moViTri(): Promise<{ daMo: boolean }>;
  moUngDung(): Promise<{ daMo: boolean }>;
}

const CaiDatHeThong = registerPlugin<CaiDatHeThongPlugin>('CaiDatHeThong');

/** The plugin's code for "Location services are not enabled." */
const MA_TAT = 'OS-PLUG-GLOC-0007';
const MA_QUYEN = 'OS-PLUG-GLOC-0003';
const MA_HET_GIO = 'OS-PLUG-GLOC-0010';

function maLoi(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : '';
}

function laLoiTat(e: unknown): boolean {
  return maLoi(e) === MA_TAT || /location services are not enabled/i.test(e instanceof Error ? e.message : String(e));
}

function quyenCapacitor(s: string): QuyenViTri {
  if (s === 'granted') return 'cho-phep';
  // Capacitor reports "denied" once the system will not show the prompt again.
  if (s === 'denied') return 'tu-choi-han';
  return 'tu-choi';
}

async function moTrang(mo: () => Promise<{ daMo: boolean }>): Promise<boolean> {
  try {
    return (await mo())?.daMo === true;
  } catch {
    return false;
  }
}

export const viTriCapacitor: ViTri = {
  async dichVuBat() {
    try {
      await ViTriCap.checkPermissions();
      return true;
    } catch (e) {
      if (laLoiTat(e)) return false;
      // Any other failure says nothing about the service; the fix will tell.
      return true;
    }
  },
  async kiemTraQuyen() {
    try {
      return quyenCapacitor((await ViTriCap.checkPermissions()).location);
    } catch (e) {
      throw new LoiViTri(laLoiTat(e) ? 'tat' : 'khac', e instanceof Error ? e.message : String(e));
    }
  },
  async xinQuyen() {
    try {
      return quyenCapacitor((await ViTriCap.requestPermissions({ permissions: ['location'] })).location);
    } catch (e) {
      throw new LoiViTri(laLoiTat(e) ? 'tat' : 'khac', e instanceof Error ? e.message : String(e));
    }
  },
  async hienTai({ hanMs, chinhXacCao = true }) {
    const hoi = ViTriCap.getCurrentPosition({ enableHighAccuracy: chinhXacCao, timeout: hanMs, maximumAge: 0 }).then(
      (p) => docDiem(p.coords.latitude, p.coords.longitude, p.coords.accuracy),
      (e: unknown) => {
        const ma = maLoi(e);
        const lyDo: LyDoLoiViTri = ma === MA_TAT || laLoiTat(e) ? 'tat' : ma === MA_QUYEN ? 'quyen' : ma === MA_HET_GIO ? 'het-gio' : 'khac';
        throw new LoiViTri(lyDo, e instanceof Error ? e.message : String(e));
      },
    );
    // The native limit covers the fix itself; this one covers the whole call.
    return gioiHanViTri(hoi, hanMs);
  },
  moCaiDatViTri: () => moTrang(() => CaiDatHeThong.moViTri()),
  moCaiDatUngDung: () => moTrang(() => CaiDatHeThong.moUngDung()),
};

// ---------- Browser ----------

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function loiTrinhDuyet(e: GeolocationPositionError): LoiViTri {
  if (e.code === e.PERMISSION_DENIED) return new LoiViTri('quyen', e.message);
  if (e.code === e.TIMEOUT) return new LoiViTri('het-gio', e.message);
  return new LoiViTri('khac', e.message);
}

function layTrinhDuyet(g: Geolocation, tc: PositionOptions): Promise<DiemViTri> {
  return new Promise((xong, loi) => {
    g.getCurrentPosition(
      (p) => {
        try {
          xong(docDiem(p.coords.latitude, p.coords.longitude, p.coords.accuracy));
        } catch (e) {
          loi(e);
        }
      },
      (e) => loi(loiTrinhDuyet(e)),
      tc,
    );
  });
}

async function quyenTrinhDuyet(): Promise<QuyenViTri> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    if (s.state === 'granted') return 'cho-phep';
    // A page cannot ask again once the user has blocked it: only the site settings can.
    if (s.state === 'denied') return 'tu-choi-han';
    return 'tu-choi';
  } catch {
    return 'tu-choi';
  }
}

export const viTriTrinhDuyet: ViTri = {
  async dichVuBat() {
    return geo() !== null;
  },
  kiemTraQuyen: quyenTrinhDuyet,
  async xinQuyen() {
    const g = geo();
    if (g === null) return 'tu-choi-han';
    // A browser asks when a position is first wanted; any cached one will do here.
    try {
      await layTrinhDuyet(g, { maximumAge: Infinity, timeout: 60_000 });
      return 'cho-phep';
    } catch (e) {
      if (e instanceof LoiViTri && e.lyDo === 'quyen') return 'tu-choi';
      // Allowed, but no position yet: the fix that follows reports that.
      return 'cho-phep';
    }
  },
  async hienTai({ hanMs, chinhXacCao = true }) {
    const g = geo();
    if (g === null) throw new LoiViTri('tat', 'Trình duyệt không có định vị.');
    return gioiHanViTri(layTrinhDuyet(g, { enableHighAccuracy: chinhXacCao, timeout: hanMs, maximumAge: 0 }), hanMs);
  },
  // A web page cannot open the system's settings.
  moCaiDatViTri: async () => false,
  moCaiDatUngDung: async () => false,
};

// ---------- Test double ----------

/**
 * A scripted location: the service switch, the permission and what a request
 * answers (`quyenSauKhiXin`), and the fix (`diem`, a failure, or a function
 * that returns a promise, for deferred answers). Counts every request.
 */
export class ViTriGia implements ViTri {
  dichVu = true;
  quyen: QuyenViTri = 'cho-phep';
  quyenSauKhiXin: QuyenViTri = 'cho-phep';
  diem: DiemViTri | LoiViTri | ((tc: TuyChonViTri) => Promise<DiemViTri>) = { lat: 12.25, lng: 108.5, doChinhXac: 10 };
  moDuoc = true;
  soLanXin = 0;
  readonly yeuCau: TuyChonViTri[] = [];
  readonly trangDaMo: Array<'vi-tri' | 'ung-dung'> = [];

  async dichVuBat(): Promise<boolean> {
    return this.dichVu;
  }
  async kiemTraQuyen(): Promise<QuyenViTri> {
    return this.quyen;
  }
  async xinQuyen(): Promise<QuyenViTri> {
    this.soLanXin++;
    this.quyen = this.quyenSauKhiXin;
    return this.quyen;
  }
  async hienTai(tc: TuyChonViTri): Promise<DiemViTri> {
    this.yeuCau.push(tc);
    const d = this.diem;
    if (typeof d === 'function') return d(tc);
    if (d instanceof LoiViTri) throw d;
    return d;
  }
  async moCaiDatViTri(): Promise<boolean> {
    this.trangDaMo.push('vi-tri');
    return this.moDuoc;
  }
  async moCaiDatUngDung(): Promise<boolean> {
    this.trangDaMo.push('ung-dung');
    return this.moDuoc;
  }
}
