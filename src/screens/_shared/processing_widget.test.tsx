// @vitest-environment jsdom
import { Provider } from 'jotai';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processingNotifier, setProcessing } from '@/models/providers/processing_provider';
import { appStore } from '@/models/providers/store';
import { ProcessingWidget } from './processing_widget';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  act(() => setProcessing(false));
});

function renderScreen(onTap: () => void) {
  act(() =>
    root.render(
      <Provider store={appStore}>
        <ProcessingWidget>
          <button type="button" onClick={onTap}>
            Save
          </button>
        </ProcessingWidget>
      </Provider>,
    ),
  );
  return container.querySelector('button')!;
}

describe('setProcessing', () => {
  it('notifies watchers once when set to the value it already has', () => {
    const watcher = vi.fn();
    const unsubscribe = appStore.sub(processingNotifier, watcher);
    setProcessing(true);
    setProcessing(true);
    unsubscribe();
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(appStore.get(processingNotifier)).toBe(true);
  });
});

describe('ProcessingWidget', () => {
  it('blocks taps on the screen while the flag is on, and lets them through again after', () => {
    const onTap = vi.fn();
    const button = renderScreen(onTap);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();

    act(() => setProcessing(true));
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Loading');
    act(() => button.click());
    expect(onTap).not.toHaveBeenCalled();

    act(() => setProcessing(false));
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
