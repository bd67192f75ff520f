import { atom } from 'jotai';

/** Whether the punch-in sound plays after a tap or tag punch that leaves the driver punched in. */
export const punchInSoundProvider = atom(false);

/** Whether the punch-out sound plays after a tap or tag punch that leaves the driver punched out. */
export const punchOutSoundProvider = atom(false);
