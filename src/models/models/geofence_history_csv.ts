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

const two = (value: number) => (value < 10 ? `0${value}` : `${value}`);

/**
 * ISO 8601 in the phone's time with its offset, "+00:00" rather than "Z" in UTC. Written by hand:
 * a formatter's general pattern costs more than the rest of a record.
 */
function isoWithOffset(date: Date | undefined): string {
  if (!date) return '';
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}${zone}`;
}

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
