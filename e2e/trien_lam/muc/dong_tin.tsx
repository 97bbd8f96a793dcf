// Listing rows: every badge, no price, no picture, a broken picture.
import { DongTin } from '../../../src/foundation/dung_chung';
import type { TheTin } from '../../../src/foundation/models';
import { ANH_HONG, anh, mucDungChung, tin } from './phan_dung_chung';

/**
 * The rows run from full to sparse. 1001 sets every field used in this list, 1007 has only a
 * title, an area and a commune, and 1010 takes the broken picture. They are built once, when the
 * module loads, so redraws reuse the same objects.
 */
const DONG: TheTin[] = [
  tin(1001, {
    title: 'Nhà phố 3 tầng mặt tiền đường Hùng Vương, sổ hồng riêng, gần chợ Lomara, ô tô vào tận nhà',
    gia: '3,45 tỷ',
    dt: '120 m²',
    loai: 'Nhà phố',
    xa: 'Xã Lomara',
    anh: anh(1001, 1),
    cu: '3,9 tỷ',
    ngay: '5 ngày trước',
    ban: 'Đã bán',
    vip: 2,
    gap: true,
    xm: 'Đã xem thực địa',
  }),
  tin(1007, { title: 'Đất vườn 1.000 m² cho thuê dài hạn, có giếng khoan', dt: '1.000 m²', xa: 'Xã Vân Khê' }),
  tin(1010, {
    title: 'Đất thổ cư gần trường học',
    gia: '850 triệu',
    dt: '100 m²',
    loai: 'Đất thổ cư',
    xa: 'Xã Dalmere',
    anh: ANH_HONG,
    ngay: 'Hôm qua',
    xm: 'Đã xem sổ',
  }),
  tin(1012, { title: 'Phòng trọ mới xây', gia: '1,8 triệu/tháng', dt: '20 m²', loai: 'Phòng trọ', xa: 'Xã Phước Sơn', anh: anh(1012, 1), ngay: '2 giờ trước' }),
];

/**
 * Listing ids serve as React keys, so a new sample row needs an id not yet in the list.
 */
function DongTinMau() {
  return (
    <div className="tl-ds-dong">
      {DONG.map((t) => (
        <DongTin key={t.id} tin={t} />
      ))}
    </div>
  );
}

export const dongTin = mucDungChung('dong', 'Dòng tin', DongTinMau);
