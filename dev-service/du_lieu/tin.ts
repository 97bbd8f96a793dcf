// The district's listings, generated from the seed. A few listings at the
// start have fixed traits (owned by the sample accounts, hidden states, no
// photos, no position) so that tests can name them by id.

import type { NgauNhienMau } from './hat_giong.ts';
import { boDau, dienTichChu, slugHoa, tienChu } from './chu.ts';
import { DUONG, HUONG, LOAI, PHAP_LY, TIEN_ICH, XA, moiDuong, type LoaiMau, type NhuCau, type XaMau } from './dia_ly.ts';
import type { NguoiMau } from './nguoi.ts';

export type TrangThaiTin = 'publish' | 'pending' | 'draft' | 'bds_expired' | 'bds_sold' | 'bds_kin';

export interface GiaCuMau {
  /** When the price applied (Unix seconds). */
  luc: number;
  gia: number;
}

export interface TinMau {
  id: number;
  code: string;
  title: string;
  slug: string;
  nhuCau: NhuCau;
  loai: string;
  xa: string;
  /** The former commune the plot lay in before the merger. */
  xaCu: string;
  duong: string;
  huong: string;
  /** VND; 0 means by agreement. For rent: per month. */
  gia: number;
  dienTich: number;
  thoCu: number;
  ngang: number;
  dai: number;
  noHau: number;
  duongVao: number;
  soTang: number;
  /** Some posters type the bedroom count as text. */
  phongNgu: number | string;
  lat: number | null;
  lng: number | null;
  trangThai: TrangThaiTin;
  hangKin: boolean;
  giaKin: string;
  vipLevel: number;
  banGap: boolean;
  xacMinh: '' | 'so' | 'thuc_dia';
  ngayXacMinh: number;
  /** Publication time, Unix seconds. */
  ngay: number;
  tacGia: number;
  soAnh: number;
  /** A listing posted through the app: its uploaded photos' paths (else the sample pictures). */
  anhTaiLen?: string[];
  /** The listing's photo folder, shown to its owner in their list. */
  driveLink?: string;
  /** The gallery is empty but a featured image is set. */
  chiAnhDaiDien: boolean;
  /** Earlier prices, oldest first; empty when the price never changed. */
  lichSuGia: GiaCuMau[];
  /** Since when the present price applies (0 when it never changed). */
  lucGiaHienTai: number;
  phapLy: string[];
  tienIch: string[];
  noiDung: string;
  /** Why the automatic review did not pass; the owner sees it as "ly_do_ai". */
  lyDoAi?: string;
}

/** "Now" of the sample data: 20/11/2025 10:00 in Vietnam. */
export const NGAY_GOC = Date.UTC(2025, 10, 20, 3, 0, 0) / 1000;

export const SO_TIN = 300;
export const ID_DAU = 1001;

const NGAY = 86400;

function lamTron(x: number, buoc: number): number {
  return Math.max(buoc, Math.round(x / buoc) * buoc);
}

function nuaMet(x: number): number {
  return Math.round(x * 2) / 2;
}

export function nhanDuongMau(ten: string): string {
  return /^(duong|quoc lo|tinh lo|hem)\b/.test(boDau(ten)) ? ten : `đường ${ten}`;
}

function tieuDe(t: TinMau, loai: LoaiMau, xa: XaMau, tenDuong: string): string {
  const dt = dienTichChu(t.dienTich);
  const noi = (tenDuong ? ` ${nhanDuongMau(tenDuong)},` : '') + ` ${xa.name}`;
  if (t.nhuCau === 'ban') return `Bán ${loai.ten.toLowerCase()} ${dt}${noi}`;
  if (t.nhuCau === 'cho-thue') return `Cho thuê ${loai.ten.toLowerCase()} ${dt}${noi}`;
  return `${loai.ten} ${dt}${noi}`;
}

function noiDung(t: TinMau, xa: XaMau, tenDuong: string, phapLy: string[]): string {
  // Windows line ends, as the site's editor stores them.
  const dong = [
    `${t.title}.`,
    '',
    `Vị trí: ${tenDuong ? nhanDuongMau(tenDuong) + ', ' : ''}${xa.name}, huyện Lomara.`,
    t.ngang > 0 ? `Ngang ${t.ngang} m, dài ${t.dai} m.` : `Diện tích ${dienTichChu(t.dienTich)}.`,
    phapLy.length ? `Pháp lý: ${phapLy.join(', ')}.` : 'Pháp lý: liên hệ để biết thêm.',
    t.gia > 0 ? `Giá: ${tienChu(t.gia)}${t.nhuCau === 'cho-thue' ? '/tháng' : ''}, có thương lượng.` : 'Giá thỏa thuận.',
  ];
  return dong.join('\r\n');
}

function giaTheo(r: NgauNhienMau, loai: LoaiMau, xa: XaMau, dienTich: number): number {
  if (loai.nhuCau === 'cho-thue') {
    if (loai.kieu === 'phong') return lamTron(r.nguyen(12, 40) * 1e5, 1e5);
    if (loai.kieu === 'mat-bang') return lamTron(r.nguyen(5, 40) * 1e6, 5e5);
    return lamTron(r.nguyen(4, 25) * 1e6, 5e5);
  }
  if (loai.nhuCau === 'sang-nhuong') return lamTron(r.nguyen(5, 150) * 1e7, 1e7);
  const heSo = 0.6 + r.so();
  let gia = dienTich * xa.tb * 1e6 * heSo;
  if (loai.slug === 'dat-vuon') gia *= 0.3;
  if (loai.kieu === 'nha') gia += r.nguyen(8, 30) * 1e8;
  return lamTron(gia, 1e7);
}

function dienTichTheo(r: NgauNhienMau, loai: LoaiMau): number {
  switch (loai.kieu) {
    case 'phong':
      return r.nguyen(15, 40);
    case 'mat-bang':
      return r.nguyen(40, 250);
    case 'nha':
      return r.nguyen(50, 320);
    default:
      return loai.slug === 'dat-vuon' ? r.nguyen(8, 60) * 100 : r.nguyen(16, 300) * 5;
  }
}

export function taoTin(r: NgauNhienMau, nguoi: readonly NguoiMau[], soTin = SO_TIN): TinMau[] {
  const duongTheoXa = new Map<string, { slug: string; name: string }[]>();
  for (const n of moiDuong(DUONG)) {
    if (!n.nhanTin || !n.slug) continue;
    const ds = duongTheoXa.get(n.xa) ?? [];
    ds.push({ slug: n.slug, name: n.name });
    duongTheoXa.set(n.xa, ds);
  }
  const nguoiDang = nguoi.filter((n) => n.id >= 100 || n.id === 1 || n.id === 4);
  const trongSoNguoi = nguoiDang.map((n) => [n, n.moiGioi ? 3 : 1] as const);
  const kq: TinMau[] = [];

  for (let i = 0; i < soTin; i++) {
    const id = ID_DAU + i;
    const nhuCau = r.theoTrongSo<NhuCau>([
      ['ban', 60],
      ['cho-thue', 28],
      ['sang-nhuong', 12],
    ]);
    const loai = r.chon(LOAI.filter((l) => l.nhuCau === nhuCau));
    const xa = r.theoTrongSo(XA.map((x) => [x, x.trongSo] as const));
    const xaCu = r.chon(xa.xaCu).slug;
    const cacDuong = duongTheoXa.get(xa.slug) ?? [];
    const duong = cacDuong.length && r.co(0.78) ? r.chon(cacDuong) : null;
    const huong = r.co(0.7) ? r.chon(HUONG).slug : '';
    const dienTich = dienTichTheo(r, loai);
    const gia = r.co(0.07) ? 0 : giaTheo(r, loai, xa, dienTich);
    const coKichThuoc = loai.kieu !== 'phong' && r.co(0.85);
    const ngang = coKichThuoc ? nuaMet(Math.min(25, Math.max(3.5, Math.sqrt(dienTich) * (0.45 + r.so() * 0.4)))) : 0;
    const dai = coKichThuoc ? nuaMet(dienTich / ngang) : 0;
    const laNha = loai.kieu === 'nha';
    const coViTri = r.co(0.88);
    const lat = coViTri ? +(xa.lat + r.chuan() * xa.tan).toFixed(6) : null;
    const lng = coViTri ? +(xa.lng + r.chuan() * xa.tan).toFixed(6) : null;
    const trangThai = r.theoTrongSo<TrangThaiTin>([
      ['publish', 80],
      ['bds_sold', 7],
      ['pending', 4],
      ['draft', 2],
      ['bds_expired', 3],
      ['bds_kin', 4],
    ]);
    const ngay = NGAY_GOC - r.nguyen(0, 150) * NGAY - r.nguyen(0, NGAY - 1);
    const tacGia = r.theoTrongSo(trongSoNguoi).id;
    const soAnh = r.co(0.08) ? 0 : r.nguyen(1, 6);
    const lichSuGia: GiaCuMau[] = [];
    let lucGiaHienTai = 0;
    if (gia > 0 && r.co(0.12)) {
      // Each earlier price a little higher; the changes spread between publication and now.
      const lan = r.nguyen(1, 2);
      let truoc = gia;
      const cac: number[] = [];
      for (let k = 0; k < lan; k++) {
        truoc = lamTron(truoc * (1.04 + r.so() * 0.15), nhuCau === 'cho-thue' ? 1e5 : 1e7);
        cac.unshift(truoc);
      }
      const buoc = (NGAY_GOC - ngay) / (lan + 1);
      cac.forEach((g, k) => lichSuGia.push({ luc: Math.round(ngay + k * buoc), gia: g }));
      lucGiaHienTai = Math.round(ngay + lan * buoc);
    }
    const xacMinh = r.theoTrongSo<'' | 'so' | 'thuc_dia'>([
      ['', 75],
      ['so', 15],
      ['thuc_dia', 10],
    ]);
    const phapLy = nhuCau === 'ban' ? [r.chon(PHAP_LY).slug] : [];
    const tienIch = TIEN_ICH.filter(() => r.co(0.2)).map((f) => f.slug);

    const t: TinMau = {
      id,
      code: `LM${id}`,
      title: '',
      slug: '',
      nhuCau,
      loai: loai.slug,
      xa: xa.slug,
      xaCu,
      duong: duong?.slug ?? '',
      huong,
      gia,
      dienTich,
      thoCu: loai.kieu === 'dat' && loai.slug !== 'dat-vuon' ? lamTron(dienTich * (0.3 + r.so() * 0.7), 5) : 0,
      ngang,
      dai,
      noHau: coKichThuoc && r.co(0.15) ? nuaMet(ngang + 0.5 + r.so() * 2) : 0,
      duongVao: r.co(0.8) ? r.nguyen(3, 24) / 2 : 0,
      soTang: laNha ? r.nguyen(1, 4) : 0,
      phongNgu: laNha ? (r.co(0.2) ? String(r.nguyen(1, 5)) : r.nguyen(1, 5)) : 0,
      lat,
      lng,
      trangThai,
      hangKin: trangThai === 'bds_kin',
      giaKin: '',
      vipLevel: r.co(0.12) ? r.nguyen(1, 3) : 0,
      banGap: r.co(0.08),
      xacMinh,
      ngayXacMinh: xacMinh ? Math.min(NGAY_GOC, ngay + r.nguyen(1, 10) * NGAY) : 0,
      ngay,
      tacGia,
      soAnh,
      chiAnhDaiDien: false,
      lichSuGia,
      lucGiaHienTai,
      phapLy,
      tienIch,
      noiDung: '',
    };
    if (t.hangKin && gia > 0) t.giaKin = tienChu(Math.round(gia * 0.9 / 1e7) * 1e7);
    kq.push(t);
  }

  ganDacDiem(kq);

  const xaTheoSlug = new Map(XA.map((x) => [x.slug, x]));
  const tenDuong = new Map(moiDuong(DUONG).filter((n) => n.slug).map((n) => [n.slug!, n.name]));
  for (const t of kq) {
    const xa = xaTheoSlug.get(t.xa)!;
    const loai = LOAI.find((l) => l.slug === t.loai)!;
    const duong = tenDuong.get(t.duong) ?? '';
    t.title = tieuDe(t, loai, xa, duong);
    t.slug = `${slugHoa(t.title)}-${t.id}`;
    t.noiDung = noiDung(t, xa, duong, t.phapLy.map((s) => PHAP_LY.find((p) => p.slug === s)!.name));
  }
  return kq;
}

/** Fixed traits of the first listings, so that tests can rely on them. */
function ganDacDiem(ds: TinMau[]): void {
  const dat = (i: number, p: Partial<TinMau>) => {
    const t = ds[i];
    if (t) Object.assign(t, p);
  };
  // 1001: the showcase listing of An, with everything filled in.
  dat(0, {
    nhuCau: 'ban', loai: 'nha-pho', xa: 'xa-lomara', xaCu: 'thi-tran-lomara', duong: 'hung-vuong', huong: 'dong-nam',
    gia: 3_450_000_000, dienTich: 120, ngang: 6, dai: 20, noHau: 6.5, duongVao: 12, soTang: 3, phongNgu: 4, thoCu: 0,
    lat: 12.25123, lng: 108.50234, trangThai: 'publish', hangKin: false, vipLevel: 2, banGap: true, xacMinh: 'thuc_dia',
    ngayXacMinh: NGAY_GOC - NGAY, tacGia: 1, soAnh: 5, phapLy: ['so-hong-rieng'], driveLink: 'https://drive.google.com/drive/folders/kavira-lm1001',
    tienIch: ['mat-tien', 'gan-cho'],
    ngay: NGAY_GOC - 60 * NGAY,
    lichSuGia: [{ luc: NGAY_GOC - 60 * NGAY, gia: 3_900_000_000 }, { luc: NGAY_GOC - 20 * NGAY, gia: 3_650_000_000 }],
    lucGiaHienTai: NGAY_GOC - 5 * NGAY,
  });
  dat(1, { tacGia: 1, trangThai: 'pending', hangKin: false });
  dat(2, { tacGia: 1, trangThai: 'draft', hangKin: false, lat: null, lng: null, lyDoAi: 'Thiếu ảnh và vị trí trên bản đồ.' });
  dat(3, { tacGia: 1, trangThai: 'bds_expired', hangKin: false });
  dat(4, {
    tacGia: 4, nhuCau: 'ban', loai: 'dat-tho-cu', xa: 'xa-dalmere', xaCu: 'xa-ea-kmut', trangThai: 'bds_kin', hangKin: true,
    gia: 2_100_000_000, giaKin: '1,9 tỷ', lat: 12.2931, lng: 108.4507, ngang: 10, dai: 30, dienTich: 300, thoCu: 100,
    soTang: 0, phongNgu: 0,
  });
  // Off-market by flag while its state says published.
  dat(5, { tacGia: 4, trangThai: 'publish', hangKin: true, giaKin: 'Liên hệ', lat: 12.2189, lng: 108.5442 });
  // By agreement, no photos at all, no position.
  dat(6, { gia: 0, soAnh: 0, lichSuGia: [], lucGiaHienTai: 0, trangThai: 'publish', hangKin: false, lat: null, lng: null });
  // Empty gallery but a featured image.
  dat(7, { soAnh: 1, chiAnhDaiDien: true, trangThai: 'publish', hangKin: false });
  dat(8, { trangThai: 'bds_sold', hangKin: false, lat: 12.2477, lng: 108.4961 });
}
