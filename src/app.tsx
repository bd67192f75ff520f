import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's optional utility classes (padding, flex, display) are left out: no screen uses them.
import '@ionic/react/css/palettes/dark.system.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { Navigate, Route } from 'react-router-dom';
import { isIOS } from '@/managers/platform';
import { DemoPanelSlot } from '@/screens/demo_panel/demo_panel_slot';
import { LoginView } from '@/screens/login/login_view';
import { SplashView } from '@/screens/splash/splash_view';
import { fetchedOnce } from '@/utilities/fetched_once';
import { afterNextPaint } from '@/utilities/first_paint';
import { UiHelper } from '@/utilities/ui_helper';
import { Routes } from '@/utilities/screen_context';

/**
 * A screen in its own chunk, fetched the first time its route is shown or when `preload` asks for
 * it. Once fetched it renders at once, without suspending: Ionic's outlet would otherwise wait out
 * its time limit for a page that is not there yet.
 */
function lazyScreen(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | undefined;
  const fetch = fetchedOnce(async () => (loaded = await load()));
  const Suspended = lazy(async () => ({ default: await fetch() }));
  function Screen() {
    const Loaded = loaded;
    return Loaded ? (
      <Loaded />
    ) : (
      <Suspense fallback={null}>
        <Suspended />
      </Suspense>
    );
  }
  return { element: <Screen />, preload: () => void fetch().catch(() => undefined) };
}

// Only the splash and the login are in the first chunk; the map, Leaflet and the tag readers come with their screens.
const homeView = lazyScreen(async () => (await import('@/screens/home/home_view')).HomeView);
const geofenceDetails = lazyScreen(async () => (await import('@/screens/geofence_details/geofence_details')).GeofenceDetails);
const geofenceEditor = lazyScreen(async () => (await import('@/screens/add_geofence/add_geofence_view')).AddGeofenceRoute);
const punchStatus = lazyScreen(async () => (await import('@/screens/geofence_punch_status/punch_status_route')).PunchStatusRoute);
const punchHistory = lazyScreen(async () => (await import('@/screens/geofence_history/geofence_punch_history_view')).GeofencePunchHistoryRoute);

setupIonicReact({ mode: isIOS() ? 'ios' : 'md' });
UiHelper.applyTheme(document.documentElement);

// React Router 7's behaviour now: navigation in a transition, relative links from a splat route's own path.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

// Every launch begins at the splash over the login screen, even when the browser reopens or reloads a deeper address.
if (window.location.pathname !== Routes.login) window.history.replaceState(null, '', Routes.login);

/**
 * The splash over the router's outlet, where the login screen is laid out from the first frame on,
 * so the splash's wait ends with the login drawn a frame or two later, not after a screen is built.
 * Its state is its own: lifting it re-renders nothing under it.
 */
function LaunchSplash() {
  const [shown, setShown] = useState(true);
  const lifted = () => {
    // Now, not in a later task: the next frame draws the screen under the splash.
    flushSync(() => setShown(false));
    // Once that screen is drawn: with the login, the time the supervisor takes to type hides it.
    afterNextPaint(homeView.preload);
  };
  return shown ? <SplashView onLifted={lifted} onHomeNext={homeView.preload} /> : null;
}

/** The root of the UI: title, theme and the first screen. */
export function QuorvaneApp() {
  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        {/* Ahead of the outlet: the splash's style hides the outlet that follows it while it is there. */}
        <LaunchSplash />
        <IonRouterOutlet>
          <Route path={Routes.login} element={<LoginView />} />
          <Route path={Routes.home} element={homeView.element} />
          <Route path={Routes.geofenceDetails} element={geofenceDetails.element} />
          <Route path={Routes.geofenceEditor} element={geofenceEditor.element} />
          <Route path={Routes.geofencePunchStatus} element={punchStatus.element} />
          <Route path={Routes.geofenceHistory} element={punchHistory.element} />
          <Route path="*" element={<Navigate to={Routes.login} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DemoPanelSlot />
    </IonApp>
  );
}
