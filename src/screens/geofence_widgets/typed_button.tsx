import { IonButton, IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';
import { ButtonType } from './button_type';

interface TypedButtonProps {
  readonly buttonType: ButtonType;
  readonly label: string;
  readonly icon: string;
  /** A CSS colour for the icon and the label. */
  readonly color: string;
  readonly onPress: () => void;
}

/** One button drawn as its `ButtonType` says; the label names it for screen readers in every style. */
export function TypedButton({ buttonType, label, icon, color, onPress }: TypedButtonProps) {
  // These buttons sit in tappable rows: the row must not also take the tap.
  const press = (event: MouseEvent) => {
    event.stopPropagation();
    onPress();
  };
  const style = { '--color': color, color };

  if (buttonType === ButtonType.icon) {
    return (
      <IonButton fill="clear" shape="round" aria-label={label} onClick={press} style={style}>
        <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonButton fill="clear" onClick={press} style={style}>
      {buttonType === ButtonType.extended && <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ marginInlineEnd: 8 }} />}
      {label}
    </IonButton>
  );
}
