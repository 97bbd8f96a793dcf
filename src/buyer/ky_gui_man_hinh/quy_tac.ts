// The consignment request's rules: the phone check, the lead's text and name,
// the property types offered and the communes of the picker.
import type { CauHinh, LuaChon } from '../../foundation/models';
import { XaMoi } from '../../foundation/danh_muc';
import { chiSo } from '../../foundation/tien_ich/lien_ket';

export const TB_SDT_KY_GUI = 'Số cần 10 chữ số, bắt đầu bằng 0';
export const TEN_MAC_DINH = 'Khách ký gửi (app)';

/** The digits to send, or none when they are not ten beginning with 0. */
export function sdtHopLe(chuNhap: string): string | null {
  const so = chiSo(chuNhap);
  return /^0\d{9}$/.test(so) ? so : null;
}

export interface NoiDungKyGui {
  loai: LuaChon | null;
  xa: LuaChon | null;
  dienTich: string;
  gia: string;
  ghiChu: string;
}

/** The lead's message: one line per given fact, in a fixed order; the area and the price as typed. */
export function thongDiepKyGui(nd: NoiDungKyGui): string {
  const dong = ['Ký gửi qua app'];
  if (nd.loai && nd.loai.ten !== '') dong.push('Loại: ' + nd.loai.ten);
  if (nd.xa && nd.xa.ten !== '') dong.push('Xã: ' + nd.xa.ten);
  const dt = nd.dienTich.trim();
  if (dt !== '') dong.push(`Diện tích: ${dt} m²`);
  const gia = nd.gia.trim();
  if (gia !== '') dong.push('Giá mong muốn: ' + gia);
  const gc = nd.ghiChu.trim();
  if (gc !== '') dong.push('Ghi chú: ' + gc);
  return dong.join('\n');
}

export function tenKyGui(chuNhap: string): string {
  return chuNhap.trim() || TEN_MAC_DINH;
}

/** The property types to sell or let; none without the configuration. */
export function loaiKyGui(cfg: CauHinh | null): LuaChon[] {
  return (cfg?.loai ?? []).filter((l) => l.nhom === 'ban' || l.nhom === 'cho-thue');
}

/** The configuration's commune options as communes without former ones (when the taxonomies fail). */
export function xaTuCauHinh(cfg: CauHinh | null): XaMoi[] {
  return (cfg?.xa ?? []).map((o) => new XaMoi(o.ma, o.ten, []));
}

/** A call or chat button is left out when its number has no digits. */
export const coSo = (so: string): boolean => chiSo(so) !== '';

