// A blank Ionic React app with one Leaflet map: what the first screen's size is measured against.
import '@ionic/react/css/core.css';
import 'leaflet/dist/leaflet.css';

import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MapContainer, TileLayer } from 'react-leaflet';

// Ionic's setup has to run before the first Ionic component renders, so it stands at module level,
// ahead of the render below.
setupIonicReact();

function Starter() {
  // A Leaflet container has no height of its own, so without the 100% style the map would collapse
  // and show nothing.
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Starter</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <MapContainer center={[43.65, -79.38]} zoom={13} style={{ height: '100%' }}>
            <TileLayer url="https://tile.openstreetmap.org/{z}/{x}/{y}.png" />
          </MapContainer>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Starter />);
