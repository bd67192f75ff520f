// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '@/utilities/screen_context';
import { handOverContext } from './splash_view';

/** Lets one frame be drawn and the task queued after it run. */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * A fresh object for each test, with mounted left writable so that a test can flip it, and spies
 * that record navigation without performing it.
 */
function splashScreen() {
  return { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
}

describe('the splash hands over', () => {
  it('to the login screen under it by lifting, once its last status has been drawn, without navigating', async () => {
    const screen = splashScreen();
    const lift = vi.fn();
    handOverContext(screen, lift).navigator.replace(Routes.login);
    // Lifting must not happen inside replace itself, or the status set last would never be drawn.
    expect(lift).not.toHaveBeenCalled();
    await nextPaint();
    expect(lift).toHaveBeenCalledOnce();
    expect(screen.navigator.replace).not.toHaveBeenCalled();
  });

  it('to another screen by replacing the login under it, and lifts once that screen has entered', () => {
    const screen = splashScreen();
    const lift = vi.fn();
    handOverContext(screen, lift).navigator.replace(Routes.home);
    // The path is passed on unchanged and exactly once, while the lift still waits for the page
    // event.
    expect(screen.navigator.replace.mock.calls).toEqual([[Routes.home]]);
    expect(lift).not.toHaveBeenCalled();

    // Ionic's page events do not bubble.
    const page = document.body.appendChild(document.createElement('div'));
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    // The second event shows that the listener removed itself after the first; otherwise lift
    // would have been called twice.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(lift).toHaveBeenCalledOnce();
  });

  it('counts as shown for exactly as long as the splash screen is', () => {
    const screen = splashScreen();
    const context = handOverContext(screen, vi.fn());
    expect(context.mounted).toBe(true);
    // Changed after the context was made: a mounted value copied at creation would still read true
    // here, so this holds only with a getter.
    screen.mounted = false;
    expect(context.mounted).toBe(false);
  });
});
