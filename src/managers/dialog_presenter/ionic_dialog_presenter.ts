import { alertController } from '@ionic/core/components';
import { fetchedOnce } from '@/utilities/fetched_once';
import type { DialogButton, DialogPresenter, DialogSpec } from './dialog_presenter';

/** Ionic's alert element: not needed to draw the first screen, so fetched on first need or once it has drawn. */
export const defineAlertElement = fetchedOnce(async () => (await import('@ionic/core/components/ion-alert.js')).defineCustomElement());

/** Ionic's alert: Material or iOS look by the dialog's style; a touch outside closes it only when dismissible. */
export class IonicDialogPresenter implements DialogPresenter {
  async present<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
    await defineAlertElement();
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
    // Listened for before presenting: a press while the alert is still coming in closes it then.
    const dismissed = alert.onDidDismiss();
    await alert.present();
    await dismissed;
    if (!pressed) return undefined;
    await pressed.afterClose?.();
    return pressed.result;
  }
}
