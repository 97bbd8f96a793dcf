/*
 * Sets Ionic to Material Design mode, then mounts one static page, a heading and a line of text,
 * into the element with id `root`, which must already exist.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function AppTam() {
  return (
    <IonApp>
      <main style={{ padding: 24, fontFamily: 'Roboto, sans-serif' }}>
        <h1 style={{ color: '#CA252B' }}>Kavira</h1>
        <p>Nhà đất Lomara</p>
      </main>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<AppTam />);
