import { radioOutline } from 'ionicons/icons';
import { ExtendedFabButton } from './extended_fab_button';

/** NFC tag scanning, shown off until the phone's tag reader can be used from here. */
export function TagScanningStatusButton() {
  return <ExtendedFabButton icon={radioOutline} label="Scanning Off" note="NFC not available yet" disabled />;
}
