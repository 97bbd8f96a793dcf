// Articles of the site's post API: news, advice and feng shui.

import type { NgauNhienMau } from './hat_giong.ts';
import { NGAY_GOC } from './tin.ts';

export type LoaiBai = 'posts' | 'advices' | 'fengshui';

export interface BaiVietMau {
  id: number;
  loai: LoaiBai;
  title: string;
  slug: string;
  /** Unix seconds. */
  ngay: number;
  /** The body as the site's editor stores it (HTML). */
  html: string;
  /**
   * Set from a draw at 0.85, so readers must handle articles with and without a picture.
   */
  coAnh: boolean;
}

/**
 * Position in these lists decides ids and dates. A title added to "posts" moves the ids of all
 * advices and fengshui articles up by one and shifts the later draws from the generator.
 */
const TIEU_DE: Record<LoaiBai, string[]> = {
  posts: [
    'Lomara công bố quy hoạch sử dụng đất đến năm 2030',
    'Giá đất ven Quốc lộ 27 tăng nhẹ trong quý III',
    'Xã Vân Khê mở rộng đường Nguyễn Trãi',
    'Chợ Lomara mới sẽ khởi công vào đầu năm sau',
    'Thị trường cho thuê mặt bằng ở Dalmere sôi động trở lại',
    'Sáp nhập xã: những điều người mua đất cần biết',
    'Hồ Ea Tara được nạo vét, cảnh quan thay đổi',
    'Lomara hoàn thành cấp sổ hồng cho 1.200 hộ',
    'Đường Hùng Vương nối dài chuẩn bị thông xe',
    'Phiên đấu giá đất nền tại Phước Sơn thu hút đông người',
    'Khu công nghiệp Krông Lin đón nhà đầu tư mới',
    'Giá thuê phòng trọ quanh trường cao đẳng ổn định',
    'Lomara đẩy mạnh chuyển đổi số trong thủ tục đất đai',
    'Dự án nước sạch cho xã Hòa Vinh về đích sớm',
  ],
  advices: [
    'Kinh nghiệm xem sổ đỏ trước khi đặt cọc',
    'Mua đất vườn: 5 điều cần kiểm tra',
    'Cách tính thuế khi sang tên nhà đất',
    'Hợp đồng đặt cọc thế nào cho an toàn?',
    'Nên mua đất thổ cư hay đất nền dự án?',
    'Những lưu ý khi thuê mặt bằng kinh doanh',
    'Vay mua nhà: chuẩn bị hồ sơ ra sao',
    'Đo đạc lại ranh đất: thủ tục và chi phí',
  ],
  fengshui: [
    'Chọn hướng nhà hợp tuổi: những điều cơ bản',
    'Đất nở hậu có thật sự tốt?',
    'Bố trí sân vườn cho nhà phố nhỏ',
    'Màu sơn nhà theo mệnh',
    'Cổng nhà và lối đi: nên và không nên',
    'Cây xanh trước nhà hợp phong thủy',
  ],
};

/**
 * Ids run on across the kinds: 14 posts take 5001 to 5014, 8 advices 5015 to 5022, 6 fengshui
 * articles 5023 to 5028. The draws come from the caller's generator, so their number and order
 * also affect whatever it is used for next.
 */
export function taoBaiViet(r: NgauNhienMau): BaiVietMau[] {
  const kq: BaiVietMau[] = [];
  let id = 5001;
  for (const loai of ['posts', 'advices', 'fengshui'] as const) {
    // Each kind starts again near NGAY_GOC, so dates of different kinds overlap and the full
    // result is not sorted by date.
    let ngay = NGAY_GOC - r.nguyen(0, 3) * 86400;
    for (const title of TIEU_DE[loai]) {
      const slug = `bai-${id}`;
      // The title goes into the HTML as it stands, so entries in TIEU_DE need to be valid as HTML
      // text.
      kq.push({
        id,
        loai,
        title,
        slug,
        ngay,
        html:
          `<p>${title}. Bài viết của Kavira về thị trường nhà đất huyện Lomara.</p>\n` +
          `<h2>Những điểm chính</h2>\n<ul><li>Thông tin cập nhật đến tháng 11/2025.</li>` +
          `<li>Số liệu tổng hợp từ các tin đăng trên Kavira &amp; người dân địa phương.</li></ul>\n` +
          `<p>Anh/chị cần tư vấn thêm, gọi hotline của bên em.</p>`,
        coAnh: r.co(0.85),
      });
      id++;
      // Stepping back keeps each kind newest first. The extra seconds vary the time of day: a draw
      // of 2 days and 3,600 seconds moves the next article 176,400 seconds earlier.
      ngay -= r.nguyen(2, 9) * 86400 + r.nguyen(0, 80000);
    }
  }
  return kq;
}
