/*
 * Draws the totals above the history rows and the button that exports them. The totals come
 * ready-made from a provider kept per geofence; while it gives none, the heading text and the list
 * are left out and the export button stays. Each driver's line then chooses between a fixed time
 * and one that follows the clock handed in by the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { shareOutline } from 'ionicons/icons';
import { Repository } from '@/controllers/repository';
import { type DriverTotal, driverTotalMs } from '@/models/models/history_durations';
import { historyTotalsProvider } from '@/models/providers/geofence_history_provider';
import { useUserState } from '@/models/providers/user_provider';
import { useClockTime } from '@/screens/_shared/running_duration';
import type { TickingClock } from '@/screens/_shared/ticking_clock';
import { DriverNameWidget } from '@/screens/select_drivers/driver_name_widget';
import { toReadableTime } from '@/utilities/extensions';

/** A total that grows while the driver is still in. */
function RunningTotal({ total, clock }: { total: DriverTotal; clock: TickingClock }) {
  // The clock is read in this small component, so a tick redraws one text and not the whole
  // summary. The total is worked out afresh from the clock's time, not added to: a driver in since
  // 08:00 reads 02h 00m 03s at 10:00:03.
  return toReadableTime(driverTotalMs(total, useClockTime(clock)));
}

/**
 * One entry in `openSince` is enough to make the driver still in. Without any, `closedMs` is the
 * whole total and the line does not follow the clock. A hook cannot be called conditionally, which
 * is why the running time is a component of its own.
 */
function DriverTotalLine({ total, clock }: { total: DriverTotal; clock: TickingClock }) {
  const stillIn = total.openSince.length > 0;
  return (
    <li className={`history-summary__driver${stillIn ? ' history-summary__driver--in' : ''}`}>
      <DriverNameWidget firstName={total.firstName} lastName={total.lastName} className="history-summary__name" />
      <span className="history-summary__total">
        {stillIn ? <RunningTotal total={total} clock={clock} /> : toReadableTime(total.closedMs)}
      </span>
    </li>
  );
}

/**
 * Above the rows: each driver's time on site on the day loaded (or over the rows shown when no
 * day is chosen), how many are still in, and the export of the rows shown.
 */
export function HistorySummary({ geofenceId, clock }: { geofenceId: number; clock: TickingClock }) {
  const store = useStore();
  const session = useUserState();
  const shown = useAtomValue(historyTotalsProvider(geofenceId));
  // The controller arrives through a promise, so the export starts after the click handler has
  // returned. The controller is no component and cannot call `useStore`, so the store is passed to
  // it.
  const exportRows = () => void Repository.historyExportController.then((controller) => controller.exportGeofenceHistory(store, geofenceId));

  return (
    <section className="history-summary" aria-label="Totals">
      <div className="history-summary__heading">
        <span className="history-summary__title">
          {shown && (
            <>
              <span>{shown.day ? `Totals for ${format(shown.day, session.dateFormat)}` : 'Totals of the rows shown'}</span>
              <span className="history-summary__still-in">{`${shown.totals.stillIn} still in`}</span>
            </>
          )}
        </span>
        <IonButton fill="outline" size="small" className="history-summary__export" onClick={exportRows}>
          <IonIcon slot="start" icon={shareOutline} aria-hidden="true" />
          Export
        </IonButton>
      </div>
      {shown && (
        <ul className="history-summary__drivers">
          {shown.totals.drivers.map((total) => (
            <DriverTotalLine key={total.key} total={total} clock={clock} />
          ))}
        </ul>
      )}
    </section>
  );
}
