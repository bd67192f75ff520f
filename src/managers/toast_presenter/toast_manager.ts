import { isIOS } from '../platform';
import { toastPresenterBinding } from '.';

export const ToastColors = {
  success: '#4caf50',
  warning: '#ff9800',
  error: '#b71c1c',
} as const;

/** On each colour the text that reads at 4.5:1 or better: white on the red, black on the green and the orange. */
export const ToastTextColors: Readonly<Record<keyof typeof ToastColors, string>> = {
  success: '#000000',
  warning: '#000000',
  error: '#ffffff',
};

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
    const kind = isError ? 'error' : isWarning ? 'warning' : 'success';
    await presenter.show({ message, color: ToastColors[kind], textColor: ToastTextColors[kind], fontSize: 14, durationMs: shortDuration() });
  }
}
