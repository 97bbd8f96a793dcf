// What the overlay's panels show of the data: colours as CSS and the names of
// the national land-use codes. Kept apart from the data model, so that the map
// screen's own code carries only this much of the zoning code until the
// overlay is first shown.

const MAU_MAC_DINH = 0xffcccccc;

/** A colour text "#RRGGBB" or "RRGGBB" as opaque 0xFFRRGGBB; grey for anything else. */
export function _mau(chu: string): number {
  const so = chu.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(so)) return MAU_MAC_DINH;
  // Only the low 24 bits count, so longer texts keep their last six digits.
  return (0xff000000 | parseInt(so.slice(-6), 16)) >>> 0;
}

/** Plain-language names of the national land-use codes. */
export const TEN_MA_DAT: ReadonlyMap<string, string> = new Map([
  ['LUA', 'Đất trồng lúa'],
  ['LUC', 'Đất chuyên trồng lúa nước'],
  ['LUK', 'Đất trồng lúa nước còn lại'],
  ['HNK', 'Đất trồng cây hàng năm khác'],
  ['BHK', 'Đất bằng trồng cây hàng năm khác'],
  ['CLN', 'Đất trồng cây lâu năm'],
  ['RPH', 'Đất rừng phòng hộ'],
  ['RDD', 'Đất rừng đặc dụng'],
  ['RSX', 'Đất rừng sản xuất'],
  ['NTS', 'Đất nuôi trồng thủy sản'],
  ['NKH', 'Đất nông nghiệp khác'],
  ['CQP', 'Đất quốc phòng'],
  ['CAN', 'Đất an ninh'],
  ['SKK', 'Đất khu công nghiệp'],
  ['SKN', 'Đất khu công nghiệp, cụm công nghiệp'],
  ['TMD', 'Đất thương mại, dịch vụ'],
  ['SKC', 'Đất cơ sở sản xuất, kinh doanh'],
  ['DGT', 'Đất giao thông'],
  ['DTL', 'Đất thủy lợi'],
  ['DNL', 'Đất công trình năng lượng'],
  ['DBV', 'Đất công trình bưu chính, viễn thông'],
  ['DVH', 'Đất cơ sở văn hóa'],
  ['DYT', 'Đất cơ sở y tế'],
  ['DGD', 'Đất cơ sở giáo dục và đào tạo'],
  ['DTT', 'Đất cơ sở thể dục, thể thao'],
  ['DXH', 'Đất cơ sở dịch vụ xã hội'],
  ['DCH', 'Đất chợ'],
  ['DDT', 'Đất có di tích lịch sử – văn hóa'],
  ['DSH', 'Đất sinh hoạt cộng đồng'],
  ['DKV', 'Đất khu vui chơi, giải trí công cộng'],
  ['DRA', 'Đất bãi thải, xử lý chất thải'],
  ['ONT', 'Đất ở tại nông thôn'],
  ['ODT', 'Đất ở tại đô thị'],
  ['TSC', 'Đất xây dựng trụ sở cơ quan'],
  ['DTS', 'Đất xây dựng trụ sở của tổ chức sự nghiệp'],
  ['TON', 'Đất cơ sở tôn giáo'],
  ['TIN', 'Đất cơ sở tín ngưỡng'],
  ['NTD', 'Đất nghĩa trang, nghĩa địa'],
  ['SON', 'Đất sông, ngòi, kênh, rạch, suối'],
  ['MNC', 'Đất có mặt nước chuyên dùng'],
  ['PNK', 'Đất phi nông nghiệp khác'],
  ['CCC', 'Đất sử dụng vào mục đích công cộng'],
]);

/**
 * The names of a code text such as "ONT+CLN". Parts are not trimmed, so
 * "ONT + CLN" stays as written; from three parts on, the rest is counted.
 */
export function tenMa(ma: string): string {
  const phan = ma.split('+').map((p) => TEN_MA_DAT.get(p) ?? p);
  if (phan.length < 3) return phan.join(' + ');
  return `${phan[0]} + ${phan[1]} và ${phan.length - 2} loại khác`;
}
