// The client-visit card's behaviour: its lines read from the visit as the server
// sent it, and its one action at a time (confirmed first when it cannot be undone).
import { duongDan } from '../../foundation/duong_dan';
import { GanThanhPhan } from '../../foundation/gan_thanh_phan';
import { chuDon, laDoiTuong, type DoiTuong } from '../../foundation/models/doc';
import type { GiaoDienCong, PhienCong } from '../../foundation/theo_phien';
import { _pct, chu, chuDem, co, doiTuong, dongTin, dsDoiTuong, idDuong, thongDiep } from '../chung';

export const THOI_GIAN_LOI_LUOT = 6000;
/** Steps that cannot be undone: asked first. */
const HOI_TRUOC = new Set(['huy', 'tu_choi', 'thanh_cong']);
/** Drawn outlined; every other code is a filled blue button. */
const VIEN = new Set(['huy', 'tu_choi']);

export interface DongLuot {
  /** The listing line, when the card shows it. */
  tin: { chu: string; id: number | null } | null;
  trangThai: string;
  chia: string;
  khach: string;
  vai: string;
  thanhTich: string | null;
  conMo: boolean;
  hanhDong: { ma: string; nhan: string; vien: boolean }[];
  nutHoSo: boolean;
}

/** What the card shows of a visit. */
export function dongLuot(luot: DoiTuong, hienTin: boolean): DongLuot {
  const tin = doiTuong(luot.tin);
  const het = chu(luot.het_han);
  const sdtMg = chu(luot.moi_gioi_sdt);
  const tt = luot.moi_gioi_thanh_tich;
  return {
    tin: hienTin ? { chu: dongTin(tin), id: idDuong(tin.id) } : null,
    trangThai: chu(luot.trang_thai_nhan),
    chia: ' · chia ' + _pct(luot.chia_pct) + ' phí môi giới',
    khach: 'Khách: ' + chu(luot.khach_ten) + ' (' + chu(luot.khach_sdt) + ') · đăng ký ' + chu(luot.ngay) + (het !== '' ? ' · bảo vệ tới ' + het : ''),
    vai: chu(luot.vai) === 'chu' ? 'Môi giới dẫn khách: ' + chu(luot.moi_gioi) + (sdtMg !== '' ? ' · ' + sdtMg : '') : 'Chủ hàng: ' + chu(luot.chu_hang),
    thanhTich: laDoiTuong(tt)
      ? `Môi giới này đã đăng ký dẫn ${chuDem(tt.dan_tong)} lượt · chủ hàng nhận ${chuDem(tt.dan_duoc_nhan)} · thành công ${chuDem(tt.dan_thanh_cong)}`
      : null,
    conMo: co(luot.con_mo),
    hanhDong: dsDoiTuong(luot.hanh_dong).map((h) => {
      const ma = chuDon(h.ma);
      return { ma, nhan: chuDon(h.nhan), vien: VIEN.has(ma) };
    }),
    nutHoSo: idDuong(luot.giao_dich_id) !== null || co(luot.mo_ho_so_duoc),
  };
}

/** What the card uses of its screen: snack bars and the confirmation dialog. */
export interface GiaoDienLuot extends GiaoDienCong {
  /** True only when the user answered "Đồng ý". */
  hoi(nhan: string): Promise<boolean>;
}

export class _TheLuotState extends GanThanhPhan {
  _ban = false;

  constructor(
    private readonly luot: DoiTuong,
    private readonly taiLai: () => Promise<unknown>,
    private readonly phien: Pick<PhienCong, 'goi'>,
    private readonly ui: GiaoDienLuot,
  ) {
    super();
  }

  protected khiBatDau(): void {}

  /** Runs one of the visit's actions; never fails outward. */
  async _lam(ma: string, nhan: string): Promise<void> {
    if (this._ban) return;
    if (HOI_TRUOC.has(ma)) {
      const dongY = await this.ui.hoi(nhan);
      if (!dongY || !this.conHien) return;
    }
    this._ban = true;
    this.ve();
    try {
      const id = idDuong(this.luot.id);
      // A visit without a usable id is never put in a path.
      if (id === null) throw new Error('visit without an id');
      await this.phien.goi('POST', duongDan('hop-tac', 'dan-khach', id), { body: { hanh_dong: ma } });
      await this.taiLai();
    } catch (e) {
      if (this.conHien) this.ui.hien(thongDiep(e), THOI_GIAN_LOI_LUOT);
    }
    if (!this.conHien) return;
    this._ban = false;
    this.ve();
  }
}
