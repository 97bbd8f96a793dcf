// A notifier that counts its redraws, so that a view selects the count (a stable
// value between changes) and redraws from the state's own fields.
import { BaoDoi } from '../foundation/quan_sat';

export class BaoDoiDem extends BaoDoi {
  phienBan = 0;
  protected _bao(): void {
    this.phienBan++;
    this.baoDoi();
  }
}
