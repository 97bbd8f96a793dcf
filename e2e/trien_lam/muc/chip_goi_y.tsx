// Filter chips, suggestion buttons and the sort button (current, unknown and no options).
import { useState } from 'react';
import { locateOutline, sparklesOutline } from 'ionicons/icons';
import { chipLoc, nutGoiY, nutSapXep } from '../../../src/foundation/dung_chung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { LuaChon } from '../../../src/foundation/models';
import { ketQua, mucDungChung } from './phan_dung_chung';

/**
 * The codes are what the sort button hands back on a choice. The initial `sapXep` must be one of
 * them, or the first button would also start on an unknown code.
 */
const SAP_XEP = [
  new LuaChon('newest', 'Mới nhất'),
  new LuaChon('price_asc', 'Giá thấp đến cao'),
  new LuaChon('price_desc', 'Giá cao đến thấp'),
  new LuaChon('area_desc', 'Diện tích lớn nhất'),
];

function ChipGoiY() {
  const nc = useNguCanh();
  // Only chips that start on need an entry: a missing key reads as off through `?? false` where
  // the chip is drawn.
  const [bat, setBat] = useState<Record<string, boolean>>({ ban: true });
  // Only the first sort button reads and writes this. The other two get a fixed 'khong-co' and '',
  // so they keep showing their special case even after a choice has changed the result line.
  const [sapXep, setSapXep] = useState('price_asc');
  // Makes the tap handler for one chip. For 'gan' the first tap turns undefined into true and the
  // second turns it into false. The update works from the previous state, so two taps before a
  // redraw both count and the other chips keep theirs.
  const doi = (k: string) => () => setBat((b) => ({ ...b, [k]: !b[k] }));
  return (
    <>
      <div className="tl-hang-cuon">
        {chipLoc('Mua bán', doi('ban'), { bat: bat['ban'] ?? false })}
        {chipLoc('Loại nhà đất', doi('loai'), { bat: bat['loai'] ?? false })}
        {chipLoc('Gần tôi', doi('gan'), { bat: bat['gan'] ?? false, icon: locateOutline })}
        {chipLoc('Giá từ 1 tỷ đến 3 tỷ, sổ hồng riêng, đường ô tô', doi('gia'), { bat: bat['gia'] ?? false })}
      </div>
      <div className="tl-cot-goi-y">
        {nutGoiY('Nhà dưới 2 tỷ ở Xã Lomara', () => (ketQua.giaTri = 'Gợi ý: nhà dưới 2 tỷ'))}
        {nutGoiY('Đất thổ cư gần trường học, đường ô tô vào tận nơi, giá dưới 1 tỷ', () => (ketQua.giaTri = 'Gợi ý: đất thổ cư'), {
          icon: sparklesOutline,
        })}
        {nutGoiY('Chữ nhỏ', () => (ketQua.giaTri = 'Gợi ý: chữ nhỏ'), { co: 12 })}
      </div>
      <div className="tl-hang">
        <span data-testid="nut-sap-xep">{nutSapXep(nc, SAP_XEP, sapXep, (ma) => ((ketQua.giaTri = 'Sắp xếp: ' + ma), setSapXep(ma)))}</span>
        <span data-testid="nut-sap-xep-la">{nutSapXep(nc, SAP_XEP, 'khong-co', (ma) => (ketQua.giaTri = 'Sắp xếp: ' + ma))}</span>
        <span data-testid="nut-sap-xep-trong">{nutSapXep(nc, [], '', (ma) => (ketQua.giaTri = 'Sắp xếp: ' + ma))}</span>
      </div>
    </>
  );
}

export const chipGoiY = mucDungChung('chip', 'Chip, gợi ý và sắp xếp', ChipGoiY);
