// The commune picker (as a filter and as the consignment form asks), the street
// picker and the street-name field, on the stand-in's catalogue.
import { useEffect, useState } from 'react';
import type { DanhMuc } from '../../../src/foundation/danh_muc';
import { KhoDanhMuc } from '../../../src/foundation/danh_muc/kho_danh_muc';
import { chonDuong, chonXa, OTenDuong } from '../../../src/foundation/dung_chung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { GiaTriNghe, useGiaTri } from '../../../src/foundation/quan_sat';
import { ketQua, mucDungChung, viet } from './phan_dung_chung';

/**
 * Both commune buttons share `xa`, so a choice made through one is the current choice when the
 * other opens. The street is kept apart: changing the commune neither clears nor narrows it.
 */
function ChonXa() {
  const nc = useNguCanh();
  const [dm, setDm] = useState<DanhMuc | null>(null);
  // Empty means no failure so far; the waiting text is shown in that case.
  const [loi, setLoi] = useState('');
  const [xa, setXa] = useState('');
  const [duong, setDuong] = useState('');
  // Created once, so the field and the line under it keep working on the same object across
  // redraws. No setter is taken because the text changes inside the object.
  const [tenDuong] = useState(() => new GiaTriNghe(''));
  // This subscription redraws the line as the name changes. It must stay above the early return,
  // since React needs the same hooks in the same order on every render.
  const chuTenDuong = useGiaTri(tenDuong);
  useEffect(() => {
    KhoDanhMuc.lay().then(setDm, (e: unknown) => setLoi(String(e)));
  }, []);
  if (!dm) return <p className="tl-chu">{loi || 'Đang tải danh mục…'}</p>;
  return (
    <>
      <div className="tl-nut-ds">
        <button
          className="tl-nut"
          onClick={async () => {
            const lc = await chonXa(nc, dm.area, xa, { choChonXaCu: false, coTatCa: true });
            ketQua.giaTri = viet(lc);
            // The test is on the choice, not on its code: a choice with an empty code would still
            // be stored, while closing without one keeps the previous commune.
            if (lc) setXa(lc.ma);
          }}
        >
          Chọn xã (bộ lọc)
        </button>
        <button
          className="tl-nut"
          onClick={async () => {
            const lc = await chonXa(nc, dm.area, xa);
            ketQua.giaTri = viet(lc);
            if (lc) setXa(lc.ma);
          }}
        >
          Chọn xã (ký gửi)
        </button>
        <button
          className="tl-nut"
          onClick={async () => {
            // Offers `duongCoTin`, whereas the name field below works from `tatCaDuong`.
            const lc = await chonDuong(nc, dm.duongCoTin, duong);
            ketQua.giaTri = viet(lc);
            if (lc) setDuong(lc.ma);
          }}
        >
          Chọn đường
        </button>
      </div>
      <div className="tl-o-ten-duong">
        <OTenDuong dieuKhien={tenDuong} ds={dm.tatCaDuong} />
        <p className="tl-chu" data-testid="ten-duong">
          Tên đường: «{chuTenDuong}»
        </p>
      </div>
    </>
  );
}

export const chonXaDuong = mucDungChung('xa', 'Chọn xã, chọn đường', ChonXa);
