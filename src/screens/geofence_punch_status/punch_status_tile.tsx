import './punch_status_tile.css';

import { IonButton, IonCard, IonItem } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { Driver } from '@/models/models/driver';
import type { PunchStatus } from '@/models/models/punch_status';
import { missedCyclesByDriverIdProvider, missesBeforePunchOut } from '@/models/providers/bluetooth_provider';
import { IonLabel } from '@/screens/_shared/lazy_ionic_components';
import { RunningDuration } from '@/screens/_shared/running_duration';
import { isNotNullOrEmpty } from '@/utilities/extensions';
import type { TickingClock } from '@/screens/_shared/ticking_clock';

/** How long the driver has been in, moving with the clock. */
function PunchedInTime({ since, clock }: { since: Date; clock: TickingClock }) {
  return (
    <p className="punch-status-tile__time">
      Time: <RunningDuration since={since} clock={clock} />
    </p>
  );
}

/** A driver's tag missed by the BLE scanner: how often in a row, and how far that is from a punch-out. */
export function missedScansText(missed: number): string {
  const scans = `${missed} ${missed === 1 ? 'scan' : 'scans'}`;
  const left = missesBeforePunchOut - missed;
  if (left <= 0) return `Tag missed ${scans}: punching out`;
  return `Tag missed ${scans}: punch-out after ${left} more ${left === 1 ? 'miss' : 'misses'}`;
}

function MissedScans({ driverId }: { driverId: number }) {
  const missed = useAtomValue(missedCyclesByDriverIdProvider).get(driverId);
  if (missed === undefined) return null;
  return <p className="punch-status-tile__missed">{missedScansText(missed)}</p>;
}

interface PunchStatusTileProps {
  readonly driver: Driver;
  /** None for a driver never punched at the site: not punched in. */
  readonly status: PunchStatus | undefined;
  readonly clock: TickingClock;
  /** Punches the driver: in when the flag is true, out when false. */
  readonly onPunch: (driver: Driver, isPunchIn: boolean) => void;
}

/** One driver at the site: the name with the BLE tag, the time in for a driver who is in, and the punch button. */
export function PunchStatusTile({ driver, status, clock, onPunch }: PunchStatusTileProps) {
  const isPunchedIn = status?.isPunchedIn ?? false;
  const datetime = status?.datetime;
  const title = isNotNullOrEmpty(driver.bluetoothID) ? `${driver.fullName} (${driver.bluetoothID})` : driver.fullName;
  return (
    <div className="punch-status-tile">
      <IonCard className="punch-status-tile__card">
        <IonItem lines="none">
          <IonLabel>
            <h2 className="punch-status-tile__name">{title}</h2>
            {isPunchedIn && datetime && <PunchedInTime since={datetime} clock={clock} />}
            <MissedScans driverId={driver.id} />
          </IonLabel>
          <IonButton
            slot="end"
            className={`punch-status-tile__punch punch-status-tile__punch--${isPunchedIn ? 'out' : 'in'}`}
            onClick={() => onPunch(driver, !isPunchedIn)}
          >
            {isPunchedIn ? 'Punch-Out' : 'Punch-In'}
          </IonButton>
        </IonItem>
      </IonCard>
    </div>
  );
}
