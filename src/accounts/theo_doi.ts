// PLACEHOLDER: the usage tracker (recording stand-in); signatures here are final.
export const TheoDoi = {
  daGhi: [] as { loai: 'manHinh' | 'suKien'; giaTri: string; listing?: number }[],
  async khoiDong(): Promise<void> {},
  manHinh(duongDan: string, tc: { count?: boolean; listing?: number; route?: unknown } = {}): void {
    TheoDoi.daGhi.push({ loai: 'manHinh', giaTri: duongDan, listing: tc.listing ?? 0 });
  },
  suKien(loai: string): void {
    TheoDoi.daGhi.push({ loai: 'suKien', giaTri: loai });
  },
};
