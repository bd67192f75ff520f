// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Driver } from '@/models/models/driver';
import { PunchStatus } from '@/models/models/punch_status';
import { renderInDom } from '@/testing/render_in_dom';
import { PunchStatusTile } from './punch_status_tile';
import { TickingClock } from '@/screens/_shared/ticking_clock';

/**
 * JavaScript counts months from 0, so this is 1 March, 14:05:00 local time. The faked system time
 * is set to the same value, which makes every age below exact.
 */
const now = new Date(2024, 2, 1, 14, 5, 0);
/**
 * A negative count gives a time ahead of the clock: minutesAgo(-1) is 14:06:00.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

const driver = (bluetoothID?: string) => new Driver({ id: 7001, companyId: 55, firstName: 'Joanna', lastName: 'Reyes', bluetoothID });
const status = (isPunchedIn: boolean, datetime?: Date) =>
  new PunchStatus({ driverId: 7001, isPunchedIn, punchMode: 'NFC', geofenceId: 10001, datetime });

// The fake timers go in before a tile is rendered, so that the timer behind its clock is one the
// tests can advance and count.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `text` queries the container anew on each call, so it sees later renders, and gives undefined
 * when nothing matches.
 */
function renderTile(tileDriver: Driver, tileStatus: PunchStatus | undefined) {
  const onPunch = vi.fn();
  const view = renderInDom(<PunchStatusTile driver={tileDriver} status={tileStatus} clock={new TickingClock()} onPunch={onPunch} />);
  const text = (selector: string) => view.container.querySelector(selector)?.textContent;
  const button = view.container.querySelector('ion-button')!;
  return { ...view, onPunch, text, button };
}

describe('PunchStatusTile', () => {
  // The titles expect two spaces between the names. An empty tag id counts as no tag, so no empty
  // brackets follow.
  it.each([
    ['a BLE tag', 'C3:00:00:12:34:56', 'Joanna  Reyes (C3:00:00:12:34:56)'],
    ['an empty tag id', '', 'Joanna  Reyes'],
    ['no tag', undefined, 'Joanna  Reyes'],
  ])('titles a driver with %s', (_case, bluetoothID, title) => {
    expect(renderTile(driver(bluetoothID), status(false)).text('h2')).toBe(title);
  });

  // 65 minutes make 01h 05m 00s. A time still ahead keeps the paragraph but leaves the duration
  // blank, whereas undefined means that no paragraph is drawn at all.
  it.each([
    ['punched in 1 hour 5 minutes ago', status(true, minutesAgo(65)), 'Time: 01h 05m 00s'],
    ['punched in by a clock ahead of the phone', status(true, minutesAgo(-1)), 'Time: '],
    ['punched in without a time', status(true), undefined],
    ['punched out with a time', status(false, minutesAgo(65)), undefined],
    ['never punched there', undefined, undefined],
  ])('shows the time in only for a driver %s', (_case, tileStatus, time) => {
    expect(renderTile(driver(), tileStatus).text('p')).toBe(time);
  });

  it('moves the time on every second, and lets its timer go when it is no longer shown', () => {
    const { text, unmount } = renderTile(driver(), status(true, minutesAgo(65)));
    // `act` lets React draw the ticks before the text is read: two seconds on, 00s has become 02s.
    act(() => vi.advanceTimersByTime(2_000));
    expect(text('p')).toBe('Time: 01h 05m 02s');

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column is the flag `onPunch` should get, the opposite of the present state; a missing
  // status counts as out.
  it.each([
    ['punched in', status(true, minutesAgo(5)), 'Punch-Out', 'punch-status-tile__punch--out', false],
    ['punched out', status(false, minutesAgo(5)), 'Punch-In', 'punch-status-tile__punch--in', true],
    ['never punched there', undefined, 'Punch-In', 'punch-status-tile__punch--in', true],
  ])('%s: a tap on "%s" asks for the other state', (_case, tileStatus, label, colour, isPunchIn) => {
    const tileDriver = driver();
    const { button, onPunch } = renderTile(tileDriver, tileStatus);
    expect(button.textContent).toBe(label);
    expect(button.classList).toContain(colour);

    // React listens at the root, so the event has to bubble to reach the handler.
    act(() => void button.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onPunch.mock.calls).toEqual([[tileDriver, isPunchIn]]);
  });
});
