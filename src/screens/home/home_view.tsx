import { createGesture, IonMenu, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { TabController, TabNavigationController } from '@/controllers/tab_navigation_controller';
import { currentTabProvider } from '@/models/providers/tab_provider';
import { MyLocationButton } from '@/screens/_shared/my_location_button';
import { DrawerView } from '@/screens/drawer/drawer_view';
import { GeofenceMapview, GeofenceSheetShown } from '@/screens/geofence_mapview/geofence_mapview';

const contentId = 'home-content';

// How far a swipe from the start edge must travel before the drawer follows it.
const edgeSwipeOpensAt = 24;
const edgeWidth = 20;

/**
 * Opens the drawer on a swipe from the start edge. Ionic's own menu swipe stands down while any
 * modal is presented, and the geofence list sheet always is, so the edge has its own gesture.
 */
function DrawerEdgeSwipe({ menu }: { menu: RefObject<HTMLIonMenuElement | null> }) {
  const edge = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = edge.current;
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
  }, [menu]);

  return (
    <div
      ref={edge}
      aria-hidden="true"
      style={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: edgeWidth, zIndex: 5, touchAction: 'none' }}
    />
  );
}

/** The screen after sign-in: the geofence map as its one page, the my-location button and the drawer. */
export function HomeView() {
  const currentTab = useAtomValue(currentTabProvider);
  const menu = useRef<HTMLIonMenuElement>(null);
  const [pageShown, setPageShown] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    TabNavigationController.instance.setTabController(new TabController(1));
  }, []);
  useIonViewWillEnter(() => setPageShown(true));
  useIonViewWillLeave(() => setPageShown(false));

  // Every page stays mounted; only the selected one is shown.
  const pages: readonly ReactElement[] = [<GeofenceMapview key="geofenceMap" />];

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
      <div id={contentId} className="ion-page">
        <GeofenceSheetShown.Provider value={pageShown && !menuOpen}>
          {pages.map((page, index) => (
            <div key={page.key} style={{ display: index === currentTab ? 'contents' : 'none' }}>
              {page}
            </div>
          ))}
        </GeofenceSheetShown.Provider>
        <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', insetInlineEnd: 8, zIndex: 10 }}>
          <MyLocationButton key={currentTab} isGeofenceMap={currentTab === 0} isEditorMap={false} />
        </div>
        <DrawerEdgeSwipe menu={menu} />
      </div>
    </IonPage>
  );
}
