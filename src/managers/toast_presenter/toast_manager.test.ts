/*
 * Checks which colours and text each kind of toast gets and in what order the manager calls its
 * presenter. The manager looks the presenter up in the binding on every call, so a test installs
 * its own first and then reads what that one received. No toast element is drawn.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '@/testing/contrast_ratio';
import { RecordingToastPresenter } from '@/testing/recording_toast_presenter';
import { toastPresenterBinding } from '.';
import { ToastManager } from './toast_manager';

function recording(): RecordingToastPresenter {
  const presenter = new RecordingToastPresenter();
  toastPresenterBinding.use(presenter);
  return presenter;
}

describe('ToastManager', () => {
  it.each([
    ['success', () => ToastManager.success('Saved'), '#4caf50', '#000000'],
    ['warning', () => ToastManager.warning('Saved'), '#ff9800', '#000000'],
    ['error', () => ToastManager.error('Saved'), '#b71c1c', '#ffffff'],
  ])('%s: 14 px text on its colour, readable at 4.5:1', async (_kind, show, color, textColor) => {
    const presenter = recording();
    await show();
    expect(presenter.current).toMatchObject({ message: 'Saved', color, textColor, fontSize: 14 });
    // The ratio is worked out from the table's colours, which the line above ties to those really
    // shown.
    expect(contrastRatio(textColor, color)).toBeGreaterThanOrEqual(4.5);
  });

  it('an error right after a success replaces it and is red', async () => {
    const presenter = recording();
    await ToastManager.success('Driver punched in');
    await ToastManager.error('Error while Punching Driver !');
    expect(presenter.messages).toEqual(['Driver punched in', 'Error while Punching Driver !']);
    expect(presenter.current).toMatchObject({ message: 'Error while Punching Driver !', color: '#b71c1c' });
  });

  it('cancels the toast on screen before showing the next', async () => {
    const calls: string[] = [];
    // A handwritten presenter logs both methods into one list, because the order between cancel
    // and show is the point here.
    toastPresenterBinding.use({
      cancel: async () => void calls.push('cancel'),
      show: async (toast) => void calls.push(`show ${toast.message}`),
    });
    await ToastManager.success('one');
    await ToastManager.warning('two');
    expect(calls).toEqual(['cancel', 'show one', 'cancel', 'show two']);
  });

  // The three public methods never set both flags, so the inner method is called directly; it
  // tests the error flag first.
  it('isError wins over isWarning', async () => {
    const presenter = recording();
    await ToastManager._showToast('both', true, true);
    expect(presenter.current?.color).toBe('#b71c1c');
  });
});
