import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { DialogButton, DialogPresenter, DialogSpec } from './dialog_presenter';

/** Ionic's alert: Material or iOS look by the dialog's style; a touch outside closes it only when dismissible. */
export class IonicDialogPresenter implements DialogPresenter {
  async present<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    // Defined on first use, not at import, so the module also loads where there is no DOM.
    defineCustomElement();
    let pressed: DialogButton<T> | undefined;
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.message,
      mode: dialog.style,
      backdropDismiss: dialog.dismissible,
      buttons: dialog.buttons.map((button) => ({
        text: button.label,
        handler: () => {
          pressed = button;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!pressed) return undefined;
    await pressed.afterClose?.();
    return pressed.result;
  }
}
