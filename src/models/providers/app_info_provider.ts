import { atom } from 'jotai';
import { AppInfoController } from '@/controllers/app_info_controller';
import type { PackageInfo } from '@/managers/app_info/app_info_manager';

/** The app's version name and build number, fetched on first read; `unwrap` gives its loading and error states. */
export const appInfoProvider = atom(async (): Promise<PackageInfo> => AppInfoController.manager.getInfo());
