// The state land price tables of Lomara and the reference loan rates, built from
// the sample communes and streets. Prices in million VND per m²; the market
// figures come from the sample listings.

import { boDau } from './chu.ts';
import { moiDuong, type DuongMau, type XaMau } from './dia_ly.ts';
import type { TinMau } from './tin.ts';
import { laCongKhai } from './hinh_dang.ts';

export interface DongGia {
  ten: string;
  o: number | string;
  tm: number | string;
  sx: number | string;
}

const lam1 = (x: number): number => Math.round(x * 10) / 10;

/** The commune with no state prices and no listings' average in the overview. */
export const XA_KHONG_GIA = 'vung-lan-can';

const DOAN = ['đoạn đầu tuyến', 'đoạn giữa', 'đoạn cuối tuyến'];

/** A street's sections: more for the long roads; a few prices written as text, as the site stores some. */
function cacDoan(d: DuongMau, xa: XaMau, thu: number): DongGia[] {
  const so = 1 + (thu % 3);
  const ds: DongGia[] = [];
  for (let i = 0; i < so; i++) {
    const o = lam1(xa.tb * (1.4 - i * 0.25) + (thu % 5) * 0.7);
    const tm = lam1(o * 0.8);
    const sx = lam1(o * 0.6);
    const chu = (thu + i) % 4 === 0;
    ds.push({ ten: `${d.name.trim()} (${DOAN[i]})`, o: chu ? String(o) : o, tm, sx: chu ? String(sx) : sx });
  }
  return ds;
}

/** Every priced street section, by commune slug, in the order of the street tree. */
export function dongTheoXa(dsXa: readonly XaMau[], duong: readonly DuongMau[]): Map<string, { duong: DuongMau; dong: DongGia[] }[]> {
  const kq = new Map<string, { duong: DuongMau; dong: DongGia[] }[]>();
  moiDuong(duong).forEach((d, thu) => {
    if (!d.slug || d.name.trim() === '' || !d.nhanTin || d.xa === XA_KHONG_GIA) return;
    const xa = dsXa.find((x) => x.slug === d.xa);
    if (!xa) return;
    const ds = kq.get(xa.slug) ?? [];
    ds.push({ duong: d, dong: cacDoan(d, xa, thu) });
    kq.set(xa.slug, ds);
  });
  return kq;
}

const soCua = (v: number | string): number => (typeof v === 'number' ? v : Number(v));

/** Average asked price per m² and the number of public sale listings priced in a commune. */
function thiTruong(tin: readonly TinMau[], xa: string): { trung_binh: number; so_tin: number } | null {
  const ds = tin.filter((t) => laCongKhai(t) && t.nhuCau === 'ban' && t.xa === xa && t.gia > 0 && t.dienTich > 0);
  if (ds.length === 0) return null;
  const tb = ds.reduce((s, t) => s + t.gia / t.dienTich / 1e6, 0) / ds.length;
  return { trung_binh: lam1(tb), so_tin: ds.length };
}

export const NGUON = {
  nghi_quyet: '12/2024/NQ-HĐND',
  ap_dung_tu: '01/01/2025',
  don_vi: 'triệu đồng/m²',
  ghi_chu: 'Giá thị trường tính từ tin đang đăng, chỉ để tham khảo.',
};

export function tongQuan(dsXa: readonly XaMau[], duong: readonly DuongMau[], tin: readonly TinMau[]): Record<string, unknown> {
  const theoXa = dongTheoXa(dsXa, duong);
  const tatCa = [...theoXa.values()].flatMap((ds) => ds.flatMap((x) => x.dong));
  const gia = tatCa.map((d) => soCua(d.o));
  const xa = dsXa.map((x) => {
    const dong = (theoXa.get(x.slug) ?? []).flatMap((m) => m.dong);
    const j: Record<string, unknown> = { slug: x.slug, ten: x.name, so_dong: dong.length };
    if (dong.length > 0) {
      const o = dong.map((d) => soCua(d.o));
      j.nha_nuoc = { thap: Math.min(...o), cao: Math.max(...o) };
    }
    const tt = x.slug === XA_KHONG_GIA ? null : thiTruong(tin, x.slug);
    if (tt) j.thi_truong = tt;
    return j;
  });
  return {
    nguon: NGUON,
    tom_tat: {
      so_xa: xa.length,
      so_dong: tatCa.length,
      thap_nhat: gia.length ? Math.min(...gia) : 0,
      cao_nhat: gia.length ? Math.max(...gia) : 0,
    },
    xa,
  };
}

/** A commune's table, or null for an unknown slug. */
export function bangXa(dsXa: readonly XaMau[], duong: readonly DuongMau[], slug: string): Record<string, unknown> | null {
  const xa = dsXa.find((x) => x.slug === slug);
  if (!xa) return null;
  const dong = (dongTheoXa(dsXa, duong).get(slug) ?? []).flatMap((m) => m.dong);
  return {
    dong,
    faq: [
      {
        hoi: `Giá đất ở ${xa.name} cao nhất ở đâu?`,
        dap: dong.length
          ? `Theo bảng giá Nhà nước, ${dong[0]!.ten} có giá đất ở ${dong[0]!.o} tr/m².`
          : 'Bảng giá Nhà nước chưa có dòng nào cho xã này.',
      },
      {
        hoi: 'Giá Nhà nước khác giá thị trường thế nào?',
        // Markup in an answer is shown as it stands.
        dap: 'Giá Nhà nước dùng để tính thuế, phí <b>trước bạ</b>; giá mua bán thường cao hơn.',
      },
    ],
  };
}

/** The street table for a typed name: the sample streets whose name matches without marks. */
export function bangDuong(
  dsXa: readonly XaMau[],
  duong: readonly DuongMau[],
  tin: readonly TinMau[],
  ten: string,
): Record<string, unknown> {
  const tim = boDau(ten.trim());
  const theoXa = dongTheoXa(dsXa, duong);
  const khop: { xa: XaMau; duong: DuongMau; dong: DongGia[] }[] = [];
  for (const x of dsXa) for (const m of theoXa.get(x.slug) ?? []) if (tim !== '' && boDau(m.duong.name.trim()) === tim) khop.push({ xa: x, ...m });
  const soDong = khop.reduce((s, m) => s + m.dong.length, 0);
  const kq: Record<string, unknown> = {
    so_dong: soDong,
    loi_nhan: soDong > 0 ? '' : `Chưa có bảng giá Nhà nước cho đường "${ten.trim()}". Anh/chị thử tên khác hoặc <xem theo xã>.`,
    theo_xa: khop.map((m) => ({ xa: m.xa.name, dong: m.dong })),
  };
  if (khop.length > 0) {
    const slugs = new Set(khop.map((m) => m.duong.slug));
    const soTin = tin.filter((t) => laCongKhai(t) && slugs.has(t.duong)).length;
    kq.tin = { ten: khop[0]!.duong.name.trim(), so_tin: soTin };
  }
  return kq;
}

export const LAI_SUAT = {
  ty_le_vay_mac_dinh: 70,
  thoi_han_mac_dinh_nam: 20,
  muc: [
    { ten: 'Ngân hàng quốc doanh', lai: 6.8 },
    { ten: 'Ngân hàng thương mại', lai: 7.3 },
    { ten: 'Gói ưu đãi nhà ở', lai: 5.5 },
    { ten: 'Thả nổi sau ưu đãi', lai: '10.5' },
  ],
  cap_nhat: '11/2025',
  thoi_gian_uu_dai: '12–24 tháng đầu',
};
