import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { PackageInfo } from '@/models/models/package_info';
import type { LoadState } from './load_state';

const pending: Promise<PackageInfo> = new Promise<PackageInfo>(() => {});

/** The package-information query, set once at start-up; until then it is loading. */
export const _appInfoRequestAtom = atom<Promise<PackageInfo>>(pending);

/** The app's version name and build number. */
export const appInfoProvider = atom((get) => get(_appInfoRequestAtom));

const loading: LoadState<PackageInfo> = { state: 'loading' };

/** `appInfoProvider` with its loading and error states, for the screens that show the version. */
export const appInfoLoadProvider = unwrap(
  atom(async (get): Promise<LoadState<PackageInfo>> => {
    try {
      return { state: 'data', data: await get(appInfoProvider) };
    } catch (error) {
      return { state: 'error', error };
    }
  }),
  () => loading,
);
