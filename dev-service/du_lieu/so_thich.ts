// The preference form's options, built from the sample taxonomies, and the
// preference An starts with.

import type { DuLieu } from './index.ts';

export function jsonSoThichTuyChon(du: DuLieu): Record<string, unknown> {
  return {
    nhu_cau: du.nhuCau.map((n) => ({ slug: n.slug, ten: n.ten })),
    loai: du.loai.map((l) => ({ slug: l.slug, ten: l.ten, nhu_cau: l.nhuCau })),
    xa: du.xa.map((x) => ({ slug: x.slug, ten: x.name })),
    // Brackets in VND; an open end is 0 or missing. No transfer brackets: the app shows the sale ones.
    gia: {
      ban: [
        { min: 0, max: 1e9, ten: 'Dưới 1 tỷ' },
        { min: 1e9, max: 2e9, ten: '1–2 tỷ' },
        { min: 2e9, max: 5e9, ten: '2–5 tỷ' },
        { min: 5e9, ten: 'Trên 5 tỷ' },
      ],
      thue: [
        { max: 5e6, ten: 'Dưới 5 triệu' },
        { min: 5e6, max: 15e6, ten: '5–15 triệu' },
        { min: 15e6, max: 0, ten: 'Trên 15 triệu' },
      ],
      sang: [],
    },
    tien: { 'tien-mat': 'Tiền mặt sẵn', 'vay-ngan-hang': 'Vay ngân hàng', 'tra-gop': 'Trả góp' },
    dien_tich: [
      { max: 100, ten: 'Dưới 100 m²' },
      { min: 100, max: 200, ten: '100–200 m²' },
      { min: 200, max: 500, ten: '200–500 m²' },
      { min: 500, ten: 'Trên 500 m²' },
    ],
    // One value as text, as some sites send it.
    duong: [
      { gia_tri: 3, ten: '≥ 3 m' },
      { gia_tri: 3.5, ten: '≥ 3,5 m' },
      { gia_tri: 5, ten: '≥ 5 m (ô tô)' },
      { gia_tri: '8', ten: '≥ 8 m' },
    ],
    huong: du.huong.map((h) => ({ slug: h.slug, ten: h.name })),
    phap_ly: du.phapLy.map((p) => ({ slug: p.slug, ten: p.name })),
    muc_dich: { o: 'Để ở', 'dau-tu': 'Đầu tư', 'kinh-doanh': 'Kinh doanh', 'nghi-duong': 'Nghỉ dưỡng' },
    thoi_gian: { ngay: 'Càng sớm càng tốt', '3-thang': 'Trong 3 tháng', '6-thang': 'Trong 6 tháng', 'chua-gap': 'Chưa gấp' },
  };
}

/** An's stored preference: a sale bracket (1–2 tỷ), two communes and a note. */
export function soThichCuaAn(du: DuLieu): Record<string, unknown> {
  return {
    nhu_cau: 'ban',
    loai: ['dat-tho-cu'],
    xa: [du.xa[0]!.slug, du.xa[1]!.slug],
    huong: [],
    phap_ly: ['so-hong-rieng'],
    muc_dich: ['o'],
    gia_min: 1e9,
    gia_max: 2e9,
    dt_min: 100,
    dt_max: 200,
    ngang_min: 5,
    duong_min: 3.5,
    tien: 'vay-ngan-hang',
    thoi_gian: '3-thang',
    ghi_chu: 'Gần chợ, đường ô tô vào được',
    kin: false,
    thong_bao: true,
  };
}
