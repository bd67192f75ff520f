import './home_view.css';

import { createGesture, IonPage, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Repository } from '@/controllers/repository';
import { TabController } from '@/controllers/tab_navigation_controller';
import { currentTabProvider } from '@/models/providers/tab_provider';
import { IonMenu } from '@/screens/_shared/lazy_ionic_components';
import { MyLocationButton } from '@/screens/_shared/my_location_button';
import { useMapCamera } from '@/screens/_shared/use_map_camera';
import { DrawerView } from '@/screens/drawer/drawer_view';
import { GeofenceMapview, GeofenceSheetShown } from '@/screens/geofence_mapview/geofence_mapview';

const contentId = 'home-content';

// How far a swipe from the start edge must travel before the drawer follows it.
const edgeSwipeOpensAt = 24;

/**
 * Opens the drawer when a swipe that starts on `target` heads for the centre. Ionic's own menu
 * swipe stands down while any modal is presented, and the geofence list sheet always is, so the
 * edge has its own gesture.
 */
function useSwipeOpensDrawer(target: RefObject<HTMLElement | null>, menu: RefObject<HTMLIonMenuElement | null>) {
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let opened = false;
    const gesture = createGesture({
      el,
      gestureName: 'drawer-edge-swipe',
      direction: 'x',
      threshold: 0,
      onStart: () => {
        opened = false;
      },
      onMove: ({ deltaX }) => {
        const towardsCentre = document.dir === 'rtl' ? -deltaX : deltaX;
        if (opened || towardsCentre < edgeSwipeOpensAt) return;
        opened = true;
        void menu.current?.open();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [target, menu]);
}

/** Opens the drawer on a swipe from the start edge. */
function DrawerEdgeSwipe({ menu }: { menu: RefObject<HTMLIonMenuElement | null> }) {
  const edge = useRef<HTMLDivElement>(null);
  useSwipeOpensDrawer(edge, menu);
  return <div ref={edge} aria-hidden="true" className="home-edge-swipe" />;
}

/**
 * A slim handle on the start edge, so that the drawer can be found: a tap or a drag opens it. The
 * keyboard has the "Menu" control first, so the grip stays out of its order.
 */
function DrawerGrip({ menu }: { menu: RefObject<HTMLIonMenuElement | null> }) {
  const grip = useRef<HTMLButtonElement>(null);
  useSwipeOpensDrawer(grip, menu);
  return (
    <button ref={grip} type="button" tabIndex={-1} aria-label="Open menu" className="home-drawer-grip" onClick={() => void menu.current?.open()}>
      <span aria-hidden="true" className="home-drawer-grip__bar" />
    </button>
  );
}

/**
 * The grip is out of the keyboard's order: keyboard and screen-reader users get this one, first
 * in the screen's order and shown only while it has the focus.
 */
function DrawerSkipLink({ menu }: { menu: RefObject<HTMLIonMenuElement | null> }) {
  return (
    <button type="button" className="home-skip-link" onClick={() => void menu.current?.open()}>
      Menu
    </button>
  );
}

/** The screen after sign-in: the geofence map as its one page, the my-location button and the drawer. */
export function HomeView() {
  const currentTab = useAtomValue(currentTabProvider);
  const menu = useRef<HTMLIonMenuElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pageShown, setPageShown] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const geofenceMapCamera = useMapCamera();

  useEffect(() => {
    Repository.tabNavigationController.setTabController(new TabController(1));
  }, []);
  useIonViewWillEnter(() => setPageShown(true));
  useIonViewWillLeave(() => setPageShown(false));
  // The keyboard starts at the top of the screen each time it shows, not where the last screen left it.
  useIonViewDidEnter(() => content.current?.focus({ preventScroll: true }));

  // Every page stays mounted; only the selected one is shown. Each map page has its camera here,
  // where the my-location button can reach it.
  const pages: readonly ReactElement[] = [<GeofenceMapview key="geofenceMap" camera={geofenceMapCamera} />];
  const pageCameras = [geofenceMapCamera];
  const camera = pageCameras[currentTab];

  return (
    <IonPage>
      <IonMenu
        ref={menu}
        side="start"
        contentId={contentId}
        swipeGesture
        aria-label="Menu"
        onIonWillOpen={() => setMenuOpen(true)}
        onIonDidClose={() => setMenuOpen(false)}
      >
        {menuOpen && <DrawerView />}
      </IonMenu>
      <div id={contentId} ref={content} tabIndex={-1} className="ion-page home-content">
        <DrawerSkipLink menu={menu} />
        <GeofenceSheetShown.Provider value={pageShown && !menuOpen}>
          {pages.map((page, index) => (
            <div key={page.key} className={index === currentTab ? 'home-page' : 'home-page home-page--hidden'}>
              {page}
            </div>
          ))}
        </GeofenceSheetShown.Provider>
        {camera && (
          <div className="home-my-location">
            <MyLocationButton key={currentTab} camera={camera} zoom={15} />
          </div>
        )}
        <DrawerEdgeSwipe menu={menu} />
        <DrawerGrip menu={menu} />
      </div>
    </IonPage>
  );
}
