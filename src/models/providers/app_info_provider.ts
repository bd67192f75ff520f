import { atom } from 'jotai';
import type { PackageInfo } from '@/managers/app_info/app_info_manager';

const pending: Promise<PackageInfo> = new Promise<PackageInfo>(() => {});

/** The package-information query, set once at start-up; until then it is loading. */
export const _appInfoRequestAtom = atom<Promise<PackageInfo>>(pending);

/** The app's version name and build number; `unwrap` gives its loading and error states. */
export const appInfoProvider = atom((get) => get(_appInfoRequestAtom));
