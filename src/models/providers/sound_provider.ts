import { sessionAtom } from './session';

/** Whether the punch-in sound plays after a tap or tag punch that leaves the driver punched in. */
export const punchInSoundProvider = sessionAtom(false);

/** Whether the punch-out sound plays after a tap or tag punch that leaves the driver punched out. */
export const punchOutSoundProvider = sessionAtom(false);
