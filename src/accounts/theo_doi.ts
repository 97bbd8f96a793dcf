// Usage tracker: screen views, a foreground heartbeat, call and Zalo taps and
// leads, as small events of one anonymous visitor per installation. Events
// wait in a short queue and go one at a time; the server may exclude the
// visitor, and staff accounts are never counted.
import { nenTang } from '../platform/nen_tang';
import type { QuanSatDieuHuong, TuyenDuong } from '../foundation/khung/ngan_xep';
import { LoiApi } from '../foundation/loi';
import { _chu, lay } from '../foundation/models/doc';
import { Phien, type TuyChonGoi } from '../foundation/phien';

/** What the tracker uses of the session (`Phien.i`; tests give a fake). */
export interface PhienTheoDoi {
  readonly nguoi: { readonly id: number; readonly canViewStats: boolean } | null;
  readonly theHe: number;
  goi(phuongThuc: string, duongDan: string, tc?: TuyChonGoi): Promise<Record<string, unknown>>;
  nghe(f: () => void): () => void;
}

/** One queued event, its keys as they are sent. */
export interface BanGhiSuKien {
  readonly event_id: string;
  readonly kind: string;
  readonly path: string;
  readonly listing_id: number;
  readonly source: 'direct';
  readonly queued_at: number;
}

interface TrangDaBao {
  duongDan: string;
  listing: number;
}

export interface TuyChonManHinh {
  /** False: the path changes, no view is counted. */
  count?: boolean;
  listing?: number;
  /** The reporting screen's route; a report from a route under others is kept for when it is on top again. */
  route?: TuyenDuong | null;
}

const KHOA_KHACH = 'kvstats_device';
const KHOA_TU_CHOI = 'kvstats_optout';
const KENH = 'android';
const HAN = 8000;
export const NHIP_MS = 25_000;
export const TUOI_TOI_DA_MS = 120_000;
export const HANG_TOI_DA = 20;
export const DUONG_DAU = '/app/ban-do/';
/** The path of a screen that never said where it is. */
export const DUONG_KHONG_RO = '/app/man-hinh/';
const MA_KHACH_HOP_LE = /^[a-f0-9]{32}$/;

/** Which account the session is on: a new sign-in, a sign-out or a switch moves it, a renewed token does not. */
const taiKhoanCua = (p: PhienTheoDoi): string => `${p.theHe}:${p.nguoi?.id ?? 'khach'}`;

/**
 * The root navigator's observer: it remembers what each route last reported and,
 * when a full page is popped, reports the route now on top again.
 */
export class _DieuHuongDo implements QuanSatDieuHuong {
  readonly _nho = new WeakMap<TuyenDuong, TrangDaBao>();
  constructor(readonly theoDoi: TheoDoi) {}

  daBo(tuyen: TuyenDuong, truoc: TuyenDuong | null): void {
    this._nho.delete(tuyen);
    if (tuyen.kieu !== 'trang' || truoc === null) return;
    const nho = this._nho.get(truoc);
    if (nho) this.theoDoi.manHinh(nho.duongDan, { listing: nho.listing });
    else this.theoDoi.manHinh(DUONG_KHONG_RO, { count: false });
  }
}

export class TheoDoi {
  private static _i: TheoDoi | null = null;
  private static _phienMoi: PhienTheoDoi | null = null;

  static get i(): TheoDoi {
    return (TheoDoi._i ??= new TheoDoi(TheoDoi._phienMoi));
  }

  /** Tests only: drops the tracker (timers and listeners too); the next one uses `phien` (none: the session). */
  static datLai(phien: PhienTheoDoi | null = null): void {
    TheoDoi._i?._dung();
    TheoDoi._i = null;
    TheoDoi._phienMoi = phien;
  }

  static khoiDong(): Promise<void> {
    return TheoDoi.i.khoiDong();
  }

  static suKien(loai: string): void {
    TheoDoi.i.suKien(loai);
  }

  static manHinh(duongDan: string, tc: TuyChonManHinh = {}): void {
    TheoDoi.i.manHinh(duongDan, tc);
  }

  /** The observer for the root navigator, made on first use. */
  static get dieuHuong(): _DieuHuongDo {
    return TheoDoi.i.dieuHuong;
  }

  /** 16 bytes of the secure source as 32 lower-case hexadecimal digits. */
  static uuid(): string {
    let ra = '';
    for (const b of nenTang().ngauNhien.bytes(16)) ra += b.toString(16).padStart(2, '0');
    return ra;
  }

  private constructor(private readonly _phien: PhienTheoDoi | null) {}

  /** The session, read at each use (tests replace `Phien.i`). */
  private get phien(): PhienTheoDoi {
    return this._phien ?? Phien.i;
  }

  maKhach = '';
  /** The server's token; empty: none yet. */
  token = '';
  duongDan = DUONG_DAU;
  tin = 0;
  /** Rises at every change of account: a flush of an older one stops. */
  theHe = 0;
  daBatDau = false;
  dangGui = false;
  truoc = true;
  biLoaiTru = false;
  hangDoi: BanGhiSuKien[] = [];

  private _daGoiKhoiDong = false;
  private _dieuHuong: _DieuHuongDo | null = null;
  private _taiKhoan = '';
  private _nhip: ReturnType<typeof setInterval> | null = null;
  private _boNghe: (() => void)[] = [];

  get dieuHuong(): _DieuHuongDo {
    return (this._dieuHuong ??= new _DieuHuongDo(this));
  }

  /** Started, in the foreground, not excluded, and not a staff account. */
  get duocDem(): boolean {
    return this.daBatDau && this.truoc && !this.biLoaiTru && this.phien.nguoi?.canViewStats !== true;
  }

  /** Once per process; never fails. A failed or opted-out start leaves the tracker off for the run. */
  async khoiDong(): Promise<void> {
    if (this._daGoiKhoiDong) return;
    this._daGoiKhoiDong = true;
    try {
      const tc = nenTang().tuyChon;
      const luu = await tc.lay(KHOA_KHACH);
      const ma = luu !== null && MA_KHACH_HOP_LE.test(luu) ? luu : TheoDoi.uuid();
      await tc.dat(KHOA_KHACH, ma);
      this.maKhach = ma;
      if ((await tc.lay(KHOA_TU_CHOI)) === 'true') return;
      const vd = nenTang().vongDoi;
      this.truoc = vd.dangTruoc();
      this._boNghe.push(vd.ngheTruocSau((t) => this._doiVongDoi(t)));
      this._taiKhoan = taiKhoanCua(this.phien);
      this._boNghe.push(this.phien.nghe(() => this._doiPhien()));
      this.daBatDau = true;
      this.suKien('pageview');
      this._nhip = setInterval(() => {
        if (this.duocDem) this.suKien('heartbeat');
      }, NHIP_MS);
    } catch {
      this._dung();
    }
  }

  /** Records one event; returns at once. */
  suKien(loai: string): void {
    if (!this.duocDem || this.hangDoi.length >= HANG_TOI_DA) return;
    if (loai === 'heartbeat' && this.hangDoi.some((r) => r.kind === 'heartbeat')) return;
    this.hangDoi.push({
      event_id: TheoDoi.uuid(),
      kind: loai,
      path: this.duongDan,
      listing_id: this.tin,
      source: 'direct',
      queued_at: nenTang().dongHo.bayGio(),
    });
    void this._gui();
  }

  /** The screen the user is on; with a route under others it is only remembered. */
  manHinh(duongDan: string, { count = true, listing = 0, route = null }: TuyChonManHinh = {}): void {
    if (route) {
      this.dieuHuong._nho.set(route, { duongDan, listing });
      if (route.nganXep.tren !== route) return;
    }
    this.duongDan = duongDan;
    this.tin = listing;
    if (count) this.suKien('pageview');
  }

  private _than(them: Record<string, unknown> = {}): Record<string, unknown> {
    return { visitor_id: this.maKhach, channel: KENH, ...them };
  }

  private _loaiTru(): void {
    this.biLoaiTru = true;
    this.hangDoi = [];
  }

  /** Sends the queue, oldest first, one request at a time. */
  async _gui(): Promise<void> {
    if (this.dangGui || !this.duocDem || this.hangDoi.length === 0) return;
    this.dangGui = true;
    const g = this.theHe;
    try {
      if (this.token === '') {
        const tl = await this.phien.goi('POST', '/stats/bootstrap', { body: this._than(), han: HAN });
        if (this.theHe !== g || !this.duocDem) return;
        if (lay(tl, 'excluded') === true) return this._loaiTru();
        this.token = _chu(lay(tl, 'token'));
      }
      while (this.theHe === g && this.duocDem && this.token !== '' && this.hangDoi.length > 0) {
        const r = this.hangDoi[0]!;
        if (nenTang().dongHo.bayGio() - r.queued_at > TUOI_TOI_DA_MS) {
          this.hangDoi.shift();
          continue;
        }
        const tl = await this.phien.goi('POST', '/stats/event', { body: this._than({ ...r, token: this.token }), han: HAN });
        if (this.theHe !== g || !this.duocDem) return;
        if (lay(tl, 'excluded') === true) return this._loaiTru();
        // A change of account may have emptied the queue meanwhile.
        if (this.hangDoi[0] === r) this.hangDoi.shift();
      }
    } catch (e) {
      // The failed record stays at the head; the next event tries again.
      if (e instanceof LoiApi && e.ma === 403 && this.theHe === g) this.token = '';
    } finally {
      this.dangGui = false;
    }
  }

  private _doiVongDoi(truoc: boolean): void {
    this.truoc = truoc;
    if (truoc) this.suKien('heartbeat');
    else this.hangDoi = this.hangDoi.filter((r) => r.kind !== 'heartbeat');
  }

  /**
   * Only a change of account starts over (a new token, nothing queued): the
   * session also tells of every renewed token, which the tracker's own sends
   * cause. Any other news may have made the user staff.
   */
  private _doiPhien(): void {
    const tk = taiKhoanCua(this.phien);
    if (tk !== this._taiKhoan) {
      this._taiKhoan = tk;
      this.theHe++;
      this.token = '';
      this.biLoaiTru = false;
      this.hangDoi = [];
    } else if (this.phien.nguoi?.canViewStats === true) {
      this.hangDoi = [];
    }
  }

  private _dung(): void {
    this.daBatDau = false;
    if (this._nhip !== null) clearInterval(this._nhip);
    this._nhip = null;
    for (const bo of this._boNghe.splice(0)) bo();
  }
}
