// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StatusWidget } from './status_widget';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Faked before anything renders, so the widget's interval is created on the clock that the test
  // advances.
  vi.useFakeTimers();
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  container.remove();
  vi.useRealTimers();
});

it('shows three dots at first, then one, two, three each second, and stops its timer when it goes away', () => {
  act(() => root.render(<StatusWidget status="Loading" />));
  const shown = [container.textContent];
  for (let second = 1; second <= 6; second++) {
    act(() => vi.advanceTimersByTime(1000));
    shown.push(container.textContent);
  }
  // The counter starts at 0, which draws three dots, then runs 1, 2, 3; the fourth tick sets it
  // back to 1 because 4 % 3 is 1.
  expect(shown).toEqual(['Loading...', 'Loading.', 'Loading..', 'Loading...', 'Loading.', 'Loading..', 'Loading...']);

  act(() => root.render(<StatusWidget status="Authenticating User" />));
  expect(container.textContent).toBe('Authenticating User...');

  act(() => root.unmount());
  // Checked while the fake timers are still installed: zero means that unmounting cleared the
  // interval.
  expect(vi.getTimerCount()).toBe(0);
});
