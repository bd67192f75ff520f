import { atom } from 'jotai';
import type { Driver } from '@/models/models/driver';
import type { Ref } from './store';

/** The company's drivers in the service's order; empty until the first load after sign-in. */
export const driversNotifierProvider = atom<readonly Driver[]>([]);

/** The holder of the driver list: every load publishes a new list. */
export class DriversNotifier {
  constructor(private readonly ref: Ref) {}

  get state(): readonly Driver[] {
    return this.ref.get(driversNotifierProvider);
  }

  setDrivers(drivers: readonly Driver[]): void {
    this.ref.set(driversNotifierProvider, [...drivers]);
  }
}

const notifiers = new WeakMap<Ref, DriversNotifier>();

/** The store's one `DriversNotifier`: made on first use, kept as long as the store. */
export function driversNotifier(ref: Ref): DriversNotifier {
  let notifier = notifiers.get(ref);
  if (!notifier) {
    notifier = new DriversNotifier(ref);
    notifiers.set(ref, notifier);
  }
  return notifier;
}
