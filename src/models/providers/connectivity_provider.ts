import { atom } from 'jotai';
import { ConnectivityController } from '@/controllers/connectivity_controller';
import type { ConnectionKind } from '@/managers/connectivity/connectivity_manager';

type StreamState = { readonly state: 'loading' } | { readonly state: 'data'; readonly kind: ConnectionKind } | { readonly state: 'error' };

/** The latest connection event; it subscribes while something watches it, starting from loading. */
const _connectivityStreamProvider = atom<StreamState>({ state: 'loading' });
_connectivityStreamProvider.onMount = (set) =>
  ConnectivityController.instance.connectivityStream.listen(
    (kind) => set({ state: 'data', kind }),
    () => set({ state: 'error' }),
  );

export type ConnectionBanner = 'lost' | 'hidden';

/** The banner of the login screen: shown only while the last event said there is no connection. */
export const connectivityProvider = atom<ConnectionBanner>((get) => {
  const latest = get(_connectivityStreamProvider);
  return latest.state === 'data' && latest.kind === 'none' ? 'lost' : 'hidden';
});
