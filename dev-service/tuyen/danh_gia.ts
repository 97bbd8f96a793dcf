// Reviews of the app, the website and the advisory service; anonymous, the
// writer known by the device id ("may"):
//   GET  /danh-gia[?muc=&trang=]   approved reviews, 5 a page, with "tong_hop"
//   GET  /danh-gia/cua-toi?may=    this device's reviews (400 for a malformed id)
//   POST /danh-gia                 upsert by (may, muc); 201, "loi_cam_on" for web and dich_vu
//   POST /app/danh-gia             the older app-only feedback, recorded
// No token is looked at.

import type { DuLieu } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/**
 * The keys are the values of "muc" that gui accepts, and hien reads the label from here; a new
 * subject needs its entry in this table before a seed row may use it.
 */
const MUC: Record<string, string> = { app: 'App điện thoại', web: 'Website', dich_vu: 'Dịch vụ tư vấn' };
const NGUON: Record<string, string> = { android: 'App Android', web: 'Website' };
const MOI_TRANG = 5;

interface DanhGiaMau {
  id: number;
  muc: string;
  sao: number;
  ten: string;
  noi_dung: string;
  tra_loi: string;
  nguon: string;
  ngay: string;
  may: string;
  sdt: string;
  duyet: boolean;
}

/**
 * Seed rows in the order muc, sao, ten, noi_dung, tra_loi. Some leave the name, text or reply
 * empty and one carries markup, which hien passes on as it stands.
 */
const MAU: readonly [string, number, string, string, string][] = [
  ['app', 5, 'Nguyễn Thu Hà', 'Bản đồ dễ xem, lọc theo xã rất tiện.', 'Cảm ơn chị Hà đã tin dùng!'],
  ['web', 4, 'Trần Minh', 'Trang web tải nhanh, thông tin rõ ràng.', ''],
  ['dich_vu', 5, 'Lê Văn Khoa', 'Được tư vấn tận tình, đi xem đất đúng hẹn.', 'Bên em cảm ơn anh Khoa.'],
  ['app', 3, 'Phạm Lan', '', ''],
  ['app', 4, '<b>Hoàng</b> Nam', 'Muốn có thêm <i>chế độ tối</i>.', 'Bên em đang làm <b>chế độ tối</b> ạ.'],
  ['web', 5, 'Đỗ Quang', 'Bảng giá đất rất hữu ích.', ''],
  ['dich_vu', 4, 'Vũ Hạnh', 'Hồ sơ pháp lý được kiểm tra kỹ.', ''],
  ['app', 5, 'Bùi Tuấn', 'Đăng tin nhanh, ảnh đẹp.', ''],
  ['web', 2, 'Ngô Thảo', 'Tìm kiếm theo đường đôi khi chưa ra.', 'Bên em đã sửa phần tìm đường, chị thử lại giúp em nhé.'],
  ['app', 4, 'Đặng Phúc', '', ''],
  ['dich_vu', 5, 'Mai Anh', 'Nhân viên nhiệt tình.', ''],
  ['app', 5, 'Lý Hùng', 'Ổn định, không lỗi.', ''],
];

interface Kho {
  ds: DanhGiaMau[];
  app: Record<string, unknown>[];
  idTiep: number;
}

/**
 * Keyed by the data object, so each DuLieu has its own reviews: another DuLieu starts again from
 * the seeds, and the entry of a dropped one can be collected with it.
 */
const kho = new WeakMap<DuLieu, Kho>();

function khoCua(du: DuLieu): Kho {
  let k = kho.get(du);
  if (!k) {
    // Fills the store on first use. Row 0 becomes id 1 dated 20/12/2026 and row 11 id 12 dated
    // 09/12/2026, so the next free id is 13. The empty "may" can't pass MA_MAY, so no device ever
    // owns a seed.
    const ds = MAU.map(([muc, sao, ten, noi_dung, tra_loi], i) => ({
      id: i + 1,
      muc,
      sao,
      ten,
      noi_dung,
      tra_loi,
      nguon: i % 3 === 1 ? 'web' : 'android',
      ngay: `${String(20 - i).padStart(2, '0')}/12/2026`,
      may: '',
      sdt: '',
      duyet: true,
    }));
    k = { ds, app: [], idTiep: ds.length + 1 };
    kho.set(du, k);
  }
  return k;
}

/**
 * The public view leaves out the device id and the phone number. With "rieng" the writer also gets
 * the stored name, since "ten" shows "Khách" for an empty one, and the approval state.
 */
function hien(d: DanhGiaMau, rieng: boolean): Record<string, unknown> {
  const o: Record<string, unknown> = {
    id: d.id,
    muc: d.muc,
    muc_ten: MUC[d.muc],
    sao: d.sao,
    ten: d.ten === '' ? 'Khách' : d.ten,
    noi_dung: d.noi_dung,
    tra_loi: d.tra_loi,
    nguon_ten: NGUON[d.nguon] ?? d.nguon,
    ngay_hien: d.ngay,
  };
  if (rieng) {
    o.ten_goc = d.ten;
    o.trang_thai = d.duyet ? 'duyet' : 'cho';
    o.trang_thai_ten = d.duyet ? 'Đã duyệt' : 'Đang chờ duyệt';
  }
  return o;
}

function danhSach(c: NguCanh): TraLoi {
  const muc = c.truyVan.get('muc') ?? '';
  // A missing, unreadable or zero page becomes 1 through "||", and a negative one through
  // Math.max. A page past the end answers an empty list with the same summary.
  const trang = Math.max(1, Number.parseInt(c.truyVan.get('trang') ?? '1', 10) || 1);
  const ds = khoCua(c.tt.du).ds.filter((d) => d.duyet && (muc === '' || d.muc === muc));
  const phanBo: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  // The index relies on whole stars from 1 to 5, which gui checks before it stores anything.
  for (const d of ds) phanBo[String(d.sao)]!++;
  // Rounded to two decimals: the six seeded app reviews add up to 26, and 26 / 6 gives 4.33. The
  // empty case is split off because 0 / 0 would be NaN.
  const tb = ds.length === 0 ? 0 : Math.round((ds.reduce((s, d) => s + d.sao, 0) / ds.length) * 100) / 100;
  return json({
    ds: ds.slice((trang - 1) * MOI_TRANG, trang * MOI_TRANG).map((d) => hien(d, false)),
    tong_hop: { so: ds.length, tb, phan_bo: phanBo },
    trang,
    so_trang: Math.max(1, Math.ceil(ds.length / MOI_TRANG)),
  });
}

const MA_MAY = /^[0-9a-f]{32}$/;

function cuaToi(c: NguCanh): TraLoi {
  const may = c.truyVan.get('may') ?? '';
  if (!MA_MAY.test(may)) return loiWp(400, 'danh_gia_sai_may', 'Mã máy không hợp lệ.');
  // Pending reviews are included, unlike in danhSach, so that writers see what they sent.
  return json({ ds: khoCua(c.tt.du).ds.filter((d) => d.may === may).map((d) => hien(d, true)) });
}

/**
 * All checks come before the store is touched, so a refused review changes nothing.
 */
function gui(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const sao = b.sao;
  if (typeof sao !== 'number' || !Number.isInteger(sao) || sao < 1 || sao > 5) {
    return loiWp(400, 'danh_gia_sai_sao', 'Số sao phải từ 1 đến 5.', { sao: 'Số sao phải từ 1 đến 5.' });
  }
  const muc = chu(b.muc);
  if (!(muc in MUC)) return loiWp(400, 'danh_gia_sai_muc', 'Mục đánh giá không có.', { muc: 'Mục đánh giá không có.' });
  const may = chu(b.may);
  if (!MA_MAY.test(may)) return loiWp(400, 'danh_gia_sai_may', 'Mã máy không hợp lệ.');
  const k = khoCua(c.tt.du);
  // One review per device and subject: a second post finds the first and overwrites it under the
  // same id.
  let d = k.ds.find((x) => x.may === may && x.muc === muc);
  if (!d) {
    d = { id: k.idTiep++, muc, sao, ten: '', noi_dung: '', tra_loi: '', nguon: 'android', ngay: '27/12/2026', may, sdt: '', duyet: false };
    k.ds.push(d);
  }
  // Runs for new and existing reviews alike. An edit puts an approved review back to pending, so
  // it leaves danhSach and its averages, while its id, date and reply stay.
  Object.assign(d, { sao, ten: chu(b.ten), noi_dung: chu(b.noi_dung), sdt: chu(b.sdt), nguon: chu(b.nguon) || 'android', duyet: false });
  const tl: Record<string, unknown> = { ok: true, id: d.id };
  if (muc !== 'app') tl.loi_cam_on = 'Cảm ơn anh/chị, bên em sẽ đọc và phản hồi sớm.';
  return json(tl, 201);
}

function guiApp(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  // Kept as received, apart from the reviews, so it never shows in the lists above.
  khoCua(c.tt.du).app.push(b);
  return json({ ok: true }, 201);
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/danh-gia`, danhSach);
  r.get(`${REST}/danh-gia/cua-toi`, cuaToi);
  r.post(`${REST}/danh-gia`, gui);
  r.post(`${REST}/app/danh-gia`, guiApp);
}
