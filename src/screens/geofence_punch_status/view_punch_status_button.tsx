import { timer } from 'ionicons/icons';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { Routes } from '@/utilities/screen_context';
import { ExtendedFabButton } from './extended_fab_button';

/** Opens the punch status of the site the details screen shows. */
export function ViewPunchStatusButton() {
  const context = useScreenContext();
  return <ExtendedFabButton icon={timer} label="Punch Status" onPress={() => context.navigator.push(Routes.geofencePunchStatus)} />;
}
