import { isIOS } from '../platform';
import { toastPresenterBinding } from '.';

export const ToastColors = {
  success: '#4caf50',
  warning: '#ff9800',
  error: '#b71c1c',
} as const;

// Android's short toast lasts about two seconds; iOS has no native toast, one second there.
const shortDuration = () => (isIOS() ? 1000 : 2000);

export class ToastManager {
  static success(message: string): Promise<void> {
    return ToastManager._showToast(message);
  }

  static warning(message: string): Promise<void> {
    return ToastManager._showToast(message, false, true);
  }

  static error(message: string): Promise<void> {
    return ToastManager._showToast(message, true);
  }

  static async _showToast(message: string, isError = false, isWarning = false): Promise<void> {
    const presenter = toastPresenterBinding.get();
    await presenter.cancel();
    const color = isError ? ToastColors.error : isWarning ? ToastColors.warning : ToastColors.success;
    await presenter.show({ message, color, textColor: '#ffffff', fontSize: 14, durationMs: shortDuration() });
  }
}
