/*
 * Checks how punches become durations and per-driver totals, with rows built from local wall-clock
 * times and results compared as readable text. The time zone is set while the module loads, before
 * the case tables build their dates, because `at` yields local times. historyTotals does the
 * clipping to a day, and driverTotalMs then adds the open punches up to a given `now`, so most
 * totals run through both.
 */
import { describe, expect, it } from 'vitest';
import { historyRow } from '@/testing/history_rows';
import { setPhoneTimeZone } from '@/testing/time_zone';
import { toReadableTime } from '@/utilities/extensions';
import { driverTotalMs, historyTotals, punchDurationMs } from './history_durations';

// Berlin moves its clocks on 29 March 2026 (02:00 becomes 03:00) and 25 October 2026 (03:00 becomes 02:00).
setPhoneTimeZone('Europe/Berlin');

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction: at(25, 1, 0, 10) is 25
 * October, 01:00.
 */
const at = (day: number, hours: number, minutes = 0, month = 3) => new Date(2026, month - 1, day, hours, minutes);
const punch = (punchInDateTime?: Date, punchOutDateTime?: Date, fields = {}) =>
  historyRow({ punchInDateTime, punchOutDateTime, ...fields });
/**
 * Keeps "no duration" (undefined) apart from a duration of zero, which reads as an empty text.
 */
const readable = (ms: number | undefined) => (ms === undefined ? undefined : toReadableTime(ms));

describe('punchDurationMs', () => {
  // In autumn 01:00 is still UTC+2 and 05:00 is UTC+1, so the punch runs from 23:00 to 04:00 UTC,
  // five hours.
  it.each([
    ['closed', punch(at(2, 8), at(2, 16, 30)), at(9, 0), '08h 30m 00s'],
    ['open: the time since the punch-in', punch(at(2, 8)), at(2, 10, 15), '02h 15m 00s'],
    ['open, punched in by a clock ahead of the phone', punch(at(2, 8)), at(2, 7, 59), ''],
    ['reversed: a punch-out before its punch-in', punch(at(2, 16), at(2, 8)), at(9, 0), undefined],
    ['no punch-in', punch(undefined, at(2, 8)), at(9, 0), undefined],
    ['across midnight', punch(at(1, 22), at(2, 6, 15)), at(9, 0), '08h 15m 00s'],
    ['across the spring change: 01:00 to 05:00 is three hours', punch(at(29, 1), at(29, 5)), at(30, 0), '03h 00m 00s'],
    ['across the autumn change: 01:00 to 05:00 is five hours', punch(at(25, 1, 0, 10), at(25, 5, 0, 10)), at(30, 0, 0, 10), '05h 00m 00s'],
  ])('%s', (_, row, now, text) => {
    expect(readable(punchDurationMs(row, now.getTime()))).toBe(text);
  });
});

describe('historyTotals', () => {
  const marcus = { punchDriverId: 7002, firstName: 'Marcus', lastName: 'Bell' };
  const totalsText = (day: Date | undefined, rows: ReturnType<typeof punch>[], now: Date) => {
    const { drivers, stillIn } = historyTotals(rows, day);
    return { stillIn, drivers: drivers.map((total) => [total.lastName, toReadableTime(driverTotalMs(total, now.getTime()))]) };
  };

  it('clips every punch to the chosen day, so a punch across midnight counts in each day for its part', () => {
    const rows = [punch(at(1, 22), at(2, 6)), punch(at(2, 13), at(2, 18)), punch(at(2, 20), at(3, 1), marcus)];
    // Reyes has 00:00 to 06:00 plus 13:00 to 18:00, 11 hours; Bell has 20:00 to midnight, 4 hours.
    expect(totalsText(at(2, 0), rows, at(9, 0))).toEqual({ stillIn: 0, drivers: [['Reyes', '11h 00m 00s'], ['Bell', '04h 00m 00s']] });
    // Bell has no time on this day but stays listed: a driver's record is made before the
    // clipping, which stops at zero.
    expect(totalsText(at(1, 0), rows, at(9, 0))).toEqual({ stillIn: 0, drivers: [['Reyes', '02h 00m 00s'], ['Bell', '']] });
    expect(totalsText(at(3, 0), rows, at(9, 0)).drivers).toEqual([['Reyes', ''], ['Bell', '01h 00m 00s']]);
  });

  it('without a day, adds up whole punches', () => {
    const rows = [punch(at(1, 22), at(2, 6)), punch(at(2, 13), at(2, 18))];
    expect(totalsText(undefined, rows, at(9, 0)).drivers).toEqual([['Reyes', '13h 00m 00s']]);
  });

  it('counts a punch still open up to now, and on a past day up to its end; it counts the driver as still in', () => {
    const rows = [punch(at(2, 8), at(2, 12)), punch(at(2, 13)), punch(at(2, 9), at(2, 10), marcus)];
    const totals = historyTotals(rows, at(2, 0));
    expect(totals.stillIn).toBe(1);
    const reyes = totals.drivers.find((total) => total.lastName === 'Reyes')!;
    // Four closed hours plus 13:00 to 15:30.
    expect(toReadableTime(driverTotalMs(reyes, at(2, 15, 30).getTime()))).toBe('06h 30m 00s');
    // By the 5th the open punch has stopped at the midnight ending the 2nd: 4 + 11 hours.
    expect(toReadableTime(driverTotalMs(reyes, at(5, 9).getTime()))).toBe('15h 00m 00s');
    // Without a day nothing stops the open punch: 24 hours to 13:00 on the 3rd plus the 4 closed
    // ones.
    expect(totalsText(undefined, rows, at(3, 13)).drivers).toEqual([['Reyes', '1 days04h 00m 00s'], ['Bell', '01h 00m 00s']]);
  });

  it('leaves out what no duration can be made of: a reversed punch, a punch without a punch-in', () => {
    const rows = [punch(at(2, 16), at(2, 8)), punch(undefined, at(2, 9)), punch(at(2, 10), at(2, 11))];
    expect(totalsText(at(2, 0), rows, at(9, 0))).toEqual({ stillIn: 0, drivers: [['Reyes', '01h 00m 00s']] });
  });

  it.each([
    ['the spring change is a 23-hour day', at(29, 0), '23h 00m 00s'],
    ['the autumn change is a 25-hour day', at(25, 0, 0, 10), '1 days01h 00m 00s'],
  ])('a driver in all day long: %s', (_, day, text) => {
    // Starts an hour before the day and ends 48 hours after its start, so it covers even a 25-hour
    // day and the clipping alone sets the result.
    const rows = [punch(new Date(day.getTime() - 3_600_000), new Date(day.getTime() + 2 * 86_400_000))];
    expect(totalsText(day, rows, at(30, 0, 0, 12)).drivers).toEqual([['Reyes', text]]);
  });

  it('tells drivers apart by the service\'s id, and drivers without one by name, in the order of the rows', () => {
    // Ids 7001 and 7009 carry the same name yet stay two drivers, while the two rows with a null
    // id join under Ann Lee: 1 + 2 hours.
    const rows = [
      punch(at(2, 8), at(2, 9), { punchDriverId: 7001 }),
      punch(at(2, 10), at(2, 11), { punchDriverId: 7001 }),
      punch(at(2, 8), at(2, 9), { punchDriverId: 7009 }),
      punch(at(2, 8), at(2, 9), { punchDriverId: null, firstName: 'Ann', lastName: 'Lee' }),
      punch(at(2, 10), at(2, 12), { punchDriverId: null, firstName: 'Ann', lastName: 'Lee' }),
    ];
    expect(totalsText(undefined, rows, at(9, 0)).drivers).toEqual([
      ['Reyes', '02h 00m 00s'],
      ['Reyes', '01h 00m 00s'],
      ['Lee', '03h 00m 00s'],
    ]);
  });
});
