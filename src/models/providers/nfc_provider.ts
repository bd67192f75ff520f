import { atom } from 'jotai';
import { PunchType } from '@/models/models/punch_type';

/** True while this app's NFC reader is open. */
export const tagScannerStatus = atom(false);

/** The direction the tag button names; it changes only the label. */
export const tagScanningType = atom<PunchType>(PunchType.none);
