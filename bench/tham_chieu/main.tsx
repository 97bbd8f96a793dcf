// The start-up bench's reference: an empty Ionic app in Material mode with five
// tabs and a plain Leaflet map of the stand-in's base tiles, built with the
// app's tree-shake setting. Nothing of ours.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonIcon, IonLabel, IonTabBar, IonTabButton, setupIonicReact } from '@ionic/react';
import { addCircleOutline, homeOutline, listOutline, mapOutline, personOutline } from 'ionicons/icons';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * A tab is known by its index in this list: the index is the state in App and, as a string, the
 * tab's id. Index 1 shows the map and the others only their name, so reordering the entries means
 * changing both 1s in App.
 */
const THE = [
  { ten: 'Trang chủ', icon: homeOutline },
  { ten: 'Bản đồ', icon: mapOutline },
  { ten: 'Đăng tin', icon: addCircleOutline },
  { ten: 'Danh sách', icon: listOutline },
  { ten: 'Tài khoản', icon: personOutline },
];

function BanDo() {
  const el = useRef<HTMLDivElement>(null);
  // The empty dependency list builds the map once per mount, when the div is already in the ref.
  useEffect(() => {
    const map = L.map(el.current!, { zoomControl: false }).setView([12.25, 108.5], 11);
    L.tileLayer('/tiles/base/{z}/{x}/{y}.png', { maxZoom: 19 }).addTo(map);
    // Choosing another tab unmounts the map and removes it here; coming back builds a new one at
    // the starting view.
    return () => void map.remove();
  }, []);
  // An empty div has no height of its own, so it is stretched over its positioned parent.
  return <div ref={el} className="tc-ban-do" style={{ position: 'absolute', inset: 0 }} />;
}

function App() {
  // Starting at 1 puts the map in the first render.
  const [the, datThe] = useState(1);
  return (
    <IonApp>
      <div style={{ position: 'absolute', inset: '0 0 56px 0' }}>
        {the === 1 ? <BanDo /> : <IonContent className="ion-padding">{THE[the]!.ten}</IonContent>}
      </div>
      <IonTabBar slot="bottom" style={{ position: 'absolute', left: '0', right: '0', bottom: '0' }}>
        {THE.map((t, i) => (
          <IonTabButton key={t.ten} tab={String(i)} selected={i === the} onClick={() => datThe(i)}>
            <IonIcon icon={t.icon} />
            <IonLabel>{t.ten}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonApp>
  );
}

// Set before rendering, so that the first components already take the Material mode.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<App />);
