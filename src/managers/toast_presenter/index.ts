/*
 * Supplies the toast presenter binding, whose factory makes the Ionic presenter.
 */
import { platformBinding } from '../platform';
import { IonicToastPresenter } from './ionic_toast_presenter';
import type { ToastPresenter } from './toast_presenter';

export const toastPresenterBinding = platformBinding<ToastPresenter>(() => new IonicToastPresenter());
