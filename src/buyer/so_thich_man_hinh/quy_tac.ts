// The preference form's rules, pure: reading the options, the price and area
// brackets, the number text of the form, filling from a stored preference,
// the body that is saved, the guest checks, the map hand-over and the result
// page's lines.
import { _chu, catNguyen, chuThapPhan, docSoChu, laDoiTuong, lay, soHuuHan, vang, type DoiTuong } from '../../foundation/models/doc';

/** One chip: its key and label. */
export interface Muc {
  readonly khoa: string;
  readonly nhan: string;
}

export interface MucLoai extends Muc {
  /** Empty: shown for every demand. */
  readonly nhuCau: string;
}

export interface MucDuong {
  readonly giaTri: number;
  readonly nhan: string;
}

/** The options of the form as the chips need them. */
export interface TuyChonSoThich {
  readonly nhuCau: readonly Muc[];
  readonly loai: readonly MucLoai[];
  readonly xa: readonly Muc[];
  /** The raw price brackets by group ("ban", "thue", "sang"). */
  readonly gia: Readonly<Record<'ban' | 'thue' | 'sang', readonly DoiTuong[] | null>>;
  readonly tien: readonly Muc[];
  readonly dienTich: readonly Muc[];
  readonly duong: readonly MucDuong[];
  readonly huong: readonly Muc[];
  readonly phapLy: readonly Muc[];
  readonly mucDich: readonly Muc[];
  readonly thoiGian: readonly Muc[];
}

/** What the form holds: the choices and the seven text fields. */
export interface GiaTriForm {
  readonly nhuCau: string;
  readonly loai: readonly string[];
  readonly xa: readonly string[];
  readonly huong: readonly string[];
  readonly phapLy: readonly string[];
  readonly mucDich: readonly string[];
  /** Price bracket key, "" = none. */
  readonly mucGia: string;
  /** Area bracket key, "" = none. */
  readonly mucDienTich: string;
  readonly tien: string;
  readonly thoiGian: string;
  /** Minimum road width in metres, 0 = none. */
  readonly duong: number;
  readonly kin: boolean;
  readonly thongBao: boolean;
  readonly giaTu: string;
  readonly giaDen: string;
  readonly ngang: string;
  readonly ghiChu: string;
  readonly ten: string;
  readonly sdt: string;
  readonly email: string;
}

export const FORM_TRONG: GiaTriForm = Object.freeze({
  nhuCau: 'ban',
  loai: [],
  xa: [],
  huong: [],
  phapLy: [],
  mucDich: [],
  mucGia: '',
  mucDienTich: '',
  tien: '',
  thoiGian: '',
  duong: 0,
  kin: false,
  thongBao: true,
  giaTu: '',
  giaDen: '',
  ngang: '',
  ghiChu: '',
  ten: '',
  sdt: '',
  email: '',
});

export type TapHop = 'loai' | 'xa' | 'huong' | 'phapLy' | 'mucDich';
export type ODien = 'giaTu' | 'giaDen' | 'ngang' | 'ghiChu' | 'ten' | 'sdt' | 'email';

// ---- numbers ----

/**
 * A number typed in a field: trimmed, every "," read as ".", then strictly a
 * decimal ("1,5" → 1.5; "1,5,3", "2abc", "Infinity", "" → 0). A negative
 * number counts as 0 too: it would be a bound below nothing.
 */
export function docSoForm(s: string): number {
  const n = docSoChu(s.trim().replace(/,/g, '.'));
  return n !== null && n > 0 ? n : 0;
}

/** The shortest decimal text with a full stop, a whole number without decimals: 3.5 → "3.5", 5 → "5". */
export function chuSoCham(n: number): string {
  const s = chuThapPhan(n);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

/** The form's number text: 2 → "2", 2.5 → "2,5". */
export function chuSoForm(n: number): string {
  return chuSoCham(n).replace('.', ',');
}

/** A bound from outside: a finite number (or decimal text) above 0, else none. */
function duong(v: unknown): number | null {
  const n = soHuuHan(v);
  return n !== null && n > 0 ? n : null;
}

/** Money unit of the free price fields: million for a rent, else billion. */
export function donViGia(nhuCau: string): number {
  return nhuCau === 'cho-thue' ? 1e6 : 1e9;
}

/** The hint of the free price fields. */
export function goiYGia(nhuCau: string): string {
  return nhuCau === 'cho-thue' ? 'triệu' : 'tỷ';
}

// ---- options ----

function dsDoiTuong(v: unknown): DoiTuong[] {
  return Array.isArray(v) ? v.filter(laDoiTuong) : [];
}

function dsMuc(v: unknown): Muc[] {
  return dsDoiTuong(v).map((o) => ({ khoa: _chu(lay(o, 'slug')), nhan: _chu(lay(o, 'ten')) }));
}

function dsBang(v: unknown): Muc[] {
  return laDoiTuong(v) ? Object.entries(v).map(([khoa, nhan]) => ({ khoa, nhan: _chu(nhan) })) : [];
}

/** Key "a-b" of a price bracket: integer parts of the ends above 0, else empty. */
function khoaGia(min: unknown, max: unknown): string {
  const a = duong(min);
  const b = duong(max);
  return `${a === null ? '' : catNguyen(a)}-${b === null ? '' : catNguyen(b)}`;
}

/** Key "a-b" of an area: the ends in the form's number text, empty when not above 0. */
function khoaDienTich(min: unknown, max: unknown): string {
  const a = duong(min);
  const b = duong(max);
  return `${a === null ? '' : chuSoForm(a)}-${b === null ? '' : chuSoForm(b)}`;
}

/** The options as the chips need them; entries that are not objects were refused by the client already. */
export function docTuyChon(o: DoiTuong): TuyChonSoThich {
  const gia = lay(o, 'gia');
  const nhom = (k: string) => (laDoiTuong(gia) && Array.isArray(lay(gia, k)) ? dsDoiTuong(lay(gia, k)) : null);
  return {
    nhuCau: dsMuc(lay(o, 'nhu_cau')),
    loai: dsDoiTuong(lay(o, 'loai')).map((m) => ({ khoa: _chu(lay(m, 'slug')), nhan: _chu(lay(m, 'ten')), nhuCau: _chu(lay(m, 'nhu_cau')) })),
    xa: dsMuc(lay(o, 'xa')),
    gia: { ban: nhom('ban'), thue: nhom('thue'), sang: nhom('sang') },
    tien: dsBang(lay(o, 'tien')),
    dienTich: dsDoiTuong(lay(o, 'dien_tich')).map((m) => ({ khoa: khoaDienTich(lay(m, 'min'), lay(m, 'max')), nhan: _chu(lay(m, 'ten')) })),
    duong: dsDoiTuong(lay(o, 'duong')).map((m) => ({ giaTri: soHuuHan(lay(m, 'gia_tri')) ?? 0, nhan: _chu(lay(m, 'ten')) })),
    huong: dsMuc(lay(o, 'huong')),
    phapLy: dsMuc(lay(o, 'phap_ly')),
    mucDich: dsBang(lay(o, 'muc_dich')),
    thoiGian: dsBang(lay(o, 'thoi_gian')),
  };
}

/** Price brackets of a demand: rent uses "thue", transfer "sang" when it has any (else the sale ones), the rest "ban". */
export function _cacMucGia(tc: TuyChonSoThich | null, nhuCau: string): Muc[] {
  if (tc === null) return [];
  const ds = nhuCau === 'cho-thue' ? tc.gia.thue : nhuCau === 'sang-nhuong' && tc.gia.sang && tc.gia.sang.length > 0 ? tc.gia.sang : tc.gia.ban;
  const duoi = nhuCau === 'cho-thue' ? ' / tháng' : '';
  return (ds ?? []).map((m) => ({ khoa: khoaGia(lay(m, 'min'), lay(m, 'max')), nhan: _chu(lay(m, 'ten')) + duoi }));
}

/** The type chips of a demand: those without a demand and those of it. */
export function loaiCuaNhuCau(tc: TuyChonSoThich, nhuCau: string): MucLoai[] {
  return tc.loai.filter((l) => l.nhuCau === '' || l.nhuCau === nhuCau);
}

// ---- choices ----

export function doiNhuCau(f: GiaTriForm, ma: string): GiaTriForm {
  if (ma === f.nhuCau) return f;
  return { ...f, nhuCau: ma, loai: [], mucGia: '', giaTu: '', giaDen: '' };
}

/** Adds the key at the end, or removes it. */
export function batTat(f: GiaTriForm, tap: TapHop, khoa: string): GiaTriForm {
  const ds = f[tap];
  return { ...f, [tap]: ds.includes(khoa) ? ds.filter((k) => k !== khoa) : [...ds, khoa] };
}

/** A bracket tap chooses it or clears it; either way the free price fields are emptied. */
export function chonMucGia(f: GiaTriForm, khoa: string): GiaTriForm {
  return { ...f, mucGia: f.mucGia === khoa ? '' : khoa, giaTu: '', giaDen: '' };
}

/** Money option, area bracket, timing: a tap chooses the key or clears it. */
export function chonMot(f: GiaTriForm, truong: 'tien' | 'mucDienTich' | 'thoiGian', khoa: string): GiaTriForm {
  return { ...f, [truong]: f[truong] === khoa ? '' : khoa };
}

// ---- the stored preference ----

function dsChu(v: unknown): string[] {
  return Array.isArray(v) ? v.map(_chu) : [];
}

/** The form filled from a stored preference (GET "/me/so-thich"). */
export function _dien(f: GiaTriForm, tc: TuyChonSoThich | null, o: DoiTuong): GiaTriForm {
  const lien = (hien: string, k: string) => (hien === '' ? _chu(lay(o, k)) : hien);
  let r: GiaTriForm = { ...f, ten: lien(f.ten, 'ten'), sdt: lien(f.sdt, 'sdt'), email: lien(f.email, 'email') };
  const st = lay(o, 'so_thich');
  if (!laDoiTuong(st)) return r;
  const v = (k: string) => lay(st, k);
  const nhuCau = vang(v('nhu_cau')) ? 'ban' : _chu(v('nhu_cau'));
  r = {
    ...r,
    nhuCau,
    loai: dsChu(v('loai')),
    xa: dsChu(v('xa')),
    huong: dsChu(v('huong')),
    phapLy: dsChu(v('phap_ly')),
    mucDich: dsChu(v('muc_dich')),
    mucGia: '',
    giaTu: '',
    giaDen: '',
  };
  const min = soHuuHan(v('gia_min')) ?? 0;
  const max = soHuuHan(v('gia_max')) ?? 0;
  const khoa = khoaGia(min, max);
  if (_cacMucGia(tc, nhuCau).some((m) => m.khoa === khoa)) r = { ...r, mucGia: khoa };
  else if (min > 0 || max > 0) {
    const dv = donViGia(nhuCau);
    r = { ...r, giaTu: min > 0 ? chuSoForm(min / dv) : '', giaDen: max > 0 ? chuSoForm(max / dv) : '' };
  }
  const kDt = khoaDienTich(v('dt_min'), v('dt_max'));
  const ngang = duong(v('ngang_min'));
  return {
    ...r,
    mucDienTich: kDt === '-' ? '' : kDt,
    ngang: ngang === null ? '' : chuSoForm(ngang),
    duong: soHuuHan(v('duong_min')) ?? 0,
    tien: _chu(v('tien')),
    thoiGian: _chu(v('thoi_gian')),
    ghiChu: _chu(v('ghi_chu')),
    kin: v('kin') === true,
    thongBao: v('thong_bao') !== false,
  };
}

// ---- the body ----

/** The two ends of a key "a-b", each read as a number (an empty end: 0). */
function haiDau(khoa: string): [number, number] {
  const i = khoa.indexOf('-');
  if (i < 0) return [docSoForm(khoa), 0];
  return [docSoForm(khoa.slice(0, i)), docSoForm(khoa.slice(i + 1))];
}

/** The body of POST "/so-thich". */
export function _duLieu(f: GiaTriForm): Record<string, unknown> {
  let giaMin: number;
  let giaMax: number;
  if (f.mucGia !== '') [giaMin, giaMax] = haiDau(f.mucGia);
  else {
    // Whole VND: 1.1 × 1e9 must not go out as 1100000000.0000002.
    const dv = donViGia(f.nhuCau);
    giaMin = Math.round(docSoForm(f.giaTu) * dv);
    giaMax = Math.round(docSoForm(f.giaDen) * dv);
  }
  const [dtMin, dtMax] = f.mucDienTich === '' ? [0, 0] : haiDau(f.mucDienTich);
  return {
    nhu_cau: f.nhuCau,
    loai: [...f.loai],
    xa: [...f.xa],
    huong: [...f.huong],
    phap_ly: [...f.phapLy],
    muc_dich: [...f.mucDich],
    gia_min: giaMin,
    gia_max: giaMax,
    dt_min: dtMin,
    dt_max: dtMax,
    ngang_min: docSoForm(f.ngang),
    duong_min: f.duong,
    tien: f.tien,
    thoi_gian: f.thoiGian,
    ghi_chu: f.ghiChu,
    kin: f.kin,
    thong_bao: f.thongBao,
    ho_ten: f.ten.trim(),
    sdt: f.sdt.trim(),
    email: f.email.trim(),
    kenh: 'app',
  };
}

export const TB_TEN = 'Cho em xin tên của anh/chị.';
export const TB_SDT = 'Số điện thoại chưa đúng (9–11 chữ số).';

/** A guest's contact checks: the message of the first that fails, else none. */
export function kiemKhach(f: GiaTriForm): string | null {
  if (Array.from(f.ten.trim()).length < 2) return TB_TEN;
  const so = f.sdt.replace(/[^0-9]/g, '').length;
  if (so < 9 || so > 11) return TB_SDT;
  return null;
}

// ---- the hand-over and the result ----

/** The filter handed to the map: first type and commune, whole bounds above 0, the road with a full stop. */
export function locBanDo(than: Readonly<Record<string, unknown>>, duongMin: number): Record<string, string> {
  const loc: Record<string, string> = { demand: _chu(than.nhu_cau) };
  const dau = (v: unknown) => (Array.isArray(v) && v.length > 0 ? _chu(v[0]) : '');
  if (dau(than.loai) !== '') loc.type = dau(than.loai);
  if (dau(than.xa) !== '') loc.area = dau(than.xa);
  for (const [k, nguon] of [
    ['price_min', 'gia_min'],
    ['price_max', 'gia_max'],
    ['area_min', 'dt_min'],
    ['area_max', 'dt_max'],
  ] as const) {
    const n = typeof than[nguon] === 'number' ? catNguyen(than[nguon]) : 0;
    if (n > 0) loc[k] = String(n);
  }
  if (duongMin > 0) loc.road_min = chuSoCham(duongMin);
  return loc;
}

export interface DongKetQua {
  nhom: string;
  khop: string;
  thongBao: boolean;
  kin: boolean;
  canTaiKhoan: boolean;
}

/** The result page's lines from the save answer. */
export function dongKetQua(kq: DoiTuong): DongKetQua {
  const n = soHuuHan(lay(kq, 'so_tin_khop'));
  const so = n === null ? 0 : catNguyen(n);
  return {
    nhom: 'Nhóm: ' + _chu(lay(kq, 'nhom')),
    khop: so < 1 ? 'Hiện chưa có tin nào đúng hết các ý — có là bên em báo ngay.' : `Hiện có ${so} tin đúng ý.`,
    thongBao: lay(kq, 'thong_bao') === true,
    kin: lay(kq, 'kin_da_xin') === true,
    canTaiKhoan: lay(kq, 'can_tai_khoan') === true,
  };
}
