import './geofence_mapview.css';

import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { createContext, useContext, useEffect, useRef } from 'react';
import {
  scrollableSheetContextProvider,
  sheetControllerProvider,
  sheetScrollControllerProvider,
} from '@/models/providers/geofence_provider';
import { processingNotifier } from '@/models/providers/processing_provider';
import { appStore } from '@/models/providers/store';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { GeofenceListView } from './geofence_list_view';
import { GeofenceMapWidget } from './geofence_map_widget';

const sheetSizes = [0.1, 0.2, 0.3, 0.4, 0.5];
const smallestSheet = 0.1;
// Above every size the sheet takes, so the map above it never gets a backdrop and stays usable.
const noBackdrop = 1;

/**
 * Whether the list sheet may be on screen. The sheet is an overlay above the whole app, so the
 * screen that holds the map takes it away while something covers the map (the drawer, another page).
 */
export const GeofenceSheetShown = createContext(true);

/** The nearest size the sheet can take; the sheet stops at its smallest. */
function sheetSize(size: number): number {
  let nearest = smallestSheet;
  for (const candidate of sheetSizes) {
    if (Math.abs(candidate - size) < Math.abs(nearest - size)) nearest = candidate;
  }
  return nearest;
}

/** The busy overlay's barrier, drawn in the sheet too: the sheet lies above the screen's own. */
function SheetBusyBarrier() {
  const processing = useAtomValue(processingNotifier);
  if (!processing) return null;
  return <div style={{ position: 'absolute', inset: 0, zIndex: 10, backgroundColor: '#9e9e9e', opacity: 0.3 }} />;
}

/** The list of geofences on a sheet over the lower part of the map, from a tenth to half the screen. */
function _geofenceBottomSheet(shown: boolean) {
  return <GeofenceBottomSheet shown={shown} />;
}

function GeofenceBottomSheet({ shown }: { shown: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  // The geofence operations move the sheet through these handles, for as long as it exists.
  useEffect(() => {
    appStore.set(sheetControllerProvider, {
      animateTo: async (size) => {
        await modal.current?.setCurrentBreakpoint(sheetSize(size));
      },
    });
    appStore.set(scrollableSheetContextProvider, {
      resetToInitialSize: () => {
        void modal.current?.setCurrentBreakpoint(smallestSheet);
      },
    });
    appStore.set(sheetScrollControllerProvider, {
      scrollToTop: async (durationMs) => {
        await content.current?.scrollToTop(durationMs);
      },
    });
    return () => {
      appStore.set(sheetControllerProvider, undefined);
      appStore.set(scrollableSheetContextProvider, undefined);
      appStore.set(sheetScrollControllerProvider, undefined);
    };
  }, []);

  return (
    <IonModal
      ref={modal}
      // Only the screen takes the sheet away; neither a drag nor a tap closes it.
      canDismiss={!shown}
      isOpen={shown}
      breakpoints={sheetSizes}
      initialBreakpoint={smallestSheet}
      backdropBreakpoint={noBackdrop}
      backdropDismiss={false}
      handle
      className="geofence-sheet"
      aria-label="Geofence list"
    >
      <GeofenceListView content={content} />
      <SheetBusyBarrier />
    </IonModal>
  );
}

/** The main working view: the map of all geofences with their list on a sheet. */
export function GeofenceMapview() {
  const shown = useContext(GeofenceSheetShown);
  return (
    <ProcessingWidget>
      <GeofenceMapWidget />
      {_geofenceBottomSheet(shown)}
    </ProcessingWidget>
  );
}
