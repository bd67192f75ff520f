import { IonIcon } from '@ionic/react';
import { location, logIn, logOut, person } from 'ionicons/icons';
import type { GeofenceHistory } from '@/models/models/geofence_history';
import { General } from '@/utilities/general';

function PunchLocationWidget({ geofenceName }: { geofenceName: string }) {
  return (
    <span className="punch-history-tile__part">
      <IonIcon icon={location} aria-hidden="true" />
      <span className="punch-history-tile__title">{geofenceName}</span>
    </span>
  );
}

/** The name as every driver label composes it: first name and a blank when present, a blank, the last name. */
function PunchDriverWidget({ firstName, lastName }: { firstName: string | undefined; lastName: string | undefined }) {
  return (
    <span className="punch-history-tile__part">
      <IonIcon icon={person} aria-hidden="true" />
      <span className="punch-history-tile__title">{`${firstName !== undefined ? `${firstName} ` : ''} ${lastName ?? ''}`}</span>
    </span>
  );
}

function PunchTimeWidget({ dateTime, isPunchIn }: { dateTime: Date; isPunchIn: boolean }) {
  return (
    <div className="punch-history-tile__time">
      <IonIcon icon={isPunchIn ? logIn : logOut} aria-label={isPunchIn ? 'Punched in' : 'Punched out'} />
      <span>{General.punchDateformat.format(dateTime)}</span>
    </div>
  );
}

/** One punch: green while the driver is still punched in, red once out or never in. */
export function GeoPunchHistoryListTile({ history }: { history: GeofenceHistory }) {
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
      </div>
    </div>
  );
}
