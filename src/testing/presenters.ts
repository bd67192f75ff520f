/*
 * Binds a new pair of presenters before each test, so what one test showed is not found in the
 * next. The getters look up the pair of the running test.
 */
import { beforeEach } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { toastPresenterBinding } from '@/managers/toast_presenter';
import { RecordingToastPresenter } from './recording_toast_presenter';
import { ScriptedDialogPresenter } from './scripted_dialog_presenter';

export interface Presenters {
  readonly dialogs: ScriptedDialogPresenter;
  readonly toasts: RecordingToastPresenter;
}

/** Fresh scripted dialogs and recorded toasts for every test of the file. */
export function installPresenters(): Presenters {
  let dialogs = new ScriptedDialogPresenter();
  let toasts = new RecordingToastPresenter();
  beforeEach(() => {
    dialogs = new ScriptedDialogPresenter();
    toasts = new RecordingToastPresenter();
    dialogPresenterBinding.use(dialogs);
    toastPresenterBinding.use(toasts);
  });
  // Read the properties inside a test: a destructured copy taken earlier keeps presenters that
  // `beforeEach` replaces.
  return {
    get dialogs() {
      return dialogs;
    },
    get toasts() {
      return toasts;
    },
  };
}
