/*
 * Draws one punch as a row: geofence and driver in the heading, then a line for each recorded time
 * and the time on site. The tone follows the history's own isPunchedIn, while the lines depend on
 * which of the two times exist. An open punch hands its start and the caller's clock to a running
 * duration; other rows get a fixed text or no duration line. The row holds no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { hourglassOutline, location, logIn, logOut, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { punchDurationMs } from '@/models/models/history_durations';
import { RunningDuration } from '@/screens/_shared/running_duration';
import type { TickingClock } from '@/screens/_shared/ticking_clock';
import { DriverNameWidget } from '@/screens/select_drivers/driver_name_widget';
import { formatPunchTime } from '@/utilities/date_formats';
import { toReadableTime } from '@/utilities/extensions';

function PunchLocationWidget({ geofenceName }: { geofenceName: string }) {
  return (
    <span className="punch-history-tile__part">
      <IonIcon icon={location} aria-hidden="true" />
      <span className="punch-history-tile__title">{geofenceName}</span>
    </span>
  );
}

function PunchDriverWidget({ firstName, lastName }: { firstName: string | undefined; lastName: string | undefined }) {
  return (
    <span className="punch-history-tile__part">
      <IonIcon icon={person} aria-hidden="true" />
      <DriverNameWidget firstName={firstName} lastName={lastName} className="punch-history-tile__title" />
    </span>
  );
}

function PunchTimeWidget({ dateTime, isPunchIn }: { dateTime: Date; isPunchIn: boolean }) {
  // The icon's label is the only wording that tells a punch-in line from a punch-out line.
  return (
    <div className="punch-history-tile__time">
      <IonIcon icon={isPunchIn ? logIn : logOut} aria-label={isPunchIn ? 'Punched in' : 'Punched out'} />
      <span>{formatPunchTime(dateTime)}</span>
    </div>
  );
}

/** The time on site: punch-in to punch-out, or running while the driver is still in. */
function PunchDurationWidget({ history, clock }: { history: GeofenceHistory; clock: TickingClock }) {
  const { punchInDateTime, punchOutDateTime } = history;
  let duration: ReactNode;
  // Needs a punch-in to count from; a punch-out alone takes the other branch and ends up without a
  // duration.
  if (punchInDateTime && !punchOutDateTime) {
    duration = <RunningDuration since={punchInDateTime} clock={clock} />;
  } else {
    // A closed punch does not read the clock.
    const closedMs = punchDurationMs(history, Number.NaN);
    // Undefined covers a punch-out without a punch-in and one that comes before it, such as in at
    // 17:30 and out at 9:05; the whole line is then left out. Comparing with undefined, not
    // testing for truth, keeps a duration of 0 ms on show.
    if (closedMs === undefined) return null;
    // For 9:05 to 17:30 this is 30,300,000 ms, written as 08h 25m 00s.
    duration = toReadableTime(closedMs);
  }
  return (
    <div className="punch-history-tile__duration">
      <IonIcon icon={hourglassOutline} aria-label="Time on site" />
      <span>{duration}</span>
    </div>
  );
}

/** One punch: green while the driver is still punched in, red once out or never in. */
export function GeoPunchHistoryListTile({ history, clock }: { history: GeofenceHistory; clock: TickingClock }) {
  const tone = history.isPunchedIn ? 'punch-history-tile--in' : 'punch-history-tile--out';
  return (
    <div className={`punch-history-tile ${tone}`}>
      <div className="punch-history-tile__heading">
        <PunchLocationWidget geofenceName={history.punchGeofenceName ?? ''} />
        <PunchDriverWidget firstName={history.firstName} lastName={history.lastName} />
      </div>
      <div className="punch-history-tile__times">
        {history.punchInDateTime && <PunchTimeWidget dateTime={history.punchInDateTime} isPunchIn />}
        {history.punchOutDateTime && <PunchTimeWidget dateTime={history.punchOutDateTime} isPunchIn={false} />}
        <PunchDurationWidget history={history} clock={clock} />
      </div>
    </div>
  );
}
