// Client visits and the cooperation panel of a listing (signed in), over the
// cooperation sample data:
//   GET  /listings/<id>/hop-tac     {"xem_duoc", "la_chu", "de_nghi", "duoc_dang_ky", "ngay_bao_ve", "luot", "giao_dich"}:
//                                   the owner and brokers see it; the owner gets every visit of the listing, a broker his own
//   POST /listings/<id>/hop-tac     the owner's offer {"mo", "chia_pct" (a number, or a text with "," or "." as
//                                   decimal mark, 0–100), "ghi_chu"} → {"ok"}; otherwise a 400 with a message
//   POST /listings/<id>/dan-khach   a broker, offer open: {"khach_ten" (required), "khach_sdt" (9–11 digits)} → {"ok", "id"};
//                                   the same digits still protected on this listing is a 400 naming the date
//   POST /hop-tac/dan-khach/<id>    {"hanh_dong"}: one of the viewer's codes of that visit (else a 400) → {"ok"}
// The visit lists of "/hop-tac/cua-toi" come from `luotCuaToi`.

import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { hopTacCua, moHoSoDuoc, type LuotMau, type NguoiMau, type TinMau, type TrangThaiLuot } from '../du_lieu/index.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong, timTin, khongThayTin } from './chung.ts';

/**
 * Every route below is registered with this, which is what lets the handlers read c.nguoi with
 * "!".
 */
const DN = { dangNhap: true };
/**
 * In days. The panel shows it and danKhach computes the end date from it, so both change together.
 */
export const NGAY_BAO_VE = 30;

const NHAN: Record<TrangThaiLuot, string> = {
  cho: 'Chờ chủ hàng xác nhận',
  da_nhan: 'Chủ hàng đã nhận khách',
  tu_choi: 'Chủ hàng từ chối',
  huy: 'Đã huỷ',
  thanh_cong: 'Thành công',
};

const hai = (n: number): string => String(n).padStart(2, '0');
const ngayChu = (d: Date): string => `${hai(d.getDate())}/${hai(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * The inverse of ngayChu. Dates are stored as dd/mm/yyyy text, which does not sort by time, so
 * they are parsed before comparing: "09/03/2025" becomes new Date(2025, 2, 9), local midnight.
 */
const docNgay = (s: string): Date => {
  const [d, m, y] = s.split('/').map(Number);
  return new Date(y!, m! - 1, d!);
};

const laMoiGioi = (n: NguoiMau): boolean => n.moiGioi === true;
/**
 * An open visit is waiting or accepted. Only open visits protect a client's number and show an end
 * date.
 */
const conMo = (l: LuotMau): boolean => l.trangThai === 'cho' || l.trangThai === 'da_nhan';
const nguoiCua = (c: NguCanh, id: number): NguoiMau | undefined => c.tt.du.nguoi.find((n) => n.id === id);

/**
 * The one source of the permitted actions: jsonLuot sends this list to the viewer and lamLuot
 * checks the posted code against it, so the two cannot drift apart. The owner's side is tested
 * first, and a refused, cancelled or successful visit offers nothing.
 */
function hanhDong(l: LuotMau, laChu: boolean, laMg: boolean): { ma: string; nhan: string }[] {
  if (l.trangThai === 'cho') return laChu ? [{ ma: 'nhan', nhan: 'Nhận khách' }, { ma: 'tu_choi', nhan: 'Từ chối' }] : laMg ? [{ ma: 'huy', nhan: 'Huỷ đăng ký' }] : [];
  if (l.trangThai === 'da_nhan') return laChu ? [{ ma: 'thanh_cong', nhan: 'Báo thành công' }] : laMg ? [{ ma: 'huy', nhan: 'Huỷ đăng ký' }] : [];
  return [];
}

/**
 * Counts the broker's visits over all listings. A successful visit counts in all three numbers, a
 * refused or cancelled one only in dan_tong.
 */
function thanhTich(c: NguCanh, mgId: number): Record<string, number> {
  const ds = hopTacCua(c.tt.du).luot.filter((l) => l.moiGioiId === mgId);
  return {
    dan_tong: ds.length,
    dan_duoc_nhan: ds.filter((l) => l.trangThai === 'da_nhan' || l.trangThai === 'thanh_cong').length,
    dan_thanh_cong: ds.filter((l) => l.trangThai === 'thanh_cong').length,
  };
}

/** A visit as this viewer sees it: the owner gets the client's last three digits and the broker's record. */
function jsonLuot(c: NguCanh, l: LuotMau): Record<string, unknown> {
  const n = c.nguoi!;
  const t = c.tt.du.tin.find((x) => x.id === l.tinId);
  // Deleting a listing leaves its visits in place, so t may be undefined here; the owner id then
  // falls back to 0 and the code and title to empty text.
  const chuId = t?.tacGia ?? 0;
  const laChu = n.id === chuId;
  const mg = nguoiCua(c, l.moiGioiId);
  return {
    id: l.id,
    tin: { id: l.tinId, code: t?.code ?? '', title: t?.title ?? '' },
    trang_thai: l.trangThai,
    trang_thai_nhan: NHAN[l.trangThai],
    chia_pct: l.chiaPct,
    khach_ten: l.khachTen,
    khach_sdt: laChu ? (l.khachSdt.length > 3 ? '•••' + l.khachSdt.slice(-3) : '') : l.khachSdt,
    ngay: l.ngay,
    het_han: conMo(l) ? l.hetHan : '',
    vai: laChu ? 'chu' : 'moi_gioi',
    moi_gioi: mg?.ten ?? '',
    moi_gioi_sdt: mg?.sdt ?? '',
    chu_hang: nguoiCua(c, chuId)?.ten ?? '',
    ...(laChu ? { moi_gioi_thanh_tich: thanhTich(c, l.moiGioiId) } : {}),
    con_mo: conMo(l),
    hanh_dong: hanhDong(l, laChu, n.id === l.moiGioiId),
    giao_dich_id: l.giaoDichId,
    mo_ho_so_duoc: moHoSoDuoc(l, n.id, chuId),
  };
}

/** The visit lists and the record of "/hop-tac/cua-toi". */
export function luotCuaToi(c: NguCanh): Record<string, unknown> {
  const n = c.nguoi!;
  // slice copies the list first, because reverse works in place and would flip the stored order
  // that the newest-first lists rely on.
  const ds = hopTacCua(c.tt.du).luot.slice().reverse();
  const cuaChu = new Set(c.tt.du.tin.filter((t) => t.tacGia === n.id).map((t) => t.id));
  return {
    dan: ds.filter((l) => l.moiGioiId === n.id).map((l) => jsonLuot(c, l)),
    nhan: ds.filter((l) => cuaChu.has(l.tinId)).map((l) => jsonLuot(c, l)),
    so_lieu: thanhTich(c, n.id),
  };
}

function khung(c: NguCanh, t: TinMau): TraLoi {
  const n = c.nguoi!;
  const laChu = n.id === t.tacGia;
  if (!laChu && !laMoiGioi(n)) return json({ xem_duoc: false });
  const ht = hopTacCua(c.tt.du);
  const dn = ht.deNghi.get(t.id);
  // filter already gives a new array, so reversing it leaves the stored visits alone. The owner
  // gets all visits of the listing, a broker just his own.
  const luot = ht.luot.filter((l) => l.tinId === t.id && (laChu || l.moiGioiId === n.id)).reverse();
  return json({
    xem_duoc: true,
    la_chu: laChu,
    ...(dn ? { de_nghi: { mo: dn.mo, chia_pct: dn.chiaPct, ghi_chu: dn.ghiChu } } : {}),
    duoc_dang_ky: !laChu && dn?.mo === true,
    ngay_bao_ve: NGAY_BAO_VE,
    luot: luot.map((l) => jsonLuot(c, l)),
    giao_dich: laChu,
  });
}

/**
 * Wraps a handler so that it runs only with a listing that exists; an unknown or non-numeric id
 * ends in the 404 here.
 */
const voiTin = (f: (c: NguCanh, t: TinMau) => TraLoi) => (c: NguCanh): TraLoi => {
  const t = timTin(c);
  return t ? f(c, t) : khongThayTin();
};

/**
 * Text must be plain digits with at most one decimal mark: "2,5" gives 2.5, while "-1", "1e2" and
 * "" give null. A negative number passes through, so the caller still has to check the range.
 */
function docPct(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const s = chu(v).trim();
  if (!/^\d+(?:[.,]\d+)?$/.test(s)) return null;
  return Number(s.replace(',', '.'));
}

function luuDeNghi(c: NguCanh, t: TinMau): TraLoi {
  if (c.nguoi!.id !== t.tacGia) return loiWp(403, 'khong_duoc_phep', 'Chỉ chủ tin sửa được đề nghị hợp tác.');
  const b = thanDoiTuong(c);
  const pct = docPct(b.chia_pct);
  if (pct === null || pct < 0 || pct > 100) return loiWp(400, 'khong_hop_le', 'Tỉ lệ chia cần là một số từ 0 đến 100.');
  const ghiChu = chu(b.ghi_chu).trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where .length would say two.
  if ([...ghiChu].length > 300) return loiWp(400, 'qua_dai', 'Ghi chú tối đa 300 ký tự.');
  // Replaces the whole offer, and anything but a literal true closes it. Visits already registered
  // keep the percentage they were made with.
  hopTacCua(c.tt.du).deNghi.set(t.id, { mo: b.mo === true, chiaPct: pct, ghiChu });
  return json({ ok: true });
}

function danKhach(c: NguCanh, t: TinMau): TraLoi {
  const n = c.nguoi!;
  const ht = hopTacCua(c.tt.du);
  const dn = ht.deNghi.get(t.id);
  // The poster is refused even when he is a broker himself. The test on dn?.mo also narrows dn,
  // which the new visit reads further down.
  if (n.id === t.tacGia || !laMoiGioi(n) || dn?.mo !== true) return loiWp(403, 'khong_duoc_phep', 'Tin này chưa mở cho môi giới dẫn khách.');
  const b = thanDoiTuong(c);
  const ten = chu(b.khach_ten).trim();
  if (ten === '') return loiWp(400, 'khong_hop_le', 'Cần tên khách.');
  // Keeps digits only, so "0901 234 567" and "0901234567" are stored and compared as the same
  // number.
  const so = chu(b.khach_sdt).replace(/\D/g, '');
  if (so.length < 9 || so.length > 11) return loiWp(400, 'khong_hop_le', 'Số điện thoại khách cần 9 đến 11 chữ số.');
  const homNay = new Date();
  // Stored end dates parse to midnight. With today also cut to midnight, ">=" still holds on the
  // last day, so protection covers that whole day.
  homNay.setHours(0, 0, 0, 0);
  // Blocks only on this listing and only while the earlier visit is open and unexpired; a refusal,
  // cancellation or success frees the number. The broker is not compared, so a second registration
  // by the same one is refused too.
  const trung = ht.luot.find((l) => l.tinId === t.id && conMo(l) && l.khachSdt.replace(/\D/g, '') === so && docNgay(l.hetHan) >= homNay);
  if (trung) return loiWp(400, 'da_bao_ve', `Khách này đã có môi giới đăng ký, bảo vệ tới ${trung.hetHan}.`);
  // A copy, since setDate changes its object and homNay is still needed for the start date. Days
  // past the month's end roll over: 20/01 plus 30 gives 19/02.
  const het = new Date(homNay);
  het.setDate(het.getDate() + NGAY_BAO_VE);
  // The id is one above the highest, and the 0 makes it 1 for an empty list. chiaPct is copied, so
  // later changes to the offer do not touch this visit.
  const l: LuotMau = {
    id: Math.max(0, ...ht.luot.map((x) => x.id)) + 1,
    tinId: t.id,
    moiGioiId: n.id,
    khachTen: ten,
    khachSdt: so,
    trangThai: 'cho',
    chiaPct: dn.chiaPct,
    ngay: ngayChu(homNay),
    hetHan: ngayChu(het),
    giaoDichId: 0,
  };
  // New visits must go at the end: the lists get their newest-first order by reversing this one.
  ht.luot.push(l);
  return json({ ok: true, id: l.id });
}

/**
 * The state each action leads to. Its keys must cover every code hanhDong can offer, or the "!" in
 * lamLuot would let undefined into a visit.
 */
const SAU: Record<string, TrangThaiLuot> = { nhan: 'da_nhan', tu_choi: 'tu_choi', huy: 'huy', thanh_cong: 'thanh_cong' };

function lamLuot(c: NguCanh): TraLoi {
  const id = c.thamSo.id ?? '';
  const l = /^\d+$/.test(id) ? hopTacCua(c.tt.du).luot.find((x) => x.id === Number(id)) : undefined;
  const t = l ? c.tt.du.tin.find((x) => x.id === l.tinId) : undefined;
  const n = c.nguoi!;
  // A user who is neither poster nor broker of the visit gets the same 404 as for a missing one,
  // so the answer does not reveal that it exists.
  if (!l || !t || (n.id !== t.tacGia && n.id !== l.moiGioiId)) return loiWp(404, 'khong_thay', 'Không tìm thấy lượt dẫn khách này.');
  const ma = chu(thanDoiTuong(c).hanh_dong);
  // Checking against the current state also stops repeats: once accepted, "nhan" is no longer
  // offered and a second try is a 400.
  if (!hanhDong(l, n.id === t.tacGia, n.id === l.moiGioiId).some((h) => h.ma === ma)) return loiWp(400, 'khong_hop_le', 'Thao tác này không có cho lượt này.');
  l.trangThai = SAU[ma]!;
  return json({ ok: true });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/listings/:id/hop-tac`, voiTin(khung), DN);
  r.post(`${REST}/listings/:id/hop-tac`, voiTin(luuDeNghi), DN);
  r.post(`${REST}/listings/:id/dan-khach`, voiTin(danKhach), DN);
  r.post(`${REST}/hop-tac/dan-khach/:id`, lamLuot, DN);
}
