import { IonButton } from '@ionic/react';

interface ProviderErrorWidgetProps {
  /** Loads the failed value again. */
  readonly onRetry: () => void;
  readonly message?: string;
}

/** Shown in place of a list that failed to load or came back empty: the reason and a retry. */
export function ProviderErrorWidget({ onRetry, message }: ProviderErrorWidgetProps) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
      }}
    >
      <span style={{ fontSize: 16 }}>{message ?? 'No drivers found'}</span>
      <div aria-hidden="true" style={{ height: 16 }} />
      <IonButton fill="outline" onClick={onRetry}>
        Try Again
      </IonButton>
    </div>
  );
}
