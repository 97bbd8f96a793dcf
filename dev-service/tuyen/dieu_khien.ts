// The control path for tests ("/__dev/..."), outside the REST root: reset to a
// scenario, faults for a path, token lifetimes, revocation, the request log,
// and a direct way to a signed-in session.

import { datTinCuaToi, KICH_BAN, type TrangThaiTin } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh, TuyChonTuyen } from '../dinh_tuyen.ts';
import type { LoiCaiSan } from '../trang_thai.ts';
import { json, loiWp, type TraLoi } from '../tra_loi.ts';
import { thanDoiTuong } from './chung.ts';
import { traLoiMa } from './tai_khoan.ts';

const DK: TuyChonTuyen = { dieuKhien: true };

/**
 * With a field name the message is also given under that field; without one the field map is
 * empty, for errors that belong to no single field.
 */
const sai = (message: string, khoa?: string): TraLoi =>
  loiWp(400, 'dev_sai_tham_so', message, khoa ? { [khoa]: message } : {});

/**
 * Both ends are included. A numeric text such as "5", a fraction and NaN all fail, and a passing
 * value is narrowed to number for the caller.
 */
const laSoNguyen = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function datLai(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  // Only a missing name means the default scenario; null or a number is refused below instead of
  // being replaced.
  const ten = b.kichBan === undefined ? 'mac-dinh' : b.kichBan;
  // The call in this condition does the reset itself and reports whether the name was known. The
  // type test stands first so that only a text reaches it.
  if (typeof ten !== 'string' || !c.tt.datLai(ten)) {
    return sai(`Kịch bản không có: ${String(ten)}. Có: ${[...KICH_BAN.keys()].join(', ')}.`, 'kichBan');
  }
  // Read through c.tt after the reset, so the count is that of the data now in force.
  return json({ kichBan: ten, soTin: c.tt.du.tin.length });
}

/**
 * Everything is checked before the single push at the end, so a refused request leaves the fault
 * list as it was.
 */
function themLoi(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (typeof b.duongDan !== 'string' || !b.duongDan.startsWith('/')) return sai('"duongDan" phải là đường dẫn bắt đầu bằng "/".', 'duongDan');
  if (b.phuongThuc !== undefined && typeof b.phuongThuc !== 'string') return sai('"phuongThuc" phải là chữ.', 'phuongThuc');
  if (b.ma !== undefined && !laSoNguyen(b.ma, 100, 599)) return sai('"ma" phải là mã HTTP từ 100 đến 599.', 'ma');
  if (b.treMs !== undefined && !laSoNguyen(b.treMs, 0, 120000)) return sai('"treMs" phải từ 0 đến 120000.', 'treMs');
  if (b.ngat !== undefined && typeof b.ngat !== 'boolean') return sai('"ngat" phải là true hoặc false.', 'ngat');
  if (b.soLan !== undefined && !laSoNguyen(b.soLan, 1, 10000)) return sai('"soLan" phải từ 1.', 'soLan');
  if (b.sau !== undefined && !laSoNguyen(b.sau, 0, 10000)) return sai('"sau" phải từ 0.', 'sau');
  const truyVan = b.truyVan;
  if (truyVan !== undefined && (typeof truyVan !== 'object' || truyVan === null || Array.isArray(truyVan) || !Object.values(truyVan).every((v) => typeof v === 'string')))
    return sai('"truyVan" phải là đối tượng chữ → chữ.', 'truyVan');
  // A fault has to do something. A delay of 0 and "ngat": false count as nothing, so {"duongDan":
  // "/x", "treMs": 0} is refused although each field passed its own check.
  if (b.ma === undefined && !b.treMs && b.ngat !== true) return sai('Cần ít nhất một trong "ma", "treMs", "ngat".');
  // Without "soLan" the remaining count starts at 1.
  const loi: LoiCaiSan = { duongDan: b.duongDan, conLai: (b.soLan as number | undefined) ?? 1 };
  // Stored in capitals, so "post" and "POST" make the same fault; an empty text leaves the method
  // out.
  if (b.phuongThuc) loi.phuongThuc = b.phuongThuc.toUpperCase();
  if (b.ma !== undefined) loi.ma = b.ma as number;
  // Compared with undefined and not by truthiness, so that null, 0, false or an empty text can
  // still be given as the body.
  if (b.than !== undefined) loi.than = b.than;
  // Zero is dropped here and for "sau" below, so the entry reads as if the field had not been
  // sent.
  if (b.treMs) loi.treMs = b.treMs as number;
  if (b.ngat) loi.ngat = true;
  if (b.sau) loi.sau = b.sau as number;
  if (truyVan !== undefined) loi.truyVan = { ...(truyVan as Record<string, string>) };
  c.tt.loi.push(loi);
  return json({ ok: true, loi: c.tt.loi });
}

/**
 * Both lifetimes are checked before either is written, so a bad "lamMoi" can't leave a new
 * "truyCap" behind. The upper limit is ten years of 365 days, 315,360,000 seconds, and 0 is
 * allowed.
 */
function datMa(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (b.truyCap !== undefined && !laSoNguyen(b.truyCap, 0, 10 * 365 * 86400)) return sai('"truyCap" là số giây, từ 0.', 'truyCap');
  if (b.lamMoi !== undefined && !laSoNguyen(b.lamMoi, 0, 10 * 365 * 86400)) return sai('"lamMoi" là số giây, từ 0.', 'lamMoi');
  if (b.truyCap !== undefined) c.tt.kho.caiDat.truyCap = b.truyCap as number;
  if (b.lamMoi !== undefined) c.tt.kho.caiDat.lamMoi = b.lamMoi as number;
  // Needs exactly true, and comes after the settings above are stored.
  if (b.hetHanNgay === true) c.tt.kho.hetHanNgay();
  return json({ ...c.tt.kho.caiDat });
}

function thuHoi(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  // Leaving "email" out means everybody. A null or unknown address falls through to the search and
  // gets a 404, so a mistake there doesn't revoke all sessions.
  if (b.email === undefined) return json({ soPhien: c.tt.kho.thuHoiNguoi() });
  const u = c.tt.du.nguoi.find((n) => n.email && n.email === b.email);
  if (!u) return loiWp(404, 'dev_khong_co_nguoi', 'Không có tài khoản với email này.');
  return json({ soPhien: c.tt.kho.thuHoiNguoi(u.id) });
}

function dangNhapThang(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  // No password is asked for. The sent address is trimmed and put in lower case before the
  // comparison, and users without an address are skipped, so an empty text matches nobody.
  const u = c.tt.du.nguoi.find((n) => n.email && typeof b.email === 'string' && n.email === b.email.trim().toLowerCase());
  if (!u) return loiWp(404, 'dev_khong_co_nguoi', 'Không có tài khoản với email này.');
  return json(traLoiMa(c.tt, u));
}

/**
 * A sample user's e-mail verification ("required", "verified", "mail_status") and
 * phone note ("phone_review": a text becomes its "message", null clears it, an
 * object is taken as it is); GET "/me" answers the new state.
 */
function datXacThuc(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const u = c.tt.du.nguoi.find((n) => n.email && typeof b.email === 'string' && n.email === b.email.trim().toLowerCase());
  if (!u) return loiWp(404, 'dev_khong_co_nguoi', 'Không có tài khoản với email này.');
  // All type checks, down to the one on "phone_review", precede the first write, so a refusal
  // leaves the user unchanged.
  for (const k of ['required', 'verified'] as const) {
    if (b[k] !== undefined && typeof b[k] !== 'boolean') return sai(`"${k}" phải là true hoặc false.`, k);
  }
  if (b.mail_status !== undefined && b.mail_status !== null && typeof b.mail_status !== 'string') return sai('"mail_status" phải là chữ.', 'mail_status');
  const pr = b.phone_review;
  if (pr !== undefined && pr !== null && typeof pr !== 'string' && (typeof pr !== 'object' || Array.isArray(pr))) {
    return sai('"phone_review" phải là chữ, đối tượng hoặc null.', 'phone_review');
  }
  // The changes are made on a copy that then replaces the old object; fields the request leaves
  // out keep their values.
  const ev = { ...u.emailVerification };
  if (typeof b.required === 'boolean') ev.required = b.required;
  if (typeof b.verified === 'boolean') ev.verified = b.verified;
  // Null removes the key altogether, while a missing "mail_status" leaves the current one alone.
  if (b.mail_status === null) delete ev.mail_status;
  else if (typeof b.mail_status === 'string') ev.mail_status = b.mail_status;
  u.emailVerification = ev;
  // The three branches cover null, text and object; undefined matches none of them, so the note
  // stays as it is.
  if (pr === null) u.phoneReview = {};
  else if (typeof pr === 'string') u.phoneReview = { message: pr };
  else if (pr !== undefined) u.phoneReview = { ...(pr as Record<string, unknown>) };
  return json({ email_verification: { ...u.emailVerification }, phone_review: { ...u.phoneReview } });
}

const TRANG_THAI: readonly string[] = ['publish', 'pending', 'draft', 'bds_expired', 'bds_sold', 'bds_kin'];

/** `{"email", "so", "trangThai"?}`: the user's listings become `so` new ones in those states, in turn. */
function tinCuaToi(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const u = c.tt.du.nguoi.find((n) => n.email && typeof b.email === 'string' && n.email === b.email.trim().toLowerCase());
  if (!u) return loiWp(404, 'dev_khong_co_nguoi', 'Không có tài khoản với email này.');
  // The guard also narrows "so" to a number for the call below. 0 passes, which asks for no
  // listings at all.
  if (!laSoNguyen(b.so, 0, 5000)) return sai('"so" phải từ 0 đến 5000.', 'so');
  const tt = b.trangThai;
  // An empty list is refused because there would be no state to hand out; leaving the field out is
  // allowed and passes undefined on.
  if (tt !== undefined && !(Array.isArray(tt) && tt.length > 0 && tt.every((s) => typeof s === 'string' && TRANG_THAI.includes(s))))
    return sai(`"trangThai" là danh sách khác rỗng trong: ${TRANG_THAI.join(', ')}.`, 'trangThai');
  const moi = datTinCuaToi(c.tt.du, u.id, b.so, tt as TrangThaiTin[] | undefined);
  return json({ so: moi.length, ids: moi.map((t) => t.id) });
}

function nhatKy(c: NguCanh): TraLoi {
  const tienTo = c.truyVan.get('duongDan');
  // A plain prefix test, so "/a" also finds "/ab". A missing or empty prefix gives the whole log.
  const ds = tienTo ? c.tt.nhatKy.filter((m) => m.duongDan.startsWith(tienTo)) : c.tt.nhatKy;
  return json({ ds });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(
    '/__dev/',
    (c) => json({ kichBan: c.tt.kichBan, cacKichBan: [...KICH_BAN.keys()], loi: c.tt.loi, ma: c.tt.kho.caiDat, leads: c.tt.leads }),
    DK,
  );
  r.post('/__dev/reset', datLai, DK);
  r.post('/__dev/loi', themLoi, DK);
  r.post('/__dev/tin-cua-toi', tinCuaToi, DK);
  // Puts a new array in place of the old one, which removes all pending faults at once, whatever
  // their remaining counts.
  r.delete('/__dev/loi', (c) => {
    c.tt.loi = [];
    return json({ ok: true });
  }, DK);
  r.post('/__dev/token', datMa, DK);
  r.post('/__dev/thu-hoi', thuHoi, DK);
  r.get('/__dev/nhat-ky', nhatKy, DK);
  r.delete('/__dev/nhat-ky', (c) => {
    c.tt.nhatKy = [];
    return json({ ok: true });
  }, DK);
  r.post('/__dev/dang-nhap', dangNhapThang, DK);
  r.post('/__dev/xac-thuc', datXacThuc, DK);
  // Uploaded photos, without their bytes (those are served at their "url").
  r.get(
    '/__dev/tai-len',
    (c) =>
      json({
        ds: [...c.tt.anh.values()].map((a) => ({ id: a.id, nguoiDung: a.nguoiDung, tenTep: a.tenTep, kieu: a.kieu, co: a.bytes.length, truong: a.truong })),
      }),
    DK,
  );
  r.get('/__dev/quen-mat-khau', (c) => json({ ds: c.tt.quenMatKhau }), DK);
}
