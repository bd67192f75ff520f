// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { DialogButton, DialogSpec } from './dialog_presenter';
import { IonicDialogPresenter } from './ionic_dialog_presenter';

/**
 * Shared by the button below and the tests, so afterEach must empty it or one test's entries would
 * show up in the next.
 */
const order: string[] = [];
const buttons: DialogButton<boolean>[] = [
  { label: 'No', result: false },
  { label: 'Settings', result: true, afterClose: () => void order.push('afterClose') },
];

const deleteDialog = (dismissible: boolean): DialogSpec<boolean> => ({
  title: 'Delete',
  message: 'Are you sure you want to delete?',
  buttons,
  style: 'md',
  dismissible,
});

/** The next alert once it is presented: its buttons render before that, and a press counts only after. */
function shownAlert(): Promise<HTMLIonAlertElement> {
  // Must be called right after present(), in the same turn: present() first awaits the alert
  // element's definition, so the listener is in place before the event can fire.
  return new Promise((resolve) => {
    document.addEventListener('ionAlertDidPresent', (event) => resolve(event.target as HTMLIonAlertElement), { once: true });
  });
}

function pressButton(alert: HTMLElement, label: string): void {
  // Compares the trimmed text with the whole label. An unknown label finds no button, and the
  // click then throws and fails the test.
  [...alert.querySelectorAll('button')].find((button) => button.textContent?.trim() === label)!.click();
}

function touchOutside(alert: HTMLElement): void {
  // Ionic closes a dismissible alert from its backdrop element, so the click goes there and not to
  // the page around it.
  alert.querySelector('ion-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

afterEach(() => {
  order.length = 0;
  // Removes any alert still in the page, so the next test's queries start from an empty body.
  document.body.innerHTML = '';
});

describe('IonicDialogPresenter', () => {
  it('shows the title, message and buttons in order, and closes with the pressed button', async () => {
    // Not awaited here: the promise settles only once the alert has closed, and the press that
    // closes it comes further down.
    const answer = new IonicDialogPresenter().present(deleteDialog(true));
    const alert = await shownAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Delete');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Are you sure you want to delete?');
    expect([...alert.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['No', 'Settings']);
    pressButton(alert, 'No');
    expect(await answer).toBe(false);
  });

  it("runs the button's afterClose once the alert has gone", async () => {
    const presenter = new IonicDialogPresenter();
    const answer = presenter.present(deleteDialog(true));
    const alert = await shownAlert();
    // Notes the moment the alert is gone, so the order check can tell an afterClose that ran on
    // the press from one that waited for the dismissal.
    alert.addEventListener('ionAlertDidDismiss', () => order.push('dismissed'));
    pressButton(alert, 'Settings');
    expect(await answer).toBe(true);
    expect(order).toEqual(['dismissed', 'afterClose']);
  });

  it('a touch outside closes a dismissible alert with no value; otherwise it stays', async () => {
    const answer = new IonicDialogPresenter().present(deleteDialog(true));
    const alert = await shownAlert();
    touchOutside(alert);
    expect(await answer).toBeUndefined();

    let closed = false;
    // The flag shows whether the promise has settled without awaiting it, which would block for as
    // long as the alert stays open.
    const fixedAnswer = new IonicDialogPresenter().present(deleteDialog(false)).finally(() => (closed = true));
    const fixed = await shownAlert();
    touchOutside(fixed);
    // Leaves time for a wrongly started dismissal to finish; checked at once, the flag would be
    // false even if the alert were closing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(false);
    // The alert still answers to its buttons after the touch outside, and closing it lets the
    // promise settle.
    pressButton(fixed, 'No');
    expect(await fixedAnswer).toBe(false);
  });
});
