/*
 * Checks the CSV export of the punch history: the header, single records, slices of a list and the
 * name of the file. Expected lines are written out in full, so column order, quoting and line ends
 * are compared to the character. The times are built as local dates, which ties the expected
 * offsets to the time zone set for the whole file.
 */
import { describe, expect, it } from 'vitest';
import { historyRow } from '@/testing/history_rows';
import { setPhoneTimeZone } from '@/testing/time_zone';
import { historyCsvFileName, historyCsvHeader, historyCsvRecords } from './geofence_history_csv';

// Berlin has summer time, so one zone gives both +01:00 and +02:00 in the expected records.
setPhoneTimeZone('Europe/Berlin');

/**
 * Ten columns, in the order in which each record writes its values. The line ends with CR LF, as
 * the records do.
 */
const header =
  'Site,First name,Last name,Punched in,Punched out,Minutes,Punched in by,Punched out by,Punch-in unit,Punch-out unit\r\n';

describe('the history CSV', () => {
  it('starts with the byte-order mark and the header', () => {
    expect(historyCsvHeader).toBe(`\uFEFF${header}`);
  });

  // Each case has a title, one row and its exact record. In the first, the clocks go forward
  // during the night of 29 March: 22:00 to 06:30 looks like 510 minutes on the clock, but 450 have
  // passed, and that is what must be written. In the last, a text that begins with = or @ gets an
  // apostrophe in front, so that a spreadsheet reads it as text and not as a formula.
  it.each([
    [
      'a closed punch, in winter and summer offsets',
      historyRow({ punchInDateTime: new Date(2026, 2, 28, 22, 0), punchOutDateTime: new Date(2026, 2, 29, 6, 30) }),
      'North Yard,Joanna,Reyes,2026-03-28T22:00:00+01:00,2026-03-29T06:30:00+02:00,450,supervisor,supervisor,Demo phone,Scale house tablet\r\n',
    ],
    [
      'a punch still open: no punch-out, no minutes, no punch-out unit',
      historyRow({ punchInDateTime: new Date(2026, 0, 5, 8, 0, 59), punchInBySupervisor: false, punchInByDriverTag: true }),
      'North Yard,Joanna,Reyes,2026-01-05T08:00:59+01:00,,,tag,,Demo phone,\r\n',
    ],
    [
      'a reversed punch: no minutes rather than a negative number',
      historyRow({ punchInDateTime: new Date(2026, 0, 5, 9, 0), punchOutDateTime: new Date(2026, 0, 5, 8, 0), punchOutByDriverTag: true }),
      'North Yard,Joanna,Reyes,2026-01-05T09:00:00+01:00,2026-01-05T08:00:00+01:00,,supervisor,supervisor and tag,Demo phone,Scale house tablet\r\n',
    ],
    [
      'minutes are whole minutes done',
      historyRow({ punchInDateTime: new Date(2026, 0, 5, 8, 0), punchOutDateTime: new Date(2026, 0, 5, 8, 59, 59) }),
      'North Yard,Joanna,Reyes,2026-01-05T08:00:00+01:00,2026-01-05T08:59:59+01:00,59,supervisor,supervisor,Demo phone,Scale house tablet\r\n',
    ],
    [
      'names with quotes, commas, line breaks, formulas and other scripts; absent texts empty',
      historyRow({
        punchGeofenceName: 'Yard "A", East',
        firstName: '=cmd|" /C calc"!A0',
        lastName: 'Ørsted\n王',
        punchInMtuName: undefined,
        punchOutMtuName: '@unit',
        punchInDateTime: new Date(2026, 0, 5, 8, 0),
        punchOutDateTime: new Date(2026, 0, 5, 9, 0),
        punchInBySupervisor: false,
        punchOutBySupervisor: false,
      }),
      '"Yard ""A"", East","\'=cmd|"" /C calc""!A0","Ørsted\n王",2026-01-05T08:00:00+01:00,2026-01-05T09:00:00+01:00,60,,,,\'@unit\r\n',
    ],
  ])('%s', (_, row, line) => {
    // Start 0 and end 1 ask for the first row alone; the end is not included.
    expect(historyCsvRecords([row], 0, 1)).toBe(line);
  });

  it('writes the rows asked for, one record each; none for an empty list', () => {
    const rows = [1, 2, 3].map((punchId) => historyRow({ punchId, firstName: `D${punchId}` }));
    // Rows 1 and 2 are asked for, counted from 0. Each record ends with CR LF, so the split leaves
    // an empty last piece, which has no second column: that is the undefined.
    expect(historyCsvRecords(rows, 1, 3).split('\r\n').map((line) => line.split(',')[1])).toEqual(['D2', 'D3', undefined]);
    // An end past the list is cut to its length, so 2 to 10 writes just the third row.
    expect(historyCsvRecords(rows, 2, 10).startsWith('North Yard,D3,')).toBe(true);
    expect(historyCsvRecords([], 0, 1000)).toBe('');
  });
});

describe('historyCsvFileName', () => {
  // Month 2 is March. The hour is noon unless a case gives another.
  const on = (day: number, hours = 12) => new Date(2026, 2, day, hours);
  // Deliberately not in time order. The earliest time, the 21st, is in the second row, and the
  // latest, the 25th, is a punch-out, so taking the first and last row or looking at punch-ins
  // alone would give the wrong days.
  const rows = [
    historyRow({ punchInDateTime: on(24), punchOutDateTime: on(25, 2) }),
    historyRow({ punchInDateTime: on(21, 23) }),
  ];

  it.each([
    ['the chosen day', 'North Yard', on(22, 0), rows, 'North Yard history 2026-03-22.csv'],
    ['the days the rows reach', 'North Yard', undefined, rows, 'North Yard history 2026-03-21 to 2026-03-25.csv'],
    ['one day the rows reach', 'North Yard', undefined, rows.slice(1), 'North Yard history 2026-03-21.csv'],
    ['no times at all', 'North Yard', undefined, [historyRow()], 'North Yard history.csv'],
    ['a site name made safe', 'Gate 3/4: "East"', on(22, 0), rows, 'Gate 3_4_ _East_ history 2026-03-22.csv'],
  ])('%s', (_, site, day, fileRows, name) => {
    // A chosen day wins over the rows: the 22nd appears in the name although no row has a time on
    // it.
    expect(historyCsvFileName(site, day, fileRows)).toBe(name);
  });
});
