import { IonButton } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { geofenceDriversNotifier, isSelectedAllProvider } from '@/models/providers/geofence_drivers_provider';
import { IconTextWidget } from '@/screens/_shared/icon_text_widget';

/** Picks every driver of the company, or none once all are picked, whatever the search shows. */
export function SelectDeselectDriversButton() {
  const store = useStore();
  const allSelected = useAtomValue(isSelectedAllProvider);
  const toggleAll = () => {
    const selection = geofenceDriversNotifier(store);
    if (store.get(isSelectedAllProvider)) selection.unselectAll();
    else selection.selectAll();
  };
  return (
    <IonButton fill="clear" onClick={toggleAll}>
      <IconTextWidget allSelected={allSelected} />
    </IonButton>
  );
}
