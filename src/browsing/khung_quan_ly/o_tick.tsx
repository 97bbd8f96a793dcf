// One tick tile of the panels: a card tinted in its colour while ticked, with a
// check box in front of a title and a note.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonCheckbox } from '@ionic/react';
import './khung_quan_ly.css';

export interface PropsOTick {
  mau: string;
  nen: string;
  tieuDe: string;
  ghiChu: string;
  bat: boolean;
  /** Disables the box (while sending, or locked). */
  tat: boolean;
  khiDoi(giaTri: boolean): void;
  testId?: string;
  children?: ReactNode;
}

export function OTick({ mau, nen, tieuDe, ghiChu, bat, tat, khiDoi, testId, children }: PropsOTick) {
  const kieu = { '--kv-mau-tick': mau, '--kv-nen-tick': nen } as CSSProperties;
  const hop = useRef<HTMLIonCheckboxElement>(null);
  // The box toggles itself on a tap; what it shows is what the server answered,
  // also when that is the value it had before the tap.
  useLayoutEffect(() => {
    if (hop.current && hop.current.checked !== bat) hop.current.checked = bat;
  });
  return (
    <div className={bat ? 'kv-o-tick kv-o-tick-bat' : 'kv-o-tick'} style={kieu} data-testid={testId}>
      <IonCheckbox
        ref={hop}
        className="kv-o-tick-hop"
        checked={bat}
        disabled={tat}
        labelPlacement="end"
        justify="start"
        alignment="start"
        onIonChange={(e) => khiDoi(e.detail.checked)}
      >
        <span className="kv-o-tick-tieu-de">{tieuDe}</span>
        <span className="kv-o-tick-ghi-chu">{ghiChu}</span>
      </IonCheckbox>
      {children}
    </div>
  );
}
