// An article of the site's standard post API.
import { chuThuan } from './chu_thuan';
import { _chu, doiTuongBatBuoc, doiTuongHoacBo, doiTuongHoacVang, laDoiTuong, lay, soNguyenBatBuoc, type DoiTuong } from './doc';

export class BaiViet {
  constructor(
    readonly id: number,
    /** Plain text. */
    readonly title: string,
    readonly link: string,
    /** DD/MM/YYYY, or empty. */
    readonly date: string,
    /** The featured image URL, or empty. */
    readonly anhDaiDien: string,
    /** The body's HTML as sent; shown only through chuThuan, never as HTML. */
    readonly content: string,
  ) {}

  static tuJson(j: unknown): BaiViet {
    const o = doiTuongBatBuoc(j, 'post');
    const id = soNguyenBatBuoc(lay(o, 'id'), 'id');
    const title = doiTuongHoacVang(lay(o, 'title'), 'title');
    const content = doiTuongHoacVang(lay(o, 'content'), 'content');
    return new BaiViet(
      id,
      chuThuan(_chu(lay(title, 'rendered'))),
      _chu(lay(o, 'link')),
      BaiViet._ngay(_chu(lay(o, 'date'))),
      BaiViet._anhDaiDien(o),
      _chu(lay(content, 'rendered')),
    );
  }

  /** "2025-07-01T08:00:00" → "01/07/2025"; shorter than ten characters → empty. */
  static _ngay(s: string): string {
    const k = Array.from(s);
    if (k.length < 10) return '';
    const doan = (tu: number, den: number) => k.slice(tu, den).join('');
    return `${doan(8, 10)}/${doan(5, 7)}/${doan(0, 4)}`;
  }

  /** The featured image: the medium_large size, else medium, else the original. */
  static _anhDaiDien(o: DoiTuong): string {
    const nhung = doiTuongHoacBo(lay(o, '_embedded'));
    const dsAnh = lay(nhung, 'wp:featuredmedia');
    if (!Array.isArray(dsAnh) || dsAnh.length === 0 || !laDoiTuong(dsAnh[0])) return '';
    const media: DoiTuong = dsAnh[0];
    const chiTiet = doiTuongHoacVang(lay(media, 'media_details'), 'media_details');
    const sizes = doiTuongHoacBo(lay(chiTiet, 'sizes'));
    const lon = doiTuongHoacBo(lay(sizes, 'medium_large'));
    if (lon) return _chu(lay(lon, 'source_url'));
    const vua = doiTuongHoacBo(lay(sizes, 'medium'));
    if (vua) return _chu(lay(vua, 'source_url'));
    return _chu(lay(media, 'source_url'));
  }
}
