import { toastController } from '@ionic/core/components';
import { fetchedOnce } from '@/utilities/fetched_once';
import type { ToastPresenter, ToastSpec } from './toast_presenter';

/** Ionic's toast element: not needed to draw the first screen, so fetched on first need or once it has drawn. */
export const defineToastElement = fetchedOnce(async () => (await import('@ionic/core/components/ion-toast.js')).defineCustomElement());

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

/**
 * Ionic's toast at the bottom, one at a time. Calls run in the order they came, each after the one
 * before has finished, so a toast is always dismissed before the next is presented; a show that a
 * newer show has already overtaken is skipped rather than flashed.
 */
export class IonicToastPresenter implements ToastPresenter {
  private current: ToastElement | undefined;
  private queue: Promise<void> = Promise.resolve();
  private latestShow = 0;

  cancel(): Promise<void> {
    return this.inTurn(() => this.dismissCurrent());
  }

  show(options: ToastSpec): Promise<void> {
    const ticket = ++this.latestShow;
    return this.inTurn(async () => {
      await this.dismissCurrent();
      if (ticket !== this.latestShow) return;
      await this.present(options);
    });
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // A failed step fails its own caller only; the next one still runs.
    this.queue = run.catch(() => {});
    return run;
  }

  private async dismissCurrent(): Promise<void> {
    const toast = this.current;
    this.current = undefined;
    if (toast) await toast.dismiss();
  }

  private async present(options: ToastSpec): Promise<void> {
    await defineToastElement();
    const toast = await toastController.create({ message: options.message, duration: options.durationMs, position: 'bottom' });
    toast.style.setProperty('--background', options.color);
    toast.style.setProperty('--color', options.textColor);
    // Inline on the host it beats the mode's own size, which the message inherits.
    toast.style.fontSize = `${options.fontSize}px`;
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = undefined;
    });
    await toast.present();
  }
}
