// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Repository } from '@/controllers/repository';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { historiesProvider, historyLoadProvider, searchTextProvider } from '@/models/providers/geofence_history_provider';
import { TickingClock } from '@/screens/_shared/ticking_clock';
import { historyRow } from '@/testing/history_rows';
import { renderInDom } from '@/testing/render_in_dom';
import { signedInStore } from '@/testing/signed_in_store';
import { HistorySummary } from './history_summary';

/**
 * Date counts months from 0, so the 2 is March: `at(2, 10, 0)` is 10:00 local time on 2 March
 * 2024.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 2, day, hours, minutes);
const marcus = { punchDriverId: 7002, firstName: 'Marcus', lastName: 'Bell' };

// The time stands still at 10:00 on 2 March until a test advances it, so an open punch from 08:00
// reads exactly two hours.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(2, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts a finished load and its rows into a signed-in store and renders the summary over them;
 * `rows` left undefined is a load that failed. `title` and `lines` read the DOM on each call, so a
 * test can call them again after the time or the store has changed.
 */
function renderSummary(rows: readonly GeofenceHistory[] | undefined, dateTime?: Date) {
  const store = signedInStore();
  const query = { geofenceId: 10001, dateTime, driverId: undefined };
  store.set(historyLoadProvider, { sequence: 1, query, failed: false });
  store.set(historiesProvider, { query, rows });
  const { container } = renderInDom(<HistorySummary geofenceId={10001} clock={new TickingClock()} />, { store });
  const title = () => [...container.querySelectorAll('.history-summary__title > span')].map((line) => line.textContent);
  const lines = () => [...container.querySelectorAll('.history-summary__driver')].map((line) => line.textContent);
  return { store, container, title, lines };
}

describe('HistorySummary', () => {
  it('gives each driver\'s time on the day loaded, clipped to it, and how many are still in; the totals of drivers in move', () => {
    // The first punch runs from 22:00 on the 1st to 06:00 on the 2nd, and only its six hours after
    // midnight fall on the day loaded. Marcus has no punch out, so he counts up to now: 08:00 to
    // 10:00.
    const rows = [historyRow({ punchInDateTime: at(1, 22), punchOutDateTime: at(2, 6) }), historyRow({ ...marcus, punchInDateTime: at(2, 8) })];
    const { title, lines } = renderSummary(rows, at(2, 0));
    expect(title()).toEqual(['Totals for 02/03/2024', '1 still in']);
    expect(lines()).toEqual(['Joanna  Reyes06h 00m 00s', 'Marcus  Bell02h 00m 00s']);
    // `act` lets React draw the ticks before the lines are read again. Only the open total moves,
    // from 02h 00m 00s to 02h 00m 03s.
    act(() => vi.advanceTimersByTime(3_000));
    expect(lines()).toEqual(['Joanna  Reyes06h 00m 00s', 'Marcus  Bell02h 00m 03s']);
  });

  it('without a day, covers the rows shown: the text search applies', () => {
    const rows = [historyRow({ punchInDateTime: at(1, 22), punchOutDateTime: at(2, 6) }), historyRow({ ...marcus, punchInDateTime: at(2, 8) })];
    const { store, title, lines } = renderSummary(rows);
    // With no day chosen the night punch keeps its full eight hours. The search drops Marcus, the
    // one driver without a punch out, so the count of those still in falls to 0.
    act(() => store.set(searchTextProvider, 'joanna'));
    expect(title()).toEqual(['Totals of the rows shown', '0 still in']);
    expect(lines()).toEqual(['Joanna  Reyes08h 00m 00s']);
  });

  it.each([
    ['no rows', []],
    ['a failed load', undefined],
  ])('shows only the export with %s; the export asks the controller for the site shown', async (_, rows) => {
    // The controller comes as a promise; it is awaited to spy on the object itself, and the mock
    // keeps a real export from running.
    const exportHistory = vi.spyOn(await Repository.historyExportController, 'exportGeofenceHistory').mockResolvedValue();
    const { store, container, title, lines } = renderSummary(rows);
    expect(title()).toEqual([]);
    expect(lines()).toEqual([]);
    // React listens at its root, so the click has to bubble to reach the button's handler.
    act(() => void container.querySelector('ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await vi.waitFor(() => expect(exportHistory.mock.calls).toEqual([[store, 10001]]));
  });
});
