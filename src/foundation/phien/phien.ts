// The one signed-in session and the only road to the REST namespace with a
// user's token. Nothing here logs: tokens, passwords and the bodies of "/auth/…"
// calls must never reach a log.
import type { TraLoiHttp, YeuCauHttp } from '../../platform/http';
import { nenTang } from '../../platform/nen_tang';
import { AnhRieng } from '../anh_rieng';
import { diaChiGoc, userAgent } from '../cai_dat';
import { LoiApi, LoiPhienDoi, loiTuThan, TB_KHONG_KET_NOI } from '../loi';
import { BaoDoi } from '../quan_sat';
import { chu, docJson, laDoiTuong, soNguyen } from './doc';
import { NguoiDung } from './nguoi_dung';

export interface TuyChonGoi {
  body?: Record<string, unknown> | null;
  canMa?: boolean;
  /** Milliseconds. */
  han?: number;
  thamSo?: Record<string, string> | null;
}

export type PhuongThuc = 'GET' | 'POST' | 'PATCH' | 'DELETE';

const KHOA_LAM_MOI = 'bds_lam_moi';
const KHOA_NGUOI = 'bds_nguoi';
const THIET_BI = 'app';
const HAN_MAC_DINH = 20_000;
const HAN_TAI_ANH = 90_000;

const la2xx = (ma: number): boolean => ma >= 200 && ma <= 299;

/** Replaces the path's query with `thamSo` when that has entries. */
function voiThamSo(duong: string, thamSo: Record<string, string> | null | undefined): string {
  if (!thamSo || Object.keys(thamSo).length === 0) return duong;
  const hoi = duong.indexOf('?');
  const goc = hoi >= 0 ? duong.slice(0, hoi) : duong;
  return goc + '?' + new URLSearchParams(thamSo).toString();
}

/** The send step of every authenticated request; requests differ only in these. */
interface CachGui {
  canMa: boolean;
  /** One request, with the access token when one could be had. */
  yeuCau(ma: string | null): YeuCauHttp;
  /** The message when no answer reached the app. */
  khongKetNoi: string;
  /** Whether an answer with this status is refused after the account changed during the call. */
  boKhiDoi(ma: number): boolean;
}

export class Phien extends BaoDoi {
  private static _i: Phien | null = null;
  static get i(): Phien {
    return (Phien._i ??= new Phien());
  }
  /** Tests only. */
  static datLai(): void {
    Phien._i = null;
  }
  /** The REST root. */
  static get goc(): string {
    return diaChiGoc() + '/wp-json/bds/v1';
  }
  private constructor() {
    super();
  }

  /** Access token, memory only. Never empty: an empty token counts as none. */
  private _ma: string | null = null;
  /** Refresh token, mirrored in secure storage. */
  private _maLamMoi: string | null = null;
  /** Milliseconds since the epoch; the access token is expired once now is after it. */
  private _hetHan = 0;
  private _dangLamMoi: Promise<void> | null = null;
  /** The signed-in user; null for a guest. */
  nguoi: NguoiDung | null = null;
  /** Session generation: rises at every sign-in attempt, clear and cancelled sign-in. */
  theHe = 0;
  private _dangDangNhap = false;

  // ---- requests ----

  private static tieuDe(ma: string | null): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': userAgent(),
    };
    if (ma) h['Authorization'] = 'Bearer ' + ma;
    return h;
  }

  /** Token, one resend after a 401, and the session-change rule; every other failure becomes no answer. */
  private async _guiPhien(c: CachGui): Promise<TraLoiHttp> {
    const g = this.theHe;
    const lam = async (): Promise<TraLoiHttp> => {
      const ma = c.canMa ? await this._maChoThe(g) : null;
      return this._guiCoHan(c.yeuCau(ma));
    };
    try {
      let tl = await lam();
      if (tl.ma === 401 && c.canMa && this._maLamMoi !== null) {
        if (this.theHe !== g) throw new LoiPhienDoi();
        this._ma = null; // the resend refreshes first
        tl = await lam();
      }
      if (c.canMa && this.theHe !== g && c.boKhiDoi(tl.ma)) throw new LoiPhienDoi();
      return tl;
    } catch (e) {
      if (e instanceof LoiApi) throw e;
      throw new LoiApi(0, c.khongKetNoi);
    }
  }

  /** The HTTP port's limit covers the whole answer, body included. */
  private _guiCoHan(yc: YeuCauHttp): Promise<TraLoiHttp> {
    return nenTang().http.gui(yc);
  }

  /**
   * An authenticated call (`canMa` false: no token and no session rules). Methods other
   * than GET, PATCH and DELETE go as POST. Throws `LoiApi`, `LoiForm` or `LoiPhienDoi`.
   */
  async goi(phuongThuc: PhuongThuc | string, duongDan: string, tc: TuyChonGoi = {}): Promise<Record<string, unknown>> {
    const pt: YeuCauHttp['phuongThuc'] =
      phuongThuc === 'GET' || phuongThuc === 'PATCH' || phuongThuc === 'DELETE' ? phuongThuc : 'POST';
    const body = tc.body ?? null;
    const url = Phien.goc + voiThamSo(duongDan, tc.thamSo);
    const han = tc.han ?? HAN_MAC_DINH;
    const tl = await this._guiPhien({
      canMa: tc.canMa ?? true,
      khongKetNoi: TB_KHONG_KET_NOI,
      boKhiDoi: (ma) => pt === 'GET' && la2xx(ma),
      yeuCau: (ma) => {
        const yc: YeuCauHttp = { phuongThuc: pt, url, tieuDe: Phien.tieuDe(ma), han };
        if (pt === 'POST') yc.than = JSON.stringify(body ?? {});
        else if (pt !== 'GET' && body !== null) yc.than = JSON.stringify(body);
        return yc;
      },
    });
    const than = docJson(tl.than);
    if (la2xx(tl.ma)) return laDoiTuong(than) ? than : {};
    throw loiTuThan(tl.ma, than);
  }

  // ---- tokens ----

  /** A usable access token for generation g (null: go without one). */
  private async _maChoThe(g: number): Promise<string | null> {
    const ma = await this._maHopLe();
    if (this.theHe !== g) throw new LoiPhienDoi();
    return ma;
  }

  private async _maHopLe(): Promise<string | null> {
    if (this._maLamMoi === null) return null;
    if (this._ma === null || nenTang().dongHo.bayGio() > this._hetHan) {
      const a = this.theHe;
      try {
        await this._lamMoiMa();
      } catch (e) {
        if (!(e instanceof LoiApi)) throw e;
        // A rejected refresh token signs out; no network keeps the session.
        if ((e.ma === 401 || e.ma === 403) && this.theHe === a) await this._xoaPhien();
        return null;
      }
    }
    return this._ma;
  }

  /** Single flight: every caller waits for the same refresh. */
  private _lamMoiMa(): Promise<void> {
    if (this._dangLamMoi) return this._dangLamMoi;
    const g = this.theHe;
    const body = { refresh_token: this._maLamMoi, thiet_bi: THIET_BI };
    const viec = (async () => {
      const tl = await this.goi('POST', '/auth/refresh', { body, canMa: false });
      await this._apDung(tl, g);
    })();
    this._dangLamMoi = viec;
    const xong = () => {
      if (this._dangLamMoi === viec) this._dangLamMoi = null;
    };
    viec.then(xong, xong);
    return viec;
  }

  /** Applies a token answer, only in the generation that asked for it. */
  private async _apDung(tl: Record<string, unknown>, g: number): Promise<void> {
    if (this.theHe !== g) return;
    const ma = chu(tl['access_token']);
    this._ma = ma === '' ? null : ma;
    const n = soNguyen(tl['expires_in']) ?? 3600;
    const giay = n > 90 ? n - 60 : Math.trunc(n / 2);
    this._hetHan = nenTang().dongHo.bayGio() + giay * 1000;
    const r = chu(tl['refresh_token']);
    if (r !== '') {
      this._maLamMoi = r;
      try {
        await nenTang().baoMat.ghi(KHOA_LAM_MOI, r);
      } catch {
        // the session lives on in memory
      }
      if (this.theHe !== g) return;
    }
    const u = tl['user'];
    if (laDoiTuong(u)) {
      this.nguoi = NguoiDung.tuJson(u);
      await this._cat();
    }
    this.baoDoi();
  }

  private async _cat(): Promise<void> {
    if (!this.nguoi) return;
    try {
      await nenTang().baoMat.ghi(KHOA_NGUOI, JSON.stringify(this.nguoi.json()));
    } catch {
      // the session lives on in memory
    }
  }

  private static xoaAnhRieng(): void {
    void AnhRieng.xoa().catch(() => undefined);
  }

  /** Local sign-out: new generation, nothing held, nothing stored. */
  private async _xoaPhien(): Promise<void> {
    Phien.xoaAnhRieng();
    this.theHe++;
    this._dangLamMoi = null;
    this._ma = null;
    this._maLamMoi = null;
    this.nguoi = null;
    this._hetHan = 0;
    // Both keys, whatever happens to the other: a refresh token left behind
    // would bring the signed-out session back at the next start.
    const bm = nenTang().baoMat;
    for (const khoa of [KHOA_LAM_MOI, KHOA_NGUOI]) {
      try {
        await bm.xoa(khoa);
      } catch {
        try {
          await bm.ghi(khoa, ''); // read back as none
        } catch {
          // nothing more to try
        }
      }
    }
    this.baoDoi();
  }

  /** Start-up restore: the stored user at once, then the first refresh. */
  async khoiDong(): Promise<void> {
    let r: string | null = null;
    try {
      r = await nenTang().baoMat.doc(KHOA_LAM_MOI);
    } catch {
      r = null;
    }
    if (!r) return;
    this._maLamMoi = r;
    const a = this.theHe;
    try {
      const luu = await nenTang().baoMat.doc(KHOA_NGUOI);
      const j = luu ? (JSON.parse(luu) as unknown) : null;
      if (laDoiTuong(j) && this.theHe === a) {
        this.nguoi = NguoiDung.tuJson(j);
        this.baoDoi();
      }
    } catch {
      // a damaged stored user: the refresh brings it back
    }
    try {
      await this._lamMoiMa();
    } catch (e) {
      if (e instanceof LoiApi && (e.ma === 401 || e.ma === 403) && this.theHe === a) await this._xoaPhien();
      // otherwise (no network) the restored user stays; the next call tries again
    }
  }
}
