// @vitest-environment jsdom
import { toastController } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastPresenterBinding } from '.';
import { IonicToastPresenter } from './ionic_toast_presenter';
import { ToastManager } from './toast_manager';
import type { ToastSpec } from './toast_presenter';

/**
 * A minute's duration keeps a toast from timing out by itself while a test looks at it.
 */
const toast = (message: string, color: string): ToastSpec => ({
  message,
  color,
  textColor: '#ffffff',
  fontSize: 14,
  durationMs: 60_000,
});

/**
 * A toast element can be in the document while still hidden, so those marked hidden are left out.
 */
const presented = () => [...document.querySelectorAll('ion-toast')].filter((element) => !element.classList.contains('overlay-hidden'));

// Each test makes its own presenter, which knows nothing of a toast left by another, so the
// leftovers are cleared here.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('IonicToastPresenter', () => {
  it('shows the message at the bottom in the given colours and size', async () => {
    await new IonicToastPresenter().show(toast('Driver punched in', '#4caf50'));
    const [element] = presented();
    expect(element?.message).toBe('Driver punched in');
    expect(element?.position).toBe('bottom');
    expect(element?.duration).toBe(60_000);
    expect(element?.style.getPropertyValue('--background')).toBe('#4caf50');
    expect(element?.style.getPropertyValue('--color')).toBe('#ffffff');
    expect(element?.style.fontSize).toBe('14px');
  });

  it('cancel takes the toast on screen away before the next is shown', async () => {
    const presenter = new IonicToastPresenter();
    await presenter.show(toast('Driver punched in', '#4caf50'));
    const [first] = presented();
    const dismissed = vi.fn();
    first!.addEventListener('ionToastDidDismiss', dismissed);
    await presenter.cancel();
    expect(dismissed).toHaveBeenCalledTimes(1);
    await presenter.show(toast('Error while Punching Driver !', '#b71c1c'));
    // This counts hidden elements too, so the dismissed toast must have left the document.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(presented()[0]?.message).toBe('Error while Punching Driver !');
  });

  it.each([
    ['two shows', ['one', 'two'], 'two'],
    ['three shows with a cancel between', ['one', 'cancel', 'two', 'three'], 'three'],
  ])('%s close together leave only the last toast on screen', async (_case, calls, last) => {
    const presenter = new IonicToastPresenter();
    // The map makes all the calls before any queued step runs, so the latest ticket is already 2
    // or 3 when the first show gets its turn with ticket 1, and that show is skipped.
    await Promise.all(calls.map((call) => (call === 'cancel' ? presenter.cancel() : presenter.show(toast(call, '#4caf50')))));
    expect([...document.querySelectorAll('ion-toast')].map((element) => element.message)).toEqual([last]);
  });

  // Each manager call waits for its own cancel before it shows, so both cancels are queued ahead
  // of the shows. The error's show comes second and either overtakes the success toast or
  // dismisses it.
  it('an error toast right after a success replaces it, also when neither was awaited', async () => {
    toastPresenterBinding.use(new IonicToastPresenter());
    await Promise.all([ToastManager.success('Driver punched in'), ToastManager.error('Error while Punching Driver !')]);
    const elements = [...document.querySelectorAll('ion-toast')];
    expect(elements.map((element) => element.message)).toEqual(['Error while Punching Driver !']);
    expect(elements[0]?.style.getPropertyValue('--background')).toBe('#b71c1c');
  });

  it('a toast that cannot be made fails to its caller and does not hold up the next', async () => {
    // Only the first creation is rejected; the next one runs Ionic's own function. The rejection
    // reaches the caller through the returned promise, while the queue goes on from a copy that
    // has caught it.
    vi.spyOn(toastController, 'create').mockRejectedValueOnce(new Error('no overlay host'));
    const presenter = new IonicToastPresenter();
    await expect(presenter.show(toast('one', '#4caf50'))).rejects.toThrow('no overlay host');
    await presenter.show(toast('two', '#4caf50'));
    expect(presented().map((element) => element.message)).toEqual(['two']);
  });
});
