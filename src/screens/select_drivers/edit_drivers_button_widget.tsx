/*
 * Shows a pencil button that opens the driver search for one geofence. The delegate in state
 * decides whether the search page is rendered: it is set before showSearch is awaited and cleared
 * once that settles normally.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useState } from 'react';
import { CustomSearchDelegate } from '@/screens/custom_search/custom_search_delegate';
import { showSearch } from '@/screens/custom_search/search_delegate';
import { SearchPageRoute } from '@/screens/custom_search/search_page';

/** Opens the driver picker for the geofence; every opening starts a new search. */
export function EditDriversButtonWidget({ geofenceId }: { geofenceId: number }) {
  const [delegate, setDelegate] = useState<CustomSearchDelegate>();

  const openPicker = async () => {
    const opened = new CustomSearchDelegate(geofenceId);
    setDelegate(opened);
    await showSearch(opened);
    // Clears only its own delegate: if a second opening has replaced it meanwhile, the newer
    // search stays on screen.
    setDelegate((current) => (current === opened ? undefined : current));
  };

  return (
    <>
      <IonButton fill="clear" shape="round" aria-label="Edit drivers" onClick={() => void openPicker()}>
        <IonIcon slot="icon-only" icon={pencil} color="primary" aria-hidden="true" />
      </IonButton>
      {delegate && <SearchPageRoute delegate={delegate} />}
    </>
  );
}
