// Listings: a row or tile of a list (TheTin), a listing in full (TinChiTiet) and its
// price-history rows (GiaCu).
import { soThapPhan } from '../tien_ich/so';
import {
  _chu,
  _so,
  co,
  doiTuongBatBuoc,
  doiTuongHoacBo,
  doiTuongHoacVang,
  dsDoiTuong,
  dsHoacVang,
  laDoiTuong,
  lay,
  soNguyenBatBuoc,
  soNguyenHoacVang,
  vang,
  type DoiTuong,
} from './doc';

/** `_chu` of a member of an object that may be missing or of another type. */
function chuCua(o: DoiTuong | null, khoa: string): string {
  return _chu(lay(o, khoa));
}

export class TheTin {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly title: string,
    /** Empty: price by agreement. */
    readonly priceText: string,
    readonly areaText: string,
    readonly typeName: string,
    readonly areaName: string,
    readonly thumbnail: string,
    /** The former price; empty when the price was not lowered. */
    readonly giaCuText: string,
    /** The listing's date, or for an assistant result the distance from the asked place. */
    readonly dateText: string,
    /** The sold label; empty when not sold. */
    readonly daBanNhan: string,
    /** 0 when the listing has no position. */
    readonly lat: number,
    readonly vipLevel: number,
    readonly banGap: boolean,
    readonly xacMinhNhan: string,
  ) {}

  /** An item of "/listings" (also the related listings of a detail and the owner's list). */
  static tuJson(j: unknown): TheTin {
    const o = doiTuongBatBuoc(j, 'listing');
    return new TheTin(
      soNguyenBatBuoc(lay(o, 'id'), 'id'),
      chuCua(o, 'code'),
      chuCua(o, 'title'),
      chuCua(o, 'price_text'),
      chuCua(o, 'area_text'),
      chuCua(doiTuongHoacBo(lay(o, 'type')), 'name'),
      chuCua(doiTuongHoacBo(lay(o, 'area')), 'name'),
      chuCua(doiTuongHoacBo(lay(o, 'thumbnail')), 'url'),
      chuCua(o, 'gia_cu_text'),
      chuCua(o, 'date_text'),
      chuCua(o, 'da_ban_nhan'),
      _so(lay(o, 'lat')),
      soNguyenHoacVang(lay(o, 'vip_level'), 'vip_level', 0),
      co(lay(o, 'ban_gap')),
      chuCua(doiTuongHoacBo(lay(o, 'xac_minh')), 'nhan'),
    );
  }

  /** A listing among the assistant's results. */
  static tuChat(j: unknown): TheTin {
    const o = doiTuongBatBuoc(j, 'listing');
    return new TheTin(
      soNguyenBatBuoc(lay(o, 'id'), 'id'),
      chuCua(o, 'code'),
      chuCua(o, 'title'),
      chuCua(o, 'price_text'),
      chuCua(o, 'area_text'),
      chuCua(o, 'type_name'),
      chuCua(o, 'area_name'),
      chuCua(o, 'thumb'),
      '',
      chuCua(o, 'distance_text'),
      '',
      0,
      0,
      false,
      '',
    );
  }
}

/** One row of a listing's price history. */
export class GiaCu {
  constructor(
    readonly lucText: string,
    readonly priceText: string,
    /** The change in percent; none when the server gave no number. */
    readonly doiPct: number | null,
  ) {}

  /** The rows of "price_history": object items with a price, in order; anything else gives none. */
  static tuJson(v: unknown): GiaCu[] {
    if (!Array.isArray(v)) return [];
    const ra: GiaCu[] = [];
    for (const muc of v) {
      if (!laDoiTuong(muc)) continue;
      const priceText = chuCua(muc, 'price_text');
      if (priceText === '') continue;
      const pct = lay(muc, 'doi_pct');
      ra.push(new GiaCu(chuCua(muc, 'luc_text'), priceText, typeof pct === 'number' ? pct : null));
    }
    return ra;
  }
}

/** A spec row of the detail: label, then the value with its unit. */
export type DongThongSo = readonly [nhan: string, giaTri: string];

/** A spec value as shown, or null when it is missing, empty or zero. */
function giaTriThongSo(v: unknown): string | null {
  if (vang(v)) return null;
  if (typeof v === 'number') return v === 0 ? null : soThapPhan(v);
  const s = _chu(v);
  return s === '' ? null : s;
}

function thongSo(o: DoiTuong, specs: DoiTuong | null): DongThongSo[] {
  const ra: DongThongSo[] = [];
  const them = (nhan: string, v: unknown, donVi = '') => {
    const s = giaTriThongSo(v);
    if (s !== null) ra.push([nhan, s + donVi]);
  };
  them('Diện tích', lay(o, 'area_text'));
  them('Thổ cư', lay(specs, 'residential_m2'), ' m²');
  them('Ngang', lay(specs, 'width'), ' m');
  them('Dài', lay(specs, 'length'), ' m');
  them('Nở hậu', lay(specs, 'back_width'), ' m');
  them('Đường vào', lay(specs, 'road_width'), ' m');
  them('Số tầng', lay(specs, 'floors'));
  them('Phòng ngủ', lay(specs, 'bedrooms'));
  const huong = doiTuongHoacBo(lay(specs, 'direction'));
  them('Hướng', huong ? lay(huong, 'name') : '');
  them('Mã tin', lay(o, 'code'));
  return ra;
}

/** The "name" texts of the object items of a list (legal statuses, features). */
function ten(v: unknown, khoa: string): string[] {
  const ds = dsHoacVang(v, khoa) ?? [];
  const ra: string[] = [];
  for (const muc of ds) {
    if (!laDoiTuong(muc)) continue;
    const s = chuCua(muc, 'name');
    if (s !== '') ra.push(s);
  }
  return ra;
}

export class TinChiTiet {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly link: string,
    readonly priceText: string,
    readonly areaText: string,
    readonly areaName: string,
    readonly typeName: string,
    readonly contentText: string,
    readonly dateText: string,
    readonly giaCuText: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly gallery: readonly string[],
    readonly specs: readonly DongThongSo[],
    readonly legal: readonly string[],
    readonly features: readonly string[],
    readonly daBan: boolean,
    readonly hangKin: boolean,
    /** The total price in VND, only when the server states one as a number. */
    readonly price: number | null,
    readonly related: readonly TheTin[],
    readonly contactName: string,
    readonly phoneMasked: string,
    readonly avatar: string,
    readonly hasZalo: boolean,
    readonly xacMinhNhan: string,
    readonly xacMinhNgayText: string,
    readonly nguonHangNhan: string,
    readonly priceHistory: readonly GiaCu[],
  ) {}

  /** The "/listings/<id>" object. */
  static tuJson(j: unknown): TinChiTiet {
    const o = doiTuongBatBuoc(j, 'listing');
    const id = soNguyenBatBuoc(lay(o, 'id'), 'id');
    const specs = doiTuongHoacVang(lay(o, 'specs'), 'specs');
    const thumbnail = doiTuongHoacVang(lay(o, 'thumbnail'), 'thumbnail');
    let gallery = dsDoiTuong(lay(o, 'gallery'), 'gallery', (m) => chuCua(m, 'url')).filter((u) => u !== '');
    if (gallery.length === 0) {
      const anh = chuCua(thumbnail, 'url');
      gallery = anh === '' ? [] : [anh];
    }
    const status = chuCua(o, 'status');
    const giaGoc = lay(o, 'price');
    const price = chuCua(o, 'price_unit') === 'total' && typeof giaGoc === 'number' ? giaGoc : null;
    const relatedGoc = lay(o, 'related');
    const related = Array.isArray(relatedGoc) ? relatedGoc.filter(laDoiTuong).map((m) => TheTin.tuJson(m)) : [];
    const contact = doiTuongHoacBo(lay(o, 'contact'));
    const tenLienHe = chuCua(contact, 'name');
    const xacMinh = doiTuongHoacBo(lay(o, 'xac_minh'));
    const soThuc = (k: string) => {
      const v = lay(o, k);
      return vang(v) ? null : _so(v);
    };
    return new TinChiTiet(
      id,
      chuCua(o, 'title'),
      chuCua(o, 'link'),
      chuCua(o, 'price_text'),
      chuCua(o, 'area_text'),
      chuCua(doiTuongHoacBo(lay(o, 'area')), 'name'),
      chuCua(doiTuongHoacBo(lay(o, 'type')), 'name'),
      chuCua(o, 'content_text').replaceAll('\r\n', '\n').trim(),
      chuCua(o, 'date_text'),
      chuCua(o, 'gia_cu_text'),
      soThuc('lat'),
      soThuc('lng'),
      gallery,
      thongSo(o, specs),
      ten(lay(o, 'legal'), 'legal'),
      ten(lay(o, 'features'), 'features'),
      status === 'bds_sold',
      status === 'bds_kin' || co(lay(o, 'hang_kin')),
      price,
      related,
      tenLienHe !== '' ? tenLienHe : chuCua(doiTuongHoacBo(lay(o, 'author')), 'name'),
      chuCua(contact, 'phone_masked'),
      chuCua(contact, 'avatar'),
      co(lay(contact, 'has_zalo')),
      chuCua(xacMinh, 'nhan'),
      chuCua(xacMinh, 'ngay_text'),
      chuCua(doiTuongHoacBo(lay(o, 'nguon_hang')), 'nhan'),
      GiaCu.tuJson(lay(o, 'price_history')),
    );
  }
}
