// The saved-listings screen's state: each saved listing's detail or failure
// code, loaded by id through a small pool of requests, and what the page shows
// of them (rows newest saved first, the banner's count, the journey card).
import { LoiApi } from '../../foundation/loi';
import type { TinChiTiet } from '../../foundation/models';
import { BaoDoiDem } from '../bao_doi_dem';

/** At most this many listings are asked at once; the others wait, each one's time limit starting when it is sent. */
export const SO_YEU_CAU_CUNG_LUC = 4;

export const TB_DA_BO_LUU = 'Đã bỏ lưu tin.';
export const NHAN_HOAN_TAC = 'Hoàn tác';
export const THOI_GIAN_BO_LUU = 6000;

/** What the screen uses of the saved-listings store. */
export interface CongLuu {
  /** The saved ids in saving order; the same object until the set changes. */
  readonly tatCa: ReadonlySet<number>;
  co(id: number): boolean;
  doi(id: number): Promise<void>;
  nghe(f: () => void): () => void;
}

export interface CongManTinDaLuu {
  tin(id: number): Promise<TinChiTiet>;
  luu: CongLuu;
  /** False once the screen is gone. */
  conHien(): boolean;
  /** Hides the snack bar on screen and shows a persistent one with an action. */
  baoBenVung(chu: string, thoiGian: number, hanhDong: { nhan: string; khiBam: () => void }): void;
}

export type TrangThaiDong = 'go' | 'dangTai' | 'xong' | 'loi';

/** What the page shows over the rows. */
export interface TomTat {
  /** The loaded details, in row order. */
  daTai: TinChiTiet[];
  /** Loaded listings with a latitude (set, not 0) that are not sold. */
  coViTri: number;
  /** Some row has neither a detail nor a failure code. */
  dangTai: boolean;
  /** Rows that failed and are not gone. */
  loi: number;
}

/** The journey card's second line. */
export function dongHanhTrinh(tt: TomTat): string {
  if (tt.dangTai) return 'Đang tải các tin…';
  if (tt.coViTri > 0) return 'Chọn thứ tự ' + tt.coViTri + ' tin và mở Google Maps miễn phí';
  return 'Các tin đã lưu chưa có vị trí trên bản đồ.';
}

export const moDuocHanhTrinh = (tt: TomTat): boolean => tt.coViTri > 0 && !tt.dangTai;

export const laGo = (ma: number | undefined): boolean => ma === 404 || ma === 410;

export class _ManTinDaLuuState extends BaoDoiDem {
  /** Id → detail; none: asked (or waiting for a free request), not yet answered. */
  readonly _ketQua = new Map<number, TinChiTiet | null>();
  /** Id → failure code: the `LoiApi` status, 0 for any other failure. */
  readonly _maLoi = new Map<number, number>();
  /** Ids waiting for a free request. */
  private readonly _cho = new Set<number>();
  private _dangGui = 0;
  /** Per id, the request whose answer counts; an answer of a forgotten one is dropped. */
  private readonly _luot = new Map<number, number>();
  private _demLuot = 0;
  private _boNghe: (() => void) | null = null;

  constructor(private readonly cong: CongManTinDaLuu) {
    super();
  }

  /** The store's saved ids, the last saved first. */
  get ids(): number[] {
    return [...this.cong.luu.tatCa].reverse();
  }

  /** Starts following the store and asks for what is missing. */
  batDau(): void {
    if (this._boNghe) return;
    this._boNghe = this.cong.luu.nghe(() => {
      this._tai();
      this._bao();
    });
    this._tai();
  }

  ketThuc(): void {
    this._boNghe?.();
    this._boNghe = null;
  }

  _daGo(id: number): boolean {
    return laGo(this._maLoi.get(id));
  }

  trangThai(id: number): TrangThaiDong {
    const ma = this._maLoi.get(id);
    if (ma !== undefined) return laGo(ma) ? 'go' : 'loi';
    return this._ketQua.get(id) ? 'xong' : 'dangTai';
  }

  tomTat(ids: readonly number[] = this.ids): TomTat {
    const daTai: TinChiTiet[] = [];
    let dangTai = false;
    let loi = 0;
    for (const id of ids) {
      const tin = this._ketQua.get(id) ?? null;
      const ma = this._maLoi.get(id);
      if (tin) daTai.push(tin);
      else if (ma === undefined) dangTai = true;
      if (ma !== undefined && !laGo(ma)) loi++;
    }
    const coViTri = daTai.filter((t) => t.lat !== null && t.lat !== 0 && !t.daBan).length;
    return { daTai, coViTri, dangTai, loi };
  }

  /** Asks for every saved id not asked yet; an id once asked is not asked again until a retry forgets it. */
  _tai(): void {
    for (const id of [...this.cong.luu.tatCa]) {
      if (this._ketQua.has(id)) continue;
      this._ketQua.set(id, null);
      this._cho.add(id);
    }
    this._guiTiep();
  }

  /** Forgets one failure, or every failure (the gone ones included), and asks again. */
  _thuLai(id?: number): void {
    const quen = id === undefined ? [...this._maLoi.keys()] : [id];
    for (const x of quen) {
      this._maLoi.delete(x);
      this._ketQua.delete(x);
      this._luot.delete(x);
    }
    this._bao();
    this._tai();
  }

  /** Unsaves with an undo that saves again only while the listing is still unsaved. */
  async _boLuu(id: number): Promise<void> {
    const luu = this.cong.luu;
    await luu.doi(id);
    if (!this.cong.conHien() || luu.co(id)) return;
    this.cong.baoBenVung(TB_DA_BO_LUU, THOI_GIAN_BO_LUU, {
      nhan: NHAN_HOAN_TAC,
      khiBam: () => {
        if (!luu.co(id)) void luu.doi(id);
      },
    });
  }

  /** Sends waiting ids while requests are free: the saved ones in row order first, then any unsaved meanwhile. */
  private _guiTiep(): void {
    if (this._dangGui >= SO_YEU_CAU_CUNG_LUC || this._cho.size === 0) return;
    const thuTu = [...this.ids.filter((id) => this._cho.has(id)), ...this._cho];
    for (const id of thuTu) {
      if (this._dangGui >= SO_YEU_CAU_CUNG_LUC) break;
      if (!this._cho.delete(id)) continue;
      this._gui(id);
    }
  }

  private _gui(id: number): void {
    const luot = ++this._demLuot;
    this._luot.set(id, luot);
    this._dangGui++;
    const ket = (f: () => void) => {
      this._dangGui--;
      if (this.cong.conHien() && this._luot.get(id) === luot) {
        f();
        this._bao();
      }
      if (this.cong.conHien()) this._guiTiep();
    };
    let hua: Promise<TinChiTiet>;
    try {
      hua = this.cong.tin(id);
    } catch (e) {
      hua = Promise.reject(e);
    }
    hua.then(
      (tin) => ket(() => this._ketQua.set(id, tin)),
      (e: unknown) => ket(() => this._maLoi.set(id, e instanceof LoiApi ? e.ma : 0)),
    );
  }
}
