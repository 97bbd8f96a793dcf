// The taxonomies of "/taxonomies": communes after the merger with the former communes
// merged into each, streets with their listing counts and former names, and the
// option lists of legal statuses, features and directions.
import { lanCanCuoi, LuaChon } from '../models/cau_hinh';
import { _chu, catNguyen, dsHoacVang, lay, laDoiTuong, soHoacVang, type DoiTuong } from '../models/doc';

/** A commune after the merger; `xaCu` are the former communes merged into it. */
export class XaMoi {
  constructor(
    readonly slug: string,
    readonly name: string,
    /** `ma` the former commune's code, `ten` its name, `nhom` this commune's slug. */
    readonly xaCu: readonly LuaChon[],
  ) {}
}

/** A street that has listings. */
export class DuongCoTin {
  constructor(
    readonly slug: string,
    /** Trimmed. */
    readonly name: string,
    /** Above 0. */
    readonly count: number,
    readonly oldNames: readonly string[],
  ) {}
}

/** The object items of a list that may be absent; other items are skipped, a non-list fails. */
function cacDoiTuong(v: unknown, khoa: string): DoiTuong[] {
  return (dsHoacVang(v, khoa) ?? []).filter(laDoiTuong);
}

/** "old_names": pieces between commas and line feeds, trimmed, empty ones dropped. */
function tachTenCu(v: unknown): string[] {
  return _chu(v)
    .split(/[,\n]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

interface NutDuong {
  o: DoiTuong;
  count: number;
}

/** The street tree depth first, each node before its children. */
function trai(v: unknown, khoa: string, ra: NutDuong[]): void {
  cacDoiTuong(v, khoa).forEach((o, i) => {
    const duong = `${khoa}[${i}]`;
    ra.push({ o, count: soHoacVang(lay(o, 'count'), `${duong}.count`) ?? 0 });
    trai(lay(o, 'children'), `${duong}.children`, ra);
  });
}

// An option without a code cannot be picked or sent as a filter, so it is left out.
function ds(v: unknown, khoa: string): LuaChon[] {
  return cacDoiTuong(v, khoa)
    .map((o) => new LuaChon(_chu(lay(o, 'slug')), _chu(lay(o, 'name'))))
    .filter((lc) => lc.ma !== '');
}

function docXa(o: DoiTuong, khoa: string): XaMoi {
  const slug = _chu(lay(o, 'slug'));
  const xaCu = cacDoiTuong(lay(o, 'children'), `${khoa}.children`)
    .map((c) => new LuaChon(_chu(lay(c, 'slug')), _chu(lay(c, 'name')), slug))
    .filter((lc) => lc.ma !== '');
  return new XaMoi(slug, _chu(lay(o, 'name')), xaCu);
}

export class DanhMuc {
  private constructor(
    readonly legal: readonly LuaChon[],
    readonly feature: readonly LuaChon[],
    readonly direction: readonly LuaChon[],
    /** Neighbouring areas ("lân cận") last. */
    readonly area: readonly XaMoi[],
    /** Every street name, untrimmed, busiest street first; duplicates and streets without listings included. */
    readonly tatCaDuong: readonly string[],
    /** Streets that have listings, busiest first. */
    readonly duongCoTin: readonly DuongCoTin[],
  ) {}

  /** Fails (LoiDocJson) on a list or a count of the wrong type. */
  static tuJson(j: DoiTuong): DanhMuc {
    const area = cacDoiTuong(lay(j, 'area'), 'area')
      .map((o, i) => docXa(o, `area[${i}]`))
      .filter((x) => x.slug !== '');

    const nut: NutDuong[] = [];
    trai(lay(j, 'street'), 'street', nut);
    nut.sort((a, b) => b.count - a.count);

    const duongCoTin: DuongCoTin[] = [];
    const tatCaDuong: string[] = [];
    for (const { o, count } of nut) {
      const name = _chu(lay(o, 'name'));
      const ten = name.trim();
      if (ten === '') continue;
      tatCaDuong.push(name);
      const slug = _chu(lay(o, 'slug'));
      const soTin = catNguyen(count);
      if (soTin > 0 && slug !== '') duongCoTin.push(new DuongCoTin(slug, ten, soTin, tachTenCu(lay(o, 'old_names'))));
    }

    return new DanhMuc(
      ds(lay(j, 'legal'), 'legal'),
      ds(lay(j, 'feature'), 'feature'),
      ds(lay(j, 'direction'), 'direction'),
      lanCanCuoi(area, (x) => x.name),
      tatCaDuong,
      duongCoTin,
    );
  }

  /** A commune's name, or a former commune's name with the commune it now belongs to; empty when unknown. */
  tenXa(ma: string): string {
    for (const xa of this.area) {
      if (xa.slug === ma) return xa.name;
      for (const cu of xa.xaCu) if (cu.ma === ma) return `${cu.ten} (cũ) — nay thuộc ${xa.name}`;
    }
    return '';
  }

  /** A street's name; the code itself when no street with listings has it. */
  tenDuong(ma: string): string {
    return this.duongCoTin.find((d) => d.slug === ma)?.name ?? ma;
  }

  /** A direction's name; empty when unknown. */
  tenHuong(ma: string): string {
    return this.direction.find((h) => h.ma === ma)?.ten ?? '';
  }
}
