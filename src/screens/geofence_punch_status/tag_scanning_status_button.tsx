/*
 * Draws the tag reader's state as a button label and icon that follow two atoms, one for on or off
 * and one for the direction. A press changes neither here: it passes the screen context, the store
 * and the site to the NFC controller once its promise resolves.
 */
import { useAtomValue, useStore } from 'jotai';
import { radio, radioOutline } from 'ionicons/icons';
import { Repository } from '@/controllers/repository';
import { PunchType } from '@/models/models/punch_type';
import { tagScannerStatus, tagScanningType } from '@/models/providers/nfc_provider';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ExtendedFabButton } from './extended_fab_button';

/**
 * With the reader on, `none` leaves a bare "Scanning" and `punchIn` gives "Scanning(Punch-in)".
 */
const directionTexts: ReadonlyMap<PunchType, string> = new Map([
  [PunchType.none, ''],
  [PunchType.punchIn, '(Punch-in)'],
  [PunchType.punchOut, '(Punch-out)'],
]);

/** NFC tag scanning for the site: a tap opens or closes the phone's tag reader. */
export function TagScanningStatusButton({ geofenceId }: { geofenceId: number }) {
  const store = useStore();
  const context = useScreenContext();
  const scanning = useAtomValue(tagScannerStatus);
  const direction = useAtomValue(tagScanningType);
  return (
    <ExtendedFabButton
      on={scanning}
      icon={scanning ? radio : radioOutline}
      label={scanning ? `Scanning${directionTexts.get(direction) ?? ''}` : 'Scanning Off'}
      onPress={() => void Repository.nfcController.then((controller) => controller.onScanButtonTap(context, store, geofenceId))}
    />
  );
}
