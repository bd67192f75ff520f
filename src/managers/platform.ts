import { Capacitor } from '@capacitor/core';

export type BuildMode = 'production' | 'demo' | 'test';

/** Where the app runs, read once: which implementation each manager gets is decided from this. */
export const runtime = {
  isNative: Capacitor.isNativePlatform(),
  platform: Capacitor.getPlatform() as 'ios' | 'android' | 'web',
  mode: (import.meta.env.MODE === 'demo' ? 'demo' : import.meta.env.MODE === 'test' ? 'test' : 'production') as BuildMode,
};

export function isIOS(): boolean {
  return runtime.platform === 'ios';
}

export function isAndroid(): boolean {
  return runtime.platform === 'android';
}

/**
 * The one implementation of a platform component for this process: chosen on first use, replaced
 * by the demo set-up at start-up or by a test. Callers ask for it on every use and keep no copy,
 * so a replacement reaches them at once.
 */
export interface PlatformBinding<T> {
  get(): T;
  use(implementation: T): void;
}

export function platformBinding<T>(choose: () => T): PlatformBinding<T> {
  let chosen: T | undefined;
  return {
    get: () => (chosen ??= choose()),
    use: (implementation) => {
      chosen = implementation;
    },
  };
}
