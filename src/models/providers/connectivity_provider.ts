import { atom } from 'jotai';
import type { ConnectionKind } from '@/models/models/connection_kind';

/** The latest connection kind the platform reported; unknown until the first report. */
export const _connectionKindAtom = atom<ConnectionKind | undefined>(undefined);

export type ConnectionBanner = 'lost' | 'hidden';

/** The banner of the login screen: shown while the platform says there is no connection. */
export const connectivityProvider = atom<ConnectionBanner>((get) => (get(_connectionKindAtom) === 'none' ? 'lost' : 'hidden'));
