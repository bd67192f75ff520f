import { describe, expect, it } from 'vitest';
import { missesBeforePunchOut } from '@/models/providers/bluetooth_provider';
import { scanStatusLines } from './bluetooth_scan_status';
import { missedScansText } from './punch_status_tile';

const now = new Date(2026, 11, 26, 9, 0, 0).getTime();
const at = (secondsFromNow: number) => new Date(now + secondsFromNow * 1000);

describe('scanStatusLines', () => {
  it.each([
    [{ scanRunning: true }, ['Scanning for tags now']],
    [{ scanRunning: false }, ['First scan starting']],
    // While a scan runs, the next one is not the news.
    [{ scanRunning: true, lastScan: { at: at(-180), driversSeen: 2 }, nextScanAt: at(180) }, ['Scanning for tags now']],
    [{ scanRunning: false, lastScan: { at: at(-3), driversSeen: 1 }, nextScanAt: at(165) }, ['Last scan just now: 1 driver seen', 'Next scan in 3 minutes']],
    [{ scanRunning: false, lastScan: { at: at(-119), driversSeen: 0 }, nextScanAt: at(46) }, ['Last scan 1 minute ago: 0 drivers seen', 'Next scan in 46 seconds']],
    [{ scanRunning: false, lastScan: { at: at(-45), driversSeen: 12 }, nextScanAt: at(0) }, ['Last scan 45 seconds ago: 12 drivers seen', 'Next scan now']],
  ])('%o reads %o', (status, lines) => {
    expect(scanStatusLines(status, now)).toEqual(lines);
  });
});

describe('missedScansText', () => {
  it.each([
    [1, 'Tag missed 1 scan: punch-out after 2 more misses'],
    [2, 'Tag missed 2 scans: punch-out after 1 more miss'],
    [missesBeforePunchOut, 'Tag missed 3 scans: punching out'],
    [7, 'Tag missed 7 scans: punching out'],
  ])('%i misses read "%s"', (missed, text) => {
    expect(missedScansText(missed)).toBe(text);
  });
});
