// The phone gate's page state: one phone field, its error and the busy flag,
// over a small port of the session so tests give a fake one.
import { LoiApi, LoiForm, LoiPhienDoi, thanhLoiApi } from '../foundation/loi';
import { BaoDoi } from '../foundation/quan_sat';
import { kiemSdt, soSdt } from './quy_tac_sdt';

/** What the page uses of the session. */
export interface CongCapNhatSdt {
  theHe(): number;
  doiSdt(so: string): Promise<void>;
  dangXuat(): Promise<void>;
}

export class _CapNhatSdtState extends BaoDoi {
  /** Rises at every change, for the view to read. */
  phienBan = 0;
  chu = '';
  /** Shown under the field. */
  loi: string | null = null;
  ban = false;

  constructor(
    private readonly cong: CongCapNhatSdt,
    /** False once the page is gone. */
    private readonly conHien: () => boolean,
  ) {
    super();
  }

  protected override baoDoi(): void {
    this.phienBan++;
    super.baoDoi();
  }

  datChu(chu: string): void {
    this.chu = chu;
    this.baoDoi();
  }

  /** Saves the number; a successful save shows nothing (the gate goes with the flag). */
  async _luu(): Promise<void> {
    if (this.ban) return;
    this.loi = null;
    const sai = kiemSdt(this.chu);
    if (sai !== null) {
      this.loi = sai;
      this.baoDoi();
      return;
    }
    const g = this.cong.theHe();
    this.ban = true;
    this.baoDoi();
    try {
      await this.cong.doiSdt(soSdt(this.chu));
    } catch (e) {
      const con = () => this.conHien() && this.cong.theHe() === g;
      if (e instanceof LoiForm) {
        if (con()) this.loi = e.loi['sdt'] ?? e.thongDiep;
      } else if (e instanceof LoiPhienDoi) {
        // the account changed meanwhile: nothing to say here
      } else if (con()) {
        this.loi = (e instanceof LoiApi ? e : thanhLoiApi(e)).thongDiep;
      }
    }
    if (this.conHien()) {
      this.ban = false;
      this.baoDoi();
    }
  }

  dangXuat(): void {
    if (this.ban) return;
    void this.cong.dangXuat().catch(() => undefined);
  }
}
