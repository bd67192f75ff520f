import './icon_text_widget.css';

import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { Spacing } from './spacing';

/** The driver picker's select-all row: the box shows whether all are selected, the text what a tap does. */
export function IconTextWidget({ allSelected }: { allSelected: boolean }) {
  return (
    <div className="icon-text-widget">
      <IonIcon icon={allSelected ? checkbox : squareOutline} aria-hidden="true" />
      <Spacing horizontal />
      <span>{allSelected ? 'Deselect All' : 'Select All'}</span>
    </div>
  );
}
