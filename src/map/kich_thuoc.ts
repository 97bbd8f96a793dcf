// The four size keys of a filter and their chip text; the dialog that edits
// them is in loc_kich_thuoc.tsx, loaded when it is first opened.

/** The four size keys, always handled in this order. */
export const KHOA_KICH_THUOC = ['width_min', 'width_max', 'length_min', 'length_max'] as const;
export type KhoaKichThuoc = (typeof KHOA_KICH_THUOC)[number];

type BoLoc = Readonly<Record<string, string>>;

function phan(ten: string, lo: string | undefined, hi: string | undefined): string {
  if (lo === undefined && hi === undefined) return '';
  if (lo !== undefined && hi !== undefined && lo === hi) return `${ten} ${lo} m`;
  if (lo === undefined) return `${ten} ≤ ${hi} m`;
  if (hi === undefined) return `${ten} ≥ ${lo} m`;
  return `${ten} ${lo}–${hi} m`;
}

/** A key's value, none when the filter lacks it. */
export const giaTri = (loc: BoLoc, khoa: string): string | undefined => (Object.hasOwn(loc, khoa) ? loc[khoa] : undefined);

/** The chip text of the size filters; the stored texts are shown as they stand. */
export function nhanKichThuoc(loc: BoLoc): string {
  const ds = [
    phan('Ngang', giaTri(loc, 'width_min'), giaTri(loc, 'width_max')),
    phan('Dài', giaTri(loc, 'length_min'), giaTri(loc, 'length_max')),
  ].filter((p) => p !== '');
  return ds.length === 0 ? 'Ngang / Dài' : ds.join(' · ');
}

/** Whether a filter holds any of the four size keys. */
export function coKichThuoc(loc: BoLoc): boolean {
  return KHOA_KICH_THUOC.some((k) => Object.hasOwn(loc, k));
}

