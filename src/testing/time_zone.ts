import { afterAll } from 'vitest';

/**
 * The phone's time zone for the tests of one file, set at once, so that the dates of test tables,
 * built as the file loads, are built in it too; put back when the file's tests are done. Node reads
 * TZ again whenever it is assigned.
 */
export function setPhoneTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
