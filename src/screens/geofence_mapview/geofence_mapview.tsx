import './geofence_mapview.css';

import { IonModal } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { createContext, useCallback, useContext, useRef, useState } from 'react';
import type { MapController } from '@/controllers/map_controller';
import type { Geofence } from '@/models/models/geofence';
import { processingNotifier } from '@/models/providers/processing_provider';
import { sessionNumberProvider } from '@/models/providers/session';
import { ProcessingWidget } from '@/screens/_shared/processing_widget';
import { type GeofenceListSheet, showGeofenceOnMap } from './geofence_list_sheet';
import { GeofenceListView } from './geofence_list_view';
import { GeofenceMapWidget } from './geofence_map_widget';

// The sheet's page ends at the largest (geofence_mapview.css): keep the two in step.
const sheetSizes = [0.1, 0.2, 0.3, 0.4, 0.5];
const smallestSheet = 0.1;
const largestSheet = 0.5;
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

function SheetBusyBarrier() {
  const processing = useAtomValue(processingNotifier);
  if (!processing) return null;
  return <div className="geofence-sheet__busy-barrier" />;
}

/** The list of geofences on a sheet over the lower part of the map, from a tenth to half the screen. */
function GeofenceBottomSheet({ shown, camera }: { shown: boolean; camera: MapController }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // The handle the screen moves the sheet by, for as long as the sheet exists.
  const [sheet] = useState<GeofenceListSheet>(() => ({
    resetToInitialSize: () => {
      void modal.current?.setCurrentBreakpoint(smallestSheet);
    },
    scrollToTop: async (durationMs) => {
      await content.current?.scrollToTop(durationMs);
    },
    animateTo: async (size) => {
      await modal.current?.setCurrentBreakpoint(sheetSize(size));
    },
  }));
  const showOnMap = useCallback((geofence: Geofence) => void showGeofenceOnMap(sheet, camera, geofence), [sheet, camera]);
  const raise = useCallback(() => void sheet.animateTo(largestSheet, 0), [sheet]);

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
      // The sheet is part of the screen rather than a dialog: presenting it must not take the focus
      // from the start of the screen, where the keyboard finds the drawer's "Menu" first.
      keyboardClose={false}
      handle
      className="geofence-sheet"
      aria-label="Geofence list"
    >
      <GeofenceListView content={content} onShowOnMap={showOnMap} onSearchFocus={raise} />
      <SheetBusyBarrier />
    </IonModal>
  );
}

/**
 * Whether the session the screen was made in still goes on. Sign-out closes the drawer as it ends
 * the session, and the screen is replaced only once the credentials are gone: the sheet must not
 * come back in between, as its element would be taken away while it is being presented.
 */
function useOwnSessionGoesOn(): boolean {
  const session = useAtomValue(sessionNumberProvider);
  const [own] = useState(session);
  return session === own;
}

/** The main working view: the map of all geofences with their list on a sheet, moved by the screen's camera. */
export function GeofenceMapview({ camera }: { camera: MapController }) {
  const sessionGoesOn = useOwnSessionGoesOn();
  const shown = useContext(GeofenceSheetShown) && sessionGoesOn;
  return (
    <ProcessingWidget>
      <GeofenceMapWidget camera={camera} />
      <GeofenceBottomSheet shown={shown} camera={camera} />
    </ProcessingWidget>
  );
}
