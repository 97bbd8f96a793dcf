// The transaction dossier screen's behaviour: the dossier as the server sent it,
// the form fields, and the actions, each posting a code and taking the updated
// dossier from the answer. What is drawn is read from the dossier by `veHoSo`.
import { duongDan } from '../../foundation/duong_dan';
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import type { DoiTuong } from '../../foundation/models/doc';
import type { GiaoDienCong, PhienCong } from '../../foundation/theo_phien';
import { _pct, chu, co, doiTuong, dongTin, dsDoiTuong, idDuong, thongDiep } from '../chung';
import { bienNgay, ngayGui } from './ngay';

export const THOI_GIAN_THONG_BAO = 6000;
export const THOI_GIAN_DA_BAN = 4000;

/** What the screen uses of its page: snack bars, the keyboard and the date picker. */
export interface GiaoDienHoSo extends GiaoDienCong {
  dongBanPhim(): void;
  /** The picked day, or none when the picker was cancelled. */
  chonNgay(hienTai: Date, som: Date, muon: Date): Promise<Date | null>;
}

export type TruongHoSo = 'giaChot' | 'phiMg' | 'lyDo' | 'ghiChu' | 'soTien' | 'ghiChuKhoan';

/** The money text of a field: refilled only when the amount is a number above 0, with every " đ" taken out. */
export function tienTruong(so: unknown, chuTien: unknown): string {
  return typeof so === 'number' && so > 0 ? chu(chuTien).replaceAll(' đ', '') : '';
}

export class _GiaoDichManHinhState extends GanThanhPhan {
  _hoSo: DoiTuong | null = null;
  _loi: string | null = null;
  _ban = false;
  giaChot = '';
  phiMg = '';
  lyDo = '';
  ghiChu = '';
  soTien = '';
  ghiChuKhoan = '';
  loai = 'coc';
  hinhThuc = 'chuyen_khoan';
  ngay: Date;
  // Actions started so far: a load that was out while one ran is not taken, so
  // it never hides what the action's answer showed.
  private _soViec = 0;

  constructor(
    readonly id: number,
    private readonly phien: Pick<PhienCong, 'goi'>,
    private readonly ui: GiaoDienHoSo,
    private readonly bay: () => Date = () => new Date(),
  ) {
    super();
    this.ngay = bay();
  }

  protected khiBatDau(): void {
    void this._tai();
  }

  get duongDan(): string {
    return duongDan('giao-dich', this.id);
  }

  dat(truong: TruongHoSo, giaTri: string): void {
    this[truong] = giaTri;
    this.ve();
  }

  datLoai(ma: string): void {
    this.loai = ma;
    this.ve();
  }

  datHinhThuc(ma: string): void {
    this.hinhThuc = ma;
    this.ve();
  }

  /** Loads the dossier (also the pull-to-refresh). `sauBan`: the mark-sold action's own reload. */
  async _tai({ sauBan = false }: { sauBan?: boolean } = {}): Promise<void> {
    const viec = this._soViec;
    const banLuc = this._ban;
    const cu = () => !sauBan && (banLuc || this._soViec !== viec);
    try {
      const o = await this.phien.goi('GET', this.duongDan);
      if (!this.conHien || cu()) return;
      this._nhan(o);
    } catch (e) {
      if (!this.conHien || cu()) return;
      this._loi = thongDiep(e);
    }
    this.ve();
  }

  /** Takes a dossier the server sent; the two money fields follow it. */
  _nhan(o: DoiTuong): void {
    this._hoSo = o;
    this._loi = null;
    this.giaChot = tienTruong(o.gia_chot, o.gia_chot_chu);
    this.phiMg = tienTruong(o.phi_mg, o.phi_mg_chu);
  }

  /** Runs one dossier action; true when the server took it. */
  async _lam(body: Record<string, unknown>, { xong }: { xong?: string } = {}): Promise<boolean> {
    if (this._ban) return false;
    this.ui.dongBanPhim();
    this._ban = true;
    this._soViec++;
    this.ve();
    let duoc: boolean;
    try {
      const o = await this.phien.goi('POST', this.duongDan, { body });
      if (!this.conHien) return true;
      this._nhan(o);
      if (xong !== undefined) this.ui.hien(xong, THOI_GIAN_THONG_BAO);
      duoc = true;
    } catch (e) {
      if (!this.conHien) return false;
      this.ui.hien(thongDiep(e), THOI_GIAN_THONG_BAO);
      duoc = false;
    }
    this._ban = false;
    this.ve();
    return duoc;
  }

  _luuGia(): Promise<boolean> {
    return this._lam({ viec: 'sua', gia_chot: this.giaChot.trim(), phi_mg: this.phiMg.trim() }, { xong: 'Đã lưu.' });
  }

  _danhDauMuc(ma: unknown, xong: boolean): Promise<boolean> {
    return this._lam({ viec: 'giay_to', ma, xong });
  }

  /** The payment kind and method drawn as chosen: only codes the dossier offers. */
  get loaiChon(): string | undefined {
    return cacLuaChon(this._hoSo?.loai_thanh_toan).some(([m]) => m === this.loai) ? this.loai : undefined;
  }

  get hinhThucChon(): string | undefined {
    return cacLuaChon(this._hoSo?.hinh_thuc).some(([m]) => m === this.hinhThuc) ? this.hinhThuc : undefined;
  }

  /** A payment is recorded only with a kind and a method the drop-downs show. */
  get ghiDuoc(): boolean {
    return !this._ban && this.loaiChon !== undefined && this.hinhThucChon !== undefined;
  }

  async _ghiThanhToan(): Promise<void> {
    if (!this.ghiDuoc) return;
    const ok = await this._lam(
      {
        viec: 'thanh_toan',
        loai: this.loai,
        hinh_thuc: this.hinhThuc,
        so_tien: this.soTien.trim(),
        ngay: ngayGui(this.ngay),
        ghi_chu: this.ghiChuKhoan.trim(),
      },
      { xong: 'Đã ghi nhận.' },
    );
    if (ok && this.conHien) {
      this.soTien = '';
      this.ghiChuKhoan = '';
      this.ve();
    }
  }

  async _doiBuoc(huong: 'tien' | 'lui' | 'huy'): Promise<void> {
    const ok = await this._lam({ viec: 'buoc', huong, ly_do: this.lyDo.trim() });
    if (ok && this.conHien) {
      this.lyDo = '';
      this.ve();
    }
  }

  async _themGhiChu(): Promise<void> {
    const ok = await this._lam({ viec: 'ghi_chu', noi_dung: this.ghiChu.trim() });
    if (ok && this.conHien) {
      this.ghiChu = '';
      this.ve();
    }
  }

  async _chonNgay(): Promise<void> {
    const { som, muon } = bienNgay(this.bay());
    const d = await this.ui.chonNgay(this.ngay, som, muon);
    if (d === null || !this.conHien) return;
    this.ngay = d;
    this.ve();
  }

  async _danhDauBan(tinId: number): Promise<void> {
    if (this._ban) return;
    this._ban = true;
    this._soViec++;
    this.ve();
    try {
      await this.phien.goi('POST', duongDan('listings', tinId, 'sold'), { body: {} });
      if (!this.conHien) return;
      this.ui.hien('Đã đánh dấu tin đã bán.', THOI_GIAN_DA_BAN);
      await this._tai({ sauBan: true });
    } catch (e) {
      if (!this.conHien) return;
      this.ui.hien(thongDiep(e), THOI_GIAN_THONG_BAO);
    }
    if (!this.conHien) return;
    this._ban = false;
    this.ve();
  }
}

/** An object's code → label pairs in the server's order (labels as text). */
export function cacLuaChon(v: unknown): [string, string][] {
  return Object.entries(doiTuong(v)).map(([k, nhan]) => [k, chu(nhan)]);
}

export type MauBuoc = 'dang' | 'xong' | 'khac';

export interface VeHoSo {
  tieuDe: string;
  dongTin: string;
  /** The listing the header opens and mark-sold marks; none when "tin"."id" is not a whole number above 0. */
  tinId: number | null;
  cacBen: string;
  cacBuoc: { chu: string; mau: MauBuoc }[];
  goiYBan: boolean;
  huy: string | null;
  duoc: Record<'sua' | 'giay_to' | 'thanh_toan' | 'tien' | 'lui' | 'huy' | 'ghi_chu', boolean>;
  chia: { pct: string; tien: string } | null;
  luuY: string;
  giayTo: { nhan: string; hienTai: boolean; muc: { ma: unknown; nhan: string; xong: boolean }[] }[];
  thanhToan: { soTien: string; phu: string }[];
  tong: string | null;
  loaiThanhToan: [string, string][];
  hinhThuc: [string, string][];
  /** The step section, shown when going forward or cancelling is allowed. */
  buoc: { thieu: string | null; sau: string | null; lui: boolean; huy: boolean } | null;
  dongThoiGian: { dau: string; moTa: string }[];
}

/** What the screen draws of a dossier. */
export function veHoSo(o: DoiTuong): VeHoSo {
  const tin = doiTuong(o.tin);
  const d = doiTuong(o.duoc);
  const duoc = {
    sua: co(d.sua),
    giay_to: co(d.giay_to),
    thanh_toan: co(d.thanh_toan),
    tien: co(d.tien),
    lui: co(d.lui),
    huy: co(d.huy),
    ghi_chu: co(d.ghi_chu),
  };
  const coDan = co(o.co_dan_khach);
  const sdt = chu(o.khach_sdt);
  const id = typeof o.id === 'number' ? String(o.id) : chu(o.id);
  const thieu = typeof o.giay_to_thieu === 'number' && o.giay_to_thieu > 0 ? o.giay_to_thieu : 0;
  const buocSau = o.buoc_sau;
  const tong = dsDoiTuong(o.tong);
  return {
    tieuDe: 'Hồ sơ số ' + id,
    dongTin: dongTin(tin),
    tinId: idDuong(tin.id),
    cacBen:
      'Khách: ' +
      chu(o.khach_ten) +
      (sdt !== '' ? ' (' + sdt + ')' : '') +
      ' · chủ hàng: ' +
      chu(o.chu_hang) +
      (coDan ? ' · môi giới dẫn khách: ' + chu(o.moi_gioi) : ''),
    cacBuoc: dsDoiTuong(o.cac_buoc).map((b) => ({
      chu: (co(b.xong) ? '✓ ' : '') + chu(b.nhan),
      mau: co(b.dang) ? 'dang' : co(b.xong) ? 'xong' : 'khac',
    })),
    goiYBan: co(o.goi_y_da_ban),
    huy: chu(o.buoc) === 'huy' ? 'Hồ sơ đã huỷ. Lý do: ' + chu(o.ly_do_huy) : null,
    duoc,
    chia: coDan ? { pct: _pct(o.chia_pct), tien: chu(o.tien_chia_chu) } : null,
    luuY: chu(o.luu_y),
    giayTo: dsDoiTuong(o.giay_to).map((g) => ({
      nhan: chu(g.buoc_nhan),
      hienTai: g.buoc !== undefined && g.buoc === o.buoc,
      muc: dsDoiTuong(g.muc).map((m) => ({ ma: m.ma, nhan: chu(m.nhan), xong: co(m.xong) })),
    })),
    thanhToan: dsDoiTuong(o.thanh_toan).map((p) => {
      const them = [chu(p.hinh_thuc), chu(p.ghi_chu)].filter((s) => s !== '');
      return { soTien: chu(p.so_tien_chu), phu: [' · ' + chu(p.loai_nhan), ' · ' + chu(p.ngay), ...them.map((s) => ' · ' + s)].join('') };
    }),
    tong: tong.length > 0 ? 'Tổng: ' + tong.map((t) => chu(t.nhan) + ' ' + chu(t.so_tien_chu)).join(' · ') : null,
    loaiThanhToan: cacLuaChon(o.loai_thanh_toan),
    hinhThuc: cacLuaChon(o.hinh_thuc),
    buoc:
      duoc.tien || duoc.huy
        ? {
            thieu: thieu > 0 ? `Bước hiện tại còn ${thieu} mục chưa đánh dấu.` : null,
            sau: duoc.tien && typeof buocSau === 'object' && buocSau !== null && !Array.isArray(buocSau) ? 'Sang bước: ' + chu(doiTuong(buocSau).nhan) : null,
            lui: duoc.lui,
            huy: duoc.huy,
          }
        : null,
    dongThoiGian: dsDoiTuong(o.dong_thoi_gian).map((t) => ({ dau: chu(t.luc) + ' · ' + chu(t.nguoi) + ': ', moTa: chu(t.mo_ta) })),
  };
}
