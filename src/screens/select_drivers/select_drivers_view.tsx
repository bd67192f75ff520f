/*
 * Lays out the picker's body: a header with the select-all button, the editable chips of the
 * picked drivers, and the list of the others. It keeps no state of its own; the button and the
 * list meet through the shared driver selection.
 */
import './select_drivers.css';

import { IonCard } from '@ionic/react';
import { Spacing } from '@/screens/_shared/spacing';
import { SubHeaderTextWidget } from '@/screens/_shared/sub_header_text_widget';
import { GeofenceDriversView } from '@/screens/geofence_details/geofence_drivers_view';
import { FilteredDriversListview } from './filtered_drivers_listview';
import { SelectDeselectDriversButton } from './select_deselect_drivers_button';

/** The picked drivers as chips above the others, which the search text filters. */
export function SelectDriversView({ geofenceId, searchText }: { geofenceId: number; searchText: string }) {
  // The search text goes to the lower list alone, so typing never hides a chip.
  return (
    <div className="select-drivers">
      <div className="select-drivers__header">
        <SubHeaderTextWidget text="Selected Drivers" />
        <SelectDeselectDriversButton />
      </div>
      <IonCard className="select-drivers__chips">
        <GeofenceDriversView geofenceId={geofenceId} editable />
      </IonCard>
      <Spacing />
      <div className="select-drivers__header">
        <SubHeaderTextWidget text="Drivers" />
      </div>
      <FilteredDriversListview searchText={searchText} />
    </div>
  );
}
