// The usage events the foundation reports (calls, Zalo, leads). The tracker
// itself belongs to the accounts subsystem; the app hands it over at start, and
// until then (and in tests that give none) events go nowhere.

export interface CongTheoDoi {
  suKien(loai: string): void;
}

const KHONG_GHI: CongTheoDoi = { suKien: () => undefined };
let cong: CongTheoDoi = KHONG_GHI;

/** Fills the port; `null` puts back the default, which records nothing. */
export function datCongTheoDoi(moi: CongTheoDoi | null): void {
  cong = moi ?? KHONG_GHI;
}

export const TheoDoi = {
  suKien(loai: string): void {
    cong.suKien(loai);
  },
};
