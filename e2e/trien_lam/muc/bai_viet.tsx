// The articles: the home grid's three tiles (until the home tab opens them), each
// pushing its list; the launcher's record, for "Mở trên web".
import { IonButton, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { BaiVietManHinh, CAC_LOAI_BAI_VIET } from '../../../src/browsing/bai_viet_man_hinh';
import { TrangCoBan, useNguCanh } from '../../../src/foundation/khung';
import { useGiaTri } from '../../../src/foundation/quan_sat';
import type { MucTrienLam } from '.';

function BaiViet() {
  const nc = useNguCanh();
  const daMo = useGiaTri(window.__trienLam!.lienKet.daMoNghe);
  return (
    <TrangCoBan tieuDe="Bài viết">
      <div className="ion-padding">
        {CAC_LOAI_BAI_VIET.map((o) => (
          <IonButton key={o.loai} onClick={() => void nc.dieuHuong.push(() => <BaiVietManHinh loai={o.loai} tieuDe={o.tieuDe} />)}>
            {o.o}
          </IonButton>
        ))}
      </div>
      <IonList>
        <IonListHeader>Đã mở</IonListHeader>
        {daMo.map((u, i) => (
          <IonItem key={i}>
            <IonLabel data-testid="da-mo">{u}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </TrangCoBan>
  );
}

export const baiViet: MucTrienLam = { id: 'bai-viet', ten: 'Bài viết', Ve: BaiViet };
