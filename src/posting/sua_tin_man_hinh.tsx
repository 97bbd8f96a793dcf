// The in-place edit box of the listing detail, stand-in: it takes no room until
// quick edit lands.
export function _SuaTinTaiCho(_props: { tinId: number; khiDoi: () => void | Promise<void> }) {
  return null;
}

// Placeholder until the quick edit screen lands: the opener resolves as if the page was left with back.
import type { NganXepTrang } from '../foundation/khung/ngan_xep';

export function moSuaTin(
  _nav: NganXepTrang,
  _tc: { giaTriDau: Record<string, string>; nhacDuyetLai: boolean; khiLuu: (giaTri: Record<string, string>) => Promise<void>; duLieuAi: Record<string, unknown> },
): Promise<Record<string, string> | undefined> {
  return Promise.resolve(undefined);
}
