import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { appInfoProvider } from '@/models/providers/app_info_provider';

const appInfo = loadable(appInfoProvider);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "v" + version + "." + build, once the package information has loaded. */
export function AppVersionWidget() {
  const info = useAtomValue(appInfo);
  if (info.state === 'loading') return <IonSpinner name="circular" aria-label="Loading version" style={{ width: 16, height: 16 }} />;
  const text = info.state === 'hasData' ? `v${info.data.version}.${info.data.build}` : `Error: ${errorText(info.error)}`;
  return <span style={{ fontSize: 14, letterSpacing: '0.25px' }}>{text}</span>;
}
