// The off-market toggle ("hàng kín") and the private price of a listing, for
// staff and holders of the right; nothing at all for anyone else.
import { useEffect } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { pricetagOutline } from 'ionicons/icons';
import { MAU_HANG_KIN } from '../foundation/dung_chung/dong_tin';
import { useNguCanh } from '../foundation/khung';
import { Phien } from '../foundation/phien';
import { giaoDienCua } from './chi_tiet_tin/giao_dien';
import { OTick } from './khung_quan_ly/o_tick';
import { useTheoPhien } from '../foundation/theo_phien';
import type { KhiDoi } from './khung_quan_ly/tick_da_ban';
import { _TickHangKinState } from './khung_quan_ly/tick_hang_kin';

export { _TickHangKinState } from './khung_quan_ly/tick_hang_kin';


export function TickHangKin({ id, khiDoi }: { id: number; khiDoi: KhiDoi }) {
  const nc = useNguCanh();
  const st = useTheoPhien(
    () =>
      new _TickHangKinState(id, khiDoi, Phien.i, {
        ...giaoDienCua(nc),
        // An empty price is an answer: it removes the private price.
        // The prompt's code is fetched on the first tap.
        hoiGiaKin: async (goiY, tieuDe) => (await import('../foundation/dung_chung/hoi_chu')).hoiChu(nc, goiY, tieuDe, { choTrong: true }),
      }),
  );
  useEffect(() => {
    st.khiDoi = khiDoi;
  }, [st, khiDoi]);
  useEffect(() => st.doiId(id), [st, id]);
  if (!st.hien) return null;
  return (
    <OTick
      testId="tick-hang-kin"
      mau={MAU_HANG_KIN}
      nen="#F1EBF8"
      tieuDe="🔒 Hàng kín"
      ghiChu={st.ghiChu}
      bat={st._hangKin}
      tat={st._dangGui || st.khoa}
      khiDoi={(v) => void st.doiKin(v)}
    >
      <button type="button" className="kv-dong-gia-kin ion-activatable" disabled={st._dangGui} onClick={() => void st._suaGiaKin()}>
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        <span className="kv-dong-gia-kin-chu">{st.dongGiaKin}</span>
        <span className="kv-dong-gia-kin-sua">Sửa</span>
        <IonRippleEffect />
      </button>
    </OTick>
  );
}
