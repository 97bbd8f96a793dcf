// Quick edit and sharing to social groups: the quick-edit answer, PATCH of a
// listing's texts (a published listing that is not reviewed automatically goes
// back to review when its title changes; a contact phone that is not 10 digits
// from 0 is refused), the share answer, the user's groups (one list serving every
// listing) and the share records. An's 1001 is not reviewed automatically; her
// 1002 keeps a source with an empty phone.

import { laCongKhai, linkTin, tienChu, type DuLieu, type NguoiMau, type TinMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, khongThayTin, thanDoiTuong, timTin, xemDuoc } from './chung.ts';

/**
 * Edit state held beside the sample listing. Title, area, text and status live on TinMau itself,
 * so a PATCH writes to both objects.
 */
interface SuaMau {
  tuDuyet: boolean;
  lienHe: { name: string; phone: string };
  nguon: { nguoi_dang: string; nguoi_dang_phone: string; nguon_link: string };
}

interface Nhom {
  id: number;
  ten: string;
  link: string;
  kenh: 'facebook' | 'zalo';
}

interface KhoSua {
  tin: Map<number, SuaMau>;
  nhom: Map<number, Nhom[]>;
  /** Listing id → group id → Unix seconds of the share. */
  daChiaSe: Map<number, Record<string, number>>;
  /**
   * Last group number given out, shared by all users of one data set. It only grows, so a deleted
   * group's id is not handed out again.
   */
  soNhom: number;
}

// Keyed by the sample data, which every reset replaces.
const kho = new WeakMap<DuLieu, KhoSua>();

/**
 * Creates the store on first use. A replaced DuLieu object is a new key, so it starts with no
 * groups, shares or edits, and the old store can be collected.
 */
function khoCua(du: DuLieu): KhoSua {
  let k = kho.get(du);
  if (!k) {
    k = { tin: new Map(), nhom: new Map(), daChiaSe: new Map(), soNhom: 500 };
    kho.set(du, k);
  }
  return k;
}

/**
 * Builds the edit state on first access and returns that same object afterwards, which is why
 * changes made by sua last. The author's name and phone are copied at that moment; later changes
 * to the person do not reach them.
 */
function suaCua(du: DuLieu, t: TinMau): SuaMau {
  const k = khoCua(du);
  let s = k.tin.get(t.id);
  if (!s) {
    const nguoi = du.nguoi.find((n) => n.id === t.tacGia);
    s = {
      tuDuyet: t.id !== 1001,
      lienHe: { name: nguoi?.ten ?? '', phone: nguoi?.sdt ?? '' },
      nguon:
        t.id === 1002
          ? { nguoi_dang: 'Chị Hoa (chủ đất)', nguoi_dang_phone: '', nguon_link: 'https://nhadat.example.vn/tin/8812' }
          : { nguoi_dang: nguoi?.ten ?? '', nguoi_dang_phone: nguoi?.sdt ?? '', nguon_link: '' },
    };
    k.tin.set(t.id, s);
  }
  return s;
}

const laQuanTri = (n: NguoiMau | null): boolean => n?.canViewStats === true;
/**
 * The null test comes first so that n.id is read only for a signed-in user.
 */
const suaDuoc = (t: TinMau, n: NguoiMau | null): boolean => n !== null && (n.id === t.tacGia || laQuanTri(n));

/**
 * Ampersands must be replaced first; otherwise the one in a freshly written &lt; would be escaped
 * again to &amp;lt;.
 */
const thoatHtml = (s: string): string => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The description as the site keeps it: the first line a paragraph, the rest a list. */
function htmlNoiDung(noiDung: string): string {
  // Blank lines are dropped before the split into paragraph and list: "A", an empty line and " B "
  // give paragraph A and one list item B. A single line gets no list at all.
  const dong = noiDung.split('\n').map((d) => d.trim()).filter((d) => d !== '');
  if (dong.length === 0) return '';
  const [dau, ...sau] = dong;
  const ds = sau.length > 0 ? `<ul>${sau.map((d) => `<li>${thoatHtml(d)}</li>`).join('')}</ul>` : '';
  return `<p>${thoatHtml(dau!)} &ndash; Lomara</p>${ds}`;
}

/**
 * Returns either the listing or a finished 404 answer, the same one for a missing and a hidden
 * listing. Callers tell them apart with 'id' in t, which works only while TraLoi has no id key.
 */
function tinSua(c: NguCanh): TinMau | TraLoi {
  const t = timTin(c);
  if (!t || !xemDuoc(t, c.nguoi)) return khongThayTin();
  return t;
}

function suaNhanh(c: NguCanh): TraLoi {
  const t = tinSua(c);
  if (!('id' in t)) return t;
  const s = suaCua(c.tt.du, t);
  const j: Record<string, unknown> = {
    can_edit_here: suaDuoc(t, c.nguoi),
    tu_duyet: s.tuDuyet,
    status: t.trangThai,
    title: t.title,
    content: htmlNoiDung(t.noiDung),
    area_m2: t.dienTich,
    contact: { ...s.lienHe },
  };
  if (suaDuoc(t, c.nguoi)) j.nguon = { ...s.nguon };
  return json(j);
}

function sua(c: NguCanh): TraLoi {
  const t = tinSua(c);
  if (!('id' in t)) return t;
  if (!suaDuoc(t, c.nguoi)) return loiWp(403, 'rest_forbidden', 'Anh/chị không sửa được tin này.');
  const b = thanDoiTuong(c);
  const s = suaCua(c.tt.du, t);
  if (b.contact !== undefined) {
    // A contact that is not an object becomes an empty one, so it ends in the phone error below
    // and does not throw.
    const lh = typeof b.contact === 'object' && b.contact !== null ? (b.contact as Record<string, unknown>) : {};
    const phone = chu(lh.phone);
    if (!/^0\d{9}$/.test(phone)) {
      return loiWp(400, 'rest_invalid_param', 'Số điện thoại liên hệ cần đủ 10 số, bắt đầu bằng 0.', { 'contact.phone': 'Số điện thoại cần đủ 10 số.' });
    }
    // The contact is replaced as a whole: a body with only a phone does not keep the old name. The
    // source fields further down are instead updated one by one.
    s.lienHe = { name: chu(lh.name), phone };
  }
  if (b.area_m2 !== undefined) {
    // The negated comparison also catches NaN, which a plain "less than 0" test would let through;
    // 0 and 52.5 pass.
    if (typeof b.area_m2 !== 'number' || !(b.area_m2 >= 0)) return loiWp(400, 'rest_invalid_param', 'Diện tích không hợp lệ.', { area_m2: 'Diện tích không hợp lệ.' });
    t.dienTich = b.area_m2;
  }
  let canhBao: string | undefined;
  // Sending the current title again is no change, so it does not trigger a review. The comparison
  // has to run before the assignment.
  if (typeof b.title === 'string' && b.title !== t.title) {
    t.title = b.title;
    if (t.trangThai === 'publish' && !s.tuDuyet) {
      t.trangThai = 'pending';
      canhBao = 'Tin đổi tiêu đề nên chờ duyệt lại.';
    }
  }
  if (typeof b.content === 'string') t.noiDung = b.content;
  for (const k of ['nguoi_dang', 'nguoi_dang_phone', 'nguon_link'] as const) if (typeof b[k] === 'string') s.nguon[k] = b[k] as string;
  const j: Record<string, unknown> = { id: t.id, code: t.code, status: t.trangThai };
  if (canhBao) j.warning = canhBao;
  return json(j);
}

/**
 * Returns the stored array itself, so push and splice on it change the store. It reads c.nguoi
 * without a check and therefore belongs only behind routes registered with dangNhap.
 */
function nhomCua(c: NguCanh): Nhom[] {
  const k = khoCua(c.tt.du);
  let ds = k.nhom.get(c.nguoi!.id);
  if (!ds) k.nhom.set(c.nguoi!.id, (ds = []));
  return ds;
}

function baiChiaSe(c: NguCanh): TraLoi {
  const t = tinSua(c);
  if (!('id' in t)) return t;
  if (!suaDuoc(t, c.nguoi)) return loiWp(403, 'rest_forbidden', 'Chỉ chủ tin chia sẻ được tin này.');
  const bai = [`🏡 ${t.title}`, `💰 Giá: ${tienChu(t.gia) || 'thỏa thuận'}`, `📐 Diện tích: ${t.dienTich} m²`, `👉 Xem chi tiết: ${linkTin(t, c.goc)}`].join('\n');
  return json({
    chia_se_duoc: laCongKhai(t) && t.trangThai === 'publish',
    bai,
    nhom: nhomCua(c),
    da_chia_se: { ...(khoCua(c.tt.du).daChiaSe.get(t.id) ?? {}) },
  });
}

const LINK_FACEBOOK = /^https:\/\/(?:www\.|m\.)?facebook\.com\/groups\/[A-Za-z0-9._-]+\/?$/;
const LINK_ZALO = /^https:\/\/zalo\.me\/g\/[A-Za-z0-9]+\/?$/;

function themNhom(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const ten = chu(b.ten).trim();
  const link = chu(b.link).trim();
  if (ten === '') return loiWp(400, 'rest_invalid_param', 'Anh/chị đặt tên cho nhóm giúp em.', { ten: 'Thiếu tên nhóm.' });
  const kenh = LINK_FACEBOOK.test(link) ? 'facebook' : LINK_ZALO.test(link) ? 'zalo' : null;
  if (kenh === null) {
    return loiWp(400, 'rest_invalid_param', 'Link chưa đúng: cần link nhóm Facebook (facebook.com/groups/…) hoặc link mời vào nhóm Zalo (zalo.me/g/…).', { link: 'Link nhóm chưa đúng.' });
  }
  const k = khoCua(c.tt.du);
  // The counter is raised before use, so the first group of a fresh store gets 501.
  nhomCua(c).push({ id: ++k.soNhom, ten, link, kenh });
  return json({ nhom: nhomCua(c) });
}

function xoaNhom(c: NguCanh): TraLoi {
  const ds = nhomCua(c);
  // The path parameter is text, hence the string comparison. Only the caller's own list is
  // searched, so another user's group id answers 404.
  const i = ds.findIndex((n) => String(n.id) === c.thamSo.gid);
  if (i < 0) return loiWp(404, 'rest_not_found', 'Không tìm thấy nhóm này.');
  ds.splice(i, 1);
  return json({ nhom: ds });
}

function daChiaSe(c: NguCanh): TraLoi {
  const t = tinSua(c);
  if (!('id' in t)) return t;
  if (!suaDuoc(t, c.nguoi)) return loiWp(403, 'rest_forbidden', 'Chỉ chủ tin chia sẻ được tin này.');
  const gid = thanDoiTuong(c).nhom;
  // Strict comparison with numeric ids: 501 matches, the string "501" does not.
  if (!nhomCua(c).some((n) => n.id === gid)) return loiWp(400, 'rest_invalid_param', 'Không tìm thấy nhóm này.', { nhom: 'Không có nhóm này.' });
  const k = khoCua(c.tt.du);
  const da = k.daChiaSe.get(t.id) ?? {};
  // Milliseconds are cut to whole seconds, so 1500 ms would give 1. Sharing to the same group
  // again overwrites the earlier time.
  da[String(gid)] = Math.floor(Date.now() / 1000);
  k.daChiaSe.set(t.id, da);
  return json({ da_chia_se: { ...da } });
}

/**
 * The dangNhap option on each route is what lets the handlers rely on a signed-in user, above all
 * nhomCua.
 */
export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/listings/:id/sua-nhanh`, suaNhanh, { dangNhap: true });
  r.patch(`${REST}/listings/:id`, sua, { dangNhap: true });
  r.get(`${REST}/listings/:id/bai-chia-se`, baiChiaSe, { dangNhap: true });
  r.post(`${REST}/listings/:id/da-chia-se`, daChiaSe, { dangNhap: true });
  r.post(`${REST}/me/nhom-chia-se`, themNhom, { dangNhap: true });
  r.delete(`${REST}/me/nhom-chia-se/:gid`, xoaNhom, { dangNhap: true });
}
