import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { PackageInfo } from '@/managers/app_info/app_info_manager';

const pending: Promise<PackageInfo> = new Promise<PackageInfo>(() => {});

/** The package-information query, set once at start-up; until then it is loading. */
export const _appInfoRequestAtom = atom<Promise<PackageInfo>>(pending);

/** The app's version name and build number. */
export const appInfoProvider = atom((get) => get(_appInfoRequestAtom));

export type AppInfoLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly info: PackageInfo }
  | { readonly state: 'error'; readonly error: unknown };

const loading: AppInfoLoad = { state: 'loading' };

/** `appInfoProvider` with its loading and error states, for the screens that show the version. */
export const appInfoLoadProvider = unwrap(
  atom(async (get): Promise<AppInfoLoad> => {
    try {
      return { state: 'data', info: await get(appInfoProvider) };
    } catch (error) {
      return { state: 'error', error };
    }
  }),
  () => loading,
);
