/*
 * Checks every alert in the table below on Android, iOS and web, with a scripted presenter in
 * place of a real one. Each row says what one dialog must show and what each of its buttons must
 * give back. The first test answers a dialog once per button; the second tries to dismiss it. Both
 * set runtime.platform before showing the dialog, because AlertUtil reads the platform at the
 * moment of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogPresenterBinding } from '@/managers/dialog_presenter';
import { ScriptedDialogPresenter } from '@/testing/scripted_dialog_presenter';
import { runtime } from '@/managers/platform';
import { AlertUtil } from './alert_utils';

interface DialogCase {
  name: string;
  show: () => Promise<unknown>;
  title: string;
  content: string;
  /** Result per button label, in the order the buttons appear. */
  results: [string, unknown][];
  adaptive: boolean;
}

const dialogs: DialogCase[] = [
  {
    name: 'showConnectionDialog',
    show: () => AlertUtil.showConnectionDialog(undefined),
    title: 'Internet Error',
    content: 'There is no internet connection. Please try again later.',
    results: [['Ok', undefined]],
    adaptive: true,
  },
  {
    name: 'showDeleteConfirmationDialog',
    show: () => AlertUtil.showDeleteConfirmationDialog(undefined),
    title: 'Delete',
    content: 'Are you sure you want to delete?',
    results: [
      ['No', false],
      ['Yes', true],
    ],
    adaptive: true,
  },
  {
    name: 'showErrorDialog',
    show: () => AlertUtil.showErrorDialog(undefined, 'Data Error!!!'),
    title: 'Error',
    content: 'Data Error!!!',
    results: [
      ['Try Again', true],
      ['Cancel', false],
    ],
    adaptive: true,
  },
  {
    name: 'showTryAgainDialog',
    show: () => AlertUtil.showTryAgainDialog(undefined),
    title: 'Error',
    content: 'An error occurred. Please try again.',
    results: [
      ['Try Again', true],
      ['Cancel', false],
    ],
    adaptive: false,
  },
  {
    name: 'showTimeOutDialog',
    show: () => AlertUtil.showTimeOutDialog(undefined),
    title: 'Time Out',
    content: 'Request Timed Out!!! Please Try again.',
    results: [
      ['Try Again', true],
      ['Cancel', false],
    ],
    adaptive: false,
  },
];

const platforms = ['android', 'ios', 'web'] as const;
/**
 * Kept when the module loads, before any test has changed it, so that afterEach can put it back.
 */
const originalPlatform = runtime.platform;

afterEach(() => {
  runtime.platform = originalPlatform;
});

/**
 * Binds a new presenter with the given answers lined up, so its shown list starts empty and the
 * dialog under test is entry 0.
 */
function answering(...answers: string[]): ScriptedDialogPresenter {
  const presenter = new ScriptedDialogPresenter().answer(...answers);
  dialogPresenterBinding.use(presenter);
  return presenter;
}

describe.each(platforms)('AlertUtil on %s', (platform) => {
  const ios = platform === 'ios';

  it.each(dialogs)('$name shows its texts and buttons and gives each button its result', async (dialog) => {
    runtime.platform = platform;
    // One round per button: the delete dialog is shown twice, "No" giving false and "Yes" giving
    // true. The button order is compared again in each round.
    for (const [label, result] of dialog.results) {
      const presenter = answering(label);
      expect(await dialog.show()).toBe(result);
      expect(presenter.shown).toHaveLength(1);
      const shown = presenter.shown[0]!;
      expect(shown.title).toBe(dialog.title);
      expect(shown.message).toBe(dialog.content);
      expect(shown.buttons.map((button) => button.label)).toEqual(dialog.results.map(([buttonLabel]) => buttonLabel));
      expect(shown.style).toBe(ios ? 'ios' : 'md');
    }
  });

  it.each(dialogs)('$name closes on a touch outside only when adaptive and not on iOS', async (dialog) => {
    runtime.platform = platform;
    const presenter = answering('dismiss');
    // On Android and web the adaptive rows give true and the two fixed ones false; on iOS each row
    // gives false.
    const dismissible = dialog.adaptive && !ios;
    if (dismissible) {
      expect(await dialog.show()).toBeUndefined();
    } else {
      // The scripted presenter rejects a dismissal the dialog does not allow, yet still records
      // the dialog, so the check after this branch holds either way.
      await expect(dialog.show()).rejects.toThrow('cannot be dismissed');
    }
    expect(presenter.shown[0]!.dismissible).toBe(dismissible);
  });
});
