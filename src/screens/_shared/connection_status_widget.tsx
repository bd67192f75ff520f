import './connection_status_widget.css';

import { useAtomValue } from 'jotai';
import { connectivityProvider } from '@/models/providers/connectivity_provider';

/** A full-width red banner while the phone has no network; nothing otherwise. */
export function ConnectionStatusWidget() {
  const banner = useAtomValue(connectivityProvider);
  if (banner === 'hidden') return null;
  return (
    <div role="alert" className="connection-status-banner">
      Internet connection lost
    </div>
  );
}
