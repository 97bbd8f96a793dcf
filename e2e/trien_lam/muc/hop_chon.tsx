// The chooser sheet and the text prompt with a validator.
import { useState } from 'react';
import { chonMot, hoiChu } from '../../../src/foundation/dung_chung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { LuaChon } from '../../../src/foundation/models';
import { ketQua, mucDungChung, viet } from './phan_dung_chung';

const NHU_CAU = [new LuaChon('ban', 'Mua bán'), new LuaChon('cho-thue', 'Cho thuê'), new LuaChon('sang-nhuong', 'Sang nhượng')];

function HopChon() {
  const nc = useNguCanh();
  const [nhuCau, setNhuCau] = useState('');
  return (
    <div className="tl-nut-ds">
      <button
        className="tl-nut"
        onClick={async () => {
          // On the first opening `nhuCau` is empty and matches no option; after "Cho thuê" the
          // sheet opens with 'cho-thue' as the current one.
          const lc = await chonMot(nc, 'Nhu cầu', NHU_CAU, { dangChon: nhuCau });
          ketQua.giaTri = viet(lc);
          // Closing without a choice changes the result line but keeps the earlier choice.
          if (lc) setNhuCau(lc.ma);
        }}
      >
        Chọn nhu cầu
      </button>
      <button
        className="tl-nut"
        onClick={async () => {
          const chu = await hoiChu(nc, 'Ví dụ: 2,5 tỷ', 'Giá mới của tin', {
            kieu: 'decimal',
            nut: 'Lưu giá',
            // Null accepts the text and a string is the message to show: "2,5 tỷ" passes, "hai tỷ"
            // and an empty text do not.
            kiem: (t) => (/\d/.test(t) ? null : 'Giá cần có chữ số, ví dụ 2,5 tỷ hoặc 850 triệu.'),
          });
          // Only undefined counts as giving up. A plain truth test would treat an empty text the
          // same way.
          ketQua.giaTri = chu === undefined ? 'Đã thôi' : `Chữ: «${chu}»`;
        }}
      >
        Sửa giá
      </button>
    </div>
  );
}

export const hopChon = mucDungChung('hop', 'Hộp chọn và hỏi chữ', HopChon);
