import type { MapController } from '@/controllers/map_controller';
import { Repository } from '@/controllers/repository';
import { LoggerController } from '@/logging/logger_controller';
import type { Geofence } from '@/models/models/geofence';

const sheetAnimationMs = 150;

const logger = LoggerController.getLogger('GeofenceMapview');

/** The map screen's list sheet, as the screen moves it. */
export interface GeofenceListSheet {
  /** Puts the sheet back to its initial size at once. */
  resetToInitialSize(): void;
  /** Scrolls the sheet's list to offset 0. */
  scrollToTop(durationMs: number): Promise<void>;
  /** `size` is the fraction of the screen height; the sheet stops at its own minimum. */
  animateTo(size: number, durationMs: number): Promise<void>;
}

/** Collapses the list sheet; a failed animation falls back to a reset without one. */
export async function hideGeofenceListSheet(sheet: GeofenceListSheet, { withAnimation = true }: { withAnimation?: boolean } = {}): Promise<void> {
  try {
    if (!withAnimation) {
      sheet.resetToInitialSize();
      return;
    }
    await sheet.scrollToTop(sheetAnimationMs);
    await sheet.animateTo(0.0, sheetAnimationMs);
  } catch (exception) {
    LoggerController.logException(logger, 'hideGeofenceListSheet', exception);
    if (withAnimation) void hideGeofenceListSheet(sheet, { withAnimation: false });
  }
}

/** A row's pin: the sheet goes down first, so the camera moves over a visible map. */
export async function showGeofenceOnMap(sheet: GeofenceListSheet, camera: MapController, geofence: Geofence): Promise<void> {
  await hideGeofenceListSheet(sheet, { withAnimation: true });
  await Repository.geofenceActionsController.focusGeofence(camera, geofence);
}
