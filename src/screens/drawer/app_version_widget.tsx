import './drawer.css';

import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { appInfoProvider } from '@/models/providers/app_info_provider';

const appInfo = loadable(appInfoProvider);

/** "v" + version + "." + build, once the package information has loaded; the whole error if it failed. */
export function AppVersionWidget() {
  const info = useAtomValue(appInfo);
  if (info.state === 'loading') return <IonSpinner name="circular" aria-label="Loading version" className="app-version__loading" />;
  const text = info.state === 'hasData' ? `v${info.data.version}.${info.data.build}` : `Error: ${String(info.error)}`;
  return <span className="app-version">{text}</span>;
}
