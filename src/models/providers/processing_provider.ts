import { atom } from 'jotai';
import { appStore } from './store';

/** Whether the busy overlay is up; one flag for the whole app. */
export const processingNotifier = atom(false);

/** Sets the busy flag; setting the value it already has notifies nobody. */
export function setProcessing(value: boolean): void {
  if (appStore.get(processingNotifier) === value) return;
  appStore.set(processingNotifier, value);
}
