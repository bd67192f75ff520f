import { Provider } from 'jotai';
import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { LoggerController } from '@/logging/logger_controller';
import { Repository } from '@/controllers/repository';
import { startUpServices } from '@/controllers/start_up';
import { installGuardedZone } from '@/managers/crash_reporting/guarded_zone';
import { defineAlertElement } from '@/managers/dialog_presenter/ionic_dialog_presenter';
import type { StoredSignIn } from '@/managers/simulated_device/stored_sign_in';
import { hideLaunchScreen } from '@/managers/launch_screen/launch_screen';
import { runtime } from '@/managers/platform';
import { defineToastElement } from '@/managers/toast_presenter/ionic_toast_presenter';
import { registerServiceWorker } from '@/managers/web_app/service_worker';
import { appStore } from '@/models/providers/store';
import { afterNextPaint } from '@/utilities/first_paint';
import { QuorvaneApp } from './app';

// 1. Capacitor binds its plugins when the bundle loads; nothing to wait for here.
// 2. The crash-reporting manager exists before anything can fail.
const crashlytics = Repository.crashlytics;
// 3. The guarded zone: from here every uncaught error reaches crash reporting.
installGuardedZone(window, () => Repository.crashlytics);

async function main(): Promise<void> {
  // The page's first frame is the splash's: the native launch screen can go.
  void hideLaunchScreen().catch(() => undefined);
  let storedSignIn: StoredSignIn | undefined;
  if (runtime.mode === 'demo') {
    // Demo and browser-test builds only: the simulated phone stands in for GPS, identity and the rest.
    const { installSimulatedPlatform } = await import('@/managers/simulated_platform');
    storedSignIn = await installSimulatedPlatform();
  }
  await crashlytics.initialize(); // 4
  LoggerController.startLogging(crashlytics); // 5
  void crashlytics.setEnabled(); // 6
  await startUpServices(appStore); // 7 to 9
  // A simulated phone the app was signed in on before: the splash finds the sign-in stored.
  if (storedSignIn) await Repository.preferencesController.saveUserCredentials(storedSignIn.userName, storedSignIn.password);

  // 10. The framework error hook: fatal record first, then what React would have done.
  const previousHandler = (error: unknown) => console.error(error);
  const frameworkErrorHook = async (error: unknown, info: ErrorInfo) => {
    await Repository.crashlytics.recordFatalError({
      exception: error,
      stack: error instanceof Error ? error.stack : undefined,
      context: 'thrown while rendering the app',
      information: info.componentStack ? info.componentStack.trim().split('\n') : [],
    });
    previousHandler(error);
  };

  // 11. The UI, inside the one store of observable values.
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error, info) => void frameworkErrorHook(error, info),
    onCaughtError: (error, info) => void frameworkErrorHook(error, info),
  }).render(
    <StrictMode>
      <Provider store={appStore}>
        <QuorvaneApp />
      </Provider>
    </StrictMode>,
  );

  // 12. What the first screen does not need to draw, fetched once it has drawn (while the splash
  // waits); a failure here is tried again when a dialog or toast is first shown.
  afterNextPaint(() => {
    void defineAlertElement().catch(() => undefined);
    void defineToastElement().catch(() => undefined);
    // Without its worker the web build still runs, online only.
    void registerServiceWorker().catch(() => undefined);
  });
}

// A failing start-up step ends the sequence; the guarded zone records it as an unhandled rejection.
void main();
