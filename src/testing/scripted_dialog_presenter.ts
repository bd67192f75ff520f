import type { DialogPresenter, DialogSpec } from '@/managers/dialog_presenter/dialog_presenter';

/** An answer to a dialog: the label of the button to press, or 'dismiss' for a touch outside. */
export type DialogAnswer = string | 'dismiss';

/**
 * Test presenter: records every dialog and answers from a script, in order.
 * Without a scripted answer it presses the last button.
 */
export class ScriptedDialogPresenter implements DialogPresenter {
  readonly shown: DialogSpec<unknown>[] = [];
  private readonly answers: DialogAnswer[] = [];

  answer(...answers: DialogAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get titles(): string[] {
    return this.shown.map((dialog) => dialog.title);
  }

  async present<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    this.shown.push(dialog as DialogSpec<unknown>);
    const answer = this.answers.shift();
    if (answer === 'dismiss') {
      if (!dialog.dismissible) throw new Error(`Dialog "${dialog.title}" cannot be dismissed`);
      return undefined;
    }
    const button = answer === undefined ? dialog.buttons.at(-1) : dialog.buttons.find((b) => b.label === answer);
    if (!button) throw new Error(`Dialog "${dialog.title}" has no button "${answer}"`);
    await button.afterClose?.();
    return button.result;
  }
}
