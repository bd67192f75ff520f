import { format, max, min } from 'date-fns';
import { csvByteOrderMark, csvLine } from '@/utilities/csv';
import { safeFileName } from '@/utilities/file_name';
import type { GeofenceHistory } from './geofence_history';
import { punchDurationMs } from './history_durations';

const header = [
  'Site',
  'First name',
  'Last name',
  'Punched in',
  'Punched out',
  'Minutes',
  'Punched in by',
  'Punched out by',
  'Punch-in unit',
  'Punch-out unit',
];

/** The file's start: the byte-order mark and the header. */
export const historyCsvHeader = csvByteOrderMark + csvLine(header);

// ISO 8601 with the phone's offset, "+00:00" rather than "Z" in UTC, as spreadsheets read both alike.
const isoWithOffset = (date: Date | undefined) => (date ? format(date, "yyyy-MM-dd'T'HH:mm:ssxxx") : '');

function madeBy(bySupervisor: boolean, byDriverTag: boolean): string {
  if (bySupervisor && byDriverTag) return 'supervisor and tag';
  if (bySupervisor) return 'supervisor';
  return byDriverTag ? 'tag' : '';
}

function historyCsvLine(row: GeofenceHistory): string {
  const punchedOut = row.punchOutDateTime !== undefined;
  // A punch still open has no length yet: the file records what is done (so no `now` is read).
  const durationMs = punchedOut ? punchDurationMs(row, Number.NaN) : undefined;
  return csvLine([
    row.punchGeofenceName ?? '',
    row.firstName ?? '',
    row.lastName ?? '',
    isoWithOffset(row.punchInDateTime),
    isoWithOffset(row.punchOutDateTime),
    durationMs === undefined ? '' : String(Math.floor(durationMs / 60_000)),
    row.punchInDateTime ? madeBy(row.punchInBySupervisor, row.punchInByDriverTag) : '',
    punchedOut ? madeBy(row.punchOutBySupervisor, row.punchOutByDriverTag) : '',
    row.punchInMtuName ?? '',
    punchedOut ? (row.punchOutMtuName ?? '') : '',
  ]);
}

/** The records of rows `start` up to `end`, one per punch, for a file built a slice at a time. */
export function historyCsvRecords(rows: readonly GeofenceHistory[], start: number, end: number): string {
  let text = '';
  for (let i = start; i < end && i < rows.length; i += 1) text += historyCsvLine(rows[i]!);
  return text;
}

const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * "<site> history <day>.csv" for a chosen day, else with the first and the last day the rows
 * reach ("<from> to <to>"), or no day at all when no row has a time.
 */
export function historyCsvFileName(siteName: string, day: Date | undefined, rows: readonly GeofenceHistory[]): string {
  const site = safeFileName(siteName, 'Site');
  let days = '';
  if (day) {
    days = ` ${isoDay(day)}`;
  } else {
    const times = rows.flatMap((row) => [row.punchInDateTime, row.punchOutDateTime]).filter((time) => time !== undefined);
    if (times.length > 0) {
      const [first, last] = [isoDay(min(times)), isoDay(max(times))];
      days = first === last ? ` ${first}` : ` ${first} to ${last}`;
    }
  }
  return `${site} history${days}.csv`;
}
