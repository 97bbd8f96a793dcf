// The results sheet header's actions: saved listings, the order, "Xem tất cả"
// and "Giải thích số tin". Drawn after the first map frame (the sort button
// brings the pick-one sheet's code with it).
import { BieuTuongNhe } from '../../foundation/dung_chung/bieu_tuong_nhe';
import { heartOutline } from 'ionicons/icons';
import type { LuaChon } from '../../foundation/models';
import { nutSapXep } from '../../foundation/dung_chung/nut_sap_xep';
import type { ManHinhBanDo } from './man_hinh';
import { moTinDaLuu } from './mo_tin_da_luu';

export function NutDauBang(p: {
  mh: ManHinhBanDo;
  luaChon: readonly LuaChon[];
  sapXep: string;
  so: number;
  soHien: number;
  coKetQua: boolean;
  giaiThich: () => void;
}) {
  const { mh } = p;
  const nc = mh.cong.giaoDien.nguCanh;
  return (
    <>
      <button type="button" className="kv-bkq-nut-chu" onClick={() => void moTinDaLuu(mh)}>
        <BieuTuongNhe icon={heartOutline} /> Đã lưu
      </button>
      {nc !== null &&
        nutSapXep(nc, p.luaChon, p.sapXep, (ma) => {
          mh.kho.set({ _sapXep: ma });
          mh.hd._capNhatKhung();
        })}
      {p.so < p.soHien && (
        <button type="button" className="kv-bkq-nut-chu" onClick={() => mh.hd._veVuaKhung()}>
          Xem tất cả {p.soHien} tin
        </button>
      )}
      {p.coKetQua && (
        <button type="button" className="kv-bkq-nut-chu" onClick={p.giaiThich}>
          Giải thích số tin
        </button>
      )}
    </>
  );
}
