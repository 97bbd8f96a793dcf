// Broker cooperation: the summary, the shared stock, the broker application and
// transaction prices (signed in).
//   GET  /hop-tac/cua-toi                 {"duoc_tham_gia", "giao_dich"} (the flags the hub and tile read;
//                                         "giao_dich" for brokers and for any party to a dossier,
//                                         with the visit lists "dan", "nhan" and the record "so_lieu")
//   GET  /hop-tac/kho?page=N              participants: {"ds": [stock item], "tong"}, 6 a page;
//                                         others 403 "Chỉ môi giới đã xác minh mới xem được kho hàng chung."
//   GET  /moi-gioi/xin                    {"la_moi_gioi", "xin": {"ngay", "chung_chi", "ghi_chu"} | null}
//   POST /moi-gioi/xin {"chung_chi", "ghi_chu"} applies; {"huy": true} withdraws; same answer;
//                                         over 40 / 300 characters: 400 with a message
//   GET  /gia-giao-dich?theo=xa|duong&thang=12
//                                         participants: {"ds": [group], "nhom_an", "k", "luu_y"}; others {}
// One application per user, kept until /__dev/reset.

import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import type { DuLieu, NguoiMau } from '../du_lieu/index.ts';
import { jsonTheTin, laCongKhai } from '../du_lieu/hinh_dang.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, docNguyen, thanDoiTuong } from './chung.ts';
import { coHoSo } from './giao_dich.ts';
import { luotCuaToi } from './dan_khach.ts';

const DN = { dangNhap: true };
const CO_TRANG = 6;

interface DonXin {
  ngay: string;
  chung_chi: string;
  ghi_chu: string;
}

// Keyed by the sample data, so a reset (fresh data) forgets every application.
const donXin = new WeakMap<DuLieu, Map<number, DonXin>>();

function donCua(c: NguCanh): Map<number, DonXin> {
  let m = donXin.get(c.tt.du);
  if (!m) donXin.set(c.tt.du, (m = new Map()));
  return m;
}

const laMoiGioi = (n: NguoiMau | null): boolean => n !== null && n.moiGioi === true;

function kho(c: NguCanh): TraLoi {
  if (!laMoiGioi(c.nguoi)) return loiWp(403, 'khong_duoc_phep', 'Chỉ môi giới đã xác minh mới xem được kho hàng chung.');
  const trang = docNguyen(c.truyVan.get('page'), 'page', 1, 1, 1000);
  const chon = c.tt.du.tin.filter(laCongKhai).slice(0, 14);
  const ds = chon.map((t, i) => {
    const j = jsonTheTin(t, c.tt.du, c.goc);
    const tin: Record<string, unknown> = {
      id: j.id,
      code: i === 1 ? '' : j.code,
      title: j.title,
      price_text: i === 0 ? '' : j.price_text,
      area_text: j.area_text,
      area: j.area,
      xac_minh: { nhan: t.xacMinh === 'so' ? 'Đã xác minh sổ' : t.xacMinh === 'thuc_dia' ? 'Đã xác minh thực địa' : '' },
    };
    const cuaToi = i === 2;
    return {
      tin,
      chia_pct: i % 3 === 0 ? '30.0' : i % 3 === 1 ? 2.5 : 40,
      cua_toi: cuaToi,
      chu_hang: cuaToi ? c.nguoi!.ten : i === 3 ? '' : 'Nhà đất Hoàng Long',
      ghi_chu: i === 0 ? 'Chủ cần bán nhanh, dẫn khách báo trước 1 ngày.' : i === 4 ? '<b>Không</b> dẫn khách tối' : '',
    };
  });
  return json({ ds: ds.slice((trang - 1) * CO_TRANG, trang * CO_TRANG), tong: ds.length });
}

function traDon(c: NguCanh): TraLoi {
  const xin = donCua(c).get(c.nguoi!.id) ?? null;
  return json({ la_moi_gioi: laMoiGioi(c.nguoi), xin: xin ? { ...xin } : null });
}

function guiDon(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const m = donCua(c);
  if (b.huy === true) {
    m.delete(c.nguoi!.id);
    return traDon(c);
  }
  const chungChi = chu(b.chung_chi).trim();
  const ghiChu = chu(b.ghi_chu).trim();
  if ([...chungChi].length > 40) return loiWp(400, 'qua_dai', 'Số chứng chỉ tối đa 40 ký tự.');
  if ([...ghiChu].length > 300) return loiWp(400, 'qua_dai', 'Khu vực, loại hàng tối đa 300 ký tự.');
  const d = new Date();
  const ngay = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  m.set(c.nguoi!.id, { ngay, chung_chi: chungChi, ghi_chu: ghiChu });
  return traDon(c);
}

const NHOM: Record<string, Record<string, unknown>[]> = {
  xa: [
    { ten: 'Xã Orvel', gia_m2_chu: '12,4 tr/m²', so_gd: 9, chenh_rao_pct: -12.5 },
    { ten: 'Xã Sarnet', gia_m2_chu: '8,1 tr/m²', so_gd: 5, chenh_rao_pct: 8 },
    { ten: 'Xã <i>Lomara</i>', gia_m2_chu: '6 tr/m²', so_gd: 4, chenh_rao_pct: 0 },
    { ten: 'Xã Bến Đá', gia_m2_chu: '4,5 tr/m²', so_gd: 3 },
  ],
  duong: [
    { ten: 'Đường Lê Lợi', gia_m2_chu: '25 tr/m²', so_gd: 6, chenh_rao_pct: -3 },
    { ten: 'Đường Hùng Vương', gia_m2_chu: '18,2 tr/m²', so_gd: 3, chenh_rao_pct: 'nhiều' },
  ],
};

function giaGiaoDich(c: NguCanh): TraLoi {
  if (!laMoiGioi(c.nguoi)) return json({});
  const theo = c.truyVan.get('theo') === 'duong' ? 'duong' : 'xa';
  return json({
    ds: NHOM[theo],
    nhom_an: theo === 'xa' ? 1 : 2,
    k: 3,
    luu_y: 'Giá tính từ hồ sơ giao dịch đã xong trên hệ thống.',
  });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/hop-tac/cua-toi`, (c) => json({ duoc_tham_gia: laMoiGioi(c.nguoi), giao_dich: laMoiGioi(c.nguoi) || coHoSo(c), ...luotCuaToi(c) }), DN);
  r.get(`${REST}/hop-tac/kho`, kho, DN);
  r.get(`${REST}/moi-gioi/xin`, traDon, DN);
  r.post(`${REST}/moi-gioi/xin`, guiDon, DN);
  r.get(`${REST}/gia-giao-dich`, giaGiaoDich, DN);
}
