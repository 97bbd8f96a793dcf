// The statistics page's state: the report of GET "/stats/report" for a channel
// and a number of days, reloaded every 15 seconds while the page is on top and
// the app in the foreground. Only the answer of the latest load of the same
// session counts. Plain class over ports, so tests drive it with fakes.
import type { KetQuaChiaSe, ViTriNeo } from '../../platform/chia_se';
import type { VongDoi } from '../../platform/vong_doi';
import { LoiApi } from '../../foundation/loi';
import { chuDon, docSoChu, laDoiTuong, type DoiTuong } from '../../foundation/models/doc';
import type { TuyChonGoi } from '../../foundation/phien/phien';

export const KENH = [
  ['web', 'Website'],
  ['android', 'App Android'],
  ['ios', 'App iPhone'],
  ['all', 'Tất cả kênh'],
] as const;
export type Kenh = (typeof KENH)[number][0];
export const SO_NGAY = [1, 7, 30, 90] as const;
export type SoNgay = (typeof SO_NGAY)[number];
export const tenSoNgay = (n: number): string => (n === 1 ? 'Hôm nay' : `${n} ngày`);

export const CHU_KY_MS = 15_000;
export const HAN_MS = 10_000;
export const TB_HET_QUYEN = 'Phiên đăng nhập hết hạn hoặc tài khoản không còn quyền xem báo cáo.';
export const TB_CHUA_CAP_NHAT = 'Chưa cập nhật được. Số đang hiển thị là lần tải thành công gần nhất.';
export const TB_XUAT_LOI = 'Chưa xuất được báo cáo. Thử lại giúp anh/chị.';

/** A figure as shown: the whole part, digits grouped by "." in threes; 0 for anything that holds no number. */
export function _number(v: unknown): string {
  let n = typeof v === 'number' ? v : typeof v === 'string' ? (docSoChu(v) ?? 0) : 0;
  if (!Number.isFinite(n)) n = 0;
  const nguyen = Math.trunc(n);
  const chuSo = String(Math.abs(nguyen)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (nguyen < 0 ? '-' : '') + chuSo;
}

/** A figure read as a number (for the bars): what `_number` would show, as a number. */
function soCua(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? (docSoChu(v) ?? 0) : 0;
  return Number.isFinite(n) ? n : 0;
}

export const danhSach = (v: unknown): DoiTuong[] => (Array.isArray(v) ? v.filter(laDoiTuong) : []);
export const doiTuong = (v: unknown): DoiTuong => (laDoiTuong(v) ? v : {});

/** Each day's bar fill, 0..1: its sessions over the largest of the timeline (at least 1). */
export function phanThanh(ngay: readonly DoiTuong[]): number[] {
  const phien = ngay.map((d) => soCua(d['sessions']));
  const lon = Math.max(1, ...phien);
  return phien.map((p) => Math.min(1, Math.max(0, p / lon)));
}

const hai = (n: number): string => String(n).padStart(2, '0');

/** "Cập nhật HH:MM:SS · tự làm mới 15 giây" in local time; null without a usable "generated_at". */
export function dongCapNhat(generatedAt: unknown): string | null {
  const giay = typeof generatedAt === 'number' ? generatedAt : typeof generatedAt === 'string' ? docSoChu(generatedAt) : null;
  if (giay === null || !Number.isFinite(giay)) return null;
  const t = new Date(giay * 1000);
  if (Number.isNaN(t.getTime())) return null;
  return `Cập nhật ${hai(t.getHours())}:${hai(t.getMinutes())}:${hai(t.getSeconds())} · tự làm mới 15 giây`;
}

/** The comparison line: the label, then ": <pct>%" when "pct" is there, written as received. */
export function dongSoSanh(ss: DoiTuong): string {
  const nhan = chuDon(ss['label']);
  const pct = ss['pct'];
  return pct === undefined || pct === null ? nhan : `${nhan}: ${chuDon(pct)}%`;
}

const DAU_CSV = 'Ngày,Khách ước tính,Phiên,Lượt xem,Bấm gọi,Bấm Zalo,Gửi yêu cầu';
const COT_CSV = ['date', 'visitors', 'sessions', 'pageviews', 'calls', 'zalo', 'leads'] as const;
const o = (v: unknown): string => '"' + chuDon(v).replaceAll('"', '""') + '"';

/** The timeline as CSV text: BOM, an unquoted header, one quoted line per day, CR LF between lines. */
export function chuCsv(ngay: readonly DoiTuong[]): string {
  return '\uFEFF' + [DAU_CSV, ...ngay.map((d) => COT_CSV.map((k) => o(d[k])).join(','))].join('\r\n');
}

export const byteCsv = (ngay: readonly DoiTuong[]): Uint8Array => new TextEncoder().encode(chuCsv(ngay));
export const tenTepCsv = (kenh: Kenh, soNgay: SoNgay): string => `thong-ke-${kenh}-${soNgay}-ngay.csv`;

/** What the state needs of the world. */
export interface CongThongKe {
  goi(duongDan: string, tc: TuyChonGoi): Promise<Record<string, unknown>>;
  theHe(): number;
  /** The signed-in user's id (0 for a guest) and whether that user may read the statistics. */
  nguoi(): { id: number; coQuyen: boolean } | null;
  nghePhien(f: () => void): () => void;
  vongDoi: Pick<VongDoi, 'dangTruoc' | 'ngheTruocSau'>;
  /** Whether the page is the top page of its navigator. */
  trenCung(): boolean;
  chiaSeTep(ten: string, byte: Uint8Array, viTri?: ViTriNeo): Promise<KetQuaChiaSe>;
  viTriChiaSe(): ViTriNeo;
  baoLoi(chu: string, thoiGianMs: number): void;
}

export class _ThongKeState {
  report: DoiTuong | null = null;
  channel: Kenh = 'web';
  errorText = '';
  days: SoNgay = 7;
  seq = 0;
  loading = false;
  foreground = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private huy: (() => void)[] = [];
  private mo = false;
  /** The session (generation, user, right) at the last session change. */
  private khoaPhien = '';
  private nghe = new Set<() => void>();

  constructor(private readonly c: CongThongKe) {}

  get coQuyen(): boolean {
    return this.c.nguoi()?.coQuyen === true;
  }

  private khoa(): string {
    const u = this.c.nguoi();
    return `${this.c.theHe()}|${u?.id ?? 0}|${u?.coQuyen === true}`;
  }

  /** Re-render on every change. */
  theoDoi(f: () => void): () => void {
    this.nghe.add(f);
    return () => this.nghe.delete(f);
  }
  private bao(): void {
    for (const f of [...this.nghe]) f();
  }

  batDau(): void {
    if (this.mo) return;
    this.mo = true;
    this.foreground = this.c.vongDoi.dangTruoc();
    this.khoaPhien = this.khoa();
    this.huy.push(this.c.vongDoi.ngheTruocSau((truoc) => this._doiVongDoi(truoc)));
    this.huy.push(this.c.nghePhien(() => this._thayPhien()));
    void this._load();
    this.timer = setInterval(() => this._tick(), CHU_KY_MS);
  }

  dong(): void {
    if (!this.mo) return;
    this.mo = false;
    this.seq++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const h of this.huy.splice(0)) h();
  }

  private _tick(): void {
    if (this.foreground && this.c.trenCung() && !this.loading) void this._load();
  }

  _doiVongDoi(truoc: boolean): void {
    this.foreground = truoc;
    this.bao();
    if (truoc) void this._load();
  }

  /** Runs at every session notification; a token renewal or a profile reload of the same user changes nothing. */
  _thayPhien(): void {
    if (!this.mo) return;
    const k = this.khoa();
    if (k === this.khoaPhien) {
      this.bao();
      return;
    }
    this.khoaPhien = k;
    this.seq++;
    this.report = null;
    this.errorText = '';
    this.loading = false;
    this.bao();
    if (this.coQuyen) void this._load();
  }

  async _load({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (!this.mo || !this.coQuyen || !this.foreground) return;
    const seq = ++this.seq;
    const theHe = this.c.theHe();
    this.loading = true;
    if (clear) this.report = null;
    this.bao();
    const conDung = (): boolean => this.mo && this.seq === seq && this.c.theHe() === theHe;
    try {
      const j = await this.c.goi('/stats/report', { thamSo: { channel: this.channel, days: String(this.days) }, han: HAN_MS });
      if (!conDung() || !this.coQuyen) return;
      this.report = j;
      this.errorText = '';
    } catch (e) {
      if (!conDung()) return;
      if (e instanceof LoiApi && (e.ma === 401 || e.ma === 403)) {
        this.report = null;
        this.errorText = TB_HET_QUYEN;
      } else {
        this.errorText = TB_CHUA_CAP_NHAT;
      }
    } finally {
      if (this.mo && this.seq === seq) {
        this.loading = false;
        this.bao();
      }
    }
  }

  chonKenh(k: Kenh): void {
    this.channel = k;
    void this._load({ clear: true });
    this.bao();
  }
  chonSoNgay(n: SoNgay): void {
    this.days = n;
    void this._load({ clear: true });
    this.bao();
  }

  async _export(): Promise<void> {
    const r = this.report;
    if (!r || !this.coQuyen) return;
    let kq: KetQuaChiaSe;
    try {
      kq = await this.c.chiaSeTep(tenTepCsv(this.channel, this.days), byteCsv(danhSach(r['timeline'])), this.c.viTriChiaSe());
    } catch {
      kq = 'khong-duoc';
    }
    if (kq === 'khong-duoc' && this.mo) this.c.baoLoi(TB_XUAT_LOI, 4000);
  }
}
