import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import type { Driver } from '@/models/models/driver';
import { selectedDriverProvider } from '@/models/providers/geofence_history_provider';
import type { Store } from '@/models/providers/store';
import { ButtonType } from '@/screens/geofence_widgets/button_type';
import { DriversDropDownList, placeholderDriver } from './drivers_drop_down_list';
import { HistoryDate } from './history_date';
import { SearchButton } from './search_button';

/**
 * The driver and the day the service filters by. A driver picked here is only shown until
 * "Search" stores it and loads; the day is stored as soon as it is picked.
 */
export function SearchHistoryForm({ geofenceId }: { geofenceId: number }) {
  const stored = useAtomValue(selectedDriverProvider);
  const [picked, setPicked] = useState<Driver | undefined>(undefined);
  const shown = picked ?? stored ?? placeholderDriver;

  const search = (store: Store) => {
    store.set(selectedDriverProvider, shown.id > 0 ? shown : undefined);
    void Repository.geofenceHistoryController.loadGeofenceHistory(store, geofenceId);
  };

  return (
    <div className="search-history-form">
      <DriversDropDownList geofenceId={geofenceId} driver={shown} onChange={setPicked} />
      <HistoryDate />
      <div className="search-history-form__search">
        <SearchButton buttonType={ButtonType.text} onPress={search} />
      </div>
    </div>
  );
}
