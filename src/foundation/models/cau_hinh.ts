// The app configuration from "/config": hotline, option lists of the filters, the map
// section, sign-in switches and the Android build on offer.
import {
  _chu,
  _so,
  co,
  doiTuongHoacBo,
  doiTuongHoacVang,
  dsDoiTuong,
  dsHoacVang,
  laDoiTuong,
  lay,
  LoiDocJson,
  soHoacVang,
  soHuuHan,
  soNguyenBatBuoc,
  soNguyenHoacVang,
  vang,
  type DoiTuong,
} from './doc';

/** One pickable option. All texts empty and no bounds: the option that stands for all. */
export class LuaChon {
  constructor(
    readonly ma: string,
    readonly ten: string,
    readonly nhom: string = '',
    readonly min: number | null = null,
    readonly max: number | null = null,
  ) {}

  /** A fresh "all" option (options compare by identity; callers compare codes). */
  static tatCa(): LuaChon {
    return new LuaChon('', '');
  }

  get laTatCa(): boolean {
    return this.ma === '' && this.ten === '' && this.nhom === '' && this.min === null && this.max === null;
  }
}

/** A commune price point of the map; `tb` is the average price as the server states it. */
export class GiaXa {
  constructor(
    readonly ten: string,
    readonly slug: string,
    readonly lat: number,
    readonly lng: number,
    readonly tb: number,
  ) {}

  static tuJson(o: DoiTuong): GiaXa {
    return new GiaXa(_chu(lay(o, 'ten')), _chu(lay(o, 'slug')), _so(lay(o, 'lat')), _so(lay(o, 'lng')), _so(lay(o, 'tb')));
  }
}

/** Rounds to the nearest integer, halves away from zero. */
function lamTronXaKhong(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n))) + 0;
}

/** The newest Android build on offer. */
export class BanThu {
  constructor(
    readonly ban: string,
    readonly link: string,
    readonly linkCu: string,
    readonly mb: number,
    readonly mbCu: number,
  ) {}

  static tuJson(v: unknown): BanThu | null {
    if (!laDoiTuong(v)) return null;
    const ban = _chu(lay(v, 'ban'));
    const link = _chu(lay(v, 'link'));
    if (ban === '' || !link.startsWith('https://')) return null;
    const linkCu = _chu(lay(v, 'link_cu'));
    const mb = soHoacVang(lay(v, 'mb'), 'ban_thu.android.mb') ?? 0;
    const mbCu = soHoacVang(lay(v, 'mb_cu'), 'ban_thu.android.mb_cu') ?? 0;
    return new BanThu(ban, link, linkCu.startsWith('https://') ? linkCu : '', lamTronXaKhong(mb), lamTronXaKhong(mbCu));
  }

  /** The version without its build suffix ("1.4.0+12" → "1.4.0"). */
  get banNgan(): string {
    const i = this.ban.indexOf('+');
    return i < 0 ? this.ban : this.ban.slice(0, i);
  }

  linkCho(choMayCu: boolean): string {
    return choMayCu && this.linkCu !== '' ? this.linkCu : this.link;
  }

  mbCho(choMayCu: boolean): number {
    return choMayCu && this.linkCu !== '' ? this.mbCu : this.mb;
  }
}

/** Items whose label does not contain "lân cận" first, then the others; each group keeps its order. */
export function lanCanCuoi<T>(ds: readonly T[], nhan: (muc: T) => string): T[] {
  const truoc: T[] = [];
  const sau: T[] = [];
  for (const muc of ds) (nhan(muc).includes('lân cận') ? sau : truoc).push(muc);
  return [...truoc, ...sau];
}

/** One corner [latitude, longitude] of the first map view. */
export type Goc = readonly [number, number];
export type KhungDau = readonly [Goc, Goc];

/** A bound of a range option: none when absent or when it reads as 0. */
function soHoacNull(o: DoiTuong, khoa: string): number | null {
  const v = lay(o, khoa);
  if (vang(v)) return null;
  const n = _so(v);
  return n === 0 ? null : n;
}

/**
 * Two corners of two finite numbers each (JSON numbers or decimal texts; further
 * items are ignored), or none.
 * An optional field: whatever else it holds gives no first view and never fails
 * the configuration (a failure there would stop start-up).
 */
function docKhungDau(v: unknown): KhungDau | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const goc = v.map((muc): Goc | null => {
    if (!Array.isArray(muc) || muc.length < 2) return null;
    const lat = soHuuHan(muc[0]);
    const lng = soHuuHan(muc[1]);
    return lat === null || lng === null ? null : [lat, lng];
  });
  const [a, b] = goc;
  return a && b ? [a, b] : null;
}

const BAN_KINH_MAC_DINH: readonly number[] = [1, 3, 5, 10, 20];

export class CauHinh {
  private constructor(
    readonly hotline: string,
    readonly zalo: string,
    readonly tileNen: readonly string[],
    readonly veTinhUrl: string,
    readonly maxNativeZoom: number,
    /** Demand code → pin colour as hex text. */
    readonly mau: ReadonlyMap<string, string>,
    readonly banKinh: readonly number[],
    readonly banKinhMac: number,
    readonly khungDau: KhungDau | null,
    readonly nhuCau: readonly LuaChon[],
    readonly loai: readonly LuaChon[],
    readonly xa: readonly LuaChon[],
    readonly dienTich: readonly LuaChon[],
    readonly sapXep: readonly LuaChon[],
    readonly giaBan: readonly LuaChon[],
    readonly giaThue: readonly LuaChon[],
    readonly giaSang: readonly LuaChon[],
    readonly giaXa: readonly GiaXa[],
    readonly quyHoachUrl: string,
    readonly quyHoachUrlGz: string,
    readonly quyHoachPhienBan: string,
    readonly dangNhapFacebook: boolean,
    readonly dangNhapGoogle: boolean,
    readonly googleClientId: string,
    readonly banThu: BanThu | null,
    /** Served from the offline copy rather than by the server (the client marks such answers). */
    readonly tuBoNho: boolean,
  ) {}

  /** The configuration from the decoded "/config" object; throws LoiDocJson on a wrong shape. */
  static tuJson(j: unknown, tuBoNho?: boolean): CauHinh {
    if (!laDoiTuong(j)) throw new LoiDocJson('config', 'một đối tượng');
    const banDo = doiTuongHoacVang(lay(j, 'ban_do'), 'ban_do') ?? {};
    const loc = doiTuongHoacVang(lay(banDo, 'loc'), 'ban_do.loc') ?? {};
    const gia = doiTuongHoacVang(lay(loc, 'gia'), 'ban_do.loc.gia') ?? {};
    const veTinh = doiTuongHoacVang(lay(banDo, 'veTinh'), 'ban_do.veTinh');
    const quyHoach = doiTuongHoacBo(lay(banDo, 'quyHoach'));
    const banThuGoc = doiTuongHoacBo(lay(j, 'ban_thu'));

    const tileNen = dsDoiTuong(lay(banDo, 'tileNen'), 'ban_do.tileNen', (o) => _chu(lay(o, 'url'))).filter((u) => u !== '');

    const mau = new Map<string, string>();
    const mauGoc = doiTuongHoacVang(lay(banDo, 'mau'), 'ban_do.mau');
    if (mauGoc) for (const [k, v] of Object.entries(mauGoc)) mau.set(k, _chu(v));

    const banKinhGoc = dsHoacVang(lay(banDo, 'banKinh'), 'ban_do.banKinh');
    const banKinh = banKinhGoc
      ? banKinhGoc.map((v, i) => soNguyenBatBuoc(v, `ban_do.banKinh[${i}]`))
      : [...BAN_KINH_MAC_DINH];

    const chonMa = (khoaMa: string) => (o: DoiTuong) => new LuaChon(_chu(lay(o, khoaMa)), _chu(lay(o, 'ten')));
    const khoang = (khoaMa: string) => (o: DoiTuong) =>
      new LuaChon(_chu(lay(o, khoaMa)), _chu(lay(o, 'ten')), '', soHoacNull(o, 'min'), soHoacNull(o, 'max'));
    const ds = <T>(nguon: DoiTuong, khoa: string, ten: string, doc: (o: DoiTuong) => T) => dsDoiTuong(lay(nguon, khoa), ten, doc);

    const googleClientId = _chu(lay(j, 'google_client_id'));

    return new CauHinh(
      _chu(lay(j, 'hotline')),
      _chu(lay(j, 'zalo')),
      tileNen,
      _chu(lay(veTinh, 'url')),
      soNguyenHoacVang(lay(veTinh, 'maxNativeZoom'), 'ban_do.veTinh.maxNativeZoom', 18),
      mau,
      banKinh,
      soNguyenHoacVang(lay(banDo, 'banKinhMac'), 'ban_do.banKinhMac', 3),
      docKhungDau(lay(banDo, 'khungDau')),
      ds(loc, 'nhu_cau', 'ban_do.loc.nhu_cau', chonMa('slug')),
      ds(loc, 'loai', 'ban_do.loc.loai', (o) => new LuaChon(_chu(lay(o, 'slug')), _chu(lay(o, 'ten')), _chu(lay(o, 'nhu_cau')))),
      lanCanCuoi(ds(loc, 'xa', 'ban_do.loc.xa', chonMa('slug')), (x) => x.ten),
      ds(loc, 'dien_tich', 'ban_do.loc.dien_tich', khoang('ma')),
      ds(banDo, 'sapXep', 'ban_do.sapXep', chonMa('ma')),
      // A price range's label is also its code.
      ds(gia, 'ban', 'ban_do.loc.gia.ban', khoang('ten')),
      ds(gia, 'thue', 'ban_do.loc.gia.thue', khoang('ten')),
      ds(gia, 'sang', 'ban_do.loc.gia.sang', khoang('ten')),
      ds(banDo, 'giaXa', 'ban_do.giaXa', GiaXa.tuJson).filter((g) => g.lat !== 0 && g.lng !== 0),
      _chu(lay(quyHoach, 'url')),
      _chu(lay(quyHoach, 'urlGz')),
      _chu(lay(quyHoach, 'phienBan')),
      co(lay(j, 'dang_nhap_facebook')),
      co(lay(j, 'dang_nhap_google')) && googleClientId !== '',
      googleClientId,
      banThuGoc ? BanThu.tuJson(lay(banThuGoc, 'android')) : null,
      tuBoNho ?? co(lay(j, '__tu_bo_nho')),
    );
  }

  /** The price ranges for a demand code. */
  thangGia(nhuCau: string): readonly LuaChon[] {
    if (nhuCau === 'cho-thue') return this.giaThue;
    if (nhuCau === 'sang-nhuong') return this.giaSang.length > 0 ? this.giaSang : this.giaBan;
    return this.giaBan;
  }
}
