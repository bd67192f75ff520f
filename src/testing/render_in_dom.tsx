import { Provider } from 'jotai';
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import type { Store } from '@/models/providers/store';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export interface RenderedInDom {
  readonly container: HTMLElement;
  /** Renders again in the same root, inside the same store. */
  rerender(ui: ReactNode): void;
  unmount(): void;
}

/**
 * Renders into a fresh element of the document (the test file needs the jsdom environment),
 * inside `store` when one is given; unmounted and removed when the test ends.
 */
export function renderInDom(ui: ReactNode, { store }: { store?: Store } = {}): RenderedInDom {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const inStore = (node: ReactNode) => (store ? <Provider store={store}>{node}</Provider> : node);
  const unmount = () => act(() => root.unmount());
  onTestFinished(() => {
    unmount();
    container.remove();
  });
  act(() => root.render(inStore(ui)));
  return { container, rerender: (next) => act(() => root.render(inStore(next))), unmount };
}
