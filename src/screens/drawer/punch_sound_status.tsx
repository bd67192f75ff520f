/*
 * Ties a drawer switch to one of two sound atoms. A flip goes to the controller, and the switch
 * moves when the new value comes back through the atom.
 */
import { useAtomValue, useStore } from 'jotai';
import { logInOutline, logOutOutline } from 'ionicons/icons';
import { Repository } from '@/controllers/repository';
import { punchInSoundProvider, punchOutSoundProvider } from '@/models/providers/sound_provider';
import { useUserState } from '@/models/providers/user_provider';
import { DrawerSwitchTile } from './drawer_switch_tile';

/** One of the signed-in user's punch sound switches; it moves only once the choice is stored. */
export function PunchSoundStatus({ isPunchIn }: { isPunchIn: boolean }) {
  const store = useStore();
  // The condition picks the atom, not the hook, so one `useAtomValue` runs on every render.
  const enabled = useAtomValue(isPunchIn ? punchInSoundProvider : punchOutSoundProvider);
  // Names the user whose choice the controller is given.
  const session = useUserState();

  return (
    <DrawerSwitchTile
      title={isPunchIn ? 'Punch In Sound' : 'Punch Out Sound'}
      icon={isPunchIn ? logInOutline : logOutOutline}
      value={enabled}
      onChanged={(value) => void Repository.soundSwitchController.setSoundSwitch(store, String(session.userId), isPunchIn, value)}
    />
  );
}
