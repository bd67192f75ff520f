import { type Mock, vi } from 'vitest';
import type { RoutePath, ScreenContext } from '@/utilities/screen_context';

export interface TestScreenContext extends ScreenContext {
  mounted: boolean;
  readonly navigator: {
    readonly push: Mock<(path: RoutePath) => void>;
    readonly replace: Mock<(path: RoutePath) => void>;
    readonly pop: Mock<() => void>;
  };
}

/** A shown screen whose navigation is recorded; set `mounted` to false to close it. */
export function screenContext(): TestScreenContext {
  return { mounted: true, navigator: { push: vi.fn(), replace: vi.fn(), pop: vi.fn() } };
}
