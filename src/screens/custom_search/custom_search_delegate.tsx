import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { SelectDriversView } from '@/screens/select_drivers/select_drivers_view';
import { SearchDelegate } from './search_delegate';

/** The driver picker as a search page: the typed text filters the drivers of one geofence. */
export class CustomSearchDelegate extends SearchDelegate {
  constructor(readonly geofenceId: number) {
    super();
  }

  /** No back arrow: the check mark, the done key or the phone's back closes the page. */
  buildLeading() {
    return null;
  }

  buildActions() {
    return (
      <IonButton aria-label="Done" onClick={() => this.close()}>
        <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
      </IonButton>
    );
  }

  buildSuggestions() {
    return <SelectDriversView geofenceId={this.geofenceId} searchText={this.query} />;
  }

  buildResults() {
    return <SelectDriversView geofenceId={this.geofenceId} searchText={this.query} />;
  }
}
