// Sample data of broker cooperation: the offers of listings to other brokers,
// the client visits brokers registered, and the transaction dossiers. Made
// afresh for every copy of the sample data, so a reset brings them back.

import type { DuLieu } from './index.ts';

export const ID_AN = 1;
export const ID_DUNG = 4;

/** The steps of a sale, in order, with the checklist of each. */
export const CAC_BUOC: readonly { ma: string; nhan: string; muc: readonly { ma: string; nhan: string }[] }[] = [
  { ma: 'thoa_thuan', nhan: 'Thoả thuận', muc: [{ ma: 'tt_gia', nhan: 'Chốt giá với khách' }, { ma: 'tt_phi', nhan: 'Thống nhất phí môi giới' }] },
  { ma: 'dat_coc', nhan: 'Đặt cọc', muc: [{ ma: 'dc_hop_dong', nhan: 'Ký hợp đồng đặt cọc' }, { ma: 'dc_tien', nhan: 'Khách chuyển tiền cọc' }] },
  {
    ma: 'cong_chung',
    nhan: 'Công chứng',
    muc: [
      { ma: 'cc_so', nhan: 'Bản sao sổ đỏ' },
      { ma: 'cc_cccd', nhan: 'CCCD của hai bên' },
      { ma: 'cc_hen', nhan: 'Đã hẹn phòng công chứng' },
    ],
  },
  { ma: 'sang_ten', nhan: 'Sang tên', muc: [{ ma: 'st_ho_so', nhan: 'Nộp hồ sơ sang tên' }, { ma: 'st_thue', nhan: 'Đóng thuế, lệ phí trước bạ' }] },
  { ma: 'hoan_tat', nhan: 'Hoàn tất', muc: [{ ma: 'ht_so_moi', nhan: 'Khách nhận sổ mới' }] },
];

/** Payment kinds and methods the payment form offers, in this order. */
export const LOAI_THANH_TOAN: readonly [string, string][] = [
  ['coc', 'Tiền cọc'],
  ['dot', 'Thanh toán đợt'],
  ['phi_mg', 'Phí môi giới'],
];
export const HINH_THUC: readonly [string, string][] = [
  ['chuyen_khoan', 'Chuyển khoản'],
  ['tien_mat', 'Tiền mặt'],
];

export interface DeNghiMau {
  mo: boolean;
  chiaPct: number;
  ghiChu: string;
}

export type TrangThaiLuot = 'cho' | 'da_nhan' | 'tu_choi' | 'huy' | 'thanh_cong';

export interface LuotMau {
  id: number;
  tinId: number;
  moiGioiId: number;
  khachTen: string;
  /** Digits as the broker typed them. */
  khachSdt: string;
  trangThai: TrangThaiLuot;
  chiaPct: number;
  /** dd/MM/yyyy. */
  ngay: string;
  hetHan: string;
  /** The dossier opened from this visit; 0 = none. */
  giaoDichId: number;
}

export interface ThanhToanMau {
  soTien: number;
  loai: string;
  hinhThuc: string;
  /** dd/MM/yyyy. */
  ngay: string;
  ghiChu: string;
}

export interface HoSoMau {
  id: number;
  tinId: number;
  chuId: number;
  /** The broker who brought the client; none for the owner's own client. */
  moiGioiId: number | null;
  khachTen: string;
  /** The last three digits only. */
  khachSdt: string;
  chiaPct: number;
  /** Index into `CAC_BUOC`. */
  buoc: number;
  huy: boolean;
  lyDoHuy: string;
  /** Checklist item code → done. */
  xong: Map<string, boolean>;
  giaChot: number;
  phiMg: number;
  thanhToan: ThanhToanMau[];
  dongThoiGian: { luc: string; nguoi: string; mo_ta: string }[];
  ngay: string;
  capNhat: string;
}

export interface HopTacMau {
  deNghi: Map<number, DeNghiMau>;
  luot: LuotMau[];
  hoSo: HoSoMau[];
}

function taoHopTac(): HopTacMau {
  const hs1: HoSoMau = {
    id: 1,
    tinId: 1001,
    chuId: ID_AN,
    moiGioiId: ID_DUNG,
    khachTen: 'Trần Văn Hải',
    khachSdt: '321',
    chiaPct: 30,
    buoc: 1,
    huy: false,
    lyDoHuy: '',
    xong: new Map([
      ['tt_gia', true],
      ['tt_phi', true],
      ['dc_hop_dong', true],
    ]),
    giaChot: 1_800_000_000,
    phiMg: 36_000_000,
    thanhToan: [{ soTien: 100_000_000, loai: 'coc', hinhThuc: 'chuyen_khoan', ngay: '02/12/2026', ghiChu: 'Cọc đợt 1' }],
    dongThoiGian: [
      { luc: '01/12/2026 09:15', nguoi: 'Phạm Quốc Dũng', mo_ta: 'Mở hồ sơ từ lượt dẫn khách.' },
      { luc: '02/12/2026 14:00', nguoi: 'Nguyễn Văn An', mo_ta: 'Sang bước Đặt cọc.' },
    ],
    ngay: '01/12/2026',
    capNhat: '02/12/2026',
  };
  const hs2: HoSoMau = {
    id: 2,
    tinId: 1003,
    chuId: ID_AN,
    moiGioiId: null,
    khachTen: 'Chị Hoa',
    khachSdt: '',
    chiaPct: 0,
    buoc: 0,
    huy: true,
    lyDoHuy: 'Khách đổi ý, không mua nữa.',
    xong: new Map([['tt_gia', true]]),
    giaChot: 0,
    phiMg: 0,
    thanhToan: [],
    dongThoiGian: [
      { luc: '10/11/2026 08:00', nguoi: 'Nguyễn Văn An', mo_ta: 'Mở hồ sơ cho khách của chủ hàng.' },
      { luc: '12/11/2026 17:30', nguoi: 'Nguyễn Văn An', mo_ta: 'Huỷ hồ sơ. Lý do: Khách đổi ý, không mua nữa.' },
    ],
    ngay: '10/11/2026',
    capNhat: '12/11/2026',
  };
  return {
    deNghi: new Map([
      [1001, { mo: true, chiaPct: 30, ghiChu: 'Chủ cần bán nhanh, dẫn khách báo trước 1 ngày.' }],
      [1003, { mo: false, chiaPct: 20, ghiChu: '' }],
    ]),
    luot: [
      { id: 11, tinId: 1001, moiGioiId: ID_DUNG, khachTen: 'Trần Văn Hải', khachSdt: '0903111321', trangThai: 'da_nhan', chiaPct: 30, ngay: '28/11/2026', hetHan: '28/12/2026', giaoDichId: 1 },
      { id: 12, tinId: 1001, moiGioiId: ID_DUNG, khachTen: 'Lê Thị Mai', khachSdt: '0903222654', trangThai: 'da_nhan', chiaPct: 30, ngay: '05/12/2026', hetHan: '04/01/2027', giaoDichId: 0 },
      { id: 13, tinId: 1001, moiGioiId: ID_DUNG, khachTen: 'Ngô Bảo', khachSdt: '0903333987', trangThai: 'cho', chiaPct: 2.5, ngay: '20/12/2026', hetHan: '19/01/2027', giaoDichId: 0 },
      { id: 14, tinId: 1004, moiGioiId: ID_DUNG, khachTen: 'Phan Hùng', khachSdt: '0903444111', trangThai: 'da_nhan', chiaPct: 25, ngay: '15/12/2026', hetHan: '14/01/2027', giaoDichId: 0 },
    ],
    hoSo: [hs1, hs2],
  };
}

const CUA = new WeakMap<DuLieu, HopTacMau>();

/** The cooperation data that goes with this copy of the sample data. */
export function hopTacCua(du: DuLieu): HopTacMau {
  let h = CUA.get(du);
  if (!h) CUA.set(du, (h = taoHopTac()));
  return h;
}

/** Whether this user may open a dossier from the visit: accepted, none yet, and the user is its owner or its broker. */
export function moHoSoDuoc(l: LuotMau, nguoiId: number, chuId: number): boolean {
  return l.trangThai === 'da_nhan' && l.giaoDichId === 0 && (nguoiId === chuId || nguoiId === l.moiGioiId);
}
