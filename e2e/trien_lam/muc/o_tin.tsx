// Listing tiles in a scrolling row.
import { OTin } from '../../../src/foundation/dung_chung';
import type { TheTin } from '../../../src/foundation/models';
import { anh, mucDungChung, tin } from './phan_dung_chung';

/**
 * The last tile has neither price nor picture, which tin turns into empty strings; vip covers 2, 0
 * and 1. Ids double as React keys, so they must stay distinct.
 */
const O: TheTin[] = [
  tin(1001, { title: 'Nhà phố 3 tầng mặt tiền đường Hùng Vương, sổ hồng riêng', gia: '3,45 tỷ', dt: '120 m²', xa: 'Xã Lomara', anh: anh(1001, 2), vip: 2 }),
  tin(1012, { title: 'Phòng trọ mới xây gần chợ', gia: '1,8 triệu/tháng', dt: '20 m²', xa: 'Xã Phước Sơn', anh: anh(1012, 1) }),
  tin(1007, { title: 'Đất vườn cho thuê dài hạn', dt: '1.000 m²', xa: 'Vùng lân cận Lomara', vip: 1 }),
];

function OTinMau() {
  return (
    <div className="tl-hang-o">
      {O.map((t) => (
        <OTin key={t.id} tin={t} />
      ))}
    </div>
  );
}

/**
 * The id gives both the address "?muc=o" and the test id "muc-o".
 */
export const oTin = mucDungChung('o', 'Ô tin', OTinMau);
