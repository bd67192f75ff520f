import type { DialogPresenter, DialogSpec } from '@/managers/dialog_presenter/dialog_presenter';

/** Test presenter: every dialog stays open, as one the user has not answered yet, until `press`. */
export class HeldDialogPresenter implements DialogPresenter {
  readonly shown: DialogSpec<unknown>[] = [];
  private readonly open: ((label: string) => void)[] = [];

  get titles(): string[] {
    return this.shown.map((dialog) => dialog.title);
  }

  /** Presses the button of that label on the dialog open longest. */
  press(label: string): void {
    const close = this.open.shift();
    if (!close) throw new Error(`No dialog is open to press "${label}" on`);
    close(label);
  }

  present<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    this.shown.push(dialog as DialogSpec<unknown>);
    return new Promise((resolve, reject) => {
      this.open.push((label) => {
        const button = dialog.buttons.find((candidate) => candidate.label === label);
        if (button) resolve(button.result);
        else reject(new Error(`Dialog "${dialog.title}" has no button "${label}"`));
      });
    });
  }
}
