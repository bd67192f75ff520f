// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withBusy } from '@/models/providers/processing_provider';
import type { Store } from '@/models/providers/store';
import { renderInDom } from '@/testing/render_in_dom';
import { ProcessingWidget } from './processing_widget';

/** An operation that runs until the test ends it. */
function heldOperation() {
  // Placeholders only: a promise runs its executor at once, so both hold the real resolve and
  // reject before they are returned.
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { run: () => done, finish, fail };
}

function renderScreen(store: Store, onTap: () => void) {
  const { container } = renderInDom(
    <ProcessingWidget>
      <button type="button" onClick={onTap}>
        Save
      </button>
    </ProcessingWidget>,
    { store },
  );
  return {
    button: container.querySelector('button')!,
    // Looks the indicator up anew on each call, because the overlay is mounted and unmounted as
    // the store changes.
    busy: () => container.querySelector('[role="progressbar"]')?.getAttribute('aria-label') === 'Loading',
  };
}

describe('ProcessingWidget', () => {
  it('blocks taps on the screen while an operation is busy, and lets them through after', async () => {
    const store = createStore();
    const onTap = vi.fn();
    const screen = renderScreen(store, onTap);
    expect(screen.busy()).toBe(false);

    const save = heldOperation();
    let running: Promise<void> = Promise.resolve();
    // The void keeps act synchronous by not returning the promise, which stays pending until
    // finish is called.
    act(() => void (running = withBusy(store, save.run)));
    expect(screen.busy()).toBe(true);
    // A scripted click goes straight to the button and not through the barrier, so the capture
    // handler around the content has to stop it.
    act(() => screen.button.click());
    expect(onTap).not.toHaveBeenCalled();

    // Awaiting the operation inside act lets its release and the redraw happen before the next
    // check.
    await act(async () => {
      save.finish();
      await running;
    });
    expect(screen.busy()).toBe(false);
    act(() => screen.button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('stays up until the last of two overlapping operations ends, also when the first one throws', async () => {
    const store = createStore();
    const screen = renderScreen(store, vi.fn());
    const first = heldOperation();
    const second = heldOperation();
    let firstRun: Promise<void> = Promise.resolve();
    let secondRun: Promise<void> = Promise.resolve();
    // Both operations start before either ends, so two holds overlap.
    act(() => {
      firstRun = withBusy(store, first.run);
      secondRun = withBusy(store, second.run);
    });

    // The error must reach the caller as well as release the hold; expecting the rejection here
    // also keeps it from going unhandled.
    await act(async () => {
      first.fail(new Error('timed out'));
      await expect(firstRun).rejects.toThrow('timed out');
    });
    // One of two holds is left: a plain flag cleared by the first operation to end would fail
    // here.
    expect(screen.busy()).toBe(true);

    await act(async () => {
      second.finish();
      await secondRun;
    });
    expect(screen.busy()).toBe(false);
  });
});
