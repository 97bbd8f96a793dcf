// The quick-edit and share-to-groups screens as the listing actions and the
// in-place edit box reach them: loaded with `import()` on first use, and
// replaced by fakes in tests.
import type { NganXepTrang } from '../foundation/khung/ngan_xep';
import type { TuyChonSuaTin } from './sua_tin/trang_thai';

export type { TuyChonSuaTin };

export interface DuLieuSuaTin {
  duLieuSuaTin(answer: unknown): Record<string, string>;
  duLieuAiSuaTin(listing: unknown, answer: unknown): Record<string, unknown>;
  thayDoiTin(dau: Readonly<Record<string, string>>, moi: Readonly<Record<string, string>>): Record<string, unknown>;
}

export interface CongSuaNhanh {
  /** The pure readers of the quick-edit answer. */
  duLieu(): Promise<DuLieuSuaTin>;
  /** Pushes "Sửa tin"; the entered values after a successful save, undefined on back. */
  moSuaTin(tc: TuyChonSuaTin): Promise<Record<string, string> | undefined>;
  /** Pushes the share-to-groups page; resolves when it closes. */
  moChiaSeNhom(tinId: number): Promise<void>;
}

export function congSuaNhanhThat(nav: NganXepTrang): CongSuaNhanh {
  return {
    duLieu: () => import('./sua_tin_du_lieu'),
    moSuaTin: async (tc) => (await import('./sua_tin_man_hinh')).moSuaTin(nav, tc),
    moChiaSeNhom: async (id) => (await import('./chia_se_nhom_man_hinh')).moChiaSeNhom(nav, id),
  };
}
