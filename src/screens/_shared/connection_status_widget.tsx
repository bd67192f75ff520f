import { useAtomValue } from 'jotai';
import { connectivityProvider } from '@/models/providers/connectivity_provider';

/** A full-width red banner while the phone has no network; nothing otherwise. */
export function ConnectionStatusWidget() {
  const banner = useAtomValue(connectivityProvider);
  if (banner === 'hidden') return null;
  return (
    <div
      role="alert"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        background: '#f44336',
        color: '#ffffff',
        textAlign: 'center',
      }}
    >
      Internet connection lost
    </div>
  );
}
