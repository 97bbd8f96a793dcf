// The in-place edit box's behaviour: whether the signed-in user may edit this
// listing here (asked again at every change of account, only the latest load
// counts), and "Sửa tin": the quick edit, its save, the report and the reloads.
import { duongDan } from '../../foundation/duong_dan';
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import { LoiApi, thongDiepLoi } from '../../foundation/loi';
import { laDoiTuong } from '../../foundation/models/doc';
import type { CongSuaNhanh } from '../cong_sua_nhanh';
import { ketQuaLuuTin } from '../ket_qua_luu_tin';

export const BAO_TAI_CHO_MS = 4000;
export const TB_PHIEN_DA_DOI = 'Phiên đăng nhập đã thay đổi.';
export const TB_DA_LUU = 'Đã lưu thay đổi.';

/** What the box uses of the session (`Phien.i` is one). */
export interface PhienTaiCho {
  readonly nguoi: { readonly id: number } | null;
  readonly theHe: number;
  goi(phuongThuc: 'GET' | 'PATCH', duong: string, tc?: { body?: Record<string, unknown> }): Promise<Record<string, unknown>>;
  /** Told when the account changed, not when a token was renewed. */
  ngheTaiKhoan(f: () => void): () => void;
}

export interface CongTaiCho {
  readonly phien: PhienTaiCho;
  /** A snack bar of the detail screen. */
  bao(chu: string, thoiGian: number): void;
  readonly suaNhanh: CongSuaNhanh;
}

/** The rows of the source panel: key in "nguon" and title. */
export const DONG_NGUON: readonly (readonly [string, string])[] = [
  ['nguoi_dang', 'Họ và tên người đăng tin'],
  ['nguoi_dang_phone', 'Số điện thoại người đăng tin'],
  ['nguon_link', 'Link nguồn tin'],
];

export class _SuaTinTaiChoState extends GanThanhPhan {
  /** The last answer that allowed editing; none: the box draws nothing. */
  suaNhanh: Record<string, unknown> | null = null;
  lanTai = 0;
  dangLam = false;
  private _boNghe: (() => void) | null = null;

  constructor(
    public tinId: number,
    private readonly cong: CongTaiCho,
    private readonly taiLai: () => void | Promise<void>,
  ) {
    super();
  }

  protected khiBatDau(): void {
    this._boNghe = this.cong.phien.ngheTaiKhoan(() => void this._tai());
    void this._tai();
  }

  protected override khiHuy(): void {
    this._boNghe?.();
    this._boNghe = null;
  }

  /** Another listing shown by the same detail. */
  doiId(id: number): void {
    if (id === this.tinId) return;
    this.tinId = id;
    void this._tai();
  }

  /** The source panel's rows, when the answer has a source object with an entry. */
  get nguon(): { tieuDe: string; giaTri: string }[] | null {
    const n = this.suaNhanh?.['nguon'];
    if (!laDoiTuong(n) || Object.keys(n).length === 0) return null;
    return DONG_NGUON.map(([k, tieuDe]) => {
      const v = n[k];
      const chu = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
      return { tieuDe, giaTri: chu.trim() === '' ? 'Chưa lưu' : chu };
    });
  }

  async _tai(): Promise<void> {
    const n = ++this.lanTai;
    const { phien } = this.cong;
    const g = phien.theHe;
    if (this.conHien) {
      this.suaNhanh = null;
      this.ve();
    }
    if (phien.nguoi === null) return;
    try {
      const a = await phien.goi('GET', duongDan('listings', this.tinId, 'sua-nhanh'));
      if (!this.conHien || this.lanTai !== n || phien.theHe !== g || a['can_edit_here'] !== true) return;
      this.suaNhanh = a;
      this.ve();
    } catch {
      // The box stays hidden: a guest, someone else's listing, no network.
    }
  }

  async _sua(): Promise<void> {
    const { phien, suaNhanh } = this.cong;
    const g = phien.theHe;
    const id = this.tinId;
    const con = (): boolean => this.conHien && phien.theHe === g;
    this.dangLam = true;
    this.ve();
    try {
      const a = await phien.goi('GET', duongDan('listings', id, 'sua-nhanh'));
      if (!con()) return;
      if (a['can_edit_here'] !== true) {
        await this._tai();
        return;
      }
      const m = await suaNhanh.duLieu();
      const dau = m.duLieuSuaTin(a);
      let tin: Record<string, unknown> = {};
      try {
        tin = await phien.goi('GET', duongDan('listings', id));
      } catch {
        // Without the listing the quick edit simply offers no AI aids.
      }
      if (!con()) return;
      let kq: Record<string, unknown> | null = null;
      const giaTri = await suaNhanh.moSuaTin({
        giaTriDau: dau,
        nhacDuyetLai: a['tu_duyet'] !== true && a['status'] === 'publish',
        duLieuAi: m.duLieuAiSuaTin(tin, a),
        khiLuu: async (moi) => {
          if (phien.theHe !== g) throw new LoiApi(0, TB_PHIEN_DA_DOI);
          const than = m.thayDoiTin(dau, moi);
          if (Object.keys(than).length > 0) kq = await phien.goi('PATCH', duongDan('listings', id), { body: than });
        },
      });
      const tl: Record<string, unknown> | null = kq;
      if (giaTri === undefined || tl === null || !con()) return;
      const { thongDiep, tieuDe } = ketQuaLuuTin(tl);
      this.cong.bao(tl['status'] === 'publish' ? TB_DA_LUU : `${tieuDe}. ${thongDiep}`, BAO_TAI_CHO_MS);
      await this._tai();
      await this.taiLai();
    } catch (e) {
      if (con()) {
        await this._tai();
        this.cong.bao(thongDiepLoi(e), BAO_TAI_CHO_MS);
      }
    } finally {
      // Every way out, the early ones included, frees the button of the box still shown.
      if (this.conHien) {
        this.dangLam = false;
        this.ve();
      }
    }
  }
}
