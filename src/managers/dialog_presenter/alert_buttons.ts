/*
 * Ready-made dialog buttons that pair a label with a boolean result: true for those that agree or
 * go on, false for Cancel and No. Each is one shared object, so a change to it shows wherever it
 * is used.
 */
import type { DialogButton } from './dialog_presenter';

export const OkAlertButton: DialogButton<boolean> = { label: 'Ok', result: true };
export const YesAlertButton: DialogButton<boolean> = { label: 'Yes', result: true };
export const TryAgainAlertButton: DialogButton<boolean> = { label: 'Try Again', result: true };
export const ViewDetailsAlertButton: DialogButton<boolean> = { label: 'Details', result: true };
export const CancelAlertButton: DialogButton<boolean> = { label: 'Cancel', result: false };
export const NoAlertButton: DialogButton<boolean> = { label: 'No', result: false };
