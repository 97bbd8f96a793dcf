// The broker directory (until the home tab opens it) and what it left in the
// hub's map slot.
import { IonButton } from '@ionic/react';
import { MoiGioiManHinh } from '../../../src/browsing/moi_gioi_man_hinh';
import { DieuHuong } from '../../../src/foundation/khung/dieu_huong';
import { TrangCoBan, useNguCanh } from '../../../src/foundation/khung';
import { useGiaTri } from '../../../src/foundation/quan_sat';
import type { MucTrienLam } from '.';

function MoiGioi() {
  const nc = useNguCanh();
  const loc = useGiaTri(DieuHuong.locBanDo);
  return (
    <TrangCoBan tieuDe="Môi giới">
      <div className="ion-padding">
        <IonButton onClick={() => void nc.dieuHuong.push(() => <MoiGioiManHinh />)}>Môi giới</IonButton>
        <p data-testid="loc-ban-do">{loc ? JSON.stringify(loc) : 'Chưa có'}</p>
      </div>
    </TrangCoBan>
  );
}

export const moiGioi: MucTrienLam = { id: 'moi-gioi', ten: 'Môi giới', Ve: MoiGioi };
