/*
 * Lists the drivers still unselected that match the search text, or a card with a notice when
 * there are none. The list is derived from the shared store: a tap toggles the driver there, and
 * the subscription to the unselected drivers renders the list again when they change.
 */
import './select_drivers.css';

import { IonCard, IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { warning } from 'ionicons/icons';
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Driver } from '@/models/models/driver';
import { filterDrivers } from '@/models/models/driver_filter';
import { geofenceDriversNotifier, unselectedDriversProvider } from '@/models/providers/geofence_drivers_provider';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { DriverNameWidget } from './driver_name_widget';

const dividerHeight = 1;

/**
 * The drivers not picked yet whose first or last name holds the search text; a tap picks one.
 * Only the rows in view are drawn, as a company may have thousands of drivers.
 */
export function FilteredDriversListview({ searchText }: { searchText: string }) {
  const store = useStore();
  const unselected = useAtomValue(unselectedDriversProvider);
  // Filters again only when the unselected drivers or the text change, not on every render of the
  // parent.
  const drivers = useMemo(() => filterDrivers(unselected, searchText), [unselected, searchText]);

  // Reached both when nothing matches and when everyone is picked. This return must stay below the
  // hooks, which React needs in the same order on every render.
  if (drivers.length === 0) {
    return (
      <IonCard className="filtered-drivers__empty">
        <IonIcon icon={warning} aria-hidden="true" />
        <span>No drivers available</span>
      </IonCard>
    );
  }
  const pick = (driver: Driver) => geofenceDriversNotifier(store).toggleSelection(driver);
  return (
    <Virtuoso
      className="filtered-drivers"
      data={drivers}
      computeItemKey={(_index, driver) => driver.id}
      itemContent={(index, driver) => (
        <>
          {index > 0 && <DividerTile height={dividerHeight} />}
          <IonCard button className="filtered-drivers__row" onClick={() => pick(driver)}>
            <DriverNameWidget firstName={driver.firstName} lastName={driver.lastName} />
          </IonCard>
        </>
      )}
    />
  );
}
