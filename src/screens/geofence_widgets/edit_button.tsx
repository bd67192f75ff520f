import { pencil } from 'ionicons/icons';
import { appStore, type Ref } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

interface EditButtonProps {
  readonly onPressed: (ref: Ref) => void;
  readonly buttonType: ButtonType;
}

export function EditButton({ onPressed, buttonType }: EditButtonProps) {
  return (
    <TypedButton
      buttonType={buttonType}
      label="Edit"
      icon={pencil}
      color="var(--ion-color-primary)"
      onPress={() => onPressed(appStore)}
    />
  );
}
