import { useStore } from 'jotai';
import { trash } from 'ionicons/icons';
import type { Store } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

interface DeleteButtonProps {
  /** The site it deletes, named for screen readers. */
  readonly geofenceName: string;
  readonly onPressed: (store: Store) => void;
  readonly buttonType: ButtonType;
}

/** Asks nothing itself: whoever deletes asks for confirmation. */
export function DeleteButton({ geofenceName, onPressed, buttonType }: DeleteButtonProps) {
  const store = useStore();
  return (
    <TypedButton
      buttonType={buttonType}
      label="Delete"
      actionLabel={`Delete ${geofenceName}`}
      icon={trash}
      tone="primary"
      onPress={() => onPressed(store)}
    />
  );
}
