/*
 * Draws a search button in one of three looks and hands the Jotai store to the caller's handler
 * when pressed. The icon look returns early with an `aria-label`, as it has no text to name it;
 * the other two share one button.
 */
import './search_button.css';

import { IonButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { search } from 'ionicons/icons';
import type { Store } from '@/models/providers/store';
import { ButtonType } from '@/screens/geofence_widgets/button_type';

interface SearchButtonProps {
  readonly buttonType: ButtonType;
  /**
   * Gets the store, so a handler can set providers without hooks of its own; one that has no use
   * for it can take no argument.
   */
  readonly onPress: (store: Store) => void;
}

/** "Search" as a plain button, an icon button, or a plain button with the icon before the label. */
export function SearchButton({ buttonType, onPress }: SearchButtonProps) {
  const store = useStore();
  const press = () => onPress(store);

  if (buttonType === ButtonType.icon) {
    return (
      <IonButton fill="clear" shape="round" aria-label="Search" onClick={press}>
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonButton fill="clear" onClick={press} className="search-button">
      {buttonType === ButtonType.extended && <IonIcon slot="start" icon={search} aria-hidden="true" className="search-button__icon" />}
      Search
    </IonButton>
  );
}
