// Places and fixed lists of the fictional district Lomara: communes after the
// 2025 merger with the former communes merged into each, streets, directions,
// legal statuses, features, demands and property types.

export interface XaCuMau {
  slug: string;
  name: string;
}

export interface XaMau {
  slug: string;
  name: string;
  lat: number;
  lng: number;
  /** Average land price in million VND per m², as the price markers show it. */
  tb: number;
  /** Spread of its listings around the centre, in degrees. */
  tan: number;
  /** Share of the listings, by weight. */
  trongSo: number;
  xaCu: XaCuMau[];
}

/** A node of the street tree. `count` absent means "computed from the listings". */
export interface DuongMau {
  /** Absent for the one node that the service sends without a slug. */
  slug?: string;
  name: string;
  xa: string;
  oldNames?: string;
  /** A count the service states regardless of the listings (edge cases of the tree). */
  countCoDinh?: number;
  /** Listings may be placed on it. */
  nhanTin: boolean;
  children?: DuongMau[];
}

export interface MucMau {
  slug: string;
  name: string;
}

export interface LoaiMau {
  slug: string;
  ten: string;
  nhuCau: NhuCau;
  /** Land, house or room: picks sizes and spec rows. */
  kieu: 'dat' | 'nha' | 'phong' | 'mat-bang';
}

export type NhuCau = 'ban' | 'cho-thue' | 'sang-nhuong';

export const TAM_LOMARA = { lat: 12.25, lng: 108.5 } as const;

export const XA: readonly XaMau[] = [
  {
    slug: 'xa-lomara',
    name: 'Xã Lomara',
    lat: 12.25,
    lng: 108.5,
    tb: 12.4,
    tan: 0.012,
    trongSo: 22,
    xaCu: [
      { slug: 'thi-tran-lomara', name: 'Thị trấn Lomara' },
      { slug: 'xa-hoa-phong', name: 'Xã Hòa Phong' },
    ],
  },
  {
    slug: 'xa-dalmere',
    name: 'Xã Dalmere',
    lat: 12.292,
    lng: 108.452,
    tb: 7.5,
    tan: 0.014,
    trongSo: 16,
    xaCu: [
      { slug: 'xa-dalmere-cu', name: 'Xã Dalmere' },
      { slug: 'xa-ea-kmut', name: 'Xã Ea Kmut' },
    ],
  },
  {
    slug: 'xa-van-khe',
    name: 'Xã Vân Khê',
    lat: 12.214,
    lng: 108.548,
    tb: 5.8,
    tan: 0.014,
    trongSo: 14,
    xaCu: [
      { slug: 'xa-van-khe-cu', name: 'Xã Vân Khê' },
      { slug: 'xa-phuoc-loc', name: 'Xã Phước Lộc' },
      { slug: 'xa-suoi-tien', name: 'Xã Suối Tiên' },
    ],
  },
  {
    // Deliberately not last: the app must move neighbouring areas to the end.
    slug: 'vung-lan-can',
    name: 'Vùng lân cận Lomara',
    lat: 12.352,
    lng: 108.6,
    tb: 3.1,
    tan: 0.03,
    trongSo: 6,
    xaCu: [{ slug: 'xa-krong-pak', name: 'Xã Krông Pắk' }],
  },
  {
    slug: 'xa-phuoc-son',
    name: 'Xã Phước Sơn',
    lat: 12.188,
    lng: 108.462,
    tb: 4.6,
    tan: 0.016,
    trongSo: 12,
    xaCu: [
      { slug: 'xa-phuoc-son-cu', name: 'Xã Phước Sơn' },
      { slug: 'xa-hoa-thang', name: 'Xã Hòa Thắng' },
    ],
  },
  {
    slug: 'xa-ea-tara',
    name: 'Xã Ea Tara',
    lat: 12.318,
    lng: 108.528,
    tb: 3.9,
    tan: 0.018,
    trongSo: 10,
    xaCu: [{ slug: 'xa-ea-tara-cu', name: 'Xã Ea Tara' }],
  },
  {
    slug: 'xa-hoa-vinh',
    name: 'Xã Hòa Vinh',
    lat: 12.268,
    lng: 108.412,
    tb: 6.2,
    tan: 0.013,
    trongSo: 11,
    xaCu: [
      { slug: 'xa-hoa-vinh-cu', name: 'Xã Hòa Vinh' },
      { slug: 'xa-hoa-dong', name: 'Xã Hòa Đông' },
    ],
  },
  {
    slug: 'xa-krong-lin',
    name: 'Xã Krông Lin',
    lat: 12.168,
    lng: 108.578,
    tb: 2.7,
    tan: 0.02,
    trongSo: 9,
    xaCu: [
      { slug: 'xa-krong-lin-cu', name: 'Xã Krông Lin' },
      { slug: 'xa-cu-ebur', name: 'Xã Cư Êbur' },
    ],
  },
];

const d = (
  slug: string,
  name: string,
  xa: string,
  them: Partial<Pick<DuongMau, 'oldNames' | 'children' | 'countCoDinh' | 'nhanTin'>> = {},
): DuongMau => ({ slug, name, xa, nhanTin: true, ...them });

/** The street tree as the service sends it: roots, some with sections as children. */
export const DUONG: readonly DuongMau[] = [
  d('hung-vuong', 'Hùng Vương', 'xa-lomara', {
    oldNames: 'Quốc lộ 14 cũ, Đường Trung Tâm',
    children: [d('hung-vuong-noi-dai', 'Hùng Vương nối dài', 'xa-lomara')],
  }),
  d('tran-hung-dao', 'Trần Hưng Đạo', 'xa-lomara'),
  d('le-loi', 'Lê Lợi', 'xa-lomara', { oldNames: 'Đường số 5, \nTỉnh lộ 2,,' }),
  d('nguyen-hue', 'Nguyễn Huệ', 'xa-lomara'),
  d('phan-chu-trinh', 'Phan Chu Trinh', 'xa-lomara'),
  d('duong-3-thang-2', 'Đường 3 Tháng 2', 'xa-lomara'),
  d('ly-thuong-kiet', 'Lý Thường Kiệt', 'xa-dalmere', { oldNames: 'Đường Dalmere 1' }),
  d('ngo-quyen', 'Ngô Quyền', 'xa-dalmere'),
  d('duong-quang-ham', 'Dương Quảng Hàm', 'xa-dalmere'),
  d('y-jut', 'Y Jút', 'xa-dalmere'),
  d('quoc-lo-27', 'Quốc lộ 27', 'xa-van-khe', {
    oldNames: 'Đường 21',
    children: [
      d('quoc-lo-27-doan-van-khe', 'Quốc lộ 27 (đoạn Vân Khê)', 'xa-van-khe'),
      d('quoc-lo-27-doan-krong-lin', 'Quốc lộ 27 (đoạn Krông Lin)', 'xa-krong-lin'),
    ],
  }),
  d('nguyen-trai', 'Nguyễn Trãi', 'xa-van-khe'),
  d('vo-thi-sau', 'Võ Thị Sáu', 'xa-van-khe'),
  d('tinh-lo-8', 'Tỉnh lộ 8', 'vung-lan-can'),
  d('le-duan', 'Lê Duẩn', 'xa-phuoc-son'),
  d('hai-ba-trung', 'Hai Bà Trưng', 'xa-phuoc-son', { oldNames: 'Đường Phước Sơn' }),
  d('pham-van-dong', 'Phạm Văn Đồng', 'xa-phuoc-son'),
  d('nguyen-tat-thanh', 'Nguyễn Tất Thành', 'xa-ea-tara', {
    children: [d('hem-12-nguyen-tat-thanh', 'Hẻm 12 Nguyễn Tất Thành', 'xa-ea-tara')],
  }),
  d('ama-khe', 'Ama Khê', 'xa-ea-tara'),
  d('phan-boi-chau', 'Phan Bội Châu', 'xa-ea-tara'),
  d('dinh-tien-hoang', 'Đinh Tiên Hoàng', 'xa-hoa-vinh'),
  d('ly-tu-trong', 'Lý Tự Trọng', 'xa-hoa-vinh'),
  d('to-hien-thanh', 'Tô Hiến Thành', 'xa-hoa-vinh', { oldNames: 'Đường Hòa Đông' }),
  d('mac-dinh-chi', 'Mạc Đĩnh Chi', 'xa-krong-lin'),
  d('y-ngong', 'Y Ngông', 'xa-krong-lin'),
  d('giai-phong', 'Giải Phóng', 'xa-krong-lin'),
  // Edge cases of the tree: a street without listings, a blank name with a
  // stated count, a node without a slug, and the same name twice.
  d('ngo-thi-nham', 'Ngô Thì Nhậm', 'xa-lomara', { nhanTin: false }),
  { slug: 'duong-chua-ten', name: '   ', xa: 'xa-lomara', countCoDinh: 3, nhanTin: false },
  { name: 'Đường chưa đặt tên', xa: 'xa-phuoc-son', countCoDinh: 2, nhanTin: false },
  d('le-loi-dalmere', 'Lê Lợi', 'xa-dalmere'),
];

export const HUONG: readonly MucMau[] = [
  { slug: 'dong', name: 'Đông' },
  { slug: 'tay', name: 'Tây' },
  { slug: 'nam', name: 'Nam' },
  { slug: 'bac', name: 'Bắc' },
  { slug: 'dong-nam', name: 'Đông Nam' },
  { slug: 'dong-bac', name: 'Đông Bắc' },
  { slug: 'tay-nam', name: 'Tây Nam' },
  { slug: 'tay-bac', name: 'Tây Bắc' },
];

export const PHAP_LY: readonly MucMau[] = [
  { slug: 'so-hong-rieng', name: 'Sổ hồng riêng' },
  { slug: 'so-do', name: 'Sổ đỏ' },
  { slug: 'so-chung', name: 'Sổ chung / vi bằng' },
  { slug: 'giay-tay', name: 'Giấy tay' },
  { slug: 'dang-cho-so', name: 'Đang chờ sổ' },
];

export const TIEN_ICH: readonly MucMau[] = [
  { slug: 'mat-tien', name: 'Mặt tiền' },
  { slug: 'hem-xe-hoi', name: 'Hẻm xe hơi' },
  { slug: 'gan-cho', name: 'Gần chợ' },
  { slug: 'gan-truong', name: 'Gần trường' },
  { slug: 'view-ho', name: 'View hồ' },
  { slug: 'co-san-vuon', name: 'Có sân vườn' },
  { slug: 'kinh-doanh-duoc', name: 'Kinh doanh được' },
  { slug: 'dien-3-pha', name: 'Điện 3 pha' },
];

export const NHU_CAU: readonly { slug: NhuCau; ten: string }[] = [
  { slug: 'ban', ten: 'Mua bán' },
  { slug: 'cho-thue', ten: 'Cho thuê' },
  { slug: 'sang-nhuong', ten: 'Sang nhượng' },
];

export const LOAI: readonly LoaiMau[] = [
  { slug: 'dat-tho-cu', ten: 'Đất thổ cư', nhuCau: 'ban', kieu: 'dat' },
  { slug: 'dat-vuon', ten: 'Đất vườn', nhuCau: 'ban', kieu: 'dat' },
  { slug: 'dat-nen', ten: 'Đất nền dự án', nhuCau: 'ban', kieu: 'dat' },
  { slug: 'nha-pho', ten: 'Nhà phố', nhuCau: 'ban', kieu: 'nha' },
  { slug: 'nha-vuon', ten: 'Nhà vườn', nhuCau: 'ban', kieu: 'nha' },
  { slug: 'nha-nguyen-can', ten: 'Nhà nguyên căn', nhuCau: 'cho-thue', kieu: 'nha' },
  { slug: 'phong-tro', ten: 'Phòng trọ', nhuCau: 'cho-thue', kieu: 'phong' },
  { slug: 'mat-bang', ten: 'Mặt bằng kinh doanh', nhuCau: 'cho-thue', kieu: 'mat-bang' },
  { slug: 'sang-quan', ten: 'Sang quán', nhuCau: 'sang-nhuong', kieu: 'mat-bang' },
  { slug: 'sang-mat-bang', ten: 'Sang mặt bằng', nhuCau: 'sang-nhuong', kieu: 'mat-bang' },
];

/** Depth-first walk of the street tree, each node before its children. */
export function moiDuong(ds: readonly DuongMau[] = DUONG): DuongMau[] {
  const kq: DuongMau[] = [];
  const di = (n: DuongMau) => {
    kq.push(n);
    n.children?.forEach(di);
  };
  ds.forEach(di);
  return kq;
}
