import { SplashScreen } from '@capacitor/splash-screen';
import { runtime } from '../platform';

/**
 * The phones' native launch screen stays until the web view has painted the page's own first
 * frame, which looks the same, so the hand-over shows no blank web view. A browser has none.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (!runtime.isNative) return;
  // The frame after the one the page's first frame is in: by then it is on the screen.
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  await SplashScreen.hide({ fadeOutDuration: 0 });
}
