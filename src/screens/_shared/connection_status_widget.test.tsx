// @vitest-environment jsdom
import { createStore, Provider } from 'jotai';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { connectivityManagerBinding } from '@/managers/connectivity';
import { FakeConnectivityManager } from '@/testing/fake_connectivity_manager';
import { ConnectionStatusWidget } from './connection_status_widget';

let container: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
});
afterEach(() => container.remove());

it('shows "Internet connection lost" while the network is gone', async () => {
  const network = new FakeConnectivityManager('wifi');
  connectivityManagerBinding.use(network);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <Provider store={createStore()}>
        <ConnectionStatusWidget />
      </Provider>,
    ),
  );
  expect(container.innerHTML).toBe('');

  await act(async () => network.emit('none'));
  const banner = container.querySelector('[role="alert"]');
  expect(banner?.textContent).toBe('Internet connection lost');

  await act(async () => network.emit('cellular'));
  expect(container.innerHTML).toBe('');
  await act(async () => root.unmount());
  expect(network.listenerCount).toBe(0);
});
