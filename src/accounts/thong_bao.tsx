// Push messages: this device's token registered with the server for the
// signed-in user, the foreground snack bar, and the screen a tapped message opens.
// The root navigator and snack host reach it through the two keys `AppBds` fills.
import { createElement } from 'react';
import type { NganXepTrang } from '../foundation/khung/ngan_xep';
import type { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import { taiTruocChiTiet } from '../foundation/dung_chung/mo_chi_tiet';
import { moLink } from '../foundation/tien_ich/lien_ket';
import { tenMayGoc } from '../foundation/cai_dat';
import { Phien } from '../foundation/phien';
import { nenTang } from '../platform/nen_tang';
import type { ThongBaoDay, TinDay } from '../platform/thong_bao_day';
import { layMaThongBao } from './ma_thong_bao';
import { THOI_GIAN_TIN_DEN, _link, _tinDuyNhat, manHinhHopTac, snackTinDen } from './thong_bao_tin';

export { manHinhHopTac, _link, _tinDuyNhat, snackTinDen, THOI_GIAN_TIN_DEN } from './thong_bao_tin';
export { layMaThongBao } from './ma_thong_bao';

/** A reference filled in by `AppBds` once the root navigator and snack host exist. */
export interface Khoa<T> {
  current: T | null;
}

/** A key that can also be waited for (the root is drawn after start-up has begun). */
export class KhoaCho<T> implements Khoa<T> {
  private _v: T | null = null;
  private cho: ((v: T) => void)[] = [];
  get current(): T | null {
    return this._v;
  }
  set current(v: T | null) {
    this._v = v;
    if (v === null) return;
    const cho = this.cho;
    this.cho = [];
    for (const f of cho) f(v);
  }
  /** The value once there is one. */
  coGiaTri(): Promise<T> {
    return this._v !== null ? Promise.resolve(this._v) : new Promise((r) => this.cho.push(r));
  }
}

export const TB_KHOI_TAO_LOI = 'Chưa khởi tạo được dịch vụ thông báo.';
export const TIEU_DE_TIN_MOI = 'Tin mới phù hợp';

/** What the service uses of the session. */
export interface PhienThongBao {
  readonly nguoi: { readonly id: number } | null;
  ngheTaiKhoan(f: () => void): () => void;
  goi(phuongThuc: 'POST' | 'DELETE', duongDan: string, tc: { body: Record<string, unknown> }): Promise<unknown>;
}

/** The service's doors; the defaults are the app's own. */
export interface CongThongBao {
  day(): ThongBaoDay;
  phien(): PhienThongBao;
  layMa(): Promise<string | null>;
  tenMay(): string;
}

const CONG_MAC_DINH: CongThongBao = {
  day: () => nenTang().thongBaoDay,
  phien: () => Phien.i as unknown as PhienThongBao,
  layMa: layMaThongBao,
  tenMay: tenMayGoc,
};

const nhatKy = (s: string, e?: unknown) => console.debug(s, e);

export class ThongBao {
  static readonly khoaDieuHuong = new KhoaCho<NganXepTrang>();
  static readonly khoaThongBao: Khoa<ThongBaoNhanh> = { current: null };
  private static _i: ThongBao | null = null;

  static get i(): ThongBao {
    return (ThongBao._i ??= new ThongBao());
  }
  /** Tests: a fresh service over other doors. */
  static datLai(cong: CongThongBao = CONG_MAC_DINH): ThongBao {
    ThongBao._i = new ThongBao(cong);
    return ThongBao._i;
  }

  /** Firebase was set up: without it every operation does nothing. */
  static get sanSang(): boolean {
    return ThongBao.i.sanSang;
  }
  static khoiTao(): Promise<void> {
    return ThongBao.i.khoiTao();
  }
  static goMay(): Promise<void> {
    return ThongBao.i.goMay();
  }
  static manHinhHopTac = manHinhHopTac;

  sanSang = false;
  ma: string | null = null;
  daDangKy = false;

  constructor(private readonly cong: CongThongBao = CONG_MAC_DINH) {}

  /** Start-up; never fails. Asks for no permission. */
  async khoiTao(): Promise<void> {
    const day = this.cong.day();
    if (!day.coSan) return;
    this.sanSang = true;
    try {
      await day.ngheMaMoi((ma) => {
        this.ma = ma;
        this.daDangKy = false;
        void this.dangKyMay();
      });
      this.cong.phien().ngheTaiKhoan(() => {
        if (this.cong.phien().nguoi === null) this.daDangKy = false;
        else void this.dangKyMay();
      });
      await day.ngheTinDen((t) => this._tinDen(t));
      // The launching tap comes through here as well (the plugin keeps it for the first
      // listener), possibly before the root is drawn: it waits for the root navigator.
      await day.ngheTinMo((t) => void ThongBao.khoaDieuHuong.coGiaTri().then(() => this._mo(t.duLieu)));
      if ((await day.quyen()) === 'granted') {
        this.ma = await this.cong.layMa();
        await this.dangKyMay();
      }
    } catch (e) {
      nhatKy(TB_KHOI_TAO_LOI, e);
    }
  }

  /** Sends the token for the signed-in user once; never fails. */
  async dangKyMay(): Promise<void> {
    const ma = this.ma;
    if (!this.sanSang || ma === null || this.daDangKy || this.cong.phien().nguoi === null) return;
    try {
      await this.cong.phien().goi('POST', '/me/devices', { body: { fcm_token: ma, platform: 'android' } });
      this.daDangKy = true;
    } catch {
      // The next trigger (account change, token refresh, permission, next start) tries again.
    }
  }

  /** Takes the token off the server for the signed-in user; never fails. */
  async goMay(): Promise<void> {
    const ma = this.ma;
    if (!this.sanSang || ma === null || this.cong.phien().nguoi === null) return;
    try {
      await this.cong.phien().goi('DELETE', '/me/devices', { body: { fcm_token: ma } });
    } catch {
      // Ignored: the account goes on signing out.
    }
    this.daDangKy = false;
  }

  /** Asks for the permission and registers: true only when the token is now on the server for a user. */
  async xinQuyen(): Promise<boolean> {
    if (!this.sanSang) return false;
    try {
      if ((await this.cong.day().xinQuyen()) !== 'granted') return false;
      this.ma = await this.cong.layMa();
      this.daDangKy = false;
      await this.dangKyMay();
      return this.daDangKy;
    } catch {
      return false;
    }
  }

  /** A message arriving in the foreground: its snack bar on the root host. */
  _tinDen(t: TinDay): void {
    const host = ThongBao.khoaThongBao.current;
    const s = snackTinDen(t, this.cong.tenMay());
    if (!host || !s) return;
    if (s.xem) host.hien(s.chu, { benVung: true, hanhDong: { nhan: 'Xem', khiBam: () => void this._mo(t.duLieu) } });
    else host.hien(s.chu, { thoiGian: THOI_GIAN_TIN_DEN });
  }

  /** Opens what a tapped message names: a cooperation screen, one listing, or a link. */
  async _mo(d: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const nx = ThongBao.khoaDieuHuong.current;
      const mh = manHinhHopTac(d);
      if (mh && nx) {
        if (mh.loai === 'giao_dich') {
          const { moHoSo } = await import('../brokerage/giao_dich_man_hinh');
          void moHoSo({ dieuHuong: nx }, mh.id);
        } else {
          const { HopTacManHinh } = await import('../brokerage/hop_tac/hop_tac_man_hinh');
          void nx.push(() => createElement(HopTacManHinh), 'trang', { ten: 'hop-tac' });
        }
        return;
      }
      const tin = _tinDuyNhat(d);
      if (tin !== null && nx) {
        try {
          const [cauHinh, ManHinh] = await Promise.all([KhoCauHinh.lay(), taiTruocChiTiet()]);
          if (ManHinh) {
            void nx.push(() => createElement(ManHinh, { id: tin, cauHinh, ghim: null }), 'trang', { ten: 'chi-tiet-tin' });
            return;
          }
        } catch {
          // No configuration: the link, if any, still opens.
        }
      }
      const link = _link(d, this.cong.tenMay());
      if (link === null) return;
      if (DieuHuong.moLienKet(link, nx, { tieuDe: TIEU_DE_TIN_MOI })) return;
      const host = ThongBao.khoaThongBao.current;
      if (host) await moLink({ conHien: () => true, thongBao: host }, link);
    } catch (e) {
      nhatKy('Không mở được thông báo.', e);
    }
  }
}
