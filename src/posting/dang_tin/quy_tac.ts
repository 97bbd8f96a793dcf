// The wizard's pure rules over a snapshot: numbers typed by a person, the price in
// VND and in words, the land-shape sentence, the missing items of a step, the
// demand tap, the review rows and the listing body.
import { docSoThapPhan } from '../../foundation/models/doc';
import type { LuaChon } from '../../foundation/models/cau_hinh';
import { chiSo } from '../../foundation/tien_ich/lien_ket';
import type { AnhChup, DoiTrangThai, TrangThaiDangTin } from './trang_thai';

/**
 * A number typed in a field: trimmed, every "," read as ".", an optional sign,
 * digits with at most one decimal point and a digit on at least one side, finite.
 * Null for anything else (an empty text, "1.2.3", "1e3", "0x10", "Infinity").
 */
export function _soDouble(chu: string): number | null {
  const t = chu.trim().replace(/,/g, '.');
  const m = /^([+-]?)(\S.*)?$/.exec(t);
  if (!m || m[2] === undefined) return null;
  const n = docSoThapPhan(m[2]);
  if (n === null || m[2] !== m[2].trim()) return null;
  return m[1] === '-' ? -n : n;
}

/** The price in VND, or null when the amount is no number above 0. Negotiation is not looked at. */
export function _giaDong(a: AnhChup): number | null {
  const so = _soDouble(a.o.gia);
  if (so === null || !(so > 0)) return null;
  return a.s.donVi === 'ty' ? so * 1e9 : so * 1e6;
}

export const _thue = (s: TrangThaiDangTin): boolean => s.nhuCau?.ma === 'cho-thue';

/** A VND price above 0 in words: "1,5 tỷ", "800 triệu". */
export function _chuGia(giaTri: number): string {
  const [x, donVi] = giaTri >= 1e9 ? [giaTri / 1e9, ' tỷ'] : [giaTri / 1e6, ' triệu'];
  let so: string;
  if (Number.isInteger(x)) so = String(x);
  else so = x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return so.replace(/\./g, ',') + donVi;
}

/** Rounds to one decimal, halves away from zero. */
function motSoLe(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n) * 10) / 10 + 0;
}

/** The land-shape sentence for the front and back widths (empty: no line). */
export function theDat(truoc: number | null, sau: number | null): string {
  if (sau === null || !(sau > 0)) return '';
  if (truoc === null || !(truoc > 0)) return 'Nhập thêm "Ngang" để app ghi rõ nở hậu hay tóp hậu.';
  const d = motSoLe(Math.abs(sau - truoc));
  if (d === 0) return 'Hậu bằng mặt tiền.';
  const chu = String(d).replace('.', ',');
  return sau > truoc ? `Nở hậu (hậu rộng hơn mặt tiền ${chu} m).` : `Tóp hậu (hậu hẹp hơn mặt tiền ${chu} m).`;
}

/** Characters (code points), not UTF-16 units. */
export const soKyTu = (chu: string): number => Array.from(chu).length;

export const THIEU_NHU_CAU = 'Bán / cho thuê / sang nhượng';
export const THIEU_LOAI = 'Loại nhà đất';
export const THIEU_XA = 'Xã';
export const THIEU_GIA = 'Giá (hoặc chọn "Thỏa thuận")';
export const THIEU_DIEN_TICH = 'Diện tích';
export const THIEU_TIEU_DE = 'Tiêu đề (ít nhất 10 chữ)';

/** The missing items of a step ("Tiếp" reports them; they never hold the user back). */
export function thieuBuoc(a: AnhChup, buoc: number): string[] {
  const s = a.s;
  const thieu: string[] = [];
  if (buoc === 1) {
    if (!s.nhuCau) thieu.push(THIEU_NHU_CAU);
    if (!s.loai) thieu.push(THIEU_LOAI);
    if (!s.xa) thieu.push(THIEU_XA);
  } else if (buoc === 2) {
    if (!s.thoaThuan && _giaDong(a) === null) thieu.push(THIEU_GIA);
    const dt = _soDouble(a.o.dt);
    if (dt === null || !(dt > 0)) thieu.push(THIEU_DIEN_TICH);
  } else if (buoc === 4) {
    if (soKyTu(a.o.tieuDe.trim()) < 10) thieu.push(THIEU_TIEU_DE);
  }
  return thieu;
}

/** "Còn thiếu: …" for missing items, else "". */
export function chuThieu(thieu: readonly string[]): string {
  return thieu.length === 0 ? '' : 'Còn thiếu: ' + thieu.join(', ') + '. Nếu chưa bổ sung, tin sẽ được lưu nháp.';
}

/** A tap on a demand tile: another demand clears the type; the unit follows the demand. */
export function chamNhuCau(s: TrangThaiDangTin, lc: LuaChon): DoiTrangThai {
  const d: { -readonly [K in keyof DoiTrangThai]: DoiTrangThai[K] } = {};
  if (lc.ma !== s.nhuCau?.ma) d.loai = null;
  d.nhuCau = lc;
  d.donVi = lc.ma === 'cho-thue' ? 'trieu' : 'ty';
  return d;
}

/** The commune as its picker box shows it: the catalogue's name, else the option's label. */
export function tenXaHien(s: TrangThaiDangTin): string {
  if (!s.xa) return '';
  return (s.xa.ma !== '' ? s.danhMuc.tenXa(s.xa.ma) : '') || s.xa.ten;
}

export const soAnh = (s: TrangThaiDangTin, loai: string): number => s.tatCaAnh.filter((x) => x.loai === loai).length;

export interface DongXemLai {
  readonly nhan: string;
  readonly giaTri: string;
  readonly buoc: number;
}

/** The review rows of step 4, in order; an empty value is drawn as "—". */
export function dongXemLai(a: AnhChup): DongXemLai[] {
  const s = a.s;
  const gia = _giaDong(a);
  const dt = a.o.dt.trim();
  const soHong = soAnh(s, 'so_hong');
  const quyHoach = soAnh(s, 'quy_hoach');
  const giay: string[] = [];
  if (soHong > 0) giay.push(`${soHong} ảnh sổ hồng`);
  if (quyHoach > 0) giay.push(`${quyHoach} ảnh quy hoạch`);
  return [
    { nhan: 'Loại', giaTri: [s.nhuCau?.ten, s.loai?.ten].filter((x): x is string => x !== undefined).join(' · '), buoc: 1 },
    { nhan: 'Xã', giaTri: tenXaHien(s), buoc: 1 },
    { nhan: 'Đường', giaTri: a.o.tenDuong.trim(), buoc: 1 },
    {
      nhan: 'Vị trí',
      giaTri: s.lat !== null && s.lng !== null ? 'Đã gắn trên bản đồ' : s.mapLink !== '' ? 'Có link Google Maps' : 'Chưa có (bên em đặt giúp)',
      buoc: 1,
    },
    { nhan: 'Giá', giaTri: s.thoaThuan ? 'Thỏa thuận' : gia !== null ? _chuGia(gia) : '', buoc: 2 },
    { nhan: 'Diện tích', giaTri: dt !== '' ? dt + ' m²' : '', buoc: 2 },
    { nhan: 'Ảnh', giaTri: `${soAnh(s, 'nha')} ảnh`, buoc: 3 },
    { nhan: 'Giấy tờ', giaTri: giay.join(', '), buoc: 3 },
  ];
}

/** The media ids of one kind of photo, in their order (photos not yet uploaded have none). */
function idAnh(s: TrangThaiDangTin, loai: string): number[] {
  return s.tatCaAnh.filter((x) => x.loai === loai && x.id !== null).map((x) => x.id as number);
}

/** The body of POST "/listings", keys in their order. */
export function thanTin(a: AnhChup): Record<string, unknown> {
  const { s, o } = a;
  const b: Record<string, unknown> = {};
  const so = (k: string, chu: string, vao: Record<string, unknown>) => {
    const n = _soDouble(chu);
    if (n !== null) vao[k] = n;
  };
  const chu = (k: string, v: string) => {
    if (v !== '') b[k] = v;
  };
  if (s.nhuCau) b['demand'] = s.nhuCau.ma;
  if (s.loai) b['type'] = s.loai.ma;
  if (s.xa) b['area'] = s.xa.ma;
  const gia = _giaDong(a);
  if (s.thoaThuan) b['price'] = 0;
  else if (gia !== null) b['price'] = gia;
  b['price_unit'] = _thue(s) ? 'per_month' : 'total';
  so('area_m2', o.dt, b);
  so('residential_m2', o.thoCu, b);
  chu('street', o.tenDuong.trim());
  chu('address', o.diaChi.trim());
  b['title'] = o.tieuDe.trim();
  b['content'] = o.moTa.trim();
  const specs: Record<string, unknown> = {};
  so('width', o.ngang, specs);
  so('length', o.dai, specs);
  so('back_width', o.matHau, specs);
  so('road_width', o.duongRong, specs);
  if (s.loaiDuong !== '') specs['road_type'] = s.loaiDuong;
  if (s.huong) specs['direction'] = s.huong.ma;
  b['specs'] = specs;
  b['legal'] = [...s.phapLy];
  b['features'] = [...s.tienIch];
  if (s.lat !== null && s.lng !== null) b['location'] = { lat: s.lat, lng: s.lng };
  chu('map_link', s.mapLink);
  b['gallery'] = idAnh(s, 'nha');
  const soHong = idAnh(s, 'so_hong');
  if (soHong.length > 0) b['so_hong'] = soHong;
  const quyHoach = idAnh(s, 'quy_hoach');
  if (quyHoach.length > 0) b['quy_hoach'] = quyHoach;
  b['contact'] = { name: o.tenLh.trim(), phone: chiSo(o.sdtLh) };
  b['nguoi_dang'] = o.nguoiDang.trim();
  b['nguoi_dang_phone'] = o.nguoiDangPhone.trim();
  b['nguon_link'] = o.nguonLink.trim();
  chu('nguon_hang', s.nguonHang);
  b['kenh'] = 'app';
  return b;
}
