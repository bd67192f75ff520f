import './provider_error_widget.css';

import { IonButton } from '@ionic/react';

interface ProviderErrorWidgetProps {
  /** Loads the failed value again. */
  readonly onRetry: () => void;
  readonly message?: string;
}

/** Shown in place of a list that failed to load or came back empty: the reason and a retry. */
export function ProviderErrorWidget({ onRetry, message }: ProviderErrorWidgetProps) {
  return (
    <div className="provider-error">
      <span className="provider-error__message">{message ?? 'No drivers found'}</span>
      <div aria-hidden="true" className="provider-error__gap" />
      <IonButton fill="outline" onClick={onRetry}>
        Try Again
      </IonButton>
    </div>
  );
}
