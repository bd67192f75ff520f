import './typed_button.css';

import { IonButton, IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';
import { ButtonType } from './button_type';

/** The colour of the icon and the label: the theme's primary, or the open or closed site's. */
export type ButtonTone = 'primary' | 'open' | 'closed';

interface TypedButtonProps {
  readonly buttonType: ButtonType;
  /** The text of the `text` and `extended` forms. */
  readonly label: string;
  /** What a press does, for screen readers: the `icon` form shows no text of its own. */
  readonly actionLabel: string;
  readonly icon: string;
  readonly tone: ButtonTone;
  readonly onPress: () => void;
}

/** One button drawn as its `ButtonType` says. */
export function TypedButton({ buttonType, label, actionLabel, icon, tone, onPress }: TypedButtonProps) {
  // These buttons sit in tappable rows: the row must not also take the tap.
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  const className = `typed-button typed-button--${tone}`;

  if (buttonType === ButtonType.icon) {
    return (
      <IonButton fill="clear" shape="round" aria-label={actionLabel} onClick={press} className={className}>
        <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonButton fill="clear" onClick={press} className={className}>
      {buttonType === ButtonType.extended && <IonIcon slot="start" icon={icon} aria-hidden="true" className="typed-button__icon" />}
      {label}
    </IonButton>
  );
}
