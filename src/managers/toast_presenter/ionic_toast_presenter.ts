import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastPresenter, ToastSpec } from './toast_presenter';

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

/** Ionic's toast at the bottom; the presenter keeps the one on screen so the next can replace it. */
export class IonicToastPresenter implements ToastPresenter {
  private current: ToastElement | undefined;

  async cancel(): Promise<void> {
    const toast = this.current;
    this.current = undefined;
    if (toast) await toast.dismiss();
  }

  async show(options: ToastSpec): Promise<void> {
    // Defined on first use, not at import, so the module also loads where there is no DOM.
    defineCustomElement();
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
