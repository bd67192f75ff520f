import { useSyncExternalStore } from 'react';
import { toReadableTime } from '@/utilities/extensions';
import type { TickingClock } from './ticking_clock';

/** The clock's time, drawn again on every tick. */
export function useClockTime(clock: TickingClock): number {
  return useSyncExternalStore(clock.subscribe, clock.now);
}

/**
 * The time since `since` as "02h 15m 09s", moving with the clock. The phone's clock may lag the
 * service's: a punch just made is 0s old, never negative.
 */
export function RunningDuration({ since, clock }: { since: Date; clock: TickingClock }) {
  return toReadableTime(Math.max(0, useClockTime(clock) - since.getTime()));
}
