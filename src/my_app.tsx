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
import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { isIOS } from '@/managers/platform';
import { DemoPanelSlot } from '@/screens/demo_panel/demo_panel_slot';
import { LoginView } from '@/screens/login/login_view';
import { SplashView } from '@/screens/splash/splash_view';
import { UiHelper } from '@/utilities/ui_helper';
import { Routes } from '@/utilities/screen_context';

/** A screen in its own chunk, fetched the first time its route is shown. */
function lazyScreen(load: () => Promise<ComponentType>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

// Only the splash and the login are in the first chunk; the map, Leaflet and the tag readers come with their screens.
const homeView = lazyScreen(async () => (await import('@/screens/home/home_view')).HomeView);
const geofenceDetails = lazyScreen(async () => (await import('@/screens/geofence_details/geofence_details')).GeofenceDetails);
const geofenceEditor = lazyScreen(async () => (await import('@/screens/add_geofence/add_geofence_view')).AddGeofenceRoute);
const punchStatus = lazyScreen(async () => (await import('@/screens/geofence_punch_status/punch_status_route')).PunchStatusRoute);
const punchHistory = lazyScreen(async () => (await import('@/screens/geofence_history/geofence_punch_hisotry_view')).GeofencePunchHisotryRoute);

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
          <Route path={Routes.home} element={homeView} />
          <Route path={Routes.geofenceDetails} element={geofenceDetails} />
          <Route path={Routes.geofenceEditor} element={geofenceEditor} />
          <Route path={Routes.geofencePunchStatus} element={punchStatus} />
          <Route path={Routes.geofenceHistory} element={punchHistory} />
          <Route path="*" element={<Navigate to={Routes.splash} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DemoPanelSlot />
    </IonApp>
  );
}
