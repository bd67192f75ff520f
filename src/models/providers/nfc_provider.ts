import { PunchType } from '@/models/models/punch_type';
import { sessionAtom } from './session';

/** True while this app's NFC reader is open. */
export const tagScannerStatus = sessionAtom(false);

/** The direction the tag button names; it changes only the label. */
export const tagScanningType = sessionAtom<PunchType>(PunchType.none);
