import type { GeofenceHistory } from './geofence_history';

type LowerFields = readonly [geofenceName: string | undefined, firstName: string | undefined, lastName: string | undefined];

// A loaded list is never changed in place, so its lower-cased fields are made once per load and a
// keystroke costs only the substring tests.
const lowerFieldsByList = new WeakMap<readonly GeofenceHistory[], readonly LowerFields[]>();

function lowerFields(rows: readonly GeofenceHistory[]): readonly LowerFields[] {
  let fields = lowerFieldsByList.get(rows);
  if (!fields) {
    fields = rows.map((row) => [row.punchGeofenceName?.toLowerCase(), row.firstName?.toLowerCase(), row.lastName?.toLowerCase()]);
    lowerFieldsByList.set(rows, fields);
  }
  return fields;
}

/**
 * The rows whose geofence name, first name or last name contains the search text as typed,
 * ignoring case, in their order. An empty text keeps the rows as they are, none included; any
 * other text finds nothing in none.
 */
export function filterGeofenceHistory(
  rows: readonly GeofenceHistory[] | undefined,
  searchText: string,
): readonly GeofenceHistory[] | undefined {
  const text = searchText.toLowerCase();
  if (text === '') return rows;
  if (rows === undefined) return [];
  const fields = lowerFields(rows);
  return rows.filter((_, i) => {
    const [geofenceName, firstName, lastName] = fields[i]!;
    return (
      (geofenceName !== undefined && geofenceName.includes(text)) ||
      (firstName !== undefined && firstName.includes(text)) ||
      (lastName !== undefined && lastName.includes(text))
    );
  });
}
