import { trash } from 'ionicons/icons';
import { appStore, type Ref } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

interface DeleteButtonProps {
  readonly onPressed: (ref: Ref) => void;
  readonly buttonType: ButtonType;
}

/** Asks nothing itself: whoever deletes asks for confirmation. */
export function DeleteButton({ onPressed, buttonType }: DeleteButtonProps) {
  return (
    <TypedButton
      buttonType={buttonType}
      label="Delete"
      icon={trash}
      color="var(--ion-color-primary)"
      onPress={() => onPressed(appStore)}
    />
  );
}
