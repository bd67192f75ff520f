export interface ToastSpec {
  readonly message: string;
  /** Background colour as #rrggbb. */
  readonly color: string;
  readonly textColor: string;
  readonly fontSize: number;
  readonly durationMs: number;
}

/** Shows toasts at the bottom of the screen, one at a time: the newest replaces any other, also when calls overlap. */
export interface ToastPresenter {
  cancel(): Promise<void>;
  show(toast: ToastSpec): Promise<void>;
}
