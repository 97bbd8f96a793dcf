// What the owner and staff panels (and the documents section) share: they ask
// the service through the session, reload at every change of it, and drop
// answers that belong to a superseded load or to another account.
import { LoiPhienDoi, thanhLoiApi } from './loi';
import type { TuyChonGoi } from './phien';
import { GanThanhPhan, useGanThanhPhan } from './gan_thanh_phan';

/** What a panel uses of the session (`Phien.i` is one; tests give a fake). */
export interface PhienCong {
  readonly nguoi: { readonly id: number } | null;
  readonly theHe: number;
  goi(phuongThuc: string, duongDan: string, tc?: TuyChonGoi): Promise<Record<string, unknown>>;
  /** Told when the account changed, not when a token was renewed. */
  ngheTaiKhoan(f: () => void): () => void;
}

/** What a panel uses of its screen: snack bars. */
export interface GiaoDienCong {
  hien(chu: string, thoiGian: number): void;
}

/** A state object drawn by one component, alive from `batDau` to `huy`, listening to the session meanwhile. */
export abstract class TheoPhien extends GanThanhPhan {
  private _boNghe: (() => void) | null = null;

  constructor(
    protected readonly phien: PhienCong,
    protected readonly ui: GiaoDienCong,
  ) {
    super();
  }

  protected khiBatDau(): void {
    this._boNghe = this.phien.ngheTaiKhoan(() => void this._tai());
    void this._tai();
  }

  protected override khiHuy(): void {
    this._boNghe?.();
    this._boNghe = null;
  }

  abstract _tai(): Promise<void>;
}

/**
 * A panel of one listing: `_tai` sends nothing for a guest, GETs the panel's
 * path otherwise, and keeps the answer only while the panel is shown and
 * neither its request counter nor the session generation moved.
 */
export abstract class KhungTheoPhien extends TheoPhien {
  _luot = 0;

  constructor(
    public id: number,
    phien: PhienCong,
    ui: GiaoDienCong,
  ) {
    super(phien, ui);
  }

  protected abstract duongDanTai(): string;
  /** Applies a fresh answer of the panel's GET. */
  protected abstract apDungTai(o: Record<string, unknown>): void;
  /** Hides the panel: the may-flags cleared or the answer dropped. */
  protected abstract an(): void;
  /** What the panel shows is reset for another listing. */
  protected abstract datLai(): void;

  /** Given another listing id: reset, then load. */
  doiId(id: number): void {
    if (id === this.id) return;
    this.id = id;
    this.datLai();
    this.ve();
    void this._tai();
  }

  async _tai(): Promise<void> {
    const n = ++this._luot;
    const g = this.phien.theHe;
    if (this.phien.nguoi === null) {
      this.an();
      this.ve();
      return;
    }
    try {
      const o = await this.phien.goi('GET', this.duongDanTai());
      if (!this.conHien || this._luot !== n || this.phien.theHe !== g) return;
      this.apDungTai(o);
    } catch {
      if (!this.conHien || this._luot !== n) return;
      this.an();
    }
    this.ve();
  }

  /**
   * A change POSTed through the session: the answer, or none when it failed
   * (its message shown, unless the session itself changed) or when the panel
   * or the session moved on meanwhile.
   */
  protected async _guiDoi(duongDan: string, body: Record<string, unknown>, thoiGian: number): Promise<Record<string, unknown> | null> {
    const g = this.phien.theHe;
    let o: Record<string, unknown>;
    try {
      o = await this.phien.goi('POST', duongDan, { body });
    } catch (e) {
      if (this.conHien && !(e instanceof LoiPhienDoi)) this.ui.hien(thanhLoiApi(e).thongDiep, thoiGian);
      return null;
    }
    return this.conHien && this.phien.theHe === g ? o : null;
  }
}

/** Runs a state object for the life of the component and redraws it at every change. */
export function useTheoPhien<T extends TheoPhien>(tao: () => T): T {
  return useGanThanhPhan(tao);
}
