/*
 * Checks that the size is kept in portrait terms from the first measurement, while the orientation
 * follows the window. Each test loads its own copy of the module and stubs window before calling
 * of().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * The instance sits in a static field, so a test gets an unmeasured class only by resetting the
 * module registry and importing again.
 */
async function freshScreenConfig() {
  vi.resetModules();
  return (await import('./screen_config')).ScreenConfig;
}

describe('ScreenConfig', () => {
  it('keeps the portrait size of the first measurement, even after a rotation', async () => {
    const ScreenConfig = await freshScreenConfig();
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844 });
    const config = ScreenConfig.of();
    expect([config.height, config.width, config.landHeight, config.landWidth]).toEqual([844, 390, 390, 844]);
    expect(config.isPortrait()).toBe(true);

    vi.stubGlobal('window', { innerWidth: 844, innerHeight: 390 });
    expect(ScreenConfig.of()).toBe(config);
    expect([config.height, config.width]).toEqual([844, 390]);
    expect(config.isPortrait()).toBe(false);
  });

  it('measured in landscape, still gives the portrait dimensions', async () => {
    const ScreenConfig = await freshScreenConfig();
    // Here width exceeds height, so of() swaps them: 844 becomes the height and 390 the width.
    vi.stubGlobal('window', { innerWidth: 844, innerHeight: 390 });
    const config = ScreenConfig.of();
    expect([config.height, config.width, config.landHeight, config.landWidth]).toEqual([844, 390, 390, 844]);
  });
});
