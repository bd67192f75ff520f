// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeofenceHistory } from '@/models/models/geofence_history';
import { TickingClock } from '@/screens/_shared/ticking_clock';
import { renderInDom } from '@/testing/render_in_dom';
import { GeoPunchHistoryListTile } from './geo_punch_history_list_tile';

/**
 * The two times alone make the kinds of row: the first only is still in, both is closed, the
 * second only is out without an in.
 */
const punch = (punchInDateTime?: Date, punchOutDateTime?: Date) =>
  new GeofenceHistory({
    punchId: 1,
    punchInMtuId: 3001,
    punchOutMtuId: 0,
    punchAssetEventId: 0,
    punchGeofenceId: 10001,
    punchGeofenceName: 'North Yard',
    punchDriverId: 7001,
    firstName: 'Joanna',
    punchUserId: 901,
    punchInDateTime,
    punchOutDateTime,
    punchInBySupervisor: true,
    punchOutBySupervisor: false,
    punchInByDriverTag: false,
    punchOutByDriverTag: false,
  });

/**
 * Months count from 0, so 2 is March; the times are local, as are those in the expected texts.
 */
const morning = new Date(2024, 2, 1, 9, 5);
const evening = new Date(2024, 2, 1, 17, 30);

describe('GeoPunchHistoryListTile', () => {
  it.each([
    ['punched in only: green, one line', punch(morning), 'punch-history-tile--in', ['Punched in Mar 1, 2024 9:05 AM']],
    ['punched in and out: red, two lines', punch(morning, evening), 'punch-history-tile--out', ['Punched in Mar 1, 2024 9:05 AM', 'Punched out Mar 1, 2024 5:30 PM']],
    ['punched out only: red', punch(undefined, evening), 'punch-history-tile--out', ['Punched out Mar 1, 2024 5:30 PM']],
  ])('%s', (_, history, tone, lines) => {
    const { container } = renderInDom(<GeoPunchHistoryListTile history={history} clock={new TickingClock()} />);
    expect(container.querySelector('.punch-history-tile')?.classList).toContain(tone);
    const times = [...container.querySelectorAll('.punch-history-tile__time')];
    // The icon's label and the line's text are joined, so a time beside the wrong icon fails.
    expect(times.map((line) => `${line.querySelector('ion-icon')?.getAttribute('aria-label')} ${line.textContent}`)).toEqual(lines);
  });
});

describe('the time on site of a row', () => {
  // Runs even when a test fails, so fake time does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns a reader instead of the text, so the same rendered row can be read again after time
  // has moved.
  const durationOf = (history: GeofenceHistory) => {
    const { container } = renderInDom(<GeoPunchHistoryListTile history={history} clock={new TickingClock()} />);
    return () => container.querySelector('.punch-history-tile__duration')?.textContent;
  };

  // From 9:05 to 17:30 is 8 h 25 min; undefined means the duration line is absent.
  it.each([
    ['in and out', punch(morning, evening), '08h 25m 00s'],
    ['a punch-out before its punch-in: none rather than a negative one', punch(evening, morning), undefined],
    ['punched out only', punch(undefined, evening), undefined],
  ])('%s', (_, history, text) => {
    expect(durationOf(history)()).toBe(text);
  });

  it('still in: the time since the punch-in, moving on every second', () => {
    vi.useFakeTimers();
    // Set before rendering, so the row's first reading is 11:35:30 less 9:05:00, which is 2 h 30
    // min 30 s.
    vi.setSystemTime(new Date(2024, 2, 1, 11, 35, 30));
    const duration = durationOf(punch(morning));
    expect(duration()).toBe('02h 30m 30s');
    act(() => vi.advanceTimersByTime(2_000));
    expect(duration()).toBe('02h 30m 32s');
  });
});
