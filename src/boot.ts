import { afterNextPaint } from '@/utilities/first_paint';

/**
 * The page's entry: the splash's first frame is in the page itself, so it paints before the app's
 * code is fetched and run; parsing and running that code first would hold the frame back. A page
 * opened in the background paints no frames, so there the app starts at once.
 */
function startApp(): void {
  void import('./main');
}

if (document.visibilityState === 'hidden') startApp();
else afterNextPaint(startApp);
