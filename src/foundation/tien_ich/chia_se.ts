// Sharing a text through the system share sheet, anchored where `viTriChiaSe`
// says. Without a sheet the text is copied and a snack bar says so.
import { nenTang } from '../../platform/nen_tang';
import { viTriChiaSe, type NguCanhLienKet } from './lien_ket';

export const TB_DA_CHEP = 'Đã chép nội dung để chia sẻ.';
export const TB_KHONG_CHIA_SE = 'Không chia sẻ được.';

export async function chiaSe(nc: NguCanhLienKet, chu: string): Promise<void> {
  let kq;
  try {
    kq = await nenTang().chiaSe.chiaSe(chu, viTriChiaSe(nc));
  } catch {
    kq = 'khong-duoc' as const;
  }
  if (!nc.conHien()) return;
  if (kq === 'da-chep') nc.thongBao?.hien(TB_DA_CHEP, { thoiGian: 4000 });
  else if (kq === 'khong-duoc') nc.thongBao?.hien(TB_KHONG_CHIA_SE, { thoiGian: 4000 });
}

/** The shared text of a listing: its title, a line break, its link. */
export const chuChiaSeTin = (tieuDe: string, lienKet: string): string => tieuDe + '\n' + lienKet;
