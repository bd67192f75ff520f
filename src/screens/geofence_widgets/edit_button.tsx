/*
 * Gives `TypedButton` the label, pencil and tone for editing a site, and hands the current store
 * to the caller's action on a press.
 */
import { useStore } from 'jotai';
import { pencil } from 'ionicons/icons';
import type { Store } from '@/models/providers/store';
import type { ButtonType } from './button_type';
import { TypedButton } from './typed_button';

interface EditButtonProps {
  /** The site it edits, named for screen readers. */
  readonly geofenceName: string;
  readonly onPressed: (store: Store) => void;
  readonly buttonType: ButtonType;
}

/**
 * The visible text is only "Edit"; the site's name reaches screen readers in the icon form.
 */
export function EditButton({ geofenceName, onPressed, buttonType }: EditButtonProps) {
  const store = useStore();
  return (
    <TypedButton
      buttonType={buttonType}
      label="Edit"
      actionLabel={`Edit ${geofenceName}`}
      icon={pencil}
      tone="primary"
      onPress={() => onPressed(store)}
    />
  );
}
