// @vitest-environment jsdom
import { NavContext, type NavContextState } from '@ionic/react';
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it, vi } from 'vitest';
import { renderInDom } from '@/testing/render_in_dom';
import { SubScreenPage } from './sub_screen_page';

/** The router as the back button sees it; the test records what happens in which order. */
function recordingRouter(order: string[]): NavContextState {
  const ignored = () => undefined;
  return {
    // Answering true makes Ionic's back button call goBack on this router.
    hasIonicRouter: () => true,
    // Only records the call and leaves the history alone, so a test has to send the popstate that
    // a real navigation would cause.
    goBack: () => void order.push('goBack'),
    navigate: ignored,
    getIonRoute: ignored,
    getStackManager: ignored,
    setCurrentTab: ignored,
    changeTab: ignored,
    resetTab: ignored,
  };
}

function renderGuarded(order: string[]) {
  const beforeBack = vi.fn(() => void order.push('beforeBack'));
  const { container } = renderInDom(
    <NavContext.Provider value={recordingRouter(order)}>
      <SubScreenPage title="Create Geofence" beforeBack={beforeBack}>
        <button type="button">Save</button>
      </SubScreenPage>
    </NavContext.Provider>,
    { store: createStore() },
  );
  return { container, beforeBack };
}

it('runs the hook once before the back button goes back, though the navigation then pops the history too', () => {
  const order: string[] = [];
  const { container, beforeBack } = renderGuarded(order);

  // A click elsewhere on the page is not a way of leaving and must not use up the single run.
  act(() => container.querySelector<HTMLElement>('ion-content button')!.click());
  expect(beforeBack).not.toHaveBeenCalled();

  // The click listener on the button group runs beforeBack and marks the screen as left; the pop
  // that follows finds it no longer shown and does nothing.
  act(() => container.querySelector<HTMLElement>('ion-back-button')!.click());
  act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
  expect(order).toEqual(['beforeBack', 'goBack']);
});

it('runs the hook on a history pop alone: the phone\'s back key or the browser\'s back button', () => {
  const order: string[] = [];
  renderGuarded(order);
  // With no click first, the pop itself has to run the hook, and goBack stays out of the record.
  act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
  expect(order).toEqual(['beforeBack']);
});
