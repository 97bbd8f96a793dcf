// PLACEHOLDER: the public client is being built; signatures here are final.
import type { CauHinh } from './models';

export class Api {
  private static _i: Api | null = null;
  /**
   * Built on the first read and then kept; the private constructor leaves this getter as the only
   * way to an instance.
   */
  static get i(): Api {
    return (Api._i ??= new Api());
  }
  /**
   * A caller still holding the old instance keeps it; only later reads of `i` get a new one.
   */
  static datLai(): void {
    Api._i = null;
  }
  static readonly nguongNen = 49152;
  private constructor() {}
  async _layJson(_duongDan: string, _tc: { khoaLuu?: string | null; nen?: boolean; thamSo?: Record<string, string> | null } = {}): Promise<Record<string, unknown>> {
    throw new Error('not built yet');
  }
  async cauHinh(): Promise<CauHinh> {
    throw new Error('not built yet');
  }
  async cauHinhDaLuu(): Promise<CauHinh | null> {
    return null;
  }
}
