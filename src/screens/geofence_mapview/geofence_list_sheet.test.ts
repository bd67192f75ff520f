/*
 * Checks the order in which the list sheet is moved and what is left when a step fails. A fake
 * sheet writes its moves into one array, and the camera spy writes into the same array, so a
 * single comparison covers the order across both.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapController } from '@/controllers/map_controller';
import { Geofence } from '@/models/models/geofence';
import { recordCrashReports } from '@/testing/crash_reports';
import { geofenceJson } from '@/testing/geofence_json';
import { type GeofenceListSheet, hideGeofenceListSheet, showGeofenceOnMap } from './geofence_list_sheet';

const crash = recordCrashReports();

/** A list sheet that records how it is moved; `failing` names the step that fails. */
function recordingSheet(failing?: 'scroll' | 'sheet') {
  const steps: string[] = [];
  // A failing step throws before it is recorded, so `steps` holds only the moves that succeeded.
  // Being async, it rejects its promise instead of throwing at the caller.
  const step = async (name: 'scroll' | 'sheet', text: string) => {
    if (name === failing) throw new Error('detached');
    steps.push(text);
  };
  const sheet: GeofenceListSheet & { steps: string[] } = {
    steps,
    resetToInitialSize: () => void steps.push('reset'),
    scrollToTop: (ms) => step('scroll', `scroll ${ms}`),
    animateTo: (size, ms) => step('sheet', `sheet ${size} ${ms}`),
  };
  return sheet;
}

describe('hideGeofenceListSheet', () => {
  it('resets the sheet at once when asked without animation', async () => {
    const sheet = recordingSheet();
    await hideGeofenceListSheet(sheet, { withAnimation: false });
    expect(sheet.steps).toEqual(['reset']);
  });

  it.each([
    ['the scroll', 'scroll', ['reset']],
    ['the sheet animation', 'sheet', ['scroll 150', 'reset']],
  ] as const)('when %s fails, logs it and resets the sheet without animation', async (_case, failing, steps) => {
    const sheet = recordingSheet(failing);
    await hideGeofenceListSheet(sheet);
    // A failed scroll means the sheet animation is never tried, hence the lone reset. The fallback
    // is not awaited, but it resets the sheet before its first await, so the step is already
    // there.
    expect(sheet.steps).toEqual(steps);
    // The report may reach the recorder after the call has resolved, so it is polled for.
    await vi.waitFor(() =>
      expect(crash.errors.map((report) => report.reason)).toContainEqual(expect.stringContaining('[hideGeofenceListSheet] Error: detached')),
    );
  });
});

describe('showGeofenceOnMap', () => {
  it('collapses the sheet it is given, scroll first, before the camera moves', async () => {
    const sheet = recordingSheet();
    const camera = new MapController(() => Promise.resolve(undefined));
    // The spy stands in for the camera move, so no map is needed; it only marks when the move
    // would begin.
    vi.spyOn(camera, 'focusCircle').mockImplementation(async () => void sheet.steps.push('camera'));
    await showGeofenceOnMap(sheet, camera, Geofence.fromJson(geofenceJson(5)));
    expect(sheet.steps).toEqual(['scroll 150', 'sheet 0 150', 'camera']);
  });
});
