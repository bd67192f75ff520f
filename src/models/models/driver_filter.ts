import { memoByRecord } from '@/utilities/memo_by_record';
import type { Driver } from './driver';

interface LowerNames {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
}

// Records and lists are never changed in place, so their lower-cased names stay valid as long as
// they live: a keystroke costs one substring test per name, and a tap that publishes a new list of
// the same records only gathers names already made.
const lowerNamesOf = memoByRecord(
  (driver: Driver): LowerNames => ({ firstName: driver.firstName?.toLowerCase(), lastName: driver.lastName?.toLowerCase() }),
);
const lowerNames = memoByRecord((drivers: readonly Driver[]): readonly LowerNames[] => drivers.map(lowerNamesOf));

/**
 * The drivers whose first or last name contains the search text, ignoring case, in list order.
 * A driver without either name never matches, not even an empty search text.
 */
export function filterDrivers(drivers: readonly Driver[], searchText: string): Driver[] {
  const text = searchText.toLowerCase();
  const names = lowerNames(drivers);
  return drivers.filter((_, i) => {
    const { firstName, lastName } = names[i]!;
    return (firstName !== undefined && firstName.includes(text)) || (lastName !== undefined && lastName.includes(text));
  });
}
