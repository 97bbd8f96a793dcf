// The quick edit's pure functions: the form's initial values from the server's
// quick-edit answer, the AI context of a listing, the change request's body, and
// the save checks.
import { chuThuan } from '../foundation/models/chu_thuan';
import { _chu, chuThapPhan, docSoThapPhan, laDoiTuong, soHuuHan, vang } from '../foundation/models/doc';
import { chiSo } from '../foundation/tien_ich/lien_ket';

type DoiTuong = Readonly<Record<string, unknown>>;

const doiTuong = (v: unknown): DoiTuong => (laDoiTuong(v) ? v : {});

/** The form's keys, in screen order; the last three only when the answer carries the source. */
export const KHOA_SUA_TIN = ['title', 'content', 'area_m2', 'ten', 'sdt', 'nguoi_dang', 'nguoi_dang_phone', 'nguon_link'] as const;
export const KHOA_NGUON = ['nguoi_dang', 'nguoi_dang_phone', 'nguon_link'] as const;

/** An area as the form shows it: empty for none or 0, "120" for a whole number, "52,5" otherwise. */
function chuDienTich(v: unknown): string {
  const n = typeof v === 'number' ? (Number.isFinite(v) ? v : null) : typeof v === 'string' ? docSoThapPhan(v) : null;
  if (n === null || n === 0) return '';
  return chuThapPhan(n).replace(/\.0$/, '').replace('.', ',');
}

/** The initial values of the quick edit from GET "/listings/<id>/sua-nhanh". */
export function duLieuSuaTin(answer: unknown): Record<string, string> {
  const a = doiTuong(answer);
  const lh = doiTuong(a['contact']);
  const v: Record<string, string> = {
    title: _chu(a['title']),
    content: chuThuan(_chu(a['content'])),
    area_m2: chuDienTich(a['area_m2']),
    ten: _chu(lh['name']),
    sdt: _chu(lh['phone']),
  };
  const nguon = a['nguon'];
  if (laDoiTuong(nguon)) for (const k of KHOA_NGUON) v[k] = _chu(nguon[k]);
  return v;
}

/** A taxonomy value: its "slug", or the code itself when it comes as a bare text. */
function slug(v: unknown): string {
  if (typeof v === 'string') return v;
  return laDoiTuong(v) ? _chu(v['slug']) : '';
}

function cacSlug(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => (laDoiTuong(x) ? _chu(x['slug']) : '')).filter((x) => x !== '');
}

const KHOA_SPECS = ['residential_m2', 'width', 'length', 'back_width', 'road_width', 'road_type'] as const;

/** The AI context of a listing (a row of "Tin của tôi" or the listing itself) and its quick-edit answer. */
export function duLieuAiSuaTin(listing: unknown, answer: unknown): Record<string, unknown> {
  const t = doiTuong(listing);
  const b: Record<string, unknown> = {};
  if (typeof t['id'] === 'number') b['bo_qua_tin'] = t['id'];
  const demand = slug(t['demand']);
  if (demand !== '') b['demand'] = demand;
  const type = slug(t['type']);
  if (type !== '') b['type'] = [type];
  const area = slug(t['area']);
  if (area !== '') b['area'] = area;
  const gia = t['price'];
  if (typeof gia === 'number' && gia !== 0 && Number.isFinite(gia)) b['price'] = gia;
  if (!vang(t['price_unit'])) b['price_unit'] = _chu(t['price_unit']);
  const specs = doiTuong(t['specs']);
  for (const k of KHOA_SPECS) {
    const v = specs[k];
    if (vang(v) || _chu(v) === '' || soHuuHan(v) === 0) continue;
    b[k] = v;
  }
  const huong = slug(specs['direction']);
  if (huong !== '') b['direction'] = huong;
  b['legal'] = cacSlug(t['legal']);
  b['features'] = cacSlug(t['features']);
  const lh = doiTuong(doiTuong(answer)['contact']);
  const ten = _chu(lh['name']);
  if (ten !== '') b['contact_name'] = ten;
  const sdt = _chu(lh['phone']);
  if (sdt !== '') b['contact_phone'] = sdt;
  return b;
}

/** The body of PATCH "/listings/<id>": what differs, on exact text (the entered values are trimmed, the initial ones not). */
export function thayDoiTin(dau: Readonly<Record<string, string>>, moi: Readonly<Record<string, string>>): Record<string, unknown> {
  const b: Record<string, unknown> = {};
  const doi = (k: string) => (moi[k] ?? '') !== (dau[k] ?? '');
  if (doi('title')) b['title'] = moi['title'] ?? '';
  if (doi('content')) b['content'] = moi['content'] ?? '';
  if (doi('area_m2')) b['area_m2'] = docSoThapPhan(moi['area_m2'] ?? '') ?? 0;
  if (doi('ten') || doi('sdt')) b['contact'] = { name: moi['ten'] ?? '', phone: chiSo(moi['sdt'] ?? '') };
  for (const k of KHOA_NGUON) if (Object.hasOwn(dau, k) && doi(k)) b[k] = moi[k] ?? '';
  return b;
}

const boChu = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('vi', { granularity: 'grapheme' }) : null;

/** Characters as a person counts them (graphemes). */
export function soChu(chu: string): number {
  if (boChu === null) return Array.from(chu).length;
  let n = 0;
  for (const _ of boChu.segment(chu)) n++;
  return n;
}

/** The first n graphemes. */
export function catChu(chu: string, n: number): string {
  if (boChu === null) return Array.from(chu).slice(0, n).join('');
  let kq = '';
  let i = 0;
  for (const { segment } of boChu.segment(chu)) {
    if (i++ >= n) break;
    kq += segment;
  }
  return kq;
}

export const TB_TIEU_DE_NGAN = 'Tiêu đề cần ít nhất 10 chữ.';
export const TB_DIEN_TICH = 'Diện tích chưa hợp lệ.';
export const TB_LINK_NGUON = 'Link nguồn tin cần bắt đầu bằng https:// hoặc http://.';

/** A web address: the literal scheme "http://" or "https://" and a host ("https:foo" parses, but is none). */
export function laLinkWeb(chu: string): boolean {
  if (!/^https?:\/\//i.test(chu)) return false;
  try {
    const u = new URL(chu);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The first failing save check, in the order title, area, link; null when all pass. */
export function kiemSuaTin(o: Readonly<Record<string, string>>): string | null {
  if (soChu((o['title'] ?? '').trim()) < 10) return TB_TIEU_DE_NGAN;
  const dt = (o['area_m2'] ?? '').trim().replace(/,/g, '.');
  if (dt !== '' && docSoThapPhan(dt) === null) return TB_DIEN_TICH;
  const link = (o['nguon_link'] ?? '').trim();
  if (link !== '' && !laLinkWeb(link)) return TB_LINK_NGUON;
  return null;
}

/** The area field as a number for the AI body, or null when it cannot be read. */
export function soDienTich(chu: string): number | null {
  return docSoThapPhan(chu.trim().replace(/,/g, '.'));
}
