// The listing's cloud-drive folder, for staff.
import { chuDon } from '../../foundation/models/doc';
import { duongDan } from '../../foundation/duong_dan';
import { soThapPhan } from '../../foundation/tien_ich';
import { KhungTheoPhien } from '../../foundation/theo_phien';

/** The drive answer as the box shows it. */
export interface Drive {
  link: string;
  /** Where the folder is: the line "Đang nằm ở: …", or none. */
  noiO: string | null;
  /** The counts line. */
  dem: string;
}

const soMuc = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

function soAnh(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return soThapPhan(v);
  const t = chuDon(v).trim();
  return /^\d+$/.test(t) ? String(Number(t)) : '0';
}

/** The drive answer read; none when it has no folder link (nothing is drawn then). */
export function docDrive(o: Record<string, unknown>): Drive | null {
  const link = chuDon(o.link).trim();
  if (link === '') return null;
  const duong = chuDon(o.duong_dan);
  return {
    link,
    noiO: duong !== '' ? 'Đang nằm ở: ' + duong + (o.da_doi === true ? ' (đã dời khỏi chỗ cũ)' : '') : null,
    dem:
      soAnh(o.so_anh) +
      ' ảnh · ' +
      soMuc(o.so_hong) +
      ' ảnh sổ hồng · ' +
      soMuc(o.quy_hoach) +
      ' ảnh quy hoạch — chỉ quản trị thấy',
  };
}

export class _NutDriveState extends KhungTheoPhien {
  _duLieu: Drive | null = null;

  get hien(): boolean {
    return this._duLieu !== null;
  }

  protected duongDanTai(): string {
    return duongDan('listings', this.id, 'drive');
  }

  protected apDungTai(o: Record<string, unknown>): void {
    this._duLieu = docDrive(o);
  }

  protected an(): void {
    this._duLieu = null;
  }

  protected datLai(): void {
    this._duLieu = null;
  }
}
