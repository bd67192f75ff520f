// @vitest-environment jsdom
import { createStore } from 'jotai';
import { act } from 'react';
import { expect, it } from 'vitest';
import { ConnectivityController } from '@/controllers/connectivity_controller';
import { FakeConnectivityManager } from '@/testing/fake_connectivity_manager';
import { renderInDom } from '@/testing/render_in_dom';
import { ConnectionStatusWidget } from './connection_status_widget';

// Drives the widget from a fake network through the real controller and store: wifi renders
// nothing, none raises the alert, cellular clears it.
it('shows "Internet connection lost" while the network is gone', async () => {
  const network = new FakeConnectivityManager('wifi');
  const store = createStore();
  new ConnectivityController(() => network).startMonitoringConnectionStatus(store);
  const { container } = renderInDom(<ConnectionStatusWidget />, { store });
  // The empty async act lets promise callbacks queued by the monitoring start run, so the first
  // check sees a settled state.
  await act(async () => {});
  expect(container.innerHTML).toBe('');

  act(() => network.emit('none'));
  expect(container.querySelector('[role="alert"]')?.textContent).toBe('Internet connection lost');

  act(() => network.emit('cellular'));
  expect(container.innerHTML).toBe('');
});
