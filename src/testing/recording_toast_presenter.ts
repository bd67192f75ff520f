import type { ToastPresenter, ToastSpec } from '@/managers/toast_presenter/toast_presenter';

/** Test presenter: keeps every toast shown and the one currently on screen. */
export class RecordingToastPresenter implements ToastPresenter {
  readonly shown: ToastSpec[] = [];
  current: ToastSpec | undefined;

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }

  async cancel(): Promise<void> {
    this.current = undefined;
  }

  async show(toast: ToastSpec): Promise<void> {
    this.shown.push(toast);
    this.current = toast;
  }
}
