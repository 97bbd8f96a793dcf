// The gallery's first page: the section named by "?muc=<id>", or the list of sections.
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { TrangCoBan } from '../../src/foundation/khung/trang_co_ban';
import { CAC_MUC } from './muc';

export function TrienLam() {
  const id = new URLSearchParams(location.search).get('muc');
  const muc = CAC_MUC.find((m) => m.id === id);
  if (muc) return <muc.Ve />;
  return (
    <TrangCoBan tieuDe="Triển lãm">
      <IonList>
        {CAC_MUC.map((m) => (
          <IonItem key={m.id} href={`?muc=${encodeURIComponent(m.id)}`}>
            <IonLabel>{m.ten}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </TrangCoBan>
  );
}
