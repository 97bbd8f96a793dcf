// Transaction dossiers (signed in; the parties are the listing's owner and the
// broker who brought the client):
//   GET  /giao-dich              {"ds": [summary]} of the user's dossiers, newest first
//   GET  /giao-dich/<id>         the dossier; 403 with a message for anyone else
//   POST /giao-dich/<id>         {"viec": "sua" | "giay_to" | "thanh_toan" | "buoc" | "ghi_chu", …} → the updated dossier;
//                                what "duoc" does not allow is a 403, a refused value a 400 with a message
//   POST /giao-dich              {"luot_id"} (an accepted visit of the user's) or
//                                {"listing_id", "khach_ten", "khach_sdt"} (the owner's own client) → {"id"}
// "duoc": the owner everything that fits the step, the broker "giay_to", "thanh_toan" and "ghi_chu";
// an ended dossier (complete or cancelled) only "ghi_chu".

import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import {
  CAC_BUOC,
  HINH_THUC,
  hopTacCua,
  LOAI_THANH_TOAN,
  moHoSoDuoc,
  type HoSoMau,
  type NguoiMau,
  type TinMau,
} from '../du_lieu/index.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/**
 * On all routes below; the handlers read c.nguoi with "!" and count on a signed-in user.
 */
const DN = { dangNhap: true };
/**
 * The index of the last step. Reaching it ends the dossier, so adding a step to CAC_BUOC moves the
 * end with it.
 */
const CUOI = CAC_BUOC.length - 1;

const hai = (n: number): string => String(n).padStart(2, '0');
/**
 * Day, month and hour are taken in the server's local time, as in docNgay, so the two agree on
 * what a day is.
 */
const ngayChu = (d: Date): string => `${hai(d.getDate())}/${hai(d.getMonth() + 1)}/${d.getFullYear()}`;
const lucChu = (d: Date): string => `${ngayChu(d)} ${hai(d.getHours())}:${hai(d.getMinutes())}`;

/** "1.800.000.000 đ". */
export function tienChu(n: number): string {
  // Rounds first, since a percentage share can have a fraction. A full stop then goes in wherever
  // the digits left form whole groups of three: 10800000 becomes "10.800.000 đ".
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.') + ' đ';
}

/** An amount typed by a person: digits with full stops, commas or spaces between thousands; an empty text is 0. */
function docTien(v: unknown): number | null {
  const s = chu(v).trim().replace(/\s*đ$/, '');
  if (s === '') return 0;
  // Each group after the first needs exactly three digits, so "5.000.000" and "5000" are read
  // while "1,5" and "5tr" give null. Callers must compare with null, because 0 is a valid result.
  if (!/^\d{1,3}(?:[., ]?\d{3})*$/.test(s)) return null;
  const n = Number(s.replace(/[., ]/g, ''));
  // Digits beyond the safe integer range would lose precision, so they count as unreadable.
  return Number.isSafeInteger(n) ? n : null;
}

const tenCua = (c: NguCanh, id: number | null): string => (id === null ? '' : (c.tt.du.nguoi.find((n) => n.id === id)?.ten ?? ''));
const tinCua = (c: NguCanh, id: number): TinMau | undefined => c.tt.du.tin.find((t) => t.id === id);

const ketThuc = (h: HoSoMau): boolean => h.huy || h.buoc === CUOI;
const laBen = (h: HoSoMau, n: NguoiMau): boolean => n.id === h.chuId || n.id === h.moiGioiId;

/**
 * The one source of permissions: lam enforces it and jsonHoSo sends it to the client. It takes any
 * user who isn't the owner for the broker, so laBen must have passed first. The local "chu" hides
 * the imported text helper inside this function.
 */
function duoc(h: HoSoMau, n: NguoiMau): Record<string, boolean> {
  const chu = n.id === h.chuId;
  if (ketThuc(h)) return { sua: false, giay_to: false, thanh_toan: false, tien: false, lui: false, huy: false, ghi_chu: true };
  return { sua: chu, giay_to: true, thanh_toan: true, tien: chu && h.buoc < CUOI, lui: chu && h.buoc > 0, huy: chu, ghi_chu: true };
}

function thieu(h: HoSoMau): number {
  // Counts the current step only; an item never touched isn't in the map and counts as missing.
  return CAC_BUOC[h.buoc]!.muc.filter((m) => h.xong.get(m.ma) !== true).length;
}

function jsonHoSo(c: NguCanh, h: HoSoMau): Record<string, unknown> {
  const n = c.nguoi!;
  const t = tinCua(c, h.tinId);
  const coDan = h.moiGioiId !== null;
  const tong = new Map<string, number>();
  // Adds the payments up by kind. A Map keeps insertion order, so the totals appear in the order
  // in which each kind was first paid.
  for (const p of h.thanhToan) tong.set(p.loai, (tong.get(p.loai) ?? 0) + p.soTien);
  const nhanLoai = new Map(LOAI_THANH_TOAN);
  const nhanHinhThuc = new Map(HINH_THUC);
  // The owner's share needs a broker and a fee above 0: a fee of 10.000.000 at 30 percent shows
  // "3.000.000 đ". The last step counts as done as soon as it is reached, other current steps once
  // nothing is missing. "buoc_sau" is left out of an ended dossier. The timeline is copied before
  // reversing, because reverse() would turn the stored one round.
  return {
    id: h.id,
    tin: { id: h.tinId, code: t?.code ?? '', title: t?.title ?? '' },
    khach_ten: h.khachTen,
    khach_sdt: h.khachSdt === '' ? '' : '•••' + h.khachSdt,
    chu_hang: tenCua(c, h.chuId),
    co_dan_khach: coDan,
    moi_gioi: tenCua(c, h.moiGioiId),
    chia_pct: h.chiaPct,
    tien_chia_chu: coDan && h.phiMg > 0 ? tienChu((h.phiMg * h.chiaPct) / 100) : '',
    cac_buoc: CAC_BUOC.map((b, i) => ({ nhan: b.nhan, dang: !h.huy && i === h.buoc, xong: i < h.buoc || (i === h.buoc && !h.huy && (i === CUOI || thieu(h) === 0)) })),
    buoc: h.huy ? 'huy' : CAC_BUOC[h.buoc]!.ma,
    ly_do_huy: h.lyDoHuy,
    ...(h.huy || h.buoc >= CUOI ? {} : { buoc_sau: { nhan: CAC_BUOC[h.buoc + 1]!.nhan } }),
    goi_y_da_ban: !h.huy && h.buoc === CUOI && t?.trangThai === 'publish',
    gia_chot: h.giaChot,
    gia_chot_chu: tienChu(h.giaChot),
    phi_mg: h.phiMg,
    phi_mg_chu: tienChu(h.phiMg),
    luu_y: 'Đánh dấu từng mục khi đã xong; sang bước sau khi bước hiện tại đủ giấy tờ.',
    giay_to: CAC_BUOC.map((b) => ({ buoc: b.ma, buoc_nhan: b.nhan, muc: b.muc.map((m) => ({ ma: m.ma, nhan: m.nhan, xong: h.xong.get(m.ma) === true })) })),
    giay_to_thieu: h.huy ? 0 : thieu(h),
    thanh_toan: h.thanhToan.map((p) => ({
      so_tien_chu: tienChu(p.soTien),
      loai_nhan: nhanLoai.get(p.loai) ?? p.loai,
      ngay: p.ngay,
      hinh_thuc: nhanHinhThuc.get(p.hinhThuc) ?? '',
      ghi_chu: p.ghiChu,
    })),
    tong: [...tong].map(([loai, so]) => ({ nhan: nhanLoai.get(loai) ?? loai, so_tien_chu: tienChu(so) })),
    loai_thanh_toan: Object.fromEntries(LOAI_THANH_TOAN),
    hinh_thuc: Object.fromEntries(HINH_THUC),
    duoc: duoc(h, n),
    dong_thoi_gian: h.dongThoiGian.slice().reverse(),
  };
}

/**
 * The short form for the list. The role is "chu" or else "moi_gioi", which holds because ds passes
 * only dossiers the user is a party to. A price of 0 shows as an empty text here, not as "0 đ".
 */
function tomTat(c: NguCanh, h: HoSoMau): Record<string, unknown> {
  const t = tinCua(c, h.tinId);
  return {
    id: h.id,
    tin: { code: t?.code ?? '', title: t?.title ?? '' },
    buoc_nhan: h.huy ? 'Đã huỷ' : CAC_BUOC[h.buoc]!.nhan,
    gia_chot_chu: h.giaChot > 0 ? tienChu(h.giaChot) : '',
    khach_ten: h.khachTen,
    khach_sdt: h.khachSdt === '' ? '' : '•••' + h.khachSdt,
    ngay: h.ngay,
    cap_nhat: h.capNhat,
    vai: c.nguoi!.id === h.chuId ? 'chu' : 'moi_gioi',
    co_dan_khach: h.moiGioiId !== null,
    moi_gioi: tenCua(c, h.moiGioiId),
    chu_hang: tenCua(c, h.chuId),
    ket_thuc: ketThuc(h),
  };
}

const loi400 = (message: string): TraLoi => loiWp(400, 'khong_hop_le', message);
const khongDuoc = (): TraLoi => loiWp(403, 'khong_duoc_phep', 'Anh/chị không làm được việc này trên hồ sơ.');

/**
 * Tells the two results of tim apart by the "xong" key, so an answer object must never have a key
 * of that name.
 */
const laHoSo = (x: HoSoMau | TraLoi): x is HoSoMau => 'xong' in x;

function tim(c: NguCanh): HoSoMau | TraLoi {
  const id = c.thamSo.id ?? '';
  // Only digits are let through, because Number would also turn an empty text into 0 and read
  // forms such as "1e1".
  const h = /^\d+$/.test(id) ? hopTacCua(c.tt.du).hoSo.find((x) => x.id === Number(id)) : undefined;
  if (!h) return loiWp(404, 'khong_thay', 'Không tìm thấy hồ sơ này.');
  if (!laBen(h, c.nguoi!)) return loiWp(403, 'khong_duoc_phep', 'Anh/chị không tham gia hồ sơ này.');
  return h;
}

/**
 * Adds to the end, so the stored timeline runs from oldest to newest, and moves the update date
 * along. Callers change the dossier first, so the text can name the new state.
 */
function ghi(c: NguCanh, h: HoSoMau, moTa: string): void {
  const bay = new Date();
  h.dongThoiGian.push({ luc: lucChu(bay), nguoi: c.nguoi!.ten, mo_ta: moTa });
  h.capNhat = ngayChu(bay);
}

/** "YYYY-MM-DD" of a real day no later than tomorrow, as dd/MM/yyyy; else a message. */
function docNgay(v: unknown): { ngay: string } | { loi: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(chu(v));
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  // Date rolls impossible days over, 30 February into 2 March, so month and day are compared with
  // what was typed.
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return { loi: 'Ngày không hợp lệ.' };
  const mai = new Date();
  mai.setHours(0, 0, 0, 0);
  // Tomorrow at midnight is the latest day accepted: on the 5th the 6th passes and the 7th is
  // refused. The spare day leaves room for a client whose clock is already on the next date.
  mai.setDate(mai.getDate() + 1);
  if (d > mai) return { loi: 'Ngày ghi nhận không được ở tương lai.' };
  return { ngay: ngayChu(d) };
}

/**
 * Each case checks permission, then the values, and writes only after that, so a refusal leaves
 * the dossier as it was. Cases that succeed break out to the shared answer at the end, where the
 * permissions are worked out again for the new state.
 */
function lam(c: NguCanh): TraLoi {
  const h = tim(c);
  if (!laHoSo(h)) return h;
  const b = thanDoiTuong(c);
  const dc = duoc(h, c.nguoi!);
  switch (b.viec) {
    case 'sua': {
      if (!dc.sua) return khongDuoc();
      // Both amounts are read before either is stored, so a bad fee can't leave a new price
      // behind. An empty field sets its amount to 0.
      const gia = docTien(b.gia_chot);
      const phi = docTien(b.phi_mg);
      if (gia === null) return loi400('Giá chốt không đọc được.');
      if (phi === null) return loi400('Phí môi giới không đọc được.');
      h.giaChot = gia;
      h.phiMg = phi;
      ghi(c, h, `Sửa giá chốt ${tienChu(gia)}, phí môi giới ${tienChu(phi)}.`);
      break;
    }
    case 'giay_to': {
      if (!dc.giay_to) return khongDuoc();
      // Searches the items of all steps, so one from an earlier or later step can be ticked too.
      // Clearing an item of a step already passed doesn't move the dossier back.
      const muc = CAC_BUOC.flatMap((x) => x.muc).find((m) => m.ma === b.ma);
      if (!muc) return loi400('Không có mục giấy tờ này.');
      // Anything but true clears the mark.
      h.xong.set(muc.ma, b.xong === true);
      ghi(c, h, (b.xong === true ? 'Đánh dấu xong: ' : 'Bỏ đánh dấu: ') + muc.nhan + '.');
      break;
    }
    case 'thanh_toan': {
      if (!dc.thanh_toan) return khongDuoc();
      const loai = LOAI_THANH_TOAN.find(([ma]) => ma === b.loai);
      if (!loai) return loi400('Khoản này không có trong danh sách.');
      if (!HINH_THUC.some(([ma]) => ma === b.hinh_thuc)) return loi400('Hình thức này không có trong danh sách.');
      const so = docTien(b.so_tien);
      // An empty amount reads as 0, so the test for 0 also refuses a payment without an amount.
      if (so === null || so <= 0) return loi400('Số tiền không đọc được.');
      const ngay = docNgay(b.ngay);
      if ('loi' in ngay) return loi400(ngay.loi);
      const ghiChu = chu(b.ghi_chu).trim();
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...ghiChu].length > 200) return loi400('Ghi chú khoản này tối đa 200 ký tự.');
      h.thanhToan.push({ soTien: so, loai: loai[0], hinhThuc: chu(b.hinh_thuc), ngay: ngay.ngay, ghiChu });
      ghi(c, h, `Ghi nhận ${loai[1].toLowerCase()} ${tienChu(so)}.`);
      break;
    }
    case 'buoc': {
      const lyDo = chu(b.ly_do).trim();
      if (b.huong === 'tien') {
        // Permission is tested before the checklist, so a broker gets the 403 and not the number
        // of missing items.
        if (!dc.tien) return khongDuoc();
        const n = thieu(h);
        if (n > 0) return loi400(`Bước hiện tại còn ${n} mục chưa đánh dấu.`);
        // "tien" is allowed only before the last step, so the index stays in range. It goes up
        // before ghi is called because the text names the step just entered.
        h.buoc++;
        ghi(c, h, `Sang bước ${CAC_BUOC[h.buoc]!.nhan}.` + (lyDo ? ` ${lyDo}` : ''));
      } else if (b.huong === 'lui' || b.huong === 'huy') {
        if (!(b.huong === 'lui' ? dc.lui : dc.huy)) return khongDuoc();
        if (lyDo === '') return loi400(b.huong === 'lui' ? 'Cần ghi lý do khi lùi bước.' : 'Cần ghi lý do khi huỷ hồ sơ.');
        if (b.huong === 'lui') {
          // The marks stay, so after a step back the dossier can move on again at once unless an
          // item is cleared. "lui" is refused at step 0, which keeps the index from going below
          // it.
          h.buoc--;
          ghi(c, h, `Lùi về bước ${CAC_BUOC[h.buoc]!.nhan}. Lý do: ${lyDo}`);
        } else {
          // The step index is left where it was; from here on ketThuc holds and only notes are
          // accepted.
          h.huy = true;
          h.lyDoHuy = lyDo;
          ghi(c, h, `Huỷ hồ sơ. Lý do: ${lyDo}`);
        }
      } else return loi400('Hướng chuyển bước không hợp lệ.');
      break;
    }
    case 'ghi_chu': {
      if (!dc.ghi_chu) return khongDuoc();
      const nd = chu(b.noi_dung).trim();
      if (nd === '') return loi400('Ghi chú đang trống.');
      if ([...nd].length > 500) return loi400('Ghi chú tối đa 500 ký tự.');
      // A note lives only in the timeline; there is no other field for it.
      ghi(c, h, 'Ghi chú: ' + nd);
      break;
    }
    default:
      return loi400('Việc này không có.');
  }
  return json(jsonHoSo(c, h));
}

function mo(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const ht = hopTacCua(c.tt.du);
  const n = c.nguoi!;
  // Shared by both ways of opening a dossier. The Omit lists what is filled in here, so callers
  // give just the parties, the client and the share.
  const moi = (h: Omit<HoSoMau, 'id' | 'buoc' | 'huy' | 'lyDoHuy' | 'xong' | 'giaChot' | 'phiMg' | 'thanhToan' | 'dongThoiGian' | 'ngay' | 'capNhat'>, moTa: string): HoSoMau => {
    const hs: HoSoMau = {
      ...h,
      id: Math.max(0, ...ht.hoSo.map((x) => x.id)) + 1,
      buoc: 0,
      huy: false,
      lyDoHuy: '',
      xong: new Map(),
      giaChot: 0,
      phiMg: 0,
      thanhToan: [],
      dongThoiGian: [],
      ngay: ngayChu(new Date()),
      capNhat: ngayChu(new Date()),
    };
    ht.hoSo.push(hs);
    // Written after the dossier is stored, so the timeline starts with how it was opened.
    ghi(c, hs, moTa);
    return hs;
  };
  // The mere presence of "luot_id" picks this way, even if "listing_id" is sent too; a value that
  // isn't a number finds no visit and ends as a 404.
  if (b.luot_id !== undefined) {
    const l = typeof b.luot_id === 'number' ? ht.luot.find((x) => x.id === b.luot_id) : undefined;
    if (!l) return loiWp(404, 'khong_thay', 'Không tìm thấy lượt dẫn khách này.');
    const t = tinCua(c, l.tinId);
    // Either side of the visit may open the dossier, the listing's owner or the broker. A listing
    // that is gone gets the same 403.
    if (!t || (n.id !== t.tacGia && n.id !== l.moiGioiId)) return khongDuoc();
    if (!moHoSoDuoc(l, n.id, t.tacGia)) return loi400('Lượt này chưa mở hồ sơ được.');
    // The share is copied from the visit, and only the last three characters of the client's
    // number are kept.
    const hs = moi({ tinId: l.tinId, chuId: t.tacGia, moiGioiId: l.moiGioiId, khachTen: l.khachTen, khachSdt: l.khachSdt.slice(-3), chiaPct: l.chiaPct }, 'Mở hồ sơ từ lượt dẫn khách.');
    // Links the visit to its dossier; without this the same visit could be opened a second time.
    l.giaoDichId = hs.id;
    return json({ id: hs.id });
  }
  const t = typeof b.listing_id === 'number' ? tinCua(c, b.listing_id) : undefined;
  if (!t) return loiWp(404, 'khong_thay', 'Không tìm thấy tin này.');
  if (n.id !== t.tacGia) return loiWp(403, 'khong_duoc_phep', 'Chỉ chủ tin mở được hồ sơ cho khách của mình.');
  const ten = chu(b.khach_ten).trim();
  if (ten === '') return loi400('Cần tên khách để mở hồ sơ.');
  // Other characters are removed before cutting, so "0909 000 123" is kept as "123". With no
  // broker and a share of 0, the dossier shows no split of the fee.
  const hs = moi({ tinId: t.id, chuId: n.id, moiGioiId: null, khachTen: ten, khachSdt: chu(b.khach_sdt).replace(/\D/g, '').slice(-3), chiaPct: 0 }, 'Mở hồ sơ cho khách của chủ hàng.');
  return json({ id: hs.id });
}

function ds(c: NguCanh): TraLoi {
  const cua = hopTacCua(c.tt.du).hoSo.filter((h) => laBen(h, c.nguoi!));
  // Dossiers are stored in the order of opening, so reversing puts the newest first.
  return json({ ds: cua.slice().reverse().map((h) => tomTat(c, h)) });
}

function xem(c: NguCanh): TraLoi {
  const h = tim(c);
  return laHoSo(h) ? json(jsonHoSo(c, h)) : h;
}

/** Whether the user is a party to any dossier (the hub's dossier tab). */
export function coHoSo(c: NguCanh): boolean {
  // The null test makes this usable for guests, who get false; the handlers above can't be called
  // that way.
  return c.nguoi !== null && hopTacCua(c.tt.du).hoSo.some((h) => laBen(h, c.nguoi!));
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/giao-dich`, ds, DN);
  r.post(`${REST}/giao-dich`, mo, DN);
  r.get(`${REST}/giao-dich/:id`, xem, DN);
  r.post(`${REST}/giao-dich/:id`, lam, DN);
}
