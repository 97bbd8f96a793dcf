// The share page's behaviour: the share answer, opening a group (copy the post,
// open the group, record the share), "Chỉ chép bài", adding and deleting groups.
// Answers that come back after the page closed or the account changed are dropped.
import { LoiApi, thongDiepLoi } from '../../foundation/loi';
import { _chu, laDoiTuong } from '../../foundation/models/doc';
import { duongDan } from '../../foundation/duong_dan';
import { BaoDoi } from '../../foundation/quan_sat';

type DoiTuong = Record<string, unknown>;

export const TB_CHUA_CHEP = 'Chưa chép được bài, anh/chị thử lại.';
export const TB_DA_CHEP = 'Đã chép bài — dán vào nhóm hoặc Zalo.';
export const TB_DA_THEM = 'Đã thêm nhóm — nhóm này có sẵn cho mọi tin của anh/chị.';
export const THOI_GIAN_BAO = 6000;

export const tbDaChepNhom = (ten: string): string =>
  `Đã chép bài. Trong nhóm "${ten}": chạm vào ô viết bài, giữ ngón tay chọn Dán, rồi bấm Đăng.`;

export interface CongChiaSe {
  phien: { readonly theHe: number };
  goi(phuongThuc: string, duongDan: string, tc?: { body?: DoiTuong }): Promise<DoiTuong>;
  /** Fails when the text could not be put on the clipboard. */
  chep(chu: string): Promise<void>;
  moLink(lienKet: string): Promise<void>;
  conHien(): boolean;
  bao(chu: string, thoiGian: number): void;
}

export class _ChiaSeNhomState extends BaoDoi {
  traLoi: DoiTuong | null = null;
  loi: string | null = null;
  dangThem = false;
  ten = '';
  link = '';
  phienBan = 0;
  private readonly _theHe: number;

  constructor(
    readonly tinId: number,
    private readonly cong: CongChiaSe,
  ) {
    super();
    this._theHe = cong.phien.theHe;
  }

  private _con(): boolean {
    return this.cong.conHien() && this.cong.phien.theHe === this._theHe;
  }

  private _doi(): void {
    this.phienBan++;
    this.baoDoi();
  }

  private _bao(chu: string): void {
    this.cong.bao(chu, THOI_GIAN_BAO);
  }

  /** The groups: the objects of "nhom". */
  get _nhom(): DoiTuong[] {
    const ds = this.traLoi?.['nhom'];
    return Array.isArray(ds) ? ds.filter((x): x is DoiTuong => laDoiTuong(x)) : [];
  }

  /** The share marks, keyed by group id. */
  get _da(): DoiTuong {
    const d = this.traLoi?.['da_chia_se'];
    return laDoiTuong(d) ? d : {};
  }

  get chiaSeDuoc(): boolean {
    return this.traLoi?.['chia_se_duoc'] === true;
  }

  daChiaSe(nhom: DoiTuong): boolean {
    return Object.hasOwn(this._da, _chu(nhom['id']));
  }

  datTen(chu: string): void {
    this.ten = chu;
    this._doi();
  }

  datLink(chu: string): void {
    this.link = chu;
    this._doi();
  }

  private _duong(...phan: (string | number)[]): string {
    return duongDan('listings', this.tinId, ...phan);
  }

  async _tai(): Promise<void> {
    try {
      const tl = await this.cong.goi('GET', this._duong('bai-chia-se'));
      if (!this._con()) return;
      this.traLoi = tl;
      this.loi = null;
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (!this._con()) return;
      this.loi = e.thongDiep;
    }
    this._doi();
  }

  /** A reload after a group answer that carried no list; a failure keeps what is shown. */
  private async _taiLai(): Promise<void> {
    try {
      const tl = await this.cong.goi('GET', this._duong('bai-chia-se'));
      if (!this._con()) return;
      this.traLoi = tl;
      this._doi();
    } catch {
      // The list shown stays.
    }
  }

  /** The post on the clipboard; false (with the message) when it could not be put there. */
  private async _chep(): Promise<boolean> {
    try {
      await this.cong.chep(_chu(this.traLoi?.['bai']));
      return true;
    } catch {
      if (this.cong.conHien()) this._bao(TB_CHUA_CHEP);
      return false;
    }
  }

  async _moNhom(nhom: DoiTuong): Promise<void> {
    if (!this.chiaSeDuoc) return;
    if (!(await this._chep())) return;
    if (!this.cong.conHien()) return;
    this._bao(tbDaChepNhom(_chu(nhom['ten'])));
    await this.cong.moLink(_chu(nhom['link']));
    try {
      const tl = await this.cong.goi('POST', this._duong('da-chia-se'), { body: { nhom: nhom['id'] } });
      if (!this._con() || this.traLoi === null) return;
      this.traLoi = { ...this.traLoi, da_chia_se: tl['da_chia_se'] };
      this._doi();
    } catch {
      // The post was copied and the group opened; only the mark is missing.
    }
  }

  async chiChep(): Promise<void> {
    if ((await this._chep()) && this.cong.conHien()) this._bao(TB_DA_CHEP);
  }

  /** Puts a group answer's list in place; one without a list has the share answer read again. */
  private async _datNhom(tl: DoiTuong): Promise<void> {
    if (!Array.isArray(tl['nhom'])) {
      await this._taiLai();
      return;
    }
    if (this.traLoi === null) return;
    this.traLoi = { ...this.traLoi, nhom: tl['nhom'] };
    this._doi();
  }

  async _them(): Promise<void> {
    if (this.dangThem) return;
    this.dangThem = true;
    this._doi();
    try {
      const tl = await this.cong.goi('POST', '/me/nhom-chia-se', { body: { ten: this.ten.trim(), link: this.link.trim() } });
      if (!this._con()) return;
      this.ten = '';
      this.link = '';
      this._bao(TB_DA_THEM);
      await this._datNhom(tl);
    } catch (e) {
      if (this._con()) this._bao(thongDiepLoi(e));
    } finally {
      if (this.cong.conHien()) {
        this.dangThem = false;
        this._doi();
      }
    }
  }

  async _xoa(nhom: DoiTuong): Promise<void> {
    try {
      const tl = await this.cong.goi('DELETE', duongDan('me', 'nhom-chia-se', _chu(nhom['id'])));
      if (!this._con()) return;
      await this._datNhom(tl);
    } catch (e) {
      if (this._con()) this._bao(thongDiepLoi(e));
    }
  }
}
