// The AI writing styles the service publishes, and the built-in list that
// stands in whenever the server's cannot be had.
import { _chu, laDoiTuong } from './doc';

export class KieuViet {
  constructor(
    /** The style code, sent as the tone "giong". */
    readonly ma: string,
    readonly ten: string,
    /** One line; may be empty. */
    readonly moTa: string,
  ) {}

  /** None unless an object with a non-empty "ma"; a missing "ten" shows the code. */
  static tuJson(v: unknown): KieuViet | null {
    if (!laDoiTuong(v)) return null;
    const ma = _chu(v['ma']);
    if (ma === '') return null;
    const ten = v['ten'] === undefined || v['ten'] === null ? ma : _chu(v['ten']);
    return new KieuViet(ma, ten, _chu(v['mo_ta']));
  }
}

export const KIEU_VIET_SAN: readonly KieuViet[] = [
  new KieuViet('chuan', 'Chuẩn', 'Gọn, mỗi ý một dòng có emoji — theo quy chuẩn của web'),
  new KieuViet('chuan_seo', 'Chuẩn SEO', 'Tiêu đề có từ khoá đứng đầu, Google và người mua dễ tìm'),
  new KieuViet('view', 'Nổi bật, thu hút', 'Lợi thế mạnh nhất lên đầu, câu chữ gây chú ý'),
  new KieuViet('than_thien', 'Thân thiện', 'Nhẹ nhàng như tư vấn cho người quen'),
  new KieuViet('an_cu', 'Cho gia đình an cư', 'Nhấn đường vào, thổ cư, tiện ích sinh hoạt'),
  new KieuViet('nha_vuon', 'Nhà vườn, nghỉ dưỡng', 'Nhấn diện tích, cây trồng, cảnh quan'),
  new KieuViet('kinh_doanh', 'Kinh doanh, kho xưởng', 'Nhấn mặt tiền, đường lớn, diện tích'),
  new KieuViet('chot_manh', 'Chốt mạnh kiểu môi giới', 'Tiêu đề nhiều điểm mạnh, cuối bài có câu chốt in hoa'),
  new KieuViet('ngan_gon', 'Ngắn gọn cho Zalo', 'Tối đa 4 dòng, đọc nhanh trên điện thoại'),
  new KieuViet('hoi_dap', 'Hỏi – đáp', 'Trả lời sẵn các câu khách hay hỏi'),
  new KieuViet('ke_chuyen', 'Như người địa phương', 'Câu mở đầu kể ngắn về lô đất và khu vực'),
];
