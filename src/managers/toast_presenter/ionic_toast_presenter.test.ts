// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonicToastPresenter } from './ionic_toast_presenter';
import type { ToastSpec } from './toast_presenter';

const toast = (message: string, color: string): ToastSpec => ({
  message,
  color,
  textColor: '#ffffff',
  fontSize: 14,
  durationMs: 60_000,
});

const presented = () => [...document.querySelectorAll('ion-toast')].filter((element) => !element.classList.contains('overlay-hidden'));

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
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(presented()[0]?.message).toBe('Error while Punching Driver !');
  });
});
