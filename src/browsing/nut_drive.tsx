// The listing's cloud-drive folder, for staff: a button that opens it and where
// it lies, with the photo counts.
import { useEffect } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { folderOpenOutline } from 'ionicons/icons';
import { useNguCanh } from '../foundation/khung';
import { Phien } from '../foundation/phien';
import { moLink } from '../foundation/tien_ich';
import { giaoDienCua } from './chi_tiet_tin/giao_dien';
import { _NutDriveState } from './khung_quan_ly/nut_drive';
import { useTheoPhien } from '../foundation/theo_phien';
import './khung_quan_ly/khung_quan_ly.css';

export { _NutDriveState } from './khung_quan_ly/nut_drive';

/**
 * The hooks run on each render, before the null check further down, because React needs them
 * called in the same order every time.
 */
export function NutDrive({ id }: { id: number }) {
  const nc = useNguCanh();
  const st = useTheoPhien(() => new _NutDriveState(id, Phien.i, giaoDienCua(nc)));
  // The constructor already holds the first id; this effect also runs after the first render and
  // again when the parent passes another id, so the same state object moves to the new listing.
  useEffect(() => st.doiId(id), [st, id]);
  const d = st._duLieu;
  // While `_duLieu` is null the button takes no space, and the code below can read `d` without
  // checks.
  if (d === null) return null;
  return (
    <div className="kv-drive" data-testid="nut-drive">
      <IonButton className="kv-drive-nut" expand="block" onClick={() => void moLink(nc, d.link)}>
        <IonIcon slot="start" icon={folderOpenOutline} />
        Mở thư mục Google Drive
      </IonButton>
      {d.noiO !== null && (
        <>
          <p className="kv-drive-noi">{d.noiO}</p>
          <p className="kv-drive-dem">{d.dem}</p>
        </>
      )}
    </div>
  );
}
