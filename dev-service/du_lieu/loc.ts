// Filtering and sorting of listings by the query keys of the list and the map.
// Values are read strictly: a number key whose text is not a number is a bad
// request, never a silent zero.

import { boDau } from './chu.ts';
import { moiDuong } from './dia_ly.ts';
import type { DuLieu } from './index.ts';
import type { TinMau } from './tin.ts';

export class LoiThamSo extends Error {
  constructor(
    readonly khoa: string,
    message: string,
  ) {
    super(message);
  }
}

export interface DiemGan {
  lat: number;
  lng: number;
  /** Radius in km. */
  banKinh: number;
}

export interface BoLoc {
  demand?: string;
  type?: string;
  area?: string;
  street?: string;
  direction?: string;
  priceMin?: number;
  priceMax?: number;
  areaMin?: number;
  areaMax?: number;
  widthMin?: number;
  widthMax?: number;
  lengthMin?: number;
  lengthMax?: number;
  roadMin?: number;
  q?: string;
  moiGioi?: string;
  vip?: boolean;
  near?: DiemGan;
}

const SO = /^\s*\d+(\.\d+)?\s*$/;
const SO_CO_DAU = /^\s*-?\d+(\.\d+)?\s*$/;

function docSo(q: URLSearchParams, khoa: string): number | undefined {
  const v = q.get(khoa);
  if (v === null || v.trim() === '') return undefined;
  if (!SO.test(v)) throw new LoiThamSo(khoa, `Giá trị của "${khoa}" phải là một số.`);
  return Number(v);
}

function docChu(q: URLSearchParams, khoa: string): string | undefined {
  const v = q.get(khoa)?.trim();
  return v ? v : undefined;
}

function docGan(q: URLSearchParams): DiemGan | undefined {
  const v = q.get('near');
  if (v === null || v.trim() === '') return undefined;
  const phan = v.split(',');
  const sai = () => new LoiThamSo('near', 'Giá trị của "near" phải là vĩ độ,kinh độ,bán kính (km).');
  if (phan.length !== 3 || !phan.every((p) => SO_CO_DAU.test(p))) throw sai();
  const [lat, lng, banKinh] = phan.map(Number) as [number, number, number];
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || !(banKinh > 0) || banKinh > 200) throw sai();
  return { lat, lng, banKinh };
}

/** Reads the filter keys of a query; throws `LoiThamSo` for a malformed value. Unknown keys are ignored. */
export function docBoLoc(q: URLSearchParams): BoLoc {
  const vip = q.get('vip');
  return {
    demand: docChu(q, 'demand'),
    type: docChu(q, 'type'),
    area: docChu(q, 'area'),
    street: docChu(q, 'street'),
    direction: docChu(q, 'direction'),
    priceMin: docSo(q, 'price_min'),
    priceMax: docSo(q, 'price_max'),
    areaMin: docSo(q, 'area_min'),
    areaMax: docSo(q, 'area_max'),
    widthMin: docSo(q, 'width_min'),
    widthMax: docSo(q, 'width_max'),
    lengthMin: docSo(q, 'length_min'),
    lengthMax: docSo(q, 'length_max'),
    roadMin: docSo(q, 'road_min'),
    q: docChu(q, 'q'),
    moiGioi: docChu(q, 'moi_gioi'),
    vip: vip === '1' || vip === 'true',
    near: docGan(q),
  };
}

/** Great-circle distance in km (plenty for a stand-in). */
export function khoangCachKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLng = (lng2 - lng1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const trongKhoang = (x: number, lo?: number, hi?: number): boolean =>
  (lo === undefined || x >= lo) && (hi === undefined || x <= hi);

/** Whether a listing matches every condition except the near search (which the map counts apart). */
export function khopLoc(t: TinMau, loc: BoLoc, du: DuLieu): boolean {
  if (loc.demand && t.nhuCau !== loc.demand) return false;
  if (loc.type && t.loai !== loc.type) return false;
  if (loc.area && t.xa !== loc.area && t.xaCu !== loc.area) return false;
  if (loc.street && t.duong !== loc.street) {
    // A street may also be named (the price tables hand names over).
    const ten = moiDuong(du.duong).find((d) => d.slug === t.duong)?.name ?? '';
    if (!ten || boDau(ten.trim()) !== boDau(loc.street)) return false;
  }
  if (loc.direction && t.huong !== loc.direction) return false;
  if ((loc.priceMin !== undefined || loc.priceMax !== undefined) && !(t.gia > 0)) return false;
  if (!trongKhoang(t.gia, loc.priceMin, loc.priceMax)) return false;
  if (!trongKhoang(t.dienTich, loc.areaMin, loc.areaMax)) return false;
  // Listings without a size never match a size condition.
  if ((loc.widthMin !== undefined || loc.widthMax !== undefined) && !(t.ngang > 0)) return false;
  if (!trongKhoang(t.ngang, loc.widthMin, loc.widthMax)) return false;
  if ((loc.lengthMin !== undefined || loc.lengthMax !== undefined) && !(t.dai > 0)) return false;
  if (!trongKhoang(t.dai, loc.lengthMin, loc.lengthMax)) return false;
  if (loc.roadMin !== undefined && !(t.duongVao >= loc.roadMin)) return false;
  if (loc.vip && !(t.vipLevel > 0)) return false;
  if (loc.moiGioi) {
    const nguoi = du.nguoi.find((n) => n.id === t.tacGia);
    if (nguoi?.slug !== loc.moiGioi) return false;
  }
  if (loc.q) {
    const xa = du.xa.find((x) => x.slug === t.xa)?.name ?? '';
    const duong = moiDuong(du.duong).find((d) => d.slug === t.duong)?.name ?? '';
    const noi = boDau(`${t.title} ${t.noiDung} ${xa} ${duong} ${t.code}`);
    if (!boDau(loc.q).split(/\s+/).every((tu) => noi.includes(tu))) return false;
  }
  return true;
}

export const THU_TU_DANH_SACH = ['default', 'newest', 'price_asc', 'price_desc', 'area_desc'] as const;

/** Sorts a copy: "newest", "price_asc" (by agreement last), "price_desc", "area_desc"; anything else VIP first, then newest. */
export function sapXepTin(ds: readonly TinMau[], thuTu: string): TinMau[] {
  const kq = [...ds];
  const moiTruoc = (a: TinMau, b: TinMau) => b.ngay - a.ngay || b.id - a.id;
  const giaTang = (x: TinMau) => (x.gia > 0 ? x.gia : Infinity);
  switch (thuTu) {
    case 'newest':
      return kq.sort(moiTruoc);
    case 'price_asc':
      return kq.sort((a, b) => giaTang(a) - giaTang(b) || moiTruoc(a, b));
    case 'price_desc':
      return kq.sort((a, b) => b.gia - a.gia || moiTruoc(a, b));
    case 'area_desc':
      return kq.sort((a, b) => b.dienTich - a.dienTich || moiTruoc(a, b));
    default:
      return kq.sort((a, b) => b.vipLevel - a.vipLevel || moiTruoc(a, b));
  }
}
