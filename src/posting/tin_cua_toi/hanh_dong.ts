// The actions of one of the user's listings: the sheet of what fits its state,
// then each action over the page's rows and total. A plain module over a port of
// the page, so tests give fakes.
import { createElement } from 'react';
import { duongDan } from '../../foundation/duong_dan';
import type { KieuTuyen, TuyChonDay, VeTuyen } from '../../foundation/khung/ngan_xep';
import { LoiApi, LoiForm, thongDiepLoi } from '../../foundation/loi';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { chuDon, docSoNguyenChu, laDoiTuong, soHuuHan } from '../../foundation/models/doc';
import type { CongSuaNhanh } from '../cong_sua_nhanh';
import { ketQuaLuuTin } from '../ket_qua_luu_tin';
import { BangQuanLy, HopHoi } from './bang_quan_ly';
import { trangThaiCua, type DongTinCuaToi } from './trang_thai';

export const TB_PHIEN_DA_DOI = 'Phiên đăng nhập đã thay đổi.';
export const DUYET_LAI = ' Tin chuyển sang chờ duyệt lại — hệ thống tự xét trong vài phút; đủ thông tin và giá hợp lý thì tin tự hiện lại.';

export interface Diem {
  readonly lat: number;
  readonly lng: number;
}

/** The page the actions work on: its rows and total, its redraw and its 5 s snack bar. */
export interface TrangQuanLy {
  dsTin: DongTinCuaToi[];
  tong: number;
  _doi(): void;
  _bao(chu: string): void;
}

export interface CongQuanLy {
  readonly trang: TrangQuanLy;
  conHien(): boolean;
  goi(phuongThuc: 'GET' | 'POST' | 'PATCH' | 'DELETE', duong: string, tc?: { body?: Record<string, unknown> }): Promise<Record<string, unknown>>;
  theHe(): number;
  cauHinh(): Promise<CauHinh>;
  day<T>(ve: VeTuyen<T>, kieu: KieuTuyen, tc?: TuyChonDay): Promise<T | undefined>;
  /** The text prompt: the trimmed entry, undefined when cancelled. */
  hoiChu(goiY: string, tieuDe: string, nut: string): Promise<string | undefined>;
  moLink(lienKet: string): Promise<void>;
  moChiTiet(id: number): Promise<void>;
  /** The system share sheet with the title, a line break and the link (no subject). */
  chiaSeTin(tieuDe: string, lienKet: string): Promise<void>;
  chonViTri(cfg: CauHinh, dau: Diem | null): Promise<Diem | undefined>;
  readonly suaNhanh: CongSuaNhanh;
  /** The site's base address. */
  gocWeb(): string;
}

export type KhoaMuc = 'xem' | 'sua' | 'gia' | 'vitri' | 'giahan' | 'daban' | 'chuaban' | 'chiase' | 'nhom' | 'drive' | 'web' | 'xoa';

export interface MucQuanLy {
  readonly khoa: KhoaMuc;
  readonly chu: string;
}

/** A row's id: a whole positive number (or its digits as text); null otherwise. */
export function idDong(dong: DongTinCuaToi): number | null {
  const v = dong['id'];
  const n = typeof v === 'number' ? (Number.isSafeInteger(v) ? v : null) : typeof v === 'string' ? docSoNguyenChu(v) : null;
  return n !== null && n > 0 ? n : null;
}

/** "Đã bán", or the rental's and the transfer's own words. */
export function nhanDaBan(dong: DongTinCuaToi): string {
  const nc = dong['demand'];
  const slug = laDoiTuong(nc) ? nc['slug'] : undefined;
  return slug === 'cho-thue' ? 'Đã cho thuê' : slug === 'sang-nhuong' ? 'Đã sang nhượng' : 'Đã bán';
}

/** The row's position, when its "lat" is a finite number other than 0 and its "lng" finite. */
function viTriDong(dong: DongTinCuaToi): Diem | null {
  const lat = soHuuHan(dong['lat']);
  const lng = soHuuHan(dong['lng']);
  return lat !== null && lat !== 0 && lng !== null ? { lat, lng } : null;
}

const coViTri = (dong: DongTinCuaToi): boolean => {
  const lat = soHuuHan(dong['lat']);
  return lat !== null && lat !== 0;
};

export function linkDrive(dong: DongTinCuaToi): string {
  const d = dong['drive'];
  return laDoiTuong(d) ? chuDon(d['link']).trim() : '';
}

/** The sheet's items for a row, in their order. */
export function cacMuc(dong: DongTinCuaToi): MucQuanLy[] {
  const tt = trangThaiCua(dong);
  const ban = tt === 'bds_sold';
  const hien = tt === 'publish';
  const ds: (MucQuanLy | false)[] = [
    (hien || ban) && { khoa: 'xem', chu: 'Xem tin' },
    { khoa: 'sua', chu: 'Sửa tiêu đề, mô tả, diện tích, liên hệ' },
    !ban && { khoa: 'gia', chu: 'Đổi giá' },
    { khoa: 'vitri', chu: coViTri(dong) ? 'Sửa vị trí trên bản đồ' : 'Đặt vị trí trên bản đồ' },
    (hien || tt === 'bds_expired') && { khoa: 'giahan', chu: 'Gia hạn thêm 30 ngày' },
    !ban && { khoa: 'daban', chu: `Đánh dấu "${nhanDaBan(dong)}"` },
    ban && { khoa: 'chuaban', chu: 'Chưa bán — hiện lại tin' },
    hien && { khoa: 'chiase', chu: 'Chia sẻ tin' },
    hien && { khoa: 'nhom', chu: 'Chia sẻ lên nhóm Facebook / Zalo' },
    linkDrive(dong) !== '' && { khoa: 'drive', chu: 'Mở thư mục Google Drive của tin' },
    { khoa: 'web', chu: 'Sửa đầy đủ trên web (ảnh, pháp lý, tiện ích…)' },
    { khoa: 'xoa', chu: 'Xoá tin' },
  ];
  return ds.filter((m): m is MucQuanLy => m !== false);
}

/** The final message of an action from the answer's status and the row's old one. */
export function _loiBao(chu: string, cu: string, tl: Record<string, unknown>): string {
  const moi = Object.hasOwn(tl, 'status') ? chuDon(tl['status']) : cu;
  if (moi === 'draft') return ketQuaLuuTin(tl).thongDiep;
  if (cu === 'publish' && moi === 'pending') return chu + DUYET_LAI;
  return chu;
}

/** A copy of the first row with this id, updated from the answer's present fields; the page redraws. */
export function _capNhat(trang: TrangQuanLy, id: number, tl: Record<string, unknown>): void {
  const i = trang.dsTin.findIndex((d) => idDong(d) === id);
  if (i < 0) return;
  const moi: DongTinCuaToi = { ...trang.dsTin[i]! };
  for (const k of ['status', 'title', 'lat', 'lng']) if (Object.hasOwn(tl, k)) moi[k] = tl[k];
  if (Object.hasOwn(tl, 'gia_chu')) moi['price_text'] = tl['gia_chu'];
  trang.dsTin = trang.dsTin.map((d, j) => (j === i ? moi : d));
  trang._doi();
}

/** Where the picker starts: the row's position, else the commune's point (the last match), else none. */
export function diemDau(dong: DongTinCuaToi, cfg: CauHinh): Diem | null {
  const vt = viTriDong(dong);
  if (vt) return vt;
  const xa = dong['area'];
  if (!laDoiTuong(xa)) return null;
  const slug = chuDon(xa['slug']);
  let diem: Diem | null = null;
  for (const g of cfg.giaXa) if (g.slug === slug && Number.isFinite(g.lat) && Number.isFinite(g.lng)) diem = { lat: g.lat, lng: g.lng };
  return diem;
}

/** Runs one request: its answer, or null after a failure shown in the snack bar. */
export async function _lam(c: CongQuanLy, viec: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown> | null> {
  try {
    return await viec();
  } catch (e) {
    if (e instanceof LoiForm) c.trang._bao(Object.values(e.loi)[0] ?? e.thongDiep);
    else if (e instanceof LoiApi) c.trang._bao(e.thongDiep);
    else throw e;
    return null;
  }
}

/** A confirmation: true only for the red button. */
export async function _hoi(c: CongQuanLy, tieuDe: string, chu: string, nut: string): Promise<boolean> {
  const tl = await c.day<boolean>((t) => createElement(HopHoi, { tuyen: t, tieuDe, chu, nut }), 'hopThoai', { ten: 'hoi-quan-ly' });
  return tl === true;
}

/** The sheet for a row, then the chosen action. A row without a usable id opens nothing. */
export async function _quanLy(c: CongQuanLy, dong: DongTinCuaToi): Promise<void> {
  const id = idDong(dong);
  if (id === null) return;
  const muc = cacMuc(dong);
  const tieuDe = chuDon(dong['title']);
  const khoa = await c.day<KhoaMuc>((t) => createElement(BangQuanLy, { tuyen: t, tieuDe, muc }), 'bang', { caoToiDa: 0.9, ten: 'quan-ly-tin' });
  if (khoa === undefined || !c.conHien()) return;
  await lamMuc(c, dong, id, khoa);
}

async function lamMuc(c: CongQuanLy, dong: DongTinCuaToi, id: number, khoa: KhoaMuc): Promise<void> {
  const cu = trangThaiCua(dong);
  const gui = (duong: string, body: Record<string, unknown> = {}) => _lam(c, () => c.goi('POST', duong, { body }));
  const xong = (tl: Record<string, unknown> | null, chu: (tl: Record<string, unknown>) => string): void => {
    if (tl === null || !c.conHien()) return;
    _capNhat(c.trang, id, tl);
    c.trang._bao(_loiBao(chu(tl), cu, tl));
  };
  switch (khoa) {
    case 'xem':
      return c.moChiTiet(id);
    case 'sua':
      return _suaNhanh(c, dong, id);
    case 'gia':
      return _doiGia(c, id);
    case 'vitri':
      return _datViTri(c, dong, id);
    case 'giahan':
      return xong(await gui(duongDan('listings', id, 'renew')), (tl) =>
        tl['status'] === 'publish' ? 'Đã gia hạn 30 ngày — tin hiện lại.' : 'Đã gia hạn thêm 30 ngày.',
      );
    case 'daban': {
      const nhan = nhanDaBan(dong);
      const dong_y = await _hoi(
        c,
        `Đánh dấu "${nhan}"?`,
        `Tin chuyển sang màu xám trên bản đồ, khách vẫn thấy là ${nhan}. Lỡ tay thì bấm "Chưa bán — hiện lại".`,
        nhan,
      );
      if (!dong_y || !c.conHien()) return;
      return xong(await gui(duongDan('listings', id, 'sold')), () => `Đã đánh dấu ${nhan}.`);
    }
    case 'chuaban':
      return xong(await gui(duongDan('listings', id, 'chua-ban')), (tl) =>
        tl['status'] === 'publish' ? 'Tin đã hiện lại.' : 'Đã bỏ đánh dấu bán — kiểm tra trạng thái trong Tin của tôi.',
      );
    case 'chiase':
      return c.chiaSeTin(chuDon(dong['title']), chuDon(dong['link']));
    case 'nhom':
      return c.suaNhanh.moChiaSeNhom(id);
    case 'drive':
      return c.moLink(linkDrive(dong));
    case 'web':
      return c.moLink(c.gocWeb() + '/dang-tin/?sua=' + id);
    case 'xoa': {
      const dong_y = await _hoi(
        c,
        'Xoá tin này?',
        'Tin vào thùng rác, không còn hiện trên web và app. Muốn lấy lại thì gọi bên em trong 30 ngày.',
        'Xoá tin',
      );
      if (!dong_y || !c.conHien()) return;
      const tl = await _lam(c, () => c.goi('DELETE', duongDan('listings', id)));
      if (tl === null || !c.conHien()) return;
      c.trang.dsTin = c.trang.dsTin.filter((d) => idDong(d) !== id);
      c.trang.tong = Math.max(0, c.trang.tong - 1);
      c.trang._doi();
      c.trang._bao('Đã xoá tin.');
      return;
    }
  }
}

export async function _suaNhanh(c: CongQuanLy, dong: DongTinCuaToi, id: number): Promise<void> {
  const g = c.theHe();
  const cu = trangThaiCua(dong);
  const a = await _lam(c, () => c.goi('GET', duongDan('listings', id, 'sua-nhanh')));
  if (a === null || !c.conHien()) return;
  const m = await c.suaNhanh.duLieu();
  const dau = m.duLieuSuaTin(a);
  let kq: Record<string, unknown> | null = null;
  let gui: Record<string, unknown> = {};
  const giaTri = await c.suaNhanh.moSuaTin({
    giaTriDau: dau,
    nhacDuyetLai: a['tu_duyet'] !== true && cu === 'publish',
    duLieuAi: m.duLieuAiSuaTin(dong, a),
    khiLuu: async (moi) => {
      if (c.theHe() !== g) throw new LoiApi(0, TB_PHIEN_DA_DOI);
      const than = m.thayDoiTin(dau, moi);
      if (Object.keys(than).length > 0) {
        kq = await c.goi('PATCH', duongDan('listings', id), { body: than });
        gui = than;
      }
    },
  });
  // Set inside the save step, which the flow analysis does not follow.
  const tl = kq as Record<string, unknown> | null;
  if (giaTri === undefined || tl === null || !c.conHien() || c.theHe() !== g) return;
  // The save answer names no title: the row takes the saved one, unless the answer has its own.
  _capNhat(c.trang, id, typeof gui['title'] === 'string' ? { title: gui['title'], ...tl } : tl);
  c.trang._bao(_loiBao('Đã lưu.', cu, tl));
}

export async function _doiGia(c: CongQuanLy, id: number): Promise<void> {
  const chu = (await c.hoiChu('Ví dụ: 2 tỷ 2 · 850 triệu · 5 triệu/tháng · thỏa thuận', 'Giá mới', 'Tiếp'))?.trim();
  if (!chu || !c.conHien()) return;
  const duong = duongDan('listings', id, 'doi-gia');
  const xem = await _lam(c, () => c.goi('POST', duong, { body: { gia: chu, xem_truoc: 1 } }));
  if (xem === null || !c.conHien()) return;
  const giaXem = chuDon(xem['gia_chu']);
  if (!(await _hoi(c, `Đổi giá thành ${giaXem}?`, 'Tiêu đề và dòng giá trong mô tả (nếu ghi giá cũ) đổi theo.', 'Đổi giá')) || !c.conHien()) return;
  const tl = await _lam(c, () => c.goi('POST', duong, { body: { gia: chu } }));
  if (tl === null || !c.conHien()) return;
  _capNhat(c.trang, id, tl);
  const gia = Object.hasOwn(tl, 'gia_chu') ? chuDon(tl['gia_chu']) : giaXem;
  c.trang._bao(`Đã đổi giá thành ${gia}.` + (tl['cho_duyet_lai'] === true ? ' Tin chuyển sang chờ duyệt lại.' : ''));
}

export async function _datViTri(c: CongQuanLy, dong: DongTinCuaToi, id: number): Promise<void> {
  let cfg: CauHinh;
  try {
    cfg = await c.cauHinh();
  } catch (e) {
    c.trang._bao(thongDiepLoi(e));
    return;
  }
  if (!c.conHien()) return;
  const diem = await c.chonViTri(cfg, diemDau(dong, cfg));
  if (!diem || !c.conHien()) return;
  const tl = await _lam(c, () => c.goi('POST', duongDan('listings', id, 'vi-tri'), { body: { lat: diem.lat, lng: diem.lng } }));
  if (tl === null || !c.conHien()) return;
  _capNhat(c.trang, id, tl);
  const chu = tl['hien_tren_ban_do'] === false ? 'Đã lưu vị trí. Tin lên bản đồ khi được duyệt / còn hạn.' : 'Đã lưu vị trí — tin đã lên bản đồ.';
  c.trang._bao(_loiBao(chu, trangThaiCua(dong), tl));
}
