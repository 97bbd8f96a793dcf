// How-to questions about the app itself, answered on the device from a fixed
// keyword table (only in chats that are not about a listing).
import { boDau } from '../../foundation/danh_muc/bo_dau';
import { THE_BAN_DO, THE_DANG_TIN, THE_TAI_KHOAN } from '../../foundation/khung/dieu_huong';

export type BieuTuongNut = 'them' | 'ban-do' | 'nguoi' | 'vi-tri';

export interface TraLoiHuongDan {
  chu: string;
  goiY: string[];
  /** The button that opens a tab; none for the calling guide. */
  nut: { icon: BieuTuongNut; nhan: string; the: number } | null;
}

export const CHU_DE_TRO_LY = [
  'Cách đăng tin',
  'Gắn vị trí Google Maps',
  'Tìm đất trên bản đồ',
  'Lưu tin & đi xem',
  'Sửa / gia hạn tin của tôi',
  'Gọi người bán',
] as const;

const CHU_DE_GAP = new Set(CHU_DE_TRO_LY.map((c) => boDau(c)));

// Case-sensitive, on the folded text.
const KICH_HOAT = /cach|lam sao|huong dan|o dau|the nao|bam (vao )?dau|khong biet/;

const NUT_DANG_TIN = { icon: 'them', nhan: 'Mở Đăng tin', the: THE_DANG_TIN } as const;
const NUT_BAN_DO = { icon: 'ban-do', nhan: 'Mở Bản đồ', the: THE_BAN_DO } as const;

const BANG: ReadonlyArray<{ khoa: readonly string[]; tl: TraLoiHuongDan }> = [
  {
    khoa: ['dang tin', 'dang ban', 'rao ban'],
    tl: {
      chu:
        'Dạ đăng tin trên app miễn phí, có 2 cách:\n\n① NHANH NHẤT — bấm "Đăng tin" ở thanh dưới, dán đoạn tin anh/chị hay đăng Zalo vào ô "Dán tin có sẵn", bấm "Đọc tin". App tự điền giá, diện tích, xã, đường, pháp lý.\n\n② Tự điền 4 bước: Loại đất & vị trí → Giá & diện tích → Ảnh → Tiêu đề & gửi. Mỗi bước bấm nút đỏ "Tiếp" ở dưới.\n\nTin của thành viên được hệ thống tự xét (đủ thông tin, giá hợp lý) rồi mới hiện — thường trong vài phút.',
      goiY: ['Gắn vị trí Google Maps'],
      nut: NUT_DANG_TIN,
    },
  },
  {
    khoa: ['vi tri', 'google', 'map', 'link', 'dinh vi'],
    tl: {
      chu:
        'Dạ gắn vị trí lô đất bằng Google Maps:\n\n1. Mở Google Maps, tìm tới lô đất.\n2. GIỮ NGÓN TAY lên lô đất cho hiện ghim đỏ.\n3. Bấm "Chia sẻ" → "Sao chép".\n4. Quay lại app — app tự hỏi "Gắn vào tin này?", anh/chị bấm "Gắn vị trí".\n\nĐang đứng tại lô đất thì bấm "Tôi đang đứng tại lô đất" là xong.',
      goiY: [],
      nut: NUT_DANG_TIN,
    },
  },
  {
    khoa: ['ban do', 'tim dat', 'tim nha'],
    tl: {
      chu:
        'Dạ tìm đất trên bản đồ:\n\n• Bấm vào ô giá màu đỏ để xem tin đó. Vòng tròn có số là nhiều tin gần nhau — bấm vào để phóng to.\n• Gõ điều cần tìm vào ô trên cùng, ví dụ "đất thổ cư dưới 2 tỷ".\n• Bấm "Gần tôi" để xem tin quanh chỗ đang đứng.\n• Kéo thanh trắng ở dưới lên để xem danh sách.',
      goiY: [],
      nut: NUT_BAN_DO,
    },
  },
  {
    khoa: ['luu tin', 'di xem', 'hanh trinh', 'da luu'],
    tl: {
      chu:
        'Dạ lưu tin để đi xem:\n\n• Ở mỗi tin bấm "Lưu" (trái tim).\n• Hôm đi xem: mở "Tin đã lưu" (nút trái tim bên phải bản đồ), bấm "Lập hành trình đi xem" — app xếp các tin từ gần đến xa theo chỗ anh/chị đang đứng, bấm "Đi cả hành trình" để Google Maps dẫn đường.',
      goiY: [],
      nut: NUT_BAN_DO,
    },
  },
  {
    khoa: ['tin cua toi', 'gia han', 'sua tin', 'da ban', 'doi gia'],
    tl: {
      chu: 'Dạ quản lý tin đã đăng: vào "Tài khoản" → "Tin của tôi", bấm vào tin cần làm. Có sẵn: sửa chữ, đổi giá, đặt vị trí, gia hạn 30 ngày, báo đã bán, xoá.',
      goiY: [],
      nut: { icon: 'nguoi', nhan: 'Mở Tài khoản', the: THE_TAI_KHOAN },
    },
  },
  {
    khoa: ['goi', 'zalo', 'lien he'],
    tl: {
      chu: 'Dạ mở tin cần hỏi, bấm nút đỏ "Gọi ngay" hoặc nút xanh "Nhắn Zalo" ở dưới cùng — app gọi thẳng cho người đăng tin.',
      goiY: [],
      nut: null,
    },
  },
];

/** The on-device answer to a how-to question, or none (the question goes to the server). */
export function _huongDanApp(cau: string): TraLoiHuongDan | null {
  const gap = boDau(cau);
  if (!CHU_DE_GAP.has(gap) && !KICH_HOAT.test(gap)) return null;
  for (const { khoa, tl } of BANG) {
    if (khoa.some((k) => gap.includes(k))) return { chu: tl.chu, goiY: [...tl.goiY], nut: tl.nut && { ...tl.nut } };
  }
  return null;
}
