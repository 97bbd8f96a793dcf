// Test fake of push messages: a scripted permission and token, and messages
// delivered by hand. Only tests and the e2e whole-app page import it.
import type { QuyenDay, ThongBaoDay, TinDay } from './thong_bao_day';

/** The text the bundle check looks for: never in the app's own build. */
export const DAU_GIA_DAY = 'kavira-gia-thong-bao-day';

export class ThongBaoDayGia implements ThongBaoDay {
  readonly dau = DAU_GIA_DAY;
  coSan = true;
  /** The current permission; `xinQuyen` turns "prompt" into `traLoiXin`. */
  quyenHienTai: QuyenDay = 'prompt';
  traLoiXin: QuyenDay = 'granted';
  /** The token `layMa` answers (null: it fails). */
  ma: string | null = 'ma-may-1';
  /** What was asked, in order: "quyen", "xinQuyen", "layMa". */
  readonly daGoi: string[] = [];
  private maMoi = new Set<(ma: string) => void>();
  private den = new Set<(t: TinDay) => void>();
  private mo = new Set<(t: TinDay) => void>();
  /** Tapped messages kept until someone listens (as the plugin keeps the launching one). */
  private choMo: TinDay[] = [];

  async quyen(): Promise<QuyenDay> {
    this.daGoi.push('quyen');
    return this.quyenHienTai;
  }
  async xinQuyen(): Promise<QuyenDay> {
    this.daGoi.push('xinQuyen');
    if (this.quyenHienTai === 'prompt') this.quyenHienTai = this.traLoiXin;
    return this.quyenHienTai;
  }
  async layMa(): Promise<string> {
    this.daGoi.push('layMa');
    if (this.ma === null) throw new Error('no token');
    return this.ma;
  }
  async ngheMaMoi(f: (ma: string) => void): Promise<() => void> {
    this.maMoi.add(f);
    return () => this.maMoi.delete(f);
  }
  async ngheTinDen(f: (t: TinDay) => void): Promise<() => void> {
    this.den.add(f);
    return () => this.den.delete(f);
  }
  async ngheTinMo(f: (t: TinDay) => void): Promise<() => void> {
    this.mo.add(f);
    const cho = this.choMo;
    this.choMo = [];
    for (const t of cho) f(t);
    return () => this.mo.delete(f);
  }

  /** A token refresh. */
  lamMoiMa(ma: string): void {
    this.ma = ma;
    for (const f of [...this.maMoi]) f(ma);
  }
  /** A message arriving in the foreground. */
  guiDen(t: TinDay): void {
    for (const f of [...this.den]) f(t);
  }
  /** A tap on a message in the tray; kept for the first listener when none listens yet (a launch). */
  guiMo(t: TinDay): void {
    if (this.mo.size === 0) this.choMo.push(t);
    else for (const f of [...this.mo]) f(t);
  }
}
