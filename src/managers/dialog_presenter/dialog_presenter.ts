export interface DialogButton<T> {
  readonly label: string;
  /** The value the dialog closes with when this button is pressed. */
  readonly result: T | undefined;
  /** Runs after the dialog has closed (for buttons that open the system settings). */
  readonly afterClose?: () => Promise<void> | void;
}

export type DialogStyle = 'ios' | 'md';

export interface DialogSpec<T> {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton<T>[];
  readonly style: DialogStyle;
  /** Whether touching outside the dialog closes it with no value. */
  readonly dismissible: boolean;
}

/** Shows one modal dialog and completes with the pressed button's value, or none when dismissed. */
export interface DialogPresenter {
  present<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
}
