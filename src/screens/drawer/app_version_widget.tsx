import './drawer.css';

import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { appInfoLoadProvider } from '@/models/providers/app_info_provider';

/** "v" + version + "." + build, once the package information has loaded; the whole error if it failed. */
export function AppVersionWidget() {
  const load = useAtomValue(appInfoLoadProvider);
  if (load.state === 'loading') return <IonSpinner name="circular" aria-label="Loading version" className="app-version__loading" />;
  const text = load.state === 'data' ? `v${load.data.version}.${load.data.build}` : `Error: ${String(load.error)}`;
  return <span className="app-version">{text}</span>;
}
