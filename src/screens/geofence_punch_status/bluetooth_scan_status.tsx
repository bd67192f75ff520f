import './bluetooth_scan_status.css';

import { formatDistanceStrict } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { type BluetoothScanStatus, bluetoothScanStatusProvider, bluetoothScanningProvider } from '@/models/providers/bluetooth_provider';
import { TickingClock } from '@/screens/_shared/ticking_clock';

// Below this a time reads as "just now" rather than a count of seconds.
const justNowMs = 10_000;

const drivers = (count: number) => `${count} ${count === 1 ? 'driver' : 'drivers'}`;

/** The status in two short lines: the scan that ran (or runs), and when the next one starts. */
export function scanStatusLines({ lastScan, nextScanAt, scanRunning }: BluetoothScanStatus, now: number): string[] {
  const lines: string[] = [];
  if (scanRunning) lines.push('Scanning for tags now');
  else if (lastScan) {
    const ago = now - lastScan.at.getTime() < justNowMs ? 'just now' : formatDistanceStrict(lastScan.at, now, { addSuffix: true, roundingMethod: 'floor' });
    lines.push(`Last scan ${ago}: ${drivers(lastScan.driversSeen)} seen`);
  } else lines.push('First scan starting');
  if (nextScanAt && !scanRunning) {
    const next = nextScanAt.getTime() <= now ? 'now' : formatDistanceStrict(nextScanAt, now, { addSuffix: true, roundingMethod: 'ceil' });
    lines.push(`Next scan ${next}`);
  }
  return lines;
}

function ScanStatusLines() {
  const status = useAtomValue(bluetoothScanStatusProvider);
  const [clock] = useState(() => new TickingClock());
  const now = useSyncExternalStore(clock.subscribe, clock.now);
  return (
    <div className="bluetooth-scan-status">
      <div className="bluetooth-scan-status__card">
        {scanStatusLines(status, now).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </div>
  );
}

/** Under the BLE button while it scans: what the last scan found and when the next one runs, ticking. */
export function BluetoothScanStatusView() {
  const scanning = useAtomValue(bluetoothScanningProvider);
  return scanning ? <ScanStatusLines /> : null;
}
