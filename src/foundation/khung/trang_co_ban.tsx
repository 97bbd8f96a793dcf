// The frame of a simple page: a top app bar with a back arrow (above the shell)
// and the title, then the scrolling content.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTuyen } from './ngu_canh';

/** What the app bar's back arrow does: closes the page, when it is a page above the shell; else null (no arrow). */
export function useLui(): (() => void) | null {
  const tuyen = useTuyen();
  if (tuyen === null || tuyen.laDau || tuyen.kieu !== 'trang') return null;
  return () => void tuyen.dong();
}

/** The app bar's back arrow of a page above the shell; nothing elsewhere. */
export function NutLui() {
  const lui = useLui();
  if (lui === null) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Quay lại" onClick={lui}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

export function TrangCoBan({ tieuDe, children, hanhDong }: { tieuDe: string; children?: ReactNode; hanhDong?: ReactNode }) {
  return (
    <div className="ion-page kv-trang-co-ban">
      <IonHeader>
        <IonToolbar>
          <NutLui />
          <IonTitle>{tieuDe}</IonTitle>
          {hanhDong && <IonButtons slot="end">{hanhDong}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </div>
  );
}

/** A centred placeholder body: an icon, a heading and a line of text. */
export function NoiDungGiua({ bieuTuong, tieuDe, children }: { bieuTuong?: string; tieuDe: string; children?: ReactNode }) {
  return (
    <div className="kv-tieu-de-giua">
      {bieuTuong && <IonIcon icon={bieuTuong} aria-hidden="true" />}
      <h2>{tieuDe}</h2>
      {children}
    </div>
  );
}
