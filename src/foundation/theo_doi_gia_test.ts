// Test equipment: a usage port that records the kinds it is given.
import { datCongTheoDoi } from './theo_doi';

/** Fills the usage port with a recorder; the list it returns fills as events come. */
export function ghiSuKienGia(): string[] {
  const ds: string[] = [];
  datCongTheoDoi({ suKien: (loai) => void ds.push(loai) });
  return ds;
}
