/*
 * Binds the app's dialog presenter: Ionic's by default, replaceable through use(), as tests do.
 */
import { platformBinding } from '../platform';
import type { DialogPresenter } from './dialog_presenter';
import { IonicDialogPresenter } from './ionic_dialog_presenter';

export const dialogPresenterBinding = platformBinding<DialogPresenter>(() => new IonicDialogPresenter());
