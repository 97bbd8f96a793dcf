// The land price tables' texts: figures with one decimal, the overview's lines
// and the street search's rule. Answers are read leniently: a missing object
// or list counts as empty, a missing text as "".
import { _so as docSo, chuDon, laDoiTuong, lay } from '../../foundation/models/doc';
import { soCoDinh } from '../../foundation/tien_ich/so';

export type Json = Readonly<Record<string, unknown>>;

/** A figure of the tables: one decimal with a comma, no thousands marks; a value that does not read is 0. */
export function _so(v: unknown): string {
  return soCoDinh(docSo(v), 1);
}

/** A member of an answer when it is an object, else none. */
export function doiTuong(o: Json | null | undefined, khoa: string): Json | null {
  const v = lay(o, khoa);
  return laDoiTuong(v) ? v : null;
}

/** The objects of a list member; a missing or mistyped list is empty, other items are skipped. */
export function cacDoiTuong(o: Json | null | undefined, khoa: string): Json[] {
  const v = lay(o, khoa);
  return Array.isArray(v) ? v.filter(laDoiTuong) : [];
}

/** A text member as it came (a number written out); "" when missing. */
export function chu(o: Json | null | undefined, khoa: string): string {
  return chuDon(lay(o, khoa));
}

/** The source line of the overview. */
export function dongNguon(tq: Json): string {
  const n = doiTuong(tq, 'nguon');
  const donVi = chu(n, 'don_vi') || 'triệu đồng/m²';
  return `Giá Nhà nước theo Nghị quyết ${chu(n, 'nghi_quyet')}, áp dụng từ ${chu(n, 'ap_dung_tu')}. Đơn vị: ${donVi}.`;
}

/** The summary line, or none when the answer has no "tom_tat" object. */
export function dongTomTat(tq: Json): string | null {
  const t = doiTuong(tq, 'tom_tat');
  if (t === null) return null;
  return `${chu(t, 'so_xa')} xã · ${chu(t, 'so_dong')} dòng giá · đất ở từ ${_so(lay(t, 'thap_nhat'))} đến ${_so(lay(t, 'cao_nhat'))} tr/m²`;
}

/** A commune card's state line, or none. */
export function dongNhaNuoc(xa: Json): string | null {
  const nn = doiTuong(xa, 'nha_nuoc');
  if (nn === null) return null;
  return `Nhà nước (đất ở): ${_so(lay(nn, 'thap'))} – ${_so(lay(nn, 'cao'))} tr/m² · ${chu(xa, 'so_dong')} dòng`;
}

/** A commune card's market line, or none. */
export function dongThiTruong(xa: Json): string | null {
  const tt = doiTuong(xa, 'thi_truong');
  if (tt === null) return null;
  return `Thị trường (tin đăng): TB ${_so(lay(tt, 'trung_binh'))} tr/m² · ${chu(tt, 'so_tin')} tin`;
}

/** The small line under a price row's name. */
export function dongGia(d: Json): string {
  return `Đất ở ${_so(lay(d, 'o'))} · TM-DV ${_so(lay(d, 'tm'))} · Sản xuất ${_so(lay(d, 'sx'))} (tr/m²)`;
}

/** The street name a search opens, or none for a text under two characters once trimmed. */
export function tenTimDuong(chuNhap: string): string | null {
  const t = chuNhap.trim();
  return Array.from(t).length >= 2 ? t : null;
}

/** The street page's headline: the count of priced sections, else the server's message. */
export function tieuDeDuong(d: Json): string {
  const n = docSo(lay(d, 'so_dong'));
  return n > 0 ? `${chu(d, 'so_dong')} đoạn đường có giá Nhà nước` : chu(d, 'loi_nhan');
}

/** The street's listings for the list hand-over, when it has some. */
export function tinDuong(d: Json): { ten: string; soTin: string } | null {
  const t = doiTuong(d, 'tin');
  if (t === null || !(docSo(lay(t, 'so_tin')) > 0)) return null;
  return { ten: chu(t, 'ten'), soTin: chu(t, 'so_tin') };
}
