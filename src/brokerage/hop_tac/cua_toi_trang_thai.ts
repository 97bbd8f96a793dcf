// The hub's two visit tabs ("dan": visits the user registered; "nhan": visits
// brought to the user's listings), over the cooperation summary.
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import type { DoiTuong } from '../../foundation/models/doc';
import type { PhienCong } from '../../foundation/theo_phien';
import { chuDem, doiTuong, dsDoiTuong, thongDiep } from '../chung';

export type LoaiCuaToi = 'dan' | 'nhan';

export const TB_TRONG: Record<LoaiCuaToi, string> = {
  dan: 'Anh/chị chưa đăng ký dẫn khách nào. Vào một tin trong Kho hàng chung để đăng ký.',
  nhan: 'Chưa có ai đăng ký dẫn khách tới tin của anh/chị. Mở hợp tác ở trang tin của mình để môi giới khác thấy.',
};

export class _CuaToiState extends GanThanhPhan {
  /** The last summary; none until the first answer. */
  _tl: DoiTuong | null = null;
  _loi: string | null = null;

  constructor(
    readonly loai: LoaiCuaToi,
    private readonly phien: Pick<PhienCong, 'goi'>,
  ) {
    super();
  }

  protected khiBatDau(): void {
    void this._tai();
  }

  async _tai(): Promise<void> {
    try {
      const o = await this.phien.goi('GET', '/hop-tac/cua-toi');
      if (!this.conHien) return;
      this._tl = o;
      this._loi = null;
    } catch (e) {
      if (!this.conHien) return;
      this._loi = thongDiep(e);
    }
    this.ve();
  }

  /** The visits of this tab, each a copy of the object sent. */
  get cacLuot(): DoiTuong[] {
    return dsDoiTuong(this._tl?.[this.loai]).map((o) => ({ ...o }));
  }

  /** The record line, on the "dan" tab only. */
  get dongSoLieu(): string | null {
    if (this.loai !== 'dan' || this._tl === null) return null;
    const s = doiTuong(this._tl.so_lieu);
    return `Đã đăng ký ${chuDem(s.dan_tong)} lượt · được chủ hàng nhận ${chuDem(s.dan_duoc_nhan)} · thành công ${chuDem(s.dan_thanh_cong)}`;
  }
}
