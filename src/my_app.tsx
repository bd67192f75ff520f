import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { isIOS } from '@/managers/platform';
import { AddGeofenceRoute } from '@/screens/add_geofence/add_geofence_view';
import { DemoPanelSlot } from '@/screens/demo_panel/demo_panel_slot';
import { GeofenceDetails } from '@/screens/geofence_details/geofence_details';
import { GeofencePunchHisotryRoute } from '@/screens/geofence_history/geofence_punch_hisotry_view';
import { PunchStatusRoute } from '@/screens/geofence_punch_status/punch_status_route';
import { HomeView } from '@/screens/home/home_view';
import { LoginView } from '@/screens/login/login_view';
import { SplashView } from '@/screens/splash/splash_view';
import { UiHelper } from '@/utilities/ui_helper';
import { Routes } from '@/utilities/screen_context';

setupIonicReact({ mode: isIOS() ? 'ios' : 'md' });
UiHelper.applyTheme(document.documentElement);

// Every launch begins at the splash, even when the browser reopens or reloads a deeper address.
if (window.location.pathname !== Routes.splash) window.history.replaceState(null, '', Routes.splash);

/** The root of the UI: title, theme and the first screen. */
export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path={Routes.splash} element={<SplashView />} />
          <Route path={Routes.login} element={<LoginView />} />
          <Route path={Routes.home} element={<HomeView />} />
          <Route path={Routes.geofenceDetails} element={<GeofenceDetails />} />
          <Route path={Routes.geofenceEditor} element={<AddGeofenceRoute />} />
          <Route path={Routes.geofencePunchStatus} element={<PunchStatusRoute />} />
          <Route path={Routes.geofenceHistory} element={<GeofencePunchHisotryRoute />} />
          <Route path="*" element={<Navigate to={Routes.splash} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DemoPanelSlot />
    </IonApp>
  );
}
